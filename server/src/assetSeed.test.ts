/*
 * Checks, on real temporary data folders, when the demo assets are seeded. Each test opens the
 * same folder twice through withFolder: the first opening seeds and alters it, the second stands
 * for a restart and shows what was kept or added.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDataFolder } from './database';

const NOW = new Date(Date.UTC(2030, 4, 15, 12));

/**
 * Tests add their folder here as soon as it is made, so that it is removed even when they fail;
 * splice(0) also empties the list for the next test.
 */
const folders: string[] = [];
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Opens the folder as a start of the server does, runs `use` on its database and closes it again. */
async function withFolder<T>(dir: string, use: (db: Database) => T): Promise<T> {
  const { db } = await openDataFolder(dir, NOW, {});
  try {
    // The callback must be synchronous: its result is not awaited before the database is closed.
    return use(db);
  } finally {
    db.close();
  }
}

/**
 * The table name is put into the text because SQLite cannot bind identifiers.
 */
const count = (db: Database, table: string) =>
  db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n;

describe('the demo asset register in a data folder', () => {
  it("is seeded once: a restart keeps the keeper's changes, emptied places included", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvela-assets-'));
    folders.push(dir);
    const seeded = await withFolder(dir, (db) => {
      db.prepare("UPDATE assets_kandir SET nama = 'Diganti' WHERE no_asset = 'KD-0001'").run();
      db.prepare("DELETE FROM assets_kandir WHERE lokasi = 'Gudang'").run();
      // Counted after the delete: of 38 seeded assets the four in "Gudang" are gone, leaving 34,
      // so a second seeding would show.
      return count(db, 'assets_kandir');
    });
    expect(seeded).toBeGreaterThan(0);

    await withFolder(dir, (db) => {
      expect(count(db, 'assets_kandir')).toBe(seeded);
      expect(db.prepare("SELECT nama FROM assets_kandir WHERE no_asset = 'KD-0001'").get()).toEqual({ nama: 'Diganti' });
    });
  });

  it('is added to a data folder made before the register existed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvela-assets-'));
    folders.push(dir);
    const fresh = await withFolder(dir, (db) => {
      const tables = ['assets_kandir', 'asset_locations', 'asset_categories', 'asset_statuses'];
      const counts = tables.map((table) => count(db, table));
      // What such a folder holds: the rest of the demo data, and no trace of the register.
      for (const table of tables) db.prepare(`DELETE FROM ${table}`).run();
      // This row is what stops a second seeding, so emptying the tables alone would leave the
      // register empty after the restart.
      db.prepare("DELETE FROM server_settings WHERE key = 'assetRegisterSeeded'").run();
      return { tables, counts };
    });

    await withFolder(dir, (db) => {
      expect(fresh.tables.map((table) => count(db, table))).toEqual(fresh.counts);
      expect(count(db, 'employees')).toBeGreaterThan(0);
    });
  });
});
