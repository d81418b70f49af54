/**
 * Messages a sign-up form can send, told apart by class alone, since the empty ones share one
 * shape and the compiler accepts any for another. Only the press event carries data, fixed at
 * construction.
 */
export abstract class SignupEvent {}
export class SignupInitialEvent extends SignupEvent {}
export class SignupEmptyFirstNameEvent extends SignupEvent {}
export class SignupEmptyLastNameEvent extends SignupEvent {}
export class SignupEmptyEmailEvent extends SignupEvent {}
export class SignupWrongEmailFormatEvent extends SignupEvent {}
export class SignupEmptyPasswordEvent extends SignupEvent {}
export class SignupPasswordNotMatchEvent extends SignupEvent {}
export class SignupLowDigitsPasswordEvent extends SignupEvent {}
export class SignupPressEvent extends SignupEvent {
  constructor(
    readonly firstName: string,
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}
