import type { AuthService } from '../../auth';
import type { ServiceError } from '../../errors';
import type { StreamLimits } from '../../limits/streams';
import type { StoredDoc } from '../doc_store';
import type { Evaluators } from '../evaluators';
import type { Query } from '../query';
import { placeKey } from '../paths';
import { seenIn } from '../query_run';
import type { ReadBudget } from '../reads';
import type { Caller, Rules } from '../rules';
import type { Fields } from '../values';
import { ownerOf, type Jobs, type Outcome, type Stream } from './connection';

// Change matching: a write noted for the streams that see it, the news matched once a burst
// is done, and snapshots evaluated in turn on the read scheduler.

/** A stored document's state before and after one write, parsed once for every stream. */
export interface DocumentWrite {
  parent: string;
  id: string;
  before: StoredDoc | undefined;
  after: StoredDoc | undefined;
}

export class Matching {
  /** Streams due a snapshot: one that is asked again while it waits is still one evaluation. */
  readonly queue = new Set<Stream>();
  /** Following streams with changes to match and send. */
  readonly due = new Set<Stream>();
  private scheduled = false;
  private matching = false;
  /** Collections whose streams fail at every evaluation, by the error they fail with (a test switch). */
  readonly failing = new Map<string, ServiceError>();
  /** Collections whose snapshots wait, once evaluated, until let go (a test switch). */
  private readonly holds = new Map<
    string,
    { waiting: number; opened: Promise<void>; open: () => void }
  >();
  /** Streams whose snapshot is under way: the next waits for it, so frames go out in order. */
  private readonly evaluating = new Set<Stream>();
  /** The newest state of each document written since changes were last matched. */
  private readonly latest = new Map<string, StoredDoc | null>();
  /** Sessions looked up for one burst of writes and its matching. */
  private callers = new Map<string, Caller>();

  constructor(
    private readonly jobs: Jobs,
    private readonly evaluators: Evaluators,
    private readonly budget: ReadBudget,
    private readonly auth: AuthService,
    private readonly rules: Rules,
    /** The document as stored now. */
    private readonly read: (parent: string, id: string) => StoredDoc | undefined,
    private readonly limits: StreamLimits,
  ) {}

  /**
   * A write was stored: each open stream of its collection whose caller sees the document
   * before or after it notes whether the client holds it now (unknown while a snapshot is
   * under way); what it holds after is matched once the burst of writes is done. A write
   * its caller sees in neither state is not noted at all: the stream never hears of it.
   */
  changed(write: DocumentWrite): void {
    const streams = this.jobs.connections.byParent.get(write.parent);
    if (!streams) return;
    this.latest.set(placeKey(write.parent, write.id), write.after ?? null);
    for (const stream of streams) {
      const { touched } = stream;
      if (touched.has(write.id) || stream.overflow) continue;
      const caller = this.callerOf(stream);
      const before = this.view(stream, caller, write.before) !== undefined;
      if (!before && this.view(stream, caller, write.after) === undefined) {
        this.unseen(stream, caller, write);
        continue;
      }
      if (touched.size >= this.limits.changesPerFrame) {
        stream.overflow = true;
        touched.clear();
      } else {
        touched.set(write.id, stream.following ? before : undefined);
      }
      if (stream.following && !stream.peer.held.has(stream)) this.due.add(stream);
    }
    this.schedule();
  }

  /**
   * A write matched for a stream and not shown is read work of its reader all the same. A
   * following stream whose reader has spent its fill, or whose session is gone, is matched
   * once more, with nothing to show: its rights and budget are checked there, and it ends.
   */
  private unseen(stream: Stream, caller: Caller, write: DocumentWrite): void {
    const reader = stream.reader;
    this.budget.spend(reader, (write.after ?? write.before)?.raw?.length ?? 0);
    if (!stream.following || stream.peer.held.has(stream)) return;
    if (caller?.uid !== stream.uid || !this.budget.has(reader)) this.due.add(stream);
  }

  /**
   * Turns the hold of a collection's snapshots on or off (letting go every one held), and
   * says how many are held: a test's writes then come while a snapshot is under way.
   */
  holdSnapshots(parent: string, on: boolean): number {
    let hold = this.holds.get(parent);
    if (on && !hold) {
      let open = () => {};
      const opened = new Promise<void>((resolve) => (open = resolve));
      this.holds.set(parent, (hold = { waiting: 0, opened, open }));
    } else if (!on && hold) {
      this.holds.delete(parent);
      hold.open();
      return 0;
    }
    return hold?.waiting ?? 0;
  }

