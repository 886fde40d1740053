import { randomInt } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { seedAssets } from './assetSeed';
import { createSchema } from './schema';
import { seedDemoData } from './seed';

export interface ServiceTokens {
  readonly assetServiceToken: string;
  readonly reportServiceToken: string;
}

const PICTURES = new URL('../assets/profil/', import.meta.url);

function randomToken(length: number, alphabet: string): string {
  return Array.from({ length }, () => alphabet[randomInt(alphabet.length)]).join('');
}

const LETTERS_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Removes what uploads cut off by a crash left: evidence files that no stored request names (one
 * is written before its request is stored) and pictures still arriving or being checked, which
 * have dot names until they are kept.
 */
function removeCutOffUploads(db: Database.Database, evidenceDir: string, pictureDir: string): void {
  const named = new Set(db.prepare<[], string>('SELECT file_name FROM requests WHERE file_name IS NOT NULL').pluck().all());
  for (const name of readdirSync(evidenceDir)) if (!named.has(name)) rmSync(join(evidenceDir, name), { force: true });
  if (!existsSync(pictureDir)) return;
  for (const name of readdirSync(pictureDir)) if (name.startsWith('.')) rmSync(join(pictureDir, name), { force: true });
}

/**
 * Opens the data folder's database, creating and seeding it on first use: schema, demo data,
 * the demo pictures and the two service tokens (unless the environment names them). Evidence
 * files sent with requests are kept in its "evidence" folder.
 */
export async function openDataFolder(
  dataDir: string,
  now: Date,
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ db: Database.Database; tokens: ServiceTokens; pictureDir: string; evidenceDir: string }> {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'orvela.db');
  const fresh = !existsSync(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL still never corrupts the file; it leaves out the flush to disk on every commit,
  // which held the event loop for a millisecond or more on each sign-in's new session.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  createSchema(db);
  const pictureDir = join(dataDir, 'profil');
  if (fresh) {
    await seedDemoData(db, now);
    mkdirSync(pictureDir, { recursive: true });
    for (const name of readdirSync(PICTURES)) copyFileSync(new URL(name, PICTURES), join(pictureDir, name));
  }
  seedAssets(db, now);
  // Made on every start, not only on the first: data folders from before filings had evidence lack it.
  const evidenceDir = join(dataDir, 'evidence');
  mkdirSync(evidenceDir, { recursive: true });
  removeCutOffUploads(db, evidenceDir, pictureDir);
  const setting = db.prepare<[string], { value: string }>('SELECT value FROM server_settings WHERE key = ?');
  const keep = db.prepare<[string, string]>('INSERT OR REPLACE INTO server_settings (key, value) VALUES (?, ?)');
  const token = (key: keyof ServiceTokens, envName: string, make: () => string): string => {
    const value = env[envName] ?? setting.get(key)?.value ?? make();
    keep.run(key, value);
    return value;
  };
  const tokens: ServiceTokens = {
    assetServiceToken: token('assetServiceToken', 'ORVELA_ASSET_TOKEN', () => randomToken(57, `${LETTERS_DIGITS}./`)),
    reportServiceToken: token('reportServiceToken', 'ORVELA_REPORT_TOKEN', () => randomToken(52, `${LETTERS_DIGITS}.`)),
  };
  return { db, tokens, pictureDir, evidenceDir };
}
