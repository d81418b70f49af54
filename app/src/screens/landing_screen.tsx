import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { primaryColor } from '../consts/colors';
import type { RootStackParams } from '../routes/routes';
import { getIsLogin } from '../platform/preferences/is_login';
import { AccountRepo } from '../repo/account_repo';
import { ThreeBounce } from '../widgets/three_bounce';
import { logger } from '../platform/log';

export const LANDING_MS = 2000;

type Props = NativeStackScreenProps<RootStackParams, 'LandingPage'>;

/** Two seconds of busy dots, then the home screen for a signed-in device, else sign-in. */
export function LandingPage({ navigation }: Props) {
  const isLoggedIn = useRef(false);

  useEffect(() => {
    getIsLogin()
      .then((value) => {
        if (value !== null) isLoggedIn.current = value;
      })
      .catch((error: unknown) => logger.log('isLogin could not be read', error));
    const timer = setTimeout(() => {
      // The flag alone isn't enough: the session must have survived start-up's check.
      const signedIn = isLoggedIn.current && AccountRepo.currentUser() !== null;
      navigation.replace(signedIn ? '/homeScreen' : '/logInScreen');
    }, LANDING_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={styles.fill} testID="landing">
      <ThreeBounce color="rgba(255,255,255,0.7)" size={50} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: primaryColor, alignItems: 'center', justifyContent: 'center' },
});
