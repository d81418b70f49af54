import crypto from 'crypto';
import type { AccountLimits } from '../limits/accounts';
import type { Store } from '../store';

export interface Account {
  uid: string;
  email: string;
}

interface KnownSession extends Account {
  admin: boolean;
  lastUsedMs: number;
}

// Sessions looked up lately, by token digest; the oldest go first past this many.
const CACHED_SESSIONS = 50_000;

const hashToken = (token: string) => crypto.hash('sha256', token, 'hex');

/** Bearer tokens, stored as their digests, that stand for an account until they expire or go. */
export class Sessions {
  private readonly sql;

  constructor(
    private readonly db: Store,
    private readonly limits: Pick<
      AccountLimits,
      'sessionIdleMs' | 'sessionTouchMs' | 'sessionsPerAccount'
    >,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS sessions (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        last_used_ms INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS sessions_by_uid ON sessions (uid, created_at);
    `);
    const columns = db.pragma('table_info(sessions)') as { name: string }[];
    if (!columns.some((c) => c.name === 'last_used_ms')) {
      // Sessions from before idle expiry count as used now.
      db.exec(
        `ALTER TABLE sessions ADD COLUMN last_used_ms INTEGER NOT NULL DEFAULT ${Date.now()}`,
      );
    }
    // Prepared once: the session lookup runs on every request and every stream delivery.
    this.sql = {
      insertSession: db.prepare(
        'INSERT INTO sessions (token_hash, uid, created_at, last_used_ms) VALUES (?, ?, ?, ?)',
      ),
      bySession: db.prepare(
        'SELECT a.uid, a.email, a.is_admin, s.last_used_ms FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.token_hash = ?',
      ),
      touchSession: db.prepare('UPDATE sessions SET last_used_ms = ? WHERE token_hash = ?'),
      deleteSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
      pastCap: db
        .prepare(
          'SELECT token_hash FROM sessions WHERE uid = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?',
        )
        .pluck(),
    };
  }

  /**
   * Sessions as last read, so that a request doesn't wait for SQLite. Every change of them
   * goes through this class, which drops what it changed.
   */
  private readonly known = new Map<string, KnownSession>();

  forgetCached(): void {
    this.known.clear();
  }

  /** Drops what is cached of an account's sessions; deleting the account deleted their rows. */
  forgetAccount(uid: string): void {
    for (const [tokenHash, session] of this.known) {
      if (session.uid === uid) this.known.delete(tokenHash);
    }
  }

  open(uid: string): string {
    const token = crypto.randomBytes(32).toString('base64url');
    this.db.transaction(() => {
      this.sql.insertSession.run(hashToken(token), uid, new Date().toISOString(), Date.now());
      const over = this.sql.pastCap.all(uid, this.limits.sessionsPerAccount) as string[];
      for (const tokenHash of over) this.drop(tokenHash);
    })();
    return token;
  }

  private drop(tokenHash: string): void {
    this.sql.deleteSession.run(tokenHash);
    this.known.delete(tokenHash);
  }

  /** The account behind a bearer token, or null for an unknown or revoked one. */
  accountFor(token: string | undefined): (Account & { admin: boolean }) | null {
    if (!token) return null;
    const tokenHash = hashToken(token);
    const session = this.known.get(tokenHash) ?? this.read(tokenHash);
    if (!session) return null;
    const now = Date.now();
    const idle = now - session.lastUsedMs;
    if (idle > this.limits.sessionIdleMs) {
      this.drop(tokenHash);
      return null;
    }
    // Written seldom: the lookup runs on every request and stream delivery.
    if (idle > this.limits.sessionTouchMs) {
      this.sql.touchSession.run(now, tokenHash);
      session.lastUsedMs = now;
    }
    return { uid: session.uid, email: session.email, admin: session.admin };
  }

  private read(tokenHash: string): KnownSession | undefined {
    const row = this.sql.bySession.get(tokenHash) as
      { uid: string; email: string; is_admin: number; last_used_ms: number } | undefined;
    if (!row) return undefined;
    const session = {
      uid: row.uid,
      email: row.email,
      admin: row.is_admin === 1,
      lastUsedMs: row.last_used_ms,
    };
    this.known.set(tokenHash, session);
    if (this.known.size > CACHED_SESSIONS) {
      this.known.delete(this.known.keys().next().value!);
    }
    return session;
  }

  close(token: string | undefined): void {
    if (token) this.drop(hashToken(token));
  }
}
