import type { Route } from '@playwright/test';
import { appTime, backHome, chooseOption, expect, login, openApp, openTile, pauseClock, pickDay, rowsOf, runUntilVisible, screen, stopClockAtCall, test, TODAY } from './fixtures';

/** A field of the request form, with what it shows. */
function field(page: Parameters<typeof screen>[0], label: string) {
  return screen(page).locator('.tap-field', { hasText: label }).locator('.tap-field-text');
}

test.describe('the drop-down dialog', () => {
  test('an entry that is not enabled cannot be picked', async ({ page }) => {
    // Agus has no annual leave left, and six days of long leave.
    await openApp(page);
    await login(page, '1003', 'demo1003');
    await openTile(page, 'Pengajuan', 'Rencana');
    await chooseOption(page, 'Opsi Absensi*', 'CUTI');
    await chooseOption(page, 'Opsi Cuti*', 'CUTI PANJANG');

    await screen(page).locator('.tap-field', { hasText: 'Opsi Cuti*' }).click();
    const list = page.getByRole('alertdialog', { name: 'Opsi Cuti*' });
    const annual = list.getByRole('radio', { name: 'CUTI TAHUNAN' });
    await expect(annual).toBeDisabled();
    // A finger lands on it all the same.
    await annual.click({ force: true });
    await expect(annual).not.toBeChecked();
    await expect(list.getByRole('radio', { name: 'CUTI PANJANG' })).toBeChecked();
    await list.getByRole('button', { name: 'OK' }).click();
    await expect(list).toHaveCount(0);
    await expect(field(page, 'Opsi Cuti*')).toHaveText('CUTI PANJANG');
  });

  test('an entry without a label shows its value, in the list and in the field', async ({ page }) => {
    await page.route('**/zentavi/api/fungsigetopsiabsen?*', (route) =>
      route.fulfill({ json: [{ value: '1', label: 'CUTI' }, { value: 7 }, { value: '3', label: 'DINAS', enable: false }] }),
    );
    await openApp(page);
    await login(page, '1001', 'demo1001');
    await openTile(page, 'Pengajuan', 'Rencana');
    await screen(page).locator('.tap-field', { hasText: 'Opsi Absensi*' }).click();
    const list = page.getByRole('alertdialog', { name: 'Opsi Absensi*' });
    await expect(list.getByRole('radio')).toHaveText(['CUTI', '7', 'DINAS']);
    await expect(list.getByRole('radio', { name: 'DINAS' })).toBeDisabled();
    await list.getByRole('radio', { name: '7', exact: true }).click();
    await list.getByRole('button', { name: 'OK' }).click();
    await expect(field(page, 'Opsi Absensi*')).toHaveText('7');
  });
});

test.describe('dialogs go with their screen', () => {
  test('a filing answered after its screen left opens no alert on the next one', async ({ page, standIn }) => {
    await openApp(page);
    await login(page, '1005', 'demo1005');
    await openTile(page, 'Pengajuan', 'Rencana');
    await chooseOption(page, 'Opsi Absensi*', 'TERLAMBAT');
    await pickDay(page, 'Tanggal Awal*', TODAY);
    await screen(page).getByLabel('Keterangan*').fill('Ban sepeda motor bocor');
    await chooseOption(page, 'Kepala Bagian*', 'Agus Wijaya');
    await chooseOption(page, 'Kepala Sub Bagian*', 'Hendra Gunawan');

    let sent = (_route: Route) => {};
    const filing = new Promise<Route>((resolve) => (sent = resolve));
    await page.route('**/zentavi/api/fungsiaddplannernew?*', (route) => sent(route));
    await screen(page).getByRole('button', { name: 'Submit' }).click();
    const held = await filing;
    // "Loading..." closes itself after its 3 seconds; the answer has not come yet.
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.clock.fastForward(3_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await backHome(page);

    await held.fallback();
    // By the time another screen has loaded its lists the answer has long been read.
    await openTile(page, 'Daftar', 'Perijinan');
    await expect.poll(() => rowsOf(page, 'UnApprove')).toContain('2026-12-20 BELUM APPROVED | TERLAMBAT - Ban sepeda motor bocor');
    expect(standIn.db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM requests WHERE keterangan = ?').get('Ban sepeda motor bocor')?.n).toBe(1);
    await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
  });

  test('"Loading..." of a login goes with the login screen at once', async ({ page }) => {
    await openApp(page);
    // The clock stands still from the login call on, so the overlay's own 3 seconds cannot be
    // what closes it.
    const call = await stopClockAtCall(page, '**/zentavi/api/loginusernew?*');
    await login(page, '1001', 'demo1001');
    await call.answered;
    const stopped = await appTime(page);
    await runUntilVisible(page, screen(page).getByText('Budi Santoso'));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await appTime(page)) - stopped).toBeLessThan(3_000);
    await page.clock.resume();
  });

  test('a delete dialog asked for as its screen leaves never shows, and leaves nothing behind', async ({ page }) => {
    await openApp(page);
    await login(page, '1001', 'demo1001');
    await openTile(page, 'Daftar', 'Perijinan');
    await expect.poll(() => rowsOf(page, 'UnApprove')).toContainEqual(expect.stringContaining('BELUM APPROVED'));
    // The way in has ended, home hidden beneath: a clock stopped during it would keep home's page
    // over the list, catching the tap.
    await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    // With the clock still, the dialog cannot be drawn before the back arrow is tapped.
    await pauseClock(page);
    await screen(page).locator('.list-row', { hasText: 'BELUM APPROVED' }).click();
    await screen(page).getByRole('button', { name: 'Kembali' }).click();
    await page.clock.resume();
    await expect(screen(page).locator('.home-tile').first()).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Nor is it kept in the page, hidden, for as long as the app runs.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
