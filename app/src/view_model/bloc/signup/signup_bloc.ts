/*
 * Turns a sign-up attempt into states for the screen. `signupEventFor` checks the fields and picks
 * an event; the bloc looks up failed checks in a table, and only a press event creates an account,
 * going through loading to success or error.
 */
import { createSignupAccount } from '../../../repo/account_flows';
import type { AccountRepo } from '../../../repo/account_repo';
import { Bloc } from '../../../state/bloc';
import { messageOf } from '../../methods/message_rule';
import * as E from './signup_event';
import * as S from './signup_state';

/**
 * Pairs each event that merely switches the state with that state. A new event of this sort needs
 * a row here, or the handler drops it without emitting.
 */
const SIMPLE: [new () => E.SignupEvent, new () => S.SignupState][] = [
  [E.SignupInitialEvent, S.SignupInitial],
  [E.SignupEmptyFirstNameEvent, S.SignupEmptyFirstNameState],
  [E.SignupEmptyLastNameEvent, S.SignupEmptyLastNameState],
  [E.SignupEmptyEmailEvent, S.SignUpEmptyEmailState],
  [E.SignupWrongEmailFormatEvent, S.SignupWrongEmailFormatState],
  [E.SignupEmptyPasswordEvent, S.SignUpEmptyPasswordState],
  [E.SignupPasswordNotMatchEvent, S.SignupPasswordNotMatchState],
  [E.SignupLowDigitsPasswordEvent, S.SignUpLowDigitsPasswordState],
];

export class SignupBloc extends Bloc<E.SignupEvent, S.SignupState> {
  constructor(readonly accountRepo: AccountRepo) {
    super(new S.SignupInitial());
  }

  protected async handle(
    event: E.SignupEvent,
    emit: (state: S.SignupState) => void,
  ): Promise<void> {
    for (const [Event, State] of SIMPLE) {
      // Compares the exact class, so a subclass of a listed event would not match its row.
      if (event.constructor === Event) return emit(new State());
    }
    if (!(event instanceof E.SignupPressEvent)) return;
    emit(new S.SignupLoadingState());
    const outcome = await createSignupAccount(this.accountRepo, event);
    emit(
      outcome.ok ? new S.SignupSuccessState() : new S.SignupErrorState(messageOf(outcome.message)),
    );
  }
}

/** SIGN UP's checks in order, on the texts as they stand: the first failing one decides. */
export function signupEventFor(fields: {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmPassword: string;
}): E.SignupEvent {
  const { firstName, lastName, email, password, confirmPassword } = fields;
  if (firstName.length === 0) return new E.SignupEmptyFirstNameEvent();
  if (lastName.length === 0) return new E.SignupEmptyLastNameEvent();
  if (email.length === 0) return new E.SignupEmptyEmailEvent();
  if (!email.includes('@') || !email.includes('com')) return new E.SignupWrongEmailFormatEvent();
  if (password.length === 0) return new E.SignupEmptyPasswordEvent();
  // Comes before the length check: "12345" against "123456" reports the mismatch, while "12345"
  // typed twice reports too few characters.
  if (password !== confirmPassword) return new E.SignupPasswordNotMatchEvent();
  if (password.length < 6) return new E.SignupLowDigitsPasswordEvent();
  // Only the e-mail is trimmed; the first name and the password go on as typed.
  return new E.SignupPressEvent(firstName, email.trim(), password);
}
