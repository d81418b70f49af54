import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export interface ThreeBounceProps {
  color: string;
  size: number;
  /** One bounce cycle. */
  durationMs?: number;
  testID?: string;
  /**
   * A `performance.now()` time the cycle is counted from, so that dots drawn one after another
   * (the page's, then the app's) keep one rhythm; without it the cycle starts when drawn.
   */
  epoch?: number;
}

/** Three dots that grow and shrink in turn: the busy indicator. */
export function ThreeBounce({ color, size, durationMs = 1400, testID, epoch }: ThreeBounceProps) {
  const progress = useRef(new Animated.Value(cyclePhase(epoch, durationMs))).current;
  useEffect(() => {
    let running: Animated.CompositeAnimation | null = null;
    let stopped = false;
    const cycle = (from: number) => {
      progress.setValue(from);
      running = Animated.timing(progress, {
        toValue: 1,
        duration: (1 - from) * durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      running.start(({ finished }) => {
        if (finished && !stopped) cycle(0);
      });
    };
    cycle(cyclePhase(epoch, durationMs));
    return () => {
      stopped = true;
      running?.stop();
    };
  }, [progress, durationMs, epoch]);
  const dot = size / 2;
  return (
    <View
      style={styles.row}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      {[0, 1, 2].map((i) => {
        const start = i * 0.16;
        const scale = progress.interpolate({
          inputRange: [0, start, start + 0.4, Math.min(start + 0.8, 1), 1],
          outputRange: [0, 0, 1, 0, 0],
        });
        return (
          <Animated.View
            key={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              marginHorizontal: size / 20,
              backgroundColor: color,
              transform: [{ scale }],
            }}
          />
        );
      })}
    </View>
  );
}

/** How far into its cycle (0 to 1) an animation counted from `epoch` is now. */
function cyclePhase(epoch: number | undefined, durationMs: number): number {
  if (epoch === undefined) return 0;
  const elapsed = performance.now() - epoch;
  return (((elapsed % durationMs) + durationMs) % durationMs) / durationMs;
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
