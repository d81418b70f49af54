/*
 * Draws a titled button inside side margins and calls `onTap` when it is pressed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { primaryColor, whiteColor } from '../consts/colors';
import { appFontBlack } from '../consts/fonts';

export interface PrimaryButtonProps {
  title: string;
  /**
   * The button has no disabled or busy look, so a caller whose work must not run twice has to
   * guard against repeated presses.
   */
  onTap: () => void;
  /** Kept with the control, not used for drawing. */
  colorName: string;
  /**
   * Set on the pressable part, not the outer margin box.
   */
  testID?: string;
}

/** The white full-width button of the account screens. */
export function PrimaryButton({ title, onTap, testID }: PrimaryButtonProps) {
  return (
    <View style={styles.outer}>
      <Pressable accessibilityRole="button" testID={testID} onPress={onTap} style={styles.button}>
        <Text style={styles.title}>{title}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `elevation` draws the shadow on Android, the `shadow` keys on iOS.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: 30 },
  button: {
    backgroundColor: whiteColor,
    borderRadius: 10,
    paddingVertical: 15,
    alignItems: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { color: primaryColor, fontSize: 15.5, fontWeight: '900', fontFamily: appFontBlack },
});
