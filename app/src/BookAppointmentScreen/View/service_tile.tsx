/*
 * Draws a service as a card with its title, its starting cost and a check box. The tile keeps no
 * state: the parent passes checked in, and a tap on the box only calls onToggle, so the mark
 * changes when the parent renders again.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../../feedback/icons';
import { primaryColor } from '../../consts/colors';
import { touchArea } from '../../consts/design';
import { appFont, appFontBold } from '../../consts/fonts';
import type { ServiceEntry } from '../../documents/order';

/**
 * Worked out once and shared by all tiles. The 26 has to stay equal to the icon size used below.
 */
const CHECK_BOX_AREA = touchArea(26);

/**
 * Blanks only null and undefined, so 0 still shows as "0". A cost of 95 and one of '95' both read
 * "$95", and an absent cost leaves the bare "$".
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** One offered service; only its check box reacts to a tap. */
export function ServiceTile(props: {
  service: ServiceEntry;
  checked: boolean;
  onToggle: () => void;
}) {
  const { service, checked, onToggle } = props;
  const title = shown(service.Title);
  return (
    <View style={styles.card}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.cost}>{`Cost (Starting from): $${shown(service.LabourCost)}`}</Text>
      </View>
      <Pressable
        role="checkbox"
        accessibilityLabel={title}
        aria-checked={checked}
        testID={`booking.services.check.${title}`}
        onPress={onToggle}
        style={CHECK_BOX_AREA}
      >
        <MaterialIcons
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          size={26}
          color={primaryColor}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1, marginRight: 12 },
  title: { color: primaryColor, fontSize: 16, fontFamily: appFontBold, fontWeight: 'bold' },
  cost: { color: '#333', fontSize: 14, fontFamily: appFont, marginTop: 4 },
});
