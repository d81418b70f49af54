import type { Statement } from 'better-sqlite3';
import { invalid } from '../errors';
import { MAX_DOCUMENT_BYTES } from '../limits/bodies';
import { groupedCommits, type GroupedCommits, type Store } from '../store';
import { kindOf, Kind, type Fields } from './values';

export interface StoredDoc {
  id: string;
  data: Fields;
  /** The stored JSON text of `data`, when `data` is the whole stored document. */
  raw?: string;
  /** The uid of the customer account the record belongs to, kept beside its fields. */
  owner?: string | null;
}

/** A stored document as its JSON text, read but not yet parsed. */
export interface StoredRow {
  id: string;
  raw: string;
  owner: string | null;
}

/** A stored document as the bytes of its JSON text, UTF-8, never decoded. */
export interface StoredBytes {
  id: string;
  bytes: Buffer;
  owner: string | null;
}

interface DocumentRow {
  id: string;
  data: string;
  owner: string | null;
}

const toStoredRow = (row: DocumentRow): StoredRow => ({
  id: row.id,
  raw: row.data,
  owner: row.owner,
});

/** An equality the index can answer: a scalar of one kind. */
export interface IndexedEquality {
  field: string;
  value: unknown;
}

const MAX_EQUALITIES = 10;

/** A stored document as its JSON text, with the text fields a rule reads of it. */
export interface StoredText {
  /** The stored JSON's length in bytes. */
  size: number;
  /** Missing when the document was larger than asked for. */
  json?: string;
  owner: string | null;
  /** Each field asked for, when it holds a text. */
  texts: Record<string, string>;
}

/**
 * Texts longer than this, in UTF-8 bytes, are indexed by kind only: a message's text is
 * neither looked up nor sorted by, and keeping it whole in the index doubled what a large
 * write stores and syncs.
 */
const INDEXED_TEXT_BYTES = 1024;
/** The kind a long text is indexed under: past the lists' and maps', so never in order. */
const LONG_TEXT = Kind.map + 1;

/** Whether a text is too long to be kept in the index; its length is measured only if need be. */
const isLongText = (v: string) =>
  v.length > INDEXED_TEXT_BYTES ||
  (v.length * 3 > INDEXED_TEXT_BYTES && Buffer.byteLength(v) > INDEXED_TEXT_BYTES);

// Lists, maps and long texts are indexed by kind only: the index narrows, the query
// itself decides, so an index entry never has to be exact for them.
function indexKey(v: unknown): [number, number | string] {
  const kind = kindOf(v);
  switch (kind) {
    case Kind.null:
      return [kind, 0];
    case Kind.boolean:
      return [kind, v ? 1 : 0];
    case Kind.number:
      return [kind, v as number];
    case Kind.string:
      return isLongText(v as string) ? [LONG_TEXT, ''] : [kind, v as string];
    case Kind.timestamp:
      return [kind, (v as { value: string }).value];
    default:
      return [kind, ''];
  }
}

/** Whether the index can answer an equality with the value: a scalar, a text not too long. */
export const isIndexable = (v: unknown) =>
  kindOf(v) <= Kind.string && !(typeof v === 'string' && isLongText(v));

/** Creates the documents' tables where they are missing; the connection, for chaining. */
function withDocumentTables(db: Store): Store {
  db.exec(`
    ${documentsTable('documents')}
    CREATE TABLE IF NOT EXISTS document_fields (
      parent TEXT NOT NULL,
      field TEXT NOT NULL,
      kind INTEGER NOT NULL,
      value NOT NULL,
      id TEXT NOT NULL,
      PRIMARY KEY (parent, field, kind, value, id)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS documents_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  `);
  migrateOwners(db);
  migrateLongTexts(db);
  migrateToRowids(db);
  return db;
}

// A table with rowids, its key a separate index: in a table without rowids, each step of a
// key's look-up through the b-tree went past rows holding whole documents, up to 1 MiB each.
const documentsTable = (name: string) => `
    CREATE TABLE IF NOT EXISTS ${name} (
      parent TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      owner TEXT,
      PRIMARY KEY (parent, id)
    );`;

