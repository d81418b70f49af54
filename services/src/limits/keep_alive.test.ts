import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { api, docUrl, signUp } from '../documents/testing/support';
import { suiteServices, track, type Running } from '../testing/suite_services';
import { connectionsBound } from './open_files';
import { TEST_SETTINGS } from '../testing';

interface Kept {
  socket: net.Socket;
  /** Set once the services have closed it. */
  closed: boolean;
  /** The status of each answer it was given, in order. */
  statuses: string[];
}

const GET = 'GET /v1/auth/me HTTP/1.1\r\nHost: services\r\n\r\n';
const STALLED_SIGN_IN =
  'POST /v1/auth/signIn HTTP/1.1\r\nHost: services\r\nContent-Type: application/json\r\n' +
  'Content-Length: 3000\r\n\r\n{"email":"a';

/** A connection from `from` that sends `head`; resolved once it is answered (or, stalled, sent). */
function keep(port: number, from: string, head = GET): Promise<Kept> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    track(socket);
    const kept: Kept = { socket, closed: false, statuses: [] };
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      for (const [, status] of chunk.matchAll(/HTTP\/1\.1 (\d+)/g)) kept.statuses.push(status!);
      resolve(kept);
    });
    socket.on('error', () => undefined);
    socket.once('close', () => (kept.closed = true));
    socket.once('connect', () => {
      socket.off('error', reject);
      socket.write(head);
      if (head !== GET) resolve(kept);
    });
    socket.once('error', reject);
  });
}

/** `n` connections from `from`, one after another, each answered and then left idle. */
async function keepIdle(port: number, from: string, n: number): Promise<Kept[]> {
  const kept: Kept[] = [];
  for (let i = 0; i < n; i++) kept.push(await keep(port, from));
  return kept;
}

/** Until the services have closed what they will: a close reaches the client within a turn or two. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

const closedOnes = (kept: Kept[]) => kept.flatMap((k, i) => (k.closed ? [i] : []));
const firstOf = (n: number) => Array.from({ length: n }, (_, i) => i);

/** A bystander's sign-up and read of its own profile, from 127.0.0.1. */
async function bystanderAnswered(svc: Running, email: string) {
  const token = await signUp(svc.url, email);
  const read = await api(svc.url, 'GET', docUrl(`users/${email}`), undefined, token);
  assert.equal(read.status, 200, `${email}'s read`);
}

describe("one address's idle kept-alive connections", () => {
  const svc = suiteServices({ connections: { ...TEST_SETTINGS.connections, idlePerAddress: 4 } });

  it('keeps the 4 most lately used and closes the longest idle past them, answering every request, while its requests under way stay open', async () => {
    const office = '127.0.0.2';
    const underWay = await Promise.all([1, 2].map(() => keep(svc().port, office, STALLED_SIGN_IN)));
    const kept = await keepIdle(svc().port, office, 10);
    await settle();
    assert.deepEqual(
      kept.map((k) => k.statuses),
      kept.map(() => ['401']),
      'every request answered',
    );
    assert.deepEqual(closedOnes(kept), [0, 1, 2, 3, 4, 5]);
    assert.deepEqual(closedOnes(underWay), []);

    // One used again is idle anew: the next past the bound closes the longest idle of the rest.
    kept[6]!.socket.write(GET);
    await settle();
    assert.deepEqual(kept[6]!.statuses, ['401', '401']);
    const more = await keep(svc().port, office);
    await settle();
    assert.deepEqual(closedOnes(kept), [0, 1, 2, 3, 4, 5, 7]);
    assert.equal(more.closed, false);

    // Another address keeps its own.
    const elsewhere = await keepIdle(svc().port, '127.0.0.3', 4);
    await bystanderAnswered(svc(), 'bystander@example.com');
    await settle();
    assert.deepEqual(closedOnes(elsewhere), []);
  });
});

describe('every connection together', () => {
  const svc = suiteServices({
    connections: { ...TEST_SETTINGS.connections, connectionsAtMost: 12 },
  });

  it('closes idle ones for a newcomer near the bound, the longest idle of the address holding the most first, and answers a bystander', async () => {
    const most = await keepIdle(svc().port, '127.0.0.4', 8);
    const fewer = await keepIdle(svc().port, '127.0.0.5', 3);
    const underWay = await keep(svc().port, '127.0.0.5', STALLED_SIGN_IN);
    await settle();
    assert.deepEqual([closedOnes(most), closedOnes(fewer)], [[], []]);

    // The bystander's connections (one or two) are past the bound.
    await bystanderAnswered(svc(), 'bystander@example.com');
    await settle();
    const first = closedOnes(most).length;
    assert.ok(first >= 1, 'none closed for the bystander');
    assert.deepEqual([closedOnes(most), closedOnes(fewer)], [firstOf(first), []]);
    // Two newcomers from the address holding fewer: the one holding the most still gives way.
    const newcomers = await keepIdle(svc().port, '127.0.0.5', 2);
    await settle();
    assert.deepEqual([closedOnes(most), closedOnes(fewer)], [firstOf(first + 2), []]);
    assert.equal(underWay.closed, false);
    assert.deepEqual(
      newcomers.map((k) => [k.closed, k.statuses]),
      [
        [false, ['401']],
        [false, ['401']],
      ],
    );
    const held = (svc().test.connectionsHeld as () => { open: number; idle: number })();
    assert.ok(held.open <= 12, `${held.open} open`);
  });
});

describe('the bound of all connections, from the open-files limit', () => {
  it('keeps a tenth of the limit free, and never fewer than 512 files', () => {
    const cases: [Parameters<typeof connectionsBound>[0], number | undefined, number][] = [
      [{ soft: 20_000, hard: 20_000 }, undefined, 18_000],
      [{ soft: 4_096, hard: 65_536 }, undefined, 3_584],
      [{ soft: 1_024, hard: 1_024 }, undefined, 512],
      // However low the limit, some callers are served.
      [{ soft: 256, hard: 256 }, undefined, 64],
      [null, undefined, 512],
      [{ soft: 'unlimited', hard: 'unlimited' }, undefined, 943_718],
      // Set by hand, it is taken as it is.
      [{ soft: 20_000, hard: 20_000 }, 12, 12],
    ];
    for (const [limit, given, bound] of cases) {
      assert.equal(connectionsBound(limit, given), bound, JSON.stringify([limit, given]));
    }
  });
});
