import type { EventArg, EventMapCore, StackNavigationState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useContext, useDeferredValue, useState } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, TextInput } from 'react-native';
import { Ionicons } from '../feedback/icons';
import { logger } from '../platform/log';
import { runInTurn } from '../platform/run_in_turn';
import type { RootStackParams } from '../routes/routes';
import { AccountForm } from '../screens/account/account_form';
import { SignInScreen } from '../screens/account/sign_in_screen';
import { LandingStartContext, LandingView } from '../screens/landing_screen';
import { PrimaryButton } from '../widgets/primary_button_widget';
import { TextFieldWidget } from '../widgets/text_field_widget';

/**
 * While the landing shows, readies what the sign-in screen's first render would otherwise do
 * within it: runs the code of its parts (a module runs when first used) and loads the password
 * eye's font, each in a task of its own.
 */
export function readySignInAhead(): void {
  runInTurn([
    () => ScrollView,
    () => KeyboardAvoidingView,
    () => TextInput,
    () => Image,
    () => AccountForm,
    () => TextFieldWidget,
    () => PrimaryButton,
    () => {
      Ionicons.loadFont().catch((error: unknown) => logger.warn('icon font not loaded', error));
    },
  ]);
}

let fromLanding = false;

/** Notes that the landing is leaving for sign-in, whose first render then follows in slices. */
export function noteLandingLeaves(
  event: EventArg<
    'beforeRemove',
    true,
    EventMapCore<StackNavigationState<RootStackParams>>['beforeRemove']['data']
  >,
): void {
  const { action } = event.data;
  const payload = action.payload as { name?: string } | undefined;
  fromLanding = action.type === 'REPLACE' && payload?.name === '/logInScreen';
}

/**
 * The sign-in screen. Straight after the landing, its first render keeps the landing's dots and
 * the form follows in a render the browser may interleave with frames and input: a route change
 * renders at once, in one task, which for the whole form is a long one.
 */
export function SignInAfterLanding(props: NativeStackScreenProps<RootStackParams, '/logInScreen'>) {
  const start = useContext(LandingStartContext);
  const [deferred] = useState(() => {
    const was = fromLanding;
    fromLanding = false;
    return was;
  });
  const ready = useDeferredValue(true, !deferred);
  if (!ready) return <LandingView testID="landing" epoch={start?.shownAt} />;
  return <SignInScreen {...props} />;
}
