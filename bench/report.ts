import { expect, type Browser, type Page } from '@playwright/test';
import { MANY_ROWS, seedManyReportRows } from '../server/src/reportSeed';
import type { RunningStandIn } from '../server/src/standIn';
import { firstRowsAfter, scrollFrames, signedInPage, watchFirstRows } from './requestList';

/** The assessor of the long lists: a demo account with report access. */
const ASSESSOR = '1006';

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
async function sinceAnswer(page: Page, path: string): Promise<number> {
  const [since = NaN] = await firstRowsAfter(page, [path]);
  return since;
}

/** The longest frame, between frames or of one long frame, scrolling the list on top to its end. */
async function longestFrameScrolling(page: Page): Promise<number> {
  const frames = await scrollFrames(page);
  return Math.max(frames.betweenFrames, frames.longAnimationFrame);
}

/** Types the text a key at a time; each key is timed to the frame after its result was painted. */
async function slowestKeystroke(page: Page, hint: string, text: string): Promise<number> {
  await page.evaluate(() => {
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
  });
  const field = page.locator('.ion-page:not(.ion-page-hidden)').last().getByPlaceholder(hint);
  await field.pressSequentially(text, { delay: 300 });
  await page.waitForFunction((count) => ((window as BenchWindow).__keys?.length ?? 0) >= count, text.length);
  return page.evaluate(() => Math.max(...((window as BenchWindow).__keys ?? [])));
}

const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();

/**
 * One cold run: sign in as the assessor, open the unit of ten thousand employees, scroll and
 * search it, then open its first employee's ten thousand scores and do the same there.
 */
export async function reportRun(browser: Browser, url: string, cpuSlowdown: number): Promise<ReportRun> {
  const { context, page } = await signedInPage(browser, url, cpuSlowdown, ASSESSOR);
  await page.locator('.home-tile', { hasText: 'Raport' }).filter({ hasText: 'Karyawan' }).click();
  const unit = top(page).locator('.list-row', { hasText: MANY_ROWS.unitName });
  await unit.waitFor({ timeout: 30_000 });

  await watchFirstRows(page, '.report-entry');
  await unit.click();
  const employeesFirst = await sinceAnswer(page, '/pms/api/getdatakarpimnew');
  await top(page).getByText(`${MANY_ROWS.unitName} (${MANY_ROWS.rows})`).waitFor();
  const employeesFrame = await longestFrameScrolling(page);
  const employeesKey = await slowestKeystroke(page, 'Nama atau NIK', 'nomor 777');

  await top(page).getByPlaceholder('Nama atau NIK').fill(MANY_ROWS.employee);
  await watchFirstRows(page, '.report-score');
  await top(page).locator('.list-row', { hasText: MANY_ROWS.employee }).click();
  const scoresFirst = await sinceAnswer(page, '/pms/api/getdatanilairawnew');
  await top(page).locator('ion-segment-button', { hasText: 'List Nilai' }).click();
  await expect(top(page).getByPlaceholder('Keterangan')).toBeInViewport({ ratio: 1 });
  const scoresFrame = await longestFrameScrolling(page);
  const scoresKey = await slowestKeystroke(page, 'Keterangan', 'nomor 777');
  await context.close();
  return {
    employees: { firstRows: employeesFirst, longestFrame: employeesFrame, slowestKey: employeesKey },
    scores: { firstRows: scoresFirst, longestFrame: scoresFrame, slowestKey: scoresKey },
  };
}
