// Trim levels of 2001–2007 held to the known shape of each year's table.
import { readCanonical } from '../canonical';
import type { Row } from '../canonical';

// An id run [first, last] rises by one; [x, x] is a single id standing alone.
type IdRun = [number, number];

/**
 * Rows expected under one model, in table order. Either list may be left out: 70283 states ids
 * alone, 70050 labels alone. A list that is given has to match all of the model's rows, so a
 * partial list fails.
 */
interface ModelList {
  model: number;
  labels?: string[];
  ids?: number[];
}

/**
 * One row looked up by id. The label is compared for every entry, ParentId and modelLabel where
 * they are given. The model label is reached through the row's parent, so it also tests the link
 * from the trims table to the models table.
 */
interface NamedRow {
  id: number;
  label: string;
  ParentId?: number;
  modelLabel?: string;
}

/**
 * Expectations for one year's table. An optional field that is left out turns its check off, so
 * years can be stated in differing detail. An empty repeatedIds, emptyLabelIds or sameLabelTwice
 * claims that there are none, whereas an empty longest switches its check off.
 */
interface YearFacts {
  year: number;
  /**
   * Has to agree both with the table and with the ids that idRuns expands to. For 2001 that is 356
   * + 341 = 697, the shared 70356 being counted in both runs.
   */
  rows: number;
  /**
   * Runs follow the order in which the rows stand, not numeric order: in 2002 the single 71443
   * comes between 71366 and 71367.
   */
  idRuns: IdRun[];
  repeatedIds: number[];
  first: Row;
  last: Row;
  /**
   * Also the number of leading entries of the year's models table that must have trim levels.
   */
  models: number;
  /**
   * Parents of the first and the last row. As parents may not fall from one row to the next, these
   * are also the lowest and the highest parent.
   */
  parentRange: [number, number];
  makesWithTrims: number;
  makesWithoutTrims: number[];
  singleRowModels: number;
  /**
   * Counts the single-row models whose one label is "Base", so it cannot exceed singleRowModels.
   */
  baseOnlyModels?: number;
  /**
   * Keyed by list length, with the number of models of that length as value; lengths that do not
   * occur must be left out. For 2001 the values sum to 320 models, and length times value gives
   * 123 + 162 + 219 + 120 + 50 + 12 + 11 = 697 rows.
   */
  modelSizes?: Record<number, number>;
  largest: { size: number; models: number[] };
  distinctLabels: number;
  labelCounts: Record<string, number>;
  /**
   * Holds every label tied for the greatest length, and the first entry supplies that length. In
   * 2005 two labels of 24 characters share it.
   */
  longest: string[];
  /**
   * Ids in table order, since the comparison does not sort them.
   */
  emptyLabelIds: number[];
  /**
   * Pairs of model and label, one pair however often the label recurs, in the order in which the
   * models first appear.
   */
  sameLabelTwice: Array<[number, string]>;
  /**
   * Model ids, one for each row labelled "i"; their order is free because both sides are sorted.
   */
  smallI?: number[];
  /**
   * Applied with test() to one label after another, so the pattern must not carry a g or y flag:
   * either would keep a position between calls and start the next label in the wrong place.
   */
  labelChars?: RegExp;
  singleUseLabels?: number;
  lists: ModelList[];
  named: NamedRow[];
  labelsPresent: string[];
  /**
   * A model id without rows in this year's table, though another year may use it: 2001 names
   * 70321, which is the first parent of 2002.
   */
  noSuchModel: number;
}

