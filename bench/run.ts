import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { APP_DIR, startStandIn } from '../server/src/standIn';
import { decodeTimes } from './decode';
import { LIST_ROWS, listRun, seedManyRequests, type ListRun } from './requestList';
import { buildSizes, gzipSize } from './sizes';
import { CLIENTS, standInLoad } from './standIn';
import { secondStart, type SecondStart } from './secondStart';

const COLD_LOADS = 5;
const CPU_SLOWDOWN = 4;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ms1 = (value: number) => `${value.toFixed(1)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

interface ColdLoad {
  fcp: number;
  takeover: number;
  /** gzip bytes of the JS and CSS that had arrived when the first paint happened */
  beforePaint: number;
}

/** One cold load in a fresh context at phone size on a CPU slowed down 4 times. */
async function coldLoad(browser: Browser, url: string): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  // The painted launcher of index.html leaves once the app has shown its own.
  await page.waitForFunction(() => !document.getElementById('boot'), undefined, { timeout: 30_000 });
  const timing = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const loaded = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.responseEnd <= fcp && /\.(js|css)$/.test(new URL(r.name).pathname))
      .map((r) => new URL(r.name).pathname.replace(/^\//, ''));
    return { fcp, loaded, takeover: performance.now() };
  });
  await context.close();
  return { fcp: timing.fcp, takeover: timing.takeover, beforePaint: timing.loaded.reduce((sum, file) => sum + gzipSize(file), 0) };
}

async function main(): Promise<void> {
  const sizes = buildSizes();
  const decoding = decodeTimes();
  const load = await standInLoad();
  const standIn = await startStandIn({ appDir: APP_DIR });
  seedManyRequests(standIn, new Date());
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const loads: ColdLoad[] = [];
  const lists: ListRun[] = [];
  const seconds: SecondStart[] = [];
  try {
    for (let i = 0; i < COLD_LOADS; i++) loads.push(await coldLoad(browser, `${standIn.url}/`));
    for (let i = 0; i < COLD_LOADS; i++) seconds.push(await secondStart(browser, `${standIn.url}/`, CPU_SLOWDOWN));
    for (let i = 0; i < COLD_LOADS; i++) lists.push(await listRun(browser, `${standIn.url}/`, CPU_SLOWDOWN));
  } finally {
    await browser.close();
    await standIn.close();
  }

  const rows: [string, string, string][] = [
    ['JS + CSS arrived before the launcher first painted (gzip, median of loads)', kb(median(loads.map((l) => l.beforePaint))), '<= 150 KB'],
    ['JS + CSS of the entry chunk and its static imports (gzip)', kb(sizes.entry), ''],
    ['JS + CSS the app needs to take the launcher over (gzip)', kb(sizes.takeover), ''],
    ['JS + CSS the login screen adds (gzip)', kb(sizes.login), ''],
    ['JS + CSS of the whole build (gzip)', kb(sizes.everything), ''],
    [`launcher first-contentful-paint, ${CPU_SLOWDOWN}x CPU slowdown (median of ${COLD_LOADS} cold loads)`, ms(median(loads.map((l) => l.fcp))), '<= 500 ms'],
    [`app has taken the launcher over, ${CPU_SLOWDOWN}x CPU slowdown (median)`, ms(median(loads.map((l) => l.takeover))), ''],
    [`second start from the cache: launcher first-contentful-paint, ${CPU_SLOWDOWN}x CPU (median of ${COLD_LOADS})`, ms(median(seconds.map((s) => s.fcp))), '<= 100 ms'],
    [`second start from the cache: app has taken the launcher over, ${CPU_SLOWDOWN}x CPU (median)`, ms(median(seconds.map((s) => s.takeover))), '<= 300 ms'],
    [`tab of ${LIST_ROWS} requests: its answer to first rows painted, ${CPU_SLOWDOWN}x CPU (median of ${COLD_LOADS})`, ms(median(lists.map((l) => l.firstRows))), '<= 100 ms'],
    [`  the same from the last of the three lists' answers, ${CPU_SLOWDOWN}x CPU (median of ${COLD_LOADS})`, ms(median(lists.map((l) => l.afterLastAnswer))), '<= 100 ms'],
    [`tab of ${LIST_ROWS} requests: longest frame scrolling to the end, ${CPU_SLOWDOWN}x CPU (worst of ${COLD_LOADS})`, ms(Math.max(...lists.map((l) => l.longestFrame))), '<= 50 ms'],
    [`decoding ${LIST_ROWS} request elements into records, Node (median of 31)`, ms1(decoding.records), '< 20 ms'],
    [`the same with JSON.parse of the body, Node (median of 31)`, ms1(decoding.withParse), ''],
    [`stand-in month counters, ${LIST_ROWS} requests counted, p99 at ${CLIENTS} clients (loopback)`, ms1(load.countersP99), '<= 20 ms'],
    [`  longest counters answer while the ${LIST_ROWS}-row list is answered, one call at a time`, ms1(load.countersBesideList), 'a few ms'],
    [`stand-in sign-ins per second at ${CLIENTS} clients (${load.cores} cores, one hash ${ms(load.hashMs)})`, load.signInsPerSecond.toFixed(0), `>= ${load.signInTarget.toFixed(0)}`],
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log(`\n${'measure'.padEnd(width)} | value      | target`);
  console.log(`${'-'.repeat(width)}-|------------|----------`);
  for (const [name, value, target] of rows) console.log(`${name.padEnd(width)} | ${value.padEnd(10)} | ${target}`);
  console.log(`\nfirst-contentful-paint of each load: ${loads.map((l) => ms(l.fcp)).join(', ')}`);
  console.log(`first rows of each run: ${lists.map((l) => ms(l.firstRows)).join(', ')}`);
  console.log(`longest frame of each run (between frame callbacks / long-animation-frame): ${lists.map((l) => `${ms(l.betweenFrames)} / ${ms(l.longAnimationFrame)}`).join(', ')}`);
}

await main();
