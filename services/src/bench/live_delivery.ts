/*
 * Measures how long a write takes to show in live listeners' callbacks, timed from just before the
 * write is sent. Both benches wait until every customer's stream has given a first snapshot, then
 * write one at a time, going on once the expected listeners have reported. `current` ties the two
 * sides: empty while streams open, then the value a snapshot must show to count.
 */
import { performance } from 'perf_hooks';
import WebSocket from 'ws';
import { HostedConnection, type WebSocketLike } from '../../../app/src/platform/hosted';

// Streams are opened through the app's own client, one connection (and socket) per customer.

export function connection(base: string, name: string): HostedConnection {
  return new HostedConnection(name, {
    baseUrl: base,
    fetch,
    WebSocket: WebSocket as unknown as WebSocketLike,
  });
}

/** Resolves once `expected` listeners have reported; collects their delays since `t0`. */
class Arrivals {
  private left = 0;
  private done: () => void = () => undefined;
  t0 = 0;
  readonly delays: number[] = [];

  /**
   * Call it before the write, as it starts the clock and a listener may report before the write's
   * own promise resolves. It holds one wait at a time: a second call replaces the count and the
   * resolver.
   */
  expect(count: number): Promise<void> {
    this.left = count;
    this.t0 = performance.now();
    return new Promise((resolve) => (this.done = resolve));
  }

  arrived(): void {
    this.delays.push(performance.now() - this.t0);
    if (--this.left === 0) this.done();
  }
}

/** Every customer follows the administrator's profile; each of `writes` updates is seen by all. */
export async function fanOut(
  customers: HostedConnection[],
  admin: HostedConnection,
  adminEmail: string,
  writes: number,
) {
  const arrivals = new Arrivals();
  let current = '';
  let ready = 0;
  let allReady: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (allReady = resolve));
  const stops = customers.map((c) =>
    c.db
      .collection('users')
      .where('type', '==', 'admin')
      .onSnapshot((snapshot) => {
        const userId = snapshot.docs[0]?.data().userId;
        // Snapshots that don't show the latest value are passed over.
        if (userId === current && current !== '') arrivals.arrived();
        else if (current === '' && ++ready === customers.length) allReady();
      }),
  );
  await opened;
  const profile = admin.db.collection('users').doc(adminEmail);
  for (let i = 0; i < writes; i++) {
    // Set before the update so that listeners know the value when it comes, and different each
    // time so that an earlier write can't match.
    current = `bench-device-${i}`;
    const seen = arrivals.expect(customers.length);
    await profile.update({ userId: current });
    await seen;
  }
  stops.forEach((stop) => stop());
  return arrivals.delays;
}

/** Every customer follows their own conversation; each write reaches one stream among them all. */
export async function oneToOne(
  customers: HostedConnection[],
  admin: HostedConnection,
  adminEmail: string,
  writes: number,
) {
  const arrivals = new Arrivals();
  let current = '';
  let ready = 0;
  let allReady: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (allReady = resolve));
  const stops = customers.map((c) =>
    c.db
      .collection('chats')
      .doc(c.auth.currentUser!.email)
      .collection('messages')
      .orderBy('date', 'desc')
      .onSnapshot((snapshot) => {
        // With the newest date first, the message just added is expected at `docs[0]`; one dated
        // later would hide it.
        if (current !== '' && snapshot.docs[0]?.data().message === current) arrivals.arrived();
        else if (current === '' && ++ready === customers.length) allReady();
      }),
  );
  await opened;
  for (let i = 0; i < writes; i++) {
    // Takes customers in turn: with 3 of them, writes 0 to 4 go to 0, 1, 2, 0, 1.
    const customer = customers[i % customers.length];
    if (!customer) throw new Error('no customers to write to');
    const to = customer.auth.currentUser!.email;
    current = `bench message ${i}`;
    // One arrival per write: 3 customers and 6 writes give 6 delays here, against 18 in `fanOut`.
    const seen = arrivals.expect(1);
    await admin.db.collection('chats').doc(to).collection('messages').add({
      message: current,
      senderId: adminEmail,
      receiverId: to,
      Type: 'text',
      name: 'Quillon',
      date: new Date(),
    });
    await seen;
  }
  stops.forEach((stop) => stop());
  return arrivals.delays;
}
