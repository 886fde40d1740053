/*
 * Holds the tables of the asset register and the row type that reads and writes of assets_kandir
 * share. An asset's history is split in two: asset_changes has a row for each change, and
 * asset_change_fields has a row for each field it touched, at most one per field.
 */
import type { Database } from 'better-sqlite3';

/**
 * The head-office asset register. The option lists are tables, not constants, so that the
 * register's keeper decides them, as at the real back-end; "position" keeps them in the order
 * they are offered.
 */
const ASSET_SCHEMA = `
CREATE TABLE IF NOT EXISTS asset_locations (
  lokasi TEXT PRIMARY KEY,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS asset_categories (
  kategori TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS asset_statuses (
  status INTEGER PRIMARY KEY,
  label TEXT NOT NULL,
  -- A status that is listed but cannot be chosen, such as one only the audit sets.
  enable INTEGER NOT NULL CHECK (enable IN (0, 1))
);
CREATE TABLE IF NOT EXISTS assets_kandir (
  id TEXT PRIMARY KEY,
  no_asset TEXT NOT NULL UNIQUE,
  nama TEXT,
  -- Neither refers to its option table: older records hold words the lists no longer offer.
  kategori TEXT,
  lokasi TEXT,
  ciriumum TEXT,
  kondisi TEXT,
  status INTEGER NOT NULL,
  dateinput TEXT
);
CREATE INDEX IF NOT EXISTS assets_kandir_by_lokasi ON assets_kandir (lokasi, no_asset);
CREATE TABLE IF NOT EXISTS asset_changes (
  id_change INTEGER PRIMARY KEY AUTOINCREMENT,
  asset_id TEXT NOT NULL REFERENCES assets_kandir (id),
  id_user INTEGER NOT NULL REFERENCES employees (id_users),
  nik TEXT NOT NULL,
  changed_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS asset_changes_by_asset ON asset_changes (asset_id, changed_at);
CREATE TABLE IF NOT EXISTS asset_change_fields (
  id_change INTEGER NOT NULL REFERENCES asset_changes (id_change),
  field TEXT NOT NULL,
  old_value TEXT,
  new_value TEXT,
  PRIMARY KEY (id_change, field)
);
`;

/** One row of assets_kandir. */
export interface AssetRow {
  id: string;
  no_asset: string;
  /**
   * Null must be given explicitly on insert: the seeding statement binds columns by property name,
   * and better-sqlite3 rejects a missing one.
   */
  nama: string | null;
  kategori: string | null;
  lokasi: string | null;
  ciriumum: string | null;
  kondisi: string | null;
  /**
   * Like kategori and lokasi, not tied to its option table by the database, so a number without a
   * label can be stored.
   */
  status: number;
  dateinput: string | null;
}

/**
 * Can run on every start, as existing tables are left alone. For the same reason, a column added
 * to the schema text does not reach a database that already has the table.
 */
export function createAssetSchema(db: Database): void {
  db.exec(ASSET_SCHEMA);
}
