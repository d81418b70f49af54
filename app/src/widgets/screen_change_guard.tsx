import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { refusedPress } from './screen_change';

/**
 * Takes every touch that begins while a screen change is too recent, so that the control under
 * it never hears of it: the second half of a double press does nothing on the screen it opened.
 */
export function ScreenChangeGuard({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.fill}
      onStartShouldSetResponderCapture={() => refusedPress(Date.now())}
      onMoveShouldSetResponderCapture={() => refusedPress(Date.now())}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
