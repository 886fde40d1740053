import { availableParallelism, loadavg } from 'node:os';
import { APP_DIR, startStandIn } from '../server/src/standIn';
import { ASSET_ROWS, assetListRun, seedBigLocation, type AssetListRun } from './assets';
import { launch, PHONE, PHONE_NETWORK } from './browser';
import { chartFiles, chartRun, type ChartRun } from './chart';
import { decodeTimes } from './decode';
import { INTERPRETER_ONLY, memoryRun, OPENINGS, type MemoryRun } from './memory';
import { startReference } from './reference';
import { REPORT_ROWS, reportRun, seedLongReport, type LongListRun, type ReportRun } from './report';
import { LIST_ROWS, listRun, listRunOver, seedManyRequests, type ListRun } from './requestList';
import { scannerFilesAtStartUp, scannerRuns, type ScannerRun } from './scanner';
import { buildSizes } from './sizes';
import { CLIENTS, standInLoad } from './standIn';
import { keeps, limitText, row, type Row } from './limits';
import { coldStart, referenceStart, secondStart, type ColdStart, type ReferenceStart, type SecondStart } from './starts';

/**
 * Runs of the phone-network starts, the lists, the reports, the charts and the scanner. Being odd,
 * it gives the median a true middle: of five sorted values, index 2.
 */
const COLD_LOADS = 5;
/** Cold starts of the app and of the reference page, one of each in turn, and a second start with each pair. */
const START_PAIRS = 9;
/**
 * Handed to the page runs other than the memory runs, and written into the names of their rows.
 * The time limits of those rows hold at this speed only, so a change here calls for new limits
 * too.
 */
const CPU_SLOWDOWN = 4;
/** The app's takeover frame against the reference page's title frame, on loopback and over the phone network. */
const RATIO_TARGET = 0.8;
/**
 * At 1 the app's first frame may come no later than the reference page's. A pair like the figures
 * noted below, 1116 ms against 1468 ms, gives about 0.76.
 */
const RATIO_TARGET_PHONE = 1;
/** The second start against this run's own cold start. */
const SECOND_START_TARGET = 0.75;
/** The own-requests tab over the phone network, from the tap to its first rows. */
const TAB_OVER_PHONE_TARGET_MS = 1000;
/** The heap with the unit open against its answer's size, and the last leaving's against the first reopening's. */
const UNIT_OPEN_HEAP_TARGET = 4;
/**
 * Multiplies a figure of the same run, so it catches growth from one opening to the next whatever
 * the heap's size: 2.90 MB after the first reopening allows about 3.19 MB after the last.
 */
const LEFT_HEAP_TARGET = 1.1;

// Limits of the measures that have no target of their own: what they measured when the limits
// were set (beside each, 3 January 2027, load average 13; the heap and the phone network's at load
// 0.5), with room for noise (sizes a few per cent, times and the heap about half again), so that a
// change that makes them clearly worse fails the bench.
const BEFORE_PAINT_KB = 130; // 122.0 KB: the takeover's files, none of them blocking that paint
/**
 * The KB limits count 1024 bytes, as the kb writer does, and are multiplied out in the rows
 * because the sizes are in bytes: 1.3 KB is 1331.2 bytes.
 */
const ENTRY_KB = 1.3; // 1.2 KB: all of it arrives before the launcher's first paint
const LOGIN_KB = 36; // 34.0 KB
const BUILD_KB = 350; // 332.4 KB
const CHART_KB = 4.5; // 3.9 KB
/**
 * A backstop to the ratio with the reference page, which is the tighter of the two at the speed
 * noted: 0.8 of a 320 ms reference frame is 256 ms.
 */
const APP_ON_SCREEN_MS = 300; // 200 ms
const REFERENCE_READY_MS = 480; // 320 ms
const SECOND_ON_SCREEN_MS = 280; // 184 ms
const PHONE_FCP_MS = 340; // 224 ms
/**
 * Here too the ratio is tighter at the speed noted: with the reference at 1468 ms, a ratio of 1
 * stops the app well before 1700 ms.
 */
