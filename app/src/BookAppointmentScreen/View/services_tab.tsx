import { MaterialIcons } from '../../feedback/icons';
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useReducer, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { primaryColor, secondaryColor } from '../../consts/colors';
import { appFont, appFontBold } from '../../consts/fonts';
import type { BookingStackParams, RootStackParams } from '../../routes/routes';
import { DatabaseServices } from '../../repo/database_repo';
import { buildBookingArguments } from '../../routes/booking_arguments';
import { TOO_MANY_SERVICES, type ServiceEntry } from '../../documents/order';
import { showToast } from '../../feedback/toast';
import type { Keyed } from '../../records/stored';
import { useLiveRows, type LiveRows } from '../../state/live_rows';
import { isPicked, picksAreWellFormed, togglePick } from './service_picks';
import { ServiceTile } from './service_tile';

type Stream = LiveRows<Keyed<ServiceEntry>>;

/** The live list of the firm's services, whole, for the life of the page. */
const useServicesStream = (): Stream =>
  useLiveRows(
    'services',
    () => new DatabaseServices().getAllServicesSnap(),
    'services stream failed',
  );

/** The third booking page: tick services, then hand the booking to the cart. */
export function ServicesTab() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<BookingStackParams, 'ServicesTab'>>();
  // Shared by reference with the cart, which changes quantities in these maps.
  const [userCheck] = useState<ServiceEntry[]>(() => []);
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  const stream = useServicesStream();

  const toggle = (service: ServiceEntry) => {
    // No order may list more: the tick is not taken.
    if (togglePick(userCheck, service) === 'full') {
      showToast(TOO_MANY_SERVICES, 'error');
      return;
    }
    redraw();
  };

  const placeOrder = () => {
    if (!picksAreWellFormed(userCheck) || userCheck.length === 0) return;
    const bookingArguments = buildBookingArguments(userCheck, params.texts);
    // Not a booking page: the push goes up to the app's top-level stack, over the tab bar.
    const cartParams: RootStackParams['CartScreen'] = { bookingArguments };
    navigation.dispatch(StackActions.push('CartScreen', cartParams));
  };

  const label = userCheck.length > 0 ? 'Place order' : 'Select services';
  return (
    <View style={styles.screen}>
      <ServicesBody stream={stream} userCheck={userCheck} version={version} onToggle={toggle} />
      <Pressable
        testID="booking.services.placeOrder"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={placeOrder}
        style={styles.fab}
      >
        <MaterialIcons name="credit-card" size={22} color="#fff" />
        <Text style={styles.fabText}>{label}</Text>
      </Pressable>
    </View>
  );
}

export function ServicesBody(props: {
  stream: Stream;
  userCheck: ServiceEntry[];
  /** Changes with every tick, so the tiles redraw. */
  version: number;
  onToggle: (service: ServiceEntry) => void;
}) {
  const { stream, userCheck, version, onToggle } = props;
  if (stream.kind === 'error') return <Text style={styles.notice}>Something went wrong</Text>;
  if (stream.kind === 'waiting') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="booking.services.loading" color="#fff" />
      </View>
    );
  }
  if (stream.rows.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.notice}>No Data Yet</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={stream.rows}
      keyExtractor={(row) => row.id}
      extraData={version}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => {
        const service = item.data;
        return (
          <ServiceTile
            service={service}
            checked={isPicked(userCheck, service)}
            onToggle={() => onToggle(service)}
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  // The page is tiles to tick and a button: a double click anywhere on it selects nothing.
  screen: { flex: 1, backgroundColor: primaryColor, userSelect: 'none' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { color: '#fff', fontSize: 16, fontFamily: appFont, textAlign: 'center', marginTop: 16 },
  list: { paddingBottom: 80 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: secondaryColor,
    borderRadius: 28,
    paddingHorizontal: 20,
    height: 48,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  fabText: { color: '#fff', fontSize: 15, fontFamily: appFontBold, fontWeight: 'bold' },
});
