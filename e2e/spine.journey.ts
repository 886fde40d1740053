/*
 * Drives the app in a browser through the launcher, sign-in, the home screen, employee data and
 * logout, then looks at what stays in browser storage. The steps inside a test build on each
 * other: a screen, a filled field or a signed-in account is carried over to the next step. Time
 * belongs to the page's clock, which the tests jump forward, halt or resume instead of waiting for
 * real seconds. One-off reads such as `homeTiles` and `sealedEntries` are not retried, so each
 * follows a retrying check that the screen has arrived.
 */
import * as v from 'valibot';
import { expect, homeTiles, login, openApp, openTab, runUntilVisible, screen, sealedEntries, stopClockAtCall, test } from './fixtures';

test('first start, a failed login, a login, employee data, logout', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Version 1.0.0')).toBeVisible();
  await expect(page.getByText('Connected', { exact: true })).toBeVisible();
  // Skips the launcher's stay on screen. "Connected" is awaited first, so the jump does not happen
  // before the launcher has come up.
  await page.clock.fastForward(4_000);
  await expect(page.getByText('Welcome Back')).toBeVisible();

  // The password shows in clear only from a tap on the eye to the next.
  const password = page.getByPlaceholder('Passsword', { exact: true });
  await password.fill('salah');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Tampilkan password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(password).toHaveValue('salah');
  await page.getByRole('button', { name: 'Sembunyikan password' }).click();
  await expect(password).toHaveAttribute('type', 'password');

  // "Loading..." lasts 3 seconds of the app's clock, which stands still from the login call on
  // and then moves a frame at a time: the alert opens while the overlay is up, however slow the
  // machine, and must open above it, so that it can be closed at once.
  const call = await stopClockAtCall(page, '**/zentavi/api/loginusernew?*');
  // The clock stop is armed before this login sends the call it watches for, and the answer is
  // awaited before time moves again.
  await login(page, '1001', 'salah');
  await call.answered;
  const alert = page.getByRole('alertdialog');
  const loading = page.locator('ion-loading');
  await runUntilVisible(page, alert.getByRole('button', { name: 'OK' }));
  await expect(alert).toContainText('Error');
  await expect(alert).toContainText('NIK & password Salah!');
  // Playwright's click fails if another element would receive it, so this also proves that the
  // alert lies above the overlay.
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  // The overlay keeps its own 3 seconds.
  await expect(loading).toHaveCount(1);
  await page.clock.resume();
  await expect(loading).toHaveCount(0);

  // Left open, the alert outlives the overlay: the overlay's timer closes the overlay only.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The fields still hold 1001 and "salah", so the second tap fails in the same way without
  // filling them again.
  await expect(alert).toContainText('NIK & password Salah!');
  await expect(loading).toHaveCount(0);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  // The failed logins leave the NIK in place, which is why only the password is replaced below.
  await expect(page.getByPlaceholder('NIK', { exact: true })).toHaveValue('1001');

  await page.getByPlaceholder('Passsword', { exact: true }).fill('demo1001');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(screen(page).getByText('Budi Santoso')).toBeVisible();
  // `getByText` matches parts of a text, so "Kepala Bagian Keuangan" would also satisfy the
  // "Bagian Keuangan" check below. Its absence rules that out.
  await expect(screen(page).getByText('Kepala Bagian Keuangan')).toHaveCount(0);
  expect(await homeTiles(page)).toEqual(['Pengajuan Rencana', 'Daftar Perijinan', 'Daftar Hadir Karyawan', 'Daftar Lembur']);
  await expect(screen(page).getByText('Staf Akuntansi')).toBeVisible();
  await expect(screen(page).getByText('Bagian Keuangan')).toBeVisible();
  await expect(screen(page).locator('.home-picture')).toHaveAttribute('src', /\/zentavi\/public\/profil\/emp-1001\.png$/);

  await screen(page).getByRole('button', { name: 'Data Karyawan' }).click();
  await expect(screen(page).getByText('Data Karyawan')).toBeVisible();
  const sisaCuti = screen(page).locator('ion-segment-content').first().locator('.number-tile');
  // Each text is a tile's number and label run together: 12 and "CutiTahunan". The array also
  // fixes the number of tiles and their order.
  await expect(sisaCuti).toHaveText(['12CutiTahunan', '0CutiPanjang']);
  await openTab(page, 'Presensi');
  // Panes are picked by position: the first holds the leave tiles, index 1 the attendance tiles.
  const presensi = screen(page).locator('ion-segment-content').nth(1).locator('.number-tile');
  await expect(presensi).toHaveCount(10);
  await expect(presensi.nth(7)).toContainText('Lembur');
  await expect(presensi.nth(0)).toContainText('14');

  await openTab(page, 'Setting');
  await screen(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect(page.getByPlaceholder('NIK', { exact: true })).toHaveValue('');
  // Logout must empty the preferences and drop the sealed token. Of the two sealed entries a
  // signed-in session has, "key" alone stays.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  expect((await sealedEntries(page)).map(([key]) => key)).toEqual(['key']);
});

