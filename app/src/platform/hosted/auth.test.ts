/*
 * Runs the hosted client against services started locally and checks which device key reaches them
 * and which one stays on the device. Each simulated installation owns a map behind its session
 * store and a fetch wrapper that notes the key before passing the call on. Starting one
 * installation twice therefore shares its kept values, while a second installation begins empty.
 * The services run once for the whole suite, and the client is reset after each test.
 */
import WebSocket from 'ws';
import { initializeHosted, resetHostedForTests, type WebSocketLike } from '.';
import { DEVICE_KEY_NAME } from './auth';
import { nodeFetch } from '../../testing/node_fetch';
import {
  SERVICES_START_MS,
  startLocalServices,
  type LocalServices,
} from '../../testing/local_services';

describe("the hosted client's device key", () => {
  let services: LocalServices;
  beforeAll(async () => {
    services = await startLocalServices();
  }, SERVICES_START_MS);
  afterAll(() => services.stop());
  afterEach(() => resetHostedForTests());

  /** One installation: what it keeps on the device, and the device keys its calls carried. */
  const installation = () => {
    // Lives outside start(), so a later start of the same installation reads what an earlier one
    // saved.
    const kept = new Map<string, string>();
    const sentKeys: unknown[] = [];
    const fetch: typeof globalThis.fetch = async (input, init) => {
      // Only sign-up and sign-in bodies are noted; session checks and sign-outs pass through
      // without adding an entry to sentKeys.
      if (/\/v1\/auth\/sign(In|Up)$/.test(String(input))) {
        sentKeys.push((JSON.parse(String(init?.body)) as { deviceKey?: unknown }).deviceKey);
      }
      return nodeFetch(input, init);
    };
    const start = (name: string) =>
      initializeHosted(
        {
          baseUrl: services.url,
          fetch,
          WebSocket: WebSocket as unknown as WebSocketLike,
          sessionStore: {
            load: async (key) => kept.get(key) ?? null,
            save: async (key, value) =>
              void (value === null ? kept.delete(key) : kept.set(key, value)),
          },
        },
        name,
      );
    return { kept, sentKeys, start };
  };

  it('is made once, sent with every sign-up and sign-in, and kept across sign-out and restarts', async () => {
    const phone = installation();
    const first = await phone.start('phone-1');
    await first.auth.createUserWithEmailAndPassword('device.owner@example.com', 'secret1');
    const [key] = phone.sentKeys;
    expect(key).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(phone.kept.get(DEVICE_KEY_NAME)).toBe(key);

    await first.auth.signOut();
    // The session is kept under the connection name, and sign-out saves null there, which the
    // store above turns into a deletion; the device key has its own entry.
    expect(phone.kept.has('phone-1')).toBe(false);
    expect(phone.kept.get(DEVICE_KEY_NAME)).toBe(key);
    await first.auth.signInWithEmailAndPassword('device.owner@example.com', 'secret1');

    // The next start of the same installation.
    resetHostedForTests();
    const restarted = await phone.start('phone-1');
    await restarted.auth.signOut();
    await restarted.auth.signInWithEmailAndPassword('device.owner@example.com', 'secret1');
    // One entry each for the sign-up, the sign-in after signing out, and the sign-in after the
    // restart.
    expect(phone.sentKeys).toEqual([key, key, key]);

    // Same account but an empty map, so the key must differ: it belongs to the installation, not
    // to the user.
    const other = installation();
    const tablet = await other.start('tablet');
    await tablet.auth.signInWithEmailAndPassword('device.owner@example.com', 'secret1');
    expect(other.sentKeys).toHaveLength(1);
    expect(other.sentKeys[0]).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(other.sentKeys[0]).not.toBe(key);
  });

  it('makes a new key in place of a kept one the services would refuse', async () => {
    const phone = installation();
    // Nine characters with spaces fail the client's pattern, which wants at least 22 and no
    // spaces, so the kept value is replaced before the first call.
    phone.kept.set(DEVICE_KEY_NAME, 'not a key');
    const connection = await phone.start('worn');
    await connection.auth.createUserWithEmailAndPassword('worn.key@example.com', 'secret1');
    expect(phone.sentKeys[0]).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(phone.kept.get(DEVICE_KEY_NAME)).toBe(phone.sentKeys[0]);
  });
});
