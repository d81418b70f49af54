import { modelYearOf, type CatalogueEntry, type CatalogueLevel } from './catalogue_entry';
import { yearTables } from './catalogue_years';
import { yearReady } from './table_source';

const NONE: readonly CatalogueEntry[] = Object.freeze([]);

/** The table of one level of the model year that year id `yearId` selects. */
export function tableOf(yearId: string, level: CatalogueLevel): readonly CatalogueEntry[] {
  const tables = yearTables[modelYearOf(Number.parseInt(yearId, 10))];
  return tables ? tables[level]() : NONE;
}

/** The entries whose "ParentId", as decimal text, is the chosen value; table order kept. */
export function childrenOf(
  table: readonly CatalogueEntry[],
  parentValue: string,
): CatalogueEntry[] {
  return table.filter((entry) => String(entry.ParentId) === parentValue);
}

/** The children of a chosen entry one level down, in the same model year. */
export function catalogueChildren(
  yearId: string,
  level: CatalogueLevel,
  parentValue: string,
): CatalogueEntry[] {
  return childrenOf(tableOf(yearId, level), parentValue);
}

/** The label of the first entry on show whose id is the chosen value. */
export function labelOf(list: readonly CatalogueEntry[], value: string): string | undefined {
  const id = Number.parseInt(value, 10);
  return list.find((entry) => entry.id === id)?.label;
}

/** Null when the year's deeper tables can be read now; otherwise their load. */
export function prepareYear(yearId: string): Promise<void> | null {
  return yearReady(modelYearOf(Number.parseInt(yearId, 10)));
}
