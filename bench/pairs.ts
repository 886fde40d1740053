/*
 * First rows of the long lists for two or more builds, in turn: `npx tsx bench/pairs.ts DIR...`,
 * each DIR a built app folder (`npx vite build --config app/vite.config.ts --outDir DIR`). Each
 * build gets a stand-in of its own with the bench's data; the runs alternate between the builds,
 * the order reversed every round, so that a change of the machine's load falls on both alike.
 *
 * PAIRS (default 5) sets the rounds; LISTS (default "tab,unit,scores,assets") which lists run;
 * PROFILE=prefix writes a CPU profile of each measured span, from the tap to the first rows, as
 * prefix-list-build-round.cpuprofile (it slows the span down: read it for where the time goes,
 * never for the figure).
 */
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import * as v from 'valibot';
import { MANY_ROWS } from '../server/src/reportSeed';
import { startStandIn, type RunningStandIn } from '../server/src/standIn';
import { ASSET_ROWS, BIG_LOCATION, seedBigLocation } from './assets';
import { launch, type BenchBrowser, type BenchPage } from './browser';
import { ASSESSOR, onTop, seedLongReport } from './report';
import { firstRowsAfter, LIST_PATHS, seedManyRequests, signedInPage, watchFirstRows } from './requestList';

const CPU_SLOWDOWN = 4;
const LISTS = ['tab', 'unit', 'scores', 'assets'] as const;
type List = (typeof LISTS)[number];

const Profile = v.object({ profile: v.unknown() });

/** Runs the span, with the page's JavaScript profiled when a profile is asked for. */
async function spanOf<T>(page: BenchPage, name: string, span: () => Promise<T>): Promise<T> {
  const prefix = process.env.PROFILE;
  if (!prefix) return span();
  await page.send('Profiler.enable');
  await page.send('Profiler.setSamplingInterval', { interval: 100 });
  await page.send('Profiler.start');
  const result = await span();
  const { profile } = v.parse(Profile, await page.send('Profiler.stop'));
  writeFileSync(`${prefix}-${name}.cpuprofile`, JSON.stringify(profile));
  return result;
}

/** One run of each list asked for, on one build; the figures by list. */
async function runOnce(browser: BenchBrowser, url: string, lists: readonly List[], name: string): Promise<Partial<Record<List, number>>> {
  const figures: Partial<Record<List, number>> = {};
  if (lists.includes('tab')) {
    const { context, page } = await signedInPage(browser, url, CPU_SLOWDOWN, '1001');
    await watchFirstRows(page, '.list-row');
    [figures.tab] = await spanOf(page, `tab-${name}`, async () => {
      await page.tap({ css: '.home-tile', text: ['Daftar', 'Perijinan'] });
      return firstRowsAfter(page, [LIST_PATHS[0]]);
    });
    await context.close();
  }
  if (lists.includes('unit') || lists.includes('scores')) {
    const { context, page } = await signedInPage(browser, url, CPU_SLOWDOWN, ASSESSOR);
    await page.tap({ css: '.home-tile', text: ['Raport', 'Karyawan'] });
    const unit = onTop('.list-row', MANY_ROWS.unitName);
    await page.waitForTarget(unit);
    await watchFirstRows(page, '.report-entry');
    [figures.unit] = await spanOf(page, `unit-${name}`, async () => {
      await page.tap(unit);
      return firstRowsAfter(page, ['/pms/api/getdatakarpimnew']);
    });
    if (lists.includes('scores')) {
      await page.waitForTarget({ css: 'ion-title', exact: `${MANY_ROWS.unitName} (${MANY_ROWS.rows})` });
      await page.fill({ css: '.ion-page:not(.ion-page-hidden) input[placeholder="Nama atau NIK"]', last: true }, MANY_ROWS.employee);
      await watchFirstRows(page, '.report-score');
      [figures.scores] = await spanOf(page, `scores-${name}`, async () => {
        await page.tap(onTop('.list-row', MANY_ROWS.employee));
        return firstRowsAfter(page, ['/pms/api/getdatanilairawnew']);
      });
    }
    await context.close();
  }
  if (lists.includes('assets')) {
    const { context, page } = await signedInPage(browser, url, CPU_SLOWDOWN, '1004');
    await page.tap({ css: '.home-tile', text: ['Asset', 'Kantor Direksi'] });
    const location = { css: '.list-row', text: [BIG_LOCATION] };
    await page.waitForTarget(location);
    await watchFirstRows(page, '.asset-card');
    [figures.assets] = await spanOf(page, `assets-${name}`, async () => {
      await page.tap(location);
      return firstRowsAfter(page, ['/zentavi/api/getassetkandirbylokasi']);
    });
    await context.close();
  }
  return figures;
}

async function main(): Promise<void> {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) throw new Error('usage: npx tsx bench/pairs.ts BUILD_DIR...');
  const rounds = Number(process.env.PAIRS ?? 5);
  const lists = (process.env.LISTS ?? LISTS.join(',')).split(',').map((name) => v.parse(v.picklist(LISTS), name));
  const standIns: RunningStandIn[] = [];
  for (const dir of dirs) {
    const standIn = await startStandIn({ appDir: dir });
    seedManyRequests(standIn, new Date());
    seedLongReport(standIn, new Date());
    seedBigLocation(standIn);
    standIns.push(standIn);
  }
  const averages = () => loadavg().map((value) => value.toFixed(1)).join(' ');
  console.log(`load average ${averages()} at the start; ${rounds} rounds, ${CPU_SLOWDOWN}x CPU, ${ASSET_ROWS} assets`);
  const figures = new Map<List, number[][]>(lists.map((list) => [list, dirs.map(() => [])]));
  const browser = await launch();
  try {
    for (let round = 0; round < rounds; round++) {
      const order = dirs.map((_, build) => build);
      if (round % 2 === 1) order.reverse();
      for (const build of order) {
        const standIn = standIns[build];
        if (!standIn) continue;
        const run = await runOnce(browser, `${standIn.url}/`, lists, `${build}-${round}`);
        for (const list of lists) figures.get(list)?.[build]?.push(run[list] ?? NaN);
      }
    }
  } finally {
    await browser.close();
    for (const standIn of standIns) await standIn.close();
  }
  console.log(`load average ${averages()} at the end`);
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
  for (const [list, builds] of figures) {
    const [first = [], ...others] = builds;
    const each = builds.map((values, build) => `${dirs[build]}: median ${median(values).toFixed(0)}, worst ${Math.max(...values).toFixed(0)} [${values.map((x) => x.toFixed(0)).join(' ')}]`);
    const lower = others.map((values) => `${values.filter((x, i) => x < (first[i] ?? NaN)).length} of ${values.length} lower than the first build`);
    console.log(`${list}: ${each.join(' | ')}${lower.length > 0 ? `; ${lower.join(', ')}` : ''}`);
  }
}

await main();
