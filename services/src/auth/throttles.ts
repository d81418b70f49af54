import crypto from 'crypto';
import { AccountCeiling, type Client } from './account_ceiling';
import type { AuthService } from '.';
import { countableEmail } from './credentials';
import { ServiceError } from '../errors';
import type { AccountLimits } from '../limits/accounts';
import { HOUR } from '../limits/durations';
import { Expiring } from '../limits/expiring';
import { HashGate } from '../limits/hash_gate';
import { spanText, tooManyAttempts } from '../limits/refusals';
import { Window } from '../limits/window';
import type { Store } from '../store';

// Counters are keyed by a digest: a caller's text, however long, costs a fixed few bytes.
const digest = (key: string) => crypto.hash('sha256', key, 'base64url');
const codeOf = (error: unknown) => (error instanceof ServiceError ? error.code : '');
/** The window of sign-ups and resets, as their refusals name it. */
const HOUR_SPAN = spanText(HOUR);

/**
 * Throttles of sign-in, sign-up and password reset. Wrong passwords lock an
 * account only for the address they came from, or for the device key they were
 * sent with, so guesses from elsewhere never keep the customer out; past a day's
 * ceiling for the account, only the clients it knows (addresses, device keys) may
 * try it.
 */
export class AuthGuard {
  private readonly gate: HashGate;
  private readonly wrongPasswords: Window;
  private readonly failures: Window;
  private readonly locks: Expiring<true>;
  private readonly resetsByEmail: Window;
  private readonly resetsByAddress: Window;
  private readonly signUps: Window;
  private readonly ceiling: AccountCeiling;
  /** How long a sign-in lock lasts, as its refusal says it. */
  private readonly lockSpan: string;
  /** Places taken by hashes still running, per counter key: not yet wrong, maybe right. */
  private readonly running = new Map<string, number>();
  /** The trusted device keys (per account) an attempt is spending the trust of now. */
  private readonly claimed = new Set<string>();

  constructor(
    limits: AccountLimits,
    store: Store,
    private readonly auth: AuthService,
  ) {
    const keys = limits.limiterKeys;
    this.wrongPasswords = new Window(limits.wrongPasswordsPerAccount, limits.signInLockMs, keys);
    this.failures = new Window(limits.failedSignInsPerAddress, limits.signInLockMs, keys);
    // An address that keeps failing waits behind one that doesn't.
    this.gate = new HashGate(limits, (from) => this.failures.total(from));
    this.locks = new Expiring(limits.signInLockMs, keys);
    this.resetsByEmail = new Window(limits.resetsPerEmail, HOUR, keys);
    this.resetsByAddress = new Window(limits.resetsPerAddress, HOUR, keys);
    this.signUps = new Window(limits.signUpsPerAddress, HOUR, keys);
    this.ceiling = new AccountCeiling(store, limits);
    this.lockSpan = spanText(limits.signInLockMs);
  }

  /**
   * The counters of an account's wrong passwords from this client: with its address, and
   * with its device key whatever the address (told apart by its prefix, which no address
   * has). An e-mail no account could have gets no counter of its own.
   */
  private pairsOf({ address, deviceKey }: Client, email: unknown): string[] {
    const key = countableEmail(email);
    if (key === null) return [];
    const pairs = [digest(`${address} ${key}`)];
    if (deviceKey !== undefined) pairs.push(digest(`device:${deviceKey} ${key}`));
    return pairs;
  }

  /**
   * The counters whose locks and limits refuse this sign-in. A device the account trusts is
   * judged by its own key alone: an office or a carrier shares its address with strangers,
   * and their failures lock the address, not the customer's phone.
   */
  private judgedBy(pairs: string[], from: string, trusted: boolean) {
    if (trusted) return { pairs: pairs.slice(1), counters: pairs.slice(1), from: undefined };
    return { pairs, counters: [...pairs, from], from };
  }

  /**
   * Whether the client's device key is trusted by the account and no other attempt with it
   * holds that trust now: a wrong password loses it, so one at a time may spend it.
   */
  private trusted(client: Client, pairs: string[], uid: string | null): boolean {
    return (
      uid !== null &&
      pairs.length > 1 &&
      !this.claimed.has(pairs[1]!) &&
      this.ceiling.trusts(uid, client)
    );
  }

  /**
   * Once the e-mail is read, before the body's shape is judged: a locked address or pair is
   * refused as such (the device key travels in the body, so the address waits for it). A
   * locked device key is refused before the ceiling is asked, so it is never let past it.
   */
  admitSignIn(client: Client, email: unknown): void {
    const uid = typeof email === 'string' ? this.auth.accountOf(email) : null;
    const pairs = this.pairsOf(client, email);
    const { counters } = this.judgedBy(
      pairs,
      digest(client.address),
      this.trusted(client, pairs, uid),
    );
    if (counters.some((key) => this.locks.get(key))) throw tooManyAttempts(this.lockSpan);
    if (uid !== null) this.ceiling.admit(uid, client);
  }