  private callerOf(stream: Stream, callers = this.callers): Caller {
    const token = stream.token ?? '';
    if (!callers.has(token)) callers.set(token, this.auth.accountFor(stream.token));
    return callers.get(token)!;
  }

  /** What the stream's caller sees of a document when the stream's query selects it, else undefined. */
  private view(stream: Stream, caller: Caller, doc: StoredDoc | undefined): Fields | undefined {
    return doc && seenIn(stream.query, this.rules, caller, doc);
  }

  /** A stream whose frame waited asks again: for its news if it follows, else for a snapshot. */
  retry(stream: Stream): void {
    if (!this.jobs.connections.isOpen(stream)) return;
    if (stream.following) this.due.add(stream);
    else this.queue.add(stream);
    this.schedule();
  }

  /**
   * A stream that can't follow by its changes gets its whole result again: the burst
   * that came while it waited passed `changesPerFrame`, or the news would make a frame,
   * or a result, larger than `resultBytes` (the snapshot then judges the result whole).
   */
  resync(stream: Stream): void {
    stream.following = false;
    stream.overflow = false;
    stream.touched.clear();
    this.due.delete(stream);
    this.queue.add(stream);
    this.schedule();
  }

  schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.flush());
  }

  /**
   * Matches the news of following streams, then starts snapshots of queued ones, the
   * streams of one account's query together, each handed to the read scheduler at once: it
   * decides whose runs next.
   */
  private flush(): void {
    this.scheduled = false;
    if (this.due.size > 0 && !this.matching) {
      const streams = [...this.due];
      this.due.clear();
      this.matching = true;
      void this.matchInTurns(streams).finally(() => {
        this.matching = false;
        this.forget();
        if (this.due.size > 0 || this.queue.size > 0) this.schedule();
      });
    } else if (!this.matching) {
      this.forget();
    }
    for (;;) {
      let first: Stream | undefined;
      for (const stream of this.queue) {
        if (this.evaluating.has(stream)) continue;
        // A snapshot its sender has no room for would be made only to be dropped: it is
        // evaluated once the sender's frames drain.
        if (this.jobs.outbound.senderFull(stream)) {
          this.queue.delete(stream);
          this.jobs.outbound.waitForSender(stream);
          continue;
        }
        first = stream;
        break;
      }
      if (!first) return;
      const key = first.key;
      const mine = (s: Stream) => s.uid === first.uid && s.peer.address === first.peer.address;
      const streams = [...this.queue].filter(
        (s) => s.key === key && mine(s) && !this.evaluating.has(s),
      );
      for (const stream of streams) {
        this.queue.delete(stream);
        this.evaluating.add(stream);
        // Whatever is written from now on may or may not be in the snapshot.
        stream.touched.clear();
        stream.overflow = false;
      }
      void this.refresh(first.query, streams).finally(() => {
        for (const stream of streams) this.evaluating.delete(stream);
        // A delivered snapshot leaves its stream due when writes came in while it was read.
        if (this.due.size > 0 || this.queue.size > 0) this.schedule();
      });
    }
  }

  /** Each reader's streams are matched as one job of that reader on the read scheduler. */
  private async matchInTurns(streams: Stream[]): Promise<void> {
    const byReader = new Map<string, Stream[]>();
    for (const stream of streams) {
      const reader = stream.reader;
      const mine = byReader.get(reader);
      if (mine) mine.push(stream);
      else byReader.set(reader, [stream]);
    }
    await Promise.all(
      [...byReader.values()].map((mine) =>
        this.evaluators.scheduler.run(ownerOf(mine[0]!), 'match', () => this.match(mine)),
      ),
    );
  }

  /** States and sessions are kept for one round of matching only. */
  private forget(): void {
    this.latest.clear();
    this.callers = new Map();
  }

  /** The document as stored now, read once for every stream that asks in one round. */
  private current(parent: string, id: string): StoredDoc | undefined {
    const key = placeKey(parent, id);
    let doc = this.latest.get(key);
    if (doc === undefined) this.latest.set(key, (doc = this.read(parent, id) ?? null));
    return doc ?? undefined;
  }

  /**
   * Each stream's news since its last frame: the documents written, as its caller now
   * sees them through its query, against whether the client holds them. Held before and
   * after is "modified", only after "added", only before "removed"; a stream that lost
   * its rights ends. Nothing of a result is kept: only the written documents are read,
   * each once however many streams it is news for.
   */
  private async match(streams: Stream[]): Promise<void> {
    const { changesPerFrame, resultBytes } = this.limits;
    const texts = new Map<StoredDoc, string>();
    for (const stream of streams) {
      if (
        !this.jobs.connections.isOpen(stream) ||
        !stream.following ||
        stream.peer.held.has(stream)
      )
        continue;
      if (stream.overflow || stream.touched.size > changesPerFrame) {
        this.resync(stream);
        continue;
      }
      try {
        const failing = this.failing.get(stream.query.place.parent);
        if (failing) throw failing;
        const caller = this.callerOf(stream);
        this.rules.checkQuery(caller, stream.query.place, stream.query.where);
        const reader = stream.reader;
        this.budget.check(reader);
        const entries: string[] = [];
        let bytes = 0;
        let scanned = 0;
        for (const [id, held] of stream.touched) {
          const doc = this.current(stream.query.place.parent, id);
          // Matching is read work of the stream's reader, whether or not the document is shown.
          scanned += doc?.raw?.length ?? 0;
          const data = this.view(stream, caller, doc);
          const idText = JSON.stringify(id);
          if (data === undefined) {
            if (held !== false) entries.push(`{"kind":"removed","id":${idText}}`);
            continue;
          }
          // A document shown whole is encoded once for every stream it goes to.
          const whole = data === doc!.data;
          let text = whole ? texts.get(doc!) : undefined;
          if (text === undefined) {
            text = (whole && doc!.raw) || JSON.stringify(data);
            if (whole) texts.set(doc!, text);
          }
          const kind = held === true ? 'modified' : 'added';
          entries.push(`{"kind":"${kind}","id":${idText},"data":${text}}`);
          bytes += Buffer.byteLength(text);
        }
        // What goes out is counted as it is sent; what was read and not shown, here.
        this.budget.spend(reader, scanned - bytes);
        if (entries.length === 0) {
          stream.touched.clear();
          continue;
        }
        if (stream.resultBytes + bytes > resultBytes) {
          this.resync(stream);
          continue;
        }
        const head = `{"type":"changes","id":${JSON.stringify(stream.id)},"changes":[`;
        if (this.jobs.outbound.sendFrame(stream, [`${head}${entries.join(',')}]}`])) {
          stream.touched.clear();
          stream.resultBytes += bytes;
        }
      } catch (error) {
        this.jobs.outbound.deliver(stream, this.jobs.connections.failure(stream, error));
      }
    }
  }

  /** Evaluates one query for its streams, each as its own caller, and sends each its snapshot. */
  private async refresh(query: Query, streams: Stream[]): Promise<void> {
    const outcomes = new Map<Stream, Outcome>();
    const asked: Stream[] = [];
    for (const stream of streams) {
      try {
        const failing = this.failing.get(stream.query.place.parent);
        if (failing) throw failing;
        // A reader that has read its fill is refused before anything is evaluated for it.
        this.budget.check(stream.reader);
        asked.push(stream);
      } catch (error) {
        outcomes.set(stream, this.jobs.connections.failure(stream, error));
      }
    }
    if (asked.length > 0) {
      const callers = new Map<string, Caller>();
      try {
        const results = await this.evaluators.evaluate(
          query,
          asked.map((s) => this.callerOf(s, callers)),
          false,
          ownerOf(asked[0]!),
        );
        asked.forEach((stream, i) => {
          const result = results[i]!;
          outcomes.set(
            stream,
            'error' in result ? this.jobs.connections.failure(stream, result.error) : result,
          );
        });
      } catch (error) {
        for (const stream of asked)
          outcomes.set(stream, this.jobs.connections.failure(stream, error));
      }
    }
    const hold = this.holds.get(query.place.parent);
    if (hold) {
      hold.waiting += 1;
      await hold.opened;
    }
    for (const [stream, outcome] of outcomes) {
      if (this.jobs.connections.isOpen(stream)) this.jobs.outbound.deliver(stream, outcome);
    }
  }
}
