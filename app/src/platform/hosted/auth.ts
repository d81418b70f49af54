import { autoId } from './auto_id';
import { call, OfflineError, type Transport } from './transport';
import type { HostedAuth, SessionStore, SignedInAccount } from './types';
import { logger } from '../log';

type SessionAnswer = SignedInAccount & { token: string };

/** How long start-up waits for the kept session's check before going on as offline. */
export const SESSION_CHECK_MS = 5000;

// Sessions signed out on this device while the service could not be told, kept
// beside the session itself so that the next start can end them there.
const SIGNED_OUT_OFFLINE = '.signedOutOffline';
// A device offline for many sign-outs keeps only the latest few.
const SIGNED_OUT_KEPT = 20;
// The services take 22 to 128 of these; 32 from 62 is about 190 bits.
const DEVICE_KEY = /^[A-Za-z0-9_-]{22,128}$/;
/** Where the session store keeps the installation's one device key, whatever the connection. */
export const DEVICE_KEY_NAME = '[device key]';

export class AuthClient implements HostedAuth {
  private account: SignedInAccount | null = null;
  private bearer: string | null = null;
  private readonly listeners = new Set<() => void>();
  private pendingSignOuts: Promise<void> = Promise.resolve();
  private device: Promise<string> | null = null;

  constructor(
    private readonly transport: Transport,
    private readonly connectionName: string,
    private readonly sessions: SessionStore | undefined,
  ) {}

  get currentUser(): SignedInAccount | null {
    return this.account;
  }

  token(): string | null {
    return this.bearer;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async setSession(account: SignedInAccount | null, token: string | null) {
    this.account = account;
    this.bearer = token;
    await this.sessions?.save(
      this.connectionName,
      token && account ? JSON.stringify({ token, ...account }) : null,
    );
    for (const listener of this.listeners) listener();
  }

  /**
   * Start-up's one check of the kept session: a refused token is dropped, an
   * unreachable service keeps it (so start-up never fails for being offline),
   * and so does one that has not answered within `SESSION_CHECK_MS`.
   */
  async restore(): Promise<'valid' | 'refused' | 'offline' | 'none'> {
    // Not waited for: start-up never waits on the service for sessions already left.
    this.pendingSignOuts = this.endSessionsSignedOutOffline().catch((error: unknown) =>
      logger.warn('earlier sign-outs not sent', error),
    );
    const kept = await this.sessions?.load(this.connectionName);
    if (!kept) return 'none';
    let saved: SessionAnswer;
    try {
      saved = JSON.parse(kept) as SessionAnswer;
    } catch {
      await this.setSession(null, null);
      return 'refused';
    }
    try {
      const me = await call<SignedInAccount>(this.transport, 'GET', '/v1/auth/me', {
        token: saved.token,
        timeLimitMs: SESSION_CHECK_MS,
      });
      await this.setSession({ uid: me.uid, email: me.email }, saved.token);
      return 'valid';
    } catch (error) {
      if (error instanceof OfflineError) {
        this.account = { uid: saved.uid, email: saved.email };
        this.bearer = saved.token;
        return 'offline';
      }
      await this.setSession(null, null);
      return 'refused';
    }
  }

  /**
   * This installation's key, made at its first sign-up or sign-in and kept beside the
   * session (a sign-out keeps it): the services know the device by it, wherever it calls from.
   */
  private deviceKey(): Promise<string> {
    this.device ??= (async () => {
      const kept = await this.sessions?.load(DEVICE_KEY_NAME);
      if (kept && DEVICE_KEY.test(kept)) return kept;
      const made = autoId(32);
      await this.sessions?.save(DEVICE_KEY_NAME, made);
      return made;
    })().catch((error: unknown) => {
      this.device = null;
      throw error;
    });
    return this.device;
  }

  private async open(path: string, email: string, password: string): Promise<SignedInAccount> {
    const answer = await call<SessionAnswer>(this.transport, 'POST', path, {
      body: { email, password, deviceKey: await this.deviceKey() },
    });
    const account = { uid: answer.uid, email: answer.email };
    await this.setSession(account, answer.token);
    return account;
  }

  createUserWithEmailAndPassword(email: string, password: string) {
    return this.open('/v1/auth/signUp', email, password);
  }

  signInWithEmailAndPassword(email: string, password: string) {
    return this.open('/v1/auth/signIn', email, password);
  }

  async signOut(): Promise<void> {
    const token = this.bearer;
    await this.setSession(null, null);
    if (!token) return;
    // The session is gone on this device either way; an unreachable service is told at the next start.
    try {
      await call(this.transport, 'POST', '/v1/auth/signOut', { token });
    } catch (error) {
      logger.warn('sign-out not confirmed by the service', error);
      if (error instanceof OfflineError) await this.keepSignedOut([token]);
    }
  }

  /** Start-up's attempt, once the previous one is over: what the service can't be told stays kept. */
  private endSessionsSignedOutOffline(): Promise<void> {
    return this.pendingSignOuts.then(async () => {
      const tokens = await this.signedOutOffline();
      if (tokens.length === 0) return;
      const unsent: string[] = [];
      for (const token of tokens) {
        await call(this.transport, 'POST', '/v1/auth/signOut', { token }).catch(
          (error: unknown) => {
            // A refusal means the service has already forgotten it.
            if (error instanceof OfflineError) unsent.push(token);
          },
        );
      }
      await this.sessions?.save(
        this.connectionName + SIGNED_OUT_OFFLINE,
        unsent.length ? JSON.stringify(unsent) : null,
      );
    });
  }

  private async signedOutOffline(): Promise<string[]> {
    const kept = await this.sessions?.load(this.connectionName + SIGNED_OUT_OFFLINE);
    try {
      const tokens: unknown = kept ? JSON.parse(kept) : [];
      return Array.isArray(tokens) ? tokens.filter((t) => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }

  private async keepSignedOut(tokens: string[]): Promise<void> {
    await this.pendingSignOuts;
    const all = [...(await this.signedOutOffline()), ...tokens].slice(-SIGNED_OUT_KEPT);
    await this.sessions?.save(this.connectionName + SIGNED_OUT_OFFLINE, JSON.stringify(all));
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await call(this.transport, 'POST', '/v1/auth/passwordReset', { body: { email } });
  }

  async deleteCurrentUser(): Promise<void> {
    await call(this.transport, 'DELETE', '/v1/auth/me', { token: this.bearer });
    await this.setSession(null, null);
  }
}
