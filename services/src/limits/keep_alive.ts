import type { IncomingMessage, Server, ServerResponse } from 'http';
import type { Socket } from 'net';

export interface HeldBounds {
  /** Idle kept-alive connections one address keeps; past it, its longest-idle one is closed. */
  idlePerAddress: number;
  /** Connections open at once, of every kind. */
  atMost: number;
}

/** What the bounds hold at a moment: connections open, and those idle. */
export interface HeldCount {
  open: number;
  idle: number;
}

/**
 * Counts every connection, and closes idle kept-alive ones so that no address, nor all of
 * them together, can hold the process's open files: past `idlePerAddress` an address's
 * longest-idle one; past `atMost` in all, the longest-idle one of the address that holds the
 * most. A connection is idle from the end of its last answer until its next request; while
 * a request is under way, or once it became a stream, it is never closed here (the time a
 * request has to arrive and the caps of streams bound those). A newcomer past `atMost` with
 * no idle connection left to close for it is closed itself.
 */
export function boundConnections(server: Server, bounds: HeldBounds): () => HeldCount {
  let open = 0;
  let idleCount = 0;
  // Per address, its idle connections in the order they went idle: the first is the longest idle.
  const idle = new Map<string, Set<Socket>>();
  // Addresses by how many idle connections each holds, to find the one holding the most.
  const byCount = new Map<number, Set<string>>();
  let most = 0;
  // Answers still owed per connection (pipelined requests queue theirs); a stream owes forever.
  const owed = new WeakMap<Socket, number>();
  // As it was when the connection opened: a closed socket may no longer say.
  const addresses = new WeakMap<Socket, string>();

  const regroup = (address: string, from: number, to: number) => {
    const was = byCount.get(from);
    if (was?.delete(address) && was.size === 0) byCount.delete(from);
    if (to > 0) {
      const now = byCount.get(to);
      if (now) now.add(address);
      else byCount.set(to, new Set([address]));
    }
    if (to > most) most = to;
    while (most > 0 && !byCount.has(most)) most -= 1;
  };
  const wake = (socket: Socket) => {
    const address = addresses.get(socket) ?? '';
    const mine = idle.get(address);
    if (!mine?.delete(socket)) return;
    idleCount -= 1;
    if (mine.size === 0) idle.delete(address);
    regroup(address, mine.size + 1, mine.size);
  };
  const closeLongestIdle = (address: string) => {
    const first = idle.get(address)?.values().next().value;
    if (!first) return false;
    wake(first);
    first.destroy();
    return true;
  };
  const rest = (socket: Socket) => {
    const address = addresses.get(socket) ?? '';
    let mine = idle.get(address);
    if (!mine) idle.set(address, (mine = new Set()));
    if (mine.has(socket)) return;
    mine.add(socket);
    idleCount += 1;
    regroup(address, mine.size - 1, mine.size);
    if (mine.size > bounds.idlePerAddress) closeLongestIdle(address);
  };

  server.on('connection', (socket: Socket) => {
    // One the arrival cap closed at once takes no one's place.
    if (socket.destroyed) return;
    addresses.set(socket, socket.remoteAddress ?? '');
    open += 1;
    socket.once('close', () => {
      open -= 1;
      wake(socket);
    });
    if (open <= bounds.atMost) return;
    const holder = byCount.get(most)?.values().next().value;
    if (holder === undefined || !closeLongestIdle(holder)) socket.destroy();
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const { socket } = req;
    wake(socket);
    owed.set(socket, (owed.get(socket) ?? 0) + 1);
    res.once('close', () => {
      const left = (owed.get(socket) ?? 1) - 1;
      owed.set(socket, left);
      // Kept alive for another request, it waits idle; one that ends closes on its own.
      if (left === 0 && !socket.destroyed && res.writableFinished && res.shouldKeepAlive)
        rest(socket);
    });
  });
  server.on('upgrade', (req: IncomingMessage) => {
    wake(req.socket);
    owed.set(req.socket, Infinity);
  });
  return () => ({ open, idle: idleCount });
}
