// Engine tables of 2001, 2002, 2005, 2011, 2012 and 2015, held to the catalogue's
// stated figures: sizes, id runs, list shapes, exceptions and telling rows.
import { readCanonical, Row } from '../canonical';

/**
 * Compared by exact string throughout, so it must match the stored label character for character.
 * Its ten characters are also the lower bound of `labelLength` in 2001 and 2002.
 */
const DK = "Don't know";

/**
 * Tables are read and cached under these years. Another year must be added here before an entry
 * for it in the tables below will type-check.
 */
type Year = 2001 | 2002 | 2005 | 2011 | 2012 | 2015;
// A trim level by id, or by make, model and trim label.
type TrimRef = number | readonly [make: string, model: string, trim: string];

/**
 * Both ends are included: span(71405, 71414) has length 71414 - 71405 + 1 = 10. When b is below a
 * the result is empty, not an error.
 */
const span = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/**
 * One year's four tables with lookups built over them. The tables chain upwards through ParentId:
 * an engine row names a trim level, a trim level names a model, and a model names a make.
 */
interface Catalogue {
  engines: Row[];
  trims: Row[];
  models: Row[];
  makes: Row[];
  /**
   * Holds one row per id, the first in table order, so a trim id borne by two rows appears here
   * once while `trims` still has both.
   */
  trimById: Map<number, Row>;
  modelById: Map<number, Row>;
  makeById: Map<number, Row>;
  /**
   * Engine rows grouped by trim id. A trim level without engines has no key at all, so `has`
   * answers whether it offers any, and no stored list is empty. Keys iterate in the order they
   * first occur in the engine table.
   */
  lists: Map<number, Row[]>;
}

/**
 * Shared by all tests in the run. The arrays and maps handed out are the cached ones themselves,
 * so a test must copy before sorting or changing them, or later tests would see the change.
 */
const cache = new Map<number, Catalogue>();

/**
 * Builds an id lookup in which the first row wins when an id occurs again. A plain `set` without
 * the check would keep the last one instead.
 */
function byId(rows: Row[]): Map<number, Row> {
  const m = new Map<number, Row>();
  for (const r of rows) if (!m.has(r.id)) m.set(r.id, r);
  return m;
}

/**
 * Reads the four tables of a year on the first request and returns the same object on later ones.
 * Tests can therefore call it freely, even inside a filter callback, without reading again.
 */
function catalogue(year: Year): Catalogue {
  let c = cache.get(year);
  if (!c) {
    const engines = readCanonical('engines', year);
    const trims = readCanonical('trims', year);
    const models = readCanonical('models', year);
    const makes = readCanonical('makes', year);
    const lists = new Map<number, Row[]>();
    // Rows are visited in table order, which gives each list its picker order and gives the map
    // its key order. The tests on list order and on closing rows depend on both.
    for (const r of engines) {
      const l = lists.get(r.ParentId);
      if (l) l.push(r);
      else lists.set(r.ParentId, [r]);
    }
    c = {
      engines,
      trims,
      models,
      makes,
      trimById: byId(trims),
      modelById: byId(models),
      makeById: byId(makes),
      lists,
    };
    // Stored only after all four reads and the grouping have succeeded. If a read throws, nothing
    // is cached and the next call starts afresh.
    cache.set(year, c);
  }
  return c;
}

// Two 2001 make labels carry a trailing blank; names here are given without it.
const sameMake = (label: string, name: string) => label.trim() === name;

/**
 * Demands exactly one match. Zero matches (a misspelt name) and two or more (an ambiguous one)
 * both throw with the count, so a lookup by name can't quietly settle on the wrong row.
 */
function one<T>(found: T[], what: string): T {
  if (found.length !== 1) throw new Error(`${what}: ${found.length} matches`);
  return found[0];
}

/**
 * Finds the make first and then the model among that make's rows only. This keeps equal model
 * names apart: in 2015 'Sprinter 2500' is listed under both Freightliner and Mercedes-Benz. The
 * make label is compared with blanks trimmed, the model label exactly as stored.
 */
function modelRow(year: Year, make: string, model: string): Row {
  const c = catalogue(year);
  const mk = one(
    c.makes.filter((r) => sameMake(r.label, make)),
    `${year} make ${make}`,
  );
  return one(
    c.models.filter((r) => r.ParentId === mk.id && r.label === model),
    `${year} model ${make} ${model}`,
  );
}

/**
 * Returns the model's trim rows in table order, in a new array. An unknown make or model throws in
 * `modelRow`, while a model without trim levels gives an empty array, which callers have to check
 * for themselves.
 */
function trimsOfModel(year: Year, make: string, model: string): Row[] {
  const m = modelRow(year, make, model);
  return catalogue(year).trims.filter((r) => r.ParentId === m.id);
}

/**
 * Turns either form of reference into an id. Labels go through `one` at each step, make, model and
 * trim, and throw unless they match exactly one row.
 */
function trimId(year: Year, ref: TrimRef): number {
  // A numeric id is passed on as it stands, without a look at the trim table. An id that no trim
  // row bears therefore yields an empty engine list further on, not an error.
  if (typeof ref === 'number') return ref;
  const [make, model, trim] = ref;
  return one(
    trimsOfModel(year, make, model).filter((r) => r.label === trim),
    `${year} trim ${ref.join(' / ')}`,
  ).id;
}

// What the engine picker lists for a trim level: its rows in table order.
function engineList(year: Year, ref: TrimRef): Row[] {
  // Filters the engine table itself and doesn't use the `lists` map, so the caller gets a new
  // array, and an empty one where the map would have no entry.
  const id = trimId(year, ref);
  return catalogue(year).engines.filter((r) => r.ParentId === id);
}

/**
 * Climbs from trim to model to make. A break at either step leaves `mk` undefined and throws with
 * the trim id. The label comes back trimmed, so 2001 names can be compared with the plain names in
 * the expectation tables.
 */
function makeOfTrim(year: Year, trim: number): string {
  const c = catalogue(year);
  const t = c.trimById.get(trim);
  const m = t && c.modelById.get(t.ParentId);
  const mk = m && c.makeById.get(m.ParentId);
  if (!mk) throw new Error(`${year}: trim ${trim} does not reach a make`);
  return mk.label.trim();
}

/**
 * Gives the trimmed make label and the model label. Unlike `makeOfTrim` it assumes that the chain
 * is complete, and an id without a trim row fails with a TypeError. Its callers pass ParentIds
 * taken from engine rows.
 */
function modelOfTrim(year: Year, trim: number): [string, string] {
  const c = catalogue(year);
  const m = c.modelById.get(c.trimById.get(trim)!.ParentId)!;
  return [c.makeById.get(m.ParentId)!.label.trim(), m.label];
}

/**
 * Drops "Don't know" wherever it stands and however often. Lists that differ only in that row then
 * compare equal, as with the 2015 Transit Connect, where XLT has two such rows and the other trim
 * levels one.
 */
const enginesOnly = (rows: Row[]) => rows.map((r) => r.label).filter((l) => l !== DK);

/**
 * Compares neighbours by plain string order and accepts equal ones; empty and one-row lists pass.
 * In the 2002 Bentley list '... 400HP' stands before '... 385HP', and since '4' sorts after '3'
 * the result is false.
 */
function ascending(labels: string[], key: (l: string) => string = (l) => l): boolean {
  return labels.every((l, i) => i === 0 || key(labels[i - 1]) <= key(l));
}

// 2011 orders its lists with hyphens and a trailing horsepower figure left out.
const key2011 = (l: string) => l.replace(/ \d+HP$/, '').replace(/-/g, '');

// ---------------------------------------------------------------------------
// Year facts

interface YearFacts {
  /**
   * Selects the tables through `catalogue` and fills the suite title.
   */
  year: Year;
  rows: number;
  /**
   * First and last id of each unbroken run, both included, in table order. Runs are laid end to
   * end and may overlap: in 2012 they give 1912 + 813 = 2725 ids, ten of them for the second time.
   */
  idRuns: Array<[number, number]>;
  first: Row;
  last: Row;
  /**
   * Number of trim levels that have engine rows, not the number of trim levels in the year.
   */
  lists: number;
  /**
   * Lowest and highest trim id that has engine rows. Left out where no range is stated, as for
   * 2015.
   */
  parentRange?: [number, number];
  /**
   * Maps a list length to the number of lists of that length. The counts must add up to `lists`,
   * and length times count to `rows`. For 2001: 212 + 100 + 46 + 5 + 10 + 13 = 386, and 636 + 400
   * + 230 + 30 + 70 + 104 = 1470.
   */
  sizes: Record<number, number>;
  /**
   * Counts each such row in the table, so it departs from `lists` where exceptions exist. In 2002,
   * 423 lists less ten without the row plus one with two make 414; in 2015, 834 lists plus one
   * extra make 835.
   */
  dontKnowRows: number;
  // Lists whose "Don't know" rows are not the single closing row, exactly.
  dontKnowExceptions: Array<{ trim: TrimRef; labels: string[] }>;
  /**
   * Includes "Don't know" as one of the labels.
   */
  distinctLabels: number;
  /**
   * Shortest and longest label, "Don't know" included. `engineLabelLength` leaves it out, so the
   * two ranges are not interchangeable.
   */
  labelLength?: [number, number];
  engineLabelLength?: [number, number];
  /**
   * Makes reached from at least one engine row. Together with `makesWithout` these must account
   * for the year's whole make table, compared by trimmed label.
   */
  makesWith: number;
  makesWithout: string[];
  /**
   * Counted as distinct make and model pairs, so a model name used by two makes counts twice.
   */
  modelsWith: number;
  // Trim levels without rows under models whose other trim levels have rows.
  partial: Array<[make: string, model: string, trims: string[]]>;
  /**
   * `lists` counts the lists out of order and `models` names the models they belong to. With
   * `exact` false the names are only some of them: others may turn up, but the count still has to
   * agree.
   */
  unsorted: { lists: number; models: Array<[string, string]>; exact: boolean };
  /**
   * Applied to labels before order is judged. For 2011, '(2GRFE)' before '(2GR-FXE)' is out of
   * order as stored, because '-' sorts before 'F'. With hyphens removed, '2GRFE' against '2GRFXE'
   * is in order, as 'E' comes before 'X'.
   */
  orderKey?: (l: string) => string;
  // Trim-level ids borne by two trim rows; no engine row names them.
  unnamedTrims?: number[];
  /**
   * Most frequent engine labels with their row counts, highest first. Labels with equal counts may
   * be given in either order, such as the two with 24 rows in 2001.
   */
  topLabels?: Array<[string, number]>;
}

/**
 * Expected values, one entry per year, each driving the whole suite below. Several figures restate
 * each other (`rows` with `idRuns` and `sizes`, `lists` with `dontKnowRows`), so changing one
 * usually means changing the others in the same entry.
 */
