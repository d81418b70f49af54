/*
 * Draws the sign-in form and turns its presses into bloc events and a move to the home screen. A
 * press on LOGIN reads both text controllers, loginEventFor picks the event, and the listener
 * answers the states that come back with a message or with the success handling. The busy ref is
 * shared by these steps: onLogin takes it when a sign-in starts, and it is given back by
 * showMessage or just before the move to the home screen. A new way out of the flow has to release
 * it too, or LOGIN stays dead.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TEXT_LINK_AREA } from '../../consts/design';
import { appFont } from '../../consts/fonts';
import { showSnackBar } from '../../feedback/snack_bar';
import type { RootStackParams } from '../../routes/routes';
import { completeSignIn, requestPasswordReset } from '../../repo/account_flows';
import { useHolder } from '../../state/holders';
import { useBlocListener } from '../../state/bloc';
import { TextController } from '../../state/text_controller';
import { LoginBloc, loginEventFor } from '../../view_model/bloc/signin/login_bloc';
import { LoginInitialEvent, LoginPressEvent } from '../../view_model/bloc/signin/login_event';
import * as S from '../../view_model/bloc/signin/login_state';
import { messageOf } from '../../view_model/methods/message_rule';
import { snackBarError } from '../../view_model/methods/snack_bar_error';
import { PrimaryButton } from '../../widgets/primary_button_widget';
import { TextFieldWidget } from '../../widgets/text_field_widget';
import { replacingEveryPage } from '../../routes/web_history';
import { SIGN_IN_BOUNDS, signInPasswordFit } from '../../consts/sign_in_bounds';
import { AccountForm, useFieldMessage, useFormPresses } from './account_form';

type Props = NativeStackScreenProps<RootStackParams, '/logInScreen'>;

/**
 * Names the fields a message can stand at; passing null to say instead means the message belongs
 * to neither of them.
 */
type Field = 'email' | 'password';

/** Each check's message and the field it is about. */
const MESSAGES = new Map<Function, [Field, string]>([
  [S.LoginEmptyEmailState, ['email', "Email can't be Empty"]],
  [S.LoginEmptyPasswordState, ['password', "Password can't be Empty"]],
  [S.LoginLowDigitsPasswordState, ['password', "Password can't be less than 6"]],
]);

export function SignInScreen({ navigation }: Props) {
  const bloc = useHolder(LoginBloc);
  const [emailController] = useState(() => new TextController());
  const [passwordController] = useState(() => new TextController());
  // Presses wait while a sign-in and its success handling run.
  const busy = useRef(false);
  const presses = useFormPresses();

  // Releasing the flag here lets the user press LOGIN again after a failed sign-in or failed
  // success handling.
  const showMessage = (message: string) => {
    snackBarError(null, message);
    busy.current = false;
    bloc.add(new LoginInitialEvent());
  };

  const fieldMessage = useFieldMessage<Field>(showMessage);

  const onSuccess = async () => {
    const outcome = await completeSignIn();
    if (!outcome.ok) {
      fieldMessage.say(null, messageOf(outcome.message));
      return;
    }
    busy.current = false;
    // The reset leaves one route at index 0, so the sign-in screen is no longer in the stack to go
    // back to.
    replacingEveryPage(() => navigation.reset({ index: 0, routes: [{ name: '/homeScreen' }] }));
  };

  useBlocListener(bloc, (state) => {
    // The lookup goes by the exact class of the state, so a subclass of a listed state would not
    // be found and needs an entry of its own.
    const check = MESSAGES.get(state.constructor);
    if (check) fieldMessage.say(check[0], check[1]);
    else if (state instanceof S.LoginErrorState) fieldMessage.say(null, state.message);
    else if (state instanceof S.LoginSuccessState) void onSuccess();
  });

  const onLogin = () => {
    // A ref changes at once, without a render, so a second press in the same moment already sees
    // it.
    if (busy.current) return;
    const [email, password] = [emailController.text, passwordController.text];
    const event = loginEventFor(email, password);
    if (event instanceof LoginPressEvent) {
      // An address typed longer after the password leaves it less room in the body.
      const room = signInPasswordFit(email, password).length;
      // If 70 characters were typed and the fit now returns 64, room is 64, the message names 64
      // and nothing is sent.
      if (room < password.length) {
        fieldMessage.say('password', `Password can't be more than ${room} with this email`);
        return;
      }
      busy.current = true;
    }
    bloc.add(event);
  };

  // The email is read when the function is called, not when it is made, so the callback keeps one
  // identity and still measures against the current address.
  const fitPassword = useCallback(
    (password: string) => signInPasswordFit(emailController.text, password),
    [emailController],
  );

  const onForgot = () => {
    const email = emailController.text;
    // An empty email ends the press with no message and no request.
    if (email.length === 0) return;
    showSnackBar('Please check your email.', 'queue');
    // The address is trimmed for the request alone; the field keeps what was typed, and the result
    // is not waited for.
    void requestPasswordReset(email.trim());
  };

  return (
    <AccountForm
      testID="signin"
      heading="Welcome Back"
      linkLead="Please signup first! "
      linkText="SIGN UP"
      linkTestID="signin.signup"
      onLink={() => navigation.replace('SignupScreen')}
      presses={presses}
    >
      <TextFieldWidget
        controller={emailController}
        hint="Email"
        isPassword={false}
        keyboard="email"
        autoComplete="email"
        maxLength={SIGN_IN_BOUNDS.email}
        message={fieldMessage.on('email')}
        testID="signin.email"
      />
      <TextFieldWidget
        controller={passwordController}
        hint="Password"
        isPassword
        autoComplete="current-password"
        fit={fitPassword}
        message={fieldMessage.on('password')}
        testID="signin.password"
        onSubmitEditing={onLogin}
      />
      <View style={styles.forgotRow}>
        <Pressable
          accessibilityRole="button"
          onPress={presses.press('signin.forgot', onForgot)}
          testID="signin.forgot"
          style={styles.link}
        >
          <Text style={styles.forgot}>Forgot password?</Text>
        </Pressable>
      </View>
      <PrimaryButton
        title="LOGIN"
        onTap={presses.press('signin.login', onLogin)}
        colorName="whiteColor"
        testID="signin.login"
      />
    </AccountForm>
  );
}

const styles = StyleSheet.create({
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 30 },
  forgot: { color: '#fff', fontFamily: appFont },
  link: TEXT_LINK_AREA,
});
