/*
 * Drives the storage routes end to end: real services are started through `startTestServices` and
 * asked over HTTP, by the app's own `StorageClient` or by bare requests, while the data folder and
 * the database are read directly to see what was kept. Tests of the first suite share one server,
 * so they compare counts of files and rows before and after rather than expect totals, and a few
 * rely on uploads made earlier. The crash suite starts services twice on one data folder, because
 * clean-up runs as the object store is built. The last one closes the services under a running
 * download.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { AuthClient } from '../../../app/src/platform/hosted/auth';
import { StorageClient } from '../../../app/src/platform/hosted/storage';
import type { Transport } from '../../../app/src/platform/hosted/transport';
import { startTestServices } from '../testing';
import { MAX_NAME, MAX_UPLOAD_BYTES } from './rules';

type Running = Awaited<ReturnType<typeof startTestServices>>;

/**
 * The whole signature `checkBytes` compares for `image/png`; what follows these eight bytes is not
 * looked at, so plain label text makes a picture that passes and can be told apart. Labels also
 * vary the path taken: `picture('a')` is 9 bytes, under the 12 the stream gathers first, and is
 * judged only in `_flush`, while `picture('first')` is 13 and is judged as soon as it has arrived.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const picture = (label: string) => new Uint8Array(Buffer.concat([PNG, Buffer.from(label)]));

/**
 * Turns an expected rejection into a value, so that a test can look at status and message
 * together. The cast checks nothing: a network failure would come back the same way, which is why
 * callers assert on the status.
 */
async function refusal(promise: Promise<unknown>): Promise<{ status?: number; message: string }> {
  try {
    await promise;
  } catch (error) {
    return error as { status?: number; message: string };
  }
  // Stands after the `try`, not in it: inside, its own error would be caught and returned as if
  // the services had refused.
  assert.fail('expected a refusal');
}

