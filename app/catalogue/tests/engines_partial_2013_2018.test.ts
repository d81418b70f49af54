/*
 * Checks the 2017 and 2018 engine tables, row by row, against figures and label lists written out
 * below. lists() cuts a year's rows into runs of equal ParentId, and the make and model of a run
 * are found by climbing from trim level to model to make. The constants of each year are first
 * added up against one another and then compared with the table, so a mistyped constant shows
 * apart from a changed row. parse() splits labels into fields for the tallies, while the NOTES
 * arrays hold named predicates that run as one test each. The per-year caches are shared between
 * tests, so arrays taken from them must be copied before sorting.
 */
import { readCanonicalOnce } from '../canonical';
import type { Row } from '../canonical';

// Engine tables of 2017 and 2018. Each trim level's engines form one unbroken
// run of rows (its list); the picker shows a list in table order. Facts below are
// the published figures for each table; names of makes, models and trim levels
// are matched byte for byte, stray blanks included.

const DK = "Don't know";

/**
 * Short alias; calls pass a table name ('makes', 'models', 'trims' or 'engines') and a year. One
 * 2018 test looks up rows from one call with indexOf in the result of another, which compares by
 * identity, so repeated calls have to hand back the same row objects.
 */
const table = readCanonicalOnce;
/**
 * Rows come in table order. lists(), the first and last positions per make and the check of id
 * against position all depend on that order, so nothing may sort or filter here.
 */
const engines = (year: number) => table('engines', year);

/**
 * One unbroken run of rows with the same ParentId. rows and labels run in parallel, labels[i]
 * being rows[i].label, and the closing entry is counted in both: a trim level with two engines and
 * "Don't know" has length 3.
 */
interface List {
  /**
   * The ParentId common to the rows of the run, which is the id of the trim level they belong to.
   */
  parent: number;
  start: number; // position of its first row
  /**
   * The table's own row objects, not copies. There is at least one, because a run is opened by its
   * first row; a trim level without rows has no List at all.
   */
  rows: Row[];
  labels: string[];
}

/**
 * Keyed by year. A later call returns the same array and the same List objects, which lets tests
 * call lists() inside loops cheaply but also means that a caller who sorted or changed them would
 * alter what the following tests see.
 */
const listCache = new Map<number, List[]>();
/**
 * Walks the engine table once and closes a run wherever ParentId changes. A trim level whose rows
 * stood in two places would therefore yield two List objects with the same parent. The shape tests
 * use this: they compare the number of runs with the number of distinct parents, or demand
 * strictly ascending parents, to prove one run per trim level.
 */
function lists(year: number): List[] {
  let out = listCache.get(year);
  if (!out) {
    out = [];
    // The index i is the row's position in the whole year table and becomes start for the run it
    // opens; the 2018 make test compares it with the first and last positions in MAKES_2018.
    engines(year).forEach((row, i) => {
      // Just the latest run can still grow. For the first row the index is -1, last is undefined
      // and the else branch opens a run. The assertions on out are needed because TypeScript does
      // not carry the narrowing of a reassigned variable into the callback.
      const last = out![out!.length - 1];
      // The comparison is with the preceding run alone. Looking the parent up among all earlier
      // runs would merge separated rows and hide a split list from the shape tests.
      if (last && last.parent === row.ParentId) {
        last.rows.push(row);
        last.labels.push(row.label);
      } else out!.push({ parent: row.ParentId, start: i, rows: [row], labels: [row.label] });
    });
    // Stored after the loop, so the cache holds complete results and a table read that throws
    // leaves no half-built entry behind.
    listCache.set(year, out);
  }
  return out;
}

// What the picker offers for a trim level: its rows, in table order.
const pick = (year: number, trim: number) => engines(year).filter((r) => r.ParentId === trim);
/**
 * Repeated labels and the closing entry are kept, in table order. A trim level without rows gives
 * an empty array, not an error, and that is how the checks recognise a trim level without a list.
 */
const labelsOf = (year: number, trim: number) => pick(year, trim).map((r) => r.label);
/**
 * Both ends are included: range(12888, 12893) has 12893 - 12888 + 1 = 6 values. Used for spans of
 * trim level ids and row ids that have no gaps.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
const count = <T>(xs: T[], f: (x: T) => boolean) => xs.filter(f).length;
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
/**
 * A Set keeps insertion order, so the result stands in order of first appearance; the 2018
 * vocabulary test relies on that. The array is new on each call and may be sorted in place without
 * touching the caches.
 */
const uniq = <T>(xs: T[]) => [...new Set(xs)];
/**
 * Drops both spellings of the closing entry wherever they stand, not just at the end, and keeps
 * the order and the repeats of the rest. The labels must pass through here before parse() results
 * are used, since a closing entry matches neither label pattern.
 */
const engineLabels = (labels: string[]) => labels.filter((l) => l !== DK && l !== "Don't Know");
// Ascending by character code; a repeated label does not break the order.
const isAscending = (labels: string[]) => labels.every((l, i) => i === 0 || labels[i - 1] <= l);
/**
 * Maps a list length to the number of lists of that length. Lengths include the closing entry, so
 * the smallest lists of both years, with two engines, are counted under 3.
 */
function histogram(ls: List[]): Record<number, number> {
  const h: Record<number, number> = {};
  // A length seen for the first time starts from 0. Lengths that do not occur get no key, which
  // matters because the result is compared with toEqual against tables that leave them out too (no
  // 8 in 2017).
  for (const l of ls) h[l.rows.length] = (h[l.rows.length] ?? 0) + 1;
  return h;
}

// --- catalogue names, matched exactly --------------------------------------

function makeId(year: number, make: string): number {
  // filter instead of find, so that a label borne by two makes is refused just like a label borne
  // by none. The comparison is exact: 2017 needs ' Lexus' and 'Nissan ', 2018 needs 'Lexus' and
  // 'Nissan'.
  const found = table('makes', year).filter((m) => m.label === make);
  // JSON.stringify puts the label in quotes, which makes a leading or trailing blank visible in
  // the message.
  if (found.length !== 1) throw new Error(`${year}: make ${JSON.stringify(make)} does not resolve`);
  return found[0].id;
}
/**
 * Resolves a model in two steps, first the make and then the label among that make's models.
 * Throws when either step does not give exactly one row, so a check built on it cannot pass on a
 * name that is absent from the table.
 */
function modelId(year: number, make: string, model: string): number {
  const mk = makeId(year, make);
  // Model labels repeat between makes, for instance 'Sprinter 2500' under both Freightliner and
  // Mercedes-Benz, so the make id has to narrow the search as well as the label.
  const found = table('models', year).filter((m) => m.ParentId === mk && m.label === model);
  if (found.length !== 1)
    throw new Error(
      `${year}: model ${JSON.stringify(make)} / ${JSON.stringify(model)} does not resolve`,
    );
  return found[0].id;
}
// Trim levels of a model named by label, optionally only those with the given labels.
function trimsOf(year: number, make: string, model: string, only?: string[]): Row[] {
  const mo = modelId(year, make, model);
  // A model that exists but has no trim levels gives an empty array here. Checks of the form "all
  // of these have none" hold for an empty array, which is why many notes also state how many trim
  // levels they expect.
  const rows = table('trims', year).filter((t) => t.ParentId === mo);
  if (!only) return rows;
  // The result follows the trim table, not the order of only, and one label may pick several rows.
  // Tests that expect a single trim level compare the whole array, as in toEqual([10002]).
  const picked = rows.filter((t) => only.includes(t.label));
  // A label that matches no trim level throws, so a misspelt name stops the check instead of
  // quietly shrinking the set being checked.
  for (const label of only)
    if (!picked.some((t) => t.label === label))
      throw new Error(`${year}: trim ${JSON.stringify(label)} of ${model} does not resolve`);
  return picked;
}
/**
 * Same lookup and same errors as trimsOf, reduced to ids, which is the form that pick(),
 * labelsOf() and the list checks take.
 */
const trimIdsOf = (year: number, make: string, model: string, only?: string[]) =>
  trimsOf(year, make, model, only).map((t) => t.id);

// Make label of each trim level id (the first bearer of an id decides).
const makeOfCache = new Map<number, Map<number, string>>();
/**
 * Climbs from trim level to model to make once per year and caches the result. It presumes that
 * the model of a trim level and the make of a model are present in their tables; the assertions
 * only satisfy the compiler and check nothing at run time.
 */
function makeOfTrim(year: number): Map<number, string> {
  let m = makeOfCache.get(year);
  if (!m) {
    const makes = new Map<number, string>();
    // Repeated ids are possible in these tables, and a plain new Map(pairs) would keep the last
    // row. The has() test keeps the first one, here and in the two loops below.
    for (const r of table('makes', year)) if (!makes.has(r.id)) makes.set(r.id, r.label);
    const models = new Map<number, number>();
    for (const r of table('models', year)) if (!models.has(r.id)) models.set(r.id, r.ParentId);
    m = new Map();
    // Two lookups per trim level: its ParentId gives the model, whose ParentId gives the make id,
    // whose label is stored. The label keeps its blanks, so keys such as ' Tesla' must be written
    // the same way in the constants.
    for (const t of table('trims', year))
      if (!m.has(t.id)) m.set(t.id, makes.get(models.get(t.ParentId)!)!);
    makeOfCache.set(year, m);
  }
  return m;
}
/**
 * Kept apart from makeOfCache because the two maps answer different questions: this one stops at
 * the model id, which groups lists by model even where two makes use the same model label.
 */
const modelOfCache = new Map<number, Map<number, number>>();
function modelOfTrim(year: number): Map<number, number> {
  let m = modelOfCache.get(year);
  if (!m) {
    m = new Map();
    // Follows the same rule for repeated ids as makeOfTrim, so that the make and the model found
    // for a trim level come from the same trim row.
    for (const t of table('trims', year)) if (!m.has(t.id)) m.set(t.id, t.ParentId);
    modelOfCache.set(year, m);
  }
  return m;
}
// Lists grouped by make label.
function listsByMake(year: number): Map<string, List[]> {
  // The grouping is rebuilt on every call from the two cached results, so the map and its arrays
  // belong to the caller, although the List objects inside are the shared ones.
  const of = makeOfTrim(year);
  const out = new Map<string, List[]>();
  for (const l of lists(year)) {
    const mk = of.get(l.parent)!;
    // A key is created when a make's first list turns up. A make without lists therefore has no
    // key, which is why callers fall back to an empty array and why the size of the map equals the
    // number of makes with lists.
    if (!out.has(mk)) out.set(mk, []);
    out.get(mk)!.push(l);
  }
  return out;
}
// Every trim level of the make's models (through the model table).
function trimsOfMake(year: number, make: string): Row[] {
  // Resolved through makeId, so an unknown make throws instead of yielding no trim levels.
  const mk = makeId(year, make);
  // The ids of all the make's models, with or without lists, so that the count below covers trim
  // levels the engine table never mentions.
  const models = new Set(
    table('models', year)
      .filter((m) => m.ParentId === mk)
      .map((m) => m.id),
  );
  // Counts trim rows, not distinct ids. The tests subtract the number of lists from it: in 2018
  // Acura has 10 rows and 7 lists, which leaves the three trim levels that its note names.
  return table('trims', year).filter((t) => models.has(t.ParentId));
}

// --- label grammar ------------------------------------------------------------

interface Parsed {
  disp: string; // "2.0L" or "U/K L"
  /**
   * One of the letters L, V, H or W followed by digits, such as "W12". Unset for "U/K L" labels,
   * whose pattern has no such field.
   */
  layout?: string;
  /**
   * The text between the parentheses, without them. One or two characters as in "(X)" or "(A2)",
   * or a longer code as in "(K24W7)" or "(270.920)"; unset when the label has no parentheses.
   */
  code?: string;
  /**
   * The separate word after the parentheses, such as "LTG" in "(X) LTG". The tests demand that it
   * appears only behind a code of one or two characters.
   */
  family?: string;
  aspiration?: string;
  fuel: string;
  /**
   * Kept as text with its unit, "205HP", because the tallies use it as a key. Unset when the label
   * ends at the fuel part or has another ending.
   */
  hp?: string;
  ending?: string; // anything after "FI" that is not a power figure
}
/**
 * Groups in order: displacement, layout, code, family, aspiration, fuel, power, ending. The family
 * group also fits words such as GAS or FLEX, but then no fuel word follows and the match backs up:
 * "2.4L L4 (K24W7) GAS FI" ends with no family and fuel GAS. "Turbocharged" cannot be a family
 * because of its lower-case letters. Power is tried before the free ending, so "GAS FI 32valve"
 * has an ending and "GAS FI 500HP" has a power figure.
 */
const COMBUSTION =
  /^(\d\.\dL) ([LVHW]\d+)(?: \(([^)]+)\))?(?: ([A-Z0-9-]{3,8}))?(?: (Turbocharged|Supercharged|Turbo\/Supercharged))? (GAS|ELECTRIC\/GAS|ELECTRIC\/FLEX|FLEX|DIESEL|CNG|LPG|BI-FUEL) FI(?: (\d{3}HP))?(?: (.+))?$/;
/**
 * No layout, family, aspiration or "FI" is allowed here. ELECTRIC stands before ELECTRIC/HYDROGEN
 * in the alternation, yet the longer word is still found: after the short one neither a power
 * figure nor the end follows, so the match moves on to the second form.
 */
const ELECTRIC = /^U\/K L(?: \(([^)]+)\))? (ELECTRIC|ELECTRIC\/HYDROGEN)(?: (\d{3}HP))?$/;
/**
 * Returns null when neither pattern fits the whole label, which happens for both closing entries.
 * Fields that a label lacks stay undefined rather than empty, and the tallies and family checks
 * depend on that difference.
 */
function parse(label: string): Parsed | null {
  // The two patterns cannot both match, since one starts with a digit and the other with "U/K L",
  // so the order in which they are tried has no effect on the result.
  let m = COMBUSTION.exec(label);
  if (m)
    return {
      disp: m[1],
      layout: m[2],
      code: m[3],
      family: m[4],
      aspiration: m[5],
      fuel: m[6],
      hp: m[7],
      ending: m[8],
    };
  m = ELECTRIC.exec(label);
  // The displacement is written as a constant because the pattern admits nothing else; tests use
  // disp === 'U/K L' to separate electric labels from the rest.
  if (m) return { disp: 'U/K L', code: m[1], fuel: m[2], hp: m[3] };
  return null;
}
/**
 * Removes a power figure at the very end along with the blank before it, so variants of one engine
 * become equal: "(L15B7) Turbocharged GAS FI 174HP" and the 205HP label both give "(L15B7)
 * Turbocharged GAS FI" after the same beginning. Other endings, such as "32valve", stay.
 */
const stripHp = (l: string) => l.replace(/ \d{3}HP$/, '');
/**
 * Uses the same pattern as stripHp, so hasHp(l) is true exactly when stripHp(l) differs from l.
 * The regular expression has no g flag and therefore keeps no position between calls.
 */
const hasHp = (l: string) => / \d{3}HP$/.test(l);
/**
 * Counts how often each value occurs. Undefined is skipped, so a tally of an optional field adds
 * up to the labels that have it: the 2018 aspirations give 160 + 21 + 5 = 186 of 359, and the
 * other 173 labels have none.
 */
function tally(values: (string | undefined)[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const v of values) if (v !== undefined) out[v] = (out[v] ?? 0) + 1;
  return out;
}

// --- list checks ---------------------------------------------------------------

// A list that "shares" the trim levels of one model: all of them carry the same labels.
function sameLists(year: number, trims: number[]): boolean {
  // Serialising makes a whole sequence comparable as one string. Order, repeats and the closing
  // entry all count, so two lists with the same engines but different closings are different
  // lists.
  const seqs = trims.map((t) => JSON.stringify(labelsOf(year, t)));
  // The second condition is needed because trim levels that all lack rows have equal, empty
  // sequences; without it, "share one list" would hold for a model that has none. An empty trims
  // array is refused the same way.
  return seqs.every((s) => s === seqs[0]) && labelsOf(year, trims[0]).length > 0;
}
/**
 * The opposite of having a list. It is also true for an empty array of trim levels, so notes that
 * speak of a number of trim levels test the length of the array beside it.
 */
const noRecords = (year: number, trims: number[]) => trims.every((t) => pick(year, t).length === 0);
/**
 * Asks for whole labels, not parts of them: a list with just "... GAS FI 340HP" does not hold "...
 * GAS FI". The order of the labels and whatever else the list contains are left open.
 */
const holds = (year: number, trims: number[], labels: string[]) =>
  trims.every((t) => labels.every((l) => labelsOf(year, t).includes(l)));
/**
 * Each label must be missing from each list. This is stricter than !holds(...), which would
 * already be true if one label were missing from one trim level.
 */
const lacks = (year: number, trims: number[], labels: string[]) =>
  trims.every((t) => labels.every((l) => !labelsOf(year, t).includes(l)));
/**
 * Distinct engine labels of a make in order of first appearance, closings removed. A make without
 * lists gives an empty array, and the make name is not resolved here, so the checks for makes
 * without lists call makeId themselves.
 */
const makeLabels = (year: number, make: string) =>
  uniq(engineLabels((listsByMake(year).get(make) ?? []).flatMap((l) => l.labels)));

// ===========================================================================
// 2017: 3,533 rows in 842 lists. Ids rise by one inside a list and mostly
// from list to list; every list closes with "Don't know" or "Don't Know".

// make: models with lists, trim levels with lists, entries, distinct engines, closing lists
const MAKES_2017: [string, number, number, number, number, Record<string, number>][] = [
  ['Acura', 3, 7, 21, 6, { "Don't Know": 7 }],
  ['Alfa Romeo', 1, 3, 9, 2, { "Don't Know": 3 }],
  ['Audi', 9, 24, 79, 13, { "Don't Know": 24 }],
  ['Bentley', 3, 13, 58, 7, { "Don't Know": 13 }],
  ['BMW', 5, 18, 80, 9, { "Don't Know": 18 }],
  ['Buick', 4, 17, 59, 7, { "Don't know": 11, "Don't Know": 6 }],
  ['Cadillac', 7, 31, 120, 10, { "Don't Know": 17, "Don't know": 14 }],
  ['Chevrolet', 18, 65, 272, 36, { "Don't Know": 37, "Don't know": 28 }],
  ['Chrysler', 3, 15, 75, 12, { "Don't know": 11, "Don't Know": 4 }],
  ['Dodge', 5, 33, 149, 9, { "Don't know": 23, "Don't Know": 10 }],
  ['Fiat', 3, 14, 49, 7, { "Don't know": 10, "Don't Know": 4 }],
  ['Ford', 24, 88, 453, 42, { "Don't know": 60, "Don't Know": 28 }],
  ['Freightliner', 2, 2, 6, 2, { "Don't know": 2 }],
  ['Genesis', 2, 4, 12, 4, { "Don't know": 4 }],
  ['GMC', 11, 34, 156, 18, { "Don't know": 34 }],
  ['Honda', 4, 26, 128, 13, { "Don't know": 26 }],
  ['Hyundai', 6, 34, 146, 17, { "Don't know": 34 }],
  ['INFINITI', 6, 17, 68, 8, { "Don't know": 17 }],
  ['Jaguar', 5, 25, 114, 13, { "Don't know": 25 }],
  ['Jeep', 5, 21, 96, 13, { "Don't know": 21 }],
  ['Kia', 7, 28, 116, 17, { "Don't know": 28 }],
  ['Lamborghini', 1, 2, 6, 2, { "Don't know": 2 }],
  ['Land Rover', 3, 15, 78, 5, { "Don't know": 15 }],
  [' Lexus', 1, 3, 9, 2, { "Don't know": 3 }],
  [' Lincoln', 5, 22, 87, 10, { "Don't know": 13, "Don't Know": 9 }],
  [' Maserati', 4, 11, 33, 7, { "Don't know": 11 }],
  [' Mazda', 1, 3, 9, 2, { "Don't know": 3 }],
  ['Mercedes-Benz', 5, 8, 24, 6, { "Don't know": 8 }],
  ['Mini ', 3, 12, 44, 3, { "Don't know": 12 }],
  ['Mitsubishi', 3, 11, 33, 4, { "Don't know": 11 }],
  ['Mobility Ventures', 1, 2, 6, 2, { "Don't know": 2 }],
  ['Nissan ', 7, 35, 110, 13, { "Don't Know": 18, "Don't know": 17 }],
  ['Porsche', 6, 33, 176, 20, { "Don't know": 19, "Don't Know": 14 }],
  ['RAM', 8, 32, 177, 14, { "Don't know": 32 }],
  ['Smart ', 1, 5, 15, 2, { "Don't know": 5 }],
  ['Subaru ', 3, 17, 57, 4, { "Don't know": 17 }],
  [' Tesla', 2, 9, 42, 5, { "Don't know": 9 }],
  ['Toyota ', 9, 55, 186, 15, { "Don't know": 55 }],
  ['Volkswagen', 6, 26, 96, 14, { "Don't know": 26 }],
  ['Volvo ', 4, 22, 79, 7, { "Don't know": 22 }],
];
// trim levels without lists, as published
const WITHOUT_2017: Record<string, number> = {
  Acura: 3,
  'Alfa Romeo': 0,
  Audi: 36,
  Bentley: 2,
  BMW: 60,
  Buick: 6,
  Cadillac: 4,
  Chevrolet: 16,
  Chrysler: 0,
  Dodge: 4,
  Fiat: 4,
  Ford: 22,
  Freightliner: 0,
  Genesis: 0,
  GMC: 1,
  Honda: 24,
  Hyundai: 10,
  INFINITI: 7,
  Jaguar: 2,
  Jeep: 6,
  Kia: 19,
  Lamborghini: 3,
  'Land Rover': 9,
  ' Lexus': 34,
  ' Lincoln': 4,
  ' Maserati': 0,
  ' Mazda': 19,
  'Mercedes-Benz': 54,
  'Mini ': 0,
  Mitsubishi: 6,
  'Mobility Ventures': 0,
  'Nissan ': 54,
  Porsche: 0,
  RAM: 1,
  'Smart ': 0,
  'Subaru ': 16,
  ' Tesla': 2,
  'Toyota ': 34,
  Volkswagen: 16,
  'Volvo ': 7,
};

/**
 * The number of models must equal the second column of MAKES_2017, and each label goes through
 * modelId. It therefore has to be spelled as in the model table, blanks included, as in 'ProMaster
 * 2500 '; a tidied name makes the lookup throw.
 */
const MODELS_2017: Record<string, string[]> = {
  Acura: ['MDX', 'RLX', 'TLX'],
  'Alfa Romeo': ['Giulia'],
  Audi: ['A4', 'A5 Quattro', 'A6 Quattro', 'A7 Quattro', 'A8 Quattro', 'Q5', 'Q7', 'R8', 'RS7'],
  Bentley: ['Continental', 'Flying Spur', 'Mulsanne'],
  BMW: ['i3', 'X3', 'X4', 'X5', 'X6'],
  Buick: ['Encore', 'Envision', 'Regal', 'Verano'],
  Cadillac: ['ATS', 'CT6', 'CTS', 'Escalade', 'Escalade ESV', 'XT5', 'XTS'],
  Chevrolet: [
    'Camaro',
    'Caprice',
    'Colorado',
    'Corvette',
    'Cruze',
    'Equinox',
    'Express 3500',
    'Express 4500',
    'Impala',
    'Malibu',
    'Silverado 1500',
    'Silverado 2500 HD',
    'Silverado 3500 HD',
    'Sonic',
    'Suburban',
    'Suburban 3500 HD',
    'Tahoe',
    'Traverse',
  ],
  Chrysler: ['200', '300', 'Pacifica'],
  Dodge: ['Challenger', 'Charger', 'Durango', 'Grand Caravan', 'Journey'],
  Fiat: ['124 Spider', '500', '500X'],
  Ford: [
    'E-350 Super Duty',
    'E-450 Super Duty',
    'Edge',
    'Escape',
    'Expedition',
    'Explorer',
    'F-150',
    'F-250 Super Duty',
    'F-350 Super Duty',
    'F-450 Super Duty',
    'F-550 Super Duty',
    'Fiesta',
    'Flex',
    'Focus',
    'Fusion',
    'Mustang',
    'Police Interceptor Sedan',
    'Police Interceptor Utility',
    'Taurus',
    'Transit Connect',
    'Transit-150',
    'Transit-250',
    'Transit-350',
    'Transit-350 HD',
  ],
  Freightliner: ['Sprinter 2500', 'Sprinter 3500'],
  Genesis: ['G80', 'G90'],
  GMC: [
    'Acadia',
    'Canyon',
    'Savana 2500',
    'Savana 3500',
    'Savana 4500',
    'Sierra 1500',
    'Sierra 2500 HD',
    'Sierra 3500 HD',
    'Terrain',
    'Yukon',
    'Yukon XL',
  ],
  Honda: ['Accord', 'Civic', 'Clarity', 'CR-V'],
  Hyundai: ['Elantra', 'Ioniq', 'Santa Fe Sport', 'Sonata', 'Tucson', 'Veloster'],
  INFINITI: ['Q50', 'Q60', 'Q70', 'Q70L', 'QX30', 'QX60'],
  Jaguar: ['F-Pace', 'F-Type', 'XE', 'XF', 'XJ'],
  Jeep: ['Cherokee', 'Compass', 'Grand Cherokee', 'Patriot', 'Renegade'],
  Kia: ['Forte', 'Forte5', 'K900', 'Optima', 'Sorento', 'Soul', 'Sportage'],
  Lamborghini: ['Huracan'],
  'Land Rover': ['Discovery', 'Range Rover', 'Range Rover Sport'],
  ' Lexus': ['LS460'],
  ' Lincoln': ['Continental', 'MKC', 'MKT', 'MKX', 'MKZ'],
  ' Maserati': ['Ghibli', 'GranTurismo', 'Levante', 'Quattroporte'],
  ' Mazda': ['3'],
  'Mercedes-Benz': ['CLA250', 'GLA250', 'GLE350', 'Sprinter 2500', 'Sprinter 3500'],
  'Mini ': ['Cooper', 'Cooper Clubman', 'Cooper Countryman'],
  Mitsubishi: ['Lancer', 'Outlander', 'Outlander Sport'],
  'Mobility Ventures': ['MV-1'],
  'Nissan ': ['370Z', 'Altima', 'Frontier', 'GT-R', 'Juke', 'Rogue', 'Sentra'],
  Porsche: ['718 Boxster', '718 Cayman', '911', 'Cayenne', 'Macan', 'Panamera'],
  RAM: [
    '1500',
    '2500',
    '3500',
    '4500',
    '5500',
    'ProMaster 1500',
    'ProMaster 2500 ',
    'ProMaster 3500',
  ],
  'Smart ': ['Fortwo'],
  'Subaru ': ['Forester', 'Legacy', 'Outback'],
  ' Tesla': ['S', 'X'],
  'Toyota ': [
    '86',
    'Avalon',
    'Camry',
    'Corolla',
    'Highlander',
    'RAV4',
    'Seuoia',
    'Tacoma',
    'Tundra',
  ],
  Volkswagen: ['Beetle', 'CC', 'Golf Alltrack', 'Golf R', 'GTI', 'Tiguan Limited'],
  'Volvo ': ['S60', 'S60 Cross Country', 'V60 Cross Country', 'V90 Cross Country'],
};

