import type { Locator, Page } from '@playwright/test';
import { settle } from './checks';
import { expect, login, openApp, openTile, screen, test } from './fixtures';

/** A phone with a notch and a bar at the bottom, as the browser reports them to the page. */
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

async function withInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Not in Playwright's list of the protocol's commands yet, which the types come from.
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: INSETS } as never);
}

/** Where an element is drawn once the screen has come to rest (a new screen slides in). */
async function box(element: Locator): Promise<{ top: number; bottom: number }> {
  await settle(element.page());
  const found = await element.boundingBox();
  if (!found) throw new Error('not drawn');
  return { top: found.y, bottom: found.y + found.height };
}

/** Scrolls the screen's list or form to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await screen(page)
    .locator('ion-content')
    .last()
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

test('floating buttons, title bars and the last rows stay clear of the notch and the bottom bar', async ({ page }) => {
  await withInsets(page);
  const height = page.viewportSize()?.height ?? 0;
  const clear = height - INSETS.bottom;
  await openApp(page);
  await login(page, '1004', 'demo1004');
  await expect(screen(page).getByText('Dewi Lestari')).toBeVisible();
  expect((await box(screen(page).locator('.home-picture'))).top).toBeGreaterThanOrEqual(INSETS.top);
  expect((await box(screen(page).getByRole('button', { name: 'Data Karyawan' }))).bottom).toBeLessThanOrEqual(clear);

  await openTile(page, 'Asset', 'Kantor Direksi');
  await screen(page).locator('.list-row', { hasText: 'Ruang Direksi Lantai 2' }).click();
  await expect(screen(page).locator('.list-row', { hasText: 'KD-0007' })).toBeVisible();
  expect((await box(screen(page).getByRole('button', { name: 'Kembali' }))).top).toBeGreaterThanOrEqual(INSETS.top);
  const reload = await box(screen(page).getByRole('button', { name: 'Muat ulang' }));
  expect(reload.bottom).toBeLessThanOrEqual(clear);
  await scrollToEnd(page);
  const last = screen(page).locator('.list-row', { hasText: 'Papan Tulis Kaca' });
  await expect(last).toBeInViewport();
  expect((await box(last)).bottom).toBeLessThanOrEqual(Math.min(clear, reload.top));

  await last.click();
  await expect(screen(page).getByLabel('Nama Asset*')).toHaveValue('Papan Tulis Kaca');
  await scrollToEnd(page);
  expect((await box(screen(page).getByRole('button', { name: 'Update' }))).bottom).toBeLessThanOrEqual(clear);
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await screen(page).getByRole('button', { name: 'Kembali' }).click();

  await screen(page).getByRole('button', { name: 'Scan QR Code' }).click();
  await expect(screen(page).getByRole('alert')).toContainText('Kamera tidak tersedia.');
  expect((await box(screen(page).getByRole('button', { name: 'Kembali' }))).top).toBeGreaterThanOrEqual(INSETS.top);
  expect((await box(screen(page).locator('.scan-result'))).bottom).toBeLessThanOrEqual(clear);
});
