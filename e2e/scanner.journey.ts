import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from './chromium';
import { accessibilityFaults, transformedTexts, whileStill } from './checks';
import { fakeCameraArgs, writeCodeVideo, type CodeFormat } from './codes';
import { expect, test as journey, screen } from './fixtures';
import { openRegister } from './register';
import { SCANNER_WITH_A_CAMERA } from './tour';

interface Camera {
  /** What the fake camera films, or nothing: a browser without a camera. */
  readonly shows: { readonly text: string; readonly format: CodeFormat } | undefined;
  readonly allowed: boolean;
}

/**
 * Chromium's fake camera plays a video file named when the browser starts, and Playwright starts
 * one browser per worker; so each test here starts a browser of its own, with its own video.
 */
const test = journey.extend<{ camera: Camera }>({
  camera: [{ shows: undefined, allowed: true }, { option: true }],
  page: async ({ camera, baseURL, viewport, today }, use, testInfo) => {
    const args: string[] = [];
    if (camera.shows) {
      const video = testInfo.outputPath('camera.y4m');
      await writeCodeVideo(video, camera.shows.text, camera.shows.format);
      args.push(...fakeCameraArgs(video));
    }
    const browser = await chromium.launch({ executablePath: chromiumPath(), args });
    const context = await browser.newContext({ baseURL, viewport, permissions: camera.allowed ? ['camera'] : [] });
    const page = await context.newPage();
    await page.clock.install({ time: today });
    await use(page);
    if (testInfo.status !== testInfo.expectedStatus) await page.screenshot({ path: testInfo.outputPath('failed.png') }).catch(() => undefined);
    await browser.close();
  },
});

async function openScanner(page: Page): Promise<void> {
  await openRegister(page);
  await screen(page).getByRole('button', { name: 'Scan QR Code' }).click();
}

const resultBox = (page: Page) => screen(page).locator('.scan-result');

async function expectForm(page: Page, noasset: string, nama: string): Promise<void> {
  await expect(screen(page).locator('ion-title')).toHaveText('Pengajuan Rencana');
  await expect(screen(page).getByText(noasset, { exact: true })).toBeVisible();
  await expect(screen(page).getByLabel('Nama Asset*')).toHaveValue(nama);
}

const CODES = [
  { format: 'QRCode', text: 'KD-0019', nama: 'Proyektor Ruang Rapat' },
  { format: 'Code128', text: 'KD-0037', nama: 'Tangga Lipat Aluminium' },
] as const;

for (const code of CODES) {
  test.describe(`a ${code.format} label in front of the camera`, () => {
    test.use({ camera: { shows: code, allowed: true } });

    test('shows "Update Asset" with its number, opens that asset\'s form and stores the change', async ({ page, standIn }) => {
      await openScanner(page);
      // The camera films as a phone's does, upright: a decoder that reads only a smaller picture fails here.
      await expect.poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => [video.videoWidth, video.videoHeight])).toEqual([720, 1280]);
      await expect(resultBox(page)).toHaveText(`Update Asset${code.text}`);
      await resultBox(page).getByRole('button').click();
      await expectForm(page, code.text, code.nama);

      await screen(page).getByLabel('Nama Asset*').fill(`${code.nama} (dipindai)`);
      await screen(page).getByRole('button', { name: 'Update' }).click();
      const alert = page.getByRole('alertdialog', { name: 'Sukses' });
      await expect(alert).toContainText('Update Asset Sukses!');
      await alert.getByRole('button', { name: 'OK' }).click();
      const stored = standIn.db.prepare<[string], { nama: string }>('SELECT nama FROM assets_kandir WHERE no_asset = ?').get(code.text);
      expect(stored?.nama).toBe(`${code.nama} (dipindai)`);

      // The scanner read on under the form: back on it, the code is still in the box.
      await screen(page).getByRole('button', { name: 'Kembali' }).click();
      await expect(resultBox(page)).toHaveText(`Update Asset${code.text}`);
    });
  });
}

