import type { CatalogueEntry, CatalogueLevel } from './catalogue_entry';
import { unpackTable } from './packed_table';
import { packedFor } from './table_source';

const built = new Map<string, readonly CatalogueEntry[]>();
const NO_TABLE: readonly CatalogueEntry[] = Object.freeze([]);

/**
 * A table is decoded on its first read and the same frozen list is returned
 * for the rest of the process. A table the catalogue doesn't have reads as empty.
 */
export function readTable(level: CatalogueLevel, year: number): readonly CatalogueEntry[] {
  const key = `${level}/${year}`;
  const cached = built.get(key);
  if (cached) return cached;
  const packed = packedFor(level, year);
  const table = packed ? Object.freeze(unpackTable(packed)) : NO_TABLE;
  built.set(key, table);
  return table;
}

/** Which tables have been built so far, e.g. "models/2014". */
export function builtTables(): string[] {
  return [...built.keys()];
}
