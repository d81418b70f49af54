/*
 * Pins the engine tables of 2019 to 2023 to known facts: row counts, id runs, list sizes, exact
 * label lists, single rows and totals per make. Rows come from readCanonicalOnce by table name and
 * year; engines(year) feeds both lists(year), which groups neighbouring rows by ParentId and is
 * cached, and pick(year, trim), which filters the whole table. Much of the code is tables of
 * expected values run through describe.each or it.each, so changed data calls for a changed table
 * rather than changed test code. The last blocks follow ParentId upward from engine to trim level,
 * model and make. The tests share rows and only read them, and sorting is done on copies or fresh
 * arrays, so no test depends on another having run.
 */
import { readCanonicalOnce } from '../canonical';
import type { Row } from '../canonical';

// Engine tables of 2019-2023. Each trim level's engines form one unbroken
// run of rows; the picker lists them in table order.

const DK = "Don't know";

/**
 * Takes the table name, then the year; 'engines', 'trims' and 'models' are the names read here.
 * ParentId points one level up in each: from an engine to a trim id, from a trim to a model id,
 * from a model to a make id.
 */
const table = readCanonicalOnce;
const engines = (year: number) => table('engines', year);

/**
 * One group of neighbouring engine rows. The rows cover positions start to start + rows.length - 1
 * of the year's table, which the stretch tests use to find where a list ends.
 */
interface List {
  parent: number;
  start: number; // position of its first row
  /**
   * Holds the table's own row objects, not copies, so changing one here would change it for the
   * other tests too.
   */
  rows: Row[];
}

// Consecutive rows with one ParentId.
function listsOf(rows: Row[]): List[] {
  // Grows in table order, so the result keeps the order of the table and the start values rise
  // from list to list. An empty table gives an empty array.
  const out: List[] = [];
  rows.forEach((row, i) => {
    // Only the newest list may take the row. A ParentId that returns after another one therefore
    // opens a second List instead of joining its first, and the test for unbroken runs relies on
    // seeing that second entry. For the first row the index is -1, so last is undefined and a list
    // is opened.
    const last = out[out.length - 1];
    if (last && last.parent === row.ParentId) last.rows.push(row);
    else out.push({ parent: row.ParentId, start: i, rows: [row] });
  });
  return out;
}

/**
 * Grouped lists by year, since many tests ask for the same year. The arrays are shared between
 * those tests: callers must copy before sorting or changing them, as the order tests do with
 * [...parents].
 */
const listCache = new Map<number, List[]>();
function lists(year: number): List[] {
  let l = listCache.get(year);
  if (!l) {
    l = listsOf(engines(year));
    listCache.set(year, l);
  }
  return l;
}

// What the picker shows for a trim level: its rows, in table order.
const pick = (year: number, trim: number) => engines(year).filter((r) => r.ParentId === trim);
const labelsOf = (rows: Row[]) => rows.map((r) => r.label);
const idsOf = (rows: Row[]) => rows.map((r) => r.id);

// [first, last] of each stretch of ids rising by one, in table order.
function idRuns(rows: Row[]): [number, number][] {
  // Each pair is open at its end: the last one is extended in place while ids keep rising by one,
  // and is final once another pair is pushed.
  const runs: [number, number][] = [];
  for (const { id } of rows) {
    const last = runs[runs.length - 1];
    // Anything but the previous id plus one starts a new run, whether it jumps up or falls back.
    // In 2019 the step from 25000 to 90001 splits the table in two; in 2020 the step from 20021
    // back to 20020 does the same at position 21.
    if (last && id === last[1] + 1) last[1] = id;
    else runs.push([id, id]);
  }
  return runs;
}

/**
 * Both ends are included: range(226, 231) has length 231 - 226 + 1 = 6 and gives 226, 227, 228,
 * 229, 230, 231.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * Builds an expected row in the order id, label, ParentId. Both numbers are plain ids, so swapping
 * them would compile and only show up as a failed comparison.
 */
const r = (id: number, label: string, ParentId: number): Row => ({ id, label, ParentId });
const count = <T>(xs: T[], f: (x: T) => boolean) => xs.filter(f).length;
/**
 * Maps a list length to the number of lists having it. A length that no list has gets no key at
 * all, so comparing the whole object with toEqual also fails on a size that was not expected.
 */
const histogram = (ls: List[]) => {
  const h: Record<number, number> = {};
  for (const l of ls) h[l.rows.length] = (h[l.rows.length] ?? 0) + 1;
  return h;
};
/**
 * Strict comparison by character code, so two equal neighbours count as out of order. Numbers are
 * not compared as numbers: a label ending in 1020HP sorts before the same label ending in 670HP,
 * because '1' is less than '6'. An empty or one-item array passes.
 */
const isAscending = (labels: string[]) => labels.every((l, i) => i === 0 || labels[i - 1] < l);

// ---------------------------------------------------------------------------
// Whole-table facts

interface TableFacts {
  year: number;
  rows: number;
  /**
   * Inclusive pairs in table order, whose lengths add up to rows. For 2019 that is 1164 + 3096 =
   * 4260.
   */
  idRuns: [number, number][];
  first: Row;
  last: Row;
  /**
   * Number of groups of neighbouring rows. It equals the number of distinct ParentIds, because a
   * trim level's rows may not be split.
   */
  lists: number;
  parents: [number, number]; // lowest and highest ParentId
  sizes: Record<number, number>; // rows in a list (closing included) -> lists
  /**
   * Counts the closing label as well, and treats labels that differ in one character as two.
   */
  distinctLabels: number;
  labelLength: [number, number]; // shortest and longest label, closing included
  /**
   * The distinct labels of the greatest length, written in character order because the test sorts
   * what it finds before comparing.
   */
  longest: string[];
  /**
   * Counts rows of the trims table, not distinct ids, so it can exceed lists when two trim rows
   * bear the same id.
   */
  trimLevelsShown: number; // trim rows whose id an engine list names
}

/**
 * The figures of a year hang together, so a change to one usually calls for others. For 2023 the
 * sizes give 112 + 86 + 29 + 5 + 4 + 9 = 245 lists and 3*112 + 4*86 + 5*29 + 6*5 + 7*4 + 9*9 = 964
 * rows, which is also the length of the id run 54407 to 55370.
 */
const TABLES: TableFacts[] = [
  {
    year: 2019,
    rows: 4260,
    idRuns: [
      [23837, 25000],
      [90001, 93096],
    ],
    first: r(23837, '3.0L V6 (JNA2) ELECTRIC/GAS FI', 21499),
    last: r(93096, DK, 23010),
    lists: 977,
    parents: [21499, 23011],
    sizes: { 3: 394, 4: 274, 5: 101, 6: 77, 7: 79, 8: 22, 9: 14, 10: 16 },
    distinctLabels: 370,
    labelLength: [10, 53],
    longest: ['2.0L L4 (B4204T28) Turbo/Supercharged ELECTRIC/GAS FI'],
    trimLevelsShown: 977,
  },
  {
    year: 2020,
    rows: 3848,
    // the run restarts lower at the first row of 20014, of 20342 and at the
    // last row of 20583
    idRuns: [
      [20001, 20021],
      [20020, 20732],
      [20727, 21749],
      [21747, 23837],
    ],
    first: r(20001, '3.0L V6 (JNA2) ELECTRIC/GAS FI', 20002),
    last: r(23837, DK, 21497),
    lists: 921,
    parents: [20002, 21497],
    sizes: { 3: 453, 4: 171, 5: 136, 6: 63, 7: 53, 8: 29, 9: 16 },
    distinctLabels: 339,
    labelLength: [10, 53],
    longest: [
      '2.0L L4 (B4204T28) Turbo/Supercharged ELECTRIC/GAS FI',
      '2.0L L4 (B4204T39) Turbo/Supercharged ELECTRIC/GAS FI',
    ],
    trimLevelsShown: 921,
  },
  {
    year: 2021,
    rows: 4254,
    idRuns: [
      [2924, 5000],
      [50001, 52177],
    ],
    first: r(2924, '2.0L L4 (K20C6) Turbocharged GAS FI', 1571),
    last: r(52177, DK, 3971),
    lists: 981,
    parents: [1571, 3971],
    sizes: { 3: 442, 4: 202, 5: 138, 6: 57, 7: 77, 8: 36, 9: 29 },
    distinctLabels: 336,
    labelLength: [10, 53],
    longest: [
      '2.0L L4 (B4204T28) Turbo/Supercharged ELECTRIC/GAS FI',
      '2.0L L4 (B4204T39) Turbo/Supercharged ELECTRIC/GAS FI',
    ],
    trimLevelsShown: 981,
  },
  {
    year: 2022,
    rows: 2985,
    idRuns: [[1, 2985]],
    first: r(1, '3.0L V6 (J30AD) Turbocharged GAS FI', 123),
    last: r(2985, DK, 1564),
    lists: 708,
    parents: [4, 1564],
    sizes: { 2: 1, 3: 329, 4: 163, 5: 103, 6: 27, 7: 46, 8: 8, 9: 29, 10: 2 },
    distinctLabels: 249,
    labelLength: [10, 53],
    longest: [
      '2.0L L4 (B4204T28) Turbo/Supercharged ELECTRIC/GAS FI',
      '2.0L L4 (B4204T39) Turbo/Supercharged ELECTRIC/GAS FI',
    ],
    // trim id 123 is borne by two trim levels that share its one list
    trimLevelsShown: 709,
  },
  {
    year: 2023,
    rows: 964,
    idRuns: [[54407, 55370]],
    first: r(54407, '3.0L V6 (J30AD) Turbocharged GAS FI', 4884),
    last: r(55370, DK, 885354),
    lists: 245,
    parents: [4884, 885354],
    sizes: { 3: 112, 4: 86, 5: 29, 6: 5, 7: 4, 9: 9 },
    distinctLabels: 99,
    labelLength: [10, 49],
    longest: [
      '3.0L V6 (CZSE) Turbocharged ELECTRIC/GAS FI 335HP',
      '3.0L V6 (CZSE) Turbocharged ELECTRIC/GAS FI 443HP',
    ],
    trimLevelsShown: 245,
  },
];

describe.each(TABLES)('engines $year', (f) => {
  const rows = () => engines(f.year);

  it('has its row count, first and last rows and id runs', () => {
    // The length is checked first because the last row is then read at index f.rows - 1; a table
    // of another length would point that index at the wrong row or past the end.
    expect(rows()).toHaveLength(f.rows);
    expect(rows()[0]).toEqual(f.first);
    expect(rows()[f.rows - 1]).toEqual(f.last);
    // Compares the whole array of runs, so one missing, extra or moved id shows up as a changed or
    // additional pair.
    expect(idRuns(rows())).toEqual(f.idRuns);
  });

  it('keeps each trim level in one unbroken run of rows', () => {
    const parents = lists(f.year).map((l) => l.parent);
    // A trim level whose rows were split would appear twice in parents, which makes the length
    // larger than the number of distinct values. Both must equal f.lists, so neither a split nor a
    // lost trim level can pass.
    expect(parents).toHaveLength(f.lists);
    expect(new Set(parents).size).toBe(f.lists);
    expect(Math.min(...parents)).toBe(f.parents[0]);
    expect(Math.max(...parents)).toBe(f.parents[1]);
  });

  it('has its list sizes', () => {
    // Sizes count the closing row, so size 3 usually means two engines and "Don't know". The lists
    // of 2022 without a closing row, such as 910 with its two engines, count with their engines
    // alone.
    expect(histogram(lists(f.year))).toEqual(f.sizes);
  });

  it('never repeats an id within a list', () => {
    // A picked engine is found by its id within the shown list, so an id must be unique there even
    // in 2020, where some ids recur in the table as a whole.
    for (const l of lists(f.year)) expect(new Set(idsOf(l.rows)).size).toBe(l.rows.length);
  });

  it('has its labels, plain printable ASCII with single blanks', () => {
    // Lengths are taken over distinct labels; repeats would not change the shortest or longest,
    // but would repeat entries in the comparison with f.longest. The shortest length of 10 is that
    // of "Don't know" itself.
    const labels = [...new Set(labelsOf(rows()))];
    expect(labels).toHaveLength(f.distinctLabels);
    const lengths = labels.map((l) => l.length);
    expect([Math.min(...lengths), Math.max(...lengths)]).toEqual(f.labelLength);
    // The set yields labels in the order they first occur in the table. Sorting makes the result
    // independent of that order, as f.longest is written sorted.
    expect(labels.filter((l) => l.length === f.labelLength[1]).sort()).toEqual(f.longest);
    // One or more runs of visible ASCII characters joined by exactly one blank. Leading, trailing
    // and double blanks fail, as do tabs, no-break spaces, accented letters and an empty label.
    for (const l of labels) expect(l).toMatch(/^[!-~]+( [!-~]+)*$/);
  });

  it('names only trim levels of the same year', () => {
    const trims = table('trims', f.year);
    const trimIds = new Set(trims.map((t) => t.id));
    // Collects the offending ids instead of stopping at a boolean, so a failure prints which lists
    // have no trim level in the trims table of that year.
    const missing = lists(f.year)
      .map((l) => l.parent)
      .filter((p) => !trimIds.has(p));
    expect(missing).toEqual([]);
    const parents = new Set(lists(f.year).map((l) => l.parent));
    // Walks trim rows and asks whether each id has a list. In 2022 the two rows with id 123 both
    // count, so 708 lists give 709 trim rows.
    expect(count(trims, (t) => parents.has(t.id))).toBe(f.trimLevelsShown);
  });
});

