// The longest text the services take in each field of the records the app writes, in
// UTF-16 code units (a JS string's length, as `maxLength` counts). A longer one would be
// refused after the card was charged, so the fields stop here. The services keep their own
// copy; a test holds the two tables equal, and the pick bounds too.

export const FIELD_BOUNDS = {
  // What sign-up takes for a new account.
  account: { email: 254, password: 256 },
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

// The services read a sign-in's body up to 4 KiB: the address, the password and the app's
// device key (32 characters) as JSON. A password may be older than sign-up's bound, so the
// sign-in field takes the longest one that ever fit: what the body leaves beside the shortest
// address, at one byte a character. A longer one could never have been sent.
const SIGN_IN_BODY_BYTES = 4 * 1024;
const SHORTEST_SIGN_IN = { email: 'a@b.c', password: '', deviceKey: '0'.repeat(32) };

export const SIGN_IN_BOUNDS = {
  email: FIELD_BOUNDS.account.email,
  password: SIGN_IN_BODY_BYTES - JSON.stringify(SHORTEST_SIGN_IN).length,
} as const;

/** The services an order may list, and the bytes of one as JSON (UTF-8), as the services count. */
export const ORDER_PICKS = { count: 50, bytes: 2048 } as const;
