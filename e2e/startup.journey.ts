import { expect, test } from './fixtures';

interface Asked {
  readonly path: string;
  readonly start: number;
  readonly end: number;
}

interface SnapshotWindow {
  __askedBeforeTakeover?: Asked[];
}

test('everything the takeover waits on is asked for before the app’s own chunk has arrived', async ({ context }) => {
  // A page of its own: the fixed clock of the usual one stands in for the page's timings too.
  const page = await context.newPage();
  // What the page had fetched when the app removed the painted launcher.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const boot = document.getElementById('boot');
      if (!boot?.parentNode) return;
      new MutationObserver((_, observer) => {
        if (boot.isConnected) return;
        observer.disconnect();
        (window as SnapshotWindow).__askedBeforeTakeover = performance
          .getEntriesByType('resource')
          .filter((r) => r instanceof PerformanceResourceTiming)
          .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd }));
      }).observe(boot.parentNode, { childList: true });
    });
  });
  await page.goto('/');
  await expect(page.locator('#boot')).toHaveCount(0);
  const asked = await page.evaluate(() => (window as SnapshotWindow).__askedBeforeTakeover ?? []);

  const app = asked.find((r) => r.path.includes('/assets/start-') && r.path.endsWith('.js'));
  if (!app) throw new Error(`the app's chunk was not fetched before the takeover: ${asked.map((r) => r.path).join(', ')}`);
  // The launcher's own markup asks for the entry; the rest is the app's.
  const later = asked.filter((r) => /\.(js|css|json)$/.test(r.path) && !r.path.includes('/assets/index-'));
  expect(later.map((r) => r.path)).toEqual(expect.arrayContaining(['/settings.json', expect.stringMatching(/^\/assets\/web-/)]));
  expect(later.filter((r) => r.start > app.end).map((r) => r.path)).toEqual([]);
});

interface TakeoverWindow {
  __atTakeover?: { drawn: boolean; text: string | null };
}

test('the painted launcher makes way only for the app’s own launcher, already drawn', async ({ context }) => {
  const page = await context.newPage();
  // What the app's page held at the moment the painted launcher was removed: the frame painted
  // next shows that, so an empty page there would flash between the two launchers.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const boot = document.getElementById('boot');
      if (!boot?.parentNode) return;
      new MutationObserver((_, observer) => {
        if (boot.isConnected) return;
        observer.disconnect();
        const version = document.querySelector<HTMLElement>('ion-nav .launcher-version');
        (window as TakeoverWindow).__atTakeover = { drawn: (version?.getBoundingClientRect().height ?? 0) > 0, text: version?.textContent ?? null };
      }).observe(boot.parentNode, { childList: true });
    });
  });
  await page.goto('/');
  await expect(page.locator('#boot')).toHaveCount(0);
  expect(await page.evaluate(() => (window as TakeoverWindow).__atTakeover)).toEqual({ drawn: true, text: expect.stringMatching(/^Version /) });
});
