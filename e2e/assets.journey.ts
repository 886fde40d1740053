import type { Page } from '@playwright/test';
import { chooseOption, expect, screen, test } from './fixtures';
import { openRegister } from './register';

/** The cards of the list in view, each as its lines joined by " | ", blanks kept. */
function cards(page: Page): Promise<string[]> {
  // One pass over the rows with no waiting, so callers poll it. Lines come in document order,
  // whatever the order in the selector, and a row with a single line gives a string without " | ".
  return screen(page)
    .locator('.list-row')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('.list-row-first, .asset-number, .list-row-second')].map((line) => line.textContent).join(' | ')));
}

async function search(page: Page, hint: string, text: string): Promise<void> {
  await screen(page).getByPlaceholder(hint, { exact: true }).fill(text);
}

test('a keeper finds an asset through its location, changes it with a drop-down and sees the change after a reload', async ({ page, standIn }) => {
  await openRegister(page);
  // On an array toContain compares whole elements, so the blank at the end of the name is part of
  // what is expected.
  await expect.poll(() => cards(page)).toContain('Ruang Server dan Arsip Kantor ');
  await search(page, 'Lokasi Asset', 'RAPAT');
  // Typed in capitals and found in "Ruang Rapat Utama", so the search ignores case; toEqual also
  // requires that the other locations are gone.
  await expect.poll(() => cards(page)).toEqual(['Ruang Rapat Utama']);
  await screen(page).locator('.list-row', { hasText: 'Ruang Rapat Utama' }).click();

  await expect(screen(page).locator('ion-title')).toHaveText('List Asset');
  await expect.poll(async () => (await cards(page)).length).toBe(7);
  await search(page, 'Asset', 'lampu');
  // "lampu" occurs only in the card's last line, "Lampu redup", so this shows that the search
  // looks beyond name and number. The runs of blanks are the text as the page holds it.
  await expect.poll(() => cards(page)).toEqual(['Proyektor Ruang Rapat | KD-0019 |       ELEKTRONIK / Ruang Rapat Utama |       Terpasang di plafon |       Lampu redup']);
  await screen(page).locator('.list-row', { hasText: 'KD-0019' }).click();

  await expect(screen(page).locator('ion-title')).toHaveText('Pengajuan Rencana');
  await expect(screen(page).getByText('KD-0019', { exact: true })).toBeVisible();
  await expect(screen(page).getByLabel('Nama Asset*')).toHaveValue('Proyektor Ruang Rapat');
  await chooseOption(page, 'Kategori*', 'Lain-lain');
  await screen(page).getByRole('button', { name: 'Update' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Sukses' });
  await expect(alert).toContainText('Update Asset Sukses!');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Read once, without polling, so it has to come after the success alert. The option is labelled
  // "Lain-lain" but the stored word is in capitals.
  expect(standIn.db.prepare<[], { kategori: string }>("SELECT kategori FROM assets_kandir WHERE no_asset = 'KD-0019'").get()?.kategori).toBe('LAIN-LAIN');

  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('List Asset');
  // The list is not told of the change; its reload asks again, and shows all assets again.
  await expect.poll(() => cards(page)).toContain('Proyektor Ruang Rapat | KD-0019 |       ELEKTRONIK / Ruang Rapat Utama |       Terpasang di plafon |       Lampu redup');
  await screen(page).getByRole('button', { name: 'Muat ulang' }).click();
  // Seven again, as before the search: the reload dropped the filter. Without it the list would
  // hold one card.
  await expect.poll(async () => (await cards(page)).length).toBe(7);
  await expect.poll(() => cards(page)).toContain('Proyektor Ruang Rapat | KD-0019 |       LAIN-LAIN / Ruang Rapat Utama |       Terpasang di plafon |       Lampu redup');
});

test('"Loading..." closes only itself: the alert it lay under stays until its "OK"', async ({ page }) => {
  await openRegister(page);
  await screen(page).locator('.list-row', { hasText: 'Gudang' }).click();
  await screen(page).locator('.list-row', { hasText: 'KD-0037' }).click();
  await expect(screen(page).getByLabel('Nama Asset*')).toHaveValue('Tangga Lipat Aluminium');
  // An empty name makes the form refuse the update, which brings up the error alert while
  // "Loading..." is still showing.
  await screen(page).getByLabel('Nama Asset*').fill('');
  await screen(page).getByRole('button', { name: 'Update' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Error' });
  await expect(alert).toContainText('Cek Kembali Isian Anda!');
  await expect(page.locator('ion-loading')).toBeVisible();
  // Moves the page's clock on instead of waiting three real seconds; "Loading..." goes away on a
  // timer.
  await page.clock.fastForward(3_000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Checked only after the loading element is gone: any earlier, it would not show that the alert
  // outlives it.
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});

test('each category word shows its own symbol, and a word in other letters the cupboard', async ({ page }) => {
  await openRegister(page);
  await screen(page).locator('.list-row', { hasText: 'Ruang Direksi Lantai 2' }).click();
  // evaluateAll does not wait for rows, so a card known to be in this location has to be visible
  // first.
  await expect(screen(page).locator('.list-row', { hasText: 'KD-0014' })).toBeVisible();
  const symbols = await screen(page)
    .locator('.list-row')
    .evaluateAll((rows) =>
      rows.map((row): [string, string] => {
        // "ELEKTRONIK / Ruang Rapat Utama" gives "ELEKTRONIK"; the trim takes off the blanks
        // before the word.
        const category = row.querySelector('.list-row-second')?.textContent.trim().split(' / ')[0] ?? '';
        const icon = row.querySelector('.asset-icon');
        const use = icon?.querySelector('use');
        const reference = use?.getAttribute('href') ?? '';
        // What the reference draws, where the icon shows: nothing when it names no symbol, or
        // when the drawing lands outside the icon's square.
        const [box, drawn] = [icon?.getBoundingClientRect(), use?.getBoundingClientRect()];
        // One pixel of slack on each side: an icon from 10 to 34 accepts a drawing from 9 to 35. A
        // drawing without width counts as not shown.
        const inside = box && drawn && drawn.width > 0 && drawn.left >= box.left - 1 && drawn.right <= box.right + 1 && drawn.top >= box.top - 1 && drawn.bottom <= box.bottom + 1;
        // The symbol's markup is compared rather than its id, so two ids with the same drawing
        // count as the same picture.
        const drawing = inside && reference.startsWith('#') ? (document.querySelector(`symbol${reference}`)?.innerHTML ?? '') : '';
        return [category, drawing];
      }),
    );
  // Cards that share a category collapse into one entry, the last card's drawing winning.
  const pictureOf = new Map(symbols);
  // Every card draws a symbol, and different words draw different ones.
  expect(symbols.every(([, drawing]) => drawing.includes('<path'))).toBe(true);
  expect(new Set(['MEJA', 'KURSI', 'SOFA', 'LEMARI', 'BRANGKAS', 'ELEKTRONIK', 'BOARD'].map((word) => pictureOf.get(word))).size).toBe(7);
  // Map keys are case-sensitive, so "kursi" and "KURSI" are separate entries: the small-letter
  // word must draw what LEMARI draws, while the capitals have a symbol of their own.
  expect(pictureOf.get('kursi')).toBe(pictureOf.get('LEMARI'));
});
