import type { Database } from 'better-sqlite3';

/** The tables behind the HR back-end's web pages that no endpoint of the app reads. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS it_assets (
  id_asset INTEGER PRIMARY KEY,
  kode_asset TEXT NOT NULL UNIQUE,
  nama_asset TEXT NOT NULL,
  kategori TEXT NOT NULL,
  merk TEXT NOT NULL,
  nomor_seri TEXT NOT NULL,
  kondisi TEXT NOT NULL,
  tgl_terima TEXT NOT NULL,
  id_users INTEGER REFERENCES employees (id_users)
);
CREATE INDEX IF NOT EXISTS it_assets_by_holder ON it_assets (id_users);
CREATE TABLE IF NOT EXISTS board_agenda (
  id_agenda INTEGER PRIMARY KEY AUTOINCREMENT,
  tanggal TEXT NOT NULL,
  jam_mulai TEXT NOT NULL,
  jam_selesai TEXT NOT NULL,
  judul TEXT NOT NULL,
  tempat TEXT NOT NULL,
  keterangan TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS board_agenda_by_day ON board_agenda (tanggal, jam_mulai);
`;

export function createPagesSchema(db: Database): void {
  db.exec(SCHEMA);
}
