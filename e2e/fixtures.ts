import { expect, test as base, type Browser, type Locator, type Page, type Request } from '@playwright/test';
import { APP_DIR, startStandIn, type RunningStandIn } from '../server/src/standIn';

/** The day every journey runs on unless it asks for another: the middle of a month. */
export const TODAY = new Date(2026, 11, 20, 10, 0);

/**
 * Every test gets its own stand-in back-end with a fresh database, serving the built app, and a
 * fixed start date for the app and the back-end alike, so no journey depends on the real date.
 * The app's clock starts at `today` and then runs: Ionic's gestures and animations need time that
 * moves, which a frozen clock would stop.
 */
export const test = base.extend<{ standIn: RunningStandIn; today: Date }>({
  today: [TODAY, { option: true }],
  standIn: async ({ today }, use) => {
    const standIn = await startStandIn({ appDir: APP_DIR, clock: () => today });
    await use(standIn);
    await standIn.close();
  },
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  page: async ({ page, today }, use) => {
    await page.clock.install({ time: today });
    await use(page);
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

/**
 * The app from its first start: the launcher, then the login screen. The launcher's 4 seconds
 * start once it shows "Connected"; the clock jumps over them.
 */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Connected', { exact: true })).toBeVisible();
  await page.clock.fastForward(4_000);
  await expect(page.getByText('Welcome Back')).toBeVisible();
}

/**
 * The browser's text size, as a person sets it: its default font size, 16 px at 100 %. What is
 * sized in rem or em follows it; what is sized in px does not.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } });
}

/** A second phone beside the test's own, at the same size and on the same day. */
export async function secondPhone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL });
  const page = await context.newPage();
  await page.clock.install({ time: TODAY });
  return page;
}

/** Stops the app's clock: its timers, and with them Ionic's drawing, wait until it moves again. */
export async function pauseClock(page: Page): Promise<void> {
  // The clock only stops at a time still to come, and it runs on while the page is asked for it.
  await expect(async () => {
    await page.clock.pauseAt((await appTime(page)) + 50);
  }).toPass();
}

/**
 * Stops the app's clock at the page's next call of the address and gives the page the answer
 * once the clock stands still: from then on the page's time moves only as the test moves it,
 * however long the back-end took.
 */
export async function stopClockAtCall(page: Page, url: string): Promise<{ readonly answered: Promise<void> }> {
  let given = () => {};
  const answered = new Promise<void>((resolve) => (given = resolve));
  await page.route(
    url,
    async (route) => {
      await pauseClock(page);
      await route.fulfill({ response: await route.fetch() });
      given();
    },
    { times: 1 },
  );
  return { answered };
}

