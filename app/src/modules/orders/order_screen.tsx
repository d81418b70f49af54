/*
 * Shows the signed-in customer's orders under two tabs and opens the detail page of a pressed
 * card. On mount, an effect waits for the kept-order promise, then reads both lists with one call
 * and stores them together in a single load state. Switching tabs therefore only picks the other
 * array and reads nothing again. That load state also decides whether the tab area holds the dots,
 * the error with its retry button, or the list.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { primaryColor } from '../../consts/colors';
import type { OrdersStackParams } from '../../routes/routes';
import type { OrderRow } from '../../documents/order';
import { ordersByStatus } from '../../records/orders';
import { PENDING_WAIT_MS, retryPaidOrdersWithin } from '../../flows/paid_orders';
import { AccountRepo } from '../../repo/account_repo';
import { ThreeBounce } from '../../widgets/three_bounce';
import { OrderCard } from './order_card';
import { OrdersTabView } from './orders_tab_view';
import { appFont } from '../../consts/fonts';
import { errorText, logger } from '../../platform/log';

/**
 * The order matters: index 0 is paired with the pending list further down, and the lower-cased
 * titles become part of the test ids.
 */
const TABS = ['Pending', 'Complete'] as const;
const DIM_WHITE = 'rgba(255,255,255,0.7)';

type Orders = OrderRow[];
type Load =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'loaded'; pending: Orders; completed: Orders };

/** The customer's orders by "status", pending first, read one query after the other. */
export function getOrders(email: string): Promise<{ pending: Orders; completed: Orders }> {
  return ordersByStatus(email);
}

/** The orders tab: booked appointments, pending and complete, loaded once per screen. */
export function OrderScreenTest() {
  const navigation = useNavigation<NavigationProp<OrdersStackParams>>();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [tab, setTab] = useState(0);

  // Bumped by "Try again": both queries run again, in the same order.
  const [attempt, setAttempt] = useState(0);
  // Once, as the state is made: a paid order kept on the device is sent before the queries.
  const [keptSent] = useState(() => retryPaidOrdersWithin(PENDING_WAIT_MS));

  useEffect(() => {
    // Without a signed-in email no query is made and the error view shows. The user is looked up
    // again on each attempt, so a retry after signing in can succeed.
    const email = AccountRepo.currentUser()?.email;
    if (!email) {
      setLoad({ state: 'failed' });
      return;
    }
    let current = true;
    // The promise lives in state, so a retry waits on the same one instead of starting another
    // send. If it rejects, the catch below handles it like a failed query.
    keptSent
      .then(() => getOrders(email))
      .then((result) => current && setLoad({ state: 'loaded', ...result }))
      .catch((error: unknown) => {
        logger.warn('orders could not be loaded:', errorText(error));
        if (current) setLoad({ state: 'failed' });
      });
    // Runs on unmount and before the next attempt's effect, so a late result of an older attempt
    // cannot overwrite newer state.
    return () => {
      current = false;
    };
  }, [attempt, keptSent]);

  const retry = () => {
    // The effect never sets this state itself, so it is set here to replace the error view with
    // the dots. The changed count is what makes the effect run again.
    setLoad({ state: 'loading' });
    setAttempt((n) => n + 1);
  };

  // An index outside the list falls back to the first title. Tab 1 gives "complete", and so the id
  // "orders.complete.loading".
  const key = (TABS[tab] ?? TABS[0]).toLowerCase();
  return (
    <View style={styles.page}>
      <OrdersTabView titles={TABS} selected={tab} onSelect={setTab}>
        {load.state === 'loading' ? (
          <View style={styles.centre}>
            <ThreeBounce
              color={DIM_WHITE}
              size={50}
              durationMs={1400}
              testID={`orders.${key}.loading`}
            />
          </View>
        ) : load.state === 'failed' ? (
          <View style={styles.centre}>
            <Text style={styles.message} testID={`orders.${key}.error`}>
              Could not load your appointments.
            </Text>
            <Pressable
              testID={`orders.${key}.retry`}
              accessibilityRole="button"
              onPress={retry}
              style={styles.retry}
            >
              <Text style={styles.retryText}>Try again</Text>
            </Pressable>
          </View>
        ) : (
          <_ListDesign
            orders={tab === 0 ? load.pending : load.completed}
            tab={key}
            onOpen={(orders, index) =>
              navigation.navigate('AppointmentDetailScreen', { orders, index })
            }
          />
        )}
      </OrdersTabView>
    </View>
  );
}

/**
 * Hands the whole array along with the pressed index, so the index stays valid for the list that
 * the detail page receives.
 */
function _ListDesign({
  orders,
  tab,
  onOpen,
}: {
  orders: Orders;
  tab: string;
  onOpen(orders: Orders, index: number): void;
}) {
  if (orders.length === 0) return <Message text="No Data Found!" testID={`orders.${tab}.empty`} />;
  return (
    <FlatList
      data={orders}
      keyExtractor={(_order, index) => String(index)}
      renderItem={({ item, index }) => (
        <OrderCard
          order={item}
          testID={`orders.${tab}.card.${index}`}
          onPress={() => onOpen(orders, index)}
        />
      )}
    />
  );
}

function Message({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: DIM_WHITE, fontSize: 16, fontFamily: appFont },
  retry: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: '#fff',
  },
  retryText: { color: primaryColor, fontSize: 15, fontWeight: '600', fontFamily: appFont },
});
