// The longest text each field of the app's records may hold, in UTF-16 code units (a JS
// string's length, as `maxLength` counts). The services refuse a longer one, and the app's
// fields stop there, so that nothing is refused after the card was charged. The one table of
// both packages: it imports nothing, so that the app's bundler and the services' alike take it.

export const FIELD_BOUNDS = {
  // What sign-up takes for a new account. With the longest e-mail, a sign-in's body holds the
  // longest password however it is encoded.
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

/** The services an order may list, and the bytes of one as JSON (UTF-8), as the services count. */
export const ORDER_PICKS = { count: 50, bytes: 2048 } as const;
