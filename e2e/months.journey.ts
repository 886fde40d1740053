import { backHome, chooseOption, decideOn, expect, login, logout, openApp, openTab, openTile, pickDay, REQUEST_TABS, rowsOf, screen, test } from './fixtures';
import type { Page } from '@playwright/test';

const monthShown = (page: Page) => screen(page).locator('.month-label');

async function step(page: Page, way: 'Bulan sebelumnya' | 'Bulan berikutnya', label: string): Promise<void> {
  await screen(page).getByRole('button', { name: way }).click();
  await expect(monthShown(page)).toHaveText(label);
}

/** A supervisor confirms the request in next month's list. */
async function approveNextMonth(page: Page, nik: string, description: string): Promise<void> {
  await login(page, nik, `demo${nik}`);
  await openTile(page, 'Approve', 'Perijinan');
  await expect(monthShown(page)).toHaveText('Desember 2026');
  await step(page, 'Bulan berikutnya', 'Januari 2027');
  await decideOn(page, description, 'Setuju');
  await backHome(page);
  await logout(page);
}

test('a leave filed for next month is confirmed and found under next month', async ({ page }) => {
  const description = 'Liburan awal tahun ke Bali';
  await openApp(page);
  await login(page, '1001', 'demo1001');
  await openTile(page, 'Pengajuan', 'Rencana');
  await chooseOption(page, 'Opsi Absensi*', 'CUTI');
  await chooseOption(page, 'Opsi Cuti*', 'CUTI TAHUNAN');
  await pickDay(page, 'Tanggal Awal*', new Date(2027, 0, 11));
  await pickDay(page, 'Tanggal Akhir*', new Date(2027, 0, 12));
  await screen(page).getByLabel('Keterangan*').fill(description);
  await chooseOption(page, 'Kepala Bagian*', 'Agus Wijaya');
  await chooseOption(page, 'Kepala Sub Bagian*', 'Siti Rahmawati');
  await screen(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Pengajuan Ijin Sukses!');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await backHome(page);

  // The lists open on this month, where the request is not.
  await openTile(page, 'Daftar', 'Perijinan');
  await expect(monthShown(page)).toHaveText('Desember 2026');
  const december = ['2026-12-04 KASUBAG CHECK | SAKIT - Demam, surat dokter terlampir', '2026-12-22 BELUM APPROVED | CUTI - Cuti keluarga ke Yogyakarta'];
  await expect.poll(() => rowsOf(page, 'UnApprove')).toEqual(december);
  await step(page, 'Bulan berikutnya', 'Januari 2027');
  const filed = `2027-01-11 BELUM APPROVED | CUTI - ${description}`;
  await expect.poll(() => rowsOf(page, 'UnApprove')).toEqual([filed]);
  // A refresh stays on the month chosen.
  await screen(page).getByRole('button', { name: 'Muat ulang' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(monthShown(page)).toHaveText('Januari 2027');
  expect(await rowsOf(page, 'UnApprove')).toEqual([filed]);
  await step(page, 'Bulan sebelumnya', 'Desember 2026');
  await expect.poll(() => rowsOf(page, 'UnApprove')).toEqual(december);
  await backHome(page);
  await logout(page);

  await approveNextMonth(page, '1002', description);
  await approveNextMonth(page, '1003', description);

  await login(page, '1001', 'demo1001');
  await openTile(page, 'Daftar', 'Perijinan');
  await step(page, 'Bulan berikutnya', 'Januari 2027');
  await openTab(page, 'Approved');
  await expect.poll(() => rowsOf(page, 'Approved')).toEqual([`2027-01-11 | CUTI - ${description}`]);
  expect(await rowsOf(page, 'UnApprove')).toEqual([]);
});

test('while the month chosen loads, its tabs show a spinner and no row of the month left behind', async ({ page }) => {
  // January's lists come when the test lets them.
  let letThrough = () => {};
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  await page.route(/\/zentavi\/api\/getmetaabsen(un)?(approved|rejected)\?.*monthrightnow=2027-01/, async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page);
  await login(page, '1001', 'demo1001');
  await openTile(page, 'Daftar', 'Perijinan');
  await expect.poll(() => rowsOf(page, 'UnApprove')).toHaveLength(2);

  await step(page, 'Bulan berikutnya', 'Januari 2027');
  for (const tab of REQUEST_TABS) expect(await rowsOf(page, tab), tab).toEqual([]);
  const pending = screen(page).locator('ion-segment-content').first();
  await expect(pending.getByRole('progressbar', { name: 'Memuat data' })).toBeVisible();
  // Still loading is not "none".
  await expect(screen(page).getByText('Tidak ada data')).toHaveCount(0);

  letThrough();
  await expect(pending.getByText('Tidak ada data')).toBeVisible();
  await expect(screen(page).getByRole('progressbar')).toHaveCount(0);
});
