import type { Database } from 'better-sqlite3';
import { monthOf } from './dates';
import { seedPagesData } from './pagesSeed';
import { hashPassword } from './passwords';
import { seedReportData } from './reportSeed';

/** A demo sign-in, printed at start so that people can try the app. */
interface DemoAccount {
  readonly nik: string;
  readonly password: string;
  readonly name: string;
  readonly role: string;
}

interface DemoEmployee extends DemoAccount {
  readonly id: number;
  readonly jabatan: number;
  readonly area: number;
  readonly subarea: number;
  readonly kabag: number;
  readonly kasubag: number;
  readonly golongan: string;
  readonly lahir: string;
  readonly picture: string | null;
  readonly access: Partial<Record<AccessColumn, number>>;
  readonly leave: readonly [tahunan: number, panjang: number];
  /** masuk, terlambat, dinas, cuti, wfh, lembur, dispensasi, sakit, tanpacatatan, tidakhadir */
  readonly month: readonly number[];
}

type AccessColumn =
  | 'akses_approve'
  | 'akses_lembur'
  | 'akses_agendadir'
  | 'akses_assetti'
  | 'akses_assetkandir'
  | 'akses_dash'
  | 'akses_raport';

const EVERY_ACCESS: Record<AccessColumn, number> = {
  akses_approve: 1,
  akses_lembur: 1,
  akses_agendadir: 1,
  akses_assetti: 1,
  akses_assetkandir: 1,
  akses_dash: 1,
  akses_raport: 1,
};

const POSITIONS: readonly (readonly [number, string])[] = [
  [1, 'Staf Akuntansi'],
  [2, 'Kepala Sub Bagian Akuntansi'],
  [3, 'Kepala Bagian Keuangan'],
  [4, 'Staf Teknologi Informasi'],
  [5, 'Staf Perpajakan'],
  [6, 'Direktur Umum'],
  [7, 'Kepala Sub Bagian Perpajakan'],
  [8, 'Kepala Sub Bagian Infrastruktur TI'],
  [9, 'Kepala Sub Bagian Aplikasi TI'],
  [10, 'Kepala Sekretariat Direksi'],
  [11, 'Kepala Satuan Pengawasan Intern'],
  [12, 'Direktur Keuangan'],
];

const AREAS: readonly (readonly [number, string])[] = [
  [10, 'Bagian Keuangan'],
  [20, 'Bagian Teknologi Informasi'],
  [90, 'Direksi'],
];

/**
 * id, area, name, head. Every area has two heads, so that each head, too, has one other than
 * themselves to check their own requests; the budget sub-section's head is yet to be appointed.
 */
const SUBAREAS: readonly (readonly [number, number, string, number | null])[] = [
  [11, 10, 'Sub Bagian Akuntansi', 2],
  [12, 10, 'Sub Bagian Perpajakan', 7],
  [13, 10, 'Sub Bagian Anggaran', null],
  [21, 20, 'Sub Bagian Infrastruktur TI', 8],
  [22, 20, 'Sub Bagian Aplikasi TI', 9],
  [91, 90, 'Sekretariat Direksi', 10],
  [92, 90, 'Satuan Pengawasan Intern', 11],
];

