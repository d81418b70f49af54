/*
 * Stores one short and two long messages, then checks through the database that index entries stay
 * small and through the API that queries still find and order the texts. Midway it rewrites the
 * index into the form with whole texts, restarts on the same data folder and expects the start to
 * shrink the entries again. The queries run after that restart, so they cover the converted
 * entries. The last step replaces a long text and looks for leftovers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startServices } from '../server';
import { freshDataDir, TEST_SETTINGS } from '../testing';
import { adminToken, api, docUrl, signUp, ts } from './testing/support';

const ANN = 'ann@example.com';
const MSGS = `chats/${ANN}/messages`;
// Past the index's bound for texts: in bytes, not in characters ("é" is two).
const LONG_A = `a${'é'.repeat(600)}`;
/**
 * Each long text has 601 characters but 1 + 600 × 2 = 1201 bytes, so a limit of 1024 counted in
 * characters would let it through. The first letters a, b and c settle the order of the three
 * texts.
 */
const LONG_B = `b${'é'.repeat(600)}`;
const SHORT = 'c';

describe('texts too long for the index', () => {
  it('are still found by equality and ordered, and kept in the index by kind only, also when stored before', async () => {
    const dataDir = freshDataDir();
    // Port 0 lets the system pick a free port. The same options serve the restart, which is how
    // the second service finds the first one's data.
    const options = { port: 0, dataDir, ...TEST_SETTINGS };
    let svc = await startServices(options);
    try {
      const ann = await signUp(svc.url, ANN);
      await api(svc.url, 'PUT', docUrl(`chats/${ANN}`), { data: { custmerEmail: ANN } }, ann);
      const say = (message: string, i: number) =>
        api(
          svc.url,
          'PUT',
          docUrl(`${MSGS}/m${i}`),
          { data: { message, senderId: ANN, Type: 'text', date: ts(`2024-05-0${i}T10:00:00Z`) } },
          ann,
        );
      // Gives m1 the "b" text, m2 the short "c" and m3 the "a" text, so that sorting by id and
      // sorting by text have different results.
      for (const [i, text] of [LONG_B, SHORT, LONG_A].entries()) await say(text, i + 1);
      // The cast to BLOB makes SQLite count bytes; on a text, `length` counts characters. `svc` is
      // read at each call, so the function also works on the restarted service.
      const longest = () =>
        svc.store
          .prepare('SELECT max(length(CAST(value AS BLOB))) FROM document_fields')
          .pluck()
          .get() as number;
      assert.ok(longest() <= 1024, `an index entry of ${longest()} bytes`);

      // As stored before: the long texts whole in the index, and not yet moved.
      const rows = svc.store.prepare(
        "SELECT parent, field, id FROM document_fields WHERE kind > 6 AND field = 'message'",
      );
      const moved = rows.all() as { parent: string; field: string; id: string }[];
      // Only m1 and m3 have such entries; the short text of m2 is stored under another kind.
      assert.equal(moved.length, 2);
      // The rows were read beforehand because they supply the parent and id for the new entries,
      // and the delete removes them. The texts go back whole under kind 4.
      svc.store.transaction(() => {
        svc.store.prepare('DELETE FROM document_fields WHERE kind > 6').run();
        const add = svc.store.prepare(
          'INSERT INTO document_fields (parent, field, kind, value, id) VALUES (?, ?, 4, ?, ?)',
        );
        for (const [r, text] of moved.map((r) => [r, r.id === 'm1' ? LONG_B : LONG_A] as const))
          add.run(r.parent, r.field, text, r.id);
        // With this key gone, the next start takes the long texts as not yet moved and converts
        // them.
        svc.store.prepare("DELETE FROM documents_meta WHERE key = 'long-texts-by-kind'").run();
      })();
      // The conversion happens at the start, so the service must be closed and opened again. `svc`
      // then points to the new one, which the `finally` block closes.
      await svc.close();
      svc = await startServices(options);
      assert.ok(longest() <= 1024, `an index entry of ${longest()} bytes after the restart`);

      const admin = await adminToken(svc.url);
      const query = async (body: object) =>
        (
          (await api(svc.url, 'POST', '/v1/query', { path: MSGS.split('/'), ...body }, admin))
            .body as { docs: { id: string }[] }
        ).docs.map((d) => d.id);
      const cases: [string, object, string[]][] = [
        [
          'equal to a long text',
          { where: [{ field: 'message', op: '==', value: LONG_A }] },
          ['m3'],
        ],
        [
          'equal to a short text',
          { where: [{ field: 'message', op: '==', value: SHORT }] },
          ['m2'],
        ],
        [
          'ordered by the texts',
          { orderBy: [{ field: 'message', direction: 'asc' }] },
          ['m3', 'm1', 'm2'],
        ],
        [
          'the first page ordered by the texts',
          { orderBy: [{ field: 'message', direction: 'desc' }], limit: 2 },
          ['m2', 'm1'],
        ],
      ];
      // Descending, the texts run c, b, a, which is m2, m1, m3; the limit of 2 cuts off m3.
      for (const [what, body, ids] of cases) assert.deepEqual(await query(body), ids, what);

      // A long text changed to a short one leaves no entry of the long one behind.
      const changed = await api(
        svc.url,
        'PATCH',
        docUrl(`${MSGS}/m3`),
        { data: { message: 'd' } },
        admin,
      );
      assert.equal(changed.status, 200, JSON.stringify(changed.body));
      // With "d" in place of its "a" text, m3 moves from first to last: b, c, d.
      assert.deepEqual(await query({ orderBy: [{ field: 'message', direction: 'asc' }] }), [
        'm1',
        'm2',
        'm3',
      ]);
      const m3 = svc.store
        .prepare("SELECT count(*) FROM document_fields WHERE id = 'm3' AND field = 'message'")
        .pluck()
        .get();
      // Exactly one entry, that of the new text; a leftover of the long one would raise the count
      // to 2.
      assert.equal(m3, 1);
    } finally {
      await svc.close();
    }
  });
});
