import React, { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useFeedbackFoot } from './feedback_foot';
import { createStore, useStore } from './store';
import { createTimedSlot, useTimedSlot } from './timed_slot';
import { appFont } from '../consts/fonts';

export const TOAST_MS = 2000;

type ToastKind = 'error' | 'success';
const slot = createTimedSlot<ToastKind>(TOAST_MS);
// How far the toast stands above what the screen or sheet on top keeps at the window's foot.
const TOAST_GAP = 16;
// The drawn height of the toast on show.
const drawnHeight = createStore(0);

/** A short toast at the bottom: white on red for a refusal, on green for a success. */
export function showToast(text: string, kind: ToastKind): void {
  slot.show(text, kind);
}

/** Where the toast's bottom edge stands above the window's: over the controls kept at the foot. */
function useToastBottom(): number {
  const insets = useContext(SafeAreaInsetsContext);
  return Math.max(useFeedbackFoot(), insets?.bottom ?? 0) + TOAST_GAP;
}

/** How far up from the window's bottom edge the toast on show reaches; 0 while none shows. */
export function useToastCover(): number {
  const bottom = useToastBottom();
  const height = useStore(drawnHeight);
  return useStore(slot.current) && height > 0 ? bottom + height : 0;
}

export function ToastHost() {
  const toast = useTimedSlot(slot);
  const bottom = useToastBottom();
  if (!toast) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.wrap, { bottom }]}
      onLayout={(e) => drawnHeight.set(e.nativeEvent.layout.height)}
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
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, maxWidth: '90%' },
  text: { color: '#fff', fontSize: 16, textAlign: 'center', fontFamily: appFont },
});
