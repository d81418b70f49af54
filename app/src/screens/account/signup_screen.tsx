/*
 * Draws the sign-up form and carries a new account through to the home screen. SIGN UP gathers the
 * text of the controllers, signupEventFor picks the event, and the listener answers the bloc's
 * states with a message or with completeSignUp, which gets the names. The bloc's state also
 * decides whether the form is visible, so after a message the initial event has to be added again
 * to bring it back. Two records live in refs since drawing does not depend on them: busy, held
 * from an accepted press until a message or the move to home, and cut, which can stop a press.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { FIELD_BOUNDS } from '@torvane/bounds';
import type { RootStackParams } from '../../routes/routes';
import { completeSignUp } from '../../repo/account_flows';
import { useBlocListener, useBlocState } from '../../state/bloc';
import { useHolder } from '../../state/holders';
import { TextController } from '../../state/text_controller';
import { SignupBloc, signupEventFor } from '../../view_model/bloc/signup/signup_bloc';
import { SignupInitialEvent, SignupPressEvent } from '../../view_model/bloc/signup/signup_event';
import * as S from '../../view_model/bloc/signup/signup_state';
import { messageOf } from '../../view_model/methods/message_rule';
import { snackBarError } from '../../view_model/methods/snack_bar_error';
import { PrimaryButton } from '../../widgets/primary_button_widget';
import { TextFieldWidget } from '../../widgets/text_field_widget';
import { AccountForm, useFieldMessage, useFormPresses } from './account_form';

type Props = NativeStackScreenProps<RootStackParams, 'SignupScreen'>;

/**
 * One bound serves both password fields and the message, so the number shown is the one the fields
 * cut at.
 */
const PASSWORD_BOUND = FIELD_BOUNDS.account.password;

type Field = 'firstName' | 'lastName' | 'email' | 'password' | 'confirmPassword';

/** Each check's message and the field it is about. */
const MESSAGES = new Map<Function, [Field, string]>([
  [S.SignupEmptyFirstNameState, ['firstName', "First Name can't be empty"]],
  [S.SignupEmptyLastNameState, ['lastName', "Last Name can't be empty"]],
  [S.SignUpEmptyEmailState, ['email', "Email can't be empty"]],
  [S.SignupWrongEmailFormatState, ['email', 'Email format not correct']],
  [S.SignUpEmptyPasswordState, ['password', "Password can't be empty"]],
  [S.SignupPasswordNotMatchState, ['confirmPassword', 'Please conform the password']],
  [S.SignUpLowDigitsPasswordState, ['password', 'Password is less than 6']],
]);

