import { notFound } from '../errors';
import type { DocumentReader, DocumentStore, StoredDoc } from './doc_store';
import { autoId, placeKey, type CollectionPlace, type DocumentPlace } from './paths';
import type { DocumentWrite } from './live';
import { fieldsRead, meteredApart, shown, type Caller, type Rules, type WriteOp } from './rules';
import { applyMerge, applySet, applyUpdate, checkDocument, type Fields } from './values';
import { WriteTurns } from './write_turns';

type Change = (before: Fields | undefined) => Fields;

/**
 * A write larger than LARGE_WRITE_BYTES waits while UNSYNCED_BYTES of writes are committed
 * and not yet on the disk: a small write's sync would otherwise carry every byte a large
 * writer committed before it. Small enough that a write of 1 MB has a sync of its own: the
 * syncs of several at once held up a small write's for tens of milliseconds.
 */
const LARGE_WRITE_BYTES = 64 * 1024;
const UNSYNCED_BYTES = 512 * 1024;
/**
 * A large write also waits, for at most this long, while a small one is committed and not yet
 * synced, or a query is evaluated: each large write holds the loop for a while, and one run
 * then would hold up the small one's answer and delivery, or the query's, once it is ready.
 */
const SMALL_AHEAD_MS = 50;

/** Large documents remembered at most; the oldest is forgotten first. */
const LARGE_KEPT = 10_000;

/**
 * A get's answer as JSON text: the stored text goes out as it is, never parsed, and the
 * rules read only the field they judge by, so the cost doesn't grow with the document.
 * Stored and sent forms are one: values are kept as they travel (timestamps tagged).
 */
export function getAnswer(
  reader: DocumentReader,
  rules: Rules,
  caller: Caller,
  place: DocumentPlace,
  maxBytes?: number,
): string | undefined {
  const stored = reader.readText(place.parent, place.id, fieldsRead(place.kind), maxBytes);
  // Too large to read here: the caller reads it elsewhere.
  if (stored && stored.json === undefined) return undefined;
  const known = stored && !rules.foreign(caller, place, stored.owner) ? stored : undefined;
  rules.read(caller, place, known?.texts);
  const head = `{"id":${JSON.stringify(place.id)},"exists":${known ? 'true' : 'false'},"data":`;
  if (!known) return `${head}null}`;
  const access = rules.access(caller, place, known.texts);
  // Only the firm's public profile is shown in part, and it is small.
  const json =
    access === 'full'
      ? known.json!
      : JSON.stringify(shown(access, JSON.parse(known.json!) as Fields));
  return `${head}${json}}`;
}

/**
 * The database's operations for one caller at a time. Each write reads, checks
 * and stores in one SQLite transaction, so a refused write leaves nothing behind
 * and concurrent transforms never lose an update. A caller's writes take turns with
 * other accounts' (WriteTurns) and are answered once on the disk, many to one sync.
 */
export class Documents {
  constructor(
    private readonly store: DocumentStore,
    private readonly rules: Rules,
    /** Told each stored write, with the document before and after it. */
    private readonly changed: (write: DocumentWrite) => void,
    /** Takes the bytes a write is about to store from its account's quota, or throws (not for those metered apart). */
    private readonly meter: (uid: string, bytes: number) => void,
  ) {}

  /**
   * Documents a get last found too large to answer here. Finding a row that spills over
   * SQLite's pages reads all of it, so these go to an evaluator without a look here first;
   * their writes forget them. A stale entry only sends a get the other way, to the same answer.
   */
  private readonly large = new Set<string>();
  /** Bytes of the writes committed and not yet synced. */
  private unsynced = 0;
  /** What large writes are held for (see holdLarge), and since when there has been some. */
  private held = 0;
  private heldSince = 0;
  private readonly turns = new WriteTurns(
    (bytes) =>
      bytes <= LARGE_WRITE_BYTES ||
      (this.unsynced < UNSYNCED_BYTES &&
        (this.held === 0 || performance.now() - this.heldSince >= SMALL_AHEAD_MS)),
  );

