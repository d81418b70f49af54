/*
 * Pins the trim-level tables of 2017 to 2023 to facts written out as data: counts, id runs, label
 * statistics, whole lists and single rows. Tables come in through readCanonical; a trim row's
 * ParentId is a model id of its year, a model's ParentId is a make id, and an engine's ParentId is
 * matched against trim ids. Trim and model tables are read once per year and then shared by the
 * tests, which therefore must not change the arrays or rows they are handed. Expectations depend
 * on table order as well as content, so sorting a table breaks them even when no row changes.
 */
import { readCanonical } from '../canonical';
import type { Row } from '../canonical';

// Ids given where the source data has none or a shared one. None is borne by
// another trim level of its year or named by an engine of its year.
// 2020: Jeep Gladiator "Altitude" shared 20751 with Grand Cherokee "SRT" (whose
// engines the engine table lists); Mercedes-Benz GLB25 "Base" shared 21023 with
// the model's "4Matic".
const OWN_2020_ALTITUDE = 920751;
/**
 * Its row stands directly after 21023 in the table, so the id jumps up and back there. The run
 * list, the listing of model 20339 and the engine checks all take the id from this constant.
 */
const OWN_2020_GLB25_BASE = 921023;
// 2022: Audi Q5 PHEV "Premium Plus", between "Prestige" (177) and "Premium" (178).
const OWN_2022_Q5_PHEV_PREMIUM_PLUS = 900177;

// An id run [first, last] rising by one, or a single id.
type Run = [number, number] | number;

/**
 * An optional field left undefined means the matching check is skipped, while an empty array is
 * still checked. So modelsWithoutTrims: [] demands that no model lacks trims, and leaving it out
 * demands nothing.
 */
interface YearFacts {
  year: number;
  count: number;
  /**
   * Must equal the number of ids that the runs expand to, since both describe the same rows. For
   * 2021 that is 125 + 409 + 972 = 1506.
   */
  first: Row;
  last: Row;
  /**
   * Listed in table order, not sorted. 2022 starts with a single 123 and then [123, 153], which
   * gives 123 twice and so agrees with its repeats entry.
   */
  runs: Run[];
  // ids that stand on more than one row, with their number of rows
  repeats: Record<number, number>;
  /**
   * A sample of ids that must be missing, not a full list of the gaps: 2017 names 10855, 10860 and
   * 10864 out of the gap from 10855 to 10864.
   */
  absentIds: number[];
  /**
   * Counts the distinct ParentId values among the trim rows, so models without rows do not enter
   * into it.
   */
  modelsWithTrims: number;
  // the complete list of models without trim levels, where it is known
  modelsWithoutTrims?: number[];
  modelsWithOneTrim?: number;
  /**
   * When several models tie for the largest size, all of them must be listed, in the order in
   * which they first appear in the table, as 433 and 434 are for 2022.
   */
  largest?: { size: number; models: number[] };
  // models whose rows stand in more than one run of the table
  splitModels: number[];
  // runs follow the model ids upwards, but for the rows of these models;
  // undefined where no model order is stated
  outOfOrder?: number[];
}

/**
 * Builds an expected row. It is compared by value with toEqual, so it need not be the same object
 * as the row in the table.
 */
const r = (id: number, label: string, ParentId: number): Row => ({ id, label, ParentId });

/**
 * Turns runs into the flat id list, keeping their order and any duplicates. Both ends of a pair
 * are included: [1, 20] gives twenty ids, and [[20001, 20003], 5] would give 20001, 20002, 20003,
 * 5.
 */
function expand(runs: Run[]): number[] {
  const ids: number[] = [];
  for (const run of runs) {
    // The type tells the two forms of a run apart: a plain number is one id, anything else is a
    // [first, last] pair.
    if (typeof run === 'number') ids.push(run);
    else for (let id = run[0]; id <= run[1]; id++) ids.push(id);
  }
  return ids;
}

/**
 * Figures within one entry depend on one another, so adding or removing a row means changing
 * several of them. For 2017 the runs hold 121 + 1 + 293 + 332 + 105 + 145 + 29 + 293 + 33 = 1352
 * ids, which is its count. A new row can also shift first, last, the model counts, and the label
 * facts and listings further down.
 */
