import { availableParallelism, loadavg } from 'node:os';
import { APP_DIR, startStandIn } from '../server/src/standIn';
import { ASSET_ROWS, assetListRun, seedBigLocation, type AssetListRun } from './assets';
import { launch, PHONE, PHONE_NETWORK } from './browser';
import { decodeTimes } from './decode';
import { memoryRun, OPENINGS, type MemoryRun } from './memory';
import { startReference } from './reference';
import { REPORT_ROWS, reportRun, seedLongReport, type LongListRun, type ReportRun } from './report';
import { LIST_ROWS, listRun, listRunOver, seedManyRequests, type ListRun } from './requestList';
import { scannerFilesAtStartUp, scannerRuns, type ScannerRun } from './scanner';
import { buildSizes } from './sizes';
import { CLIENTS, standInLoad } from './standIn';
import { coldStart, referenceStart, secondStart, type ColdStart, type ReferenceStart, type SecondStart } from './starts';

const COLD_LOADS = 5;
/** Cold starts of the app and of the reference page, one of each in turn, and a second start with each pair. */
const START_PAIRS = 9;
const CPU_SLOWDOWN = 4;
/** The app's takeover frame against the reference page's title frame, on loopback and over the phone network. */
const RATIO_TARGET = 0.8;
const RATIO_TARGET_PHONE = 1;
/** The second start against this run's own cold start. */
const SECOND_START_TARGET = 0.75;
/** The own-requests tab over the phone network, from the tap to its first rows. */
const TAB_OVER_PHONE_TARGET_MS = 1000;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ms1 = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const each = (values: number[]) => values.map(ms).join(', ');

/** The three measures of one long report list, each beside its target. */
function reportRows(list: string, runs: LongListRun[]): [string, string, string][] {
  const of = `${list} ${REPORT_ROWS} report rows`;
  return [
    [`${of}: its answer to first rows painted, ${CPU_SLOWDOWN}x CPU (worst of ${runs.length})`, ms(Math.max(...runs.map((r) => r.firstRows))), '<= 100 ms'],
    [`${of}: longest frame scrolling to the end, ${CPU_SLOWDOWN}x CPU (worst of ${runs.length})`, ms(Math.max(...runs.map((r) => r.longestFrame))), '<= 33 ms'],
    [`${of}: keystroke to painted search result, ${CPU_SLOWDOWN}x CPU (slowest key, median of ${runs.length})`, ms(median(runs.map((r) => r.slowestKey))), '<= 50 ms'],
  ];
}

