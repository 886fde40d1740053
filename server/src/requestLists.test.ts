import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDataFolder } from './database';
import { countInList, inList, LIST_NAMES, monthBounds } from './requestLists';

const NOW = new Date(2030, 4, 15, 12);
const MONTHS = ['2030-04', '2030-05'];
// Employees 1 to 4: every pairing of owner and heads, someone as both heads among them.
const PEOPLE = [1, 2, 3, 4];

const folders: string[] = [];
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function open(dir: string): Promise<Database> {
  return (await openDataFolder(dir, NOW, {})).db;
}

/** Requests of every owner, pair of heads, state and a few start days across the two months and their edges. */
function fill(db: Database): void {
  const insert = db.prepare<[number, string, string, number, number, number | null]>(`
    INSERT INTO requests (id_user, status, tgl_mulai, tgl_akhir, keterangan, id_area, id_subarea, id_kabag, id_kasubag, approved_status, created_at)
    VALUES (?, 2, ?, ?, 'Uji', 10, 11, ?, ?, ?, '2030-05-01T00:00:00Z')`);
  const days = ['2030-04-01', '2030-04-30', '2030-05-01', '2030-05-17', '2030-05-31'];
  let i = 0;
  for (const owner of PEOPLE) {
    for (const kabag of PEOPLE) {
      for (const kasubag of PEOPLE) {
        for (const state of [null, 0, 1, 2]) {
          const day = days[i++ % days.length] ?? '';
          insert.run(owner, day, day, kabag, kasubag, state);
        }
      }
    }
  }
}

/** For every list, person and month: [what the list shows, what its counter says]. */
function shownAndCounted(db: Database): [string, number, number][] {
  return LIST_NAMES.flatMap((list) => {
    const shown = db.prepare<{ viewer: number; from: string; to: string }, { n: number }>(`SELECT COUNT(*) AS n FROM requests r WHERE ${inList(list)}`);
    const counted = db.prepare<{ viewer: number; month: string }, { n: number }>(`SELECT ${countInList(list)} AS n`);
    return PEOPLE.flatMap((viewer) =>
      MONTHS.map((month): [string, number, number] => [
        `${list} ${viewer} ${month}`,
        shown.get({ viewer, ...monthBounds(month) })?.n ?? -1,
        counted.get({ viewer, month })?.n ?? -1,
      ]),
    );
  });
}

describe('the month counters', () => {
  it('agree with every list through filing, acting, moving and deleting, and again when the folder is opened anew', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvela-counts-'));
    folders.push(dir);
    const db = await open(dir);
    db.exec('DELETE FROM requests');
    fill(db);
    const agree = () => {
      const rows = shownAndCounted(db);
      expect(rows.filter(([, shown]) => shown > 0).length).toBeGreaterThan(20);
      for (const [name, shown, counted] of rows) expect(counted, name).toBe(shown);
    };
    agree();

    db.exec(`
      UPDATE requests SET approved_status = 1 WHERE id_ma % 5 = 0 AND approved_status IS NULL;
      UPDATE requests SET tgl_mulai = '2030-04-12' WHERE id_ma % 7 = 0;
      UPDATE requests SET id_kasubag = id_kabag WHERE id_ma % 11 = 0;
      DELETE FROM requests WHERE id_ma % 3 = 0;`);
    agree();

    // A folder whose counts went wrong (made before they were kept, or edited by hand) is counted afresh.
    db.exec("UPDATE request_counts SET n = n + 5 WHERE role = 'kabag'");
    db.close();
    const reopened = await open(dir);
    for (const [name, shown, counted] of shownAndCounted(reopened)) expect(counted, name).toBe(shown);
    reopened.close();
  });
});
