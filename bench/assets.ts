import * as v from 'valibot';
import { fillAssetLocation } from '../server/src/assetSeed';
import type { RunningStandIn } from '../server/src/standIn';
import type { BenchBrowser } from './browser';
import { firstRowsAfter, scrollFrames, signedInPage, watchFirstRows } from './requestList';

export const ASSET_ROWS = 10_000;
export const BIG_LOCATION = 'Gudang Arsip Pusat';

/** A location of ten thousand assets in the register. */
export function seedBigLocation(standIn: RunningStandIn): void {
  fillAssetLocation(standIn.db, BIG_LOCATION, ASSET_ROWS);
}

export interface AssetListRun {
  /** From the end of the location's answer to the frame after its first cards were drawn. */
  firstRows: number;
  /** The longest frame while the list is scrolled from top to bottom. */
  longestFrame: number;
  /** The longest time from a key going down in the search box to the painted list it leaves. */
  longestKeystroke: number;
}

interface KeystrokeWindow {
  __keystrokes?: number[];
}

/** What is typed into the search box, a key at a time, each key narrowing the list further. */
const TYPED = 'kerja 12';

/** The search box of the screen on top. */
const SEARCH_BOX = { css: '.ion-page:not(.ion-page-hidden) ion-searchbar input', last: true };

/** One cold run: sign in, open the big location, wait for its cards, scroll to the end, search. */
export async function assetListRun(browser: BenchBrowser, url: string, cpuSlowdown: number): Promise<AssetListRun> {
  const { context, page } = await signedInPage(browser, url, cpuSlowdown, '1004');
  await page.tap({ css: '.home-tile', text: ['Asset', 'Kantor Direksi'] });
  const location = { css: '.list-row', text: [BIG_LOCATION] };
  await page.waitForTarget(location);
  await watchFirstRows(page, '.asset-card');
  await page.tap(location);
  const [firstRows = NaN] = await firstRowsAfter(page, ['/zentavi/api/getassetkandirbylokasi']);
  // The pushed screen's entrance is over before anything is scrolled or typed.
  await page.waitForTarget({ css: '.ion-page-hidden', text: ['Lokasi Asset'], attached: true });
  const frames = await scrollFrames(page);

  await page.evaluate(
    v.unknown(),
    (search, find) => {
      const box = find(search);
      if (!box) throw new Error('no search box');
      const times: number[] = [];
      (window as KeystrokeWindow).__keystrokes = times;
      box.addEventListener('keydown', (event) => {
        // The list is drawn in the frame after the input; the second frame's callback follows its paint.
        requestAnimationFrame(() => requestAnimationFrame(() => times.push(performance.now() - event.timeStamp)));
      });
    },
    SEARCH_BOX,
  );
  await page.tap(SEARCH_BOX);
  const counted = () => page.evaluate(v.number(), () => (window as KeystrokeWindow).__keystrokes?.length ?? 0, undefined);
  for (const key of TYPED) {
    const before = await counted();
    await page.press(key);
    await page.waitFor((n) => ((window as KeystrokeWindow).__keystrokes?.length ?? 0) > n, before);
  }
  const keystrokes = await page.evaluate(v.array(v.number()), () => (window as KeystrokeWindow).__keystrokes ?? [], undefined);
  const found = await page.evaluate(
    v.array(v.string()),
    () => [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) .asset-card')].map((card) => card.innerText),
    undefined,
  );
  await context.close();
  if (keystrokes.length !== TYPED.length) throw new Error(`measured ${keystrokes.length} keystrokes of ${TYPED.length}`);
  if (found.length === 0 || !found.every((card) => card.toLowerCase().includes(TYPED))) throw new Error('the search did not narrow the list to what was typed');
  return { firstRows, longestFrame: Math.max(frames.betweenFrames, frames.longAnimationFrame), longestKeystroke: Math.max(...keystrokes) };
}
