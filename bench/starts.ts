import * as v from 'valibot';
import type { BenchBrowser, BenchPage } from './browser';
import { measured } from './requestList';
import { gzipSize } from './sizes';

export interface ColdStart {
  /** first-contentful-paint of the launcher, ms from navigation */
  fcp: number;
  /** when the app removed the launcher, ms from navigation */
  takeover: number;
  /** gzip bytes of the JS and CSS that had arrived when the first paint happened */
  beforePaint: number;
}

export interface SecondStart {
  fcp: number;
  takeover: number;
}

interface BenchWindow {
  /** The moment the launcher was removed, once it is. */
  __takeover?: Promise<number>;
}

/**
 * Notes in the page the moment the app removes the painted launcher, as it happens: a time the
 * bench read by polling would carry the polling's delay.
 */
async function watchTakeover(page: BenchPage): Promise<void> {
  await page.addInitScript(() => {
    (window as BenchWindow).__takeover = new Promise((resolve) => {
      // Watched from the document's start until the launcher has been parsed, then only its parent.
      new MutationObserver((_, parsing) => {
        const boot = document.getElementById('boot');
        if (!boot?.parentNode) return;
        parsing.disconnect();
        new MutationObserver((__, observer) => {
          if (boot.isConnected) return;
          observer.disconnect();
          resolve(performance.now());
        }).observe(boot.parentNode, { childList: true });
      }).observe(document, { subtree: true, childList: true });
    });
  });
}

/** Waits for the takeover, then the launcher's first paint and the takeover, ms from navigation. */
async function startTimes(page: BenchPage): Promise<{ fcp: number; takeover: number; fromWorker: boolean; beforePaint: string[] }> {
  await page.waitForPromise('__takeover');
  return page.evaluate(
    v.object({ fcp: measured, takeover: measured, fromWorker: v.boolean(), beforePaint: v.array(v.string()) }),
    async () => {
      const takeover = await (window as BenchWindow).__takeover;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      const beforePaint = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => fcp !== undefined && r.responseEnd <= fcp && /\.(js|css)$/.test(new URL(r.name).pathname))
        .map((r) => new URL(r.name).pathname.replace(/^\//, ''));
      return { fcp: fcp ?? null, takeover: takeover ?? null, fromWorker: navigator.serviceWorker.controller !== null, beforePaint };
    },
    undefined,
  );
}

/** One cold load in a fresh context at phone size on a CPU slowed down `cpuSlowdown` times. */
export async function coldStart(browser: BenchBrowser, url: string, cpuSlowdown: number): Promise<ColdStart> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await watchTakeover(page);
    await page.throttleCpu(cpuSlowdown);
    await page.goto(url);
    const times = await startTimes(page);
    return { fcp: times.fcp, takeover: times.takeover, beforePaint: times.beforePaint.reduce((sum, file) => sum + gzipSize(file), 0) };
  } finally {
    await context.close();
  }
}

/**
 * A first start that leaves the service worker holding the build, then a second start in the same
 * browser profile on a CPU slowed down `cpuSlowdown` times: the start an installed app makes.
 */
export async function secondStart(browser: BenchBrowser, url: string, cpuSlowdown: number): Promise<SecondStart> {
  const context = await browser.newContext();
  try {
    const first = await context.newPage();
    await first.goto(url);
    // Resolves once the worker registered after the takeover has kept the build and is in charge.
    await first.evaluate(v.boolean(), () => navigator.serviceWorker.ready.then(() => true), undefined);
    await first.close();

    const page = await context.newPage();
    await watchTakeover(page);
    await page.throttleCpu(cpuSlowdown);
    await page.goto(url);
    const times = await startTimes(page);
    // A start the worker did not answer would measure the network instead.
    if (!times.fromWorker) throw new Error('the second start did not come from the service worker');
    return { fcp: times.fcp, takeover: times.takeover };
  } finally {
    await context.close();
  }
}