export function SignupScreen({ navigation }: Props) {
  const bloc = useHolder(SignupBloc);
  const state = useBlocState(bloc);
  // The object and its controllers are made once per mounting, so typed text survives the states
  // the form passes through.
  const [fields] = useState(() => ({
    firstName: new TextController(),
    lastName: new TextController(),
    email: new TextController(),
    password: new TextController(),
    confirmPassword: new TextController(),
  }));
  const busy = useRef(false);
  const presses = useFormPresses();
  // The password fields whose text stands cut at their bound: never an account's password.
  const cut = useRef(new Set<Field>()).current;
  // Gives the change handler for one field. The set is altered without a render, which is enough
  // because it is read when SIGN UP is pressed.
  const markCut = (field: Field) => (isCut: boolean) =>
    void (isCut ? cut.add(field) : cut.delete(field));

  // A second sign-up screen in one run starts from the form, not from the last success.
  useEffect(() => {
    bloc.add(new SignupInitialEvent());
  }, [bloc]);

  const showMessage = (message: string) => {
    snackBarError(null, message);
    busy.current = false;
    // A state other than the initial and loading ones hides the form; this event returns the bloc
    // to one in which it is shown.
    bloc.add(new SignupInitialEvent());
  };

  const fieldMessage = useFieldMessage<Field>(showMessage);

  const onSuccess = async () => {
    // The names are read from the fields at this point, after the account was made, not from the
    // press event.
    const outcome = await completeSignUp(bloc.accountRepo, {
      firstName: fields.firstName.text,
      lastName: fields.lastName.text,
    });
    if (!outcome.ok) {
      // Saying the message leads to showMessage, which frees the flag, so SIGN UP can be pressed
      // again without typing anything anew.
      fieldMessage.say(null, messageOf(outcome.message));
      return;
    }
    busy.current = false;
    // replace swaps this screen for home, so going back does not lead to a finished sign-up.
    navigation.replace('/homeScreen');
  };

  useBlocListener(bloc, (next) => {
    const check = MESSAGES.get(next.constructor);
    if (check) fieldMessage.say(check[0], check[1]);
    else if (next instanceof S.SignupErrorState) fieldMessage.say(null, next.message);
    else if (next instanceof S.SignupSuccessState) void onSuccess();
  });

  const onSignUp = () => {
    if (busy.current) return;
    const event = signupEventFor({
      firstName: fields.firstName.text,
      lastName: fields.lastName.text,
      email: fields.email.text,
      password: fields.password.text,
      confirmPassword: fields.confirmPassword.text,
    });
    // Cuts are looked at after signupEventFor's own checks, so an empty last name is reported
    // before a password that is too long.
    if (event instanceof SignupPressEvent) {
      // Takes the field that was marked first, or undefined from an empty set. With a bound of 10,
      // a pasted 14-character password stands in the field as 10 characters and would look
      // acceptable; its entry in the set is what stops it.
      const [field] = cut;
      if (field) {
        fieldMessage.say(field, `Password can't be more than ${PASSWORD_BOUND}`);
        return;
      }
      // Taken just before the event goes out, so the early return above leaves the form ready for
      // another press.
      busy.current = true;
    }
    bloc.add(event);
  };

  // Outside these two states the body looks empty, but the form stays mounted.
  const formShown = state instanceof S.SignupInitial || state instanceof S.SignupLoadingState;
  return (
    <AccountForm
      testID="signup"
      hidden={!formShown}
      heading="Have some problems with your car?"
      headingCentred
      linkLead="Already have account? "
      linkText="SIGN IN"
      linkTestID="signup.signin"
      onLink={() => navigation.replace('/logInScreen')}
      presses={presses}
    >
      <TextFieldWidget
        controller={fields.firstName}
        hint="First Name"
        isPassword={false}
        autoComplete="given-name"
        maxLength={FIELD_BOUNDS.profile.firstName}
        message={fieldMessage.on('firstName')}
        testID="signup.firstName"
      />
      <TextFieldWidget
        controller={fields.lastName}
        hint="Last Name"
        isPassword={false}
        autoComplete="family-name"
        maxLength={FIELD_BOUNDS.profile.lastName}
        message={fieldMessage.on('lastName')}
        testID="signup.lastName"
      />
      <TextFieldWidget
        controller={fields.email}
        hint="Email"
        isPassword={false}
        keyboard="email"
        autoComplete="email"
        maxLength={FIELD_BOUNDS.account.email}
        message={fieldMessage.on('email')}
        testID="signup.email"
      />
      <TextFieldWidget
        controller={fields.password}
        hint="Password"
        isPassword
        autoComplete="new-password"
        maxLength={PASSWORD_BOUND}
        onCutChange={markCut('password')}
        message={fieldMessage.on('password')}
        testID="signup.password"
      />
      <TextFieldWidget
        controller={fields.confirmPassword}
        hint="Confirm Password"
        isPassword
        autoComplete="new-password"
        maxLength={PASSWORD_BOUND}
        onCutChange={markCut('confirmPassword')}
        message={fieldMessage.on('confirmPassword')}
        testID="signup.confirmPassword"
        onSubmitEditing={onSignUp}
      />
      <PrimaryButton
        title="SIGN UP"
        onTap={presses.press('signup.submit', onSignUp)}
        colorName="whiteColor"
        testID="signup.submit"
      />
    </AccountForm>
  );
}