const FACTS: YearFacts[] = [
  {
    year: 2001,
    rows: 1470,
    idRuns: [[70001, 71470]],
    first: { id: 70001, label: '3.2L V6 (J32A1) GAS FI', ParentId: 70001 },
    last: { id: 71470, label: DK, ParentId: 70691 },
    lists: 386,
    parentRange: [70001, 70691],
    sizes: { 3: 212, 4: 100, 5: 46, 6: 5, 7: 10, 8: 13 },
    dontKnowRows: 385,
    dontKnowExceptions: [
      {
        trim: 70095,
        labels: [DK, '4.3L V6 (W) L35 GAS FI', '5.0L V8 (M) L30 GAS FI', '5.7L V8 (R) L31 GAS FI'],
      },
      {
        trim: 70476,
        labels: [DK, '2.0L L4 (3) GAS FI', '2.5L V6 (G) GAS FI', '2.5L V6 (L) GAS FI'],
      },
      {
        trim: 70291,
        labels: [
          '4.3L V6 (W) L35 GAS FI',
          '5.0L V8 (M) L30 GAS FI',
          '5.7L V8 (R) L31 BI-FUEL FI',
          '5.7L V8 (R) L31 GAS FI',
          '6.5L V8 (F) L65 Turbocharged DIESEL FI',
        ],
      },
    ],
    distinctLabels: 182,
    labelLength: [10, 40],
    makesWith: 33,
    makesWithout: [
      'AM General',
      'Avanti',
      'Daewoo',
      'Ferrari',
      'INFINITI',
      'Laforza',
      'Lamborghini',
      'Lexus',
      'Lotus',
      'Maserati',
      'Mercedes-Benz',
      'Panoz',
      'Peugeot',
      'Plymouth',
      'Qvale',
      'Renault',
      'Rolls-Royce',
      'Saturn',
      'Seat',
      'Workhorse',
    ],
    modelsWith: 142,
    partial: [
      ['Chevrolet', 'Suburban 1500', ['Base', 'LT']],
      ['Ford', 'F-450 Super Duty', ['Lariat']],
    ],
    unsorted: { lists: 0, models: [], exact: true },
    unnamedTrims: [70356],
    topLabels: [
      ['6.0L V8 (U) LQ4 GAS FI', 28],
      ['5.4L V8 (L) GAS FI', 26],
      ['8.1L V8 (G) L18 GAS FI', 24],
      ['4.3L V6 (W) L35 GAS FI', 24],
    ],
  },
  {
    year: 2002,
    rows: 1664,
    idRuns: [[71471, 73134]],
    first: { id: 71471, label: '3.2L V6 (J32A1) GAS FI', ParentId: 70697 },
    last: { id: 73134, label: DK, ParentId: 71440 },
    lists: 423,
    parentRange: [70697, 71440],
    sizes: { 3: 200, 4: 131, 5: 36, 6: 38, 7: 12, 8: 6 },
    dontKnowRows: 414,
    dontKnowExceptions: [
      {
        trim: 70724,
        labels: [
          DK,
          '1.8L L4 (C) AWP Turbocharged GAS FI',
          '1.8L L4 (T) AMU Turbocharged GAS FI',
          '1.8L L4 (X) AWP Turbocharged GAS FI',
        ],
      },
      {
        trim: 70998,
        labels: ['3.0L V6 (2) FLEX FI', '3.0L V6 (S) GAS FI', '3.0L V6 (U) GAS FI', DK, DK],
      },
      ...span(71405, 71414).map((trim) => ({
        trim,
        labels: [
          '1.8L L4 (AWP) Turbocharged GAS FI',
          '1.9L L4 (ALH) Turbocharged DIESEL FI',
          '2.0L L4 (AVH) GAS FI',
          '2.0L L4 (AZG) GAS FI',
          '2.8L V6 (AFP) GAS FI',
          '2.8L V6 (BDF) GAS FI',
        ],
      })),
    ],
    distinctLabels: 192,
    labelLength: [10, 40],
    makesWith: 34,
    makesWithout: [
      'Alfa Romeo',
      'Aston Martin',
      'Avanti',
      'Daewoo',
      'Ferrari',
      'Hummer',
      'INFINITI',
      'Lamborghini',
      'Lexus',
      'Lotus',
      'Maserati',
      'Mercedes-Benz',
      'Morgan',
      'Panoz',
      'Peugeot',
      'Qvale',
      'Renault',
      'Rolls-Royce',
      'Saleen',
      'Saturn',
      'Seat',
      'Suzuki',
    ],
    modelsWith: 149,
    partial: [
      ['Ford', 'Ranger', ['XL']],
      ['Mitsubishi', 'Eclipse', ['GS']],
    ],
    unsorted: { lists: 4, models: [['Bentley', 'Arnage']], exact: true },
    unnamedTrims: [71366],
    topLabels: [
      ['6.0L V8 (U) LQ4 GAS FI', 38],
      ['4.3L V6 (W) L35 GAS FI', 29],
      ['5.4L V8 (L) GAS FI', 26],
      ['8.1L V8 (G) L18 GAS FI', 24],
    ],
  },
  {
    year: 2005,
    rows: 2133,
    idRuns: [[80001, 82133]],
    first: { id: 80001, label: '3.0L V6 (C30A1) GAS FI', ParentId: 80003 },
    last: { id: 82133, label: DK, ParentId: 80852 },
    lists: 548,
    parentRange: [80003, 80852],
    sizes: { 3: 291, 4: 157, 5: 29, 6: 29, 7: 23, 8: 19 },
    dontKnowRows: 548,
    dontKnowExceptions: [],
    distinctLabels: 228,
    engineLabelLength: [14, 40],
    makesWith: 34,
    makesWithout: [
      'Alfa Romeo',
      'Aston Martin',
      'Avanti',
      'Bentley',
      'Ferrari',
      'Fiat',
      'Freightliner',
      'Hummer',
      'INFINITI',
      'Lamborghini',
      'Lexus',
      'Lotus',
      'Maserati',
      'Maybach',
      'MG',
      'Morgan',
      'Peugeot',
      'Renault',
      'Rolls-Royce',
      'Rover',
      'Saleen',
      'Scion',
      'Seat',
      'Smart',
      'Spyker',
      'SsangYong',
      'Suzuki',
    ],
    modelsWith: 171,
    partial: [],
    unsorted: { lists: 0, models: [], exact: true },
  },
  {
    year: 2011,
    rows: 2572,
    idRuns: [
      [7503, 7699],
      [7701, 9326],
      [9328, 9599],
      [9601, 10000],
      [30001, 30077],
    ],
    first: { id: 7503, label: '3.5L V6 (J35Z6) GAS FI', ParentId: 5951 },
    last: { id: 30077, label: DK, ParentId: 6942 },
    lists: 660,
    parentRange: [5951, 6942],
    sizes: { 3: 348, 4: 158, 5: 104, 6: 16, 7: 20, 10: 14 },
    dontKnowRows: 660,
    dontKnowExceptions: [],
    distinctLabels: 277,
    engineLabelLength: [14, 46],
    makesWith: 40,
    makesWithout: [
      'Bugatti',
      'Ferrari',
      'Fiat',
      'Freightliner',
      'Giant Motors',
      'Isuzu',
      'Lexus',
      'Mastretta',
      'Peugeot',
      'Renault',
      'Rolls-Royce',
      'Scion',
      'Seat',
      'Spyker',
      'Tesla',
      'Think',
    ],
    modelsWith: 185,
    partial: [],
    unsorted: { lists: 0, models: [], exact: true },
    orderKey: key2011,
  },
  {
    year: 2012,
    rows: 2725,
    // rows 1913-1922 repeat the ids of rows 1903-1912
    idRuns: [
      [30078, 31989],
      [31980, 32792],
    ],
    first: { id: 30078, label: '3.5L V6 (J35Z6) GAS FI', ParentId: 6947 },
    last: { id: 32792, label: DK, ParentId: 7978 },
    lists: 683,
    parentRange: [6947, 7978],
    sizes: { 3: 319, 4: 173, 5: 129, 6: 19, 7: 33, 8: 7, 10: 3 },
    dontKnowRows: 683,
    dontKnowExceptions: [],
    distinctLabels: 286,
    engineLabelLength: [14, 46],
    makesWith: 38,
    makesWithout: [
      'Alfa Romeo',
      'Bugatti',
      'Coda',
      'Ferrari',
      'Fisker',
      'Freightliner',
      'Giant Motors',
      'Isuzu',
      'Lexus',
      'Lotus',
      'McLaren',
      'Peugeot',
      'Renault',
      'Rolls-Royce',
      'Scion',
      'Seat',
      'Spyker',
      'Tesla',
    ],
    modelsWith: 179,
    partial: [],
    unsorted: {
      lists: 53,
      models: [
        ['Aston Martin', 'Virage'],
        ['Dodge', 'Charger'],
        ['Ford', 'F-450 Super Duty'],
        ['Hyundai', 'Elantra'],
        ['Hyundai', 'Sonata'],
        ['Kia', 'Optima'],
        ['Kia', 'Sorento'],
        ['Mitsubishi', 'Lancer'],
        ['Porsche', '911'],
        ['Toyota', 'Highlander'],
      ],
      exact: true,
    },
  },
  {
    year: 2015,
    rows: 3630,
    idRuns: [
      [77918, 77983],
      [77985, 80000],
      [100001, 101548],
    ],
    first: { id: 77918, label: '2.0L L4 (R20A5) GAS FI', ParentId: 73288 },
    last: { id: 101548, label: DK, ParentId: 74577 },
    lists: 834,
    sizes: { 3: 306, 4: 201, 5: 159, 6: 98, 7: 47, 8: 11, 9: 12 },
    dontKnowRows: 835,
    dontKnowExceptions: [
      {
        trim: ['Ford', 'Transit Connect', 'XLT'],
        labels: [
          '1.6L L4 (X) Turbocharged GAS FI',
          '2.5L L4 (7) CNG FI',
          '2.5L L4 (7) GAS FI',
          '2.5L L4 (7) LPG FI',
          DK,
          DK,
        ],
      },
    ],
    distinctLabels: 346,
    makesWith: 37,
    makesWithout: [
      'Alfa Romeo',
      'Bugatti',
      'Ferrari',
      'Lamborghini',
      'McLaren',
      'Rolls-Royce',
      'Scion',
      'Spyker',
      'Tesla',
      'Giant Motors',
      'Isuzu',
      'Peugeot',
      'Renault',
      'Seat',
      'Suzuki',
    ],
    modelsWith: 210,
    partial: [
      ['BMW', 'X3', ['sDrive28i']],
      ['Land Rover', 'Range Rover Sport', ['SE']],
    ],
    unsorted: {
      lists: 70,
      models: [
        ['Fiat', '500'],
        ['Toyota', 'Highlander'],
      ],
      exact: false,
    },
  },
];

/**
 * Joins each pair into one string so that two sets of models can be compared whatever their order.
 * `map` makes a new array, so the sort leaves the expectation table untouched.
 */
const sortPairs = (xs: Array<[string, string]>) => xs.map((x) => x.join(' / ')).sort();

