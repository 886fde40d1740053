import type { Locator, Page } from '@playwright/test';
import { expect, login, openApp, openTile, screen, test } from './fixtures';
import { openRegister } from './register';

interface LimitedField {
  readonly form: string;
  /** Signs in and opens the form. */
  readonly open: (page: Page) => Promise<void>;
  readonly fields: readonly ((page: Page) => Locator)[];
}

const FORMS: readonly LimitedField[] = [
  {
    form: 'Pengajuan Rencana',
    open: async (page) => {
      await openApp(page);
      await login(page, '1001', 'demo1001');
      await openTile(page, 'Pengajuan', 'Rencana');
    },
    fields: [(page) => screen(page).locator('ion-textarea', { has: page.getByLabel('Keterangan*') })],
  },
  {
    form: 'the asset update form',
    open: async (page) => {
      await openRegister(page);
      await screen(page).locator('.list-row', { hasText: 'Gudang' }).click();
      await screen(page).locator('.list-row', { hasText: 'KD-0037' }).click();
      await expect(screen(page).getByLabel('Nama Asset*')).toHaveValue('Tangga Lipat Aluminium');
    },
    fields: ['Nama Asset*', 'Ciri Umum', 'Detail Kondisi'].map((label) => (page: Page) => screen(page).locator('ion-input', { has: page.getByLabel(label) })),
  },
  {
    form: 'PENILAIAN KARYAWAN',
    open: async (page) => {
      await openApp(page);
      await login(page, '1003', 'demo1003');
      await openTile(page, 'Raport', 'Karyawan');
      await screen(page).locator('.list-row', { hasText: 'Kebun Sei Rampah' }).click();
      await screen(page).locator('.list-row', { hasText: 'Ahmad Fauzi' }).click();
      await screen(page).getByRole('button', { name: 'TAMBAH NILAI' }).click();
      await expect(screen(page).getByText('PENILAIAN KARYAWAN')).toBeVisible();
    },
    fields: [(page) => screen(page).locator('ion-textarea', { has: page.getByLabel('Komentar*') })],
  },
];

for (const { form, open, fields } of FORMS) {
  test(`the free texts of ${form} take 500 characters and count down the last 50`, async ({ page }) => {
    await open(page);
    for (const field of fields.map((of) => of(page))) {
      const text = field.locator('input, textarea');
      const counter = field.locator('.counter');
      await text.fill('a'.repeat(449));
      await expect(counter).toHaveText('');
      await text.fill('b'.repeat(460));
      await expect(counter).toHaveText('Sisa 40 karakter');
      // What does not fit is not taken, typed or pasted.
      await text.fill('c'.repeat(520));
      await expect(text).toHaveValue('c'.repeat(500));
      await expect(counter).toHaveText('Sisa 0 karakter');
      await text.press('x');
      await expect(text).toHaveValue('c'.repeat(500));
    }
  });
}
