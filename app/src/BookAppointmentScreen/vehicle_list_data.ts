import type { CatalogueEntry } from './data/catalogue_entry';

const YEARS: readonly CatalogueEntry[] = Object.freeze(
  Array.from({ length: 23 }, (_, i) => ({ id: i + 1, label: String(2023 - i) })),
);

// prettier-ignore
const STATES: readonly string[] = Object.freeze([
  'MD', 'AK', 'AL', 'AR', 'AS', 'AZ', 'CA', 'CO', 'CT', 'DC', 'DE', 'FL', 'FM', 'GA', 'GU', 'HI',
  'IA', 'ID', 'IL', 'IN', 'KS', 'KY', 'LA', 'MA', 'ME', 'MH', 'MI', 'MN', 'MO', 'MP', 'MS', 'MT',
  'NC', 'ND', 'NE', 'NH', 'NJ', 'NM', 'NV', 'NY', 'OH', 'OK', 'OR', 'PA', 'PR', 'PW', 'RI', 'SC',
  'SD', 'TN', 'TX', 'UT', 'VA', 'VI', 'VT', 'WA', 'WI', 'WV', 'WY',
]);

export class VehicleListData {
  /** Model years, newest first; id n stands for 2024 − n. */
  static get yearMainList(): readonly CatalogueEntry[] {
    return YEARS;
  }

  /** Registration-state codes: "MD" first, the other 58 in alphabetical order. */
  static get stateList(): readonly string[] {
    return STATES;
  }
}
