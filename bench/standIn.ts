/*
 * The stand-in under load, as `npm start` runs it (its own process, its hash pool sized by
 * main.ts), on loopback, with the bench's many requests in its database. Every loop is bounded:
 * a fixed number of calls, 50 at a time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import * as v from 'valibot';
import { openDataFolder } from '../server/src/database';
import { monthOf } from '../server/src/dates';
import { hashPassword } from '../server/src/passwords';
import { signIn } from '../server/src/testing/client';
import { startMain } from '../server/src/testing/mainProcess';
import { seedManyRequests } from './requestList';

export const CLIENTS = 50;
/** Enough that the p99 is the slowest hundred calls, not a handful. */
const COUNTER_CALLS = 10_000;
/**
 * Calls made first on the same threads and connections, and not counted: a thread's first calls
 * run its client code cold and open its connections, which a phone does once, not once a call.
 */
const WARM_UP_CALLS = CLIENTS * 20;
const SIGN_IN_CALLS = 500;
const HASH_RUNS = 9;
const LIST_ROUNDS = 10;
/**
 * The clients run on threads of their own, ten to a thread: on one event loop, fifty clients'
 * own work of sending and reading queued behind each other and was counted as the stand-in's.
 */
const LOAD_THREADS = 5;

/** Budi's copies, with his password, one for each client. */
const clientAccounts = Array.from({ length: CLIENTS }, (_, i) => `77${String(i).padStart(3, '0')}`);

