/**
 * Answers to the sign-up events, again distinguished by class: the empty ones are interchangeable
 * to the compiler, so a reader needs instanceof. Only the error state holds a value, the text
 * passed in when it is built.
 */
export abstract class SignupState {}
export class SignupInitial extends SignupState {}
export class SignupEmptyFirstNameState extends SignupState {}
export class SignupEmptyLastNameState extends SignupState {}
export class SignUpEmptyEmailState extends SignupState {}
export class SignupWrongEmailFormatState extends SignupState {}
export class SignUpEmptyPasswordState extends SignupState {}
export class SignupPasswordNotMatchState extends SignupState {}
export class SignUpLowDigitsPasswordState extends SignupState {}
export class SignupLoadingState extends SignupState {}
export class SignupSuccessState extends SignupState {}
export class SignupErrorState extends SignupState {
  constructor(readonly message: string) {
    super();
  }
}
