/*
 * Sends notices through the real sender to the local services, then reads back what arrived there.
 * The services are started once and shared, as are the overridden settings, so a test that changes
 * a setting has to put it back. Each check of a request depends on the send before it having been
 * awaited.
 */
import { overrideSettings, settings } from '../../config';
import type { LocalServices } from '../../testing/local_services';
import { startCartServices } from './testing/cart_fixture';
import { sendPushNotice } from '../../platform/push/push_notice';
import { SERVICES_START_MS } from '../../testing/local_services';

jest.setTimeout(30000);

type PushRequest = { status: number; headers: Record<string, string>; rawBody: string };

let services: LocalServices;
// The fixture points the push URL at the local services first; the app id and icon set here then
// appear in the expected body.
beforeAll(async () => {
  services = await startCartServices();
  overrideSettings({
    pushAppId: '6f1c2b8e-3d4a-4c5b-9e7f-0a1b2c3d4e5f',
    pushIconUrl: 'https://cdn.example/icon.png',
  });
}, SERVICES_START_MS);
afterAll(() => services.stop());

/**
 * The services' record grows over the whole run, so only its newest entry belongs to the send just
 * awaited.
 */
async function lastRequest(): Promise<PushRequest> {
  return (await services.hook<PushRequest[]>('pushRequests')).at(-1)!;
}

describe('the push-notice sender', () => {
  it('posts the request members in order, contents and heading in their places', async () => {
    const answer = await sendPushNotice({
      playerIds: ['a', 'b'],
      contents: 'the text',
      heading: 'the heading',
    });
    expect(answer.status).toBe(200);
    const sent = await lastRequest();
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent.headers.authorization).toBeUndefined();
    // Compared as raw text, because parsing the JSON would hide a change in member order.
    expect(sent.rawBody).toBe(
      '{"app_id":"6f1c2b8e-3d4a-4c5b-9e7f-0a1b2c3d4e5f","include_player_ids":["a","b"],' +
        '"android_accent_color":"FF9976D2","large_icon":"https://cdn.example/icon.png",' +
        '"headings":{"en":"the heading"},"contents":{"en":"the text"}}',
    );
  });

  it.each([
    ['quotes, a backslash and a line break', 'say "hi" \\ then\nbye'],
    ['text beyond ASCII', 'Grüße – 注文 🚗'],
  ])('sends %s intact', async (_name, text) => {
    await sendPushNotice({ playerIds: ['rrwtyiurywruyt'], contents: text, heading: text });
    // Parsed here, so the check is on the text that survives the round trip and not on how it was
    // escaped.
    const body = JSON.parse((await lastRequest()).rawBody);
    expect(body.contents).toEqual({ en: text });
    expect(body.headings).toEqual({ en: text });
  });

  it('posts an empty recipient list as an empty array', async () => {
    await sendPushNotice({ playerIds: [], contents: 'c', heading: 'h' });
    expect(JSON.parse((await lastRequest()).rawBody).include_player_ids).toEqual([]);
  });

  it('completes normally with a refusal from the service', async () => {
    // Kept so that the finally block can restore it even when the expectation fails.
    const appId = settings().pushAppId;
    overrideSettings({ pushAppId: '' });
    try {
      // A refusal is an ordinary answer with its status: the promise must resolve, not reject.
      await expect(
        sendPushNotice({ playerIds: ['a'], contents: 'c', heading: 'h' }),
      ).resolves.toMatchObject({
        status: 400,
      });
    } finally {
      overrideSettings({ pushAppId: appId });
    }
  });
});