const YEARS: YearFacts[] = [
  {
    year: 2001,
    rows: 697,
    idRuns: [
      [70001, 70356],
      [70356, 70696],
    ],
    repeatedIds: [70356],
    first: { id: 70001, label: 'Premium', ParentId: 70001 },
    last: { id: 70696, label: 'Base', ParentId: 70320 },
    models: 320,
    parentRange: [70001, 70320],
    makesWithTrims: 49,
    makesWithoutTrims: [],
    singleRowModels: 123,
    modelSizes: { 1: 123, 2: 81, 3: 73, 4: 30, 5: 10, 6: 2, 11: 1 },
    largest: { size: 11, models: [70285] },
    distinctLabels: 193,
    labelCounts: { Base: 186, SE: 35, LS: 32, LX: 20, Limited: 18 },
    longest: ['SE 20th Anniversary Edition'],
    labelChars: /^[A-Za-z0-9 ./-]{1,27}$/,
    singleUseLabels: 129,
    emptyLabelIds: [],
    sameLabelTwice: [[70158, 'Base']],
    lists: [
      { model: 70001, labels: ['Premium', 'Type-S'], ids: [70001, 70002] },
      { model: 70006, labels: ['Base'], ids: [70012] },
      { model: 70050, labels: ['Xtreme', 'LS', 'LT', 'Trailblazer'] },
      { model: 70051, labels: ['Base'], ids: [70084] },
      { model: 70052, labels: ['Base', 'Z28 SS', 'Z28'] },
      { model: 70091, labels: ['ACR', 'Base', 'ES', 'R/T', 'SE'] },
      { model: 70128, labels: ['Base'], ids: [70280] },
      // The same trim id twice under one model, both "Base".
      { model: 70158, labels: ['Base', 'Base', 'T'], ids: [70356, 70356, 70357] },
      { model: 70253, labels: ['High Line', 'LX'] },
      { model: 70281, labels: ['L', 'RS', 'Outback'] },
      { model: 70283, ids: [70601, 70602, 70603, 70604] },
    ],
    named: [
      { id: 70597, label: 'Outback', ParentId: 70281 },
      { id: 70579, label: '2.3t', modelLabel: '9-5' },
      { id: 70682, label: '2.4T' },
      { id: 70688, label: '2.4T' },
      { id: 70553, label: 'SSEi' },
    ],
    labelsPresent: ['4Matic', 'X/C', 'L.L. Bean', 'Warner Bros.', 'R/T-10'],
    noSuchModel: 70321,
  },
  {
    year: 2002,
    rows: 747,
    // "XLS" of Avalon no longer shares 71366 with "XL": it has 71443 of its own.
    idRuns: [
      [70697, 71366],
      [71443, 71443],
      [71367, 71442],
    ],
    repeatedIds: [],
    first: { id: 70697, label: 'Base', ParentId: 70321 },
    last: { id: 71442, label: 'Base', ParentId: 70662 },
    models: 342,
    parentRange: [70321, 70662],
    makesWithTrims: 52,
    makesWithoutTrims: [70055, 70094, 70098, 70103],
    singleRowModels: 138,
    baseOnlyModels: 127,
    largest: { size: 7, models: [70448, 70463] },
    distinctLabels: 215,
    labelCounts: { Base: 208 },
    longest: [],
    labelChars: /^[\x20-\x7e]+$/,
    emptyLabelIds: [],
    sameLabelTwice: [],
    lists: [
      { model: 70323, labels: ['T'] },
      { model: 70341, labels: ['T', 'R', 'RL', 'Red Label'] },
      { model: 70371, labels: ['Base', 'On Road Edition', 'Z71', 'North Face'] },
      { model: 70627, labels: ['XL', 'XLS'], ids: [71366, 71443] },
      { model: 70653, labels: ['AWD', 'Base', 'T5', 'X/C', '2.4T'] },
    ],
    named: [
      { id: 71367, label: 'LE', ParentId: 70628 },
      // Trim levels that the 2002 engine table names.
      { id: 70697, label: 'Base', modelLabel: 'CL' },
      { id: 70724, label: 'Base', modelLabel: 'TT Quattro' },
      { id: 70727, label: 'T', modelLabel: 'Arnage' },
      { id: 70998, label: 'SES', modelLabel: 'Taurus' },
      { id: 71232, label: 'GS', modelLabel: 'Eclipse' },
      { id: 71405, label: 'GL', modelLabel: 'Golf' },
      { id: 71407, label: 'GTI 337', modelLabel: 'Golf' },
      { id: 71409, label: 'GTI VR6', modelLabel: 'Golf' },
      { id: 71410, label: 'GL', modelLabel: 'Jetta' },
      { id: 71414, label: 'TDI', modelLabel: 'Jetta' },
      { id: 71440, label: 'Base', modelLabel: 'FasTrack FT1802' },
    ],
    labelsPresent: [
      'R/T',
      'R/T-10',
      'EX-L',
      '4.6is',
      'Police Interceptor',
      'Value Package',
      'SSEi',
      'VR-X',
      'OZ Rally',
      'L.L. Bean',
      'X/C',
      'GTI 1.8T',
    ],
    noSuchModel: 70663,
  },
  {
    year: 2003,
    rows: 762,
    idRuns: [[71443, 72204]],
    repeatedIds: [],
    first: { id: 71443, label: 'Base', ParentId: 70663 },
    last: { id: 72204, label: 'Base', ParentId: 71004 },
    models: 342,
    parentRange: [70663, 71004],
    makesWithTrims: 50,
    makesWithoutTrims: [],
    singleRowModels: 140,
    baseOnlyModels: 124,
    largest: { size: 7, models: [70788, 70812, 70919] },
    distinctLabels: 219,
    labelCounts: {
      Base: 204,
      LS: 33,
      SE: 29,
      LX: 21,
      Limited: 20,
      SLT: 16,
      SLE: 16,
      GT: 15,
      XLT: 14,
      LT: 13,
    },
    longest: ['50th Anniversary Edition Pace Car'],
    emptyLabelIds: [],
    sameLabelTwice: [],
    smallI: [70875],
    lists: [
      {
        model: 70669,
        labels: ['Vantage', 'Vantage Volante', 'GT', 'GTA'],
        ids: [71453, 71454, 71455, 71456],
      },
      { model: 70665, labels: ['T'] },
    ],
    named: [],
    labelsPresent: ['3.0i', '4.6is', 'LXi', 'SSEi', 'R/T', 'L.L. Bean'],
    noSuchModel: 6111,
  },
  {
    year: 2004,
    rows: 817,
    // "SE-R Spec V" of Sentra carries 888603 and does not advance the run.
    idRuns: [
      [7979, 8602],
      [888603, 888603],
      [8603, 8794],
    ],
    repeatedIds: [],
    first: { id: 7979, label: 'Base', ParentId: 6111 },
    last: { id: 8794, label: 'Base', ParentId: 6460 },
    models: 350,
    parentRange: [6111, 6460],
    makesWithTrims: 52,
    makesWithoutTrims: [],
    singleRowModels: 136,
    baseOnlyModels: 124,
    largest: { size: 8, models: [6170, 6260, 6443] },
    distinctLabels: 228,
    labelCounts: {
      Base: 204,
      LS: 34,
      SE: 27,
      LX: 26,
      Limited: 21,
      S: 18,
      SLE: 17,
      EX: 16,
      SLT: 16,
      GT: 14,
    },
    longest: ['H6 35th Anniversary Edition'],
    emptyLabelIds: [],
    sameLabelTwice: [],
    smallI: [6325, 6326, 6448],
    lists: [
      {
        model: 6156,
        labels: ['Base', 'DHS', 'DTS', 'Protection Series'],
        ids: [8048, 8049, 8050, 8051],
      },
      {
        model: 6384,
        labels: ['Base', 'S', 'SE-R', 'SE-R Spec V'],
        ids: [8600, 8601, 8602, 888603],
      },
      { model: 6112, labels: ['Base'] },
    ],
    named: [],
    labelsPresent: ['2.5i', '4.8is', 'LXi', 'R/T', 'L.L. Bean'],
    noSuchModel: 70663,
  },
  {
    year: 2005,
    rows: 853,
    idRuns: [[80001, 80853]],
    repeatedIds: [],
    first: { id: 80001, label: 'Base', ParentId: 80001 },
    last: { id: 80853, label: 'Base', ParentId: 80352 },
    models: 352,
    parentRange: [80001, 80352],
    makesWithTrims: 52,
    makesWithoutTrims: [],
    singleRowModels: 125,
    baseOnlyModels: 119,
    largest: { size: 10, models: [80150] },
    distinctLabels: 238,
    labelCounts: {
      Base: 202,
      LS: 31,
      Limited: 29,
      SE: 29,
      LX: 23,
      S: 20,
      LT: 19,
      GT: 16,
      SLT: 16,
      SLE: 16,
      EX: 16,
    },
    longest: ['50th Anniversary Edition', '35th Anniversary Edition'],
    emptyLabelIds: [],
    sameLabelTwice: [],
    smallI: [80215, 80216, 80223, 80309, 80310, 80340, 80343],
    lists: [
      {
        model: 80043,
        labels: ['CXL', 'Ultra', 'CX', 'CX Plus', 'CXL Plus'],
        ids: [80066, 80067, 80068, 80069, 80070],
      },
      { model: 80002, labels: ['Base'] },
    ],
    named: [],
    labelsPresent: ['2.5i', '4.8is', 'TSi', 'R/T', 'XS L.L. Bean Edition'],
    noSuchModel: 6111,
  },
  {
    year: 2006,
    rows: 845,
    // The first run's ids carry a leading 88; the step back falls inside Lexus.
    idRuns: [
      [880354, 880854],
      [80855, 81198],
    ],
    repeatedIds: [],
    first: { id: 880354, label: 'Base', ParentId: 80854 },
    last: { id: 81198, label: 'V8 Ocean Race', ParentId: 81215 },
    models: 362,
    parentRange: [80854, 81215],
    makesWithTrims: 52,
    makesWithoutTrims: [80075, 80102, 80105, 80111, 80112],
    singleRowModels: 139,
    modelSizes: { 1: 139, 2: 88, 3: 66, 4: 36, 5: 19, 6: 7, 7: 5, 8: 2 },
    largest: { size: 8, models: [80924, 81132] },
    distinctLabels: 222,
    labelCounts: { Base: 204, Limited: 31, LS: 30, SE: 30, LT: 25, Sport: 18, S: 17 },
    longest: ['65th Anniversary Edition'],
    emptyLabelIds: [880678],
    sameLabelTwice: [],
    lists: [
      { model: 80854, labels: ['Base', 'Touring'], ids: [880354, 880355] },
      { model: 80855, ids: [880356] },
      {
        model: 80924,
        labels: ['LS', 'LT', 'LTZ', 'Maxx LS', 'Maxx LT', 'Maxx LTZ', 'SS', 'Maxx SS'],
        ids: [880477, 880478, 880479, 880480, 880481, 880482, 880483, 880484],
      },
      // Freightliner's Sprinter 3500: its one trim level has no name.
      { model: 80982, labels: [''], ids: [880678] },
    ],
    named: [
      { id: 880854, label: 'Base', ParentId: 81058 },
      { id: 80855, label: 'Base', ParentId: 81059 },
    ],
    labelsPresent: ['2', '3', 'i', '2.3t', '2.5T', 'Si', 'Type-S'],
    noSuchModel: 5001,
  },
  {
    year: 2007,
    rows: 876,
    idRuns: [[5363, 6238]],
    repeatedIds: [],
    first: { id: 5363, label: 'Base', ParentId: 1527 },
    last: { id: 6238, label: '3.2', ParentId: 1892 },
    models: 366,
    parentRange: [1527, 1892],
    makesWithTrims: 51,
    makesWithoutTrims: [232, 245, 247, 249, 274, 277, 282, 283],
    singleRowModels: 127,
    modelSizes: { 1: 127, 2: 86, 3: 87, 4: 34, 5: 20, 6: 8, 7: 1, 8: 2, 9: 1 },
    largest: { size: 9, models: [1836] },
    distinctLabels: 217,
    labelCounts: { Base: 194, SE: 37, Limited: 36, LS: 31, LT: 27, Sport: 23, S: 21 },
    longest: ['Harley-Davidson Edition'],
    emptyLabelIds: [],
    sameLabelTwice: [],
    lists: [
      { model: 1527, labels: ['Base'], ids: [5363] },
      { model: 1530, labels: ['Base', 'Type-S'], ids: [5366, 5367] },
      { model: 1836, ids: [6084, 6085, 6086, 6087, 6088, 6089, 6090, 6091, 6092] },
      {
        model: 1642,
        labels: [
          'FX4',
          'Lariat',
          'STX',
          'XL',
          'XLT',
          'FX2',
          'Harley-Davidson Edition',
          'King Ranch',
        ],
        ids: [5639, 5640, 5641, 5642, 5643, 5644, 5645, 5646],
      },
      // Two models named "Sprinter 2500", under different makes.
      { model: 1627, labels: ['Base'], ids: [5601] },
      { model: 1656, labels: ['Base'], ids: [5690] },
    ],
    named: [
      { id: 6084, label: 'Turbo', ParentId: 1836 },
      { id: 6092, label: 'GT3 RS', ParentId: 1836 },
      // Listed as stored, where its sister trucks have "WT".
      { id: 5516, label: 'W', ParentId: 1603 },
    ],
    labelsPresent: ['1', '2', '3', 'i', '2.3t', '2.0T', '3.0si'],
    noSuchModel: 80854,
  },
];

