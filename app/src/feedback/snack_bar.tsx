import React, { useEffect, useRef } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';
import { appFont } from '../consts/fonts';
import { createStore, useStore } from './store';

export const SNACK_BAR_MS = 4000;

interface SnackBar {
  id: number;
  text: string;
  color?: string;
}

const queue = createStore<SnackBar[]>([]);
let nextId = 1;
// Points at the window's bottom that a screen keeps for its own controls (a composer).
const clearance = createStore(0);
// The drawn height of the bar on show, 0 while none shows.
const drawnHeight = createStore(0);

/** Keeps the bar above the bottom `height` points of the window; 0 gives the edge back. */
export function setSnackBarClearance(height: number): void {
  if (clearance.get() !== height) clearance.set(Math.max(0, height));
}

/** 'replace' removes the bar on show (and any waiting); 'queue' waits behind it. */
export function showSnackBar(text: string, mode: 'replace' | 'queue', color?: string): void {
  const bar = { id: nextId++, text, color };
  queue.set(mode === 'replace' ? [bar] : [...queue.get(), bar]);
}

/** How far up from the window's bottom edge the bar on show reaches; 0 while none shows. */
export function useSnackBarCover(): number {
  const height = useStore(drawnHeight);
  const bottom = useStore(clearance);
  const showing = useStore(queue).length > 0;
  return showing && height > 0 ? bottom + height : 0;
}

export function hideSnackBar(): void {
  queue.set(queue.get().slice(1));
}

export function clearSnackBarsForTests(): void {
  queue.set([]);
  clearance.set(0);
  drawnHeight.set(0);
}

export function SnackBarHost() {
  const bars = useStore(queue);
  const bottom = useStore(clearance);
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
  const swipe = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8,
      onPanResponderRelease: (_e, g) => {
        if (g.dy > 24) hideSnackBar();
      },
    }),
  ).current;
  useEffect(() => {
    if (!shown) drawnHeight.set(0);
  }, [shown]);
  if (!shown) return null;
  return (
    <View
      {...swipe.panHandlers}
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
  },
  text: { color: '#fff', fontSize: 14, fontFamily: appFont },
});