// Runs the same tests for each entry of `FACTS`. Differences between years belong in the entry's
// data and optional fields, not in separate tests.
describe.each(FACTS)('engines $year', (f) => {
  // A function, not a value, so that the tables are read when a test runs. A failing read then
  // fails that test and doesn't stop the tests from being registered.
  const c = () => catalogue(f.year);

  test('row count, first and last rows', () => {
    const { engines } = c();
    expect(engines).toHaveLength(f.rows);
    expect(engines[0]).toEqual(f.first);
    expect(engines[engines.length - 1]).toEqual(f.last);
  });

  test('ids run in table order over the stated runs', () => {
    // Lays the runs end to end. For 2011 that is 197 + 1626 + 272 + 400 + 77 = 2572 ids, the
    // stated row count.
    const want = f.idRuns.flatMap(([a, b]) => span(a, b));
    // Checks the expectation against itself first. A slip in `idRuns` or `rows` shows up here as a
    // wrong length, before any table data is compared.
    expect(want).toHaveLength(f.rows);
    // Compares the whole sequence, so a swapped, missing or repeated row fails even when the set
    // of ids is unchanged.
    expect(c().engines.map((r) => r.id)).toEqual(want);
  });

  // Asked per list and not per table, because 2012 uses ten ids twice. Within one picker an id
  // must still point to a single row.
  test('ids are distinct within every list', () => {
    for (const rows of c().lists.values()) {
      expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    }
  });

  test('every ParentId is a trim level of the same year', () => {
    const { engines, trimById } = c();
    // Collected through a Set so that a failure shows each unknown trim id once, not once per
    // engine row.
    const missing = [...new Set(engines.map((r) => r.ParentId))].filter((p) => !trimById.has(p));
    expect(missing).toEqual([]);
  });

  test('lists stand together, in trim-level order', () => {
    const pids = [...c().lists.keys()];
    expect(pids).toHaveLength(f.lists);
    // Keeps the rows where the ParentId changes, which counts blocks of adjacent rows. Were the
    // rows of one trim level split, as in A A B A, there would be three blocks but only two lists,
    // and the next check would fail.
    const runs = c().engines.filter((r, i, a) => i === 0 || a[i - 1].ParentId !== r.ParentId);
    expect(runs).toHaveLength(f.lists);
    // Strictly rising ids in order of first appearance. This is also what makes the first and last
    // keys the lowest and highest for the range check that follows.
    expect(pids.every((p, i) => i === 0 || pids[i - 1] < p)).toBe(true);
    if (f.parentRange) {
      expect([pids[0], pids[pids.length - 1]]).toEqual(f.parentRange);
    }
  });

  test('list sizes', () => {
    const sizes: Record<number, number> = {};
    // A list length that the year doesn't state becomes an additional key here and fails the
    // comparison, so unexpected lengths can't slip through.
    for (const rows of c().lists.values()) sizes[rows.length] = (sizes[rows.length] ?? 0) + 1;
    expect(sizes).toEqual(f.sizes);
  });

  test('each list closes with one "Don\'t know", save the named exceptions', () => {
    // References are resolved to ids up front, because the loop below knows lists only by trim id.
    // A name that no longer matches one trim row throws here.
    const except = new Map(f.dontKnowExceptions.map((e) => [trimId(f.year, e.trim), e.labels]));
    for (const [pid, rows] of c().lists) {
      const labels = rows.map((r) => r.label);
      if (except.has(pid)) {
        // The trim id stands on both sides of the comparison only so that a failure message shows
        // which list is wrong. The labels must agree completely, including the place and number of
        // "Don't know" rows.
        expect([pid, labels]).toEqual([pid, except.get(pid)]);
      } else {
        // `indexOf` gives the first occurrence, so finding it at the last position proves both
        // that it closes the list and that it is the only one. A list without it gives -1, which
        // can't equal length - 1 because stored lists have at least one row.
        expect([pid, labels.indexOf(DK)]).toEqual([pid, labels.length - 1]);
      }
    }
    // The loop visits only lists that exist, so an exception for a trim level without rows would
    // go unchecked. This makes it fail.
    for (const pid of except.keys()) expect(c().lists.has(pid)).toBe(true);
    // Ties the per-list findings to the total for the table.
    expect(c().engines.filter((r) => r.label === DK)).toHaveLength(f.dontKnowRows);
  });

  test('labels', () => {
    const labels = new Set(c().engines.map((r) => r.label));
    expect(labels.size).toBe(f.distinctLabels);
    // Minimum and maximum length over distinct labels. The result has the same [shortest, longest]
    // form as the stated ranges.
    const lengths = (xs: string[]) => [
      Math.min(...xs.map((l) => l.length)),
      Math.max(...xs.map((l) => l.length)),
    ];
    if (f.labelLength) expect(lengths([...labels])).toEqual(f.labelLength);
    if (f.engineLabelLength) {
      expect(lengths([...labels].filter((l) => l !== DK))).toEqual(f.engineLabelLength);
    }
    // The check on blanks is skipped for 2001 and 2002 and applied to the four later years. A
    // failure lists the offending labels themselves.
    if (f.year !== 2001 && f.year !== 2002) {
      // single blanks between the parts, none at either end
      expect([...labels].filter((l) => !/^\S+( \S+)*$/.test(l))).toEqual([]);
    }
    if (f.topLabels) {
      const count = new Map<string, number>();
      for (const r of c().engines) count.set(r.label, (count.get(r.label) ?? 0) + 1);
      const top = [...count].filter(([l]) => l !== DK);
      // Sorts the new array made by the spread and filter, so `count` remains usable for the
      // lookups by name below.
      top.sort((a, b) => b[1] - a[1]);
      // Only the counts are compared by rank. Labels that tie may come out in either order, so
      // their names are checked separately.
      expect(top.slice(0, f.topLabels.length).map(([, n]) => n)).toEqual(
        f.topLabels.map(([, n]) => n),
      );
      // Looks up each named label on its own, which settles the names without depending on how
      // ties were sorted.
      for (const [l, n] of f.topLabels) expect([l, count.get(l)]).toEqual([l, n]);
    }
  });

  test('engine order within lists', () => {
    const off: number[] = [];
    for (const [pid, rows] of c().lists) {
      // "Don't know" is removed first, so lists that open with it are judged on their engines
      // alone. Where the year has no `orderKey`, undefined selects the default of `ascending` and
      // labels are compared as stored.
      if (!ascending(enginesOnly(rows), f.orderKey)) off.push(pid);
    }
    expect(off).toHaveLength(f.unsorted.lists);
    // Reduces trim ids to distinct models. The joined name serves as the map key because two equal
    // pairs are different arrays, which a Set would keep apart. In 2002, four lists come down to
    // the single pair Bentley / Arnage.
    const models = sortPairs([
      ...new Map(off.map((p) => modelOfTrim(f.year, p)).map((m) => [m.join(' / '), m])).values(),
    ]);
    if (f.unsorted.exact) expect(models).toEqual(sortPairs(f.unsorted.models));
    else expect(models).toEqual(expect.arrayContaining(sortPairs(f.unsorted.models)));
  });

  test('makes and models with rows', () => {
    const { makes } = c();
    // `makeOfTrim` throws on a broken chain, so this also checks that each list leads up to a
    // make.
    const withRows = new Set([...c().lists.keys()].map((p) => makeOfTrim(f.year, p)));
    const models = new Set([...c().lists.keys()].map((p) => modelOfTrim(f.year, p).join(' / ')));
    expect(withRows.size).toBe(f.makesWith);
    expect(models.size).toBe(f.modelsWith);
    // Starts from the make table, so a make that has no trim levels or no models is reported as
    // well.
    const without = makes.map((m) => m.label.trim()).filter((l) => !withRows.has(l));
    // The stated names are copied before sorting to leave `FACTS` unchanged. They need not be
    // alphabetical there; the 2015 entry isn't.
    expect(without.sort()).toEqual([...f.makesWithout].sort());
  });

  test('a model lists one set of engines under each of its trim levels', () => {
    const { lists, trims } = c();
    // Maps a model id to the distinct engine lists found under it. A model gets an entry only once
    // one of its trim levels has rows, and the search for gaps below relies on that.
    const byModel = new Map<number, Set<string>>();
    const covered = new Map<number, boolean[]>();
    for (const t of trims) {
      const rows = lists.get(t.id);
      if (!covered.has(t.ParentId)) covered.set(t.ParentId, []);
      covered.get(t.ParentId)!.push(!!rows);
      if (rows) {
        if (!byModel.has(t.ParentId)) byModel.set(t.ParentId, new Set());
        // Serialised because a Set compares arrays by identity. As strings, two lists count as the
        // same only if labels and order both agree.
        byModel.get(t.ParentId)!.add(JSON.stringify(enginesOnly(rows)));
      }
    }
    // More than one distinct list under a model means that its trim levels disagree. The ids of
    // such models are what a failure shows.
    const mixed = [...byModel].filter(([, s]) => s.size > 1).map(([m]) => m);
    expect(mixed).toEqual([]);
    // trim levels left without rows under a model that has rows
    const gaps: string[] = [];
    // Needs a second pass, since a trim level without rows may come before the first one that has
    // them, and `byModel` is complete only after the loop above.
    for (const t of trims) {
      // A trim level is a gap only if another under the same model has rows. Models with no
      // engines anywhere are left out here; a number of those are named in `MODELS_WITHOUT`.
      if (!lists.has(t.id) && byModel.has(t.ParentId)) {
        const m = c().modelById.get(t.ParentId)!;
        gaps.push([c().makeById.get(m.ParentId)!.label.trim(), m.label, t.label].join(' / '));
      }
    }
    // Expands each entry to one line per trim label, for instance 'Chevrolet / Suburban 1500 /
    // Base' and 'Chevrolet / Suburban 1500 / LT'.
    const want = f.partial.flatMap(([mk, md, ts]) => ts.map((t) => [mk, md, t].join(' / ')));
    expect(gaps.sort()).toEqual(want.sort());
  });

  // Decided while tests are registered, so only entries that set the field (2001 and 2002) get
  // this test.
  if (f.unnamedTrims) {
    test('trim levels whose id stood twice name no engine row', () => {
      for (const t of f.unnamedTrims!) {
        // Makes sure that the id still exists in the trim table. Without this the next check would
        // also pass for an id that nobody uses.
        expect(c().trims.filter((r) => r.id === t).length).toBeGreaterThan(0);
        expect(c().lists.has(t)).toBe(false);
      }
    });
  }
});

// ---------------------------------------------------------------------------
// Rows by make: [make, lists, models, rows, first id, last id] (null: not stated)

type MakeFacts = [
  string,
  number | null,
  number | null,
  number | null,
  number | null,
  number | null,
];
/**
 * Takes the row count from the ids: run('Acura', 70001, 70028) expects 28 rows. That holds only
 * where a make's ids are unbroken and unrepeated. Mitsubishi in 2012 starts at 31922 and ends at
 * 31986, a distance of 65 ids, yet has 75 rows, so that year states its counts separately.
 */
const run = (make: string, first: number, last: number): MakeFacts => [
  make,
  null,
  null,
  last - first + 1,
  first,
  last,
];

/**
 * Makes stand in engine-table order, which the first test below checks. Column order differs
 * between the short forms: 2005 and 2012 give models before lists, 2015 gives lists before models.
 * ['Acura', 2, 3, 9] in 2005 means two models and three lists, ['Acura', 3, 2, 9] in 2015 three
 * lists and two models. The `map` after each table puts them in one order.
 */
