/*
 * Checks that a data folder whose documents lie in a table without rowids is converted when the
 * services open it, with nothing lost. It stores a chat and three messages through the API, keeps
 * the answers and the raw rows, closes the services and rewrites the table into the old layout
 * with plain SQL. It then starts the services twice on that folder: the first start must convert
 * the table, the second must leave it alone. The services have to be closed before each of these
 * steps, as they work on the same database file.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { startServices } from '../server';
import { DATABASE_FILE } from '../store';
import { freshDataDir, TEST_SETTINGS } from '../testing';
import { adminToken, api, docUrl, signUp, ts } from './testing/support';

const ANN = 'ann@example.com';
const MSGS = `chats/${ANN}/messages`;

// The documents' table as it was made before: without rowids.
const OLD_LAYOUT = `
  CREATE TABLE documents_old (
    parent TEXT NOT NULL,
    id TEXT NOT NULL,
    data TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    owner TEXT,
    PRIMARY KEY (parent, id)
  ) WITHOUT ROWID;
  INSERT INTO documents_old SELECT parent, id, data, updated_at, owner FROM documents;
  DROP TABLE documents;
  ALTER TABLE documents_old RENAME TO documents;
  DELETE FROM documents_meta WHERE key = 'documents-with-rowids';`;

describe('documents stored without rowids', () => {
  it('are moved once, at the first open, into a table with rowids, and read back the same', async () => {
    const dataDir = freshDataDir();
    // Port 0 picks a free port, so the address can differ after each start; the helpers below read
    // `svc` afresh for that reason.
    const options = { port: 0, dataDir, ...TEST_SETTINGS };
    let svc = await startServices(options);
    const paths = [`chats/${ANN}`, `${MSGS}/m1`, `${MSGS}/m2`, `${MSGS}/m3`];
    // Each document as a get answers it, and the messages as a query does.
    const answers = async () => {
      const admin = await adminToken(svc.url);
      const gets = [];
      for (const p of paths) gets.push(await api(svc.url, 'GET', docUrl(p), undefined, admin));
      const query = { path: MSGS.split('/'), orderBy: [{ field: 'date', direction: 'asc' }] };
      return { gets, query: await api(svc.url, 'POST', '/v1/query', query, admin) };
    };
    // Whole rows, `updated_at` and `owner` included, so a copy that stamped or reassigned
    // documents would show.
    const rows = () =>
      svc.store.prepare('SELECT * FROM documents ORDER BY parent, id').raw(true).all();
    // The root page tells where a table starts in the file, which reveals a rebuild that left the
    // SQL text the same.
    const layout = () =>
      svc.store
        .prepare("SELECT name, rootpage, sql FROM sqlite_schema WHERE tbl_name = 'documents'")
        .all() as { name: string; rootpage: number; sql: string | null }[];
    let before: Awaited<ReturnType<typeof answers>>;
    let stored: unknown[];
    try {
      const ann = await signUp(svc.url, ANN);
      await api(svc.url, 'PUT', docUrl(`chats/${ANN}`), { data: { custmerEmail: ANN } }, ann);
      // One of them near the largest a document may be.
      const texts = ['short', 'é'.repeat(400_000), 'x'.repeat(2000)];
      // The second text takes 800,000 bytes, as "é" is two in UTF-8, and fits under 1 MiB. The
      // third, at 2,000, is over the 1,024 up to which texts are indexed whole.
      for (const [i, message] of texts.entries()) {
        const data = { message, senderId: ANN, Type: 'text', date: ts(`2024-05-0${i + 1}T10:00Z`) };
        const put = await api(svc.url, 'PUT', docUrl(`${MSGS}/m${i + 1}`), { data }, ann);
        assert.equal(put.status, 200, JSON.stringify(put.body));
      }
      before = await answers();
      // Without this, two equal failures would pass as the same answer later.
      for (const answer of [...before.gets, before.query]) assert.equal(answer.status, 200);
      assert.equal(before.query.body.docs.length, 3);
      stored = rows();
    } finally {
      await svc.close();
    }

    const old = new Database(path.join(dataDir, DATABASE_FILE));
    // One transaction, so the table is swapped whole. The script also deletes the
    // `documents-with-rowids` mark, without which the next start would skip the conversion.
    old.transaction(() => old.exec(OLD_LAYOUT))();
    old.close();

    svc = await startServices(options);
    let migrated: ReturnType<typeof layout>;
    try {
      migrated = layout();
      const table = migrated.find((t) => t.name === 'documents')!;
      assert.doesNotMatch(table.sql!, /WITHOUT\s+ROWID/i);
      // In a table with rowids, SQLite keeps a text primary key as an automatic index of its own,
      // named with this prefix.
      assert.ok(
        migrated.some((t) => t.name.startsWith('sqlite_autoindex_documents')),
        'the key kept as a unique index',
      );
      assert.deepEqual(rows(), stored);
      assert.deepEqual(await answers(), before);
    } finally {
      await svc.close();
    }

    // Opened again: nothing copied, the tables where they were.
    svc = await startServices(options);
    try {
      assert.deepEqual(layout(), migrated);
      assert.deepEqual(rows(), stored);
    } finally {
      await svc.close();
    }
  });
});
