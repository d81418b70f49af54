import crypto from 'crypto';
import { ServiceError, unauthenticated } from '../errors';
import type { AccountLimits } from '../limits/accounts';
import type { Store } from '../store';

export interface Account {
  uid: string;
  email: string;
}

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 } as const;
const MIN_PASSWORD = 6;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_EMAIL = 254;
// Documents are named by the e-mail, and a look-alike must not stand for the real address:
// format characters (zero-width, direction overrides) survive NFKC, so they are refused too.
const NEW_EMAIL_FORBIDDEN = /[\p{Cc}\p{Cf}/]/u;

/** The e-mail as throttles count it, or null for one no account could be created with. */
export function countableEmail(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const email = raw.trim();
  return email.length <= MAX_EMAIL && EMAIL_SHAPE.test(email) ? email.toLowerCase() : null;
}

/**
 * The sign-up's rules for a new account's e-mail (already trimmed), each with how a broken one is
 * described; accounts stored before a rule came stay usable, so sign-in checks only the shape.
 */
const NEW_EMAIL_RULES: [holds: (email: string) => boolean, rule: string][] = [
  [(email) => EMAIL_SHAPE.test(email), 'must look like name@example.com, without spaces'],
  [(email) => email.length <= MAX_EMAIL, `must be at most ${MAX_EMAIL} characters long`],
  [(email) => !NEW_EMAIL_FORBIDDEN.test(email), 'must not hold "/", control or format characters'],
  [(email) => email.normalize('NFKC') === email, 'must be written in its NFKC normal form'],
];

/**
 * The first sign-up rule a new account's e-mail or password breaks, said of it, or null: the
 * start-up's check of the administrator's settings.
 */
export function newAccountProblem(
  rawEmail: string,
  password: string,
): { field: 'email' | 'password'; rule: string } | null {
  const email = rawEmail.trim();
  if (email === '') return { field: 'email', rule: 'must not be empty' };
  const broken = NEW_EMAIL_RULES.find(([holds]) => !holds(email));
  if (broken) return { field: 'email', rule: broken[1] };
  if (password.length < MIN_PASSWORD)
    return { field: 'password', rule: `must be at least ${MIN_PASSWORD} characters long` };
  return null;
}

const authError = (status: number, code: string, sentence: string) =>
  new ServiceError(status, `auth/${code}`, sentence);

const wrongPassword = () =>
  authError(400, 'wrong-password', 'The password is invalid or the user does not have a password.');
const userNotFound = () =>
  authError(
    400,
    'user-not-found',
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  );

function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, SCRYPT.keylen, SCRYPT, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

interface KnownSession extends Account {
  admin: boolean;
  lastUsedMs: number;
}

// Sessions looked up lately, by token digest; the oldest go first past this many.
const CACHED_SESSIONS = 50_000;

export class AuthService {
  private readonly sql;
  /** An unknown e-mail's sign-in hashes against this, so it takes as long as a wrong password. */
  private readonly dummy = {
    salt: crypto.randomBytes(16),
    hash: crypto.randomBytes(SCRYPT.keylen),
  };

  constructor(
    private readonly db: Store,
    private readonly limits: Pick<
      AccountLimits,
      'sessionIdleMs' | 'sessionTouchMs' | 'sessionsPerAccount'
    >,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        uid TEXT PRIMARY KEY,
        email TEXT NOT NULL,
        email_key TEXT NOT NULL UNIQUE,
        salt BLOB NOT NULL,
        hash BLOB NOT NULL,
        is_admin INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS sessions (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        last_used_ms INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS sessions_by_uid ON sessions (uid, created_at);
      CREATE TABLE IF NOT EXISTS password_resets (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        email TEXT NOT NULL,
        at TEXT NOT NULL
      );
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
      insertAccount: db.prepare(
        'INSERT INTO accounts (uid, email, email_key, salt, hash, is_admin, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      byEmail: db.prepare(
        'SELECT uid, email, salt, hash, is_admin FROM accounts WHERE email_key = ?',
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
      deleteAccount: db.prepare('DELETE FROM accounts WHERE uid = ?'),
      insertReset: db.prepare('INSERT INTO password_resets (email, at) VALUES (?, ?)'),
      resets: db.prepare('SELECT email, at FROM password_resets ORDER BY seq'),
      admin: db.prepare('SELECT uid, email FROM accounts WHERE is_admin = 1 LIMIT 1'),
      uidByEmail: db.prepare('SELECT uid FROM accounts WHERE email = ?'),
    };
  }

  /** `forNewAccount` adds what only a new address must meet: accounts already stored stay usable. */
  private checkEmail(raw: string, forNewAccount = false): string {
    if (raw.trim() === '') {
      throw authError(400, 'missing-email', 'An email address must be provided.');
    }
    const email = raw.trim();
    const fit = forNewAccount
      ? NEW_EMAIL_RULES.every(([holds]) => holds(email))
      : EMAIL_SHAPE.test(email);
    if (!fit) throw authError(400, 'invalid-email', 'The email address is badly formatted.');
    return email;
  }

  private checkPassword(raw: string): string {
    if (raw === '') {
      throw authError(400, 'missing-password', 'A password must be provided.');
    }
    return raw;
  }

  /**
   * Sessions and the administrator's account as last read, so that a request doesn't
   * wait for SQLite. Every change of them goes through this class, which drops what it
   * changed; a test that rewrites the tables calls `forgetCached`.
   */
  private readonly sessions = new Map<string, KnownSession>();
  private admin: Account | null | undefined;

  forgetCached(): void {
    this.sessions.clear();
    this.admin = undefined;
  }

  private openSession(uid: string): string {
    const token = crypto.randomBytes(32).toString('base64url');
    this.db.transaction(() => {
      this.sql.insertSession.run(hashToken(token), uid, new Date().toISOString(), Date.now());
      const over = this.sql.pastCap.all(uid, this.limits.sessionsPerAccount) as string[];
      for (const tokenHash of over) this.dropSession(tokenHash);
    })();
    return token;
  }

  private dropSession(tokenHash: string): void {
    this.sql.deleteSession.run(tokenHash);
    this.sessions.delete(tokenHash);
  }

  async createAccount(
    rawEmail: string,
    rawPassword: string,
    opts: { admin?: boolean } = {},
  ): Promise<Account & { token: string }> {
    const email = this.checkEmail(rawEmail, true);
    const password = this.checkPassword(rawPassword);
    if (password.length < MIN_PASSWORD) {
      throw authError(400, 'weak-password', 'Password should be at least 6 characters.');
    }
    if (this.findByEmail(email)) {
      throw authError(
        400,
        'email-already-in-use',
        'The email address is already in use by another account.',
      );
    }
    const salt = crypto.randomBytes(16);
    const hash = await scrypt(password, salt);
    const uid = crypto.randomBytes(14).toString('base64url');
    try {
      this.sql.insertAccount.run(
        uid,
        email,
        email.toLowerCase(),
        salt,
        hash,
        opts.admin ? 1 : 0,
        new Date().toISOString(),
      );
    } catch (e) {
      // Two sign-ups for one address raced past the check above.
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw authError(
          400,
          'email-already-in-use',
          'The email address is already in use by another account.',
        );
      }
      throw e;
    }
    if (opts.admin) this.admin = undefined;
    return { uid, email, token: this.openSession(uid) };
  }

