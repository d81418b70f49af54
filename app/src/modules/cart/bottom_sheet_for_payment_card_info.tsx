/*
 * Draws the card entry sheet while the controller holds an open card sheet, and nothing otherwise.
 * The typed texts live in the controller's text controllers, where completeOrder reads them when
 * the button is pressed. The payment progress swaps that button for a spinner, and dismissing the
 * sheet clears the controller's value, which takes the sheet off the page.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { hintOnWhite, primaryColor, whiteColor } from '../../consts/colors';
import { useObs } from '../../state/observable';
import { useControllerText } from '../../state/text_controller';
import { BottomSheet } from './bottom_sheet';
import { SheetScroll } from './sheet_scroll';
import { cardNumberFormatters, cvcFormatters, expiryFormatters } from './card_formatters';
import type { CartPaymentController } from './cart_payment_controller';
import { FormattedField } from './formatted_field';
import { BoxedField, boxedInput } from '../../widgets/boxed_field';
import { useFocusKept } from '../../widgets/focus_kept';
import { appFontBold } from '../../consts/fonts';
import { logger } from '../../platform/log';

/**
 * Limits the holder field through its input. The other fields are limited by their formatters, to
 * at most 19, 5 and 3 characters including blanks and the slash.
 */
export const CARD_HOLDER_MAX = 256;

// Asked for 60 % of the screen; a bottom sheet stops at 9/16.
const SHEET_HEIGHT = Math.min(0.6, 9 / 16);

/** The card entry: four fields and the button that pays the amount it was opened with. */
export function BottomSheetForPaymentCardInfo({
  controller,
}: {
  /**
   * Owns the texts and the payment state, so what was typed is still there when the sheet is
   * closed and opened again within the same cart.
   */
  controller: CartPaymentController;
}) {
  // Null while the sheet is closed. The amount text is fixed at opening, and completeOrder takes
  // it from this same object, so the amount on the button is the one submitted.
  const sheet = useObs(controller.cardSheet);
  // Goes to 1 once the checks before the charge have passed, and back to 0 when the order attempt
  // ends, even by an error, so the button returns.
  const progress = useObs(controller.paymentProgress);
  const holder = useControllerText(controller.cardHolderController);
  // Clears the open sheet only. A payment already under way keeps its own reference to the sheet
  // and still applies its outcome.
  const dismiss = useCallback(() => controller.closeCardSheet(), [controller]);
  // Attached to the pay button, which leaves the tree while the spinner shows and mounts anew
  // afterwards.
  const payRef = useFocusKept();
  // Stays below the hooks, since React needs the same hooks in the same order whether or not a
  // sheet is open.
  if (!sheet) return null;
  // The height factor comes to 0.5625, so a window 800 points high gives a sheet of 450 before any
  // toast room. The id as key mounts a fresh sheet for each opening, with its drag offset back at
  // 0.
  return (
    <BottomSheet
      key={sheet.id}
      heightFactor={SHEET_HEIGHT}
      dim
      label="Add your payment information"
      onDismiss={dismiss}
      testID="cart.card"
    >
      <SheetScroll
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="cart.card"
      >
        <Text style={styles.title}>Add your payment information</Text>
        <FormattedField
          label="Card number"
          hint="XXXX XXXX XXXX XXXX"
          controller={controller.cardNumberController}
          formatters={cardNumberFormatters}
          keyboardType="number-pad"
          autoComplete="cc-number"
          testID="cart.card.number"
        />
        <FormattedField
          label="Expiry date"
          hint="MM/YY"
          controller={controller.expiryController}
          formatters={expiryFormatters}
          keyboardType="number-pad"
          autoComplete="cc-exp"
          testID="cart.card.expiry"
        />
        <FormattedField
          label="CVC"
          hint="XXX"
          controller={controller.cvcController}
          formatters={cvcFormatters}
          keyboardType="number-pad"
          autoComplete="cc-csc"
          testID="cart.card.cvc"
        />
        <BoxedField look="captioned" caption="Card Holder Name">
          <TextInput
            testID="cart.card.holder"
            accessibilityLabel="Card Holder Name"
            value={holder}
            onChangeText={(text) => (controller.cardHolderController.text = text)}
            placeholder="john"
            placeholderTextColor={hintOnWhite}
            autoComplete="cc-name"
            // The payment server takes no longer name.
            maxLength={CARD_HOLDER_MAX}
            autoCorrect={false}
            autoCapitalize="none"
            style={boxedInput}
          />
        </BoxedField>
        <View style={styles.buttonArea}>
          {progress === 1 ? (
            <ActivityIndicator testID="cart.card.progress" color={primaryColor} />
          ) : (
            <Pressable
              ref={payRef}
              testID="cart.card.pay"
              accessibilityRole="button"
              onPress={() => {
                // The controller ignores the press if a payment is running or an earlier charge
                // has no stored order. Refusals are shown as toasts and resolve normally; only a
                // rejected promise reaches this log.
                controller
                  .completeOrder()
                  .catch((error: unknown) => logger.error('payment failed:', error));
              }}
              style={styles.pay}
            >
              <Text
                style={styles.payText}
                numberOfLines={2}
              >{`Complete your Order for $${sheet.amountText}`}</Text>
            </Pressable>
          )}
        </View>
      </SheetScroll>
    </BottomSheet>
  );
}

/**
 * The button area is at least as high as the button, 45, so swapping in the spinner doesn't move
 * the layout.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 20, paddingBottom: 32 },
  title: {
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
    color: '#000',
    fontFamily: appFontBold,
  },
  buttonArea: { marginTop: 24, minHeight: 45, justifyContent: 'center' },
  pay: {
    height: 45,
    marginHorizontal: 50,
    backgroundColor: primaryColor,
    borderRadius: 4,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A narrow screen breaks the label: two centred lines of 18 fit the 45-point button.
  payText: {
    color: whiteColor,
    fontSize: 15,
    lineHeight: 18,
    fontWeight: '700',
    fontFamily: appFontBold,
    textAlign: 'center',
  },
});
