import type { Account } from '../auth/sessions';
import { denied } from '../errors';
import type { StoredDoc } from './doc_store';
import type { CollectionPlace, DocumentPlace } from './paths';
import {
  checkCoupon,
  checkCustomerCounters,
  checkFirmService,
  checkMessage,
  checkOrder,
  checkProfile,
  checkThread,
} from './value_rules';
import { own, pick, valuesEqual, type Fields } from './values';

/** The account behind the request's token; null without a valid session. */
export type Caller = (Account & { admin: boolean }) | null;
/** A write that makes a document, replaces or merges into one, or updates some of its fields. */
export type WriteOp = 'create' | 'change' | 'update';

export interface Condition {
  field: string;
  op: '==' | '!=';
  value: unknown;
}

/** What anyone may read of the administrator's profile, session or not. */
export const ADMIN_PUBLIC_FIELDS = ['email', 'firstName', 'type', 'userId'] as const;

// Owner fields of the records a customer creates: a query must select by them.
const OWNER_FIELD: Partial<Record<CollectionPlace['kind'], string>> = {
  order: 'userEmail',
  couponCode: 'email',
};

/**
 * A customer's orders and coupon records are metered apart from its other writes: what the
 * account's other writes used never refuses the order of a payment. The firm's count as its others.
 */
export const meteredApart = (caller: Caller, place: CollectionPlace): boolean =>
  caller !== null && !caller.admin && OWNER_FIELD[place.kind] !== undefined;

export type Access = 'full' | 'public' | 'none';

/** The fields of a document `access` reads to judge a caller's right to it. */
export const fieldsRead = (kind: CollectionPlace['kind']): string | undefined => OWNER_FIELD[kind];

export function shown(access: Access, data: Fields): Fields | undefined {
  if (access === 'none') return undefined;
  return access === 'public' ? pick(data, ADMIN_PUBLIC_FIELDS) : data;
}

/** What the rules ask of the accounts: the administrator's, and whose an e-mail is. */
export interface RuleAccounts {
  adminAccount(): { email: string } | null;
  uidOf(email: string): string | null;
}

export class Rules {
  private adminId: { email: string | undefined } | null = null;

  constructor(private readonly auth: RuleAccounts) {}

  /** The seeded administrator's profile id: the account's e-mail as stored. */
  adminProfileId(): string | undefined {
    // Looked up once per synchronous run (a query visits many documents), never kept longer.
    if (!this.adminId) {
      this.adminId = { email: this.auth.adminAccount()?.email };
      queueMicrotask(() => (this.adminId = null));
    }
    return this.adminId.email;
  }

  /**
   * Whether a stored record belongs, for this caller, to another account: a customer
   * never sees such a record, nor that it is there, so an e-mail used again inherits
   * nothing. The administrator sees every record, and everyone its public profile.
   * A coupon record is the exception: it holds only a code and an e-mail, and says
   * the code was used on that e-mail by any account that held it.
   */
  foreign(caller: Caller, place: DocumentPlace, owner: string | null | undefined): boolean {
    if (place.kind === 'admin' || place.kind === 'couponCode' || caller?.admin) return false;
    if (place.kind === 'users' && place.id === this.adminProfileId()) return false;
    return !caller || owner !== caller.uid;
  }

  /** The account a record written now belongs to. */
  ownerOf(
    caller: NonNullable<Caller>,
    place: DocumentPlace,
    stored: StoredDoc | undefined,
    threadOwner: () => string | null | undefined,
  ): string | null {
    if (place.kind === 'admin') return null;
    if (!caller.admin) return caller.uid;
    if (stored) return stored.owner ?? null;
    // The administrator writes into a customer's conversation: it is that customer's.
    if (place.kind === 'chats') return this.auth.uidOf(place.id);
    if (place.kind === 'messages') return threadOwner() ?? this.auth.uidOf(place.thread!);
    return caller.uid;
  }

  /** How much of a document the caller may read: all, the public part, or none. */
  access(caller: Caller, place: DocumentPlace, data: Fields): Access {
    switch (place.kind) {
      case 'users':
        if (caller && place.id === caller.email) return 'full';
        return place.id === this.adminProfileId() ? 'public' : 'none';
      case 'chats':
        return caller && (caller.admin || place.id === caller.email) ? 'full' : 'none';
      case 'messages':
        return caller && (caller.admin || place.thread === caller.email) ? 'full' : 'none';
      case 'admin':
        return caller ? 'full' : 'none';
      case 'order':
      case 'couponCode':
        if (caller?.admin) return 'full';
        return caller && own(data, OWNER_FIELD[place.kind]!) === caller.email ? 'full' : 'none';
    }
  }

  /** The part of a document the caller sees, or undefined when it sees none of it. */
  visible(caller: Caller, place: DocumentPlace, data: Fields): Fields | undefined {
    return shown(this.access(caller, place, data), data);
  }

  /** A get: refused unless the caller may read this document (a missing one included). */
  read(caller: Caller, place: DocumentPlace, data: Fields | undefined): Fields | undefined {
    const shown = this.visible(caller, place, data ?? {});
    if (!shown)
      throw denied(`Missing or insufficient permissions to read ${place.parent}/${place.id}.`);
    return data && shown;
  }

