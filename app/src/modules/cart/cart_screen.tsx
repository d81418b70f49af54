/*
 * Draws the cart: a list of service tiles, a floating checkout button and the two payment sheets,
 * all fed by one controller. Quantities are written straight into the controller's entries, so a
 * forced redraw follows each change. Checkout asks the controller for the device position, turns
 * the distance from the base point into a travel fee and hands that to the controller, which opens
 * the summary. While this runs a ring replaces the button, which also prevents a second checkout
 * from starting; a failure ends in a toast and brings the button back.
 */
import { Ionicons, MaterialIcons } from '../../feedback/icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useReducer, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { settings } from '../../config';
import { themePrimary, whiteColor } from '../../consts/colors';
import { FootArea } from '../../feedback/feedback_foot';
import { showToast } from '../../feedback/toast';
import type { RootStackParams } from '../../routes/routes';
import { replacingEveryPage } from '../../routes/web_history';
import { distanceBetween } from '../../platform/location/distance';
import { useScreenController } from '../../state/controller_registry';
import { useFocusKept } from '../../widgets/focus_kept';
import { BottomSheetForPaymentCardInfo } from './bottom_sheet_for_payment_card_info';
import { BottomSheetForPaymentConformation } from './bottom_sheet_for_payment_conformation';
import { CartItemTile } from './cart_item_tile';
import { CartPaymentController } from './cart_payment_controller';
import { POSITION_FAILED } from './checkout_texts';
import { travelFeeFor } from './pricing';
import { appFont, appFontBold } from '../../consts/fonts';
import { errorText, logger } from '../../platform/log';

type Props = NativeStackScreenProps<RootStackParams, 'CartScreen'>;

/** The picked services with their quantities, and the way to checkout. */
export function CartScreen({ navigation, route }: Props) {
  // The factory hands the controller the booking arguments and a way home, so the controller can
  // leave the cart after a payment without knowing about navigation.
  const controller = useScreenController(
    CartPaymentController,
    () =>
      new CartPaymentController({
        bookingArguments: route.params.bookingArguments,
        // The reset runs inside replacingEveryPage so that the browser history is handled along
        // with the stack; the stack itself ends up with the home screen as its single route.
        returnHome: () =>
          replacingEveryPage(() =>
            navigation.reset({ index: 0, routes: [{ name: '/homeScreen' }] }),
          ),
      }),
  );
  const [isLocating, setLocating] = useState(false);
  // The button is unmounted while the ring shows and mounted anew afterwards; this ref ties it to
  // the focus handling across that gap.
  const checkoutRef = useFocusKept();
  // Quantities change in place on the shared entries; this redraws the tiles.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const insets = useSafeAreaInsets();
  // The array stays the same object when a count changes. The list therefore also gets the joined
  // counts as extraData, "1,2" for example, which differ after each real change.
  const cartItems = controller.cartItems;

  // Runs one checkout attempt. The lookup, the fee and the opening of the summary share one try
  // block, so a refused permission and an unreadable price are reported the same way.
  const checkout = async () => {
    setLocating(true);
    let travelFee = 0;
    try {
      const position = await controller.getGeoLocationPosition();
      const { baseLatitude, baseLongitude } = settings();
      // Worked example: 32,180.5 m from the base point gives a fee of 9.00, and a device at the
      // base point gives 0.
      travelFee = travelFeeFor(
        distanceBetween(position.latitude, position.longitude, baseLatitude, baseLongitude),
      );
      // Calls the controller's method, not the sheet component imported under the same name. The
      // ring is cleared here on a true result; if the call throws, the catch block clears it.
      if (controller.BottomSheetForPaymentConformation(travelFee)) setLocating(false);
    } catch (error) {
      // The position or the prices could not be had: say so and offer the button again.
      const text = errorText(error);
      // An error without any text would show an empty toast, so a general sentence takes its
      // place.
      showToast(text === '' ? POSITION_FAILED : text, 'error');
      setLocating(false);
    }
  };

  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          testID="cart.back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={24} color={whiteColor} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Cart
        </Text>
      </View>
      <FlatList
        data={cartItems}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => (
          <CartItemTile
            entry={item}
            index={index}
            onPlus={() => {
              // Relies on the count being a number by now, since a text "2" would become "21"
              // here. The entry has to change before the redraw, which reads it.
              item.itemcount = (item.itemcount as number) + 1;
              redraw();
            }}
            onMinus={() => {
              // Stops at 1: a press there changes nothing, and the redraw shows the same count.
              if ((item.itemcount as number) > 1) item.itemcount = (item.itemcount as number) - 1;
              redraw();
            }}
          />
        )}
        extraData={cartItems.map((item) => item.itemcount).join(',')}
        contentContainerStyle={styles.list}
      />
      {/* A refusal's toast stands above the button that tries again. */}
      <FootArea style={[styles.fabArea, { bottom: insets.bottom + 16 }]} pointerEvents="box-none">
        {isLocating ? (
          <ActivityIndicator testID="cart.locating" color={themePrimary} />
        ) : (
          <Pressable
            ref={checkoutRef}
            testID="cart.checkout"
            accessibilityRole="button"
            onPress={() => {
              // The press handler doesn't wait for the promise. Lookup and price errors are dealt
              // with inside checkout, so this catches what is thrown outside its try block.
              checkout().catch((error: unknown) => logger.error('checkout failed:', error));
            }}
            style={styles.fab}
          >
            <MaterialIcons name="credit-card" size={22} color={whiteColor} />
            <Text style={styles.fabText}>Proceed to CheckOut</Text>
          </Pressable>
        )}
      </FootArea>
      <BottomSheetForPaymentConformation controller={controller} />
      <BottomSheetForPaymentCardInfo controller={controller} />
    </View>
  );
}

/**
 * The button area has no bottom value here, because the safe-area inset is added where it is
 * drawn. With no inset the button covers 16 to 64 from the bottom edge, so the list's padding of
 * 96 leaves 32 free above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  appBar: {
    backgroundColor: themePrimary,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
  },
  back: { padding: 16 },
  title: { color: whiteColor, fontSize: 20, fontWeight: '500', fontFamily: appFont },
  // Room for the floating button below the last tile.
  list: { paddingBottom: 96 },
  fabArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: themePrimary,
    borderRadius: 28,
    height: 48,
    paddingHorizontal: 20,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabText: { color: whiteColor, fontSize: 15, fontWeight: '600', fontFamily: appFontBold },
});