const YEARS: YearFacts[] = [
  {
    year: 2017,
    count: 1352,
    first: r(10001, 'Base', 10001),
    last: r(11367, 'T8 Excellence', 10460),
    runs: [
      [10001, 10121],
      101122,
      [10123, 10415],
      [10417, 10748],
      [10750, 10854],
      [10865, 11009],
      [11011, 11039],
      [11041, 11333],
      [11335, 11367],
    ],
    repeats: {},
    // 10416 is an unnamed row under the Ford Expedition that is left out
    absentIds: [10122, 10416, 10749, 10855, 10860, 10864, 11010, 11040, 11334],
    modelsWithTrims: 457,
    splitModels: [10443, 10444],
  },
  {
    year: 2018,
    count: 1450,
    first: r(23014, 'Base', 20944),
    last: r(24463, 'T8 Inscription', 21412),
    runs: [[23014, 24463]],
    repeats: {},
    absentIds: [],
    modelsWithTrims: 469,
    modelsWithoutTrims: [],
    splitModels: [],
    outOfOrder: [],
  },
  {
    year: 2019,
    count: 1516,
    first: r(21498, 'Base', 20469),
    last: r(23013, 'Base', 20839),
    runs: [[21498, 23013]],
    repeats: {},
    absentIds: [],
    modelsWithTrims: 475,
    modelsWithoutTrims: [],
    modelsWithOneTrim: 149,
    largest: { size: 18, models: [20875] },
    splitModels: [20708],
    // the last three rows belong to 20708, 20733 and 20839
    outOfOrder: [20708, 20733, 20839],
  },
  {
    year: 2020,
    count: 1499,
    first: r(20001, 'Base', 20001),
    last: r(21497, 'T8 R-Design', 20468),
    runs: [[20001, 20750], OWN_2020_ALTITUDE, [20751, 21023], OWN_2020_GLB25_BASE, [21024, 21497]],
    repeats: {},
    absentIds: [],
    modelsWithTrims: 468,
    modelsWithoutTrims: [],
    modelsWithOneTrim: 139,
    largest: { size: 18, models: [20403] },
    splitModels: [],
    outOfOrder: [],
  },
  {
    year: 2021,
    count: 1506,
    first: r(1565, 'Base', 502),
    last: r(3971, 'T8 Recharge R-Design', 947),
    runs: [
      [1565, 1689],
      [1691, 2099],
      [3000, 3971],
    ],
    repeats: {},
    absentIds: [1690, 2100, 2500, 2999],
    modelsWithTrims: 445,
    modelsWithoutTrims: [804],
    modelsWithOneTrim: 139,
    largest: { size: 24, models: [730] },
    splitModels: [],
    outOfOrder: [],
  },
  {
    year: 2022,
    count: 1453,
    first: r(123, 'Base', 42),
    last: r(1564, 'T8 Recharge Inscription Expression', 501),
    runs: [
      123,
      [123, 153],
      [1, 20],
      [163, 177],
      OWN_2022_Q5_PHEV_PREMIUM_PLUS,
      [178, 190],
      [192, 1265],
      [1267, 1564],
    ],
    repeats: { 123: 2 },
    absentIds: [21, 122, 154, 162, 191, 1266],
    modelsWithTrims: 420,
    // prettier-ignore
    modelsWithoutTrims: [
      65, 66, 69, 70, 71, 75, 79, 103, 104, 130, 131, 133, 197, 202, 203, 207, 218, 300, 314, 336,
      337, 352, 370, 380, 381, 394, 396, 397, 420, 447, 448, 449, 457, 470, 481, 483, 486, 487, 493, 498,
    ],
    modelsWithOneTrim: 117,
    largest: { size: 21, models: [433, 434] },
    splitModels: [88],
    outOfOrder: [88],
  },
  {
    year: 2023,
    count: 480,
    first: r(4884, 'Base', 1330),
    last: r(885362, 'Recharge', 1526),
    runs: [[4884, 4999], [885000, 885243], 8805243, [885244, 885362]],
    repeats: {},
    absentIds: [5000, 885363],
    modelsWithTrims: 147,
    // prettier-ignore
    modelsWithoutTrims: [
      1329, 1333, 1334, 1342, 1343, 1353, 1375, 1381, 1382, 1387, 1392, 1432, 1433, 1434, 1446, 1448,
      1451, 1454, 1455, 1464, 1471, 1472, 1473, 1478, 1479, 1481, 1482, 1483, 1486, 1487, 1488, 1489,
      1490, 1492, 1493, 1494, 1495, 1498, 1501, 1502, 1503, 1505, 1506, 1507, 1508, 1509, 1511, 1514,
      1519, 1520, 1521,
    ],
    modelsWithOneTrim: 43,
    largest: { size: 13, models: [1388] },
    splitModels: [],
    outOfOrder: [],
  },
];

/**
 * Keyed by year and filled on first use. The arrays are handed out without copying, so a sort or
 * push on one would show up in later tests.
 */
const trims = new Map<number, Row[]>();
const models = new Map<number, Row[]>();
/**
 * Repeated calls for a year return the same array with the same row objects, which lets a test
 * compare rows by identity. The non-null assertion holds because the line before it has filled the
 * entry.
 */
function trimsOf(year: number): Row[] {
  if (!trims.has(year)) trims.set(year, readCanonical('trims', year));
  return trims.get(year)!;
}
/**
 * Same scheme as trimsOf. Makes and engines have no such map here; the tests that need them call
 * readCanonical directly.
 */
function modelsOf(year: number): Row[] {
  if (!models.has(year)) models.set(year, readCanonical('models', year));
  return models.get(year)!;
}
// What the trim picker offers for a model: its rows in table order.
function listOf(year: number, model: number): Row[] {
  // The filter makes a new array but keeps the row objects themselves. A model without trims, or
  // an unknown model id, gives an empty list.
  return trimsOf(year).filter((row) => row.ParentId === model);
}
/**
 * Tallies equal items. The Map keeps the order in which items first appear, and the check of the
 * largest models relies on that order. Strings are compared exactly, so " SXT" and "SXT" are
 * counted apart.
 */
function countBy<T>(items: T[]): Map<T, number> {
  const counts = new Map<T, number>();
  for (const item of items) counts.set(item, (counts.get(item) ?? 0) + 1);
  return counts;
}
// The models in the order their runs stand in the table, one entry per run.
function runsOfModels(rows: Row[]): number[] {
  const seq: number[] = [];
  // For the first row the lookup is at index -1 and yields undefined, which differs from any model
  // id, so the first model is pushed without a special case.
  for (const row of rows) if (seq[seq.length - 1] !== row.ParentId) seq.push(row.ParentId);
  return seq;
}