test('a password manager fills the sign-in form by its autocomplete tokens, and the keyboard\'s action key signs in', async ({ page }) => {
  await openApp(page);
  // What a password manager looks for: one form holding the account's name and its password.
  const form = page.locator('form', { has: page.locator('input[autocomplete="current-password"]') });
  // Looked up inside the form that holds the password field, so an account field outside that form
  // would not be found.
  const account = form.locator('input[autocomplete="username"]');
  const password = form.locator('input[autocomplete="current-password"]');
  await expect(account).toHaveAttribute('inputmode', 'numeric');
  await expect(password).toHaveAttribute('type', 'password');
  await account.fill('1001');
  await password.fill('demo1001');

  const calls: string[] = [];
  // Listens before the first Enter, so a login call sent too early is recorded as well.
  page.on('request', (request) => {
    if (request.url().includes('/zentavi/api/loginusernew')) calls.push(new URL(request.url()).search);
  });
  await account.press('Enter');
  await expect(password).toBeFocused();
  expect(calls).toEqual([]);
  await password.press('Enter');
  await expect(screen(page).getByText('Budi Santoso')).toBeVisible();
  // Exactly one entry: the action key must not send the login twice.
  expect(calls).toEqual(['?username=1001&password=demo1001']);
});

test('two accounts see the tiles their access flags allow', async ({ page }) => {
  await openApp(page);
  await login(page, '1006', 'demo1006');
  await expect(screen(page).getByText('Rina Kusuma')).toBeVisible();
  expect(await homeTiles(page)).toEqual([
    'Pengajuan Rencana',
    'Approve Perijinan',
    'Daftar Perijinan',
    'Daftar Hadir Karyawan',
    'Daftar Lembur',
    'Asset TI',
    'Agenda BOM',
    'Custom Dashboard',
    'Raport Karyawan',
    'Asset Kantor Direksi',
  ]);

  await screen(page).getByRole('button', { name: 'Data Karyawan' }).click();
  await openTab(page, 'Setting');
  // The next account signs in without a reload, so tiles or a picture left over from this one
  // would fail the checks below.
  await screen(page).getByRole('button', { name: 'Logout' }).click();

  // Rudi: "akses_dash" -1 and "akses_lembur" 2 grant nothing; he has no picture.
  await login(page, '1005', 'demo1005');
  await expect(screen(page).getByText('Rudi Hartono')).toBeVisible();
  expect(await homeTiles(page)).toEqual(['Pengajuan Rencana', 'Daftar Perijinan', 'Daftar Hadir Karyawan']);
  await expect(screen(page).locator('.home-picture')).toHaveAttribute('src', /\/zentavi\/public\/profil\/icon\.png$/);
  await screen(page).getByRole('button', { name: 'Data Karyawan' }).click();
  await openTab(page, 'Presensi');
  const presensi = screen(page).locator('ion-segment-content').nth(1).locator('.number-tile');
  // One fewer than the ten tiles account 1001 gets, the missing one being "Lembur".
  await expect(presensi).toHaveCount(9);
  await expect(presensi.getByText('Lembur', { exact: true })).toHaveCount(0);
});

test('a reload after login goes straight to home, and the token is never stored in the clear', async ({ page }) => {
  await openApp(page);
  // Left without await until after the login, since waiting here would block the very step that
  // causes the response.
  const answer = page.waitForResponse((r) => r.url().includes('/zentavi/api/loginusernew'));
  await login(page, '1003', 'demo1003');
  // The parse throws if the token is missing or not a string, so the search through storage below
  // always has a real value to look for.
  const { api_token: token } = v.parse(v.object({ api_token: v.string() }), await (await answer).json());
  await expect(screen(page).getByText('Agus Wijaya')).toBeVisible();
  await expect(screen(page).locator('.home-badge')).toHaveText('6');

  const preferences = await page.evaluate(() => Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? ''));
  const sealed = await sealedEntries(page);
  // Guards the loop below, which would pass without checking any preference if none were stored.
  expect(preferences.length).toBeGreaterThan(30);
  expect(sealed.map(([key]) => key).sort()).toEqual(['key', 'value:api_token']);
  for (const value of [...preferences, ...sealed.map(([, text]) => text)]) expect(value).not.toContain(token);

  // A reload drops what the page holds in memory but keeps its storage, so reaching home again
  // must rest on what was stored.
  await page.reload();
  await expect(page.getByText('Connected', { exact: true })).toBeVisible();
  await page.clock.fastForward(4_000);
  await expect(screen(page).getByText('Agus Wijaya')).toBeVisible();
  await expect(page.getByText('Welcome Back')).toHaveCount(0);
});

test.describe('settings', () => {
  // Each row becomes a test of its own. The second body is valid JSON with an unusable address, so
  // it is the content that gets refused, not the syntax.
  for (const [why, answer, message] of [
    ['missing', { status: 404, body: 'Not Found' }, 'Pengaturan server (settings.json) tidak ditemukan.'],
    ['malformed', { status: 200, body: '{"hrBaseUrl": "not a url"}', contentType: 'application/json' }, 'Pengaturan server (settings.json) tidak valid.'],
  ] as const) {
    test(`a ${why} settings.json is said on the launcher`, async ({ page }) => {
      // Routed before the page opens, so that the app's first request for its settings already
      // gets this answer.
      await page.route('**/settings.json', (route) => route.fulfill(answer));
      await page.goto('/');
      await expect(page.getByText(message)).toBeVisible();
      // Without usable settings the version line shows a dash where the first test sees 1.0.0.
      await expect(page.getByText('Version -')).toBeVisible();
    });
  }
});
