// Shared set-up of the chat tests: the real local services, the administrator
// signed in on a connection of its own, and customers made as sign-up makes them.
import { overrideSettings } from '../../../config';
import { FIRST_THREAD_DATE } from '../../../records/chats';
import type { HostedConnection } from '../../../platform/hosted';
import type { PickedPicture } from '../../../platform/picker/types';
import { connectForTests, otherClient } from '../../../testing/hosted_for_tests';
import { nodeFetch } from '../../../testing/node_fetch';
import {
  startLocalServices,
  TEST_SETTINGS,
  type LocalServices,
} from '../../../testing/local_services';

export const ADMIN_EMAIL = TEST_SETTINGS.adminEmail;
export const ADMIN_PLAYER_ID = 'admin-device-7';

export interface ChatWorld {
  services: LocalServices;
  admin: HostedConnection;
}

export async function startChatWorld(): Promise<ChatWorld> {
  const services = await startLocalServices();
  overrideSettings({ hostedUrl: services.url, pushUrl: services.url, adminEmail: ADMIN_EMAIL });
  // The push notice goes through the app's HTTP module, which uses the global fetch.
  globalThis.fetch = nodeFetch;
  const admin = await otherClient(services.url, ADMIN_EMAIL, TEST_SETTINGS.adminPassword);
  await admin.db
    .collection('users')
    .doc(ADMIN_EMAIL)
    .set({ userId: ADMIN_PLAYER_ID }, { merge: true });
  return { services, admin };
}

let serial = 0;

/** A signed-up customer on a connection of its own (or on the app's default one). */
export async function newCustomer(
  world: ChatWorld,
  firstName: string,
  options: { thread?: boolean; connection?: HostedConnection } = {},
): Promise<{ email: string; connection: HostedConnection }> {
  const email = `${firstName.toLowerCase()}.${++serial}.${Date.now()}@example.com`;
  const connection =
    options.connection ??
    (await connectForTests(world.services.url, `customer-${serial}-${Date.now()}`));
  await connection.auth.createUserWithEmailAndPassword(email, 'secret1');
  await connection.db
    .collection('users')
    .doc(email)
    .set({ firstName, email, type: 'user', userId: null });
  if (options.thread !== false) {
    await connection.db.collection('chats').doc(email).set({
      custmerEmail: email,
      userSendedMsgCnt: 0,
      adminSendedMsgCnt: 0,
      date: FIRST_THREAD_DATE,
      custmerName: firstName,
    });
  }
  return { email, connection };
}

export interface PushRecord {
  status: number;
  headers: Record<string, string>;
  rawBody: string;
}

/** The notices the push endpoint received with this heading, bodies parsed. */
export async function noticesFor(world: ChatWorld, heading: string) {
  const all = await world.services.hook<PushRecord[]>('pushRequests');
  return all
    .map((r) => ({ ...r, body: JSON.parse(r.rawBody) as Record<string, unknown> }))
    .filter((r) => (r.body.headings as { en?: string } | undefined)?.en === heading);
}

export const PNG_1 = pngBytes(1);
export const PNG_2 = pngBytes(2);

/** A tiny byte string the storage accepts as a PNG (its signature, then a marker). */
function pngBytes(marker: number): Uint8Array {
  return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, marker]);
}

export function picked(name: string, bytes: Uint8Array, mimeType = 'image/png'): PickedPicture {
  return { name, mimeType, uri: `file:///picked/${name}`, bytes: async () => bytes };
}

export async function bytesAt(url: string): Promise<Uint8Array> {
  const response = await nodeFetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
