import type { StoredValue } from '../platform/hosted/database_values';

/** users/<e-mail>: one profile per account, as sign-up writes it. */
export type UserProfile = {
  firstName?: string;
  lastName?: string;
  email?: string;
  /** The device's push-recipient id; null when it has none. */
  userId?: string | null;
  /** "user", or "admin" for the firm's administrator. */
  type?: string;
};

/**
 * A profile as read back: a text stored as another kind is left out. "userId" is kept as
 * stored, key and all: its readers give a missing one and one of another kind their own
 * meanings.
 */
export type ProfileRow = Omit<UserProfile, 'userId'> & { userId?: StoredValue };
