import * as v from 'valibot';
import type { RunningStandIn } from '../server/src/standIn';
import type { BenchBrowser, BenchContext, BenchPage, NetworkProfile } from './browser';

export const LIST_ROWS = 10_000;

/** The own-requests screen's three lists, in the order it asks for them. */
export const LIST_PATHS = ['/zentavi/api/getmetaabsenunapproved', '/zentavi/api/getmetaabsenapproved', '/zentavi/api/getmetaabsenrejected'] as const;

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
  /** The time the first rows watched for were painted, once they are. */
  __firstRows?: Promise<number>;
}

/** A time the page noted, or none when what it times did not happen; the page gives null for none. */
export const measured = v.pipe(
  v.nullable(v.number()),
  v.transform((value) => value ?? NaN),
);

/** Notes the time the first element of a kind is painted, from now on; a time noted before is dropped. */
export async function watchFirstRows(page: BenchPage, selector: string): Promise<void> {
  await page.evaluate(
    v.unknown(),
    (rows) => {
      (window as BenchWindow).__firstRows = new Promise((resolve) => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector(rows)) return;
          observer.disconnect();
          // The second frame's callback runs once the first frame with rows has been painted.
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        }).observe(document.body, { subtree: true, childList: true });
      });
    },
    selector,
  );
}

/**
 * Waits for the watched rows, then the time from the end of each answer to their paint. The page
 * is waited on, not polled: a poll on every frame would make the page draw frame after frame while
 * it decodes and asks for its lists, and an answer that came in meanwhile would wait for such a frame.
 */
export async function firstRowsAfter(page: BenchPage, paths: readonly string[]): Promise<number[]> {
  await page.waitForPromise('__firstRows', 60_000);
  return page.evaluate(
    v.array(measured),
    async (answers) => {
      const end = (path: string) =>
        (performance.getEntriesByType('resource').find((entry) => entry.name.includes(path)) as PerformanceResourceTiming | undefined)?.responseEnd;
      const painted = await (window as BenchWindow).__firstRows;
      return answers.map((path) => {
        const answered = end(path);
        return painted === undefined || answered === undefined ? null : painted - answered;
      });
    },
    paths,
  );
}

/** The longest frames while the list on top is scrolled from its top to its end. */
export function scrollFrames(page: BenchPage): Promise<{ betweenFrames: number; longAnimationFrame: number }> {
  return page.evaluate(
    v.object({ betweenFrames: v.number(), longAnimationFrame: v.number() }),
    async () => {
      // The list in view on the screen on top: Ionic keeps the lists of the screens below in the
      // page, hidden, the one below stays shown until the push has ended, and a tabbed screen lays
      // its tabs' lists side by side, only one of them in view.
      const widthInView = (el: Element) => {
        const box = el.getBoundingClientRect();
        return Math.min(box.right, innerWidth) - Math.max(box.left, 0);
      };
      const shown = [...document.querySelectorAll<HTMLIonContentElement>('ion-content.virtual-list')].filter((el) => !el.closest('.ion-page-hidden'));
      const most = Math.max(0, ...shown.map(widthInView));
      const content = shown.filter((el) => most > 0 && widthInView(el) === most).at(-1);
      if (!content) throw new Error('no list');
      const scroller = await content.getScrollElement();
      // Every list measured holds thousands of rows: a short one is not the list meant.
      if (scroller.scrollHeight < 20 * scroller.clientHeight) throw new Error(`the list in view is short: ${scroller.scrollHeight} px`);
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const longFrames: number[] = [];
      // The browser reports a long frame some time after it has ended: the one that drew the list
      // can still reach an observer made after it. Only frames still running once scrolling is
      // measured count.
      const began = performance.now();
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.startTime + entry.duration > began) longFrames.push(entry.duration);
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
    },
    undefined,
  );
}

/** A first start in the context that leaves the service worker holding the build and in charge. */
export async function installApp(context: BenchContext, url: string): Promise<void> {
  const first = await context.newPage();
  await first.goto(url);
  // Resolves once the worker registered after the takeover has kept the build and is in charge.
  await first.evaluate(v.boolean(), () => navigator.serviceWorker.ready.then(() => true), undefined);
  await first.close();
}

