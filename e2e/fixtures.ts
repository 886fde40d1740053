import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { APP_DIR, startStandIn, type RunningStandIn } from '../server/src/standIn';

/** Every test gets its own stand-in back-end with a fresh database, serving the built app. */
export const test = base.extend<{ standIn: RunningStandIn }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies by destructuring
  standIn: async ({}, use) => {
    const standIn = await startStandIn({ appDir: APP_DIR });
    await use(standIn);
    await standIn.close();
  },
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
});

export { expect };

/**
 * The screen on top. Ionic keeps the pages below the top one in the DOM, hidden, so a person's
 * view of the app is the last page that is not hidden. A page Ionic never finished showing keeps
 * "ion-page-invisible" (opacity 0), which Playwright would still call visible; it does not count.
 */
export function screen(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();
}

/** The app from its first start: the launcher, then after its wait, the login screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 15_000 });
}

export async function login(page: Page, nik: string, password: string): Promise<void> {
  await page.getByPlaceholder('NIK', { exact: true }).fill(nik);
  await page.getByPlaceholder('Passsword', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** The captions of the home tiles, as a person reads them. */
export async function homeTiles(page: Page): Promise<string[]> {
  const tiles = screen(page).locator('.home-tile');
  return (await tiles.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/**
 * What the web credential store keeps in IndexedDB, each entry as [key, its bytes as text]: the
 * sealing key shows as "{}", since a non-extractable key has nothing to read.
 */
export function sealedEntries(page: Page): Promise<[string, string][]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('orvela-secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error('no credential database'));
    });
    const store = db.transaction('sealed').objectStore('sealed');
    const read = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve) => {
        request.onsuccess = () => resolve(request.result);
      });
    const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
    return keys.map((key, i): [string, string] => {
      const value: unknown = values[i];
      const data = value && typeof value === 'object' && 'data' in value ? value.data : undefined;
      return [typeof key === 'string' ? key : JSON.stringify(key), data instanceof ArrayBuffer ? new TextDecoder('latin1').decode(data) : JSON.stringify(value)];
    });
  });
}

/**
 * Taps a tab. Ionic's segment button puts its tab role on a button inside its shadow root, and
 * the host element takes the pointer events, so the host is what a finger touches.
 */
export async function openTab(page: Page, label: string): Promise<void> {
  await screen(page).locator('ion-segment-button', { hasText: label }).click();
}
