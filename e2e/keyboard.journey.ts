import type { Page } from '@playwright/test';
import { expect, login, openApp, openTile, screen, stopClockAtCall, test } from './fixtures';

/**
 * What has the keyboard's focus, by its name (its label, else its text), and whether it shows it:
 * an outline of its own, or Ionic's own mark of a focused control or field.
 */
function focusedControl(page: Page): Promise<{ name: string; shown: boolean; inDialog: boolean }> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return { name: '', shown: false, inDialog: false };
    const host = (node: Element) => {
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : node;
    };
    // A button drawn by a UI kit element reads its host's text (a tab's label).
    const text = element.textContent.trim() || host(element).textContent;
    const name = (element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? text).replace(/\s+/g, ' ').trim();
    const outlined = element.matches(':focus-visible') && getComputedStyle(element).outlineStyle !== 'none';
    const marked = host(element).closest('.ion-focused, .has-focus') !== null;
    const inDialog = host(element).closest('ion-alert, ion-modal, ion-loading') !== null;
    return { name, shown: outlined || marked, inDialog };
  });
}

/** Moves a stopped clock on a frame at a time until the focus is where it should be. */
async function runUntilFocused(page: Page, where: (focus: Awaited<ReturnType<typeof focusedControl>>) => boolean): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(16);
    expect(where(await focusedControl(page))).toBe(true);
  }).toPass();
}

test('Tab reaches the sign-in screen in reading order, each control shows its focus, and Escape closes the alert but never "Loading..."', async ({ page }) => {
  await openApp(page);
  const order: string[] = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    // Ionic marks a focused field once it has drawn itself again.
    await expect.poll(async () => (await focusedControl(page)).shown, `the control after ${order.length} Tabs shows its focus`).toBe(true);
    order.push((await focusedControl(page)).name);
  }
  expect(order).toEqual(['NIK', 'Passsword', 'Tampilkan password', 'Login']);

  // From the login call on the clock moves only as the test moves it: "Loading..." keeps its 3 seconds.
  const call = await stopClockAtCall(page, '**/zentavi/api/loginusernew?*');
  await page.keyboard.press('Enter');
  await call.answered;
  const alert = page.getByRole('alertdialog');
  await runUntilFocused(page, (focus) => focus.inDialog);
  await expect(alert).toContainText('NIK & password Salah!');
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.clock.runFor(500);
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await page.clock.resume();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(async () => (await focusedControl(page)).name).toBe('Login');
});

test('a drop-down and the date picker take the focus when they open and give it back when Escape closes them', async ({ page }) => {
  await openApp(page);
  await login(page, '1001', 'demo1001');
  await expect(screen(page).getByText('Budi Santoso')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await openTile(page, 'Pengajuan', 'Rencana');
  for (const [field, dialog] of [
    ['Opsi Absensi*', page.getByRole('alertdialog', { name: 'Opsi Absensi*' })],
    ['Tanggal Awal*', page.locator('ion-modal')],
  ] as const) {
    const tapField = screen(page).locator('.tap-field', { hasText: field });
    await tapField.focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await expect.poll(async () => (await focusedControl(page)).inDialog, `${field}: the focus goes into its dialog`).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(tapField).toBeFocused();
  }
});

test('Tab passes over the tabs that are not shown', async ({ page }) => {
  await openApp(page);
  await login(page, '1001', 'demo1001');
  await expect(screen(page).getByText('Budi Santoso')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screen(page).getByRole('button', { name: 'Data Karyawan' }).click();
  await expect(screen(page).getByText('Data Karyawan')).toBeVisible();
  await screen(page).getByRole('button', { name: 'Kembali' }).focus();
  const reached: string[] = [];
  for (let focus = await focusedControl(page); focus.name !== 'Muat ulang' && reached.length < 12; focus = await focusedControl(page)) {
    reached.push(focus.name);
    await page.keyboard.press('Tab');
  }
  // The tabs, then the pane of "Sisa Cuti" itself; the buttons of "Setting" are not reached.
  expect(reached).toEqual(['Kembali', 'Sisa Cuti', 'Presensi', 'Setting', 'Sisa Cuti']);
});
