import type { Database } from 'better-sqlite3';
import { dayOf } from './dates';

/** kode_area, id_area, nama */
const UNITS: readonly (readonly [string, number, string])[] = [
  ['KBN01', 101, 'Kebun Sei Rampah'],
  // Longer than a row shows: the list cuts it.
  ['KBN02', 102, 'Kebun Tanjung Garbus Pagar Merbau'],
  ['PKS01', 103, 'Pabrik Kelapa Sawit Adolina'],
  ['KDR01', 104, 'Kantor Direksi Bagian Tanaman'],
  // Nobody to appraise yet.
  ['KBN03', 105, 'Kebun Bah Jambi'],
];

/**
 * Who appraises where. 1003 and 1006 are demo sign-ins with report access, 1012 another; 2101 and
 * 2102 are regional assessors from outside the HR records, whose scores only show in the lists.
 */
const ASSESSORS: Readonly<Record<string, readonly string[]>> = {
  '1003': ['KBN01', 'KBN02', 'PKS01'],
  '1006': ['KBN01', 'KBN02', 'PKS01', 'KDR01', 'KBN03'],
  '1012': ['PKS01', 'KDR01'],
  '2101': ['KBN01', 'KBN02'],
  '2102': ['KBN01', 'PKS01'],
};
const OUTSIDE_POSITION = 'Tim Penilai Regional';

const ESTATE_INDICATORS = [
  '1. Pencapaian produksi TBS terhadap RKAP',
  '2. Pengendalian biaya pemeliharaan tanaman',
  '3. Keselamatan dan kesehatan kerja di afdeling',
  '4. Pembinaan mandor dan karyawan pelaksana',
].join('\n');
const MILL_INDICATORS = [
  '1. Rendemen minyak dan inti sawit',
  '2. Jam olah dan kerusakan mesin',
  '3. Mutu CPO sesuai standar',
  '4. Pengelolaan limbah pabrik',
].join('\n');
const OFFICE_INDICATORS = [
  '1. Ketepatan waktu laporan bulanan',
  '2. Koordinasi dengan kebun dan pabrik',
  '3. Pengendalian anggaran bagian',
].join('\n');

interface Managerial {
  readonly nik: string;
  readonly name: string;
  readonly unit: string;
  readonly subarea: string;
  readonly golongan: string;
  readonly job: string;
  readonly kebun: string;
  readonly afdeling: string | null;
  readonly jabatan: string;
  readonly bobot: number | null;
  readonly visit: number | null;
  readonly indikator: string | null;
}

const estate = (nik: string, name: string, unit: string, subarea: string, afdeling: string | null, jabatan: string, bobot: number | null, visit: number | null): Managerial => ({
  nik,
  name,
  unit,
  subarea,
  golongan: jabatan.startsWith('Manajer') ? 'IVA' : 'IIIB',
  job: jabatan.startsWith('Manajer') ? 'MGR-KBN' : 'AST-KBN',
  kebun: unit === 'KBN01' ? 'Sei Rampah' : 'Tanjung Garbus',
  afdeling,
  jabatan,
  bobot,
  visit,
  indikator: ESTATE_INDICATORS,
});

