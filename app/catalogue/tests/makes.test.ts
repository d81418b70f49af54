/*
 * Checks the table of makes for every model year against facts written out by hand. MAKES holds
 * one record per year and drives a block of tests that compares the rows from readCanonical with
 * the record's count, ids, last label and makes without models. The tests after that block look
 * across years or pin single rows that the general checks would not explain. Rows are linked by
 * ParentId: a make points to its year id, and a model points to its make's id. Labels are compared
 * exactly, blanks included, except where sortKey or trim is applied on purpose.
 */
import { readCanonical, YEARS } from '../canonical';
import type { Row } from '../canonical';

/**
 * Expected facts for one model year. The fields overlap, so an edit to one usually needs an edit
 * to another: the run lengths must add up to makes, and the end of the final run is the id of the
 * row labelled last.
 */
interface MakesFacts {
  year: number;
  /**
   * Equals the total length of the runs, both ends counted: for 2001, 70053 - 70001 + 1 = 53.
   */
  makes: number;
  /** Inclusive id runs in table order; ids rise by one inside a run. */
  runs: [number, number][];
  /**
   * Exact label of the final row, stray blanks included, as in 2017.
   */
  last: string;
  /** Makes the picker offers although no model of the year names them. */
  withoutModels: string[];
}

/**
 * Records must stand in the same order as YEARS, since the coverage test compares the two as
 * ordered lists. Each withoutModels list follows table order and spells labels exactly as the
 * table does.
 */