  /** A query or stream: refused when the caller may read nothing it could select. */
  checkQuery(caller: Caller, place: CollectionPlace, where: Condition[]): void {
    if (place.kind === 'users') {
      // Without a session, only the administrator lookup.
      const lookup = where.some((c) => c.field === 'type' && c.op === '==' && c.value === 'admin');
      if (!caller && !lookup) {
        throw denied('Without a session, users can only be queried for "type" == "admin".');
      }
      return;
    }
    if (!caller) throw denied(`Reading ${place.parent} needs a signed-in account.`);
    if (place.kind === 'messages' && !caller.admin && place.thread !== caller.email) {
      throw denied(`Missing or insufficient permissions to read ${place.parent}.`);
    }
    const owner = OWNER_FIELD[place.kind];
    if (
      owner &&
      !caller.admin &&
      !where.some((c) => c.field === owner && c.op === '==' && c.value === caller.email)
    ) {
      throw denied(`A query of ${place.parent} must select "${owner}" == the caller's e-mail.`);
    }
  }

  /** Whether the caller may write here at all; checked before the document is looked at. */
  checkWritePlace(caller: Caller, place: DocumentPlace, op: WriteOp): void {
    const path = `${place.parent}/${place.id}`;
    const refuse = (why: string) =>
      denied(`Missing or insufficient permissions to write ${path}: ${why}.`);
    if (!caller) throw refuse('there is no signed-in account');
    switch (place.kind) {
      case 'users':
        if (place.id !== caller.email) throw refuse("it is not the caller's own profile");
        return;
      case 'chats':
        if (!caller.admin && place.id !== caller.email)
          throw refuse("it is not the caller's own conversation");
        return;
      case 'messages':
        if (caller.admin) return;
        if (place.thread !== caller.email) throw refuse("it is not the caller's own conversation");
        if (op !== 'create') throw refuse('a message, once sent, does not change');
        return;
      case 'admin':
        if (!caller.admin) throw refuse("the firm's services are kept outside the app");
        return;
      case 'order':
        if (caller.admin) {
          if (op !== 'update') throw refuse('the firm only updates the "status" of an order');
          return;
        }
        if (op !== 'create') throw refuse('a stored record does not change');
        return;
      case 'couponCode':
        if (op !== 'create') throw refuse('a stored record does not change');
        return;
    }
  }

  /** Only the firm removes a document, and only one of its services. */
  checkDelete(caller: Caller, place: DocumentPlace): void {
    if (place.kind === 'admin' && caller?.admin) return;
    throw denied(
      `Missing or insufficient permissions to delete ${place.parent}/${place.id}: only the firm retires its services.`,
    );
  }

  /** Whether the document as it would stand after the write is one the caller may leave. */
  checkWriteContent(
    caller: NonNullable<Caller>,
    place: DocumentPlace,
    before: Fields | undefined,
    after: Fields,
  ): void {
    const path = `${place.parent}/${place.id}`;
    const refuse = (why: string) =>
      denied(`Missing or insufficient permissions to write ${path}: ${why}.`);
    const field = (name: string) => own(after, name);
    switch (place.kind) {
      case 'users':
        if (caller.admin) {
          const ok = before
            ? valuesEqual(field('type'), own(before, 'type'))
            : field('type') === 'admin';
          if (!ok) throw refuse('"type" of a profile never changes');
        } else if (field('type') !== 'user') {
          throw refuse('a customer\'s profile has "type" "user"');
        }
        checkProfile(before, after, caller.admin ? undefined : place.id);
        return;
      case 'chats':
        if (!caller.admin) {
          if (field('custmerEmail') !== caller.email) {
            throw refuse('"custmerEmail" must be the caller\'s e-mail');
          }
          checkCustomerCounters(before, after);
        }
        checkThread(before, after);
        return;
      case 'messages':
        if (!caller.admin && field('senderId') !== caller.email) {
          throw refuse('"senderId" must be the caller\'s e-mail');
        }
        checkMessage(before, after);
        return;
      case 'order':
        if (caller.admin) {
          checkStatusOnly(before, after, refuse);
          return;
        }
        if (field('userEmail') !== caller.email)
          throw refuse('"userEmail" must be the caller\'s e-mail');
        if (field('status') !== false) throw refuse('a new order has "status" false');
        checkOrder(after);
        return;
      case 'couponCode':
        if (field('email') !== caller.email) throw refuse('"email" must be the caller\'s e-mail');
        checkCoupon(after);
        return;
      case 'admin':
        if (!caller.admin) throw refuse("the firm's services are kept outside the app");
        checkFirmService(after);
        return;
    }
  }
}

/** The firm completes an order: "status" as true or false, every other field as it was. */
function checkStatusOnly(
  before: Fields | undefined,
  after: Fields,
  refuse: (why: string) => Error,
): void {
  if (typeof own(after, 'status') !== 'boolean')
    throw refuse('"status" of an order is true or false');
  const fields = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
  for (const name of fields) {
    if (name !== 'status' && !valuesEqual(own(before, name), own(after, name))) {
      throw refuse(`the firm only updates the "status" of an order, not "${name}"`);
    }
  }
}