// Lists are kept in their own order: this many are not in ascending
// character order of their engines.
describe('lists out of character order', () => {
  // The second figure is written as all lists less those in order: 981 - 878 = 103 lists of 2021
  // are out of order.
  it.each([
    [2020, 69],
    [2021, 981 - 878],
  ])('%i has %i', (year, n) => {
    // The closing label is dropped before the comparison because it is placed last whatever its
    // letters. In 2020 trim 20583 ends with 'U/K L (MCF41) ELECTRIC/HYDROGEN' and then "Don't
    // know"; 'U' sorts after 'D', so with the closing row kept this ordered list would count as
    // unsorted.
    const unsorted = lists(year).filter(
      (l) => !isAscending(labelsOf(l.rows).filter((x) => x !== DK)),
    );
    expect(unsorted).toHaveLength(n);
  });

  it('2021 sorts by label, save the order among labels that differ in power alone', () => {
    for (const l of lists(2021)) {
      // Cuts a trailing power figure, so '2.5L L4 (A25A-FKS) GAS FI 203HP' and the 202HP, 206HP
      // and 205HP entries after it all become the same text. The pattern needs a blank, digits and
      // HP at the very end; other labels stay as they are.
      const bare = labelsOf(l.rows)
        .filter((x) => x !== DK)
        .map((x) => x.replace(/ \d+HP$/, ''));
      // Uses <= where isAscending uses <, since labels that differed in power alone are now equal.
      // The trim id stands on both sides only so that a failure message names the list; the same
      // pairing is used in later tests.
      expect([l.parent, bare.every((x, i) => i === 0 || bare[i - 1] <= x)]).toEqual([
        l.parent,
        true,
      ]);
    }
  });
});

// ---------------------------------------------------------------------------
// The closing "Don't know" and its exceptions

interface ClosingFacts {
  /**
   * Selects the engine table to which the exceptions below apply; ids in noClosing, otherClosing
   * and doubled are trim ids of this year.
   */
  year: number;
  /**
   * Keys are exact spellings, upper and lower case included. The sum over all keys must cover each
   * row that reads "don't know" in any case.
   */
  closingRows: Record<string, number>; // closing label -> rows
  /**
   * Such a list may not hold a closing label anywhere, not merely at its end.
   */
  noClosing: number[]; // lists that end without one
  /**
   * Trim levels whose closing row is spelled differently. A year without this field expects the
   * usual spelling throughout.
   */
  otherClosing?: { label: string; trims: number[] };
  /**
   * Each of these contributes two closing rows instead of one to closingRows.
   */
  doubled: number[]; // lists holding their entries twice, the closing row twice
}

/**
 * The row counts follow from the exceptions. For 2022: 708 lists less 3 without a closing row and
 * less 6 with the other spelling leave 699, and the second closing rows of 474 and 535 bring that
 * to 701. For 2021 it is 981 - 1 = 980.
 */
const CLOSING: ClosingFacts[] = [
  { year: 2019, closingRows: { [DK]: 977 }, noClosing: [], doubled: [] },
  { year: 2020, closingRows: { [DK]: 921 }, noClosing: [], doubled: [] },
  { year: 2021, closingRows: { [DK]: 980 }, noClosing: [3619], doubled: [] },
  {
    year: 2022,
    closingRows: { [DK]: 701, "Don't Know": 6 },
    noClosing: [163, 164, 910],
    otherClosing: { label: "Don't Know", trims: range(226, 231) },
    doubled: [474, 535],
  },
  { year: 2023, closingRows: { [DK]: 245 }, noClosing: [], doubled: [] },
];