const PER_MAKE: Array<{ year: Year; makes: MakeFacts[] }> = [
  {
    year: 2001,
    makes: [
      run('Acura', 70001, 70028),
      run('Aston Martin', 70029, 70031),
      run('Audi', 70032, 70062),
      run('Bentley', 70063, 70071),
      run('BMW', 70072, 70093),
      run('Buick', 70094, 70105),
      run('Cadillac', 70106, 70126),
      run('Chevrolet', 70127, 70277),
      run('Chrysler', 70278, 70326),
      run('Dodge', 70327, 70474),
      run('Ford', 70475, 70732),
      run('GMC', 70733, 70840),
      run('Honda', 70841, 70885),
      run('Hyundai', 70886, 70909),
      run('Isuzu', 70910, 70927),
      run('Jaguar', 70928, 70936),
      run('Jeep', 70937, 70951),
      run('Kia', 70952, 70957),
      run('Land Rover', 70958, 70966),
      run('Lincoln', 70967, 70975),
      run('Mazda', 70976, 71011),
      run('Mercury', 71012, 71038),
      run('Mitsubishi', 71039, 71068),
      run('Nissan', 71069, 71098),
      run('Oldsmobile', 71099, 71110),
      run('Pontiac', 71111, 71158),
      run('Porsche', 71159, 71173),
      run('Saab', 71174, 71197),
      run('Subaru', 71198, 71218),
      run('Suzuki', 71219, 71263),
      run('Toyota', 71264, 71317),
      run('Volkswagen', 71318, 71433),
      run('Volvo', 71434, 71470),
    ],
  },
  {
    year: 2002,
    makes: [
      run('Acura', 71471, 71491),
      run('Audi', 71492, 71525),
      run('Bentley', 71526, 71537),
      run('BMW', 71538, 71565),
      run('Buick', 71566, 71577),
      run('Cadillac', 71578, 71601),
      run('Chevrolet', 71602, 71801),
      run('Chrysler', 71802, 71871),
      run('Dodge', 71872, 72024),
      run('Ford', 72025, 72302),
      run('Freightliner', 72303, 72308),
      run('GMC', 72309, 72487),
      run('Honda', 72488, 72548),
      run('Hyundai', 72549, 72575),
      run('Isuzu', 72576, 72593),
      run('Jaguar', 72594, 72605),
      run('Jeep', 72606, 72642),
      run('Kia', 72643, 72648),
      run('Land Rover', 72649, 72654),
      run('Lincoln', 72655, 72660),
      run('Mazda', 72661, 72678),
      run('Mercury', 72679, 72697),
      run('Mini', 72698, 72703),
      run('Mitsubishi', 72704, 72745),
      run('Nissan', 72746, 72800),
      run('Oldsmobile', 72801, 72812),
      run('Pontiac', 72813, 72862),
      run('Porsche', 72863, 72892),
      run('Saab', 72893, 72910),
      run('Subaru', 72911, 72937),
      run('Toyota', 72938, 72976),
      run('Volkswagen', 72977, 73086),
      run('Volvo', 73087, 73131),
      run('Workhorse', 73132, 73134),
    ],
  },
  {
    year: 2005,
    makes: (
      [
        ['Acura', 2, 3, 9],
        ['Audi', 6, 10, 38],
        ['BMW', 5, 9, 30],
        ['Buick', 4, 12, 36],
        ['Cadillac', 5, 9, 29],
        ['Chevrolet', 16, 56, 234],
        ['Chrysler', 6, 26, 132],
        ['Dodge', 10, 34, 141],
        ['Ford', 21, 78, 277],
        ['GMC', 13, 41, 186],
        ['Honda', 3, 19, 102],
        ['Hyundai', 4, 12, 36],
        ['Isuzu', 1, 3, 9],
        ['Jaguar', 2, 6, 21],
        ['Jeep', 3, 12, 42],
        ['Kia', 2, 4, 12],
        ['Land Rover', 1, 2, 6],
        ['Lincoln', 1, 5, 15],
        ['Mazda', 4, 10, 30],
        ['Mercedes-Benz', 6, 13, 42],
        ['Mercury', 3, 8, 30],
        ['Mini', 1, 2, 6],
        ['Mitsubishi', 3, 17, 57],
        ['Nissan', 4, 15, 45],
        ['Panoz', 1, 3, 9],
        ['Pontiac', 5, 14, 46],
        ['Porsche', 3, 12, 60],
        ['Saab', 4, 10, 33],
        ['Saturn', 2, 6, 18],
        ['Subaru', 5, 22, 77],
        ['Toyota', 9, 26, 82],
        ['Volkswagen', 6, 25, 130],
        ['Volvo', 6, 20, 94],
        ['Workhorse', 4, 4, 19],
      ] as Array<[string, number, number, number]>
    ).map(([mk, models, lists, rows]): MakeFacts => [mk, lists, models, rows, null, null]),
  },
  {
    year: 2012,
    makes: (
      [
        ['Acura', 2, 5, 15, 30078, 30092],
        ['Aston Martin', 2, 4, 12, 30093, 30104],
        ['Audi', 6, 20, 74, 30105, 30178],
        ['Bentley', 1, 5, 15, 30179, 30193],
        ['BMW', 9, 19, 73, 30194, 30266],
        ['Buick', 2, 8, 27, 30267, 30293],
        ['Cadillac', 2, 11, 38, 30294, 30331],
        ['Chevrolet', 21, 68, 279, 30332, 30610],
        ['Chrysler', 3, 13, 55, 30611, 30665],
        ['Dodge', 6, 29, 124, 30666, 30789],
        ['Fiat', 1, 8, 24, 30790, 30813],
        ['Ford', 20, 75, 313, 30814, 31126],
        ['GMC', 11, 38, 188, 31127, 31314],
        ['Honda', 3, 17, 81, 31315, 31395],
        ['Hyundai', 6, 24, 92, 31396, 31487],
        ['INFINITI', 1, 5, 15, 31488, 31502],
        ['Jaguar', 2, 9, 27, 31503, 31529],
        ['Jeep', 3, 11, 38, 31530, 31567],
        ['Kia', 6, 20, 80, 31568, 31647],
        ['Lamborghini', 1, 6, 18, 31648, 31665],
        ['Land Rover', 2, 9, 27, 31666, 31692],
        ['Lincoln', 3, 6, 18, 31693, 31710],
        ['Maserati', 2, 6, 18, 31711, 31728],
        ['Maybach', 2, 5, 15, 31729, 31743],
        ['Mazda', 5, 14, 71, 31744, 31814],
        ['Mercedes-Benz', 6, 14, 50, 31815, 31864],
        ['Mini', 2, 15, 57, 31865, 31921],
        ['Mitsubishi', 3, 19, 75, 31922, 31986],
        ['Nissan', 10, 38, 114, 31987, 32100],
        ['Porsche', 5, 28, 167, 32101, 32267],
        ['Ram', 3, 20, 76, 32268, 32343],
        ['Smart', 1, 4, 12, 32344, 32355],
        ['Subaru', 4, 29, 110, 32356, 32465],
        ['Suzuki', 1, 4, 12, 32466, 32477],
        ['Toyota', 9, 33, 121, 32478, 32598],
        ['Volkswagen', 8, 33, 154, 32599, 32752],
        ['Volvo', 4, 9, 34, 32753, 32786],
        ['VPG', 1, 2, 6, 32787, 32792],
      ] as Array<[string, number, number, number, number, number]>
    ).map(([mk, models, lists, rows, a, b]): MakeFacts => [mk, lists, models, rows, a, b]),
  },
  {
    year: 2015,
    makes: (
      [
        ['Acura', 3, 2, 9],
        ['Aston Martin', 3, 1, 9],
        ['Audi', 40, 9, 154],
        ['Bentley', 11, 2, 60],
        ['BMW', 31, 16, 113],
        ['Buick', 10, 3, 33],
        ['Cadillac', 26, 5, 96],
        ['Chevrolet', 56, 16, 270],
        ['Chrysler', 14, 3, 58],
        ['Dodge', 36, 6, 168],
        ['Fiat', 9, 1, 45],
        ['Ford', 87, 25, 418],
        ['Freightliner', 2, 2, 6],
        ['GMC', 36, 11, 159],
        ['Honda', 20, 3, 96],
        ['Hyundai', 23, 6, 92],
        ['INFINITI', 12, 4, 39],
        ['Jaguar', 12, 3, 60],
        ['Jeep', 21, 5, 81],
        ['Kia', 24, 7, 80],
        ['Land Rover', 13, 3, 43],
        ['Lexus', 3, 1, 9],
        ['Lincoln', 10, 4, 36],
        ['Maserati', 4, 2, 12],
        ['Mazda', 19, 5, 57],
        ['Mercedes-Benz', 13, 7, 39],
        ['Mini', 17, 3, 95],
        ['Mitsubishi', 13, 3, 60],
        ['Mobility Ventures', 3, 1, 12],
        ['Nissan', 45, 10, 140],
        ['Porsche', 35, 6, 214],
        ['Ram', 39, 8, 206],
        ['Smart', 4, 1, 12],
        ['Subaru', 19, 4, 63],
        ['Toyota', 39, 8, 135],
        ['Volkswagen', 55, 9, 290],
        ['Volvo', 27, 5, 161],
      ] as Array<[string, number, number, number]>
    ).map(([mk, lists, models, rows]): MakeFacts => [mk, lists, models, rows, null, null]),
  },
];

describe.each(PER_MAKE)('engines $year by make', ({ year, makes }) => {
  test('makes follow the make table, each in one block', () => {
    const { engines } = catalogue(year);
    // Turns the table into a sequence of make names, keeping a name only where it differs from the
    // row before. A make whose rows stood in two places would appear twice and fail.
    const order = engines
      .map((r) => makeOfTrim(year, r.ParentId))
      .filter((m, i, a) => i === 0 || a[i - 1] !== m);
    expect(order).toEqual(makes.map(([mk]) => mk));
  });

  // Each tuple is spread over the parameters, and a null means that the figure isn't stated and is
  // skipped.
  test.each(makes)('%s', (make, lists, models, rows, first, last) => {
    const mine = catalogue(year).engines.filter((r) => makeOfTrim(year, r.ParentId) === make);
    if (rows !== null) expect(mine).toHaveLength(rows);
    if (first !== null) expect(mine[0].id).toBe(first);
    // Looks at the last row by position, which need not bear the highest id. In 2012 Mitsubishi
    // runs up to 31989 and then on from 31980 again, ending at 31986.
    if (last !== null) expect(mine[mine.length - 1].id).toBe(last);
    const pids = new Set(mine.map((r) => r.ParentId));
    if (lists !== null) expect(pids.size).toBe(lists);
    if (models !== null) {
      // Counts models by id through the trim table, so equal labels are not merged.
      expect(new Set([...pids].map((p) => catalogue(year).trimById.get(p)!.ParentId)).size).toBe(
        models,
      );
    }
  });
});

// ---------------------------------------------------------------------------
// Telling rows, by position (counted from 0)

