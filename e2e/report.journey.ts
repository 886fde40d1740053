import { chartOf, chooseOption, expect, login, openApp, openTab, openTile, screen, tapChartDot, test } from './fixtures';
import type { Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

/** A score's row in the score list, by its comment. */
const scoreRow = (page: Page, comment: string) => screen(page).locator('.list-row', { hasText: comment });

test('an assessor records a score, finds it in its level colour with the new average, and deletes it; another assessor\'s score stays', async ({ page }) => {
  await openApp(page);
  await login(page, '1003', 'demo1003');
  await openTile(page, 'Raport', 'Karyawan');
  await expect(screen(page).getByText('List Unit Kerja')).toBeVisible();
  await screen(page).getByPlaceholder('Unit Kerja').fill('sei');
  await expect(screen(page).locator('.list-row')).toHaveCount(1);
  await screen(page).locator('.list-row', { hasText: 'Kebun Sei Rampah' }).click();
  await expect(screen(page).getByText('Kebun Sei Rampah (5)')).toBeVisible();
  await expect(screen(page).locator('.list-row', { hasText: 'Ahmad Fauzi' })).toContainText('80.00 / Baik');

  await screen(page).locator('.list-row', { hasText: 'Ahmad Fauzi' }).click();
  await expect(screen(page).getByText('Ahmad Fauzi / 710001')).toBeVisible();
  await screen(page).getByRole('button', { name: 'TAMBAH NILAI' }).click();
  await expect(screen(page).getByText('PENILAIAN KARYAWAN')).toBeVisible();
  await chooseOption(page, 'Opsi Nilai*', '90');
  await screen(page).getByLabel('Komentar*').fill('Kunjungan kebun: blok rapi');
  await screen(page).getByRole('button', { name: 'Submit' }).click();
  const result = page.getByRole('alertdialog');
  await expect(result).toContainText('Penilaian Karyawan Sukses!');
  await result.getByRole('button', { name: 'OK' }).click();
  await expect(result).toHaveCount(0);

  // "OK" led to a fresh dashboard; its back arrow to a freshly loaded list with the new average.
  await expect(screen(page).getByText('Raport Karyawan')).toBeVisible();
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(screen(page).locator('.list-row', { hasText: 'Ahmad Fauzi' })).toContainText('83.33 / Baik');
  await screen(page).locator('.list-row', { hasText: 'Ahmad Fauzi' }).click();
  await openTab(page, 'List Nilai');
  const added = scoreRow(page, 'Kunjungan kebun: blok rapi');
  await expect(added).toContainText('90 (18.0)');
  await expect(added).toContainText('1003 - 2026-12-20');
  await expect(added.locator('.report-score')).toHaveCSS('background-image', /rgba\(59, 244, 46, 0\.4\)/);

  await screen(page).getByPlaceholder('Keterangan').pressSequentially('KUNJUNGAN');
  await expect(screen(page).locator('.report-score')).toHaveCount(1);
  await added.click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText('Apakah anda yakin untuk Delete data ini?');
  await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(confirm).toHaveCount(0);
  await expect(screen(page).locator('.report-score')).toHaveCount(0);
  // The deletion's loading overlay holds the screen until its time is up: typed into before then,
  // the field would not take the text.
  await page.clock.runFor(3_000);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await screen(page).getByPlaceholder('Keterangan').fill('');
  await expect(screen(page).locator('.report-score')).toHaveCount(2);
  await scoreRow(page, 'Pengendalian gulma').click();
  // Give a dialog the time it would need to show: none comes for another assessor's score.
  await page.clock.runFor(500);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await screen(page).getByRole('button', { name: 'Muat ulang' }).click();
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(screen(page).locator('.report-score')).toHaveCount(2);
  await expect(scoreRow(page, 'Kunjungan kebun')).toHaveCount(0);
});

test('the dashboard charts the scores by date with the average, follows a deletion and a reload, and shows no chart without scores', async ({ page }) => {
  await openApp(page);
  await login(page, '1003', 'demo1003');
  await openTile(page, 'Raport', 'Karyawan');
  await screen(page).locator('.list-row', { hasText: 'Kebun Sei Rampah' }).click();
  await screen(page).locator('.list-row', { hasText: 'Ahmad Fauzi' }).click();
  await expect(chartOf(page)).toHaveAccessibleDescription(
    'Rata-rata 80.00. 2026-11-10: 85 LOW, Produksi TBS melampaui target bulan ini. 2026-12-08: 75 LOW, Pengendalian gulma di blok tepi jalan perlu diperbaiki.',
  );
  await expect(screen(page).getByRole('heading', { name: 'Perkembangan Nilai' })).toBeVisible();
  await expect(chartOf(page)).toContainText('Rata-rata 80.00');

  // 1003 deletes his own score; back on the dashboard the chart holds the other one alone.
  await openTab(page, 'List Nilai');
  await scoreRow(page, 'Produksi TBS').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.clock.runFor(3_000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await openTab(page, 'Dashboard');
  await expect(chartOf(page)).toHaveAccessibleDescription('Rata-rata 80.00. 2026-12-08: 75 LOW, Pengendalian gulma di blok tepi jalan perlu diperbaiki.');
  await tapChartDot(page);
  await expect(screen(page).getByRole('status')).toHaveText('2026-12-08 · 75 LOWPengendalian gulma di blok tepi jalan perlu diperbaiki');

  // A reload brings the back-end's new average.
  await screen(page).getByRole('button', { name: 'Muat ulang' }).click();
  await expect(chartOf(page)).toHaveAccessibleDescription(/^Rata-rata 75\.00\. 2026-12-08: 75 LOW/);

  // Raden Mas has no score: once his list has come, the dashboard shows no chart and no title.
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await screen(page).locator('.list-row', { hasText: 'Raden Mas' }).click();
  await openTab(page, 'List Nilai');
  await expect(screen(page).getByText('Tidak ada data')).toBeVisible();
  await openTab(page, 'Dashboard');
  await expect(screen(page).getByText('INDIKATOR PENILAIAN')).toBeVisible();
  await expect(screen(page).getByText('Perkembangan Nilai')).toHaveCount(0);
  await expect(chartOf(page)).toHaveCount(0);
});

test("a dashboard whose chart's code cannot be had keeps its summary and its score list", async ({ page }) => {
  await page.route('**/assets/ScoreChart-*.js', (route) => route.abort());
  await openApp(page);
  await login(page, '1003', 'demo1003');
  await openTile(page, 'Raport', 'Karyawan');
  await screen(page).locator('.list-row', { hasText: 'Kebun Sei Rampah' }).click();
  await screen(page).locator('.list-row', { hasText: 'Ahmad Fauzi' }).click();
  await openTab(page, 'List Nilai');
  await expect(screen(page).locator('.report-score')).toHaveCount(2);
  await openTab(page, 'Dashboard');
  await expect(screen(page).getByText('Ahmad Fauzi / 710001')).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'TAMBAH NILAI' })).toBeVisible();
  await expect(chartOf(page)).toHaveCount(0);
});
