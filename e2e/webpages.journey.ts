/*
 * Drives the HR web pages that the app shows in an iframe on its top screen. One journey opens
 * each page from its tile, leaves it by a link and reloads it; the other tries, from inside a
 * page, to reach what belongs to the app. Both get the frame through pageFrame, and each assertion
 * about page content runs against that frame, while titles, buttons and notices are looked up on
 * the surrounding screen.
 */
import type { Frame, Page } from '@playwright/test';
import { settle } from './checks';
import { backHome, expect, login, openApp, openTile, screen, test } from './fixtures';

/** The frame of the page screen on top; each reload puts a new one there. */
async function pageFrame(page: Page): Promise<Frame> {
  const element = await screen(page).locator('iframe.webpage-frame').elementHandle();
  const frame = await element.contentFrame();
  if (!frame) throw new Error('no page frame on the screen');
  return frame;
}

/**
 * Each path stops at "api_token=", since the token that follows is not known to the test. The
 * "id=1006" in two of them is the number the journey signs in with, so the two must change
 * together.
 */
const PAGES = [
  { tile: ['Daftar', 'Hadir Karyawan'], title: 'Daftar Hadir Karyawan', path: '/zentavi/api/homedashboard/?api_token=' },
  { tile: ['Daftar', 'Lembur'], title: 'Daftar Lembur Karyawan', path: '/zentavi/api/lemburdashboard/?api_token=' },
  { tile: ['Asset', 'TI'], title: 'Asset TI', path: '/zentavi/api/asset/pemilikasset?id=1006&api_token=' },
  { tile: ['Agenda', 'BOM'], title: 'Agenda BOM', path: '/zentavi/api/agenda_direksi/?id=1006&api_token=' },
] as const;

test('each HR page opens from its tile, follows a link inside it, and reloads back to its start', async ({ page, standIn }) => {
  await openApp(page);
  await login(page, '1006', 'demo1006');
  await expect(screen(page).getByText('Rina Kusuma')).toBeVisible();
  for (const { tile, title, path } of PAGES) {
    await openTile(page, tile[0], tile[1]);
    await expect(screen(page).locator('ion-title')).toHaveText(title);
    let frame = await pageFrame(page);
    await expect(frame.locator('h1')).toBeVisible();
    const start = frame.url();
    expect(start.startsWith(standIn.url + path)).toBe(true);
    const startText = await frame.locator('body').innerText();

    // Playwright waits for a link to stand still inside its frame, not for the frame, which
    // slides in with its screen: a tap during the slide lands beside the link.
    await settle(page);
    await frame.locator('a').first().click();
    await expect.poll(() => frame.url()).not.toBe(start);
    await expect.poll(() => frame.locator('body').innerText()).not.toBe(startText);

    await screen(page).getByRole('button', { name: 'Muat ulang' }).click();
    // Each round of the poll fetches the frame again and assigns it to the outer variable. The
    // frame held from before the reload would never report the start address, and the next line
    // needs the new one to read its text.
    await expect.poll(async () => (frame = await pageFrame(page)).url()).toBe(start);
    await expect.poll(() => frame.locator('body').innerText()).toBe(startText);
    await expect(screen(page).getByText('Server tidak dapat dihubungi', { exact: false })).toHaveCount(0);
    await backHome(page);
  }
});

test("a page cannot read the app's storage or session, and an unreachable server is said so above it", async ({ page }) => {
  await openApp(page);
  await login(page, '1003', 'demo1003');
  await expect(screen(page).getByText('Agus Wijaya')).toBeVisible();
  // The reachability test probes the server's root; from now on it gets no answer.
  await page.route(
    (url) => url.pathname === '/',
    (route) => (route.request().method() === 'HEAD' ? route.abort('internetdisconnected') : route.fallback()),
  );
  await openTile(page, 'Agenda', 'BOM');
  await expect(screen(page).getByText('Server tidak dapat dihubungi. Periksa koneksi internet Anda.')).toBeVisible();
  const frame = await pageFrame(page);
  await expect(frame.locator('h1')).toHaveText('Agenda BOM');
  // The function is sent to the frame and runs there, so it can use nothing from the test's scope;
  // that is why the helper is defined inside it. Only an exception thrown at once counts as
  // "refused": an IndexedDB open that failed later, through its error event, would still count as
  // "read".
  const reach = await frame.evaluate(() => {
    const attempt = (read: () => unknown) => {
      try {
        read();
        return 'read';
      } catch {
        return 'refused';
      }
    };
    return {
      storage: attempt(() => localStorage.length),
      databases: attempt(() => indexedDB.open('orvela-secure')),
      app: attempt(() => window.parent.document.title),
    };
  });
  expect(reach).toEqual({ storage: 'refused', databases: 'refused', app: 'refused' });
});