/**
 * Each make's labels must stand in ascending character order, because the table's labels are
 * sorted before being compared with these as they are. Closing entries are left out. A label used
 * by several makes is repeated under each of them, so the total number of strings here is higher
 * than the 342 distinct labels.
 */
const ENGINES_2017: Record<string, string[]> = {
  Acura: [
    '2.4L L4 (K24W7) GAS FI',
    '3.0L V6 (JNA2) ELECTRIC/GAS FI',
    '3.5L V6 (J35Y4) GAS FI',
    '3.5L V6 (J35Y5) GAS FI',
    '3.5L V6 (J35Y6) GAS FI',
    '3.5L V6 (JNB1) ELECTRIC/GAS FI',
  ],
  'Alfa Romeo': ['2.0L L4 (N) EC2 Turbocharged GAS FI', '2.9L V6 (V) EED Turbocharged GAS FI'],
  Audi: [
    '2.0L L4 (CAED) Turbocharged GAS FI',
    '2.0L L4 (CPMB) Turbocharged FLEX FI',
    '2.0L L4 (CYMC) Turbocharged GAS FI',
    '2.0L L4 (CYNB) Turbocharged GAS FI',
    '2.0L L4 (DBPA) Turbocharged GAS FI',
    '3.0L V6 (CREC) Supercharged GAS FI',
    '3.0L V6 (CREH) Supercharged GAS FI',
    '3.0L V6 (CTUC) Supercharged GAS FI',
    '4.0L V8 (CTGF) Turbocharged GAS FI',
    '4.0L V8 (CWUB) Turbocharged GAS FI',
    '4.0L V8 (CWUC) Turbocharged GAS FI',
    '5.2L V10 (CSPA) GAS FI',
    '5.2L V10 (CSPB) GAS FI',
  ],
  Bentley: [
    '4.0L V8 Turbocharged GAS FI 500HP',
    '4.0L V8 Turbocharged GAS FI 521HP',
    '6.0L W12 Turbocharged FLEX FI',
    '6.0L W12 Turbocharged FLEX FI 582HP',
    '6.0L W12 Turbocharged FLEX FI 633HP',
    '6.8L V8 Turbocharged GAS FI 505HP',
    '6.8L V8 Turbocharged GAS FI 530HP',
  ],
  BMW: [
    '0.6L L2 (W20K06A) ELECTRIC/GAS FI',
    '2.0L L4 (N20B20A) Turbocharged ELECTRIC/GAS FI',
    '2.0L L4 (N20B20A) Turbocharged GAS FI',
    '2.0L L4 (N47D20) Turbocharged DIESEL FI',
    '3.0L L6 (N55B30A) Turbocharged GAS FI',
    '3.0L L6 (N57D30T) Turbocharged DIESEL FI',
    '4.4L V8 (N63B44B) Turbocharged GAS FI',
    '4.4L V8 (S63R) Turbocharged GAS FI',
    'U/K L ELECTRIC',
  ],
  Buick: [
    '1.4L L4 (B) LUV Turbocharged GAS FI',
    '1.4L L4 (M) LE2 Turbocharged GAS FI',
    '2.0L L4 (X) LTG Turbocharged GAS FI',
    '2.4L L4 (K) LEA FLEX FI',
    '2.4L L4 (K) LEA GAS FI',
    '2.5L L4 (A) LCV FLEX FI',
    '2.5L L4 (A) LCV GAS FI',
  ],
  Cadillac: [
    '2.0L L4 (X) LTG Turbocharged ELECTRIC/GAS FI',
    '2.0L L4 (X) LTG Turbocharged GAS FI',
    '3.0L V6 (6) LGW Turbocharged GAS FI',
    '3.6L V6 (3) LFX GAS FI',
    '3.6L V6 (8) LF3 Turbocharged GAS FI',
    '3.6L V6 (S) LGX GAS FI',
    '3.6L V6 (Y) LF4 Turbocharged GAS FI',
    '6.2L V8 (6) LT4 Supercharged GAS FI',
    '6.2L V8 (J) L86 FLEX FI',
    '6.2L V8 (J) L86 GAS FI',
  ],
  Chevrolet: [
    '1.4L L4 (B) LUV Turbocharged GAS FI',
    '1.4L L4 (M) LE2 Turbocharged GAS FI',
    '1.5L L4 (T) LFV Turbocharged GAS FI',
    '1.6L L4 (E) LH7 Turbocharged DIESEL FI',
    '1.8L L4 (G) LWE GAS FI',
    '1.8L L4 (H) LUW FLEX FI',
    '1.8L L4 (H) LUW GAS FI',
    '1.8L L4 (U) LKN ELECTRIC/GAS FI',
    '2.0L L4 (X) LTG Turbocharged GAS FI',
    '2.4L L4 (K) LEA FLEX FI',
    '2.4L L4 (K) LEA GAS FI',
    '2.5L L4 (A) LCV FLEX FI',
    '2.5L L4 (A) LCV GAS FI',
    '2.8L L4 (1) LWN Turbocharged DIESEL FI',
    '3.6L V6 (3) LFX FLEX FI',
    '3.6L V6 (3) LFX GAS FI',
    '3.6L V6 (D) LLT GAS FI 281HP',
    '3.6L V6 (D) LLT GAS FI 288HP',
    '3.6L V6 (N) LFR BI-FUEL FI',
    '3.6L V6 (N) LGZ GAS FI',
    '3.6L V6 (S) LGX GAS FI',
    '4.3L V6 (H) LV3 FLEX FI',
    '4.8L V8 (F) L20 FLEX FI',
    '5.3L V8 (C) L83 FLEX FI',
    '5.3L V8 (C) L83 GAS FI',
    '5.3L V8 (R) L8B ELECTRIC/GAS FI',
    '6.0L V8 (2) L77 FLEX FI',
    '6.0L V8 (B) LC8 GAS FI',
    '6.0L V8 (G) L96 FLEX FI',
    '6.0L V8 (G) L96 GAS FI',
    '6.2L V8 (6) LT4 Supercharged GAS FI',
    '6.2L V8 (7) LT1 GAS FI',
    '6.2L V8 (7) LT1 GAS FI 455HP',
    '6.2L V8 (7) LT1 GAS FI 460HP',
    '6.2L V8 (J) L86 GAS FI',
    '6.6L V8 (Y) L5P Turbocharged DIESEL FI',
  ],
  Chrysler: [
    '2.4L L4 (B) ED6 GAS FI',
    '2.4L L4 (B) ED8 GAS FI',
    '3.6L V6 (7) EH3 ELECTRIC/GAS FI',
    '3.6L V6 (G) ERB FLEX FI',
    '3.6L V6 (G) ERB FLEX FI 292HP',
    '3.6L V6 (G) ERB FLEX FI 300HP',
    '3.6L V6 (G) ERB GAS FI 292HP',
    '3.6L V6 (G) ERB GAS FI 300HP',
    '3.6L V6 (G) ERC FLEX FI',
    '3.6L V6 (G) ERC GAS FI',
    '3.6L V6 (G) ERF FLEX FI',
    '5.7L V8 (T) EZH GAS FI',
  ],
  Dodge: [
    '2.4L L4 (B) ED3 GAS FI',
    '3.6L V6 (G) ERB FLEX FI',
    '3.6L V6 (G) ERB GAS FI',
    '3.6L V6 (G) ERC FLEX FI',
    '5.7L V8 (T) EZC GAS FI',
    '5.7L V8 (T) EZH GAS FI',
    '6.2L V8 (9) ESD Supercharged GAS FI',
    '6.4L V8 (J) ESG GAS FI',
    '6.4L V8 (J) ESH GAS FI',
  ],
  Fiat: [
    '1.4L L4 (H) EAF Turbocharged GAS FI',
    '1.4L L4 (H) EAM Turbocharged GAS FI',
    '1.4L L4 (K) EAM Turbocharged GAS FI 160HP',
    '1.4L L4 (K) EAM Turbocharged GAS FI 164HP',
    '1.4L L4 (R) EAB GAS FI',
    '2.4L L4 (B) ED6 GAS FI',
    'U/K L ELECTRIC',
  ],
  Ford: [
    '1.0L L3 (E) Turbocharged GAS FI',
    '1.5L L4 (D) Turbocharged GAS FI',
    '1.6L L4 (J) GAS FI',
    '1.6L L4 (X) Turbocharged GAS FI',
    '2.0L L4 (2) FLEX FI',
    '2.0L L4 (2) GAS FI',
    '2.0L L4 (9) Turbocharged GAS FI',
    '2.0L L4 (U) ELECTRIC/GAS FI',
    '2.3L L4 (H) 99H Turbocharged GAS FI',
    '2.5L L4 (7) CNG FI',
    '2.5L L4 (7) FLEX FI',
    '2.5L L4 (7) GAS FI',
    '2.5L L4 (7) LPG FI',
    '2.7L V6 (P) Turbocharged GAS FI',
    '3.2L L5 (V) 99V Turbocharged DIESEL FI',
    '3.5L V6 (8) FLEX FI',
    '3.5L V6 (8) GAS FI',
    '3.5L V6 (G) 99G Turbocharged GAS FI',
    '3.5L V6 (G) Turbocharged GAS FI 375HP',
    '3.5L V6 (G) Turbocharged GAS FI 450HP',
    '3.5L V6 (T) Turbocharged GAS FI',
    '3.7L V6 (K) 99K FLEX FI',
    '3.7L V6 (K) 99K GAS FI',
    '3.7L V6 (M) 99M CNG FI',
    '3.7L V6 (M) 99M FLEX FI',
    '3.7L V6 (M) 99M GAS FI',
    '3.7L V6 (M) 99M LPG FI',
    '3.7L V6 (R) FLEX FI',
    '5.0L V8 (F) 99F GAS FI',
    '5.0L V8 (F) FLEX FI 360HP',
    '5.0L V8 (F) FLEX FI 385HP',
    '5.2L V8 (Z) 99Z GAS FI',
    '6.2L V8 (6) FLEX FI',
    '6.7L V8 (T) Turbocharged DIESEL FI',
    '6.7L V8 (T) Turbocharged DIESEL FI 330HP',
    '6.7L V8 (T) Turbocharged DIESEL FI 440HP',
    '6.8L V10 (S) CNG FI',
    '6.8L V10 (S) GAS FI',
    '6.8L V10 (S) LPG FI',
    '6.8L V10 (Y) GAS FI',
    '6.8L V10 GAS FI',
    'U/K L (4) ELECTRIC',
  ],
  Freightliner: [
    '2.1L L4 (651.955) Turbocharged DIESEL FI',
    '3.0L V6 (642.896) Turbocharged DIESEL FI',
  ],
  Genesis: [
    '3.3L V6 (A) Turbocharged GAS FI',
    '3.8L V6 (E) GAS FI',
    '5.0L V8 (F) GAS FI',
    '5.0L V8 (H) GAS FI',
  ],
  GMC: [
    '2.4L L4 (K) LEA FLEX FI',
    '2.4L L4 (K) LEA GAS FI',
    '2.5L L4 (A) LCV GAS FI',
    '2.8L L4 (1) LWN Turbocharged DIESEL FI',
    '3.6L V6 (3) LFX FLEX FI',
    '3.6L V6 (3) LFX GAS FI',
    '3.6L V6 (N) LGZ GAS FI',
    '4.3L V6 (H) LV3 FLEX FI',
    '4.8L V8 (F) L20 FLEX FI',
    '5.3L V8 (C) L83 FLEX FI',
    '5.3L V8 (C) L83 GAS FI',
    '5.3L V8 (R) L8B ELECTRIC/GAS FI',
    '6.0L V8 (B) LC8 GAS FI',
    '6.0L V8 (G) L96 FLEX FI',
    '6.0L V8 (G) L96 GAS FI',
    '6.2L V8 (J) L86 FLEX FI',
    '6.2L V8 (J) L86 GAS FI',
    '6.6L V8 (Y) L5P Turbocharged DIESEL FI',
  ],
  Honda: [
    '1.5L L4 (L15B7) Turbocharged GAS FI 174HP',
    '1.5L L4 (L15B7) Turbocharged GAS FI 205HP',
    '1.5L L4 (L15BA) Turbocharged GAS FI',
    '1.5L L4 (L15BE) Turbocharged GAS FI',
    '2.0L L4 (K20C1) Turbocharged GAS FI',
    '2.0L L4 (K20C2) GAS FI',
    '2.0L L4 (LFA1) ELECTRIC/GAS FI',
    '2.4L L4 (K24W1) GAS FI',
    '2.4L L4 (K24W9) GAS FI',
    '3.5L V6 (J35Y1) GAS FI',
    '3.5L V6 (J35Y2) GAS FI',
    'U/K L (MCF41) ELECTRIC',
    'U/K L (MCF41) ELECTRIC/HYDROGEN',
  ],
  Hyundai: [
    '1.4L L4 (A) Turbocharged GAS FI',
    '1.6L L4 (2) Turbocharged GAS FI',
    '1.6L L4 (A) Turbocharged GAS FI',
    '1.6L L4 (B) Turbocharged GAS FI',
    '1.6L L4 (C) ELECTRIC/GAS FI',
    '1.6L L4 (D) GAS FI',
    '1.6L L4 (E) Turbocharged GAS FI',
    '2.0L L4 (1) ELECTRIC/GAS FI',
    '2.0L L4 (2) ELECTRIC/GAS FI',
    '2.0L L4 (4) GAS FI',
    '2.0L L4 (A) Turbocharged GAS FI',
    '2.0L L4 (B) Turbocharged GAS FI',
    '2.0L L4 (F) GAS FI',
    '2.4L L4 (B) GAS FI',
    '2.4L L4 (F) GAS FI',
    'U/K L (EM09) ELECTRIC',
    'U/K L ELECTRIC/HYDROGEN',
  ],
  INFINITI: [
    '2.0L L4 (C) Turbocharged GAS FI',
    '2.5L L4 (QR25DER) Supercharged ELECTRIC/GAS FI',
    '3.0L V6 (E) VR30DDTT Turbocharged GAS FI',
    '3.0L V6 (F) VR30DDTT Turbocharged GAS FI',
    '3.5L V6 (VQ35DD) GAS FI',
    '3.5L V6 (VQ35HR) ELECTRIC/GAS FI',
    '3.7L V6 (VQ37VHR) GAS FI',
    '5.6L V8 (VK56VD) GAS FI',
  ],
  Jaguar: [
    '2.0L L4 (G) Turbocharged GAS FI',
    '2.0L L4 (N) Turbocharged DIESEL FI',
    '3.0L V6 (7) Supercharged GAS FI',
    '3.0L V6 (C) Supercharged GAS FI',
    '3.0L V6 (D) Supercharged GAS FI',
    '3.0L V6 (T) Supercharged GAS FI',
    '3.0L V6 (U) Supercharged GAS FI',
    '3.0L V6 (V) Supercharged GAS FI',
    '3.0L V6 (V) Supercharged GAS FI 340HP',
    '3.0L V6 (V) Supercharged GAS FI 380HP',
    '5.0L V8 (8) Supercharged GAS FI',
    '5.0L V8 (E) Supercharged GAS FI',
    '5.0L V8 (L) Supercharged GAS FI',
  ],
  Jeep: [
    '1.4L L4 (H) EAM Turbocharged GAS FI',
    '2.0L L4 (A) ECN GAS FI',
    '2.4L L4 (B) ED3 GAS FI',
    '2.4L L4 (B) ED6 GAS FI',
    '2.4L L4 (B) ED8 GAS FI',
    '2.4L L4 (B) EDD GAS FI',
    '2.4L L4 (T) ED6 FLEX FI',
    '2.4L L4 (T) ED6 GAS FI',
    '3.0L V6 (M) EXF Turbocharged DIESEL FI',
    '3.2L V6 (S) EHK GAS FI',
    '3.6L V6 (G) ERC FLEX FI',
    '5.7L V8 (T) EZH GAS FI',
    '6.4L V8 (J) ESG GAS FI',
  ],
  Kia: [
    '1.6L L4 (1) Turbocharged GAS FI',
    '1.6L L4 (2) GAS FI',
    '1.6L L4 (3) Turbocharged GAS FI',
    '1.6L L4 (A) Turbocharged GAS FI',
    '2.0L L4 (1) Turbocharged GAS FI',
    '2.0L L4 (2) Turbocharged GAS FI',
    '2.0L L4 (5) GAS FI',
    '2.0L L4 (6) Turbocharged GAS FI',
    '2.0L L4 (7) GAS FI',
    '2.0L L4 (8) GAS FI',
    '2.0L L4 (C) ELECTRIC/GAS FI',
    '2.0L L4 (D) ELECTRIC/GAS FI',
    '2.4L L4 (3) GAS FI',
    '2.4L L4 (C) GAS FI',
    '3.3L V6 (5) GAS FI',
    '3.8L V6 (3) GAS FI',
    '5.0L V8 (4) GAS FI',
  ],
  Lamborghini: ['5.2L V10 GAS FI 572HP', '5.2L V10 GAS FI 601HP'],
  'Land Rover': [
    '3.0L V6 (K) Turbocharged DIESEL FI',
    '3.0L V6 (P) Supercharged GAS FI',
    '3.0L V6 (V) Supercharged GAS FI',
    '5.0L V8 (E) Supercharged GAS FI 510HP',
    '5.0L V8 (E) Supercharged GAS FI 550HP',
  ],
  ' Lexus': ['4.6L V8 (1UR-FSE) GAS FI 360HP', '4.6L V8 (1UR-FSE) GAS FI 386HP'],
  ' Lincoln': [
    '2.0L L4 (9) Turbocharged GAS FI',
    '2.0L L4 (U) ELECTRIC/GAS FI',
    '2.3L L4 (H) Turbocharged GAS FI',
    '2.7L V6 (P) Turbocharged GAS FI',
    '3.0L V6 (C) Turbocharged GAS FI',
    '3.0L V6 (C) Turbocharged GAS FI 350HP',
    '3.0L V6 (C) Turbocharged GAS FI 400HP',
    '3.5L V6 (T) Turbocharged GAS FI',
    '3.7L V6 (K) GAS FI',
    '3.7L V6 (R) GAS FI',
  ],
  ' Maserati': [
    '3.0L V6 Turbocharged GAS FI',
    '3.0L V6 Turbocharged GAS FI 345HP',
    '3.0L V6 Turbocharged GAS FI 404HP',
    '3.0L V6 Turbocharged GAS FI 424HP',
    '3.8L V8 Turbocharged GAS FI',
    '4.7L V8 GAS FI 444HP',
    '4.7L V8 GAS FI 454HP',
  ],
  ' Mazda': ['2.0L L4 (7) GAS FI', '2.5L L4 (3) GAS FI'],
  'Mercedes-Benz': [
    '2.0L L4 (270.920) Turbocharged FLEX FI',
    '2.0L L4 (270.920) Turbocharged GAS FI',
    '2.1L L4 (651.955) Turbocharged DIESEL FI',
    '3.0L V6 (642.896) Turbocharged DIESEL FI',
    '3.5L V6 (276.955) FLEX FI',
    '3.5L V6 (276.955) GAS FI',
  ],
  'Mini ': [
    '1.5L L3 (B36A15M0) Turbocharged GAS FI',
    '2.0L L4 (B46A20M0) Turbocharged GAS FI',
    '2.0L L4 (B48A20B) Turbocharged GAS FI',
  ],
  Mitsubishi: [
    '2.0L L4 (U) 4B11 GAS FI',
    '2.4L L4 (3) 4J12 GAS FI',
    '2.4L L4 (W) 4B12 GAS FI',
    '3.0L V6 (X) 6B31 GAS FI',
  ],
  'Mobility Ventures': ['3.7L V6 (C) 99M GAS FI', '3.7L V6 (D) 99M CNG FI'],
  'Nissan ': [
    '1.6L L4 (MR16DDT) Turbocharged GAS FI',
    '1.6L L4 (MR16DDT) Turbocharged GAS FI 188HP',
    '1.6L L4 (MR16DDT) Turbocharged GAS FI 211HP',
    '1.6L L4 (MR16DDT) Turbocharged GAS FI 215HP',
    '1.8L L4 (MRA8DE) GAS FI',
    '2.0L L4 (MR20DD) ELECTRIC/GAS FI',
    '2.5L L4 (QR25DE) GAS FI',
    '3.5L V6 (VQ35DE) GAS FI',
    '3.7L V6 (VQ37VHR) GAS FI 332HP',
    '3.7L V6 (VQ37VHR) GAS FI 350HP',
    '3.8L V6 (VR38DETT) Turbocharged GAS FI 565HP',
    '3.8L V6 (VR38DETT) Turbocharged GAS FI 600HP',
    '4.0L V6 (VQ40DE) GAS FI',
  ],
  Porsche: [
    '2.0L H4 (DDPB) Turbocharged GAS FI',
    '2.0L L4 (CYNB) Turbocharged GAS FI',
    '2.5L H4 (DDNC) Turbocharged GAS FI',
    '2.9L V6 (CSZA) Turbocharged GAS FI',
    '3.0L H6 (DCHA) Turbocharged GAS FI',
    '3.0L H6 (DCKA) Turbocharged GAS FI',
    '3.0L V6 (CTMA) Turbocharged GAS FI',
    '3.0L V6 (CXTA) Turbocharged GAS FI',
    '3.0L V6 (DCNA) Turbocharged GAS FI',
    '3.0L V6 (E) CGFA Supercharged ELECTRIC/GAS FI',
    '3.6L V6 (A) CEYA GAS FI',
    '3.6L V6 (CTLA) Turbocharged GAS FI',
    '3.6L V6 (CURA) Turbocharged GAS FI',
    '3.6L V6 (CXZA) Turbocharged GAS FI',
    '3.8L H6 (DABA) Turbocharged GAS FI',
    '3.8L H6 (DBCA) Turbocharged GAS FI',
    '4.0L H6 (A176) GAS FI',
    '4.0L V8 (CVDA) Turbocharged GAS FI',
    '4.8L V8 (C) CFTB Turbocharged GAS FI',
    '4.8L V8 (CYXA) Turbocharged GAS FI',
  ],
  RAM: [
    '3.0L L4 (D) EXG Turbocharged DIESEL FI',
    '3.0L V6 (M) EXF Turbocharged DIESEL FI',
    '3.6L V6 (G) ERB FLEX FI',
    '5.7L V8 (2) EZF CNG FI',
    '5.7L V8 (T) EZC GAS FI',
    '5.7L V8 (T) EZH GAS FI',
    '6.4L V8 (J) ESA GAS FI',
    '6.4L V8 (J) ESB GAS FI',
    '6.7L L6 (L) ETK Turbocharged DIESEL FI',
    '6.7L L6 (L) ETK Turbocharged DIESEL FI 320HP',
    '6.7L L6 (L) ETK Turbocharged DIESEL FI 325HP',
    '6.7L L6 (L) ETK Turbocharged DIESEL FI 350HP',
    '6.7L L6 (L) ETK Turbocharged DIESEL FI 370HP',
    '6.7L L6 (L) ETK Turbocharged DIESEL FI 385HP',
  ],
  'Smart ': ['0.9L L3 (281.910) Turbocharged GAS FI', 'U/K L ELECTRIC'],
  'Subaru ': [
    '2.0L H4 (FA20F) Turbocharged GAS FI',
    '2.5L H4 (FB25) GAS FI',
    '2.5L H4 (FB25BA) GAS FI',
    '3.6L H6 (EZ36D) GAS FI',
  ],
  ' Tesla': [
    'U/K L ELECTRIC 315HP',
    'U/K L ELECTRIC 328HP',
    'U/K L ELECTRIC 417HP',
    'U/K L ELECTRIC 518HP',
    'U/K L ELECTRIC 760HP',
  ],
  'Toyota ': [
    '1.8L L4 (P) 2ZR-FAE GAS FI',
    '1.8L L4 (U) 2ZR-FE GAS FI',
    '2.0L H4 (FA20) GAS FI 200HP',
    '2.0L H4 (FA20) GAS FI 205HP',
    '2.5L L4 (2AR-FE) GAS FI',
    '2.5L L4 (2AR-FXE) ELECTRIC/GAS FI',
    '2.5L L4 (D) 2AR-FXE ELECTRIC/GAS FI',
    '2.7L L4 (1AR-FE) GAS FI',
    '2.7L L4 (X) 2TR-FE GAS FI',
    '3.5L V6 (2GR-FKS) GAS FI',
    '3.5L V6 (2GR-FXS) ELECTRIC/GAS FI',
    '3.5L V6 (2GRFE) GAS FI',
    '4.6L V8 (1UR-FE) GAS FI',
    '5.7L V8 (3UR-FBE) FLEX FI',
    '5.7L V8 (3UR-FE) GAS FI',
  ],
  Volkswagen: [
    '1.8L L4 (CPKA) Turbocharged GAS FI',
    '1.8L L4 (CPRA) Turbocharged GAS FI',
    '1.8L L4 (CXBA) Turbocharged GAS FI',
    '1.8L L4 (CXBB) Turbocharged GAS FI',
    '2.0L L4 (40) B4204T11 Turbocharged GAS FI',
    '2.0L L4 (49) B4204T9 Turbo/Supercharged GAS FI',
    '2.0L L4 (B4204T43) Turbo/Supercharged GAS FI',
    '2.0L L4 (CBFA) Turbocharged GAS FI',
    '2.0L L4 (CCTA) Turbocharged GAS FI',
    '2.0L L4 (CPLA) Turbocharged GAS FI',
    '2.0L L4 (CPPA) Turbocharged GAS FI',
    '2.0L L4 (CXCA) Turbocharged GAS FI',
    '2.0L L4 (CXCB) Turbocharged GAS FI',
    '3.6L V6 (CDVB) GAS FI',
  ],
  'Volvo ': [
    '2.0L L4 (10) B4204T23 Turbocharged GAS FI',
    '2.0L L4 (40) B4204T11 Turbocharged GAS FI',
    '2.0L L4 (49) B4204T9 Turbo/Supercharged GAS FI',
    '2.0L L4 (A2) B4204T27 Turbo/Supercharged GAS FI',
    '2.0L L4 (B4204T27) Turbo/Supercharged GAS FI',
    '2.0L L4 (B4204T28) Turbo/Supercharged ELECTRIC/GAS FI',
    '2.0L L4 (B4204T43) Turbo/Supercharged GAS FI',
  ],
};

