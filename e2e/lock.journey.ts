import type { Page } from '@playwright/test';
import {
  addAuthenticator,
  expect,
  login,
  onLocalhost,
  openApp,
  openTab,
  screen,
  sealedEntries,
  setInFront,
  storedPreferences,
  test as base,
  type Authenticator,
} from './fixtures';

// The app lock asks the device through WebAuthn, which needs a domain name: localhost.
const test = base.extend({
  baseURL: async ({ standIn }, use) => {
    await use(onLocalhost(standIn.url));
  },
});

const UNLOCK = 'Buka dengan sidik jari / wajah';

function lockScreen(page: Page) {
  return page.locator('.lock-screen');
}

function lockSwitch(page: Page) {
  return screen(page).getByRole('switch', { name: 'Kunci Aplikasi' });
}

/** From home to the settings tab of "Data Karyawan". */
async function openSettings(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Data Karyawan' }).click();
  await openTab(page, 'Setting');
}

/** Signs in as 1001 and turns the lock on, with the device's one verification. */
async function signInLocked(page: Page): Promise<void> {
  await openApp(page);
  await login(page, '1001', 'demo1001');
  await expect(screen(page).getByText('Budi Santoso')).toBeVisible();
  await openSettings(page);
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await lockSwitch(page).click();
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'true');
}

/** A new start of the app with the session kept: the launcher's 4 seconds go by beneath the lock. */
async function restart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(lockScreen(page)).toBeVisible();
  await expect(page.getByText('Connected', { exact: true })).toBeAttached();
  await page.clock.fastForward(4_000);
}

/** Nothing of the session or the lock is left on the device. */
async function expectNothingKept(page: Page): Promise<void> {
  expect(await storedPreferences(page)).toEqual({});
  expect((await sealedEntries(page)).map(([key]) => key)).toEqual(['key']);
}

test('turned on, the lock keeps only the credential id, and a kept session opens after a verified touch with nothing loaded before', async ({
  page,
}) => {
  const authenticator = await addAuthenticator(page);
  await signInLocked(page);
  const [credential] = await authenticator.credentialIds();
  const kept = await storedPreferences(page);
  expect(kept.kunci_aplikasi).toBe(JSON.stringify(credential));
  // No password and no second copy of the token: the token stays sealed, alone.
  expect(Object.values(kept).join(' ')).not.toContain('demo1001');
  expect((await sealedEntries(page)).map(([key]) => key).sort()).toEqual(['key', 'value:api_token']);

  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/zentavi/api/') || path.startsWith('/pms/')) calls.push(path);
  });
  await restart(page);
  await page.clock.fastForward(60_000);
  const lock = lockScreen(page);
  await expect(lock.getByText('Budi Santoso')).toBeVisible();
  await expect(lock.locator('.lock-picture')).toHaveAttribute('src', /\/zentavi\/public\/profil\/emp-1001\.png$/);
  // Beneath the lock the app is out of reach, and no home screen has loaded anything.
  await expect(page.locator('ion-app')).toHaveJSProperty('inert', true);
  await expect(page.locator('.home-tile')).toHaveCount(0);
  expect(calls).toEqual([]);

  await lock.getByRole('button', { name: UNLOCK }).click();
  await expect(lock).toHaveCount(0);
  await expect(screen(page).getByText('Budi Santoso')).toBeVisible();
  await expect(page.locator('ion-app')).toHaveJSProperty('inert', false);
  await expect.poll(() => calls).toContain('/zentavi/api/getpresensimonthly');
});

interface WayOut {
  readonly way: string;
  readonly take: (page: Page, authenticator: Authenticator) => Promise<void>;
}