const TELLING: Array<[Year, number, number, string, number]> = [
  [2001, 0, 70001, '3.2L V6 (J32A1) GAS FI', 70001],
  [2001, 1, 70002, '3.2L V6 (J32A2) GAS FI', 70001],
  [2001, 2, 70003, DK, 70001],
  [2001, 161, 70162, DK, 70095],
  [2001, 162, 70163, '4.3L V6 (W) L35 GAS FI', 70095],
  [2001, 163, 70164, '5.0L V8 (M) L30 GAS FI', 70095],
  [2001, 164, 70165, '5.7L V8 (R) L31 GAS FI', 70095],
  [2001, 743, 70744, '4.3L V6 (W) L35 GAS FI', 70291],
  [2001, 744, 70745, '5.0L V8 (M) L30 GAS FI', 70291],
  [2001, 745, 70746, '5.7L V8 (R) L31 BI-FUEL FI', 70291],
  [2001, 746, 70747, '5.7L V8 (R) L31 GAS FI', 70291],
  [2001, 747, 70748, '6.5L V8 (F) L65 Turbocharged DIESEL FI', 70291],
  [2001, 1019, 71020, DK, 70476],
  [2001, 1020, 71021, '2.0L L4 (3) GAS FI', 70476],
  [2001, 1021, 71022, '2.5L V6 (G) GAS FI', 70476],
  [2001, 1022, 71023, '2.5L V6 (L) GAS FI', 70476],
  [2001, 1469, 71470, DK, 70691],
  [2002, 0, 71471, '3.2L V6 (J32A1) GAS FI', 70697],
  [2002, 1, 71472, '3.2L V6 (J32A2) GAS FI', 70697],
  [2002, 2, 71473, DK, 70697],
  [2002, 47, 71518, DK, 70724],
  [2002, 48, 71519, '1.8L L4 (C) AWP Turbocharged GAS FI', 70724],
  [2002, 49, 71520, '1.8L L4 (T) AMU Turbocharged GAS FI', 70724],
  [2002, 50, 71521, '1.8L L4 (X) AWP Turbocharged GAS FI', 70724],
  [2002, 55, 71526, '6.8L V8 Turbocharged GAS FI 400HP', 70727],
  [2002, 56, 71527, '6.8L V8 Turbocharged GAS FI 385HP', 70727],
  [2002, 827, 72298, '3.0L V6 (2) FLEX FI', 70998],
  [2002, 828, 72299, '3.0L V6 (S) GAS FI', 70998],
  [2002, 829, 72300, '3.0L V6 (U) GAS FI', 70998],
  [2002, 830, 72301, DK, 70998],
  [2002, 831, 72302, DK, 70998],
  [2002, 1536, 73007, '1.8L L4 (AWP) Turbocharged GAS FI', 71405],
  [2002, 1537, 73008, '1.9L L4 (ALH) Turbocharged DIESEL FI', 71405],
  [2002, 1538, 73009, '2.0L L4 (AVH) GAS FI', 71405],
  [2002, 1539, 73010, '2.0L L4 (AZG) GAS FI', 71405],
  [2002, 1540, 73011, '2.8L V6 (AFP) GAS FI', 71405],
  [2002, 1541, 73012, '2.8L V6 (BDF) GAS FI', 71405],
  [2002, 1663, 73134, DK, 71440],
  [2012, 0, 30078, '3.5L V6 (J35Z6) GAS FI', 6947],
  [2012, 2724, 32792, DK, 7978],
  [2012, 127, 30205, '4.4L V8 (N63B44A) Turbocharged ELECTRIC/GAS FI', 7029],
  [2012, 2286, 32354, 'U/K L ELECTRIC', 7814],
  [2012, 2125, 32193, '3.0L V6 (E) CGFA Supercharged ELECTRIC/GAS FI', 7762],
  [2012, 2037, 32105, '3.8L H6 Turbocharged GAS FI 500HP', 7746],
  [2012, 1912, 31980, DK, 7675],
  [2012, 1902, 31980, '2.0L L4 (V) 4B11 Turbocharged GAS FI 237HP', 7673],
];

test.each(TELLING)('%i row %i is %i %s under %i', (year, pos, id, label, ParentId) => {
  // Position and id are both needed. In 2012, id 31980 stands at positions 1902 and 1912 under
  // different trim levels, so the id alone wouldn't say which row is meant.
  expect(catalogue(year).engines[pos]).toEqual({ id, label, ParentId });
});

// ---------------------------------------------------------------------------
// Engine lists of single trim levels: ids and labels in picker order

interface ListCase {
  /**
   * The optional fields below are separate checks and may be combined. A case that sets none of
   * `ids`, `labels` and `size` still requires at least one row.
   */
  year: Year;
  trim: TrimRef;
  /**
   * The complete ids of the list, in order. Written out where they are not consecutive, as with
   * 31988, 31989, 31980 for trim 7675 in 2012.
   */
  ids?: number[];
  /**
   * The complete labels in order, including any "Don't know" rows.
   */
  labels?: string[];
  /**
   * Zero states that the trim level offers no engines, which is different from leaving the field
   * out.
   */
  size?: number;
  // [index (negative counts from the end), id, label]
  items?: Array<[number, number, string]>;
}

/**
 * Builds one case per trim level from a shared label list, dealing out ids in consecutive blocks.
 * With five labels and first id 80018, trims 80015 to 80017 get 80018-80022, 80023-80027 and
 * 80028-80032. The trims must be given in table order, with no other list and no id gap between
 * them. Where that isn't so, pass null and only labels are checked.
 */
const lists = (
  year: Year,
  trims: TrimRef[],
  firstId: number | null,
  labels: string[],
): ListCase[] =>
  trims.map((trim, i) => ({
    year,
    trim,
    labels,
    ...(firstId === null
      ? {}
      : { ids: span(firstId + i * labels.length, firstId + (i + 1) * labels.length - 1) }),
  }));

/**
 * Spells out make and model for each trim label. `as const` keeps the result a three-part tuple;
 * without it the type would widen to string[] and no longer fit `TrimRef`.
 */
const ofModel = (make: string, model: string, trims: string[]): TrimRef[] =>
  trims.map((t) => [make, model, t] as const);

/**
 * Seven labels shared by ten trim levels, 80387 to 80396, which take up ids 81133 to 81202.
 */
const CIVIC_2005 = [
  '1.3L L4 (LDA1) ELECTRIC/GAS FI',
  '1.7L L4 (D17A1) GAS FI',
  '1.7L L4 (D17A2) GAS FI',
  '1.7L L4 (D17A6) GAS FI',
  '1.7L L4 (D17A7) CNG FI',
  '2.0L L4 (K20A3) GAS FI',
  DK,
];
/**
 * Used for two separate blocks of six trim levels. Eight labels each give 48 ids per block: 80257
 * to 80304 and 80992 to 81039.
 */
const PICKUP_2005 = [
  '4.3L V6 (X) LU3 GAS FI',
  '4.8L V8 (V) GAS FI',
  '5.3L V8 (B) L33 GAS FI',
  '5.3L V8 (T) LM7 ELECTRIC/GAS FI',
  '5.3L V8 (T) LM7 GAS FI',
  '5.3L V8 (Z) L59 FLEX FI',
  '6.0L V8 (N) LQ9 GAS FI',
  DK,
];
/**
 * Ten labels under three trim levels, starting at ids 31750, 31760 and 31770. These are the three
 * lists of length 10 that the 2012 `sizes` state.
 */
const MAZDA3_2012 = [
  '2.0L L4 (7) GAS FI',
  '2.0L L4 (8) GAS FI',
  '2.0L L4 (F) GAS FI',
  '2.0L L4 (G) GAS FI',
  '2.3L L4 (3) MZR Turbocharged GAS FI',
  '2.3L L4 (4) MZR Turbocharged GAS FI',
  '2.5L L4 (5) GAS FI',
  '2.5L L4 (6) GAS FI',
  '2.5L L4 (9) GAS FI',
  DK,
];
/**
 * Ids are pinned for GT (78091 to 78096) and GT3-R (from 78139). The 42 ids between hold seven
 * lists of six, as many as the other Continental trim levels, for which only labels are checked.
 */
const CONTINENTAL_2015 = [
  '4.0L V8 Turbocharged GAS FI 500HP',
  '4.0L V8 Turbocharged GAS FI 521HP',
  '4.0L V8 Turbocharged GAS FI 592HP',
  '6.0L W12 Turbocharged FLEX FI 567HP',
  '6.0L W12 Turbocharged FLEX FI 626HP',
  DK,
];
/**
 * Shared by two models, not by trim levels of one, so each use states its own first id.
 */
const BMW_2L_2015 = [
  '2.0L L4 (N20B20A) Turbocharged GAS FI',
  '2.0L L4 (N26B20A) Turbocharged GAS FI',
  DK,
];
/**
 * The two lists start at 78193 and 78197. The trim levels are passed as xDrive28i, then xDrive28d,
 * because ids are dealt out in that order; sDrive28i has no rows and takes no ids.
 */
const X3_2015 = [
  '2.0L L4 (N20B20A) Turbocharged GAS FI',
  '2.0L L4 (N47D20) Turbocharged DIESEL FI',
  '3.0L L6 (N55B30A) Turbocharged GAS FI',
  DK,
];
/**
 * Six labels, so LS covers 78393 to 78398 and ZL1 78417 to 78422, directly before the Caprice list
 * at 78423.
 */
const CAMARO_2015 = [
  '3.6L V6 (3) LFX GAS FI',
  '6.2L V8 (J) L99 GAS FI',
  '6.2L V8 (P) LSA Supercharged GAS FI',
  '6.2L V8 (W) LS3 GAS FI',
  '7.0L V8 (E) LS7 GAS FI',
  DK,
];
/**
 * Seven labels. E-350 ends at 78940 and E-450 starts at 78941, so adding or removing a label here
 * would upset both cases.
 */
const E_SUPER_DUTY_2015 = [
  '5.4L V8 (L) CNG FI',
  '5.4L V8 (L) FLEX FI',
  '5.4L V8 (L) LPG FI',
  '6.8L V10 (S) CNG FI',
  '6.8L V10 (S) GAS FI',
  '6.8L V10 (S) LPG FI',
  DK,
];
/**
 * Four rows each for F53 from 79083 and F59 from 79107, two models whose lists don't adjoin.
 */
const F5X_2015 = ['6.8L V10 (Y) CNG FI', '6.8L V10 (Y) GAS FI', '6.8L V10 (Y) LPG FI', DK];
/**
 * Serves four models, two under Freightliner and two under Mercedes-Benz. Their ids lie on either
 * side of the jump from 80000 to 100001.
 */
const SPRINTER_2015 = [
  '2.1L L4 (651.955) Turbocharged DIESEL FI',
  '3.0L V6 (642.896) Turbocharged DIESEL FI',
  DK,
];
/**
 * The usual form with one closing row. The XLT case adds a second "Don't know" to a copy of this
 * list, so a change here carries over to it.
 */
const TRANSIT_CONNECT_2015 = [
  '1.6L L4 (X) Turbocharged GAS FI',
  '2.5L L4 (7) CNG FI',
  '2.5L L4 (7) GAS FI',
  '2.5L L4 (7) LPG FI',
  DK,
];
/**
 * Common to Legacy and Outback, two models with separate id blocks.
 */
const SUBARU_2015 = ['2.5L H4 (FB25) GAS FI', '3.6L H6 (EZ36D) GAS FI', DK];
/**
 * Nine labels. The 3.2 list covers 101489 to 101497 and the T5 list starts at 101507, which leaves
 * room for exactly one more list of nine between them.
 */
const XC60_2015 = [
  '2.0L L4 (27) B4204T9 Turbo/Supercharged GAS FI',
  '2.0L L4 (40) B4204T11 Turbocharged GAS FI',
  '2.0L L4 (49) B4204T9 Turbo/Supercharged GAS FI',
  '2.5L L5 (61) B5254T12 Turbocharged GAS FI',
  '3.0L L6 (90) B6304T4 Turbocharged GAS FI 300HP',
  '3.0L L6 (90) B6304T4 Turbocharged GAS FI 325HP',
  '3.2L L6 (94) B6324S4 GAS FI',
  '3.2L L6 (95) B6324S5 GAS FI',
  DK,
];
/**
 * Five labels under T5 and T6 back to back: 101539 to 101543, then 101544 to 101548, which is the
 * last id of 2015.
 */
const XC70_2015 = [
  '2.0L L4 (40) B4204T11 Turbocharged GAS FI',
  '3.0L L6 (90) B6304T4 Turbocharged GAS FI',
  '3.2L L6 (94) B6324S4 GAS FI',
  '3.2L L6 (95) B6324S5 GAS FI',
  DK,
];
/**
 * The horsepower figures stand as stored: 385, 350, 370, 325, 320. Labels are compared in order,
 * so tidying this list into ascending order would break the case.
 */
