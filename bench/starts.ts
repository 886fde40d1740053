import * as v from 'valibot';
import type { BenchBrowser, BenchPage, NetworkProfile } from './browser';
import { installApp, measured } from './requestList';
import { gzipSize } from './sizes';

export interface ColdStart {
  /** first-contentful-paint of the launcher, ms from navigation */
  fcp: number;
  /** when the app removed the launcher, ms from navigation */
  takeover: number;
  /** when the frame that first showed the app in the launcher's place reached the screen, ms from navigation */
  painted: number;
  /** gzip bytes of the render-blocking JS and CSS that had arrived when the first paint happened */
  renderBlocking: number;
  /** gzip bytes of all the JS and CSS that had arrived when the first paint happened, blocking it or not */
  beforePaint: number;
}

export interface ReferenceStart {
  /** when the frame that first showed the reference page's title reached the screen, ms from navigation */
  ready: number;
}

export interface SecondStart {
  fcp: number;
  takeover: number;
  painted: number;
}

/** What a start is over with: the app taking its painted launcher over, or the reference page's title shown. */
type Shown = 'takeover' | 'title';

interface BenchWindow {
  /** When what is watched for happened, and when the frame that showed it reached the screen. */
  __shown?: Promise<{ at: number; painted: number }>;
}

/**
 * Notes in the page the moment what it waits for happens, as it happens (a time the bench read by
 * polling would carry the polling's delay), and when the frame that shows it is on screen. For
 * that, a dot is drawn at the same moment, and the browser's own paint timing of it (Element
 * Timing) gives the time. Counting frames by their callbacks would not do: a change made inside a
 * frame's callbacks (as the nav makes its own) is painted by that very frame, one made in any other
 * task by the next, and a callback cannot tell which.
 */
async function watchShown(page: BenchPage, what: Shown): Promise<void> {
  await page.addInitScript((watched: Shown) => {
    (window as BenchWindow).__shown = new Promise((resolve) => {
      const shown = () => {
        const at = performance.now();
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntries().find((e) => (e as PerformanceEntry & { identifier: string }).identifier === 'bench-shown');
          if (!entry) return;
          observer.disconnect();
          resolve({ at, painted: (entry as PerformanceEntry & { renderTime: number }).renderTime });
        }).observe({ type: 'element', buffered: true });
        const dot = document.createElement('span');
        dot.textContent = '.';
        dot.setAttribute('elementtiming', 'bench-shown');
        dot.style.cssText = 'position: fixed; right: 0; bottom: 0; z-index: 2147483647; font: 1px/1px monospace; color: #808080; pointer-events: none';
        document.body.append(dot);
      };
      if (watched === 'title') {
        // Shown once the kit has drawn the title element and given it a box.
        new MutationObserver((_, observer) => {
          const title = document.querySelector('ion-title');
          if (!title?.shadowRoot || title.getBoundingClientRect().height === 0) return;
          observer.disconnect();
          shown();
        }).observe(document, { subtree: true, childList: true, attributes: true });
        return;
      }
      // Watched from the document's start until the launcher has been parsed, then only its parent.
      new MutationObserver((_, parsing) => {
        const boot = document.getElementById('boot');
        if (!boot?.parentNode) return;
        parsing.disconnect();
        new MutationObserver((__, observer) => {
          if (boot.isConnected) return;
          observer.disconnect();
          shown();
        }).observe(boot.parentNode, { childList: true });
      }).observe(document, { subtree: true, childList: true });
    });
  }, what);
}

const StartTimes = v.object({
  fcp: measured,
  at: v.number(),
  painted: v.number(),
  fromWorker: v.boolean(),
  beforePaint: v.array(v.object({ file: v.string(), blocking: v.boolean() })),
});

/** Waits for what is watched, then the first paint, its time and its frame's, ms from navigation. */
async function startTimes(page: BenchPage): Promise<v.InferOutput<typeof StartTimes>> {
  await page.waitForPromise('__shown');
  return page.evaluate(
    StartTimes,
    async () => {
      const shown = await (window as BenchWindow).__shown;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      // Chromium's resource timing says which answers held the first paint back; the DOM types lack the field.
      const beforePaint = (performance.getEntriesByType('resource') as (PerformanceResourceTiming & { renderBlockingStatus?: string })[])
        .filter((r) => fcp !== undefined && r.responseEnd <= fcp && /\.(js|css)$/.test(new URL(r.name).pathname))
        .map((r) => ({ file: new URL(r.name).pathname.replace(/^\//, ''), blocking: r.renderBlockingStatus === 'blocking' }));
      return { fcp: fcp ?? null, at: shown?.at ?? NaN, painted: shown?.painted ?? NaN, fromWorker: navigator.serviceWorker.controller !== null, beforePaint };
    },
    undefined,
  );
}

/** A fresh context's page at phone size, on a CPU slowed down `cpuSlowdown` times, over the network given. */
async function freshStart(browser: BenchBrowser, url: string, what: Shown, cpuSlowdown: number, network: NetworkProfile | undefined) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await watchShown(page, what);
    await page.throttleCpu(cpuSlowdown);
    if (network) await page.emulateNetwork(network);
    await page.goto(url);
    return await startTimes(page);
  } finally {
    await context.close();
  }
}

/** One cold load of the app. */
export async function coldStart(browser: BenchBrowser, url: string, cpuSlowdown: number, network?: NetworkProfile): Promise<ColdStart> {
  const times = await freshStart(browser, url, 'takeover', cpuSlowdown, network);
  const bytes = (files: readonly { file: string }[]) => files.reduce((sum, { file }) => sum + gzipSize(file), 0);
  return {
    fcp: times.fcp,
    takeover: times.at,
    painted: times.painted,
    renderBlocking: bytes(times.beforePaint.filter((r) => r.blocking)),
    beforePaint: bytes(times.beforePaint),
  };
}

/** One cold load of the UI kit's reference page (reference.ts). */
export async function referenceStart(browser: BenchBrowser, url: string, cpuSlowdown: number, network?: NetworkProfile): Promise<ReferenceStart> {
  const times = await freshStart(browser, url, 'title', cpuSlowdown, network);
  return { ready: times.painted };
}

/**
 * A first start that leaves the service worker holding the build, then a second start in the same
 * browser profile on a CPU slowed down `cpuSlowdown` times, over the network given: the start an
 * installed app makes.
 */
export async function secondStart(browser: BenchBrowser, url: string, cpuSlowdown: number, network?: NetworkProfile): Promise<SecondStart> {
  const context = await browser.newContext();
  try {
    await installApp(context, url);
    const page = await context.newPage();
    await watchShown(page, 'takeover');
    await page.throttleCpu(cpuSlowdown);
    if (network) await page.emulateNetwork(network);
    await page.goto(url);
    const times = await startTimes(page);
    // A start the worker did not answer would measure the network instead.
    if (!times.fromWorker) throw new Error('the second start did not come from the service worker');
    return { fcp: times.fcp, takeover: times.at, painted: times.painted };
  } finally {
    await context.close();
  }
}