const MAKES: MakesFacts[] = [
  {
    year: 2001,
    makes: 53,
    runs: [[70001, 70053]],
    last: 'Workhorse',
    withoutModels: ['Maserati', 'Peugeot', 'Renault', 'Seat'],
  },
  {
    year: 2002,
    makes: 56,
    runs: [[70054, 70109]],
    last: 'Workhorse',
    withoutModels: ['Alfa Romeo', 'Peugeot', 'Renault', 'Seat'],
  },
  {
    year: 2003,
    makes: 57,
    runs: [[70110, 70166]],
    last: 'Workhorse',
    withoutModels: ['Alfa Romeo', 'MG', 'Peugeot', 'Renault', 'Rover', 'Seat', 'Smart'],
  },
  {
    year: 2004,
    makes: 60,
    runs: [[5169, 5228]],
    last: 'Workhorse',
    withoutModels: ['Alfa Romeo', 'Fiat', 'MG', 'Peugeot', 'Renault', 'Rover', 'Seat', 'Smart'],
  },
  {
    year: 2005,
    makes: 61,
    runs: [[80001, 80061]],
    last: 'Workhorse',
    withoutModels: [
      'Alfa Romeo',
      'Fiat',
      'MG',
      'Peugeot',
      'Renault',
      'Rover',
      'Seat',
      'Smart',
      'SsangYong',
    ],
  },
  {
    year: 2006,
    makes: 57,
    runs: [[80062, 80118]],
    last: 'Volvo',
    withoutModels: ['Fiat', 'Peugeot', 'Renault', 'Seat', 'Smart'],
  },
  {
    year: 2007,
    makes: 59,
    runs: [[231, 289]],
    last: 'Volvo',
    withoutModels: [
      'Alfa Romeo',
      'Fiat',
      'Foton',
      'Giant Motors',
      'Peugeot',
      'Renault',
      'Seat',
      'Smart',
    ],
  },
  {
    year: 2008,
    makes: 57,
    runs: [[132, 188]],
    last: 'Volvo',
    withoutModels: ['FAW', 'Fiat', 'Giant Motors', 'Peugeot', 'Renault', 'Seat'],
  },
  {
    year: 2009,
    makes: 56,
    runs: [[25001, 25056]],
    last: 'Volvo',
    withoutModels: ['FAW', 'Fiat', 'Giant Motors', 'Isuzu', 'Peugeot', 'Renault', 'Seat'],
  },
  {
    year: 2010,
    makes: 56,
    runs: [[5001, 5056]],
    last: 'Volvo',
    withoutModels: ['Fiat', 'Giant Motors', 'Isuzu', 'Peugeot', 'Ram', 'Renault', 'Seat'],
  },
  {
    year: 2011,
    makes: 56,
    runs: [[5057, 5112]],
    last: 'VPG',
    withoutModels: ['Fiat', 'Giant Motors', 'Isuzu', 'Mastretta', 'Peugeot', 'Renault', 'Seat'],
  },
  {
    year: 2012,
    makes: 56,
    runs: [[5113, 5168]],
    last: 'VPG',
    withoutModels: ['Alfa Romeo', 'Giant Motors', 'Isuzu', 'Peugeot', 'Renault', 'Seat'],
  },
  {
    year: 2013,
    makes: 54,
    runs: [[70167, 70220]],
    last: 'Volvo',
    withoutModels: ['Alfa Romeo', 'Giant Motors', 'Isuzu', 'Peugeot', 'Renault', 'Seat'],
  },
  {
    year: 2014,
    makes: 55,
    runs: [
      [15001, 15024],
      [85025, 85055],
    ],
    last: 'Volvo',
    withoutModels: [
      'Alfa Romeo',
      'Giant Motors',
      'Isuzu',
      'Mastretta',
      'Peugeot',
      'Renault',
      'Seat',
      'Suzuki',
    ],
  },
  {
    year: 2015,
    makes: 52,
    runs: [[70221, 70272]],
    last: 'Volvo',
    withoutModels: ['Giant Motors', 'Isuzu', 'Peugeot', 'Renault', 'Seat', 'Suzuki'],
  },
  {
    year: 2016,
    makes: 53,
    runs: [[70273, 70325]],
    last: 'Volvo',
    withoutModels: ['Foton', 'Giant Motors', 'Isuzu', 'Peugeot', 'Renault', 'Seat', 'Suzuki'],
  },
  {
    year: 2017,
    makes: 56,
    runs: [[10001, 10056]],
    last: 'Volvo ',
    withoutModels: [
      'BAIC',
      'Foton',
      'Giant Motors',
      'Isuzu',
      'JAC',
      'Peugeot ',
      'Renault',
      'Seat',
      ' Suzuki',
    ],
  },
  {
    year: 2018,
    makes: 57,
    runs: [[20114, 20170]],
    last: 'Zacua',
    withoutModels: [
      'BAIC',
      'Foton',
      'Giant Motors',
      'Isuzu',
      'JAC',
      'Peugeot',
      'Renault',
      'Seat',
      'Suzuki',
      'Zacua',
    ],
  },
  {
    year: 2019,
    makes: 56,
    runs: [[20058, 20113]],
    last: 'Zacua',
    withoutModels: [
      'BAIC',
      'Foton',
      'Isuzu',
      'JAC',
      'Peugeot',
      'Renault',
      'Seat',
      'Suzuki',
      'UAZ',
      'Zacua',
    ],
  },
  {
    year: 2020,
    makes: 57,
    runs: [[20001, 20057]],
    last: 'Workhorse',
    withoutModels: [
      'BAIC',
      'Isuzu',
      'JAC',
      'JMC',
      'MG',
      'Peugeot',
      'Renault',
      'Seat',
      'Suzuki',
      'UAZ',
      'Workhorse',
    ],
  },
  {
    year: 2021,
    makes: 54,
    runs: [[78, 131]],
    last: 'Volvo',
    withoutModels: ['BAIC', 'JAC', 'JMC', 'MG', 'Peugeot', 'Renault', 'Seat', 'Suzuki'],
  },
  {
    year: 2022,
    makes: 55,
    runs: [[23, 77]],
    last: 'Volvo',
    withoutModels: ['BAIC', 'Changan', 'JAC', 'JMC', 'MG', 'Peugeot', 'Renault', 'Seat', 'Suzuki'],
  },
  { year: 2023, makes: 42, runs: [[189, 230]], last: 'Volvo', withoutModels: ['Peugeot'] },
];

// Labels that carry a stray blank; every other year has none.
const BLANKED: Record<number, string[]> = {
  2001: ['Cadillac ', 'Ford '],
  2017: [
    ' Lexus',
    ' Lincoln',
    ' Lotus',
    ' Maserati',
    ' Mazda',
    'McLaren ',
    'Mini ',
    'Nissan ',
    'Peugeot ',
    'Smart ',
    'Subaru ',
    ' Suzuki',
    ' Tesla',
    'Toyota ',
    'Volvo ',
  ],
};