/**
 * Writes the runs out in the order given, both ends included and nothing merged. The overlap
 * [70001, 70356], [70356, 70696] thus yields 70356 twice in a row, which is how a repeated id is
 * stated. A run whose end lies below its start adds nothing.
 */
function expandRuns(runs: IdRun[]): number[] {
  const ids: number[] = [];
  for (const [from, to] of runs) {
    for (let id = from; id <= to; id += 1) ids.push(id);
  }
  return ids;
}

/**
 * Collects rows by parent wherever they stand in the table. Rows keep table order within a group,
 * and the map keeps the order in which models first appear; the list checks and the repeated-label
 * check depend on this.
 */
function byModel(rows: Row[]): Map<number, Row[]> {
  const groups = new Map<number, Row[]>();
  for (const row of rows) {
    const group = groups.get(row.ParentId) ?? [];
    group.push(row);
    // Needed for a group that was just created. For an existing one it stores the same array
    // again, which leaves the key's place in the map unchanged.
    groups.set(row.ParentId, group);
  }
  return groups;
}

/**
 * Tallies items by Map key equality, which suits the numbers and strings passed here; objects
 * would be counted by identity. Keys come out in the order in which they are first met.
 */
function countBy<T>(items: T[]): Map<T, number> {
  const counts = new Map<T, number>();
  for (const item of items) counts.set(item, (counts.get(item) ?? 0) + 1);
  return counts;
}

