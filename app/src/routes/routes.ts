import type { NavigatorScreenParams } from '@react-navigation/native';
import type { BookingArguments } from './booking_arguments';
import type { BookingTexts, OrderRow } from '../documents/order';

/** Pages of the top-level stack. */
export type RootStackParams = {
  LandingPage: undefined;
  '/homeScreen': NavigatorScreenParams<HomeTabParams> | undefined;
  '/logInScreen': undefined;
  SignupScreen: undefined;
  CartScreen: { bookingArguments: BookingArguments };
};

export type HomeTabParams = {
  BookingTab: undefined;
  OrdersTab: undefined;
  ChatTab: undefined;
  AboutTab: undefined;
};

/** Each tab keeps its own stack; pages below go under the tab bar. */
export type BookingStackParams = {
  AppointmentPage: undefined;
  /** The route key of the location page whose holders the vehicle page writes into. */
  VehicleTab: { holdersOf: string };
  ServicesTab: { texts: BookingTexts };
};

export type OrdersStackParams = {
  OrderScreenTest: undefined;
  /** The list the orders tab shows, as read back, and the one opened. */
  AppointmentDetailScreen: { orders: OrderRow[]; index: number };
};

export type ChatStackParams = {
  ChatPage: undefined;
  ChatviewPage: { customerEmail: string; adminEmail: string; adminName: string };
  PhotoViewer: { imageUrl: string };
};

export type AboutStackParams = {
  AboutMePage: undefined;
};
