import { getHosted, type SignedInAccount } from '../platform/hosted';

/** The two e-mail-and-password operations the sign-in and sign-up holders need. */
export class AccountRepo {
  async logInWithEmail(email: string, password: string): Promise<SignedInAccount> {
    return getHosted().auth.signInWithEmailAndPassword(email.trim(), password);
  }

  async signupWithEmail(email: string, password: string): Promise<SignedInAccount> {
    return getHosted().auth.createUserWithEmailAndPassword(email.trim(), password);
  }
}