/**
 * Sorts a copy, so the arrays in the facts stay as written. The comparator is needed because the
 * default sort compares numbers as text and would put 10 before 9.
 */
const sorted = (xs: number[]): number[] => [...xs].sort((a, b) => a - b);

// The body runs once per year while the tests are being collected, so the tables are loaded before
// the first test starts. The year's tests share them and must not alter them.
describe.each(YEARS)('trim levels of $year', (facts) => {
  const rows = readCanonical('trims', facts.year);
  const models = readCanonical('models', facts.year);
  const groups = byModel(rows);
  const modelById = new Map(models.map((m) => [m.id, m]));
  // The empty fallback lets a model without rows be compared as an empty list.
  const rowsOf = (model: number): Row[] => groups.get(model) ?? [];

  describe('ids', () => {
    it('has the stated number of rows', () => {
      expect(rows).toHaveLength(facts.rows);
    });

    it('runs exactly as stated, repeats and out-of-run ids included', () => {
      const expected = expandRuns(facts.idRuns);
      // Checks the facts against each other first: if rows and idRuns disagree, the failure shows
      // up here and not as a difference in the table.
      expect(expected).toHaveLength(facts.rows);
      // Compares in sequence, so two rows that trade places fail even though the set of ids is
      // unchanged.
      expect(rows.map((r) => r.id)).toEqual(expected);
    });

    it('repeats only the stated ids', () => {
      const repeated = [...countBy(rows.map((r) => r.id))]
        .filter(([, n]) => n > 1)
        .map(([id]) => id);
      expect(sorted(repeated)).toEqual(sorted(facts.repeatedIds));
    });

    it('starts and ends on the stated rows', () => {
      expect(rows[0]).toEqual(facts.first);
      expect(rows[rows.length - 1]).toEqual(facts.last);
    });
  });

  describe('parents', () => {
    it('names a model of the same year on every row', () => {
      // Keeping the offending rows, not just their count, makes a failure print them.
      const strays = rows.filter((r) => !modelById.has(r.ParentId));
      expect(strays).toEqual([]);
    });

    it('gives every model of the year at least one trim level', () => {
      // Takes the first facts.models entries, so later entries of the models table are not
      // required to have trim levels. When the table is too short, slice returns fewer entries and
      // the next line fails.
      const yearModels = models.slice(0, facts.models).map((m) => m.id);
      expect(yearModels).toHaveLength(facts.models);
      // Works in both directions: a model without rows and a parent outside the slice each break
      // the equality.
      expect(sorted([...groups.keys()])).toEqual(sorted(yearModels));
    });

    it('keeps each model together, models in ascending id order', () => {
      const parents = rows.map((r) => r.ParentId);
      // A fall is a parent lower than the one on the row before. Without falls, equal parents must
      // stand side by side, because a model interrupted by another would force a fall on the way
      // out or on the way back.
      const falls = parents.filter((p, i) => i > 0 && p < parents[i - 1]);
      expect(falls).toEqual([]);
      expect(parents[0]).toBe(facts.parentRange[0]);
      expect(parents[parents.length - 1]).toBe(facts.parentRange[1]);
    });

    it('spreads over the stated makes', () => {
      // Goes from trim level to model to make. A parent that has no model would add undefined as
      // one more make and shift the count.
      const makes = new Set([...groups.keys()].map((id) => modelById.get(id)?.ParentId));
      expect(makes.size).toBe(facts.makesWithTrims);
      for (const make of facts.makesWithoutTrims) expect(makes.has(make)).toBe(false);
    });
  });

  describe('list sizes', () => {
    it('has the stated number of single-row models', () => {
      const singles = [...groups.values()].filter((g) => g.length === 1);
      expect(singles).toHaveLength(facts.singleRowModels);
      // Stated for 2002 to 2005; the other years check the number of single-row models alone.
      if (facts.baseOnlyModels !== undefined) {
        expect(singles.filter((g) => g[0].label === 'Base')).toHaveLength(facts.baseOnlyModels);
      }
    });

    it('has the longest lists under the stated models', () => {
      const sizes = [...groups.values()].map((g) => g.length);
      expect(Math.max(...sizes)).toBe(facts.largest.size);
      const largest = [...groups]
        .filter(([, g]) => g.length === facts.largest.size)
        .map(([m]) => m);
      expect(sorted(largest)).toEqual(sorted(facts.largest.models));
    });

    it('matches the stated spread of list sizes', () => {
      // The early return lets the test pass without an assertion for 2002 to 2005, which state no
      // spread.
      if (facts.modelSizes === undefined) return;
      // Turning the map into an object makes its numeric keys strings, as they are in the stated
      // literal, so the two compare equal.
      const spread = Object.fromEntries(countBy([...groups.values()].map((g) => g.length)));
      expect(spread).toEqual(facts.modelSizes);
    });
  });

  describe('labels', () => {
    const labels = rows.map((r) => r.label);
    const counts = countBy(labels);

    it('has the stated number of distinct labels and most frequent ones', () => {
      expect(counts.size).toBe(facts.distinctLabels);
      for (const [label, n] of Object.entries(facts.labelCounts)) {
        // The label travels with its count so that a failure says which label is off. A label that
        // the table lacks gives undefined.
        expect([label, counts.get(label)]).toEqual([label, n]);
      }
    });

    it('keeps to the stated characters and lengths', () => {
      if (facts.labelChars === undefined) return;
      const pattern = facts.labelChars;
      expect(labels.filter((l) => !pattern.test(l))).toEqual([]);
    });

    it('has the stated number of labels used once', () => {
      if (facts.singleUseLabels === undefined) return;
      expect([...counts.values()].filter((n) => n === 1)).toHaveLength(facts.singleUseLabels);
    });

    it('has no stray blanks at either end and no doubled blank', () => {
      const stray = labels.filter((l) => l !== l.trim() || l.includes('  '));
      expect(stray).toEqual([]);
    });

    it('has an empty label only on the stated rows', () => {
      expect(rows.filter((r) => r.label === '').map((r) => r.id)).toEqual(facts.emptyLabelIds);
    });

    it('has the stated longest labels', () => {
      // An empty list has no first entry to take a length from. Of these years, 2002 is the one
      // that leaves it empty.
      if (facts.longest.length === 0) return;
      const max = Math.max(...labels.map((l) => l.length));
      expect(max).toBe(facts.longest[0].length);
      // The set folds rows with the same label into one entry, so the list states labels and not
      // rows.
      expect([...new Set(labels.filter((l) => l.length === max))].sort()).toEqual(
        [...facts.longest].sort(),
      );
    });

    it('repeats a label within one model only where stated', () => {
      const twice: Array<[number, string]> = [];
      for (const [model, group] of groups) {
        for (const [label, n] of countBy(group.map((r) => r.label))) {
          if (n > 1) twice.push([model, label]);
        }
      }
      expect(twice).toEqual(facts.sameLabelTwice);
    });

    it('has the single small "i" only under the stated models', () => {
      if (facts.smallI === undefined) return;
      // Holds parent ids and hides the outer models table within this test.
      const models = rows.filter((r) => r.label === 'i').map((r) => r.ParentId);
      expect(sorted(models)).toEqual(sorted(facts.smallI));
    });

    it('keeps the stated labels byte for byte', () => {
      for (const label of facts.labelsPresent) expect(labels).toContain(label);
    });
  });

  describe('telling rows', () => {
    it('lists the stated models in table order', () => {
      for (const list of facts.lists) {
        const got = rowsOf(list.model);
        if (list.labels)
          expect([list.model, got.map((r) => r.label)]).toEqual([list.model, list.labels]);
        if (list.ids) expect([list.model, got.map((r) => r.id)]).toEqual([list.model, list.ids]);
      }
    });

    it('holds the stated rows', () => {
      for (const named of facts.named) {
        // Returns the first row with the id, which matters in a year where an id is repeated.
        const row = rows.find((r) => r.id === named.id);
        expect(row?.label).toBe(named.label);
        if (named.ParentId !== undefined) expect(row?.ParentId).toBe(named.ParentId);
        if (named.modelLabel !== undefined) {
          // The -1 satisfies the key type; a row that was not found has already failed at the
          // label comparison above.
          expect([named.id, modelById.get(row?.ParentId ?? -1)?.label]).toEqual([
            named.id,
            named.modelLabel,
          ]);
        }
      }
    });

    it('lists nothing under a model of another year', () => {
      expect(rowsOf(facts.noSuchModel)).toEqual([]);
    });
  });
});

