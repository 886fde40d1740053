import type { Database } from 'better-sqlite3';
import { monthOf } from './dates';
import { shiftMonth } from './pagesMonths';

/** code, name, category, make, serial, condition, received, holder (employee id; null: in the store room) */
const IT_ASSETS: readonly (readonly [string, string, string, string, string, string, string, number | null])[] = [
  ['TI-LPT-0131', 'Laptop kerja', 'Laptop', 'Lenovo ThinkPad T14', 'PF3K9A21', 'Baik', '2024-02-12', 3],
  ['TI-MON-0412', 'Monitor 24 inci', 'Monitor', 'Dell P2422H', 'CN0D9F7X', 'Baik', '2023-08-01', 3],
  ['TI-LPT-0207', 'Laptop kerja', 'Laptop', 'HP EliteBook 840 G9', '5CG2314KQ', 'Baik', '2024-06-03', 4],
  ['TI-TAB-0019', 'Tablet pemeriksaan aset', 'Tablet', 'Samsung Galaxy Tab A8', 'R9PT20QLM', 'Perlu servis', '2022-11-21', 4],
  ['TI-PRN-0055', 'Printer label QR', 'Printer', 'Brother QL-820NWB', 'U64023J9N', 'Baik', '2023-03-14', 4],
  ['TI-LPT-0009', 'Laptop direksi', 'Laptop', 'Apple MacBook Air 13', 'C02H71XQ', 'Baik', '2025-01-06', 6],
  ['TI-HP-0003', 'Telepon genggam dinas', 'Telepon', 'Samsung Galaxy S24', 'R5CX10ABZ', 'Baik', '2025-01-06', 6],
  ['TI-SRV-0002', 'Server ruang data', 'Server', 'Dell PowerEdge R650', 'HJ8KQ53', 'Baik', '2022-05-30', 8],
  ['TI-SW-0014', 'Switch jaringan lantai 3', 'Jaringan', 'Cisco CBS350-24P', 'PSZ26291A3', 'Baik', '2023-10-09', 8],
  ['TI-LPT-0188', 'Laptop pengembang', 'Laptop', 'Lenovo ThinkPad P16s', 'PF4M2B77', 'Baik', '2024-09-16', 9],
  ['TI-LPT-0220', 'Laptop cadangan', 'Laptop', 'HP ProBook 440 G10', '5CD3409TR', 'Baik', '2024-10-01', null],
];

/** day of the month (in the month `from` the seeding month), start, end, title, place, notes */
const AGENDA: readonly (readonly [from: number, day: number, string, string, string, string, string])[] = [
  [-1, 6, '09:00', '11:00', 'Rapat direksi bulanan', 'Ruang Rapat Direksi, lantai 7', 'Evaluasi kinerja bulan lalu dan rencana kerja bulan berjalan.'],
  [-1, 20, '13:30', '15:00', 'Kunjungan auditor eksternal', 'Ruang Rapat Utama', 'Pembahasan temuan audit semester pertama bersama Satuan Pengawasan Intern.'],
  [0, 3, '09:00', '11:00', 'Rapat direksi bulanan', 'Ruang Rapat Direksi, lantai 7', 'Laporan keuangan bulan lalu; persetujuan anggaran pengadaan TI.'],
  [0, 10, '10:00', '12:00', 'Peninjauan proyek aplikasi HR', 'Ruang Rapat Bagian TI', 'Demo aplikasi ORVELA oleh Bagian Teknologi Informasi.'],
  [0, 17, '14:00', '16:00', 'Rapat umum pemegang saham (persiapan)', 'Aula kantor pusat', 'Penyusunan bahan paparan dan jadwal gladi.'],
  [0, 24, '08:30', '09:30', 'Sarapan bersama pimpinan unit', 'Kantin lantai 2', 'Temu santai direksi dengan kepala bagian.'],
  [1, 5, '09:00', '11:00', 'Rapat direksi bulanan', 'Ruang Rapat Direksi, lantai 7', 'Penetapan target tahun berjalan.'],
];

/**
 * Demo data of the web pages: the month before the seeding month's attendance (so that the
 * attendance page has a month to go back to), IT assets and the board's agenda around it.
 */
export function seedPagesData(db: Database, now: Date): void {
  const month = monthOf(now);
  const previous = shiftMonth(month, -1);
  const insertAsset = db.prepare<[string, string, string, string, string, string, string, number | null]>(`
    INSERT INTO it_assets (kode_asset, nama_asset, kategori, merk, nomor_seri, kondisi, tgl_terima, id_users)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertAgenda = db.prepare<[string, string, string, string, string, string]>(`
    INSERT INTO board_agenda (tanggal, jam_mulai, jam_selesai, judul, tempat, keterangan) VALUES (?, ?, ?, ?, ?, ?)`);
  db.transaction(() => {
    // A full month of working days, spread over the counters by each one's number.
    db.prepare<[string]>(`
      INSERT OR IGNORE INTO attendance_monthly (id_users, bulan, jumlahmasuk, jumlahterlambat, jumlahdinas, jumlahcuti,
        jumlahwfh, jumlahlembur, jumlahdispensasi, jumlahsakit, jumlahtanpacatatan, tidakhadir)
      SELECT id_users, ?, 18 - id_users % 4, id_users % 3, id_users % 2, id_users % 4 / 2, id_users % 5 / 3, id_users % 3,
        0, id_users % 7 / 5, 0, 0
      FROM employees`).run(previous);
    for (const row of IT_ASSETS) insertAsset.run(...row);
    for (const [from, day, ...rest] of AGENDA) insertAgenda.run(`${shiftMonth(month, from)}-${String(day).padStart(2, '0')}`, ...rest);
  })();
}
