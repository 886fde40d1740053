import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { buildStandIn } from './app';
import { openDataFolder, type ServiceTokens } from './database';
import type { Clock } from './http';

export interface RunningStandIn {
  readonly url: string;
  readonly db: Database;
  readonly tokens: ServiceTokens;
  /** Where evidence files sent with requests end up. */
  readonly evidenceDir: string;
  close(): Promise<void>;
}

export const APP_DIR = new URL('../../app/dist/', import.meta.url).pathname;

/** A stand-in on a free loopback port with a fresh database, for one test run. */
export async function startStandIn(options: { clock?: Clock; appDir?: string } = {}): Promise<RunningStandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvela-'));
  const clock = options.clock ?? (() => new Date());
  const { db, tokens, pictureDir, evidenceDir } = await openDataFolder(dataDir, clock(), {});
  const app = await buildStandIn({ db, tokens, pictureDir, evidenceDir, clock, appDir: options.appDir });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    db,
    tokens,
    evidenceDir,
    async close() {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
