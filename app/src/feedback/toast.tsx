import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { createStore, useStore } from './store';
import { createTimedSlot, useTimedSlot } from './timed_slot';
import { appFont } from '../consts/fonts';

export const TOAST_MS = 2000;

type ToastKind = 'error' | 'success';
const slot = createTimedSlot<ToastKind>(TOAST_MS);
// Where the toast stands above the window's bottom edge.
const TOAST_BOTTOM = 48;
// How far up from the window's bottom edge the toast on show reaches; 0 while none shows.
const cover = createStore(0);

/** A short toast at the bottom: white on red for a refusal, on green for a success. */
export function showToast(text: string, kind: ToastKind): void {
  slot.show(text, kind);
}

/** The toast's place at the window's foot, while one shows: what a sheet keeps clear of. */
export function useToastCover(): number {
  const reach = useStore(cover);
  return useStore(slot.current) ? reach : 0;
}

export function ToastHost() {
  const toast = useTimedSlot(slot);
  if (!toast) return null;
  return (
    <View
      pointerEvents="none"
      style={styles.wrap}
      onLayout={(e) => cover.set(TOAST_BOTTOM + e.nativeEvent.layout.height)}
    >
      <View
        testID="feedback.toast"
        accessibilityRole="alert"
        style={[styles.toast, { backgroundColor: toast.kind === 'error' ? '#F44336' : '#4CAF50' }]}
      >
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: TOAST_BOTTOM, alignItems: 'center' },
  toast: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, maxWidth: '90%' },
  text: { color: '#fff', fontSize: 16, textAlign: 'center', fontFamily: appFont },
});
