import type { Database } from 'better-sqlite3';
import { createAssetSchema } from './assetSchema';
import { createPagesSchema } from './pagesSchema';
import { createReportSchema } from './reportSchema';

/** The roles a request row gives its people, as SELECTs of (viewer, role, bulan, state) from `row`. */
const rolesOf = (row: 'NEW' | 'OLD') => `
  SELECT ${row}.id_user, 'owner', substr(${row}.tgl_mulai, 1, 7), COALESCE(${row}.approved_status, -1)
  UNION ALL SELECT ${row}.id_kabag, 'kabag', substr(${row}.tgl_mulai, 1, 7), COALESCE(${row}.approved_status, -1)
  UNION ALL SELECT ${row}.id_kasubag, 'kasubag', substr(${row}.tgl_mulai, 1, 7), COALESCE(${row}.approved_status, -1)
    WHERE ${row}.id_kasubag <> ${row}.id_kabag`;

const countIn = `
  INSERT INTO request_counts (viewer, role, bulan, state, n) SELECT *, 1 FROM (${rolesOf('NEW')}) WHERE true
  ON CONFLICT DO UPDATE SET n = n + 1;`;
const countOut = `
  UPDATE request_counts SET n = n - 1 WHERE (viewer, role, bulan, state) IN (${rolesOf('OLD')});`;

const TRIGGERS = `
CREATE TRIGGER IF NOT EXISTS request_counted AFTER INSERT ON requests BEGIN ${countIn} END;
CREATE TRIGGER IF NOT EXISTS request_uncounted AFTER DELETE ON requests BEGIN ${countOut} END;
CREATE TRIGGER IF NOT EXISTS request_recounted AFTER UPDATE OF id_user, id_kabag, id_kasubag, tgl_mulai, approved_status ON requests
BEGIN ${countOut} ${countIn} END;
`;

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
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL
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
-- The lists search a person's month by start day and filter on the state; with the state in the
-- index (and, for the sub-section head, the section head) a list reads only the rows it shows.
-- Data folders from before these indexes still have the narrower ones: they go.
DROP INDEX IF EXISTS requests_by_user;
DROP INDEX IF EXISTS requests_by_kabag;
DROP INDEX IF EXISTS requests_by_kasubag;
CREATE INDEX IF NOT EXISTS requests_by_user_month ON requests (id_user, tgl_mulai, approved_status);
CREATE INDEX IF NOT EXISTS requests_by_kabag_month ON requests (id_kabag, tgl_mulai, approved_status);
CREATE INDEX IF NOT EXISTS requests_by_kasubag_month ON requests (id_kasubag, tgl_mulai, approved_status, id_kabag);

-- How many requests each person has in each role, month (of the start day) and state, kept by the
-- triggers below, so that the home screen's counters read a few rows however many requests there
-- are. The sub-section head's role holds only requests whose section head is someone else, as the
-- lists have it (requestLists.ts); "nobody has acted" is state -1.
CREATE TABLE IF NOT EXISTS request_counts (
  viewer INTEGER NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('owner', 'kabag', 'kasubag')),
  bulan TEXT NOT NULL,
  state INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (viewer, bulan, role, state)
) WITHOUT ROWID;
${TRIGGERS}
`;

/** Counted afresh at every start: the counts of a data folder from before the triggers, or one edited by hand, stay right. */
const RECOUNT = `
  DELETE FROM request_counts;
  INSERT INTO request_counts (viewer, role, bulan, state, n)
  SELECT viewer, role, bulan, state, COUNT(*) FROM (
    SELECT id_user AS viewer, 'owner' AS role, substr(tgl_mulai, 1, 7) AS bulan, COALESCE(approved_status, -1) AS state FROM requests
    UNION ALL SELECT id_kabag, 'kabag', substr(tgl_mulai, 1, 7), COALESCE(approved_status, -1) FROM requests
    UNION ALL SELECT id_kasubag, 'kasubag', substr(tgl_mulai, 1, 7), COALESCE(approved_status, -1) FROM requests WHERE id_kasubag <> id_kabag
  ) GROUP BY viewer, role, bulan, state;`;

/** Data folders from before sessions ran out lack the time of their last use: it is taken to be their start. */
function addSessionUse(db: Database): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('sessions')").all();
  if (columns.some((column) => column.name === 'last_used_at')) return;
  db.exec(`
    ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
    UPDATE sessions SET last_used_at = created_at;`);
}

export function createSchema(db: Database): void {
  db.exec(SCHEMA);
  addSessionUse(db);
  createPagesSchema(db);
  createReportSchema(db);
  createAssetSchema(db);
  db.exec(RECOUNT);
}
