/*
 * Checks the trims rows that readCanonical returns for 2011 to 2016 against literal facts kept per
 * year. FACTS holds one record a year, and describe.each runs the same suite over each of them. A
 * year's rows are read once while tests are being collected, grouped by ParentId, and then shared
 * by that year's tests, which must leave them unchanged. Optional fields of a record decide during
 * collection whether some tests exist at all. Several parent checks also read the models table of
 * the same year, and a closing suite guards the one id made up for 2014.
 */
import { readCanonical } from '../canonical';
import type { Row } from '../canonical';

// 2014's "S" of Aston Martin V8 Vantage (model 15009) has no id of its own in
// the source data; it gets one that no other trim level bears and that no
// engine of 2014 names (engines name 15001-15303 and 85003-85561 only).
const OWN_ID_2014_S = 15596;
/**
 * Both ends of a range count as taken. The own id 15596 fits between them, above 15303 and below
 * 85003, and the last test checks exactly that.
 */
const ENGINE_PARENT_RANGES_2014: [number, number][] = [
  [15001, 15303],
  [85003, 85561],
];

// An id run [first, last] rising by one, a single id, or the own id above.
type Run = [number, number] | number | 'own';

/**
 * What is known about one model's trim levels. Apart from the model, each field is optional and
 * adds one more assertion when present, so a listing can pin down a whole list or just a detail of
 * it.
 */
interface Listing {
  /**
   * Matched against the ParentId of the trim rows. A model with no rows at all fails its listing
   * test.
   */
  model: number;
  labels?: string[]; // the model's whole list, in order
  ids?: number[]; // the ids of that list, in order
  count?: number;
  first?: string;
  last?: string;
  /**
   * Labels that must occur somewhere in the model's list; neither their position nor the other
   * labels are checked.
   */
  includes?: string[];
}

/**
 * Expected values for one year. Several fields describe the same rows from different sides and
 * have to agree: the runs must expand to exactly count ids, and the parent ranges without their
 * gaps must give distinctParents ids.
 */
interface YearFacts {
  year: number;
  count: number;
  first: Row;
  last: Row;
  /**
   * Stands in row order, not sorted by id. Runs may overlap, which is how repeated ids are
   * written: 2014 has [15388, 15505] followed by [15504, 15554], so 15504 and 15505 come twice.
   */
  runs: Run[];
  // every id bearing more than one row, with its number of rows
  repeats: Record<number, number>;
  /**
   * The holes between neighbouring runs. In 2014 one run ends at 15385 and the next starts at
   * 15388, so 15386 and 15387 are listed here.
   */
  absentIds?: number[];
  // the distinct ParentIds: these ranges without the listed ids
  parentRanges: [number, number][];
  /**
   * Ids inside parentRanges that no trim row names. In 2013 the range 71005 to 71402 spans 398
   * ids, and leaving out 71141 gives the 397 of distinctParents.
   */
  parentGaps: number[];
  distinctParents: number;
  /**
   * Models that are in the year's models table but have no trim row, in table order. This differs
   * from parentGaps: 2013 has the gap 71141 yet an empty list here, meaning that the models table
   * has no such id either.
   */
  modelsWithoutTrims: number[];
  makesWithModels?: number;
  /**
   * Consecutive blocks of rows from the top of the table, each with the inclusive range its
   * ParentIds must stay in. Together they must use up all rows: 603 + 559 = 1162 in 2014.
   */
  stretches?: { rows: number; models: [number, number] }[];
  singleRowModels: number;
  /**
   * How many of the singleRowModels have "Base" as their one label. In 2011 that is 109 of 123, so
   * 14 models have a single trim level of another name.
   */
  singleRowBase?: number;
  /**
   * The biggest group size and all models that reach it, in row order. Ties must be listed in
   * full, as with 85092 and 85129 in 2014.
   */
  largest: { size: number; models: number[] };
  distinctLabels: number;
  base: number;
  // next most frequent labels after "Base", most frequent first
  next: string[];
  /**
   * Exact counts for the labels in next, index by index. Without them just the order of frequency
   * is checked.
   */
  nextCounts?: number[];
  longest: { length: number; labels: string[] };
  // labels with a leading, trailing or doubled blank
  strayBlankRows: Row[];
  // pairs of rows of one model sharing a label; undefined where not known
  sameLabelInModel?: [number, number][];
  listings: Listing[];
  // rows that stand one right after another, in this order
  sequences: Row[][];
}

