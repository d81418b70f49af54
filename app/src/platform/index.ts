/*
 * Assembles the set of device services the app works through and keeps it in one module-level
 * variable. The set is built when first asked for and then shared, until `setPlatform` puts a
 * merged copy in its place. Location and picker are thin wrappers whose modules are imported at
 * the first method call.
 */
import { Platform as RN } from 'react-native';
import { geocoder } from './geocoder/geocoder';
import type { Geocoder } from './geocoder/types';
import { loadOnFirstCall } from './load_on_first_call';
import { lockPortrait } from './orientation';
import type { LocationService } from './location/types';
import { createCardPaymentSdk } from './payments/card_payment_sdk';
import type { CardPaymentSdk } from './payments/types';
import type { PicturePicker } from './picker/types';
import { asyncStoragePreferences, type Preferences } from './preferences';
import { createPushSdk } from './push/push_sdk';
import type { PushSdk } from './push/types';

/** Every platform interface the app uses; tests swap parts through `setPlatform`. */
export interface Platform {
  os: 'ios' | 'android' | 'web';
  location: LocationService;
  geocoder: Geocoder;
  preferences: Preferences;
  push: PushSdk;
  payments: CardPaymentSdk;
  picker: PicturePicker;
  lockPortrait(): Promise<void>;
}

let current: Platform | null = null;

// Only the booking's location page and the chat's picture button use these.
const location = loadOnFirstCall<LocationService>(
  () => import('./location/expo_location').then((m) => m.expoLocation),
  {
    isLocationServiceEnabled: true,
    openLocationSettings: true,
    checkPermission: true,
    requestPermission: true,
    getCurrentPosition: true,
  },
);
/**
 * The method names are spelled out because the interface does not exist at run time, and the
 * wrapper can only offer the names it is given.
 */
const picker = loadOnFirstCall<PicturePicker>(
  () => import('./picker/expo_picker').then((m) => m.expoPicker),
  { pick: true },
);

function defaults(): Platform {
  // Any other system React Native reports, such as "windows" or "macos", counts as web.
  const os = RN.OS === 'ios' || RN.OS === 'android' ? RN.OS : 'web';
  return {
    os,
    location,
    geocoder,
    preferences: asyncStoragePreferences,
    push: createPushSdk(),
    payments: createCardPaymentSdk(),
    picker,
    lockPortrait,
  };
}

export function platform(): Platform {
  if (!current) current = defaults();
  return current;
}

/**
 * Merges over the current set, so successive calls add up: swapping the geocoder and then the
 * picker leaves both swapped. A set obtained earlier from `platform()` keeps its old parts.
 */
export function setPlatform(parts: Partial<Platform>): Platform {
  current = { ...platform(), ...parts };
  return current;
}