interface StandInLoad {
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

/*
 * A load thread's clients: each takes the next path of the thread's share and calls it over a
 * connection kept open between calls, as a phone's is. The thread first makes its warm-up calls
 * over the same connections, says so, and starts its counted calls when told to. Plain JavaScript
 * handed over as text, so that the thread needs no TypeScript loader. A call that is not answered
 * 200, or a sign-in answered without a session token, fails the whole load.
 */
const LOAD_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { performance } = require('node:perf_hooks');
const { base, warmUp, paths, clients, signsIn } = workerData;
const { hostname, port } = new URL(base);
const agent = new Agent({ keepAlive: true, maxSockets: clients });
const call = (path) => new Promise((resolve, reject) => {
  request({ host: hostname, port, path, agent }, (answer) => {
    const chunks = [];
    answer.on('data', (chunk) => chunks.push(chunk));
    answer.on('end', () => {
      if (answer.statusCode !== 200) return reject(new Error(path.split('?')[0] + ' answered ' + answer.statusCode));
      if (signsIn && typeof JSON.parse(Buffer.concat(chunks).toString('utf8')).api_token !== 'string') return reject(new Error('a sign-in was refused'));
      resolve();
    });
  }).on('error', reject).end();
});
const run = async (share) => {
  const times = new Float64Array(share.length);
  let next = 0;
  const client = async () => {
    for (let i = next++; i < share.length; i = next++) {
      const start = performance.now();
      await call(share[i]);
      times[i] = performance.now() - start;
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
  return times;
};
const told = () => new Promise((resolve) => parentPort.once('message', resolve));
(async () => {
  try {
    await run(warmUp);
    parentPort.postMessage({ warm: true });
    await told();
    parentPort.postMessage({ times: await run(paths) });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
  agent.destroy();
})();
`;

/*
 * Reads the 10,000-row list whose address it is sent, and says how many bytes came. On a thread of
 * its own: on the thread that times the counters calls beside it, taking in the list's megabytes
 * held those calls up, and was counted as the stand-in's time.
 */
const LIST_READER = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', async (url) => {
  try {
    const answer = await fetch(url);
    const body = await answer.arrayBuffer();
    parentPort.postMessage(answer.ok ? { bytes: body.byteLength } : { error: 'the list answered ' + answer.status });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

const LIST_READ = v.union([v.object({ bytes: v.number() }), v.object({ error: v.string() })]);

/** The list at `url`, read on `reader`. */
function readList(reader: Worker, url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    reader.once('message', (message: unknown) => {
      const read = v.parse(LIST_READ, message);
      if ('error' in read) reject(new Error(read.error));
      else resolve();
    });
    reader.postMessage(url);
  });
}

const LOAD_ANSWER = v.union([v.object({ warm: v.literal(true) }), v.object({ times: v.instance(Float64Array) }), v.object({ error: v.string() })]);

/** The next message of a load thread; one that reports an error fails the load. */
function answerOf(thread: Worker): Promise<v.InferOutput<typeof LOAD_ANSWER>> {
  return new Promise((resolve, reject) => {
    thread.once('message', (message: unknown) => {
      const answer = v.parse(LOAD_ANSWER, message);
      if ('error' in answer) reject(new Error(answer.error));
      else resolve(answer);
    });
    thread.once('error', reject);
  });
}

/**
 * Latencies, sorted, of calling `paths` `CLIENTS` at a time, and the seconds they took together,
 * after `warmUp` calls of the first paths over the same connections.
 */
async function load(base: string, paths: readonly string[], { signsIn = false, warmUp = 0 } = {}): Promise<{ times: number[]; seconds: number }> {
  const share = (list: readonly string[], t: number) => list.filter((_, i) => i % LOAD_THREADS === t);
  const warmUpPaths = paths.slice(0, warmUp);
  const threads = Array.from(
    { length: LOAD_THREADS },
    (_, t) =>
      new Worker(LOAD_THREAD, {
        eval: true,
        workerData: { base, warmUp: share(warmUpPaths, t), paths: share(paths, t), clients: CLIENTS / LOAD_THREADS, signsIn },
      }),
  );
  try {
    // Every thread started and warmed up before the clock, so that neither is counted as a call's time.
    await Promise.all(threads.map(answerOf));
    const start = performance.now();
    const answers = await Promise.all(
      threads.map((thread) => {
        const answer = answerOf(thread);
        thread.postMessage('go');
        return answer;
      }),
    );
    const seconds = (performance.now() - start) / 1000;
    const times = answers.flatMap((answer) => ('times' in answer ? [...answer.times] : []));
    return { times: times.sort((a, b) => a - b), seconds };
  } finally {
    await Promise.all(threads.map((thread) => thread.terminate()));
  }
}

const at = (sorted: number[], share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;

export async function standInLoad(): Promise<StandInLoad> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvela-bench-'));
  const now = new Date();
  const { db } = await openDataFolder(dataDir, now, {});
  seedManyRequests({ db }, now);
  // The tries at one NIK are checked one after the other: one account per client keeps the sign-ins from waiting for each other.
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
    const countersPath = (i: number) => {
      const viewer = viewers[i % viewers.length];
      return `/zentavi/api/getpresensimonthly?${new URLSearchParams({ username: viewer?.nik ?? '', api_token: viewer?.token ?? '' })}`;
    };
    const counterPaths = (calls: number) => Array.from({ length: calls }, (_, i) => countersPath(i));
    const counters = async () => {
      const answer = await fetch(`${base}${countersPath(0)}`);
      if (!answer.ok) throw new Error(`counters answered ${answer.status}`);
      await answer.arrayBuffer();
    };
    const counted = await load(base, counterPaths(COUNTER_CALLS), { warmUp: WARM_UP_CALLS });
    let countersBesideList = 0;
    const budi = new URLSearchParams({ username: '1001', api_token: viewers[0]?.token ?? '', monthrightnow: monthOf(now) });
    const listUrl = `${base}/zentavi/api/getmetaabsenunapproved?${budi}`;
    const reader = new Worker(LIST_READER, { eval: true });
    try {
      // Both once before the rounds, so that a first connection and cold code are not what is timed.
      await Promise.all([readList(reader, listUrl), counters()]);
      for (let round = 0; round < LIST_ROUNDS; round++) {
        const list = { done: false };
        const answered = readList(reader, listUrl).finally(() => (list.done = true));
        while (!list.done) {
          const start = performance.now();
          await counters();
          countersBesideList = Math.max(countersBesideList, performance.now() - start);
        }
        await answered;
      }
    } finally {
      await reader.terminate();
    }

    const hashes: number[] = [];
    for (let i = 0; i < HASH_RUNS; i++) {
      const start = performance.now();
      await hashPassword('demo1001');
      hashes.push(performance.now() - start);
    }
    const hashMs = at(hashes.sort((a, b) => a - b), 0.5);
    const signInPaths = Array.from(
      { length: SIGN_IN_CALLS },
      (_, i) => `/zentavi/api/loginusernew?${new URLSearchParams({ username: clientAccounts[i % CLIENTS] ?? '', password: 'demo1001' })}`,
    );
    const signIns = await load(base, signInPaths, { signsIn: true });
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
