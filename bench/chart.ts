import * as v from 'valibot';
import { CHART_MEASURE } from '../app/src/features/report/chartMeasure';
import { MANY_ROWS } from '../server/src/reportSeed';
import type { BenchBrowser } from './browser';
import { signedInPage } from './requestList';
import { startUpFiles } from './scanner';
import { chunkKey, closure, readManifest, total } from './sizes';

/** The assessor whose unit of ten thousand employees the bench seeds (seedLongReport), the first with ten thousand scores. */
const ASSESSOR = '1006';

const SCORES_PATH = '/pms/api/getdatanilairawnew';

/** A span of the page's time, in its milliseconds. */
const Span = v.object({ start: v.number(), end: v.number() });
type Span = v.InferOutput<typeof Span>;

export interface ChartRun {
  /** The longest frame that held a slice of the chart's work, or painted what one changed. */
  longestFrame: number;
  /** The longest slice of the chart's work by itself, what it changed put on the page included. */
  longestSlice: number;
}

interface ChartWindow {
  __frames?: number[];
  __longFrames?: Span[];
}

/**
 * The longest of the frames that hold a slice of work: those it overlaps, and the one after it,
 * which lays out and paints what it put on the page. Frames the browser reports as long count whole.
 */
export function framesOf(frameStarts: readonly number[], longFrames: readonly Span[], slices: readonly Span[]): number {
  let longest = 0;
  for (const slice of slices) {
    for (let i = 0; i + 1 < frameStarts.length; i++) {
      const [start = 0, end = 0] = [frameStarts[i], frameStarts[i + 1]];
      const painting = start >= slice.end && (frameStarts[i - 1] ?? -Infinity) < slice.end;
      if ((end > slice.start && start < slice.end) || painting) longest = Math.max(longest, end - start);
    }
    for (const frame of longFrames) if (frame.end > slice.start && frame.start <= slice.end) longest = Math.max(longest, frame.end - frame.start);
  }
  return longest;
}

/**
 * One cold run: sign in as the assessor, find the employee with ten thousand scores and open his
 * dashboard, where the chart is worked out and drawn once its code has come, and again for each
 * score list the screen takes. Every frame is watched from the tap on; once both of the screen's
 * score loads have answered and the chart has been still for a second, the frames that held its
 * slices are read.
 */
export async function chartRun(browser: BenchBrowser, url: string, cpuSlowdown: number): Promise<ChartRun> {
  const { context, page } = await signedInPage(browser, url, cpuSlowdown, ASSESSOR);
  const onTop = (css: string, text: string) => ({ css: `.ion-page:not(.ion-page-hidden):not(.ion-page-invisible) ${css}`, text: [text], last: true });
  await page.tap({ css: '.home-tile', text: ['Raport', 'Karyawan'] });
  await page.tap(onTop('.list-row', MANY_ROWS.unitName));
  await page.waitForTarget({ css: 'ion-title', exact: `${MANY_ROWS.unitName} (${MANY_ROWS.rows})` });
  await page.fill({ css: '.ion-page:not(.ion-page-hidden) input[placeholder="Nama atau NIK"]', last: true }, MANY_ROWS.employee);
  await page.evaluate(
    v.unknown(),
    () => {
      const w = window as ChartWindow;
      const frames: number[] = (w.__frames = []);
      const next = (time: number) => {
        frames.push(time);
        requestAnimationFrame(next);
      };
      requestAnimationFrame(next);
      const long: Span[] = (w.__longFrames = []);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) long.push({ start: entry.startTime, end: entry.startTime + entry.duration });
      }).observe({ type: 'long-animation-frame' });
    },
    undefined,
  );
  await page.tap(onTop('.list-row', MANY_ROWS.employee));
  await page.waitFor(
    ({ measure, path }) => {
      const answers = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(path));
      const last = performance.getEntriesByName(measure).at(-1);
      return answers.length === 2 && last !== undefined && performance.now() - (last.startTime + last.duration) > 1_000;
    },
    { measure: CHART_MEASURE, path: SCORES_PATH },
    60_000,
  );
  const seen = await page.evaluate(
    v.object({ frames: v.array(v.number()), long: v.array(Span), slices: v.array(Span) }),
    (measure) => {
      const w = window as ChartWindow;
      const slices = performance.getEntriesByName(measure).map((entry) => ({ start: entry.startTime, end: entry.startTime + entry.duration }));
      return { frames: w.__frames ?? [], long: w.__longFrames ?? [], slices };
    },
    CHART_MEASURE,
  );
  await context.close();
  return {
    longestFrame: framesOf(seen.frames, seen.long, seen.slices),
    longestSlice: Math.max(...seen.slices.map((slice) => slice.end - slice.start)),
  };
}

/**
 * The chart's own files, which the dashboard loads only once it has scores to draw: what they
 * weigh, and those among the files up to the first screen or the dashboard's own, which should
 * be none. Its chunk bundled into the dashboard's leaves it no files of its own.
 */
export function chartFiles(): { gzip: number; early: string[] } {
  const manifest = readManifest();
  const dashboard = closure(manifest, chunkKey(manifest, 'src/features/report/DashRaportPage.tsx'));
  const chart = Object.keys(manifest).find((key) => key.endsWith('src/features/report/ScoreChart.tsx'));
  const own = chart === undefined ? [] : [...closure(manifest, chart)].filter((file) => !dashboard.has(file));
  const startUp = startUpFiles();
  const early = own.length === 0 ? ['(its code is in the dashboard\'s chunk)'] : own.filter((file) => startUp.has(file));
  return { gzip: total(own), early };
}
