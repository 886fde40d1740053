import { backHome, chooseOption, decideOn, expect, login, logout, openApp, openTab, openTile, pickDay, pullToRefresh, rowsOf, screen, test } from './fixtures';

test('a leave request with evidence is checked, approved and shows as approved', async ({ page, standIn }) => {
  await openApp(page);
  await login(page, '1001', 'demo1001');
  await openTile(page, 'Pengajuan', 'Rencana');
  await expect(screen(page).getByText('Pengajuan Rencana')).toBeVisible();
  await chooseOption(page, 'Opsi Absensi*', 'CUTI');
  await chooseOption(page, 'Opsi Cuti*', 'CUTI TAHUNAN');
  await pickDay(page, 'Tanggal Awal*', new Date(2026, 11, 22));
  await pickDay(page, 'Tanggal Akhir*', new Date(2026, 11, 23));
  await screen(page).getByLabel('Keterangan*').fill('Pernikahan saudara di Solo');
  const chooser = page.waitForEvent('filechooser');
  await screen(page).locator('.tap-field', { hasText: 'File Evidence' }).click();
  await (await chooser).setFiles({ name: 'undangan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 undangan') });
  await expect(screen(page).locator('.tap-field', { hasText: 'File Evidence' })).toContainText('undangan.pdf');
  await chooseOption(page, 'Kepala Bagian*', 'Agus Wijaya');
  await chooseOption(page, 'Kepala Sub Bagian*', 'Siti Rahmawati');
  await screen(page).getByRole('button', { name: 'Submit' }).click();
  const done = page.getByRole('alertdialog');
  await expect(done).toContainText('Pengajuan Ijin Sukses!');
  await done.getByRole('button', { name: 'OK' }).click();
  const filed = standIn.db.prepare('SELECT tgl_mulai, tgl_akhir, statuscuti, file_name FROM requests WHERE keterangan = ?').get('Pernikahan saudara di Solo');
  expect(filed).toMatchObject({ tgl_mulai: '2026-12-22', tgl_akhir: '2026-12-23', statuscuti: '0', file_name: expect.stringMatching(/\.bin$/) });

  await backHome(page);
  await openTile(page, 'Daftar', 'Perijinan');
  await expect.poll(() => rowsOf(page, 'UnApprove')).toContain('2026-12-22 BELUM APPROVED | CUTI - Pernikahan saudara di Solo');
  await backHome(page);
  await logout(page);

  // The sub-section head checks it.
  await login(page, '1002', 'demo1002');
  await openTile(page, 'Approve', 'Perijinan');
  const row = screen(page).locator('.list-row', { hasText: 'Pernikahan saudara di Solo' });
  await row.click();
  const ask = page.getByRole('alertdialog', { name: 'Approve Rencana' });
  await expect(ask).toContainText('Setujui Budi Santoso untuk Ijin CUTI - Pernikahan saudara di Solo tanggal 2026-12-22 ?');
  await ask.getByRole('button', { name: 'Setuju' }).click();
  await expect(ask).toHaveCount(0);
  await expect(row).toHaveCount(0);
  await backHome(page);
  await logout(page);

  // The section head approves it.
  await login(page, '1003', 'demo1003');
  await openTile(page, 'Approve', 'Perijinan');
  await decideOn(page, 'Pernikahan saudara di Solo', 'Setuju');
  await screen(page).getByRole('button', { name: 'Muat ulang' }).click();
  await openTab(page, 'Approved');
  await expect.poll(() => rowsOf(page, 'Approved')).toContain('2026-12-22 - Budi Santoso | CUTI - Pernikahan saudara di Solo - KABAG APPROVED');
  await backHome(page);
  await logout(page);

  await login(page, '1001', 'demo1001');
  await openTile(page, 'Daftar', 'Perijinan');
  await openTab(page, 'Approved');
  await expect.poll(() => rowsOf(page, 'Approved')).toContain('2026-12-22 | CUTI - Pernikahan saudara di Solo');
  expect(await rowsOf(page, 'UnApprove')).not.toContain('2026-12-22 BELUM APPROVED | CUTI - Pernikahan saudara di Solo');
});

test.describe('pulling a list down', () => {
  test('a rejected request shows as rejected to its owner', async ({ page }) => {
    await openApp(page);
    await login(page, '1003', 'demo1003');
    await openTile(page, 'Approve', 'Perijinan');
    await decideOn(page, 'Kereta terlambat', 'Tolak');
    await openTab(page, 'Rejected');
    // The other tabs change only at the next load; pulling a list down loads all three again.
    const earlier = '2026-12-11 - Budi Santoso | WFH - Menunggu teknisi internet rumah';
    expect(await rowsOf(page, 'Rejected')).toEqual([earlier]);
    await pullToRefresh(page, 'Rejected');
    await expect.poll(() => rowsOf(page, 'Rejected')).toEqual([earlier, '2026-12-23 - Rudi Hartono | TERLAMBAT - Kereta terlambat']);
    await backHome(page);
    await logout(page);

    await login(page, '1005', 'demo1005');
    await openTile(page, 'Daftar', 'Perijinan');
    await openTab(page, 'Rejected');
    await expect.poll(() => rowsOf(page, 'Rejected')).toEqual(['2026-12-23 | TERLAMBAT - Kereta terlambat']);
  });
});

test('an owner deletes a request nobody has acted on, and only such a one', async ({ page }) => {
  await openApp(page);
  await login(page, '1001', 'demo1001');
  await openTile(page, 'Daftar', 'Perijinan');
  await expect.poll(() => rowsOf(page, 'UnApprove')).toEqual([
    '2026-12-04 KASUBAG CHECK | SAKIT - Demam, surat dokter terlampir',
    '2026-12-22 BELUM APPROVED | CUTI - Cuti keluarga ke Yogyakarta',
  ]);
  // One a supervisor has checked opens nothing.
  await screen(page).locator('.list-row', { hasText: 'KASUBAG CHECK' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await screen(page).locator('.list-row', { hasText: 'BELUM APPROVED' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Rencana' });
  await expect(ask).toContainText('Budi Santoso Ijin untuk CUTI - Cuti keluarga ke Yogyakarta tanggal 2026-12-22 ?');
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect(ask).toHaveCount(0);
  await expect.poll(() => rowsOf(page, 'UnApprove')).toEqual(['2026-12-04 KASUBAG CHECK | SAKIT - Demam, surat dokter terlampir']);
  await screen(page).getByRole('button', { name: 'Muat ulang' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await rowsOf(page, 'UnApprove')).toEqual(['2026-12-04 KASUBAG CHECK | SAKIT - Demam, surat dokter terlampir']);
});

test('a form without its required fields is not sent', async ({ page, standIn }) => {
  const count = () => standIn.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM requests').get()?.n;
  const before = count();
  await openApp(page);
  await login(page, '1005', 'demo1005');
  await openTile(page, 'Pengajuan', 'Rencana');
  await chooseOption(page, 'Opsi Absensi*', 'TERLAMBAT');
  await expect(screen(page).locator('.tap-field', { hasText: 'Tanggal Akhir*' })).toHaveCount(0);
  await screen(page).getByRole('button', { name: 'Submit' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Error');
  await expect(alert).toContainText('Cek Kembali Isian Ijin Anda!');
  expect(count()).toBe(before);
});