/**
 * The parameter ParentId is spelled like the column so that the shorthand builds a complete Row,
 * which toEqual can compare with a row that was read.
 */
const r = (id: number, label: string, ParentId: number): Row => ({ id, label, ParentId });

/**
 * Changing one value usually means changing others. For 2012 the runs give 872 + 1 + 164 = 1037
 * ids, which must equal count, and the lone 777814 sits between 7814 and 7815 because runs follow
 * row order.
 */
const FACTS: YearFacts[] = [
  {
    year: 2011,
    count: 996,
    first: r(5947, 'Base', 5364),
    last: r(6942, 'Deluxe', 5737),
    runs: [[5947, 6942]],
    repeats: {},
    parentRanges: [[5364, 5737]],
    parentGaps: [],
    distinctParents: 374,
    modelsWithoutTrims: [],
    makesWithModels: 49,
    singleRowModels: 123,
    singleRowBase: 109,
    largest: { size: 14, models: [5671] },
    distinctLabels: 302,
    base: 208,
    next: ['S', 'Limited', 'SE', 'LT', 'LS', 'Sport'],
    nextCounts: [37, 27, 25, 23, 22, 20],
    longest: { length: 26, labels: ['Unlimited 70th Anniversary', 'LP570-4 Performante Spyder'] },
    strayBlankRows: [],
    sameLabelInModel: [],
    listings: [
      { model: 5364, labels: ['Base'], ids: [5947] },
      { model: 5368, labels: ['V6', 'Base'] },
      { model: 5671, count: 14, first: 'Carrera', last: 'GT3 RS 4.0' },
      { model: 5564, labels: ['!', '+', 'Base', 'Sport'] },
      { model: 5675, labels: ['4S', 'S', 'Turbo', '4', 'Base'] },
      { model: 5487, labels: ['XLT', 'Base', 'Limited'] },
      { model: 5488, count: 11, first: 'SVT Raptor', last: 'Lariat Limited' },
      { model: 5486, ids: [6224, 6225, 6226, 6227, 6228, 6229, 6230, 6231] },
      { model: 5376, labels: ['Base', 'TDI'], ids: [5965, 5966] },
      { model: 5737, labels: ['Base', 'Deluxe'], ids: [6941, 6942] },
    ],
    sequences: [[r(6244, 'XLT', 5488), r(6245, 'Lariat Limited', 5488)]],
  },
  {
    year: 2012,
    count: 1037,
    first: r(6943, 'Base', 5738),
    last: r(7978, 'Deluxe', 6110),
    runs: [[6943, 7814], 777814, [7815, 7978]],
    repeats: {},
    parentRanges: [[5738, 6110]],
    parentGaps: [],
    distinctParents: 373,
    modelsWithoutTrims: [],
    makesWithModels: 50,
    singleRowModels: 120,
    singleRowBase: 110,
    largest: { size: 12, models: [6017] },
    distinctLabels: 320,
    base: 208,
    next: ['S', 'SE', 'Limited', 'LT', 'Sport', 'LS'],
    nextCounts: [40, 30, 29, 22, 22, 19],
    longest: {
      length: 26,
      labels: [
        'LP570-4 Performante Spyder',
        'Roadster John Cooper Works',
        'Ultimate Adventure Edition',
      ],
    },
    strayBlankRows: [],
    sameLabelInModel: [],
    listings: [
      { model: 5738, labels: ['Base'], ids: [6943] },
      { model: 6063, labels: ['Aileron Spyder', 'Aileron'], ids: [777814, 7815] },
      {
        model: 6079,
        labels: ['Base', 'Hybrid', 'Hybrid Limited', 'Limited', 'SE'],
        ids: [7880, 7881, 7882, 7883, 7884],
      },
      { model: 6089, labels: ['Base', 'Limited'], ids: [7914, 7915] },
      { model: 5842, labels: ['C', 'Limited', 'Base', 'S', 'SRT8', 'C Luxury'] },
      { model: 6017, count: 12, first: 'Base', last: 'Roadster S' },
      { model: 5942, labels: ['!', '+', 'Base'] },
      { model: 5749, labels: ['Volante', 'Base'] },
      { model: 5744, labels: ['Base', 'Volante'] },
      { model: 5745, labels: ['Base', 'Volante'] },
      {
        model: 5856,
        labels: ['Pop', 'Sport', 'Lounge', 'c Pop', 'c Lounge', 'Abarth', 'Gucci', 'c Gucci'],
      },
      { model: 5909, labels: ['3.8', '4.6', '5.0 R-Spec', '5.0'] },
      { model: 6081, labels: ['Two', 'Three', 'Four', 'Five'] },
      { model: 6110, labels: ['Base', 'Deluxe'], ids: [7977, 7978] },
    ],
    sequences: [
      [
        r(7814, 'Electric Drive', 6062),
        r(777814, 'Aileron Spyder', 6063),
        r(7815, 'Aileron', 6063),
      ],
    ],
  },
  {
    year: 2013,
    count: 1083,
    first: r(72205, 'Base', 71005),
    last: r(73287, '3.2 R-Design', 71402),
    runs: [[72205, 73287]],
    repeats: {},
    parentRanges: [[71005, 71402]],
    parentGaps: [71141],
    distinctParents: 397,
    modelsWithoutTrims: [],
    makesWithModels: 48,
    singleRowModels: 147,
    singleRowBase: 133,
    largest: { size: 13, models: [71308] },
    distinctLabels: 320,
    base: 226,
    next: ['S', 'Limited', 'SE', 'Premium', 'LT', 'Sport'],
    nextCounts: [41, 29, 27, 22, 21, 21],
    longest: { length: 29, labels: ['LP570-4 Super Trofeo Stradale'] },
    strayBlankRows: [],
    sameLabelInModel: [],
    listings: [
      { model: 71009, labels: ['V6', 'Special Edition', 'Base'] },
      { model: 71308, count: 13, first: 'Base', last: 'John Cooper Works GP' },
      { model: 71229, labels: ['!', '+', 'Base'] },
      { model: 71140, count: 9, last: 'E', includes: ['c Lounge', 'c Pop'] },
      { model: 71232, count: 7, includes: ['LP570-4 Super Trofeo Stradale'] },
      { model: 71235, labels: ['HSE', 'Supercharged', 'Base', 'Autobiography'] },
      { model: 71331, labels: ['S', 'SL', 'SR', 'FE+S', 'FE+SV', 'SV'] },
      { model: 71083, labels: ['sDrive28i', 'xDrive28i', 'xDrive35i'] },
    ],
    sequences: [
      [r(72205, 'Base', 71005), r(72206, 'Hybrid', 71005)],
      [r(72513, 'E', 71140), r(72514, 'Hybrid SE', 71142)],
      [r(73286, '3.2', 71402), r(73287, '3.2 R-Design', 71402)],
    ],
  },
  {
    year: 2014,
    count: 1162,
    first: r(15001, 'Base', 15001),
    last: r(85563, '3.2 R-Design', 85189),
    runs: [
      [15001, 15016],
      'own',
      [15017, 15018],
      [15013, 15017],
      [15013, 15017],
      [15019, 15076],
      [15078, 15377],
      [15379, 15385],
      [15388, 15505],
      [15504, 15554],
      [15556, 15595],
      [85001, 85168],
      [85167, 85180],
      [85186, 85195],
      [85197, 85563],
    ],
    repeats: {
      15013: 3,
      15014: 3,
      15015: 3,
      15016: 3,
      15017: 3,
      15504: 2,
      15505: 2,
      85167: 2,
      85168: 2,
    },
    absentIds: [15077, 15378, 15386, 15387, 15555, 85181, 85182, 85183, 85184, 85185, 85196],
    parentRanges: [
      [15001, 15234],
      [85001, 85189],
    ],
    parentGaps: [15034, 15035],
    distinctParents: 421,
    modelsWithoutTrims: [15034, 15035],
    stretches: [
      { rows: 603, models: [15001, 15234] },
      { rows: 559, models: [85001, 85189] },
    ],
    singleRowModels: 152,
    largest: { size: 12, models: [85092, 85129] },
    distinctLabels: 356,
    base: 226,
    next: ['S', 'Limited', 'SE', 'Premium', 'LT', 'Sport'],
    longest: { length: 28, labels: ['SXT 30th Anniversary Edition'] },
    strayBlankRows: [r(15052, 'Prestige ', 15025), r(15054, 'Prestige ', 15026)],
    sameLabelInModel: [
      [15354, 15357],
      [15498, 15501],
    ],
    listings: [
      { model: 15001, labels: ['Base', 'Hybrid'], ids: [15001, 15002] },
      { model: 15002, labels: ['Base', 'SH-AWD'], ids: [15003, 15004] },
      { model: 15009, labels: ['Base', 'S'], ids: [15016, OWN_ID_2014_S] },
      { model: 85030, labels: ['Base', 'F Sport'], ids: [85084, 85085] },
      { model: 15025, labels: ['Premium Plus', 'Prestige '] },
      { model: 15026, labels: ['Premium Plus', 'Prestige '] },
      { model: 85009, labels: ['!', '+', 'Base'] },
      { model: 85128, first: '4', includes: ['4S', 'Base', 'S E-Hybrid'] },
      { model: 15159, includes: ['EL Limited'] },
      { model: 15200, includes: ['RT'] },
      { model: 85092, count: 12 },
      { model: 85129, count: 12 },
      { model: 85189, labels: ['3.2', '3.2 R-Design'] },
    ],
    sequences: [
      [r(15016, 'Base', 15009), r(OWN_ID_2014_S, 'S', 15009), r(15017, 'Base', 15010)],
      [r(85336, '4', 85128), r(85337, '4S', 85128), r(85338, 'Base', 85128)],
      [r(15354, 'EL Limited', 15159)],
      [r(15357, 'EL Limited', 15159)],
      [r(15498, 'RT', 15200)],
      [r(15501, 'RT', 15200)],
    ],
  },
  {
    year: 2015,
    count: 1290,
    first: r(73288, 'Base', 71403),
    last: r(74577, 'T6', 71857),
    runs: [[73288, 74577]],
    repeats: {},
    parentRanges: [[71403, 71857]],
    parentGaps: [],
    distinctParents: 455,
    modelsWithoutTrims: [],
    singleRowModels: 169,
    largest: { size: 14, models: [71795] },
    distinctLabels: 375,
    base: 249,
    next: ['S', 'Limited', 'SE', 'Premium', 'Sport'],
    longest: { length: 27, labels: ['GT 50 Years Limited Edition'] },
    strayBlankRows: [],
    listings: [
      { model: 71403, labels: ['Base'], ids: [73288] },
      { model: 71404, labels: ['Base', 'SH-AWD'], ids: [73289, 73290] },
      { model: 71829, labels: ['Two', 'Three', 'Four', 'Five', 'One', 'Persona Series'] },
      { model: 71667, labels: ['!', '+', 'Base'], ids: [73997, 73998, 73999] },
      { model: 71668, includes: ['+'] },
      { model: 71814, includes: ['Series.Blue'] },
    ],
    sequences: [],
  },
  {
    year: 2016,
    count: 1346,
    first: r(74578, 'Base', 71858),
    last: r(75923, 'T5 Inscription', 72308),
    runs: [[74578, 75923]],
    repeats: {},
    parentRanges: [[71858, 72308]],
    parentGaps: [],
    distinctParents: 451,
    modelsWithoutTrims: [],
    singleRowModels: 153,
    largest: { size: 15, models: [72238] },
    distinctLabels: 407,
    base: 233,
    next: ['S', 'SE', 'Limited', 'Premium', 'LT'],
    longest: { length: 27, labels: ['T5 R-Design Special Edition'] },
    strayBlankRows: [],
    listings: [
      { model: 71858, labels: ['Base'], ids: [74578] },
      { model: 71859, labels: ['Base', 'SH-AWD'], ids: [74579, 74580] },
      { model: 72220, labels: ['S', 'SL', 'SV', 'SR', 'Base'] },
      { model: 72109, labels: ['!', '+', 'Base'], ids: [75304, 75305, 75306] },
      { model: 72110, includes: ['+'] },
      { model: 72263, includes: ['Series.HyperBlue'] },
      { model: 72270, includes: ['Series.HyperBlue'] },
      {
        model: 72308,
        labels: [
          'T6 R-Design',
          'T6 Momentum',
          'T6 Inscription',
          'T8 Momentum',
          'T8 Inscription',
          'T8 R-Design',
          'T6 First Edition',
          'T5 R-Design',
          'T5 Momentum',
          'T5 Inscription',
        ],
      },
    ],
    sequences: [[r(74579, 'Base', 71859), r(74580, 'SH-AWD', 71859)]],
  },
];

