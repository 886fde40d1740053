import { hash, randomBytes } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';

const hashOf = (token: string) => hash('sha256', token, 'hex');

/** What a call names its session by, as the statements below take it. */
export interface SessionKey {
  readonly nik: string;
  readonly token_hash: string;
}

export const sessionKey = (nik: string, token: string): SessionKey => ({ nik, token_hash: hashOf(token) });

/** The employee of the session @nik and @token_hash, or NULL: for a statement that checks the session as it reads. */
export const SESSION_EMPLOYEE = '(SELECT e.id_users FROM sessions s JOIN employees e ON e.id_users = s.id_users WHERE e.nik = @nik AND s.token_hash = @token_hash)';

interface SessionStatements {
  readonly open: Statement<[string, number, string]>;
  readonly employee: Statement<SessionKey, number | null>;
  readonly holder: Statement<[string], { id_users: number }>;
  readonly endOthers: Statement<[number, string]>;
}

// Every call with a session looks it up: preparing the statement each time cost several times
// what running it does.
const prepared = new WeakMap<Database, SessionStatements>();

function statements(db: Database): SessionStatements {
  let found = prepared.get(db);
  if (!found) {
    found = {
      open: db.prepare('INSERT INTO sessions (token_hash, id_users, created_at) VALUES (?, ?, ?)'),
      employee: db.prepare<SessionKey, number | null>(`SELECT ${SESSION_EMPLOYEE}`).pluck(),
      holder: db.prepare('SELECT id_users FROM sessions WHERE token_hash = ?'),
      endOthers: db.prepare('DELETE FROM sessions WHERE id_users = ? AND token_hash <> ?'),
    };
    prepared.set(db, found);
  }
  return found;
}

/** A new session token of 256 random bits; only its hash is kept. */
export function openSession(db: Database, idUsers: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  statements(db).open.run(hashOf(token), idUsers, now.toISOString());
  return token;
}

/** The employee whose number and session token these are, or nothing. */
export function sessionEmployee(db: Database, key: SessionKey): number | undefined {
  return statements(db).employee.get(key) ?? undefined;
}

/** The employee a session token belongs to, for the pages that are opened with the token alone. */
export function sessionHolder(db: Database, token: string): number | undefined {
  return statements(db).holder.get(hashOf(token))?.id_users;
}

/** Ends every session of the employee but the one whose token this is. */
export function endOtherSessions(db: Database, idUsers: number, keptToken: string): void {
  statements(db).endOthers.run(idUsers, hashOf(keptToken));
}
