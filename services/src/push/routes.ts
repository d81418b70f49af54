import crypto from 'crypto';
import fs from 'fs';
import path from 'path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { NoticeBody } from './schemas';

export interface PushRequestRecord {
  id: string | null;
  at: string;
  status: number;
  headers: Record<string, string>;
  rawBody: string;
}

/** What the route's parser makes of a body: the text, and its value when it is JSON. */
type Parsed = { raw: string; value?: unknown };

const KEEP = 200;

/** The app's own default, which the services take when no other is set. */
export const DEFAULT_PUSH_APP_ID = '6f1c2b8e-3d4a-4c5b-9e7f-0a1b2c3d4e5f';

export async function registerPushRoutes({ app, options, limits, test }: ServiceContext) {
  // Only a test run keeps what was received; the start command holds nothing.
  const received: PushRequestRecord[] = [];
  const record = (entry: PushRequestRecord) => {
    if (!options.testMode) return;
    received.push(entry);
    if (received.length > KEEP) received.shift();
  };
  test.pushRequests = () => received;

  // The notices' large icon, where the app's default points.
  const icon = fs.readFileSync(path.join(__dirname, '../../assets/notice-icon.png'));
  app.get('/assets/notice-icon.png', async (_req, reply) => reply.type('image/png').send(icon));

  await app.register(async (untyped) => {
    const scope = untyped.withTypeProvider<TypeBoxTypeProvider>();
    // Our own JSON parser, so the record holds the body byte for byte.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
      const text = raw as string;
      try {
        done(null, { raw: text, value: JSON.parse(text) } satisfies Parsed);
      } catch {
        done(null, { raw: text } satisfies Parsed);
      }
    });

    // Every request that was read is recorded, refused ones too, with the status it got.
    const entries = new WeakMap<FastifyRequest, Omit<PushRequestRecord, 'status'>>();
    scope.addHook('preValidation', async (req) => {
      entries.set(req, {
        id: null,
        at: new Date().toISOString(),
        headers: Object.fromEntries(
          Object.entries(req.headers).map(([name, value]) => [name, String(value)]),
        ),
        rawBody: (req.body as Parsed | undefined)?.raw ?? '',
      });
    });
    scope.addHook('onResponse', async (req, reply) => {
      const entry = entries.get(req);
      if (entry) record({ ...entry, status: reply.statusCode });
    });

    const notice = {
      // A notice carries a chat message's text unchanged: it takes what a message's write takes.
      bodyLimit: limits.bodies.document,
      schema: { body: NoticeBody(options.pushAppId ?? DEFAULT_PUSH_APP_ID) },
    };
    scope.post('/api/v1/notifications', notice, async (req) => {
      const id = crypto.randomUUID();
      const entry = entries.get(req);
      if (entry) entry.id = id;
      return { id, recipients: req.body.value.include_player_ids.length };
    });
  });
}
