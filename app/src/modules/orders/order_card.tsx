/*
 * Draws one order as a pressable card with its texts, a person icon and a status badge in the
 * corner. The press is handed to the parent, and the only state is the badge's animation value.
 * The creation date is formatted here, while the visit date is shown as the text kept in the
 * order.
 */
import { MaterialIcons } from '../../feedback/icons';
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { primaryColor, whiteColor } from '../../consts/colors';
import type { OrderRow } from '../../documents/order';
import { orderDateText } from './order_date_text';
import { appFont, appFontBold } from '../../consts/fonts';

export interface OrderCardProps {
  order: OrderRow;
  onPress(): void;
  testID: string;
}

/** One booked appointment: when it was ordered, the visit date and how many services. */
export function OrderCard({ order, onPress, testID }: OrderCardProps) {
  // An order without a date leaves nothing after "Created Date: " rather than failing.
  const created = order.orderDate ? orderDateText(order.orderDate.toDate()) : '';
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.card}>
      <View style={styles.texts}>
        <Text style={styles.line}>{`Created Date: ${created}`}</Text>
        <Text style={styles.line}>{`Appointment for: ${order.dateText}`}</Text>
        <Text style={styles.count}>{`Appointment order count (${order.orderDAta.length})`}</Text>
      </View>
      <View style={styles.avatar}>
        <MaterialIcons name="person" size={24} color={whiteColor} />
      </View>
      <StatusBadge done={order.status} />
    </Pressable>
  );
}

/**
 * The icon is the same in both states, so colour and accessibility label carry the status.
 */
function StatusBadge({ done }: { done: boolean }) {
  // The ref keeps one value across renders, so a redraw does not start the slide again.
  const slide = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(slide, { toValue: 1, duration: 500, useNativeDriver: false });
    animation.start();
    // Stops the slide if the card goes away within its 500 ms.
    return () => animation.stop();
  }, [slide]);
  // Maps the value to an offset: 0 gives -20, 0.5 gives -10 and 1 gives 0, so the badge enters
  // from the left.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-20, 0] });
  return (
    <Animated.View
      style={[
        styles.badge,
        { backgroundColor: done ? '#4CAF50' : '#9E9E9E', transform: [{ translateX }] },
      ]}
      accessibilityLabel={done ? 'Completed' : 'Pending'}
    >
      <MaterialIcons name="confirmation-number" size={5} color={whiteColor} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 15,
    backgroundColor: whiteColor,
    borderRadius: 10,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1 },
  line: { fontSize: 14, color: '#000', marginBottom: 4, fontFamily: appFont },
  count: { fontSize: 14, color: '#000', fontWeight: '600', fontFamily: appFontBold },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', top: 0, left: 0, padding: 5, borderRadius: 10, elevation: 2 },
});