describe('file storage', () => {
  let svc: Running;
  let transport: Transport;
  let storage: StorageClient;
  let stranger: StorageClient;

  // Counts names of any shape, so a `.part` file left half written shows up as well as a finished
  // one.
  const storedFiles = () => fs.readdirSync(path.join(svc.dataDir, 'storage')).length;
  const storedRows = () =>
    (svc.store.prepare('SELECT count(*) AS n FROM storage_objects').get() as { n: number }).n;

  before(async () => {
    svc = await startTestServices();
    transport = { baseUrl: svc.url, fetch };
    const auth = new AuthClient(transport, 'storage-test', undefined);
    await auth.createUserWithEmailAndPassword('pix@example.com', 'secret1');
    storage = new StorageClient(transport, auth);
    // With no token to send, this client stands for a caller without a session.
    stranger = new StorageClient(transport, { token: () => null });
  });
  after(() => svc.close());

  it('keeps every upload to one path at its own address, served with type and cache headers', async () => {
    const ref = storage.ref('chatImages/IMG 0001 ü.png');
    const first = await ref.putBytes(picture('first'), 'image/png');
    const second = await ref.putBytes(picture('second'), 'image/png');
    assert.equal(first.path, 'chatImages/IMG 0001 ü.png');
    assert.notEqual(first.downloadURL, second.downloadURL);
    // The look-up takes the highest generation at the path, hence the second upload, though the
    // first still has its row and file.
    assert.equal(await ref.getDownloadURL(), second.downloadURL);

    for (const [url, label] of [
      [first.downloadURL, 'first'],
      [second.downloadURL, 'second'],
    ] as const) {
      // Both uploads are in by now, so the first address proves that the second upload replaced
      // nothing.
      const res = await fetch(url);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      assert.match(res.headers.get('cache-control') ?? '', /immutable/);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), Buffer.from(picture(label)));
    }
  });

  it('serves every name an upload takes, up to the longest, however it encodes', async () => {
    // At the bound: code units of three UTF-8 bytes, nine characters each encoded; a "%",
    // which is encoded too; and a short name.
    const names = [
      '中'.repeat(MAX_NAME - 4) + '.png',
      `${'%'.repeat(MAX_NAME - 5)}ü.gif`,
      'IMG_0001.png',
    ];
    // The first name is 251 + 4 = 255 code units and encodes to 251 × 9 + 4 = 2263 characters;
    // `chatImages%2F` adds 13, making 2276, within the 2308 of `MAX_ENCODED_PATH`.
    for (const name of names) {
      // The `.gif` name goes up as `image/png` too: the type comes from the header and the bytes,
      // never from the name's ending.
      const stored = await storage.ref(`chatImages/${name}`).putBytes(picture(name), 'image/png');
      assert.equal(stored.path, `chatImages/${name}`);
      const res = await fetch(stored.downloadURL);
      // The message is built even when the status is right, and a body can be read only once;
      // without the clone, the `arrayBuffer` below would fail.
      assert.equal(res.status, 200, `${name.length} characters: ${await res.clone().text()}`);
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), Buffer.from(picture(name)));
    }
    const past = await refusal(
      storage.ref(`chatImages/${'中'.repeat(MAX_NAME + 1)}`).putBytes(picture('x'), 'image/png'),
    );
    assert.equal(past.status, 400);
  });

  it('answers 404 to an address whose token, generation or path is not the upload’s', async () => {
    const { downloadURL } = await storage
      .ref('chatImages/a.png')
      .putBytes(picture('a'), 'image/png');
    // Takes the next generation, so that the address with the generation raised by one meets a
    // real row and is refused for its path, not for want of a row.
    await storage.ref('chatImages/b.png').putBytes(picture('b'), 'image/png');
    const url = new URL(downloadURL);
    const [, , , , generation] = url.pathname.split('/');
    const token = url.searchParams.get('token')!;
    // One part is altered at a time. The token's last character is swapped for one that surely
    // differs; a missing token is refused by the schema, which answers as for an absent object.
    // The encoded `../` decodes into the path parameter, which is only compared with the row's
    // path and never used to open a file.
    const wrong = [
      downloadURL.replace(token, token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A')),
      downloadURL.replace(/\?token=.*$/, ''),
      downloadURL.replace(`/files/${generation}/`, `/files/${Number(generation) + 1}/`),
      downloadURL.replace('a.png', 'b.png'),
      downloadURL.replace('chatImages%2Fa.png', '..%2F..%2Fservices.sqlite'),
    ];
    for (const address of wrong) {
      const res = await fetch(address);
      assert.equal(res.status, 404, address);
      assert.match(((await res.json()) as any).error.message, /^\[storage\/object-not-found\] /);
    }
  });

  it('refuses paths outside the folder, callers without a session and non-pictures, storing nothing', async () => {
    const files = storedFiles();
    const rows = storedRows();
    // Client, path, type, bytes, then the status and message expected. Path, session and type are
    // judged in `onRequest`, before the body is read; only the last two cases reach the byte
    // checks, where a `.part` file may already be open and `put` has to remove it. The backslash
    // path holds no `/`, so its folder is empty and it fails as a wrong folder.
    const cases: [StorageClient, string, string, Uint8Array, number, RegExp][] = [
      [storage, '../escape.png', 'image/png', picture('x'), 400, /^\[storage\/invalid-path\] /],
      [
        storage,
        'chatImages/../escape.png',
        'image/png',
        picture('x'),
        400,
        /^\[storage\/invalid-path\] /,
      ],
      [storage, 'chatImages/..', 'image/png', picture('x'), 400, /^\[storage\/invalid-path\] /],
      [
        storage,
        'chatImages/sub/x.png',
        'image/png',
        picture('x'),
        400,
        /^\[storage\/invalid-path\] /,
      ],
      [
        storage,
        'chatImages\\..\\x.png',
        'image/png',
        picture('x'),
        400,
        /^\[storage\/invalid-path\] /,
      ],
      [storage, 'other/x.png', 'image/png', picture('x'), 400, /^\[storage\/invalid-path\] /],
      [storage, 'chatImages/', 'image/png', picture('x'), 400, /^\[storage\/invalid-path\] /],
      [
        stranger,
        'chatImages/x.png',
        'image/png',
        picture('x'),
        401,
        /^\[storage\/unauthenticated\] /,
      ],
      [
        storage,
        'chatImages/x.svg',
        'image/svg+xml',
        new TextEncoder().encode('<svg/>'),
        415,
        /^\[storage\/invalid-content-type\] /,
      ],
      [
        storage,
        'chatImages/x.html',
        'text/html',
        new TextEncoder().encode('<p>'),
        415,
        /^\[storage\/invalid-content-type\] /,
      ],
      [
        storage,
        'chatImages/x.jpg',
        'image/jpeg',
        picture('png bytes'),
        400,
        /^\[storage\/invalid-image\] /,
      ],
      [storage, 'chatImages/x.png', 'image/png', new Uint8Array(), 400, /^\[storage\/empty\] /],
    ];
    for (const [client, objectPath, type, bytes, status, pattern] of cases) {
      const error = await refusal(client.ref(objectPath).putBytes(bytes, type));
      assert.equal(error.status, status, objectPath);
      assert.match(error.message, pattern, objectPath);
    }
    assert.equal(storedFiles(), files);
    assert.equal(storedRows(), rows);

    const missing = await refusal(storage.ref('chatImages/never.png').getDownloadURL());
    assert.equal(missing.status, 404);
    // `a.png` was stored by an earlier test, yet the answer is 401: the session is asked for
    // before anything is looked up.
    assert.equal((await refusal(stranger.ref('chatImages/a.png').getDownloadURL())).status, 401);
  });

  it('takes pictures above the JSON limit and refuses one byte over its own', async () => {
    const big = new Uint8Array(2 * 1024 * 1024);
    big.set(PNG);
    const stored = await storage.ref('chatImages/big.png').putBytes(big, 'image/png');
    assert.equal(stored.size, big.length);

    const files = storedFiles();
    // One byte past 20,971,520. A declared length is refused before the body is read; a body
    // without one is stopped by the running count in `UploadCheck`.
    const over = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    over.set(PNG);
    const error = await refusal(storage.ref('chatImages/huge.png').putBytes(over, 'image/png'));
    assert.equal(error.status, 413);
    assert.match(error.message, /^\[storage\/too-large\] The upload is larger than 20 MiB\./);
    assert.equal(storedFiles(), files);
  });

  it('leaves no file behind when the upload’s record can’t be written', async () => {
    const files = storedFiles();
    const rows = storedRows();
    // Lets the upload go through up to its record: the file is already flushed and renamed to its
    // final name when the insert fails, so this reaches the second clean-up in `put`.
    svc.store.exec(`CREATE TRIGGER refuse_record BEFORE INSERT ON storage_objects
      BEGIN SELECT RAISE(ABORT, 'the record is refused'); END`);
    try {
      const error = await refusal(
        storage.ref('chatImages/unrecorded.png').putBytes(picture('unrecorded'), 'image/png'),
      );
      assert.equal(error.status, 500);
    } finally {
      // The suite shares this database; a trigger left behind would fail the uploads of later
      // tests.
      svc.store.exec('DROP TRIGGER refuse_record');
    }
    assert.equal(storedRows(), rows);
    assert.equal(storedFiles(), files);
  });

  it("answers a look-up by name only with the caller's own newest upload, else as for a missing object", async () => {
    const other = new AuthClient(transport, 'storage-other', undefined);
    await other.createUserWithEmailAndPassword('other@example.com', 'secret1');
    const theirs = new StorageClient(transport, other);
    const name = 'chatImages/IMG_1000.jpg';
    const jpeg = (label: string) =>
      new Uint8Array(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(label)]));
    const mine = await storage.ref(name).putBytes(jpeg('mine'), 'image/jpeg');

    const guessed = await refusal(theirs.ref(name).getDownloadURL());
    const never = await refusal(theirs.ref('chatImages/IMG_1001.jpg').getDownloadURL());
    assert.equal(guessed.status, 404);
    // Compares the errors whole, message included: any difference would tell an account that
    // somebody else has used the name.
    assert.deepEqual(guessed, never);

    const own = await theirs.ref(name).putBytes(jpeg('theirs'), 'image/jpeg');
    assert.equal(await theirs.ref(name).getDownloadURL(), own.downloadURL);
    // The other account's upload is newer at the same path, so this holds only because the look-up
    // filters by uploader as well.
    assert.equal(await storage.ref(name).getDownloadURL(), mine.downloadURL);
  });
});