/** The documents of a table without rowids, from before, copied into one with rowids. */
function migrateToRowids(db: Store): void {
  const done = "SELECT 1 FROM documents_meta WHERE key = 'documents-with-rowids'";
  if (db.prepare(done).get()) return;
  db.transaction(() => {
    const { sql } = db
      .prepare("SELECT sql FROM sqlite_schema WHERE type = 'table' AND name = 'documents'")
      .get() as { sql: string };
    if (/\bWITHOUT\s+ROWID\s*$/i.test(sql)) {
      const columns = 'parent, id, data, updated_at, owner';
      db.exec(`
        ${documentsTable('documents_with_rowids')}
        INSERT INTO documents_with_rowids (${columns}) SELECT ${columns} FROM documents;
        DROP TABLE documents;
        ALTER TABLE documents_with_rowids RENAME TO documents;
      `);
    }
    db.exec("INSERT INTO documents_meta (key, value) VALUES ('documents-with-rowids', '1')");
  })();
}

/** Long texts indexed whole, from before they were indexed by kind only, as they are now. */
function migrateLongTexts(db: Store): void {
  const done = "SELECT 1 FROM documents_meta WHERE key = 'long-texts-by-kind'";
  if (db.prepare(done).get()) return;
  const long = `kind = ${Kind.string} AND length(CAST(value AS BLOB)) > ${INDEXED_TEXT_BYTES}`;
  db.transaction(() => {
    db.exec(`
      INSERT OR IGNORE INTO document_fields (parent, field, kind, value, id)
        SELECT parent, field, ${LONG_TEXT}, '', id FROM document_fields WHERE ${long};
      DELETE FROM document_fields WHERE ${long};
      INSERT INTO documents_meta (key, value) VALUES ('long-texts-by-kind', '1');
    `);
  })();
}

/**
 * Records from before owners were kept take the uid of the live account with the
 * e-mail they were stored for, or none (then only the administrator sees them).
 */
function migrateOwners(db: Store): void {
  const columns = db.pragma('table_info(documents)') as { name: string }[];
  if (columns.some((c) => c.name === 'owner')) return;
  db.transaction(() => {
    db.exec('ALTER TABLE documents ADD COLUMN owner TEXT');
    db.exec(`
      UPDATE documents SET owner = (
        SELECT uid FROM accounts WHERE email = CASE
          WHEN parent IN ('users', 'chats') THEN id
          WHEN parent = 'order' THEN json_extract(data, '$.userEmail')
          WHEN parent = 'couponCode' THEN json_extract(data, '$.email')
          WHEN parent LIKE 'chats/%/messages' THEN substr(parent, 7, length(parent) - 15)
        END)`);
  })();
}

/** The documents' reads, on any connection to the file, a read-only one included. */
export class DocumentReader {
  private readonly readOne: Statement;
  private readonly readAll: Statement;
  private readonly byEqualities = new Map<number, Statement>();
  private readonly inOrder = new Map<string, Statement>();
  private readonly unordered: Statement;

  private readonly readTextStatement: Statement;
  private readonly readJsonStatement: Statement;

  constructor(protected readonly db: Store) {
    this.readOne = db.prepare('SELECT data, owner FROM documents WHERE parent = ? AND id = ?');
    this.readAll = db.prepare('SELECT id, data, owner FROM documents WHERE parent = ?');
    this.unordered = db.prepare(
      'SELECT 1 FROM document_fields WHERE parent = ? AND field = ? AND kind >= ? LIMIT 1',
    );
    // Only up to a size: the length is in the record's header, so a larger document is not
    // read at all. The field a rule reads is picked out by SQLite. Rows, not objects: this
    // runs on every get.
    this.readTextStatement = db
      .prepare(
        `SELECT octet_length(data), owner, CASE WHEN octet_length(data) <= ? THEN data END,
           CASE WHEN octet_length(data) <= ? AND json_type(data, ?) = 'text'
             THEN json_extract(data, ?) END
         FROM documents WHERE parent = ? AND id = ?`,
      )
      .raw(true);
    // Most collections' rules read no field: then the JSON is not looked into at all.
    this.readJsonStatement = db
      .prepare(
        `SELECT octet_length(data), owner, CASE WHEN octet_length(data) <= ? THEN data END
         FROM documents WHERE parent = ? AND id = ?`,
      )
      .raw(true);
  }

