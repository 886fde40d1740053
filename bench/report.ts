import { expect, type Browser, type Page } from '@playwright/test';
import { MANY_ROWS, seedManyReportRows } from '../server/src/reportSeed';
import type { RunningStandIn } from '../server/src/standIn';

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
  __painted?: number;
  __keys?: number[];
}

/** Notes the time of the frame after the first element matching `selector` has been painted. */
function awaitRows(page: Page, selector: string): Promise<void> {
  return page.evaluate((rows) => {
    const bench = window as BenchWindow;
    bench.__painted = undefined;
    new MutationObserver((_, observer) => {
      if (!document.querySelector(rows)) return;
      observer.disconnect();
      // The second frame's callback runs once the first frame with rows has been painted.
      requestAnimationFrame(() => requestAnimationFrame(() => (bench.__painted = performance.now())));
    }).observe(document.body, { subtree: true, childList: true });
  }, selector);
}

/** From the end of the first answer of the path to the painted rows noted by awaitRows. */
async function sinceAnswer(page: Page, path: string): Promise<number> {
  await page.waitForFunction(() => (window as BenchWindow).__painted !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate((answered) => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(answered));
    const end = entry && 'responseEnd' in entry && typeof entry.responseEnd === 'number' ? entry.responseEnd : NaN;
    return ((window as BenchWindow).__painted ?? NaN) - end;
  }, path);
}

/** Scrolls the top list a screen at a time through its first part, then in jumps to its end. */
async function longestFrameScrolling(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // The list of the screen on top: Ionic keeps the lists of the screens below in the page, hidden.
    const content = [...document.querySelectorAll<HTMLIonContentElement>('ion-content.virtual-list')].filter((el) => !el.closest('.ion-page-hidden')).at(-1);
    if (!content) throw new Error('no list');
    const scroller = await content.getScrollElement();
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const longFrames: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longFrames.push(entry.duration);
    });
    observer.observe({ type: 'long-animation-frame', buffered: false });
    let last = await frame();
    let longest = 0;
    const targets = [
      ...Array.from({ length: 60 }, (_, i) => (i + 1) * scroller.clientHeight * 0.5),
      ...Array.from({ length: 60 }, (_, i) => ((i + 1) / 60) * (scroller.scrollHeight - scroller.clientHeight)),
    ];
    const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    const step = async (top: number) => {
      scroller.scrollTop = top;
      const now = await frame();
      longest = Math.max(longest, now - last);
      last = now;
    };
    for (const top of targets) await step(top);
    // Rows taller than the estimate lengthen the list as they are measured: on until the end stays.
    for (let more = 0; more < 20 && !atEnd(); more++) await step(scroller.scrollHeight);
    await frame();
    observer.disconnect();
    if (!atEnd()) throw new Error('did not reach the end');
    return Math.max(longest, ...longFrames);
  });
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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url);
  await page.getByPlaceholder('NIK', { exact: true }).fill(ASSESSOR, { timeout: 30_000 });
  await page.getByPlaceholder('Passsword', { exact: true }).fill(`demo${ASSESSOR}`);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const tile = page.locator('.home-tile', { hasText: 'Raport' }).filter({ hasText: 'Karyawan' });
  await tile.waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await tile.click();
  const unit = top(page).locator('.list-row', { hasText: MANY_ROWS.unitName });
  await unit.waitFor({ timeout: 30_000 });

  await awaitRows(page, '.report-entry');
  await unit.click();
  const employeesFirst = await sinceAnswer(page, '/pms/api/getdatakarpimnew');
  await top(page).getByText(`${MANY_ROWS.unitName} (${MANY_ROWS.rows})`).waitFor();
  const employeesFrame = await longestFrameScrolling(page);
  const employeesKey = await slowestKeystroke(page, 'Nama atau NIK', 'nomor 777');

  await top(page).getByPlaceholder('Nama atau NIK').fill(MANY_ROWS.employee);
  await awaitRows(page, '.report-score');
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
