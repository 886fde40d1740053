import { hash, randomBytes } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';
import type { Clock } from './http';

const hashOf = (token: string) => hash('sha256', token, 'hex');

/** What a call names its session by, as the statements below take it. */
export interface SessionKey {
  readonly nik: string;
  readonly token_hash: string;
}

export const sessionKey = (nik: string, token: string): SessionKey => ({ nik, token_hash: hashOf(token) });

/** How long a session lasts without being used, unless the server is told otherwise. */
export const SESSION_IDLE_DAYS = 30;
const DAY_MS = 24 * 60 * 60_000;

/**
 * A session's last use is written down at most this often: a write on every call would cost more
 * than most calls do, and a minute is nothing against a month.
 */
const TOUCH_MS = 60_000;

interface Found {
  token_hash: string;
  id_users: number;
  last_used_at: string;
}

/** Told the token hashes of the sessions that have just ended. */
type SessionsEnded = (tokenHashes: readonly string[]) => void;

/**
 * The employees' sessions: opened by a sign-in, ended by a password change elsewhere or by a month
 * without use. Only a token's hash is kept. Whatever the server keeps open for a session (a push
 * stream) listens for its end.
 */
export class Sessions {
  private readonly idleMs: number;
  private readonly listeners = new Set<SessionsEnded>();
  private readonly statements: {
    readonly open: Statement<[string, number, string, string]>;
    readonly byKey: Statement<SessionKey, Found>;
    readonly byToken: Statement<[string], Found>;
    readonly touch: Statement<[string, string]>;
    readonly end: Statement<[string]>;
    readonly othersOf: Statement<[number, string], { token_hash: string }>;
  };

  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    idleDays: number = SESSION_IDLE_DAYS,
  ) {
    this.idleMs = idleDays * DAY_MS;
    // Every call with a session looks it up: preparing the statements each time cost several times
    // what running them does.
    this.statements = {
      open: db.prepare('INSERT INTO sessions (token_hash, id_users, created_at, last_used_at) VALUES (?, ?, ?, ?)'),
      byKey: db.prepare(`
        SELECT s.token_hash, s.id_users, s.last_used_at FROM sessions s JOIN employees e ON e.id_users = s.id_users
        WHERE e.nik = @nik AND s.token_hash = @token_hash`),
      byToken: db.prepare('SELECT token_hash, id_users, last_used_at FROM sessions WHERE token_hash = ?'),
      touch: db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?'),
      end: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
      othersOf: db.prepare('SELECT token_hash FROM sessions WHERE id_users = ? AND token_hash <> ?'),
    };
    // Sessions that ran out while the server was down go now; the rest go when they are next named.
    db.prepare('DELETE FROM sessions WHERE last_used_at <= ?').run(this.lastUseKept());
  }

  /** A new session token of 256 random bits; only its hash is kept. */
  open(idUsers: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock().toISOString();
    this.statements.open.run(hashOf(token), idUsers, now, now);
    return token;
  }

  /** The employee whose number and session token these are, while the session lasts; the call counts as a use. */
  employee(key: SessionKey): number | undefined {
    return this.use(this.statements.byKey.get(key));
  }

  /** The employee a session token belongs to, for the pages that are opened with the token alone; a use too. */
  holder(token: string): number | undefined {
    return this.use(this.statements.byToken.get(hashOf(token)));
  }

  /** Whether the session of `tokenHash` still lasts, without counting as a use: for what the server sends unasked. */
  lasts(tokenHash: string): boolean {
    const found = this.statements.byToken.get(tokenHash);
    return found !== undefined && found.last_used_at > this.lastUseKept();
  }

  /** Ends every session of the employee but the one whose token this is. */
  endOthers(idUsers: number, keptToken: string): void {
    const ended = this.db.transaction(() => {
      const others = this.statements.othersOf.all(idUsers, hashOf(keptToken)).map((row) => row.token_hash);
      for (const tokenHash of others) this.statements.end.run(tokenHash);
      return others;
    })();
    this.tell(ended);
  }

  /** Adds a listener for ended sessions; returns the call that removes it. */
  onEnd(listener: SessionsEnded): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The earliest last use a lasting session can have: ISO times compare as text. */
  private lastUseKept(): string {
    return new Date(this.clock().getTime() - this.idleMs).toISOString();
  }

  private use(found: Found | undefined): number | undefined {
    if (found === undefined) return undefined;
    const now = this.clock();
    if (found.last_used_at <= this.lastUseKept()) {
      this.statements.end.run(found.token_hash);
      this.tell([found.token_hash]);
      return undefined;
    }
    if (now.getTime() - Date.parse(found.last_used_at) >= TOUCH_MS) this.statements.touch.run(now.toISOString(), found.token_hash);
    return found.id_users;
  }

  private tell(tokenHashes: readonly string[]): void {
    if (tokenHashes.length === 0) return;
    for (const listener of this.listeners) listener(tokenHashes);
  }
}
