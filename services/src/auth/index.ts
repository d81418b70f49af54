import crypto from 'crypto';
import { unauthenticated } from '../errors';
import type { AccountLimits } from '../limits/accounts';
import type { Store } from '../store';
import { checkEmail, checkNewPassword, checkPassword } from './credentials';
import { authError, userNotFound, wrongPassword } from './errors';
import { hashPassword, passwordMatches, unmatchablePassword } from './passwords';
import { Sessions, type Account } from './sessions';

export class AuthService {
  private readonly sql;
  private readonly sessions: Sessions;
  /** An unknown e-mail's sign-in hashes against this, so it takes as long as a wrong password. */
  private readonly dummy = unmatchablePassword();

  constructor(
    db: Store,
    limits: Pick<AccountLimits, 'sessionIdleMs' | 'sessionTouchMs' | 'sessionsPerAccount'>,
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
      CREATE TABLE IF NOT EXISTS password_resets (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        email TEXT NOT NULL,
        at TEXT NOT NULL
      );
    `);
    this.sessions = new Sessions(db, limits);
    this.sql = {
      insertAccount: db.prepare(
        'INSERT INTO accounts (uid, email, email_key, salt, hash, is_admin, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      byEmail: db.prepare(
        'SELECT uid, email, salt, hash, is_admin FROM accounts WHERE email_key = ?',
      ),
      deleteAccount: db.prepare('DELETE FROM accounts WHERE uid = ?'),
      insertReset: db.prepare('INSERT INTO password_resets (email, at) VALUES (?, ?)'),
      resets: db.prepare('SELECT email, at FROM password_resets ORDER BY seq'),
      admin: db.prepare('SELECT uid, email FROM accounts WHERE is_admin = 1 LIMIT 1'),
      uidByEmail: db.prepare('SELECT uid FROM accounts WHERE email = ?'),
    };
  }

  /**
   * The administrator's account as last read, so that a request doesn't wait for SQLite.
   * Every change of it, as of the sessions, goes through this class, which drops what it
   * changed; a test that rewrites the tables calls `forgetCached`.
   */
  private admin: Account | null | undefined;

  forgetCached(): void {
    this.sessions.forgetCached();
    this.admin = undefined;
  }

  async createAccount(
    rawEmail: string,
    rawPassword: string,
    opts: { admin?: boolean } = {},
  ): Promise<Account & { token: string }> {
    const email = checkEmail(rawEmail, true);
    const password = checkNewPassword(rawPassword);
    if (this.findByEmail(email)) {
      throw authError(
        400,
        'email-already-in-use',
        'The email address is already in use by another account.',
      );
    }
    const { salt, hash } = await hashPassword(password);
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
    return { uid, email, token: this.sessions.open(uid) };
  }

  private findByEmail(email: string) {
    return this.sql.byEmail.get(email.toLowerCase()) as
      { uid: string; email: string; salt: Buffer; hash: Buffer } | undefined;
  }

  async signIn(rawEmail: string, rawPassword: string): Promise<Account & { token: string }> {
    const email = checkEmail(rawEmail);
    const password = checkPassword(rawPassword);
    const row = this.findByEmail(email);
    const same = await passwordMatches(password, row ?? this.dummy);
    if (!row) throw userNotFound();
    if (!same) throw wrongPassword();
    return { uid: row.uid, email: row.email, token: this.sessions.open(row.uid) };
  }

  /** Whether the password is that of the account with this e-mail; no session is opened. */
  async isPasswordOf(email: string, password: string): Promise<boolean> {
    const row = this.findByEmail(email.trim());
    return !!row && (await passwordMatches(password, row));
  }

  /** The account behind a bearer token, or null for an unknown or revoked one. */
  accountFor(token: string | undefined): (Account & { admin: boolean }) | null {
    return this.sessions.accountFor(token);
  }

  requireAccount(token: string | undefined): Account & { admin: boolean } {
    const account = this.accountFor(token);
    if (!account) throw unauthenticated();
    return account;
  }

  signOut(token: string | undefined): void {
    this.sessions.close(token);
  }

  deleteAccount(token: string | undefined): void {
    const account = this.requireAccount(token);
    this.sql.deleteAccount.run(account.uid);
    this.sessions.forgetAccount(account.uid);
    if (account.admin) this.admin = undefined;
  }

  /** Records the request only: there is no reset page to send anyone to. */
  requestPasswordReset(rawEmail: string): void {
    const email = checkEmail(rawEmail);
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
