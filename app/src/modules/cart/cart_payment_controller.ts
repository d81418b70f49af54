import {
  getAddressFromLatLong,
  getGeoLocationPosition,
} from '../../platform/location/location_lookup';
import {
  BOOKING_TEXT_KEYS,
  bookingTextsOf,
  type BookingArguments,
} from '../../routes/booking_arguments';
import { orderTexts, type ServiceEntry } from '../../documents/order';
import { settings } from '../../config';
import { showToast } from '../../feedback/toast';
import type { Placemark } from '../../platform/geocoder/types';
import type { SignedInAccount } from '../../platform/hosted/account';
import { Timestamp } from '../../platform/hosted/database_values';
import { AccountRepo } from '../../repo/account_repo';
import type { HttpResponse } from '../../platform/http/types';
import type { Position } from '../../platform/location/types';
import type { Controller } from '../../state/controller_registry';
import { Obs } from '../../state/observable';
import { TextController } from '../../state/text_controller';
import { chargedAmount, plainDecimalText, twoDecimalText } from '../../widgets/amount_text';
import * as texts from './checkout_texts';
import {
  placeOrder,
  refusalBeforeCharge,
  showOrderNotSaved,
  type CardSheet,
  type OrderOutcome,
  type OrderRequest,
  type OrderSteps,
} from './complete_order';
import { createCustomer, charge, customerFormOf } from './payment_requests';
import { couponUsed } from '../../records/coupons';
import { OrderDocument } from '../../records/orders';
import { newPaidOrderId, storePaidOrder, type OrderWrite } from '../../flows/paid_orders';
import { subtotalOf, totalCostOf } from './pricing';
import { isPromoCode, promoDiscountFor, promoPercentFor } from './promo';
import { sendPushNotice } from '../../platform/push/push_notice';
import { UserData } from '../user_data';
import { errorText, logger } from '../../platform/log';

/** What the cart page gives its controller. */
export interface CartPage {
  bookingArguments: BookingArguments;
  /** Replaces every page of the top-level stack by a new home screen. */
  returnHome(): void;
}

/** One opening of the order summary; every text is fixed when it opens. */
export interface SummarySheet {
  id: number;
  travelFee: number;
  promoReadOnly: boolean;
  subtotal: string;
  fare: string;
  discount: string;
  total: string;
}

let nextSheetId = 1;

/** The checkout of one opening of the cart: totals, promo code, card entry and payment. */
export class CartPaymentController implements Controller, OrderSteps {
  currentUser: SignedInAccount | null = AccountRepo.currentUser();
  readonly discountedTotal = new Obs(0.0);
  readonly paymentProgress = new Obs(0);
  readonly promoController = new TextController();
  readonly cardNumberController = new TextController();
  readonly expiryController = new TextController();
  readonly cvcController = new TextController();
  readonly cardHolderController = new TextController();
  cartItems: ServiceEntry[] = [];
  addressText = '';
  addressLineText = '';
  cityText = '';
  colorText = '';
  countryText = '';
  engineText = '';
  licencePlateText = '';
  makeText = '';
  modelText = '';
  postalCodeText = '';
  provinceText = '';
  stateText = '';
  trimText = '';
  vinText = '';
  yearText = '';
  dateText = '';
  findKeyText = '';
  descText = '';
  timeText = '';
  latitudeText = '';
  longitudeText = '';
  phoneNoText = '';
  promoApplied?: boolean;
  promoReadOnly = false;
  totalCost = 0.0;
  readonly paymentSecretKey: string = settings().paymentSecretKey;

  /** The code that "Apply" accepted; null while none is. */
  acceptedCode: string | null = null;
  place: Placemark | null = null;
  readonly summary = new Obs<SummarySheet | null>(null);
  readonly cardSheet = new Obs<CardSheet | null>(null);
  /** Set once a charge went through but its order could not be stored: nothing more is charged. */
  orderUnsaved = false;
  private travelFee = 0;
  /** True while an "Apply" check waits for its coupon query. */
  readonly applying = new Obs(false);
  private paidOrderId: string | null = null;
  // One key per thing charged: the same card, amount, cart and account pressed again (after a
  // lost answer, or with the card sheet closed and opened again) send the same key.
  private readonly chargeKeys = new Map<string, string>();
  /** The Idempotency-Key of the payment under way. */
  private idempotencyKey: string | undefined;

  constructor(private readonly page: CartPage) {}

  onInit(): void {
    this.getData();
  }

  onReady(): void {
    this.getlatlang().catch((error: unknown) =>
      logger.warn('position at cart opening:', errorText(error)),
    );
  }