const makes = (year: number): Row[] => readCanonical('makes', year);
/**
 * Year ids count down as years go up: 2001 gives 23, 2014 gives 10 and 2023 gives 1.
 */
const yearId = (year: number): number => 2024 - year;
/**
 * Used for comparing only; the labels in the rows keep their blanks and case.
 */
const sortKey = (label: string): string => label.trim().toLowerCase();
/**
 * Turns inclusive runs into the full id list, keeping run order. The + 1 keeps the upper end:
 * [15001, 15024] yields 24 ids and [85025, 85055] yields 31, together the 55 makes of 2014.
 */
const expandRuns = (runs: [number, number][]): number[] =>
  runs.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));
/**
 * Matches the label exactly, so a stray blank counts. The expectation fails the calling test when
 * the label is absent or duplicated, so found[0] is never returned undefined.
 */
const byLabel = (rows: Row[], label: string): Row => {
  const found = rows.filter((r) => r.label === label);
  expect(found).toHaveLength(1);
  return found[0];
};

describe('makes per model year', () => {
  it('covers every model year once, 1,275 makes in all', () => {
    expect(MAKES.map((f) => f.year)).toEqual([...YEARS]);
    // The grand total is checked apart from the per-year counts, so a changed count in MAKES also
    // needs a new total here.
    expect(YEARS.reduce((n, y) => n + makes(y).length, 0)).toBe(1275);
  });

  // The makes field is renamed to count because the reader function makes is called inside this
  // block.
  describe.each(MAKES)('$year', ({ year, makes: count, runs, last, withoutModels }) => {
    // Read while the tests are being collected and shared by the tests of this year, so none of
    // them may change the array.
    const rows = makes(year);

    it(`has ${count} makes, "Acura" first and "${last}" last`, () => {
      expect(rows).toHaveLength(count);
      expect(rows[0]).toEqual({ id: runs[0][0], label: 'Acura', ParentId: yearId(year) });
      expect(rows[rows.length - 1]).toEqual({
        id: runs[runs.length - 1][1],
        label: last,
        ParentId: yearId(year),
      });
    });

    it('numbers its makes by its id runs, one up per row', () => {
      expect(rows.map((r) => r.id)).toEqual(expandRuns(runs));
    });

    it('gives every make the year id as parent', () => {
      // Comparing sets requires exactly one distinct parent; a single row with another parent
      // would add a second element and fail.
      expect(new Set(rows.map((r) => r.ParentId))).toEqual(new Set([yearId(year)]));
    });

    it('has distinct ids and distinct, non-empty labels', () => {
      expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
      expect(new Set(rows.map((r) => r.label)).size).toBe(rows.length);
      expect(rows.filter((r) => r.label.trim() === '')).toEqual([]);
    });

    it('is in alphabetical order, ignoring case and stray blanks', () => {
      // After slice(1), index i points at the row before r in the full table, so each row is
      // compared with its predecessor. The strict comparison also rejects two neighbours that
      // differ only in case or outer blanks.
      const out = rows.slice(1).filter((r, i) => !(sortKey(rows[i].label) < sortKey(r.label)));
      expect(out).toEqual([]);
    });

    it('carries stray blanks only where stated', () => {
      // Also catches a double blank inside a label, which trim alone would miss.
      const blanked = rows.map((r) => r.label).filter((l) => l !== l.trim() || l.includes('  '));
      expect(blanked).toEqual(BLANKED[year] ?? []);
    });

    it('has models for every make except the stated ones', () => {
      const named = new Set(readCanonical('models', year).map((m) => m.ParentId));
      // Set lookup does not convert types, so a model's ParentId must have the same type as the
      // make's id to count.
      const without = rows.filter((r) => !named.has(r.id)).map((r) => r.label);
      expect(without).toEqual(withoutModels);
    });
  });

  it('spells each make the same in every year, but for 2017 "RAM"', () => {
    const spellings = new Map<string, Set<string>>();
    for (const year of YEARS) {
      for (const { label } of makes(year)) {
        const key = sortKey(label);
        // Set.add returns the set itself, so the same expression creates the set on first sight
        // and stores it back with the new spelling. Trimming first keeps stray blanks from
        // counting as another spelling.
        spellings.set(key, (spellings.get(key) ?? new Set()).add(label.trim()));
      }
    }
    // The default sort puts capitals before small letters, which fixes the order of the expected
    // pair.
    const mixed = [...spellings].filter(([, s]) => s.size > 1).map(([k, s]) => [k, [...s].sort()]);
    expect(mixed).toEqual([['ram', ['RAM', 'Ram']]]);
    for (const year of YEARS) {
      const labels = makes(year).map((r) => r.label);
      // The make appears from 2010 to 2022 only. Within that range 2017 must have the capital
      // spelling and not the other, and outside it both must be absent.
      const ram = year >= 2010 && year <= 2022;
      expect([labels.includes('Ram'), labels.includes('RAM')]).toEqual([
        ram && year !== 2017,
        year === 2017,
      ]);
    }
  });

  it('keeps the trailing blanks of 2001 and none in 2002', () => {
    // Index 8 is the ninth row, hence id 70001 + 8 = 70009.
    expect(makes(2001)[8]).toEqual({ id: 70009, label: 'Cadillac ', ParentId: 23 });
    expect(byLabel(makes(2001), 'Ford ').id).toBe(70015);
    // arrayContaining ignores order and further labels but compares each string exactly, so a
    // blanked spelling would not satisfy it.
    expect(makes(2002).map((r) => r.label)).toEqual(expect.arrayContaining(['Ford', 'Cadillac']));
  });

  it('offers " Lexus" of 2017 right after "Land Rover"', () => {
    const labels = makes(2017).map((r) => r.label);
    // A sort on raw labels would move those with a leading blank to the front of the list; this
    // pins them at their alphabetical place.
    expect(labels.slice(labels.indexOf('Land Rover'), labels.indexOf('Land Rover') + 3)).toEqual([
      'Land Rover',
      ' Lexus',
      ' Lincoln',
    ]);
  });

  it('splits 2014 into two runs at "Jeep" and "Kia"', () => {
    const rows = makes(2014);
    // The first run fills indexes 0 to 23, so the second starts at 24 and ends at 24 + 31 - 1 =
    // 54.
    expect(rows[23]).toEqual({ id: 15024, label: 'Jeep', ParentId: 10 });
    expect(rows[24]).toEqual({ id: 85025, label: 'Kia', ParentId: 10 });
    expect(rows[54]).toEqual({ id: 85055, label: 'Volvo', ParentId: 10 });
    // Shows that models refer to ids of the second run too.
    expect(readCanonical('models', 2014).some((m) => m.ParentId === 85025)).toBe(true);
  });

  it('keeps 2022 "Acura" id 23 apart from 2001, whose year id is 23', () => {
    expect(makes(2022)[0]).toEqual({ id: 23, label: 'Acura', ParentId: 2 });
    // The same number means a year as ParentId in makes and a make as ParentId in models, so an id
    // is only meaningful together with its table and year.
    expect(makes(2001).some((r) => r.id === 23)).toBe(false);
    expect(readCanonical('models', 2022).some((m) => m.ParentId === 23)).toBe(true);
  });

  it('has 55 makes under year id 10 and none of another year id', () => {
    // String() lets the comparison hold for a numeric or a text ParentId.
    expect(makes(2024 - 10).filter((r) => String(r.ParentId) === '10')).toHaveLength(55);
    expect(makes(2013).filter((r) => String(r.ParentId) === '10')).toEqual([]);
  });

  it('is largest in 2005 with 61 makes and smallest in 2023 with 42', () => {
    const sizes = YEARS.map((y) => [y, makes(y).length] as const);
    const max = Math.max(...sizes.map(([, n]) => n));
    const min = Math.min(...sizes.map(([, n]) => n));
    // Filtering by the extreme value, instead of taking the first match, also proves that no other
    // year ties.
    expect(sizes.filter(([, n]) => n === max)).toEqual([[2005, 61]]);
    expect(sizes.filter(([, n]) => n === min)).toEqual([[2023, 42]]);
  });

  it('offers "Maserati" in 2001 with no models', () => {
    // Looking the make up first proves that it is in the table, so the empty model list cannot
    // come from a missing make.
    const maserati = byLabel(makes(2001), 'Maserati');
    expect(readCanonical('models', 2001).filter((m) => m.ParentId === maserati.id)).toEqual([]);
  });
});
