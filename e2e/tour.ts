import type { Locator, Page } from '@playwright/test';
import { seedManyReportRows } from '../server/src/reportSeed';
import type { RunningStandIn } from '../server/src/standIn';
import { settle } from './checks';
import {
  addAuthenticator,
  backHome,
  BLUE_PNG,
  chartOf,
  expect,
  login,
  onLocalhost,
  openApp,
  openTab,
  openTile,
  REQUEST_TABS,
  screen,
  setInFront,
  tapChartDot,
  TODAY,
} from './fixtures';

/** What to do at each stop: look at the screen, check it, take its picture. */
type Stop = (name: string) => Promise<void>;

/** One part of the way through every screen, from a fresh start of the app. */
interface Leg {
  /**
   * Goes into the title of the leg's test, and Playwright refuses two tests with the same title in
   * one file, so names must differ.
   */
  readonly name: string;
  /** Data the leg needs beyond the demo's, put in before the app starts. */
  prepare?(standIn: RunningStandIn): void;
  /**
   * Each stop must be awaited before the walk moves on, or the caller would look at the next
   * screen. The screenshots are numbered in the order of the stops, so a stop added early shifts
   * the numbers after it.
   */
  walk(page: Page, stop: Stop): Promise<void>;
}

/**
 * A row of the screen's list, scrolled into view. A list draws only the rows in view, so on a
 * small screen or in larger text a row further down is not there until the list has scrolled.
 */
async function listRow(page: Page, text: string): Promise<Locator> {
  // A screen that slides in is the one on top once it is in place; its list is searched from the
  // top once it has come, for scrolled while it loads it would start beyond the row.
  await settle(page);
  const row = screen(page).locator('.list-row', { hasText: text });
  // The list of the tab that is shown; the other tabs' panes are inert.
  const list = screen(page).locator('ion-content.virtual-list:not([inert] *)');
  await expect(list.locator('.list-row').first()).toBeVisible();
  await expect(async () => {
    if ((await row.count()) === 0) await list.evaluate((content: HTMLIonContentElement) => content.scrollByPoint(0, content.clientHeight / 2, 0));
    else await row.scrollIntoViewIfNeeded();
    await expect(row).toBeInViewport({ timeout: 100 });
  }).toPass({ timeout: 10_000 });
  return row;
}

/** Opens a drop-down field's list and leaves it open. */
async function openList(page: Page, field: string) {
  // The field is found by its visible caption, asterisk included, and the list it opens carries
  // the same text as its accessible name.
  await screen(page).locator('.tap-field', { hasText: field }).click();
  const list = page.getByRole('alertdialog', { name: field });
  await expect(list).toBeVisible();
  return list;
}

async function closeWith(page: Page, button: string): Promise<void> {
  // Expects a single open dialog: with two, the locator would be ambiguous and the tap would
  // throw.
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Waiting for the dialog to leave keeps it out of the next stop and out of the way of the next
  // tap.
  await expect(dialog).toHaveCount(0);
}

/** Each tab of a request list; on "UnApprove" also a row's dialog and the refresh's "Loading...". */
async function requestLists(page: Page, stop: Stop, title: string, row: string): Promise<void> {
  await expect(screen(page).getByText(title)).toBeVisible();
  const tapped = await listRow(page, row);
  await stop(`${title}: UnApprove`);
  await tapped.click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await stop(`${title}: a confirmation dialog`);
  await closeWith(page, 'Cancel');
  await screen(page).getByRole('button', { name: 'Muat ulang' }).click();
  await expect(page.locator('ion-loading')).toBeVisible();
  await stop(`${title}: "Loading..."`);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  for (const tab of REQUEST_TABS.slice(1)) {
    await openTab(page, tab);
    await stop(`${title}: ${tab}`);
  }
}

/**
 * Back from a settings screen to a new "Data Karyawan". Until the settings screen has gone, the
 * new screen's tabs may not yet be the ones a tap reaches.
 */
async function leaveFor(page: Page, title: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page.locator('ion-title', { hasText: title })).toHaveCount(0);
}

