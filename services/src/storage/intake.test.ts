/*
 * Sends uploads to running services a piece at a time and checks what is refused, kept and removed
 * while bytes are still arriving. Each run starts its own services through withServices, drives
 * raw requests made by openUpload, and looks at the .part files and the storage_objects rows to
 * see what was kept. A finished send only means the client has handed its bytes over, so the tests
 * wait with until for the disk to catch up before a step that depends on it. Requests are
 * collected in one shared set, which withServices empties before it closes the services.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, it } from 'node:test';
import { api, docUrl, orderFor, signUp } from '../documents/testing/support';
import { startWithDefaultLimits } from '../testing';

type Running = Awaited<ReturnType<typeof startWithDefaultLimits>>;

const MiB = 1024 * 1024;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHUNK = 64 * 1024;

/** Uploads still open when a test ends are ended with it, so that the services can close. */
const opened = new Set<http.ClientRequest>();

interface Answer {
  status: number;
  /**
   * Set when the body carries an error; undefined for a stored upload.
   */
  message?: string;
  body: any;
}

/**
 * An upload sent a piece at a time over a connection of its own: `length` is the declared
 * content-length, none for a chunked one. The first bytes are a PNG signature.
 */
function openUpload(svc: Running, token: string, name: string, length?: number) {
  const url = new URL(`${svc.url}/v1/storage/objects?path=chatImages%2F${name}`);
  const headers: http.OutgoingHttpHeaders = {
    authorization: `Bearer ${token}`,
    'content-type': 'image/png',
  };
  // With no content-length Node sends the body chunked, which gives the services no size to judge
  // before the bytes come.
  if (length !== undefined) headers['content-length'] = length;
  const req = http.request(url, { method: 'POST', headers, agent: false });
  let sent = 0;
  let answered = false;
  let sentAtAnswer = 0;
  const answer = new Promise<Answer>((resolve, reject) => {
    req.on('response', (res) => {
      answered = true;
      // Counts what was handed to the request, some of which may still sit in buffers, so the
      // services had received this much of the body or less.
      sentAtAnswer = sent;
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => {
        const body = JSON.parse(text);
        resolve({ status: res.statusCode ?? 0, message: body.error?.message, body });
      });
    });
    // A connection the services cut off fails the writes still going out, after the answer.
    req.on('error', (error) => {
      // Before a response, the error is the outcome: rejecting lets a test that awaits the answer
      // fail at once.
      if (!answered) reject(error);
    });
  });
  // Marks a rejection as handled, because an aborted upload's answer may never be awaited. Whoever
  // does await it still gets the error.
  answer.catch(() => undefined);
  // Sends the headers without waiting for a body. A refusal that must come before the first byte
  // depends on this.
  req.flushHeaders();
  opened.add(req);
  return {
    answer,
    // A function rather than a value, so that until can poll it and see it change.
    answered: () => answered,
    /** Bytes sent before the answer came. */
    sentWhenAnswered: () => sentAtAnswer,
    /** Sends `bytes` more, stopping early once the services have answered. */
    async send(bytes: number) {
      for (let left = bytes; left > 0 && !answered && !req.destroyed;) {
        const size = Math.min(CHUNK, left);
        // The fill byte follows the offset, so neighbouring pieces differ: with full pieces, 0 for
        // the first, 65536 % 251 = 25 for the second, 50 for the third.
        const chunk = Buffer.alloc(size, sent % 251);
        if (sent === 0) PNG.copy(chunk);
        left -= size;
        sent += size;
        // A false return means the request's buffer is full. Waiting here keeps the whole body
        // from being queued at once, which would make the count taken at the answer useless.
        if (!req.write(chunk)) {
          await new Promise<void>((resolve) => {
            const go = () => {
              req.off('drain', go).off('close', go);
              resolve();
            };
            req.on('drain', go).on('close', go);
            // Services that have answered may stop reading, and then no drain comes, so the answer
            // ends the wait too. go removes its listeners so that they don't pile up over many
            // pieces; a second call does nothing.
            void answer.then(go, go);
          });
        }
      }
    },
    end: () => req.end(),
    abort: () => req.destroy(),
  };
}

