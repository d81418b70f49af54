import { HostedError } from './types';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

type RandomSource = { getRandomValues(bytes: Uint8Array): Uint8Array };

/**
 * A new document id, made here so that a reference exists before its first write:
 * 20 characters from 62 (about 119 bits) from the platform's secure random source.
 */
export function autoId(length = 20): string {
  const random = (globalThis as { crypto?: Partial<RandomSource> }).crypto;
  if (typeof random?.getRandomValues !== 'function') {
    throw new HostedError(
      'unavailable',
      '[unavailable] This platform offers no secure random source for new document ids.',
    );
  }
  let id = '';
  const bytes = new Uint8Array(32);
  while (id.length < length) {
    random.getRandomValues(bytes);
    // 248 = 4 * 62: bytes above it would favour the first letters.
    for (const byte of bytes) if (byte < 248 && id.length < length) id += ALPHABET[byte % 62];
  }
  return id;
}
