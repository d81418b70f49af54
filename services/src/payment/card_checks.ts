import { ServiceError } from '../errors';

const cardError = (code: string, sentence: string) => new ServiceError(402, code, sentence);

/** Test cards that are declined at the charge, told apart by their last four digits. */
export const DECLINES: Record<string, { code: string; sentence: string }> = {
  '0002': { code: 'card_declined', sentence: 'Your card was declined.' },
  '9995': { code: 'insufficient_funds', sentence: 'Your card has insufficient funds.' },
};

export interface CheckedCard {
  last4: string;
  expMonth: number;
  expYear: number;
}

/** Blanks between the groups are allowed; what is left must be 16 digits. */
export function checkCard(
  number: string,
  expMonth: string,
  expYear: string,
  cvc: string,
  now: Date,
): CheckedCard {
  const digits = number.replace(/ /g, '');
  if (!/^\d{16}$/.test(digits)) throw cardError('invalid_number', 'Your card number is incorrect.');
  const month = /^\d{1,2}$/.test(expMonth) ? Number(expMonth) : 0;
  if (month < 1 || month > 12) {
    throw cardError('invalid_expiry_month', "Your card's expiration month is invalid.");
  }
  if (!/^\d{4}$/.test(expYear)) {
    throw cardError('invalid_expiry_year', "Your card's expiration year is invalid.");
  }
  const year = Number(expYear);
  // A card is good through the last day of its expiry month.
  if (year * 12 + month < now.getUTCFullYear() * 12 + now.getUTCMonth() + 1) {
    throw cardError('expired_card', 'Your card has expired.');
  }
  if (!/^\d{3}$/.test(cvc)) throw cardError('invalid_cvc', "Your card's security code is invalid.");
  return { last4: digits.slice(-4), expMonth: month, expYear: year };
}

/**
 * Dollars as a positive decimal ("315.0", "302.8125"), to whole cents cut off from
 * the digits themselves, so nothing above the amount asked is charged.
 */
export function checkAmount(text: string): number {
  const match = /^(\d{1,9})(?:\.(\d{1,12}))?$/.exec(text);
  const cents = match
    ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0').slice(0, 2))
    : 0;
  if (cents < 1) {
    throw new ServiceError(
      400,
      'invalid_amount',
      'The amount must be a positive decimal number of dollars, such as 315.0.',
    );
  }
  return cents;
}
