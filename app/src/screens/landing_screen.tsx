import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { primaryColor } from '../consts/colors';
import type { RootStackParams } from '../routes/routes';
import { getIsLogin } from '../platform/preferences/is_login';
import { AccountRepo } from '../repo/account_repo';
import { ThreeBounce } from '../widgets/three_bounce';
import { logger } from '../platform/log';

export const LANDING_MS = 2000;

/** What the start of the run hands the landing: when it was first shown, and the flag's read. */
export interface LandingStart {
  /** On the `performance.now()` clock: the page's first paint on the web, else the app's first frame. */
  shownAt: number;
  /** The "isLogin" read, begun when the bundle ran; a failed read answers null. */
  isLogin: Promise<boolean | null>;
}

export const LandingStartContext = createContext<LandingStart | null>(null);

/** Reads "isLogin" once; a failed read counts as not signed in. */
export function readIsLogin(): Promise<boolean | null> {
  return getIsLogin().catch((error: unknown) => {
    logger.warn('isLogin could not be read', error);
    return null;
  });
}

/** The landing's look: the primary colour over the whole screen, the busy dots at its centre. */
export function LandingView({ testID, epoch }: { testID: string; epoch?: number }) {
  return (
    <View style={styles.fill} testID={testID}>
      <ThreeBounce color="rgba(255,255,255,0.7)" size={50} epoch={epoch} />
    </View>
  );
}

type Props = NativeStackScreenProps<RootStackParams, 'LandingPage'>;

/**
 * Busy dots for two seconds from when the landing was first shown, then the home screen for a
 * signed-in device, else sign-in; never before the flag's read has answered.
 */
export function LandingPage({ navigation }: Props) {
  const start = useContext(LandingStartContext);

  useEffect(() => {
    const shownAt = start?.shownAt ?? performance.now();
    let isLoggedIn: boolean | null = null;
    let timeUp = false;
    let left = false;
    const leave = () => {
      if (left || !timeUp || isLoggedIn === null) return;
      left = true;
      // The flag alone isn't enough: the session must have survived start-up's check.
      const signedIn = isLoggedIn && AccountRepo.currentUser() !== null;
      navigation.replace(signedIn ? '/homeScreen' : '/logInScreen');
    };
    (start?.isLogin ?? readIsLogin()).then((value) => {
      isLoggedIn = value ?? false;
      leave();
    });
    const timer = setTimeout(
      () => {
        timeUp = true;
        leave();
      },
      Math.max(0, shownAt + LANDING_MS - performance.now()),
    );
    return () => {
      left = true;
      clearTimeout(timer);
    };
  }, [navigation, start]);

  return <LandingView testID="landing" epoch={start?.shownAt} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: primaryColor, alignItems: 'center', justifyContent: 'center' },
});
