import { notFound } from '../errors';
import type { DocumentStore, StoredDoc } from './doc_store';
import { autoId, type CollectionPlace, type DocumentPlace } from './paths';
import type { DocumentWrite } from './live';
import type { Caller, Rules, WriteOp } from './rules';
import { applyMerge, applySet, applyUpdate, checkDocument, type Fields } from './values';

export interface DocumentAnswer {
  id: string;
  exists: boolean;
  data: Fields | null;
}

type Change = (before: Fields | undefined) => Fields;

/**
 * The database's operations for one caller at a time. Each write reads, checks
 * and stores in one SQLite transaction, so a refused write leaves nothing behind
 * and concurrent transforms never lose an update.
 */
export class Documents {
  constructor(
    private readonly store: DocumentStore,
    private readonly rules: Rules,
    /** Told each stored write, with the document before and after it. */
    private readonly changed: (write: DocumentWrite) => void,
    /** Takes the bytes a write is about to store from its account's quota, or throws. */
    private readonly meter: (uid: string, bytes: number) => void,
  ) {}

  get(caller: Caller, place: DocumentPlace): DocumentAnswer {
    const data = this.rules.read(caller, place, this.seen(caller, place)?.data);
    return { id: place.id, exists: data !== undefined, data: data ?? null };
  }

  /** The stored document as the caller may know of it: another account's is not there. */
  private seen(
    caller: Caller,
    place: DocumentPlace,
    stored = this.store.read(place.parent, place.id),
  ): StoredDoc | undefined {
    return stored && !this.rules.foreign(caller, place, stored.owner) ? stored : undefined;
  }

  set(caller: Caller, place: DocumentPlace, body: unknown, merge: boolean): void {
    const data = checkDocument(body, { transforms: true });
    this.write(caller, place, false, (before) =>
      merge ? applyMerge(before, data) : applySet(data),
    );
  }

  update(caller: Caller, place: DocumentPlace, body: unknown): void {
    const data = checkDocument(body, { transforms: true });
    this.write(caller, place, true, (before) => applyUpdate(before!, data));
  }

  add(caller: Caller, place: CollectionPlace, body: unknown): string {
    const data = checkDocument(body, { transforms: true });
    const id = autoId();
    this.write(caller, { ...place, id }, false, () => applySet(data));
    return id;
  }

  /**
   * A write the firm makes outside the app (its services, an order's completion): no
   * caller's rules, but stored in one transaction and told to the streams as any write.
   * `change` gets what is stored and returns what to store, or undefined for nothing.
   */
  writeOutside(
    parent: string,
    id: string,
    change: (stored: StoredDoc | undefined) => { data: Fields; owner: string | null } | undefined,
  ): boolean {
    const written = this.store.transaction((): DocumentWrite | undefined => {
      const stored = this.store.read(parent, id);
      const after = change(stored);
      if (!after) return undefined;
      this.store.put(parent, id, after.data, stored?.data, after.owner);
      return { parent, id, before: stored, after: { id, ...after } };
    });
    if (written) this.changed(written);
    return written !== undefined;
  }

  private write(caller: Caller, place: DocumentPlace, mustExist: boolean, change: Change): void {
    const written = this.store.transaction((): DocumentWrite | undefined => {
      const stored = this.store.read(place.parent, place.id);
      // Another account's thread or profile is started anew; any other record of
      // another account is there, and a customer can't change a stored record.
      const before = this.seen(caller, place, stored)?.data;
      const op: WriteOp = stored || mustExist ? 'change' : 'create';
      this.rules.checkWritePlace(caller, place, op);
      if (!before && mustExist) {
        throw notFound(`No document to update: ${place.parent}/${place.id}.`);
      }
      const after = change(before);
      this.rules.checkWriteContent(caller!, place, before, after);
      const owner = this.rules.ownerOf(
        caller!,
        place,
        stored,
        () => this.store.read('chats', place.thread!)?.owner,
      );
      const text = JSON.stringify(after);
      if (before && owner === stored?.owner && JSON.stringify(before) === text) return undefined;
      // Inside the transaction: a refused write leaves nothing behind.
      this.meter(caller!.uid, Buffer.byteLength(text));
      this.store.put(place.parent, place.id, after, stored?.data, owner);
      const { parent, id } = place;
      return { parent, id, before: stored, after: { id, data: after, raw: text, owner } };
    });
    if (written) this.changed(written);
  }
}
