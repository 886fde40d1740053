import type { Page } from '@playwright/test';
import { BLUE_PNG, expect, login, logout, openApp, openTab, openTile, screen, secondPhone, test } from './fixtures';

/** From home, through "Data Karyawan" and its "Setting" tab, to one of the two settings screens. */
async function openSetting(page: Page, caption: 'Password' | 'Photo Profile', title: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'Data Karyawan' }).click();
  await openTab(page, 'Setting');
  await screen(page).locator('.setting-tile', { hasText: caption }).click();
  await expect(screen(page).getByText(title)).toBeVisible();
}

/** The alert a tap of "Update" ends in, closed again. */
async function expectAlert(page: Page, message: string): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test('a changed password is the one the next sign-in needs', async ({ page }) => {
  await openApp(page);
  await login(page, '1001', 'demo1001');
  await openSetting(page, 'Password', 'Ubah Password');
  const first = screen(page).getByPlaceholder('Password Baru', { exact: true });
  const second = screen(page).getByPlaceholder('Re Password Baru', { exact: true });
  await first.fill('kopi&teh#1');
  await second.fill('kopi&teh#2');
  // Both fields hide what is typed and keep it out of the clipboard; pasting still works.
  for (const field of [first, second]) {
    await expect(field).toHaveAttribute('type', 'password');
    const kept = await field.evaluate((input) =>
      ['copy', 'cut', 'paste'].map((kind) => {
        const event = new ClipboardEvent(kind, { bubbles: true, cancelable: true });
        input.dispatchEvent(event);
        return event.defaultPrevented;
      }),
    );
    expect(kept).toEqual([true, true, false]);
  }
  await screen(page).getByRole('button', { name: 'Update' }).click();
  await expectAlert(page, 'Cek Kembali Password Anda!');
  await second.fill('kopi&teh#1');
  await screen(page).getByRole('button', { name: 'Update' }).click();
  await expectAlert(page, 'Password sudah terupdate!');
  await expect(first).toHaveValue('');
  await expect(second).toHaveValue('');

  // Still signed in; the arrow leads to the employee data screen.
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(screen(page).getByText('Data Karyawan')).toBeVisible();
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await logout(page);
  await login(page, '1001', 'demo1001');
  await expectAlert(page, 'NIK & password Salah!');
  await login(page, '1001', 'kopi&teh#1');
  await expect(screen(page).getByText('Budi Santoso')).toBeVisible();
});

test('a new profile picture is uploaded and shows on home after the monthly refresh', async ({ page, standIn }) => {
  await openApp(page);
  await login(page, '1001', 'demo1001');
  await expect(screen(page).locator('.home-picture')).toHaveAttribute('src', /\/zentavi\/public\/profil\/emp-1001\.png$/);
  await openSetting(page, 'Photo Profile', 'Ubah Profile Image');
  await screen(page).getByRole('button', { name: 'Update' }).click();
  await expectAlert(page, 'No Image Selected!');

  // The camera's picker asks a phone's browser for the front camera, the gallery's for any picture.
  for (const [button, capture] of [
    ['From Camera', 'user'],
    ['From Gallery', null],
  ] as const) {
    const chooser = page.waitForEvent('filechooser');
    await screen(page).getByRole('button', { name: button }).click();
    const input = (await chooser).element();
    expect(await input.evaluate((el: HTMLInputElement) => [el.accept, el.getAttribute('capture'), el.multiple])).toEqual(['image/*', capture, false]);
    await (await chooser).setFiles({ name: `${button}.png`, mimeType: 'image/png', buffer: BLUE_PNG });
  }
  const preview = screen(page).getByRole('img', { name: 'Gambar terpilih' });
  await expect(preview).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8);
  await screen(page).getByRole('button', { name: 'Update' }).click();
  await expectAlert(page, 'Image sudah terupdate!');
  const stored = standIn.db.prepare<[], { file_url: string }>("SELECT file_url FROM employees WHERE nik = '1001'").get()?.file_url;
  expect(stored).toBeTruthy();
  expect(stored).not.toBe('emp-1001.png');

  // Reopening the employee data screen runs the monthly refresh, which stores the new name.
  const refreshed = page.waitForResponse(/\/zentavi\/api\/getpresensimonthly\?/);
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(screen(page).getByText('Data Karyawan')).toBeVisible();
  await refreshed;
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  const picture = screen(page).locator('.home-picture');
  await expect(picture).toHaveAttribute('src', new RegExp(`/zentavi/public/profil/${stored ?? ''}$`));
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8);
});

test('a password changed on one phone sends the other phone to the login screen the next time it calls', async ({ page, browser, standIn }) => {
  const other = await secondPhone(browser, standIn.url);
  try {
    await openApp(other);
    await login(other, '1001', 'demo1001');
    await expect(screen(other).getByText('Budi Santoso')).toBeVisible();

    await openApp(page);
    await login(page, '1001', 'demo1001');
    await openSetting(page, 'Password', 'Ubah Password');
    await screen(page).getByPlaceholder('Password Baru', { exact: true }).fill('kopi-tubruk');
    await screen(page).getByPlaceholder('Re Password Baru', { exact: true }).fill('kopi-tubruk');
    await screen(page).getByRole('button', { name: 'Update' }).click();
    await expectAlert(page, 'Password sudah terupdate!');

    // The list screen asks for its first list while the counters refresh: both are refused.
    const refused = ['getpresensimonthly', 'getmetaabsenunapproved'].map((path) =>
      other.waitForResponse((answer) => answer.url().includes(`/zentavi/api/${path}?`) && answer.status() === 401),
    );
    await openTile(other, 'Daftar', 'Perijinan');
    await Promise.all(refused);
    await expect(screen(other).getByText('Welcome Back')).toBeVisible();
    const alert = other.getByRole('alertdialog');
    await expect(alert).toHaveCount(1);
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-message')).toHaveText('Sesi Anda telah berakhir. Silakan login kembali.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    // Nothing of the session is left: a new start shows the login screen, and the new password signs in.
    await openApp(other);
    await login(other, '1001', 'kopi-tubruk');
    await expect(screen(other).getByText('Budi Santoso')).toBeVisible();
    // The phone that changed the password stays signed in.
    await screen(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(screen(page).getByText('Data Karyawan')).toBeVisible();
  } finally {
    await other.context().close();
  }
});