describe.each(YEARS)('trim levels of $year', (f) => {
  // A function rather than a value, so the table is read when a test runs and not while the tests
  // are being collected.
  const rows = () => trimsOf(f.year);

  test('row count, first and last rows', () => {
    expect(rows()).toHaveLength(f.count);
    expect(rows()[0]).toEqual(f.first);
    expect(rows()[rows().length - 1]).toEqual(f.last);
  });

  test('ids stand in the listed runs, in table order', () => {
    // Compares the whole id sequence, so a missing, extra or moved row fails here even if the
    // count still fits.
    expect(rows().map((row) => row.id)).toEqual(expand(f.runs));
  });

  test('repeated and absent ids', () => {
    // Keeps the ids counted more than once. The object built from them has string keys, as the
    // literal { 123: 2 } has too, so the two compare equal.
    const repeated = [...countBy(rows().map((row) => row.id))].filter(([, n]) => n > 1);
    expect(Object.fromEntries(repeated)).toEqual(f.repeats);
    const ids = new Set(rows().map((row) => row.id));
    for (const id of f.absentIds) expect(ids.has(id)).toBe(false);
  });

  test('every ParentId is a model of the same year', () => {
    const modelIds = new Set(modelsOf(f.year).map((m) => m.id));
    // Collecting the offending rows and comparing with an empty list makes a failure print the
    // rows themselves, not just a false.
    const strays = rows().filter((row) => !modelIds.has(row.ParentId));
    expect(strays).toEqual([]);
  });

  test('models with and without trim levels', () => {
    // Maps model id to number of rows. Models without rows have no entry, so its size is the
    // number of models with trims, and a missing key marks a model without any.
    const parents = countBy(rows().map((row) => row.ParentId));
    expect(parents.size).toBe(f.modelsWithTrims);
    if (f.modelsWithoutTrims) {
      // The result follows the order of the model table, so the expected list must be written in
      // that order.
      const without = modelsOf(f.year)
        .map((m) => m.id)
        .filter((id) => !parents.has(id));
      expect(without).toEqual(f.modelsWithoutTrims);
    }
    if (f.modelsWithOneTrim !== undefined) {
      expect([...parents.values()].filter((n) => n === 1)).toHaveLength(f.modelsWithOneTrim);
    }
    if (f.largest) {
      const max = Math.max(...parents.values());
      expect(max).toBe(f.largest.size);
      // Takes all models that reach the maximum, not just the first, so a new tie is noticed.
      // Their order is that of first appearance in the trim table.
      expect([...parents].filter(([, n]) => n === max).map(([id]) => id)).toEqual(f.largest.models);
    }
  });

  test('a model’s rows stand together, in model order', () => {
    const seq = runsOfModels(rows());
    // A model found more than once among the runs is split. In 2022 model 88 has ids 201, 208 and
    // 209, with rows of other models between, so it forms two runs and is reported once.
    const split = [...countBy(seq)].filter(([, n]) => n > 1).map(([id]) => id);
    expect(split.sort((a, b) => a - b)).toEqual(f.splitModels);
    if (f.outOfOrder) {
      // Leaves out the models known to break the order, then requires the remaining run sequence
      // to be ascending. In 2019 the last three rows go back to lower model ids; 20733 and 20839
      // have only that one row, so they are out of order without being split.
      const rest = seq.filter((id) => !f.outOfOrder!.includes(id));
      // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
      // compared with.
      expect(rest).toEqual([...rest].sort((a, b) => a - b));
    }
  });

  // Ids may repeat across models, as 123 does in 2022 under 42 and 43, but not within one. A
  // lookup by id returns the first match, so a second row with that id in the same list could not
  // be reached.
  test('within a model every id is distinct, so each pick finds its own row', () => {
    for (const model of new Set(rows().map((row) => row.ParentId))) {
      const list = listOf(f.year, model);
      // toBe compares identity, which works because listOf hands out the cached row objects. With
      // toEqual, two rows equal in content would pass unnoticed.
      for (const row of list) expect(list.find((other) => other.id === row.id)).toBe(row);
    }
  });
});

/**
 * As with YearFacts, an undefined field skips its check. The units differ: distinct, once and
 * strayBlankLabels count different labels, while frequent and lowerCaseStarts count rows.
 */
interface LabelFacts {
  year: number;
  distinct?: number;
  once?: number;
  // row counts of the most frequent labels
  frequent?: Record<string, number>;
  /**
   * The length that the longest label must reach exactly, not just an upper limit.
   */
  maxLength?: number;
  // labels with a blank at the start or the end or two blanks in a row
  strayBlankLabels: number;
  // only blanks at the start or the end are stated
  endsOnly?: boolean;
  /**
   * The complete set of affected rows in table order. For 2022 there are two rows but
   * strayBlankLabels is 1, because both carry the same label " SXT".
   */
  strayBlankRows?: Row[];
  /**
   * Must be in the order of a plain string sort, digits before capitals, because the labels found
   * are sorted that way before the comparison.
   */
  oneChar?: string[]; // the complete set, where known
  lowerCaseStarts?: number;
  /**
   * Must match the entire label, hence the ^ and $ anchors. Keep the g flag off: with it, test()
   * would remember its position from one label to the next and give wrong answers.
   */
  charset?: RegExp;
  // whether some model holds one label twice; undefined where not stated
  labelTwiceInModel?: boolean;
}

/**
 * Labels are counted exactly as stored, so trimming or correcting one changes several figures at
 * once. Mending " SXT" in 2022, for example, would alter distinct, strayBlankLabels and
 * strayBlankRows.
 */
const LABELS: LabelFacts[] = [
  { year: 2017, strayBlankLabels: 112, labelTwiceInModel: true },
  // 2018 states no label with a blank at either end
  { year: 2018, strayBlankLabels: 0, endsOnly: true },
  {
    year: 2019,
    distinct: 437,
    once: 265,
    frequent: {
      Base: 236,
      S: 52,
      Limited: 43,
      SE: 41,
      Premium: 36,
      Sport: 31,
      '4Matic': 25,
      Prestige: 23,
      LT: 23,
    },
    maxLength: 35,
    strayBlankLabels: 0,
    charset: /^[\x20-\x7e]+$/,
    labelTwiceInModel: true,
  },
  {
    year: 2020,
    distinct: 410,
    once: 232,
    frequent: {
      Base: 227,
      S: 51,
      Limited: 45,
      Premium: 37,
      SE: 35,
      Sport: 32,
      '4Matic': 29,
      'Premium Plus': 26,
      Prestige: 25,
    },
    maxLength: 36,
    strayBlankLabels: 0,
    charset: /^[\x20-\x7e]+$/,
  },
  {
    year: 2021,
    distinct: 462,
    once: 268,
    frequent: {
      Base: 201,
      S: 50,
      Limited: 44,
      Premium: 34,
      '4Matic': 32,
      SE: 31,
      Sport: 29,
      Prestige: 26,
      'Premium Plus': 24,
      LT: 19,
    },
    maxLength: 38,
    strayBlankLabels: 0,
    oneChar: ['4', 'L', 'M', 'R', 'S', 'T', 'V', 'X'],
    lowerCaseStarts: 17,
    charset: /^[A-Za-z0-9 ./+-]+$/,
    labelTwiceInModel: true,
  },
  {
    year: 2022,
    distinct: 456,
    once: 240,
    frequent: {
      Base: 172,
      Limited: 45,
      S: 40,
      Premium: 38,
      SE: 33,
      Prestige: 27,
      'Premium Plus': 25,
      Sport: 23,
      '4Matic': 22,
      LT: 21,
      SEL: 19,
    },
    maxLength: 38,
    strayBlankLabels: 1,
    strayBlankRows: [r(462, ' SXT', 194), r(481, ' SXT', 196)],
    oneChar: ['4', 'L', 'M', 'R', 'S', 'T', 'V', 'X'],
    lowerCaseStarts: 16,
    charset: /^[A-Za-z0-9 ./+,-]+$/,
    labelTwiceInModel: false,
  },
  {
    year: 2023,
    distinct: 191,
    frequent: { Base: 52, Limited: 17, SE: 16, Premium: 13, '4Matic': 12 },
    maxLength: 30,
    strayBlankLabels: 0,
    charset: /^[A-Za-z0-9 .+-]+$/,
    labelTwiceInModel: false,
  },
];

