import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { buildStandIn, closeStandIn, type StandInOptions } from './app';
import { openDataFolder, type ServiceTokens } from './database';

export interface RunningStandIn {
  readonly url: string;
  readonly db: Database;
  readonly tokens: ServiceTokens;
  /** Where evidence files sent with requests end up. */
  readonly evidenceDir: string;
  /** The public profile-picture folder. */
  readonly pictureDir: string;
  close(): Promise<void>;
}

export const APP_DIR = new URL('../../app/dist/', import.meta.url).pathname;

/** A test has nothing worth waiting for once it is over. */
const CLOSE_GRACE_MS = 1_000;

/** A stand-in on a free loopback port with a fresh database, for one test run. */
export async function startStandIn(
  options: Pick<StandInOptions, 'clock' | 'wait' | 'sessionIdleDays' | 'appDir' | 'timeLimits' | 'signInLimits' | 'pushLimits'> = {},
): Promise<RunningStandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvela-'));
  const clock = options.clock ?? (() => new Date());
  const { db, tokens, pictureDir, evidenceDir } = await openDataFolder(dataDir, clock(), {});
  const app = await buildStandIn({ ...options, db, tokens, pictureDir, evidenceDir, clock });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    db,
    tokens,
    evidenceDir,
    pictureDir,
    async close() {
      await closeStandIn(app, CLOSE_GRACE_MS);
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
