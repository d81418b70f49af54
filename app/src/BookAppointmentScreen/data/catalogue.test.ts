/*
 * Checks the vehicle catalogue from its packed tables up to the lists the booking page offers. The
 * cases cover when tables get built, whether each decoded table equals its canonical counterpart,
 * and how ids, parents and labels are looked up. Built tables stay in a module-level map shared by
 * the whole file, so the case that expects an empty map must stay first.
 */
import { LEVELS, readCanonical, canonicalExists, YEARS } from '../../../catalogue/canonical';
import { VehicleListData } from '../vehicle_list_data';
import { builtTables } from './catalogue_table';
import { catalogueChildren, labelOf, prepareYear, tableOf } from './catalogue_lookup';
import { yearTables } from './catalogue_years';
import { YearMapList2014 } from './years_data/year_map_list_2014';
import { at } from '../../testing/at';

describe('table life', () => {
  // Runs first in this file: the module registry is fresh, so nothing may be built yet.
  it('builds nothing before a first read, and only what is read', () => {
    expect(builtTables()).toEqual([]);
    const first = YearMapList2014.yearMapList2014;
    expect(builtTables()).toEqual(['makes/2014']);
    // Compares identity, not content: a second read must return the cached list without decoding
    // again.
    expect(YearMapList2014.yearMapList2014).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });

  it('looks up the 2022 make with id 23 without touching the 2001 tables', () => {
    // Year id 2 means 2024 − 2 = 2022. A make's parent is the year id itself, which is why '2'
    // appears twice.
    const acura = catalogueChildren('2', 'makes', '2').find((e) => e.label === 'Acura');
    expect(acura?.id).toBe(23);
    catalogueChildren('2', 'models', '23');
    expect(builtTables().filter((key) => key.endsWith('/2001'))).toEqual([]);
  });
});

describe('shipped tables decode to the reviewable ones', () => {
  // Only level and year pairs that have a canonical table become cases.
  const tables = YEARS.flatMap((year) =>
    LEVELS.filter((level) => canonicalExists(level, year)).map((level) => ({ level, year })),
  );
  test.each(tables)('$level $year', ({ level, year }) => {
    // A shipped table that is missing reads as an empty list, so it fails the length check below
    // instead of throwing here.
    const shipped = yearTables[year]?.[level]?.() ?? [];
    const canonical = readCanonical(level, year);
    expect(shipped.length).toBe(canonical.length);
    shipped.forEach((entry, i) => {
      expect({ id: entry.id, label: entry.label, ParentId: entry.ParentId }).toEqual(canonical[i]);
    });
  });
});

describe('lookup', () => {
  it('year id 10 selects 2014: all 55 makes across both id runs, in table order', () => {
    const makes = catalogueChildren('10', 'makes', '10');
    expect(makes).toHaveLength(55);
    // The ids jump between positions 23 and 24, from 15024 to 85025; checking both sides of the
    // jump and both ends shows that neither run is lost or reordered.
    expect([0, 23, 24, 54].map((i) => at(makes, i).id)).toEqual([15001, 15024, 85025, 85055]);
    expect(labelOf(makes, '85025')).toBe('Kia');
    const kiaModels = catalogueChildren('10', 'models', '85025');
    expect(kiaModels.length).toBeGreaterThan(0);
    expect(kiaModels.every((m) => m.ParentId === 85025)).toBe(true);
  });

  it("filters a year's makes by another year's id to nothing", () => {
    // The 2014 makes carry 10 as their parent, so a parent value of 9 matches none of them.
    expect(catalogueChildren('10', 'makes', '9')).toEqual([]);
  });

  it('keeps stray blanks in labels', () => {
    // The trailing blank belongs to the label, so trimming it anywhere on the way would fail here.
    expect(labelOf(catalogueChildren('23', 'makes', '23'), '70009')).toBe('Cadillac ');
  });

  it('yields empty lists for unknown years and values that name nothing', () => {
    // Year id 24 would be 2000, one year before the oldest model year.
    expect(tableOf('24', 'makes')).toEqual([]);
    expect(catalogueChildren('1', 'models', '999999')).toEqual([]);
    expect(labelOf([], '1')).toBeUndefined();
  });

  it('never waits on native', () => {
    // The native table source is the one in use here, and it has nothing to load.
    expect(prepareYear('10')).toBeNull();
  });
});

describe('VehicleListData', () => {
  it('lists 23 model years, newest first, without "ParentId"', () => {
    const years = VehicleListData.yearMainList;
    expect(years).toHaveLength(23);
    expect(years[0]).toEqual({ id: 1, label: '2023' });
    expect(years[22]).toEqual({ id: 23, label: '2001' });
    // The label follows from the id: 1 gives 2023 and 23 gives 2001.
    expect(years.every((y) => !('ParentId' in y) && y.label === String(2024 - y.id))).toBe(true);
    expect(VehicleListData.yearMainList).toBe(years);
  });

  it('lists 59 state codes, "MD" first and only there, the rest alphabetical', () => {
    const states = VehicleListData.stateList;
    expect(states).toHaveLength(59);
    expect(states[0]).toBe('MD');
    expect(states.filter((s) => s === 'MD')).toHaveLength(1);
    const rest = states.slice(1);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...rest].sort()).toEqual(rest);
    expect([rest[0], rest[57]]).toEqual(['AK', 'WY']);
    expect(new Set(states).size).toBe(59);
    for (const code of ['AS', 'FM', 'GU', 'MH', 'MP', 'PR', 'PW', 'VI', 'DC'])
      expect(states).toContain(code);
  });
});