  /** Holds large writes back, for SMALL_AHEAD_MS at most, until the release is called. */
  holdLarge(): () => void {
    if (this.held++ === 0) this.heldSince = performance.now();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= 1;
      this.turns.wake();
    };
  }

  /** A get's answer as JSON text, or undefined for a document over `maxBytes`. */
  getJson(caller: Caller, place: DocumentPlace, maxBytes: number): string | undefined {
    const key = placeKey(place.parent, place.id);
    if (this.large.has(key)) return undefined;
    const answer = getAnswer(this.store, this.rules, caller, place, maxBytes);
    if (answer === undefined) {
      if (this.large.size >= LARGE_KEPT) this.large.delete(this.large.values().next().value!);
      this.large.add(key);
    }
    return answer;
  }

  /** Tells of a stored write, once its document's size may have changed. */
  private told(write: DocumentWrite): void {
    this.large.delete(placeKey(write.parent, write.id));
    this.changed(write);
  }

  /** The stored document as the caller may know of it: another account's is not there. */
  private seen(
    caller: Caller,
    place: DocumentPlace,
    stored: StoredDoc | undefined,
  ): StoredDoc | undefined {
    return stored && !this.rules.foreign(caller, place, stored.owner) ? stored : undefined;
  }

  /**
   * Before a write's body is read: one without a session is refused as the rules would
   * refuse it once read (a new document's id is made up, as the write would make it).
   */
  checkCaller(caller: Caller, place: CollectionPlace | DocumentPlace, deleting: boolean): void {
    if (caller) return;
    const at = { id: autoId(), ...place };
    if (deleting) this.rules.checkDelete(caller, at);
    else this.rules.checkWritePlace(caller, at, 'create');
  }

  set(
    caller: Caller,
    place: DocumentPlace,
    body: unknown,
    merge: boolean,
    bytes: number,
  ): Promise<void> {
    return this.inTurn(caller, bytes, () => {
      const data = checkDocument(body, { transforms: true });
      const change: Change = (before) => (merge ? applyMerge(before, data) : applySet(data));
      return { written: this.write(caller, place, false, change), answer: undefined };
    });
  }

  update(caller: Caller, place: DocumentPlace, body: unknown, bytes: number): Promise<void> {
    return this.inTurn(caller, bytes, () => {
      const data = checkDocument(body, { transforms: true });
      const change: Change = (before) => applyUpdate(before!, data);
      return { written: this.write(caller, place, true, change), answer: undefined };
    });
  }

  add(caller: Caller, place: CollectionPlace, body: unknown, bytes: number): Promise<string> {
    return this.inTurn(caller, bytes, () => {
      const data = checkDocument(body, { transforms: true });
      const id = autoId();
      return {
        written: this.write(caller, { ...place, id }, false, () => applySet(data)),
        answer: id,
      };
    });
  }

  /** `job` in the caller's turn among writes, as if a write of `bytes`: reading its large body. */
  inTurnOf(caller: Caller, bytes: number, job: () => void): Promise<void> {
    return this.turns.run(caller?.uid ?? '', bytes, job);
  }

  /**
   * A caller's write of a body of `bytes`, in its account's turn; answered, and told to the
   * streams, once on the disk, so that nothing a stream was sent is lost to a crash. Its body
   * is checked in its turn too: checking a large one is work that would hold up others'.
   */
  private async inTurn<T>(
    caller: Caller,
    bytes: number,
    write: () => { written: DocumentWrite | undefined; answer: T },
  ): Promise<T> {
    let release: (() => void) | undefined;
    const { written, answer } = await this.turns.run(caller?.uid ?? '', bytes, () => {
      const done = write();
      this.unsynced += bytes;
      if (bytes <= LARGE_WRITE_BYTES) release = this.holdLarge();
      return done;
    });
    try {
      await this.store.commits.durable();
      // Told before the next write's turn: the streams' delivery goes first.
      if (written) this.told(written);
    } finally {
      this.unsynced -= bytes;
      release?.();
      this.turns.wake();
    }
    return answer;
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
    if (written) this.told(written);
    return written !== undefined;
  }

  /** Removes a document the caller may remove; one that isn't there is named. */
  delete(caller: Caller, place: DocumentPlace): Promise<void> {
    return this.inTurn(caller, 0, () => {
      this.rules.checkDelete(caller, place);
      const removed = this.store.commits.commit(() => {
        const stored = this.store.read(place.parent, place.id);
        if (stored) this.store.remove(place.parent, place.id, stored.data);
        return stored;
      });
      if (!removed) throw notFound(`No document to delete: ${place.parent}/${place.id}.`);
      const written = { parent: place.parent, id: place.id, before: removed, after: undefined };
      return { written, answer: undefined };
    });
  }

  /** Stores a caller's write, committed but not yet synced; what changed, if anything. */
  private write(
    caller: Caller,
    place: DocumentPlace,
    mustExist: boolean,
    change: Change,
  ): DocumentWrite | undefined {
    return this.store.commits.commit((): DocumentWrite | undefined => {
      const stored = this.store.read(place.parent, place.id);
      // Another account's thread or profile is started anew; any other record of
      // another account is there, and a customer can't change a stored record.
      const before = this.seen(caller, place, stored)?.data;
      const op: WriteOp = mustExist ? 'update' : stored ? 'change' : 'create';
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
      // Inside the transaction: a refused write leaves nothing behind, and one too large
      // for the store is not counted against the account.
      this.store.put(place.parent, place.id, after, stored?.data, owner, text);
      if (!meteredApart(caller, place)) this.meter(caller!.uid, Buffer.byteLength(text));
      const { parent, id } = place;
      return { parent, id, before: stored, after: { id, data: after, raw: text, owner } };
    });
  }
}