/**
 * Differs from DK by one capital letter. In 2017 both forms occur, one per model, so the tests
 * keep them apart and engineLabels removes both.
 */
const DKU = "Don't Know";
/**
 * List length, closing entry included, to number of lists. The products give the row count: 999 +
 * 900 + 675 + 600 + 287 + 72 = 3,533. There is no list of eight rows, and adding 8: 0 would break
 * the comparison with histogram(), which has no key for it.
 */
const LENGTHS_2017 = { 3: 333, 4: 225, 5: 135, 6: 100, 7: 41, 9: 8 };
// entries and distinct labels by fuel word
const FUELS_2017: Record<string, [number, number]> = {
  GAS: [1898, 246],
  FLEX: [321, 32],
  DIESEL: [185, 21],
  'ELECTRIC/GAS': [176, 23],
  ELECTRIC: [61, 9],
  CNG: [24, 5],
  LPG: [15, 3],
  'ELECTRIC/HYDROGEN': [8, 2],
  'BI-FUEL': [3, 1],
};
// The trim table holds: these makes have as many trim levels without a list as it leaves.
const WITHOUT_BY_TRIM_TABLE_2017: Record<string, number> = {
  Buick: 10,
  Ford: 21,
  ' Lexus': 35,
  'Nissan ': 55,
  'Volvo ': 3,
};
/**
 * These names are resolved with makeId, so they have to exist in the 2017 make table with exactly
 * these blanks. Together with the 40 makes of MAKES_2017 they add up to 56.
 */
const NO_LIST_MAKES_2017 = [
  'Aston Martin',
  'BAIC',
  'Ferrari',
  'Foton',
  'Giant Motors',
  'Isuzu',
  'JAC',
  'Karma',
  ' Lotus',
  'McLaren ',
  'Peugeot ',
  'Renault',
  'Rolls-Royce',
  'Seat',
  'Spyker',
  ' Suzuki',
];
// models in which only some trim levels have lists
const PARTLY_2017: [string, string, string[]][] = [
  ['Cadillac', 'XTS', ['Base', 'Platinum', 'Premium Luxury']],
  ['Ford', 'Expedition', ['Limited']],
  ['INFINITI', 'QX30', [' Base']],
];
// power variants in an order of their own (higher first, or as listed)
const POWER_ORDER_2017: [string, string, string[]][] = [
  ['Chevrolet', 'Corvette', ['6.2L V8 (7) LT1 GAS FI 460HP', '6.2L V8 (7) LT1 GAS FI 455HP']],
  [
    'Fiat',
    '124 Spider',
    ['1.4L L4 (K) EAM Turbocharged GAS FI 164HP', '1.4L L4 (K) EAM Turbocharged GAS FI 160HP'],
  ],
  [
    'Ford',
    'F-450 Super Duty',
    ['6.7L V8 (T) Turbocharged DIESEL FI 440HP', '6.7L V8 (T) Turbocharged DIESEL FI 330HP'],
  ],
  [' Lexus', 'LS460', ['4.6L V8 (1UR-FSE) GAS FI 386HP', '4.6L V8 (1UR-FSE) GAS FI 360HP']],
  [
    ' Lincoln',
    'MKZ',
    ['3.0L V6 (C) Turbocharged GAS FI 400HP', '3.0L V6 (C) Turbocharged GAS FI 350HP'],
  ],
  [
    'Nissan ',
    'GT-R',
    [
      '3.8L V6 (VR38DETT) Turbocharged GAS FI 600HP',
      '3.8L V6 (VR38DETT) Turbocharged GAS FI 565HP',
    ],
  ],
  [
    'RAM',
    '3500',
    [
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 385HP',
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 350HP',
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 370HP',
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 325HP',
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 320HP',
    ],
  ],
];
/**
 * Row id, label and trim level id. The parent is part of each entry because an id alone does not
 * identify a 2017 row: 10939, for one, stands under two trim levels.
 */
const TELLING_2017: [number, string, number][] = [
  [10001, '3.0L V6 (JNA2) ELECTRIC/GAS FI', 10002],
  [10002, '3.5L V6 (J35Y5) GAS FI', 10002],
  [10003, DKU, 10002],
  [10110, '4.0L V8 Turbocharged GAS FI 500HP', 10083],
  [10111, '4.0L V8 Turbocharged GAS FI 521HP', 10083],
  [12888, '5.7L V8 (2) EZF CNG FI', 11135],
  [12893, DK, 11135],
  [13090, 'U/K L ELECTRIC 315HP', 11202],
];
/**
 * Undefined for an empty list, so closes17 tests the length before it asks for the closing entry.
 */
const closingOf = (labels: string[]) => labels[labels.length - 1];
/**
 * Finds a family code without parse(): displacement, layout, a code of one or two characters, then
 * a word that does not begin like an aspiration or fuel word. "(X) LTG Turbocharged" passes, "(X)
 * Turbocharged" and "(4) ELECTRIC" do not. Because it is written independently, the count of 1,130
 * checks the tables by a second route.
 */
const FAMILY = /^\S+ \S+ \([^)]{1,2}\) (?!Turbo|Super|GAS|FLEX|DIESEL|ELECTRIC|CNG|LPG|BI-FUEL)\S+/;
/**
 * Throws on a label that parse() cannot read, closing entries among them, so it must be given
 * engine labels. Some notes use this on purpose to fail when a list is missing.
 */
const fuelOf = (l: string) => parse(l)!.fuel;
/**
 * One array of labels per trim level, in trim-table order. Trim levels without rows appear as
 * empty arrays, which the helpers below drop or skip.
 */
const lists17 = (make: string, model: string, only?: string[]) =>
  trimIdsOf(2017, make, model, only).map((t) => labelsOf(2017, t));
/**
 * Gives the list common to a model's trim levels, leaving aside those without rows, or null when
 * there are no lists or more than one kind. A null for the Volkswagen CC is correct, since its
 * trim levels carry two different lists.
 */
const oneList17 = (make: string, model: string) => {
  const ls = lists17(make, model).filter((l) => l.length);
  return ls.length > 0 && uniq(ls.map((l) => JSON.stringify(l))).length === 1 ? ls[0] : null;
};
/**
 * False when the model has no common list, so a note about a model's engines cannot pass because
 * the lists are absent or differ. The labels may stand anywhere in the list.
 */
const has17 = (make: string, model: string, labels: string[]) => {
  const l = oneList17(make, model);
  return l !== null && labels.every((x) => l.includes(x));
};
/**
 * Skips trim levels without rows; in models such as Ford's Expedition just some of them have
 * lists. A model with no list at all would pass, so it is used on models that MODELS_2017 shows to
 * have lists.
 */
const closes17 = (make: string, model: string, label: string) =>
  lists17(make, model).every((l) => l.length === 0 || closingOf(l) === label);

/**
 * Each entry is a test name and a predicate, fed to test.each at the end of the 2017 block. The
 * predicates are functions so that the tables are read when the test runs: a name that does not
 * resolve then fails its own test instead of stopping the whole run while tests are being
 * collected.
 */
const NOTES_2017: [string, () => boolean][] = [
  [
    'Bentley: Flying Spur lists the W12 without a rating; Continental GT the 500HP and 521HP V8',
    () =>
      has17('Bentley', 'Flying Spur', ['6.0L W12 Turbocharged FLEX FI']) &&
      has17('Bentley', 'Continental', [
        '4.0L V8 Turbocharged GAS FI 500HP',
        '4.0L V8 Turbocharged GAS FI 521HP',
      ]),
  ],
  [
    'Buick and Cadillac: Envision, Regal, Verano, CTS, Escalade, Escalade ESV close with "Don\'t know", the others "Don\'t Know"',
    () =>
      [
        ['Buick', 'Envision'],
        ['Buick', 'Regal'],
        ['Buick', 'Verano'],
        ['Cadillac', 'CTS'],
        ['Cadillac', 'Escalade'],
        ['Cadillac', 'Escalade ESV'],
      ].every(([m, o]) => closes17(m, o, DK)) &&
      [
        ['Buick', 'Encore'],
        ['Cadillac', 'ATS'],
        ['Cadillac', 'CT6'],
        ['Cadillac', 'XT5'],
        ['Cadillac', 'XTS'],
      ].every(([m, o]) => closes17(m, o, DKU)),
  ],
  [
    'Chevrolet: Traverse lists 281HP and 288HP; Bolt EV, City Express, Express 2500, LCF 3500, LCF 3500HD, Spark, SS, Trax, Volt none',
    () =>
      has17('Chevrolet', 'Traverse', [
        '3.6L V6 (D) LLT GAS FI 281HP',
        '3.6L V6 (D) LLT GAS FI 288HP',
      ]) &&
      [
        'Bolt EV',
        'City Express',
        'Express 2500',
        'LCF 3500',
        'LCF 3500HD',
        'Spark',
        'SS',
        'Trax',
        'Volt',
      ].every((m) => noRecords(2017, trimIdsOf(2017, 'Chevrolet', m))),
  ],
  [
    'Chrysler: 300 lists ERB flex and gas at 292HP and 300HP; 200 the unrated ERB flex; Pacifica EH3 first of five entries',
    () =>
      has17('Chrysler', '300', [
        '3.6L V6 (G) ERB FLEX FI 292HP',
        '3.6L V6 (G) ERB FLEX FI 300HP',
        '3.6L V6 (G) ERB GAS FI 292HP',
        '3.6L V6 (G) ERB GAS FI 300HP',
      ]) &&
      has17('Chrysler', '200', ['3.6L V6 (G) ERB FLEX FI']) &&
      lists17('Chrysler', 'Pacifica').every(
        (l) => l.length === 5 && l[0] === '3.6L V6 (7) EH3 ELECTRIC/GAS FI' && l[4] === DK,
      ),
  ],
  [
    "Dodge: the Viper's four trim levels have no lists",
    () =>
      trimIdsOf(2017, 'Dodge', 'Viper').length === 4 &&
      noRecords(2017, trimIdsOf(2017, 'Dodge', 'Viper')),
  ],
  [
    'Fiat: every 500 list holds "U/K L ELECTRIC" beside two petrol engines; 500X closes "Don\'t Know", 124 Spider and 500 "Don\'t know"',
    () =>
      lists17('Fiat', '500').every((l) => l.length === 4 && l.includes('U/K L ELECTRIC')) &&
      closes17('Fiat', '500X', DKU) &&
      closes17('Fiat', '124 Spider', DK) &&
      closes17('Fiat', '500', DK),
  ],
  [
    'Ford: family codes only behind "99"; Focus lists "U/K L (4) ELECTRIC"; E-450 "6.8L V10 GAS FI"; F-150 the 375/450HP pair',
    () =>
      makeLabels(2017, 'Ford').every(
        (l) => parse(l)?.family === undefined || /^99/.test(parse(l)!.family!),
      ) &&
      has17('Ford', 'Focus', ['U/K L (4) ELECTRIC']) &&
      has17('Ford', 'E-450 Super Duty', ['6.8L V10 GAS FI']) &&
      has17('Ford', 'F-150', [
        '3.5L V6 (G) Turbocharged GAS FI 375HP',
        '3.5L V6 (G) Turbocharged GAS FI 450HP',
      ]),
  ],
  [
    'Ford: E-350, E-450, F-250, F-350, F-450, F-550 Super Duty, Fiesta, Flex, Focus close "Don\'t Know", the others "Don\'t know"',
    () => {
      // The nine models whose lists close with the capital-K form. The other 15 of the 24 Ford
      // models in MODELS_2017 are expected to use the small k.
      const up = [
        'E-350 Super Duty',
        'E-450 Super Duty',
        'F-250 Super Duty',
        'F-350 Super Duty',
        'F-450 Super Duty',
        'F-550 Super Duty',
        'Fiesta',
        'Flex',
        'Focus',
      ];
      // Walks all Ford models with lists, so a model that changes its form fails whichever side it
      // is on. A model missing from up is checked against DK, not ignored.
      return MODELS_2017.Ford.every((m) => closes17('Ford', m, up.includes(m) ? DKU : DK));
    },
  ],
  [
    'Freightliner: two diesels with dotted codes, also in Mercedes-Benz lists',
    () => {
      // Reads the labels of both makes from the table instead of the constants, so the note fails
      // when one make's spelling of a shared engine changes and the other's does not.
      const f = makeLabels(2017, 'Freightliner');
      const mb = makeLabels(2017, 'Mercedes-Benz');
      // The length is tested first because every() on an empty array is true. The pattern asks for
      // three digits, a dot and three digits in parentheses, as in "(651.955)", which is stricter
      // than the general code field of parse().
      return (
        f.length === 2 &&
        f.every((l) => /\(\d{3}\.\d{3}\)/.test(l) && fuelOf(l) === 'DIESEL' && mb.includes(l))
      );
    },
  ],
  [
    'GMC: every label has a three-character family code behind a one-character code; five engines as FLEX and GAS',
    () => {
      // makeLabels already removes repeats, so the doubled first label of the Acadia lists counts
      // once here.
      const ls = makeLabels(2017, 'GMC');
      // Rewrites each FLEX label as its GAS counterpart and keeps those that exist. "(C) L83 FLEX
      // FI" becomes "(C) L83 GAS FI", which is listed; "(H) LV3 FLEX FI" has no such partner and
      // drops out. LEA, LFX, L83, L96 and L86 remain, which makes five.
      const both = uniq(
        ls
          .filter((l) => fuelOf(l) === 'FLEX')
          .map((l) => l.replace(' FLEX FI', ' GAS FI'))
          .filter((l) => ls.includes(l)),
      );
      // Optional chaining turns an unreadable label or a missing field into undefined, which never
      // equals 1 or 3, so such a label fails the check instead of throwing.
      return (
        ls.every((l) => parse(l)?.code?.length === 1 && parse(l)?.family?.length === 3) &&
        both.length === 5
      );
    },
  ],
  [
    'GMC: the four Acadia lists name "2.5L L4 (A) LCV GAS FI" first and second, under consecutive ids',
    () =>
      trimIdsOf(2017, 'GMC', 'Acadia').length === 4 &&
      trimIdsOf(2017, 'GMC', 'Acadia').every((t) => {
        // Works on rows rather than labels because the ids matter: the same label under two
        // consecutive ids shows two separate rows, not one row read twice.
        const r = pick(2017, t);
        return (
          r[0].label === '2.5L L4 (A) LCV GAS FI' &&
          r[1].label === r[0].label &&
          r[1].id === r[0].id + 1
        );
      }),
  ],
  [
    'Honda: one code at 174HP and 205HP; Clarity lists the MCF41 electric forms; five of nine models none',
    () => {
      // Holds all nine Honda models of the model table, including those without lists; the count
      // further down picks out the five whose trim levels have no rows, leaving the four named in
      // MODELS_2017.
      const withLists = table('models', 2017).filter((m) => m.ParentId === makeId(2017, 'Honda'));
      // For each model the trim levels are collected by model id, not by label, and noRecords is
      // asked about all of them together. One trim level with rows is enough to take a model out
      // of the count.
      return (
        makeLabels(2017, 'Honda').includes('1.5L L4 (L15B7) Turbocharged GAS FI 174HP') &&
        has17('Honda', 'Clarity', ['U/K L (MCF41) ELECTRIC', 'U/K L (MCF41) ELECTRIC/HYDROGEN']) &&
        withLists.length === 9 &&
        count(withLists, (m) =>
          noRecords(
            2017,
            table('trims', 2017)
              .filter((t) => t.ParentId === m.id)
              .map((t) => t.id),
          ),
        ) === 5
      );
    },
  ],
  [
    'Hyundai: combustion codes are one character; every Tucson list holds "U/K L ELECTRIC/HYDROGEN", Ioniq "U/K L (EM09) ELECTRIC"',
    () =>
      makeLabels(2017, 'Hyundai')
        .filter((l) => !l.startsWith('U/K'))
        .every((l) => parse(l)?.code?.length === 1) &&
      has17('Hyundai', 'Tucson', ['U/K L ELECTRIC/HYDROGEN']) &&
      has17('Hyundai', 'Ioniq', ['U/K L (EM09) ELECTRIC']),
  ],
  [
    'INFINITI: maker\'s codes, "(E) VR30DDTT" family codes and one-character codes side by side',
    () => {
      // Looks for one example of each of three code styles: a code longer than two characters such
      // as "QR25DER", the family VR30DDTT, and a single character with no family behind it such as
      // "(C) Turbocharged". Missing codes count as length 0 in the first test.
      const ls = makeLabels(2017, 'INFINITI');
      return (
        ls.some((l) => (parse(l)?.code?.length ?? 0) > 2) &&
        ls.some((l) => parse(l)?.family === 'VR30DDTT') &&
        ls.some((l) => parse(l)?.code?.length === 1 && parse(l)?.family === undefined)
      );
    },
  ],
  [
    'Jaguar: 340/380HP pairs in some models, the unrated V6 in others; Land Rover lists the unrated one too',
    () => {
      // Models whose common list has both rated variants. has17 compares whole labels, so the
      // 340HP and 380HP entries do not count as the unrated label that the next filter looks for.
      const pairs = MODELS_2017.Jaguar.filter((m) =>
        has17('Jaguar', m, [
          '3.0L V6 (V) Supercharged GAS FI 340HP',
          '3.0L V6 (V) Supercharged GAS FI 380HP',
        ]),
      );
      const plain = MODELS_2017.Jaguar.filter((m) =>
        has17('Jaguar', m, ['3.0L V6 (V) Supercharged GAS FI']),
      );
      // Both groups must be non-empty, otherwise the comparison between them would hold for
      // nothing. The third line then says that no model lists the engine both with and without a
      // rating.
      return (
        pairs.length > 0 &&
        plain.length > 0 &&
        pairs.every((m) => !plain.includes(m)) &&
        makeLabels(2017, 'Land Rover').includes('3.0L V6 (V) Supercharged GAS FI')
      );
    },
  ],
  [
    'Jeep: every engine carries a three-character family code behind a one-character code',
    () =>
      makeLabels(2017, 'Jeep').every(
        (l) => parse(l)?.code?.length === 1 && parse(l)?.family?.length === 3,
      ),
  ],
  [
    'Lexus: only the LS460 lists, 386HP before 360HP',
    () =>
      (listsByMake(2017).get(' Lexus') ?? []).length === 3 &&
      lists17(' Lexus', 'LS460').every(
        (l) =>
          JSON.stringify(l) ===
          JSON.stringify(['4.6L V8 (1UR-FSE) GAS FI 386HP', '4.6L V8 (1UR-FSE) GAS FI 360HP', DK]),
      ),
  ],
  [
    'Lincoln: the eight MKZ trim levels list the same four engines, one ELECTRIC/GAS; Continental and MKC close "Don\'t Know"',
    () => {
      // null if the eight trim levels differ, so the "same four engines" part is settled by
      // oneList17 and the remaining conditions look at a single list.
      const l = oneList17(' Lincoln', 'MKZ');
      // The null test has to come before engineLabels(l) and count(l, ...), both for TypeScript's
      // narrowing and because && stops there when there is no common list.
      return (
        trimIdsOf(2017, ' Lincoln', 'MKZ').length === 8 &&
        l !== null &&
        engineLabels(l).length === 4 &&
        count(l, (x) => x.includes('ELECTRIC/GAS')) === 1 &&
        closes17(' Lincoln', 'Continental', DKU) &&
        closes17(' Lincoln', 'MKC', DKU) &&
        ['MKT', 'MKX', 'MKZ'].every((m) => closes17(' Lincoln', m, DK))
      );
    },
  ],
  [
    'Maserati: no engine codes; Quattroporte carries the unrated 3.0-litre engine',
    () =>
      makeLabels(2017, ' Maserati').every((l) => !l.includes('(')) &&
      has17(' Maserati', 'Quattroporte', ['3.0L V6 Turbocharged GAS FI']),
  ],
  [
    'Mercedes-Benz: dotted codes; CLA250, GLA250, GLE350 each engine as FLEX and GAS; the Sprinters diesel only',
    () =>
      makeLabels(2017, 'Mercedes-Benz').every((l) => /\(\d{3}\.\d{3}\)/.test(l)) &&
      ['CLA250', 'GLA250', 'GLE350'].every((m) => {
        // With no common list the fallback is an empty array, whose length is not 2, so the note
        // fails. FLEX sorts before GAS, hence e[0] is rewritten and compared with e[1]. For the
        // Sprinters the fallback is ['x'] instead: every() would accept an empty array, whereas
        // fuelOf('x') throws.
        const e = engineLabels(oneList17('Mercedes-Benz', m) ?? []);
        return e.length === 2 && e[0].replace(' FLEX FI', ' GAS FI') === e[1];
      }) &&
      ['Sprinter 2500', 'Sprinter 3500'].every((m) =>
        engineLabels(oneList17('Mercedes-Benz', m) ?? ['x']).every((l) => fuelOf(l) === 'DIESEL'),
      ),
  ],
  [
    'Mobility Ventures: one engine as GAS and CNG under its own one-letter codes',
    () => has17('Mobility Ventures', 'MV-1', ['3.7L V6 (C) 99M GAS FI', '3.7L V6 (D) 99M CNG FI']),
  ],
  [
    'Nissan: 370Z, Altima, Frontier close "Don\'t know", GT-R, Juke, Rogue, Sentra "Don\'t Know"; Juke three ratings, Sentra unrated',
    () =>
      ['370Z', 'Altima', 'Frontier'].every((m) => closes17('Nissan ', m, DK)) &&
      ['GT-R', 'Juke', 'Rogue', 'Sentra'].every((m) => closes17('Nissan ', m, DKU)) &&
      has17('Nissan ', 'Juke', [
        '1.6L L4 (MR16DDT) Turbocharged GAS FI 188HP',
        '1.6L L4 (MR16DDT) Turbocharged GAS FI 211HP',
        '1.6L L4 (MR16DDT) Turbocharged GAS FI 215HP',
      ]) &&
      has17('Nissan ', 'Sentra', ['1.6L L4 (MR16DDT) Turbocharged GAS FI']),
  ],
  [
    'Porsche: 718 Boxster, 718 Cayman, 911 close "Don\'t Know", Cayenne, Macan, Panamera "Don\'t know"; Cayenne three coded and three family-only engines',
    () => {
      // Falls back to an empty list, which then fails the length test of six.
      const cay = engineLabels(oneList17('Porsche', 'Cayenne') ?? []);
      // The two counts of three cover the six Cayenne engines completely: one group has a
      // one-character code with a family behind it, as in "(A) CEYA", the other a four-character
      // code in the parentheses and nothing behind it. An engine of any other style would break
      // the sum.
      return (
        ['718 Boxster', '718 Cayman', '911'].every((m) => closes17('Porsche', m, DKU)) &&
        ['Cayenne', 'Macan', 'Panamera'].every((m) => closes17('Porsche', m, DK)) &&
        cay.length === 6 &&
        count(cay, (l) => parse(l)?.code?.length === 1 && parse(l)?.family !== undefined) === 3 &&
        count(cay, (l) => (parse(l)?.code?.length ?? 0) === 4 && parse(l)?.family === undefined) ===
          3
      );
    },
  ],
  [
    'RAM: 2500 lists begin with the CNG engine and carry 350HP and 370HP; 3500 the five ratings; 4500/5500 the unrated ETK; ProMaster City none',
    () =>
      lists17('RAM', '2500').every((l) => l[0] === '5.7L V8 (2) EZF CNG FI') &&
      has17('RAM', '2500', [
        '6.7L L6 (L) ETK Turbocharged DIESEL FI 350HP',
        '6.7L L6 (L) ETK Turbocharged DIESEL FI 370HP',
      ]) &&
      has17('RAM', '4500', ['6.7L L6 (L) ETK Turbocharged DIESEL FI']) &&
      has17('RAM', '5500', ['6.7L L6 (L) ETK Turbocharged DIESEL FI']) &&
      noRecords(2017, trimIdsOf(2017, 'RAM', 'ProMaster City')),
  ],
  [
    'Smart: every Fortwo list holds the petrol engine first and "U/K L ELECTRIC" second',
    () =>
      lists17('Smart ', 'Fortwo').every(
        (l) => l[0] === '0.9L L3 (281.910) Turbocharged GAS FI' && l[1] === 'U/K L ELECTRIC',
      ),
  ],
  [
    'Subaru: only Forester, Legacy, Outback; Legacy and Outback share "2.5L H4 (FB25) GAS FI" then "3.6L H6 (EZ36D) GAS FI"',
    () =>
      (listsByMake(2017).get('Subaru ') ?? []).length === 17 &&
      [...lists17('Subaru ', 'Legacy'), ...lists17('Subaru ', 'Outback')].every(
        (l) =>
          JSON.stringify(l) ===
          JSON.stringify(['2.5L H4 (FB25) GAS FI', '3.6L H6 (EZ36D) GAS FI', DK]),
      ) &&
      ['BRZ', 'Crosstrek', 'Impreza', 'WRX', 'WRX STI'].every((m) =>
        noRecords(2017, trimIdsOf(2017, 'Subaru ', m)),
      ),
  ],
  [
    'Tesla: S lists four ratings, X three, "3" none; no other make\'s electric label carries a rating',
    () =>
      engineLabels(oneList17(' Tesla', 'S') ?? []).length === 4 &&
      engineLabels(oneList17(' Tesla', 'X') ?? []).length === 3 &&
      noRecords(2017, trimIdsOf(2017, ' Tesla', '3')) &&
      [...listsByMake(2017).entries()]
        .filter(([m]) => m !== ' Tesla')
        .every(([, ls]) =>
          ls.every((l) => l.labels.every((x) => !x.startsWith('U/K') || !hasHp(x))),
        ),
  ],
  [
    'Toyota: the 86 lists one code at 200HP and 205HP',
    () => has17('Toyota ', '86', ['2.0L H4 (FA20) GAS FI 200HP', '2.0L H4 (FA20) GAS FI 205HP']),
  ],
  [
    'Volkswagen: the CC has two lists; Tiguan Limited lists the three S60 Cross Country engines',
    () => {
      // The CC is compared by distinct sequences because oneList17 returns null for it.
      const cc = uniq(lists17('Volkswagen', 'CC').map((l) => JSON.stringify(l)));
      // The Volvo list serves as the reference. Closing entries are stripped on both sides further
      // down, so the two makes are compared by engines alone.
      const s60 = oneList17('Volvo ', 'S60 Cross Country');
      return (
        cc.length === 2 &&
        s60 !== null &&
        engineLabels(s60).length === 3 &&
        lists17('Volkswagen', 'Tiguan Limited').every(
          (l) => JSON.stringify(engineLabels(l)) === JSON.stringify(engineLabels(s60)),
        )
      );
    },
  ],
  [
    'Volvo: B4204T27 inside the parentheses in the S60 list, after "(A2)" in the V90 Cross Country, with the hybrid',
    () =>
      has17('Volvo ', 'S60', ['2.0L L4 (B4204T27) Turbo/Supercharged GAS FI']) &&
      has17('Volvo ', 'V90 Cross Country', [
        '2.0L L4 (A2) B4204T27 Turbo/Supercharged GAS FI',
        '2.0L L4 (B4204T28) Turbo/Supercharged ELECTRIC/GAS FI',
      ]),
  ],
];