/**
 * Turns the runs into the full id list in the order written, both ends included. Nothing is sorted
 * or deduplicated, since the result is compared with the row ids position by position: [5947,
 * 6942] alone yields the 996 ids of 2011.
 */
function expandRuns(runs: Run[]): number[] {
  const ids: number[] = [];
  for (const run of runs) {
    if (run === 'own') ids.push(OWN_ID_2014_S);
    else if (typeof run === 'number') ids.push(run);
    else for (let id = run[0]; id <= run[1]; id++) ids.push(id);
  }
  return ids;
}

/**
 * A Map keeps its keys in the order of first insertion, so the keys come out in the order in which
 * models first appear in the rows, and each group keeps its row order. The tests on parent order,
 * largest models and listings rely on both.
 */
function groupByParent(rows: Row[]): Map<number, Row[]> {
  const groups = new Map<number, Row[]>();
  for (const row of rows) {
    const group = groups.get(row.ParentId) ?? [];
    group.push(row);
    groups.set(row.ParentId, group);
  }
  return groups;
}

/**
 * Labels are counted as exact texts, so "Prestige " with its trailing blank is a different label
 * from "Prestige" and adds to the number of distinct ones.
 */
function labelCounts(rows: Row[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const row of rows) counts.set(row.label, (counts.get(row.label) ?? 0) + 1);
  return counts;
}

