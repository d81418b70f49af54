import websocket from '@fastify/websocket';
import type { ServiceContext } from '../context';
import { streamLimits } from '../stream_limits';
import { DocumentStore } from './doc_store';
import { Documents } from './documents';
import { LiveHub } from './live';
import { registerDocumentRoutes } from './routes';
import { Rules } from './rules';
import { seedDocuments } from './seed';

const MAX_STREAM_MESSAGE = 64 * 1024;

export async function registerDocuments({
  app,
  store,
  auth,
  options,
  test,
}: ServiceContext): Promise<void> {
  const documents = new DocumentStore(store);
  seedDocuments(documents, auth.adminAccount()?.email ?? options.adminEmail.trim());
  const limits = streamLimits(options.streams);
  const hub: { live?: LiveHub } = {};
  const docs = new Documents(
    documents,
    new Rules(auth),
    (parent) => hub.live?.changed(parent),
    limits.resultBytes,
  );
  hub.live = new LiveHub(docs, auth, app.log, limits);
  test.liveConnections = () => hub.live!.state();

  // The firm keeps its services outside the system; tests play that part here.
  test.putFirmService = (body: unknown) => {
    const { id, data } = body as { id: string; data: Record<string, unknown> };
    documents.put('admin', id, data as never);
    hub.live?.changed('admin');
    return {};
  };

  await app.register(websocket, { options: { maxPayload: MAX_STREAM_MESSAGE } });
  app.get('/v1/listen', { websocket: true }, (socket, req) => hub.live!.attach(socket, req.ip));
  registerDocumentRoutes(app, auth, docs);
}
