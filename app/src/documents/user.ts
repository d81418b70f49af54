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