const RAM3500_2015 = [
  '5.7L V8 (T) EZC GAS FI',
  '6.4L V8 (J) ESA GAS FI',
  '6.4L V8 (J) ESB GAS FI',
  '6.7L L6 (L) ETK Turbocharged DIESEL FI 385HP',
  '6.7L L6 (L) ETK Turbocharged DIESEL FI 350HP',
  '6.7L L6 (L) ETK Turbocharged DIESEL FI 370HP',
  '6.7L L6 (L) ETK Turbocharged DIESEL FI 325HP',
  '6.7L L6 (L) ETK Turbocharged DIESEL FI 320HP',
  DK,
];
/**
 * Checked by label only, for two trim levels. The label order is ascending here, unlike in the Ram
 * list above.
 */
const PANAMERA_2015 = [
  '3.0L V6 (CGFA) Supercharged ELECTRIC/GAS FI',
  '3.0L V6 (CWDA) Turbocharged GAS FI',
  '3.6L V6 (CWAA) GAS FI',
  '4.8L V8 (CWBA) Turbocharged GAS FI',
  '4.8L V8 (CWCA) Turbocharged GAS FI',
  '4.8L V8 (CXPA) GAS FI',
  DK,
];

/**
 * Most cases come from `lists`. Those written out by hand cover what it can't express: ids that
 * jump (2011 trim 6908 goes from 10000 to 30001, the 2015 Range Rover Sport Supercharged from
 * 80000 to 100001), ids that fall back, lists known only by length or by a single row, and trim
 * levels without engines.
 */
const LIST_CASES: ListCase[] = [
  // 2001
  ...lists(2001, [70001], 70001, ['3.2L V6 (J32A1) GAS FI', '3.2L V6 (J32A2) GAS FI', DK]),
  ...lists(2001, [70095], 70162, [
    DK,
    '4.3L V6 (W) L35 GAS FI',
    '5.0L V8 (M) L30 GAS FI',
    '5.7L V8 (R) L31 GAS FI',
  ]),
  ...lists(2001, [70476], 71020, [
    DK,
    '2.0L L4 (3) GAS FI',
    '2.5L V6 (G) GAS FI',
    '2.5L V6 (L) GAS FI',
  ]),
  { year: 2001, trim: 70291, ids: span(70744, 70748), size: 5 },
  // 2002
  ...lists(2002, [70697], 71471, ['3.2L V6 (J32A1) GAS FI', '3.2L V6 (J32A2) GAS FI', DK]),
  ...lists(2002, [70724], 71518, [
    DK,
    '1.8L L4 (C) AWP Turbocharged GAS FI',
    '1.8L L4 (T) AMU Turbocharged GAS FI',
    '1.8L L4 (X) AWP Turbocharged GAS FI',
  ]),
  ...lists(2002, [70727], 71526, [
    '6.8L V8 Turbocharged GAS FI 400HP',
    '6.8L V8 Turbocharged GAS FI 385HP',
    DK,
  ]),
  ...lists(2002, [70998], 72298, [
    '3.0L V6 (2) FLEX FI',
    '3.0L V6 (S) GAS FI',
    '3.0L V6 (U) GAS FI',
    DK,
    DK,
  ]),
  // ten lists of six without a closing row, positions 1536-1595
  ...lists(2002, span(71405, 71414), 73007, [
    '1.8L L4 (AWP) Turbocharged GAS FI',
    '1.9L L4 (ALH) Turbocharged DIESEL FI',
    '2.0L L4 (AVH) GAS FI',
    '2.0L L4 (AZG) GAS FI',
    '2.8L V6 (AFP) GAS FI',
    '2.8L V6 (BDF) GAS FI',
  ]),
  // 2005
  ...lists(2005, [80003], 80001, ['3.0L V6 (C30A1) GAS FI', '3.2L V6 (C32B1) GAS FI', DK]),
  ...lists(2005, span(80015, 80017), 80018, [
    '1.8L L4 (C) AMB Turbocharged GAS FI',
    '2.0L L4 (F) BPG Turbocharged GAS FI',
    '3.0L V6 (BGN) GAS FI',
    '3.2L V6 (BKH) GAS FI',
    DK,
  ]),
  ...lists(2005, span(80136, 80141), 80257, PICKUP_2005),
  ...lists(2005, span(80358, 80363), 80992, PICKUP_2005),
  ...lists(2005, span(80387, 80396), 81133, CIVIC_2005),
  ...lists(2005, [80852], 82131, ['6.0L V8 (U) LQ4 GAS FI', '6.5L V8 (Y) L57 DIESEL FI', DK]),
  { year: 2005, trim: 80010, size: 0 },
  { year: 2005, trim: 80853, size: 0 },
  // 2011
  ...lists(2011, [5951], 7503, ['3.5L V6 (J35Z6) GAS FI', '3.7L V6 (J37A4) GAS FI', DK]),
  ...lists(2011, [5965, 5966], 7521, [
    '2.0L L4 (CBEA) Turbocharged DIESEL FI',
    '2.0L L4 (CBFA) Turbocharged GAS FI',
    '2.0L L4 (CCTA) Turbocharged GAS FI',
    DK,
  ]),
  { year: 2011, trim: 6653, size: 5, items: [[3, 9280, '2.4L L4 (W) 4B12 GAS FI']] },
  { year: 2011, trim: 6908, ids: [9997, 9998, 9999, 10000, 30001], items: [[-1, 30001, DK]] },
  { year: 2011, trim: ['VPG', 'MV-1', 'Deluxe'], items: [[-1, 30077, DK]] },
  // 2012
  ...lists(2012, [6947], 30078, ['3.5L V6 (J35Z6) GAS FI', '3.7L V6 (J37A4) GAS FI', DK]),
  { year: 2012, trim: 6943, size: 0 },
  {
    year: 2012,
    trim: 7675,
    ids: [31988, 31989, 31980],
    labels: ['2.4L L4 (W) 4B12 GAS FI', '3.0L V6 (X) 6B31 GAS FI', DK],
  },
  ...lists(2012, span(7569, 7571), 31750, MAZDA3_2012),
  ...lists(2012, span(7880, 7884), null, [
    '2.7L L4 (1AR-FE) GAS FI',
    '3.5L V6 (2GRFE) GAS FI',
    '3.5L V6 (2GR-FXE) ELECTRIC/GAS FI',
    DK,
  ]),
  ...span(7131, 7136).map((trim): ListCase => ({ year: 2012, trim, size: 7 })),
  ...lists(2012, span(7287, 7291), null, [
    '2.0L L4 (2) FLEX FI',
    '2.0L L4 (2) GAS FI',
    'U/K L (4) ELECTRIC',
    DK,
  ]),
  ...lists(2012, [7914, 7915], null, [
    '4.0L V6 (1GR-FE) GAS FI',
    '4.6L V8 (1UR-FE) GAS FI',
    '5.7L V8 (3UR-FBE) FLEX FI',
    '5.7L V8 (3UR-FE) GAS FI',
    DK,
  ]),
  // 2015
  ...lists(2015, [['Acura', 'ILX', 'Base']], 77918, [
    '2.0L L4 (R20A5) GAS FI',
    '2.4L L4 (K24Z7) GAS FI',
    DK,
  ]),
  ...lists(2015, [['Aston Martin', 'V8 Vantage', 'S']], 77930, [
    '4.7L V8 GAS FI 420HP',
    '4.7L V8 GAS FI 430HP',
    DK,
  ]),
  ...lists(2015, [['Bentley', 'Continental', 'GT']], 78091, CONTINENTAL_2015),
  ...lists(2015, [['Bentley', 'Continental', 'GT3-R']], 78139, CONTINENTAL_2015),
  ...lists(
    2015,
    ofModel('Bentley', 'Continental', [
      'GT Speed',
      'GT V8',
      'GT V8 S',
      'GTC',
      'GTC Speed',
      'GTC V8',
      'GTC V8 S',
    ]),
    null,
    CONTINENTAL_2015,
  ),
  ...lists(2015, [['BMW', '228i', 'Base']], 78151, BMW_2L_2015),
  ...lists(2015, [['BMW', '428i xDrive Gran Coupe', 'Base']], 78175, BMW_2L_2015),
  ...lists(2015, [['BMW', 'i3', 'Range Extender']], 78181, [
    '0.6L L2 (W20K06A) ELECTRIC/GAS FI',
    'U/K L ELECTRIC',
    DK,
  ]),
  ...lists(2015, ofModel('BMW', 'X3', ['xDrive28i', 'xDrive28d']), 78193, X3_2015),
  { year: 2015, trim: ['BMW', 'X3', 'sDrive28i'], size: 0 },
  ...lists(2015, [['Audi', 'A4 Quattro', 'Premium']], null, [
    '2.0L L4 (CAED) Turbocharged GAS FI',
    '2.0L L4 (CPMB) Turbocharged FLEX FI',
    DK,
  ]),
  ...lists(2015, ofModel('Audi', 'Q7', ['TDI Premium', 'Premium']), null, [
    '3.0L V6 (CNRB) Turbocharged DIESEL FI',
    '3.0L V6 (CTWA) Supercharged GAS FI',
    '3.0L V6 (CTWB) Supercharged GAS FI',
    DK,
  ]),
  ...lists(2015, [['Chevrolet', 'Camaro', 'LS']], 78393, CAMARO_2015),
  ...lists(2015, [['Chevrolet', 'Camaro', 'ZL1']], 78417, CAMARO_2015),
  ...lists(2015, [['Chevrolet', 'Caprice', 'PPV']], 78423, [
    '3.6L V6 (3) LFX FLEX FI',
    '6.0L V8 (2) L77 FLEX FI',
    DK,
  ]),
  ...lists(2015, [['Chevrolet', 'Impala', 'LS']], null, [
    '2.5L L4 (L) LKW GAS FI',
    '3.6L V6 (3) LFX FLEX FI',
    '3.6L V6 (N) LFR BI-FUEL FI',
    DK,
  ]),
  ...lists(2015, [['Chevrolet', 'Express 2500', 'LT']], null, [
    '4.8L V8 (F) L20 FLEX FI',
    '6.0L V8 (B) LC8 CNG FI 279HP',
    '6.0L V8 (B) LC8 CNG FI 301HP',
    '6.0L V8 (G) L96 FLEX FI',
    '6.6L V8 (L) LGH Turbocharged DIESEL FI',
    DK,
  ]),
  ...lists(2015, [['Chevrolet', 'Express 3500', 'LT']], null, [
    '4.8L V8 (F) L20 FLEX FI',
    '6.0L V8 (B) LC8 CNG FI 279HP',
    '6.0L V8 (B) LC8 CNG FI 301HP',
    '6.0L V8 (G) L96 FLEX FI',
    '6.6L V8 (L) LGH Turbocharged DIESEL FI 260HP',
    '6.6L V8 (L) LGH Turbocharged DIESEL FI 335HP',
    DK,
  ]),
  ...lists(2015, [['Chrysler', '300', 'C Platinum']], null, [
    '3.6L V6 (G) ERB FLEX FI 292HP',
    '3.6L V6 (G) ERB FLEX FI 300HP',
    '3.6L V6 (G) ERB GAS FI 292HP',
    '3.6L V6 (G) ERB GAS FI 300HP',
    '5.7L V8 (T) EZH GAS FI',
    DK,
  ]),
  ...lists(2015, [['Dodge', 'Challenger', 'SRT Hellcat']], 78749, [
    '3.6L V6 (G) ERB FLEX FI',
    '5.7L V8 (T) EZC GAS FI',
    '5.7L V8 (T) EZH GAS FI',
    '6.2L V8 (9) ESD Supercharged GAS FI',
    '6.4L V8 (J) ESG GAS FI',
    '6.4L V8 (J) ESH GAS FI',
    DK,
  ]),
  ...lists(2015, [['Dodge', 'Journey', 'AVP']], 78886, [
    '2.4L L4 (B) ED3 GAS FI',
    '3.6L V6 (G) ERB FLEX FI',
    DK,
  ]),
  ...lists(2015, [['Fiat', '500', 'Sport']], null, [
    '1.4L L4 (H) EAF Turbocharged GAS FI 160HP',
    '1.4L L4 (H) EAF Turbocharged GAS FI 135HP',
    '1.4L L4 (R) EAB GAS FI',
    'U/K L ELECTRIC',
    DK,
  ]),
  ...lists(2015, [['Ford', 'E-350 Super Duty', 'Base']], 78934, E_SUPER_DUTY_2015),
  ...lists(2015, [['Ford', 'E-450 Super Duty', 'Base']], 78941, E_SUPER_DUTY_2015),
  ...lists(2015, [['Ford', 'F53', 'Base']], 79083, F5X_2015),
  ...lists(2015, [['Ford', 'F59', 'Base']], 79107, F5X_2015),
  ...lists(2015, [['Ford', 'Flex', 'SE']], 79130, [
    '3.5L V6 (8) GAS FI',
    '3.5L V6 (T) Turbocharged GAS FI',
    DK,
  ]),
  ...lists(2015, ofModel('Ford', 'Focus', ['S', 'Electric']), null, [
    '1.0L L3 (E) Turbocharged GAS FI',
    '2.0L L4 (2) FLEX FI',
    '2.0L L4 (2) GAS FI',
    '2.0L L4 (9) Turbocharged GAS FI',
    'U/K L (4) ELECTRIC',
    DK,
  ]),
  ...lists(
    2015,
    ofModel('Ford', 'Transit Connect', ['Titanium', 'XL']),
    null,
    TRANSIT_CONNECT_2015,
  ),
  {
    year: 2015,
    trim: ['Ford', 'Transit Connect', 'XLT'],
    labels: [...TRANSIT_CONNECT_2015, DK],
    items: [
      [-2, 79290, DK],
      [-1, 79291, DK],
    ],
  },
  ...lists(2015, [['Freightliner', 'Sprinter 2500', 'Base']], 79352, SPRINTER_2015),
  ...lists(2015, [['Freightliner', 'Sprinter 3500', 'Base']], 79355, SPRINTER_2015),
  ...lists(2015, ofModel('Hyundai', 'Tucson', ['GLS', 'Limited', 'SE', 'Fuel Cell']), null, [
    '2.0L L4 (F) GAS FI',
    '2.4L L4 (G) GAS FI',
    'U/K L ELECTRIC/HYDROGEN',
    DK,
  ]),
  ...lists(2015, [['Jaguar', 'F-Type', 'Base']], 79744, [
    '3.0L V6 (7) Supercharged GAS FI',
    '3.0L V6 (C) Supercharged GAS FI',
    '3.0L V6 (T) Supercharged GAS FI',
    '3.0L V6 (U) Supercharged GAS FI',
    '5.0L V8 (A) Supercharged GAS FI',
    '5.0L V8 (L) Supercharged GAS FI',
    DK,
  ]),
  {
    year: 2015,
    trim: ['Land Rover', 'Range Rover Sport', 'Supercharged'],
    ids: [80000, 100001, 100002, 100003],
    labels: [
      '3.0L V6 (V) Supercharged GAS FI',
      '5.0L V8 (E) Supercharged GAS FI 510HP',
      '5.0L V8 (E) Supercharged GAS FI 550HP',
      DK,
    ],
  },
  { year: 2015, trim: ['Land Rover', 'Range Rover Sport', 'HSE'], size: 4 },
  { year: 2015, trim: ['Land Rover', 'Range Rover Sport', 'SE'], size: 0 },
  ...lists(2015, ofModel('Kia', 'Soul', ['!', '+', 'Base']), null, [
    '1.6L L4 (2) GAS FI',
    '2.0L L4 (5) GAS FI',
    DK,
  ]),
  ...lists(2015, [['Mini', 'Cooper', 'Roadster']], 100161, [
    '1.5L L3 (B38A15M0) Turbocharged GAS FI',
    '1.6L L4 (N16B16A) GAS FI',
    '1.6L L4 (N18B16A) Turbocharged GAS FI',
    '1.6L L4 (N18B16C) Turbocharged GAS FI',
    '2.0L L4 (B46A20M0) Turbocharged GAS FI',
    '2.0L L4 (B48A20B) Turbocharged GAS FI',
    DK,
  ]),
  ...lists(
    2015,
    ofModel('Mini', 'Cooper Countryman', ['Base', 'John Cooper Works ALL4', 'S', 'S ALL4']),
    null,
    [
      '1.6L L4 (N16B16A) GAS FI',
      '1.6L L4 (N18B16A) Turbocharged GAS FI',
      '1.6L L4 (N18B16C) Turbocharged GAS FI',
      DK,
    ],
  ),
  ...lists(2015, [['Mercedes-Benz', 'Sprinter 2500', 'Base']], 100155, SPRINTER_2015),
  ...lists(2015, [['Mercedes-Benz', 'Sprinter 3500', 'Base']], 100158, SPRINTER_2015),
  {
    year: 2015,
    trim: ['Porsche', '911', 'GT3'],
    items: [[0, 100468, '3.4L H6 (A104) GAS FI']],
    size: 7,
  },
  {
    year: 2015,
    trim: ['Porsche', '911', 'Turbo'],
    items: [[0, 100475, '3.4L H6 (A104) GAS FI']],
    size: 7,
  },
  ...lists(2015, ofModel('Porsche', 'Panamera', ['Base', 'S E-Hybrid']), null, PANAMERA_2015),
  ...lists(2015, [['Porsche', 'Macan', 'S']], null, [
    '3.0L V6 (CTMA) Turbocharged GAS FI',
    '3.6L V6 (CTLA) Turbocharged GAS FI',
    DK,
  ]),
  ...lists(2015, [['Ram', '1500', 'Big Horn']], 100682, [
    '3.0L V6 (M) EXF Turbocharged DIESEL FI',
    '3.6L V6 (G) ERB FLEX FI',
    '5.7L V8 (T) EZH GAS FI',
    DK,
  ]),
  ...lists(2015, [['Ram', '3500', 'Big Horn']], 100792, RAM3500_2015),
  ...lists(2015, [['Smart', 'Fortwo', 'Electric Drive']], 100897, [
    '1.0L L3 (132.910) GAS FI',
    'U/K L ELECTRIC',
    DK,
  ]),
  ...lists(2015, [['Subaru', 'Legacy', '2.5i']], 100924, SUBARU_2015),
  ...lists(2015, [['Subaru', 'Outback', '2.5i']], 100936, SUBARU_2015),
  { year: 2015, trim: ['Toyota', 'Venza', 'XLE'], items: [[-1, 101097, DK]] },
  ...lists(2015, [['Volkswagen', 'Eos', 'Executive']], 101144, [
    '2.0L L4 (CBFA) Turbocharged GAS FI',
    '2.0L L4 (CCTA) Turbocharged GAS FI',
    DK,
  ]),
  ...lists(2015, [['Volvo', 'XC60', '3.2']], 101489, XC60_2015),
  ...lists(2015, [['Volvo', 'XC60', 'T5']], 101507, XC60_2015),
  ...lists(2015, [['Volvo', 'S80', 'T5']], 101448, [
    '2.0L L4 (40) B4204T11 Turbocharged GAS FI',
    '3.0L L6 (90) B6304T4 Turbocharged GAS FI',
    DK,
  ]),
  ...lists(2015, [['Volvo', 'XC70', 'T5']], 101539, XC70_2015),
  ...lists(2015, [['Volvo', 'XC70', 'T6']], 101544, XC70_2015),
  { year: 2015, trim: ['Volvo', 'V60 Cross Country', 'T5'], size: 0 },
];

