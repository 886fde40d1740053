import type { Database } from 'better-sqlite3';
import type { AssetRow } from './assetSchema';

/** The category words the app draws an icon for, and one it does not, to show the default icon. */
const CATEGORIES: readonly (readonly [kategori: string, label: string])[] = [
  ['KURSI', 'Kursi'],
  ['SOFA', 'Sofa'],
  ['LEMARI', 'Lemari'],
  ['MEJA', 'Meja'],
  ['BOARD', 'Board'],
  ['BRANGKAS', 'Brangkas'],
  ['ELEKTRONIK', 'Elektronik'],
  ['LAIN-LAIN', 'Lain-lain'],
  ['RAK', 'Rak'],
];

const STATUSES: readonly (readonly [status: number, label: string, enable: boolean])[] = [
  [1, 'Baik', true],
  [2, 'Rusak Ringan', true],
  [3, 'Rusak Berat', true],
  [4, 'Dalam Perbaikan', true],
  // Only the yearly stock-take writes an asset off; the keeper sees the word but cannot pick it.
  [5, 'Dihapuskan', false],
];

// The long name shows how the lists cut names of 30 characters and more; the last place is empty.
const LOCATIONS = [
  'Lobi Lantai 1',
  'Ruang Direksi Lantai 2',
  'Ruang Rapat Utama',
  'Ruang Server dan Arsip Kantor Direksi Lantai 3',
  'Sekretariat Direksi',
  'Gudang',
  'Ruang Laktasi',
] as const;

type Location = (typeof LOCATIONS)[number];

interface DemoAsset {
  readonly lokasi: Location;
  readonly kategori: string;
  readonly nama: string | null;
  readonly ciriumum: string | null;
  readonly kondisi: string | null;
  readonly status: number;
  /** Days before the seeding day it was entered, or null for an entry date nobody kept. */
  readonly entered: number | null;
}

const asset = (
  lokasi: Location,
  kategori: string,
  nama: string | null,
  ciriumum: string | null,
  kondisi: string | null,
  status = 1,
  entered: number | null = 400,
): DemoAsset => ({ lokasi, kategori, nama, ciriumum, kondisi, status, entered });

