/**
 * Pictures of every screen for people to look at, in light and dark mode, at a phone's size:
 *
 *   npm run screenshots -- [folder] [--size 320x568] [--text 200]
 *   (or, on a built app: npx tsx e2e/screenshots.ts [folder] [--size 320x568] [--text 200])
 *
 * The folder defaults to /tmp/orvela-screenshots, the size to 390 x 844 and the browser's text
 * size to 100 %. Each leg of the way through the app runs against its own stand-in back-end, on
 * the same fixed day as the journeys.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { APP_DIR, startStandIn } from '../server/src/standIn';
import { chromiumPath } from './chromium';
import { whileStill } from './checks';
import { fakeCameraArgs, writeCodeVideo } from './codes';
import { setTextSize, TODAY } from './fixtures';
import { SCANNER_WITH_A_CAMERA, TOUR } from './tour';

const { values: options, positionals } = parseArgs({ allowPositionals: true, options: { size: { type: 'string', default: '390x844' }, text: { type: 'string', default: '100' } } });
const [width = NaN, height = NaN] = options.size.split('x').map(Number);
const textPercent = Number(options.text);
if (!(width > 0 && height > 0 && textPercent > 0)) {
  console.error('Give the size as WIDTHxHEIGHT (390x844) and the text size as a percentage (200).');
  process.exit(1);
}
const folder = resolve(positionals[0] ?? '/tmp/orvela-screenshots');
if (!existsSync(join(APP_DIR, 'index.html'))) {
  console.error('No built app in app/dist: run "npm run build" first.');
  process.exit(1);
}
mkdirSync(folder, { recursive: true });

/** "Data Ijin Karyawan: a confirmation dialog" → "data-ijin-karyawan-a-confirmation-dialog" */
function fileName(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
// The scanner reading a label needs a camera: a browser of its own, whose fake camera films one.
const video = join(folder, 'scanner-camera.y4m');
await writeCodeVideo(video, 'KD-0019', 'QRCode');
const cameraBrowser = await chromium.launch({ executablePath: chromiumPath(), args: fakeCameraArgs(video) });
const legs = [
  ...TOUR.map((leg) => ({ leg, legBrowser: browser, permissions: [] })),
  { leg: SCANNER_WITH_A_CAMERA, legBrowser: cameraBrowser, permissions: ['camera'] },
];
try {
  for (const colorScheme of ['light', 'dark'] as const) {
    // Numbered in the order of the way through the app, the same in both modes.
    let taken = 0;
    for (const { leg, legBrowser, permissions } of legs) {
      const standIn = await startStandIn({ appDir: APP_DIR, clock: () => TODAY });
      leg.prepare?.(standIn);
      const context = await legBrowser.newContext({ baseURL: standIn.url, viewport: { width, height }, colorScheme, permissions });
      try {
        const page = await context.newPage();
        await setTextSize(page, textPercent);
        await page.clock.install({ time: TODAY });
        await leg.walk(page, async (name) => {
          taken += 1;
          const path = join(folder, `${colorScheme}-${String(taken).padStart(2, '0')}-${fileName(name)}.png`);
          await whileStill(page, () => page.screenshot({ path }));
          console.log(path);
        });
      } finally {
        await context.close();
        await standIn.close();
      }
    }
  }
} finally {
  await browser.close();
  await cameraBrowser.close();
}
