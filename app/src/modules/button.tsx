import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface RoundedButtonProps {
  title: string;
  onPressed: () => void;
  color: string;
  testID?: string;
}

/** The pill-shaped button of the booking pages. */
export function RoundedButton({ title, onPressed, color, testID }: RoundedButtonProps) {
  return (
    <View style={styles.band}>
      <View style={[styles.pill, { backgroundColor: color }]}>
        <Pressable
          accessibilityRole="button"
          testID={testID}
          onPress={onPressed}
          style={styles.button}
        >
          <Text style={styles.title}>{title}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingVertical: 16, alignItems: 'center' },
  pill: {
    borderRadius: 30,
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  button: {
    minWidth: 200,
    minHeight: 42,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  title: { color: '#fff', fontSize: 16 },
});
