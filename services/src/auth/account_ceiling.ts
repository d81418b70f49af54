import crypto from 'crypto';
import { ServiceError } from '../errors';
import { Window, type AccountLimits } from '../limits';
import type { Store } from '../store';

const DAY = 24 * 3_600_000;

export const tooManyOnAccount = () =>
  new ServiceError(
    429,
    'auth/too-many-requests',
    'Too many attempts on this account, try again later.',
  );

// Per account, so one digest can't be matched across accounts; raw addresses never reach the file.
const addressDigest = (uid: string, address: string) =>
  crypto.createHash('sha256').update(`${uid} ${address}`).digest('base64url');

/**
 * The ceiling over one account, whatever the address: past so many wrong passwords a
 * day, only addresses that signed into the account lately may try it. The addresses
 * and the ceilings reached are kept on disk, so a restart opens nothing up.
 */
export class AccountCeiling {
  private readonly wrong: Window;
  private readonly sql;
  private readonly rememberAt: (uid: string, address: string) => void;

  constructor(
    db: Store,
    private readonly limits: Pick<
      AccountLimits,
      'wrongPasswordsPerAccountDay' | 'knownAddressMs' | 'limiterKeys'
    >,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS known_addresses (
        uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
        address_digest TEXT NOT NULL,
        until_ms INTEGER NOT NULL,
        PRIMARY KEY (uid, address_digest)
      );
      CREATE TABLE IF NOT EXISTS account_ceilings (
        uid TEXT PRIMARY KEY REFERENCES accounts(uid) ON DELETE CASCADE,
        until_ms INTEGER NOT NULL
      );
    `);
    this.sql = {
      known: db
        .prepare(
          'SELECT 1 FROM known_addresses WHERE uid = ? AND address_digest = ? AND until_ms > ?',
        )
        .pluck(),
      remember: db.prepare(
        `INSERT INTO known_addresses (uid, address_digest, until_ms) VALUES (?, ?, ?)
         ON CONFLICT (uid, address_digest) DO UPDATE SET until_ms = excluded.until_ms`,
      ),
      forgetOld: db.prepare('DELETE FROM known_addresses WHERE uid = ? AND until_ms <= ?'),
      reached: db.prepare('SELECT 1 FROM account_ceilings WHERE uid = ? AND until_ms > ?').pluck(),
      reach: db.prepare(
        `INSERT INTO account_ceilings (uid, until_ms) VALUES (?, ?)
         ON CONFLICT (uid) DO UPDATE SET until_ms = excluded.until_ms`,
      ),
    };
    // One commit, so one wait for the disk.
    this.rememberAt = db.transaction((uid: string, address: string) => {
      const now = Date.now();
      this.sql.forgetOld.run(uid, now);
      this.sql.remember.run(uid, addressDigest(uid, address), now + this.limits.knownAddressMs);
    });
    this.wrong = new Window(limits.wrongPasswordsPerAccountDay, DAY, limits.limiterKeys);
  }

  private known(uid: string, address: string): boolean {
    return this.sql.known.get(uid, addressDigest(uid, address), Date.now()) !== undefined;
  }

  private reached(uid: string): boolean {
    return (
      this.wrong.total(uid) >= this.wrong.limit ||
      this.sql.reached.get(uid, Date.now()) !== undefined
    );
  }

  /** Refuses an address the account doesn't know once the account is over its ceiling. */
  admit(uid: string, address: string): void {
    if (this.reached(uid) && !this.known(uid, address)) throw tooManyOnAccount();
  }

  /** As the hash starts: one of the day's places, given back if the password proves right. */
  take(uid: string, address: string): void {
    this.admit(uid, address);
    this.wrong.add(uid);
  }

  giveBack(uid: string): void {
    this.wrong.giveBack(uid);
  }

  /** After a wrong password: once the ceiling is reached it is written down for the day. */
  wrongPassword(uid: string): void {
    if (
      this.wrong.total(uid) >= this.wrong.limit &&
      this.sql.reached.get(uid, Date.now()) === undefined
    ) {
      this.sql.reach.run(uid, Date.now() + DAY);
    }
  }

  /** A sign-in or sign-up that proved the password: the address is known for a while. */
  remember(uid: string, address: string): void {
    this.rememberAt(uid, address);
  }
}
