import { MaterialIcons } from '../../feedback/icons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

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

const styles = StyleSheet.create({
  bar: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: { marginRight: 16 },
});