/**
 * Names a case by year and reference, for example '2015 BMW / X3 / sDrive28i', so that a failure
 * can be traced to its entry.
 */
const caseName = (c: ListCase) =>
  `${c.year} ${typeof c.trim === 'number' ? c.trim : c.trim.join(' / ')}`;

// The name is paired with the case only to fill the title, hence the ignored first parameter.
test.each(LIST_CASES.map((c) => [caseName(c), c] as const))('list of %s', (_, c) => {
  const rows = engineList(c.year, c.trim);
  if (c.ids) expect(rows.map((r) => r.id)).toEqual(c.ids);
  if (c.labels) expect(rows.map((r) => r.label)).toEqual(c.labels);
  // Compared with undefined because zero is a meaningful size. A plain truth test would skip the
  // cases that expect an empty list.
  if (c.size !== undefined) expect(rows).toHaveLength(c.size);
  // Covers cases that give only `items`, or nothing but a trim level, by requiring that the list
  // isn't empty.
  if (!c.ids && !c.labels && c.size === undefined) expect(rows.length).toBeGreaterThan(0);
  for (const [i, id, label] of c.items ?? []) {
    // Negative positions count from the end: with six rows, -1 reads index 5 and -2 reads index 4.
    const r = rows[i < 0 ? rows.length + i : i];
    // A position outside the list leaves `r` undefined, so the comparison fails and shows the
    // expected row instead of stopping on a TypeError.
    expect(r && { id: r.id, label: r.label }).toEqual({ id, label });
  }
});

// ---------------------------------------------------------------------------
// Models whose trim levels offer no engines

const MODELS_WITHOUT: Array<[Year, string, string]> = [
  [2001, 'Acura', 'MDX'],
  [2002, 'Acura', 'MDX'],
  [2005, 'Acura', 'MDX'],
  [2011, 'Honda', 'CR-V'],
  [2012, 'Acura', 'MDX'],
  [2015, 'Acura', 'MDX'],
  [2015, 'Audi', 'A4'],
  [2015, 'Bentley', 'Mulsanne'],
  [2015, 'Buick', 'Encore'],
  [2015, 'Cadillac', 'SRX'],
  ...[
    'Captiva Sport',
    'City Express',
    'Impala Limited',
    'Spark',
    'Spark EV',
    'SS',
    'Suburban',
    'Tahoe',
    'Trax',
    'Volt',
  ].map((m): [Year, string, string] => [2015, 'Chevrolet', m]),
  [2015, 'Dodge', 'Viper'],
  [2015, 'Fiat', '500L'],
  [2015, 'Ford', 'C-Max'],
  [2015, 'Ford', 'Expedition'],
  [2015, 'Ford', 'Special Service Police Sedan'],
  [2015, 'Honda', 'CR-V'],
  [2015, 'Hyundai', 'Santa Fe'],
  [2015, 'INFINITI', 'QX80'],
  [2015, 'Jaguar', 'XK'],
  [2015, 'Jeep', 'Wrangler'],
  [2015, 'Mitsubishi', 'Mirage'],
  ...[
    'LEAF',
    'Murano',
    'NV1500',
    'NV200',
    'Quest',
    'Rogue',
    'Rogue Select',
    'Sentra',
    'Versa',
    'Versa Note',
    'Xterra',
  ].map((m): [Year, string, string] => [2015, 'Nissan', m]),
  [2015, 'Porsche', '918 Spyder'],
  [2015, 'Ram', 'C/V'],
  [2015, 'Ram', 'ProMaster City'],
  ...['BRZ', 'Impreza', 'WRX', 'WRX STI'].map((m): [Year, string, string] => [2015, 'Subaru', m]),
  ...[
    '4Runner',
    'Land Cruiser',
    'Prius',
    'Prius C',
    'Prius Plug-In',
    'Prius V',
    'RAV4',
    'Sienna',
    'Yaris',
  ].map((m): [Year, string, string] => [2015, 'Toyota', m]),
  [2015, 'Volkswagen', 'e-Golf'],
  [2015, 'Volkswagen', 'Golf R'],
  [2015, 'Volkswagen', 'Tiguan'],
  [2015, 'Volvo', 'V60 Cross Country'],
];

