/**
 * Pictures of the scanner with a code read, which the tour cannot take (its browser has no
 * camera), in light and dark mode at a phone's size:
 *
 *   npx tsx e2e/scannerScreenshots.ts [folder]      (on a built app; folder defaults to /tmp/orvela-screenshots)
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { APP_DIR, startStandIn } from '../server/src/standIn';
import { chromiumPath } from './chromium';
import { whileStill } from './checks';
import { fakeCameraArgs, writeCodeVideo } from './codes';
import { expect, TODAY } from './fixtures';
import { openRegister } from './register';

const folder = resolve(process.argv[2] ?? '/tmp/orvela-screenshots');
mkdirSync(folder, { recursive: true });
const video = join(folder, 'scanner-camera.y4m');
await writeCodeVideo(video, 'KD-0019', 'QRCode');

const browser = await chromium.launch({ executablePath: chromiumPath(), args: fakeCameraArgs(video) });
try {
  for (const colorScheme of ['light', 'dark'] as const) {
    const standIn = await startStandIn({ appDir: APP_DIR, clock: () => TODAY });
    const context = await browser.newContext({ baseURL: standIn.url, viewport: { width: 390, height: 844 }, colorScheme, permissions: ['camera'] });
    try {
      const page = await context.newPage();
      await page.clock.install({ time: TODAY });
      await openRegister(page);
      await page.getByRole('button', { name: 'Scan QR Code' }).click();
      await expect(page.locator('.scan-card')).toBeVisible();
      const path = join(folder, `${colorScheme}-scanner-with-a-result.png`);
      await whileStill(page, () => page.screenshot({ path }));
      console.log(path);
    } finally {
      await context.close();
      await standIn.close();
    }
  }
} finally {
  await browser.close();
}
