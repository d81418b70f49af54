import { FIELD_BOUNDS } from '@torvane/bounds';

// The services read a sign-in's body up to 4 KiB: the address, the password and the app's
// device key as JSON, in UTF-8. A password may be older than sign-up's bound (sign-up's body
// had the same room), so the sign-in field takes as much of it as the body carries beside the
// address typed.
const SIGN_IN_BODY_BYTES = 4 * 1024;
const DEVICE_KEY = '0'.repeat(32);

/** The bytes of `text` in UTF-8; an unpaired surrogate counts as its replacement's 3. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The bytes of a sign-in's body with this address (as typed, at least what is sent). */
const bodyBytes = (email: string, password: string) =>
  utf8Bytes(JSON.stringify({ email, password, deviceKey: DEVICE_KEY }));

/** The longest start of `password`, whole characters, that a sign-in's body carries beside `email`. */
export function signInPasswordFit(email: string, password: string): string {
  if (bodyBytes(email, password) <= SIGN_IN_BODY_BYTES) return password;
  let [fits, over] = [0, password.length];
  while (over - fits > 1) {
    const mid = (fits + over) >> 1;
    if (bodyBytes(email, password.slice(0, mid)) <= SIGN_IN_BODY_BYTES) fits = mid;
    else over = mid;
  }
  // A pair's first half alone is no character.
  const last = password.charCodeAt(fits - 1);
  return password.slice(0, last >= 0xd800 && last < 0xdc00 ? fits - 1 : fits);
}

export const SIGN_IN_BOUNDS = { email: FIELD_BOUNDS.account.email } as const;