async function main(): Promise<void> {
  const began = performance.now();
  const loadBefore = loadavg();
  const sizes = buildSizes();
  const decoding = await decodeTimes();
  const load = await standInLoad();
  const standIn = await startStandIn({ appDir: APP_DIR });
  seedManyRequests(standIn, new Date());
  seedLongReport(standIn, new Date());
  seedBigLocation(standIn);
  const reference = await startReference();
  const browser = await launch();
  const conditions = `${browser.version} over its debugging pipe, no network recording, ${PHONE.width} x ${PHONE.height}, ${CPU_SLOWDOWN}x CPU slowdown`;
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
  const memories: MemoryRun[] = [];
  try {
    for (let i = 0; i < START_PAIRS; i++) {
      loads.push(await coldStart(browser, `${standIn.url}/`, CPU_SLOWDOWN));
      references.push(await referenceStart(browser, `${reference.url}/`, CPU_SLOWDOWN));
      seconds.push(await secondStart(browser, `${standIn.url}/`, CPU_SLOWDOWN));
    }
    for (let i = 0; i < COLD_LOADS; i++) {
      phoneLoads.push(await coldStart(browser, `${standIn.url}/`, CPU_SLOWDOWN, PHONE_NETWORK));
      phoneReferences.push(await referenceStart(browser, `${reference.url}/`, CPU_SLOWDOWN, PHONE_NETWORK));
      phoneSeconds.push(await secondStart(browser, `${standIn.url}/`, CPU_SLOWDOWN, PHONE_NETWORK));
    }
    for (let i = 0; i < COLD_LOADS; i++) lists.push(await listRun(browser, `${standIn.url}/`, CPU_SLOWDOWN));
    for (let i = 0; i < COLD_LOADS; i++) phoneLists.push(await listRunOver(browser, `${standIn.url}/`, CPU_SLOWDOWN, PHONE_NETWORK));
    for (let i = 0; i < COLD_LOADS; i++) reports.push(await reportRun(browser, `${standIn.url}/`, CPU_SLOWDOWN));
    for (let i = 0; i < COLD_LOADS; i++) assetLists.push(await assetListRun(browser, `${standIn.url}/`, CPU_SLOWDOWN));
    scans.push(...(await scannerRuns(`${standIn.url}/`, CPU_SLOWDOWN, COLD_LOADS)));
    memories.push(await memoryRun(browser, `${standIn.url}/`));
  } finally {
    await browser.close();
    await reference.close();
    await standIn.close();
  }

  const scannerAtStartUp = scannerFilesAtStartUp();
  // A run's first frame also pays for the decoder's first use; the frames after it are the rule.
  const laterDecodes = scans.flatMap((run) => run.decodes.slice(1));
  const [memory] = memories;
  if (!memory) throw new Error('no memory run');
  const coldTakeover = median(loads.map((l) => l.takeover));
  const coldFcp = median(loads.map((l) => l.fcp));
  // Each pair's own ratio, so that a drift of the machine's speed between pairs cancels out.
  const ratio = (apps: ColdStart[], refs: ReferenceStart[]) => median(apps.map((l, i) => l.painted / (refs[i]?.ready ?? NaN)));
  // The first opening also compiles the screen's code; from the first reopening on, the heap must hold steady.
  const leftFirst = memory.afterLeaving[1] ?? NaN;
  const leftLast = memory.afterLeaving.at(-1) ?? NaN;
  const phone = `over the phone network, ${CPU_SLOWDOWN}x CPU`;
  const rows: [string, string, string][] = [
    ['render-blocking JS + CSS arrived before the launcher first painted (gzip, median of loads)', kb(median(loads.map((l) => l.renderBlocking))), '<= 1.3 KB'],
    ['  all JS + CSS arrived before that paint, blocking it or not (gzip, median of loads)', kb(median(loads.map((l) => l.beforePaint))), ''],
    ['JS + CSS of the entry chunk and its static imports (gzip)', kb(sizes.entry), ''],
    ['JS + CSS the app needs to take the launcher over (gzip)', kb(sizes.takeover), '<= 120 KB'],
    ['JS + CSS the login screen adds (gzip)', kb(sizes.login), ''],
    ['JS + CSS of the whole build (gzip)', kb(sizes.everything), ''],
    [`launcher first-contentful-paint, ${CPU_SLOWDOWN}x CPU slowdown (median of ${START_PAIRS} cold loads)`, ms(coldFcp), '<= 130 ms'],
    [`app has taken the launcher over, ${CPU_SLOWDOWN}x CPU slowdown (median of ${START_PAIRS})`, ms(coldTakeover), '<= 400 ms'],
    [`  the frame that first shows the app on screen, ${CPU_SLOWDOWN}x CPU (median of ${START_PAIRS})`, ms(median(loads.map((l) => l.painted))), ''],
    [`reference page of the UI kit: the frame that first shows its title, ${CPU_SLOWDOWN}x CPU (median of ${START_PAIRS}, loaded in turn)`, ms(median(references.map((r) => r.ready))), ''],
    [`  app's first frame against the reference's, ${CPU_SLOWDOWN}x CPU (median of the ${START_PAIRS} pairs' ratios)`, ratio(loads, references).toFixed(2), `<= ${RATIO_TARGET}`],
    [`second start from the cache: launcher first-contentful-paint, ${CPU_SLOWDOWN}x CPU (median of ${START_PAIRS})`, ms(median(seconds.map((s) => s.fcp))), `<= ${ms(coldFcp)} (the cold start's) and <= 100 ms`],
    [`second start from the cache: app has taken the launcher over, ${CPU_SLOWDOWN}x CPU (median of ${START_PAIRS})`, ms(median(seconds.map((s) => s.takeover))), `<= ${ms(SECOND_START_TARGET * coldTakeover)} (${SECOND_START_TARGET} x the cold start's) and <= 300 ms`],
    [`  the frame that first shows the app on screen, ${CPU_SLOWDOWN}x CPU (median of ${START_PAIRS})`, ms(median(seconds.map((s) => s.painted))), ''],
    [`launcher first-contentful-paint ${phone} (median of ${COLD_LOADS} cold loads)`, ms(median(phoneLoads.map((l) => l.fcp))), ''],
    [`  the frame that first shows the app ${phone} (median of ${COLD_LOADS})`, ms(median(phoneLoads.map((l) => l.painted))), ''],
    [`  the reference page's title frame ${phone} (median of ${COLD_LOADS}, loaded in turn)`, ms(median(phoneReferences.map((r) => r.ready))), ''],
    [`  app's first frame against the reference's ${phone} (median of the ${COLD_LOADS} pairs' ratios)`, ratio(phoneLoads, phoneReferences).toFixed(2), `<= ${RATIO_TARGET_PHONE}`],
    [`  second start from the cache ${phone}: the frame that first shows the app (median of ${COLD_LOADS})`, ms(median(phoneSeconds.map((s) => s.painted))), ''],
    [`tab of ${LIST_ROWS} requests: its answer to first rows painted, ${CPU_SLOWDOWN}x CPU (worst of ${COLD_LOADS})`, ms(Math.max(...lists.map((l) => l.firstRows))), '<= 100 ms'],
    [`  the same from the last of the three lists' answers, ${CPU_SLOWDOWN}x CPU (worst of ${COLD_LOADS})`, ms(Math.max(...lists.map((l) => l.afterLastAnswer))), '<= 100 ms'],
    [`tab of ${LIST_ROWS} requests: longest frame scrolling to the end, ${CPU_SLOWDOWN}x CPU (worst of ${COLD_LOADS})`, ms(Math.max(...lists.map((l) => l.longestFrame))), '<= 33 ms'],
    [`tab of ${LIST_ROWS} requests ${phone}: tap to first rows painted (worst of ${COLD_LOADS})`, ms(Math.max(...phoneLists.map((l) => l.tapToRows))), `<= ${TAB_OVER_PHONE_TARGET_MS} ms`],
    [`  of which its three answers were on the wire (median of ${COLD_LOADS})`, ms(median(phoneLists.map((l) => l.onTheWire))), ''],
    ...reportRows('unit of', reports.map((r) => r.employees)),
    ...reportRows('score list of', reports.map((r) => r.scores)),
    [`location of ${ASSET_ROWS} assets: its answer to first cards painted, ${CPU_SLOWDOWN}x CPU (median of ${COLD_LOADS})`, ms(median(assetLists.map((l) => l.firstRows))), '<= 100 ms'],
    [`location of ${ASSET_ROWS} assets: longest frame scrolling to the end, ${CPU_SLOWDOWN}x CPU (worst of ${COLD_LOADS})`, ms(Math.max(...assetLists.map((l) => l.longestFrame))), '<= 33 ms'],
    [`location of ${ASSET_ROWS} assets: keystroke to painted search result, ${CPU_SLOWDOWN}x CPU (worst of ${COLD_LOADS})`, ms(Math.max(...assetLists.map((l) => l.longestKeystroke))), '<= 50 ms'],
    [`scanner: camera's first frame to the code read, fake camera, ${CPU_SLOWDOWN}x CPU (worst of ${COLD_LOADS})`, ms(Math.max(...scans.map((s) => s.firstCodeAfterFrame))), '<= 1500 ms'],
    [`scanner: tap on its button to the code read, ${CPU_SLOWDOWN}x CPU (median of ${COLD_LOADS})`, ms(median(scans.map((s) => s.firstCodeAfterTap))), ''],
    [`scanner: grab and decode of a camera frame, ${CPU_SLOWDOWN}x CPU (median of ${laterDecodes.length} after each run's first)`, ms(median(laterDecodes)), '< 50 ms'],
    [`scanner: its first frame's grab and decode, ${CPU_SLOWDOWN}x CPU (median of ${COLD_LOADS})`, ms(median(scans.map((s) => s.decodes[0] ?? NaN))), ''],
    ['scanner code or WebAssembly among the files up to the first screen', scannerAtStartUp.length === 0 ? 'none' : scannerAtStartUp.join(', '), 'none'],
    [`decoding ${LIST_ROWS} request elements into records, Node (median of 31)`, ms1(decoding.records), '< 20 ms'],
    [`the same with JSON.parse of the body, Node (median of 31)`, ms1(decoding.withParse), ''],
    [`stand-in month counters, ${LIST_ROWS} requests counted, p99 at ${CLIENTS} clients (loopback)`, ms1(load.countersP99), '<= 20 ms'],
    [`  longest counters answer while the ${LIST_ROWS}-row list is answered, one call at a time`, ms1(load.countersBesideList), 'a few ms'],
    [`stand-in sign-ins per second at ${CLIENTS} clients (${load.cores} cores, one hash ${ms(load.hashMs)})`, load.signInsPerSecond.toFixed(0), `>= ${load.signInTarget.toFixed(0)}`],
  ];
  rows.push(
    [`JS heap after a full garbage collection: home screen`, mb(memory.home), ''],
    [`  with the unit of ${REPORT_ROWS} employees open (its answer ${mb(memory.answerBytes)})`, mb(memory.unitOpen), `<= ${mb(4 * memory.answerBytes)} (4 x the answer)`],
    [`  on the work-unit list, the unit opened, left, reopened and left again`, mb(leftFirst), ''],
    [`  the same, the unit opened and left ${OPENINGS} times`, mb(leftLast), `<= ${mb(1.1 * leftFirst)} (within 10 % of the first reopening's)`],
  );
  const width = Math.max(...rows.map(([name]) => name.length));
  const averages = (values: number[]) => values.map((value) => value.toFixed(1)).join(' ');
  console.log(`\n${conditions}; ${availableParallelism()} cores; load average ${averages(loadBefore)} at the start, ${averages(loadavg())} at the end`);
  console.log(`phone network: ${PHONE_NETWORK.name}`);
  console.log(`\n${'measure'.padEnd(width)} | value      | target`);
  console.log(`${'-'.repeat(width)}-|------------|----------`);
  for (const [name, value, target] of rows) console.log(`${name.padEnd(width)} | ${value.padEnd(10)} | ${target}`);
  console.log(`\nfirst-contentful-paint of each load: ${each(loads.map((l) => l.fcp))}`);
  console.log(`app's first frame / reference's title frame of each pair: ${loads.map((l, i) => `${ms(l.painted)} / ${ms(references[i]?.ready ?? NaN)}`).join(', ')}`);
  console.log(`second start, first-contentful-paint / takeover of each: ${seconds.map((l) => `${ms(l.fcp)} / ${ms(l.takeover)}`).join(', ')}`);
  console.log(`over the phone network, app's first frame / reference's title frame of each pair: ${phoneLoads.map((l, i) => `${ms(l.painted)} / ${ms(phoneReferences[i]?.ready ?? NaN)}`).join(', ')}`);
  console.log(`first rows of each run: tab ${each(lists.map((l) => l.firstRows))}; unit ${each(reports.map((r) => r.employees.firstRows))}; scores ${each(reports.map((r) => r.scores.firstRows))}`);
  console.log(`over the phone network, tap to the tab's first rows of each run: ${each(phoneLists.map((l) => l.tapToRows))}`);
  console.log(`JS heap on the work-unit list each time the unit was left: ${memory.afterLeaving.map(mb).join(', ')}`);
  console.log(`asset list, first cards / longest frame / longest keystroke of each run: ${assetLists.map((l) => `${ms(l.firstRows)} / ${ms(l.longestFrame)} / ${ms(l.longestKeystroke)}`).join(', ')}`);
  console.log(`longest frame of each run (between frame callbacks / long-animation-frame): ${lists.map((l) => `${ms(l.betweenFrames)} / ${ms(l.longAnimationFrame)}`).join(', ')}`);
  console.log(`scanner, first frame to code / frame decodes of each run: ${scans.map((s) => `${ms(s.firstCodeAfterFrame)} / ${s.decodes.map(ms).join(' ')}`).join('; ')}`);
  console.log(`the bench took ${Math.round((performance.now() - began) / 1000)} s`);
  if (scannerAtStartUp.length > 0) {
    console.error(`\nScanner code is loaded at start-up: ${scannerAtStartUp.join(', ')}`);
    process.exitCode = 1;
  }
}

await main();