const PHONE_ON_SCREEN_MS = 1700; // 1116 ms
const PHONE_REFERENCE_MS = 2200; // 1468 ms
/**
 * The same limit as on loopback, since a start from the cache measured about the same on either
 * network: 180 ms here, 184 ms there.
 */
const PHONE_SECOND_ON_SCREEN_MS = 280; // 180 ms
/**
 * Held against the sum, over the three answers, of the time from request start to response end.
 * What the app does between the answers is not in it, but counts in the tap-to-rows figure.
 */
const PHONE_ON_THE_WIRE_MS = 1000; // 657 ms
const SCANNER_TAP_MS = 1300; // 875 ms
const SCANNER_FIRST_DECODE_MS = 300; // 194 ms
const DECODE_WITH_PARSE_MS = 15; // 8.5 ms
const COUNTERS_BESIDE_LIST_MS = 10; // 5.3 ms: "a few ms"
/**
 * Holds for the run in the interpreter-only browser. The figures with the compilers on are printed
 * below the table without a limit.
 */
const HOME_HEAP_MB = 3.9; // 2.58 MB, V8 interpreting only
/**
 * Low enough to catch a unit whose records outlive its screen: the 8.36 MB measured in that case
 * is nearly twice the limit.
 */
const LEFT_ONCE_HEAP_MB = 4.4; // 2.90 MB, V8 interpreting only; 8.36 MB with the unit's records kept

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Rounds for the printed text only; the row is given the unrounded value, so 300.4 against a limit
 * of 300 prints as 300 ms.
 */
const ms = (value: number) => `${Math.round(value)} ms`;
/**
 * For measures of a few milliseconds, where whole ones hide too much: 8.5 ms would print as 9 ms.
 */
const ms1 = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const count = (value: number) => value.toFixed(0);
const ratioText = (value: number) => value.toFixed(2);
/**
 * Sorts a copy, because the callers' arrays must keep the order of the runs for the pairs and the
 * per-run lines. An even count gives the upper of the two middle values (1, 2, 3, 4 gives 3), and
 * an empty list gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const each = (values: number[]) => values.map(ms).join(', ');

/** The three measures of one long report list, each with its limit. */
function reportRows(list: string, runs: LongListRun[]): Row[] {
  const of = `${list} ${REPORT_ROWS} report rows`;
  return [
    row(`${of}: its answer to first rows painted, ${CPU_SLOWDOWN}x CPU (worst of ${runs.length})`, Math.max(...runs.map((r) => r.firstRows)), ms, { atMost: 100 }),
    row(`${of}: longest frame scrolling to the end, ${CPU_SLOWDOWN}x CPU (worst of ${runs.length})`, Math.max(...runs.map((r) => r.longestFrame)), ms, { atMost: 33 }),
    row(`${of}: keystroke to painted search result, ${CPU_SLOWDOWN}x CPU (slowest key, median of ${runs.length})`, median(runs.map((r) => r.slowestKey)), ms, { atMost: 50 }),
  ];
}

/**
 * Measures first and judges last: no row is built until the runs have ended and the browser and
 * servers are closed. An error in a run therefore ends the bench without a table, while a missed
 * limit still lets the whole report print.
 */
