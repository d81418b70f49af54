/*
 * Draws the order summary from the snapshot that the controller publishes, and nothing while there
 * is none. The amounts arrive as finished texts, so no pricing is done here. "Apply" has the
 * controller check the code; when the code is accepted, the controller publishes a new snapshot
 * under a new id and the sheet is replaced. "PayNow" opens the card sheet through the controller
 * while this summary stays open.
 */
import React, { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { FIELD_BOUNDS } from '@torvane/bounds';
import { hintOnWhite, primaryColor, whiteColor } from '../../consts/colors';
import { touchPadding } from '../../consts/design';
import { useObs } from '../../state/observable';
import { BoundNote, useBoundText } from '../../widgets/bound_note';
import { boxedInput } from '../../widgets/boxed_field';
import { describedBy } from '../../widgets/field_description';
import { FieldTouchArea } from '../../widgets/field_touch_area';
import { BottomSheet } from './bottom_sheet';
import { SheetScroll } from './sheet_scroll';
import type { CartPaymentController } from './cart_payment_controller';
import { appFont, appFontBold } from '../../consts/fonts';
import { logger } from '../../platform/log';

/** The order summary: the cart's amounts, the promo field and "PayNow". */
export function BottomSheetForPaymentConformation({
  controller,
}: {
  /**
   * Owns the promo text, the accepted code and the prices.
   */
  controller: CartPaymentController;
}) {
  // When a code is accepted or an applied one is dropped, the controller sets this to null and
  // then to a new snapshot in the same step. The new id, used as key, makes React mount a new
  // sheet instead of updating the old one.
  const sheet = useObs(controller.summary);
  // Ties the field to the coupon code's bound and supplies a note with its id. The same note is
  // linked to the input as its description and drawn below the row. "Apply" reads the text from
  // the same promo controller and trims it first.
  const promo = useBoundText(controller.promoController, FIELD_BOUNDS.coupon.code);
  // True while the coupon query runs. The button isn't disabled meanwhile, because the controller
  // ignores a second press itself.
  const applying = useObs(controller.applying);
  // Clears the snapshot only. An accepted code stays with the controller and is priced again at
  // the next opening, where it is dropped if it no longer holds for the new total.
  const dismiss = useCallback(() => controller.closeSummary(), [controller]);
  // Shared by the input and the touch area around it, which is larger than the drawn field.
  const promoField = useRef<TextInput>(null);
  // The hooks above must run on every render, so the closed case leaves only here.
  if (!sheet) return null;
  // Each row holds an id, a label and an amount. The id is both the React key and the end of the
  // test id, so it must be unique. The base fee is a literal, not part of the snapshot, so a
  // change of that amount has to be made here by hand. Without an applied code the discount reads
  // "$0 USD".
  const rows: [string, string, string][] = [
    ['subtotal', "Item's Subtotal", `$${sheet.subtotal} USD`],
    ['baseFee', 'Base Fee', '$15 USD'],
    ['fare', 'Fare per mileage', `$${sheet.fare} USD`],
    ['discount', 'Coupon Discount', `$${sheet.discount} USD`],
    ['total', 'Total', `$${sheet.total} USD`],
  ];
  // A factor of 0.5 gives a sheet of 400 points in a window of 800. Without dimming the scrim is
  // transparent, but a tap outside still dismisses the sheet.
  return (
    <BottomSheet
      key={sheet.id}
      heightFactor={0.5}
      dim={false}
      label="Product Detail"
      onDismiss={dismiss}
      testID="cart.summary"
    >
      <SheetScroll contentContainerStyle={styles.content} testID="cart.summary">
        <Text style={styles.heading}>Product Detail</Text>
        <View style={styles.promoRow}>
          <FieldTouchArea drawnHeight={40} input={promoField} style={styles.promo}>
            <TextInput
              ref={promoField}
              testID="cart.summary.promo"
              accessibilityLabel="Enter Promo"
              value={promo.text}
              onChangeText={promo.onChangeText}
              {...describedBy(promo.note, promo.noteId)}
              editable={!sheet.promoReadOnly}
              placeholder=" Enter Promo"
              placeholderTextColor={hintOnWhite}
              autoCapitalize="none"
              autoCorrect={false}
              style={[boxedInput, sheet.promoReadOnly ? styles.readOnly : null]}
            />
          </FieldTouchArea>
          <Pressable
            testID="cart.summary.apply"
            accessibilityRole="button"
            // The web renders this one; the drawn button stays as it is while the check runs.
            aria-busy={applying}
            onPress={() => {
              // A text that isn't a promo code returns silently, and a failed coupon query is
              // already reported by a toast, so this catch takes only other errors.
              controller
                .applyPromo()
                .catch((error: unknown) => logger.error('apply failed:', error));
            }}
            style={styles.applyArea}
          >
            <View style={styles.apply}>
              <Text style={styles.buttonText}>Apply</Text>
            </View>
          </Pressable>
        </View>
        <BoundNote
          note={promo.note}
          id={promo.noteId}
          testID="cart.summary.promo"
          style={styles.promoNote}
        />
        {rows.map(([id, label, amount], i) => (
          <View key={id} style={[styles.row, i > 0 ? styles.divider : null]}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.amount} testID={`cart.summary.${id}`}>
              {amount}
            </Text>
          </View>
        ))}
        <Pressable
          testID="cart.summary.payNow"
          accessibilityRole="button"
          onPress={() => controller.payNow()}
          style={styles.payNow}
        >
          <Text style={styles.buttonText}>PayNow</Text>
        </Pressable>
      </SheetScroll>
    </BottomSheet>
  );
}

/**
 * The divider is a top border used from the second row on, so five rows get four lines. The
 * read-only colours come after the shared input style in the field's style array and therefore
 * win.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 32 },
  heading: {
    fontSize: 18,
    fontWeight: '700',
    color: '#000',
    marginBottom: 12,
    fontFamily: appFontBold,
  },
  promoRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 12 },
  // Without a least width of 0 the input keeps its own width and pushes "Apply" out. Drawn 40
  // high; taps over 44.
  promo: { flex: 1, minWidth: 0 },
  // Under the promo field, in the row's gap above the amounts.
  promoNote: { color: '#000', fontSize: 12, marginTop: -6, marginBottom: 12, fontFamily: appFont },
  readOnly: { backgroundColor: '#f0f0f0', color: '#555' },
  // Drawn 40 high; taps over 44.
  applyArea: { flexShrink: 0, ...touchPadding({ height: 40 }) },
  apply: {
    backgroundColor: primaryColor,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#bbb' },
  label: { fontSize: 15, color: '#000', fontFamily: appFont },
  amount: { fontSize: 15, color: '#000', fontWeight: '600', fontFamily: appFontBold },
  payNow: {
    backgroundColor: primaryColor,
    borderRadius: 4,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 16,
  },
  buttonText: { color: whiteColor, fontSize: 15, fontWeight: '700', fontFamily: appFontBold },
});
