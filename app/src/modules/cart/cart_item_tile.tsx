/*
 * Draws one picked service as a row: title and cost on the left, a count between two round buttons
 * on the right. It keeps no state of its own; a press calls back to the owner, and the new count
 * shows once the entry is rendered again.
 */
import { Ionicons } from '../../feedback/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ServiceEntry } from '../../documents/order';
import { primaryColor } from '../../consts/colors';
import { touchArea } from '../../consts/design';
import { appFont } from '../../consts/fonts';

export interface CartItemTileProps {
  entry: ServiceEntry;
  /**
   * Used in the test ids only.
   */
  index: number;
  /**
   * Called at any count, since no lower bound is kept here: what happens at 1 is up to the caller.
   */
  onMinus(): void;
  onPlus(): void;
}

/** One picked service with its quantity controls. */
export function CartItemTile({ entry, index, onMinus, onPlus }: CartItemTileProps) {
  // A missing title becomes an empty text. It also names the controls, as in "Fewer Brakes" and
  // "More Brakes".
  const title = String(entry.Title ?? '');
  return (
    <View style={styles.tile} testID={`cart.item.${index}`}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text
          style={styles.subtitle}
        >{`Cost (Starting from): $${String(entry.LabourCost ?? '')}`}</Text>
      </View>
      <View style={styles.quantity} role="group" aria-label={`Quantity of ${title}`}>
        <Pressable
          testID={`cart.item.${index}.minus`}
          accessibilityRole="button"
          accessibilityLabel={`Fewer ${title}`}
          onPress={onMinus}
          style={STEP_AREA}
        >
          <Ionicons name="remove-circle-outline" size={26} color={primaryColor} />
        </Pressable>
        <Text style={styles.count} testID={`cart.item.${index}.count`}>
          {String(entry.itemcount)}
        </Text>
        <Pressable
          testID={`cart.item.${index}.plus`}
          accessibilityRole="button"
          accessibilityLabel={`More ${title}`}
          onPress={onPlus}
          style={STEP_AREA}
        >
          <Ionicons name="add-circle-outline" size={26} color={primaryColor} />
        </Pressable>
      </View>
    </View>
  );
}

// The drawn circle is 26 wide; taps count over 44 × 44 around it.
const STEP_AREA = touchArea(26);

/**
 * The count is centred in at least 24 points, which leaves the buttons steadier as its digits
 * change.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    userSelect: 'none',
  },
  texts: { flex: 1, paddingRight: 8 },
  title: { fontSize: 16, color: '#000', fontFamily: appFont },
  subtitle: { fontSize: 14, color: '#666', marginTop: 2, fontFamily: appFont },
  quantity: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  count: { fontSize: 16, minWidth: 24, textAlign: 'center', color: '#000', fontFamily: appFont },
});