/**
 * A fresh phone-sized context on a slowed-down CPU, signed in and settled on the home screen.
 * Installed, the app has been started once before, so that the service worker holds its files.
 */
export async function signedInPage(
  browser: BenchBrowser,
  url: string,
  cpuSlowdown: number,
  nik: string,
  { installed = false } = {},
): Promise<{ context: BenchContext; page: BenchPage }> {
  const context = await browser.newContext();
  if (installed) await installApp(context, url);
  const page = await context.newPage();
  await page.throttleCpu(cpuSlowdown);
  await page.goto(url);
  await page.fill({ css: 'input[placeholder="NIK"]' }, nik);
  await page.fill({ css: 'input[placeholder="Passsword"]' }, `demo${nik}`);
  await page.tap({ css: 'button.button-widget', exact: 'Login' });
  await page.waitForTarget({ css: '.home-tile' });
  await page.waitFor(() => !document.querySelector('ion-loading'), undefined);
  return { context, page };
}

/** One cold run: sign in, open the own-requests screen, wait for its rows, scroll to the end. */
export async function listRun(browser: BenchBrowser, url: string, cpuSlowdown: number): Promise<ListRun> {
  const { context, page } = await signedInPage(browser, url, cpuSlowdown, '1001');
  await watchFirstRows(page, '.list-row');
  await page.tap({ css: '.home-tile', text: ['Daftar', 'Perijinan'] });
  // The screen asks for its three lists one after the other and draws once it has all three.
  const [firstRows = NaN, afterLastAnswer = NaN] = await firstRowsAfter(page, [LIST_PATHS[0], LIST_PATHS[2]]);

  const frames = await scrollFrames(page);
  const rows = await page.evaluate(v.number(), () => document.querySelectorAll('.ion-page:not(.ion-page-hidden) .list-row').length, undefined);
  await context.close();
  if (rows === 0 || rows > 100) throw new Error(`expected a window of rows, found ${rows}`);
  return { firstRows, afterLastAnswer, longestFrame: Math.max(frames.betweenFrames, frames.longAnimationFrame), ...frames };
}

interface TapWindow {
  /** When the last touch ended, as the page's events stamp it. */
  __tapped?: number;
}

/**
 * One run of the installed app over the network given: its files come from the phone (here the
 * service worker's cache, as in the native shells they come from the package), the back-end's
 * answers over that network. Signed in at loopback speed, then the tap on the own-requests tile
 * and its pending tab's first rows. Gives the time from the tap to the first rows painted, and
 * how much of it the three answers spent on the wire.
 */
export async function listRunOver(browser: BenchBrowser, url: string, cpuSlowdown: number, network: NetworkProfile): Promise<{ tapToRows: number; onTheWire: number }> {
  const { context, page } = await signedInPage(browser, url, cpuSlowdown, '1001', { installed: true });
  try {
    await page.emulateNetwork(network);
    await watchFirstRows(page, '.list-row');
    await page.evaluate(
      v.unknown(),
      () => document.addEventListener('touchend', (event) => ((window as TapWindow).__tapped = event.timeStamp), { capture: true }),
      undefined,
    );
    await page.tap({ css: '.home-tile', text: ['Daftar', 'Perijinan'] });
    await page.waitForPromise('__firstRows', 60_000);
    return await page.evaluate(
      v.object({ tapToRows: measured, onTheWire: v.number() }),
      async (paths) => {
        const painted = await (window as BenchWindow).__firstRows;
        const tapped = (window as TapWindow).__tapped;
        const answers = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => paths.some((path) => entry.name.includes(path)));
        return {
          tapToRows: painted === undefined || tapped === undefined ? null : painted - tapped,
          onTheWire: answers.reduce((sum, entry) => sum + entry.responseEnd - entry.requestStart, 0),
        };
      },
      LIST_PATHS,
    );
  } finally {
    await context.close();
  }
}