/**
 * Comparing with the trimmed text finds blanks at either end, as in "Prestige "; the second test
 * finds doubled blanks inside a label, which trim leaves alone.
 */
const hasStrayBlank = (label: string) => label !== label.trim() || label.includes('  ');

describe.each(FACTS)('trim levels $year', (facts) => {
  // Runs during collection, not inside a test, because the groups below are derived from it and
  // shared by the whole suite of the year.
  const rows = readCanonical('trims', facts.year);
  // read per test, so a missing models file fails only the checks that need it
  const models = () => readCanonical('models', facts.year);
  const groups = groupByParent(rows);

  describe('rows and ids', () => {
    it('has the row count and the first and last rows', () => {
      expect(rows).toHaveLength(facts.count);
      expect(rows[0]).toEqual(facts.first);
      expect(rows[rows.length - 1]).toEqual(facts.last);
    });

    it('keys every row as id, label, ParentId in that order', () => {
      // toEqual ignores the order of keys, so the row comparisons above would accept id, ParentId,
      // label. Comparing the key arrays is what fixes the order.
      for (const row of rows) expect(Object.keys(row)).toEqual(['id', 'label', 'ParentId']);
    });

    it('follows the id runs exactly, repeats and gaps included', () => {
      // Comparing whole arrays checks order, gaps and repeats in one go; a set would lose the ids
      // that 2014 bears two or three times.
      expect(rows.map((row) => row.id)).toEqual(expandRuns(facts.runs));
    });

    it('repeats exactly the known ids, each across different models', () => {
      const byId = new Map<number, Row[]>();
      for (const row of rows) byId.set(row.id, [...(byId.get(row.id) ?? []), row]);
      // Object.fromEntries turns the numeric ids into string keys, just as the object literal in
      // repeats does, so the two compare equal whatever the order of entries.
      const repeated = Object.fromEntries(
        [...byId]
          .filter(([, bearers]) => bearers.length > 1)
          .map(([id, bearers]) => [id, bearers.length]),
      );
      expect(repeated).toEqual(facts.repeats);
      for (const bearers of byId.values()) {
        // As many distinct ParentIds as rows means that id and ParentId together identify a row.
        // The three rows with id 15013 in 2014 must therefore belong to three models.
        expect(new Set(bearers.map((row) => row.ParentId)).size).toBe(bearers.length);
      }
    });

    if (facts.absentIds) {
      it('bears none of the skipped ids', () => {
        const ids = new Set(rows.map((row) => row.id));
        for (const id of facts.absentIds!) expect(ids.has(id)).toBe(false);
      });
    }
  });

  describe('parents', () => {
    it('names exactly the expected models, in ascending order and grouped', () => {
      const expected: number[] = [];
      for (const [a, b] of facts.parentRanges) {
        for (let id = a; id <= b; id++) if (!facts.parentGaps.includes(id)) expected.push(id);
      }
      // Checks the facts against themselves before the data is looked at: for 2014, 234 + 189 ids
      // less the 2 gaps must give 421.
      expect(expected).toHaveLength(facts.distinctParents);
      expect([...groups.keys()]).toEqual(expected);
      // The key comparison sees just the first appearance of a model. ParentIds running 1, 2, 1
      // would still give the keys 1, 2; this loop rejects them, and so ensures that a model's rows
      // stand together.
      rows.forEach((row, i) => {
        if (i > 0) expect(row.ParentId).toBeGreaterThanOrEqual(rows[i - 1].ParentId);
      });
    });

    it('names only models of the same year, following the model table order', () => {
      // Maps each model id to its index in the models table, so that the order is judged by place
      // in that table and not by the size of the id.
      const position = new Map(models().map((model, i) => [model.id, i]));
      let last = -1;
      for (const row of rows) {
        const at = position.get(row.ParentId);
        expect(at).toBeDefined();
        // Equal positions are allowed because the rows of one model share the same place in the
        // table.
        expect(at!).toBeGreaterThanOrEqual(last);
        last = at!;
      }
    });

    it('leaves only the known models without trim levels', () => {
      const without = models()
        .map((model) => model.id)
        .filter((id) => !groups.has(id));
      expect(without).toEqual(facts.modelsWithoutTrims);
    });

    if (facts.makesWithModels !== undefined) {
      it('covers models of the known number of makes', () => {
        // For a row of the models table, ParentId points to the make, one level above the meaning
        // it has in a trim row.
        const makeOf = new Map(models().map((model) => [model.id, model.ParentId]));
        const makes = new Set([...groups.keys()].map((id) => makeOf.get(id)));
        expect(makes.size).toBe(facts.makesWithModels);
      });
    }

    if (facts.stretches) {
      it('falls into its stretches of models', () => {
        let start = 0;
        for (const {
          rows: size,
          models: [lo, hi],
        } of facts.stretches!) {
          const stretch = rows.slice(start, start + size);
          // slice returns fewer rows without complaint when the table ends early, so the length
          // has to be checked before the range of each row.
          expect(stretch).toHaveLength(size);
          for (const row of stretch) {
            expect(row.ParentId).toBeGreaterThanOrEqual(lo);
            expect(row.ParentId).toBeLessThanOrEqual(hi);
          }
          start += size;
        }
        // Rows left over after the last stretch would otherwise go unchecked.
        expect(start).toBe(rows.length);
      });
    }

    it('has the known group sizes', () => {
      const single = [...groups.values()].filter((group) => group.length === 1);
      expect(single).toHaveLength(facts.singleRowModels);
      if (facts.singleRowBase !== undefined) {
        // Each group here has exactly one row, so destructuring its first element covers the whole
        // group.
        expect(single.filter(([row]) => row.label === 'Base')).toHaveLength(facts.singleRowBase);
      }
      const largest = Math.max(...[...groups.values()].map((group) => group.length));
      expect(largest).toBe(facts.largest.size);
      const largestModels = [...groups]
        .filter(([, group]) => group.length === largest)
        .map(([id]) => id);
      expect(largestModels).toEqual(facts.largest.models);
    });
  });

  describe('labels', () => {
    it('are never empty and have stray blanks only on the known rows', () => {
      for (const row of rows) expect(row.label.length).toBeGreaterThan(0);
      expect(rows.filter((row) => hasStrayBlank(row.label))).toEqual(facts.strayBlankRows);
    });

    it('have the known number of distinct texts and the known frequencies', () => {
      const counts = labelCounts(rows);
      expect(counts.size).toBe(facts.distinctLabels);
      expect(counts.get('Base')).toBe(facts.base);
      // A listed label that is missing from the rows counts as 0, which then fails the comparison
      // with the remaining labels below.
      const next = facts.next.map((label) => counts.get(label) ?? 0);
      if (facts.nextCounts) expect(next).toEqual(facts.nextCounts);
      // Neighbours may be equal: in 2012 "LT" and "Sport" both stand at 22.
      next.forEach((n, i) => {
        if (i > 0) expect(n).toBeLessThanOrEqual(next[i - 1]);
      });
      const rest = [...counts]
        .filter(([label]) => label !== 'Base' && !facts.next.includes(label))
        .map(([, n]) => n);
      // Strictly less, so next has to be complete down to its last count. In 2011 "Sport" closes
      // the list with 20, and any unlisted label must occur fewer than 20 times.
      expect(Math.max(...rest)).toBeLessThan(Math.min(...next));
      expect(Math.min(...next)).toBeLessThan(facts.base);
    });

    it('have the known longest texts', () => {
      const longest = Math.max(...rows.map((row) => row.label.length));
      expect(longest).toBe(facts.longest.length);
      // The set keeps a longest label that stands on several rows from being listed more than
      // once.
      const labels = [...new Set(rows.map((row) => row.label))].filter(
        (label) => label.length === longest,
      );
      // sort works in place, so the expected labels are copied first to keep the shared FACTS
      // record as written. Sorting both sides makes the order in the facts irrelevant.
      expect(labels.sort()).toEqual([...facts.longest.labels].sort());
    });

    if (facts.sameLabelInModel) {
      it('repeat a label within one model only on the known rows', () => {
        const pairs: [number, number][] = [];
        for (const group of groups.values()) {
          // Compares each row with the later rows of its group, so a pair appears once and with
          // the earlier row first, as in [15354, 15357]. Three rows sharing a label would give
          // three pairs.
          group.forEach((a, i) =>
            group.slice(i + 1).forEach((b) => {
              if (a.label === b.label) pairs.push([a.id, b.id]);
            }),
          );
        }
        expect(pairs).toEqual(facts.sameLabelInModel);
      });
    }
  });

  describe('named models and rows', () => {
    // Pairs the model with its listing because test.each spreads an inner array into arguments:
    // the number fills %i in the title and the listing becomes the second parameter.
    const listings = facts.listings.map((listing) => [listing.model, listing] as const);
    test.each(listings)('model %i lists its trim levels as known', (model, listing) => {
      const group = groups.get(model) ?? [];
      // The fallback to an empty group makes an unknown model fail here with a plain assertion,
      // ahead of the optional checks.
      expect(group.length).toBeGreaterThan(0);
      const labels = group.map((row) => row.label);
      if (listing.labels) expect(labels).toEqual(listing.labels);
      if (listing.ids) expect(group.map((row) => row.id)).toEqual(listing.ids);
      if (listing.count !== undefined) expect(group).toHaveLength(listing.count);
      if (listing.first !== undefined) expect(labels[0]).toBe(listing.first);
      if (listing.last !== undefined) expect(labels[labels.length - 1]).toBe(listing.last);
      for (const label of listing.includes ?? []) expect(labels).toContain(label);
    });

    if (facts.sequences.length > 0) {
      // The sequence is wrapped in an outer pair, since a bare array of rows would be spread into
      // one argument per row.
      test.each(facts.sequences.map((seq) => [seq[0].id, seq] as const))(
        'rows from id %i stand in the known order',
        (_id, seq) => {
          // The id alone is not enough to find the start. In 2014 three rows bear 15016, and only
          // the ParentId 15009 picks the one that the sequence begins with.
          const at = rows.findIndex(
            (row) => row.id === seq[0].id && row.ParentId === seq[0].ParentId,
          );
          expect(at).toBeGreaterThanOrEqual(0);
          // Compares complete rows, so a sequence of a single row, such as 15354 with "EL
          // Limited", still confirms its label and model.
          expect(rows.slice(at, at + seq.length)).toEqual(seq);
        },
      );
    }
  });
});

describe('trim levels 2014: own id of "S" of model 15009', () => {
  const rows = readCanonical('trims', 2014);

  it('is borne by that one row alone', () => {
    // Equality with a one-element list checks two things at once: no other row bears the id, and
    // the row that does is "S" of model 15009.
    expect(rows.filter((row) => row.id === OWN_ID_2014_S)).toEqual([r(OWN_ID_2014_S, 'S', 15009)]);
  });

  it('lies outside every id run and every engine parent range of the year', () => {
    // Keeps just the [first, last] pairs. The 'own' entry has to go, as it stands for the very id
    // being tested and has no bounds to compare with.
    const runs = FACTS.find((f) => f.year === 2014)!.runs.filter((run): run is [number, number] =>
      Array.isArray(run),
    );
    for (const [a, b] of [...runs, ...ENGINE_PARENT_RANGES_2014]) {
      // Bounds are inclusive, so touching one would already be a clash. The nearest run ends at
      // 15595, one below 15596, and the next higher one starts at 85001; extending the 15556 run
      // by a single id would fail here.
      expect(OWN_ID_2014_S < a || OWN_ID_2014_S > b).toBe(true);
    }
  });
});
