import crypto from 'crypto';
import type { ServiceContext } from '../context';
import { ServiceError } from '../errors';

export interface PushRequestRecord {
  id: string | null;
  at: string;
  status: number;
  headers: Record<string, string>;
  rawBody: string;
}

type Parsed = { raw: string; value: unknown };

const KEEP = 200;
const invalidRequest = (sentence: string) => new ServiceError(400, 'invalid-request', sentence);

const isTextMap = (v: unknown) =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  Object.values(v).every((text) => typeof text === 'string');

/** The app's own default, which the services take when no other is set. */
export const DEFAULT_PUSH_APP_ID = '6f1c2b8e-3d4a-4c5b-9e7f-0a1b2c3d4e5f';

/** The recipients of a well-formed notice request, or the refusal that names what is wrong. */
function recipients(body: unknown, appId: string): string[] {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw invalidRequest('The body must be a JSON object.');
  }
  const notice = body as Record<string, unknown>;
  if (typeof notice.app_id !== 'string' || notice.app_id === '') {
    throw invalidRequest('"app_id" must be given as a string.');
  }
  if (notice.app_id !== appId) throw invalidRequest('"app_id" is not the id of this app.');
  const ids = notice.include_player_ids;
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
    throw invalidRequest('"include_player_ids" must be an array of strings.');
  }
  for (const key of ['headings', 'contents'] as const) {
    if (notice[key] !== undefined && !isTextMap(notice[key])) {
      throw invalidRequest(`"${key}" must map language codes to strings.`);
    }
  }
  return ids as string[];
}

export async function registerPushRoutes({ app, options, test }: ServiceContext) {
  // Only a test run keeps what was received; the start command holds nothing.
  const received: PushRequestRecord[] = [];
  const record = (entry: PushRequestRecord) => {
    if (!options.testMode) return;
    received.push(entry);
    if (received.length > KEEP) received.shift();
  };
  test.pushRequests = () => received;

  await app.register(async (scope) => {
    // Our own JSON parser, so the record holds the body byte for byte.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
      const text = raw as string;
      try {
        done(null, { raw: text, value: JSON.parse(text) } satisfies Parsed);
      } catch {
        done(null, { raw: text, value: undefined } satisfies Parsed);
      }
    });

    scope.post<{ Body: Parsed | undefined }>('/api/v1/notifications', async (req, reply) => {
      const entry: PushRequestRecord = {
        id: null,
        at: new Date().toISOString(),
        status: 400,
        headers: Object.fromEntries(
          Object.entries(req.headers).map(([name, value]) => [name, String(value)]),
        ),
        rawBody: req.body?.raw ?? '',
      };
      try {
        if (req.body?.value === undefined) throw invalidRequest('The body is not valid JSON.');
        const ids = recipients(req.body.value, options.pushAppId ?? DEFAULT_PUSH_APP_ID);
        entry.id = crypto.randomUUID();
        entry.status = 200;
        return reply.send({ id: entry.id, recipients: ids.length });
      } finally {
        record(entry);
      }
    });
  });
}