  /**
   * The stored JSON as it is, with the text held by `field` (a top-level field), if any;
   * of a document over `maxBytes`, only its size and owner.
   */
  readText(
    parent: string,
    id: string,
    field: string | undefined,
    maxBytes = Number.MAX_SAFE_INTEGER,
  ): StoredText | undefined {
    const at = field === undefined ? undefined : `$.${JSON.stringify(field)}`;
    const row = (
      at === undefined
        ? this.readJsonStatement.get(maxBytes, parent, id)
        : this.readTextStatement.get(maxBytes, maxBytes, at, at, parent, id)
    ) as [size: number, owner: string | null, json: string | null, text?: unknown] | undefined;
    if (!row) return undefined;
    const [size, owner, json, text] = row;
    const texts: Record<string, string> = {};
    if (field !== undefined && typeof text === 'string') texts[field] = text;
    return { size, json: json ?? undefined, owner, texts };
  }

  get(parent: string, id: string): Fields | undefined {
    return this.read(parent, id)?.data;
  }

  /** The document with its owner. */
  read(parent: string, id: string): StoredDoc | undefined {
    const row = this.readOne.get(parent, id) as { data: string; owner: string | null } | undefined;
    return row ? { id, data: JSON.parse(row.data) as Fields, owner: row.owner } : undefined;
  }

  /**
   * The documents that can match: those holding every given scalar equality, else
   * all of the collection (reading it whole is cheaper than going through the index).
   */
  *candidates(parent: string, equalities: IndexedEquality[]): Iterable<StoredRow> {
    let rows: Iterable<DocumentRow>;
    if (equalities.length > 0) {
      const used = equalities.slice(0, MAX_EQUALITIES);
      rows = this.equalityStatement(used.length).iterate(
        parent,
        ...equalityParams(used),
      ) as typeof rows;
    } else {
      rows = this.readAll.iterate(parent) as typeof rows;
    }
    // One row at a time: a large collection is never held whole.
    for (const row of rows) yield toStoredRow(row);
  }

  /**
   * The documents holding every given scalar equality, in the order of a top-level field
   * (its kind, then its value, ties by id; those without it left out) or, without one, of
   * their ids, from just after `after`: read one at a time in the index's order, so a page
   * reads no further than it needs, each as its stored bytes. Undefined where the index can't give the order: where
   * some document holds a list or a map in that field (the index keeps only their kind).
   */
  inOrderOf(
    parent: string,
    equalities: IndexedEquality[],
    order: { field: string; direction: 'asc' | 'desc' } | undefined,
    after: { value: unknown; id: string } | undefined,
  ): Iterable<StoredBytes> | undefined {
    if (order && this.unordered.get(parent, order.field, Kind.array)) return undefined;
    const used = equalities.slice(0, MAX_EQUALITIES);
    const params: unknown[] = [parent];
    if (order) params.push(order.field);
    if (after && order) params.push(...indexKey(after.value), after.id);
    else if (after) params.push(after.id);
    params.push(...equalityParams(used));
    const statement = this.orderedStatement(used.length, order?.direction, after !== undefined);
    return statement.iterate(...params) as Iterable<StoredBytes>;
  }

  private orderedStatement(count: number, direction: 'asc' | 'desc' | undefined, after: boolean) {
    const key = `${count} ${direction} ${after}`;
    let statement = this.inOrder.get(key);
    if (!statement) {
      const holding = holdingAll(count, 'd', 'e');
      const dir = direction === 'desc' ? 'DESC' : 'ASC';
      const past = direction === 'desc' ? '<' : '>';
      statement = this.db.prepare(
        direction === undefined
          ? `SELECT d.id, CAST(d.data AS BLOB) AS bytes, d.owner FROM documents d
             WHERE d.parent = ? ${after ? 'AND d.id > ?' : ''} ${holding}
             ORDER BY d.id`
          : `SELECT d.id, CAST(d.data AS BLOB) AS bytes, d.owner FROM document_fields f
             JOIN documents d ON d.parent = f.parent AND d.id = f.id
             WHERE f.parent = ? AND f.field = ?
               ${after ? `AND (f.kind, f.value, f.id) ${past} (?, ?, ?)` : ''} ${holding}
             ORDER BY f.kind ${dir}, f.value ${dir}, f.id ${dir}`,
      );
      this.inOrder.set(key, statement);
    }
    return statement;
  }

  /** The documents stored under these ids, in the order given. */
  *byIds(parent: string, ids: string[]): Iterable<StoredRow> {
    for (const id of ids) {
      const row = this.readOne.get(parent, id) as Omit<DocumentRow, 'id'> | undefined;
      if (row) yield toStoredRow({ id, ...row });
    }
  }