  /** Entry 0 is the picks list itself; entries 1 to 22 are read by position and key. */
  getData(): void {
    const [picks] = this.page.bookingArguments;
    this.cartItems = picks.userCheck;
    // A quantity the firm's document lacks (or holds as something else) starts at 1, in the
    // shared map itself, so the summary, the order and the services page all hold the same.
    for (const item of this.cartItems) {
      if (!isQuantity(item.itemcount)) item.itemcount = 1;
    }
    const bookingTexts = bookingTextsOf(this.page.bookingArguments);
    for (const key of BOOKING_TEXT_KEYS) this[key] = bookingTexts[key];
  }

  /** Asks for the position as the cart opens, so any prompt comes now rather than at checkout. */
  async getlatlang(): Promise<void> {
    await this.getGeoLocationPosition();
  }

  getGeoLocationPosition(): Promise<Position> {
    return getGeoLocationPosition();
  }

  async GetAddressFromLatLong(position: Position): Promise<void> {
    this.place = await getAddressFromLatLong(position);
  }

  /** Prices the cart and opens the order summary; true once it is shown. */
  BottomSheetForPaymentConformation(travelFee: number): boolean {
    const subtotal = subtotalOf(this.cartItems);
    this.travelFee = travelFee;
    this.totalCost = totalCostOf(subtotal, travelFee);
    if (this.promoApplied === true && this.acceptedCode !== null) {
      this.recheckCode(this.acceptedCode);
    }
    const applied = this.promoApplied === true;
    this.summary.value = {
      id: nextSheetId++,
      travelFee,
      promoReadOnly: this.promoReadOnly,
      subtotal: plainDecimalText(subtotal),
      fare: twoDecimalText(travelFee),
      discount: applied ? twoDecimalText(this.totalCost - this.discountedTotal.value) : '0',
      total: applied
        ? twoDecimalText(this.discountedTotal.value)
        : plainDecimalText(this.amountToCharge()),
    };
    return true;
  }

  // The total may have changed since the code was accepted: price it again, or drop it
  // quietly. The code stays in the field, and the next "Apply" says whether it still holds.
  private recheckCode(code: string): void {
    const percent = promoPercentFor(code, this.totalCost);
    if (percent === null) {
      this.dropCode();
      return;
    }
    this.discountedTotal.value = this.totalCost - promoDiscountFor(this.totalCost, percent);
  }

  private dropCode(): void {
    this.promoApplied = false;
    this.acceptedCode = null;
    this.promoReadOnly = false;
  }

  closeSummary(): void {
    this.summary.value = null;
  }

  closeCardSheet(): void {
    this.cardSheet.value = null;
  }

  /** The "Apply" button. A second press while the check runs is ignored. */
  async applyPromo(): Promise<void> {
    if (this.applying.value) return;
    const code = this.promoController.text.trim();
    if (!isPromoCode(code)) return;
    this.applying.value = true;
    try {
      let used: boolean;
      try {
        used = await couponUsed(code, this.currentUser?.email ?? null);
      } catch (error) {
        logger.warn('coupon check failed:', errorText(error));
        showToast(texts.COUPON_CHECK_FAILED, 'error');
        return;
      }
      if (used) return this.refuseCode(texts.COUPON_USED);
      const percent = promoPercentFor(code, this.totalCost);
      if (percent === null) return this.refuseCode(texts.COUPON_REFUSED);
      this.discountedTotal.value = this.totalCost - promoDiscountFor(this.totalCost, percent);
      this.promoApplied = true;
      this.acceptedCode = code;
      this.promoReadOnly = true;
      showToast(texts.COUPON_ACCEPTED, 'success');
      this.reopenSummary();
    } finally {
      this.applying.value = false;
    }
  }

  private refuseCode(message: string): void {
    const wasApplied = this.promoApplied === true;
    this.promoApplied = false;
    showToast(message, 'error');
    if (wasApplied) {
      // The open sheet shows the discount; it must not outlive the code.
      this.dropCode();
      this.reopenSummary();
    }
  }

  private reopenSummary(): void {
    if (!this.summary.value) return;
    if (this.paymentProgress.value === 0) this.closeCardSheet();
    this.closeSummary();
    this.BottomSheetForPaymentConformation(this.travelFee);
  }

  /** The amount to pay: the summary's two-decimal rounding of the discounted or full total. */
  amountToCharge(): number {
    return chargedAmount(this.promoApplied === true ? this.discountedTotal.value : this.totalCost);
  }

  /** "PayNow": opens the card sheet with the amount of this moment. */
  payNow(): void {
    if (this.orderUnsaved) {
      showOrderNotSaved();
      return;
    }
    this.BottomSheetForPaymentCardInfo(plainDecimalText(this.amountToCharge()));
  }

