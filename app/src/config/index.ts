// Every setting the app reads, from EXPO_PUBLIC_* variables inlined when the
// bundle is built. Anything here ships inside the app and is public.
import { PUBLIC_NUMBERS, publicNumberValue } from './public_numbers.js';

const env = {
  hostedUrl: process.env.EXPO_PUBLIC_HOSTED_URL,
  adminEmail: process.env.EXPO_PUBLIC_ADMIN_EMAIL,
  pushUrl: process.env.EXPO_PUBLIC_PUSH_URL,
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID,
  pushIconUrl: process.env.EXPO_PUBLIC_PUSH_ICON_URL,
  paymentUrl: process.env.EXPO_PUBLIC_PAYMENT_URL,
  paymentPublishableKey: process.env.EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY,
  paymentSecretKey: process.env.EXPO_PUBLIC_PAYMENT_SECRET_KEY,
  merchantIdentifier: process.env.EXPO_PUBLIC_MERCHANT_IDENTIFIER,
  urlScheme: process.env.EXPO_PUBLIC_URL_SCHEME,
  baseLatitude: process.env.EXPO_PUBLIC_BASE_LATITUDE,
  baseLongitude: process.env.EXPO_PUBLIC_BASE_LONGITUDE,
  contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
  contactPhone: process.env.EXPO_PUBLIC_CONTACT_PHONE,
  fallbackCustomerEmail: process.env.EXPO_PUBLIC_FALLBACK_CUSTOMER_EMAIL,
};

export interface Settings {
  /** The hosted services (accounts, documents, storage). */
  hostedUrl: string;
  /** The administrator's account e-mail. */
  adminEmail: string;
  /** Push-notification REST base address, app id and the notice's icon picture. */
  pushUrl: string;
  pushAppId: string;
  pushIconUrl: string;
  /** Payment web server base address and the card-payment keys. */
  paymentUrl: string;
  paymentPublishableKey: string;
  paymentSecretKey: string;
  /** Card-payment SDK on iOS. */
  merchantIdentifier: string;
  urlScheme: string;
  /** The firm's base point for the travel fee. */
  baseLatitude: number;
  baseLongitude: number;
  /** The firm's contact on the policy page. */
  contactEmail: string;
  contactPhone: string;
  /** The chat list's customer e-mail when the signed-in account reports none. */
  fallbackCustomerEmail: string;
}

const blankToUndefined = (v: string | undefined) =>
  v === undefined || v.trim() === '' ? undefined : v.trim();

/** A number setting as the start command judges it; a blank, or a value it refuses, is the default. */
function number(source: typeof env, key: 'baseLatitude' | 'baseLongitude'): number {
  const definition = PUBLIC_NUMBERS.find((d) => d.setting === key)!;
  return publicNumberValue(definition, source[key]);
}

/** On the web the services serve the app, so one build works on any port. */
function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin.startsWith('http') ? location.origin : undefined;
}

export function readSettings(source = env, origin = pageOrigin()): Settings {
  const hostedUrl = blankToUndefined(source.hostedUrl) ?? origin ?? 'http://127.0.0.1:8080';
  return {
    hostedUrl,
    adminEmail: blankToUndefined(source.adminEmail) ?? 'admin@quillon.test',
    pushUrl: blankToUndefined(source.pushUrl) ?? hostedUrl,
    pushAppId: blankToUndefined(source.pushAppId) ?? '6f1c2b8e-3d4a-4c5b-9e7f-0a1b2c3d4e5f',
    pushIconUrl: blankToUndefined(source.pushIconUrl) ?? `${hostedUrl}/assets/notice-icon.png`,
    paymentUrl: blankToUndefined(source.paymentUrl) ?? hostedUrl,
    paymentPublishableKey: blankToUndefined(source.paymentPublishableKey) ?? '',
    // No default: the start command and the test harness provide it.
    paymentSecretKey: blankToUndefined(source.paymentSecretKey) ?? '',
    merchantIdentifier:
      blankToUndefined(source.merchantIdentifier) ?? 'merchant.com.quillon.torvane',
    urlScheme: blankToUndefined(source.urlScheme) ?? 'torvane',
    baseLatitude: number(source, 'baseLatitude'),
    baseLongitude: number(source, 'baseLongitude'),
    contactEmail: blankToUndefined(source.contactEmail) ?? 'contact@quillon.example',
    contactPhone: blankToUndefined(source.contactPhone) ?? '(410) 555-0142',
    fallbackCustomerEmail:
      blankToUndefined(source.fallbackCustomerEmail) ?? 'customer@quillon.example',
  };
}

let current: Settings | null = null;

export function settings(): Settings {
  if (!current) current = readSettings();
  return current;
}

/** Tests only. */
export function overrideSettings(next: Partial<Settings>): void {
  current = { ...settings(), ...next };
}
