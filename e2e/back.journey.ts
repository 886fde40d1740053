import type { Page } from '@playwright/test';
import { expect, login, openApp, openTab, openTile, screen, test } from './fixtures';
import { openRegister } from './register';

const title = (page: Page) => screen(page).locator('ion-title');

/** The browser's Back, as the system back control of a phone's browser or an installed web app. */
async function systemBack(page: Page): Promise<void> {
  await page.goBack();
}

async function expectHome(page: Page): Promise<void> {
  await expect(screen(page).locator('.home-tile').first()).toBeVisible();
}

/** At the root the browser's Back leaves the app for the page it was opened from. */
async function expectLeft(page: Page): Promise<void> {
  await expect(page).toHaveURL('about:blank');
}

test.describe('the system Back on a pushed screen', () => {
  test('returns to the screen below, which Forward does not leave again', async ({ page }) => {
    await openRegister(page);
    const assetLists: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/zentavi/api/getassetkandirbylokasi?')) assetLists.push(request.url());
    });
    await screen(page).locator('.list-row', { hasText: 'Gudang' }).click();
    await expect(title(page)).toHaveText('List Asset');
    await expect(screen(page).locator('.list-row', { hasText: 'KD-0037' })).toBeVisible();

    await systemBack(page);
    await expect(title(page)).toHaveText('Lokasi Asset');
    await expect(page.locator('ion-title', { hasText: 'List Asset' })).toHaveCount(0);

    // Forward brings back nothing: the list is not asked for again, and the next Back leaves
    // "Lokasi Asset" for home, as its arrow does, not for a list shown again above it.
    await page.goForward();
    await systemBack(page);
    await expectHome(page);
    expect(assetLists).toHaveLength(1);

    // Nor does Forward from the root leave the app, or open the screens left before.
    await page.goForward();
    await openTile(page, 'Daftar', 'Perijinan');
    await expect(title(page)).toHaveText('Data Ijin Karyawan');
    await systemBack(page);
    await expectHome(page);
    await systemBack(page);
    await expectLeft(page);
  });

  test('on the password screen returns to the employee data below it, as it was', async ({ page }) => {
    await openApp(page);
    await login(page, '1001', 'demo1001');
    await screen(page).getByRole('button', { name: 'Data Karyawan' }).click();
    await openTab(page, 'Setting');
    await screen(page).locator('.setting-tile', { hasText: 'Password' }).click();
    await expect(screen(page).getByText('Ubah Password')).toBeVisible();

    await systemBack(page);
    // The same employee data screen, still on its "Setting" tab; the arrow would open a new one.
    await expect(screen(page).locator('.setting-tile', { hasText: 'Password' })).toBeInViewport();
    await systemBack(page);
    await expectHome(page);
  });
});

test.describe('the system Back over a dialog', () => {
  test('closes the dialog and keeps the form, then leaves the form as its arrow does', async ({ page }) => {
    await openApp(page);
    await login(page, '1001', 'demo1001');
    await expectHome(page);
    await openTile(page, 'Pengajuan', 'Rencana');
    const description = screen(page).getByLabel('Keterangan*');
    await description.fill('Menjenguk orang tua');
    await screen(page).locator('.tap-field', { hasText: 'Opsi Absensi*' }).click();
    const list = page.getByRole('alertdialog', { name: 'Opsi Absensi*' });
    await expect(list).toBeVisible();

    await systemBack(page);
    await expect(list).toHaveCount(0);
    await expect(title(page)).toHaveText('Pengajuan Rencana');
    await expect(description).toHaveValue('Menjenguk orang tua');

    // A new home screen, as the arrow gives: it refreshes the month's counters on opening.
    const refresh = page.waitForRequest('**/zentavi/api/getpresensimonthly?*');
    await systemBack(page);
    await refresh;
    await expectHome(page);
  });
});

test.describe('the system Back at the root', () => {
  test('leaves the app from the launcher', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Connected', { exact: true })).toBeVisible();
    await systemBack(page);
    await expectLeft(page);
  });

  test('leaves the app from the login screen', async ({ page }) => {
    await openApp(page);
    await systemBack(page);
    await expectLeft(page);
  });

  test('leaves the app at once from home, after a screen was left by its arrow', async ({ page }) => {
    await openApp(page);
    await login(page, '1001', 'demo1001');
    await openTile(page, 'Daftar', 'Perijinan');
    await screen(page).getByRole('button', { name: 'Kembali' }).click();
    await expectHome(page);
    await systemBack(page);
    await expectLeft(page);
  });
});
