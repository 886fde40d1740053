import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { APP_DIR } from '../server/src/standIn';
import { expect, test } from './fixtures';

interface Asked {
  readonly path: string;
  readonly start: number;
  readonly end: number;
}

/** What the page held at the moment the app removed the painted launcher. */
interface AtTakeover {
  /** What it had fetched. */
  readonly asked: Asked[];
  /** Whether the app's own launcher was drawn in the nav, and its version line. */
  readonly launcher: { readonly drawn: boolean; readonly text: string | null };
}

interface SnapshotWindow {
  __atTakeover?: AtTakeover;
}

/**
 * Opens the app in a page of its own (the fixed clock of the usual one stands in for the page's
 * timings too) and gives what the page held when the painted launcher was removed.
 */
async function openAtTakeover(page: Page): Promise<AtTakeover | undefined> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const boot = document.getElementById('boot');
      if (!boot?.parentNode) return;
      new MutationObserver((_, observer) => {
        if (boot.isConnected) return;
        observer.disconnect();
        const version = document.querySelector<HTMLElement>('ion-nav .launcher-version');
        (window as SnapshotWindow).__atTakeover = {
          asked: performance
            .getEntriesByType('resource')
            .filter((r) => r instanceof PerformanceResourceTiming)
            .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd })),
          launcher: { drawn: (version?.getBoundingClientRect().height ?? 0) > 0, text: version?.textContent ?? null },
        };
      }).observe(boot.parentNode, { childList: true });
    });
  });
  await page.goto('/');
  await expect(page.locator('#boot')).toHaveCount(0);
  return page.evaluate(() => (window as SnapshotWindow).__atTakeover);
}

test('everything the takeover waits on is asked for before the app’s own chunk has arrived', async ({ context }) => {
  const asked = (await openAtTakeover(await context.newPage()))?.asked ?? [];

  const app = asked.find((r) => r.path.includes('/assets/start-') && r.path.endsWith('.js'));
  if (!app) throw new Error(`the app's chunk was not fetched before the takeover: ${asked.map((r) => r.path).join(', ')}`);
  // The launcher screen reads the store as it opens, at the takeover, through the preference
  // plugin's web half; the takeover does not wait for it, and as the machine's load has it, that
  // read begins just before the painted launcher goes or just after.
  const manifest = JSON.parse(readFileSync(join(APP_DIR, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>;
  const storeWeb = Object.entries(manifest).find(([source]) => source.endsWith('/@capacitor/preferences/dist/esm/web.js'))?.[1].file;
  if (!storeWeb) throw new Error('the build has no web half of the preference plugin');
  // The launcher's own markup asks for the entry; the rest is the app's.
  const later = asked.filter((r) => /\.(js|css|json)$/.test(r.path) && !r.path.includes('/assets/index-') && r.path !== `/${storeWeb}`);
  expect(later.map((r) => r.path)).toEqual(expect.arrayContaining(['/settings.json', expect.stringMatching(/^\/assets\/web-/)]));
  expect(later.filter((r) => r.start > app.end).map((r) => r.path)).toEqual([]);
});

test('the painted launcher makes way only for the app’s own launcher, already drawn', async ({ context }) => {
  // The frame painted after the removal shows what the page held then: an empty page there would
  // flash between the two launchers.
  const launcher = (await openAtTakeover(await context.newPage()))?.launcher;
  expect(launcher).toEqual({ drawn: true, text: expect.stringMatching(/^Version /) });
});