describe.each(CLOSING)('closing rows $year', (c) => {
  it('has its closing rows', () => {
    const rows = engines(c.year);
    for (const [label, n] of Object.entries(c.closingRows)) {
      expect(count(rows, (x) => x.label === label)).toBe(n);
    }
    // Ignores case, so a spelling absent from closingRows would raise this count above the sum and
    // fail, although the loop over the known spellings had passed.
    expect(count(rows, (x) => /^don't know$/i.test(x.label))).toBe(
      Object.values(c.closingRows).reduce((a, b) => a + b, 0),
    );
  });

  it('ends every list with one closing row, save the named exceptions', () => {
    // Lists that skip the final check for repeated labels. The trims of otherClosing are left out
    // on purpose: they close with another spelling but otherwise keep the general rules.
    const special = new Set([...c.noClosing, ...c.doubled]);
    for (const l of lists(c.year)) {
      const labels = labelsOf(l.rows);
      // In 2022 the trims 226 to 231 get "Don't Know" and the rest "Don't know". Where
      // otherClosing is absent the optional chain yields undefined, which selects the usual label.
      const closing = c.otherClosing?.trims.includes(l.parent) ? c.otherClosing.label : DK;
      if (c.noClosing.includes(l.parent)) {
        expect(labels.filter((x) => /^don't know$/i.test(x))).toEqual([]);
      } else if (c.doubled.includes(l.parent)) {
        // For trim 474 with its ten rows this takes the first five. With an odd number of rows,
        // slice would round the half down and the rebuilt array would come out one short, so the
        // comparison below would fail.
        const half = labels.slice(0, labels.length / 2);
        expect(labels).toEqual([...half, ...half]);
        // The closing row ends the first half too, so it stands in the middle of the list as well
        // as at its end. Together with the check for distinct labels below, each half holds it
        // exactly once.
        expect(half[half.length - 1]).toBe(closing);
        expect(new Set(half).size).toBe(half.length);
      } else {
        expect([l.parent, labels[labels.length - 1]]).toEqual([l.parent, closing]);
        // The line above fixes the last row; this one rules out another closing row earlier in the
        // list, in whatever case it is written.
        expect(count(labels, (x) => /^don't know$/i.test(x))).toBe(1);
      }
      // Apart from the special lists, a label may occur once per list. Two entries with the same
      // text could not be told apart by someone choosing from the picker.
      if (!special.has(l.parent)) expect(new Set(labels).size).toBe(labels.length);
    }
  });

  it('has the lists named as exceptions', () => {
    // The loop over lists visits only those that exist, so an exception naming a trim id without
    // rows would never be used there. This makes sure each named id has a list.
    for (const t of [...c.noClosing, ...c.doubled, ...(c.otherClosing?.trims ?? [])]) {
      expect([t, pick(c.year, t).length > 0]).toEqual([t, true]);
    }
  });
});

// ---------------------------------------------------------------------------
// Ids: unique in a table, except where 2020's run restarts

describe('engine ids', () => {
  // 2020 is left out because its ids recur where the run restarts; the next test covers it. A set
  // smaller than the table would mean a repeated id.
  it.each([2019, 2021, 2022, 2023])('are unique in %i', (year) => {
    expect(new Set(idsOf(engines(year))).size).toBe(engines(year).length);
  });

  it('recur in 2020 only in the two lists at each restart', () => {
    // Maps an id to the ParentIds of the rows bearing it, in table order, so the expected pairs
    // below name the earlier list first.
    const seen = new Map<number, number[]>();
    for (const row of engines(2020)) seen.set(row.id, [...(seen.get(row.id) ?? []), row.ParentId]);
    // Keeps the ids seen more than once. Each expected entry has exactly two ParentIds, so an id
    // borne by three rows would fail as well.
    const repeats = [...seen].filter(([, ps]) => ps.length > 1);
    // Derived from the id runs: the first restart repeats 20020 and 20021, the second 20727 to
    // 20732, the third 21747 to 21749. At the third, the run restarts on the closing row of 20583,
    // so 21747 pairs 20582 with 20583 while 21748 and 21749 pair 20583 with 20584.
    const expected: [number, number[]][] = [
      [20020, [20011, 20014]],
      [20021, [20011, 20014]],
      ...range(20727, 20732).map((id): [number, number[]] => [id, [20341, 20342]]),
      [21747, [20582, 20583]],
      [21748, [20583, 20584]],
      [21749, [20583, 20584]],
    ];
    // Entries come out in the order in which ids were first seen; sorting by id fixes the order
    // for the comparison. The filtered array is a fresh one, so sorting it in place touches
    // nothing shared.
    expect(repeats.sort((a, b) => a[0] - b[0])).toEqual(expected);
    // The table has 3848 rows and 2 + 6 + 3 = 11 ids occur twice, which leaves 3837 distinct ids,
    // the full span from 20001 to 23837.
    expect(seen.size).toBe(3837);
  });
});

// ---------------------------------------------------------------------------
// Order of the lists

describe('order of lists', () => {
  // 2022 is absent because its first list belongs to trim 123 while its lowest trim id is 4, so it
  // cannot be ascending. 2019 has one list out of place and gets its own test.
  it.each([2020, 2021, 2023])('follows ascending trim id in %i', (year) => {
    const parents = lists(year).map((l) => l.parent);
    // The numeric comparator matters: sort without one compares numbers as text and would put
    // 885000 before 90. Spreading first keeps the expected order apart from the array under test,
    // which sort would otherwise rearrange as well.
    expect(parents).toEqual([...parents].sort((a, b) => a - b));
  });

  it('2019 follows ascending trim id, save "SV Project 8" (23011) after 22226', () => {
    const parents = lists(2019).map((l) => l.parent);
    // With the one stray list removed, the remaining ids must be ascending; its place between
    // 22226 and 22227 is then checked on the full array.
    const rest = parents.filter((p) => p !== 23011);
    expect(rest).toEqual([...rest].sort((a, b) => a - b));
    expect(parents[parents.indexOf(22226) + 1]).toBe(23011);
    expect(parents[parents.indexOf(23011) + 1]).toBe(22227);
  });
});

// 2019: each make's rows in one stretch [first row, last row] with its blocks.
const MAKES_2019: [string, number, number, number][] = [
  ['Acura', 0, 20, 7],
  ['Alfa Romeo', 21, 44, 8],
  ['Aston Martin', 45, 62, 5],
  ['Audi', 63, 83, 7],
  ['Bentley', 84, 118, 9],
  ['BMW', 119, 196, 24],
  ['Buick', 197, 264, 21],
  ['Cadillac', 265, 386, 30],
  ['Chevrolet', 387, 764, 76],
  ['Chrysler', 765, 844, 15],
  ['Dodge', 845, 1027, 29],
  ['Ferrari', 1028, 1030, 1],
  ['Fiat', 1031, 1074, 12],
  ['Ford', 1075, 1511, 95],
  ['Freightliner', 1512, 1514, 1],
  ['Genesis', 1515, 1556, 11],
  ['GMC', 1557, 1790, 43],
  ['Honda', 1791, 1902, 25],
  ['Hyundai', 1903, 2086, 47],
  ['INFINITI', 2087, 2123, 11],
  ['Jaguar', 2124, 2311, 38],
  ['Jeep', 2312, 2490, 41],
  ['Kia', 2491, 2619, 34],
  ['Lamborghini', 2620, 2649, 8],
  ['Land Rover', 2650, 2815, 32],
  ['Lexus', 2816, 2821, 2],
  ['Lincoln', 2822, 2908, 23],
  ['Maserati', 2909, 2946, 10],
  ['Mazda', 2947, 2991, 11],
  ['Mercedes-Benz', 2992, 3006, 5],
  ['Mini', 3007, 3068, 14],
  ['Mitsubishi', 3069, 3098, 10],
  ['Nissan', 3099, 3262, 49],
  ['Porsche', 3263, 3598, 46],
  ['Ram', 3599, 3738, 32],
  ['Subaru', 3739, 3792, 18],
  ['Tesla', 3793, 3828, 9],
  ['Toyota', 3829, 4031, 55],
  ['Volkswagen', 4032, 4085, 15],
  ['Volvo', 4086, 4259, 48],
];

// A stretch of rows [from, to] and what it holds.
interface Stretch {
  year: number;
  name: string;
  /**
   * Zero-based position in the year's table, and the first row of a list.
   */
  from: number;
  /**
   * Inclusive, and the last row of a list. The number of rows is therefore to - from + 1: Acura in
   * 2019 has rows 0 to 20, which makes 21 rows in 7 lists.
   */
  to: number;
  /**
   * The only required figure apart from the borders. The optional ones below are checked when
   * present and say nothing when left out.
   */
  lists: number;
  firstId?: number;
  lastId?: number;
  firstTrim?: number;
  lastTrim?: number;
  /**
   * Leaving this out does not claim that the order is broken; it only skips the check.
   */
  ascending?: boolean; // lists in ascending trim id
  /**
   * Sizes not named here go unchecked, so this need not add up to the number of lists. Where it
   * does, it also accounts for the rows: Acura to Bentley in 2022 has 3*45 + 4*12 = 183 rows,
   * positions 0 to 182.
   */
  sizes?: Record<number, number>; // some list sizes
  maxSize?: number;
  distinctLabels?: number; // closing label included
  /**
   * Counts lists whose engines are not strictly ascending with the closing row set aside. The two
   * stretches of 2020 that give it contribute 28 and 4 to the 69 of the whole year.
   */
  unsorted?: number;
  /**
   * Rows other than the closing ones. Land Rover to Nissan spans 3262 - 2650 + 1 = 613 rows in 156
   * lists with one closing row each, hence 457.
   */
  engineRows?: number;
}

/**
 * The makes of 2019 are spread in first with borders and list counts only. The wider stretches
 * then cover the same rows again with more detail, so the two must agree: the first eight makes
 * have 7 + 8 + 5 + 7 + 9 + 24 + 21 + 30 = 111 lists, the figure given for Acura to Cadillac.
 */
const STRETCHES: Stretch[] = [
  ...MAKES_2019.map(([name, from, to, n]) => ({ year: 2019, name, from, to, lists: n })),
  {
    year: 2019,
    name: 'Acura to Cadillac',
    from: 0,
    to: 386,
    lists: 111,
    firstId: 23837,
    lastId: 24223,
    firstTrim: 21499,
    lastTrim: 21735,
    maxSize: 6,
  },
  {
    year: 2019,
    name: 'Chevrolet and Chrysler',
    from: 387,
    to: 844,
    lists: 91,
    firstId: 24224,
    lastId: 24681,
    firstTrim: 21736,
    lastTrim: 21841,
    maxSize: 9,
  },
  {
    year: 2019,
    name: 'Dodge to Ford',
    from: 845,
    to: 1511,
    lists: 137,
    firstId: 24682,
    lastId: 90348,
    firstTrim: 21842,
    lastTrim: 22002,
    ascending: true,
    distinctLabels: 64,
  },
  {
    year: 2019,
    name: 'Freightliner to Hyundai',
    from: 1512,
    to: 2086,
    lists: 127,
    firstId: 90349,
    lastId: 90923,
    firstTrim: 22004,
    lastTrim: 22175,
    ascending: true,
    sizes: { 3: 37, 9: 3 },
    maxSize: 9,
  },
  {
    year: 2019,
    name: 'INFINITI to Lamborghini',
    from: 2087,
    to: 2649,
    lists: 132,
    firstId: 90924,
    lastId: 91486,
    firstTrim: 22176,
    lastTrim: 22339,
    sizes: { 7: 6 },
    maxSize: 7,
  },
  {
    year: 2019,
    name: 'Land Rover to Nissan',
    from: 2650,
    to: 3262,
    lists: 156,
    firstId: 91487,
    lastId: 92099,
    firstTrim: 22340,
    lastTrim: 22676,
    sizes: { 9: 8 },
    maxSize: 9,
    engineRows: 457,
  },
  {
    year: 2019,
    name: 'Porsche and Ram',
    from: 3263,
    to: 3738,
    lists: 78,
    firstId: 92100,
    lastId: 92575,
    firstTrim: 22683,
    lastTrim: 22760,
    ascending: true,
    sizes: { 10: 16 },
    maxSize: 10,
  },
  {
    year: 2019,
    name: 'Subaru to Volvo',
    from: 3739,
    to: 4259,
    lists: 145,
    firstId: 92576,
    lastId: 93096,
    firstTrim: 22787,
    lastTrim: 23010,
    ascending: true,
    maxSize: 5,
    distinctLabels: 42,
  },
  {
    year: 2020,
    name: 'Acura to Cadillac',
    from: 0,
    to: 437,
    lists: 119,
    firstId: 20001,
    lastId: 20436,
    firstTrim: 20002,
    lastTrim: 20262,
    maxSize: 6,
  },
  {
    year: 2020,
    name: 'Chevrolet to Dodge',
    from: 438,
    to: 1009,
    lists: 106,
    firstId: 20437,
    lastId: 21002,
    firstTrim: 20265,
    lastTrim: 20387,
    sizes: { 3: 29, 9: 13 },
    maxSize: 9,
    unsorted: 28,
  },
  {
    year: 2020,
    name: 'Fiat to Ford',
    from: 1010,
    to: 1414,
    lists: 92,
    firstId: 21003,
    lastId: 21407,
    firstTrim: 20400,
    lastTrim: 20507,
    maxSize: 7,
    unsorted: 4,
  },
  {
    year: 2020,
    name: 'Freightliner to Honda',
    from: 1415,
    to: 1787,
    lists: 82,
    firstId: 21408,
    lastId: 21777,
    firstTrim: 20509,
    lastTrim: 20593,
    sizes: { 9: 3 },
    maxSize: 9,
  },
  {
    year: 2020,
    name: 'Hyundai to Jeep',
    from: 1788,
    to: 2256,
    lists: 119,
    firstId: 21778,
    lastId: 22246,
    firstTrim: 20628,
    lastTrim: 20775,
    maxSize: 6,
  },
  {
    year: 2020,
    name: 'Kia to Mitsubishi',
    from: 2257,
    to: 2845,
    lists: 156,
    firstId: 22247,
    lastId: 22835,
    firstTrim: 20780,
    lastTrim: 21094,
    maxSize: 7,
  },
  {
    year: 2020,
    name: 'Nissan to Ram',
    from: 2846,
    to: 3313,
    lists: 100,
    firstId: 22836,
    lastId: 23303,
    firstTrim: 21095,
    lastTrim: 21246,
    sizes: { 7: 25 },
    maxSize: 7,
  },
  {
    year: 2020,
    name: 'Rolls-Royce to Volvo',
    from: 3314,
    to: 3847,
    lists: 147,
    firstId: 23304,
    lastId: 23837,
    firstTrim: 21256,
    lastTrim: 21497,
    maxSize: 5,
  },
  {
    year: 2022,
    name: 'Acura to Bentley',
    from: 0,
    to: 182,
    lists: 57,
    firstTrim: 123,
    lastTrim: 235,
    sizes: { 3: 45, 4: 12 },
  },
  {
    year: 2022,
    name: 'BMW to Chevrolet',
    from: 183,
    to: 733,
    lists: 135,
    firstTrim: 265,
    lastTrim: 435,
    sizes: { 3: 60, 4: 25, 5: 38, 6: 3, 7: 9 },
  },
  {
    year: 2022,
    name: 'Chrysler and Dodge',
    from: 734,
    to: 1008,
    lists: 40,
    firstTrim: 443,
    lastTrim: 482,
    maxSize: 10,
  },
  {
    year: 2022,
    name: 'Ford',
    from: 1009,
    to: 1463,
    lists: 100,
    firstTrim: 492,
    lastTrim: 597,
    sizes: { 3: 37, 10: 1 },
    maxSize: 10,
  },
  {
    year: 2022,
    name: 'Genesis to Honda',
    from: 1464,
    to: 1788,
    lists: 86,
    firstTrim: 598,
    lastTrim: 691,
    ascending: true,
    sizes: { 3: 39, 6: 6 },
    maxSize: 6,
  },
  {
    year: 2022,
    name: 'Hyundai to Jeep',
    from: 1789,
    to: 2267,
    lists: 115,
    firstTrim: 720,
    lastTrim: 882,
    ascending: true,
    sizes: { 3: 49, 4: 29, 5: 21, 6: 1, 7: 15 },
  },
  {
    year: 2022,
    name: 'Kia to Tesla',
    from: 2268,
    to: 2634,
    lists: 84,
    firstTrim: 893,
    lastTrim: 1413,
    sizes: { 2: 1, 3: 42, 4: 15, 6: 11, 7: 7, 8: 8 },
  },
  {
    year: 2022,
    name: 'Toyota to Volvo',
    from: 2635,
    to: 2984,
    lists: 91,
    firstTrim: 1424,
    lastTrim: 1564,
    ascending: true,
    sizes: { 3: 56, 4: 15, 5: 9, 7: 11 },
  },
];

describe.each(STRETCHES)('$year rows $from-$to ($name)', (s) => {
  // The end of slice is exclusive while s.to is inclusive, hence the added one.
  const slice = () => engines(s.year).slice(s.from, s.to + 1);
  // Selects by first row alone, so a list that begins inside the stretch but runs past its end is
  // still included. The final check of the next test catches that case.
  const ls = () => lists(s.year).filter((l) => l.start >= s.from && l.start <= s.to);

  it('holds whole lists', () => {
    const rows = engines(s.year);
    // The row before the stretch must belong to another trim level. At position 0 there is no such
    // row, and the test short-circuits before reading index -1; the next line does the same for
    // the end of the table.
    expect(s.from === 0 || rows[s.from - 1].ParentId !== rows[s.from].ParentId).toBe(true);
    expect(s.to === rows.length - 1 || rows[s.to + 1].ParentId !== rows[s.to].ParentId).toBe(true);
    expect(ls()).toHaveLength(s.lists);
    const last = ls()[ls().length - 1];
    // Positions are inclusive, so a list starting at 18 with three rows ends at 18 + 3 - 1 = 20.
    // If that differs from s.to, the last list spills over the border.
    expect(last.start + last.rows.length - 1).toBe(s.to);
  });

  it('has its first and last rows and list sizes', () => {
    const rows = slice();
    // Compared with undefined rather than by truthiness, so that a figure of zero would still be
    // checked.
    if (s.firstId !== undefined) expect(rows[0].id).toBe(s.firstId);
    if (s.lastId !== undefined) expect(rows[rows.length - 1].id).toBe(s.lastId);
    if (s.firstTrim !== undefined) expect(rows[0].ParentId).toBe(s.firstTrim);
    if (s.lastTrim !== undefined) expect(rows[rows.length - 1].ParentId).toBe(s.lastTrim);
    if (s.ascending) {
      const ps = ls().map((l) => l.parent);
      expect(ps).toEqual([...ps].sort((a, b) => a - b));
    }
    const h = histogram(ls());
    // Object keys come back as strings, so the size is turned into a number for the lookup. A size
    // that no list has reads as undefined and fails against n, with the size shown in the message.
    for (const [size, n] of Object.entries(s.sizes ?? {}))
      expect([size, h[Number(size)]]).toEqual([size, n]);
    if (s.maxSize !== undefined)
      expect(Math.max(...ls().map((l) => l.rows.length))).toBe(s.maxSize);
    if (s.distinctLabels !== undefined) expect(new Set(labelsOf(rows)).size).toBe(s.distinctLabels);
    // Filters by the exact usual spelling, which suits 2019, where the closing tests find no
    // other.
    if (s.engineRows !== undefined) expect(count(rows, (x) => x.label !== DK)).toBe(s.engineRows);
    if (s.unsorted !== undefined) {
      // Applies the same rule as the whole-year count of unsorted lists, so the two kinds of
      // figure can be compared.
      expect(count(ls(), (l) => !isAscending(labelsOf(l.rows).filter((x) => x !== DK)))).toBe(
        s.unsorted,
      );
    }
  });
});

// ---------------------------------------------------------------------------
// Lists named row by row

interface ListCase {
  /**
   * Trim ids are only meaningful together with the year: the tables are read per year, and the
   * same label list may serve several years.
   */
  year: number;
  /**
   * The order matters for the first entry only, since ids and at describe that one. A case may
   * therefore start with a higher id, as with 21883 before 21881 and 21882.
   */
  trims: number[]; // each shows exactly these labels
  /**
   * The complete list in table order, closing row included where there is one.
   */
  labels: string[];
  /**
   * Given for one trim because ids differ between lists even where the labels are the same: 21863
   * has 24835 to 24839 and 21864 has 24840 to 24844.
   */
  ids?: number[]; // ids of the first trim's list
  /**
   * Zero-based. For 2019 it follows from the first id: up to 25000 it is the id less 23837, so
   * 24354 stands at 517; from 90001 on it is the id less 90001 plus 1164, so 90052 stands at 1215.
   */
  at?: number; // position of the first trim's first row
}

/**
 * The 295HP entry precedes the 293HP one, so this list is not in character order. Keep the order
 * as it stands: the comparison is by position.
 */
const DURANGO_2019 = [
  '3.6L V6 (G) ERC GAS FI 295HP',
  '3.6L V6 (G) ERC GAS FI 293HP',
  '5.7L V8 (T) EZH GAS FI',
  '6.4L V8 (J) ESG GAS FI',
  DK,
];
/**
 * Also expected for trim 20447 of 2020, so an edit here changes what two years must show.
 */
const F150_2019 = [
  '2.7L V6 (P) Turbocharged GAS FI',
  '3.0L V6 (1) Turbocharged DIESEL FI',
  '3.3L V6 (B) FLEX FI',
  '3.5L V6 (4) Turbocharged GAS FI',
  '3.5L V6 (G) Turbocharged GAS FI',
  '5.0L V8 (5) FLEX FI',
  DK,
];
/**
 * Shared by trims 21768 to 21770 and 22032 to 22034 of 2019 and by 20536 to 20538 of 2020. For
 * 20533 to 20535 one label is filtered out by its exact text, so rewording that entry here without
 * changing the filter would make the filter remove nothing.
 */
const VAN_3500_2019 = [
  '2.8L L4 (1) LWN Turbocharged DIESEL FI',
  '4.3L V6 (P) LV1 FLEX FI',
  '4.3L V6 (P) LV1 GAS FI',
  '6.0L V8 (B) LC8 CNG FI',
  '6.0L V8 (B) LC8 FLEX FI',
  '6.0L V8 (B) LC8 GAS FI',
  '6.0L V8 (G) L96 FLEX FI',
  '6.0L V8 (G) L96 GAS FI',
  DK,
];
/**
 * Has the same six labels as FPACE_2019, but with 296HP before 247HP. The two stay separate
 * because the test compares order as well as content.
 */
const XE_2019 = [
  '2.0L L4 (N) Turbocharged DIESEL FI',
  '2.0L L4 (X) AJ20P Turbocharged GAS FI 296HP',
  '2.0L L4 (X) AJ20P Turbocharged GAS FI 247HP',
  '3.0L V6 (V) Supercharged GAS FI',
  '5.0L V8 (E) Supercharged GAS FI',
  DK,
];
/**
 * Lists 247HP before 296HP, the reverse of XE_2019. The block on order within lists checks the
 * same pair over wider ranges of trims, 22198 to 22210 for this order.
 */
const FPACE_2019 = [
  '2.0L L4 (N) Turbocharged DIESEL FI',
  '2.0L L4 (X) AJ20P Turbocharged GAS FI 247HP',
  '2.0L L4 (X) AJ20P Turbocharged GAS FI 296HP',
  '3.0L V6 (V) Supercharged GAS FI',
  '5.0L V8 (E) Supercharged GAS FI',
  DK,
];
/**
 * Has no closing entry on purpose: trim 3619 ends without one, while the cases for 3615 to 3618
 * append it.
 */
const CAYMAN_GT4_2021 = [
  '2.0L H4 (DDPB) Turbocharged GAS FI',
  '2.5L H4 (DJUA) Turbocharged GAS FI',
  '4.0L H6 (DKDA) GAS FI 414HP',
  '4.0L H6 (DKDA) GAS FI 394HP',
];
/**
 * Written twice in a row for trim 474, the doubled list, and once for 473 and 475 to 482. The
 * closing entry must stay in the constant so that it appears in the middle of the doubled list
 * too.
 */
const DURANGO_2022 = [
  '3.6L V6 (G) ERC GAS FI 295HP',
  '3.6L V6 (G) ERC GAS FI 293HP',
  '5.7L V8 (T) EZH GAS FI',
  '6.4L V8 (J) ESG GAS FI',
  DK,
];
/**
 * Trim 535 expects these five entries twice, giving ten rows; its neighbours 534 and 536 to 541
 * expect them once.
 */
const EXPLORER_2022 = [
  '2.3L L4 (H) 99H Turbocharged GAS FI',
  '3.0L V6 (C) 99C Turbocharged GAS FI 365HP',
  '3.0L V6 (C) 99C Turbocharged GAS FI 400HP',
  '3.3L V6 (W) 99W ELECTRIC/GAS FI',
  DK,
];
/**
 * Trim 1316 shows these six entries alone. Trims 1317 to 1324 show two more in front, which makes
 * eight.
 */
const TAYCAN_2022 = [
  '2.9L V6 (DGPA) Turbocharged ELECTRIC/GAS FI 455HP',
  '2.9L V6 (DGPA) Turbocharged ELECTRIC/GAS FI 552HP',
  '4.0L V8 (CVDA) Turbocharged ELECTRIC/GAS FI',
  '4.0L V8 (CVDA) Turbocharged GAS FI 473HP',
  '4.0L V8 (CVDA) Turbocharged GAS FI 620HP',
  DK,
];
/**
 * Used as it stands for trim 874, and with one hybrid engine in front for 876 and 877.
 */
const WRANGLER_2022 = [
  '2.0L L4 (N) Turbocharged GAS FI',
  '3.0L V6 (M) EXJ Turbocharged DIESEL FI',
  '3.6L V6 (G) ERC GAS FI',
  '3.6L V6 (G) ERG ELECTRIC/GAS FI',
  '6.4L V8 (J) ESG GAS FI',
  DK,
];
/**
 * The power figures run 203, 202, 206, 205, neither rising nor falling. The order is data to be
 * kept, not something to tidy.
 */
const CAMRY_2022 = [
  '2.5L L4 (A25A-FKS) GAS FI 203HP',
  '2.5L L4 (A25A-FKS) GAS FI 202HP',
  '2.5L L4 (A25A-FKS) GAS FI 206HP',
  '2.5L L4 (A25A-FKS) GAS FI 205HP',
  '2.5L L4 (A25A-FXS) ELECTRIC/GAS FI',
  '3.5L V6 (2GR-FKS) GAS FI',
  DK,
];
const XC40_2022 = [
  '2.0L L4 (40) B4204T18 Turbocharged GAS FI',
  '2.0L L4 (B4204T47) Turbocharged GAS FI',
  'U/K L ELECTRIC',
  DK,
];
const EXPEDITION_2023 = [
  '3.5L V6 (T) Turbocharged GAS FI 380HP',
  '3.5L V6 (T) Turbocharged GAS FI 400HP',
  '3.5L V6 (T) Turbocharged GAS FI 440HP',
  DK,
];

/**
 * Labels are compared character by character: the entry ending in 335H for trims 7 and 8 of 2022
 * and the one ending in 335HP for 163 and 164 are different labels. A trim may stand in two cases
 * when its ids matter as well: 20584 shares its labels with 20583, and has a case of its own for
 * ids 21748, 21749 and 21750.
 */
const LISTS: ListCase[] = [
  // 2019
  {
    year: 2019,
    trims: [21499],
    labels: ['3.0L V6 (JNA2) ELECTRIC/GAS FI', '3.5L V6 (J35Y5) GAS FI', DK],
    ids: [23837, 23838, 23839],
    at: 0,
  },
  {
    year: 2019,
    trims: [21641],
    labels: [
      '3.0L L6 (S55B30) Turbocharged GAS FI 425HP',
      '3.0L L6 (S55B30) Turbocharged GAS FI 444HP',
      '3.0L L6 (S55B30) Turbocharged GAS FI 454HP',
      DK,
    ],
    ids: range(23968, 23971),
  },
  {
    year: 2019,
    trims: [21633],
    labels: ['0.6L L2 (W20K06A) ELECTRIC/GAS FI', 'U/K L (XB4) ELECTRIC', DK],
  },
  {
    year: 2019,
    trims: [21768, 21769, 21770],
    labels: VAN_3500_2019,
    ids: range(24354, 24362),
    at: 517,
  },
  { year: 2019, trims: [21863], labels: DURANGO_2019, ids: range(24835, 24839), at: 998 },
  { year: 2019, trims: [21864], labels: DURANGO_2019, ids: range(24840, 24844), at: 1003 },
  { year: 2019, trims: [21865], labels: DURANGO_2019, ids: range(24845, 24849), at: 1008 },
  {
    year: 2019,
    trims: [21883, 21881, 21882],
    labels: [
      '1.4L L4 (K) EAM Turbocharged GAS FI 164HP',
      '1.4L L4 (K) EAM Turbocharged GAS FI 160HP',
      DK,
    ],
    ids: range(24874, 24876),
    at: 1037,
  },
  { year: 2019, trims: [21935], labels: F150_2019, ids: range(90052, 90058), at: 1215 },
  { year: 2019, trims: [21936], labels: F150_2019, ids: range(90059, 90065), at: 1222 },
  {
    year: 2019,
    trims: [21926],
    labels: [
      '2.3L L4 (H) 99H Turbocharged GAS FI',
      '3.5L V6 (8) GAS FI',
      '3.5L V6 (T) Turbocharged GAS FI',
      DK,
    ],
    ids: [24998, 24999, 25000, 90001],
    at: 1161,
  },
  {
    year: 2019,
    trims: [21872, 21869, 21871],
    labels: ['2.4L L4 (B) ED3 GAS FI', '3.6L V6 (G) ERB FLEX FI', DK],
  },
  { year: 2019, trims: [21901], labels: ['6.2L V8 (6) FLEX FI', '6.8L V10 GAS FI', DK] },
  {
    year: 2019,
    trims: [22032, 22033, 22034],
    labels: VAN_3500_2019,
    ids: range(90454, 90462),
    at: 1617,
  },
  {
    year: 2019,
    trims: [22175],
    labels: ['2.0L L4 (H) Turbocharged GAS FI 250HP', '2.0L L4 (H) Turbocharged GAS FI 275HP', DK],
    ids: [90921, 90922, 90923],
  },
  {
    year: 2019,
    trims: [22210, ...range(22204, 22209)],
    labels: FPACE_2019,
    ids: range(91015, 91020),
    at: 2178,
  },
  { year: 2019, trims: [22226, 23011], labels: XE_2019 },
  {
    year: 2019,
    trims: [22333],
    labels: ['6.5L V12 (L539) GAS FI 730HP', '6.5L V12 (L539) GAS FI 770HP', DK],
    ids: range(91460, 91462),
    at: 2623,
  },
  {
    year: 2019,
    trims: [22313],
    labels: ['2.4L L4 (3) GAS FI', '3.3L V6 (5) GAS FI', DK],
    ids: range(91403, 91405),
    at: 2566,
  },
  // trim levels whose own rows link oddly: their lists stand among their models'
  {
    year: 2019,
    trims: [22268],
    labels: ['1.3L L4 (1) EYF Turbocharged GAS FI', '2.4L L4 (B) ED8 GAS FI', DK],
    at: 2444,
  },
  {
    year: 2019,
    trims: [22312],
    labels: ['2.4L L4 (3) GAS FI', '3.3L V6 (5) GAS FI', DK],
    at: 2563,
  },
  {
    year: 2019,
    trims: [22300],
    labels: [
      '1.6L L4 (1) Turbocharged GAS FI',
      '2.0L L4 (2) Turbocharged GAS FI',
      '2.0L L4 (C) ELECTRIC/GAS FI',
      '2.0L L4 (D) ELECTRIC/GAS FI',
      '2.0L L4 (E) ELECTRIC/GAS FI',
      '2.4L L4 (3) GAS FI',
      DK,
    ],
    ids: range(91358, 91364),
    at: 2521,
  },
  {
    year: 2019,
    trims: [22387],
    labels: ['2.0L L4 (8AR-FTS) Turbocharged GAS FI', '3.5L V6 (2GR-FKS) GAS FI', DK],
    ids: range(91653, 91655),
    at: 2816,
  },
  {
    year: 2019,
    trims: [22360],
    labels: [
      '2.0L L4 (Y) AJ20P Turbocharged ELECTRIC/GAS FI',
      '3.0L L6 (U) Turbo/Supercharged ELECTRIC/GAS FI 355HP',
      '3.0L L6 (U) Turbo/Supercharged ELECTRIC/GAS FI 395HP',
      '3.0L V6 (K) Turbocharged DIESEL FI',
      '3.0L V6 (P) Supercharged GAS FI',
      '3.0L V6 (V) Supercharged GAS FI',
      '5.0L V8 (E) Supercharged GAS FI 518HP',
      '5.0L V8 (E) Supercharged GAS FI 575HP',
      DK,
    ],
    ids: range(91565, 91573),
    at: 2728,
  },
  {
    year: 2019,
    trims: [22340],
    labels: ['3.0L V6 (K) Turbocharged DIESEL FI', '3.0L V6 (V) Supercharged GAS FI', DK],
  },
  {
    year: 2019,
    trims: [22343],
    labels: [
      '2.0L L4 (X) AJ20P Turbocharged GAS FI 237HP',
      '2.0L L4 (X) AJ20P Turbocharged GAS FI 286HP',
      DK,
    ],
  },
  {
    year: 2019,
    trims: [22462],
    labels: [
      '2.5L L4 (L) GAS FI MFI',
      '2.5L L4 (L) GAS FI SFI',
      '2.5L L4 (M) GAS FI MFI',
      '2.5L L4 (M) GAS FI SFI',
      DK,
    ],
  },
  {
    year: 2019,
    trims: [22752],
    labels: [
      '6.4L V8 (J) ESA GAS FI',
      '6.4L V8 (J) ESB GAS FI 370HP',
      '6.4L V8 (J) ESB GAS FI 410HP',
      '6.7L L6 (L) ETL Turbocharged DIESEL FI',
      '6.7L L6 (L) ETM Turbocharged DIESEL FI',
      '6.7L L6 (L) ETN Turbocharged DIESEL FI',
      DK,
    ],
    ids: range(92521, 92527),
    at: 3684,
  },
  {
    year: 2019,
    trims: [22704],
    labels: [
      '3.0L H6 (DCHA) Turbocharged GAS FI',
      '3.0L H6 (DCJA) Turbocharged GAS FI',
      '3.0L H6 (DCKA) Turbocharged GAS FI',
      '3.8L H6 (DABA) Turbocharged GAS FI',
      '3.8L H6 (DBCA) Turbocharged GAS FI',
      '3.8L H6 (DHNA) Turbocharged GAS FI',
      '4.0L H6 (DGGA) GAS FI 500HP',
      '4.0L H6 (DGGA) GAS FI 502HP',
      '4.0L H6 (DGGB) GAS FI',
      DK,
    ],
    ids: range(92274, 92283),
    at: 3437,
  },
  {
    year: 2019,
    trims: [22817],
    labels: ['U/K L ELECTRIC 258HP', 'U/K L ELECTRIC 271HP', 'U/K L ELECTRIC 450HP', DK],
    ids: range(92630, 92633),
    at: 3793,
  },
  {
    year: 2019,
    trims: [22820, 22823],
    labels: ['U/K L ELECTRIC 691HP', 'U/K L ELECTRIC 328HP', 'U/K L ELECTRIC 760HP', DK],
  },
  {
    year: 2019,
    trims: [22842],
    labels: [
      '2.5L L4 (A25A-FKS) GAS FI 203HP',
      '2.5L L4 (A25A-FKS) GAS FI 206HP',
      '2.5L L4 (A25A-FXS) ELECTRIC/GAS FI',
      '3.5L V6 (2GR-FKS) GAS FI',
      DK,
    ],
    ids: range(92696, 92700),
    at: 3859,
  },
  // 2020
  {
    year: 2020,
    trims: [20011],
    labels: ['2.4L L4 (K24W7) GAS FI', '3.5L V6 (J35Y6) GAS FI', DK],
    ids: [20019, 20020, 20021],
    at: 18,
  },
  {
    year: 2020,
    trims: [20014],
    labels: ['2.0L L4 (N) EC2 Turbocharged GAS FI', '2.9L V6 (V) EEC Turbocharged GAS FI', DK],
    ids: [20020, 20021, 20022],
    at: 21,
  },
  {
    year: 2020,
    trims: [20184],
    labels: [
      '2.0L L4 (B46B20O0) Turbocharged ELECTRIC/GAS FI',
      '2.0L L4 (B46B20O0) Turbocharged GAS FI',
      '3.0L L6 (B58B30O1) Turbocharged GAS FI',
      '3.0L L6 (S58B30T0) Turbocharged GAS FI 473HP',
      '3.0L L6 (S58B30T0) Turbocharged GAS FI 503HP',
      DK,
    ],
    ids: range(20174, 20179),
    at: 175,
  },
  {
    year: 2020,
    trims: [20341],
    labels: [
      '3.6L V6 (G) ERB FLEX FI 292HP',
      '3.6L V6 (G) ERB FLEX FI 300HP',
      '3.6L V6 (G) ERB GAS FI 292HP',
      '3.6L V6 (G) ERB GAS FI 300HP',
      '5.7L V8 (T) EZH GAS FI',
      DK,
    ],
    ids: range(20727, 20732),
    at: 728,
  },
  {
    year: 2020,
    trims: [20342],
    labels: [
      '3.6L V6 (G) ERB FLEX FI 292HP',
      '3.6L V6 (G) ERB FLEX FI 300HP',
      '3.6L V6 (G) ERB GAS FI 292HP',
      '3.6L V6 (G) ERB GAS FI 300HP',
      '5.7L V8 (T) EZH GAS FI',
      DK,
    ],
    ids: range(20727, 20732),
    at: 734,
  },
  {
    year: 2020,
    trims: [20281],
    labels: ['6.2L V8 (4) LT2 GAS FI 495HP', '6.2L V8 (4) LT2 GAS FI 490HP', DK],
  },
  { year: 2020, trims: [20447], labels: F150_2019, ids: range(21154, 21160), at: 1161 },
  {
    year: 2020,
    trims: [20471],
    labels: [
      '.5L L4 (D) Turbocharged GAS FI',
      '2.0L L4 (9) Turbocharged GAS FI',
      '2.0L L4 (U) ELECTRIC/GAS FI',
      '2.5L L4 (7) FLEX FI',
      '2.5L L4 (7) GAS FI',
      DK,
    ],
    ids: range(21261, 21266),
    at: 1268,
  },
  {
    year: 2020,
    trims: [20464, 20466],
    labels: ['6.7L V8 (T) Turbocharged DIESEL FI', '7.3L V8 GAS FI', DK],
  },
  {
    year: 2020,
    trims: [20536, 20537, 20538],
    labels: VAN_3500_2019,
    ids: range(21517, 21525),
    at: 1524,
  },
  {
    year: 2020,
    trims: [20533, 20534, 20535],
    labels: VAN_3500_2019.filter((l) => l !== '6.0L V8 (G) L96 GAS FI'),
  },
  {
    year: 2020,
    trims: [20582],
    labels: [
      '1.5L L4 (L15B7) Turbocharged GAS FI 174HP',
      '1.5L L4 (L15B7) Turbocharged GAS FI 205HP',
      '1.5L L4 (L15BA) Turbocharged GAS FI',
      '2.0L L4 (K20C1) Turbocharged GAS FI',
      '2.0L L4 (K20C2) GAS FI',
      DK,
    ],
    ids: range(21742, 21747),
    at: 1749,
  },
  {
    year: 2020,
    trims: [20583, 20584, 20585],
    labels: ['1.5L L4 (LEB3) ELECTRIC/GAS FI', 'U/K L (MCF41) ELECTRIC/HYDROGEN', DK],
    ids: [21748, 21749, 21747],
    at: 1755,
  },
  {
    year: 2020,
    trims: [20584],
    labels: ['1.5L L4 (LEB3) ELECTRIC/GAS FI', 'U/K L (MCF41) ELECTRIC/HYDROGEN', DK],
    ids: [21748, 21749, 21750],
    at: 1758,
  },
  // "SRT" of Grand Cherokee keeps 20751's engines
  {
    year: 2020,
    trims: [20751, 20752],
    labels: [
      '3.6L V6 (G) ERC FLEX FI',
      '5.7L V8 (T) EZH GAS FI',
      '6.2L V8 (9) ESD Supercharged GAS FI',
      '6.4L V8 (J) ESG GAS FI',
      DK,
    ],
    ids: range(22129, 22133),
  },
  {
    year: 2020,
    trims: [20714],
    labels: [
      '2.0L L4 (X) AJ20P Turbocharged GAS FI',
      '3.0L V6 (V) Supercharged GAS FI 340HP',
      '3.0L V6 (V) Supercharged GAS FI 380HP',
      '5.0L V8 (E) Supercharged GAS FI 550HP',
      '5.0L V8 (E) Supercharged GAS FI 575HP',
      DK,
    ],
    ids: range(22015, 22020),
  },
  {
    year: 2020,
    trims: [21053],
    labels: [
      '2.0L L4 (274.920) Turbocharged GAS FI',
      '2.1L L4 (651.958) Turbocharged DIESEL FI',
      '3.0L V6 (642.899) Turbocharged DIESEL FI',
      DK,
    ],
  },
  {
    year: 2020,
    trims: [21054, 21055],
    labels: [
      '2.1L L4 (651.958) Turbocharged DIESEL FI',
      '3.0L V6 (642.899) Turbocharged DIESEL FI',
      DK,
    ],
  },
  {
    year: 2020,
    trims: [20854],
    labels: [
      '2.0L L4 (Y) AJ20P Turbocharged ELECTRIC/GAS FI',
      '3.0L L6 (U) Turbo/Supercharged ELECTRIC/GAS FI 355HP',
      '3.0L L6 (U) Turbo/Supercharged ELECTRIC/GAS FI 395HP',
      '3.0L V6 (K) Turbocharged DIESEL FI',
      '5.0L V8 (E) Supercharged GAS FI 518HP',
      '5.0L V8 (E) Supercharged GAS FI 557HP',
      DK,
    ],
    ids: range(22451, 22457),
    at: 2461,
  },
  {
    year: 2020,
    trims: [20865],
    labels: [
      '2.0L L4 (Y) AJ20P Turbocharged ELECTRIC/GAS FI',
      '3.0L L6 (U) Turbo/Supercharged ELECTRIC/GAS FI 355HP',
      '3.0L L6 (U) Turbo/Supercharged ELECTRIC/GAS FI 395HP',
      '3.0L V6 (K) Turbocharged DIESEL FI',
      '5.0L V8 (E) Supercharged GAS FI 518HP',
      '5.0L V8 (E) Supercharged GAS FI 575HP',
      DK,
    ],
  },
  {
    year: 2020,
    trims: [21099],
    labels: [
      '2.0L L4 (KR20DDET) Turbocharged GAS FI',
      '2.5L L4 (PR25DD) GAS FI 188HP',
      '2.5L L4 (PR25DD) GAS FI 182HP',
      DK,
    ],
    ids: range(22848, 22851),
  },
  {
    year: 2020,
    trims: [21113],
    labels: [
      '3.8L V6 (VR38DETT) Turbocharged GAS FI 565HP',
      '3.8L V6 (VR38DETT) Turbocharged GAS FI 600HP',
      DK,
    ],
    ids: range(22874, 22876),
  },
  {
    year: 2020,
    trims: [21245, 21246],
    labels: ['6.4L V8 (J) ESB GAS FI', '6.7L L6 (L) ETN Turbocharged DIESEL FI', DK],
  },
  {
    year: 2020,
    trims: [21139],
    labels: ['4.0L V6 (VQ40DE) GAS FI', '5.6L V8 (VK56VD) GAS FI', DK],
    ids: range(22901, 22903),
  },
  {
    year: 2020,
    trims: [21140],
    labels: ['4.0L V6 (VQ40DE) GAS FI', '5.6L V8 (VK56VD) GAS FI', DK],
    ids: range(22904, 22906),
  },
  {
    year: 2020,
    trims: [21303],
    labels: ['U/K L ELECTRIC 271HP', 'U/K L ELECTRIC 450HP', 'U/K L ELECTRIC 258HP', DK],
    ids: range(23361, 23364),
  },
  {
    year: 2020,
    trims: [21450],
    labels: [
      '2.0L L4 (10) B4204T23 Turbocharged GAS FI',
      '2.0L L4 (B4204T27) Turbo/Supercharged GAS FI',
      '2.0L L4 (B4204T28) Turbo/Supercharged ELECTRIC/GAS FI',
      '2.0L L4 (B4204T39) Turbo/Supercharged ELECTRIC/GAS FI',
      DK,
    ],
    ids: range(23654, 23658),
  },
  // 2021
  {
    year: 2021,
    trims: [1571],
    labels: ['2.0L L4 (K20C6) Turbocharged GAS FI', '3.0L V6 (J30AC) Turbocharged GAS FI', DK],
    ids: [2924, 2925, 2926],
    at: 0,
  },
  { year: 2021, trims: [3619], labels: CAYMAN_GT4_2021 },
  { year: 2021, trims: range(3615, 3618), labels: [...CAYMAN_GT4_2021, DK] },
  {
    year: 2021,
    trims: [3173],
    labels: ['3.0L V6 (M) EXJ Turbocharged DIESEL FI', '3.6L V6 (G) ERC GAS FI', DK],
    ids: [5000, 50001, 50002],
    at: 2076,
  },
  {
    year: 2021,
    trims: [3328],
    labels: [
      '2.0L L4 (X) Turbocharged GAS FI',
      '3.0L L6 (U) Turbo/Supercharged ELECTRIC/GAS FI 395HP',
      '3.0L L6 (U) Turbo/Supercharged ELECTRIC/GAS FI 335HP',
      DK,
    ],
  },
  {
    year: 2021,
    trims: [3329, 3330],
    labels: [
      '3.0L L6 (U) Turbo/Supercharged ELECTRIC/GAS FI 395HP',
      '3.0L L6 (U) Turbo/Supercharged ELECTRIC/GAS FI 335HP',
      DK,
    ],
  },
  {
    year: 2021,
    trims: range(3025, 3027),
    labels: ['1.5L L4 (LEB3) ELECTRIC/GAS FI', 'U/K L (MCF41) ELECTRIC/HYDROGEN', DK],
  },
  {
    year: 2021,
    trims: [2011, 2013],
    labels: [
      '6.7L V8 Turbocharged DIESEL FI',
      '6.7L V8 Turbocharged DIESEL FI 330HP',
      '7.3L V8 GAS FI',
      '7.3L V8 GAS FI 350HP',
      DK,
    ],
  },
  {
    year: 2021,
    trims: range(3792, 3801),
    labels: [
      '2.5L L4 (A25A-FKS) GAS FI 203HP',
      '2.5L L4 (A25A-FKS) GAS FI 202HP',
      '2.5L L4 (A25A-FKS) GAS FI 206HP',
      '2.5L L4 (A25A-FKS) GAS FI 205HP',
      '2.5L L4 (A25A-FXS) ELECTRIC/GAS FI',
      '3.5L V6 (2GR-FKS) GAS FI',
      DK,
    ],
  },
  // 2022
  {
    year: 2022,
    trims: [123],
    labels: ['3.0L V6 (J30AD) Turbocharged GAS FI', '3.5L V6 (J35Y5) GAS FI', DK],
    ids: [1, 2, 3],
    at: 0,
  },
  {
    year: 2022,
    trims: [7, 8],
    labels: [
      '3.0L V6 (CZSE) Turbocharged ELECTRIC/GAS FI 335H',
      '3.0L V6 (CZSE) Turbocharged ELECTRIC/GAS FI 443HP',
      '4.0L V8 (CWWB) Turbocharged ELECTRIC/GAS FI',
      DK,
    ],
  },
  {
    year: 2022,
    trims: [163, 164],
    labels: [
      '3.0L V6 (CZSE) Turbocharged ELECTRIC/GAS FI 335HP',
      '3.0L V6 (CZSE) Turbocharged ELECTRIC/GAS FI 443HP',
      '4.0L V8 (CWWB) Turbocharged ELECTRIC/GAS FI',
    ],
  },
  {
    year: 2022,
    trims: range(173, 176),
    labels: ['2.0L L4 (DSNA) Turbocharged GAS FI', '2.0L L4 (DSPA) Turbocharged GAS F', DK],
  },
  {
    year: 2022,
    trims: range(226, 229),
    labels: [
      '3.0L V6 Turbocharged ELECTRIC/GAS FI',
      '4.0L V8 Turbocharged GAS FI',
      '6.0L W12 Turbocharged GAS FI',
      "Don't Know",
    ],
  },
  {
    year: 2022,
    trims: [230, 231],
    labels: [
      '4.0L V8 Turbocharged GAS FI',
      '6.0L W12 Turbocharged GAS FI 626HP',
      '6.0L W12 Turbocharged GAS FI 650HP',
      "Don't Know",
    ],
  },
  {
    year: 2022,
    trims: range(232, 235),
    labels: [
      '2.9L V6 Turbocharged ELECTRIC/GAS FI',
      '4.0L V8 Turbocharged GAS FI',
      '6.0L W12 Turbocharged GAS FI',
      DK,
    ],
  },
  {
    year: 2022,
    trims: [265, 266, 267, 270, 271],
    labels: [
      '3.0L L6 (S58B30T0) Turbocharged GAS FI 473HP',
      '3.0L L6 (S58B30T0) Turbocharged GAS FI 503H',
      DK,
    ],
  },
  {
    year: 2022,
    trims: [280, 281, 282, 283],
    labels: [
      '4.4L V8 (S63B44T3) Turbocharged GAS FI 600H',
      '4.4L V8 (S63B44T3) Turbocharged GAS FI 617HP',
      DK,
    ],
  },
  {
    year: 2022,
    trims: [305, 306, 307],
    labels: [
      '3.0L L6 (B58B30M0) Turbocharged GAS FI',
      '4.4L V8 (N63B44T3) Turbocharged GAS FI',
      '4.4L V8 (S63B44T4) Turbocharged GAS FI',
      DK,
    ],
  },
  {
    year: 2022,
    trims: [308, 309],
    labels: [
      '3.0L L6 (B58B30M0) Turbocharged GAS FI',
      '4.4L V8 (N63B44T3) Turbocharged GAS FI',
      DK,
    ],
  },
  {
    year: 2022,
    trims: [371],
    labels: ['6.2L V8 (4) LT2 GAS FI 495HP', '6.2L V8 (4) LT2 GAS FI 490HP', DK],
  },
  {
    year: 2022,
    trims: range(376, 378),
    labels: [
      '2.8L L4 (1) LWN Turbocharged DIESEL FI',
      '4.3L V6 (P) LV1 FLEX FI 276HP',
      '4.3L V6 (P) LV1 FLEX FI 265HP',
      '4.3L V6 (P) LV1 GAS FI',
      '6.6L V8 (7) L8T GAS FI',
      DK,
    ],
  },
  { year: 2022, trims: [473, ...range(475, 482)], labels: DURANGO_2022 },
  { year: 2022, trims: [474], labels: [...DURANGO_2022, ...DURANGO_2022] },
  { year: 2022, trims: [534, ...range(536, 541)], labels: EXPLORER_2022 },
  { year: 2022, trims: [535], labels: [...EXPLORER_2022, ...EXPLORER_2022] },
  { year: 2022, trims: [453], labels: ['3.6L V6 (G) ERC GAS FI', '3.6L V6 (G) ERC FLEX FI', DK] },
  {
    year: 2022,
    trims: range(450, 452),
    labels: [
      '3.6L V6 (7) EH3 ELECTRIC/GAS FI',
      '3.6L V6 (G) ERC GAS FI',
      '3.6L V6 (G) ERC FLEX FI',
      DK,
    ],
  },
  {
    year: 2022,
    trims: [...range(522, 527), ...range(529, 533)],
    labels: [
      '3.5L V6 (T) Turbocharged GAS FI 380HP',
      '3.5L V6 (T) Turbocharged GAS FI 400HP',
      '3.5L V6 (T) Turbocharged GAS FI 440HP',
      DK,
    ],
  },
  {
    year: 2022,
    trims: range(573, 576),
    labels: [
      'U/K L (7) 997 ELECTRIC',
      'U/K L (E) 99E ELECTRIC',
      'U/K L (M) 99M ELECTRIC',
      'U/K L (S) 99S ELECTRIC',
      'U/K L (U) 99U ELECTRIC',
      'U/K L (X) 99X ELECTRIC',
      DK,
    ],
  },
  {
    year: 2022,
    trims: range(755, 759),
    labels: [
      '1.6L L4 (1) Turbocharged ELECTRIC/GAS FI',
      '2.5L L4 (J) GAS FI',
      '2.5L L4 (L) Turbocharged GAS FI',
      DK,
    ],
  },
  {
    year: 2022,
    trims: range(760, 762),
    labels: ['2.5L L4 (J) GAS FI', '2.5L L4 (L) Turbocharged GAS FI', DK],
  },
  {
    year: 2022,
    trims: range(812, 814),
    labels: ['.0L V8 (E) Supercharged GAS FI 444HP', '5.0L V8 (E) Supercharged GAS FI 575HP', DK],
  },
  {
    year: 2022,
    trims: [832, 833],
    labels: ['3.0L V6 (M) EXJ Turbocharged DIESEL FI', '3.6L V6 (G) ERC GAS FI', DK],
  },
  { year: 2022, trims: [874], labels: WRANGLER_2022 },
  {
    year: 2022,
    trims: [876, 877],
    labels: ['2.0L L4 (6) Turbocharged ELECTRIC/GAS FI', ...WRANGLER_2022],
  },
  {
    year: 2022,
    trims: [910],
    labels: ['1.6L L4 (C) ELECTRIC/GAS FI', '1.6L L4 (D) ELECTRIC/GAS FI'],
  },
  {
    year: 2022,
    trims: range(903, 909),
    labels: ['1.6L L4 (C) ELECTRIC/GAS FI', '1.6L L4 (D) ELECTRIC/GAS FI', DK],
  },
  { year: 2022, trims: [1316], labels: TAYCAN_2022 },
  {
    year: 2022,
    trims: range(1317, 1324),
    labels: [
      '2.9L V6 (CSZA) Turbocharged GAS FI 325HP',
      '2.9L V6 (CSZA) Turbocharged GAS FI 443HP',
      ...TAYCAN_2022,
    ],
  },
  {
    year: 2022,
    trims: [1408, 1409, 1410, 1411],
    labels: ['U/K L ELECTRIC 670HP', 'U/K L ELECTRIC 1020HP', DK],
  },
  { year: 2022, trims: [1430, 1434], labels: CAMRY_2022 },
  { year: 2022, trims: [1546, 1552], labels: XC40_2022 },
  // 2023
  {
    year: 2023,
    trims: [885342],
    labels: [
      '3.5L V6 (V35A-FTS) Turbocharged ELECTRIC/GAS FI',
      '3.5L V6 (V35A-FTS) Turbocharged GAS FI 389HP',
      '3.5L V6 (V35A-FTS) Turbocharged GAS FI 348HP',
      DK,
    ],
  },
  {
    year: 2023,
    trims: range(885244, 885248),
    labels: [
      'U/K L ELECTRIC 1111HP',
      'U/K L ELECTRIC 933HP',
      'U/K L ELECTRIC 800HP',
      'U/K L ELECTRIC 480HP',
      'U/K L ELECTRIC 650HP',
      DK,
    ],
  },
  { year: 2023, trims: range(885008, 885020), labels: EXPEDITION_2023 },
  {
    year: 2023,
    trims: [4998, 4999, 885000, 885001],
    labels: ['1.5L L3 (6) 996 Turbocharged GAS FI', '2.0L L4 (9) 999 Turbocharged GAS FI', DK],
  },
  {
    year: 2023,
    trims: range(885095, 885098),
    labels: ['1.6L L4 (3) Turbocharged GAS FI', '2.0L L4 (B) GAS FI', DK],
  },
  {
    year: 2023,
    trims: range(885235, 885237),
    labels: ['2.0L L4 (9) Turbocharged GAS FI', '2.7L V6 (P) Turbocharged GAS FI', DK],
  },
];

describe.each(LISTS)('$year lists of $trims', (c) => {
  it('show exactly these engines, in order', () => {
    // Since pick filters the whole table, stray rows of the trim level elsewhere would turn up
    // here as extra labels. A trim without rows gives an empty array and fails against the
    // expected labels.
    for (const t of c.trims) expect([t, labelsOf(pick(c.year, t))]).toEqual([t, c.labels]);
  });

  // The second test exists only for cases that give ids or a position. Position 0 is a valid
  // value, as for trim 21499, so at is compared with undefined instead of being tested for truth.
  if (c.ids || c.at !== undefined) {
    it('have their ids and positions', () => {
      const list = pick(c.year, c.trims[0]);
      if (c.ids) expect(idsOf(list)).toEqual(c.ids);
      if (c.at !== undefined) {
        // Takes as many rows from the given position as pick found and compares them whole. This
        // fixes the start and also shows that the rows are adjacent, because pick alone would
        // gather them from anywhere in the table.
        expect(engines(c.year).slice(c.at, c.at + list.length)).toEqual(list);
      }
    });
  }
});

// Trim levels that list no engine: the page shows no engine picker.
const EMPTY: { year: number; trims: number[] }[] = [
  {
    year: 2019,
    trims: [
      21498,
      21525,
      21723,
      21724,
      21725,
      21741,
      21742,
      ...range(21800, 21805),
      21809,
      21810,
      ...range(21822, 21826),
      21870,
      ...range(21873, 21880),
      ...range(21893, 21899),
      21951,
      21953,
      21970,
      ...range(21980, 21984),
      22003,
      ...range(22005, 22007),
      ...range(22087, 22121),
      ...range(22142, 22146),
      22152,
      22153,
      22182,
      ...range(22188, 22197),
      ...range(22215, 22218),
      22239,
      22281,
      ...range(22282, 22287),
      22298,
      22299,
      ...range(22306, 22311),
      22321,
      22322,
      23012,
      22441,
      22449,
      22554,
      22607,
      ...range(22761, 22767),
      ...range(22780, 22783),
      22949,
      22998,
    ],
  },
  {
    year: 2020,
    trims: [
      20001,
      20005,
      20179,
      20180,
      20274,
      20275,
      ...range(20318, 20323),
      ...range(20332, 20340),
      20388,
      20389,
      ...range(20390, 20399),
      ...range(20404, 20411),
      20465,
      20467,
      20476,
      ...range(20486, 20490),
      20508,
      20511,
      20512,
      20539,
      ...range(20594, 20627),
      ...range(20649, 20656),
      ...range(20679, 20681),
      ...range(20690, 20698),
      ...range(20719, 20721),
      ...range(20745, 20750),
      ...range(20991, 21052),
      21056,
      ...range(21104, 21110),
      ...range(21115, 21117),
      ...range(21123, 21136),
      ...range(21143, 21169),
      21177,
      ...range(21247, 21255),
      ...range(21258, 21265),
      21468,
    ],
  },
  { year: 2021, trims: [1569, 1570] },
  {
    year: 2022,
    trims: [
      9,
      126,
      177,
      240,
      318,
      346,
      373,
      503,
      528,
      566,
      578,
      579,
      580,
      ...range(1304, 1315),
      1354,
      1374,
    ],
  },
  { year: 2023, trims: [885238] },
];

describe.each(EMPTY)('$year trim levels without engines', ({ year, trims }) => {
  it('list none', () => {
    // Keeps the ids that do have engines, so a failure prints exactly those. An id without engine
    // rows gives an empty array from pick, not undefined, so its length can be read directly.
    expect(trims.filter((t) => pick(year, t).length > 0)).toEqual([]);
  });
});

// Single rows by position.
const ROWS: [number, number, Row][] = [
  [2019, 386, r(24223, DK, 21735)],
  [2019, 387, r(24224, '3.6L V6 (3) LFX GAS FI', 21736)],
  [2019, 581, r(24418, '2.0L L4 (X) LTG Turbocharged GAS FI', 21779)],
  [2019, 762, r(24599, '2.0L L4 (X) LTG Turbocharged GAS FI', 21821)],
  [2019, 844, r(24681, DK, 21841)],
  [2019, 845, r(24682, '3.6L V6 (G) ERB GAS FI', 21842)],
  [2019, 1511, r(90348, DK, 22002)],
  [2019, 1512, r(90349, '2.0L L4 (274.920) Turbocharged GAS FI', 22004)],
  [2019, 2086, r(90923, DK, 22175)],
  [2019, 2087, r(90924, '2.0L L4 (C) Turbocharged GAS FI', 22176)],
  [2019, 2621, r(91458, '6.5L V12 (L539) GAS FI 770HP', 22332)],
  [2019, 2624, r(91461, '6.5L V12 (L539) GAS FI 770HP', 22333)],
  [2019, 2649, r(91486, DK, 22339)],
  [2019, 2650, r(91487, '3.0L V6 (K) Turbocharged DIESEL FI', 22340)],
  [2019, 3262, r(92099, DK, 22676)],
  [2019, 3263, r(92100, '2.0L H4 (DDPB) Turbocharged GAS FI', 22683)],
  [2019, 3738, r(92575, DK, 22760)],
  [2019, 3739, r(92576, '2.0L H4 (FB20) GAS FI', 22787)],
  [2020, 19, r(20020, '3.5L V6 (J35Y6) GAS FI', 20011)],
  [2020, 21, r(20020, '2.0L L4 (N) EC2 Turbocharged GAS FI', 20014)],
  [2020, 437, r(20436, DK, 20262)],
  [2020, 438, r(20437, '2.0L L4 (4) LSY Turbocharged GAS FI', 20265)],
  [2020, 730, r(20729, '3.6L V6 (G) ERB GAS FI 292HP', 20341)],
  [2020, 736, r(20729, '3.6L V6 (G) ERB GAS FI 292HP', 20342)],
  [2020, 1009, r(21002, DK, 20387)],
  [2020, 1010, r(21003, '1.4L L4 (K) EAM Turbocharged GAS FI 164HP', 20400)],
  [2020, 1268, r(21261, '.5L L4 (D) Turbocharged GAS FI', 20471)],
  [2020, 1414, r(21407, DK, 20507)],
  [2020, 1415, r(21408, '2.0L L4 (274.920) Turbocharged GAS FI', 20509)],
  [2020, 1754, r(21747, DK, 20582)],
  [2020, 1757, r(21747, DK, 20583)],
  [2020, 1787, r(21777, DK, 20593)],
  [2020, 1788, r(21778, '1.4L L4 (A) Turbocharged GAS FI', 20628)],
  [2020, 2256, r(22246, DK, 20775)],
  [2020, 2257, r(22247, '1.6L L4 (C) Turbocharged GAS FI', 20780)],
  [2020, 2845, r(22835, DK, 21094)],
  [2020, 2846, r(22836, '3.7L V6 (VQ37VHR) GAS FI 332HP', 21095)],
  [2020, 3313, r(23303, DK, 21246)],
  [2020, 3314, r(23304, '6.6L V12 Turbocharged GAS FI 563HP', 21256)],
];

describe('rows by position', () => {
  it.each(ROWS)('%i row %i', (year, pos, row) => {
    // Positions are zero-based. Many of the cases sit on the borders of the stretches above, such
    // as 386 and 387 in 2019, where one row inserted or lost earlier in the table would shift
    // both.
    expect(engines(year)[pos]).toEqual(row);
  });
});

// A picked value is looked up by id within the list shown.
const PICKS: [number, number, number, string, number][] = [
  // year, trim, picked id, label, position of the row found
  [2019, 21499, 23838, '3.5L V6 (J35Y5) GAS FI', 1],
  [2019, 21926, 90001, DK, 1164],
  [2019, 22170, 90907, '2.0L L4 (F) GAS FI', 2070],
  [2019, 22122, 90742, '2.0L L4 (F) GAS FI', 1905],
  [2019, 22760, 92574, '6.7L L6 (L) ETN Turbocharged DIESEL FI', 3737],
  [2020, 20011, 20020, '3.5L V6 (J35Y6) GAS FI', 19],
  [2020, 20014, 20020, '2.0L L4 (N) EC2 Turbocharged GAS FI', 21],
  [2020, 20341, 20729, '3.6L V6 (G) ERB GAS FI 292HP', 730],
  [2020, 20342, 20729, '3.6L V6 (G) ERB GAS FI 292HP', 736],
  [2020, 20583, 21747, DK, 1757],
  [2020, 20584, 21748, '1.5L L4 (LEB3) ELECTRIC/GAS FI', 1758],
  [2020, 21113, 22875, '3.8L V6 (VR38DETT) Turbocharged GAS FI 600HP', -1],
];

describe('picking an engine', () => {
  it.each(PICKS)('%i trim %i id %i gives its own row', (year, trim, id, label, pos) => {
    // Searches the shown list, not the whole table. In 2020 id 20020 stands at position 19 for
    // trim 20011 and at 21 for trim 20014; a search by id over the table would return the first of
    // them for both trims.
    const found = pick(year, trim).find((x) => x.id === id);
    expect(found?.label).toBe(label);
    // Compares identity, not content, so it also needs engines(year) to hand out the same row
    // objects on repeated calls. A position of -1 in the table of cases skips this check.
    if (pos >= 0) expect(engines(year)[pos]).toBe(found);
  });

  it('2022: either copy of a doubled engine is its own item', () => {
    // The two lists of 2022 that hold their entries twice, named as doubled in the closing facts.
    for (const t of [474, 535]) {
      const list = pick(2022, t);
      expect(list).toHaveLength(10);
      // Ten rows with five different labels still carry ten different ids, so finding by id
      // reaches either copy. Finding by label would always give the first.
      expect(new Set(idsOf(list)).size).toBe(10);
      expect(labelsOf(list.slice(0, 5))).toEqual(labelsOf(list.slice(5)));
    }
  });
});

// Labels standing before others in every list of the named trim levels.
const ORDER: [number, number[], string, string][] = [
  [2019, range(21752, 21755), '6.2L V8 (7) LT1 GAS FI 460HP', '6.2L V8 (7) LT1 GAS FI 455HP'],
  [2019, range(21852, 21857), '3.6L V6 (G) ERB FLEX FI 292HP', '3.6L V6 (G) ERB FLEX FI 300HP'],
  [2019, range(21852, 21857), '3.6L V6 (G) ERB GAS FI 300HP', '3.6L V6 (G) ERB GAS FI 292HP'],
  [
    2019,
    [...range(22219, 22233), 23011],
    '2.0L L4 (X) AJ20P Turbocharged GAS FI 296HP',
    '2.0L L4 (X) AJ20P Turbocharged GAS FI 247HP',
  ],
  [
    2019,
    range(22198, 22210),
    '2.0L L4 (X) AJ20P Turbocharged GAS FI 247HP',
    '2.0L L4 (X) AJ20P Turbocharged GAS FI 296HP',
  ],
  [
    2019,
    range(22431, 22436),
    '3.0L V6 (C) Turbocharged GAS FI 400HP',
    '3.0L V6 (C) Turbocharged GAS FI 350HP',
  ],
  [2020, range(20367, 20374), '3.6L V6 (G) ERB FLEX FI 292HP', '3.6L V6 (G) ERB FLEX FI 300HP'],
  [2020, range(20367, 20374), '3.6L V6 (G) ERB GAS FI 300HP', '3.6L V6 (G) ERB GAS FI 292HP'],
  [
    2020,
    range(20400, 20403),
    '1.4L L4 (K) EAM Turbocharged GAS FI 164HP',
    '1.4L L4 (K) EAM Turbocharged GAS FI 160HP',
  ],
  [
    2020,
    range(20705, 20729).filter((t) => t < 20714 || t > 20721),
    '2.0L L4 (X) AJ20P Turbocharged GAS FI 296HP',
    '2.0L L4 (X) AJ20P Turbocharged GAS FI 247HP',
  ],
  [
    2020,
    range(20699, 20704),
    '2.0L L4 (X) AJ20P Turbocharged GAS FI 247HP',
    '2.0L L4 (X) AJ20P Turbocharged GAS FI 296HP',
  ],
  [2020, [20835, 20836], '5.2L V10 GAS FI 630HP', '5.2L V10 GAS FI 602HP'],
  [
    2020,
    range(20871, 20874),
    '3.0L V6 (V) Supercharged GAS FI 380HP',
    '3.0L V6 (V) Supercharged GAS FI 340HP',
  ],
  [
    2020,
    range(20931, 20933),
    '3.0L V6 (C) Turbocharged GAS FI 400HP',
    '3.0L V6 (C) Turbocharged GAS FI 350HP',
  ],
  [2020, range(21099, 21103), '2.5L L4 (PR25DD) GAS FI 188HP', '2.5L L4 (PR25DD) GAS FI 182HP'],
  [2021, range(1909, 1915), '3.6L V6 (G) ERB FLEX FI 292HP', '3.6L V6 (G) ERB FLEX FI 300HP'],
  [2021, range(1883, 1885), '3.6L V6 (G) ERB FLEX FI 300HP', '3.6L V6 (G) ERB FLEX FI 292HP'],
  [2022, [443, 444, 445], '3.6L V6 (G) ERB FLEX FI 300HP', '3.6L V6 (G) ERB FLEX FI 292HP'],
  [2022, range(466, 472), '3.6L V6 (G) ERB FLEX FI 292HP', '3.6L V6 (G) ERB FLEX FI 300HP'],
  [
    2022,
    range(454, 465),
    '6.2L V8 (9) ESD Supercharged GAS FI 717HP',
    '6.2L V8 (9) ESD Supercharged GAS FI 797HP',
  ],
  [
    2022,
    range(466, 472),
    '6.2L V8 (9) ESD Supercharged GAS FI 797HP',
    '6.2L V8 (9) ESD Supercharged GAS FI 717HP',
  ],
  [2022, range(1347, 1353), '6.4L V8 (J) ESB GAS FI 410HP', '6.4L V8 (J) ESB GAS FI 370HP'],
  [
    2022,
    range(1347, 1353),
    '6.7L L6 (L) ETL Turbocharged DIESEL FI 370HP',
    '6.7L L6 (L) ETL Turbocharged DIESEL FI 360HP',
  ],
];

describe('order within lists', () => {
  it.each(ORDER)('%i %j: %s before %s', (year, trims, before, after) => {
    for (const t of trims) {
      const labels = labelsOf(pick(year, t));
      // The position of the first match. A label that is missing yields -1, which is less than any
      // real position, so the check that i is at least zero is needed; without it a missing first
      // label would pass.
      const i = labels.indexOf(before);
      // If the second label is missing, its index is -1 and the comparison is false, so both
      // labels must be present in each trim level named. The trim id is there to identify the list
      // in a failure.
      expect([t, i >= 0, i < labels.indexOf(after)]).toEqual([t, true, true]);
    }
  });
});

// How many rows bear a label.
const LABEL_ROWS: [number, string, number][] = [
  [2019, '2.0L L4 (X) LTG Turbocharged GAS FI', 46],
  [2019, '5.7L V8 (T) EZH GAS FI', 46],
  [2019, '3.0L V6 (V) Supercharged GAS FI', 44],
  [2019, '2.0L L4 (10) B4204T23 Turbocharged GAS FI', 42],
  [2019, '3.6L V6 (S) LGX GAS FI', 40],
  [2019, '2.0L L4 (F) GAS FI', 11],
  [2021, 'U/K L (MCF41) ELECTRIC/HYDROGEN', 3],
  [2023, '3.0L L6 (T) LM2 Turbocharged DIESEL FI', 33],
  [2023, '6.2L V8 (L) L87 GAS FI', 33],
];

describe('label frequencies', () => {
  it.each(LABEL_ROWS)('%i "%s" stands in %i rows', (year, label, n) => {
    const rows = engines(year).filter((x) => x.label === label);
    expect(rows).toHaveLength(n);
    // As many trim levels as rows means the label occurs at most once in a list. The label with
    // MCF41, for instance, has three rows in 2021, one for each of three trim levels.
    expect(new Set(rows.map((x) => x.ParentId)).size).toBe(n);
  });

  it('2019 has no label more frequent than those, save the closing one', () => {
    const freq = new Map<string, number>();
    // The first occurrence finds no entry and starts from zero. The closing label is counted like
    // any other, which is why the top figure below is 977, one for each list.
    for (const { label } of engines(2019)) freq.set(label, (freq.get(label) ?? 0) + 1);
    const top = [...freq]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([, n]) => n);
    // Only the counts are compared, so the order among labels with equal counts, such as the two
    // with 46, has no effect. After the closing label, the five figures are those of the first
    // five entries of LABEL_ROWS.
    expect(top).toEqual([977, 46, 46, 44, 42, 40]);
  });

  it('counts stretch-local labels', () => {
    // Both borders are included, as with the stretches; b + 1 makes up for the exclusive end of
    // slice.
    const stretch = (year: number, a: number, b: number, label: string) =>
      count(engines(year).slice(a, b + 1), (x) => x.label === label);
    // Rows 387 to 844 are the Chevrolet and Chrysler stretch, so 20 of the 46 rows with this label
    // in 2019 lie there.
    expect(stretch(2019, 387, 844, '2.0L L4 (X) LTG Turbocharged GAS FI')).toBe(20);
    // Rows 3263 to 3738 are the Porsche and Ram stretch.
    expect(stretch(2019, 3263, 3738, '6.7L L6 (L) ETN Turbocharged DIESEL FI')).toBe(9);
  });
});

// ---------------------------------------------------------------------------
// Through the upper levels

describe('engines through their trim levels', () => {
  it('2019: "Latitude" (22268) and "L" (22312) are trim levels of their own', () => {
    const trims = table('trims', 2019);
    // Uses filter rather than find, so a second trim row with the same id would appear as a second
    // label and fail.
    expect(trims.filter((t) => t.id === 22268).map((t) => t.label)).toEqual(['Latitude']);
    expect(trims.filter((t) => t.id === 22312).map((t) => t.label)).toEqual(['L']);
  });

  it('2020: 20751 is "SRT" alone, which keeps the Grand Cherokee engines', () => {
    const trims = table('trims', 2020);
    expect(trims.filter((t) => t.id === 20751).map((t) => t.label)).toEqual(['SRT']);
    // Both ids must lead to the same model. If 20752 had no row its side would be undefined, and
    // the comparison would fail because the line above has already shown that 20751 exists.
    expect(trims.find((t) => t.id === 20751)?.ParentId).toBe(
      trims.find((t) => t.id === 20752)?.ParentId,
    );
  });

  it('2021: every trim level of a model with engines has a list, save the "TLX"', () => {
    const trims = table('trims', 2021);
    const parents = new Set(lists(2021).map((l) => l.parent));
    // ParentId of a trim row is its model, so this holds the models with at least one engine list.
    // Models wholly without engines are left out, and their trim levels are not expected to have
    // lists.
    const models = new Set(trims.filter((t) => parents.has(t.id)).map((t) => t.ParentId));
    // Finds gaps inside models that do have engines. The two ids expected are the same ones listed
    // as empty for 2021.
    const without = trims
      .filter((t) => models.has(t.ParentId) && !parents.has(t.id))
      .map((t) => t.id);
    expect(without).toEqual([1569, 1570]);
    expect(models.size).toBe(196);
  });

  // make id, label, trim levels with engines, entries
  const MAKES_2021: [number, string, number, number][] = [
    [78, 'Acura', 1, 3],
    [79, 'Alfa Romeo', 8, 24],
    [80, 'Aston Martin', 7, 21],
    [81, 'Audi', 25, 77],
    [83, 'Bentley', 6, 21],
    [84, 'BMW', 40, 174],
    [85, 'Bugatti', 0, 0],
    [86, 'Buick', 5, 15],
    [87, 'Cadillac', 25, 83],
    [88, 'Chevrolet', 65, 285],
    [89, 'Chrysler', 14, 59],
    [90, 'Dodge', 29, 231],
    [91, 'Ferrari', 0, 0],
    [92, 'Fiat', 0, 0],
    [93, 'Ford', 101, 453],
    [94, 'Freightliner', 2, 7],
    [95, 'Genesis', 13, 43],
    [96, 'GMC', 39, 170],
    [97, 'Honda', 28, 109],
    [98, 'Hyundai', 47, 179],
    [99, 'INFINITI', 8, 24],
    [101, 'Jaguar', 14, 54],
    [102, 'Jeep', 64, 314],
    [104, 'Karma', 0, 0],
    [105, 'Kia', 44, 139],
    [106, 'Lamborghini', 4, 12],
    [107, 'Land Rover', 39, 182],
    [108, 'Lexus', 3, 9],
    [109, 'Lincoln', 11, 36],
    [110, 'Lotus', 0, 0],
    [111, 'Maserati', 11, 45],
    [112, 'Mazda', 27, 108],
    [113, 'McLaren', 0, 0],
    [114, 'Mercedes-Benz', 3, 10],
    [116, 'Mini', 14, 69],
    [117, 'Mitsubishi', 6, 18],
    [118, 'Nissan', 18, 59],
    [120, 'Polestar', 0, 0],
    [121, 'Porsche', 64, 417],
    [122, 'Ram', 34, 169],
    [124, 'Rolls-Royce', 2, 6],
    [126, 'Subaru', 18, 59],
    [128, 'Tesla', 13, 58],
    [129, 'Toyota', 58, 240],
    [130, 'Volkswagen', 21, 63],
    [131, 'Volvo', 50, 209],
  ];

  // The last two columns add up to the whole table: 981 trim levels with engines and 4254 rows.
  // Makes with zeros are included so that engines turning up under them would fail.
  it.each(MAKES_2021)(
    '2021 make %i (%s): %i trim levels, %i rows',
    (make, _label, trimsWith, rows) => {
      // Maps a trim id to its model id; the next map leads from a model id to its make id.
      const trims = new Map(table('trims', 2021).map((t) => [t.id, t.ParentId]));
      const models = new Map(table('models', 2021).map((m) => [m.id, m.ParentId]));
      // Goes from engine to trim, to model, to make. A trim id without a row becomes -1 so that
      // the second lookup still gets a number; a lookup that finds nothing gives undefined, which
      // equals no make id.
      const mine = engines(2021).filter((e) => models.get(trims.get(e.ParentId) ?? -1) === make);
      expect(mine).toHaveLength(rows);
      expect(new Set(mine.map((e) => e.ParentId)).size).toBe(trimsWith);
    },
  );

  it('2022: trim id 123 is borne by two trim levels that share one list', () => {
    // Both trim rows are wanted here, so the rows are filtered; a Map keyed by id would keep just
    // one of them. This shared id is why 2022 shows engines for 709 trim rows from 708 lists.
    const bearers = table('trims', 2022).filter((t) => t.id === 123);
    expect(bearers.map((t) => t.label).sort()).toEqual(['Base', 'Type S']);
    expect(count(lists(2022), (l) => l.parent === 123)).toBe(1);
  });

  it('2023: engines belong to the 50 named models, each list alike within its model', () => {
    // Model ids in ascending order, to match the sorted keys in the final comparison.
    const MODELS_2023 = [
      1330, 1332, 1337, 1354, 1356, 1357, 1367, 1369, 1370, 1372, 1377, 1378, 1379, 1383, 1384,
      1385, 1386, 1388, 1389, 1390, 1391, 1393, 1394, 1395, 1396, 1399, 1400, 1401, 1405, 1406,
      1407, 1410, 1411, 1412, 1415, 1418, 1419, 1425, 1426, 1427, 1429, 1430, 1431, 1436, 1444,
      1447, 1449, 1450, 1517, 1523,
    ];
    const trims = new Map(table('trims', 2023).map((t) => [t.id, t.ParentId]));
    const byModel = new Map<number, string>();
    for (const l of lists(2023)) {
      // A list whose trim level has no row would be filed under -1, which is not among the
      // expected models, so the last comparison would fail.
      const model = trims.get(l.parent) ?? -1;
      const labels = labelsOf(l.rows).join('|');
      // The first list of a model has nothing stored yet and is compared with itself; later lists
      // are compared with the stored text. Joining the labels in order means the same engines in
      // another order count as different.
      expect([l.parent, byModel.get(model) ?? labels]).toEqual([l.parent, labels]);
      byModel.set(model, labels);
    }
    // Keys come out in the order in which the models first appear in the table, so they are sorted
    // as numbers before the comparison. This checks both ways: no expected model is missing and no
    // other one has engines.
    expect([...byModel.keys()].sort((a, b) => a - b)).toEqual(MODELS_2023);
  });
});
