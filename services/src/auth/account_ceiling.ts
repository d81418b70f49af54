import crypto from 'crypto';
import type { AccountLimits } from '../limits/accounts';
import { DAY } from '../limits/durations';
import { floodRefusal } from '../limits/refusals';
import { Window } from '../limits/window';
import type { Store } from '../store';

export const tooManyOnAccount = () =>
  floodRefusal(
    429,
    'auth/too-many-requests',
    'Too many attempts on this account, try again later.',
  );

/** Where a sign-in comes from: its address, and the app installation's device key if it sent one. */
export interface Client {
  address: string;
  deviceKey?: string;
}

// Per account, so one digest can't be matched across accounts; raw addresses and keys never
// reach the file. A device key is told apart from any address by its prefix.
const digestOf = (uid: string, what: string) =>
  crypto.hash('sha256', `${uid} ${what}`, 'base64url');
const deviceDigest = (uid: string, { deviceKey }: Client) =>
  deviceKey === undefined ? undefined : digestOf(uid, `device:${deviceKey}`);
const clientDigests = (uid: string, client: Client) => {
  const device = deviceDigest(uid, client);
  const address = digestOf(uid, client.address);
  return device === undefined ? [address] : [address, device];
};

/**
 * The ceiling over one account, whatever the address: past so many wrong passwords a
 * day, only clients that signed into the account lately (by address or device key) may
 * try it. The known clients and the ceilings reached are kept on disk, so a restart
 * opens nothing up; an account keeps at most so many known clients, the oldest out.
 */
export class AccountCeiling {
  private readonly wrong: Window;
  private readonly sql;
  private readonly rememberAt: (uid: string, client: Client) => void;

  constructor(
    db: Store,
    private readonly limits: Pick<
      AccountLimits,
      'wrongPasswordsPerAccountDay' | 'knownAddressMs' | 'limiterKeys' | 'knownClientsPerAccount'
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
      CREATE TABLE IF NOT EXISTS failed_devices (
        uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
        device_digest TEXT NOT NULL,
        PRIMARY KEY (uid, device_digest)
      );
    `);
    this.sql = {
      known: db
        .prepare(
          'SELECT 1 FROM known_addresses WHERE uid = ? AND address_digest IN (?, ?) AND until_ms > ?',
        )
        .pluck(),
      remember: db.prepare(
        `INSERT INTO known_addresses (uid, address_digest, until_ms) VALUES (?, ?, ?)
         ON CONFLICT (uid, address_digest) DO UPDATE SET until_ms = excluded.until_ms`,
      ),
      forgetOld: db.prepare('DELETE FROM known_addresses WHERE uid = ? AND until_ms <= ?'),
      forgetPastCap: db.prepare(
        `DELETE FROM known_addresses WHERE uid = ? AND address_digest IN (
           SELECT address_digest FROM known_addresses WHERE uid = ?
           ORDER BY until_ms DESC LIMIT -1 OFFSET ?)`,
      ),
      knownDevice: db
        .prepare(
          `SELECT 1 FROM known_addresses WHERE uid = ? AND address_digest = ? AND until_ms > ?
           AND NOT EXISTS (SELECT 1 FROM failed_devices WHERE uid = ? AND device_digest = ?)`,
        )
        .pluck(),
      failed: db.prepare('INSERT OR IGNORE INTO failed_devices (uid, device_digest) VALUES (?, ?)'),
      // Kept only for the devices still known: a device forgotten starts again unknown.
      forgetFailed: db.prepare(
        `DELETE FROM failed_devices WHERE uid = ? AND (device_digest = ? OR device_digest NOT IN
           (SELECT address_digest FROM known_addresses WHERE uid = ?))`,
      ),
      reached: db.prepare('SELECT 1 FROM account_ceilings WHERE uid = ? AND until_ms > ?').pluck(),
      reach: db.prepare(
        `INSERT INTO account_ceilings (uid, until_ms) VALUES (?, ?)
         ON CONFLICT (uid) DO UPDATE SET until_ms = excluded.until_ms`,
      ),
    };
    // One commit, so one wait for the disk.
    this.rememberAt = db.transaction((uid: string, client: Client) => {
      const now = Date.now();
      this.sql.forgetOld.run(uid, now);
      const digests = clientDigests(uid, client);
      for (const digest of digests) {
        this.sql.remember.run(uid, digest, now + this.limits.knownAddressMs);
      }
      this.sql.forgetPastCap.run(uid, uid, this.limits.knownClientsPerAccount);
      this.sql.forgetFailed.run(uid, digests[1] ?? '', uid);
    });
    this.wrong = new Window(limits.wrongPasswordsPerAccountDay, DAY, limits.limiterKeys);
  }

  private known(uid: string, client: Client): boolean {
    const [address, device = address] = clientDigests(uid, client);
    return this.sql.known.get(uid, address, device, Date.now()) !== undefined;
  }

  private reached(uid: string): boolean {
    return (
      this.wrong.total(uid) >= this.wrong.limit ||
      this.sql.reached.get(uid, Date.now()) !== undefined
    );
  }

  /** Refuses a client the account doesn't know once the account is over its ceiling. */
  admit(uid: string, client: Client): void {
    if (this.reached(uid) && !this.known(uid, client)) throw tooManyOnAccount();
  }

  /** As the hash starts: one of the day's places, given back if the password proves right. */
  take(uid: string, client: Client): void {
    this.admit(uid, client);
    this.wrong.add(uid);
  }

  giveBack(uid: string): void {
    this.wrong.giveBack(uid);
  }

  /**
   * Whether the client's device key has signed in to the account, and sent no wrong password
   * for it since: such a device is trusted past its address's locks.
   */
  trusts(uid: string, client: Client): boolean {
    const device = deviceDigest(uid, client);
    return (
      device !== undefined &&
      this.sql.knownDevice.get(uid, device, Date.now(), uid, device) !== undefined
    );
  }

  /** After a wrong password: once the ceiling is reached it is written down for the day. */
  wrongPassword(uid: string, client: Client): void {
    const device = deviceDigest(uid, client);
    if (device !== undefined) this.sql.failed.run(uid, device);
    if (
      this.wrong.total(uid) >= this.wrong.limit &&
      this.sql.reached.get(uid, Date.now()) === undefined
    ) {
      this.sql.reach.run(uid, Date.now() + DAY);
    }
  }

  /** A sign-in or sign-up that proved the password: the client is known for a while. */
  remember(uid: string, client: Client): void {
    this.rememberAt(uid, client);
  }
}
