/**
 * Outputs of the sign-in bloc: markers without data, told apart by class, except the error state,
 * which carries its message.
 */
export abstract class LoginState {}
export class LoginInitial extends LoginState {}
export class LoginEmptyEmailState extends LoginState {}
export class LoginEmptyPasswordState extends LoginState {}
export class LoginLowDigitsPasswordState extends LoginState {}
export class LoginLoadingState extends LoginState {}
export class LoginSuccessState extends LoginState {}
export class LoginErrorState extends LoginState {
  constructor(readonly message: string) {
    super();
  }
}
