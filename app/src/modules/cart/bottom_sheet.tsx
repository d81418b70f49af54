import React, { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { ModalFrame } from '../../feedback/modal_frame';
import { pressOutsideProps } from '../../feedback/modal_layer';
import { useToastCover } from '../../feedback/toast';

export interface BottomSheetProps {
  /** Share of the screen's height. */
  heightFactor: number;
  /** A modal sheet dims what lies beneath it. */
  dim: boolean;
  /** The sheet's accessible name. */
  label: string;
  onDismiss(): void;
  testID: string;
  children: ReactNode;
}

// A drag released past half the sheet's height, or flung down faster than
// this (points per millisecond), dismisses the sheet; a shorter one springs back.
const FLING = 0.7;

/**
 * A white sheet at the bottom of the page; a tap outside it, a downward drag,
 * Escape or the back control dismisses it.
 */
export function BottomSheet(props: BottomSheetProps) {
  const { heightFactor, dim, label, onDismiss, testID, children } = props;
  const { height } = useWindowDimensions();
  const sheetHeight = height * heightFactor;
  // While a toast shows at the window's foot, the sheet grows a room of that height at its own
  // foot, so that its controls stand above the toast rather than under it.
  const toastRoom = useToastCover();
  const offset = useRef(new Animated.Value(0)).current;
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  const drag = useMemo(() => {
    const springBack = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    return PanResponder.create({
      // Claimed only once a move is clearly downward, so taps, typing and
      // sideways moves stay with the sheet's content.
      onMoveShouldSetPanResponderCapture: (_, g) => g.dy > 8 && g.dy > Math.abs(g.dx) * 2,
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      // A mouse drag over text would also select it: the drag keeps the sheet.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_, g) => {
        if (g.dy > sheetHeight / 2 || g.vy > FLING) dismiss.current();
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
  }, [offset, sheetHeight]);

  return (
    <ModalFrame
      label={label}
      onClose={onDismiss}
      closeOnOutside
      scrim={dim ? 'rgba(0,0,0,0.54)' : 'transparent'}
      inPage
    >
      <View style={styles.above} {...pressOutsideProps(onDismiss)} testID={`${testID}.outside`} />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        pointerEvents="box-none"
      >
        <Animated.View
          style={[
            styles.sheet,
            {
              height: sheetHeight + toastRoom,
              paddingBottom: toastRoom,
              transform: [{ translateY: offset }],
            },
          ]}
          testID={testID}
          {...drag.panHandlers}
        >
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  above: { flex: 1 },
  sheet: {
    backgroundColor: '#fff',
    // Selected text would be dragged away by the browser instead of the sheet.
    userSelect: 'none',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
});
