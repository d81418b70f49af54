/** One entry of the built-in vehicle catalogue; model years carry no "ParentId". */
export interface CatalogueEntry {
  id: number;
  label: string;
  ParentId?: number;
}

/** makes = YearMapList, models = MakeMap, trims = ModelMap, engines = TrimMap. */
export type CatalogueLevel = 'makes' | 'models' | 'trims' | 'engines';

/** Year id n stands for model year 2024 − n. */
export const modelYearOf = (yearId: number): number => 2024 - yearId;