/** Numbered KD-0001 onwards in this order, so that a number names the same asset in every fresh database. */
const ASSETS: readonly DemoAsset[] = [
  asset('Lobi Lantai 1', 'SOFA', 'Sofa Tamu 3 Dudukan', 'Kulit sintetis hitam', 'Jahitan lengan kiri lepas', 2, 900),
  asset('Lobi Lantai 1', 'MEJA', 'Meja Resepsionis', 'Kayu jati, panjang 2 m', null, 1, 900),
  asset('Lobi Lantai 1', 'KURSI', 'Kursi Resepsionis', 'Jaring hitam, roda lima', 'Hidrolik turun sendiri', 2, 640),
  asset('Lobi Lantai 1', 'ELEKTRONIK', 'Televisi Informasi 55 inci', 'Terpasang di dinding', null, 1, 210),
  asset('Lobi Lantai 1', 'LAIN-LAIN', 'Pot Tanaman Besar', 'Keramik putih', 'Retak rambut di bibir pot'),
  asset('Lobi Lantai 1', 'RAK', 'Rak Brosur', 'Besi, lima susun', null),
  asset('Ruang Direksi Lantai 2', 'MEJA', 'Meja Direktur Utama', 'Kayu mahoni, laci tiga', null, 1, 1500),
  asset('Ruang Direksi Lantai 2', 'KURSI', 'Kursi Direktur Utama', 'Kulit cokelat, sandaran tinggi', null, 1, 1500),
  asset('Ruang Direksi Lantai 2', 'SOFA', 'Sofa Direksi 2 Dudukan', 'Kain abu-abu', 'Noda kopi di dudukan'),
  asset('Ruang Direksi Lantai 2', 'LEMARI', 'Lemari Buku Direksi', 'Kaca geser, empat rak', 'Kunci kanan macet', 2),
  asset('Ruang Direksi Lantai 2', 'BRANGKAS', 'Brangkas Direksi', 'Kombinasi angka dan kunci', null, 1, 2100),
  asset('Ruang Direksi Lantai 2', 'ELEKTRONIK', 'Pendingin Ruangan 2 PK', 'Split, dinding belakang', 'Bocor air, menunggu teknisi', 4, 30),
  // Typed in lower case before the category became a choice; the app draws it with the default icon.
  asset('Ruang Direksi Lantai 2', 'kursi', 'Kursi Tamu Direksi', 'Rotan', null, 1, 3000),
  asset('Ruang Direksi Lantai 2', 'BOARD', 'Papan Tulis Kaca', '120 x 90 cm', null),
  asset('Ruang Rapat Utama', 'MEJA', 'Meja Rapat Oval', 'Dua belas tempat duduk', 'Lapisan atas tergores', 2),
  asset('Ruang Rapat Utama', 'KURSI', 'Kursi Rapat', 'Jaring biru', null),
  asset('Ruang Rapat Utama', 'KURSI', 'Kursi Rapat', 'Jaring biru', 'Sandaran patah', 3),
  asset('Ruang Rapat Utama', 'BOARD', 'Papan Tulis Putih', 'Beroda', 'Bekas spidol sulit dihapus', 2),
  asset('Ruang Rapat Utama', 'ELEKTRONIK', 'Proyektor Ruang Rapat', 'Terpasang di plafon', 'Lampu redup', 4, 120),
  asset('Ruang Rapat Utama', 'ELEKTRONIK', 'Layar Proyektor Elektrik', null, null, 1, null),
  asset('Ruang Rapat Utama', 'LAIN-LAIN', 'Dispenser Air', 'Galon bawah', null, 1, 60),
  asset('Ruang Server dan Arsip Kantor Direksi Lantai 3', 'LEMARI', 'Lemari Arsip Besi 4 Laci', 'Abu-abu, kunci tengah', null),
  asset('Ruang Server dan Arsip Kantor Direksi Lantai 3', 'LEMARI', 'Lemari Arsip Besi 4 Laci', 'Abu-abu, kunci tengah', 'Laci kedua tidak bisa ditutup', 2),
  asset('Ruang Server dan Arsip Kantor Direksi Lantai 3', 'BRANGKAS', 'Brangkas Tahan Api', 'Dua kunci', null, 1, 2100),
  asset('Ruang Server dan Arsip Kantor Direksi Lantai 3', 'ELEKTRONIK', 'UPS Ruang Server', '3 kVA', 'Baterai harus diganti', 3, 700),
  asset('Ruang Server dan Arsip Kantor Direksi Lantai 3', 'RAK', 'Rak Server 42U', 'Pintu kaca berkunci', null, 1, 700),
  // Found during the stock-take with its label half gone; nobody knows yet what it was bought as.
  asset('Ruang Server dan Arsip Kantor Direksi Lantai 3', 'LAIN-LAIN', null, 'Label lama terkelupas', 'Belum diperiksa', 1, 14),
  asset('Ruang Server dan Arsip Kantor Direksi Lantai 3', 'ELEKTRONIK', 'Mesin Penghancur Kertas', null, 'Sudah tidak dipakai', 5, 1800),
  asset('Sekretariat Direksi', 'MEJA', 'Meja Sekretaris', 'Bentuk L', null),
  asset('Sekretariat Direksi', 'KURSI', 'Kursi Sekretaris', 'Kain hitam', null),
  asset('Sekretariat Direksi', 'LEMARI', 'Lemari Dokumen Rahasia', 'Kayu, pintu berkunci', null),
  asset('Sekretariat Direksi', 'ELEKTRONIK', 'Mesin Fotokopi', 'A3, dengan pemindai', 'Sering macet kertas', 2, 365),
  asset('Sekretariat Direksi', 'BOARD', 'Papan Pengumuman Gabus', null, null),
  asset('Sekretariat Direksi', 'SOFA', 'Sofa Ruang Tunggu', 'Kain biru', null),
  asset('Gudang', 'KURSI', 'Kursi Lipat', 'Besi, dua puluh buah', 'Beberapa berkarat', 3, 2500),
  asset('Gudang', 'MEJA', 'Meja Lipat', null, 'Kaki bengkok', 3, 2500),
  asset('Gudang', 'LAIN-LAIN', 'Tangga Lipat Aluminium', 'Tiga meter', null),
  asset('Gudang', 'SOFA', 'Sofa Bekas Lobi', 'Kulit sintetis cokelat', 'Sobek di sandaran', 5, 900),
];

