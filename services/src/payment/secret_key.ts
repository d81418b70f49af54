import crypto from 'crypto';
import fs from 'fs';
import path from 'path';

const KEY_FILE = 'payment_secret_key';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * The payment stand-in's secret key, made once per data folder (107 characters, like
 * the card service's keys) and kept there readable by its owner only.
 */
export function readOrCreateSecretKey(dataDir: string): string {
  const file = path.join(dataDir, KEY_FILE);
  if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8').trim();
  const key =
    'sk_test_' + Array.from({ length: 99 }, () => ALPHABET[crypto.randomInt(ALPHABET.length)]).join('');
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, key + '\n', { mode: 0o600, flag: 'wx' });
  return key;
}

/** Constant-time comparison whatever the lengths; an empty key matches nothing. */
export function keyMatches(expected: string, given: string | undefined): boolean {
  if (!expected || !given) return false;
  const a = crypto.createHash('sha256').update(expected).digest();
  const b = crypto.createHash('sha256').update(given).digest();
  return crypto.timingSafeEqual(a, b);
}