/** From the settings tab of "Data Karyawan": both settings screens, their alerts, a picked picture; back on the settings tab. */
async function accountSettings(page: Page, stop: Stop): Promise<void> {
  await screen(page).locator('.setting-tile', { hasText: 'Password' }).click();
  await expect(screen(page).getByText('Ubah Password')).toBeVisible();
  await stop('Ubah Password');
  await screen(page).getByRole('button', { name: 'Update' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Cek Kembali Password Anda!');
  await stop('Ubah Password: an alert');
  await closeWith(page, 'OK');
  await leaveFor(page, 'Ubah Password');
  await openTab(page, 'Setting');
  await screen(page).locator('.setting-tile', { hasText: 'Photo Profile' }).click();
  await expect(screen(page).getByText('Ubah Profile Image')).toBeVisible();
  await stop('Ubah Profile Image');
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: 'From Gallery' }).click();
  await (await chooser).setFiles({ name: 'biru.png', mimeType: 'image/png', buffer: BLUE_PNG });
  await expect(screen(page).getByRole('img', { name: 'Gambar terpilih' })).toHaveAttribute('src', /^blob:/);
  await stop('Ubah Profile Image: a picked picture');
  await leaveFor(page, 'Ubah Profile Image');
  await openTab(page, 'Setting');
}

/** The four HR pages, each from its home tile. */
async function hrPages(page: Page, stop: Stop): Promise<void> {
  // The first two texts are the tile's two lines, the third is the page's title. They can differ:
  // the tile "Daftar" "Lembur" opens "Daftar Lembur Karyawan".
  for (const [first, second, title] of [
    ['Daftar', 'Hadir Karyawan', 'Daftar Hadir Karyawan'],
    ['Daftar', 'Lembur', 'Daftar Lembur Karyawan'],
    ['Asset', 'TI', 'Asset TI'],
    ['Agenda', 'BOM', 'Agenda BOM'],
  ] as const) {
    await openTile(page, first, second);
    await expect(screen(page).locator('ion-title')).toHaveText(title);
    // The app's own title can be there while the frame is still blank; a visible heading inside
    // the frame shows that its page has loaded.
    await expect(screen(page).frameLocator('iframe').locator('h1')).toBeVisible();
    await stop(title);
    // The next round looks for its tile on home.
    await backHome(page);
  }
}

/** Where the app lock's leg opens the app: WebAuthn needs a host name, which the stand-in has too. */
let lockAddress = '';

