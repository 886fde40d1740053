import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as v from 'valibot';
import { DECODE_MEASURE } from '../app/src/platform/scannerMeasures';
import { fakeCameraArgs, writeCodeVideo } from '../e2e/codes';
import { launch } from './browser';
import { measured, signedInPage } from './requestList';
import { chunkKey, closure, DIST, readManifest } from './sizes';

export interface ScannerRun {
  /** From the camera's first frame on screen to the result card showing the code. */
  firstCodeAfterFrame: number;
  /** From the tap on the scanner button to the result card. */
  firstCodeAfterTap: number;
  /** Grab and decode of each frame while the scanner was open. */
  decodes: number[];
}

interface ScannerWindow {
  __firstFrame?: number;
  __firstCode?: number;
  __decodes?: number[];
}

/** Words only the scanner's and the label writer's code holds: the camera call and the decoder. */
const SCANNER_MARKS = ['getUserMedia', 'zxing', 'readBarcodes', 'writeBarcode'];

/** The files the app loads up to its first screen: the entry, the app's start, the browser's platform services and the login screen. */
export function startUpFiles(): Set<string> {
  const manifest = readManifest();
  const first = ['index.html', 'src/shell/start/start.tsx', 'src/platform/web.ts', 'src/features/login/AuthPage.tsx'];
  return new Set(first.flatMap((source) => [...closure(manifest, chunkKey(manifest, source))]));
}

/** The files the app loads up to its first screen that hold any scanner code, or WebAssembly. */
export function scannerFilesAtStartUp(): string[] {
  return [...startUpFiles()].filter((file) => {
    if (file.endsWith('.wasm')) return true;
    if (!file.endsWith('.js')) return false;
    const code = readFileSync(join(DIST, file), 'utf8').toLowerCase();
    return SCANNER_MARKS.some((mark) => code.includes(mark.toLowerCase()));
  });
}

/**
 * Opens the scanner in a browser whose fake camera films an asset's QR code, on a CPU slowed
 * down as asked, and notes when the camera's first frame showed and when the code was read.
 */
export async function scannerRuns(url: string, cpuSlowdown: number, runs: number): Promise<ScannerRun[]> {
  const video = join(tmpdir(), `orvela-bench-camera-${process.pid}.y4m`);
  await writeCodeVideo(video, 'KD-0019', 'QRCode');
  const browser = await launch(fakeCameraArgs(video));
  const results: ScannerRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const { context, page } = await signedInPage(browser, url, cpuSlowdown, '1004');
      await context.grantCamera();
      await page.tap({ css: '.home-tile', text: ['Asset', 'Kantor Direksi'] });
      await page.waitForTarget({ css: '.list-row' });
      await page.evaluate(
        v.unknown(),
        (measure) => {
          const w = window as ScannerWindow;
          w.__decodes = [];
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) if (entry.name === measure) w.__decodes?.push(entry.duration);
          }).observe({ type: 'measure' });
          new MutationObserver(() => {
            const camera = document.querySelector('video');
            if (camera && w.__firstFrame === undefined && !camera.dataset.watched) {
              camera.dataset.watched = 'yes';
              camera.requestVideoFrameCallback((_, frame) => (w.__firstFrame = frame.presentationTime));
            }
            if (w.__firstCode === undefined && document.querySelector('.scan-card')) w.__firstCode = performance.now();
          }).observe(document.body, { subtree: true, childList: true, characterData: true });
        },
        DECODE_MEASURE,
      );
      const tapped = await page.evaluate(v.number(), () => performance.now(), undefined);
      await page.tap({ css: 'ion-fab-button', inner: '[aria-label="Scan QR Code"]' });
      await page.waitForTarget({ css: '.scan-card' });
      // A few more frames, so the decode times are those of a scanner that has settled.
      await page.waitFor(() => ((window as ScannerWindow).__decodes?.length ?? 0) >= 10, undefined);
      const seen = await page.evaluate(
        v.object({ frame: measured, code: measured, decodes: v.array(v.number()) }),
        () => {
          const w = window as ScannerWindow;
          return { frame: w.__firstFrame ?? null, code: w.__firstCode ?? null, decodes: w.__decodes ?? [] };
        },
        undefined,
      );
      results.push({ firstCodeAfterFrame: seen.code - seen.frame, firstCodeAfterTap: seen.code - tapped, decodes: seen.decodes });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return results;
}
