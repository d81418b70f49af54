import type net from 'node:net';
import { after, before } from 'node:test';
import type { ServicesOptions } from '../server';
import { startTestServices } from './index';

export type Running = Awaited<ReturnType<typeof startTestServices>>;

// Every test connection, ended before its services close, so that a close never waits for one.
const opened: net.Socket[] = [];

/** A test's connection, ended with its suite's services. */
export const track = (socket: net.Socket) => opened.push(socket);

/** Services of a suite's own, started with `options`; its connections are ended before they close. */
export function suiteServices(options: Partial<ServicesOptions>): () => Running {
  let svc: Running | undefined;
  before(async () => {
    svc = await startTestServices(options);
  });
  after(() => {
    for (const socket of opened.splice(0)) socket.destroy();
    return svc?.close();
  });
  return () => svc!;
}
