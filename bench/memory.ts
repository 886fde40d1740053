import * as v from 'valibot';
import { MANY_ROWS } from '../server/src/reportSeed';
import type { BenchBrowser, BenchPage } from './browser';
import { ASSESSOR, onTop } from './report';
import { signedInPage } from './requestList';

/** How often the unit is opened and left. */
export const OPENINGS = 10;

/**
 * Chromium's switches for a heap that holds what the page keeps and no more: V8 runs every function
 * in its interpreter, compiling none to machine code. With its compilers on, the heap after each
 * leaving grows by the code they make of the functions that run again and again (heap snapshots
 * after the 2nd and the 12th leaving: 462 KB more code, 24 KB more of everything else), and that
 * growth would read as a left screen's lists kept alive.
 */
export const INTERPRETER_ONLY = ['--js-flags=--max-opt=0'];

export interface MemoryRun {
  /** JS heap in use, bytes, after a full garbage collection: on the home screen. */
  readonly home: number;
  /** The same with the unit of ten thousand employees open. */
  readonly unitOpen: number;
  /** The size of the unit's answer, bytes, as the app received it (decompressed). */
  readonly answerBytes: number;
  /** The same heap on the work-unit list each time the unit was left, in order. */
  readonly afterLeaving: readonly number[];
}

const UNIT = onTop('.list-row', MANY_ROWS.unitName);

/** Opens the unit from the work-unit list and waits until its ten thousand employees are listed. */
async function openUnit(page: BenchPage): Promise<void> {
  await page.tap(UNIT);
  await page.waitForTarget({ css: 'ion-title', exact: `${MANY_ROWS.unitName} (${MANY_ROWS.rows})` });
  await page.waitForTarget({ css: '.report-entry' });
}

/** Ionic's ripple on the tapped back arrow runs on for a few hundred ms, holding the page it was in. */
const RIPPLE_MS = 1_000;

/** Leaves the unit by its back arrow and waits until its screen has gone from the page, ripple and all. */
async function leaveUnit(page: BenchPage): Promise<void> {
  await page.tap({ css: '.ion-page:not(.ion-page-hidden) ion-toolbar ion-buttons[slot="start"] ion-button', last: true });
  await page.waitForTarget(UNIT);
  await page.waitFor(() => document.querySelector('.report-entry') === null, undefined);
  await new Promise((resolve) => setTimeout(resolve, RIPPLE_MS));
}

/**
 * The JS heap on the home screen, with the unit of ten thousand employees open, and each time the
 * unit has been left again: what a screen held must go with it. The CPU is not slowed down, as
 * the heap does not depend on it.
 */
export async function memoryRun(browser: BenchBrowser, url: string): Promise<MemoryRun> {
  const { context, page } = await signedInPage(browser, url, 1, ASSESSOR);
  try {
    const home = await page.heapUsedAfterGc();
    await page.tap({ css: '.home-tile', text: ['Raport', 'Karyawan'] });
    await page.waitForTarget(UNIT);
    await openUnit(page);
    const unitOpen = await page.heapUsedAfterGc();
    const answerBytes = await page.evaluate(
      v.number(),
      () => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) => entry.name.includes('/pms/api/getdatakarpimnew'))?.decodedBodySize ?? NaN,
      undefined,
    );
    const afterLeaving: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      if (i > 0) await openUnit(page);
      await leaveUnit(page);
      afterLeaving.push(await page.heapUsedAfterGc());
    }
    return { home, unitOpen, answerBytes, afterLeaving };
  } finally {
    await context.close();
  }
}
