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
import { coldStart, secondStart, type ColdStart, type SecondStart } from './starts';

const COLD_LOADS = 5;
const CPU_SLOWDOWN = 4;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ms1 = (value: number) => `${value.toFixed(1)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** The three measures of one long report list, each beside its target. */
function reportRows(list: string, runs: LongListRun[]): [string, string, string][] {
  const of = `${list} ${REPORT_ROWS} report rows`;
  return [
    [`${of}: its answer to first rows painted, ${CPU_SLOWDOWN}x CPU (median of ${runs.length})`, ms(median(runs.map((r) => r.firstRows))), '<= 100 ms'],
    [`${of}: longest frame scrolling to the end, ${CPU_SLOWDOWN}x CPU (worst of ${runs.length})`, ms(Math.max(...runs.map((r) => r.longestFrame))), '<= 33 ms'],
    [`${of}: keystroke to painted search result, ${CPU_SLOWDOWN}x CPU (slowest key, median of ${runs.length})`, ms(median(runs.map((r) => r.slowestKey))), '<= 50 ms'],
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
  const rows: [string, string, string][] = [
    ['JS + CSS arrived before the launcher first painted (gzip, median of loads)', kb(median(loads.map((l) => l.beforePaint))), '<= 1.3 KB'],
    ['JS + CSS of the entry chunk and its static imports (gzip)', kb(sizes.entry), ''],
    ['JS + CSS the app needs to take the launcher over (gzip)', kb(sizes.takeover), '<= 120 KB'],
    ['JS + CSS the login screen adds (gzip)', kb(sizes.login), ''],
    ['JS + CSS of the whole build (gzip)', kb(sizes.everything), ''],
    [`launcher first-contentful-paint, ${CPU_SLOWDOWN}x CPU slowdown (median of ${COLD_LOADS} cold loads)`, ms(median(loads.map((l) => l.fcp))), '<= 130 ms'],
    [`app has taken the launcher over, ${CPU_SLOWDOWN}x CPU slowdown (median of ${COLD_LOADS})`, ms(median(loads.map((l) => l.takeover))), '<= 400 ms'],
    [`second start from the cache: launcher first-contentful-paint, ${CPU_SLOWDOWN}x CPU (median of ${COLD_LOADS})`, ms(median(seconds.map((s) => s.fcp))), '<= 100 ms'],
    [`second start from the cache: app has taken the launcher over, ${CPU_SLOWDOWN}x CPU (median)`, ms(median(seconds.map((s) => s.takeover))), '<= 300 ms'],
    [`tab of ${LIST_ROWS} requests: its answer to first rows painted, ${CPU_SLOWDOWN}x CPU (median of ${COLD_LOADS})`, ms(median(lists.map((l) => l.firstRows))), '<= 100 ms'],
    [`  the same from the last of the three lists' answers, ${CPU_SLOWDOWN}x CPU (median of ${COLD_LOADS})`, ms(median(lists.map((l) => l.afterLastAnswer))), '<= 100 ms'],
    [`tab of ${LIST_ROWS} requests: longest frame scrolling to the end, ${CPU_SLOWDOWN}x CPU (worst of ${COLD_LOADS})`, ms(Math.max(...lists.map((l) => l.longestFrame))), '<= 33 ms'],
    ...reportRows('unit of', reports.map((r) => r.employees)),
    ...reportRows('score list of', reports.map((r) => r.scores)),
    [`score chart of ${REPORT_ROWS} scores: longest frame working it out and drawing it, ${CPU_SLOWDOWN}x CPU (worst of ${COLD_LOADS})`, ms(Math.max(...charts.map((c) => c.longestFrame))), '<= 33 ms'],
    ['score chart: JS + CSS its code adds to the dashboard, none of it at start-up or with the dashboard (gzip)', chart.early.length === 0 ? kb(chart.gzip) : 'loaded early', ''],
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
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log(`\n${conditions}; ${availableParallelism()} cores, load average ${loadavg().map((load) => load.toFixed(1)).join(' ')} at the end`);
  console.log(`\n${'measure'.padEnd(width)} | value      | target`);
  console.log(`${'-'.repeat(width)}-|------------|----------`);
  for (const [name, value, target] of rows) console.log(`${name.padEnd(width)} | ${value.padEnd(10)} | ${target}`);
  console.log(`\nfirst-contentful-paint of each load: ${loads.map((l) => ms(l.fcp)).join(', ')}`);
  console.log(`first rows of each run: ${lists.map((l) => ms(l.firstRows)).join(', ')}`);
  console.log(`asset list, first cards / longest frame / longest keystroke of each run: ${assetLists.map((l) => `${ms(l.firstRows)} / ${ms(l.longestFrame)} / ${ms(l.longestKeystroke)}`).join(', ')}`);
  console.log(`longest frame of each run (between frame callbacks / long-animation-frame): ${lists.map((l) => `${ms(l.betweenFrames)} / ${ms(l.longAnimationFrame)}`).join(', ')}`);
  console.log(`scanner, first frame to code / frame decodes of each run: ${scans.map((s) => `${ms(s.firstCodeAfterFrame)} / ${s.decodes.map(ms).join(' ')}`).join('; ')}`);
  console.log(`the bench took ${Math.round((performance.now() - began) / 1000)} s`);
  if (chart.early.length > 0) {
    console.error(`\nScore chart code is loaded at start-up or with the dashboard: ${chart.early.join(', ')}`);
    process.exitCode = 1;
  }
  if (scannerAtStartUp.length > 0) {
    console.error(`\nScanner code is loaded at start-up: ${scannerAtStartUp.join(', ')}`);
    process.exitCode = 1;
  }
}

await main();