  private equalityStatement(count: number): Statement {
    let statement = this.byEqualities.get(count);
    if (!statement) {
      // Only the number of conditions shapes the text; every value is a parameter.
      const more = holdingAll(count - 1, 'f0', 'f', 1);
      statement = this.db.prepare(
        `SELECT d.id, d.data, d.owner FROM document_fields f0
         JOIN documents d ON d.parent = f0.parent AND d.id = f0.id
         WHERE f0.parent = ? AND f0.field = ? AND f0.kind = ? AND f0.value = ? ${more}`,
      );
      this.byEqualities.set(count, statement);
    }
    return statement;
  }
}

/** Each equality's parameters: its field, then its value as the index keeps it. */
const equalityParams = (equalities: IndexedEquality[]) =>
  equalities.flatMap(({ field, value }) => [field, ...indexKey(value)]);

/**
 * `count` conditions that the document `outer` names holds a field of a value, each one's
 * index rows under its own alias (`alias` and its number, from `from`); the parameters
 * are `equalityParams`.
 */
const holdingAll = (count: number, outer: string, alias: string, from = 0) =>
  Array.from({ length: count }, (_, n) => {
    const e = `${alias}${from + n}`;
    return `AND EXISTS (SELECT 1 FROM document_fields ${e}
          WHERE ${e}.parent = ${outer}.parent AND ${e}.field = ? AND ${e}.kind = ?
            AND ${e}.value = ? AND ${e}.id = ${outer}.id)`;
  }).join('\n');

/** Documents in SQLite: one row each, plus one index row per top-level field. */
export class DocumentStore extends DocumentReader {
  private readonly upsert: Statement;
  private readonly dropField: Statement;
  private readonly addField: Statement;
  private readonly removeOne: Statement;
  /** The writes of the customers' calls: grouped, one sync of the WAL serving many. */
  readonly commits: GroupedCommits;

  constructor(db: Store) {
    super(withDocumentTables(db));
    this.commits = groupedCommits(db);
    this.upsert = db.prepare(
      `INSERT INTO documents (parent, id, data, updated_at, owner) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (parent, id) DO UPDATE
       SET data = excluded.data, updated_at = excluded.updated_at, owner = excluded.owner`,
    );
    this.dropField = db.prepare(
      'DELETE FROM document_fields WHERE parent = ? AND field = ? AND kind = ? AND value = ? AND id = ?',
    );
    this.addField = db.prepare(
      'INSERT INTO document_fields (parent, field, kind, value, id) VALUES (?, ?, ?, ?, ?)',
    );
    this.removeOne = db.prepare('DELETE FROM documents WHERE parent = ? AND id = ?');
  }

  /** `fn` in one transaction, on the disk once committed. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  /**
   * Stores `data` in place of `before`, which must be what is stored now (read in
   * the same transaction): only the index rows of changed fields are rewritten.
   */
  put(
    parent: string,
    id: string,
    data: Fields,
    before: Fields | undefined,
    owner: string | null,
    text = JSON.stringify(data),
  ): void {
    if (Buffer.byteLength(text) > MAX_DOCUMENT_BYTES) {
      throw invalid('A document may be at most 1 MiB.');
    }
    this.upsert.run(parent, id, text, new Date().toISOString(), owner);
    const old = new Map(Object.entries(before ?? {}).map(([f, v]) => [f, indexKey(v)]));
    for (const [field, value] of Object.entries(data)) {
      const [kind, key] = indexKey(value);
      const was = old.get(field);
      old.delete(field);
      if (was && was[0] === kind && was[1] === key) continue;
      if (was) this.dropField.run(parent, field, was[0], was[1], id);
      this.addField.run(parent, field, kind, key, id);
    }
    for (const [field, [kind, key]] of old) this.dropField.run(parent, field, kind, key, id);
  }

  /** Drops a document and its index rows; `before` is what is stored now. */
  remove(parent: string, id: string, before: Fields): void {
    this.removeOne.run(parent, id);
    for (const [field, value] of Object.entries(before)) {
      const [kind, key] = indexKey(value);
      this.dropField.run(parent, field, kind, key, id);
    }
  }

  getMeta(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM documents_meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.db
      .prepare(
        'INSERT INTO documents_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }
}