  private findByEmail(email: string) {
    return this.sql.byEmail.get(email.toLowerCase()) as
      { uid: string; email: string; salt: Buffer; hash: Buffer } | undefined;
  }

  async signIn(rawEmail: string, rawPassword: string): Promise<Account & { token: string }> {
    const email = this.checkEmail(rawEmail);
    const password = this.checkPassword(rawPassword);
    const row = this.findByEmail(email);
    const record = row ?? this.dummy;
    const same = crypto.timingSafeEqual(await scrypt(password, record.salt), record.hash);
    if (!row) throw userNotFound();
    if (!same) throw wrongPassword();
    return { uid: row.uid, email: row.email, token: this.openSession(row.uid) };
  }

  /** Whether the password is that of the account with this e-mail; no session is opened. */
  async isPasswordOf(email: string, password: string): Promise<boolean> {
    const row = this.findByEmail(email.trim());
    return !!row && crypto.timingSafeEqual(await scrypt(password, row.salt), row.hash);
  }

  /** The account behind a bearer token, or null for an unknown or revoked one. */
  accountFor(token: string | undefined): (Account & { admin: boolean }) | null {
    if (!token) return null;
    const tokenHash = hashToken(token);
    const session = this.sessions.get(tokenHash) ?? this.readSession(tokenHash);
    if (!session) return null;
    const now = Date.now();
    const idle = now - session.lastUsedMs;
    if (idle > this.limits.sessionIdleMs) {
      this.dropSession(tokenHash);
      return null;
    }
    // Written seldom: the lookup runs on every request and stream delivery.
    if (idle > this.limits.sessionTouchMs) {
      this.sql.touchSession.run(now, tokenHash);
      session.lastUsedMs = now;
    }
    return { uid: session.uid, email: session.email, admin: session.admin };
  }

  private readSession(tokenHash: string): KnownSession | undefined {
    const row = this.sql.bySession.get(tokenHash) as
      { uid: string; email: string; is_admin: number; last_used_ms: number } | undefined;
    if (!row) return undefined;
    const session = {
      uid: row.uid,
      email: row.email,
      admin: row.is_admin === 1,
      lastUsedMs: row.last_used_ms,
    };
    this.sessions.set(tokenHash, session);
    if (this.sessions.size > CACHED_SESSIONS) {
      this.sessions.delete(this.sessions.keys().next().value!);
    }
    return session;
  }

  requireAccount(token: string | undefined): Account & { admin: boolean } {
    const account = this.accountFor(token);
    if (!account) throw unauthenticated();
    return account;
  }

  signOut(token: string | undefined): void {
    if (token) this.dropSession(hashToken(token));
  }

  deleteAccount(token: string | undefined): void {
    const account = this.requireAccount(token);
    this.sql.deleteAccount.run(account.uid);
    for (const [tokenHash, session] of this.sessions) {
      if (session.uid === account.uid) this.sessions.delete(tokenHash);
    }
    if (account.admin) this.admin = undefined;
  }

  /** Records the request only: there is no reset page to send anyone to. */
  requestPasswordReset(rawEmail: string): void {
    const email = this.checkEmail(rawEmail);
    if (!this.findByEmail(email)) throw userNotFound();
    this.sql.insertReset.run(email, new Date().toISOString());
  }

  resetOutbox(): { email: string; at: string }[] {
    return this.sql.resets.all() as {
      email: string;
      at: string;
    }[];
  }

  /** The uid of the account a sign-in with this e-mail would try, if there is one. */
  accountOf(rawEmail: string): string | null {
    const email = rawEmail.trim();
    return email === '' ? null : (this.findByEmail(email)?.uid ?? null);
  }

  /** The uid of the live account whose e-mail is exactly this one. */
  uidOf(email: string): string | null {
    return (this.sql.uidByEmail.get(email) as { uid: string } | undefined)?.uid ?? null;
  }

  adminAccount(): Account | null {
    if (this.admin === undefined) {
      this.admin = (this.sql.admin.get() as Account | undefined) ?? null;
    }
    return this.admin;
  }
}
