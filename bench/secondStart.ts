import type { Browser } from '@playwright/test';

export interface SecondStart {
  /** first-contentful-paint of the launcher, ms from navigation */
  fcp: number;
  /** when the app removed the launcher, ms from navigation */
  takeover: number;
}

interface BenchWindow {
  __takeover?: number;
}

/**
 * A first start that leaves the service worker holding the build, then a second start in the same
 * browser profile on a CPU slowed down `cpuSlowdown` times: the start an installed app makes.
 */
export async function secondStart(browser: Browser, url: string, cpuSlowdown: number): Promise<SecondStart> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  // Noted when it happens and said on the console: polled for, it would carry a polling delay, and
  // the poll would run in the page in every frame of the takeover it measures.
  await context.addInitScript(() => {
    const start = () => {
      const boot = document.getElementById('boot');
      if (!boot?.parentNode) return;
      new MutationObserver((_, observer) => {
        if (boot.isConnected) return;
        observer.disconnect();
        (window as BenchWindow).__takeover = performance.now();
        console.debug('bench: takeover');
      }).observe(boot.parentNode, { childList: true });
    };
    document.addEventListener('DOMContentLoaded', start);
  });
  try {
    const first = await context.newPage();
    await first.goto(url);
    // Resolves once the worker registered after the takeover has kept the build and is in charge.
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await first.close();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await Promise.all([
      page.waitForEvent('console', { predicate: (message) => message.text() === 'bench: takeover', timeout: 30_000 }),
      page.goto(url),
    ]);
    const timing = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      takeover: (window as BenchWindow).__takeover ?? NaN,
      fromWorker: navigator.serviceWorker.controller !== null,
    }));
    // A start the worker did not answer would measure the network instead.
    if (!timing.fromWorker) throw new Error('the second start did not come from the service worker');
    return { fcp: timing.fcp, takeover: timing.takeover };
  } finally {
    await context.close();
  }
}
