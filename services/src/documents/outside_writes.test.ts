/*
 * Changes data through the service's test hooks instead of the document API and checks that open
 * streams hear of it. Each case listens, takes the snapshot as its starting list, then writes
 * twice and applies change frames until the expected state shows. Nothing else is requested after
 * a write, so a change that waited for a later request to be noticed would leave the test hanging
 * until the suite's timeout.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServices } from '../testing';
import { adminToken, api, applied, docUrl, openStream, orderFor, signUp } from './testing/support';

// A lost stream event fails the suite instead of hanging the run; nothing here is timed.
const HANG_GUARD = { timeout: 60_000 };
const ANN = 'ann@example.com';

describe('writes the firm makes outside the app', HANG_GUARD, () => {
  let svc: Awaited<ReturnType<typeof startTestServices>>;
  let ann: string;
  let admin: string;
  const hook = async (name: string, body: object) => {
    const res = await fetch(`${svc.url}/__test/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(res.status, 200, name);
    return res.json();
  };

  before(async () => {
    svc = await startTestServices();
    ann = await signUp(svc.url, ANN);
    admin = await adminToken(svc.url);
  });
  after(() => svc.close());

  it('reach the open streams with no other write or query after them, each time', async () => {
    // Creates a new order for Ann at each call, so each round completes a different one.
    const orderId = async () =>
      (await api(svc.url, 'POST', docUrl('order'), { data: orderFor(ANN) }, ann)).body.id as string;
    type Case = {
      what: string;
      token: () => string;
      query: object;
      write: (round: number) => Promise<unknown>;
      seen: (docs: { id: string; data: any }[], round: number) => boolean;
    };
    const firmService = (who: string, token: () => string): Case => ({
      what: `a firm service, seen by ${who}`,
      token,
      query: { path: ['admin'] },
      // Both rounds write the same id, with the round number as title: the first adds the record,
      // the second overwrites it. `seen` compares the title, so the state left by round 1 cannot
      // pass for round 2.
      write: (round) => hook('putFirmService', { id: `for-${who}`, data: { Title: `${round}` } }),
      seen: (docs, round) => docs.some((d) => d.id === `for-${who}` && d.data.Title === `${round}`),
    });
    const cases: Case[] = [
      firmService('a customer', () => ann),
      firmService('the administrator', () => admin),
      {
        what: 'a completed order',
        token: () => ann,
        query: { path: ['order'], where: [{ field: 'userEmail', op: '==', value: ANN }] },
        write: async () => hook('completeOrder', { id: await orderId() }),
        // Completed orders add up: one after round 1, two after round 2. An order that has arrived
        // but is not completed does not count.
        seen: (docs, round) => docs.filter((d) => d.data.status === true).length === round,
      },
    ];
    const stream = await openStream(svc.url);
    try {
      for (const { what, token, query, write, seen } of cases) {
        stream.listen(what, token(), query);
        // The snapshot has to be read before the first write, so that the write can only arrive as
        // a change frame, which the loop below insists on.
        let docs = applied([], await stream.next());
        for (const round of [1, 2]) {
          await write(round);
          // An order is first written by the customer: its own change may come first.
          while (!seen(docs, round)) {
            const last = await stream.next();
            assert.equal(last.type, 'changes', what);
            assert.equal(last.id, what);
            docs = applied(docs, last);
          }
        }
        // The cases share the connection, and the first two listen to the same collection. A
        // stream left open would also report the next case's writes, and its id would fail the
        // check above.
        stream.send({ type: 'unlisten', id: what });
      }
    } finally {
      stream.close();
    }
  });
});
