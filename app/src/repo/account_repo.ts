import { getHosted, OfflineError, type SignedInAccount } from '../platform/hosted';
import { logger } from '../platform/log';

/** An account a sign-up created; no secret of it is kept. */
interface Created {
  uid: string;
  email: string;
}

/** The two e-mail-and-password operations the sign-in and sign-up holders need. */
export class AccountRepo {
  // The account of the sign-up under way, and one that could not be removed again.
  private created: Created | null = null;
  private unfinished: Created | null = null;

  /** The account signed in on the default connection (the `currentUser`), if any. */
  static currentUser(): SignedInAccount | null {
    return getHosted().auth.currentUser;
  }

  /** Calls the listener whenever the signed-in account changes; returns the unsubscribe. */
  static onChange(listener: () => void): () => void {
    return getHosted().auth.onChange(listener);
  }

  static sendPasswordResetEmail(email: string): Promise<void> {
    return getHosted().auth.sendPasswordResetEmail(email);
  }

  async logInWithEmail(email: string, password: string): Promise<SignedInAccount> {
    return getHosted().auth.signInWithEmailAndPassword(email.trim(), password);
  }

  /**
   * Creates the account. An earlier sign-up's account that could not be removed
   * and is still signed in here is taken up again when the same e-mail and its
   * password come (its records are then written anew), and removed first
   * otherwise.
   */
  async signupWithEmail(email: string, password: string): Promise<SignedInAccount> {
    const auth = getHosted().auth;
    const address = email.trim();
    const left = this.unfinished;
    if (left && auth.currentUser?.uid === left.uid) {
      if (left.email === address && (await this.opens(address, password, left.uid))) {
        this.created = left;
        return auth.currentUser;
      }
      await auth.deleteCurrentUser();
    }
    this.unfinished = null;
    const account = await auth.createUserWithEmailAndPassword(address, password);
    this.created = { uid: account.uid, email: address };
    return account;
  }

  /** Whether the password opens that account; a refusal says no, being offline fails. */
  private async opens(email: string, password: string, uid: string): Promise<boolean> {
    try {
      return (await getHosted().auth.signInWithEmailAndPassword(email, password)).uid === uid;
    } catch (error) {
      if (error instanceof OfflineError) throw error;
      return false;
    }
  }

  /** The sign-up's records are all written: nothing is left to take back. */
  signupFinished(): void {
    this.created = null;
    this.unfinished = null;
  }

  /**
   * A sign-up failed after its account was created: removes that account again,
   * so that SIGN UP can start over. When the service can't be told, the account
   * is remembered for the next SIGN UP.
   */
  async removeUnfinishedSignup(): Promise<void> {
    const created = this.created;
    this.created = null;
    const auth = getHosted().auth;
    if (!created || auth.currentUser?.uid !== created.uid) return;
    try {
      await auth.deleteCurrentUser();
      this.unfinished = null;
    } catch (error) {
      logger.warn('unfinished sign-up not removed', error);
      if (error instanceof OfflineError) {
        this.unfinished = created;
      } else {
        // The service refused: the session is dead or the account gone, of no use here.
        this.unfinished = null;
        await auth.signOut().catch((failure: unknown) => logger.warn('not signed out', failure));
      }
    }
  }
}
