import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new session token of 256 random bits; only its hash is kept. */
export function openSession(db: Database, idUsers: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare<[string, number, string]>('INSERT INTO sessions (token_hash, id_users, created_at) VALUES (?, ?, ?)').run(hashOf(token), idUsers, now.toISOString());
  return token;
}

/** The employee whose number and session token these are, or nothing. */
export function sessionEmployee(db: Database, nik: string, token: string): number | undefined {
  const row = db
    .prepare<[string, string], { id_users: number }>(
      'SELECT e.id_users FROM sessions s JOIN employees e ON e.id_users = s.id_users WHERE e.nik = ? AND s.token_hash = ?',
    )
    .get(nik, hashOf(token));
  return row?.id_users;
}

/** The employee a session token belongs to, for the pages that are opened with the token alone. */
export function sessionHolder(db: Database, token: string): number | undefined {
  return db.prepare<[string], { id_users: number }>('SELECT id_users FROM sessions WHERE token_hash = ?').get(hashOf(token))?.id_users;
}

/** Ends every session of the employee but the one whose token this is. */
export function endOtherSessions(db: Database, idUsers: number, keptToken: string): void {
  db.prepare<[number, string]>('DELETE FROM sessions WHERE id_users = ? AND token_hash <> ?').run(idUsers, hashOf(keptToken));
}
