import crypto from 'crypto';
import { Type, type Static } from '@fastify/type-provider-typebox';
import { ServiceError } from '../errors';
import { readDeclared, wholeNumber } from '../settings';
import type { Store } from '../store';

const DAY = 24 * 60 * 60 * 1000;

export const PaymentLimits = Type.Object({
  idempotencyKeyMs: wholeNumber(
    DAY,
    'How long an Idempotency-Key is kept: within it, the same key answers as its first success.',
  ),
});
export type PaymentLimits = Static<typeof PaymentLimits>;

export const readPaymentLimits = (given: Partial<PaymentLimits> = {}) =>
  readDeclared(PaymentLimits, given, 'payment');

/** The answer a key was first given, replayed as it was. */
export interface KeptAnswer {
  status: number;
  body: string;
}

const KEY = /^[\x21-\x7e]{1,255}$/;

/** The request's Idempotency-Key, or undefined without one; a malformed one is refused. */
export function idempotencyKeyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY.test(header)) {
    throw new ServiceError(
      400,
      'idempotency_key_invalid',
      'The Idempotency-Key header is given once, as 1 to 255 visible ASCII characters.',
    );
  }
  return header;
}

/** A digest of what a keyed request asks, to tell a repeat from another request under its key. */
export const fingerprintOf = (parts: readonly string[]) =>
  crypto.createHash('sha256').update(JSON.stringify(parts)).digest('base64url');

/**
 * Successful answers by route and Idempotency-Key. A key is written in the same transaction
 * as the record its answer made, so a key is kept exactly when its charge is; refusals keep
 * nothing, and a repeat of a refused request is tried afresh.
 */
export class IdempotentAnswers {
  constructor(
    private readonly db: Store,
    private readonly keepMs: number,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS payment_idempotency (
        route TEXT NOT NULL,
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        status INTEGER NOT NULL,
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (route, key)
      );
      -- Each keyed request clears the expired keys first: by this, not by a scan of them all.
      CREATE INDEX IF NOT EXISTS payment_idempotency_created ON payment_idempotency (created_at);
    `);
  }

  /** The first answer to this key, if it holds one; a key used for another request is refused. */
  earlier(route: string, key: string, fingerprint: string): KeptAnswer | undefined {
    const oldest = Date.now() - this.keepMs;
    this.db.prepare('DELETE FROM payment_idempotency WHERE created_at <= ?').run(oldest);
    const row = this.db
      .prepare(
        'SELECT fingerprint, status, body FROM payment_idempotency WHERE route = ? AND key = ?',
      )
      .get(route, key) as { fingerprint: string; status: number; body: string } | undefined;
    if (!row) return undefined;
    if (row.fingerprint !== fingerprint) {
      throw new ServiceError(
        422,
        'idempotency_mismatch',
        'This Idempotency-Key was used for another request; a new request needs a new key.',
      );
    }
    return { status: row.status, body: row.body };
  }

  /**
   * Runs `make` (the writes of a success, giving the answer's body) and keeps that answer
   * under the key in the same transaction: both durable before anything is answered.
   */
  answerOnce(route: string, key: string | undefined, fingerprint: string, make: () => string) {
    return this.db.transaction(() => {
      const body = make();
      if (key !== undefined) {
        this.db
          .prepare(
            'INSERT INTO payment_idempotency (route, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, 200, ?, ?)',
          )
          .run(route, key, fingerprint, body, Date.now());
      }
      return body;
    })();
  }
}
