import React, { type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { notePress, refusedPress } from './screen_change';

/** Takes a touch refused for a screen change, so that the control under it never hears of it. */
function refused(event: GestureResponderEvent): boolean {
  const press = { at: Date.now(), x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  if (refusedPress(press)) return true;
  notePress(press);
  return false;
}

/**
 * The second half of a double press does nothing on the screen the first opened, nor does a
 * press begun before that screen showed.
 */
export function ScreenChangeGuard({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill} onStartShouldSetResponderCapture={refused}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
