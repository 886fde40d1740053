import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { APP_DIR, startStandIn } from '../server/src/standIn';
import { expect, login, openApp, screen, test, TODAY } from './fixtures';

test.use({ serviceWorkers: 'allow' });

interface Start {
  readonly page: Page;
  /**
   * Paths the page got from the service worker, and those it got from the network, by GET: the
   * launcher's HEAD of the back-end's host is a probe of the network, never answered from a cache.
   */
  readonly fromWorker: string[];
  readonly fromNetwork: string[];
  /** Paths the service worker itself fetched from the network meanwhile. */
  readonly workerFetched: string[];
}

/** A start of the installed app: a new page of the same browser profile, the previous one closed. */
async function startAgain(context: BrowserContext, previous: Page): Promise<Start> {
  await previous.close();
  const page = await context.newPage();
  await page.clock.install({ time: TODAY });
  const start: Start = { page, fromWorker: [], fromNetwork: [], workerFetched: [] };
  page.on('response', (response) => {
    if (response.request().method() !== 'GET') return;
    (response.fromServiceWorker() ? start.fromWorker : start.fromNetwork).push(new URL(response.url()).pathname);
  });
  context.on('request', (request) => {
    if (request.serviceWorker()) start.workerFetched.push(new URL(request.url()).pathname);
  });
  return start;
}

/** Waits until the worker registered on the first start holds the build and is in charge. */
async function workerReady(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none')).toBe('activated');
}

/** Every address the page's origin keeps in its caches, by cache. */
function cached(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) kept[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
    return kept;
  });
}

test('a second start paints and takes over from the kept build, and the back-ends are always asked afresh', async ({ page, context }) => {
  await openApp(page);
  await workerReady(page);

  const second = await startAgain(context, page);
  await openApp(second.page);
  const scripts = second.fromWorker.filter((path) => /\.(js|css)$/.test(path));
  expect(scripts.length).toBeGreaterThan(0);
  expect(second.fromWorker).toContain('/');
  expect(second.fromNetwork.filter((path) => /\.(js|css|html)$/.test(path) || path === '/')).toEqual([]);
  // This start's settings came from the previous one; the next start's are fetched now.
  expect(second.fromWorker).toContain('/settings.json');
  expect(second.workerFetched).toContain('/settings.json');

  await login(second.page, '1001', 'demo1001');
  await expect(screen(second.page).locator('.home-tile').first()).toBeVisible();
  const signIn = second.fromNetwork.filter((path) => path.startsWith('/zentavi/'));
  expect(signIn).toContain('/zentavi/api/loginusernew');
  expect(second.fromWorker.filter((path) => path.startsWith('/zentavi/') || path.startsWith('/pms/'))).toEqual([]);
  const kept = Object.values(await cached(second.page)).flat();
  expect(kept).toContain('/settings.json');
  expect(kept.filter((path) => path.startsWith('/zentavi/') || path.startsWith('/pms/'))).toEqual([]);
});

test('a new build replaces the kept one at the start after the one that found it', async ({ page, context }) => {
  // A copy of the build served by a stand-in of its own, so that the test can put a new build in its place.
  const appDir = mkdtempSync(join(tmpdir(), 'orvela-build-'));
  cpSync(APP_DIR, appDir, { recursive: true });
  const standIn = await startStandIn({ appDir, clock: () => TODAY });
  try {
    await page.goto(`${standIn.url}/`);
    await workerReady(page);
    const title = await page.title();

    // What a new build changes: the page, and with it the worker's list of what to keep.
    const index = readFileSync(join(appDir, 'index.html'), 'utf8');
    writeFileSync(join(appDir, 'index.html'), index.replace(`<title>${title}</title>`, `<title>${title} baru</title>`));
    const worker = readFileSync(join(appDir, 'sw.js'), 'utf8');
    const renamed = worker.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, '$1fresh$2');
    expect(renamed).not.toBe(worker);
    writeFileSync(join(appDir, 'sw.js'), renamed);

    const finding = await startAgain(context, page);
    await finding.page.goto(`${standIn.url}/`);
    expect(await finding.page.title()).toBe(title);
    await expect
      .poll(() => finding.page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)))
      .toBe(true);

    const next = await startAgain(context, finding.page);
    await next.page.goto(`${standIn.url}/`);
    expect(await next.page.title()).toBe(`${title} baru`);
    expect(next.fromWorker).toContain('/');
  } finally {
    await standIn.close();
    rmSync(appDir, { recursive: true, force: true });
  }
});

test('every kept file whose name does not change with its content has a revision, so a new build refreshes it', () => {
  // The build's manifest lists the files named by their content hash; every other file the worker
  // keeps (pictures, icons, the page) must carry a revision of its own.
  const manifest = JSON.parse(readFileSync(join(APP_DIR, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; css?: string[]; assets?: string[] }>;
  const hashed = new Set(Object.values(manifest).flatMap((chunk) => [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]));
  const kept = [...readFileSync(join(APP_DIR, 'sw.js'), 'utf8').matchAll(/\{"revision":(null|"[^"]*"),"url":"([^"]+)"\}/g)].map(([, revision, url = '']) => ({ url, revision }));
  expect(kept.length).toBeGreaterThan(20);
  expect(kept.filter(({ url }) => url.startsWith('assets/images/')).length).toBeGreaterThan(0);
  expect(kept.filter(({ url, revision }) => revision === 'null' && !hashed.has(url))).toEqual([]);
  // The chunks stay without one: their name already changes with what they hold.
  expect(kept.filter(({ url }) => hashed.has(url)).every(({ revision }) => revision === 'null')).toBe(true);
});