/**
 * True for a blank at either end or a double blank inside: "Hybrid  LE" counts through the second
 * test, although trim leaves it unchanged.
 */
const strayBlank = (label: string) => label !== label.trim() || label.includes('  ');

describe.each(LABELS)('labels of $year', (f) => {
  const rows = () => trimsOf(f.year);
  const labels = () => rows().map((row) => row.label);

  test('label statistics', () => {
    const counts = countBy(labels());
    if (f.distinct !== undefined) expect(counts.size).toBe(f.distinct);
    // Counts the labels that stand on a single row in the whole year, not those unique within a
    // model.
    if (f.once !== undefined)
      expect([...counts.values()].filter((n) => n === 1)).toHaveLength(f.once);
    // The label is put into both sides of the comparison so that a failure shows which label has
    // the wrong count.
    for (const [label, n] of Object.entries(f.frequent ?? {}))
      expect([label, counts.get(label)]).toEqual([label, n]);
    if (f.maxLength) expect(Math.max(...labels().map((l) => l.length))).toBe(f.maxLength);
    // Applies to all listed years: an empty label is not allowed even where no other label fact is
    // given.
    expect(labels().filter((l) => l === '')).toEqual([]);
    if (f.oneChar)
      expect([...counts.keys()].filter((l) => l.length === 1).sort()).toEqual(f.oneChar);
    if (f.charset) expect(labels().filter((l) => !f.charset!.test(l))).toEqual([]);
  });

  test('stray blanks are kept as they stand', () => {
    // For a year marked endsOnly, only blanks at the ends are looked at, so a double blank inside
    // a label neither fails nor is reported there.
    const stray = f.endsOnly ? (l: string) => l !== l.trim() : strayBlank;
    // The Set reduces rows to different labels before counting; the rows themselves are compared
    // in the next step where they are listed.
    expect(new Set(labels().filter(stray)).size).toBe(f.strayBlankLabels);
    if (f.strayBlankRows)
      expect(rows().filter((row) => strayBlank(row.label))).toEqual(f.strayBlankRows);
  });

  test('lower-case first letters', () => {
    // Years without the figure return here, so their test passes without checking anything.
    if (f.lowerCaseStarts === undefined) return;
    const lower = labels().filter((l) => /^[a-z]/.test(l));
    expect(lower).toHaveLength(f.lowerCaseStarts);
    // In 2021 the lower-case starts are all xDrive or sDrive labels. In 2022 the one exception is
    // "helby GT500", which is expected in that very form.
    if (f.year === 2021) expect(lower.filter((l) => !/^[xs]Drive/.test(l))).toEqual([]);
    if (f.year === 2022)
      expect(lower.filter((l) => !/^[xs]Drive/.test(l))).toEqual(['helby GT500']);
  });

  test('a label twice under one model', () => {
    if (f.labelTwiceInModel === undefined) return;
    // The NUL character keeps model id and label apart in the key. Joined directly, model 1 with
    // label "2X" and model 12 with label "X" would both become "12X".
    const pairs = countBy(rows().map((row) => `${row.ParentId}\u0000${row.label}`));
    // Checks both directions: true demands at least one model with a doubled label, such as the
    // ten "Base" rows of 2017 model 10067, and false demands that there is none.
    expect([...pairs.values()].some((n) => n > 1)).toBe(f.labelTwiceInModel);
  });
});

// A model's list as the trim picker offers it. `labels` is the whole list in
// order; `ids` its ids (a number: the first of a run rising by one).
interface Listing {
  year: number;
  model: number;
  labels: string[];
  ids?: number[] | number;
}

/**
 * Leaving out ids means that only the labels and their order are checked for that model.
 */
const L = (year: number, model: number, labels: string[], ids?: number[] | number): Listing => ({
  year,
  model,
  labels,
  ids,
});
/**
 * Writes out a list of n equal labels, for models whose rows differ only by id.
 */
const times = (n: number, label: string) => Array<string>(n).fill(label);

/**
 * Labels are copied exactly, including odd blanks, cut-off words and varying order between similar
 * models, because the test compares them character for character. Give ids as an array when the
 * run is broken: 2022 model 72 has 177, 900177, 178. A single start number is enough for an
 * unbroken run, and two empty arrays state that a model offers nothing.
 */
