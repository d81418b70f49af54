import { MAX_EMAIL, MAX_PASSWORD } from '../auth/credentials';

// The longest text each field of the app's records may hold, in UTF-16 code units (a JS
// string's length), as the app's fields count them. The app keeps its own copy of this
// table for its fields' lengths; a test holds the two equal.

export const FIELD_BOUNDS = {
  // What sign-up takes for a new account.
  account: { email: MAX_EMAIL, password: MAX_PASSWORD },
  profile: { firstName: 256, lastName: 256, userId: 256 },
  thread: { custmerName: 256, date: 32 },
  // "message" itself is bounded by the document: a picture's is its download address.
  message: { senderId: 256, receiverId: 256, Type: 16, name: 256 },
  // Keys in the order an order holds them.
  order: {
    addressText: 256,
    addressLineText: 256,
    cityText: 256,
    colorText: 100,
    countryText: 256,
    engineText: 100,
    licencePlateText: 32,
    makeText: 100,
    modelText: 100,
    postalCodeText: 32,
    provinceText: 256,
    stateText: 100,
    trimText: 100,
    vinText: 64,
    yearText: 100,
    dateText: 16,
    timeText: 16,
    findKeyText: 100,
    descText: 4000,
    latitudeText: 32,
    longitudeText: 32,
    phoneNoText: 32,
  },
  coupon: { code: 64 },
} as const;

/** The services an order may list, and the bytes of one as JSON. */
export const ORDER_PICKS = { count: 50, bytes: 2048 } as const;
