import type { Database } from 'better-sqlite3';

/**
 * The stand-in HR back-end's tables. Later parts of the back-end add tables of their own; these
 * are shaped so that they need no change for them.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS server_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS positions (
  id_jabatan INTEGER PRIMARY KEY,
  nama_jabatan TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS areas (
  id_area INTEGER PRIMARY KEY,
  nama_bagian TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS subareas (
  id_subarea INTEGER PRIMARY KEY,
  id_area INTEGER NOT NULL REFERENCES areas (id_area),
  nama_subbagian TEXT NOT NULL,
  id_kasubag INTEGER REFERENCES employees (id_users)
);
CREATE TABLE IF NOT EXISTS employees (
  id_users INTEGER PRIMARY KEY,
  nik TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nama_pegawai TEXT NOT NULL,
  noabsen INTEGER NOT NULL,
  id_jabatan INTEGER NOT NULL REFERENCES positions (id_jabatan),
  id_area INTEGER NOT NULL REFERENCES areas (id_area),
  id_subarea INTEGER NOT NULL REFERENCES subareas (id_subarea),
  id_kabag INTEGER REFERENCES employees (id_users),
  id_kasubag INTEGER REFERENCES employees (id_users),
  golongan TEXT NOT NULL,
  tgl_lahir TEXT NOT NULL,
  file_url TEXT,
  akses_approve INTEGER NOT NULL DEFAULT 0,
  akses_lembur INTEGER NOT NULL DEFAULT 0,
  akses_agendadir INTEGER NOT NULL DEFAULT 0,
  akses_assetti INTEGER NOT NULL DEFAULT 0,
  akses_assetkandir INTEGER NOT NULL DEFAULT 0,
  akses_dash INTEGER NOT NULL DEFAULT 0,
  akses_raport INTEGER NOT NULL DEFAULT 0,
  cuti_tahunan INTEGER NOT NULL DEFAULT 0,
  cuti_panjang INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  id_users INTEGER NOT NULL REFERENCES employees (id_users),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS attendance_monthly (
  id_users INTEGER NOT NULL REFERENCES employees (id_users),
  bulan TEXT NOT NULL,
  jumlahmasuk INTEGER NOT NULL DEFAULT 0,
  jumlahterlambat INTEGER NOT NULL DEFAULT 0,
  jumlahdinas INTEGER NOT NULL DEFAULT 0,
  jumlahcuti INTEGER NOT NULL DEFAULT 0,
  jumlahwfh INTEGER NOT NULL DEFAULT 0,
  jumlahlembur INTEGER NOT NULL DEFAULT 0,
  jumlahdispensasi INTEGER NOT NULL DEFAULT 0,
  jumlahsakit INTEGER NOT NULL DEFAULT 0,
  jumlahtanpacatatan INTEGER NOT NULL DEFAULT 0,
  tidakhadir INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (id_users, bulan)
);
CREATE TABLE IF NOT EXISTS requests (
  id_ma INTEGER PRIMARY KEY AUTOINCREMENT,
  id_user INTEGER NOT NULL REFERENCES employees (id_users),
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 7),
  statuscuti TEXT NOT NULL DEFAULT '',
  tgl_mulai TEXT NOT NULL,
  tgl_akhir TEXT NOT NULL,
  keterangan TEXT NOT NULL,
  id_area INTEGER NOT NULL,
  id_subarea INTEGER NOT NULL,
  id_kabag INTEGER NOT NULL REFERENCES employees (id_users),
  id_kasubag INTEGER NOT NULL REFERENCES employees (id_users),
  approved_status INTEGER CHECK (approved_status IN (0, 1, 2)),
  approved_people TEXT,
  file_name TEXT,
  created_at TEXT NOT NULL
);
-- The lists and counters search a person's month by start day and filter on the state; with the
-- state in the index (and, for the sub-section head, the section head) a count never reads the
-- table. Data folders from before these indexes still have the narrower ones: they go.
DROP INDEX IF EXISTS requests_by_user;
DROP INDEX IF EXISTS requests_by_kabag;
DROP INDEX IF EXISTS requests_by_kasubag;
CREATE INDEX IF NOT EXISTS requests_by_user_month ON requests (id_user, tgl_mulai, approved_status);
CREATE INDEX IF NOT EXISTS requests_by_kabag_month ON requests (id_kabag, tgl_mulai, approved_status);
CREATE INDEX IF NOT EXISTS requests_by_kasubag_month ON requests (id_kasubag, tgl_mulai, approved_status, id_kabag);
`;

export function createSchema(db: Database): void {
  db.exec(SCHEMA);
}