describe('the repeated ids of 2001 and 2002', () => {
  it('keeps both "Base" rows of the I30 of 2001 under one id', () => {
    const rows = readCanonical('trims', 2001);
    const i30 = rows.filter((r) => r.id === 70356);
    expect(i30).toEqual([
      { id: 70356, label: 'Base', ParentId: 70158 },
      { id: 70356, label: 'Base', ParentId: 70158 },
    ]);
    // indexOf compares references, so the two rows are told apart although their contents are
    // equal. Counting from 70001, the id 70356 falls at index 355, and the second run begins with
    // it again at 356.
    expect(rows.indexOf(i30[0])).toBe(355);
    expect(rows.indexOf(i30[1])).toBe(356);
  });

  describe('2002 Avalon "XL" and "XLS"', () => {
    const rows = readCanonical('trims', 2002);
    // The first run, 70697 to 71366, holds 670 ids and fills indexes 0 to 669. The lone 71443
    // follows at 670, and 71367 resumes at 671.
    const xl = rows[669];
    const xls = rows[670];

    it('keeps both rows in place under the Avalon', () => {
      expect(xl).toMatchObject({ id: 71366, label: 'XL', ParentId: 70627 });
      expect(xls).toMatchObject({ label: 'XLS', ParentId: 70627 });
      expect(rows[671]).toEqual({ id: 71367, label: 'LE', ParentId: 70628 });
    });

    it('gives each of the pair an id of its own', () => {
      expect(xls.id).not.toBe(xl.id);
      // Getting back just the row itself shows that the id occurs once in the whole table, which
      // is more than the pair being different.
      expect(rows.filter((r) => r.id === xl.id)).toEqual([xl]);
      expect(rows.filter((r) => r.id === xls.id)).toEqual([xls]);
    });

    it('gives "XLS" an id that no engine of 2002 names', () => {
      // The engine table's trim levels lie in 70697–71440.
      expect(xls.id < 70697 || xls.id > 71440).toBe(true);
      // Reads the engine rows themselves, so this check does not rest on the fixed bounds used
      // above.
      const engines = readCanonical('engines', 2002);
      expect(engines.filter((e) => e.ParentId === xls.id)).toEqual([]);
    });
  });
});