/** The record identifier of the n-th asset: 24 hex digits, as the real back-end's identifiers are. */
function assetId(n: number): string {
  return `64f1a3c2${n.toString(16).padStart(16, '0')}`;
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, as the back-end writes its entry dates. */
function entryDate(now: Date, daysBefore: number): string {
  return new Date(now.getTime() - daysBefore * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
}

function insertAssets(db: Database, rows: Iterable<AssetRow>): void {
  const insert = db.prepare<AssetRow>(`
    INSERT INTO assets_kandir (id, no_asset, nama, kategori, lokasi, ciriumum, kondisi, status, dateinput)
    VALUES (@id, @no_asset, @nama, @kategori, @lokasi, @ciriumum, @kondisi, @status, @dateinput)`);
  for (const row of rows) insert.run(row);
}

/**
 * Seeds the register once per data folder, also into one that was made before the register
 * existed; after that the register is its keepers' to change, emptied places included.
 */
export function seedAssets(db: Database, now: Date): void {
  const first = db.prepare("INSERT OR IGNORE INTO server_settings (key, value) VALUES ('assetRegisterSeeded', ?)");
  const insertLocation = db.prepare<[string, number]>('INSERT INTO asset_locations (lokasi, position) VALUES (?, ?)');
  const insertCategory = db.prepare<[string, string, number]>('INSERT INTO asset_categories (kategori, label, position) VALUES (?, ?, ?)');
  const insertStatus = db.prepare<[number, string, number]>('INSERT INTO asset_statuses (status, label, enable) VALUES (?, ?, ?)');
  db.transaction(() => {
    if (first.run(now.toISOString()).changes === 0) return;
    LOCATIONS.forEach((lokasi, i) => insertLocation.run(lokasi, i + 1));
    CATEGORIES.forEach(([kategori, label], i) => insertCategory.run(kategori, label, i + 1));
    for (const [status, label, enable] of STATUSES) insertStatus.run(status, label, enable ? 1 : 0);
    insertAssets(
      db,
      ASSETS.map((a, i) => ({
        id: assetId(i + 1),
        no_asset: `KD-${String(i + 1).padStart(4, '0')}`,
        nama: a.nama,
        kategori: a.kategori,
        lokasi: a.lokasi,
        ciriumum: a.ciriumum,
        kondisi: a.kondisi,
        status: a.status,
        dateinput: a.entered === null ? null : entryDate(now, a.entered),
      })),
    );
  })();
}

const BULK_NAMES = ['Kursi Kerja', 'Meja Kerja', 'Lemari Arsip', 'Sofa Tunggu', 'Papan Tulis', 'Brangkas Kecil', 'Monitor', 'Lampu Meja', 'Rak Buku'];
const BULK_CATEGORIES = ['KURSI', 'MEJA', 'LEMARI', 'SOFA', 'BOARD', 'BRANGKAS', 'ELEKTRONIK', 'LAIN-LAIN', 'RAK'];
const BULK_CONDITIONS = [null, 'Baik', 'Goresan kecil', 'Perlu dibersihkan', 'Menunggu perbaikan'];

/**
 * A new location holding `count` assets of every category, for measuring how the app copes with a
 * very large place. Numbers run on from the assets already stored ("KB-" and five digits or more).
 */
export function fillAssetLocation(db: Database, lokasi: string, count = 10_000): void {
  const stored = db.prepare<[], { assets: number; last: number | null }>(
    'SELECT (SELECT COUNT(*) FROM assets_kandir) AS assets, (SELECT MAX(position) FROM asset_locations) AS last',
  );
  db.transaction(() => {
    const { assets, last } = stored.get() ?? { assets: 0, last: null };
    db.prepare<[string, number]>('INSERT INTO asset_locations (lokasi, position) VALUES (?, ?)').run(lokasi, (last ?? 0) + 1);
    const rows = function* (): Generator<AssetRow> {
      for (let i = 0; i < count; i++) {
        const n = assets + i + 1;
        yield {
          id: assetId(n),
          no_asset: `KB-${String(n).padStart(5, '0')}`,
          nama: `${BULK_NAMES[i % BULK_NAMES.length] ?? ''} ${i + 1}`,
          kategori: BULK_CATEGORIES[i % BULK_CATEGORIES.length] ?? null,
          lokasi,
          ciriumum: null,
          kondisi: BULK_CONDITIONS[i % BULK_CONDITIONS.length] ?? null,
          status: (i % 4) + 1,
          dateinput: null,
        };
      }
    };
    insertAssets(db, rows());
  })();
}
