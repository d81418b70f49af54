import { ServiceError } from '../errors';
import { Expiring, HashGate, tooManyAttempts, Window, type AccountLimits } from '../limits';

const HOUR = 3_600_000;

const emailKey = (raw: unknown) => (typeof raw === 'string' ? raw.trim().toLowerCase() : '');
const codeOf = (error: unknown) => (error instanceof ServiceError ? error.code : '');

/**
 * Throttles of sign-in, sign-up and password reset. Wrong passwords lock an
 * account only for the address they came from, so guesses from elsewhere never
 * keep the customer out.
 */
export class AuthGuard {
  private readonly gate: HashGate;
  private readonly wrongPasswords: Window;
  private readonly failures: Window;
  private readonly locks: Expiring<true>;
  private readonly resetsByEmail: Window;
  private readonly resetsByAddress: Window;
  private readonly signUps: Window;

  constructor(limits: AccountLimits) {
    this.gate = new HashGate(limits);
    this.wrongPasswords = new Window(limits.wrongPasswordsPerAccount, limits.signInLockMs);
    this.failures = new Window(limits.failedSignInsPerAddress, limits.signInLockMs);
    this.locks = new Expiring(limits.signInLockMs);
    this.resetsByEmail = new Window(limits.resetsPerEmail, HOUR);
    this.resetsByAddress = new Window(limits.resetsPerAddress, HOUR);
    this.signUps = new Window(limits.signUpsPerAddress, HOUR);
  }

  /** Before the body's shape is judged: a locked address or pair is refused as such. */
  admitSignIn(address: string, email: unknown): void {
    if (this.locks.get(address) || this.locks.get(`${address} ${emailKey(email)}`)) {
      throw tooManyAttempts();
    }
  }

  async signIn<T>(address: string, email: string, attempt: () => Promise<T>): Promise<T> {
    const pair = `${address} ${emailKey(email)}`;
    try {
      const done = await this.gate.run(address, attempt);
      this.wrongPasswords.clear(pair);
      return done;
    } catch (error) {
      const code = codeOf(error);
      if (code === 'auth/wrong-password') this.count(this.wrongPasswords, pair);
      if (code === 'auth/wrong-password' || code === 'auth/user-not-found') {
        this.count(this.failures, address);
      }
      throw error;
    }
  }

  /** Every sign-up request counts, well-formed or not. */
  admitSignUp(address: string): void {
    this.spend([[this.signUps, address]]);
  }

  signUp<T>(address: string, attempt: () => Promise<T>): Promise<T> {
    return this.gate.run(address, attempt);
  }

  reset(address: string, email: unknown): void {
    this.spend([
      [this.resetsByEmail, emailKey(email)],
      [this.resetsByAddress, address],
    ]);
  }

  private count(window: Window, key: string): void {
    if (window.add(key) >= window.limit) {
      this.locks.start(key, true);
      window.clear(key);
    }
  }

  /** One more request against each window, or a refusal that spends none of them. */
  private spend(uses: [Window, string][]): void {
    if (uses.some(([window, key]) => window.exceeds(key))) throw tooManyAttempts();
    for (const [window, key] of uses) window.add(key);
  }
}
