import React, { type ReactNode, type RefObject } from 'react';
import { View, type StyleProp, type TextInput, type ViewStyle } from 'react-native';
import { touchPadding } from '../consts/design';

/**
 * Takes taps over 44 high around an input drawn `drawnHeight` high, what it draws and its place
 * unchanged: a tap just beside the input puts the focus in it. Taps on the input stay its own.
 */
export function FieldTouchArea(props: {
  drawnHeight: number;
  input: RefObject<TextInput | null>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { drawnHeight, input, style, children } = props;
  return (
    <View
      style={[touchPadding({ height: drawnHeight }), style]}
      onStartShouldSetResponder={(e) => e.target === e.currentTarget}
      onResponderRelease={() => input.current?.focus()}
    >
      {children}
    </View>
  );
}
