import { MaterialIcons } from '../../feedback/icons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { touchPadding } from '../../consts/design';

/** The chat screens' bar: rounded bottom corners, an optional back arrow before the title. */
export function ChatAppBar(props: { color: string; onBack?: () => void; children: ReactNode }) {
  return (
    <SafeAreaView edges={['top']} style={[styles.bar, { backgroundColor: props.color }]}>
      <View style={styles.row}>
        {props.onBack ? (
          <Pressable
            onPress={props.onBack}
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
          </Pressable>
        ) : null}
        {props.children}
      </View>
    </SafeAreaView>
  );
}

const BACK_AREA = touchPadding({ width: 24, height: 24 });

const styles = StyleSheet.create({
  bar: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  // The 24-point arrow takes taps over 44 × 44; the title keeps its place 16 after it.
  back: { ...BACK_AREA, marginRight: 16 + (BACK_AREA.marginHorizontal as number) },
});
