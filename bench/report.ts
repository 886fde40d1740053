import * as v from 'valibot';
import { MANY_ROWS, seedManyReportRows } from '../server/src/reportSeed';
import type { RunningStandIn } from '../server/src/standIn';
import type { BenchBrowser, BenchPage, Target } from './browser';
import { firstRowsAfter, scrollFrames, signedInPage, watchFirstRows } from './requestList';

/** The assessor of the long lists: a demo account with report access. */
export const ASSESSOR = '1006';

export const REPORT_ROWS = MANY_ROWS.rows;

/** A unit of ten thousand employees open to the assessor, the first of whom has ten thousand scores. */
export function seedLongReport(standIn: RunningStandIn, now: Date): void {
  seedManyReportRows(standIn.db, ASSESSOR, now);
}

/** What one long list measured. */
export interface LongListRun {
  /** From the end of the list's answer to the frame after its first rows were painted. */
  firstRows: number;
  /** The longest frame while the list is scrolled from top to bottom. */
  longestFrame: number;
  /** The slowest keystroke in the search field, from the key to the frame after its result was painted. */
  slowestKey: number;
}

export interface ReportRun {
  readonly employees: LongListRun;
  readonly scores: LongListRun;
}

interface BenchWindow {
  __keys?: number[];
}

/** From the end of the answer of the path to the first rows painted, watched by watchFirstRows. */
async function sinceAnswer(page: BenchPage, path: string): Promise<number> {
  const [since = NaN] = await firstRowsAfter(page, [path]);
  return since;
}

/** The longest frame, between frames or of one long frame, scrolling the list on top to its end. */
async function longestFrameScrolling(page: BenchPage): Promise<number> {
  const frames = await scrollFrames(page);
  return Math.max(frames.betweenFrames, frames.longAnimationFrame);
}

/** The field of the screen on top that shows the hint. */
const field = (hint: string): Target => ({ css: `.ion-page:not(.ion-page-hidden) input[placeholder="${hint}"]`, last: true });

/** Types the text a key at a time; each key is timed to the frame after its result was painted. */
async function slowestKeystroke(page: BenchPage, hint: string, text: string): Promise<number> {
  await page.evaluate(
    v.unknown(),
    () => {
      const bench = window as BenchWindow;
      bench.__keys = [];
      document.addEventListener(
        'keydown',
        (event) => {
          const pressed = event.timeStamp;
          requestAnimationFrame(() => requestAnimationFrame(() => bench.__keys?.push(performance.now() - pressed)));
        },
        { capture: true },
      );
    },
    undefined,
  );
  await page.type(field(hint), text, 300);
  await page.waitFor((count) => ((window as BenchWindow).__keys?.length ?? 0) >= count, text.length);
  return page.evaluate(v.number(), () => Math.max(...((window as BenchWindow).__keys ?? [])), undefined);
}

/** What the screen on top shows, of the kind and with the text. */
export const onTop = (css: string, text: string): Target => ({ css: `.ion-page:not(.ion-page-hidden):not(.ion-page-invisible) ${css}`, text: [text], last: true });

/**
 * One cold run: sign in as the assessor, open the unit of ten thousand employees, scroll and
 * search it, then open its first employee's ten thousand scores and do the same there.
 */
export async function reportRun(browser: BenchBrowser, url: string, cpuSlowdown: number): Promise<ReportRun> {
  const { context, page } = await signedInPage(browser, url, cpuSlowdown, ASSESSOR);
  await page.tap({ css: '.home-tile', text: ['Raport', 'Karyawan'] });
  const unit = onTop('.list-row', MANY_ROWS.unitName);
  await page.waitForTarget(unit);

  await watchFirstRows(page, '.report-entry');
  await page.tap(unit);
  const employeesFirst = await sinceAnswer(page, '/pms/api/getdatakarpimnew');
  await page.waitForTarget({ css: 'ion-title', exact: `${MANY_ROWS.unitName} (${MANY_ROWS.rows})` });
  const employeesFrame = await longestFrameScrolling(page);
  const employeesKey = await slowestKeystroke(page, 'Nama atau NIK', 'nomor 777');

  await page.fill(field('Nama atau NIK'), MANY_ROWS.employee);
  await watchFirstRows(page, '.report-score');
  await page.tap(onTop('.list-row', MANY_ROWS.employee));
  const scoresFirst = await sinceAnswer(page, '/pms/api/getdatanilairawnew');
  await page.tap(onTop('ion-segment-button', 'List Nilai'));
  // The segment's pane has slid in whole before its list is scrolled.
  await page.waitFor((wanted, find) => {
    const box = find(wanted)?.getBoundingClientRect();
    return box !== undefined && box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
  }, field('Keterangan'));
  const scoresFrame = await longestFrameScrolling(page);
  const scoresKey = await slowestKeystroke(page, 'Keterangan', 'nomor 777');
  await context.close();
  return {
    employees: { firstRows: employeesFirst, longestFrame: employeesFrame, slowestKey: employeesKey },
    scores: { firstRows: scoresFirst, longestFrame: scoresFrame, slowestKey: scoresKey },
  };
}