const LISTINGS: Listing[] = [
  L(2017, 10008, ['Quadrifoglio', 'Base', 'TI'], 10011),
  // "CC" and "e-Golf" gather their rows from two interleaved runs each
  L(
    2017,
    10443,
    ['Sport', 'R-Line Executive', 'S', 'Wolfburg Edition'],
    [11307, 11308, 11312, 11313],
  ),
  L(
    2017,
    10444,
    ['SE', 'SEL Premium', 'Limited Edition', 'S', 'SE', 'SEL'],
    [11309, 11310, 11311, 11314, 11315, 11316],
  ),
  L(
    2017,
    10067,
    times(10, 'Base'),
    [10119, 10120, 10121, 101122, 10123, 10124, 10125, 10126, 10127, 10128],
  ),
  L(2017, 10100, ['Convenience', 'Leather', 'Leather'], 10177),
  L(2017, 10103, ['Base', 'Premium', 'Preferred', 'Premium'], 10190),
  L(2017, 10414, ['Limited', 'Base', 'Sport', 'Sport', 'Premium'], 11179),
  L(
    2017,
    10165,
    [
      'Limited',
      'Platinum',
      'XL',
      'XLT',
      'King Ranch',
      'EL Limited',
      'EL XLT',
      'EL King Ranch',
      'EL XL',
    ].concat(['EL Platinum', 'SSV', 'EL SSV', 'XL', 'XL']),
    [
      10407, 10408, 10409, 10410, 10411, 10412, 10413, 10414, 10415, 10417, 10418, 10419, 10420,
      10421,
    ],
  ),
  // same-named models keep rows of their own
  L(2017, 10087, ['Base'], [10149]),
  L(2017, 10088, ['Base'], [10150]),
  L(2017, 10092, ['Base'], [10154]),
  L(2017, 10093, ['Base'], [10155]),
  L(2017, 10267, [' Base'], [10797]),
  L(2017, 10268, [' Base'], [10798]),
  L(2017, 10096, ['xDrive28i', '  M40i '], 10162),
  L(2017, 10226, ['Hybrid ', '3.7 ', ' 5.6'], 10648),
  L(2017, 10227, [' 3.7', ' 5.6'], 10651),
  L(2017, 10135, ['LS', 'Lt'], 10304),
  L(2017, 10247, [' S', ' lx', ' EX'], 10721),
  L(2017, 10255, ['Base', '+', '!'], 10757),
  // on either side of the id gaps
  L(2017, 10254, ['SX ', 'L', 'LX ', 'EX ', 'SX Limited'], 10752),
  L(
    2017,
    10291,
    [
      'Premiere',
      'Reserve',
      'Black Label',
      'Black Label Hybrid',
      'Select',
      'Select Hybrid',
      'Reserve Hybrid',
    ].concat(['Premiere Hybrid']),
    10847,
  ),
  L(2017, 10294, ['S', 'Base', 'S Q4'], 10870),

  L(2018, 20952, ['TI', 'Base', 'Quadrifoglio'], 23029),
  L(2018, 20969, ['Premium Plus', 'Premium'], 23074),
  L(2018, 20970, ['Premium', 'Premium Plus'], 23076),
  L(2018, 20957, ['Premium', 'Premium Plus', 'Prestige'], 23039),
  L(2018, 20959, ['Premium', 'Prestige', 'Premium Plus'], 23045),
  L(2018, 21147, ['Base', 'LS', 'LT'], 23558),
  L(2018, 21148, ['LT', 'LS', 'Base'], 23561),
  L(2018, 21143, ['5.0', '3.8', 'Sport'], 23543),
  L(2018, 21298, ['4Matic', 'Base'], 24023),
  L(
    2018,
    21382,
    ['One', 'Two Eco', 'Three', 'Three Touring', 'Four', 'Four Touring', 'Two'],
    24331,
  ),
  L(2018, 21370, ['75D', 'P100D', '100D'], 24282),
  L(2018, 21371, ['75D', '100D', 'P100D'], 24285),
  L(2018, 21035, ['xDrive'], 23170),
  L(2018, 21048, ['sDrive28i', 'xDrive28i'], 23185),
  L(2018, 21093, ['C', 'Limited', 'S', 'Touring', 'Touring L'], 23351),
  L(2018, 21107, ['E', 'c Pop', 'c Lounge', 'Lounge', 'Abarth Cabrio', 'Abarth', 'Pop'], 23416),
  L(2018, 21203, ['Base', '+', '!'], 23816),
  L(2018, 21204, ['Base', '+', 'E'], 23819),
  L(
    2018,
    21412,
    ['T5 Momentum', 'T5 R-Design', 'T6 R-Design', 'T6 Momentum', 'T6 Inscription'].concat([
      'T8 Momentum',
      'T8 Excellence',
      'T8 R-Design',
      'T8 Inscription',
    ]),
    24455,
  ),

  L(2019, 20469, ['Base'], [21498]),
  L(2019, 20473, ['Sport Hybrid SH-AWD', 'Base'], 21505),
  L(
    2019,
    20627,
    [
      'Limited',
      'Max Limited',
      'Max Platinum',
      'Max XLT',
      'Platinum',
      'SSV',
      'XLT',
      'XL',
      'Max XL',
      'Max SSV',
    ],
    21914,
  ),
  // the last of Jaguar XE's rows stands third from the end of the table
  L(
    2019,
    20708,
    [
      'Base',
      '300 Sport',
      'Landmark Edition',
      'Portfolio',
      'Premium',
      'Prestige',
      'R-Sport',
      'S',
      'SV Project 8',
    ],
    [22219, 22220, 22221, 22222, 22223, 22224, 22225, 22226, 23011],
  ),
  L(2019, 20733, ['Base'], [23012]),
  L(2019, 20839, ['Base'], [23013]),
  L(2019, 20742, ['Base', 'Base'], 22379),
  // ordinary rows of their models, whatever the engines say of them
  L(
    2019,
    20715,
    ['Limited', 'Trailhawk', 'Latitude', 'Sport', 'Altitude', 'Upland', 'High Altitude'],
    22266,
  ),
  L(2019, 20726, ['L', 'LX', 'EX', 'SX', 'SX Limited', 'S'], 22312),
  L(2019, 20727, ['!', 'Base', '+'], 22318),

  L(2020, 20001, ['Base'], [20001]),
  L(
    2020,
    20145,
    ['Citadel', 'R/T', 'Pursuit', 'GT', 'SXT', 'SRT', 'Special Service', 'SXT Plus', 'GT Plus'],
    20375,
  ),
  L(2020, 20122, ['SS', 'LS', 'LT', 'ZL1', 'LT1'], 20271),
  L(2020, 20236, ['R', 'Base', 'R-Dynamic', 'SVR', 'Checkered Flag']),
  L(
    2020,
    20242,
    ['Overland', 'Rubicon', 'Sport', 'Sport S', 'Launch Edition', 'Mojave', 'Altitude'],
    [20745, 20746, 20747, 20748, 20749, 20750, OWN_2020_ALTITUDE],
  ),
  L(
    2020,
    20243,
    [
      'SRT',
      'Limited',
      'Summit',
      'Laredo',
      'Trackhawk',
      'Overland',
      'Trailhawk',
      'High Altitude',
      'Limited X',
    ].concat(['Altitude', 'Upland']),
    20751,
  ),
  L(2020, 20339, ['4Matic', 'Base'], [21023, OWN_2020_GLB25_BASE]),

  L(2021, 502, ['Base'], [1565]),
  L(2021, 505, ['SH-AWD', 'Base', 'Type S'], 1569),
  L(2021, 506, ['TI', 'TI Sport', 'Quadrifoglio', 'Sprint'], 1572),
  L(2021, 507, ['Sprint', 'Quadrifoglio', 'TI Sport', 'TI'], 1576),
  L(2021, 691, ['Denali', 'SLE', 'SLT', 'AT4'], 3000),
  L(2021, 574, ['Base', 'Base'], 1704),
  L(2021, 798, ['Matic']),
  L(2021, 807, ['Matic']),
  L(2021, 811, ['Matic']),

  L(2022, 42, ['Base'], [123]),
  L(2022, 43, ['Type S', 'Base', 'SH-AWD'], 123),
  L(2022, 55, ['Prestige', 'Premium Plus', 'Premium'], 1),
  L(2022, 61, ['Prestige', 'Premium Plus', 'Premium'], 18),
  L(2022, 62, ['L', 'L Plug-In Hybrid'], 163),
  L(2022, 72, ['Prestige', 'Premium Plus', 'Premium'], [177, OWN_2022_Q5_PHEV_PREMIUM_PLUS, 178]),
  L(2022, 85, ['Prestige', 'Premium Plus'], 199),
  L(2022, 88, ['Premium', 'Prestige', 'Premium Plus'], [201, 208, 209]),
  L(2022, 349, ['Base', 'Reserve', 'Grand Touring']),
  L(2022, 359, ['2.5 S Carbon Edition', '2.5 S']),
  L(2022, 379, ['4Matic']),
  L(2022, 389, ['4Matic', 'Base']),
  L(
    2022,
    430,
    ['Targa 4', 'Carrera', 'Carrera 4', 'Carrera 4S', 'Carrera S', 'Targa 4S', 'Turbo', 'Turbo S'],
    [1260, 1261, 1262, 1263, 1264, 1265, 1267, 1268],
  ),

  L(2023, 1330, ['Base', 'Type S', 'SH-AWD'], 4884),
  L(2023, 1329, [], []),
  L(2023, 1384, ['Base', 'Outer Banks', 'Big Bend', 'Badlands'], [4998, 4999, 885000, 885001]),
  L(
    2023,
    1445,
    ['Base', 'L Livery', 'L Black Label', 'L Reserve', 'Black Label', 'Reserve'],
    [885239, 885240, 885241, 885242, 885243, 8805243],
  ),
  L(2023, 1480, ['SV', 'PRO-X', 'PRO-4X'], 885297),
  L(2023, 1512, ['Base', 'Premium'], 885328),
  L(2023, 1511, [], []),
  L(
    2023,
    1388,
    [
      'XLT',
      'Max SSV',
      'Max Platinum',
      'Max Limited',
      'Limited',
      'King Ranch',
      'XL',
      'Timberline',
      'SSV',
    ].concat(['Platinum', 'Max XLT', 'Max XL', 'Max King Ranch']),
    885008,
  ),
  L(
    2023,
    1427,
    ['Plug-In Hybrid SX', 'Plug-in Hybrid SX Prestige', 'EX', 'Hybrid S', 'Hybrid EX', 'SX'].concat(
      ['SX Prestige', 'X-Line SX Prestige', 'X-Line S', 'S'],
    ),
  ),
];

