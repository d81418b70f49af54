import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { appFont } from '../consts/fonts';
import { useClearBottom } from './feedback_foot';
import { createStore, useStore } from './store';

export const SNACK_BAR_MS = 4000;
/** A downward drag longer than this dismisses the bar. */
const SWIPE_DOWN = 24;

interface SnackBar {
  id: number;
  text: string;
  color?: string;
}

const queue = createStore<SnackBar[]>([]);
let nextId = 1;
// The drawn height of the bar on show, 0 while none shows.
const drawnHeight = createStore(0);

/** 'replace' removes the bar on show (and any waiting); 'queue' waits behind it. */
export function showSnackBar(text: string, mode: 'replace' | 'queue', color?: string): void {
  const bar = { id: nextId++, text, color };
  queue.set(mode === 'replace' ? [bar] : [...queue.get(), bar]);
}

/** How far up from the window's bottom edge the bar on show reaches; 0 while none shows. */
export function useSnackBarCover(): number {
  const height = useStore(drawnHeight);
  const bottom = useClearBottom(height);
  const showing = useStore(queue).length > 0;
  return showing && height > 0 ? bottom + height : 0;
}

export function hideSnackBar(): void {
  queue.set(queue.get().slice(1));
}

export function clearSnackBarsForTests(): void {
  queue.set([]);
  drawnHeight.set(0);
}

export function SnackBarHost() {
  const bars = useStore(queue);
  // Above the controls the screen on top keeps at the window's foot (a tab bar, a composer),
  // and above a control of the page it would lie on.
  const bottom = useClearBottom(useStore(drawnHeight));
  const shown = bars[0];
  const shownId = useRef<number | null>(null);
  useEffect(() => {
    if (!shown) return;
    shownId.current = shown.id;
    const timer = setTimeout(() => {
      if (queue.get()[0]?.id === shown.id) hideSnackBar();
    }, SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  // Where a press on the bar began. The bar takes every press from its start, so a drag
  // is measured whole, by touch or mouse, however coarse its moves.
  const pressedAt = useRef<number | null>(null);
  const swipe = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (e: GestureResponderEvent) => {
      pressedAt.current = e.nativeEvent.pageY;
    },
    onResponderTerminationRequest: () => false,
    onResponderRelease: (e: GestureResponderEvent) => {
      const from = pressedAt.current;
      pressedAt.current = null;
      if (from !== null && e.nativeEvent.pageY - from > SWIPE_DOWN) hideSnackBar();
    },
    onResponderTerminate: () => {
      pressedAt.current = null;
    },
  };
  useEffect(() => {
    if (!shown) drawnHeight.set(0);
  }, [shown]);
  if (!shown) return null;
  // Each bar is drawn anew, so the same message shown again is announced again.
  return (
    <View
      key={shown.id}
      {...swipe}
      onLayout={(e) => drawnHeight.set(e.nativeEvent.layout.height)}
      style={[styles.bar, { bottom }, shown.color ? { backgroundColor: shown.color } : null]}
      testID="feedback.snackbar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{shown.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#323232',
    // A mouse drag over the text would select it, which ends the drag.
    userSelect: 'none',
  },
  text: { color: '#fff', fontSize: 14, fontFamily: appFont },
});
