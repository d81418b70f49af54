/**
 * Inputs of the sign-in bloc: bare classes told apart by `instanceof`, and a press event that
 * brings the credentials.
 */
export abstract class LoginEvent {}
export class LoginInitialEvent extends LoginEvent {}
export class LoginEmptyEmailEvent extends LoginEvent {}
export class LoginEmptyPasswordEvent extends LoginEvent {}
export class LoginLowDigitsPasswordEvent extends LoginEvent {}
export class LoginPressEvent extends LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}
