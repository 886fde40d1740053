import { availableParallelism, loadavg } from 'node:os';
import { APP_DIR, startStandIn } from '../server/src/standIn';
import { ASSET_ROWS, assetListRun, seedBigLocation, type AssetListRun } from './assets';
import { launch, PHONE } from './browser';
import { chartFiles, chartRun, type ChartRun } from './chart';
import { decodeTimes } from './decode';
import { REPORT_ROWS, reportRun, seedLongReport, type LongListRun, type ReportRun } from './report';
import { LIST_ROWS, listRun, seedManyRequests, type ListRun } from './requestList';
import { scannerFilesAtStartUp, scannerRuns, type ScannerRun } from './scanner';
import { buildSizes } from './sizes';
import { CLIENTS, standInLoad } from './standIn';
import { keeps, limitText, row, type Row } from './limits';
import { coldStart, secondStart, type ColdStart, type SecondStart } from './starts';

const COLD_LOADS = 5;
const CPU_SLOWDOWN = 4;

// Limits of the measures that have no target of their own: what they measured when the limits
// were set (beside each, 3 January 2027, load average 13), with room for noise (sizes a few per
// cent, times about half again), so that a change that makes them clearly worse fails the bench.
const ENTRY_KB = 1.3; // 1.2 KB: all of it arrives before the launcher's first paint
const LOGIN_KB = 36; // 34.0 KB
const BUILD_KB = 350; // 332.4 KB
const CHART_KB = 4.5; // 3.9 KB
const SCANNER_TAP_MS = 1300; // 875 ms
const SCANNER_FIRST_DECODE_MS = 300; // 194 ms
const DECODE_WITH_PARSE_MS = 15; // 8.5 ms
const COUNTERS_BESIDE_LIST_MS = 10; // 5.3 ms: "a few ms"

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ms1 = (value: number) => `${value.toFixed(1)} ms`;
const count = (value: number) => value.toFixed(0);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** The three measures of one long report list, each with its limit. */
function reportRows(list: string, runs: LongListRun[]): Row[] {
  const of = `${list} ${REPORT_ROWS} report rows`;
  return [
    row(`${of}: its answer to first rows painted, ${CPU_SLOWDOWN}x CPU (median of ${runs.length})`, median(runs.map((r) => r.firstRows)), ms, { atMost: 100 }),
    row(`${of}: longest frame scrolling to the end, ${CPU_SLOWDOWN}x CPU (worst of ${runs.length})`, Math.max(...runs.map((r) => r.longestFrame)), ms, { atMost: 33 }),
    row(`${of}: keystroke to painted search result, ${CPU_SLOWDOWN}x CPU (slowest key, median of ${runs.length})`, median(runs.map((r) => r.slowestKey)), ms, { atMost: 50 }),
  ];
}

