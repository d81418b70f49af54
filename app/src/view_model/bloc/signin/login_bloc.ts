/*
 * Turns a sign-in attempt into states for the screen. `loginEventFor` checks the typed texts and
 * picks an event; the bloc maps a failed check straight to its state, and takes a press event
 * through loading to success or error.
 */
import { signInWithEmail } from '../../../repo/account_flows';
import type { AccountRepo } from '../../../repo/account_repo';
import { Bloc } from '../../../state/bloc';
import { messageOf } from '../../methods/message_rule';
import * as E from './login_event';
import * as S from './login_state';

export class LoginBloc extends Bloc<E.LoginEvent, S.LoginState> {
  constructor(readonly accountRepo: AccountRepo) {
    super(new S.LoginInitial());
  }

  protected async handle(event: E.LoginEvent, emit: (state: S.LoginState) => void): Promise<void> {
    if (event instanceof E.LoginInitialEvent) emit(new S.LoginInitial());
    else if (event instanceof E.LoginEmptyEmailEvent) emit(new S.LoginEmptyEmailState());
    else if (event instanceof E.LoginEmptyPasswordEvent) emit(new S.LoginEmptyPasswordState());
    else if (event instanceof E.LoginLowDigitsPasswordEvent)
      emit(new S.LoginLowDigitsPasswordState());
    else if (event instanceof E.LoginPressEvent) {
      // Emitted before the await, so the loading state stands while the sign-in runs.
      emit(new S.LoginLoadingState());
      const email = event.email.replace(/ /g, '');
      const outcome = await signInWithEmail(this.accountRepo, email, event.password);
      emit(
        outcome.ok ? new S.LoginSuccessState() : new S.LoginErrorState(messageOf(outcome.message)),
      );
    }
  }
}

/** LOGIN's checks in order, on the texts as they stand: the first failing one decides. */
export function loginEventFor(email: string, password: string): E.LoginEvent {
  if (email.length === 0) return new E.LoginEmptyEmailEvent();
  if (password.length === 0) return new E.LoginEmptyPasswordEvent();
  // Counts the password untrimmed, spaces included, just as it is sent.
  if (password.length < 6) return new E.LoginLowDigitsPasswordEvent();
  return new E.LoginPressEvent(email.trim(), password);
}
