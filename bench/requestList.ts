import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { RunningStandIn } from '../server/src/standIn';

export const LIST_ROWS = 10_000;

/** Gives employee 1001 ten thousand pending requests this month. */
export function seedManyRequests(standIn: Pick<RunningStandIn, 'db'>, now: Date): void {
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  const insert = standIn.db.prepare(`
    INSERT INTO requests (id_user, status, statuscuti, tgl_mulai, tgl_akhir, keterangan, id_area, id_subarea, id_kabag,
      id_kasubag, approved_status, created_at)
    VALUES (1, ?, '', ?, ?, ?, 10, 11, 3, 2, NULL, ?)`);
  standIn.db.transaction(() => {
    for (let i = 0; i < LIST_ROWS; i++) {
      const date = `${month}-${String((i % 28) + 1).padStart(2, '0')}`;
      insert.run((i % 7) + 1, date, date, `Keperluan nomor ${i + 1} untuk pengujian daftar yang panjang`, now.toISOString());
    }
  })();
}

export interface ListRun {
  /** From the end of the 10,000-row answer to the frame after the first rows were drawn. */
  firstRows: number;
  /** From the end of the last of the three answers (the screen then has all it shows) to the same frame. */
  afterLastAnswer: number;
  /** The longest frame while the list is scrolled from top to bottom, by either measure below. */
  longestFrame: number;
  /** The longest time between two frames' callbacks. */
  betweenFrames: number;
  /** The longest frame the browser itself reports as long (over 50 ms); 0 when there was none. */
  longAnimationFrame: number;
}

interface BenchWindow {
  __firstRows?: number;
}

/** Notes the time the first element of a kind is painted, from now on; a time noted before is dropped. */
export function watchFirstRows(page: Page, selector: string): Promise<void> {
  return page.evaluate((rows) => {
    (window as BenchWindow).__firstRows = undefined;
    new MutationObserver((_, observer) => {
      if (!document.querySelector(rows)) return;
      observer.disconnect();
      // The second frame's callback runs once the first frame with rows has been painted.
      requestAnimationFrame(() => requestAnimationFrame(() => ((window as BenchWindow).__firstRows = performance.now())));
    }).observe(document.body, { subtree: true, childList: true });
  }, selector);
}

/** Waits for the watched rows, then the time from the end of each answer to their paint. */
export async function firstRowsAfter(page: Page, paths: readonly string[]): Promise<number[]> {
  await page.waitForFunction(() => (window as BenchWindow).__firstRows !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate((answers) => {
    const end = (path: string) =>
      (performance.getEntriesByType('resource').find((entry) => entry.name.includes(path)) as PerformanceResourceTiming | undefined)?.responseEnd ?? NaN;
    const painted = (window as BenchWindow).__firstRows ?? NaN;
    return answers.map((path) => painted - end(path));
  }, paths);
}

/** The longest frames while the list on top is scrolled from its top to its end. */
export function scrollFrames(page: Page): Promise<{ betweenFrames: number; longAnimationFrame: number }> {
  return page.evaluate(async () => {
    // The list of the screen on top: Ionic keeps the lists of the screens below in the page, hidden,
    // and the one below stays shown until the push has ended.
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
    // A screen at a time through the first part, then jumps through the whole list to its end.
    const targets = [
      ...Array.from({ length: 60 }, (_, i) => (i + 1) * scroller.clientHeight * 0.5),
      ...Array.from({ length: 60 }, (_, i) => ((i + 1) / 60) * (scroller.scrollHeight - scroller.clientHeight)),
    ];
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      const now = await frame();
      longest = Math.max(longest, now - last);
      last = now;
    };
    for (const top of targets) await scrollTo(top);
    // Rows measured taller than estimated lengthen the list as it is scrolled: on to the new end.
    const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    for (let step = 0; step < 30 && !atEnd(); step++) await scrollTo(scroller.scrollHeight);
    await frame();
    observer.disconnect();
    if (!atEnd()) throw new Error('did not reach the end');
    return { betweenFrames: longest, longAnimationFrame: Math.max(0, ...longFrames) };
  });
}

/** One cold run: sign in, open the own-requests screen, wait for its rows, scroll to the end. */
/** A fresh phone-sized context on a slowed-down CPU, signed in and settled on the home screen. */
export async function signedInPage(browser: Browser, url: string, cpuSlowdown: number, nik: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url);
  await page.getByPlaceholder('NIK', { exact: true }).fill(nik, { timeout: 30_000 });
  await page.getByPlaceholder('Passsword', { exact: true }).fill(`demo${nik}`);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.locator('.home-tile').first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  return { context, page };
}

export async function listRun(browser: Browser, url: string, cpuSlowdown: number): Promise<ListRun> {
  const { context, page } = await signedInPage(browser, url, cpuSlowdown, '1001');
  const tile = page.locator('.home-tile', { hasText: 'Daftar' }).filter({ hasText: 'Perijinan' });

  await watchFirstRows(page, '.list-row');
  await tile.click();
  // The screen asks for its three lists one after the other and draws once it has all three.
  const [firstRows = NaN, afterLastAnswer = NaN] = await firstRowsAfter(page, ['/zentavi/api/getmetaabsenunapproved', '/zentavi/api/getmetaabsenrejected']);

  const frames = await scrollFrames(page);
  const rows = await page.locator('.ion-page:not(.ion-page-hidden) .list-row').count();
  await context.close();
  if (rows === 0 || rows > 100) throw new Error(`expected a window of rows, found ${rows}`);
  return { firstRows, afterLastAnswer, longestFrame: Math.max(frames.betweenFrames, frames.longAnimationFrame), ...frames };
}