// The 2017 block first adds up its constants, then checks the shape of the table, the closings,
// the makes, the labels and the order. Nothing here changes the tables, so the tests may run
// singly or in any order.
describe('engines 2017', () => {
  // A function rather than a value, because the body of describe runs while tests are being
  // collected; reading the table there would turn a read error into a failure of the whole run.
  // The cache in lists() makes the repeated calls cheap.
  const ls = () => lists(2017);

  describe('figures add up', () => {
    // Looks at constants alone and never at the table. If this test passes and a table test fails,
    // the rows have changed; if it fails itself, a constant was mistyped.
    test('make rows add to 3,533 entries, 842 lists, 206 models', () => {
      expect(sum(MAKES_2017.map((m) => m[3]))).toBe(3533);
      expect(sum(MAKES_2017.map((m) => m[2]))).toBe(842);
      expect(sum(MAKES_2017.map((m) => m[1]))).toBe(206);
      // The total of the unadjusted column. The five replacements in WITHOUT_BY_TRIM_TABLE_2017
      // shift it by +4, -1, +1, +1 and -4, so the trim table itself leaves 486.
      expect(sum(Object.values(WITHOUT_2017))).toBe(485);
      // The gap in the pattern skips the entry count, which was summed above. For each make the
      // model names, the engine labels and the closing counts must agree with the numbers in its
      // row; closings equal lists because each list has one closing entry.
      for (const [make, models, withList, , engs, closing] of MAKES_2017) {
        expect(MODELS_2017[make].length).toBe(models);
        expect(ENGINES_2017[make].length).toBe(engs);
        expect(sum(Object.values(closing))).toBe(withList);
        // Guards the order that the engine-label test further down takes for granted, so a label
        // inserted in the wrong place is reported here with the constants and not as a difference
        // in the table.
        expect(isAscending(ENGINES_2017[make])).toBe(true);
      }
      // 40 makes with lists and 16 without.
      expect(MAKES_2017.length + NO_LIST_MAKES_2017.length).toBe(56);
    });
    test('lengths add to 842 lists and 3,533 entries; closings to 630 and 212', () => {
      expect(sum(Object.values(LENGTHS_2017))).toBe(842);
      // Length times frequency, summed: the object keys are strings and have to be turned back
      // into numbers first.
      expect(sum(Object.entries(LENGTHS_2017).map(([k, v]) => Number(k) * v))).toBe(3533);
      // A make that uses just one of the two closing forms has no key for the other, hence the 0.
      // The two sums, 630 and 212, add up to the 842 lists.
      expect(sum(MAKES_2017.map((m) => m[5][DK] ?? 0))).toBe(630);
      expect(sum(MAKES_2017.map((m) => m[5][DKU] ?? 0))).toBe(212);
    });
    // Ties four constants together. Taking one closing entry per list from the rows leaves the
    // engine entries, 3,533 - 842 = 2,691, and the distinct labels of the makes must give the same
    // 342 as the fuel table.
    test('fuels add to 2,691 engine entries and 342 labels; 48 labels under two to four makes', () => {
      expect(sum(Object.values(FUELS_2017).map((f) => f[0]))).toBe(2691);
      expect(sum(Object.values(FUELS_2017).map((f) => f[1]))).toBe(342);
      expect(3533 - 842).toBe(2691);
      const all = Object.values(ENGINES_2017).flat();
      expect(uniq(all).length).toBe(342);
      // Number of makes that list a label. "5.7L V8 (T) EZH GAS FI" stands under Chrysler, Dodge,
      // Jeep and RAM and so reaches the maximum of four.
      const makes = (l: string) => count(Object.values(ENGINES_2017), (v) => v.includes(l));
      // Taken over distinct labels, so that a label shared by three makes counts once among the 48
      // and not three times.
      const shared = uniq(all).filter((l) => makes(l) >= 2);
      expect(shared.length).toBe(48);
      expect(Math.max(...shared.map(makes))).toBe(4);
      for (const [fuel, [, n]] of Object.entries(FUELS_2017))
        expect(count(uniq(all), (l) => fuelOf(l) === fuel)).toBe(n);
    });
  });

  describe('shape', () => {
    test('3,533 rows in 842 lists, one run per trim level, in trim-table order', () => {
      expect(engines(2017).length).toBe(3533);
      expect(ls().length).toBe(842);
      // As many distinct parents as lists means that no trim level's rows are split into two runs.
      expect(uniq(ls().map((l) => l.parent)).length).toBe(842);
      // Position of each trim level in the trim table. For 2017 the lists follow this order, which
      // is a different claim from ascending ids; the strict comparison below also excludes the
      // same trim level twice in a row.
      const order = new Map(table('trims', 2017).map((t, i) => [t.id, i]));
      expect(
        ls().every(
          (l, i) =>
            order.has(l.parent) &&
            (i === 0 || order.get(ls()[i - 1].parent)! < order.get(l.parent)!),
        ),
      ).toBe(true);
    });
    test('list lengths', () => {
      expect(histogram(ls())).toEqual(LENGTHS_2017);
    });
    // There are 3,533 rows but only 3,458 values from 10001 to 13458, so at least 75 rows reuse an
    // id. That is why uniqueness is asked for within a list and not over the whole table, and why
    // row lookups by id also name the parent.
    test('ids lie in 10001..13458, are unique within each list and mostly rise by one', () => {
      const rows = engines(2017);
      expect(rows.every((r) => r.id >= 10001 && r.id <= 13458)).toBe(true);
      expect(rows[0].id).toBe(10001);
      expect(ls().every((l) => uniq(l.rows.map((r) => r.id)).length === l.rows.length)).toBe(true);
      // Inside a list the rule is strict: each id is its predecessor's plus one. The tolerance of
      // the last assertion concerns the jumps between lists.
      expect(
        ls().every((l) => l.rows.every((r, i) => i === 0 || r.id === l.rows[i - 1].id + 1)),
      ).toBe(true);
      // After slice(1) the index i points at the predecessor in the full array, so each step is a
      // row's id minus the id before it. 3,533 rows give 3,532 steps.
      const steps = rows.slice(1).map((r, i) => r.id - rows[i].id);
      // At least 95 percent of the steps must be one: 0.95 x 3,532 = 3,355.4, rounded up to 3,356.
      expect(count(steps, (s) => s === 1)).toBeGreaterThanOrEqual(Math.ceil(0.95 * steps.length));
    });
    test('10939 closes a Dodge Journey list and opens a Fiat 124 Spider list', () => {
      // More than one row comes back for this id. The parents then tell them apart: one belongs to
      // a Journey trim level, the other to a 124 Spider trim level.
      const rows = engines(2017).filter((r) => r.id === 10939);
      const journey = trimIdsOf(2017, 'Dodge', 'Journey');
      const spider = trimIdsOf(2017, 'Fiat', '124 Spider');
      const closer = rows.find((r) => journey.includes(r.ParentId));
      const opener = rows.find((r) => spider.includes(r.ParentId));
      // If no such row is found the expression is undefined, not true, and the assertion fails.
      // Both the label and the id are compared with the last row of the list, so the row is shown
      // to be the closing one by content and by position.
      expect(
        closer &&
          closingOf(labelsOf(2017, closer.ParentId)) === closer.label &&
          pick(2017, closer.ParentId).slice(-1)[0].id === 10939,
      ).toBe(true);
      // The same id must be the first row of the Spider list, which shows that the id is used
      // twice across a boundary between lists.
      expect(opener && pick(2017, opener.ParentId)[0].id === 10939).toBe(true);
    });
    // The parent's rows are filtered by id and the result is compared as an array, so the test
    // fails both when the row is missing and when the id occurs twice within the list.
    test.each(TELLING_2017)('telling entry %i %j under %i', (id, label, parent) => {
      expect(pick(2017, parent).filter((r) => r.id === id)).toEqual([
        { id, label, ParentId: parent },
      ]);
    });
    // Links names to the bare ids in TELLING_2017. Comparing with a one-element array also proves
    // that the trim label is unique within its model.
    test('Acura MDX "Base", Bentley Continental "GT", RAM 2500 "Limited", Tesla S "75" resolve to the telling trim levels', () => {
      expect(trimIdsOf(2017, 'Acura', 'MDX', ['Base'])).toEqual([10002]);
      expect(trimIdsOf(2017, 'Bentley', 'Continental', ['GT'])).toEqual([10083]);
      expect(trimIdsOf(2017, 'RAM', '2500', ['Limited'])).toEqual([11135]);
      expect(trimIdsOf(2017, ' Tesla', 'S', ['75'])).toEqual([11202]);
      expect(pick(2017, 10002).map((r) => r.id)).toEqual([10001, 10002, 10003]);
      // Six ids for the 2500 "Limited": 12888 is the CNG engine that opens the list and 12893 the
      // closing entry, both of which appear in TELLING_2017.
      expect(pick(2017, 11135).map((r) => r.id)).toEqual(range(12888, 12893));
      expect(
        pick(2017, 10083)
          .slice(0, 2)
          .map((r) => r.id),
      ).toEqual([10110, 10111]);
    });
    test('labels: 10 to 53 characters, no stray blanks; 39 displacements', () => {
      // Distinct labels including closings, so the count is 342 engines plus the two closing
      // forms, 344. The shortest have 10 characters, which is the length of "Don't know".
      const labels = uniq(engines(2017).map((r) => r.label));
      expect(labels.length).toBe(344);
      expect(Math.min(...labels.map((l) => l.length))).toBe(10);
      expect(Math.max(...labels.map((l) => l.length))).toBe(53);
      expect(labels.filter((l) => l.length === 53)).toEqual([
        '2.0L L4 (B4204T28) Turbo/Supercharged ELECTRIC/GAS FI',
      ]);
      // Finds the electric label without code or rating by its length of 14. Together with the
      // 53-character label this pins the exact spelling of the extremes, not just their size.
      expect(labels.filter((l) => l.length === 14)).toEqual(['U/K L ELECTRIC']);
      expect(labels.every((l) => l === l.trim() && !l.includes('  '))).toBe(true);
      // "U/K L" is filtered out because it is not a displacement figure; 39 counts the "2.0L"
      // style values alone.
      expect(
        uniq(
          engineLabels(labels)
            .map((l) => parse(l)!.disp)
            .filter((d) => d !== 'U/K L'),
        ).length,
      ).toBe(39);
    });
  });

  describe('closing entries', () => {
    test('each list ends with exactly one closing entry; a model uses one form', () => {
      // Two conditions per list: the last label is a closing form, and there is exactly one
      // closing form in all. Together they exclude a second one at the start or in the middle.
      for (const l of ls()) {
        expect([DK, DKU]).toContain(closingOf(l.labels));
        expect(count(l.labels, (x) => x === DK || x === DKU)).toBe(1);
      }
      // Collects the closing forms used by each model. A set of size one means that the trim
      // levels of a model agree, although the make as a whole may use both forms, as Buick and
      // Ford do.
      const byModel = new Map<number, Set<string>>();
      for (const l of ls()) {
        const m = modelOfTrim(2017).get(l.parent)!;
        if (!byModel.has(m)) byModel.set(m, new Set());
        byModel.get(m)!.add(closingOf(l.labels));
      }
      expect([...byModel.values()].every((s) => s.size === 1)).toBe(true);
      // 148 models with the small k and 58 with the capital one add up to the 206 models with
      // lists. The last assertion counts lists instead of models and gives 630.
      expect(count([...byModel.values()], (s) => s.has(DK))).toBe(148);
      expect(count([...byModel.values()], (s) => s.has(DKU))).toBe(58);
      expect(count(ls(), (l) => closingOf(l.labels) === DK)).toBe(630);
    });
  });

  describe('makes', () => {
    // Each row of MAKES_2017 becomes one test, so a failure names the make. The tuple's order must
    // match both the parameters and the placeholders in the title; %j prints the name in quotes
    // and shows its blanks.
    test.each(MAKES_2017)(
      '%j: %i models, %i trim levels with lists, %i entries, %i engines, closings %j',
      (make, models, withList, entries, engs, closing) => {
        // A missing key becomes an empty array, so a misspelt make fails on the number of lists
        // instead of throwing on undefined.
        const mine = listsByMake(2017).get(make) ?? [];
        expect(mine.length).toBe(withList);
        expect(sum(mine.map((l) => l.rows.length))).toBe(entries);
        // Models are counted through the parents of the lists, so a model without any list is not
        // included.
        expect(uniq(mine.map((l) => modelOfTrim(2017).get(l.parent))).length).toBe(models);
        expect(makeLabels(2017, make).length).toBe(engs);
        // Tallies the closing forms of the make. A form that does not occur gets no key, matching
        // the constants, where for instance Acura names "Don't Know" alone.
        const cl: Record<string, number> = {};
        for (const l of mine) cl[closingOf(l.labels)] = (cl[closingOf(l.labels)] ?? 0) + 1;
        expect(cl).toEqual(closing);
        // The replacement wins where there is one, otherwise the general figure applies. Buick has
        // 17 lists and 10 trim levels without, so its models must have 27 trim rows in all.
        const without = WITHOUT_BY_TRIM_TABLE_2017[make] ?? WITHOUT_2017[make];
        expect(trimsOfMake(2017, make).length - withList).toBe(without);
      },
    );
    test('16 makes have no list', () => {
      // makeId is called for its error alone: has() would also be false for a name that no make
      // bears, so existence has to be shown first.
      for (const m of NO_LIST_MAKES_2017) {
        makeId(2017, m);
        expect(listsByMake(2017).has(m)).toBe(false);
      }
      // The number of keys closes the gap left by the loop: exactly 40 makes have lists, so no
      // further make can have gained one unnoticed.
      expect(listsByMake(2017).size).toBe(40);
    });
    test.each(Object.entries(MODELS_2017))(
      '%j: exactly these models have lists, all their trim levels (save the named ones)',
      (make, models) => {
        const mine = listsByMake(2017).get(make) ?? [];
        const have = uniq(mine.map((l) => modelOfTrim(2017).get(l.parent)!));
        // sort() without a comparator orders numbers as text. That is harmless for an equality
        // check, because both sides are ordered by the same rule and are fresh arrays.
        expect(have.sort()).toEqual(models.map((m) => modelId(2017, make, m)).sort());
        for (const m of models) {
          // Cadillac's XTS, Ford's Expedition and INFINITI's QX30 have lists for named trim levels
          // only; for any other model, partly is undefined and all trim levels are expected.
          const partly = PARTLY_2017.find(([mk, mo]) => mk === make && mo === m);
          const all = trimIdsOf(2017, make, m);
          // Trim labels are as literal as the other names: the QX30 entry is ' Base' with a
          // leading blank. trimIdsOf returns table order, which is also the order of the filtered
          // array it is compared with.
          const expected = partly ? trimIdsOf(2017, make, m, partly[2]) : all;
          expect(all.filter((t) => pick(2017, t).length > 0)).toEqual(expected);
        }
      },
    );
    test.each(Object.entries(ENGINES_2017))('%j: engine labels', (make, labels) => {
      // Sorted by character code, the same order that isAscending checks, and compared with the
      // constant as it stands. A missing, an additional and a changed label all fail here.
      expect([...makeLabels(2017, make)].sort()).toEqual(labels);
    });
    test("a model's trim levels carry one list, save the CC's two", () => {
      // Serialised lists per model, closing entry included. Sets of size one confirm what
      // oneList17 assumes when it returns a single list for a model.
      const byModel = new Map<number, Set<string>>();
      for (const l of ls()) {
        const m = modelOfTrim(2017).get(l.parent)!;
        if (!byModel.has(m)) byModel.set(m, new Set());
        byModel.get(m)!.add(JSON.stringify(l.labels));
      }
      const multi = [...byModel.entries()].filter(([, s]) => s.size > 1).map(([m]) => m);
      // The array names the models with more than one list, so a new exception is reported by its
      // id and not merely as a wrong count.
      expect(multi).toEqual([modelId(2017, 'Volkswagen', 'CC')]);
      expect(byModel.get(modelId(2017, 'Volkswagen', 'CC'))!.size).toBe(2);
    });
  });

  describe('labels', () => {
    test('engine entries and labels by fuel', () => {
      const eng = engineLabels(engines(2017).map((r) => r.label));
      expect(eng.length).toBe(2691);
      expect(uniq(eng).length).toBe(342);
      // The fuel name is put beside the number on both sides so that a failing comparison says
      // which fuel is wrong.
      for (const [fuel, [entries]] of Object.entries(FUELS_2017))
        expect([fuel, count(eng, (l) => fuelOf(l) === fuel)]).toEqual([fuel, entries]);
    });
    // Two routes to the same rule: FAMILY counts entries by pattern, and parse() shows that no
    // family follows a longer code. A family without any code would get the length 9 and fail as
    // well.
    test('1,130 engine entries carry a family code, always after a one- or two-character code', () => {
      const eng = engineLabels(engines(2017).map((r) => r.label));
      expect(count(eng, (l) => FAMILY.test(l))).toBe(1130);
      expect(
        eng.every((l) => parse(l)!.family === undefined || (parse(l)!.code?.length ?? 9) <= 2),
      ).toBe(true);
    });
    test('72 combustion entries lack an engine code: Bentley, Lamborghini, Maserati and the Ford "6.8L V10 GAS FI"', () => {
      // Pairs of make and label for combustion entries without parentheses. Electric labels are
      // excluded because many of them have no code either and would swamp the count.
      const noCode = ls().flatMap((l) =>
        engineLabels(l.labels)
          .filter((x) => !x.startsWith('U/K') && !x.includes('('))
          .map((x) => [makeOfTrim(2017).get(l.parent), x]),
      );
      // Consists of the engine entries of three makes plus one: Bentley 58 - 13 = 45, Lamborghini
      // 6 - 2 = 4, Maserati 33 - 11 = 22, and a single Ford entry, together 72.
      expect(noCode.length).toBe(72);
      // ' Maserati' comes first because its leading blank sorts before every letter.
      expect(uniq(noCode.map(([m]) => m!)).sort()).toEqual([
        ' Maserati',
        'Bentley',
        'Ford',
        'Lamborghini',
      ]);
      // Exactly one element, so the label stands in one Ford list and there once.
      expect(noCode.filter(([m]) => m === 'Ford').map(([, x]) => x)).toEqual(['6.8L V10 GAS FI']);
      expect(
        ['Bentley', 'Lamborghini', ' Maserati'].every((m) =>
          makeLabels(2017, m).every((l) => !l.includes('(')),
        ),
      ).toBe(true);
    });
    test('every label parses; electric labels have no "FI"', () => {
      const labels = uniq(engineLabels(engines(2017).map((r) => r.label)));
      // Asks for more than a match: in 2017 nothing may follow "FI" except a power figure. The
      // 2018 table does have such endings, which is why the field exists.
      expect(labels.filter((l) => parse(l) === null || parse(l)!.ending !== undefined)).toEqual([]);
      expect(labels.filter((l) => l.startsWith('U/K')).every((l) => !l.includes('FI'))).toBe(true);
    });
  });

  describe('order within a list', () => {
    test('engines ascend by character code outside the power groups', () => {
      for (const l of ls()) {
        // Power figures are removed and later repeats dropped before the order is checked. In the
        // RAM 3500 lists the five ETK ratings collapse into one label, so the order of the ratings
        // does not disturb the check of the engines around them.
        const e = engineLabels(l.labels)
          .map(stripHp)
          .filter((x, i, xs) => xs.indexOf(x) === i);
        // The parent id is carried along so that a failure names the trim level whose list is out
        // of order.
        expect([l.parent, isAscending(e)]).toEqual([l.parent, true]);
      }
    });
    test.each(POWER_ORDER_2017)(
      '%j %j: power variants in their own order',
      (make, model, group) => {
        for (const l of lists17(make, model)) {
          // If the first label is missing, at is -1 and the slice holds at most one label, so it
          // cannot equal a group of two or more. Trim levels without rows fail in the same way, so
          // all those of the named models must have lists.
          const at = l.indexOf(group[0]);
          // The group must stand together and in exactly this order; sorting it would fail, for
          // example where 460HP comes before 455HP.
          expect(l.slice(at, at + group.length)).toEqual(group);
        }
      },
    );
    test('power variants elsewhere ascend', () => {
      // Trim levels whose order is checked above. They are left out by id, so the exemption covers
      // whole lists and not just the power group in them.
      const named = new Set(POWER_ORDER_2017.flatMap(([mk, mo]) => trimIdsOf(2017, mk, mo)));
      // Here the labels keep their power figures. As these always have three digits, character
      // order equals numeric order: "174HP" comes before "205HP".
      const off = ls()
        .filter((l) => !named.has(l.parent) && !isAscending(engineLabels(l.labels)))
        .map((l) => l.parent);
      expect(off).toEqual([]);
    });
    test.each(NOTES_2017)('%s', (_name, check) => {
      expect(check()).toBe(true);
    });
  });
});

// ===========================================================================
// 2018: 4,275 rows, ids 93097 + position, grouped by make in make-id order.