/** The app's time, as its clock tells it. */
export function appTime(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/** Moves a stopped clock on a frame at a time until the element shows. */
export async function runUntilVisible(page: Page, element: Locator): Promise<void> {
  while (!(await element.isVisible())) await page.clock.runFor(16);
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
 * Taps a tab and waits until its pane has slid fully into view and is the one shown. Ionic's
 * segment button puts its tab role on a button inside its shadow root, and the host element takes
 * the pointer events, so the host is what a finger touches.
 *
 * On a busy machine the tap is made again: Ionic's tab view takes its slide for a swipe once more
 * than 100 ms pass between two of its frames, and then chooses the tab it was passing, leaving the
 * tapped one's pane in view but inert. A second tap chooses it.
 */
export async function openTab(page: Page, label: string): Promise<void> {
  const tab = screen(page).locator('ion-segment-button', { hasText: label });
  const id = await tab.getAttribute('content-id');
  await expect(async () => {
    await tab.click();
    if (!id) return;
    const pane = screen(page).locator(`[id="${id}"]`);
    await expect(pane).toBeInViewport({ ratio: 1, timeout: 3_000 });
    await expect(pane).toHaveJSProperty('inert', false, { timeout: 500 });
  }).toPass();
}

/** The score chart of the report dashboard on top, as a screen reader finds it. */
export const chartOf = (page: Page) => screen(page).getByRole('img', { name: 'Perkembangan Nilai' });

/**
 * Taps the score chart's first dot of the level colour green where it is drawn: the dots are a
 * path of the drawing, not elements of their own that a person could be pointed to.
 */
export async function tapChartDot(page: Page): Promise<void> {
  const d = await screen(page).locator('.score-chart-dots.level-green').getAttribute('d');
  const [x = NaN, y = NaN] = (/^M([\d.]+) ([\d.]+)h0/.exec(d ?? '') ?? []).slice(1).map(Number);
  await chartOf(page).click({ position: { x, y } });
}

/** Home, then a tile by its two caption lines. */
export async function openTile(page: Page, first: string, second: string): Promise<void> {
  await screen(page).locator('.home-tile', { hasText: first }).filter({ hasText: second }).click();
}

/** Leaves through "Data Karyawan", "Setting", "Logout", from the home screen. */
export async function logout(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Data Karyawan' }).click();
  await openTab(page, 'Setting');
  await screen(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
}

/** Back to a fresh home screen through the title bar's arrow. */
export async function backHome(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(screen(page).locator('.home-tile').first()).toBeVisible();
}

/** Opens a drop-down field by its label and chooses an entry of its list. */
export async function chooseOption(page: Page, field: string, option: string): Promise<void> {
  await screen(page).locator('.tap-field', { hasText: field }).click();
  const list = page.getByRole('alertdialog', { name: field });
  await list.getByRole('radio', { name: option, exact: true }).click();
  await list.getByRole('button', { name: 'OK' }).click();
  await expect(list).toHaveCount(0);
}

/** Opens a date field's picker, steps to the day's month with the arrows and picks the day. */
export async function pickDay(page: Page, field: string, date: Date): Promise<void> {
  await screen(page).locator('.tap-field', { hasText: field }).click();
  const picker = page.locator('ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  const shown = picker.locator('.calendar-month-year-toggle');
  const monthNumber = (day: Date) => day.getFullYear() * 12 + day.getMonth();
  // The picker names its month in US English, "December 2026".
  const showing = async () => {
    const label = (await shown.innerText()).trim();
    const month = new Date(`1 ${label}`);
    if (Number.isNaN(month.getTime())) throw new Error(`the date picker shows "${label}", not a month`);
    return monthNumber(month);
  };
  for (let at = await showing(); at !== monthNumber(date); at = await showing()) {
    const before = await shown.innerText();
    await picker.getByRole('button', { name: at < monthNumber(date) ? 'Next month' : 'Previous month' }).click();
    await expect(shown).not.toHaveText(before);
  }
  // Until it has settled the calendar still scrolls to its month, and a tap can land on a day of
  // the month beside it: tap until the day asked for is the one selected.
  const day = `[data-year="${date.getFullYear()}"][data-month="${date.getMonth() + 1}"][data-day="${date.getDate()}"]`;
  await expect(async () => {
    await picker.locator(`.calendar-day${day}`).click();
    await expect(picker.locator(`.calendar-day-active${day}`)).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
}

/** The three tabs of a request list screen, in their order. */
export const REQUEST_TABS = ['UnApprove', 'Approved', 'Rejected'] as const;
export type RequestTab = (typeof REQUEST_TABS)[number];

function requestPane(page: Page, tab: RequestTab): Locator {
  return screen(page).locator('ion-segment-content').nth(REQUEST_TABS.indexOf(tab));
}

/** The six list calls of the two request screens. */
const LIST_CALL = /\/zentavi\/api\/(getmetaabsen|getmbuser)(un)?(approved|rejected)\?/;

/** Lets the page draw one frame: Ionic's gestures read one pointer move per frame. */
function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Pulls a tab's list down from its top, as a finger would, until the list is asked for again.
 * A pull can come to nothing (the refresher not ready yet, the tab still settling): such a pull
 * leaves the refresher at rest without a list call, and is made again. The pull that reloads
 * keeps the refresher busy until the lists have answered, so a call is always seen first.
 */
export async function pullToRefresh(page: Page, tab: RequestTab): Promise<void> {
  const pane = requestPane(page, tab);
  const refresher = pane.locator('ion-refresher');
  // Nobody pulls while "Loading..." covers the screen.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(pane).toBeInViewport({ ratio: 1 });
  // Filled by the listener, which the compiler cannot see run between the awaits below.
  const reload: { call?: Request } = {};
  const seen = (request: Request) => {
    if (LIST_CALL.test(request.url())) reload.call ??= request;
  };
  page.on('request', seen);
  try {
    while (!reload.call) {
      const box = await pane.boundingBox();
      if (!box) throw new Error(`no ${tab} list`);
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + 20);
      await page.mouse.down();
      for (let step = 1; step <= 20; step++) {
        await page.mouse.move(x, box.y + 20 + step * 15);
        await nextFrame(page);
      }
      await page.mouse.up();
      await expect
        .poll(async () => reload.call !== undefined || !(await refresher.evaluate((el) => el.classList.contains('refresher-active'))))
        .toBe(true);
    }
    await reload.call.response();
  } finally {
    page.off('request', seen);
  }
}

/** The rows of the visible tab of a request list, each as its two lines joined by " | ". */
export async function rowsOf(page: Page, tab: RequestTab): Promise<string[]> {
  const rows = requestPane(page, tab).locator('.list-row');
  return rows.evaluateAll((elements) =>
    elements.map((row) => [...row.querySelectorAll('.list-row-text > span')].map((line) => line.textContent).join(' | ')),
  );
}

/** A head answers a pending request in "Approve Perijinan": taps its row, then "Setuju" or "Tolak". */
export async function decideOn(page: Page, description: string, answer: 'Setuju' | 'Tolak'): Promise<void> {
  const row = screen(page).locator('.list-row', { hasText: description });
  await row.click();
  await page.getByRole('alertdialog', { name: 'Approve Rencana' }).getByRole('button', { name: answer }).click();
  await expect(row).toHaveCount(0);
}

/** An 8 x 8 blue PNG, a picture the stand-in takes (it knows a picture by its first bytes). */
export const BLUE_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGOQ63iKFTEMLQkAZEJiwfzHOWwAAAAASUVORK5CYII=', 'base64');

/**
 * WebAuthn takes only a domain name as its party, not an address such as 127.0.0.1: journeys of
 * the app lock open the app on localhost, which reaches the same stand-in.
 */
export function onLocalhost(url: string): string {
  return url.replace('//127.0.0.1:', '//localhost:');
}

/** Chromium's virtual authenticator, standing in for a phone's fingerprint or face sensor. */
export interface Authenticator {
  /** Whether the next touches verify their user (a known finger) or not. */
  verifies(yes: boolean): Promise<void>;
  /** The credentials it holds, each id in base64url as the app keeps it. */
  credentialIds(): Promise<string[]>;
  /** Takes the sensor away, as when the owner turns the screen lock off. */
  remove(): Promise<void>;
}

/** A platform authenticator on the page's device that verifies its user, until told otherwise. */
export async function addAuthenticator(page: Page): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  return {
    async verifies(yes) {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: yes });
    },
    async credentialIds() {
      const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
      return credentials.map((credential) => Buffer.from(credential.credentialId, 'base64').toString('base64url'));
    },
    async remove() {
      await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
    },
  };
}

/**
 * Puts the app in the background and back. Headless Chromium shows every page, whatever is in
 * front, so the page is told what a browser tells it when its tab or window is hidden or shown.
 */
export async function setInFront(page: Page, inFront: boolean): Promise<void> {
  // Values, not getters: tsx, which runs the screenshot script, would name a getter with a helper
  // the page does not have.
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: visible ? 'visible' : 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, value: !visible });
    document.dispatchEvent(new Event('visibilitychange'));
  }, inFront);
}

/** The app's own values in the preference store (localStorage on the web), by key. */
export async function storedPreferences(page: Page): Promise<Record<string, string>> {
  const all = await page.evaluate(() => Object.keys(localStorage).map((key): [string, string] => [key, localStorage.getItem(key) ?? '']));
  const prefix = 'CapacitorStorage.';
  return Object.fromEntries(all.flatMap(([key, value]) => (key.startsWith(prefix) ? [[key.slice(prefix.length), value]] : [])));
}
