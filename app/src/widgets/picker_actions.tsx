/*
 * Draws a cancel and a confirm button side by side and passes their presses to the caller, keeping
 * no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { primaryColor } from '../consts/colors';
import { MIN_TOUCH, touchPadding } from '../consts/design';
import { appFontBold } from '../consts/fonts';

/** The cancel and confirm buttons at the foot of the date and time pickers. */
export function PickerActions(props: {
  cancelLabel: string;
  okLabel: string;
  onCancel: () => void;
  /**
   * Carries no value: the picker that draws the buttons supplies its own choice, and closing is
   * left to the callbacks.
   */
  onOk: () => void;
  /**
   * The buttons' ids are this with `.cancel` and `.ok` added.
   */
  testID: string;
}) {
  const { testID } = props;
  return (
    <View style={styles.actions}>
      <Pressable
        testID={`${testID}.cancel`}
        accessibilityRole="button"
        onPress={props.onCancel}
        style={styles.action}
      >
        <Text style={styles.actionText}>{props.cancelLabel}</Text>
      </Pressable>
      <Pressable
        testID={`${testID}.ok`}
        accessibilityRole="button"
        onPress={props.onOk}
        style={styles.action}
      >
        <Text style={styles.actionText}>{props.okLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `minWidth` keeps a short label such as OK wide enough to tap. `touchPadding` is spread last, so
 * its keys win over those above.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  // Drawn as text in 8 of padding; taps over 44 × 44, the row's height unchanged.
  action: {
    paddingHorizontal: 12,
    minWidth: MIN_TOUCH,
    alignItems: 'center',
    ...touchPadding({ height: 19 }, 8),
  },
  actionText: { color: primaryColor, fontSize: 14, fontFamily: appFontBold },
});