// make, make id, first and last position, records, trim levels with a list, trim levels
const MAKES_2018: [string, number, number, number, number, number, number][] = [
  ['Acura', 20114, 0, 20, 21, 7, 10],
  ['Alfa Romeo', 20115, 21, 38, 18, 6, 8],
  ['Aston Martin', 20116, 39, 53, 15, 5, 7],
  ['Audi', 20117, 54, 114, 61, 19, 72],
  ['Bentley', 20119, 115, 152, 38, 9, 16],
  ['BMW', 20120, 153, 231, 79, 19, 76],
  ['Buick', 20122, 232, 299, 68, 20, 30],
  ['Cadillac', 20123, 300, 416, 117, 30, 34],
  ['Chevrolet', 20124, 417, 747, 331, 70, 83],
  ['Chrysler', 20125, 748, 827, 80, 15, 15],
  ['Dodge', 20126, 828, 1078, 251, 41, 41],
  ['Fiat', 20128, 1079, 1127, 49, 14, 17],
  ['Ford', 20129, 1128, 1618, 491, 104, 110],
  ['Genesis', 20132, 1619, 1638, 20, 5, 5],
  ['GMC', 20134, 1639, 1839, 201, 39, 39],
  ['Honda', 20135, 1840, 1972, 133, 27, 50],
  ['Hyundai', 20136, 1973, 2141, 169, 39, 45],
  ['INFINITI', 20137, 2142, 2200, 59, 14, 20],
  ['Jaguar', 20140, 2201, 2392, 192, 36, 37],
  ['Jeep', 20141, 2393, 2526, 134, 31, 39],
  ['Kia', 20143, 2527, 2677, 151, 37, 51],
  ['Lamborghini', 20144, 2678, 2697, 20, 5, 6],
  ['Land Rover', 20145, 2698, 2844, 147, 32, 32],
  ['Lexus', 20146, 2845, 2856, 12, 4, 36],
  ['Lincoln', 20147, 2857, 2938, 82, 23, 30],
  ['Maserati', 20149, 2939, 2971, 33, 11, 11],
  ['Mazda', 20150, 2972, 3000, 29, 8, 23],
  ['Mercedes-Benz', 20152, 3001, 3012, 12, 4, 62],
  ['Mini', 20153, 3013, 3074, 62, 14, 14],
  ['Mitsubishi', 20154, 3075, 3101, 27, 9, 20],
  ['Nissan', 20155, 3102, 3238, 137, 42, 84],
  ['Porsche', 20157, 3239, 3573, 335, 49, 49],
  ['Ram', 20158, 3574, 3729, 156, 29, 34],
  ['Subaru', 20164, 3730, 3804, 75, 23, 33],
  ['Tesla', 20166, 3805, 3837, 33, 9, 9],
  ['Toyota', 20167, 3838, 4034, 197, 56, 93],
  ['Volkswagen', 20168, 4035, 4121, 87, 22, 40],
  ['Volvo', 20169, 4122, 4274, 153, 40, 43],
];

// every engine label of each make, in the order it first stands in the table
const VOCAB_2018: Record<string, string[]> = {
  Acura: [
    '3.0L V6 (JNA2) ELECTRIC/GAS FI',
    '3.5L V6 (J35Y5) GAS FI',
    '3.5L V6 (J35Y4) GAS FI',
    '3.5L V6 (JNB1) ELECTRIC/GAS FI',
    '2.4L L4 (K24W7) GAS FI',
    '3.5L V6 (J35Y6) GAS FI',
  ],
  'Alfa Romeo': ['2.0L L4 (N) EC2 Turbocharged GAS FI', '2.9L V6 (V) EED Turbocharged GAS FI'],
  'Aston Martin': [
    '4.0L V8 Turbocharged GAS FI',
    '5.2L V12 Turbocharged GAS FI',
    '6.0L V12 GAS FI 568HP',
    '6.0L V12 GAS FI 580HP',
  ],
  Audi: [
    '2.0L L4 (CYMC) Turbocharged GAS FI',
    '2.0L L4 (DBPA) Turbocharged GAS FI',
    '2.0L L4 (CYNB) Turbocharged GAS FI',
    '3.0L V6 (CREH) Supercharged GAS FI Bosch TFSI',
    '3.0L V6 (CREH) Supercharged GAS FI TFSI',
    '3.0L V6 (CREC) Supercharged GAS FI',
    '4.0L V8 (CTGF) Turbocharged GAS FI',
    '5.2L V10 (DKAA) GAS FI',
    '5.2L V10 (DKAB) GAS FI',
    '4.0L V8 (CWUB) Turbocharged GAS FI',
    '4.0L V8 (CWUC) Turbocharged GAS FI',
  ],
  Bentley: [
    '6.0L W12 Turbocharged GAS FI 582HP',
    '6.0L W12 Turbocharged GAS FI 633HP',
    '6.0L W12 Turbocharged GAS FI 700HP',
    '4.0L V8 Turbocharged GAS FI 500HP',
    '4.0L V8 Turbocharged GAS FI 521HP',
    '6.0L W12 Turbocharged FLEX FI 616HP',
    '6.0L W12 Turbocharged FLEX FI 626HP',
    '6.8L V8 Turbocharged GAS FI 505HP',
    '6.8L V8 Turbocharged GAS FI 530HP',
  ],
  BMW: [
    '0.6L L2 (W20K06A) ELECTRIC/GAS FI',
    'U/K L (XB4) ELECTRIC',
    '3.0L L6 (S55B30) Turbocharged GAS FI 425HP',
    '3.0L L6 (S55B30) Turbocharged GAS FI 444HP',
    '2.0L L4 (B46B20O0) Turbocharged GAS FI',
    '3.0L L6 (B58B30M0) Turbocharged GAS FI',
    '2.0L L4 (N20B20A) Turbocharged GAS FI',
    '3.0L L6 (N55B30A) Turbocharged GAS FI',
    '2.0L L4 (N20B20A) Turbocharged ELECTRIC/GAS FI',
    '3.0L L6 (N57D30T) Turbocharged DIESEL FI',
    '4.4L V8 (N63B44B) Turbocharged GAS FI',
    '4.4L V8 (S63R) Turbocharged GAS FI',
  ],
  Buick: [
    '1.4L L4 (B) LUV Turbocharged GAS FI',
    '1.4L L4 (M) LE2 Turbocharged GAS FI',
    '2.0L L4 (X) LTG Turbocharged GAS FI',
    '2.5L L4 (A) LCV FLEX FI',
    '2.5L L4 (A) LCV GAS FI',
    '2.5L L4 (Z) LHN ELECTRIC/GAS FI',
    '3.6L V6 (S) LGX GAS FI',
  ],
  Cadillac: [
    '2.0L L4 (X) LTG Turbocharged GAS FI',
    '3.6L V6 (S) LGX GAS FI',
    '3.6L V6 (Y) LF4 Turbocharged GAS FI',
    '2.0L L4 (X) LTG Turbocharged ELECTRIC/GAS FI',
    '3.0L V6 (6) LGW Turbocharged GAS FI',
    '3.6L V6 (8) LF3 Turbocharged GAS FI',
    '6.2L V8 (6) LT4 Supercharged GAS FI',
    '6.2L V8 (J) L86 FLEX FI',
    '6.2L V8 (J) L86 GAS FI',
    '3.6L V6 (3) LFX GAS FI',
  ],
  Chevrolet: [
    '2.0L L4 (X) LTG Turbocharged GAS FI',
    '3.6L V6 (S) LGX GAS FI',
    '6.2L V8 (6) LT4 Supercharged GAS FI',
    '6.2L V8 (7) LT1 GAS FI',
    '2.5L L4 (A) LCV GAS FI',
    '2.8L L4 (1) LWN Turbocharged DIESEL FI',
    '3.6L V6 (N) LGZ GAS FI',
    '6.2L V8 (7) LT1 GAS FI 460HP',
    '6.2L V8 (7) LT1 GAS FI 455HP',
    '1.4L L4 (M) LE2 Turbocharged GAS FI',
    '1.6L L4 (E) LH7 Turbocharged DIESEL FI',
    '1.5L L4 (V) LYX Turbocharged GAS FI',
    '1.6L L4 (U) LH7 Turbocharged DIESEL FI',
    '4.3L V6 (P) LV1 FLEX FI',
    '4.3L V6 (P) LV1 GAS FI',
    '6.0L V8 (B) LC8 CNG FI',
    '6.0L V8 (B) LC8 FLEX FI',
    '6.0L V8 (B) LC8 GAS FI',
    '6.0L V8 (G) L96 FLEX FI',
    '6.0L V8 (G) L96 GAS FI',
    '2.5L L4 (A) LCV FLEX FI',
    '3.6L V6 (3) LFX FLEX FI',
    '1.5L L4 (T) LFV Turbocharged GAS FI',
    '1.8L L4 (U) LKN ELECTRIC/GAS FI',
    '4.3L V6 (H) LV3 FLEX FI',
    '5.3L V8 (C) L83 FLEX FI',
    '5.3L V8 (C) L83 GAS FI',
    '5.3L V8 (R) L8B ELECTRIC/GAS FI',
    '6.2L V8 (J) L86 GAS FI',
    '6.6L V8 (Y) L5P Turbocharged DIESEL FI',
    '1.4L L4 (B) LUV Turbocharged GAS FI',
    '1.8L L4 (G) LWE GAS FI',
    '1.8L L4 (H) LUW FLEX FI',
    '1.8L L4 (H) LUW GAS FI',
    '6.2L V8 (J) L86 FLEX FI',
    '3.6L V6 (W) LFY GAS FI',
  ],
  Chrysler: [
    '3.6L V6 (G) ERB FLEX FI 292HP',
    '3.6L V6 (G) ERB FLEX FI 300HP',
    '3.6L V6 (G) ERB GAS FI 292HP',
    '3.6L V6 (G) ERB GAS FI 300HP',
    '5.7L V8 (T) EZH GAS FI',
    '3.6L V6 (7) EH3 ELECTRIC/GAS FI',
    '3.6L V6 (G) ERC FLEX FI',
    '3.6L V6 (G) ERC GAS FI',
    '3.6L V6 (G) ERF FLEX FI',
  ],
  Dodge: [
    '3.6L V6 (G) ERB GAS FI',
    '5.7L V8 (T) EZC GAS FI',
    '6.2L V8 (9) ESD Supercharged GAS FI 840HP',
    '6.2L V8 (9) ESD Supercharged GAS FI 808HP',
    '6.2L V8 (9) ESD Supercharged GAS FI 707HP',
    '6.4L V8 (J) ESG GAS FI',
    '6.4L V8 (J) ESH GAS FI',
    '3.6L V6 (G) ERB FLEX FI',
    '3.6L V6 (G) ERB GAS FI 305HP',
    '3.6L V6 (G) ERB GAS FI 292HP',
    '5.7L V8 (T) EZH GAS FI',
    '6.2L V8 (9) ESD Supercharged GAS FI',
    '3.6L V6 (G) ERC GAS FI 295HP',
    '3.6L V6 (G) ERC GAS FI 293HP',
    '2.4L L4 (B) ED3 GAS FI',
  ],
  Fiat: [
    '1.4L L4 (K) EAM Turbocharged GAS FI 164HP',
    '1.4L L4 (K) EAM Turbocharged GAS FI 160HP',
    '1.4L L4 (H) EAM Turbocharged GAS FI 160HP',
    '1.4L L4 (H) EAM Turbocharged GAS FI 135HP',
    'U/K L ELECTRIC',
    '1.4L L4 (H) EAM Turbocharged GAS FI',
    '2.4L L4 (B) ED8 GAS FI',
  ],
  Ford: [
    '6.2L V8 (6) FLEX FI',
    '6.8L V10 (S) CNG FI',
    '6.8L V10 (S) GAS FI',
    '6.8L V10 (S) LPG FI',
    '6.8L V10 GAS FI',
    '1.0L L3 (E) Turbocharged GAS FI',
    '2.0L L4 (L) 99L GAS FI',
    '2.0L L4 (9) Turbocharged GAS FI',
    '2.7L V6 (P) Turbocharged GAS FI',
    '3.5L V6 (8) GAS FI',
    '1.5L L4 (D) Turbocharged GAS FI',
    '2.5L L4 (7) GAS FI',
    '3.5L V6 (T) Turbocharged GAS FI 375HP',
    '3.5L V6 (T) Turbocharged GAS FI 400HP',
    '2.3L L4 (H) 99H Turbocharged GAS FI',
    '3.5L V6 (T) Turbocharged GAS FI',
    '3.0L V6 (1) Turbocharged DIESEL FI',
    '3.3L V6 (B) FLEX FI',
    '3.5L V6 (G) Turbocharged GAS FI 375HP',
    '3.5L V6 (G) Turbocharged GAS FI 450HP',
    '5.0L V8 (5) FLEX FI',
    '6.7L V8 (T) Turbocharged DIESEL FI',
    '6.7L V8 (T) Turbocharged DIESEL FI 330HP',
    '6.7L V8 (T) Turbocharged DIESEL FI 450HP',
    '6.8L V10 (Y) GAS FI',
    '1.6L L4 (J) GAS FI',
    '1.6L L4 (X) Turbocharged GAS FI',
    '2.0L L4 (2) FLEX FI',
    'U/K L (4) ELECTRIC',
    '2.0L L4 (U) ELECTRIC/GAS FI',
    '2.5L L4 (7) FLEX FI',
    '5.0L V8 (F) 99F GAS FI',
    '5.2L V8 (Z) 99Z GAS FI',
    '3.5L V6 (8) FLEX FI',
    '3.7L V6 (K) 99K FLEX FI',
    '3.7L V6 (R) FLEX FI',
    '2.5L L4 (7) CNG FI',
    '2.5L L4 (7) LPG FI',
    '3.2L L5 (V) 99V Turbocharged DIESEL FI',
    '3.5L V6 (G) 99G Turbocharged GAS FI',
    '3.7L V6 (M) 99M CNG FI',
    '3.7L V6 (M) 99M FLEX FI',
    '3.7L V6 (M) 99M GAS FI',
    '3.7L V6 (M) 99M LPG FI',
  ],
  Genesis: [
    '3.3L V6 (B) Turbocharged GAS FI',
    '3.8L V6 (E) GAS FI',
    '5.0L V8 (F) GAS FI',
    '3.3L V6 (A) Turbocharged GAS FI',
    '5.0L V8 (H) GAS FI 32valve',
    '5.0L V8 (H) GAS FI 24valve',
  ],
  GMC: [
    '2.5L L4 (A) LCV GAS FI',
    '3.6L V6 (S) LGX GAS FI',
    '2.8L L4 (1) LWN Turbocharged DIESEL FI',
    '3.6L V6 (N) LGZ GAS FI',
    '4.3L V6 (P) LV1 FLEX FI',
    '4.3L V6 (P) LV1 GAS FI',
    '6.0L V8 (B) LC8 CNG FI',
    '6.0L V8 (B) LC8 FLEX FI',
    '6.0L V8 (B) LC8 GAS FI',
    '6.0L V8 (G) L96 FLEX FI',
    '6.0L V8 (G) L96 GAS FI',
    '4.3L V6 (H) LV3 FLEX FI',
    '5.3L V8 (C) L83 FLEX FI',
    '5.3L V8 (C) L83 GAS FI',
    '5.3L V8 (R) L8B ELECTRIC/GAS FI',
    '6.2L V8 (J) L86 GAS FI',
    '6.6L V8 (Y) L5P Turbocharged DIESEL FI',
    '1.5L L4 (V) LYX Turbocharged GAS FI',
    '1.6L L4 (U) LH7 Turbocharged DIESEL FI',
    '2.0L L4 (X) LTG Turbocharged GAS FI',
    '6.2L V8 (J) L86 FLEX FI',
  ],
  Honda: [
    '1.5L L4 (L15BE) Turbocharged GAS FI',
    '2.0L L4 (K20C4) Turbocharged GAS FI',
    '2.0L L4 (LFA1) ELECTRIC/GAS FI',
    '2.0L L4 (LFB2) ELECTRIC/GAS FI',
    '1.5L L4 (L15B7) Turbocharged GAS FI 174HP',
    '1.5L L4 (L15B7) Turbocharged GAS FI 205HP',
    '1.5L L4 (L15BA) Turbocharged GAS FI',
    '2.0L L4 (K20C1) Turbocharged GAS FI',
    '2.0L L4 (K20C2) GAS FI',
    '1.5L L4 (LEB3) ELECTRIC/GAS FI',
    'U/K L (MCF41) ELECTRIC',
    'U/K L (MCF41) ELECTRIC/HYDROGEN',
    '2.4L L4 (K24W9) GAS FI',
  ],
  Hyundai: [
    '1.4L L4 (A) Turbocharged GAS FI',
    '1.6L L4 (B) Turbocharged GAS FI',
    '2.0L L4 (F) GAS FI',
    '1.6L L4 (C) Turbocharged GAS FI',
    '2.0L L4 (E) GAS FI',
    '1.6L L4 (C) ELECTRIC/GAS FI',
    '1.6L L4 (D) ELECTRIC/GAS FI',
    'U/K L (EM09) ELECTRIC',
    '1.6L L4 (5) Turbocharged GAS FI',
    '2.0L L4 (A) GAS FI',
    '2.0L L4 (A) Turbocharged GAS FI',
    '2.4L L4 (B) GAS FI',
    '1.6L L4 (A) Turbocharged GAS FI',
    '2.0L L4 (1) ELECTRIC/GAS FI',
    '2.0L L4 (2) ELECTRIC/GAS FI',
    '2.0L L4 (B) Turbocharged GAS FI',
    '2.4L L4 (F) GAS FI',
    '1.6L L4 (2) Turbocharged GAS FI',
    '2.0L L4 (4) GAS FI',
  ],
  INFINITI: [
    '2.0L L4 (C) Turbocharged GAS FI',
    '3.0L V6 (E) VR30DDTT Turbocharged GAS FI',
    '3.0L V6 (F) VR30DDTT Turbocharged GAS FI',
    '3.5L V6 (VQ35HR) ELECTRIC/GAS FI',
    '3.7L V6 (VQ37VHR) GAS FI',
    '5.6L V8 (VK56VD) GAS FI',
  ],
  Jaguar: [
    '2.0L L4 (X) AJ20P Turbocharged GAS FI 247HP',
    '2.0L L4 (X) AJ20P Turbocharged GAS FI 296HP',
    '2.0L L4 (N) Turbocharged DIESEL FI',
    '3.0L V6 (V) Supercharged GAS FI 340HP',
    '3.0L V6 (V) Supercharged GAS FI 380HP',
    '2.0L L4 (X) AJ20P Turbocharged GAS FI',
    '3.0L V6 (V) Supercharged GAS FI 400HP',
    '5.0L V8 (E) Supercharged GAS FI 550HP',
    '5.0L V8 (E) Supercharged GAS FI 575HP',
    '3.0L V6 (D) Supercharged GAS FI',
    '3.0L V6 (Z) Supercharged FLEX FI',
    '5.0L V8 (E) Supercharged GAS FI',
  ],
  Jeep: [
    '2.4L L4 (B) ED8 GAS FI',
    '3.2L V6 (X) EHK GAS FI',
    '2.4L L4 (B) ED6 GAS FI',
    '2.4L L4 (B) EDD GAS FI',
    '2.4L L4 (B) EDE GAS FI',
    '3.0L V6 (M) EXF Turbocharged DIESEL FI',
    '3.6L V6 (G) ERC FLEX FI',
    '5.7L V8 (T) EZH GAS FI',
    '6.2L V8 (9) ESD Supercharged GAS FI',
    '6.4L V8 (J) ESG GAS FI',
    '1.4L L4 (H) EAM Turbocharged GAS FI',
    '2.4L L4 (B) ED6 FLEX FI',
    '2.0L L4 (N) EC3 Turbocharged ELECTRIC/GAS FI',
    '3.6L V6 (G) ERC GAS FI',
  ],
  Kia: [
    '2.0L L4 (7) GAS FI',
    '2.0L L4 (8) GAS FI',
    '1.6L L4 (3) Turbocharged GAS FI',
    '1.6L L4 (C) ELECTRIC/GAS FI',
    '1.6L L4 (D) ELECTRIC/GAS FI',
    '1.6L L4 (1) Turbocharged GAS FI',
    '2.0L L4 (2) Turbocharged GAS FI',
    '2.0L L4 (C) ELECTRIC/GAS FI',
    '2.0L L4 (D) ELECTRIC/GAS FI',
    '2.0L L4 (E) ELECTRIC/GAS FI',
    '2.4L L4 (3) GAS FI',
    '2.0L L4 (1) Turbocharged GAS FI',
    '3.3L V6 (5) GAS FI',
    '1.6L L4 (2) GAS FI',
    '1.6L L4 (A) Turbocharged GAS FI',
    '2.0L L4 (5) GAS FI',
    '2.0L L4 (6) Turbocharged GAS FI',
    '2.4L L4 (C) GAS FI',
    '2.0L L4 (A) Turbocharged GAS FI',
    '3.3L V6 (C) Turbocharged GAS FI',
  ],
  Lamborghini: ['5.2L V10 GAS FI 572HP', '5.2L V10 GAS FI 602HP', '5.2L V10 GAS FI 630HP'],
  'Land Rover': [
    '3.0L V6 (K) Turbocharged DIESEL FI',
    '3.0L V6 (V) Supercharged GAS FI',
    '2.0L L4 (X) AJ20P Turbocharged GAS FI 237HP',
    '2.0L L4 (X) AJ20P Turbocharged GAS FI 286HP',
    '3.0L V6 (P) Supercharged GAS FI',
    '5.0L V8 (E) Supercharged GAS FI 518HP',
    '5.0L V8 (E) Supercharged GAS FI 550HP',
    '5.0L V8 (E) Supercharged GAS FI 557HP',
    '5.0L V8 (E) Supercharged GAS FI 575HP',
    '2.0L L4 (N) Turbocharged DIESEL FI',
    '2.0L L4 (X) AJ20P Turbocharged GAS FI',
  ],
  Lexus: ['2.0L L4 (8AR-FTS) Turbocharged GAS FI', '3.5L V6 (2GR-FKS) GAS FI'],
  Lincoln: [
    '2.7L V6 (P) Turbocharged GAS FI',
    '3.0L V6 (C) Turbocharged GAS FI',
    '3.7L V6 (K) GAS FI',
    '2.0L L4 (9) Turbocharged GAS FI',
    '2.3L L4 (H) Turbocharged GAS FI',
    '3.5L V6 (T) Turbocharged GAS FI',
    '3.7L V6 (R) GAS FI',
    '2.0L L4 (U) ELECTRIC/GAS FI',
  ],
  Maserati: [
    '3.0L V6 Turbocharged GAS FI 345HP',
    '3.0L V6 Turbocharged GAS FI 424HP',
    '4.7L V8 GAS FI 444HP',
    '4.7L V8 GAS FI 454HP',
    '3.0L V6 Turbocharged GAS FI',
    '3.8L V8 Turbocharged GAS FI',
  ],
  Mazda: [
    '2.0L L4 (7) GAS FI',
    '2.5L L4 (3) GAS FI',
    '2.5L L4 (5) GAS FI',
    '2.5L L4 (M) GAS FI',
    '2.5L L4 (Y) Turbocharged GAS FI',
  ],
  'Mercedes-Benz': [
    '2.0L L4 (270.920) Turbocharged FLEX FI',
    '2.0L L4 (270.920) Turbocharged GAS FI',
  ],
  Mini: [
    '1.5L L3 (B36A15M0) Turbocharged GAS FI',
    '2.0L L4 (B46A20M0) Turbocharged GAS FI',
    '2.0L L4 (B48A20B) Turbocharged GAS FI',
    '1.5L L3 (B38A15M0) Turbocharged ELECTRIC/GAS FI',
  ],
  Mitsubishi: [
    '2.4L L4 (3) 4J12 GAS FI',
    '3.0L V6 (X) 6B31 GAS FI',
    '2.0L L4 (U) 4B11 GAS FI',
    '2.4L L4 (W) 4B12 GAS FI',
  ],
  Nissan: [
    '3.7L V6 (VQ37VHR) GAS FI 332HP',
    '3.7L V6 (VQ37VHR) GAS FI 350HP',
    '2.5L L4 (QR25DE) GAS FI',
    '3.5L V6 (VQ35DE) GAS FI',
    '4.0L V6 (VQ40DE) FLEX FI',
    '4.0L V6 (VQ40DE) GAS FI',
    '3.8L V6 (VR38DETT) Turbocharged GAS FI 600HP',
    '3.8L V6 (VR38DETT) Turbocharged GAS FI 565HP',
    '5.6L V8 (VK56VD) GAS FI',
    '2.0L L4 (MR20DD) ELECTRIC/GAS FI',
    '1.6L L4 (MR16DDT) Turbocharged GAS FI',
    '1.8L L4 (MRA8DE) GAS FI 130HP',
    '1.8L L4 (MRA8DE) GAS FI 124HP',
    '5.0L V8 (B) CEV8D1 Turbocharged DIESEL FI',
  ],
  Porsche: [
    '2.0L H4 (DDPB) Turbocharged GAS FI',
    '2.5L H4 (B) Turbocharged GAS FI',
    '2.5L H4 (DDNC) Turbocharged GAS FI',
    '3.0L H6 (DCHA) Turbocharged GAS FI',
    '3.0L H6 (DCJA) Turbocharged GAS FI',
    '3.0L H6 (DCKA) Turbocharged GAS FI',
    '3.8L H6 (DABA) Turbocharged GAS FI',
    '3.8L H6 (DBCA) Turbocharged GAS FI',
    '3.8L H6 (DBCB) Turbocharged GAS FI',
    '3.8L H6 (DHNA) Turbocharged GAS FI',
    '4.0L H6 (DGGA) GAS FI',
    '3.0L V6 (E) CGFA Supercharged ELECTRIC/GAS FI',
    '3.6L V6 (A) CEYA GAS FI',
    '3.6L V6 (CURA) Turbocharged GAS FI',
    '3.6L V6 (CXZA) Turbocharged GAS FI',
    '4.8L V8 (C) CFTB Turbocharged GAS FI',
    '4.8L V8 (CYXA) Turbocharged GAS FI',
    '2.0L L4 (CYNB) Turbocharged GAS FI',
    '3.0L V6 (CTMA) Turbocharged GAS FI',
    '3.0L V6 (DCNA) Turbocharged GAS FI',
    '3.6L V6 (CTLA) Turbocharged GAS FI 400HP',
    '3.6L V6 (CTLA) Turbocharged GAS FI 440HP',
    '2.9L V6 (CSZA) Turbocharged GAS FI',
    '2.9L V6 (DGPA) Turbocharged ELECTRIC/GAS FI',
    '3.0L V6 (CXTA) Turbocharged GAS FI',
    '4.0L V8 (CVDA) Turbocharged ELECTRIC/GAS FI',
    '4.0L V8 (CVDA) Turbocharged GAS FI',
  ],
  Ram: [
    '3.0L V6 (M) EXF Turbocharged DIESEL FI',
    '3.6L V6 (G) ERB FLEX FI',
    '5.7L V8 (T) EZH GAS FI',
    '5.7L V8 (2) EZF CNG FI',
    '5.7L V8 (T) EZC GAS FI',
    '6.4L V8 (J) ESA GAS FI',
    '6.7L L6 (L) ETK Turbocharged DIESEL FI 350HP',
    '6.7L L6 (L) ETK Turbocharged DIESEL FI 370HP',
    '6.4L V8 (J) ESB GAS FI',
    '6.7L L6 (L) ETK Turbocharged DIESEL FI 385HP',
    '6.7L L6 (L) ETK Turbocharged DIESEL FI 325HP',
    '6.7L L6 (L) ETK Turbocharged DIESEL FI 320HP',
    '6.7L L6 (L) ETK Turbocharged DIESEL FI',
    '3.0L L4 (D) EXG Turbocharged DIESEL FI',
  ],
  Subaru: [
    '2.0L H4 (A) FA20D GAS FI 200HP',
    '2.0L H4 (A) FA20D GAS FI 205HP',
    '2.0L H4 (FA20F) Turbocharged GAS FI',
    '2.5L H4 (FB25) GAS FI',
    '2.5L H4 (FB25BA) GAS FI',
    '3.6L H6 (EZ36D) GAS FI',
    '2.5L H4 (EJ257) Turbocharged GAS FI 305HP',
    '2.5L H4 (EJ257) Turbocharged GAS FI 310HP',
  ],
  Tesla: [
    'U/K L ELECTRIC 258HP',
    'U/K L ELECTRIC 450HP',
    'U/K L ELECTRIC 691HP',
    'U/K L ELECTRIC 328HP',
    'U/K L ELECTRIC 760HP',
  ],
  Toyota: [
    '2.0L H4 (FA20) GAS FI 200HP',
    '2.0L H4 (FA20) GAS FI 205HP',
    '2.5L L4 (2AR-FXE) ELECTRIC/GAS FI',
    '3.5L V6 (2GRFE) GAS FI',
    '2.5L L4 (A25A-FKS) GAS FI 203HP',
    '2.5L L4 (A25A-FKS) GAS FI 206HP',
    '2.5L L4 (A25A-FXS) ELECTRIC/GAS FI',
    '3.5L V6 (2GR-FKS) GAS FI',
    '1.8L L4 (P) 2ZR-FAE GAS FI',
    '1.8L L4 (U) 2ZR-FE GAS FI',
    '2.7L L4 (1AR-FE) GAS FI',
    '3.5L V6 (2GR-FXS) ELECTRIC/GAS FI',
    '2.5L L4 (2AR-FE) GAS FI',
    '5.7L V8 (3UR-FBE) FLEX FI',
    '5.7L V8 (3UR-FE) GAS FI',
    '2.7L L4 (X) 2TR-FE GAS FI',
    '4.6L V8 (1UR-FE) GAS FI',
  ],
  Volkswagen: [
    '2.0L L4 (DCGA) Turbocharged GAS FI',
    '3.6L V6 (CDVC) GAS FI',
    '1.8L L4 (CXBA) Turbocharged GAS FI',
    '1.8L L4 (CXBB) Turbocharged GAS FI',
    '1.4L L4 (CZTA) Turbocharged GAS FI',
    '1.8L L4 (CPKA) Turbocharged GAS FI',
    '1.8L L4 (CPRA) Turbocharged GAS FI',
    '2.0L L4 (CPLA) Turbocharged GAS FI',
    '2.0L L4 (CPPA) Turbocharged GAS FI',
    '2.0L L4 (DDSA) Turbocharged GAS FI',
    '3.6L V6 (CDVB) GAS FI',
  ],
  Volvo: [
    '2.0L L4 (40) B4204T11 Turbocharged GAS FI',
    '2.0L L4 (49) B4204T9 Turbo/Supercharged GAS FI',
    '2.0L L4 (B4204T43) Turbo/Supercharged GAS FI',
    '2.0L L4 (10) B4204T23 Turbocharged GAS FI',
    '2.0L L4 (B4204T27) Turbo/Supercharged GAS FI',
    '2.0L L4 (B4204T28) Turbo/Supercharged ELECTRIC/GAS FI',
    '2.0L L4 (A2) B4204T27 Turbo/Supercharged GAS FI',
  ],
};