async function main(): Promise<void> {
  const began = performance.now();
  const sizes = buildSizes();
  const decoding = await decodeTimes();
  const load = await standInLoad();
  const standIn = await startStandIn({ appDir: APP_DIR });
  seedManyRequests(standIn, new Date());
  seedLongReport(standIn, new Date());
  seedBigLocation(standIn);
  const browser = await launch();
  const conditions = `${browser.version} over its debugging pipe, no network recording, ${PHONE.width} x ${PHONE.height}, ${CPU_SLOWDOWN}x CPU slowdown`;
  const loads: ColdStart[] = [];
  const lists: ListRun[] = [];
  const reports: ReportRun[] = [];
  const assetLists: AssetListRun[] = [];
  const scans: ScannerRun[] = [];
  const charts: ChartRun[] = [];
  const seconds: SecondStart[] = [];
  try {
    for (let i = 0; i < COLD_LOADS; i++) loads.push(await coldStart(browser, `${standIn.url}/`, CPU_SLOWDOWN));
    for (let i = 0; i < COLD_LOADS; i++) seconds.push(await secondStart(browser, `${standIn.url}/`, CPU_SLOWDOWN));
    for (let i = 0; i < COLD_LOADS; i++) lists.push(await listRun(browser, `${standIn.url}/`, CPU_SLOWDOWN));
    for (let i = 0; i < COLD_LOADS; i++) reports.push(await reportRun(browser, `${standIn.url}/`, CPU_SLOWDOWN));
    for (let i = 0; i < COLD_LOADS; i++) assetLists.push(await assetListRun(browser, `${standIn.url}/`, CPU_SLOWDOWN));
    for (let i = 0; i < COLD_LOADS; i++) charts.push(await chartRun(browser, `${standIn.url}/`, CPU_SLOWDOWN));
    scans.push(...(await scannerRuns(`${standIn.url}/`, CPU_SLOWDOWN, COLD_LOADS)));
  } finally {
    await browser.close();
    await standIn.close();
  }

  const scannerAtStartUp = scannerFilesAtStartUp();
  const chart = chartFiles();
  // A run's first frame also pays for the decoder's first use; the frames after it are the rule.
  const laterDecodes = scans.flatMap((run) => run.decodes.slice(1));
  const rows: Row[] = [
    row('JS + CSS arrived before the launcher first painted (gzip, median of loads)', median(loads.map((l) => l.beforePaint)), kb, { atMost: 1.3 * 1024 }),
    row('JS + CSS of the entry chunk and its static imports (gzip)', sizes.entry, kb, { atMost: ENTRY_KB * 1024 }),
    row('JS + CSS the app needs to take the launcher over (gzip)', sizes.takeover, kb, { atMost: 120 * 1024 }),
    row('JS + CSS the login screen adds (gzip)', sizes.login, kb, { atMost: LOGIN_KB * 1024 }),
    row('JS + CSS of the whole build (gzip)', sizes.everything, kb, { atMost: BUILD_KB * 1024 }),
    row(`launcher first-contentful-paint, ${CPU_SLOWDOWN}x CPU slowdown (median of ${COLD_LOADS} cold loads)`, median(loads.map((l) => l.fcp)), ms, { atMost: 130 }),
    row(`app has taken the launcher over, ${CPU_SLOWDOWN}x CPU slowdown (median of ${COLD_LOADS})`, median(loads.map((l) => l.takeover)), ms, { atMost: 400 }),
    row(`second start from the cache: launcher first-contentful-paint, ${CPU_SLOWDOWN}x CPU (median of ${COLD_LOADS})`, median(seconds.map((s) => s.fcp)), ms, { atMost: 100 }),
    row(`second start from the cache: app has taken the launcher over, ${CPU_SLOWDOWN}x CPU (median)`, median(seconds.map((s) => s.takeover)), ms, { atMost: 300 }),
    row(`tab of ${LIST_ROWS} requests: its answer to first rows painted, ${CPU_SLOWDOWN}x CPU (median of ${COLD_LOADS})`, median(lists.map((l) => l.firstRows)), ms, { atMost: 100 }),
    row(`  the same from the last of the three lists' answers, ${CPU_SLOWDOWN}x CPU (median of ${COLD_LOADS})`, median(lists.map((l) => l.afterLastAnswer)), ms, { atMost: 100 }),
    row(`tab of ${LIST_ROWS} requests: longest frame scrolling to the end, ${CPU_SLOWDOWN}x CPU (worst of ${COLD_LOADS})`, Math.max(...lists.map((l) => l.longestFrame)), ms, { atMost: 33 }),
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
  ];
  const width = Math.max(...rows.map(({ name }) => name.length));
  console.log(`\n${conditions}; ${availableParallelism()} cores, load average ${loadavg().map((load) => load.toFixed(1)).join(' ')} at the end`);
  console.log(`\n${'measure'.padEnd(width)} | value      | limit      | kept`);
  console.log(`${'-'.repeat(width)}-|------------|------------|-----`);
  for (const r of rows) console.log(`${r.name.padEnd(width)} | ${(r.text ?? r.write(r.value)).padEnd(10)} | ${limitText(r).padEnd(10)} | ${keeps(r) ? 'yes' : 'NO'}`);
  console.log(`\nfirst-contentful-paint of each load: ${loads.map((l) => ms(l.fcp)).join(', ')}`);
  console.log(`first rows of each run: ${lists.map((l) => ms(l.firstRows)).join(', ')}`);
  console.log(`asset list, first cards / longest frame / longest keystroke of each run: ${assetLists.map((l) => `${ms(l.firstRows)} / ${ms(l.longestFrame)} / ${ms(l.longestKeystroke)}`).join(', ')}`);
  console.log(`longest frame of each run (between frame callbacks / long-animation-frame): ${lists.map((l) => `${ms(l.betweenFrames)} / ${ms(l.longAnimationFrame)}`).join(', ')}`);
  console.log(`scanner, first frame to code / frame decodes of each run: ${scans.map((s) => `${ms(s.firstCodeAfterFrame)} / ${s.decodes.map(ms).join(' ')}`).join('; ')}`);
  console.log(`the bench took ${Math.round((performance.now() - began) / 1000)} s`);
  const missed = rows.filter((r) => !keeps(r));
  if (missed.length > 0) {
    console.error(`\n${missed.length} of ${rows.length} measures missed their limit (bench/README.md says what each guards):`);
    for (const r of missed) console.error(`  ${r.name.trim()}: ${r.text ?? r.write(r.value)}, limit ${limitText(r)}`);
    process.exitCode = 1;
  }
}

await main();