const EMPLOYEES: readonly Managerial[] = [
  // Two scores of four, one by 1003 and one by 1006: 1003 may add a score and delete only his own.
  estate('710001', 'Ahmad Fauzi', 'KBN01', 'AFD01', 'Afdeling I', 'Manajer Kebun', 20, 4),
  estate('710002', 'Sri Wahyuni', 'KBN01', 'AFD02', 'Afdeling II', 'Asisten Kepala', 15, 3),
  // Not told how many scores he is to receive.
  estate('710003', 'Joko Susilo', 'KBN01', 'AFD03', 'Afdeling III', 'Asisten Afdeling', 10, null),
  estate('710004', 'Raden Mas Bagus Hadiwijaya Kusumanegara', 'KBN01', 'AFD04', 'Afdeling IV', 'Asisten Afdeling', 10, 2),
  // Works for the whole estate, in no division.
  estate('710005', 'Lina Marlina', 'KBN01', 'KANTOR', null, 'Kerani Kepala', 5, 3),
  { ...estate('720001', 'Dedi Irawan', 'KBN02', 'AFD01', 'Afdeling I', 'Manajer Kebun', 20, 4), indikator: null },
  estate('720002', 'Putri Handayani', 'KBN02', 'AFD02', 'Afdeling II', 'Asisten Kepala', 15, 3),
  estate('720003', 'Eko Prasetyo', 'KBN02', 'AFD03', 'Afdeling III', 'Asisten Afdeling', 10, 12),
  // Carries no weight: the form sends "null" for it.
  estate('720004', 'Wahyu Hidayat', 'KBN02', 'AFD04', 'Afdeling IV', 'Asisten Tanaman', null, 2),
  { nik: '730001', name: 'Teguh Santoso', unit: 'PKS01', subarea: 'PABRIK', golongan: 'IVA', job: 'MGR-PKS', kebun: 'Adolina', afdeling: 'Pabrik', jabatan: 'Manajer Pabrik', bobot: 20, visit: 4, indikator: MILL_INDICATORS },
  { nik: '730002', name: 'Nurul Aini', unit: 'PKS01', subarea: 'PROSES', golongan: 'IIIB', job: 'AST-PKS', kebun: 'Adolina', afdeling: 'Proses', jabatan: 'Asisten Proses', bobot: 15, visit: 3, indikator: MILL_INDICATORS },
  { nik: '730003', name: 'Bayu Saputra', unit: 'PKS01', subarea: 'TEKNIK', golongan: 'IIIB', job: 'AST-PKS', kebun: 'Adolina', afdeling: 'Teknik', jabatan: 'Asisten Teknik', bobot: 10, visit: 3, indikator: MILL_INDICATORS },
  { nik: '740001', name: 'Indah Permatasari', unit: 'KDR01', subarea: 'TANAMAN', golongan: 'IVB', job: 'KBG-KDR', kebun: 'Kantor Direksi', afdeling: 'Bagian Tanaman', jabatan: 'Kepala Bagian Tanaman', bobot: 25, visit: 4, indikator: OFFICE_INDICATORS },
  { nik: '740002', name: 'Arif Rahman', unit: 'KDR01', subarea: 'TEKNIK', golongan: 'IVB', job: 'KBG-KDR', kebun: 'Kantor Direksi', afdeling: 'Bagian Teknik', jabatan: 'Kepala Bagian Teknik', bobot: 25, visit: 4, indikator: OFFICE_INDICATORS },
];

/** employee, assessor, score, days before today, comment */
const SCORES: readonly (readonly [string, string, number, number, string])[] = [
  ['710001', '1003', 85, 40, 'Produksi TBS melampaui target bulan ini'],
  ['710001', '1006', 75, 12, 'Pengendalian gulma di blok tepi jalan perlu diperbaiki'],
  ['710002', '1003', 90, 70, 'Pembinaan mandor panen berjalan baik'],
  ['710002', '2101', 80, 45, 'Laporan bulanan tepat waktu'],
  ['710002', '2102', 85, 15, 'Kebersihan TPH terjaga'],
  ['710003', '2101', 70, 30, 'Kehadiran pada rapat koordinasi masih kurang'],
  // 60 at a weight of 5 totals exactly 3.
  ['710005', '1006', 60, 20, 'Administrasi gudang belum rapi'],
  ['720001', '2101', 95, 60, 'Rehabilitasi jalan produksi selesai lebih cepat'],
  ['720001', '1003', 90, 25, 'Tidak ada kecelakaan kerja selama triwulan'],
  ['720002', '1003', 65, 35, 'Pemupukan terlambat dua minggu dari jadwal'],
  ['720003', '2101', 80, 90, 'Sensus pokok lengkap'],
  ['720003', '1006', 75, 62, 'Perlu meningkatkan pengawasan panen'],
  ['720003', '1003', 85, 33, 'Angka kerapatan panen membaik'],
  ['720003', '2101', 90, 5, 'Losses brondolan turun di bawah standar'],
  ['730001', '1012', 90, 50, 'Jam olah sesuai rencana'],
  ['730001', '1003', 95, 28, 'Rendemen minyak di atas target'],
  ['730001', '2102', 85, 8, 'Perawatan boiler terjadwal dengan baik'],
  ['730002', '1006', 70, 44, 'Kadar asam lemak bebas sempat di atas batas'],
  ['730002', '2102', 80, 14, 'Mutu CPO kembali sesuai standar'],
  ['730003', '1012', 100, 21, 'Tidak ada kerusakan mesin selama sebulan'],
  ['740001', '1012', 85, 55, 'Rencana kerja tahunan disusun tepat waktu'],
  ['740001', '1006', 80, 18, 'Koordinasi dengan kebun berjalan lancar'],
  ['740002', '1006', 75, 26, 'Realisasi anggaran pemeliharaan melebihi rencana'],
];