/**
 * Counts distinct labels, not rows: a label used by several makes or in many lists counts once.
 * The values add up to 359; the other 11 of the 370 engine labels are electric and have no
 * displacement figure.
 */
const DISPLACEMENTS_2018: Record<string, number> = {
  '0.6L': 1,
  '1.0L': 1,
  '1.4L': 9,
  '1.5L': 10,
  '1.6L': 15,
  '1.8L': 12,
  '2.0L': 67,
  '2.3L': 2,
  '2.4L': 14,
  '2.5L': 23,
  '2.7L': 3,
  '2.8L': 1,
  '2.9L': 3,
  '3.0L': 35,
  '3.2L': 2,
  '3.3L': 5,
  '3.5L': 17,
  '3.6L': 28,
  '3.7L': 11,
  '3.8L': 8,
  '4.0L': 11,
  '4.3L': 3,
  '4.4L': 2,
  '4.6L': 1,
  '4.7L': 2,
  '4.8L': 2,
  '5.0L': 11,
  '5.2L': 7,
  '5.3L': 3,
  '5.6L': 1,
  '5.7L': 5,
  '6.0L': 12,
  '6.2L': 11,
  '6.4L': 4,
  '6.6L': 1,
  '6.7L': 9,
  '6.8L': 7,
};
/**
 * The same 359 labels sorted by their second field, so the sum must match the displacement table.
 * A new label changes one value in each: the single "L2" and the single "0.6L" are one and the
 * same label.
 */
const LAYOUTS_2018: Record<string, number> = {
  L2: 1,
  L3: 3,
  L4: 142,
  L5: 1,
  L6: 11,
  V6: 99,
  V8: 63,
  V10: 10,
  V12: 3,
  H4: 12,
  H6: 9,
  W12: 5,
};
/**
 * Distinct labels per one-character code, electric ones included: '4' is 2 because of "2.0L L4 (4)
 * GAS FI" and "U/K L (4) ELECTRIC". The counts add up to 216.
 */
const ONE_CHAR_CODES_2018: Record<string, number> = {
  '1': 5,
  '2': 6,
  '3': 6,
  '4': 2,
  '5': 5,
  '6': 4,
  '7': 9,
  '8': 4,
  '9': 5,
  A: 10,
  B: 17,
  C: 10,
  D: 5,
  E: 12,
  F: 5,
  G: 18,
  H: 10,
  J: 7,
  K: 5,
  L: 7,
  M: 7,
  N: 4,
  P: 5,
  R: 3,
  S: 4,
  T: 9,
  U: 5,
  V: 7,
  W: 2,
  X: 11,
  Y: 4,
  Z: 3,
};
/**
 * Distinct codes of three or more characters in the parentheses; 121 labels use these 105 codes,
 * so some share one, such as the two MCF41 labels. The electric codes XB4, EM09 and MCF41 are
 * among them. Both sides are sorted before comparison, so the order here is free.
 */
const MAKER_CODES_2018 = [
  '1AR-FE',
  '1UR-FE',
  '270.920',
  '2AR-FE',
  '2AR-FXE',
  '2GR-FKS',
  '2GR-FXS',
  '2GRFE',
  '3UR-FBE',
  '3UR-FE',
  '8AR-FTS',
  'A25A-FKS',
  'A25A-FXS',
  'B36A15M0',
  'B38A15M0',
  'B4204T27',
  'B4204T28',
  'B4204T43',
  'B46A20M0',
  'B46B20O0',
  'B48A20B',
  'B58B30M0',
  'CDVB',
  'CDVC',
  'CPKA',
  'CPLA',
  'CPPA',
  'CPRA',
  'CREC',
  'CREH',
  'CSZA',
  'CTGF',
  'CTLA',
  'CTMA',
  'CURA',
  'CVDA',
  'CWUB',
  'CWUC',
  'CXBA',
  'CXBB',
  'CXTA',
  'CXZA',
  'CYMC',
  'CYNB',
  'CYXA',
  'CZTA',
  'DABA',
  'DBCA',
  'DBCB',
  'DBPA',
  'DCGA',
  'DCHA',
  'DCJA',
  'DCKA',
  'DCNA',
  'DDNC',
  'DDPB',
  'DDSA',
  'DGGA',
  'DGPA',
  'DHNA',
  'DKAA',
  'DKAB',
  'EJ257',
  'EM09',
  'EZ36D',
  'FA20',
  'FA20F',
  'FB25',
  'FB25BA',
  'J35Y4',
  'J35Y5',
  'J35Y6',
  'JNA2',
  'JNB1',
  'K20C1',
  'K20C2',
  'K20C4',
  'K24W7',
  'K24W9',
  'L15B7',
  'L15BA',
  'L15BE',
  'LEB3',
  'LFA1',
  'LFB2',
  'MCF41',
  'MR16DDT',
  'MR20DD',
  'MRA8DE',
  'N20B20A',
  'N55B30A',
  'N57D30T',
  'N63B44B',
  'QR25DE',
  'S55B30',
  'S63R',
  'VK56VD',
  'VQ35DE',
  'VQ35HR',
  'VQ37VHR',
  'VQ40DE',
  'VR38DETT',
  'W20K06A',
  'XB4',
];
/**
 * Distinct words that stand behind the parentheses; 124 labels share these 80. B4204T27 appears
 * here and among the codes above, since one label has it inside the parentheses and another writes
 * "(A2) B4204T27".
 */
const FAMILY_CODES_2018 = [
  '2TR-FE',
  '2ZR-FAE',
  '2ZR-FE',
  '4B11',
  '4B12',
  '4J12',
  '6B31',
  '99F',
  '99G',
  '99H',
  '99K',
  '99L',
  '99M',
  '99V',
  '99Z',
  'AJ20P',
  'B4204T11',
  'B4204T23',
  'B4204T27',
  'B4204T9',
  'CEV8D1',
  'CEYA',
  'CFTB',
  'CGFA',
  'EAM',
  'EC2',
  'EC3',
  'ED3',
  'ED6',
  'ED8',
  'EDD',
  'EDE',
  'EED',
  'EH3',
  'EHK',
  'ERB',
  'ERC',
  'ERF',
  'ESA',
  'ESB',
  'ESD',
  'ESG',
  'ESH',
  'ETK',
  'EXF',
  'EXG',
  'EZC',
  'EZF',
  'EZH',
  'FA20D',
  'L5P',
  'L83',
  'L86',
  'L8B',
  'L96',
  'LC8',
  'LCV',
  'LE2',
  'LF3',
  'LF4',
  'LFV',
  'LFX',
  'LFY',
  'LGW',
  'LGX',
  'LGZ',
  'LH7',
  'LHN',
  'LKN',
  'LT1',
  'LT4',
  'LTG',
  'LUV',
  'LUW',
  'LV1',
  'LV3',
  'LWE',
  'LWN',
  'LYX',
  'VR30DDTT',
];
/**
 * Number of distinct labels that end in each figure. '205HP' is 3: the L15B7, the FA20D and the
 * FA20 labels. The 67 figures cover 81 labels, among them the five electric ones of Tesla.
 */
const HP_VALUES_2018: Record<string, number> = {
  '124HP': 1,
  '130HP': 1,
  '135HP': 1,
  '160HP': 2,
  '164HP': 1,
  '174HP': 1,
  '200HP': 2,
  '203HP': 1,
  '205HP': 3,
  '206HP': 1,
  '237HP': 1,
  '247HP': 1,
  '258HP': 1,
  '286HP': 1,
  '292HP': 2,
  '293HP': 1,
  '295HP': 1,
  '296HP': 1,
  '300HP': 2,
  '305HP': 2,
  '310HP': 1,
  '320HP': 1,
  '325HP': 1,
  '328HP': 1,
  '330HP': 1,
  '332HP': 1,
  '340HP': 1,
  '345HP': 1,
  '350HP': 2,
  '370HP': 1,
  '375HP': 2,
  '380HP': 1,
  '385HP': 1,
  '400HP': 3,
  '424HP': 1,
  '425HP': 1,
  '440HP': 1,
  '444HP': 2,
  '450HP': 3,
  '454HP': 1,
  '455HP': 1,
  '460HP': 1,
  '500HP': 1,
  '505HP': 1,
  '518HP': 1,
  '521HP': 1,
  '530HP': 1,
  '550HP': 1,
  '557HP': 1,
  '565HP': 1,
  '568HP': 1,
  '572HP': 1,
  '575HP': 1,
  '580HP': 1,
  '582HP': 1,
  '600HP': 1,
  '602HP': 1,
  '616HP': 1,
  '626HP': 1,
  '630HP': 1,
  '633HP': 1,
  '691HP': 1,
  '700HP': 1,
  '707HP': 1,
  '760HP': 1,
  '808HP': 1,
  '840HP': 1,
};
/**
 * Six labels without a rating and five with one. This array is the reference for parse(): exactly
 * these must come back with the displacement "U/K L", and the rated ones must be Tesla's
 * vocabulary.
 */
const ELECTRIC_2018 = [
  'U/K L (XB4) ELECTRIC',
  'U/K L ELECTRIC',
  'U/K L (4) ELECTRIC',
  'U/K L (MCF41) ELECTRIC',
  'U/K L (MCF41) ELECTRIC/HYDROGEN',
  'U/K L (EM09) ELECTRIC',
  'U/K L ELECTRIC 258HP',
  'U/K L ELECTRIC 450HP',
  'U/K L ELECTRIC 691HP',
  'U/K L ELECTRIC 328HP',
  'U/K L ELECTRIC 760HP',
];

/**
 * List length with the closing entry to number of lists: 1,104 + 1,036 + 480 + 750 + 518 + 144 +
 * 243 = 4,275 rows. The lists that break the closing rule are counted with the length they
 * actually have.
 */
const LENGTHS_2018 = { 3: 368, 4: 259, 5: 96, 6: 125, 7: 74, 8: 18, 9: 27 };

// Lists that break the closing rule, exactly as they stand.
const EQUINOX = [
  '1.5L L4 (V) LYX Turbocharged GAS FI',
  '1.6L L4 (U) LH7 Turbocharged DIESEL FI',
  '2.0L L4 (X) LTG Turbocharged GAS FI',
];
/**
 * Five engines without a closing entry. As such it is the whole list of the "SSV" trim level, and
 * with "Don't know" on both sides it is the list of "High Country".
 */
const SILVERADO = [
  '4.3L V6 (H) LV3 FLEX FI',
  '5.3L V8 (C) L83 FLEX FI',
  '5.3L V8 (C) L83 GAS FI',
  '5.3L V8 (R) L8B ELECTRIC/GAS FI',
  '6.2L V8 (J) L86 GAS FI',
];
/**
 * The Trackhawk list as it stands. Overland has it between two closing entries, and the other
 * seven Grand Cherokee trim levels have it followed by one.
 */
const TRACKHAWK = [
  '3.0L V6 (M) EXF Turbocharged DIESEL FI',
  '3.6L V6 (G) ERC FLEX FI',
  '5.7L V8 (T) EZH GAS FI',
  '6.2L V8 (9) ESD Supercharged GAS FI',
  '6.4L V8 (J) ESG GAS FI',
];
/**
 * Trim level id, make, model, trim label and exact list. The lists hold 0, 1 or 2 "Don't know"
 * entries: 0 + 1 + 2 for Equinox, 0 + 2 for Silverado 1500, 0 + 2 for Grand Cherokee. That is
 * seven entries in seven lists, so the table still has 967 of them for 967 lists, and a bare count
 * would not reveal the exceptions.
 */
const DK_EXCEPTIONS_2018: [number, string, string, string, string[]][] = [
  [23289, 'Chevrolet', 'Equinox', 'L', EQUINOX],
  [23290, 'Chevrolet', 'Equinox', 'LS', [DK, ...EQUINOX]],
  [23291, 'Chevrolet', 'Equinox', 'LT', [DK, ...EQUINOX, DK]],
  [23309, 'Chevrolet', 'Silverado 1500', 'SSV', SILVERADO],
  [23310, 'Chevrolet', 'Silverado 1500', 'High Country', [DK, ...SILVERADO, DK]],
  [23753, 'Jeep', 'Grand Cherokee', 'Trackhawk', TRACKHAWK],
  [23754, 'Jeep', 'Grand Cherokee', 'Overland', [DK, ...TRACKHAWK, DK]],
];

// Power variants that keep an order of their own, by trim-level range.
const UNSORTED_2018: [number, number, string, string[], string[]][] = [
  [
    23281,
    23283,
    'Chevrolet',
    ['Corvette'],
    ['6.2L V8 (7) LT1 GAS FI 460HP', '6.2L V8 (7) LT1 GAS FI 455HP'],
  ],
  [
    23366,
    23377,
    'Dodge',
    ['Challenger'],
    [
      '6.2L V8 (9) ESD Supercharged GAS FI 840HP',
      '6.2L V8 (9) ESD Supercharged GAS FI 808HP',
      '6.2L V8 (9) ESD Supercharged GAS FI 707HP',
    ],
  ],
  [
    23378,
    23390,
    'Dodge',
    ['Charger'],
    ['3.6L V6 (G) ERB GAS FI 305HP', '3.6L V6 (G) ERB GAS FI 292HP'],
  ],
  [
    23391,
    23398,
    'Dodge',
    ['Durango'],
    ['3.6L V6 (G) ERC GAS FI 295HP', '3.6L V6 (G) ERC GAS FI 293HP'],
  ],
  [
    23413,
    23415,
    'Fiat',
    ['124 Spider'],
    ['1.4L L4 (K) EAM Turbocharged GAS FI 164HP', '1.4L L4 (K) EAM Turbocharged GAS FI 160HP'],
  ],
  [
    23416,
    23422,
    'Fiat',
    ['500'],
    ['1.4L L4 (H) EAM Turbocharged GAS FI 160HP', '1.4L L4 (H) EAM Turbocharged GAS FI 135HP'],
  ],
  [23546, 23547, 'Genesis', ['G90'], ['5.0L V8 (H) GAS FI 32valve', '5.0L V8 (H) GAS FI 24valve']],
  [
    23715,
    23719,
    'Jaguar',
    ['F-Type'],
    [
      '3.0L V6 (V) Supercharged GAS FI 400HP',
      '3.0L V6 (V) Supercharged GAS FI 340HP',
      '3.0L V6 (V) Supercharged GAS FI 380HP',
    ],
  ],
  [
    24090,
    24093,
    'Nissan',
    ['GT-R'],
    [
      '3.8L V6 (VR38DETT) Turbocharged GAS FI 600HP',
      '3.8L V6 (VR38DETT) Turbocharged GAS FI 565HP',
    ],
  ],
  [
    24132,
    24137,
    'Nissan',
    ['Sentra'],
    ['1.8L L4 (MRA8DE) GAS FI 130HP', '1.8L L4 (MRA8DE) GAS FI 124HP'],
  ],
  [
    24222,
    24227,
    'Ram',
    ['3500'],
    [
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 385HP',
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 350HP',
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 370HP',
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 325HP',
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 320HP',
    ],
  ],
  [
    24282,
    24287,
    'Tesla',
    ['S', 'X'],
    ['U/K L ELECTRIC 691HP', 'U/K L ELECTRIC 328HP', 'U/K L ELECTRIC 760HP'],
  ],
];

/**
 * Names are resolved with makeId and need not carry the blanks of 2017: 'Lotus' here, ' Lotus'
 * there. With the 38 makes of MAKES_2018 they add up to 57.
 */
const NO_RECORD_MAKES_2018 = [
  'BAIC',
  'Bugatti',
  'Ferrari',
  'Foton',
  'Freightliner',
  'Giant Motors',
  'Isuzu',
  'JAC',
  'Karma',
  'Lotus',
  'McLaren',
  'Peugeot',
  'Renault',
  'Rolls-Royce',
  'Seat',
  'Smart',
  'Spyker',
  'Suzuki',
  'Zacua',
];
/**
 * Ten of the makes above, for which even the model table has no row. They must stay a part of
 * NO_RECORD_MAKES_2018, because a make without models cannot have trim levels or engines.
 */
const NO_MODEL_MAKES_2018 = [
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
];

/**
 * Trim ids of several models in one flat array, model by model in the order of the arguments. An
 * unknown model throws; a model without trim levels adds nothing, so notes compare the length with
 * the number they name.
 */
const modelTrims18 = (make: string, ...models: string[]) =>
  models.flatMap((m) => trimIdsOf(2018, make, m));