/** The app lock: its setting turned on, its screen, a failed verification; on a device with a sensor. */
const APP_LOCK: Leg = {
  name: 'the app lock',
  prepare: (standIn) => {
    lockAddress = onLocalhost(standIn.url);
  },
  async walk(page, stop) {
    const authenticator = await addAuthenticator(page);
    await page.goto(lockAddress);
    await expect(page.getByText('Connected', { exact: true })).toBeVisible();
    await page.clock.fastForward(4_000);
    await login(page, '1001', 'demo1001');
    await expect(screen(page).getByText('Budi Santoso')).toBeVisible();
    await screen(page).getByRole('button', { name: 'Data Karyawan' }).click();
    await openTab(page, 'Setting');
    const lockSwitch = screen(page).getByRole('switch', { name: 'Kunci Aplikasi' });
    await lockSwitch.click();
    await expect(lockSwitch).toHaveAttribute('aria-checked', 'true');
    await stop('Data Karyawan: Setting, "Kunci Aplikasi" on');
    await setInFront(page, false);
    await page.clock.fastForward(5 * 60_000 + 1_000);
    await setInFront(page, true);
    const lock = page.locator('.lock-screen');
    await expect(lock.getByText('Budi Santoso')).toBeVisible();
    await expect.poll(() => lock.locator('.lock-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await stop('the lock screen');
    await authenticator.verifies(false);
    await lock.getByRole('button', { name: 'Buka dengan sidik jari / wajah' }).click();
    await expect(lock.getByRole('status')).toHaveText('Verifikasi gagal. Sisa percobaan: 2');
    await stop('the lock screen: a failed verification');
  },
};

/** Every screen, in legs that each start the app afresh. */
/** From the first start to a settled home screen, signed in with a demo account. */
async function signInHome(page: Page, nik: string, name: string): Promise<void> {
  await openApp(page);
  // Demo passwords are "demo" followed by the NIK, so 1006 signs in with "demo1006".
  await login(page, nik, `demo${nik}`);
  await expect(screen(page).getByText(name)).toBeVisible();
  // Home can already be visible under the login's "Loading..." overlay, which would otherwise be
  // in the first picture and block the first tap.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

export const TOUR: readonly Leg[] = [
  {
    name: 'signing in',
    // Goes its own way instead of using signInHome, which would pass the launcher and the login
    // screen without a stop.
    async walk(page, stop) {
      await page.goto('/');
      await expect(page.getByText('Connected', { exact: true })).toBeVisible();
      await stop('launcher');
      // The launcher's stop has to come before this jump, which lets its timer run out.
      await page.clock.fastForward(4_000);
      await expect(page.getByText('Welcome Back')).toBeVisible();
      await stop('login');
      await login(page, '1001', 'salah');
      await expect(page.getByRole('alertdialog')).toContainText('NIK & password Salah!');
      // The leg ends with the alert open; the next one starts the app afresh, so nothing needs
      // closing.
      await stop('login: an alert');
    },
  },
  {
    name: "an employee's screens",
    async walk(page, stop) {
      await signInHome(page, '1001', 'Budi Santoso');
      await stop('home');
      await screen(page).getByRole('button', { name: 'Data Karyawan' }).click();
      // "Setting" has to stay last, because accountSettings starts from that tab.
      for (const tab of ['Sisa Cuti', 'Presensi', 'Setting']) {
        await openTab(page, tab);
        await stop(`Data Karyawan: ${tab}`);
      }
      await accountSettings(page, stop);
      await backHome(page);

      await openTile(page, 'Pengajuan', 'Rencana');
      await expect(screen(page).getByText('Pengajuan Rencana')).toBeVisible();
      await stop('Pengajuan Rencana');
      await openList(page, 'Opsi Absensi*');
      await stop('Pengajuan Rencana: a drop-down open');
      await closeWith(page, 'Cancel');
      await screen(page).locator('.tap-field', { hasText: 'Tanggal Awal*' }).click();
      // Ionic adds this class once the picker is laid out; a picture taken earlier could show it
      // unfinished.
      await expect(page.locator('ion-datetime')).toHaveClass(/datetime-ready/);
      await stop('Pengajuan Rencana: the date picker');
      // Looked up inside the picker, as its "Cancel" is not part of an alert dialog and closeWith
      // would not find it.
      await page.locator('ion-datetime').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('ion-datetime')).toHaveCount(0);
      // The form is submitted unfilled on purpose: the refusal gives the alert to show.
      await screen(page).getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByRole('alertdialog')).toContainText('Cek Kembali Isian Ijin Anda!');
      await stop('Pengajuan Rencana: an alert');
      await closeWith(page, 'OK');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await backHome(page);

      await openTile(page, 'Daftar', 'Perijinan');
      await requestLists(page, stop, 'Data Ijin Karyawan', 'BELUM APPROVED');
    },
  },
  {
    name: "a head's screens",
    async walk(page, stop) {
      await signInHome(page, '1003', 'Agus Wijaya');
      await stop("home: a head's tiles and badge");
      await openTile(page, 'Approve', 'Perijinan');
      // The same walk as for the employee's own list, with this screen's title and a row that
      // waits for this head.
      await requestLists(page, stop, 'Approve Perijinan', 'Kereta terlambat');
    },
  },
  {
    name: 'the HR pages',
    async walk(page, stop) {
      await signInHome(page, '1006', 'Rina Kusuma');
      await hrPages(page, stop);
    },
  },
  {
    name: "an assessor's report",
    prepare: (standIn) => seedManyReportRows(standIn.db, '1006', TODAY),
    async walk(page, stop) {
      await signInHome(page, '1006', 'Rina Kusuma');
      await openTile(page, 'Raport', 'Karyawan');
      await listRow(page, 'Kebun Tanjung Garbus Pagar Mer');
      await stop('List Unit Kerja');
      await (await listRow(page, 'Unit Uji Daftar Panjang')).click();
      await expect(screen(page).getByText('Unit Uji Daftar Panjang (10000)')).toBeVisible();
      await expect(screen(page).locator('.list-row').first()).toBeVisible();
      await stop('employees of a unit: a long list');
      await screen(page).getByRole('button', { name: 'Kembali' }).click();
      await (await listRow(page, 'Kebun Sei Rampah')).click();
      await expect(screen(page).getByText('Kebun Sei Rampah (5)')).toBeVisible();
      await stop('employees of a unit');
      await (await listRow(page, 'Ahmad Fauzi')).click();
      await expect(screen(page).getByText('INDIKATOR PENILAIAN')).toBeVisible();
      // The dashboard's first loads can hold its slide-in back; the list is hidden once it is over.
      await expect(page.getByText('Kebun Sei Rampah (5)')).toBeHidden();
      await expect(chartOf(page)).toHaveAccessibleDescription(/^Rata-rata 80\.00\./);
      await stop('Raport Karyawan: Dashboard');
      await tapChartDot(page);
      await expect(screen(page).getByRole('status')).toBeVisible();
      await stop('Raport Karyawan: Dashboard, a point of the chart tapped');
      await openTab(page, 'List Nilai');
      await expect(screen(page).locator('.report-score').first()).toBeVisible();
      await stop('Raport Karyawan: List Nilai');
      await (await listRow(page, 'Pengendalian gulma')).click();
      await expect(page.getByRole('alertdialog')).toContainText('Apakah anda yakin untuk Delete data ini?');
      await stop('Raport Karyawan: the delete dialog');
      await closeWith(page, 'Cancel');
      await openTab(page, 'Dashboard');
      await screen(page).getByRole('button', { name: 'TAMBAH NILAI' }).click();
      await expect(screen(page).getByText('* Wajib diIsi')).toBeVisible();
      await stop('PENILAIAN KARYAWAN');
      await openList(page, 'Opsi Nilai*');
      await stop('PENILAIAN KARYAWAN: the scores open');
      await closeWith(page, 'Cancel');
      await screen(page).getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByRole('alertdialog')).toContainText('Cek Kembali Isian Penilaian Anda!');
      await stop('PENILAIAN KARYAWAN: a result dialog');
      await closeWith(page, 'OK');
      await expect(screen(page).getByText('INDIKATOR PENILAIAN')).toBeVisible();
    },
  },
  {
    name: 'the asset register',
    async walk(page, stop) {
      await signInHome(page, '1004', 'Dewi Lestari');
      await openTile(page, 'Asset', 'Kantor Direksi');
      await listRow(page, 'Gudang');
      await stop('Lokasi Asset');
      await screen(page).getByRole('searchbox', { name: 'Lokasi Asset' }).fill('Ruang');
      await expect(screen(page).locator('.list-row')).toHaveCount(4);
      await stop('Lokasi Asset: a search');
      await (await listRow(page, 'Ruang Direksi Lantai 2')).click();
      await listRow(page, 'KD-0007');
      await stop('List Asset: a list longer than the screen');
      await screen(page).getByRole('button', { name: 'Muat ulang' }).click();
      await expect(page.locator('ion-loading')).toBeVisible();
      await stop('List Asset: "Loading..."');
      await page.clock.fastForward(3_000);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await (await listRow(page, 'KD-0011')).click();
      await expect(screen(page).getByLabel('Nama Asset*')).toHaveValue('Brangkas Direksi');
      await stop('Pengajuan Rencana (asset)');
      await openList(page, 'Status Kondisi*');
      await stop('Pengajuan Rencana (asset): a drop-down open');
      await closeWith(page, 'Cancel');
      await screen(page).getByRole('button', { name: 'Update' }).click();
      await expect(page.getByRole('alertdialog')).toContainText('Update Asset Sukses!');
      await stop('Pengajuan Rencana (asset): an alert');
      await closeWith(page, 'OK');
    },
  },
  {
    // The tour's browser has no camera: the scanner says so. With one, see the leg below.
    name: 'the scanner without a camera, and the QR labels',
    async walk(page, stop) {
      await signInHome(page, '1004', 'Dewi Lestari');
      await openTile(page, 'Asset', 'Kantor Direksi');
      await screen(page).getByRole('button', { name: 'Scan QR Code' }).click();
      await expect(screen(page).getByRole('alert')).toContainText('Kamera tidak tersedia.');
      await screen(page).getByLabel('No Asset').fill('KD-0019');
      await stop('Scanner: no camera, a number typed');
      await screen(page).getByRole('button', { name: 'Kembali' }).click();
      await (await listRow(page, 'Ruang Rapat Utama')).click();
      await screen(page).getByRole('button', { name: 'Cetak Label QR' }).click();
      await expect(screen(page).locator('.label')).toHaveCount(7);
      await stop('Label QR Asset');
    },
  },
  APP_LOCK,
];

/** The scanner with a code read; for a browser whose (fake) camera films an asset's label. */
export const SCANNER_WITH_A_CAMERA: Leg = {
  name: 'the scanner reading a label',
  // Needs a context with the camera permission and a camera film showing a label; the screenshots
  // use one for KD-0019.
  async walk(page, stop) {
    await signInHome(page, '1004', 'Dewi Lestari');
    await openTile(page, 'Asset', 'Kantor Direksi');
    await screen(page).getByRole('button', { name: 'Scan QR Code' }).click();
    // No tap starts the reading: the card appears once the code in the film has been recognised.
    await expect(screen(page).locator('.scan-card')).toBeVisible();
    await stop('Scanner: a code read');
  },
};