const storageDir = (svc: Running) => path.join(svc.dataDir, 'storage');
/** The uploads under way: their temporary files and how much of each is on disk. */
const partials = (svc: Running) =>
  fs
    .readdirSync(storageDir(svc))
    .filter((name) => name.endsWith('.part'))
    .map((name) => fs.statSync(path.join(storageDir(svc), name)).size);
/**
 * Counts stored objects in the running services' own store, so a row left behind by a refused
 * upload would show.
 */
const rows = (svc: Running) =>
  (svc.store.prepare('SELECT count(*) AS n FROM storage_objects').get() as { n: number }).n;

/** Waits for what the services do as bytes arrive; a bound, so that a fault fails rather than hangs. */
async function until(what: string, done: () => boolean) {
  // The condition is tested before the clock, so one that already holds returns without waiting.
  for (const end = Date.now() + 10_000; !done();) {
    if (Date.now() > end) assert.fail(`still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Runs a test body against fresh services with the given limits and the token of a new account.
 * Signing up stands inside the try, so a failure there still closes the services.
 */
async function withServices(
  limits: Parameters<typeof startWithDefaultLimits>[0],
  run: (svc: Running, token: string) => Promise<void>,
) {
  const svc = await startWithDefaultLimits(limits);
  try {
    await run(svc, await signUp(svc.url, 'ann@example.com'));
  } finally {
    for (const req of opened) req.destroy();
    opened.clear();
    await svc.close();
  }
}

describe('uploads as they arrive', () => {
  it('cuts off a chunked upload once it passes the day’s bytes or the size limit, keeping nothing', async () => {
    // 19 MiB stays under the 20 MiB size limit, so only the day's 1 MiB can refuse the first case.
    // The second sends twice the size limit with the day's bytes left at their default.
    const cases = [
      {
        what: 'the day’s bytes',
        limits: { uploadBytesPerDay: MiB },
        sending: 19 * MiB,
        status: 429,
        message: '[resource-exhausted] An account uploads at most 1 MiB a day.',
      },
      {
        what: 'the size limit',
        limits: {},
        sending: 40 * MiB,
        status: 413,
        message: '[storage/too-large] The upload is larger than 20 MiB.',
      },
    ];
    for (const { what, limits, sending, status, message } of cases) {
      await withServices(limits, async (svc, ann) => {
        const upload = openUpload(svc, ann, 'big.png');
        await upload.send(sending);
        upload.end();
        const answer = await upload.answer;
        assert.deepEqual([answer.status, answer.message], [status, message], what);
        // Answered while the body was still coming: the rest was never read.
        assert.ok(upload.sentWhenAnswered() < sending, what);
        assert.deepEqual(partials(svc), [], what);
        assert.equal(rows(svc), 0, what);
      });
    }
  });

  it('counts the bytes of uploads under way together, declared or chunked', async () => {
    for (const declared of [true, false]) {
      const what = declared ? 'with content-length' : 'chunked';
      await withServices({ uploadBytesPerDay: 4 * MiB }, async (svc, ann) => {
        // The first one holds 3 MiB of the day's 4: declared, or arrived.
        const first = openUpload(svc, ann, 'first.png', declared ? 3 * MiB : undefined);
        // Declared, only 2 of the 3 MiB are sent: counting arrived bytes alone would give 2 + 2 =
        // 4, within the limit, so the refusal proves that the declared size counts from the start.
        // Chunked, all 3 MiB must have arrived for 3 + 2 to pass 4.
        const before = declared ? 2 * MiB : 3 * MiB;
        await first.send(before);
        await until(`${what}: the first one's bytes on disk`, () => partials(svc)[0] === before);

        const second = openUpload(svc, ann, 'second.png', declared ? 2 * MiB : undefined);
        if (declared) {
          await until(`${what}: the refusal, before the body`, second.answered);
        } else {
          // With nothing declared, the refusal can only come as the bytes do: the first of these 2
          // MiB still fits the day.
          await second.send(2 * MiB);
          second.end();
        }
        const refused = await second.answer;
        assert.deepEqual(
          [refused.status, refused.message],
          [429, '[resource-exhausted] An account uploads at most 4 MiB a day.'],
          what,
        );

        // The first upload must finish unharmed by the refusal of the second. In the chunked case
        // nothing is left to send, as 3 - 3 = 0.
        await first.send(3 * MiB - before);
        first.end();
        const stored = await first.answer;
        assert.deepEqual([stored.status, stored.body.size], [200, 3 * MiB], what);
        assert.deepEqual(partials(svc), [], what);
        assert.equal(rows(svc), 1, what);
      });
    }
  });

  it('removes an upload its caller abandons mid-way and gives back the bytes it declared but never sent', async () => {
    await withServices({ uploadBytesPerDay: 4 * MiB }, async (svc, ann) => {
      const upload = openUpload(svc, ann, 'gone.png', 3 * MiB);
      await upload.send(MiB);
      await until('the bytes on disk', () => partials(svc)[0] === MiB);
      upload.abort();
      // The services notice a dropped connection in their own time, so the row count and the next
      // upload wait until the file has gone.
      await until('the temporary file removed', () => partials(svc).length === 0);
      assert.equal(rows(svc), 0);

      // The MiB that came counts; the 2 MiB that never did are free again.
      const next = openUpload(svc, ann, 'next.png', 3 * MiB);
      // 1 + 3 = 4 just fits. Had the abandoned upload's declared size stayed counted, 3 + 3 = 6
      // would be refused.
      await next.send(3 * MiB);
      next.end();
      assert.equal((await next.answer).status, 200);
      assert.equal(rows(svc), 1);
    });
  });

  it('takes 4 uploads at once from one account and refuses a fifth', async () => {
    await withServices({}, async (svc, ann) => {
      const running = ['a', 'b', 'c', 'd'].map((name) => openUpload(svc, ann, `${name}.png`));
      for (const upload of running) await upload.send(CHUNK);
      // None of the four is ended, so each keeps its place. Without this wait the fifth could
      // arrive before one of them and take its place.
      await until('four uploads under way', () => partials(svc).length === 4);

      const fifth = openUpload(svc, ann, 'e.png');
      await fifth.send(CHUNK);
      fifth.end();
      const refused = await fifth.answer;
      assert.deepEqual(
        [refused.status, refused.message],
        [429, '[resource-exhausted] An account uploads at most 4 pictures at once.'],
      );
      // The bound is counted per account: this passes while ann's four are still open.
      const bob = await signUp(svc.url, 'bob@example.com');
      const other = openUpload(svc, bob, 'bob.png');
      await other.send(CHUNK);
      other.end();
      assert.equal((await other.answer).status, 200, "another account's upload");

      // One that ends, well or not, leaves its place.
      running[0]!.end();
      running[1]!.abort();
      assert.equal((await running[0]!.answer).status, 200);
      // c and d remain. The aborted upload's place comes free only once the services have seen it
      // go, hence the wait.
      await until('the abandoned upload gone', () => partials(svc).length === 2);
      // With c and d still open, f.png would be the fifth and be refused if a and b had kept their
      // places.
      for (const name of ['f.png', 'g.png']) {
        const upload = openUpload(svc, ann, name);
        await upload.send(CHUNK);
        upload.end();
        assert.equal((await upload.answer).status, 200, name);
      }
      for (const upload of running.slice(2)) upload.end();
      assert.deepEqual(
        await Promise.all(running.slice(2).map(async (u) => (await u.answer).status)),
        [200, 200],
      );
    });
  });

  it('serves back the very bytes of a large upload, declared or chunked', async () => {
    await withServices({}, async (svc, ann) => {
      // 7 MiB divides evenly into the pieces, so the 3 extra bytes make a short last piece. Random
      // content lets a lost or swapped piece show in the comparison.
      const bytes = crypto.randomBytes(7 * MiB + 3);
      PNG.copy(bytes);
      for (const declared of [true, false]) {
        // fetch cannot know a stream's length, so it sends the body chunked; it also demands
        // duplex "half" for a stream.
        const body = declared
          ? bytes
          : new ReadableStream({
              start(controller) {
                for (let at = 0; at < bytes.length; at += CHUNK) {
                  controller.enqueue(bytes.subarray(at, at + CHUNK));
                }
                controller.close();
              },
            });
        const res = await fetch(`${svc.url}/v1/storage/objects?path=chatImages%2Fround.png`, {
          method: 'POST',
          headers: { authorization: `Bearer ${ann}`, 'content-type': 'image/png' },
          body,
          duplex: 'half',
        } as RequestInit);
        const stored = (await res.json()) as { size: number; downloadPath: string };
        assert.deepEqual([res.status, stored.size], [200, bytes.length]);
        // Fetched with no authorization header: the returned path is enough to download the
        // picture.
        const back = await fetch(svc.url + stored.downloadPath);
        assert.ok(Buffer.from(await back.arrayBuffer()).equals(bytes));
      }
      assert.deepEqual(partials(svc), []);
    });
  });
});