async function main(): Promise<void> {
  const began = performance.now();
  // Taken before the bench puts any load of its own on the machine, to show how busy it was
  // already. Node gives zeros on Windows.
  const loadBefore = loadavg();
  const sizes = buildSizes();
  const decoding = await decodeTimes();
  // Awaited, like the two measures before it, before the shared servers and the browser start, so
  // that they do not compete with it for the CPU.
  const load = await standInLoad();
  const standIn = await startStandIn({ appDir: APP_DIR });
  seedManyRequests(standIn, new Date());
  seedLongReport(standIn, new Date());
  seedBigLocation(standIn);
  const reference = await startReference();
  const browser = await launch();
  const conditions = `${browser.version} over its debugging pipe, no network recording, ${PHONE.width} x ${PHONE.height}, ${CPU_SLOWDOWN}x CPU slowdown`;
  // Cold starts and reference starts are matched by index: entry i of one belongs with entry i of
  // the other, as each round adds one to both. Sorting or filtering one of them would break the
  // ratios.
  const loads: ColdStart[] = [];
  const references: ReferenceStart[] = [];
  const seconds: SecondStart[] = [];
  const phoneLoads: ColdStart[] = [];
  const phoneReferences: ReferenceStart[] = [];
  const phoneSeconds: SecondStart[] = [];
  const lists: ListRun[] = [];
  const reports: ReportRun[] = [];
  const assetLists: AssetListRun[] = [];
  const scans: ScannerRun[] = [];
  const phoneLists: { tapToRows: number; onTheWire: number }[] = [];
  // Filled in a fixed order, the compiling browser's run first and the interpreting one's second,
  // and taken apart by position further down.
  const memories: MemoryRun[] = [];
  const charts: ChartRun[] = [];
  try {
    // Taking the three kinds in turn within a round, instead of all of one kind first, spreads a
    // change in the machine's load over all of them.
    for (let i = 0; i < START_PAIRS; i++) {
      loads.push(await coldStart(browser, `${standIn.url}/`, CPU_SLOWDOWN));
      references.push(await referenceStart(browser, `${reference.url}/`, CPU_SLOWDOWN));
      seconds.push(await secondStart(browser, `${standIn.url}/`, CPU_SLOWDOWN));
    }
    for (let i = 0; i < COLD_LOADS; i++) {
      // The same round with the network slowed as well. The reference page gets the same network,
      // or the ratio would compare the networks and not the pages.
      phoneLoads.push(await coldStart(browser, `${standIn.url}/`, CPU_SLOWDOWN, PHONE_NETWORK));
      phoneReferences.push(await referenceStart(browser, `${reference.url}/`, CPU_SLOWDOWN, PHONE_NETWORK));
      phoneSeconds.push(await secondStart(browser, `${standIn.url}/`, CPU_SLOWDOWN, PHONE_NETWORK));
    }
    // Each run is awaited before the next begins: two at once would share the CPU and lengthen
    // each other's frames.
    for (let i = 0; i < COLD_LOADS; i++) lists.push(await listRun(browser, `${standIn.url}/`, CPU_SLOWDOWN));
    for (let i = 0; i < COLD_LOADS; i++) phoneLists.push(await listRunOver(browser, `${standIn.url}/`, CPU_SLOWDOWN, PHONE_NETWORK));
    for (let i = 0; i < COLD_LOADS; i++) reports.push(await reportRun(browser, `${standIn.url}/`, CPU_SLOWDOWN));
    for (let i = 0; i < COLD_LOADS; i++) assetLists.push(await assetListRun(browser, `${standIn.url}/`, CPU_SLOWDOWN));
    for (let i = 0; i < COLD_LOADS; i++) charts.push(await chartRun(browser, `${standIn.url}/`, CPU_SLOWDOWN));
    // Needs no browser from here, and gives the runs as one array, which is spread into the list.
    scans.push(...(await scannerRuns(`${standIn.url}/`, CPU_SLOWDOWN, COLD_LOADS)));
    // No CPU slowdown is passed, as the result is heap sizes and not times.
    memories.push(await memoryRun(browser, `${standIn.url}/`));
    // A second browser, because the interpreter-only setting is given at launch and cannot be
    // turned on in the one already running.
    const interpreting = await launch(INTERPRETER_ONLY);
    try {
      memories.push(await memoryRun(interpreting, `${standIn.url}/`));
    } finally {
      // Closed in a finally of its own, so a failed memory run still ends this browser before the
      // outer one closes the rest.
      await interpreting.close();
    }
  } finally {
    // The browser goes first, so that no page is still asking a server that has already gone.
    await browser.close();
    await reference.close();
    await standIn.close();
  }

  // Gives the offending files themselves: their number is the row's value, held to zero, and their
  // names are printed in its place so that a miss says which file to look at.
  const scannerAtStartUp = scannerFilesAtStartUp();
  const chart = chartFiles();
  // A run's first frame also pays for the decoder's first use; the frames after it are the rule.
  const laterDecodes = scans.flatMap((run) => run.decodes.slice(1));
  const [compiled, memory] = memories;
  // Stops here if either run is absent, since the heap rows and the line on the compiled run read
  // both.
  if (!compiled || !memory) throw new Error('no memory run');
  // Serves as a row's value and as the base of the second start's limit, the lower of 0.75 of it
  // and 300 ms: a cold takeover of 360 ms allows 270 ms, one of 480 ms would allow 360 and is cut
  // to 300.
  const coldTakeover = median(loads.map((l) => l.takeover));
  // Also caps the second start's first paint, which may not be later than the cold one nor than
  // 100 ms: 90 ms here gives a limit of 90, 120 ms gives 100.
  const coldFcp = median(loads.map((l) => l.fcp));
  // Each pair's own ratio, so that a drift of the machine's speed between pairs cancels out.
  const ratio = (apps: ColdStart[], refs: ReferenceStart[]) => median(apps.map((l, i) => l.painted / (refs[i]?.ready ?? NaN)));
  // The first opening also compiles the screen's code; from the first reopening on, the heap must hold steady.
  const leftFirst = memory.afterLeaving[1] ?? NaN;
  // The heap after the final leaving, however many openings there were. Held against the figure at
  // index 1, it shows a leak too small to notice in a single opening.
  const leftLast = memory.afterLeaving.at(-1) ?? NaN;
  const phone = `over the phone network, ${CPU_SLOWDOWN}x CPU`;
  // The order here is the order of the table. Values are in bytes or milliseconds and limits in
  // the same unit; the writer only turns them into text. A name that begins with two spaces
  // belongs to the row above it. A fifth argument, where given, is printed in place of the value
  // but does not change it.
  const rows: Row[] = [
    row('render-blocking JS + CSS arrived before the launcher first painted (gzip, median of loads)', median(loads.map((l) => l.renderBlocking)), kb, { atMost: 1.3 * 1024 }),
    row('  all JS + CSS arrived before that paint, blocking it or not (gzip, median of loads)', median(loads.map((l) => l.beforePaint)), kb, { atMost: BEFORE_PAINT_KB * 1024 }),
    row('JS + CSS of the entry chunk and its static imports (gzip)', sizes.entry, kb, { atMost: ENTRY_KB * 1024 }),
    row('JS + CSS the app needs to take the launcher over (gzip)', sizes.takeover, kb, { atMost: 120 * 1024 }),
    row('JS + CSS the login screen adds (gzip)', sizes.login, kb, { atMost: LOGIN_KB * 1024 }),
    row('JS + CSS of the whole build (gzip)', sizes.everything, kb, { atMost: BUILD_KB * 1024 }),
    row(`launcher first-contentful-paint, ${CPU_SLOWDOWN}x CPU slowdown (median of ${START_PAIRS} cold loads)`, coldFcp, ms, { atMost: 130 }),
    row(`app has taken the launcher over, ${CPU_SLOWDOWN}x CPU slowdown (median of ${START_PAIRS})`, coldTakeover, ms, { atMost: 400 }),
    row(`  the frame that first shows the app on screen, ${CPU_SLOWDOWN}x CPU (median of ${START_PAIRS})`, median(loads.map((l) => l.painted)), ms, { atMost: APP_ON_SCREEN_MS }),
    row(`reference page of the UI kit: the frame that first shows its title, ${CPU_SLOWDOWN}x CPU (median of ${START_PAIRS}, loaded in turn)`, median(references.map((r) => r.ready)), ms, { atMost: REFERENCE_READY_MS }),
    row(`  app's first frame against the reference's, ${CPU_SLOWDOWN}x CPU (median of the ${START_PAIRS} pairs' ratios)`, ratio(loads, references), ratioText, { atMost: RATIO_TARGET }),
    row(`second start from the cache: launcher first-contentful-paint, ${CPU_SLOWDOWN}x CPU (median of ${START_PAIRS}; the cold start's, at most 100 ms)`, median(seconds.map((s) => s.fcp)), ms, { atMost: Math.min(coldFcp, 100) }),
    row(`second start from the cache: app has taken the launcher over, ${CPU_SLOWDOWN}x CPU (median of ${START_PAIRS}; ${SECOND_START_TARGET} x the cold start's, at most 300 ms)`, median(seconds.map((s) => s.takeover)), ms, { atMost: Math.min(SECOND_START_TARGET * coldTakeover, 300) }),
    row(`  the frame that first shows the app on screen, ${CPU_SLOWDOWN}x CPU (median of ${START_PAIRS})`, median(seconds.map((s) => s.painted)), ms, { atMost: SECOND_ON_SCREEN_MS }),
    row(`launcher first-contentful-paint ${phone} (median of ${COLD_LOADS} cold loads)`, median(phoneLoads.map((l) => l.fcp)), ms, { atMost: PHONE_FCP_MS }),
    row(`  the frame that first shows the app ${phone} (median of ${COLD_LOADS})`, median(phoneLoads.map((l) => l.painted)), ms, { atMost: PHONE_ON_SCREEN_MS }),
    row(`  the reference page's title frame ${phone} (median of ${COLD_LOADS}, loaded in turn)`, median(phoneReferences.map((r) => r.ready)), ms, { atMost: PHONE_REFERENCE_MS }),
    row(`  app's first frame against the reference's ${phone} (median of the ${COLD_LOADS} pairs' ratios)`, ratio(phoneLoads, phoneReferences), ratioText, { atMost: RATIO_TARGET_PHONE }),
    row(`  second start from the cache ${phone}: the frame that first shows the app (median of ${COLD_LOADS})`, median(phoneSeconds.map((s) => s.painted)), ms, { atMost: PHONE_SECOND_ON_SCREEN_MS }),
    row(`tab of ${LIST_ROWS} requests: its answer to first rows painted, ${CPU_SLOWDOWN}x CPU (worst of ${COLD_LOADS})`, Math.max(...lists.map((l) => l.firstRows)), ms, { atMost: 100 }),
    row(`  the same from the last of the three lists' answers, ${CPU_SLOWDOWN}x CPU (worst of ${COLD_LOADS})`, Math.max(...lists.map((l) => l.afterLastAnswer)), ms, { atMost: 100 }),
    row(`tab of ${LIST_ROWS} requests: longest frame scrolling to the end, ${CPU_SLOWDOWN}x CPU (worst of ${COLD_LOADS})`, Math.max(...lists.map((l) => l.longestFrame)), ms, { atMost: 33 }),
    row(`tab of ${LIST_ROWS} requests ${phone}: tap to first rows painted (worst of ${COLD_LOADS})`, Math.max(...phoneLists.map((l) => l.tapToRows)), ms, { atMost: TAB_OVER_PHONE_TARGET_MS }),
    row(`  of which its three answers were on the wire (median of ${COLD_LOADS})`, median(phoneLists.map((l) => l.onTheWire)), ms, { atMost: PHONE_ON_THE_WIRE_MS }),
    ...reportRows('unit of', reports.map((r) => r.employees)),
    ...reportRows('score list of', reports.map((r) => r.scores)),
    row(`score chart of ${REPORT_ROWS} scores: longest frame working it out and drawing it, ${CPU_SLOWDOWN}x CPU (worst of ${COLD_LOADS})`, Math.max(...charts.map((c) => c.longestFrame)), ms, { atMost: 33 }),
    row('score chart: JS + CSS its code adds to the dashboard (gzip)', chart.gzip, kb, { atMost: CHART_KB * 1024 }),
    row('score chart: its files loaded at start-up or with the dashboard', chart.early.length, count, { atMost: 0 }, chart.early.join(', ') || 'none'),
    row(`location of ${ASSET_ROWS} assets: its answer to first cards painted, ${CPU_SLOWDOWN}x CPU (median of ${COLD_LOADS})`, median(assetLists.map((l) => l.firstRows)), ms, { atMost: 100 }),
    row(`location of ${ASSET_ROWS} assets: longest frame scrolling to the end, ${CPU_SLOWDOWN}x CPU (worst of ${COLD_LOADS})`, Math.max(...assetLists.map((l) => l.longestFrame)), ms, { atMost: 33 }),
    row(`location of ${ASSET_ROWS} assets: keystroke to painted search result, ${CPU_SLOWDOWN}x CPU (worst of ${COLD_LOADS})`, Math.max(...assetLists.map((l) => l.longestKeystroke)), ms, { atMost: 50 }),
    row(`scanner: camera's first frame to the code read, fake camera, ${CPU_SLOWDOWN}x CPU (worst of ${COLD_LOADS})`, Math.max(...scans.map((s) => s.firstCodeAfterFrame)), ms, { atMost: 1500 }),
    row(`scanner: tap on its button to the code read, ${CPU_SLOWDOWN}x CPU (median of ${COLD_LOADS})`, median(scans.map((s) => s.firstCodeAfterTap)), ms, { atMost: SCANNER_TAP_MS }),
    row(`scanner: grab and decode of a camera frame, ${CPU_SLOWDOWN}x CPU (median of ${laterDecodes.length} after each run's first)`, median(laterDecodes), ms, { under: 50 }),
    row(`scanner: its first frame's grab and decode, ${CPU_SLOWDOWN}x CPU (median of ${COLD_LOADS})`, median(scans.map((s) => s.decodes[0] ?? NaN)), ms, { atMost: SCANNER_FIRST_DECODE_MS }),
    row('scanner code or WebAssembly among the files up to the first screen', scannerAtStartUp.length, count, { atMost: 0 }, scannerAtStartUp.join(', ') || 'none'),
    row(`decoding ${LIST_ROWS} request elements into records, Node (median of 31)`, decoding.records, ms1, { under: 20 }),
    row(`the same with JSON.parse of the body, Node (median of 31)`, decoding.withParse, ms1, { under: DECODE_WITH_PARSE_MS }),
    row(`stand-in month counters, ${LIST_ROWS} requests counted, p99 at ${CLIENTS} clients (loopback)`, load.countersP99, ms1, { atMost: 20 }),
    row(`  longest counters answer while the ${LIST_ROWS}-row list is answered, one call at a time`, load.countersBesideList, ms1, { atMost: COUNTERS_BESIDE_LIST_MS }),
    row(`stand-in sign-ins per second at ${CLIENTS} clients (${load.cores} cores, one hash ${ms(load.hashMs)})`, load.signInsPerSecond, count, { atLeast: load.signInTarget }),
    row(`JS heap after a full garbage collection, V8 interpreting only: home screen`, memory.home, mb, { atMost: HOME_HEAP_MB * 1024 * 1024 }),
    row(`  with the unit of ${REPORT_ROWS} employees open (its answer ${mb(memory.answerBytes)}; ${UNIT_OPEN_HEAP_TARGET} x the answer)`, memory.unitOpen, mb, { atMost: UNIT_OPEN_HEAP_TARGET * memory.answerBytes }),
    row(`  on the work-unit list, the unit opened, left, reopened and left again`, leftFirst, mb, { atMost: LEFT_ONCE_HEAP_MB * 1024 * 1024 }),
    row(`  the same, the unit opened and left ${OPENINGS} times (within 10 % of the first reopening's)`, leftLast, mb, { atMost: LEFT_HEAP_TARGET * leftFirst }),
  ];
  // Taken over all the names, so that the columns line up under the longest one, indented names
  // included.
  const width = Math.max(...rows.map(({ name }) => name.length));
  const averages = (values: number[]) => values.map((value) => value.toFixed(1)).join(' ');
  console.log(`\n${conditions}; ${availableParallelism()} cores; load average ${averages(loadBefore)} at the start, ${averages(loadavg())} at the end`);
  console.log(`phone network: ${PHONE_NETWORK.name}`);
  console.log(`\n${'measure'.padEnd(width)} | value      | limit      | kept`);
  console.log(`${'-'.repeat(width)}-|------------|------------|-----`);
  // A row's own text wins over its written value. padEnd fills up to ten characters but never
  // cuts, so a long list of file names pushes the columns after it to the right.
  for (const r of rows) console.log(`${r.name.padEnd(width)} | ${(r.text ?? r.write(r.value)).padEnd(10)} | ${limitText(r).padEnd(10)} | ${keeps(r) ? 'yes' : 'NO'}`);
  // From here on come the figures of the single runs, in the order they were taken, so that a bad
  // median or worst value can be traced to one outlier or to all runs.
  console.log(`\nfirst-contentful-paint of each load: ${each(loads.map((l) => l.fcp))}`);
  console.log(`app's first frame / reference's title frame of each pair: ${loads.map((l, i) => `${ms(l.painted)} / ${ms(references[i]?.ready ?? NaN)}`).join(', ')}`);
  console.log(`second start, first-contentful-paint / takeover of each: ${seconds.map((l) => `${ms(l.fcp)} / ${ms(l.takeover)}`).join(', ')}`);
  console.log(`over the phone network, app's first frame / reference's title frame of each pair: ${phoneLoads.map((l, i) => `${ms(l.painted)} / ${ms(phoneReferences[i]?.ready ?? NaN)}`).join(', ')}`);
  console.log(`first rows of each run: tab ${each(lists.map((l) => l.firstRows))}; unit ${each(reports.map((r) => r.employees.firstRows))}; scores ${each(reports.map((r) => r.scores.firstRows))}`);
  console.log(`over the phone network, tap to the tab's first rows of each run: ${each(phoneLists.map((l) => l.tapToRows))}`);
  console.log(`JS heap on the work-unit list each time the unit was left, V8 interpreting only: ${memory.afterLeaving.map(mb).join(', ')}`);
  // The only place the compiling browser's run is shown; none of these figures can fail the bench.
  console.log(`  the same with V8's compilers on, as a phone runs: home ${mb(compiled.home)}, the unit open ${mb(compiled.unitOpen)}, left ${compiled.afterLeaving.map(mb).join(', ')}`);
  console.log(`asset list, first cards / longest frame / longest keystroke of each run: ${assetLists.map((l) => `${ms(l.firstRows)} / ${ms(l.longestFrame)} / ${ms(l.longestKeystroke)}`).join(', ')}`);
  // The table's figure for a run is the larger of its two: 28 ms between callbacks with no long
  // frame reported reads 28 ms / 0 ms and counts as 28 ms.
  console.log(`longest frame of each run (between frame callbacks / long-animation-frame): ${lists.map((l) => `${ms(l.betweenFrames)} / ${ms(l.longAnimationFrame)}`).join(', ')}`);
  console.log(`scanner, first frame to code / frame decodes of each run: ${scans.map((s) => `${ms(s.firstCodeAfterFrame)} / ${s.decodes.map(ms).join(' ')}`).join('; ')}`);
  console.log(`the bench took ${Math.round((performance.now() - began) / 1000)} s`);
  // Uses the same test as the table's last column, so the rows marked NO and the ones listed here
  // are the same.
  const missed = rows.filter((r) => !keeps(r));
  if (missed.length > 0) {
    console.error(`\n${missed.length} of ${rows.length} measures missed their limit (bench/README.md says what each guards):`);
    for (const r of missed) console.error(`  ${r.name.trim()}: ${r.text ?? r.write(r.value)}, limit ${limitText(r)}`);
    // Sets the status without ending the process, so output still being written is not cut off.
    process.exitCode = 1;
  }
}

// Awaited at the top level, so an error thrown in main also ends the process with a failing
// status.
await main();