describe('storage addresses', () => {
  let svc: Running;
  let token: string;
  before(async () => {
    svc = await startTestServices();
    const res = await fetch(`${svc.url}/v1/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'paths@example.com', password: 'secret1' }),
    });
    token = ((await res.json()) as { token: string }).token;
  });
  after(() => svc.close());

  // The sentences are written out here rather than imported, so a change of wording in the rules
  // fails the test.
  const NAME = 'The object name must be one file name, without slashes or control characters.';
  const FOLDER = 'Objects can only be stored in the folder "chatImages".';
  const GIVEN = 'A storage path must be given.';

  it('are refused with the same sentence by an upload and a lookup, after the session', async () => {
    // `path=chatImages` has no slash and counts as a name without a folder, hence the folder's
    // sentence. `%2F` is decoded before the check, which then sees the name `a/b`. The last name,
    // at 256, is one over the limit.
    const cases: [query: string, sentence: string][] = [
      ['', GIVEN],
      ['path=', GIVEN],
      ['path=chatImages/a.png&path=chatImages/b.png', GIVEN],
      ['path=chatImages', FOLDER],
      ['path=other/a.png', FOLDER],
      ['path=chatImages/..', NAME],
      ['path=chatImages/a%2Fb', NAME],
      ['path=chatImages/a%01', NAME],
      [`path=chatImages/${'a'.repeat(256)}`, NAME],
    ];
    for (const [query, sentence] of cases) {
      const url = `${svc.url}/v1/storage/objects?${query}`;
      const auth = { authorization: `Bearer ${token}` };
      for (const init of [
        { method: 'POST', headers: { ...auth, 'content-type': 'image/png' }, body: PNG },
        { headers: auth },
      ]) {
        const res = await fetch(url, init);
        const body = (await res.json()) as { error: { message: string } };
        assert.deepEqual(
          [res.status, body.error.message],
          [400, `[storage/invalid-path] ${sentence}`],
          `${init.method ?? 'GET'} ${query.slice(0, 40)}`,
        );
      }
      // The same bad addresses without a session give 401 instead of 400, which fixes the order of
      // the two checks.
      const anonymous = await fetch(url);
      assert.equal(anonymous.status, 401, query.slice(0, 40));
    }
  });
});

describe('file storage across a crash', () => {
  it('keeps recorded uploads and removes the files a crash left half written or unrecorded', async () => {
    const first = await startTestServices();
    const auth = new AuthClient({ baseUrl: first.url, fetch }, 'crash-test', undefined);
    await auth.createUserWithEmailAndPassword('crash@example.com', 'secret1');
    const stored = await new StorageClient({ baseUrl: first.url, fetch }, auth)
      .ref('chatImages/kept.png')
      .putBytes(picture('kept'), 'image/png');
    // Every commit waits for the disk.
    assert.equal(first.store.pragma('synchronous', { simple: true }), 2);
    await first.close();

    const folder = path.join(first.dataDir, 'storage');
    const kept = fs.readdirSync(folder);
    // Both have the shape the store gives its own files, which clean-up requires before it removes
    // anything. The `.part` name goes without a look at the database; the bare one goes because no
    // row records it.
    const leftovers = ['0123456789abcdef0123456789abcdef.part', 'fedcba9876543210fedcba9876543210'];
    for (const name of leftovers) fs.writeFileSync(path.join(folder, name), 'half');
    const second = await startTestServices({ dataDir: first.dataDir });
    try {
      assert.deepEqual(fs.readdirSync(folder), kept);
      // Only the base address changes between the runs; generation, path and token come from the
      // database and must still match.
      const res = await fetch(stored.downloadURL.replace(first.url, second.url));
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), Buffer.from(picture('kept')));
    } finally {
      await second.close();
    }
  });
});

describe('closing while a download is going out', () => {
  it('answers it whole, then closes its connection at once, not after its keep-alive time', async () => {
    const svc = await startTestServices();
    const transport = { baseUrl: svc.url, fetch };
    const auth = new AuthClient(transport, 'closing-test', undefined);
    await auth.createUserWithEmailAndPassword('close@example.com', 'secret1');
    // Far more than the sockets' buffers take while the reader waits.
    const big = new Uint8Array(16 * 1024 * 1024);
    big.set(PNG);
    const { downloadURL } = await new StorageClient(transport, auth)
      .ref('chatImages/long.png')
      .putBytes(big, 'image/png');

    // Keeps the connection open once the answer is through; otherwise the client might end it
    // itself and the test would show nothing about the services.
    const agent = new http.Agent({ keepAlive: true });
    try {
      const res = await new Promise<http.IncomingMessage>((resolve, reject) =>
        http.get(downloadURL, { agent }, resolve).on('error', reject),
      );
      res.pause();
      // The close begins while the answer is still going out.
      const closed = svc.close().then(() => 'closed');
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      // After the explicit pause, adding the `data` listener doesn't start the flow; `resume`
      // does, once the `end` listener is in place.
      await new Promise((resolve) => res.on('end', resolve).resume());
      assert.equal(bytes, big.length);
      let timer: NodeJS.Timeout | undefined;
      // Resolves rather than rejects, so that a connection held open fails the comparison with
      // `still open` after ten seconds.
      const late = new Promise((resolve) => (timer = setTimeout(resolve, 10_000, 'still open')));
      assert.equal(await Promise.race([closed, late]), 'closed');
      // A pending timer would keep the process alive for the rest of its ten seconds.
      clearTimeout(timer);
    } finally {
      agent.destroy();
    }
  });
});
