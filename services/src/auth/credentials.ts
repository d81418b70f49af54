import { FIELD_BOUNDS } from '@torvane/bounds';
import { authError } from './errors';

export const MIN_PASSWORD = 6;
const { email: MAX_EMAIL, password: MAX_PASSWORD } = FIELD_BOUNDS.account;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Documents are named by the e-mail, and a look-alike must not stand for the real address:
// format characters (zero-width, direction overrides) survive NFKC, so they are refused too.
const NEW_EMAIL_FORBIDDEN = /[\p{Cc}\p{Cf}/]/u;

/** The e-mail as throttles count it, or null for one no account could be created with. */
export function countableEmail(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const email = raw.trim();
  return email.length <= MAX_EMAIL && EMAIL_SHAPE.test(email) ? email.toLowerCase() : null;
}

/**
 * The sign-up's rules for a new account's e-mail (already trimmed), each with how a broken one is
 * described; accounts stored before a rule came stay usable, so sign-in checks only the shape.
 */
const NEW_EMAIL_RULES: [holds: (email: string) => boolean, rule: string][] = [
  [(email) => EMAIL_SHAPE.test(email), 'must look like name@example.com, without spaces'],
  [(email) => email.length <= MAX_EMAIL, `must be at most ${MAX_EMAIL} characters long`],
  [(email) => !NEW_EMAIL_FORBIDDEN.test(email), 'must not hold "/", control or format characters'],
  [(email) => email.normalize('NFKC') === email, 'must be written in its NFKC normal form'],
];

/** The sign-up's rules for a new account's password, each said of it and with its refusal. */
const NEW_PASSWORD_RULES: [
  holds: (password: string) => boolean,
  rule: string,
  refusal: () => Error,
][] = [
  [
    (password) => password.length >= MIN_PASSWORD,
    `must be at least ${MIN_PASSWORD} characters long`,
    () =>
      authError(400, 'weak-password', `Password should be at least ${MIN_PASSWORD} characters.`),
  ],
  [
    (password) => password.length <= MAX_PASSWORD,
    `must be at most ${MAX_PASSWORD} characters long`,
    () =>
      authError(
        400,
        'invalid-password',
        `The password may be at most ${MAX_PASSWORD} characters long.`,
      ),
  ],
];

/**
 * The first sign-up rule a new account's e-mail or password breaks, said of it, or null: the
 * start-up's check of the administrator's settings.
 */
export function newAccountProblem(
  rawEmail: string,
  password: string,
): { field: 'email' | 'password'; rule: string } | null {
  const email = rawEmail.trim();
  if (email === '') return { field: 'email', rule: 'must not be empty' };
  const broken = NEW_EMAIL_RULES.find(([holds]) => !holds(email));
  if (broken) return { field: 'email', rule: broken[1] };
  const weak = NEW_PASSWORD_RULES.find(([holds]) => !holds(password));
  return weak ? { field: 'password', rule: weak[1] } : null;
}

/** `forNewAccount` adds what only a new address must meet: accounts already stored stay usable. */
export function checkEmail(raw: string, forNewAccount = false): string {
  if (raw.trim() === '') {
    throw authError(400, 'missing-email', 'An email address must be provided.');
  }
  const email = raw.trim();
  const fit = forNewAccount
    ? NEW_EMAIL_RULES.every(([holds]) => holds(email))
    : EMAIL_SHAPE.test(email);
  if (!fit) throw authError(400, 'invalid-email', 'The email address is badly formatted.');
  return email;
}

export function checkPassword(raw: string): string {
  if (raw === '') {
    throw authError(400, 'missing-password', 'A password must be provided.');
  }
  return raw;
}

/** A new account's password, as sign-up takes it; a sign-in takes any stored before. */
export function checkNewPassword(raw: string): string {
  const password = checkPassword(raw);
  const broken = NEW_PASSWORD_RULES.find(([holds]) => !holds(password));
  if (broken) throw broken[2]();
  return password;
}
