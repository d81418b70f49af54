import type { CatalogueLevel } from './catalogue_entry';
import type { PackedTable } from './packed_table';
import { tableModules } from './table_registry';

// Native: every table module is required on its first read, so nothing of a
// table runs before someone picks its year, make, model or trim level.
export function packedFor(level: CatalogueLevel, year: number): PackedTable | undefined {
  return tableModules[`${level}/${year}`]?.();
}

/** Native tables are always at hand: nothing to wait for. */
export function yearReady(_year: number): Promise<void> | null {
  return null;
}