  BottomSheetForPaymentCardInfo(amountText: string): void {
    const code = this.promoApplied === true ? (this.acceptedCode ?? '') : '';
    this.cardSheet.value = { id: nextSheetId++, amountText, code };
  }

  /**
   * The card sheet's button: check the fields, create the payment customer,
   * charge, store the order and the coupon record, then go home.
   */
  async completeOrder(): Promise<void> {
    const sheet = this.cardSheet.value;
    // One payment at a time, and none after a charge whose order could not be stored.
    if (!sheet || this.paymentProgress.value !== 0 || this.orderUnsaved) return;
    const request: OrderRequest = {
      sheet,
      card: {
        number: this.cardNumberController.text,
        expiry: this.expiryController.text,
        cvc: this.cvcController.text,
        holder: this.cardHolderController.text,
      },
      payer: this.currentUser,
      // The controller holds the 22 booking texts under their own keys.
      order: { picks: this.cartItems, texts: orderTexts((key) => this[key]) },
    };
    const refusal = refusalBeforeCharge(request);
    if (refusal) {
      this.applyOrderOutcome(refusal);
      return;
    }
    this.idempotencyKey = this.chargeKeyFor(request);
    this.paymentProgress.value = 1;
    try {
      this.applyOrderOutcome(await placeOrder(request, this));
    } finally {
      this.paymentProgress.value = 0;
    }
  }

  /** The order's id, drawn once per cart opening, before the first charge. */
  get orderId(): string {
    return (this.paidOrderId ??= newPaidOrderId());
  }

  /** The order's id and a count of the different things charged under it, in this cart. */
  private chargeKeyFor({ sheet, card, payer, order }: OrderRequest): string {
    const charged = JSON.stringify([
      payer?.uid ?? null,
      card.number.trim(),
      card.expiry,
      card.cvc.trim(),
      card.holder,
      sheet.amountText,
      order.picks,
      order.texts,
    ]);
    let key = this.chargeKeys.get(charged);
    if (key === undefined) {
      key = `${this.orderId}-${this.chargeKeys.size + 1}`;
      this.chargeKeys.set(charged, key);
    }
    return key;
  }

  private applyOrderOutcome(outcome: OrderOutcome): void {
    if (typeof outcome === 'object') showToast(outcome.refused, 'error');
    else if (outcome === 'card-incomplete') showToast(texts.CARD_INCOMPLETE, 'error');
    else if (outcome === 'not-placed') showToast(texts.ORDER_NOT_PLACED, 'error');
    else if (outcome === 'charged-kept') {
      // Paid, and kept on the device until it is stored: home, and say so in place of the toast.
      this.returnHome();
      showOrderNotSaved(true);
    } else if (outcome === 'charged-not-saved') {
      // The money is taken: offer no second charge and say what happened.
      this.orderUnsaved = true;
      this.closeCardSheet();
      this.closeSummary();
      showOrderNotSaved();
    } else {
      this.returnHome();
      showToast(texts.ORDER_PLACED, 'success');
    }
  }

  stripeCreateCustomer: OrderSteps['stripeCreateCustomer'] = (...form) =>
    createCustomer(this.paymentSecretKey, customerFormOf(...form), this.idempotencyKey);

  stripeCharge: OrderSteps['stripeCharge'] = (customer, amountText) =>
    charge(this.paymentSecretKey, customer, amountText, this.idempotencyKey);

  /**
   * Stores the order, with its coupon record and then the administrator's notice; an order
   * the services can't take now is kept on the device under its id and sent again later.
   */
  async addOrder(totalCost: number, code: string): Promise<OrderWrite> {
    const account = this.currentUser;
    if (!account) throw new Error('no account is signed in');
    return storePaidOrder(account.uid, {
      id: this.orderId,
      order: OrderDocument({
        userEmail: account.email,
        orderDate: Timestamp.now(),
        cartItems: this.cartItems,
        // The controller holds the 22 booking texts under their own keys.
        texts: this,
        totalCost,
      }),
      coupon: { code, email: account.email },
      notice: {
        playerIds: [UserData.userId],
        contents: texts.ORDER_NOTICE + plainDecimalText(totalCost),
        heading: account.email,
      },
    });
  }

  /** The push-notice sender; reads none of the controller's state. */
  sendNotification(playerIds: string[], contents: string, heading: string): Promise<HttpResponse> {
    return sendPushNotice({ playerIds, contents, heading });
  }

  returnHome(): void {
    this.page.returnHome();
  }
}

const isQuantity = (value: unknown) => Number.isInteger(value) && (value as number) >= 1;
