import { accessibilityFaults, tapAreaFaults, whileStill } from './checks';
import { decideOn, expect, login, openApp, openTile, rowsOf, screen, secondPhone, test } from './fixtures';

test('a head’s approval shows on the employee’s open app, and its notice opens the request in "Approved"', async ({ page, browser, standIn }) => {
  // Enough approved requests before it that the one approved now lies below the first screenful.
  const earlier = standIn.db.prepare<{ day: string }>(
    `INSERT INTO requests (id_user, status, statuscuti, tgl_mulai, tgl_akhir, keterangan, id_area, id_subarea, id_kabag,
      id_kasubag, approved_status, approved_people, created_at)
     VALUES (1, 3, '', @day, @day, 'Rapat cabang', 10, 11, 3, 2, 1, 'Agus Wijaya', '2026-12-01T00:00:00Z')`,
  );
  for (let day = 1; day <= 21; day++) for (let twice = 0; twice < 2; twice++) earlier.run({ day: `2026-12-${String(day).padStart(2, '0')}` });

  // The employee signs in and stays on his home screen, which subscribes him to his topic.
  const streamOpen = page.waitForResponse((answer) => answer.url().includes('/orvela/push/stream') && answer.status() === 200);
  await openApp(page);
  await login(page, '1001', 'demo1001');
  await streamOpen;

  const head = await secondPhone(browser, standIn.url);
  try {
    await openApp(head);
    await login(head, '1003', 'demo1003');
    await openTile(head, 'Approve', 'Perijinan');
    await decideOn(head, 'Cuti keluarga ke Yogyakarta', 'Setuju');
  } finally {
    await head.context().close();
  }

  const notice = page.getByRole('status').filter({ hasText: 'Pengajuan disetujui' });
  await expect(notice).toContainText('CUTI tanggal 2026-12-22 disetujui oleh Agus Wijaya.');
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    expect(await whileStill(page, async () => [...(await accessibilityFaults(page)), ...(await tapAreaFaults(page))]), colorScheme).toEqual([]);
  }
  await notice.getByRole('button', { name: /Pengajuan disetujui/ }).click();
  await expect(notice).toHaveCount(0);

  await expect(screen(page).getByText('Data Ijin Karyawan')).toBeVisible();
  await expect(screen(page).locator('ion-segment-button', { hasText: 'Approved' })).toHaveClass(/segment-button-checked/);
  const row = screen(page).locator('.list-row', { hasText: 'Cuti keluarga ke Yogyakarta' });
  await expect(row).toBeInViewport();
  expect(await rowsOf(page, 'Approved')).toContain('2026-12-22 | CUTI - Cuti keluarga ke Yogyakarta');
});
