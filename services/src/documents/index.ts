import websocket from '@fastify/websocket';
import type { ServiceContext } from '../context';
import { ServiceError } from '../errors';
import { logFailure } from '../failure_log';
import { orderWriteQuota, writeBytesQuota, writeQuota } from '../limits/quotas';
import { DocumentStore } from './doc_store';
import { Documents } from './documents';
import { Evaluators } from './evaluators';
import { LiveHub } from './live';
import { ReadBudget } from './reads';
import { registerDocumentRoutes } from './routes';
import { Rules } from './rules';
import { seedDocuments } from './seed';
import { checkDocument, type Fields } from './values';

export async function registerDocuments({
  app,
  store,
  auth,
  options,
  limits: { account, streams, reads },
  test,
}: ServiceContext): Promise<void> {
  const documents = new DocumentStore(store);
  const adminAccount = auth.adminAccount();
  seedDocuments(documents, {
    email: adminAccount?.email ?? options.adminEmail.trim(),
    uid: adminAccount?.uid ?? null,
  });
  const hub: { live?: LiveHub } = {};
  const writtenBytes = writeBytesQuota(account);
  const rules = new Rules(auth);
  const docs = new Documents(
    documents,
    rules,
    (write) => hub.live?.changed(write),
    (uid, bytes) => writtenBytes.take(uid, bytes),
  );
  const budget = new ReadBudget(reads);
  const evaluators = new Evaluators(
    store.name,
    reads,
    streams.resultBytes,
    () => auth.adminAccount()?.email,
    budget,
  );
  app.addHook('onClose', () => Promise.all([evaluators.close(), documents.commits.close()]));
  test.evaluatorLoad = () => evaluators.load();
  hub.live = new LiveHub(
    evaluators,
    budget,
    auth,
    rules,
    (parent, id) => documents.read(parent, id),
    app.log,
    streams,
  );
  test.liveConnections = () => hub.live!.state();

  // The firm keeps its services outside the system; tests play that part here.
  test.putFirmService = (body: unknown) => {
    const { id, data } = body as { id: string; data: Fields };
    docs.writeOutside('admin', id, () => ({ data, owner: null }));
    return {};
  };

  // A document as stored before the value rules came, with any keys, of the account named.
  test.putStoredBefore = (body: unknown) => {
    const { parent, id, data, owner } = body as {
      parent: string;
      id: string;
      data: unknown;
      owner?: string;
    };
    const stored = checkDocument(data, { transforms: false });
    const uid = owner === undefined ? null : auth.uidOf(owner);
    docs.writeOutside(parent, id, () => ({ data: stored, owner: uid }));
    return {};
  };

  // Orders are completed by the firm outside the system; tests play that part here.
  test.completeOrder = (body: unknown) => {
    const { id } = body as { id: string };
    const found = docs.writeOutside('order', id, (before) =>
      before ? { data: { ...before.data, status: true }, owner: before.owner ?? null } : undefined,
    );
    return found ? {} : { error: { message: `no order ${id}` } };
  };

  // Ends the open streams on a collection ("chats", "admin", …) with an error of the given code.
  test.endStreams = (body: unknown) => {
    const { parent, code = 'unavailable' } = body as { parent: string; code?: string };
    const error = new ServiceError(503, code, 'The stream was ended.');
    return { ended: hub.live?.endAll(parent, error) ?? 0 };
  };
  // While on, every stream on the collection fails as it opens: {parent, code} turns it on, {parent} off.
  test.failStreams = (body: unknown) => {
    const { parent, code } = body as { parent: string; code?: string };
    if (code) hub.live?.failing.set(parent, new ServiceError(503, code, 'The stream failed.'));
    else hub.live?.failing.delete(parent);
    return {};
  };

  // While on ({parent, hold: true}), the collection's snapshots wait once evaluated; {parent} lets them go.
  test.holdSnapshots = (body: unknown) => {
    const { parent, hold } = body as { parent: string; hold?: boolean };
    return { waiting: hub.live!.holdSnapshots(parent, hold === true) };
  };

  await app.register(websocket, {
    options: { maxPayload: streams.messageBytes },
    // A frame the socket can't read (too large, not UTF-8, broken) is the client's
    // fault: one warning, without a stack, and the connection goes.
    errorHandler: (error, socket) => {
      const code = (error as NodeJS.ErrnoException).code ?? error.name;
      logFailure(app.log, {
        method: 'GET',
        route: '/v1/listen',
        status: 400,
        uid: null,
        message: `[invalid-request] A stream frame could not be read (${code}).`,
      });
      socket.terminate();
    },
  });
  app.get('/v1/listen', { websocket: true }, (socket, req) => hub.live!.attach(socket, req.ip));
  const orderWrites = orderWriteQuota(account);
  registerDocumentRoutes(
    app,
    auth,
    docs,
    writeQuota(account),
    evaluators,
    budget,
    writtenBytes,
    orderWrites,
  );
}