test.describe('ways past the lock that end on the login screen, with nothing kept', () => {
  for (const { way, take } of [
    {
      way: 'three failed verifications',
      take: async (page, authenticator) => {
        await authenticator.verifies(false);
        await restart(page);
        const button = lockScreen(page).getByRole('button', { name: UNLOCK });
        await button.click();
        await expect(lockScreen(page).getByRole('status')).toHaveText('Verifikasi gagal. Sisa percobaan: 2');
        await button.click();
        await expect(lockScreen(page).getByRole('status')).toHaveText('Verifikasi gagal. Sisa percobaan: 1');
        await button.click();
      },
    },
    {
      way: '"Login dengan password"',
      take: async (page) => {
        await restart(page);
        await lockScreen(page).getByRole('button', { name: 'Login dengan password' }).click();
      },
    },
    {
      way: 'a device that no longer verifies anyone',
      take: async (page, authenticator) => {
        await authenticator.remove();
        await page.goto('/');
      },
    },
  ] satisfies WayOut[]) {
    test(way, async ({ page }) => {
      const authenticator = await addAuthenticator(page);
      await signInLocked(page);
      await take(page, authenticator);
      await expect(page.getByText('Welcome Back')).toBeVisible();
      await expect(lockScreen(page)).toHaveCount(0);
      await expectNothingKept(page);
      // The next start asks for the password, not the device.
      await openApp(page);
      await expect(lockScreen(page)).toHaveCount(0);
    });
  }
});

test('a return after more than five minutes in the background finds the app locked, and what was typed is still there once unlocked', async ({
  page,
}) => {
  await addAuthenticator(page);
  await signInLocked(page);
  await screen(page).locator('.setting-tile', { hasText: 'Password' }).click();
  const field = screen(page).getByPlaceholder('Password Baru', { exact: true });
  await field.fill('kopi-tubruk');

  // The page's clock runs on between the steps: a little less than five minutes, so it stays less.
  await setInFront(page, false);
  await page.clock.fastForward(5 * 60_000 - 10_000);
  await setInFront(page, true);
  await expect(lockScreen(page)).toHaveCount(0);

  await setInFront(page, false);
  await page.clock.fastForward(5 * 60_000 + 1_000);
  await setInFront(page, true);
  await expect(lockScreen(page)).toBeVisible();
  await lockScreen(page).getByRole('button', { name: UNLOCK }).click();
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(field).toHaveValue('kopi-tubruk');
});

test('turned off, the lock forgets its credential id and the next start opens without it', async ({ page }) => {
  await addAuthenticator(page);
  await signInLocked(page);
  await lockSwitch(page).click();
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'false');
  expect(Object.keys(await storedPreferences(page)).filter((key) => key.startsWith('kunci'))).toEqual([]);
  await page.goto('/');
  await expect(page.getByText('Connected', { exact: true })).toBeVisible();
  await page.clock.fastForward(4_000);
  await expect(screen(page).getByText('Budi Santoso')).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
});

interface Unsupported {
  readonly where: string;
  readonly authenticator: boolean;
  readonly address: (standInUrl: string) => string;
}

test.describe('where the device cannot verify its owner, the setting says so and stays off', () => {
  for (const { where, authenticator, address } of [
    { where: 'a browser without a platform authenticator', authenticator: false, address: onLocalhost },
    // An authenticator, but a page at an address, which WebAuthn refuses as a party.
    { where: 'a page opened at an IP address', authenticator: true, address: (url) => url },
  ] satisfies Unsupported[]) {
    test(where, async ({ page, standIn }) => {
      if (authenticator) await addAuthenticator(page);
      await page.goto(address(standIn.url));
      await expect(page.getByText('Connected', { exact: true })).toBeVisible();
      await page.clock.fastForward(4_000);
      await login(page, '1001', 'demo1001');
      await openSettings(page);
      await expect(lockSwitch(page)).toHaveAccessibleDescription('Tidak didukung perangkat ini');
      // A person can still tap it; Playwright would wait for a control marked disabled to be enabled.
      await lockSwitch(page).click({ force: true });
      await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'false');
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(Object.keys(await storedPreferences(page)).filter((key) => key.startsWith('kunci'))).toEqual([]);
    });
  }
});

test('the system Back on the lock screen reaches nothing beneath it: it leaves the app, which comes back locked', async ({ page }) => {
  await addAuthenticator(page);
  await signInLocked(page);
  // A screen pushed over another: without the lock, Back would return to "Data Karyawan".
  await screen(page).locator('.setting-tile', { hasText: 'Password' }).click();
  await expect(screen(page).getByText('Ubah Password')).toBeVisible();
  await setInFront(page, false);
  await page.clock.fastForward(5 * 60_000 + 1_000);
  await setInFront(page, true);
  await expect(lockScreen(page)).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  await page.goForward();
  await expect(lockScreen(page)).toBeVisible();
  await expect(page.locator('ion-app')).toHaveJSProperty('inert', true);
});
