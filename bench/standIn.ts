/*
 * The stand-in under load, as `npm start` runs it (its own process, its hash pool sized by
 * main.ts), on loopback, with the bench's many requests in its database. Every loop is bounded:
 * a fixed number of calls, 50 at a time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDataFolder } from '../server/src/database';
import { monthOf } from '../server/src/dates';
import { hashPassword } from '../server/src/passwords';
import { signIn } from '../server/src/testing/client';
import { startMain } from '../server/src/testing/mainProcess';
import { seedManyRequests } from './requestList';

export const CLIENTS = 50;
const COUNTER_CALLS = 2_500;
const SIGN_IN_CALLS = 500;
const HASH_RUNS = 9;
const LIST_ROUNDS = 10;

/** Budi's copies, with his password, one for each client. */
const clientAccounts = Array.from({ length: CLIENTS }, (_, i) => `77${String(i).padStart(3, '0')}`);

export interface StandInLoad {
  /** p99 of the month counters' answers, ms, with the many requests counted in every answer. */
  countersP99: number;
  countersP50: number;
  /** The longest a counters call waited, one at a time, while the month's 10,000-row list was being answered. */
  countersBesideList: number;
  /** Sign-ins answered per second, and what the machine's cores allow: 0.8 × cores ÷ one hash. */
  signInsPerSecond: number;
  signInTarget: number;
  cores: number;
  hashMs: number;
}

/** Latencies, sorted, of `calls` calls made `CLIENTS` at a time, and the seconds they took together. */
async function load(calls: number, call: (i: number) => Promise<void>): Promise<{ times: number[]; seconds: number }> {
  const times: number[] = [];
  let next = 0;
  const client = async () => {
    for (let i = next++; i < calls; i = next++) {
      const start = performance.now();
      await call(i);
      times.push(performance.now() - start);
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, client));
  return { times: times.sort((a, b) => a - b), seconds: (performance.now() - start) / 1000 };
}

const at = (sorted: number[], share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;

export async function standInLoad(): Promise<StandInLoad> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvela-bench-'));
  const now = new Date();
  const { db } = await openDataFolder(dataDir, now, {});
  seedManyRequests({ db }, now);
  // A NIK may have five tries under way at once: one account per client keeps every sign-in within that.
  const copyOfBudi = db.prepare<[string]>(`
    INSERT INTO employees (nik, password_hash, nama_pegawai, noabsen, id_jabatan, id_area, id_subarea, id_kabag, id_kasubag, golongan, tgl_lahir)
    SELECT ?, password_hash, nama_pegawai, noabsen, id_jabatan, id_area, id_subarea, id_kabag, id_kasubag, golongan, tgl_lahir
    FROM employees WHERE nik = '1001'`);
  for (const nik of clientAccounts) copyOfBudi.run(nik);
  db.close();
  const server = startMain(dataDir);
  try {
    const base = await server.url;
    // Budi owns the many requests; Siti and Agus head them, so every one of these counts them all.
    const viewers = await Promise.all(
      ['1001', '1002', '1003'].map(async (nik) => ({ nik, token: (await signIn(base, nik, `demo${nik}`)) ?? '' })),
    );
    const counters = async (i: number) => {
      const viewer = viewers[i % viewers.length];
      if (!viewer) return;
      const answer = await fetch(`${base}/zentavi/api/getpresensimonthly?${new URLSearchParams({ username: viewer.nik, api_token: viewer.token })}`);
      if (!answer.ok) throw new Error(`counters answered ${answer.status}`);
      await answer.arrayBuffer();
    };
    await load(CLIENTS * 4, counters);
    const counted = await load(COUNTER_CALLS, counters);
    let countersBesideList = 0;
    const budi = new URLSearchParams({ username: '1001', api_token: viewers[0]?.token ?? '', monthrightnow: monthOf(now) });
    for (let round = 0; round < LIST_ROUNDS; round++) {
      const list = { done: false };
      const answered = fetch(`${base}/zentavi/api/getmetaabsenunapproved?${budi}`)
        .then((answer) => answer.arrayBuffer())
        .finally(() => (list.done = true));
      while (!list.done) {
        const start = performance.now();
        await counters(0);
        countersBesideList = Math.max(countersBesideList, performance.now() - start);
      }
      await answered;
    }

    const hashes: number[] = [];
    for (let i = 0; i < HASH_RUNS; i++) {
      const start = performance.now();
      await hashPassword('demo1001');
      hashes.push(performance.now() - start);
    }
    const hashMs = at(hashes.sort((a, b) => a - b), 0.5);
    const signIns = await load(SIGN_IN_CALLS, async (i) => {
      if ((await signIn(base, clientAccounts[i % CLIENTS] ?? '', 'demo1001')) === undefined) throw new Error('a sign-in was refused');
    });
    const cores = availableParallelism();
    return {
      countersP99: at(counted.times, 0.99),
      countersP50: at(counted.times, 0.5),
      countersBesideList,
      signInsPerSecond: SIGN_IN_CALLS / signIns.seconds,
      signInTarget: (0.8 * cores) / (hashMs / 1000),
      cores,
      hashMs,
    };
  } finally {
    if (server.child.pid !== undefined) process.kill(-server.child.pid, 'SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}
