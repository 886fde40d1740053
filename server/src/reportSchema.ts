import type { Database } from 'better-sqlite3';

/**
 * The stand-in report back-end's tables. Employee and assessor numbers are digits without a
 * leading zero: the score list writes them as JSON integers, which must read back as the same
 * number. Averages, grade words and totals are not stored; they are worked out on every read, so
 * that they can never disagree with the scores.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS report_units (
  kode_area TEXT PRIMARY KEY,
  id_area INTEGER NOT NULL UNIQUE,
  nama TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS report_unit_assessors (
  nik_penilai TEXT NOT NULL,
  kode_area TEXT NOT NULL REFERENCES report_units (kode_area),
  PRIMARY KEY (nik_penilai, kode_area)
);
CREATE TABLE IF NOT EXISTS report_employees (
  nik_kry TEXT PRIMARY KEY CHECK (nik_kry GLOB '[1-9]*' AND nik_kry NOT GLOB '*[^0-9]*'),
  nama_karyawan TEXT NOT NULL,
  area TEXT NOT NULL REFERENCES report_units (kode_area),
  subarea TEXT,
  psubarea TEXT,
  id_golongan TEXT,
  job_code TEXT,
  kebun TEXT,
  afdeling TEXT,
  jabatan TEXT,
  komoditas TEXT,
  bobotnilai INTEGER,
  visit INTEGER,
  indikator TEXT,
  costcenter TEXT
);
CREATE INDEX IF NOT EXISTS report_employees_by_area ON report_employees (area, nama_karyawan);
CREATE TABLE IF NOT EXISTS report_scores (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nik_karyawan TEXT NOT NULL REFERENCES report_employees (nik_kry),
  area TEXT NOT NULL,
  subarea TEXT NOT NULL,
  nik_penilai INTEGER NOT NULL,
  jabatan_penilai TEXT,
  nilai INTEGER NOT NULL,
  bobot INTEGER,
  keterangan TEXT NOT NULL,
  dateinput TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS report_scores_by_employee ON report_scores (nik_karyawan, dateinput);
`;

export function createReportSchema(db: Database): void {
  db.exec(SCHEMA);
}
