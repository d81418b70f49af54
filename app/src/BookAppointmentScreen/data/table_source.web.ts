import type { CatalogueLevel } from './catalogue_entry';
import { makesTables } from './makes_tables';
import type { PackedTable } from './packed_table';
import { importYear, type YearChunk } from './year_chunks';

// Web: the makes ship in the first bundle; a year's deeper tables arrive as
// one chunk when the year is picked.
const loaded = new Map<number, YearChunk>();
const inFlight = new Map<number, Promise<void>>();

export function packedFor(level: CatalogueLevel, year: number): PackedTable | undefined {
  if (level === 'makes') return makesTables[year];
  const chunk = loaded.get(year);
  if (!chunk) throw new Error(`the catalogue tables of ${year} have not been loaded yet`);
  return chunk[level];
}

/** Null once the year's chunk is here; otherwise the (single) load in flight. */
export function yearReady(year: number): Promise<void> | null {
  if (loaded.has(year)) return null;
  let pending = inFlight.get(year);
  if (!pending) {
    pending = importYear(year).then(
      (chunk) => {
        loaded.set(year, chunk);
        inFlight.delete(year);
      },
      (error: unknown) => {
        inFlight.delete(year);
        throw error;
      },
    );
    inFlight.set(year, pending);
  }
  return pending;
}