const EMPLOYEES: readonly DemoEmployee[] = [
  { id: 1, nik: '1001', password: 'demo1001', name: 'Budi Santoso', role: 'staf (lembur)', jabatan: 1, area: 10, subarea: 11, kabag: 3, kasubag: 2, golongan: 'II/c', lahir: '1994-03-12', picture: 'emp-1001.png', access: { akses_lembur: 1 }, leave: [12, 0], month: [14, 2, 1, 1, 2, 3, 0, 1, 1, 0] },
  { id: 2, nik: '1002', password: 'demo1002', name: 'Siti Rahmawati', role: 'kepala sub bagian', jabatan: 2, area: 10, subarea: 11, kabag: 3, kasubag: 7, golongan: 'III/a', lahir: '1988-07-25', picture: 'emp-1002.png', access: { akses_approve: 1, akses_lembur: 1, akses_raport: 2 }, leave: [5, 3], month: [16, 0, 2, 0, 1, 1, 1, 0, 0, 0] },
  { id: 3, nik: '1003', password: 'demo1003', name: 'Agus Wijaya', role: 'kepala bagian', jabatan: 3, area: 10, subarea: 11, kabag: 6, kasubag: 2, golongan: 'III/d', lahir: '1979-11-02', picture: 'emp-1003.png', access: { akses_approve: 1, akses_agendadir: 1, akses_raport: 1, akses_dash: 1, akses_assetti: 1 }, leave: [0, 6], month: [17, 1, 3, 0, 0, 0, 0, 0, 0, 1] },
  { id: 4, nik: '1004', password: 'demo1004', name: 'Dewi Lestari', role: 'staf TI (aset kantor)', jabatan: 4, area: 20, subarea: 21, kabag: 6, kasubag: 8, golongan: 'II/d', lahir: '1996-01-30', picture: 'emp-1004.png', access: { akses_assetkandir: 1, akses_assetti: 1 }, leave: [8, 0], month: [12, 4, 0, 2, 3, 0, 2, 0, 2, 1] },
  { id: 5, nik: '1005', password: 'demo1005', name: 'Rudi Hartono', role: 'staf, tanpa foto', jabatan: 5, area: 10, subarea: 12, kabag: 3, kasubag: 7, golongan: 'II/a', lahir: '1999-05-17', picture: null, access: { akses_dash: -1, akses_lembur: 2 }, leave: [3, 0], month: [9, 5, 0, 0, 0, 0, 1, 3, 4, 2] },
  // The two directors approve each other's requests.
  { id: 6, nik: '1006', password: 'demo1006', name: 'Rina Kusuma', role: 'direktur (semua akses)', jabatan: 6, area: 90, subarea: 91, kabag: 12, kasubag: 10, golongan: 'IV/b', lahir: '1972-09-08', picture: null, access: EVERY_ACCESS, leave: [10, 12], month: [18, 0, 2, 0, 0, 0, 0, 0, 0, 0] },
  { id: 7, nik: '1007', password: 'demo1007', name: 'Hendra Gunawan', role: 'kepala sub bagian', jabatan: 7, area: 10, subarea: 12, kabag: 3, kasubag: 2, golongan: 'III/b', lahir: '1985-12-19', picture: null, access: { akses_approve: 1 }, leave: [7, 2], month: [15, 1, 1, 1, 0, 0, 0, 1, 0, 0] },
  { id: 8, nik: '1008', password: 'demo1008', name: 'Dédé Kurniawan', role: 'kepala sub bagian TI', jabatan: 8, area: 20, subarea: 21, kabag: 6, kasubag: 9, golongan: 'III/b', lahir: '1987-04-04', picture: null, access: { akses_approve: 1, akses_assetti: 1 }, leave: [9, 0], month: [16, 0, 0, 2, 1, 0, 0, 0, 0, 0] },
  { id: 9, nik: '1009', password: 'demo1009', name: 'Yusuf Pratama', role: 'kepala sub bagian aplikasi TI', jabatan: 9, area: 20, subarea: 22, kabag: 6, kasubag: 8, golongan: 'III/a', lahir: '1990-08-14', picture: null, access: { akses_approve: 1, akses_assetti: 1 }, leave: [10, 0], month: [15, 1, 0, 1, 2, 1, 0, 0, 0, 0] },
  { id: 10, nik: '1010', password: 'demo1010', name: 'Maya Anggraini', role: 'kepala sekretariat direksi', jabatan: 10, area: 90, subarea: 91, kabag: 6, kasubag: 11, golongan: 'III/c', lahir: '1986-02-21', picture: null, access: { akses_approve: 1, akses_agendadir: 1 }, leave: [9, 4], month: [17, 0, 1, 0, 0, 0, 1, 0, 0, 0] },
  { id: 11, nik: '1011', password: 'demo1011', name: 'Fajar Nugroho', role: 'kepala satuan pengawasan intern', jabatan: 11, area: 90, subarea: 92, kabag: 6, kasubag: 10, golongan: 'III/d', lahir: '1983-10-05', picture: null, access: { akses_approve: 1, akses_dash: 1 }, leave: [11, 0], month: [16, 2, 2, 0, 0, 0, 0, 0, 0, 0] },
  { id: 12, nik: '1012', password: 'demo1012', name: 'Bambang Suryadi', role: 'direktur keuangan', jabatan: 12, area: 90, subarea: 91, kabag: 6, kasubag: 10, golongan: 'IV/c', lahir: '1968-06-30', picture: null, access: { akses_approve: 1, akses_agendadir: 1, akses_dash: 1, akses_raport: 1 }, leave: [12, 6], month: [18, 0, 3, 0, 0, 0, 0, 0, 0, 0] },
];