// What the table says make by make, each as a check on the committed rows.
const NOTES_2018: [string, () => boolean][] = [
  [
    'Acura: ILX, NSX and RDX (23014, 23018, 23019) have no records',
    () =>
      noRecords(2018, [23014, 23018, 23019]) &&
      noRecords(2018, modelTrims18('Acura', 'ILX', 'NSX', 'RDX')),
  ],
  [
    'Alfa Romeo: the six trim levels of Giulia and Stelvio share one list; 4C (23024, 23025) has none',
    () =>
      sameLists(2018, modelTrims18('Alfa Romeo', 'Giulia', 'Stelvio')) &&
      noRecords(2018, [23024, 23025]),
  ],
  [
    'Aston Martin: Vanquish (23034-23037) offers two variants of one engine; Rapide (23033) and Vantage (23038) have none',
    () =>
      range(23034, 23037).every((t) => {
        // Two rated labels that become one when the rating is removed: "6.0L V12 GAS FI 568HP" and
        // the 580HP label both turn into "6.0L V12 GAS FI".
        const e = engineLabels(labelsOf(2018, t));
        return e.length === 2 && uniq(e.map(stripHp)).length === 1 && e.every(hasHp);
      }) &&
      noRecords(2018, [23033, 23038]) &&
      noRecords(2018, modelTrims18('Aston Martin', 'Rapide', 'Vantage')),
  ],
  [
    'Aston Martin, Bentley, Lamborghini, Maserati: no label names an engine code',
    () =>
      ['Aston Martin', 'Bentley', 'Lamborghini', 'Maserati'].every((m) =>
        makeLabels(2018, m).every((l) => !l.includes('(')),
      ),
  ],
  [
    'Audi: only A4, A6 Quattro, A8 Quattro, Q7, R8 and RS7 have records',
    () => {
      // Set of model ids that occur among Audi's lists. It is built from the engine rows upwards,
      // so a model gaining its first list would enlarge it.
      const withRecords = new Set(
        lists(2018)
          .filter((l) => makeOfTrim(2018).get(l.parent) === 'Audi')
          .map((l) => modelOfTrim(2018).get(l.parent)),
      );
      const named = ['A4', 'A6 Quattro', 'A8 Quattro', 'Q7', 'R8', 'RS7'].map((m) =>
        modelId(2018, 'Audi', m),
      );
      // Six members and all six named models among them means that the two sets are equal, so no
      // other Audi model has rows.
      return withRecords.size === 6 && named.every((m) => withRecords.has(m));
    },
  ],
  [
    'Audi: A6 Quattro lists (23066-23069) hold "Bosch TFSI" and "TFSI" of one engine',
    () =>
      sameLists(2018, range(23066, 23069)) &&
      holds(2018, range(23066, 23069), [
        '3.0L V6 (CREH) Supercharged GAS FI Bosch TFSI',
        '3.0L V6 (CREH) Supercharged GAS FI TFSI',
      ]),
  ],
  [
    'Bentley: every label ends in a horsepower figure, variants in ascending horsepower',
    () =>
      makeLabels(2018, 'Bentley').every(hasHp) &&
      (listsByMake(2018).get('Bentley') ?? []).every((l) => isAscending(engineLabels(l.labels))),
  ],
  [
    'Bentley: Bentayga (23111-23115) and Flying Spur "Base" (23123), "Speed" (23124) have none',
    () =>
      noRecords(2018, [...range(23111, 23115), 23123, 23124]) &&
      noRecords(2018, trimIdsOf(2018, 'Bentley', 'Flying Spur', ['Base', 'Speed'])),
  ],
  [
    'BMW: 23173 carries the list of the i3 and i3s trim levels 23171, 23172, 23174; 23166 has none',
    () =>
      sameLists(2018, [23171, 23172, 23173, 23174]) &&
      noRecords(2018, [23166]) &&
      trimIdsOf(2018, 'BMW', '740i xDrive').join() === '23166' &&
      trimIdsOf(2018, 'BMW', 'i3s').includes(23173),
  ],
  [
    'BMW: 7 of its 62 models have records: i3, i3s, M4, X3, X4, X5, X6',
    () => {
      // Built like the Audi set above. The seven named models must make up the whole of it, and
      // the model table supplies the total of 62 against which they are set.
      const withRecords = new Set(
        lists(2018)
          .filter((l) => makeOfTrim(2018).get(l.parent) === 'BMW')
          .map((l) => modelOfTrim(2018).get(l.parent)),
      );
      const named = ['i3', 'i3s', 'M4', 'X3', 'X4', 'X5', 'X6'].map((m) => modelId(2018, 'BMW', m));
      return (
        withRecords.size === 7 &&
        named.every((m) => withRecords.has(m)) &&
        table('models', 2018).filter((m) => m.ParentId === makeId(2018, 'BMW')).length === 62
      );
    },
  ],
  [
    'Buick: Envision lists (23217-23220) begin with the same engine twice',
    () =>
      range(23217, 23220).every((t) => {
        // The first two labels are equal, so these lists count as repeating a label in the test of
        // the twelve repeats further down. sameLists then shows that all trim levels of the model
        // agree.
        const l = labelsOf(2018, t);
        return l[0] === '2.0L L4 (X) LTG Turbocharged GAS FI' && l[1] === l[0];
      }) && sameLists(2018, trimIdsOf(2018, 'Buick', 'Envision')),
  ],
  [
    'Buick: Cascada, Enclave and Regal TourX (10 trim levels) have none',
    () => {
      // The length is needed because noRecords accepts an empty array. Ten also equals the
      // difference in MAKES_2018, 30 trim levels less 20 with a list, so these are all of Buick's
      // trim levels without one.
      const t = modelTrims18('Buick', 'Cascada', 'Enclave', 'Regal TourX');
      return t.length === 10 && noRecords(2018, t);
    },
  ],
  [
    'Cadillac: XT5 (23258-23261) has none',
    () => noRecords(2018, range(23258, 23261)) && noRecords(2018, modelTrims18('Cadillac', 'XT5')),
  ],
  [
    'Chevrolet: Tahoe lists (23335-23339) begin with "5.3L V8 (C) L83 FLEX FI" twice',
    () =>
      range(23335, 23339).every((t) => {
        // The same pattern as in the Envision lists: two rows, one label. Removing repeats before
        // the comparison would hide it.
        const l = labelsOf(2018, t);
        return l[0] === '5.3L V8 (C) L83 FLEX FI' && l[1] === l[0];
      }),
  ],
  [
    'Chevrolet: Corvette (23281-23283) gives 460HP before 455HP',
    () =>
      range(23281, 23283).every((t) => {
        // Adding 1 to the position demands that 455HP stands directly behind 460HP. Character
        // order would put them the other way round, which is why these three lists are in
        // UNSORTED_2018.
        const l = labelsOf(2018, t);
        return (
          l.indexOf('6.2L V8 (7) LT1 GAS FI 460HP') + 1 ===
          l.indexOf('6.2L V8 (7) LT1 GAS FI 455HP')
        );
      }),
  ],
  [
    'Chevrolet: the 13 trim levels of Bolt EV, City Express, LCF 3500, Spark, Trax and Volt have none',
    () => {
      // Thirteen trim levels, which is the whole difference between the 83 and the 70 that
      // MAKES_2018 gives for Chevrolet.
      const t = modelTrims18(
        'Chevrolet',
        'Bolt EV',
        'City Express',
        'LCF 3500',
        'Spark',
        'Trax',
        'Volt',
      );
      return t.length === 13 && noRecords(2018, t);
    },
  ],
  [
    'Chrysler: its four horsepower labels stand in the 300 lists (23351-23355), in ascending order',
    () => {
      // All of Chrysler's rated labels, taken from the table and not typed in. The note then works
      // in both directions: each of the 300 lists holds the four, and no list outside 23351 to
      // 23355 holds a rated label.
      const hp = makeLabels(2018, 'Chrysler').filter(hasHp);
      return (
        hp.length === 4 &&
        holds(2018, range(23351, 23355), hp) &&
        range(23351, 23355).every((t) => isAscending(engineLabels(labelsOf(2018, t)))) &&
        lists(2018)
          .filter((l) => makeOfTrim(2018).get(l.parent) === 'Chrysler' && l.labels.some(hasHp))
          .every((l) => l.parent >= 23351 && l.parent <= 23355)
      );
    },
  ],
  [
    'Dodge: Challenger, Charger and Durango give horsepower variants in descending order',
    () =>
      [
        [23366, 23377],
        [23378, 23390],
        [23391, 23398],
      ].every(([a, b]) =>
        range(a, b).every((t) => {
          // The rated labels of a list in table order. At least two are required, since a single
          // one would be in descending order trivially.
          const hp = labelsOf(2018, t).filter(hasHp);
          return (
            hp.length >= 2 &&
            hp.every((l, i) => i === 0 || Number(l.slice(-5, -2)) < Number(hp[i - 1].slice(-5, -2)))
          );
        }),
      ),
  ],
  [
    'Fiat: each model shares one list; every 500 list holds "U/K L ELECTRIC"; 500L (23423-23425) has none',
    () =>
      ['124 Spider', '500', '500X'].every((m) => sameLists(2018, trimIdsOf(2018, 'Fiat', m))) &&
      holds(2018, trimIdsOf(2018, 'Fiat', '500'), ['U/K L ELECTRIC']) &&
      noRecords(2018, range(23423, 23425)),
  ],
  [
    'Ford: each model with records shares one list; F-250/F-350 Super Duty (23470-23481) and the Transits (23529-23539) share one',
    () =>
      table('models', 2018)
        .filter((m) => m.ParentId === makeId(2018, 'Ford'))
        .every((m) => {
          // Trim levels of the model that have rows. Those without are removed first because
          // sameLists would treat an empty list as different from the others.
          const t = table('trims', 2018)
            .filter((x) => x.ParentId === m.id)
            .map((x) => x.id)
            .filter((x) => pick(2018, x).length);
          // A Ford model without any rows is accepted here and left to the note that names those
          // models; otherwise sameLists would be false for it.
          return t.length === 0 || sameLists(2018, t);
        }) &&
      sameLists(2018, range(23470, 23481)) &&
      sameLists(2018, range(23529, 23539)),
  ],
  [
    'Ford: C-Max (23430, 23431), F53 (23483), F59 (23485), GT (23512) and Special Service Police Sedan (23521) have none',
    () =>
      noRecords(2018, [23430, 23431, 23483, 23485, 23512, 23521]) &&
      noRecords(
        2018,
        modelTrims18('Ford', 'C-Max', 'F53', 'F59', 'GT', 'Special Service Police Sedan'),
      ),
  ],
  [
    'Ford: E-450 (23433) lists "6.8L V10 GAS FI", E-350 (23432) "6.8L V10 (S) GAS FI"',
    () =>
      holds(2018, [23433], ['6.8L V10 GAS FI']) &&
      holds(2018, [23432], ['6.8L V10 (S) GAS FI']) &&
      lacks(2018, [23433], ['6.8L V10 (S) GAS FI']) &&
      lacks(2018, [23432], ['6.8L V10 GAS FI']),
  ],
  [
    'Genesis: G80 (23543-23545) shares one list of all three G80 engines; G90 gives 32valve before 24valve',
    () =>
      sameLists(2018, range(23543, 23545)) &&
      engineLabels(labelsOf(2018, 23543)).length === 3 &&
      range(23546, 23547).every((t) => {
        // "32valve" and "24valve" are endings, not ratings, so hasHp and stripHp do not see them.
        // The 24valve label must follow directly, against character order.
        const l = labelsOf(2018, t);
        return (
          l.indexOf('5.0L V8 (H) GAS FI 32valve') + 1 === l.indexOf('5.0L V8 (H) GAS FI 24valve')
        );
      }),
  ],
  [
    'GMC: each model one list; Sierra 2500/3500 HD (23569-23576) and Yukon/Yukon XL (23581-23586) share one',
    () =>
      table('models', 2018)
        .filter((m) => m.ParentId === makeId(2018, 'GMC'))
        .every((m) =>
          sameLists(
            2018,
            table('trims', 2018)
              .filter((x) => x.ParentId === m.id)
              .map((x) => x.id),
          ),
        ) &&
      sameLists(2018, range(23569, 23576)) &&
      sameLists(2018, range(23581, 23586)),
  ],
  [
    'GMC: every label is also a Chevrolet label',
    () => {
      // A Set for the lookup. The inclusion runs one way: Chevrolet also has labels that GMC
      // lacks, such as those with LT1 and LT4.
      const chevy = new Set(makeLabels(2018, 'Chevrolet'));
      return makeLabels(2018, 'GMC').every((l) => chevy.has(l));
    },
  ],
  [
    'Honda: Fit, HR-V, Odyssey, Pilot, Ridgeline (23614-23636) have none; the others share one list each',
    () =>
      noRecords(2018, range(23614, 23636)) &&
      noRecords(2018, modelTrims18('Honda', 'Fit', 'HR-V', 'Odyssey', 'Pilot', 'Ridgeline')) &&
      ['Accord', 'Civic', 'Clarity', 'CR-V'].every((m) =>
        sameLists(2018, trimIdsOf(2018, 'Honda', m)),
      ),
  ],
  [
    'Honda: the Civic list holds two labels that differ only in horsepower',
    () =>
      range(23596, 23605).every((t) => {
        // Filtering by hasHp leaves the 174HP and 205HP labels of the L15B7 engine; with the
        // figure removed both must be the same string.
        const hp = labelsOf(2018, t).filter(hasHp);
        return hp.length === 2 && stripHp(hp[0]) === stripHp(hp[1]);
      }),
  ],
  [
    'Honda: Clarity (23606-23609) lists the two MCF41 labels after LEB3 and before "Don\'t know"',
    () =>
      range(23606, 23609).every((t) => {
        // Locates the LEB3 label and checks what follows by offset: two MCF41 labels, then the
        // closing entry. i + 4 === l.length says that the closing entry is also the last row.
        const l = labelsOf(2018, t);
        const i = l.indexOf('1.5L L4 (LEB3) ELECTRIC/GAS FI');
        return (
          i >= 0 &&
          l[i + 1] === 'U/K L (MCF41) ELECTRIC' &&
          l[i + 2] === 'U/K L (MCF41) ELECTRIC/HYDROGEN' &&
          l[i + 3] === DK &&
          i + 4 === l.length
        );
      }),
  ],
  [
    'Hyundai: Accent (23637-23639), Santa Fe (23659-23661) have none; Ioniq puts EM09 after the two ELECTRIC/GAS labels',
    () =>
      noRecords(2018, [...range(23637, 23639), ...range(23659, 23661)]) &&
      ['Elantra', 'Elantra GT', 'Ioniq', 'Kona', 'Santa Fe Sport', 'Sonata', 'Tucson'].every((m) =>
        sameLists(2018, trimIdsOf(2018, 'Hyundai', m)),
      ) &&
      range(23648, 23654).every((t) => {
        // Counts from the end: the last label is the closing entry, EM09 stands before it and the
        // two ELECTRIC/GAS labels before that. The length test keeps the indices from going below
        // zero.
        const l = labelsOf(2018, t);
        return (
          l.length >= 4 &&
          l[l.length - 2] === 'U/K L (EM09) ELECTRIC' &&
          l[l.length - 3].includes('ELECTRIC/GAS') &&
          l[l.length - 4].includes('ELECTRIC/GAS')
        );
      }),
  ],
  [
    'INFINITI: Q50 five records, Q60 four, Q70 four, Q70L three; QX30, QX60, QX80 (23696-23701) none',
    () =>
      (
        [
          ['Q50', 5],
          ['Q60', 4],
          ['Q70', 4],
          ['Q70L', 3],
        ] as [string, number][]
      ).every(
        ([m, n]) =>
          sameLists(2018, trimIdsOf(2018, 'INFINITI', m)) &&
          trimIdsOf(2018, 'INFINITI', m).every((t) => pick(2018, t).length === n),
      ) && noRecords(2018, range(23696, 23701)),
  ],
  [
    'Jaguar: F-Pace, XE and XF share one list of six records; XJR575 (23738) has none',
    () =>
      sameLists(2018, [...range(23709, 23714), ...range(23720, 23733)]) &&
      pick(2018, 23709).length === 6 &&
      noRecords(2018, [23738]) &&
      ['E-Pace', 'F-Type', 'XJ'].every((m) => sameLists(2018, trimIdsOf(2018, 'Jaguar', m))),
  ],
  [
    'Jeep: Trackhawk holds ids 95551-95555; 95556 and 95562 close Overland; the other seven Grand Cherokee share one list',
    () => {
      // Ids of the five Trackhawk rows. As 2018 ids follow the position in the table, 95551 to
      // 95555 and then 95556 show that the Overland list begins directly after them with its own
      // "Don't know".
      const th = pick(2018, 23753).map((r) => r.id);
      const ov = pick(2018, 23754);
      // The remaining trim levels of the model. They must be seven and share the five engines plus
      // one closing entry, six rows each, whereas Trackhawk has five and Overland seven.
      const others = trimIdsOf(2018, 'Jeep', 'Grand Cherokee').filter(
        (t) => t !== 23753 && t !== 23754,
      );
      return (
        th.join() === range(95551, 95555).join() &&
        ov.length === 7 &&
        ov[0].id === 95556 &&
        ov[6].id === 95562 &&
        others.length === 7 &&
        sameLists(2018, others) &&
        JSON.stringify(labelsOf(2018, others[0])) === JSON.stringify([...TRACKHAWK, DK])
      );
    },
  ],
  [
    'Jeep: Wrangler JK (23770-23777) has none; each other model shares one list',
    () =>
      noRecords(2018, range(23770, 23777)) &&
      ['Cherokee', 'Compass', 'Renegade', 'Wrangler'].every((m) =>
        sameLists(2018, trimIdsOf(2018, 'Jeep', m)),
      ),
  ],
  [
    'Kia: no label has a family code; Cadenza, Rio, Sedona, Soul EV have none',
    () =>
      makeLabels(2018, 'Kia').every((l) => parse(l)?.family === undefined) &&
      noRecords(2018, [...range(23779, 23781), ...range(23803, 23810), ...range(23819, 23821)]) &&
      modelTrims18('Kia', 'Cadenza', 'Rio', 'Sedona', 'Soul EV').length === 14 &&
      ['Forte', 'Forte5', 'Niro', 'Optima', 'Sorento', 'Soul', 'Sportage', 'Stinger'].every((m) =>
        sameLists(2018, trimIdsOf(2018, 'Kia', m)),
      ),
  ],
  [
    'Lamborghini: the five Huracan trim levels share the list; Aventador (23830) has none',
    () =>
      sameLists(2018, range(23831, 23835)) &&
      sameLists(2018, trimIdsOf(2018, 'Lamborghini', 'Huracan')) &&
      noRecords(2018, [23830]),
  ],
  [
    'Land Rover: each model one list; Discovery Sport and Range Rover Evoque the same one',
    () =>
      [
        'Discovery',
        'Discovery Sport',
        'Range Rover',
        'Range Rover Evoque',
        'Range Rover Sport',
        'Range Rover Velar',
      ].every((m) => sameLists(2018, trimIdsOf(2018, 'Land Rover', m))) &&
      sameLists(2018, [...range(23839, 23841), ...range(23848, 23854)]),
  ],
  [
    'Land Rover: Range Rover holds 518/550/557HP, Range Rover Sport 518/575HP, Velar the AJ20P without horsepower',
    () =>
      holds(2018, range(23842, 23847), [
        '5.0L V8 (E) Supercharged GAS FI 518HP',
        '5.0L V8 (E) Supercharged GAS FI 550HP',
        '5.0L V8 (E) Supercharged GAS FI 557HP',
      ]) &&
      holds(2018, range(23855, 23861), [
        '5.0L V8 (E) Supercharged GAS FI 518HP',
        '5.0L V8 (E) Supercharged GAS FI 575HP',
      ]) &&
      labelsOf(2018, 23855).filter(hasHp).length === 2 &&
      labelsOf(2018, 23842).filter(hasHp).length === 3 &&
      holds(2018, range(23862, 23867), ['2.0L L4 (X) AJ20P Turbocharged GAS FI']),
  ],
  [
    'Lexus: only IS300 (23880, 23881) and RC300 (23894, 23895), all four the same list',
    () =>
      sameLists(2018, [23880, 23881, 23894, 23895]) &&
      (listsByMake(2018).get('Lexus') ?? []).length === 4,
  ],
  [
    'Lincoln: each of Continental, MKC, MKT, MKX, MKZ shares one list; Navigator (23927-23933) has none',
    () =>
      ['Continental', 'MKC', 'MKT', 'MKX', 'MKZ'].every((m) =>
        sameLists(2018, trimIdsOf(2018, 'Lincoln', m)),
      ) &&
      sameLists(2018, range(23919, 23926)) &&
      noRecords(2018, range(23927, 23933)),
  ],
  [
    'Maserati: Ghibli and Levante share the 345/424HP list; Quattroporte holds the 3.0L V6 without horsepower',
    () =>
      sameLists(2018, [...range(23936, 23938), 23942, 23943]) &&
      holds(
        2018,
        [23936],
        ['3.0L V6 Turbocharged GAS FI 345HP', '3.0L V6 Turbocharged GAS FI 424HP'],
      ) &&
      holds(2018, range(23944, 23946), ['3.0L V6 Turbocharged GAS FI']),
  ],
  [
    'Mazda: only 3 (23947-23949) and 6 (23950-23954), one list each; CX-3, CX-5, CX-9, MX-5 Miata (23955-23969) none',
    () =>
      sameLists(2018, range(23947, 23949)) &&
      sameLists(2018, range(23950, 23954)) &&
      noRecords(2018, range(23955, 23969)) &&
      (listsByMake(2018).get('Mazda') ?? []).length === 8,
  ],
  [
    'Mercedes-Benz: only CLA250 (23984, 23985) and GLA250 (24000, 24001), all four the same list',
    () =>
      sameLists(2018, [23984, 23985, 24000, 24001]) &&
      (listsByMake(2018).get('Mercedes-Benz') ?? []).length === 4,
  ],
  [
    'Mini: Cooper and Clubman (24036-24043) share three engines; Countryman adds B38 as second record',
    () => {
      // Cooper list without the closing entry; its three engines are the reference for the
      // Countryman.
      const base = engineLabels(labelsOf(2018, 24036));
      const cm = engineLabels(labelsOf(2018, 24044));
      // Taking the second label out of the Countryman's four must give exactly the three of the
      // other models. That proves where the additional engine stands and that the order of the
      // rest is unchanged.
      return (
        sameLists(2018, range(24036, 24043)) &&
        base.length === 3 &&
        sameLists(2018, range(24044, 24049)) &&
        cm.length === 4 &&
        cm[1] === '1.5L L3 (B38A15M0) Turbocharged ELECTRIC/GAS FI' &&
        JSON.stringify(cm.filter((_, i) => i !== 1)) === JSON.stringify(base)
      );
    },
  ],
  [
    'Mitsubishi: only Outlander (24059-24063) and Outlander Sport (24066-24069), one list each',
    () =>
      sameLists(2018, range(24059, 24063)) &&
      sameLists(2018, range(24066, 24069)) &&
      noRecords(2018, [...range(24050, 24058), 24064, 24065]) &&
      (listsByMake(2018).get('Mitsubishi') ?? []).length === 9,
  ],
  [
    'Nissan: each model one list; NV2500 and NV3500 the same; the 42 trim levels of twelve models none',
    () => {
      // Twelve models with 42 trim levels. MAKES_2018 gives Nissan 84 trim levels and 42 lists, so
      // these account for all the trim levels without a list.
      const none = modelTrims18(
        'Nissan',
        'Armada',
        'Kicks',
        'LEAF',
        'Maxima',
        'Murano',
        'NV1500',
        'NV200',
        'Pathfinder',
        'Rogue Sport',
        'Titan',
        'Versa',
        'Versa Note',
      );
      return (
        none.length === 42 &&
        noRecords(2018, none) &&
        sameLists(2018, range(24114, 24119)) &&
        ['370Z', 'Altima', 'Frontier', 'GT-R', 'Rogue', 'Sentra', 'Titan XD'].every((m) =>
          sameLists(2018, trimIdsOf(2018, 'Nissan', m)),
        )
      );
    },
  ],
  [
    'Porsche: each model one list, 718 Boxster and Cayman (24154-24159) a single one, all ascending',
    () =>
      ['911', 'Cayenne', 'Macan', 'Panamera'].every((m) =>
        sameLists(2018, trimIdsOf(2018, 'Porsche', m)),
      ) &&
      sameLists(2018, range(24154, 24159)) &&
      (listsByMake(2018).get('Porsche') ?? []).every((l) => isAscending(engineLabels(l.labels))),
  ],
  [
    'Porsche: 23 of 27 labels carry a four-letter code and no family code; "2.5L H4 (B)" a one-character code',
    () => {
      // The four labels outside the 23 have one-character codes: "(B)" with no family, and "(E)
      // CGFA", "(A) CEYA" and "(C) CFTB", where the four letters stand behind the parentheses and
      // count as family.
      const ls = makeLabels(2018, 'Porsche');
      return (
        ls.length === 27 &&
        count(
          ls,
          (l) => /^[A-Z]{4}$/.test(parse(l)?.code ?? '') && parse(l)?.family === undefined,
        ) === 23 &&
        parse('2.5L H4 (B) Turbocharged GAS FI')?.code === 'B' &&
        ls.includes('2.5L H4 (B) Turbocharged GAS FI')
      );
    },
  ],
  [
    'Ram: the 3500 list (24222-24227) exactly as given',
    () =>
      range(24222, 24227).every(
        (t) =>
          JSON.stringify(labelsOf(2018, t)) ===
          JSON.stringify([
            '5.7L V8 (T) EZC GAS FI',
            '6.4L V8 (J) ESA GAS FI',
            '6.4L V8 (J) ESB GAS FI',
            '6.7L L6 (L) ETK Turbocharged DIESEL FI 385HP',
            '6.7L L6 (L) ETK Turbocharged DIESEL FI 350HP',
            '6.7L L6 (L) ETK Turbocharged DIESEL FI 370HP',
            '6.7L L6 (L) ETK Turbocharged DIESEL FI 325HP',
            '6.7L L6 (L) ETK Turbocharged DIESEL FI 320HP',
            DK,
          ]),
      ),
  ],
  [
    'Ram: each model one list; 4500/5500 share one, ProMaster 2500/3500 one; 24230 and ProMaster City (24233-24236) none',
    () =>
      ['1500', '2500', '3500'].every((m) => sameLists(2018, trimIdsOf(2018, 'Ram', m))) &&
      sameLists(2018, [24228, 24229]) &&
      sameLists(2018, [24231, 24232]) &&
      noRecords(2018, [24230, ...range(24233, 24236)]) &&
      (listsByMake(2018).get('Ram') ?? [])
        .filter((l) => l.parent < 24222 || l.parent > 24227)
        .every((l) => isAscending(engineLabels(l.labels))),
  ],
  [
    'Subaru: Crosstrek, Impreza, WRX none; Legacy and Outback (24262-24272) share one list',
    () =>
      noRecords(2018, [...range(24249, 24251), ...range(24258, 24261), ...range(24273, 24275)]) &&
      sameLists(2018, range(24262, 24272)) &&
      ['BRZ', 'Forester', 'WRX STI'].every((m) => sameLists(2018, trimIdsOf(2018, 'Subaru', m))) &&
      (listsByMake(2018).get('Subaru') ?? []).every((l) => isAscending(engineLabels(l.labels))),
  ],
  [
    'Tesla: "3" lists 258HP and 450HP; S and X list 691HP, 328HP, 760HP in that order',
    () =>
      range(24279, 24281).every(
        (t) =>
          JSON.stringify(labelsOf(2018, t)) ===
          JSON.stringify(['U/K L ELECTRIC 258HP', 'U/K L ELECTRIC 450HP', DK]),
      ) &&
      range(24282, 24287).every(
        (t) =>
          JSON.stringify(labelsOf(2018, t)) ===
          JSON.stringify([
            'U/K L ELECTRIC 691HP',
            'U/K L ELECTRIC 328HP',
            'U/K L ELECTRIC 760HP',
            DK,
          ]),
      ),
  ],
  [
    'Toyota: the 37 trim levels of eleven models have none; each other model one list, ascending',
    () => {
      // Eleven models with 37 trim levels, which is 93 less the 56 with a list; the nine models
      // checked below hold all of Toyota's lists.
      const none = modelTrims18(
        'Toyota',
        '4Runner',
        'C-HR',
        'Corolla iM',
        'Land Cruiser',
        'Mirai',
        'Prius',
        'Prius C',
        'Prius Prime',
        'Sienna',
        'Yaris',
        'Yaris iA',
      );
      return (
        none.length === 37 &&
        noRecords(2018, none) &&
        [
          '86',
          'Avalon',
          'Camry',
          'Corolla',
          'Highlander',
          'RAV4',
          'Sequoia',
          'Tacoma',
          'Tundra',
        ].every((m) => sameLists(2018, trimIdsOf(2018, 'Toyota', m))) &&
        (listsByMake(2018).get('Toyota') ?? []).every((l) => isAscending(engineLabels(l.labels)))
      );
    },
  ],
  [
    'Toyota: 86 and Camry lists hold two labels differing only in horsepower; Avalon writes "2GRFE"',
    () =>
      [24294, 24295, ...range(24304, 24311)].every((t) => {
        // Two rated labels that differ in the figure alone: 200HP and 205HP for the 86, 203HP and
        // 206HP for the Camry.
        const hp = labelsOf(2018, t).filter(hasHp);
        return hp.length === 2 && stripHp(hp[0]) === stripHp(hp[1]);
      }) && range(24296, 24303).every((t) => labelsOf(2018, t).some((l) => l.includes('(2GRFE)'))),
  ],
  [
    "Volkswagen: 18 trim levels of seven models none; Golf and Golf SportWagen one list; all carry a maker's code only",
    () => {
      // Seven models with 18 trim levels, the difference between Volkswagen's 40 trim levels and
      // 22 lists.
      const none = modelTrims18(
        'Volkswagen',
        'Beetle',
        'e-Golf',
        'Golf Alltrack',
        'Golf R',
        'GTI',
        'Tiguan',
        'Tiguan Limited',
      );
      return (
        none.length === 18 &&
        noRecords(2018, none) &&
        sameLists(2018, [24392, 24393, 24398, 24399, 24400]) &&
        ['Atlas', 'Jetta', 'Passat'].every((m) =>
          sameLists(2018, trimIdsOf(2018, 'Volkswagen', m)),
        ) &&
        makeLabels(2018, 'Volkswagen').every(
          (l) => (parse(l)?.code ?? '').length >= 3 && parse(l)?.family === undefined,
        )
      );
    },
  ],
  [
    'Volvo: S60/V60 Cross Country none; four lists for S60+V60, S90, V90+V90 Cross Country, XC60+XC90',
    () => {
      // All Volvo lists. Four distinct sequences among them, together with the four groups below
      // that each share one, mean that the groups differ from one another.
      const vs = lists(2018).filter((l) => makeOfTrim(2018).get(l.parent) === 'Volvo');
      // The three ids without records are the whole difference between 43 trim levels and 40
      // lists. The four spans that follow cover 10, 5, 7 and 18 trim levels, together 40.
      return (
        noRecords(2018, [24426, 24437, 24438]) &&
        uniq(vs.map((l) => JSON.stringify(l.labels))).length === 4 &&
        sameLists(2018, [...range(24421, 24425), ...range(24432, 24436)]) &&
        sameLists(2018, range(24427, 24431)) &&
        sameLists(2018, range(24439, 24445)) &&
        sameLists(2018, range(24446, 24463)) &&
        vs.every((l) => isAscending(engineLabels(l.labels)))
      );
    },
  ],
  [
    'Volvo: "(B4204T27)" in S90, V90, V90 Cross Country; "(A2) B4204T27" in XC60 and XC90',
    () =>
      holds(2018, [24427, 24439, 24443], ['2.0L L4 (B4204T27) Turbo/Supercharged GAS FI']) &&
      holds(2018, [24446, 24455], ['2.0L L4 (A2) B4204T27 Turbo/Supercharged GAS FI']) &&
      lacks(2018, [24446, 24455], ['2.0L L4 (B4204T27) Turbo/Supercharged GAS FI']),
  ],
];

