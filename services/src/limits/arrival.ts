import type { IncomingMessage, Server, ServerResponse } from 'http';
import type { Socket } from 'net';
import { finished, Transform, type Readable, type TransformCallback } from 'stream';
import { ServiceError } from '../errors';
import type { ConnectionLimits } from './connections';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** An upload's body: it may take as long as its size needs, at the upload floor's pace. */
    arrivesAtFloor?: boolean;
  }
}

/** Whether a request brings a body: HTTP/1.1 has none without one of these headers. */
export const bringsBody = (headers: IncomingMessage['headers']) =>
  Number(headers['content-length']) > 0 || headers['transfer-encoding'] !== undefined;

export const tooSlow = () =>
  new ServiceError(408, 'deadline-exceeded', 'The request took too long to arrive.');

/**
 * How often Node looks for requests whose headers are late: a tenth of their bound, at most a
 * second (its default, 30 s, would let a connection hold on for up to that much past the bound).
 */
export const headersCheckMs = ({ headersMs }: ConnectionLimits) =>
  Math.min(1_000, Math.max(10, Math.ceil(headersMs / 10)));

/** A body's bytes as they pass, counted. */
class Counted extends Transform {
  received = 0;

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.received += chunk.length;
    done(null, chunk);
  }
}

/**
 * The request's body, ended with 408 once it is late: a body in `bodyMs`, an upload at
 * `uploadFloorBytes` each `uploadFloorMs`. The request itself is left unread, not destroyed,
 * so that the 408 can go out before its connection closes; and whoever reads the body hears
 * of it at once, so that an upload's place and file are let go with it.
 */
export function arriving(
  payload: Readable,
  answer: ServerResponse,
  limits: ConnectionLimits,
  upload: boolean,
): Readable {
  const body = new Counted();
  const cut = () => {
    payload.unpipe(body);
    body.destroy(tooSlow());
  };
  let timer: NodeJS.Timeout;
  if (upload) {
    let counted = 0;
    timer = setInterval(() => {
      const sent = body.received - counted;
      counted = body.received;
      // Bytes still waiting here are the services' own delay (a slow disk), not the caller's.
      if (body.readableLength > 0 || body.writableLength > 0) return;
      if (sent < limits.uploadFloorBytes) cut();
    }, limits.uploadFloorMs);
  } else {
    timer = setTimeout(cut, limits.bodyMs);
  }
  // A caller that goes away ends the body as it would have ended the request's own.
  finished(payload, (error) => {
    clearTimeout(timer);
    if (error) body.destroy(error);
  });
  body.once('close', () => clearTimeout(timer));
  // Answered before its body was read (refused), the request is done with: Node neither ends
  // nor destroys a request it has stopped tracking, so its bytes are let go here.
  answer.once('close', () => {
    clearTimeout(timer);
    if (!body.writableFinished) {
      payload.unpipe(body);
      body.destroy();
    }
  });
  return payload.pipe(body);
}

/**
 * Caps the connections from one address whose request has not wholly arrived: one past
 * `most` is closed as it comes. A connection counts from its opening until its request's
 * body has arrived (at once for a request without one), and again for a body it begins to
 * send later on; an idle kept-alive connection, or one that became a stream, doesn't count.
 */
export function capArrivals(server: Server, most: number): void {
  const arriving = new Map<string, Set<Socket>>();
  // The request each connection is bringing, to tell which have arrived in full since.
  const current = new WeakMap<Socket, IncomingMessage>();
  // As it was when the connection opened: a closed socket may no longer say.
  const addresses = new WeakMap<Socket, string>();
  const addressOf = (socket: Socket) => addresses.get(socket) ?? socket.remoteAddress ?? '';
  const arrived = (socket: Socket) => {
    const address = addressOf(socket);
    const mine = arriving.get(address);
    if (!mine?.delete(socket)) return;
    if (mine.size === 0) arriving.delete(address);
  };
  const comes = (socket: Socket) => {
    const address = addressOf(socket);
    const mine = arriving.get(address);
    if (mine) mine.add(socket);
    else arriving.set(address, new Set([socket]));
  };
  server.on('connection', (socket: Socket) => {
    addresses.set(socket, socket.remoteAddress ?? '');
    const mine = arriving.get(addressOf(socket));
    if (mine && mine.size >= most) {
      // A body nobody reads is never seen to end: those already whole are let out first.
      for (const other of mine) if (current.get(other)?.complete) arrived(other);
      if (mine.size >= most) {
        socket.destroy();
        return;
      }
    }
    comes(socket);
    socket.once('close', () => arrived(socket));
  });
  server.on('request', (req: IncomingMessage) => {
    const { socket } = req;
    if (!bringsBody(req.headers) || req.complete) return arrived(socket);
    current.set(socket, req);
    comes(socket);
    req.once('end', () => arrived(socket));
  });
  server.on('upgrade', (req: IncomingMessage) => arrived(req.socket));
}
