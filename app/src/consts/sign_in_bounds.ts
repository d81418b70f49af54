import { FIELD_BOUNDS } from '@torvane/bounds';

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
