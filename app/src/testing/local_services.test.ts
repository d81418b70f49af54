/*
 * Starts the services once for the whole block, then checks over real HTTP that sign-up answers
 * and that a hook can read what the services recorded.
 */
import { nodeFetch } from './node_fetch';
import { startLocalServices, type LocalServices, SERVICES_START_MS } from './local_services';

describe('local services for app tests', () => {
  let services: LocalServices;
  // Starting can outlast Jest's default limit for a hook, so this one brings its own.
  beforeAll(async () => {
    services = await startLocalServices();
  }, SERVICES_START_MS);
  afterAll(() => services.stop());

  it('answers on its own free port with the test channel mounted', async () => {
    const res = await nodeFetch(`${services.url}/v1/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'probe@example.com', password: 'secret1' }),
    });
    expect(res.status).toBe(200);
    await nodeFetch(`${services.url}/v1/auth/passwordReset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'probe@example.com' }),
    });
    // The whole list is compared, so a second message would fail the test too.
    const outbox = await services.hook<{ email: string }[]>('resetOutbox');
    expect(outbox.map((m) => m.email)).toEqual(['probe@example.com']);
  });
});
