import { finished, Transform, type Readable, type TransformCallback } from 'stream';
import { ServiceError } from '../errors';
import type { Quota } from '../limits/quotas';
import type { DiskRoom } from './room';
import { checkBytes, incomplete, MAX_UPLOAD_BYTES, tooLarge } from './rules';

/** The most bytes a picture's signature looks at (WebP's "RIFF….WEBP"). */
const SIGNATURE_BYTES = 12;
/** Bytes of an upload between looks at the disk's free space. */
const ROOM_CHECK_BYTES = 1024 * 1024;

/**
 * The account's daily upload bytes, spent as they arrive, so that uploads under way at
 * once can't each see the whole day's rest. A declared length is taken before the first
 * byte; what of it never arrives is given back.
 */
export class ByteBudget {
  private reserved = 0;

  constructor(
    private readonly quota: Quota,
    private readonly uid: string,
    declared: number | null,
  ) {
    if (declared !== null) {
      quota.take(uid, declared);
      this.reserved = declared;
    }
  }

  spend(bytes: number): void {
    const beyond = bytes - this.reserved;
    if (beyond > 0) this.quota.take(this.uid, beyond);
    this.reserved = Math.max(0, -beyond);
  }

  release(): void {
    if (this.reserved > 0) this.quota.giveBack(this.uid, this.reserved);
    this.reserved = 0;
  }
}

/**
 * An upload's bytes on their way to disk: each chunk is counted against the size limit and
 * the account's bytes before it passes, each megabyte or so waits for the disk to have room
 * past the reserve, and nothing passes until the picture's signature matches its type. Any
 * refusal ends the stream with the refusal as its error.
 */
class UploadCheck extends Transform {
  private received = 0;
  private roomChecked = 0;
  private head: Buffer[] | null = [];
  private headBytes = 0;

  constructor(
    private readonly type: string,
    private readonly budget: ByteBudget,
    private readonly room: DiskRoom,
  ) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    if (this.received + chunk.length - this.roomChecked < ROOM_CHECK_BYTES) {
      return this.pass(chunk, done);
    }
    this.roomChecked = this.received;
    this.room.check(0).then(
      () => this.pass(chunk, done),
      (error: Error) => done(error),
    );
  }

  private pass(chunk: Buffer, done: TransformCallback): void {
    try {
      this.received += chunk.length;
      if (this.received > MAX_UPLOAD_BYTES) throw tooLarge();
      this.budget.spend(chunk.length);
      if (!this.head) return done(null, chunk);
      this.head.push(chunk);
      this.headBytes += chunk.length;
      if (this.headBytes >= SIGNATURE_BYTES) this.passHead();
      done();
    } catch (error) {
      done(error as Error);
    }
  }

  override _flush(done: TransformCallback): void {
    try {
      if (this.head) this.passHead();
      done();
    } catch (error) {
      done(error as Error);
    }
  }

  private passHead(): void {
    const head = Buffer.concat(this.head!);
    this.head = null;
    this.push(checkBytes(this.type, head));
  }
}

/**
 * The request's body through the checks. The body is piped, not put in a pipeline: a
 * pipeline that fails destroys its source, and with it the socket the refusal goes out on.
 */
export function checkedUpload(
  body: Readable,
  type: string,
  budget: ByteBudget,
  room: DiskRoom,
): Readable {
  const checked = new UploadCheck(type, budget, room);
  // A caller that goes away mid-way ends the upload as a failure, never as a short picture;
  // one cut off for its pace keeps its own answer.
  finished(body, (error) => {
    if (error) checked.destroy(error instanceof ServiceError ? error : incomplete());
  });
  return body.pipe(checked);
}
