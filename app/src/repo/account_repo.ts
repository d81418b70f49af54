import { getHosted, OfflineError, type SignedInAccount } from '../platform/hosted';

/** An account a sign-up created but could not finish, nor remove again. */
interface Unfinished {
  uid: string;
  email: string;
  password: string;
}

/** The two e-mail-and-password operations the sign-in and sign-up holders need. */
export class AccountRepo {
  // Held in memory only, and only until the account is finished or removed.
  private unfinished: Unfinished | null = null;
  private created: Unfinished | null = null;

  async logInWithEmail(email: string, password: string): Promise<SignedInAccount> {
    return getHosted().auth.signInWithEmailAndPassword(email.trim(), password);
  }

  /**
   * Creates the account. An earlier sign-up's account that could not be removed
   * and is still signed in here is taken as it is when the same e-mail and
   * password come again (its records are then written anew), and removed first
   * otherwise.
   */
  async signupWithEmail(email: string, password: string): Promise<SignedInAccount> {
    const auth = getHosted().auth;
    const address = email.trim();
    const left = this.unfinished;
    if (left && auth.currentUser?.uid === left.uid) {
      if (left.email === address && left.password === password) {
        this.created = left;
        return auth.currentUser;
      }
      await auth.deleteCurrentUser();
    }
    this.unfinished = null;
    const account = await auth.createUserWithEmailAndPassword(address, password);
    this.created = { uid: account.uid, email: address, password };
    return account;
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
      console.log('unfinished sign-up not removed', error);
      if (error instanceof OfflineError) {
        this.unfinished = created;
      } else {
        // The service answered but kept the session from deleting: it is of no use here.
        this.unfinished = null;
        await auth.signOut().catch((failure: unknown) => console.log('not signed out', failure));
      }
    }
  }
}