/** kind, day of the month, description, approval state, owner (employee id) */
const REQUESTS: readonly (readonly [number, number, string, number | null, number])[] = [
  [1, 22, 'Cuti keluarga ke Yogyakarta', null, 1],
  [2, 4, 'Demam, surat dokter terlampir', 2, 1],
  [3, 9, 'Audit kantor cabang Bandung', 1, 1],
  [7, 11, 'Menunggu teknisi internet rumah', 0, 1],
  [6, 15, 'Tutup buku akhir bulan', 1, 1],
  [4, 23, 'Kereta terlambat', null, 5],
  [5, 18, 'Mengurus dokumen kependudukan', 2, 5],
  [6, 24, 'Lembur laporan pajak tahunan', null, 5],
  [5, 28, 'Wisuda adik', null, 2],
  [2, 7, 'Cabut gigi', 0, 4],
  [3, 16, 'Kunjungan kerja ke pabrik Cikarang', null, 6],
  [6, 19, 'Migrasi server aplikasi', 2, 8],
];

export async function seedDemoData(db: Database, now: Date): Promise<void> {
  const month = monthOf(now);
  const hashed = await Promise.all(EMPLOYEES.map(async (e) => ({ ...e, hash: await hashPassword(e.password) })));
  const insertPosition = db.prepare<[number, string]>('INSERT INTO positions (id_jabatan, nama_jabatan) VALUES (?, ?)');
  const insertArea = db.prepare<[number, string]>('INSERT INTO areas (id_area, nama_bagian) VALUES (?, ?)');
  const insertSubarea = db.prepare<[number, number, string, number | null]>('INSERT INTO subareas (id_subarea, id_area, nama_subbagian, id_kasubag) VALUES (?, ?, ?, ?)');
  const insertEmployee = db.prepare<Record<string, string | number | null>>(`
    INSERT INTO employees (id_users, nik, password_hash, nama_pegawai, noabsen, id_jabatan, id_area, id_subarea,
      id_kabag, id_kasubag, golongan, tgl_lahir, file_url, akses_approve, akses_lembur, akses_agendadir, akses_assetti,
      akses_assetkandir, akses_dash, akses_raport, cuti_tahunan, cuti_panjang)
    VALUES (@id, @nik, @hash, @name, @noabsen, @jabatan, @area, @subarea, @kabag, @kasubag, @golongan, @lahir, @picture,
      @akses_approve, @akses_lembur, @akses_agendadir, @akses_assetti, @akses_assetkandir, @akses_dash, @akses_raport,
      @tahunan, @panjang)`);
  const insertMonth = db.prepare<[number, string, ...number[]]>(`
    INSERT INTO attendance_monthly (id_users, bulan, jumlahmasuk, jumlahterlambat, jumlahdinas, jumlahcuti, jumlahwfh,
      jumlahlembur, jumlahdispensasi, jumlahsakit, jumlahtanpacatatan, tidakhadir)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertRequest = db.prepare<[number, number, string, string, string, string, number, number, number, number, number | null, string | null, string]>(`
    INSERT INTO requests (id_user, status, statuscuti, tgl_mulai, tgl_akhir, keterangan, id_area, id_subarea, id_kabag,
      id_kasubag, approved_status, approved_people, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  db.transaction(() => {
    // Heads and their staff refer to each other; the keys are checked once everything is in.
    db.pragma('defer_foreign_keys = ON');
    for (const row of POSITIONS) insertPosition.run(...row);
    for (const row of AREAS) insertArea.run(...row);
    for (const row of SUBAREAS) insertSubarea.run(...row);
    for (const e of hashed) {
      insertEmployee.run({
        ...Object.fromEntries(Object.keys(EVERY_ACCESS).map((column) => [column, 0])),
        ...e.access,
        id: e.id,
        nik: e.nik,
        hash: e.hash,
        name: e.name,
        noabsen: 5000 + e.id,
        jabatan: e.jabatan,
        area: e.area,
        subarea: e.subarea,
        kabag: e.kabag,
        kasubag: e.kasubag,
        golongan: e.golongan,
        lahir: e.lahir,
        picture: e.picture,
        tahunan: e.leave[0],
        panjang: e.leave[1],
      });
      insertMonth.run(e.id, month, ...e.month);
    }
    const byId = new Map(EMPLOYEES.map((e) => [e.id, e]));
    for (const [kind, day, text, state, owner] of REQUESTS) {
      const e = byId.get(owner);
      if (!e) continue;
      const date = `${month}-${String(day).padStart(2, '0')}`;
      const actor = state === null ? null : state === 2 ? byId.get(e.kasubag)?.name : byId.get(e.kabag)?.name;
      insertRequest.run(owner, kind, kind === 1 ? '0' : '', date, date, text, e.area, e.subarea, e.kabag, e.kasubag, state, actor ?? null, now.toISOString());
    }
  })();
  seedPagesData(db, now);
  seedReportData(db, now);
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = EMPLOYEES.map(({ nik, password, name, role }) => ({ nik, password, name, role }));
