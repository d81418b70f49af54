import { LiveChannel, type WireDoc } from './database_live';
import type { HostedAuth, WebSocketLike } from './types';

// The frames a stream may bring, played through one socket whose other end is the test.
// What the services send in order is shown against the real services elsewhere; here,
// the frames a race between a snapshot and a write can bring.

let socket: ScriptedSocket;

class ScriptedSocket {
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the test plays its other end
    socket = this;
  }
  send(): void {}
  close(): void {}
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  deliver(frame: object) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

const auth = { token: () => 'token', onChange: () => () => undefined } as unknown as HostedAuth;
const spec = {
  path: ['chats', 'a@example.com', 'messages'],
  where: [],
  orderBy: [{ field: 'n', direction: 'desc' as const }],
};
const doc = (id: string, n: number): WireDoc => ({ id, data: { n } });

describe('a live result kept from its changes', () => {
  it.each([
    ['an addition of a document already shown alike', { kind: 'added', ...doc('b', 2) }],
    ['a removal of a document not shown', { kind: 'removed', id: 'z' }],
  ])('is handed on only when it changed: not for %s', (_, change) => {
    const results: string[][] = [];
    const channel = new LiveChannel('ws://x', ScriptedSocket as unknown as WebSocketLike, auth);
    channel.listen(
      spec,
      (docs) => results.push(docs.map((d) => d.id)),
      () => undefined,
    );
    socket.open();
    socket.deliver({ type: 'snapshot', id: '1', docs: [doc('b', 2), doc('a', 1)] });
    socket.deliver({ type: 'changes', id: '1', changes: [change] });
    // The same snapshot again, as after a new socket: nothing new either.
    socket.deliver({ type: 'snapshot', id: '1', docs: [doc('b', 2), doc('a', 1)] });
    socket.deliver({ type: 'changes', id: '1', changes: [{ kind: 'modified', ...doc('a', 3) }] });
    expect(results).toEqual([
      ['b', 'a'],
      ['a', 'b'],
    ]);
  });
});
