import { Platform as RN } from 'react-native';
import { geocoder } from './geocoder/geocoder';
import type { Geocoder } from './geocoder/types';
import { lockPortrait } from './orientation';
import { expoLocation } from './location/expo_location';
import type { LocationService } from './location/types';
import { createCardPaymentSdk } from './payments/card_payment_sdk';
import type { CardPaymentSdk } from './payments/types';
import { expoPicker } from './picker/expo_picker';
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

function defaults(): Platform {
  const os = RN.OS === 'ios' || RN.OS === 'android' ? RN.OS : 'web';
  return {
    os,
    location: expoLocation,
    geocoder,
    preferences: asyncStoragePreferences,
    push: createPushSdk(),
    payments: createCardPaymentSdk(),
    picker: expoPicker,
    lockPortrait,
  };
}

export function platform(): Platform {
  if (!current) current = defaults();
  return current;
}

export function setPlatform(parts: Partial<Platform>): Platform {
  current = { ...platform(), ...parts };
  return current;
}
