import type { Page } from '@playwright/test';
import { expect, login, openApp, openTile, screen } from './fixtures';

/** Signed in as the register's keeper, on "Lokasi Asset". */
export async function openRegister(page: Page): Promise<void> {
  await openApp(page);
  await login(page, '1004', 'demo1004');
  await openTile(page, 'Asset', 'Kantor Direksi');
  await expect(screen(page).locator('ion-title')).toHaveText('Lokasi Asset');
}