describe('a model lists its trim levels in table order', () => {
  // The title uses up only the year and the model; the whole listing travels as a third argument
  // to the test body.
  test.each(LISTINGS.map((l) => [l.year, l.model, l] as const))('%i model %i', (year, model, l) => {
    const list = listOf(year, model);
    expect(list.map((row) => row.label)).toEqual(l.labels);
    if (l.ids !== undefined) {
      // A start number is expanded by position: 10011 with three labels becomes 10011, 10012,
      // 10013. The cast is needed because the type check on l.ids does not carry over into the
      // callback.
      const ids = typeof l.ids === 'number' ? l.labels.map((_, i) => (l.ids as number) + i) : l.ids;
      expect(list.map((row) => row.id)).toEqual(ids);
    }
  });
});

// Single rows the data must hold exactly, each the only row with its id.
const ROWS: [number, Row][] = [
  [2017, r(10206, '  Base', 10107)],
  [2017, r(10211, '  Base', 10108)],
  [2017, r(10625, 'Plug-In Hybrid  ', 10221)],
  [2017, r(11228, 'Hybrid  LE', 10425)],
  [2019, r(22268, 'Latitude', 20715)],
  [2019, r(22312, 'L', 20726)],
  [2019, r(21506, 'Base', 20473)],
  [2019, r(22786, 'Series.Gray', 20894)],
  [2019, r(22422, '80th Anniversary Coach Door Edition', 20764)],
  [2020, r(20145, 'Base', 20070)],
  [2020, r(20376, 'R/T', 20145)],
  [2020, r(21206, '4S', 20403)],
  [2020, r(21406, '1794 Edition', 20450)],
  [2020, r(20982, 'RF 100th Anniversary Special Edition', 20309)],
  [2021, r(1689, 'Base', 560)],
  [2021, r(1691, 'Base', 561)],
  [2021, r(2099, 'Denali', 690)],
  [2021, r(3201, 'Sport', 730)],
  [2021, r(3224, 'Sport', 730)],
  [2021, r(3458, 'Base', 803)],
  [2021, r(3312, 'SV Autobiography Dynamic Black Edition', 751)],
  [2022, r(20, 'Premium', 61)],
  [2022, r(153, 'Premium', 54)],
  [2022, r(190, 'Base', 78)],
  [2022, r(192, 'Base', 80)],
  [2022, r(1295, 'Base', 433)],
  [2022, r(1296, 'GTS', 433)],
  [2022, r(471, 'SXT', 195)],
  [2022, r(570, 'helby GT500', 225)],
  [2022, r(188, 'Performance Spyde', 76)],
  [2022, r(885, 'Spor', 296)],
  [2022, r(1513, 'TRD Spor', 480)],
  [2022, r(491, 'Pop,', 206)],
  [2022, r(928, 'Plug-in Hybrid SX Prestige', 307)],
  [2022, r(1167, 'S E ALL4', 404)],
  [2022, r(976, 'SV Autobiography Dynamic Black Edition', 319)],
];