describe("the disk's reserve for the database", () => {
  it('refuses an upload, 507, that would leave less free than the reserve, before and while it streams; the database writes on', async () => {
    await withServices({ diskReserveBytes: 64 * MiB }, async (svc, ann) => {
      const full =
        "[storage/full] The services' storage is full: no more pictures can be stored for now.";
      // Sets the free space the services go by, through the in-process test channel, so that no
      // disk has to be really filled.
      const setFree = (bytes?: number) =>
        (svc.test.storageFree as (body: { bytes?: number }) => void)({ bytes });
      const uploaded = async (name: string, bytes: number, declared: boolean) => {
        const upload = openUpload(svc, ann, name, declared ? bytes : undefined);
        await upload.send(bytes);
        upload.end();
        return upload.answer;
      };

      // Declared: judged before its first byte; it may take the disk down to the reserve.
      setFree(66 * MiB);
      // 66 - 3 = 63 MiB would fall below the reserve of 64, so this is refused on its headers,
      // with no send called. The 2 MiB upload after it leaves exactly 64 and passes.
      const early = openUpload(svc, ann, 'early.png', 3 * MiB);
      const refused = await early.answer;
      assert.deepEqual([refused.status, refused.message, early.sentWhenAnswered()], [507, full, 0]);
      assert.equal((await uploaded('fits.png', 2 * MiB, true)).status, 200);
      // One byte under the reserve already: a chunked upload declares no size to subtract, yet it
      // is refused as well.
      setFree(64 * MiB - 1);
      const chunked = await uploaded('chunked.png', CHUNK, false);
      assert.deepEqual([chunked.status, chunked.message], [507, full]);

      // While it streams: the disk filling under it cuts it off, keeping nothing.
      for (const declared of [true, false]) {
        const what = declared ? 'with content-length' : 'chunked';
        // 100 - 8 = 92 MiB is well above the reserve, so the upload is let in, and the later drop
        // to 63 has to be noticed while the rest streams.
        setFree(100 * MiB);
        const upload = openUpload(svc, ann, 'late.png', declared ? 8 * MiB : undefined);
        await upload.send(2 * MiB);
        // Part of what was sent is enough to show that the upload is being written; until its file
        // exists, the size counts as 0.
        await until('the bytes on disk', () => (partials(svc)[0] ?? 0) >= MiB);
        setFree(63 * MiB);
        await upload.send(6 * MiB);
        upload.end();
        const cut = await upload.answer;
        assert.deepEqual([cut.status, cut.message], [507, full], what);
        assert.ok(upload.sentWhenAnswered() < 8 * MiB, what);
        await until('the temporary file removed', () => partials(svc).length === 0);
      }
      // Only fits.png was stored; the refused and cut-off uploads left no row.
      assert.equal(rows(svc), 1);

      // The database's own writes go on past the reserve.
      const bob = await signUp(svc.url, 'bob@example.com');
      // Free space is still set to 63 MiB, under the reserve, while the sign-up and this order are
      // written.
      const order = await api(
        svc.url,
        'POST',
        docUrl('order'),
        { data: orderFor('bob@example.com') },
        bob,
      );
      assert.equal(order.status, 200);
      setFree(undefined);
      // Once the low figure is withdrawn the same account can upload again, so the earlier
      // refusals have no lasting effect.
      assert.equal((await uploaded('later.png', CHUNK, false)).status, 200);
    });
  });
});