test.describe('the scanner with a result', () => {
  test.use({ camera: { shows: { text: 'KD-0019', format: 'QRCode' }, allowed: true } });

  // The tour's browser has no camera, so the scanner's result is checked here, as the tour checks
  // every other screen.
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`shows its texts as written and readable by WCAG AA, in ${colorScheme} mode`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await SCANNER_WITH_A_CAMERA.walk(page, async (stop) => {
        const [texts, faults] = await whileStill(page, async () => [await transformedTexts(page), await accessibilityFaults(page)]);
        expect.soft(texts, `${stop}: texts shown otherwise than written`).toEqual([]);
        expect.soft(faults, `${stop}: axe-core`).toEqual([]);
      });
    });
  }
});

test.describe('no camera picture', () => {
  for (const { why, camera, message } of [
    { why: 'the camera refused', camera: { shows: { text: 'KD-0019', format: 'QRCode' }, allowed: false }, message: 'Izin kamera ditolak.' },
    { why: 'no camera at all', camera: { shows: undefined, allowed: true }, message: 'Kamera tidak tersedia.' },
  ] as const) {
    test.describe(why, () => {
      test.use({ camera });

      test('says why in the scanner, and a typed number opens the form once the register holds it', async ({ page }) => {
        await openScanner(page);
        await expect(screen(page).getByRole('alert')).toContainText(message);
        await expect(resultBox(page)).toHaveText('Scan QR Code!');
        const open = screen(page).getByRole('button', { name: 'Buka' });
        await expect(open).toBeDisabled();
        // A number the register does not hold (numbers are written in capitals) opens nothing.
        await screen(page).getByLabel('No Asset').fill('kd-0019');
        await open.click();
        await expect(screen(page).getByRole('alert').filter({ hasText: 'Asset tidak ditemukan.' })).toBeVisible();
        await expect(resultBox(page)).toHaveText('Scan QR Code!');
        await screen(page).getByLabel('No Asset').fill(' KD-0019 ');
        await expect(screen(page).getByText('Asset tidak ditemukan.')).toHaveCount(0);
        await open.click();
        await expectForm(page, 'KD-0019', 'Proyektor Ruang Rapat');
      });
    });
  }
});

test.describe('the camera over the scanner\'s life', () => {
  test.use({ camera: { shows: { text: 'KD-0019', format: 'QRCode' }, allowed: true } });

  test('reads on while the form lies on top, and is let go when the scanner closes', async ({ page }) => {
    await page.addInitScript(() => {
      // Counts the camera tracks still running, so the test sees the camera let go, and the
      // frames taken from the picture, so it sees the scanner read.
      const live = new Set<MediaStreamTrack>();
      const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const media = await getUserMedia(constraints);
        for (const track of media.getTracks()) {
          live.add(track);
          const stop = track.stop.bind(track);
          track.stop = () => {
            live.delete(track);
            stop();
          };
        }
        return media;
      };
      // A frame is taken as the camera's own (a video frame's copy) or drawn on a canvas and read.
      let frames = 0;
      const counted = (owner: object, method: string) => {
        const original: unknown = Reflect.get(owner, method);
        if (typeof original !== 'function') return;
        Object.defineProperty(owner, method, {
          value(this: unknown, ...args: unknown[]): unknown {
            frames += 1;
            return Reflect.apply(original, this, args);
          },
        });
      };
      counted(VideoFrame.prototype, 'copyTo');
      counted(CanvasRenderingContext2D.prototype, 'getImageData');
      Object.defineProperty(window, 'cameraTracks', { get: () => live.size });
      Object.defineProperty(window, 'cameraFrames', { get: () => frames });
    });
    const camera = () => page.evaluate(() => ({ tracks: Number(Reflect.get(window, 'cameraTracks')), frames: Number(Reflect.get(window, 'cameraFrames')) }));
    await openScanner(page);
    await expect(resultBox(page)).toHaveText('Update AssetKD-0019');
    expect((await camera()).tracks).toBe(1);

    await resultBox(page).getByRole('button').click();
    await expectForm(page, 'KD-0019', 'Proyektor Ruang Rapat');
    const underForm = (await camera()).frames;
    await expect.poll(async () => (await camera()).frames - underForm).toBeGreaterThan(5);
    await screen(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(resultBox(page)).toHaveText('Update AssetKD-0019');

    await screen(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(screen(page).locator('ion-title')).toHaveText('Lokasi Asset');
    await expect.poll(async () => (await camera()).tracks).toBe(0);
    await expect(page.locator('video')).toHaveCount(0);
    const closed = (await camera()).frames;
    await page.waitForTimeout(500);
    expect((await camera()).frames).toBe(closed);
  });
});