const DAY_MS = 86_400_000;

function insertEmployees(db: Database, employees: Iterable<Managerial>): void {
  const insert = db.prepare<Record<string, string | number | null>>(`
    INSERT INTO report_employees (nik_kry, nama_karyawan, area, subarea, psubarea, id_golongan, job_code, kebun, afdeling,
      jabatan, komoditas, bobotnilai, visit, indikator, costcenter)
    VALUES (@nik, @name, @unit, @subarea, @psubarea, @golongan, @job, @kebun, @afdeling, @jabatan, 'Kelapa Sawit', @bobot,
      @visit, @indikator, @costcenter)`);
  for (const e of employees) insert.run({ ...e, psubarea: `${e.unit}-${e.subarea}`, costcenter: `CC-${e.unit}` });
}

function scoreInserter(db: Database) {
  // The HR position of an assessor who has one, as a score recorded through the form gets it.
  return db.prepare<{ nik: string; assessor: string; nilai: number; keterangan: string; day: string; outside: string }>(`
    INSERT INTO report_scores (nik_karyawan, area, subarea, nik_penilai, jabatan_penilai, nilai, bobot, keterangan, dateinput)
    SELECT k.nik_kry, k.area, k.subarea, CAST(@assessor AS INTEGER),
      COALESCE((SELECT p.nama_jabatan FROM employees e JOIN positions p ON p.id_jabatan = e.id_jabatan WHERE e.nik = @assessor), @outside),
      @nilai, k.bobotnilai, @keterangan, @day
    FROM report_employees k WHERE k.nik_kry = @nik`);
}

/** The work units, managerial employees and scores of the demo, dated back from `now`. */
export function seedReportData(db: Database, now: Date): void {
  const insertUnit = db.prepare<[string, number, string]>('INSERT INTO report_units (kode_area, id_area, nama) VALUES (?, ?, ?)');
  const openUnit = db.prepare<[string, string]>('INSERT INTO report_unit_assessors (nik_penilai, kode_area) VALUES (?, ?)');
  const insertScore = scoreInserter(db);
  db.transaction(() => {
    for (const unit of UNITS) insertUnit.run(...unit);
    for (const [assessor, codes] of Object.entries(ASSESSORS)) for (const code of codes) openUnit.run(assessor, code);
    insertEmployees(db, EMPLOYEES);
    for (const [nik, assessor, nilai, daysAgo, keterangan] of SCORES) {
      insertScore.run({ nik, assessor, nilai, keterangan, day: dayOf(new Date(now.getTime() - daysAgo * DAY_MS)), outside: OUTSIDE_POSITION });
    }
  })();
}

/** What the long lists of the bench are filed under. */
export const MANY_ROWS = {
  rows: 10_000,
  unit: 'UJI01',
  unitName: 'Unit Uji Daftar Panjang',
  /** The first employee of the unit, who also has the long score list. */
  employee: '900000',
} as const;

/**
 * A unit of 10,000 managerial employees open to `assessor`, the first of whom has 10,000 scores
 * by that assessor, for measuring the lists at their longest.
 */
export function seedManyReportRows(db: Database, assessor: string, now: Date): void {
  const insertScore = scoreInserter(db);
  const first = Number(MANY_ROWS.employee);
  db.transaction(() => {
    db.prepare<[string, number, string]>('INSERT INTO report_units (kode_area, id_area, nama) VALUES (?, ?, ?)').run(MANY_ROWS.unit, 199, MANY_ROWS.unitName);
    db.prepare<[string, string]>('INSERT INTO report_unit_assessors (nik_penilai, kode_area) VALUES (?, ?)').run(assessor, MANY_ROWS.unit);
    insertEmployees(
      db,
      Array.from({ length: MANY_ROWS.rows }, (_, i) =>
        estate(String(first + i), `Karyawan Uji Nomor ${i + 1}`, MANY_ROWS.unit, `AFD${(i % 9) + 1}`, `Afdeling ${(i % 9) + 1}`, 'Asisten Afdeling', 10, 3),
      ),
    );
    for (let i = 0; i < MANY_ROWS.rows; i++) {
      const day = dayOf(new Date(now.getTime() - (i % 365) * DAY_MS));
      insertScore.run({ nik: MANY_ROWS.employee, assessor, nilai: 60 + (i % 9) * 5, keterangan: `Catatan penilaian nomor ${i + 1} untuk daftar yang panjang`, day, outside: OUTSIDE_POSITION });
    }
  })();
}