describe('named rows', () => {
  test.each(ROWS.map(([year, row]) => [year, row.id, row] as const))(
    '%i id %i',
    (year, _id, row) => {
      // Filters by id over the whole year instead of stopping at the first hit, so the comparison
      // with a one-element list also proves that no other row has the id.
      expect(trimsOf(year).filter((other) => other.id === row.id)).toEqual([row]);
    },
  );

  // The two rows must be direct neighbours, which also shows that the gap falls between models:
  // 10291 ends at 10854 and 10292 begins at 10865.
  test('2017 ids pass from 10854 to 10865 across the gap', () => {
    const rows = trimsOf(2017);
    const at = rows.findIndex((row) => row.id === 10854);
    expect([rows[at], rows[at + 1]]).toEqual([
      r(10854, 'Premiere Hybrid', 10291),
      r(10865, 'Reserve', 10292),
    ]);
  });

  test('2023 id runs change inside model lists', () => {
    const rows = trimsOf(2023);
    // The positions follow from the run lengths: [4884, 4999] holds 116 ids and fills indexes 0 to
    // 115, and the next 244 ids fill 116 to 359. The single id 8805243 is therefore at 360. Adding
    // a row earlier in the table shifts all of these.
    expect([rows[115], rows[116]]).toEqual([
      r(4999, 'Outer Banks', 1384),
      r(885000, 'Big Bend', 1384),
    ]);
    expect([rows[359], rows[360], rows[361]].map((row) => row.id)).toEqual([
      885243, 8805243, 885244,
    ]);
    expect(rows[360]).toEqual(r(8805243, 'Reserve', 1445));
  });
});

// Labels a model holds, wherever they stand in its list.
const HOLDS: [number, number, string[]][] = [
  [2019, 20727, ['!', '+']],
  [2019, 20728, ['+']],
  [2019, 20721, ['s Touring']],
  [2019, 20619, ['c Lounge', 'c Pop']],
  [2019, 20658, ['3.8', '5.0']],
  [2021, 859, ['Premiumo']],
  [2021, 871, ['Platinum Reserv']],
  [2021, 872, ['Platinum Reserve']],
  [2021, 920, ['2020 Editio']],
  [2021, 592, ['xDrive28']],
  [2021, 593, ['xDrive28i']],
  [2021, 854, ['SSEL', 'SGT', 'SLE']],
  [2021, 851, ['S E ALL4', 'S ALL4']],
  [2022, 76, ['Performance RWD Spyder', 'Performance Spyde']],
  [2022, 307, ['Plug-In Hybrid SX', 'Plug-in Hybrid SX Prestige']],
  [2022, 404, ['S E ALL4', 'S ALL4']],
];

test.each(HOLDS)('%i model %i holds %j', (year, model, labels) => {
  const list = listOf(year, model).map((row) => row.label);
  // toContain on an array compares whole elements, so "Performance Spyde" must be a label of its
  // own and is not satisfied by a longer one that contains it.
  for (const label of labels) expect(list).toContain(label);
});

describe('models without trim levels', () => {
  // the 2017 models named by make id and label
  test.each([
    [10002, '4C'],
    [10047, 'Wraith'],
    [10055, 'Golf SportWegon'],
    [10056, 'XC60'],
    [10056, 'XC90'],
  ])('2017 make %i model %j offers nothing', (make, label) => {
    const found = modelsOf(2017).filter((m) => m.ParentId === make && m.label === label);
    // The model must exist exactly once before its list is examined. Otherwise a misspelt label
    // would leave nothing to look up in the next step.
    expect(found).toHaveLength(1);
    expect(listOf(2017, found[0].id)).toEqual([]);
  });

  test('2017 leaves out the unnamed row 10416', () => {
    expect(trimsOf(2017).filter((row) => row.id === 10416 || row.label === '')).toEqual([]);
  });
});

test.each([
  // year, makes whose models have trim levels
  [2021, 46],
  [2022, 44],
  [2023, 31],
])('%i: trim levels under %i makes', (year, count) => {
  // Leads from a trim row to its make in two steps: the row's ParentId names the model, and the
  // model's ParentId names the make. A row with an unknown model would add undefined to the set
  // and raise the count by one.
  const makeOf = new Map(modelsOf(year).map((m) => [m.id, m.ParentId]));
  expect(new Set(trimsOf(year).map((row) => makeOf.get(row.ParentId))).size).toBe(count);
});