// Built like the 2017 block, with stricter rules where the table allows: ids equal a fixed number
// plus the position, makes follow one another without gaps, and each list that departs from the
// closing or order rule is named.
describe('engines 2018', () => {
  const ls = () => lists(2018);

  describe('figures add up', () => {
    test('make rows run back to back and add to 4,275 rows in 967 lists', () => {
      // Position at which the next make has to begin. Acura runs from 0 to 20 with 21 records, so
      // Alfa Romeo must start at 21; a gap or an overlap fails at the make where it occurs. After
      // the last make the value is the total number of rows.
      let next = 0;
      for (const [, , first, last, records] of MAKES_2018) {
        expect(first).toBe(next);
        expect(last - first + 1).toBe(records);
        next = last + 1;
      }
      expect(next).toBe(4275);
      expect(sum(MAKES_2018.map((m) => m[5]))).toBe(967);
      expect(MAKES_2018.length + NO_RECORD_MAKES_2018.length).toBe(57);
    });
    test('list lengths add to 967 lists and 4,275 rows', () => {
      expect(sum(Object.values(LENGTHS_2018))).toBe(967);
      expect(sum(Object.entries(LENGTHS_2018).map(([k, v]) => Number(k) * v))).toBe(4275);
    });
    // The labels are reduced to distinct ones first because makes share many of them. The sum of
    // characters, with the 10 of "Don't know", also notices an edit that leaves the number of
    // labels unchanged but lengthens or shortens one.
    test('vocabulary: 370 engine labels and "Don\'t know", 11,001 characters', () => {
      const all = uniq(Object.values(VOCAB_2018).flat());
      expect(all.length).toBe(370);
      expect(sum(all.map((l) => l.length)) + DK.length).toBe(11001);
      expect(ELECTRIC_2018.length).toBe(11);
      expect(ELECTRIC_2018.every((l) => all.includes(l))).toBe(true);
    });
    test('field tallies add up', () => {
      // These sums use constants alone. They tie together the figures that the label tests below
      // compare with the table, so a number changed in one place and not in the others is caught
      // here.
      expect(sum(Object.values(DISPLACEMENTS_2018))).toBe(359);
      expect(Object.keys(DISPLACEMENTS_2018).length).toBe(37);
      expect(sum(Object.values(LAYOUTS_2018))).toBe(359);
      expect(sum(Object.values(ONE_CHAR_CODES_2018))).toBe(216);
      // The 370 labels by length of code: 29 without one, 216 with one character, 4 with two and
      // 121 with three or more.
      expect(29 + 216 + 4 + 121).toBe(370);
      expect(MAKER_CODES_2018.length).toBe(105);
      expect(FAMILY_CODES_2018.length).toBe(80);
      // Labels with a family code: 120 behind a one-character code and 4 behind a two-character
      // one.
      expect(120 + 4).toBe(124);
      // Aspiration of the 359 combustion labels: 160 turbocharged, 21 supercharged, 5 with both,
      // and 173 that name none and so do not appear in the tally.
      expect(160 + 21 + 5 + 173).toBe(359);
      // The same 359 by fuel, in the order GAS, ELECTRIC/GAS, FLEX, DIESEL, CNG, LPG.
      expect(269 + 31 + 30 + 21 + 5 + 3).toBe(359);
      expect(Object.keys(HP_VALUES_2018).length).toBe(67);
      expect(sum(Object.values(HP_VALUES_2018))).toBe(81);
    });
    test('closing and order exceptions add up', () => {
      expect(960 + DK_EXCEPTIONS_2018.length).toBe(967);
      // Each group covers a span of trim levels with both ends included, so Corvette's 23281 to
      // 23283 counts as three. The twelve spans add up to 75.
      expect(sum(UNSORTED_2018.map(([a, b]) => b - a + 1))).toBe(75);
      expect(892 + 75).toBe(967);
      // Lists that repeat a label: four Envision, five Tahoe and the three exceptions with "Don't
      // know" at both ends.
      expect(4 + 5 + 3).toBe(12);
    });
  });

  describe('shape', () => {
    test('4,275 rows with id 93097 + position', () => {
      const rows = engines(2018);
      expect(rows.length).toBe(4275);
      // Ids without gaps or repeats: position = id - 93097. This is stronger than the 2017 rule
      // and makes an inserted or removed row visible at once, since all later ids would be off.
      expect(rows.every((r, i) => r.id === 93097 + i)).toBe(true);
    });
    test('first and last rows', () => {
      const rows = engines(2018);
      expect(rows[0]).toEqual({
        id: 93097,
        label: '3.0L V6 (JNA2) ELECTRIC/GAS FI',
        ParentId: 23015,
      });
      // The last position is 4274, and 93097 + 4274 = 97371.
      expect(rows[4274]).toEqual({ id: 97371, label: DK, ParentId: 24463 });
    });
    test('every ParentId is a 2018 trim level; 967 lists in strictly ascending order, one run each', () => {
      const trims = new Set(table('trims', 2018).map((t) => t.id));
      expect(engines(2018).every((r) => trims.has(r.ParentId))).toBe(true);
      expect(ls().length).toBe(967);
      // Strictly ascending parents exclude both a wrong order and a trim level that appears in two
      // runs, so no separate test for distinct parents is needed as in 2017.
      expect(ls().every((l, i) => i === 0 || ls()[i - 1].parent < l.parent)).toBe(true);
      expect(ls()[0].parent).toBe(23015);
      expect(ls()[966].parent).toBe(24463);
    });
    test('483 of the 1,450 trim levels have no list, 23014 among them', () => {
      expect(table('trims', 2018).length).toBe(1450);
      // 1,450 trim levels less 967 lists leaves 483.
      expect(1450 - ls().length).toBe(483);
      expect(pick(2018, 23014)).toEqual([]);
    });
    test('list lengths', () => {
      expect(histogram(ls())).toEqual(LENGTHS_2018);
    });
    test('models: 211 of 469 have records, 258 none', () => {
      // Distinct models reached from the lists. The 258 models without records named in the title
      // are the rest, 469 - 211.
      const withRecords = new Set(ls().map((l) => modelOfTrim(2018).get(l.parent)));
      expect(table('models', 2018).length).toBe(469);
      expect(withRecords.size).toBe(211);
    });
    test('labels: 371 distinct, 10 to 53 characters, no stray blanks, ASCII only', () => {
      const labels = uniq(engines(2018).map((r) => r.label));
      // 370 engine labels and one closing form. 2018 uses "Don't know" only.
      expect(labels.length).toBe(371);
      expect(Math.min(...labels.map((l) => l.length))).toBe(10);
      expect(Math.max(...labels.map((l) => l.length))).toBe(53);
      expect(
        labels.every((l) => l === l.trim() && !l.includes('  ') && /^[\x20-\x7e]+$/.test(l)),
      ).toBe(true);
      expect(labels.filter((l) => l.length === 53)).toEqual([
        '2.0L L4 (B4204T28) Turbo/Supercharged ELECTRIC/GAS FI',
      ]);
      expect(labels.filter((l) => l !== DK && l.length === 14)).toEqual(['U/K L ELECTRIC']);
      // No label but the closing entry may contain an apostrophe, which also rules out the form
      // with the capital K that 2017 has.
      expect(labels.every((l) => l === DK || !l.includes("'"))).toBe(true);
    });
  });

  describe('makes', () => {
    test.each(MAKES_2018)(
      '%s (%i): positions %i to %i, %i records, %i of %i trim levels',
      (make, id, first, last, records, withList, trims) => {
        expect(makeId(2018, make)).toBe(id);
        // The make's lists in table order, so the first one carries the starting position and the
        // last one leads to the end.
        const mine = ls().filter((l) => makeOfTrim(2018).get(l.parent) === make);
        expect(mine[0].start).toBe(first);
        const end = mine[mine.length - 1];
        // Start of the last list plus its length less one is the position of the make's last row.
        // Since the records must also equal last - first + 1, as the constants test shows, no
        // other make's rows can stand in between.
        expect(end.start + end.rows.length - 1).toBe(last);
        expect(sum(mine.map((l) => l.rows.length))).toBe(records);
        expect(mine.length).toBe(withList);
        expect(trimsOfMake(2018, make).length).toBe(trims);
      },
    );
    test('19 makes have no record, ten of them no model', () => {
      const mk = new Set(ls().map((l) => makeOfTrim(2018).get(l.parent)));
      expect(mk.size).toBe(38);
      for (const m of NO_RECORD_MAKES_2018) {
        // Called for its error: a misspelt make would never be in the set and would pass the next
        // line without proving anything.
        makeId(2018, m);
        expect(mk.has(m)).toBe(false);
      }
      // The make must exist, because makeId runs inside the comparison, but no model may point to
      // it. A make with no model row at all has no route to a trim level.
      for (const m of NO_MODEL_MAKES_2018)
        expect(table('models', 2018).some((x) => x.ParentId === makeId(2018, m))).toBe(false);
    });
    test.each(Object.entries(VOCAB_2018))(
      '%s: its labels, in order of first appearance',
      (make, labels) => {
        // Compared without sorting, unlike 2017, because VOCAB_2018 records the order in which
        // labels first stand in the table. A list that moved would change this order even if the
        // set of labels stayed the same.
        expect(makeLabels(2018, make)).toEqual(labels);
      },
    );
  });

  describe('closing rule', () => {
    test('967 "Don\'t know" records; 960 lists end with it and hold no other', () => {
      // The total equals the number of lists although seven lists break the rule, since those
      // seven also hold seven such entries between them. The filter below is what finds them.
      expect(count(engines(2018), (r) => r.label === DK)).toBe(967);
      // Regular means closed by "Don't know" and containing it once. The second condition catches
      // Equinox "LT", whose list ends properly but also begins with it.
      const regular = ls().filter(
        (l) => l.labels[l.labels.length - 1] === DK && count(l.labels, (x) => x === DK) === 1,
      );
      expect(regular.length).toBe(960);
      const odd = ls()
        .filter((l) => !regular.includes(l))
        .map((l) => l.parent);
      // Lists come in ascending order of trim level, so the exceptions have to be kept in that
      // order too.
      expect(odd).toEqual(DK_EXCEPTIONS_2018.map((e) => e[0]));
    });
    test.each(DK_EXCEPTIONS_2018)(
      'trim level %i (%s %s "%s") lists exactly as given',
      (trim, make, model, label, labels) => {
        // Proves that the id and the name describe the same trim level before the list itself is
        // compared.
        expect(trimIdsOf(2018, make, model, [label])).toEqual([trim]);
        expect(labelsOf(2018, trim)).toEqual(labels);
      },
    );
  });

  describe('order within a list', () => {
    test('892 lists ascend by character code; case-insensitive comparison agrees', () => {
      // Closing entries are removed first, so a list that begins with "Don't know" may still count
      // as ascending. Repeats are allowed too: the Envision and Tahoe lists are in order.
      const asc = ls().filter((l) => isAscending(engineLabels(l.labels)));
      expect(asc.length).toBe(892);
      // The same lists stay ascending in lower case, so for them a sort that ignores case gives
      // the same result as one by character code.
      expect(
        asc.every((l) => isAscending(engineLabels(l.labels).map((x) => x.toLowerCase()))),
      ).toBe(true);
    });
    test.each(UNSORTED_2018)(
      '%i-%i (%s %j): the group stands as given, the rest ascending',
      (a, b, make, models, group) => {
        // The models must have exactly the trim levels of the span and in the same order; for
        // Tesla that means the ids of S followed by those of X.
        const trims = models.flatMap((m) => trimIdsOf(2018, make, m));
        expect(trims).toEqual(range(a, b));
        for (const t of trims) {
          const e = engineLabels(labelsOf(2018, t));
          // Closing entries are already gone, so this is the position among engines. If the label
          // is missing, at is -1 and the slice cannot match the group, as each group has at least
          // two labels.
          const at = e.indexOf(group[0]);
          expect(e.slice(at, at + group.length)).toEqual(group);
          // Puts one label without rating or valve ending in place of the group and checks the
          // order of what results. For the G90, "5.0L V8 (H) GAS FI 32valve" becomes "5.0L V8 (H)
          // GAS FI". The group's position among the other engines is thereby tested although its
          // inner order is not ascending.
          const rest = [
            ...e.slice(0, at),
            stripHp(group[0]).replace(/ \d+valve$/, ''),
            ...e.slice(at + group.length),
          ];
          // Later repeats are dropped before the comparison, so the check concerns the order of
          // distinct engines.
          expect(isAscending(rest.filter((x, i, xs) => xs.indexOf(x) === i))).toBe(true);
        }
        const unsorted = ls()
          .filter((l) => !isAscending(engineLabels(l.labels)))
          .map((l) => l.parent);
        // Every trim level of the span must really be out of order; a list that became sorted
        // would have to leave the span.
        expect(unsorted.filter((p) => p >= a && p <= b)).toEqual(range(a, b));
      },
    );
    test('the 75 unsorted lists are exactly those of the groups', () => {
      const unsorted = ls()
        .filter((l) => !isAscending(engineLabels(l.labels)))
        .map((l) => l.parent);
      // The spans must stand in ascending order in UNSORTED_2018, because the lists are read in
      // that order and the arrays are compared element by element. Together with the 892 ascending
      // lists this accounts for all 967.
      expect(unsorted).toEqual(UNSORTED_2018.flatMap(([a, b]) => range(a, b)));
    });
  });

  describe('repeats and sharing', () => {
    test('twelve lists repeat a label: 23217-23220, 23335-23339, 23291, 23310, 23754', () => {
      // Compares all labels with the distinct ones, closing entries included. Three of the twelve
      // are there because "Don't know" stands at both ends, the other nine because an engine is
      // listed twice.
      const rep = ls()
        .filter((l) => uniq(l.labels).length < l.labels.length)
        .map((l) => l.parent);
      expect(rep).toEqual([...range(23217, 23220), 23291, 23310, ...range(23335, 23339), 23754]);
    });
    test('187 distinct sequences; ids never shared', () => {
      // Whole sequences, so two lists with the same engines but a different place of "Don't know"
      // count separately. 967 lists come down to 187.
      expect(uniq(ls().map((l) => JSON.stringify(l.labels))).length).toBe(187);
      expect(uniq(engines(2018).map((r) => r.id)).length).toBe(4275);
    });
  });

  describe('labels', () => {
    // Distinct engine labels of the whole year, recomputed on each call and wrapped in a function
    // so that the table is not read while tests are being collected.
    const distinct = () => uniq(engineLabels(engines(2018).map((r) => r.label)));
    test('every label parses: 359 of the displacement form, 11 electric', () => {
      // The label is kept beside its parsed form so that a failure shows the text that did not
      // fit.
      const ps = distinct().map((l) => [l, parse(l)] as const);
      expect(ps.filter(([, p]) => p === null)).toEqual([]);
      // 359 combustion labels and the 11 electric ones compared next make up the 370; the null
      // check before them is what makes the assertions on p valid.
      expect(count(ps, ([, p]) => p!.disp !== 'U/K L')).toBe(359);
      expect(
        ps
          .filter(([, p]) => p!.disp === 'U/K L')
          .map(([l]) => l)
          .sort(),
      ).toEqual([...ELECTRIC_2018].sort());
      // Labels with something other than a power figure after "FI". Just these four exist in 2018,
      // and the list is sorted, so "24valve" precedes "32valve" here although the G90 lists have
      // them the other way round.
      expect(
        ps
          .filter(([, p]) => p!.ending !== undefined)
          .map(([l]) => l)
          .sort(),
      ).toEqual([
        '3.0L V6 (CREH) Supercharged GAS FI Bosch TFSI',
        '3.0L V6 (CREH) Supercharged GAS FI TFSI',
        '5.0L V8 (H) GAS FI 24valve',
        '5.0L V8 (H) GAS FI 32valve',
      ]);
    });
    test('displacements, layouts, aspiration and fuel words', () => {
      // Electric labels are left out because their pattern has no layout or aspiration and their
      // "U/K L" is not a displacement; with them the tallies would not add up to 359.
      const ps = distinct()
        .map(parse)
        .filter((p) => p!.disp !== 'U/K L') as Parsed[];
      expect(tally(ps.map((p) => p.disp))).toEqual(DISPLACEMENTS_2018);
      expect(tally(ps.map((p) => p.layout))).toEqual(LAYOUTS_2018);
      // The 173 labels without an aspiration are undefined and skipped by tally, so no key stands
      // for them.
      expect(tally(ps.map((p) => p.aspiration))).toEqual({
        Turbocharged: 160,
        Supercharged: 21,
        'Turbo/Supercharged': 5,
      });
      expect(tally(ps.map((p) => p.fuel))).toEqual({
        GAS: 269,
        'ELECTRIC/GAS': 31,
        FLEX: 30,
        DIESEL: 21,
        CNG: 5,
        LPG: 3,
      });
      // The electric labels are tallied on their own: ten plain ones, Tesla's five included, and
      // one with hydrogen.
      const el = distinct()
        .map(parse)
        .filter((p) => p!.disp === 'U/K L') as Parsed[];
      expect(tally(el.map((p) => p.fuel))).toEqual({ ELECTRIC: 10, 'ELECTRIC/HYDROGEN': 1 });
    });
    test('codes in parentheses and family codes', () => {
      // All 370 labels, electric ones included, since codes in parentheses occur in both forms.
      const ps = distinct().map(parse) as Parsed[];
      expect(count(ps, (p) => p.code === undefined)).toBe(29);
      // Six of the 29 labels without a code are electric: the plain "U/K L ELECTRIC" and Tesla's
      // five. The other 23 are combustion labels.
      expect(count(ps, (p) => p.code === undefined && p.disp === 'U/K L')).toBe(6);
      // Codes of any other length are passed as undefined, which tally ignores, so just the 216
      // one-character codes are counted.
      expect(tally(ps.map((p) => (p.code?.length === 1 ? p.code : undefined)))).toEqual(
        ONE_CHAR_CODES_2018,
      );
      expect(
        ps
          .filter((p) => p.code?.length === 2)
          .map((p) => p.code)
          .sort(),
      ).toEqual(['10', '40', '49', 'A2']);
      expect(count(ps, (p) => (p.code?.length ?? 0) >= 3)).toBe(121);
      // Four electric labels have a long code: XB4, EM09 and two with MCF41.
      expect(count(ps, (p) => (p.code?.length ?? 0) >= 3 && p.disp === 'U/K L')).toBe(4);
      expect(uniq(ps.filter((p) => (p.code?.length ?? 0) >= 3).map((p) => p.code!)).sort()).toEqual(
        [...MAKER_CODES_2018].sort(),
      );
      expect(count(ps, (p) => p.family !== undefined)).toBe(124);
      expect(count(ps, (p) => p.family !== undefined && p.code?.length === 2)).toBe(4);
      // A family may follow a code of at most two characters. Unlike the 2017 test, a missing code
      // counts as length 0 here, so what this line excludes is a family behind a long code.
      expect(ps.every((p) => p.family === undefined || (p.code?.length ?? 0) <= 2)).toBe(true);
      expect(uniq(ps.filter((p) => p.family).map((p) => p.family!)).sort()).toEqual(
        [...FAMILY_CODES_2018].sort(),
      );
    });
    test("horsepower endings: 81 labels, 67 values; Tesla's five are the electric ones", () => {
      const ps = distinct().map(parse) as Parsed[];
      expect(tally(ps.map((p) => p.hp))).toEqual(HP_VALUES_2018);
      expect(count(ps, (p) => p.hp !== undefined && p.disp === 'U/K L')).toBe(5);
      // Both sides are new arrays, so sorting them in place leaves the constant and the cached
      // lists untouched.
      expect(makeLabels(2018, 'Tesla').sort()).toEqual(ELECTRIC_2018.filter(hasHp).sort());
    });
    test('567 horsepower records, each beside a sibling; never beside the bare label', () => {
      // Counts entries, not distinct labels, over all lists: the 81 rated labels occur 567 times.
      let n = 0;
      for (const l of ls()) {
        for (const x of l.labels.filter(hasHp)) {
          n += 1;
          // A rated label needs a partner in the same list that differs in the figure alone, such
          // as 124HP beside 130HP in the Sentra lists. A lone rating would have nothing to be told
          // apart from.
          expect(l.labels.some((y) => y !== x && hasHp(y) && stripHp(y) === stripHp(x))).toBe(true);
          // The bare label must not stand beside the rated ones. It may occur in other lists:
          // "5.0L V8 (E) Supercharged GAS FI" is in Jaguar's vocabulary both with and without
          // figures.
          expect(l.labels.includes(stripHp(x))).toBe(false);
        }
      }
      expect(n).toBe(567);
    });
  });

  describe('telling rows', () => {
    test('23015, 23217, 23173, 23366, 23715', () => {
      expect(pick(2018, 23015)).toEqual([
        { id: 93097, label: '3.0L V6 (JNA2) ELECTRIC/GAS FI', ParentId: 23015 },
        { id: 93098, label: '3.5L V6 (J35Y5) GAS FI', ParentId: 23015 },
        { id: 93099, label: DK, ParentId: 23015 },
      ]);
      // Reduced to id and label. The two equal labels under 93347 and 93348 show that the repeat
      // consists of two separate rows.
      expect(pick(2018, 23217).map((r) => [r.id, r.label])).toEqual([
        [93347, '2.0L L4 (X) LTG Turbocharged GAS FI'],
        [93348, '2.0L L4 (X) LTG Turbocharged GAS FI'],
        [93349, '2.5L L4 (A) LCV FLEX FI'],
        [93350, '2.5L L4 (A) LCV GAS FI'],
        [93351, DK],
      ]);
      // indexOf finds objects by identity, so this works because pick() filters the table's own
      // rows without copying them. The positions agree with the span 153 to 231 that MAKES_2018
      // gives for BMW.
      expect(pick(2018, 23173).map((r) => engines(2018).indexOf(r))).toEqual([159, 160, 161]);
      expect(labelsOf(2018, 23173)).toEqual([
        '0.6L L2 (W20K06A) ELECTRIC/GAS FI',
        'U/K L (XB4) ELECTRIC',
        DK,
      ]);
      // Refers to entries of UNSORTED_2018 by number: 1 is the Challenger, 7 further down the
      // F-Type, and 4 is the group within an entry. Inserting a group before them shifts these
      // numbers.
      expect(engineLabels(labelsOf(2018, 23366)).filter(hasHp)).toEqual(UNSORTED_2018[1][4]);
      expect(
        engineLabels(labelsOf(2018, 23715)).filter((l) => l.startsWith('3.0L V6 (V)')),
      ).toEqual(UNSORTED_2018[7][4]);
    });
    test('trim level 24463 holds exactly the last four records', () => {
      // Since the trim level's rows equal the last four of the table, its list both ends the table
      // and has exactly four rows, three engines and the closing entry.
      expect(pick(2018, 24463)).toEqual(engines(2018).slice(-4));
    });
    // Runs the 2018 predicates one test at a time. The name is used for the title alone; it is the
    // predicate that decides, so changing a figure in the text does not change what is checked.
    test.each(NOTES_2018)('%s', (_name, check) => {
      expect(check()).toBe(true);
    });
  });
});
