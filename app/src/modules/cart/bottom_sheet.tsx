import React, { useEffect, type ReactNode } from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

export interface BottomSheetProps {
  /** Share of the screen's height. */
  heightFactor: number;
  /** A modal sheet dims what lies beneath it. */
  dim: boolean;
  onDismiss(): void;
  testID: string;
  children: ReactNode;
}

/** A white sheet at the bottom of the page; a tap outside it or the back button dismisses it. */
export function BottomSheet({ heightFactor, dim, onDismiss, testID, children }: BottomSheetProps) {
  const { height } = useWindowDimensions();
  useEffect(() => {
    // The web has no back button to take over.
    if (Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [onDismiss]);
  return (
    <KeyboardAvoidingView
      style={StyleSheet.absoluteFill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      pointerEvents="box-none"
    >
      <Pressable
        style={[styles.fill, dim ? styles.dim : null]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID={`${testID}.outside`}
      />
      <View style={[styles.sheet, { height: height * heightFactor }]} testID={testID}>
        {children}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
});
