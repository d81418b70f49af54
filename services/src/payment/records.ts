/*
 * Keeps payment customers and their charges in two tables, which the constructor creates if they
 * are not there yet. The charge route looks a customer up by id and hands that record to
 * addCharge, so a charge is written after its customer. Reads alias the column names to the
 * interface fields, and the two list methods return rows in the order they were added.
 */
import crypto from 'crypto';
import type { Store } from '../store';
import type { CheckedCard } from './card_checks';

export interface CustomerRecord {
  id: string;
  email: string;
  name: string;
  cardLast4: string;
  expMonth: number;
  expYear: number;
  createdAt: string;
}

export interface ChargeRecord {
  id: string;
  customerId: string;
  amount: string;
  amountCents: number;
  /**
   * Not a column of payment_charges: addCharge copies it from the customer it is given, and
   * charges() takes it from the customer's row.
   */
  cardLast4: string;
  createdAt: string;
}

/**
 * Twelve random bytes make 16 base64url characters without padding, so 'cus' gives a 20-character
 * id and 'ch' one of 19.
 */
const newId = (prefix: string) => `${prefix}_${crypto.randomBytes(12).toString('base64url')}`;

// Card numbers and CVCs never reach these tables: a customer keeps the last four digits only.
export class PaymentRecords {
  constructor(private readonly db: Store) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS payment_customers (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL,
        name TEXT NOT NULL,
        card_last4 TEXT NOT NULL,
        exp_month INTEGER NOT NULL,
        exp_year INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS payment_charges (
        id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES payment_customers(id),
        amount TEXT NOT NULL,
        amount_cents INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
    `);
  }

  addCustomer(email: string, name: string, card: CheckedCard): CustomerRecord {
    const record: CustomerRecord = {
      id: newId('cus'),
      email,
      name,
      cardLast4: card.last4,
      expMonth: card.expMonth,
      expYear: card.expYear,
      createdAt: new Date().toISOString(),
    };
    this.db
      .prepare(
        'INSERT INTO payment_customers (id, email, name, card_last4, exp_month, exp_year, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(record.id, email, name, card.last4, card.expMonth, card.expYear, record.createdAt);
    return record;
  }

  /**
   * An unknown id gives null, which the charge route turns into a 404. The cast is not checked, so
   * the aliases must match the CustomerRecord fields.
   */
  customer(id: string): CustomerRecord | null {
    return (
      (this.db
        .prepare(
          `SELECT id, email, name, card_last4 AS cardLast4, exp_month AS expMonth, exp_year AS expYear,
                  created_at AS createdAt
           FROM payment_customers WHERE id = ?`,
        )
        .get(id) as CustomerRecord | undefined) ?? null
    );
  }

  /**
   * The amount is kept as the request wrote it, beside its value in cents; the charge route
   * answers with the text.
   */
  addCharge(customer: CustomerRecord, amount: string, amountCents: number): ChargeRecord {
    const record: ChargeRecord = {
      id: newId('ch'),
      customerId: customer.id,
      amount,
      amountCents,
      cardLast4: customer.cardLast4,
      createdAt: new Date().toISOString(),
    };
    this.db
      .prepare(
        'INSERT INTO payment_charges (id, customer_id, amount, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(record.id, customer.id, amount, amountCents, record.createdAt);
    return record;
  }

  /**
   * Ids are random and say nothing of age, so rowid gives the order.
   */
  customers(): CustomerRecord[] {
    return this.db
      .prepare(
        `SELECT id, email, name, card_last4 AS cardLast4, exp_month AS expMonth, exp_year AS expYear,
                created_at AS createdAt
         FROM payment_customers ORDER BY rowid`,
      )
      .all() as CustomerRecord[];
  }

  /**
   * The inner join leaves out a charge whose customer row is gone.
   */
  charges(): ChargeRecord[] {
    return this.db
      .prepare(
        `SELECT c.id, c.customer_id AS customerId, c.amount, c.amount_cents AS amountCents,
                p.card_last4 AS cardLast4, c.created_at AS createdAt
         FROM payment_charges c JOIN payment_customers p ON p.id = c.customer_id ORDER BY c.rowid`,
      )
      .all() as ChargeRecord[];
  }
}
