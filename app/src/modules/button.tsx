/*
 * Draws a pill-shaped button whose background slides from one colour to the next. The hook keeps a
 * start and end colour in state, an effect runs a value from 0 to 1 whenever that pair changes,
 * and the interpolation turns the value into the colour that the pill draws.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { appFont } from '../consts/fonts';

export interface RoundedButtonProps {
  title: string;
  onPressed: () => void;
  color: string;
  testID?: string;
}

export const ROUNDED_BUTTON_ANIMATION_MS = 200;

/** The fill moves from its last colour to a new one over the button's animation time. */
function useAnimatedFill(color: string) {
  // Both ends are equal on the first render, so the button appears in its colour without a run.
  const [range, setRange] = useState({ start: color, end: color });
  // Setting state while rendering makes React render again at once, so the effect sees the new
  // pair. The old target becomes the start: black to white, then red, gives white to red.
  if (range.end !== color) setRange({ start: range.end, end: color });
  const progress = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (range.start === range.end) return;
    // The value rests at 1 after a finished run, so each new pair has to begin from 0 again.
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: ROUNDED_BUTTON_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    // A newer colour or an unmount ends the run that is still going.
    return () => run.stop();
  }, [range, progress]);
  return progress.interpolate({ inputRange: [0, 1], outputRange: [range.start, range.end] });
}

/** The pill-shaped button of the booking pages. */
export function RoundedButton({ title, onPressed, color, testID }: RoundedButtonProps) {
  const fill = useAnimatedFill(color);
  return (
    <View style={styles.band}>
      <Animated.View style={[styles.pill, { backgroundColor: fill }]}>
        <Pressable
          accessibilityRole="button"
          testID={testID}
          onPress={onPressed}
          style={styles.button}
        >
          <Text style={styles.title}>{title}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingVertical: 16, alignItems: 'center' },
  pill: {
    borderRadius: 30,
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  button: {
    minWidth: 200,
    minHeight: 42,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  title: { color: '#fff', fontSize: 16, fontFamily: appFont },
});
