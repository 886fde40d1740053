import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import * as v from 'valibot';

/*
 * A few threads, each with a read-only connection of its own to the database file, that run a
 * query and turn its rows into the JSON of the answer. A list of ten thousand requests takes tens
 * of milliseconds to read and write out; on the event loop that would hold every other call for
 * as long. With WAL a reader sees every write committed before its query began.
 *
 * The threads run plain JavaScript handed over as text, so that they need no TypeScript loader,
 * wherever the server runs (tsx, the test runner).
 */
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.library);
const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
const statements = new Map();
const encoder = new TextEncoder();
parentPort.on('message', ({ id, sql, params }) => {
  try {
    let statement = statements.get(sql);
    if (!statement) statements.set(sql, (statement = db.prepare(sql)));
    // Handed over, not copied: the event loop neither copies nor encodes the answer.
    const json = encoder.encode(JSON.stringify(statement.all(params)));
    parentPort.postMessage({ id, json }, [json.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
`;

const ANSWER = v.union([v.object({ id: v.number(), json: v.instance(Uint8Array) }), v.object({ id: v.number(), error: v.string() })]);

interface Waiting {
  resolve(json: Buffer): void;
  reject(error: Error): void;
}

type Params = Readonly<Record<string, string | number | null>>;

export class ReadPool {
  private readonly workers: Worker[];
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 0;

  /** A thread per core beyond the event loop's, at most four: the lists are rarely asked for at once. */
  constructor(file: string, size = Math.max(1, Math.min(4, availableParallelism() - 1))) {
    const library = createRequire(import.meta.url).resolve('better-sqlite3');
    this.workers = Array.from({ length: size }, () => {
      const worker = new Worker(WORKER, { eval: true, workerData: { library, file } });
      worker.on('message', (message: unknown) => this.answer(message));
      // A thread that fails to start fails the queries sent to it, never the server.
      worker.on('error', (error) => this.failAll(error));
      return worker;
    });
  }

  /** The rows of a SELECT, as the UTF-8 JSON array to answer with. */
  all(sql: string, params: Params): Promise<Buffer> {
    const id = this.nextId++;
    const worker = this.workers[id % this.workers.length];
    if (!worker) return Promise.reject(new Error('no reader threads'));
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, sql, params });
    });
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker.terminate()));
    this.failAll(new Error('the reader threads have stopped'));
  }

  private answer(message: unknown): void {
    const parsed = v.safeParse(ANSWER, message);
    if (!parsed.success) return;
    const answer = parsed.output;
    const waiting = this.waiting.get(answer.id);
    this.waiting.delete(answer.id);
    if ('json' in answer) waiting?.resolve(Buffer.from(answer.json.buffer, answer.json.byteOffset, answer.json.byteLength));
    else waiting?.reject(new Error(answer.error));
  }

  private failAll(error: Error): void {
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }
}