  /**
   * Each attempt takes its places in the counters as its hash starts, and gives them
   * back once the password proves right, so no more wrong passwords are checked than
   * the limits allow, however many arrive at once. A trusted device's attempt claims its
   * trust before it waits for the hash, and waits under its key, not its address: strangers
   * there neither take its turn nor share its trust, and at most one wrong password is
   * checked before the key loses it.
   */
  async signIn<T extends { uid: string }>(
    client: Client,
    email: string,
    attempt: () => Promise<T>,
  ): Promise<T> {
    const pairs = this.pairsOf(client, email);
    const from = digest(client.address);
    const counters = [...pairs, from];
    const uid = this.auth.accountOf(email);
    const claim = this.trusted(client, pairs, uid) ? pairs[1] : undefined;
    if (claim !== undefined) this.claimed.add(claim);
    let taken = false;
    try {
      const done = await this.gate.run(claim ?? from, () => {
        // Lost while it waited (another attempt with the key, untrusted, proved it wrong).
        const trusted = claim !== undefined && uid !== null && this.ceiling.trusts(uid, client);
        const judged = this.judgedBy(pairs, from, trusted);
        if (
          judged.counters.some((key) => this.locks.get(key)) ||
          judged.pairs.some((pair) => this.wrongPasswords.exceeds(pair)) ||
          (judged.from !== undefined && this.failures.exceeds(judged.from))
        ) {
          throw tooManyAttempts(this.lockSpan);
        }
        if (uid !== null) this.ceiling.take(uid, client);
        for (const pair of pairs) this.wrongPasswords.add(pair);
        this.failures.add(from);
        for (const key of counters) this.running.set(key, (this.running.get(key) ?? 0) + 1);
        taken = true;
        return attempt();
      });
      this.finished(counters);
      this.giveBack(pairs, from, uid);
      this.ceiling.remember(done.uid, client);
      return done;
    } catch (error) {
      if (!taken) throw error;
      this.finished(counters);
      const code = codeOf(error);
      if (code === 'auth/wrong-password') {
        if (uid !== null) this.ceiling.wrongPassword(uid, client);
        for (const pair of pairs) this.lockIfFull(this.wrongPasswords, pair);
        this.lockIfFull(this.failures, from);
      } else if (code === 'auth/user-not-found') {
        for (const pair of pairs) this.wrongPasswords.giveBack(pair);
        if (uid !== null) this.ceiling.giveBack(uid);
        this.lockIfFull(this.failures, from);
      } else {
        this.giveBack(pairs, from, uid);
      }
      throw error;
    } finally {
      // Given back once its verdict is written: a wrong password has ended the trust by then.
      if (claim !== undefined) this.claimed.delete(claim);
    }
  }

  private finished(counters: string[]): void {
    for (const key of counters) {
      const left = (this.running.get(key) ?? 1) - 1;
      if (left > 0) this.running.set(key, left);
      else this.running.delete(key);
    }
  }

  private giveBack(pairs: string[], from: string, uid: string | null): void {
    for (const pair of pairs) this.wrongPasswords.giveBack(pair);
    this.failures.giveBack(from);
    if (uid !== null) this.ceiling.giveBack(uid);
  }

  /** Every sign-up request counts, well-formed or not. */
  admitSignUp(address: string): void {
    this.spend([[this.signUps, digest(address)]]);
  }

  async signUp<T extends { uid: string }>(client: Client, attempt: () => Promise<T>): Promise<T> {
    const done = await this.gate.run(digest(client.address), attempt);
    this.ceiling.remember(done.uid, client);
    return done;
  }

  reset(address: string, email: unknown): void {
    const key = countableEmail(email);
    this.spend([
      ...(key === null ? [] : ([[this.resetsByEmail, digest(key)]] as [Window, string][])),
      [this.resetsByAddress, digest(address)],
    ]);
  }

  /** Keys and key characters each limiter keeps. */
  sizes(): Record<string, { keys: number; keyChars: number }> {
    return {
      wrongPasswords: this.wrongPasswords.size(),
      failures: this.failures.size(),
      locks: this.locks.size(),
      resetsByEmail: this.resetsByEmail.size(),
      resetsByAddress: this.resetsByAddress.size(),
      signUps: this.signUps.size(),
    };
  }

  /** A counter full of failures locks its key for the lock's length and starts again. */
  private lockIfFull(window: Window, key: string): void {
    if (window.total(key) - (this.running.get(key) ?? 0) >= window.limit) {
      this.locks.start(key, true);
      window.clear(key);
    }
  }

  /** One more request against each window, or a refusal that spends none of them. */
  private spend(uses: [Window, string][]): void {
    // Sign-ups and resets are counted by the hour.
    if (uses.some(([window, key]) => window.exceeds(key))) throw tooManyAttempts(HOUR_SPAN);
    for (const [window, key] of uses) window.add(key);
  }
}