test.each([
  // year, makes with models but no trim levels
  [2022, ['Lucid', 'Rolls-Royce']],
  [
    2023,
    [
      'Alfa Romeo',
      'Aston Martin',
      'Bentley',
      'Dodge',
      'Ferrari',
      'Lotus',
      'Maserati',
      'Mini',
      'Porsche',
      'Tesla',
    ],
  ],
])('%i: makes %j have models but no trim levels', (year, labels) => {
  const makeOf = new Map(modelsOf(year).map((m) => [m.id, m.ParentId]));
  const withTrims = new Set(trimsOf(year).map((row) => makeOf.get(row.ParentId)));
  for (const label of labels) {
    // Make labels are trimmed for the search, so blanks around a stored name do not matter here,
    // unlike in the trim label checks.
    const make = readCanonical('makes', year).filter((m) => m.label.trim() === label);
    expect(make).toHaveLength(1);
    // Requires models first: a make without any models would meet the no-trims condition
    // trivially.
    expect(modelsOf(year).some((m) => m.ParentId === make[0].id)).toBe(true);
    expect(withTrims.has(make[0].id)).toBe(false);
  }
});

describe('list sizes', () => {
  test('2023 group sizes', () => {
    // Counts twice: first rows per model, then models per list size. The figures fit the year's
    // other facts: the 147 models sum up over the right-hand side, and size times models adds up
    // to 480 rows.
    const sizes = countBy([...countBy(trimsOf(2023).map((row) => row.ParentId)).values()]);
    expect(Object.fromEntries([...sizes].sort(([a], [b]) => a - b))).toEqual({
      1: 43,
      2: 19,
      3: 28,
      4: 24,
      5: 12,
      6: 11,
      7: 3,
      9: 3,
      10: 2,
      12: 1,
      13: 1,
    });
    expect(listOf(2023, 1418)).toHaveLength(12);
  });

  test.each([
    // year, model, size, first label, last label, ids
    [2020, 20403, 18, 'GTS', 'Turbo Executive', [21196, 21213]],
    [2020, 20468, 8, undefined, 'T8 R-Design', [21490, 21497]],
    [2021, 730, 24, 'Sport', 'Sport', undefined],
    [2022, 434, 21, undefined, undefined, [1304, 1324]],
  ] as const)('%i model %i has %i trim levels', (year, model, size, first, last, ids) => {
    const list = listOf(year, model);
    expect(list).toHaveLength(size);
    if (first) expect(list[0].label).toBe(first);
    if (last) expect(list[list.length - 1].label).toBe(last);
    // Rebuilds the pair because the readonly tuple made by "as const" does not fit the mutable
    // pair in Run. [21196, 21213] expands to 18 ids, matching the stated size.
    if (ids) expect(list.map((row) => row.id)).toEqual(expand([[ids[0], ids[1]]]));
  });

  test('2022 Taycan repeats the Panamera labels in order', () => {
    // Compares labels only, since the two models have different ids. Two empty lists would be
    // equal as well, but the size of 21 checked above for 434 rules that out.
    expect(listOf(2022, 434).map((row) => row.label)).toEqual(
      listOf(2022, 433).map((row) => row.label),
    );
  });

  test('2020 Ferrari models 20148-20157 each have the one "Base"', () => {
    // Model and row ids rise in step: 20148 has row 20390, and 20157 has row 20399.
    for (let i = 0; i < 10; i++)
      expect(listOf(2020, 20148 + i)).toEqual([r(20390 + i, 'Base', 20148 + i)]);
  });

  test.each([
    // year, models holding "Base", within these model ids
    [2019, 81, [20469, 20614]],
    [2023, 52, [1329, 1526]],
  ])('%i: "Base" under %i models', (year, count, [lo, hi]) => {
    // The Set counts models, not rows, so a model with "Base" twice counts once. In 2023 both the
    // models and the "Base" rows come to 52. Both bounds of the id range are inclusive.
    const holders = new Set(
      trimsOf(year)
        .filter((row) => row.label === 'Base' && row.ParentId >= lo && row.ParentId <= hi)
        .map((row) => row.ParentId),
    );
    expect(holders.size).toBe(count);
  });

  test('2023 lists never end with "Don\'t know"', () => {
    // Stricter than the title: the label may not stand anywhere in the year, in any mix of upper
    // and lower case.
    expect(trimsOf(2023).filter((row) => /^don't know$/i.test(row.label))).toEqual([]);
  });
});

describe('own ids and the engines', () => {
  const engines = (year: number) => readCanonical('engines', year);

  test.each([
    [2020, OWN_2020_ALTITUDE, 'Altitude', 20242],
    [2020, OWN_2020_GLB25_BASE, 'Base', 20339],
    [2022, OWN_2022_Q5_PHEV_PREMIUM_PLUS, 'Premium Plus', 72],
  ])('%i own id %i (%s) is borne once and named by no engine', (year, id, label, model) => {
    expect(trimsOf(year).filter((row) => row.id === id)).toEqual([r(id, label, model)]);
    // An engine is tied to a trim by carrying the trim's id as ParentId. An own id that matched
    // one would attach that engine to the wrong trim.
    expect(engines(year).filter((e) => e.ParentId === id)).toEqual([]);
  });

  test('each mended pair picks its own label', () => {
    // Looks a label up by id within one model's list and gives undefined when the id is not there,
    // which then fails the comparison.
    const pick = (year: number, model: number, id: number) =>
      listOf(year, model).find((row) => row.id === id)?.label;
    expect(pick(2020, 20242, OWN_2020_ALTITUDE)).toBe('Altitude');
    expect(pick(2020, 20243, 20751)).toBe('SRT');
    expect(pick(2020, 20339, 21023)).toBe('4Matic');
    expect(pick(2020, 20339, OWN_2020_GLB25_BASE)).toBe('Base');
    // Searches the whole year, so it also shows that 20751 and 21023 each remain on one row only,
    // after the second row of each pair was given its own id.
    expect(trimsOf(2020).filter((row) => row.id === 20751 || row.id === 21023)).toEqual([
      r(20751, 'SRT', 20243),
      r(21023, '4Matic', 20339),
    ]);
  });

  test('"SRT" keeps the five engine entries listed under 20751', () => {
    // Guards the other side of the split: the engines must stay with the row that kept 20751.
    // Moving that id to another trim would carry these five entries along with it.
    expect(engines(2020).filter((e) => e.ParentId === 20751)).toHaveLength(5);
  });
});
