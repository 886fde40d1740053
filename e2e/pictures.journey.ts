import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, login, openApp, openTab, screen, test } from './fixtures';

/** A PNG of a landscape photo's shape, 4:3, drawn by the browser: a blue top half, a red bottom half. */
async function landscapePng(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [80, 60];
    const painter = canvas.getContext('2d');
    if (!painter) throw new Error('no canvas');
    painter.fillStyle = '#1565c0';
    painter.fillRect(0, 0, 80, 30);
    painter.fillStyle = '#d32f2f';
    painter.fillRect(0, 30, 80, 30);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/** The picture is drawn in a circle that it covers, cut rather than squeezed to it. */
async function expectCutToCircle(picture: Locator): Promise<void> {
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(80);
  const drawn = await picture.evaluate((img) => {
    const style = getComputedStyle(img);
    return { square: img.clientWidth === img.clientHeight, fit: style.objectFit, round: style.borderRadius };
  });
  expect(drawn).toEqual({ square: true, fit: 'cover', round: '50%' });
}

async function openPictureScreen(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Data Karyawan' }).click();
  await openTab(page, 'Setting');
  await screen(page).locator('.setting-tile', { hasText: 'Photo Profile' }).click();
  await expect(screen(page).getByText('Ubah Profile Image')).toBeVisible();
}

async function pickFromGallery(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: 'From Gallery' }).click();
  await (await chooser).setFiles(file);
}

test('a 4:3 profile picture is cut to its circle on home and on "Ubah Profile Image", picked or stored', async ({ page, standIn }) => {
  await page.goto('/');
  const png = await landscapePng(page);
  writeFileSync(join(standIn.pictureDir, 'landscape.png'), png);
  standIn.db.prepare("UPDATE employees SET file_url = 'landscape.png' WHERE nik = '1001'").run();

  await openApp(page);
  await login(page, '1001', 'demo1001');
  await expectCutToCircle(screen(page).locator('.home-picture'));
  await openPictureScreen(page);
  await expectCutToCircle(screen(page).getByRole('img', { name: 'Foto profil' }));
  await pickFromGallery(page, { name: 'foto.png', mimeType: 'image/png', buffer: png });
  await expectCutToCircle(screen(page).getByRole('img', { name: 'Gambar terpilih' }));
});

test('a file that is no picture leaves the circle empty, stored or picked, without a broken picture', async ({ page, standIn }) => {
  writeFileSync(join(standIn.pictureDir, 'rusak.png'), 'bukan gambar');
  standIn.db.prepare("UPDATE employees SET file_url = 'rusak.png' WHERE nik = '1001'").run();
  await openApp(page);
  await login(page, '1001', 'demo1001');
  const home = screen(page).locator('.home-picture');
  await expect(home).toBeVisible();
  await expect(home).not.toHaveJSProperty('tagName', 'IMG');

  await openPictureScreen(page);
  const current = screen(page).locator('.settings-current');
  await expect(current).toBeVisible();
  await expect(current).not.toHaveJSProperty('tagName', 'IMG');
  await pickFromGallery(page, { name: 'catatan.txt', mimeType: 'text/plain', buffer: Buffer.from('bukan gambar') });
  const picked = screen(page).locator('.settings-picked');
  await expect(picked).toBeVisible();
  await expect(picked).not.toHaveJSProperty('tagName', 'IMG');
  await expect(screen(page).getByRole('img')).toHaveCount(0);
});
