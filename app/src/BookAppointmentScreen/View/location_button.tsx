import { MaterialIcons } from '../../feedback/icons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { DesignFile, touchPadding } from '../../consts/design';

/** Fills the address from the device position; it reacts to taps while a lookup runs too. */
export function LocationButton(props: {
  width: number;
  height: number;
  isLocating: boolean;
  onPress: () => void;
}) {
  const { width, height, isLocating, onPress } = props;
  return (
    <Pressable
      testID="booking.location.locate"
      accessibilityRole="button"
      accessibilityLabel="Use my location"
      aria-busy={isLocating}
      onPress={onPress}
      // The drawn box is the page's size; taps count over 44 × 44 around it at any size.
      style={touchPadding({ width, height })}
    >
      <View style={[DesignFile.boxDesign, styles.button, { width, height }]}>
        {isLocating ? (
          <ActivityIndicator
            testID="booking.location.locating"
            size="small"
            color="rgba(255,255,255,0.54)"
          />
        ) : (
          <MaterialIcons name="location-on" size={26} color="rgba(255,255,255,0.7)" />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
