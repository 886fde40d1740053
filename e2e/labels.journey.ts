import { readCodes } from './codes';
import { expect, screen, test } from './fixtures';
import { openRegister } from './register';

const mm = (length: number) => (length / 25.4) * 96;
const LABEL_WIDTH_PX = mm(60);
const A4_PX = { width: Math.round(mm(210)), height: Math.round(mm(297)) };

test("a location's labels print on A4 and each label's QR code reads back as its asset's number", async ({ page, standIn }) => {
  await openRegister(page);
  await screen(page).locator('.list-row', { hasText: 'Ruang Rapat Utama' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('List Asset');
  await screen(page).getByRole('button', { name: 'Cetak Label QR' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('Label QR Asset');

  const numbers = standIn.db
    .prepare<[string], { no_asset: string }>("SELECT no_asset FROM assets_kandir WHERE lokasi = ? AND no_asset <> '' ORDER BY rowid")
    .all('Ruang Rapat Utama')
    .map((row) => row.no_asset);
  const labels = screen(page).locator('.label');
  await expect(labels.locator('strong')).toHaveText(numbers);
  await expect(labels.filter({ hasText: 'KD-0019' })).toContainText('Proyektor Ruang Rapat');

  // As the printer gets it, on a sheet of A4: three labels of 60 mm to a row, nothing of the
  // screen around them.
  await page.setViewportSize(A4_PX);
  await page.emulateMedia({ media: 'print' });
  await expect(screen(page).locator('ion-header')).toBeHidden();
  await expect(screen(page).getByRole('button', { name: 'Cetak' })).toBeHidden();
  const boxes = await labels.evaluateAll((all) => all.map((label) => label.getBoundingClientRect()).map(({ y, width }) => ({ y, width })));
  for (const box of boxes) expect(box.width).toBeCloseTo(LABEL_WIDTH_PX, 0);
  expect(new Set(boxes.slice(0, 3).map((box) => box.y)).size).toBe(1);

  for (const [i, number] of numbers.entries()) {
    const picture = await labels.nth(i).locator('img').screenshot();
    expect(await readCodes(picture)).toEqual([number]);
  }
});