test.each(MODELS_WITHOUT)('%i %s %s lists no engines', (year, make, model) => {
  // A make or model that can't be found throws here, so a misspelt name can't pass as a model
  // without engines.
  const trims = trimsOfModel(year, make, model);
  // Without this, a model that has no trim levels would pass, since the loop below would check
  // nothing.
  expect(trims.length).toBeGreaterThan(0);
  // The trim label stands on both sides so that a failure says which trim level has engines.
  for (const t of trims) expect([t.label, engineList(year, t.id)]).toEqual([t.label, []]);
});

// ---------------------------------------------------------------------------
// Order kept as stored: these labels stand in this order in every list of the model

const ORDER: Array<[Year, string, string, string[]]> = [
  [2011, 'Dodge', 'Charger', ['5.7L V8 (T) EZH GAS FI 370HP', '5.7L V8 (T) EZH GAS FI']],
  [
    2011,
    'Ford',
    'F-450 Super Duty',
    ['6.7L V8 (T) Turbocharged DIESEL FI 400HP', '6.7L V8 (T) Turbocharged DIESEL FI 300HP'],
  ],
  [
    2011,
    'Hyundai',
    'Sonata',
    ['2.4L L4 (C) GAS FI 198HP', '2.4L L4 (C) GAS FI 190HP', '2.4L L4 (C) GAS FI 200HP'],
  ],
  [2011, 'Toyota', 'Highlander', ['3.5L V6 (2GRFE) GAS FI', '3.5L V6 (2GR-FXE) ELECTRIC/GAS FI']],
  [2011, 'Ford', 'Transit Connect', ['U/K L ELECTRIC']],
  [2011, 'Smart', 'Fortwo', ['U/K L ELECTRIC']],
  [2012, 'Aston Martin', 'Virage', ['6.0L V12 GAS FI 510HP', '6.0L V12 GAS FI 490HP']],
  [2012, 'Porsche', '911', ['3.8L H6 (A103) GAS FI 408HP', '3.8L H6 (A103) GAS FI 400HP']],
  [
    2015,
    'Ford',
    'F-450 Super Duty',
    ['6.7L V8 (T) Turbocharged DIESEL FI 440HP', '6.7L V8 (T) Turbocharged DIESEL FI 300HP'],
  ],
  [
    2015,
    'GMC',
    'Savana 3500',
    [
      '6.6L V8 (L) LGH Turbocharged DIESEL FI 260HP',
      '6.6L V8 (L) LGH Turbocharged DIESEL FI 335HP',
    ],
  ],
  [2015, 'GMC', 'Acadia', ['3.6L V6 (D) LLT GAS FI 288HP', '3.6L V6 (D) LLT GAS FI 281HP']],
  [2015, 'Hyundai', 'Elantra', ['1.8L L4 (E) GAS FI 148HP', '1.8L L4 (E) GAS FI 145HP']],
  [2015, 'Lexus', 'LS460', ['4.6L V8 (1UR-FSE) GAS FI 386HP', '4.6L V8 (1UR-FSE) GAS FI 360HP']],
  [2015, 'Mazda', 'MX-5 Miata', ['2.0L L4 (F) GAS FI 167HP', '2.0L L4 (F) GAS FI 158HP']],
  [2015, 'Porsche', '911', ['3.8L H6 (A103) GAS FI 430HP', '3.8L H6 (A103) GAS FI 400HP']],
  [
    2015,
    'Porsche',
    '911',
    ['3.8L H6 (A171) Turbocharged GAS FI 520HP', '3.8L H6 (A171) Turbocharged GAS FI 560HP'],
  ],
  [
    2015,
    'Mitsubishi',
    'Lancer',
    [
      '2.0L L4 (V) 4B11 Turbocharged GAS FI 303HP',
      '2.0L L4 (V) 4B11 Turbocharged GAS FI 291HP',
      '2.0L L4 (V) 4B11 Turbocharged GAS FI 237HP',
    ],
  ],
  [
    2015,
    'Nissan',
    'Juke',
    [
      '1.6L L4 (MR16DDT) Turbocharged GAS FI 188HP',
      '1.6L L4 (MR16DDT) Turbocharged GAS FI 211HP',
      '1.6L L4 (MR16DDT) Turbocharged GAS FI 215HP',
    ],
  ],
  [2015, 'Toyota', 'Highlander', ['3.5L V6 (2GRFE) GAS FI', '3.5L V6 (2GR-FXE) ELECTRIC/GAS FI']],
];

test.each(ORDER)('%i %s %s keeps %j in order', (year, make, model, seq) => {
  // Takes the labels of each trim level and drops the empty lists, so trim levels that offer no
  // engines don't fail the search for the sequence.
  const lists = trimsOfModel(year, make, model)
    .map((t) => engineList(year, t.id).map((r) => r.label))
    .filter((l) => l.length > 0);
  // Requires at least one list after the empty ones are dropped; otherwise the loop would have
  // nothing to check.
  expect(lists.length).toBeGreaterThan(0);
  for (const labels of lists) {
    // Positions of the wanted labels in the list. Other labels may stand between them; only their
    // relative order matters.
    const at = seq.map((s) => labels.indexOf(s));
    // A missing label gives -1, and at the front of the sequence that would still look ascending,
    // so presence is checked before order. For a sequence of one label this is the real test.
    expect(at.every((i) => i >= 0)).toBe(true);
    // Sorts a copy with a numeric comparison, because the default sort is by text and would put 10
    // before 9. Equality means that the positions were already ascending.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  }
});

// ---------------------------------------------------------------------------
// Id gaps and repeats

describe('2011 id gaps fall where stated', () => {
  const ids = () => catalogue(2011).engines.map((r) => r.id);
  // Finds a row by id through its position. This relies on ids being unique in 2011, which the
  // last suite checks; an id not in the table gives undefined.
  const rowOf = (id: number) => catalogue(2011).engines[ids().indexOf(id)];

  test('after the last Buick row comes the first Cadillac row', () => {
    expect(makeOfTrim(2011, rowOf(7699).ParentId)).toBe('Buick');
    expect(makeOfTrim(2011, rowOf(7701).ParentId)).toBe('Cadillac');
    // Id 7700 is absent, yet the two rows are direct neighbours in the table. The gap is in the
    // numbering, not in the positions.
    expect(ids().indexOf(7701)).toBe(ids().indexOf(7699) + 1);
    const cadillac = catalogue(2011).engines.filter(
      (r) => makeOfTrim(2011, r.ParentId) === 'Cadillac',
    );
    // Adjacent rows alone would only show a change of make. This confirms that no Cadillac row
    // stands earlier.
    expect(cadillac[0].id).toBe(7701);
  });

  // Here the numbering jumps in the middle of a list, so ids within one trim level can't be
  // assumed consecutive. The three jumps and the one at 7700 together separate the five runs
  // stated for 2011.
  test.each([
    [9326, 9328, ['Mitsubishi', 'Outlander', 'ES']],
    [9599, 9601, ['Porsche', 'Cayenne', 'S Hybrid']],
    [10000, 30001, ['Volkswagen', 'Jetta', 'S']],
  ] as Array<[number, number, TrimRef]>)('%i then %i inside one list', (a, b, trim) => {
    const t = trimId(2011, trim);
    expect(ids().indexOf(b)).toBe(ids().indexOf(a) + 1);
    // Both neighbours must belong to the named trim level, which shows that the jump doesn't fall
    // between two lists.
    expect([rowOf(a).ParentId, rowOf(b).ParentId]).toEqual([t, t]);
  });
});

describe('2012 repeated ids', () => {
  test('ten ids stand twice, each in the lists of two trim levels', () => {
    const { engines } = catalogue(2012);
    // 2725 rows less ten repeats leave 2715 distinct ids.
    expect(new Set(engines.map((r) => r.id)).size).toBe(2715);
    const seen = new Map<number, number[]>();
    // Collects the ParentIds for each id in table order, so an id used twice ends up with two
    // entries.
    for (const r of engines) seen.set(r.id, [...(seen.get(r.id) ?? []), r.ParentId]);
    const twice = [...seen].filter(([, p]) => p.length > 1);
    // Comparable without sorting, because a Map keeps the order of first insertion and these ids
    // first occur in ascending order.
    expect(twice.map(([id]) => id)).toEqual(span(31980, 31989));
    // The two uses of an id lie under different trim levels. In 2012 a row is therefore identified
    // by id and ParentId together, not by id alone.
    for (const [, p] of twice) expect(new Set(p).size).toBe(2);
    // The repeats reach across makes: the trim levels involved belong to two Mitsubishi models and
    // one Nissan model.
    const models = new Set(
      twice.flatMap(([, p]) => p.map((x) => modelOfTrim(2012, x).join(' / '))),
    );
    expect([...models].sort()).toEqual([
      'Mitsubishi / Lancer',
      'Mitsubishi / Outlander',
      'Nissan / 370Z',
    ]);
  });

  test('Mitsubishi rows bear 68 distinct ids; Nissan opens on three of them again', () => {
    const { engines } = catalogue(2012);
    const mit = engines.filter((r) => makeOfTrim(2012, r.ParentId) === 'Mitsubishi');
    // 75 rows on 68 distinct ids means seven repeats inside the make, 31980 to 31986. The other
    // three repeated ids recur under Nissan.
    expect(mit).toHaveLength(75);
    // The ids occur out of order within the make, so they are made distinct and sorted numerically
    // before being compared with the full range.
    expect([...new Set(mit.map((r) => r.id))].sort((a, b) => a - b)).toEqual(span(31922, 31989));
    const nis = engines.filter((r) => makeOfTrim(2012, r.ParentId) === 'Nissan');
    expect(nis.slice(0, 3).map((r) => r.id)).toEqual([31987, 31988, 31989]);
    // Positions count from 0, and 30078 + 1909 = 31987. These are the last three rows of the first
    // run, so the same ids stand here and again at the start of Nissan.
    expect(engines.slice(1909, 1912).map((r) => r.id)).toEqual([31987, 31988, 31989]);
  });
});

describe('unique ids', () => {
  // 2012 is left out because ten of its ids are used twice; the suite above covers it.
  test.each([2001, 2002, 2005, 2011, 2015] as Year[])('%i repeats no id', (year) => {
    const { engines } = catalogue(year);
    expect(new Set(engines.map((r) => r.id)).size).toBe(engines.length);
  });
});
