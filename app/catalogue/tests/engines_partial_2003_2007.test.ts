// Engine tables of 2003, 2004, 2006 and 2007 held to the known shape of each year's table.
// Lists were laid out per model under fixed counts; these checks pin every count and every
// row that is known exactly, and the cross-level links.
import { readCanonical } from '../canonical';
import type { Row } from '../canonical';

/**
 * This exact text, with a straight apostrophe, closes a run of rows. Tests compare labels with it
 * by strict equality, so another spelling of the apostrophe would make a closing row count as an
 * engine.
 */
const DK = "Don't know";

// ---------- reading helpers

interface Run {
  /**
   * Id of the trim level, taken from the ParentId that the grouped rows have in common.
   */
  parent: number;
  /**
   * The rows in table order, the closing "Don't know" row included. A run of three rows therefore
   * carries two engines.
   */
  rows: Row[];
}

/**
 * Groups neighbouring rows with the same ParentId and never looks further back than the last run.
 * Parents 5, 5, 7, 5 give three runs, the last a second one for 5. That is wanted: the test for
 * one unbroken run finds split groups by comparing the number of runs with the number of distinct
 * parents. An empty table gives no runs.
 */
function runsOf(rows: Row[]): Run[] {
  const runs: Run[] = [];
  for (const r of rows) {
    // On the first row the index is -1 and this is undefined, which is why the next condition
    // tests it before reading its parent.
    const last = runs[runs.length - 1];
    if (last && last.parent === r.ParentId) last.rows.push(r);
    else runs.push({ parent: r.ParentId, rows: [r] });
  }
  return runs;
}

interface Year {
  /**
   * Engine rows exactly in the order they were read. The tests on ids, run order and closing rows
   * depend on that order.
   */
  rows: Row[];
  runs: Run[];
  /**
   * Lookup by trim level id. A trim level without engines has no entry, and the tests use that
   * absence to count such levels.
   */
  runOf: Map<number, Run>;
  trims: Row[];
  /**
   * Position of each trim level in the trims table, used to compare the order of the runs with the
   * order of that table. Ids can't serve for this, because in 2004 and 2006 they don't rise
   * throughout.
   */
  trimIndex: Map<number, number>;
  trimById: Map<number, Row>;
  modelById: Map<number, Row>;
  makeById: Map<number, Row>;
  /**
   * Children in table order. A model without trim levels has no key here, so a reader must supply
   * an empty list or be sure that the key exists.
   */
  trimsOfModel: Map<number, Row[]>;
  modelsOfMake: Map<number, Row[]>;
  /**
   * Climbs from trim level to model to make and returns the label of the make. Throws when a step
   * is missing.
   */
  makeOfTrim: (trim: number) => string;
  /**
   * Resolves by label and throws unless exactly one row fits, so a misspelt name in the facts
   * fails loudly instead of checking nothing.
   */
  model: (make: string, model: string) => Row;
  trim: (make: string, model: string, trim: string) => Row;
}

/**
 * Holds one finished index per model year for the whole module. The tests share these objects, so
 * a test that sorted or changed an array in place would alter what later tests see; copy first.
 */
const cache = new Map<number, Year>();

/**
 * Reads the four tables of a year once and builds the lookups between them. It only throws for
 * names or links when the returned functions are called; broken parents in the tables are left for
 * the tests to report.
 */
function year(y: number): Year {
  const hit = cache.get(y);
  if (hit) return hit;
  const rows = readCanonical('engines', y);
  const trims = readCanonical('trims', y);
  const models = readCanonical('models', y);
  const makes = readCanonical('makes', y);
  const runs = runsOf(rows);
  const runOf = new Map<number, Run>();
  // Keeps the first run when a parent occurs in several. The other runs stay visible in runs,
  // where the uniqueness test counts them.
  for (const r of runs) if (!runOf.has(r.parent)) runOf.set(r.parent, r);
  // The cast keeps each pair a tuple, which the Map constructor's types require. Should an id
  // occur twice in a table, the later row would win in these maps.
  const trimById = new Map(trims.map((t) => [t.id, t] as [number, Row]));
  const modelById = new Map(models.map((m) => [m.id, m] as [number, Row]));
  const makeById = new Map(makes.map((m) => [m.id, m] as [number, Row]));
  const trimsOfModel = new Map<number, Row[]>();
  // Builds a new array for each addition, which preserves table order. The starting empty list
  // covers the first trim level seen for a model.
  for (const t of trims) trimsOfModel.set(t.ParentId, [...(trimsOfModel.get(t.ParentId) ?? []), t]);
  const modelsOfMake = new Map<number, Row[]>();
  for (const m of models)
    modelsOfMake.set(m.ParentId, [...(modelsOfMake.get(m.ParentId) ?? []), m]);
  // Each step yields undefined if the one before it did, so a single test at the end covers an
  // unknown trim level, an unknown model and an unknown make alike.
  const makeOfTrim = (trim: number): string => {
    const t = trimById.get(trim);
    const m = t && modelById.get(t.ParentId);
    const k = m && makeById.get(m.ParentId);
    if (!k) throw new Error(`${y}: trim level ${trim} does not lead to a make`);
    return k.label;
  };
  // The make must be settled first because model labels repeat across makes: "Sprinter 2500"
  // stands under both Dodge and Freightliner in 2003. The search for the model is then limited to
  // the children of that make.
  const model = (make: string, name: string): Row => {
    const mk = makes.filter((m) => m.label === make);
    // Rejects both no match and several matches. Taking the first of two equal labels could let a
    // test pass against the wrong row.
    if (mk.length !== 1) throw new Error(`${y}: make "${make}" does not resolve`);
    const md = (modelsOfMake.get(mk[0].id) ?? []).filter((m) => m.label === name);
    if (md.length !== 1) throw new Error(`${y}: model "${make} / ${name}" does not resolve`);
    return md[0];
  };
  // Goes through model, so an unknown make or model is reported by that function's own error. Trim
  // labels such as "Base" are only looked for among the levels of the one model.
  const trim = (make: string, name: string, label: string): Row => {
    const ts = (trimsOfModel.get(model(make, name).id) ?? []).filter((t) => t.label === label);
    if (ts.length !== 1)
      throw new Error(`${y}: trim level "${make} / ${name} / ${label}" does not resolve`);
    return ts[0];
  };
  // Maps id to row position. With ids 8602, 888603, 8606 in neighbouring rows, the positions still
  // rise by one although the ids jump up and back.
  const trimIndex = new Map(trims.map((t, i) => [t.id, i] as [number, number]));
  const yr: Year = {
    rows,
    runs,
    runOf,
    trims,
    trimIndex,
    trimById,
    modelById,
    makeById,
    trimsOfModel,
    modelsOfMake,
    makeOfTrim,
    model,
    trim,
  };
  // Stored only once everything is built. If reading a table throws, nothing is cached and the
  // next call tries again.
  cache.set(y, yr);
  return yr;
}

/**
 * Drops the last row of a run without looking at its label. The result is the list of engines only
 * while each run ends in "Don't know", which the frame tests establish separately.
 */
const engineLabels = (run: Run): string[] => run.rows.slice(0, -1).map((r) => r.label);
/**
 * Compares by character code, not by locale. "(" sorts before "G", so "2.3L L4 (Z) GAS FI" comes
 * before "2.3L L4 GAS FI", and "V10" comes before "V8". A locale-aware compare could order
 * punctuation differently and break the order tests.
 */
const codeOrder = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
/**
 * Demands a strict rise, so two equal neighbours already fail. A list with one label or none
 * counts as ascending.
 */
const isAscending = (ls: string[]): boolean =>
  ls.every((l, i) => i === 0 || codeOrder(ls[i - 1], l) < 0);
/**
 * Counts equal values, with keys in the order first met. Keys compare by identity, so it suits
 * strings and numbers but not arrays; lists are joined into strings elsewhere before they are
 * compared.
 */
const tally = <T>(xs: T[]): Map<T, number> => {
  const m = new Map<T, number>();
  for (const x of xs) m.set(x, (m.get(x) ?? 0) + 1);
  return m;
};
/**
 * Turns a count map into a plain object that can be held against literals such as { 3: 242, 4: 106
 * }. The comparison covers the whole object, so a size that occurs but isn't listed fails too.
 */
const asRecord = (m: Map<number, number>): Record<number, number> =>
  Object.fromEntries([...m.entries()].sort((a, b) => a[0] - b[0]));
/**
 * Starts from 0, so an empty list adds up to 0 instead of throwing.
 */
const sum = (xs: number[]): number => xs.reduce((a, b) => a + b, 0);
/**
 * Both ends are included: range(71712, 71717) gives six numbers. Ranges of row ids rely on this,
 * since the facts name the first and the last id.
 */
const range = (a: number, b: number): number[] =>
  Array.from({ length: b - a + 1 }, (_, i) => a + i);

// ---------- engine labels

interface LabelParts {
  /**
   * Kept as text with its unit, for example "2.5L". The statistics that need a number parse it
   * from the label instead.
   */
  disp: string;
  layout: string;
  /**
   * The code between the parentheses, without them. Undefined for labels such as "2.0L L4 GAS FI".
   */
  bracket?: string;
  /**
   * A second code standing after the parentheses, such as "B5254T2" in "2.5L L5 (59) B5254T2
   * Turbocharged GAS FI".
   */
  further?: string;
  /**
   * Either "Turbocharged" or "Supercharged"; undefined when the label has neither word.
   */
  aspiration?: string;
  fuel: string;
  /**
   * Includes the unit, as in "250HP". Only present when the figure ends the label.
   */
  power?: string;
}

/**
 * The pattern is anchored at both ends, so stray text before or after makes a label fail. The
 * further code sits inside the optional parentheses group and can't occur without it. Codes are
 * upper case only, which keeps "Turbocharged" from being taken for one. "GAS" could be taken for a
 * code, but then no fuel is left before "FI" and the match backs up. There is no global flag, so
 * repeated calls carry no position over.
 */
const FORM =
  /^(\d\.\dL) ([LVHW](?:4|5|6|8|10|12))(?: \(([A-Z0-9][A-Z0-9.-]*)\)(?: ([A-Z0-9][A-Z0-9-]*))?)?(?: (Turbocharged|Supercharged))? (GAS|DIESEL|FLEX|CNG|BI-FUEL|ELECTRIC\/GAS) FI(?: (\d+HP))?$/;

/**
 * Splits a label into its parts, or returns null when the form doesn't fit. "2.9L L6 (91) B6294T
 * Turbocharged GAS FI" gives 2.9L, L6, 91, B6294T, Turbocharged and GAS, with no power. "U/K L (S)
 * ELECTRIC" gives null, since it starts with no figure and has no "FI".
 */
function parseLabel(label: string): LabelParts | null {
  const m = FORM.exec(label);
  if (!m) return null;
  const [, disp, layout, bracket, further, aspiration, fuel, power] = m;
  // a further code follows only a one-character or two-digit code
  if (further && !(bracket.length === 1 || /^\d\d$/.test(bracket))) return null;
  return { disp, layout, bracket, further, aspiration, fuel, power };
}

/**
 * Sorts labels into the four groups that the bracket statistics use as keys, so the returned words
 * must match those keys. "(V)" is one, "(59)" is two, "(MZR)" is longer. The group "two" takes
 * digits only; a code of two letters would fall under "longer".
 */
const bracketKind = (p: LabelParts): string =>
  p.bracket === undefined
    ? 'none'
    : p.bracket.length === 1
      ? 'one'
      : /^\d\d$/.test(p.bracket)
        ? 'two'
        : 'longer';

// Each year's vocabulary, per-model list lengths and per-make counts.
const LISTS_2003 = [
  [
    'Acura',
    [
      ['CL', 2],
      ['NSX', 2],
      ['RSX', 2],
      ['TL', 2],
    ],
  ],
  [
    'Audi',
    [
      ['A4', 2],
      ['A4 Quattro', 2],
      ['A6 Quattro', 3],
      ['A8 Quattro', 2],
    ],
  ],
  [
    'Bentley',
    [
      ['Arnage', 2],
      ['Continental', 2],
    ],
  ],
  [
    'BMW',
    [
      ['325Ci', 2],
      ['325i', 2],
      ['X5', 3],
      ['Z4', 2],
      ['Z8', 2],
    ],
  ],
  [
    'Buick',
    [
      ['Park Avenue', 2],
      ['Regal', 2],
    ],
  ],
  [
    'Cadillac',
    [
      ['DeVille', 2],
      ['Escalade', 2],
      ['Seville', 2],
    ],
  ],
  [
    'Chevrolet',
    [
      ['Cavalier', 2],
      ['Corvette', 2],
      ['Express 1500', 2],
      ['Express 2500', 5],
      ['Express 3500', 3],
      ['Impala', 2],
      ['Monte Carlo', 2],
      ['S10', 2],
      ['Silverado 1500', 5],
      ['Silverado 2500 HD', 4],
      ['Silverado 3500', 3],
      ['Suburban 1500', 2],
      ['Suburban 2500', 2],
      ['Tahoe', 3],
      ['Tracker', 2],
      ['Trailblazer EXT', 2],
    ],
  ],
  [
    'Chrysler',
    [
      ['300M', 2],
      ['Concorde', 3],
      ['PT Cruiser', 2],
      ['Sebring', 5],
      ['Town & Country', 3],
      ['Voyager', 3],
    ],
  ],
  [
    'Dodge',
    [
      ['Caravan', 4],
      ['Dakota', 3],
      ['Durango', 2],
      ['Grand Caravan', 3],
      ['Intrepid', 4],
      ['Neon', 3],
      ['Ram 1500', 4],
      ['Ram 1500 Van', 3],
      ['Ram 2500', 4],
      ['Ram 2500 Van', 3],
      ['Ram 3500', 4],
      ['Ram 3500 Van', 3],
      ['Sprinter 2500', 2],
      ['Sprinter 3500', 2],
      ['Stratus', 5],
    ],
  ],
  [
    'Ford',
    [
      ['Crown Victoria', 2],
      ['E-150', 3],
      ['E-150 Club Wagon', 3],
      ['E-250', 4],
      ['E-350 Club Wagon', 4],
      ['E-350 Super Duty', 4],
      ['E-450 Super Duty', 4],
      ['E-550 Super Duty', 2],
      ['Escape', 2],
      ['Excursion', 4],
      ['Expedition', 2],
      ['Explorer', 3],
      ['F-150', 7],
      ['F-250 Super Duty', 4],
      ['F-350 Super Duty', 4],
      ['F-450 Super Duty', 3],
      ['F-550 Super Duty', 3],
      ['Focus', 4],
      ['Mustang', 4],
      ['Ranger', 4],
      ['Taurus', 3],
    ],
  ],
  [
    'Freightliner',
    [
      ['Sprinter 2500', 2],
      ['Sprinter 3500', 2],
    ],
  ],
  [
    'GMC',
    [
      ['Envoy XL', 2],
      ['Savana 1500', 2],
      ['Savana 2500', 5],
      ['Savana 3500', 3],
      ['Sierra 1500', 5],
      ['Sierra 2500 HD', 4],
      ['Sierra 3500', 3],
      ['Sonoma', 2],
      ['Yukon', 4],
      ['Yukon XL 1500', 3],
      ['Yukon XL 2500', 2],
    ],
  ],
  [
    'Honda',
    [
      ['Accord', 2],
      ['Civic', 6],
    ],
  ],
  [
    'Hyundai',
    [
      ['Santa Fe', 3],
      ['Sonata', 2],
      ['Tiburon', 2],
    ],
  ],
  [
    'Isuzu',
    [
      ['Ascender', 2],
      ['Rodeo', 2],
      ['Rodeo Sport', 2],
    ],
  ],
  [
    'Jaguar',
    [
      ['S-Type', 3],
      ['Vanden Plas', 2],
    ],
  ],
  [
    'Jeep',
    [
      ['Grand Cherokee', 3],
      ['Liberty', 2],
      ['Wrangler', 2],
    ],
  ],
  ['Kia', [['Optima', 2]]],
  ['Land Rover', [['Discovery', 2]]],
  ['Lincoln', [['LS', 2]]],
  [
    'Mazda',
    [
      ['6', 2],
      ['B3000', 2],
      ['Protege', 2],
      ['Tribute', 2],
    ],
  ],
  [
    'Mercedes-Benz',
    [
      ['C240', 2],
      ['C320', 2],
      ['CLK320', 2],
      ['E320', 2],
      ['S430', 2],
      ['S500', 2],
    ],
  ],
  ['Mercury', [['Sable', 3]]],
  ['Mini', [['Cooper', 2]]],
  [
    'Mitsubishi',
    [
      ['Eclipse', 2],
      ['Galant', 2],
      ['Lancer', 2],
      ['Montero Sport', 2],
    ],
  ],
  [
    'Nissan',
    [
      ['Altima', 2],
      ['Frontier', 3],
      ['Sentra', 2],
      ['Xterra', 3],
    ],
  ],
  ['Oldsmobile', [['Alero', 2]]],
  [
    'Pontiac',
    [
      ['Bonneville', 2],
      ['Grand Am', 2],
      ['Vibe', 2],
    ],
  ],
  [
    'Porsche',
    [
      ['911', 3],
      ['Boxster', 2],
      ['Cayenne', 2],
    ],
  ],
  [
    'Saab',
    [
      ['9-3', 3],
      ['9-5', 3],
    ],
  ],
  ['Saturn', [['Vue', 2]]],
  [
    'Subaru',
    [
      ['Impreza', 2],
      ['Outback', 2],
    ],
  ],
  [
    'Toyota',
    [
      ['4Runner', 2],
      ['Camry', 2],
      ['Celica', 2],
      ['Highlander', 2],
      ['Matrix', 2],
      ['RAV4', 2],
      ['Solara', 2],
      ['Tacoma', 3],
      ['Tundra', 2],
    ],
  ],
  [
    'Volkswagen',
    [
      ['Beetle', 6],
      ['Golf', 4],
      ['Jetta', 5],
      ['Passat', 3],
    ],
  ],
  [
    'Volvo',
    [
      ['S40', 2],
      ['S60', 5],
      ['S80', 2],
      ['V40', 2],
      ['V70', 5],
      ['XC90', 2],
    ],
  ],
];
/**
 * Checked against the table in both directions: a label in the table but not here fails, and so
 * does one here that the table never uses. The closing label belongs to the list, and so does "U/K
 * L (S) ELECTRIC", which no other year here has. That leaves 208 of the 210 in the engine-label
 * form.
 */
const VOCAB_2003 = [
  '1.3L L4 (LDA1) ELECTRIC/GAS FI',
  '1.6L L4 (W10B16A) GAS FI',
  '1.6L L4 (W11B16A) Supercharged GAS FI',
  '1.7L L4 (D17A1) GAS FI',
  '1.7L L4 (D17A2) GAS FI',
  '1.7L L4 (D17A6) GAS FI',
  '1.7L L4 (D17A7) CNG FI',
  '1.8L L4 (2ZZGE) GAS FI',
  '1.8L L4 (8) 1ZZ-FE GAS FI',
  '1.8L L4 (AWM) Turbocharged GAS FI',
  '1.8L L4 (AWP) Turbocharged GAS FI',
  '1.8L L4 (AWV) Turbocharged GAS FI',
  '1.8L L4 (C) AMB Turbocharged GAS FI',
  '1.8L L4 (L) 2ZZGE GAS FI',
  '1.8L L4 (QG18DE) GAS FI',
  '1.8L L4 (R) 1ZZ-FE GAS FI',
  '1.9L L4 (ALH) Turbocharged DIESEL FI',
  '1.9L L4 (B4204T3) Turbocharged GAS FI',
  '1.9L L4 (B4204T4) Turbocharged GAS FI',
  '2.0L H4 (EJ205) Turbocharged GAS FI',
  '2.0L L4 (1AZ-FE) GAS FI',
  '2.0L L4 (3) GAS FI',
  '2.0L L4 (5) GAS FI',
  '2.0L L4 (AVH) GAS FI',
  '2.0L L4 (AZG) GAS FI',
  '2.0L L4 (B) GAS FI',
  '2.0L L4 (B207L) Turbocharged GAS FI',
  '2.0L L4 (BDC) GAS FI',
  '2.0L L4 (C) ECB GAS FI',
  '2.0L L4 (C) GAS FI',
  '2.0L L4 (F) GAS FI',
  '2.0L L4 (K) B205R Turbocharged GAS FI',
  '2.0L L4 (K20A2) GAS FI',
  '2.0L L4 (K20A3) GAS FI',
  '2.0L L4 (P) GAS FI',
  '2.0L L4 (Y) B207R Turbocharged GAS FI',
  '2.0L L4 GAS FI',
  '2.0L L4 Turbocharged GAS FI',
  '2.2L L4 (6) BI-FUEL FI',
  '2.2L L4 (D) GAS FI',
  '2.2L L4 (D) X22SE GAS FI',
  '2.2L L4 (F) L61 GAS FI',
  '2.2L L4 (H) LN2 GAS FI',
  '2.3L L4 (B235R) Turbocharged GAS FI',
  '2.3L L4 (D) GAS FI',
  '2.3L L4 (E) B235E Turbocharged GAS FI',
  '2.3L L4 (Z) GAS FI',
  '2.3L L4 GAS FI',
  '2.3L L5 (B5234T3) Turbocharged GAS FI',
  '2.4L L4 (1) GAS FI',
  '2.4L L4 (2AZ-FE) GAS FI',
  '2.4L L4 (6) GAS FI',
  '2.4L L4 (B) GAS FI',
  '2.4L L4 (G) 4G64 GAS FI',
  '2.4L L4 (G) GAS FI',
  '2.4L L4 (G) Turbocharged GAS FI',
  '2.4L L4 (K24A4) GAS FI',
  '2.4L L4 (KA24DE) GAS FI',
  '2.4L L4 (L) 2RZ-FE GAS FI',
  '2.4L L4 (S) GAS FI',
  '2.4L L4 (S) Turbocharged GAS FI',
  '2.4L L4 (X) EDZ GAS FI',
  '2.4L L4 GAS FI',
  '2.4L L5 (B5244S) GAS FI',
  '2.4L L5 (B5244S6) GAS FI',
  '2.4L L5 (B5244T3) Turbocharged GAS FI',
  '2.5L H4 (EJ251) GAS FI',
  '2.5L H4 (EJ253) GAS FI',
  '2.5L L4 (QR25DE) GAS FI',
  '2.5L L5 (59) B5254T2 Turbocharged GAS FI',
  '2.5L L6 (M54) GAS FI',
  '2.5L L6 (M56) GAS FI',
  '2.5L V6 (4) LE8 GAS FI',
  '2.6L V6 (112.912) GAS FI',
  '2.6L V6 (112.916) GAS FI',
  '2.7L H6 GAS FI',
  '2.7L L4 (M) 3RZ-FE GAS FI',
  '2.7L L5 (1) Turbocharged DIESEL FI',
  '2.7L L5 (2) Turbocharged DIESEL FI',
  '2.7L V6 (8) GAS FI',
  '2.7L V6 (D) BEL Turbocharged GAS FI',
  '2.7L V6 (D) GAS FI',
  '2.7L V6 (F) GAS FI',
  '2.7L V6 (R) EER GAS FI',
  '2.7L V6 (T) FLEX FI',
  '2.7L V6 GAS FI',
  '2.8L V6 (BDF) GAS FI',
  '2.8L V6 (H) ATQ GAS FI',
  '2.9L L6 (91) B6294T Turbocharged GAS FI',
  '2.9L L6 (92) B6294S2 GAS FI',
  '3.0L H6 (EZ30D) GAS FI',
  '3.0L L6 (M54) GAS FI',
  '3.0L V6 (1) GAS FI',
  '3.0L V6 (1MZ-FE) GAS FI',
  '3.0L V6 (2) FLEX FI',
  '3.0L V6 (B) GAS FI',
  '3.0L V6 (C30A1) GAS FI',
  '3.0L V6 (D) AJ GAS FI',
  '3.0L V6 (F) AJ27 GAS FI',
  '3.0L V6 (H) 6G72 GAS FI',
  '3.0L V6 (J30A4) GAS FI',
  '3.0L V6 (S) GAS FI',
  '3.0L V6 (T) AVK GAS FI',
  '3.0L V6 (U) GAS FI',
  '3.0L V6 (V) FLEX FI',
  '3.0L V6 (Z) B308E Turbocharged GAS FI',
  '3.2L H6 GAS FI',
  '3.2L V6 (112.940) GAS FI',
  '3.2L V6 (112.941) GAS FI',
  '3.2L V6 (112.946) GAS FI',
  '3.2L V6 (112.949) GAS FI',
  '3.2L V6 (112.953) GAS FI',
  '3.2L V6 (112.955) GAS FI',
  '3.2L V6 (C32B1) GAS FI',
  '3.2L V6 (J32A1) GAS FI',
  '3.2L V6 (J32A2) GAS FI',
  '3.2L V6 (W) 6VD1 GAS FI',
  '3.3L V6 (3) FLEX FI',
  '3.3L V6 (E) EGM FLEX FI',
  '3.3L V6 (R) GAS FI',
  '3.3L V6 (VG33E) GAS FI',
  '3.3L V6 (VG33ER) Supercharged GAS FI',
  '3.4L V6 (E) LA1 GAS FI',
  '3.4L V6 (N) 5VZ-FE GAS FI',
  '3.5L V6 (G) GAS FI',
  '3.5L V6 (K) GAS FI',
  '3.5L V6 (M) GAS FI',
  '3.5L V6 (R) 6G74 GAS FI',
  '3.5L V6 (V) GAS FI',
  '3.5L V6 (VQ35DE) GAS FI',
  '3.5L V6 GAS FI',
  '3.6L H6 (9603) GAS FI',
  '3.6L H6 (9670) Turbocharged GAS FI',
  '3.6L H6 (9670S) Turbocharged GAS FI',
  '3.7L V6 (K) GAS FI',
  '3.8L V6 (1) L67 Supercharged GAS FI',
  '3.8L V6 (4) GAS FI',
  '3.8L V6 (K) L36 GAS FI',
  '3.8L V6 (L) GAS FI',
  '3.9L V6 (X) GAS FI',
  '3.9L V8 (A) GAS FI',
  '4.0L L6 (S) GAS FI',
  '4.0L V6 (1GR-FE) GAS FI',
  '4.0L V6 (E) GAS FI',
  '4.0L V6 (K) FLEX FI',
  '4.0L V8 (B) Supercharged GAS FI',
  '4.0L V8 (C) GAS FI',
  '4.0L W8 (BDP) GAS FI',
  '4.2L L6 (S) LL8 GAS FI',
  '4.2L V6 (2) GAS FI',
  '4.2L V8 (L) AKB GAS FI',
  '4.2L V8 (L) AUX GAS FI',
  '4.2L V8 (L) AWN GAS FI',
  '4.2L V8 GAS FI',
  '4.2L V8 Supercharged GAS FI',
  '4.3L V6 (X) LU3 GAS FI',
  '4.3L V8 (113.941) GAS FI',
  '4.3L V8 (113.948) GAS FI',
  '4.4L V8 (M62) GAS FI',
  '4.5L V8 (B) GAS FI',
  '4.5L V8 (C) Turbocharged GAS FI',
  '4.6L V8 (4) GAS FI',
  '4.6L V8 (6) GAS FI',
  '4.6L V8 (9) CNG FI',
  '4.6L V8 (9) L37 GAS FI',
  '4.6L V8 (M62) GAS FI',
  '4.6L V8 (R) GAS FI',
  '4.6L V8 (W) GAS FI',
  '4.6L V8 (X) GAS FI',
  '4.6L V8 (Y) LD8 GAS FI',
  '4.6L V8 (Y) Supercharged GAS FI',
  '4.7L V8 (2UZ-FE) GAS FI',
  '4.7L V8 (J) GAS FI',
  '4.7L V8 (N) GAS FI',
  '4.8L V8 (V) GAS FI',
  '4.8L V8 GAS FI',
  '5.0L V8 (113.960) GAS FI',
  '5.0L V8 (113.966) GAS FI',
  '5.0L V8 (S62) GAS FI',
  '5.2L V8 (T) CNG FI',
  '5.2L V8 (Y) GAS FI',
  '5.3L V8 (P) LM4 GAS FI',
  '5.3L V8 (T) LM7 GAS FI',
  '5.3L V8 (Z) L59 FLEX FI',
  '5.4L V8 (3) Supercharged GAS FI',
  '5.4L V8 (L) GAS FI',
  '5.4L V8 (M) CNG FI',
  '5.4L V8 (Z) BI-FUEL FI',
  '5.7L V8 (D) GAS FI',
  '5.7L V8 (G) LS1 GAS FI',
  '5.7L V8 (S) GAS FI',
  '5.9L L6 (6) Turbocharged DIESEL FI',
  '5.9L L6 (C) Turbocharged DIESEL FI',
  '5.9L V8 (Z) GAS FI',
  '6.0L V8 (N) LQ9 GAS FI',
  '6.0L V8 (P) Turbocharged DIESEL FI',
  '6.0L V8 (U) LQ4 CNG FI',
  '6.0L V8 (U) LQ4 GAS FI',
  '6.0L V8 Turbocharged DIESEL FI',
  '6.0L W12 Turbocharged GAS FI',
  '6.6L V8 (1) LB7 Turbocharged DIESEL FI',
  '6.8L V8 Turbocharged GAS FI',
  '6.8L V8 Turbocharged GAS FI 385HP',
  '6.8L V8 Turbocharged GAS FI 400HP',
  '6.8L V10 (S) GAS FI',
  '7.3L V8 (F) Turbocharged DIESEL FI',
  '8.0L V10 (W) GAS FI',
  '8.1L V8 (G) L18 GAS FI',
  "Don't know",
  'U/K L (S) ELECTRIC',
];
/**
 * Together with the 35 makes in the lists above, these 22 make up the 57 makes of the year. A make
 * that gains a list has to move from here to there, or the sums fail.
 */
const NO_LIST_MAKES_2003 = [
  'Alfa Romeo',
  'Aston Martin',
  'Avanti',
  'Ferrari',
  'Hummer',
  'INFINITI',
  'Lamborghini',
  'Lexus',
  'Lotus',
  'Maserati',
  'Maybach',
  'MG',
  'Morgan',
  'Panoz',
  'Peugeot',
  'Renault',
  'Rover',
  'Saleen',
  'Seat',
  'Smart',
  'Suzuki',
  'Workhorse',
];
/**
 * Each number counts the engines of one list without the closing row, so ['NSX', 2] stands for
 * runs of three rows on every trim level of that model. The names are resolved through the make
 * and model tables and must match their labels exactly. The order of entries isn't compared with
 * anything.
 */
const LISTS_2004 = [
  [
    'Acura',
    [
      ['NSX', 2],
      ['RSX', 2],
    ],
  ],
  [
    'Audi',
    [
      ['A4', 2],
      ['A4 Quattro', 2],
      ['A6 Quattro', 3],
      ['Allroad Quattro', 2],
      ['TT Quattro', 2],
    ],
  ],
  [
    'BMW',
    [
      ['325Ci', 2],
      ['325i', 2],
      ['X3', 2],
      ['X5', 3],
      ['Z4', 2],
    ],
  ],
  [
    'Buick',
    [
      ['Park Avenue', 2],
      ['Rainier', 2],
      ['Regal', 2],
      ['Rendezvous', 2],
    ],
  ],
  [
    'Cadillac',
    [
      ['CTS', 3],
      ['DeVille', 2],
      ['Escalade', 2],
      ['SRX', 2],
    ],
  ],
  [
    'Chevrolet',
    [
      ['Cavalier', 2],
      ['Colorado', 2],
      ['Corvette', 2],
      ['Express 1500', 2],
      ['Express 2500', 5],
      ['Express 3500', 3],
      ['Impala', 3],
      ['Malibu', 2],
      ['Monte Carlo', 3],
      ['Silverado 1500', 6],
      ['Silverado 2500 HD', 5],
      ['Silverado 3500', 5],
      ['Suburban 1500', 2],
      ['Suburban 2500', 2],
      ['Tahoe', 3],
      ['Trailblazer EXT', 2],
    ],
  ],
  [
    'Chrysler',
    [
      ['300M', 2],
      ['Concorde', 3],
      ['PT Cruiser', 3],
      ['Sebring', 6],
      ['Town & Country', 2],
    ],
  ],
  [
    'Dodge',
    [
      ['Caravan', 3],
      ['Dakota', 2],
      ['Durango', 3],
      ['Grand Caravan', 2],
      ['Intrepid', 4],
      ['Neon', 3],
      ['Ram 1500', 5],
      ['Ram 2500', 3],
      ['Ram 3500', 3],
      ['Stratus', 6],
    ],
  ],
  [
    'Ford',
    [
      ['Crown Victoria', 2],
      ['E-150', 2],
      ['E-150 Club Wagon', 2],
      ['E-250', 3],
      ['E-350 Club Wagon', 3],
      ['E-350 Super Duty', 4],
      ['E-450 Super Duty', 4],
      ['Escape', 2],
      ['Excursion', 3],
      ['Expedition', 2],
      ['Explorer', 3],
      ['Explorer Sport Trac', 2],
      ['F-150', 2],
      ['F-150 Heritage', 5],
      ['F-250 Super Duty', 3],
      ['F-350 Super Duty', 3],
      ['F-450 Super Duty', 2],
      ['F-550 Super Duty', 2],
      ['Focus', 4],
      ['Freestar', 2],
      ['Mustang', 5],
      ['Ranger', 4],
      ['Taurus', 3],
    ],
  ],
  [
    'GMC',
    [
      ['Canyon', 2],
      ['Envoy XL', 2],
      ['Envoy XUV', 2],
      ['Savana 1500', 2],
      ['Savana 2500', 5],
      ['Savana 3500', 3],
      ['Sierra 1500', 6],
      ['Sierra 2500 HD', 5],
      ['Sierra 3500', 5],
      ['Yukon', 4],
      ['Yukon XL 1500', 3],
      ['Yukon XL 2500', 2],
    ],
  ],
  [
    'Honda',
    [
      ['Accord', 2],
      ['Civic', 6],
    ],
  ],
  [
    'Hyundai',
    [
      ['Santa Fe', 3],
      ['Sonata', 2],
      ['Tiburon', 2],
    ],
  ],
  [
    'Isuzu',
    [
      ['Ascender', 2],
      ['Rodeo', 2],
    ],
  ],
  [
    'Jaguar',
    [
      ['S-Type', 3],
      ['X-Type', 2],
    ],
  ],
  [
    'Jeep',
    [
      ['Grand Cherokee', 3],
      ['Liberty', 2],
      ['Wrangler', 2],
    ],
  ],
  [
    'Kia',
    [
      ['Optima', 2],
      ['Spectra', 2],
    ],
  ],
  ['Lincoln', [['LS', 2]]],
  [
    'Mazda',
    [
      ['3', 2],
      ['6', 2],
      ['Miata', 2],
      ['Tribute', 2],
    ],
  ],
  [
    'Mercedes-Benz',
    [
      ['C240', 2],
      ['C320', 3],
      ['E320', 2],
      ['E500', 2],
      ['S430', 2],
      ['S500', 2],
    ],
  ],
  [
    'Mercury',
    [
      ['Mountaineer', 3],
      ['Sable', 3],
    ],
  ],
  ['Mini', [['Cooper', 2]]],
  [
    'Mitsubishi',
    [
      ['Eclipse', 2],
      ['Galant', 2],
      ['Lancer', 3],
    ],
  ],
  [
    'Nissan',
    [
      ['Altima', 2],
      ['Frontier', 3],
      ['Sentra', 2],
      ['Xterra', 3],
    ],
  ],
  ['Oldsmobile', [['Alero', 2]]],
  [
    'Pontiac',
    [
      ['Bonneville', 2],
      ['Grand Am', 2],
      ['Grand Prix', 2],
      ['Vibe', 2],
    ],
  ],
  [
    'Porsche',
    [
      ['911', 4],
      ['Boxster', 2],
      ['Cayenne', 3],
    ],
  ],
  [
    'Saab',
    [
      ['9-3', 2],
      ['9-5', 3],
    ],
  ],
  [
    'Saturn',
    [
      ['Ion', 2],
      ['L300', 2],
      ['Vue', 3],
    ],
  ],
  [
    'Subaru',
    [
      ['Baja', 2],
      ['Forester', 2],
      ['Impreza', 3],
      ['Legacy', 2],
      ['Outback', 3],
    ],
  ],
  [
    'Toyota',
    [
      ['4Runner', 2],
      ['Camry', 3],
      ['Celica', 2],
      ['Highlander', 2],
      ['Matrix', 2],
      ['Solara', 2],
      ['Tacoma', 3],
      ['Tundra', 2],
    ],
  ],
  [
    'Volkswagen',
    [
      ['Beetle', 5],
      ['Golf', 5],
      ['Jetta', 8],
      ['Passat', 4],
      ['Phaeton', 2],
      ['Touareg', 3],
    ],
  ],
  [
    'Volvo',
    [
      ['C70', 2],
      ['S40', 3],
      ['S60', 5],
      ['S80', 3],
      ['V70', 5],
      ['XC90', 2],
    ],
  ],
  [
    'Workhorse',
    [
      ['FasTrack FT1061', 2],
      ['FasTrack FT1261', 3],
      ['FasTrack FT1461', 5],
      ['FasTrack FT1601', 4],
      ['FasTrack FT1801', 3],
    ],
  ],
];
/**
 * Labels that differ in one part only are separate entries: "5.3L V8 (T) LM7" stands once with
 * ELECTRIC/GAS and once with GAS, and "3.2L V6 (112.946)" once with FLEX and once with GAS. The
 * closing label is the only one of the 228 outside the engine-label form.
 */
const VOCAB_2004 = [
  '1.3L L4 (LDA1) ELECTRIC/GAS FI',
  '1.6L L4 (W10B16A) GAS FI',
  '1.6L L4 (W11B16A) Supercharged GAS FI',
  '1.7L L4 (D17A1) GAS FI',
  '1.7L L4 (D17A2) GAS FI',
  '1.7L L4 (D17A6) GAS FI',
  '1.7L L4 (D17A7) CNG FI',
  '1.8L L4 (1) 5BP GAS FI',
  '1.8L L4 (2ZZGE) GAS FI',
  '1.8L L4 (8) 1ZZ-FE GAS FI',
  '1.8L L4 (AWM) Turbocharged GAS FI',
  '1.8L L4 (AWP) Turbocharged GAS FI',
  '1.8L L4 (AWV) Turbocharged GAS FI',
  '1.8L L4 (BEA) Turbocharged GAS FI',
  '1.8L L4 (C) AMB Turbocharged GAS FI',
  '1.8L L4 (L) 2ZZGE GAS FI',
  '1.8L L4 (QG18DE) GAS FI',
  '1.8L L4 (R) 1ZZ-FE GAS FI',
  '1.8L L4 GAS FI',
  '1.8L L4 Turbocharged GAS FI',
  '1.9L L4 (ALH) Turbocharged DIESEL FI',
  '1.9L L4 (B4204T4) Turbocharged GAS FI',
  '1.9L L4 (BEW) Turbocharged DIESEL FI',
  '2.0L H4 (EJ205) Turbocharged GAS FI',
  '2.0L L4 (3) GAS FI',
  '2.0L L4 (5) GAS FI',
  '2.0L L4 (AVH) GAS FI',
  '2.0L L4 (AZG) GAS FI',
  '2.0L L4 (B) GAS FI',
  '2.0L L4 (B207L) Turbocharged GAS FI',
  '2.0L L4 (BBW) GAS FI',
  '2.0L L4 (BEV) GAS FI',
  '2.0L L4 (BGD) GAS FI',
  '2.0L L4 (BHW) Turbocharged DIESEL FI',
  '2.0L L4 (C) ECB GAS FI',
  '2.0L L4 (F) GAS FI',
  '2.0L L4 (K20A2) GAS FI',
  '2.0L L4 (K20A3) GAS FI',
  '2.0L L4 (P) GAS FI',
  '2.0L L4 (P) LSJ Supercharged GAS FI',
  '2.0L L4 (Y) B207R Turbocharged GAS FI',
  '2.0L L4 GAS FI',
  '2.0L L4 Turbocharged GAS FI',
  '2.2L L4 (6) BI-FUEL FI',
  '2.2L L4 (D) GAS FI',
  '2.2L L4 (F) L61 GAS FI',
  '2.3L L4 (B235L) Turbocharged GAS FI',
  '2.3L L4 (B235R) Turbocharged GAS FI',
  '2.3L L4 (D) GAS FI',
  '2.3L L4 (E) B235E Turbocharged GAS FI',
  '2.3L L4 (Z) GAS FI',
  '2.3L L4 GAS FI',
  '2.3L L5 (62) B5234T9 Turbocharged GAS FI',
  '2.3L L5 (B5234T3) Turbocharged GAS FI',
  '2.4L L4 (1) GAS FI',
  '2.4L L4 (2AZ-FE) GAS FI',
  '2.4L L4 (6) GAS FI',
  '2.4L L4 (8) Turbocharged GAS FI',
  '2.4L L4 (B) GAS FI',
  '2.4L L4 (G) 4G64 GAS FI',
  '2.4L L4 (G) GAS FI',
  '2.4L L4 (G) Turbocharged GAS FI',
  '2.4L L4 (J) ED2 GAS FI',
  '2.4L L4 (K24A4) GAS FI',
  '2.4L L4 (KA24DE) GAS FI',
  '2.4L L4 (L) 2RZ-FE GAS FI',
  '2.4L L4 (S) Turbocharged GAS FI',
  '2.4L L4 (X) EDZ GAS FI',
  '2.4L L4 GAS FI',
  '2.4L L5 (63) B5244T7 Turbocharged GAS FI',
  '2.4L L5 (64) B5244S6 GAS FI',
  '2.4L L5 (B5244S) GAS FI',
  '2.4L L5 (B5244S4) GAS FI',
  '2.5L H4 (EJ251) GAS FI',
  '2.5L H4 (EJ253) GAS FI',
  '2.5L H4 (EJ255) Turbocharged GAS FI',
  '2.5L H4 (EJ257) Turbocharged GAS FI',
  '2.5L H4 (EJ259) GAS FI',
  '2.5L L4 (QR25DE) GAS FI',
  '2.5L L5 (59) B5254T2 Turbocharged GAS FI',
  '2.5L L5 (B5254T3) Turbocharged GAS FI',
  '2.5L L5 (B5254T4) Turbocharged GAS FI',
  '2.5L L6 (M54) GAS FI',
  '2.5L L6 (M56) GAS FI',
  '2.5L V6 GAS FI',
  '2.6L V6 (112.912) GAS FI',
  '2.6L V6 (112.916) GAS FI',
  '2.7L H6 GAS FI',
  '2.7L L4 (M) 3RZ-FE GAS FI',
  '2.7L V6 (8) GAS FI',
  '2.7L V6 (D) BEL Turbocharged GAS FI',
  '2.7L V6 (D) GAS FI',
  '2.7L V6 (F) GAS FI',
  '2.7L V6 (R) EER GAS FI',
  '2.7L V6 (T) FLEX FI',
  '2.7L V6 GAS FI',
  '2.8L L4 (8) GAS FI',
  '2.8L V6 (BDF) GAS FI',
  '2.8L V6 (H) ATQ GAS FI',
  '2.9L L6 (91) B6294T Turbocharged GAS FI',
  '2.9L L6 (92) B6294S2 GAS FI',
  '3.0L H6 (EZ30D) GAS FI',
  '3.0L L6 (M54) GAS FI',
  '3.0L V6 (1) GAS FI',
  '3.0L V6 (1MZ-FE) GAS FI',
  '3.0L V6 (2) FLEX FI',
  '3.0L V6 (A) AJ27 GAS FI',
  '3.0L V6 (C30A1) GAS FI',
  '3.0L V6 (D) AJ GAS FI',
  '3.0L V6 (F) AJ27 GAS FI',
  '3.0L V6 (H) 6G72 GAS FI',
  '3.0L V6 (J30A4) GAS FI',
  '3.0L V6 (R) GAS FI',
  '3.0L V6 (S) GAS FI',
  '3.0L V6 (T) AVK GAS FI',
  '3.0L V6 (U) GAS FI',
  '3.0L V6 (V) FLEX FI',
  '3.2L H6 GAS FI',
  '3.2L V6 (112.946) FLEX FI',
  '3.2L V6 (112.946) GAS FI',
  '3.2L V6 (112.949) GAS FI',
  '3.2L V6 (112.953) GAS FI',
  '3.2L V6 (112.954) GAS FI',
  '3.2L V6 (A) GAS FI',
  '3.2L V6 (BAA) GAS FI',
  '3.2L V6 (BHE) GAS FI',
  '3.2L V6 (C32B1) GAS FI',
  '3.2L V6 (N) GAS FI',
  '3.2L V6 (W) 6VD1 GAS FI',
  '3.3L V6 (3MZ-FE) GAS FI',
  '3.3L V6 (E) EGM FLEX FI',
  '3.3L V6 (R) GAS FI',
  '3.3L V6 (VG33E) GAS FI',
  '3.3L V6 (VG33ER) Supercharged GAS FI',
  '3.4L V6 (E) LA1 GAS FI',
  '3.4L V6 (N) 5VZ-FE GAS FI',
  '3.5L L5 (6) GAS FI',
  '3.5L V6 (4) GAS FI',
  '3.5L V6 (8) GAS FI',
  '3.5L V6 (G) GAS FI',
  '3.5L V6 (K) GAS FI',
  '3.5L V6 (M) GAS FI',
  '3.5L V6 (V) GAS FI',
  '3.5L V6 (VQ35DE) GAS FI',
  '3.5L V6 (Y) 6VE1 GAS FI',
  '3.5L V6 GAS FI',
  '3.6L H6 (9603) GAS FI',
  '3.6L H6 (9670) Turbocharged GAS FI',
  '3.6L H6 (9670S) Turbocharged GAS FI',
  '3.6L H6 (9679) GAS FI',
  '3.6L V6 (7) LY7 GAS FI',
  '3.7L V6 (K) GAS FI',
  '3.8L V6 (1) L67 Supercharged GAS FI',
  '3.8L V6 (2) L26 GAS FI',
  '3.8L V6 (4) GAS FI',
  '3.8L V6 (4) L32 Supercharged GAS FI',
  '3.8L V6 (K) L36 GAS FI',
  '3.8L V6 (L) GAS FI',
  '3.8L V6 (S) 6G75 GAS FI',
  '3.9L L4 (ISB-145) Turbocharged DIESEL FI',
  '3.9L L4 (ISB-170) Turbocharged DIESEL FI',
  '3.9L V6 (6) GAS FI',
  '3.9L V8 (A) GAS FI',
  '4.0L L6 (S) GAS FI',
  '4.0L V6 (1GR-FE) GAS FI',
  '4.0L V6 (E) GAS FI',
  '4.0L V6 (K) FLEX FI',
  '4.0L W8 (BDP) GAS FI',
  '4.2L L6 (S) LL8 GAS FI',
  '4.2L V6 (2) GAS FI',
  '4.2L V8 (AXQ) GAS FI',
  '4.2L V8 (BAS) GAS FI',
  '4.2L V8 (BGH) GAS FI',
  '4.2L V8 (L) AWN GAS FI',
  '4.2L V8 GAS FI',
  '4.2L V8 Supercharged GAS FI',
  '4.3L V6 (X) LU3 GAS FI',
  '4.3L V8 (113.941) GAS FI',
  '4.3L V8 (113.948) GAS FI',
  '4.4L V8 (N62) GAS FI',
  '4.5L V8 (B) GAS FI',
  '4.5L V8 (C) Turbocharged GAS FI',
  '4.6L V8 (9) CNG FI',
  '4.6L V8 (9) L37 GAS FI',
  '4.6L V8 (A) LH2 GAS FI',
  '4.6L V8 (R) GAS FI',
  '4.6L V8 (W) GAS FI',
  '4.6L V8 (X) GAS FI',
  '4.6L V8 (Y) LD8 GAS FI',
  '4.6L V8 (Y) Supercharged GAS FI',
  '4.7L V8 (2UZ-FE) GAS FI',
  '4.7L V8 (J) GAS FI',
  '4.7L V8 (N) GAS FI',
  '4.7L V8 (P) FLEX FI',
  '4.8L V8 (N62B48) GAS FI',
  '4.8L V8 (V) GAS FI',
  '4.9L V10 (BKW) Turbocharged DIESEL FI',
  '5.0L V8 (113.960) GAS FI',
  '5.0L V8 (113.966) GAS FI',
  '5.0L V8 (113.968) GAS FI',
  '5.0L V8 (113.969) GAS FI',
  '5.3L V8 (P) LM4 GAS FI',
  '5.3L V8 (T) LM7 ELECTRIC/GAS FI',
  '5.3L V8 (T) LM7 GAS FI',
  '5.3L V8 (Z) L59 FLEX FI',
  '5.4L V8 (3) Supercharged GAS FI',
  '5.4L V8 (5) GAS FI',
  '5.4L V8 (L) GAS FI',
  '5.4L V8 (M) CNG FI',
  '5.4L V8 (Z) BI-FUEL FI',
  '5.7L V8 (D) GAS FI',
  '5.7L V8 (G) LS1 GAS FI',
  '5.7L V8 (R) L31 GAS FI',
  '5.7L V8 (S) GAS FI',
  '5.9L L6 (6) Turbocharged DIESEL FI',
  '5.9L L6 (C) Turbocharged DIESEL FI',
  '6.0L V8 (N) LQ9 GAS FI',
  '6.0L V8 (P) Turbocharged DIESEL FI',
  '6.0L V8 (U) LQ4 CNG FI',
  '6.0L V8 (U) LQ4 GAS FI',
  '6.0L W12 (BAP) GAS FI',
  '6.5L V8 (Y) L57 DIESEL FI',
  '6.6L V8 (1) LB7 Turbocharged DIESEL FI',
  '6.6L V8 (2) LLY Turbocharged DIESEL FI',
  '6.8L V10 (S) GAS FI',
  '8.1L V8 (G) L18 GAS FI',
  '8.3L V10 (H) GAS FI',
  "Don't know",
];
/**
 * Holds 27 makes, which with the 33 listed ones give 60. Bentley, Freightliner and Land Rover are
 * here although they have lists in 2003, while Workhorse has gone the other way.
 */
const NO_LIST_MAKES_2004 = [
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
  'Land Rover',
  'Lexus',
  'Lotus',
  'Maserati',
  'Maybach',
  'MG',
  'Morgan',
  'Panoz',
  'Peugeot',
  'Renault',
  'Rolls-Royce',
  'Rover',
  'Saleen',
  'Scion',
  'Seat',
  'Smart',
  'Suzuki',
];
/**
 * Must stay in character-code order, which a test enforces for this year. A label comes before a
 * longer one that begins with it, so "3.5L V6 (G) GAS FI" precedes "3.5L V6 (G) GAS FI 250HP", and
 * a label with parentheses precedes the same engine without. "Don't know" comes last because
 * letters sort after digits.
 */
const VOCAB_2006 = [
  '1.3L L4 (LDA2) ELECTRIC/GAS FI',
  '1.6L L4 (W10B16A) GAS FI',
  '1.6L L4 (W11B16A) Supercharged GAS FI',
  '1.8L L4 (2ZZGE) GAS FI',
  '1.8L L4 (8) 1ZZ-FE GAS FI',
  '1.8L L4 (AWP) Turbocharged GAS FI',
  '1.8L L4 (BEA) Turbocharged GAS FI',
  '1.8L L4 (C) AMB Turbocharged GAS FI',
  '1.8L L4 (L) 2ZZGE GAS FI',
  '1.8L L4 (QG18DE) GAS FI',
  '1.8L L4 (R) 1ZZ-FE GAS FI',
  '1.8L L4 (R18A1) GAS FI',
  '1.8L L4 (R18A4) CNG FI',
  '1.9L L4 (BEW) Turbocharged DIESEL FI',
  '1.9L L4 (BRM) Turbocharged DIESEL FI',
  '2.0L L4 (B) GAS FI',
  '2.0L L4 (BEV) GAS FI',
  '2.0L L4 (BPY) Turbocharged GAS FI',
  '2.0L L4 (C) 4G63 Turbocharged GAS FI',
  '2.0L L4 (D) GAS FI',
  '2.0L L4 (E) 4G94 GAS FI',
  '2.0L L4 (F) BPG Turbocharged GAS FI',
  '2.0L L4 (K20A3) GAS FI',
  '2.0L L4 (K20Z1) GAS FI',
  '2.0L L4 (K20Z3) GAS FI',
  '2.0L L4 (N) GAS FI',
  '2.0L L4 (P) LSJ Supercharged GAS FI',
  '2.0L L4 (Y) B207R Turbocharged GAS FI',
  '2.0L L4 GAS FI',
  '2.2L L4 (D) GAS FI',
  '2.2L L4 (F) L61 GAS FI',
  '2.3L L4 (D) GAS FI',
  '2.3L L4 (H) ELECTRIC/GAS FI',
  '2.3L L4 (MZR) Turbocharged GAS FI',
  '2.3L L4 (Z) GAS FI',
  '2.3L L4 GAS FI',
  '2.4L L4 (1) GAS FI',
  '2.4L L4 (2AZ-FE) GAS FI',
  '2.4L L4 (3) GAS FI',
  '2.4L L4 (6) GAS FI',
  '2.4L L4 (8) Turbocharged GAS FI',
  '2.4L L4 (B) GAS FI',
  '2.4L L4 (C) GAS FI',
  '2.4L L4 (E) Turbocharged GAS FI',
  '2.4L L4 (F) 4G69 GAS FI',
  '2.4L L4 (G) Turbocharged GAS FI',
  '2.4L L4 (K24A8) GAS FI',
  '2.4L L4 (P) GAS FI',
  '2.4L L4 (S) Turbocharged GAS FI',
  '2.4L L4 (X) EDZ GAS FI',
  '2.4L L5 (B5244S) GAS FI',
  '2.4L L5 (B5244S4) GAS FI',
  '2.4L L5 (B5244S6) GAS FI',
  '2.4L L5 (B5244S7) GAS FI',
  '2.4L L5 (B5244T5) Turbocharged GAS FI',
  '2.5L H4 (EJ253) GAS FI',
  '2.5L H4 (EJ255) Turbocharged GAS FI',
  '2.5L H4 (EJ257) Turbocharged GAS FI',
  '2.5L L4 (QR25DE) GAS FI',
  '2.5L L5 (59) B5254T2 Turbocharged GAS FI',
  '2.5L L5 (B5254T3) Turbocharged GAS FI',
  '2.5L L5 (B5254T4) Turbocharged GAS FI',
  '2.5L L5 (BGP) GAS FI',
  '2.5L L5 (BGQ) GAS FI',
  '2.5L L5 (BPR) GAS FI',
  '2.5L L5 (BPS) GAS FI',
  '2.5L L6 (M54) GAS FI',
  '2.5L L6 (M56) GAS FI',
  '2.7L H6 GAS FI',
  '2.7L L4 (X) 2TR-FE GAS FI',
  '2.7L V6 (3) GAS FI',
  '2.7L V6 (4) GAS FI',
  '2.7L V6 (8) GAS FI',
  '2.7L V6 (D) GAS FI',
  '2.7L V6 (F) GAS FI',
  '2.7L V6 (R) EER GAS FI',
  '2.7L V6 (T) FLEX FI',
  '2.7L V6 (T) GAS FI',
  '2.8L L4 (5) Turbocharged DIESEL FI',
  '2.8L L4 (8) GAS FI',
  '2.8L V6 (T) GAS FI',
  '2.8L V6 (U) B284 Turbocharged GAS FI',
  '3.0L H6 (EZ30D) GAS FI',
  '3.0L L6 (M54) GAS FI',
  '3.0L L6 (N52) GAS FI',
  '3.0L V6 (1) GAS FI',
  '3.0L V6 (1MZ-FE) GAS FI',
  '3.0L V6 (2) FLEX FI',
  '3.0L V6 (272.940) GAS FI',
  '3.0L V6 (272.941) GAS FI',
  '3.0L V6 (BGN) GAS FI',
  '3.0L V6 (D) AJ GAS FI',
  '3.0L V6 (F) AJ27 GAS FI',
  '3.0L V6 (J30A5) GAS FI',
  '3.0L V6 (JNA1) ELECTRIC/GAS FI',
  '3.0L V6 (U) GAS FI',
  '3.2L H6 GAS FI',
  '3.2L L6 (S54) GAS FI',
  '3.2L V6 (A) GAS FI',
  '3.2L V6 (BHE) GAS FI',
  '3.2L V6 (BKH) GAS FI',
  '3.2L V6 (BMX) GAS FI',
  '3.2L V6 (L) GAS FI',
  '3.2L V6 (N) EGZ Supercharged GAS FI',
  '3.3L V6 (3MZ-FE) ELECTRIC/GAS FI',
  '3.3L V6 (3MZ-FE) GAS FI',
  '3.3L V6 (E) EGM FLEX FI',
  '3.3L V6 (F) GAS FI',
  '3.3L V6 (R) GAS FI',
  '3.5L L5 (6) GAS FI',
  '3.5L V6 (272.960) GAS FI',
  '3.5L V6 (272.964) GAS FI',
  '3.5L V6 (272.970) GAS FI',
  '3.5L V6 (272.972) GAS FI',
  '3.5L V6 (2GRFE) GAS FI',
  '3.5L V6 (4) GAS FI',
  '3.5L V6 (8) GAS FI',
  '3.5L V6 (E) GAS FI',
  '3.5L V6 (G) GAS FI',
  '3.5L V6 (G) GAS FI 250HP',
  '3.5L V6 (J35A6) GAS FI',
  '3.5L V6 (J35A7) GAS FI',
  '3.5L V6 (J35A9) GAS FI',
  '3.5L V6 (J35Z1) GAS FI',
  '3.5L V6 (K) LZE FLEX FI',
  '3.5L V6 (L) GAS FI',
  '3.5L V6 (V) GAS FI',
  '3.5L V6 (VQ35DE) GAS FI',
  '3.6L H6 (9605) GAS FI',
  '3.6L V6 (7) LY7 GAS FI',
  '3.6L V6 (BLV) GAS FI',
  '3.7L V6 (K) GAS FI',
  '3.8L H6 (9701) GAS FI',
  '3.8L V6 (2) L26 GAS FI',
  '3.8L V6 (4) L32 Supercharged GAS FI',
  '3.8L V6 (L) GAS FI',
  '3.8L V6 (S) 6G75 GAS FI',
  '3.8L V6 (T) GAS FI',
  '3.9L V6 (1) LZ9 GAS FI',
  '3.9L V6 (6) GAS FI',
  '4.0L L6 (S) GAS FI',
  '4.0L V6 (1GR-FE) GAS FI',
  '4.0L V6 (4) GAS FI',
  '4.0L V6 (E) GAS FI',
  '4.0L V6 (N) GAS FI',
  '4.0L V6 (VQ40DE) GAS FI',
  '4.2L L6 (S) LL8 GAS FI',
  '4.2L V6 (2) GAS FI',
  '4.2L V8 (3) Supercharged GAS FI',
  '4.2L V8 (AXQ) GAS FI',
  '4.2L V8 (B) GAS FI',
  '4.2L V8 (BGH) GAS FI',
  '4.2L V8 (BGK) GAS FI',
  '4.2L V8 (BNK) GAS FI',
  '4.2L V8 (C) Supercharged GAS FI',
  '4.3L V6 (X) LU3 GAS FI',
  '4.3L V8 (113.941) GAS FI',
  '4.3L V8 (113.948) GAS FI',
  '4.4L V8 (5) GAS FI',
  '4.4L V8 (B8444S) GAS FI',
  '4.4L V8 (D) Supercharged GAS FI',
  '4.4L V8 (N62) GAS FI',
  '4.5L V8 (B) GAS FI',
  '4.5L V8 (C) Turbocharged GAS FI',
  '4.6L V8 (8) GAS FI',
  '4.6L V8 (9) L37 GAS FI',
  '4.6L V8 (A) LH2 GAS FI',
  '4.6L V8 (H) GAS FI',
  '4.6L V8 (V) FLEX FI',
  '4.6L V8 (W) GAS FI',
  '4.6L V8 (Y) LD8 GAS FI',
  '4.6L V8 GAS FI',
  '4.6L V8 Supercharged GAS FI',
  '4.7L V8 (2UZ-FE) GAS FI',
  '4.7L V8 (J) GAS FI',
  '4.7L V8 (N) GAS FI',
  '4.7L V8 (P) FLEX FI',
  '4.8L V8 (N62B48) GAS FI',
  '4.8L V8 (V) GAS FI',
  '5.0L V10 (BWF) Turbocharged DIESEL FI',
  '5.0L V8 (113.960) GAS FI',
  '5.0L V8 (113.966) GAS FI',
  '5.0L V8 (113.967) GAS FI',
  '5.0L V8 (113.969) GAS FI',
  '5.3L V8 (B) L33 GAS FI',
  '5.3L V8 (C) LS4 GAS FI',
  '5.3L V8 (M) LH6 GAS FI',
  '5.3L V8 (T) LM7 ELECTRIC/GAS FI',
  '5.3L V8 (T) LM7 GAS FI',
  '5.3L V8 (Z) L59 FLEX FI',
  '5.4L V8 (5) GAS FI',
  '5.4L V8 (L) GAS FI',
  '5.4L V8 (V) FLEX FI',
  '5.5L V12 (285.950) Turbocharged GAS FI',
  '5.6L V8 (VK56DE) FLEX FI',
  '5.6L V8 (VK56DE) GAS FI',
  '5.7L V8 (2) EZB GAS FI',
  '5.7L V8 (D) GAS FI',
  '5.7L V8 (H) GAS FI',
  '5.7L V8 (H) GAS FI 340HP',
  '5.9L L6 (C) Turbocharged DIESEL FI',
  '6.0L V12 (285.980) Turbocharged GAS FI',
  '6.0L V8 (H) LS2 GAS FI',
  '6.0L V8 (N) LQ9 GAS FI',
  '6.0L V8 (P) Turbocharged DIESEL FI',
  '6.0L V8 (U) LQ4 GAS FI',
  '6.0L V8 (U) LS2 GAS FI',
  '6.0L W12 (BRP) GAS FI',
  '6.0L W12 (BSB) GAS FI',
  '6.1L V8 (3) GAS FI',
  '6.1L V8 (W) GAS FI',
  '6.2L V12 GAS FI',
  '6.5L V12 GAS FI',
  '6.6L V8 (2) LLY Turbocharged DIESEL FI',
  '6.6L V8 (D) LBZ Turbocharged DIESEL FI',
  '6.8L V10 (S) GAS FI',
  '6.8L V10 (Y) GAS FI',
  '7.0L V8 (E) LS7 GAS FI',
  '8.1L V8 (G) L18 GAS FI',
  '8.3L V10 (H) GAS FI',
  "Don't know",
];
/**
 * Each entry gives the make, its number of runs and its number of rows, closing rows included.
 * Acura with 2 and 6 thus has two engines on average in each run. The order is that of the engine
 * table and is compared as such, so the entries can't be rearranged freely.
 */
const PER_MAKE_2006 = [
  ['Acura', 2, 6],
  ['Audi', 11, 38],
  ['BMW', 9, 30],
  ['Buick', 11, 33],
  ['Cadillac', 8, 28],
  ['Chevrolet', 71, 292],
  ['Chrysler', 25, 110],
  ['Dodge', 43, 209],
  ['Ford', 68, 242],
  ['GMC', 41, 186],
  ['Honda', 18, 71],
  ['Hyundai', 11, 33],
  ['Isuzu', 2, 6],
  ['Jaguar', 3, 12],
  ['Jeep', 19, 70],
  ['Kia', 4, 16],
  ['Lamborghini', 2, 6],
  ['Land Rover', 7, 21],
  ['Lincoln', 7, 21],
  ['Maybach', 2, 6],
  ['Mazda', 7, 24],
  ['Mercedes-Benz', 13, 39],
  ['Mercury', 11, 37],
  ['Mini', 2, 6],
  ['Mitsubishi', 18, 62],
  ['Nissan', 16, 48],
  ['Panoz', 1, 3],
  ['Pontiac', 9, 33],
  ['Porsche', 10, 34],
  ['Saab', 6, 18],
  ['Saturn', 7, 24],
  ['Subaru', 21, 76],
  ['Toyota', 31, 102],
  ['Volkswagen', 19, 75],
  ['Volvo', 13, 52],
];
/**
 * Also bound to character-code order. Of these 224 labels 162 occur in 2006 as well, the closing
 * one among them, so 62 are new here and 59 of the 2006 labels are gone. Adding or removing a
 * label can change that shared count, which is checked twice.
 */
const VOCAB_2007 = [
  '1.3L L4 (LDA2) ELECTRIC/GAS FI',
  '1.6L L4 (N12B16A) GAS FI',
  '1.6L L4 (N14B16A) Turbocharged GAS FI',
  '1.6L L4 (W10B16A) GAS FI',
  '1.6L L4 (W11B16A) Supercharged GAS FI',
  '1.8L L4 (C) GAS FI',
  '1.8L L4 (R18A1) GAS FI',
  '1.8L L4 (R18A4) CNG FI',
  '2.0L L4 (0) ECN GAS FI',
  '2.0L L4 (B) GAS FI',
  '2.0L L4 (BPY) Turbocharged GAS FI',
  '2.0L L4 (BWT) Turbocharged GAS FI',
  '2.0L L4 (D) GAS FI',
  '2.0L L4 (K20Z3) GAS FI',
  '2.0L L4 (MR20DE) GAS FI',
  '2.0L L4 (N) GAS FI',
  '2.0L L4 (P) LSJ Supercharged GAS FI',
  '2.0L L4 (X) Turbocharged GAS FI',
  '2.0L L4 (Y) B207R Turbocharged GAS FI',
  '2.0L L4 GAS FI',
  '2.2L L4 (D) GAS FI',
  '2.2L L4 (F) L61 GAS FI',
  '2.3L L4 (D) GAS FI',
  '2.3L L4 (H) ELECTRIC/GAS FI',
  '2.3L L4 (MZR) Turbocharged GAS FI',
  '2.3L L4 (Z) GAS FI',
  '2.3L L4 GAS FI',
  '2.4L L4 (2AZ-FE) GAS FI',
  '2.4L L4 (3) GAS FI',
  '2.4L L4 (5) ELECTRIC/GAS FI',
  '2.4L L4 (5) GAS FI',
  '2.4L L4 (8) Turbocharged GAS FI',
  '2.4L L4 (B) 2AZ-FXE ELECTRIC/GAS FI',
  '2.4L L4 (B) GAS FI',
  '2.4L L4 (C) GAS FI',
  '2.4L L4 (E) Turbocharged GAS FI',
  '2.4L L4 (F) 4G69 GAS FI',
  '2.4L L4 (G) Turbocharged GAS FI',
  '2.4L L4 (K) ED3 GAS FI',
  '2.4L L4 (K24A8) GAS FI',
  '2.4L L4 (P) GAS FI',
  '2.4L L4 (S) Turbocharged GAS FI',
  '2.4L L4 (W) ED3 GAS FI',
  '2.4L L4 (X) EDZ GAS FI',
  '2.4L L4 (Z) ELECTRIC/GAS FI',
  '2.4L L5 (B5244S) GAS FI',
  '2.4L L5 (B5244S4) GAS FI',
  '2.4L L5 (B5244S7) GAS FI',
  '2.4L L5 (B5244T5) Turbocharged GAS FI',
  '2.5L H4 (EJ253) GAS FI',
  '2.5L H4 (EJ255) Turbocharged GAS FI',
  '2.5L H4 (EJ257) Turbocharged GAS FI',
  '2.5L L4 (QR25DE) ELECTRIC/GAS FI',
  '2.5L L4 (QR25DE) GAS FI',
  '2.5L L5 (59) B5254T2 Turbocharged GAS FI',
  '2.5L L5 (B5254T3) Turbocharged GAS FI',
  '2.5L L5 (B5254T4) Turbocharged GAS FI',
  '2.5L L5 (BGP) GAS FI',
  '2.5L L5 (BGQ) GAS FI',
  '2.5L L5 (BPR) GAS FI',
  '2.5L L5 (BPS) GAS FI',
  '2.5L V6 (272.920) FLEX FI',
  '2.5L V6 (272.920) GAS FI',
  '2.7L H6 GAS FI',
  '2.7L L4 (X) 2TR-FE GAS FI',
  '2.7L V6 (3) GAS FI',
  '2.7L V6 (4) GAS FI',
  '2.7L V6 (6) GAS FI',
  '2.7L V6 (D) GAS FI',
  '2.7L V6 (F) GAS FI',
  '2.7L V6 (R) EER GAS FI',
  '2.7L V6 (R) FLEX FI',
  '2.7L V6 (T) GAS FI',
  '2.8L V6 (T) GAS FI',
  '2.8L V6 (U) B284 Turbocharged GAS FI',
  '2.9L L4 (9) LLV GAS FI',
  '3.0L H6 (EZ30D) GAS FI',
  '3.0L L6 (N51B30A) GAS FI',
  '3.0L L6 (N52) GAS FI',
  '3.0L L6 (N52B30A) GAS FI',
  '3.0L V6 (1) GAS FI',
  '3.0L V6 (272.940) GAS FI',
  '3.0L V6 (272.941) GAS FI',
  '3.0L V6 (5) EXM Turbocharged DIESEL FI',
  '3.0L V6 (D) AJ GAS FI',
  '3.0L V6 (F) AJ27 GAS FI',
  '3.0L V6 (J30A5) GAS FI',
  '3.0L V6 (JNA1) ELECTRIC/GAS FI',
  '3.0L V6 (M) Turbocharged DIESEL FI',
  '3.0L V6 (U) GAS FI',
  '3.2L L6 (98) B6324S GAS FI',
  '3.2L L6 (S54) GAS FI',
  '3.2L V6 (BKH) GAS FI',
  '3.2L V6 (BUB) GAS FI',
  '3.2L V6 (J32A3) GAS FI',
  '3.3L V6 (3MZ-FE) ELECTRIC/GAS FI',
  '3.3L V6 (3MZ-FE) GAS FI',
  '3.3L V6 (D) GAS FI',
  '3.3L V6 (E) EGM FLEX FI',
  '3.3L V6 (E) GAS FI',
  '3.3L V6 (F) GAS FI',
  '3.3L V6 (R) GAS FI',
  '3.4L H6 GAS FI',
  '3.5L V6 (272.960) GAS FI',
  '3.5L V6 (272.964) GAS FI',
  '3.5L V6 (272.970) GAS FI',
  '3.5L V6 (272.972) GAS FI',
  '3.5L V6 (2GRFE) GAS FI',
  '3.5L V6 (4) GAS FI',
  '3.5L V6 (6) EG2 GAS FI',
  '3.5L V6 (G) GAS FI',
  '3.5L V6 (G) GAS FI 250HP',
  '3.5L V6 (J35A6) GAS FI',
  '3.5L V6 (J35A7) GAS FI',
  '3.5L V6 (J35A8) GAS FI',
  '3.5L V6 (J35A9) GAS FI',
  '3.5L V6 (J35Z1) GAS FI',
  '3.5L V6 (K) LZE FLEX FI',
  '3.5L V6 (M) GAS FI',
  '3.5L V6 (N) LZ4 GAS FI',
  '3.5L V6 (V) GAS FI',
  '3.5L V6 (VQ35DE) GAS FI',
  '3.5L V6 (VQ35HR) GAS FI',
  '3.6L H6 (9605) GAS FI',
  '3.6L H6 (9770) Turbocharged GAS FI',
  '3.6L H6 (9776) GAS FI',
  '3.6L H6 (9776T) GAS FI',
  '3.6L V6 (7) LY7 GAS FI',
  '3.6L V6 (BHK) GAS FI',
  '3.6L V6 (BLV) GAS FI',
  '3.7L L5 (E) LLR GAS FI',
  '3.7L V6 (K) GAS FI',
  '3.8L H6 (9701) GAS FI',
  '3.8L V6 (2) L26 GAS FI',
  '3.8L V6 (4) L32 Supercharged GAS FI',
  '3.8L V6 (F) GAS FI',
  '3.8L V6 (L) GAS FI',
  '3.8L V6 (S) 6G75 GAS FI',
  '3.8L V6 (T) GAS FI',
  '3.9L V6 (1) LZ9 GAS FI',
  '3.9L V6 (6) GAS FI',
  '3.9L V6 (R) LZ8 GAS FI',
  '3.9L V6 (W) LGD FLEX FI',
  '4.0L V6 (1GR-FE) GAS FI',
  '4.0L V6 (4) GAS FI',
  '4.0L V6 (6) EGS GAS FI',
  '4.0L V6 (E) GAS FI',
  '4.0L V6 (K) GAS FI',
  '4.0L V6 (N) GAS FI',
  '4.0L V6 (VQ40DE) GAS FI',
  '4.0L V6 (X) EGQ GAS FI',
  '4.2L L6 (S) LL8 GAS FI',
  '4.2L V6 (2) GAS FI',
  '4.2L V8 (3) Supercharged GAS FI',
  '4.2L V8 (B) GAS FI',
  '4.2L V8 (BAR) GAS FI',
  '4.2L V8 (C) Supercharged GAS FI',
  '4.3L V6 (X) LU3 GAS FI',
  '4.4L V8 (5) GAS FI',
  '4.4L V8 (B8444S) GAS FI',
  '4.4L V8 (D) Supercharged GAS FI',
  '4.6L V8 (8) GAS FI',
  '4.6L V8 (9) L37 GAS FI',
  '4.6L V8 (A) LH2 GAS FI',
  '4.6L V8 (H) GAS FI',
  '4.6L V8 (V) FLEX FI',
  '4.6L V8 (W) GAS FI',
  '4.6L V8 (Y) LD8 GAS FI',
  '4.7L V8 (2UZ-FE) GAS FI',
  '4.7L V8 (J) GAS FI',
  '4.7L V8 (N) GAS FI',
  '4.7L V8 (P) FLEX FI',
  '4.8L V8 (C) GAS FI',
  '4.8L V8 (N62B48B) GAS FI',
  '4.8L V8 (V) GAS FI',
  '5.0L V10 (BWF) Turbocharged DIESEL FI',
  '5.3L V8 (0) LMG FLEX FI',
  '5.3L V8 (3) LC9 FLEX FI',
  '5.3L V8 (B) L33 GAS FI',
  '5.3L V8 (C) LS4 GAS FI',
  '5.3L V8 (J) LY5 GAS FI',
  '5.3L V8 (M) LH6 GAS FI',
  '5.3L V8 (T) LM7 ELECTRIC/GAS FI',
  '5.3L V8 (T) LM7 GAS FI',
  '5.3L V8 (Z) L59 FLEX FI',
  '5.4L V8 (5) GAS FI',
  '5.4L V8 (L) GAS FI',
  '5.4L V8 (S) Supercharged GAS FI',
  '5.4L V8 (V) FLEX FI',
  '5.5L V12 (285.950) Turbocharged GAS FI',
  '5.5L V8 (273.960) GAS FI',
  '5.5L V8 (273.961) GAS FI',
  '5.5L V8 (273.962) GAS FI',
  '5.5L V8 (273.968) GAS FI',
  '5.6L V8 (VK56DE) FLEX FI',
  '5.6L V8 (VK56DE) GAS FI',
  '5.7L V8 (2) EZB GAS FI',
  '5.7L V8 (3UR-FE) GAS FI',
  '5.7L V8 (D) GAS FI',
  '5.7L V8 (H) GAS FI',
  '5.7L V8 (H) GAS FI 340HP',
  '5.9L L6 (C) Turbocharged DIESEL FI',
  '6.0L V12 (285.980) Turbocharged GAS FI',
  '6.0L V8 (H) LS2 GAS FI',
  '6.0L V8 (K) GAS FI',
  '6.0L V8 (N) LQ9 GAS FI',
  '6.0L V8 (P) Turbocharged DIESEL FI',
  '6.0L V8 (U) LQ4 GAS FI',
  '6.0L V8 (U) LS2 GAS FI',
  '6.0L V8 (Y) L76 GAS FI',
  '6.1L V8 (3) GAS FI',
  '6.1L V8 (W) GAS FI',
  '6.2L V12 GAS FI',
  '6.2L V8 (8) L92 GAS FI',
  '6.5L V12 GAS FI',
  '6.6L V8 (2) LLY Turbocharged DIESEL FI',
  '6.6L V8 (6) LMM Turbocharged DIESEL FI',
  '6.6L V8 (D) LBZ Turbocharged DIESEL FI',
  '6.7L L6 (A) Turbocharged DIESEL FI',
  '6.8L V10 (S) GAS FI',
  '6.8L V10 (Y) GAS FI',
  '7.0L V8 (E) LS7 GAS FI',
  '8.1L V8 (G) L18 GAS FI',
  "Don't know",
];
/**
 * Read like the 2006 table. The number of makes is again 35, but not the same ones: Freightliner
 * and INFINITI appear here, Isuzu and Panoz don't.
 */
const PER_MAKE_2007 = [
  ['Acura', 2, 6],
  ['Audi', 5, 15],
  ['BMW', 9, 27],
  ['Buick', 9, 27],
  ['Cadillac', 9, 31],
  ['Chevrolet', 75, 336],
  ['Chrysler', 20, 93],
  ['Dodge', 47, 222],
  ['Ford', 66, 240],
  ['Freightliner', 2, 6],
  ['GMC', 47, 224],
  ['Honda', 19, 75],
  ['Hyundai', 16, 48],
  ['INFINITI', 4, 12],
  ['Jaguar', 2, 8],
  ['Jeep', 12, 60],
  ['Kia', 6, 18],
  ['Lamborghini', 2, 6],
  ['Land Rover', 6, 18],
  ['Lincoln', 6, 18],
  ['Maybach', 4, 12],
  ['Mazda', 6, 24],
  ['Mercedes-Benz', 12, 36],
  ['Mercury', 10, 34],
  ['Mini', 2, 10],
  ['Mitsubishi', 13, 44],
  ['Nissan', 19, 62],
  ['Pontiac', 10, 39],
  ['Porsche', 13, 66],
  ['Saab', 4, 12],
  ['Saturn', 14, 51],
  ['Subaru', 20, 72],
  ['Toyota', 25, 88],
  ['Volkswagen', 15, 51],
  ['Volvo', 15, 55],
];

// ---------- facts of 2003 and 2004: lists given per model

interface Telling {
  /**
   * Used only as the title of the generated test.
   */
  name: string;
  make: string;
  model: string;
  /**
   * Trim levels in the order their runs follow each other, as id and optional label. Where the
   * label is left out, only the id and its model are checked.
   */
  trims: Array<[number, string?]>;
  /**
   * First and last row id over all the named trim levels together, both included. Acura CL Base
   * has 73135 to 73137: two engines and the closing row.
   */
  ids: [number, number];
  /**
   * The engines of one trim level, without the closing row. The same list is expected again for
   * each trim level named.
   */
  labels: string[];
}

/**
 * Exact figures for a year in which the list length of every model with engines is stated. Several
 * fields can be derived from each other, and the first group of tests uses this to catch a slip in
 * the figures before the tables are blamed.
 */
interface ModelYearFacts {
  year: number;
  /**
   * Total of engine rows, with the closing row of each run counted.
   */
  rows: number;
  /**
   * Size of the whole trims table, including levels that have no engines.
   */
  trimRows: number;
  models: number;
  /**
   * Number of trim levels that have a run, which is also the number of closing rows.
   */
  parents: number;
  /**
   * Maps rows per run to the number of runs of that size, with the closing row counted.
   */
  runSizes: Record<number, number>;
  /**
   * Maps engines per list to the number of models with such a list. The closing row isn't counted,
   * so each key is one less than a key of runSizes: 2 here goes with 3 there.
   */
  listSizes: Record<number, number>;
  /**
   * Number of different lists over all models. It is lower than the number of models because some
   * models share theirs.
   */
  distinctLists: number;
  /**
   * Make, then its models with the number of engines in each one's list. Models that aren't named
   * here must have no run at all.
   */
  lists: Array<[string, Array<[string, number]>]>;
  noListMakes: string[];
  makes: number;
  vocab: string[];
  outOfForm: string[];
  /**
   * Length in characters of the longest vocabulary label, a guard against joined or truncated
   * labels in the vocabulary.
   */
  longest: number;
  /**
   * Groups of models, possibly from different makes, whose lists must be identical in content and
   * order.
   */
  shared: Array<Array<[string, string]>>;
  /**
   * Models whose lists break character order. The exception works both ways: a model named here
   * fails if its labels do ascend.
   */
  unsorted: Array<[string, string]>;
  /**
   * Compared as a whole row, so id, label and parent all have to fit.
   */
  first: Row;
  last: Row;
  tellings: Telling[];
}

/**
 * The figures hang together: 242 runs of 3 rows, 106 of 4, 62 of 5, 37 of 6, 11 of 7 and 6 of 8
 * make 464 runs and 1807 rows, and the ids 73135 to 74941 are just as many. A change to one figure
 * usually needs its partners changed as well. The cast on the lists only satisfies the compiler
 * and doesn't test their shape.
 */
const F2003: ModelYearFacts = {
  year: 2003,
  rows: 1807,
  trimRows: 762,
  models: 342,
  parents: 464,
  runSizes: { 3: 242, 4: 106, 5: 62, 6: 37, 7: 11, 8: 6 },
  listSizes: { 2: 93, 3: 34, 4: 19, 5: 9, 6: 2, 7: 1 },
  distinctLists: 118,
  lists: LISTS_2003 as Array<[string, Array<[string, number]>]>,
  noListMakes: NO_LIST_MAKES_2003,
  makes: 57,
  vocab: VOCAB_2003,
  outOfForm: [DK, 'U/K L (S) ELECTRIC'],
  longest: 40,
  shared: [
    [
      ['Chevrolet', 'Express 1500'],
      ['GMC', 'Savana 1500'],
    ],
    [
      ['Mazda', 'Protege'],
      ['Mitsubishi', 'Lancer'],
    ],
    [
      ['Dodge', 'Sprinter 2500'],
      ['Dodge', 'Sprinter 3500'],
      ['Freightliner', 'Sprinter 2500'],
      ['Freightliner', 'Sprinter 3500'],
    ],
  ],
  unsorted: [['Bentley', 'Arnage']],
  first: { id: 73135, label: '3.2L V6 (J32A1) GAS FI', ParentId: 71443 },
  last: { id: 74941, label: DK, ParentId: 72196 },
  tellings: [
    {
      name: 'Acura CL Base',
      make: 'Acura',
      model: 'CL',
      trims: [[71443, 'Base']],
      ids: [73135, 73137],
      labels: ['3.2L V6 (J32A1) GAS FI', '3.2L V6 (J32A2) GAS FI'],
    },
    {
      name: 'Acura CL Type-S',
      make: 'Acura',
      model: 'CL',
      trims: [[71444, 'Type-S']],
      ids: [73138, 73140],
      labels: ['3.2L V6 (J32A1) GAS FI', '3.2L V6 (J32A2) GAS FI'],
    },
    {
      name: 'Ford F-150, the longest list',
      make: 'Ford',
      model: 'F-150',
      trims: range(71712, 71717).map((t) => [t]),
      ids: [73843, 73890],
      labels: [
        '4.2L V6 (2) GAS FI',
        '4.6L V8 (6) GAS FI',
        '4.6L V8 (W) GAS FI',
        '5.4L V8 (3) Supercharged GAS FI',
        '5.4L V8 (L) GAS FI',
        '5.4L V8 (M) CNG FI',
        '5.4L V8 (Z) BI-FUEL FI',
      ],
    },
    {
      name: 'Bentley Arnage, 400HP before 385HP',
      make: 'Bentley',
      model: 'Arnage',
      trims: [
        [71474, 'R'],
        [71475, 'RL'],
        [71476, 'T'],
      ],
      ids: [73182, 73190],
      labels: ['6.8L V8 Turbocharged GAS FI 400HP', '6.8L V8 Turbocharged GAS FI 385HP'],
    },
    {
      name: 'Honda Civic',
      make: 'Honda',
      model: 'Civic',
      trims: range(71806, 71812).map((t) => [t]),
      ids: [74199, 74247],
      labels: [
        '1.3L L4 (LDA1) ELECTRIC/GAS FI',
        '1.7L L4 (D17A1) GAS FI',
        '1.7L L4 (D17A2) GAS FI',
        '1.7L L4 (D17A6) GAS FI',
        '1.7L L4 (D17A7) CNG FI',
        '2.0L L4 (K20A3) GAS FI',
      ],
    },
    {
      name: 'Toyota RAV4 Base',
      make: 'Toyota',
      model: 'RAV4',
      trims: [[72145, 'Base']],
      ids: [74737, 74739],
      labels: ['2.0L L4 (1AZ-FE) GAS FI', 'U/K L (S) ELECTRIC'],
    },
  ],
};

/**
 * The ids 32793 to 34857 cover only 2065 rows. The remaining 12 of the 2077 rows are the Nissan
 * Sentra runs, which have ids of their own outside that span. The four runs of nine rows are the
 * Volkswagen Jetta levels, whose 36 rows take ids 34641 to 34676. The empty unsorted list means
 * that each run of this year must ascend.
 */
const F2004: ModelYearFacts = {
  year: 2004,
  rows: 2077,
  trimRows: 817,
  models: 350,
  parents: 522,
  runSizes: { 3: 261, 4: 139, 5: 36, 6: 52, 7: 30, 9: 4 },
  listSizes: { 2: 91, 3: 44, 4: 9, 5: 14, 6: 5, 8: 1 },
  distinctLists: 131,
  lists: LISTS_2004 as Array<[string, Array<[string, number]>]>,
  noListMakes: NO_LIST_MAKES_2004,
  makes: 60,
  vocab: VOCAB_2004,
  outOfForm: [DK],
  longest: 40,
  shared: [
    [
      ['Chevrolet', 'Express 1500'],
      ['GMC', 'Savana 1500'],
    ],
    [
      ['Ford', 'Taurus'],
      ['Mercury', 'Sable'],
    ],
    [
      ['Buick', 'Rainier'],
      ['Chevrolet', 'Trailblazer EXT'],
      ['GMC', 'Envoy XL'],
      ['GMC', 'Envoy XUV'],
      ['Isuzu', 'Ascender'],
    ],
  ],
  unsorted: [],
  first: { id: 32793, label: '3.0L V6 (C30A1) GAS FI', ParentId: 7981 },
  last: { id: 34857, label: DK, ParentId: 8793 },
  tellings: [
    {
      name: 'Acura NSX Base',
      make: 'Acura',
      model: 'NSX',
      trims: [[7981, 'Base']],
      ids: [32793, 32795],
      labels: ['3.0L V6 (C30A1) GAS FI', '3.2L V6 (C32B1) GAS FI'],
    },
    {
      name: 'Acura RSX Type-S',
      make: 'Acura',
      model: 'RSX',
      trims: [[7983, 'Type-S']],
      ids: [32796, 32798],
      labels: ['2.0L L4 (K20A2) GAS FI', '2.0L L4 (K20A3) GAS FI'],
    },
    {
      name: 'Volkswagen Jetta, the longest list',
      make: 'Volkswagen',
      model: 'Jetta',
      trims: [
        [8747, 'GL'],
        [8748, 'GLS'],
        [8749, 'TDI'],
        [8750, 'GLI'],
      ],
      ids: [34641, 34676],
      labels: [
        '1.8L L4 (AWP) Turbocharged GAS FI',
        '1.9L L4 (ALH) Turbocharged DIESEL FI',
        '1.9L L4 (BEW) Turbocharged DIESEL FI',
        '2.0L L4 (AVH) GAS FI',
        '2.0L L4 (AZG) GAS FI',
        '2.0L L4 (BBW) GAS FI',
        '2.0L L4 (BEV) GAS FI',
        '2.8L V6 (BDF) GAS FI',
      ],
    },
    {
      name: 'Chevrolet Silverado 1500',
      make: 'Chevrolet',
      model: 'Silverado 1500',
      trims: range(8105, 8111).map((t) => [t]),
      ids: [33021, 33069],
      labels: [
        '4.3L V6 (X) LU3 GAS FI',
        '4.8L V8 (V) GAS FI',
        '5.3L V8 (T) LM7 ELECTRIC/GAS FI',
        '5.3L V8 (T) LM7 GAS FI',
        '5.3L V8 (Z) L59 FLEX FI',
        '6.0L V8 (N) LQ9 GAS FI',
      ],
    },
    {
      name: 'Workhorse FasTrack FT1601 Base',
      make: 'Workhorse',
      model: 'FasTrack FT1601',
      trims: [[8792, 'Base']],
      ids: [34849, 34853],
      labels: [
        '3.9L L4 (ISB-145) Turbocharged DIESEL FI',
        '3.9L L4 (ISB-170) Turbocharged DIESEL FI',
        '4.8L V8 (V) GAS FI',
        '5.7L V8 (R) L31 GAS FI',
      ],
    },
  ],
};

// ---------- facts of 2006 and 2007: lists laid out under per-make and per-label counts

interface StatYearFacts {
  /**
   * Selects the tables to read and appears in the test titles.
   */
  year: number;
  rows: number;
  /**
   * Row ids of these years have no gaps, so the first and last id also fix the row count: 82134 to
   * 84202 is 2069 rows.
   */
  firstId: number;
  lastId: number;
  parents: number;
  /**
   * Stretches of parent ids in table order, each with its number of runs and its first and last
   * id. Ids must rise within a stretch, but the next stretch may start lower: 2006 goes from
   * 880846 back to 80862.
   */
  parentRanges: Array<{ runs: number; from: number; to: number }>;
  runSizes: Record<number, number>;
  /**
   * Rows left after taking away one closing row per run, for example 2069 - 548 = 1521. The fuel,
   * layout and bracket groups each have to add up to this.
   */
  engineRows: number;
  modelsTotal: number;
  trimsTotal: number;
  /**
   * Counts a model as soon as one of its trim levels has a run; it needn't have runs on all of
   * them.
   */
  modelsWith: number;
  modelsWithout: number;
  /**
   * Trim levels without a run, whether their model has engines elsewhere or not.
   */
  trimsWithout: number;
  makesWith: number;
  makesTotal: number;
  /**
   * Make, runs and rows, in the order the makes come in the engine table.
   */
  perMake: Array<[string, number, number]>;
  vocab: string[];
  /**
   * Counts over engine rows, not over distinct labels: a label that stands in 41 runs counts 41
   * times. The one exception is furtherCodes. Groups name only values that occur, so 2007 has no
   * W12 key, and adding one with 0 would fail the comparison.
   */
  stats: {
    fuel: Record<string, number>;
    power: number;
    /**
     * Leaves out diesels, which are checked separately for being turbocharged.
     */
    turbochargedNonDiesel: number;
    supercharged: number;
    layout: Record<string, number>;
    bracket: Record<string, number>;
    /**
     * Number of engine rows with a code after the parentheses.
     */
    further: number;
    /**
     * Number of different such codes, with repeats counted once.
     */
    furtherCodes: number;
  };
  /**
   * Smallest and largest figure, written the way the labels write them, with one decimal and "L".
   */
  displacement: [string, string];
  /**
   * Must be ordered from the highest count down, because the count of the last entry serves as the
   * limit that no other label may reach.
   */
  top: Array<[string, number]>;
  /**
   * Number of distinct engine labels found under at least two makes.
   */
  multiMake: number;
  /**
   * First and last trim level id of the Dodge Charger, both included, and the one list that all of
   * them carry.
   */
  charger: { trims: [number, number]; labels: string[] };
  /**
   * Single runs known row by row. Unlike the tellings of 2003 and 2004, each covers one trim
   * level, which is looked up by its label and must have the stated id.
   */
  tellings: Array<{
    name: string;
    make: string;
    model: string;
    trim: string;
    parent: number;
    ids: [number, number];
    labels: string[];
  }>;
}

/**
 * The order is part of the fact and must not be sorted. "250HP" stands before the plain label it
 * extends, whereas character order would put the shorter label first.
 */
const CHARGER_2006 = [
  '2.7L V6 (R) EER GAS FI',
  '3.5L V6 (G) GAS FI 250HP',
  '3.5L V6 (G) GAS FI',
  '5.7L V8 (H) GAS FI',
  '5.7L V8 (H) GAS FI 340HP',
  '6.1L V8 (W) GAS FI',
];
/**
 * Differs from 2006 only in the 5.7L pair: here the 340HP label comes before the plain one, there
 * it comes after. One shared array would therefore fail for one of the years.
 */
const CHARGER_2007 = [
  '2.7L V6 (R) EER GAS FI',
  '3.5L V6 (G) GAS FI 250HP',
  '3.5L V6 (G) GAS FI',
  '5.7L V8 (H) GAS FI 340HP',
  '5.7L V8 (H) GAS FI',
  '6.1L V8 (W) GAS FI',
];
/**
 * Used by the Civic GX run of both years, so a change here touches both.
 */
const CIVIC_GX = [
  '1.3L L4 (LDA2) ELECTRIC/GAS FI',
  '1.8L L4 (R18A1) GAS FI',
  '1.8L L4 (R18A4) CNG FI',
  '2.0L L4 (K20Z3) GAS FI',
];

/**
 * The 548 runs split into 355 and 193 with separate stretches of parent ids. Their sizes give 284
 * × 3 + 172 × 4 + 63 × 5 + 18 × 7 + 11 × 8 = 2069 rows. Of the 845 trim levels, 297 are left
 * without a run.
 */
const F2006: StatYearFacts = {
  year: 2006,
  rows: 2069,
  firstId: 82134,
  lastId: 84202,
  parents: 548,
  parentRanges: [
    { runs: 355, from: 880357, to: 880846 },
    { runs: 193, from: 80862, to: 81198 },
  ],
  runSizes: { 3: 284, 4: 172, 5: 63, 7: 18, 8: 11 },
  engineRows: 1521,
  modelsTotal: 362,
  trimsTotal: 845,
  modelsWith: 169,
  modelsWithout: 193,
  trimsWithout: 297,
  makesWith: 35,
  makesTotal: 57,
  perMake: PER_MAKE_2006 as Array<[string, number, number]>,
  vocab: VOCAB_2006,
  stats: {
    fuel: { GAS: 1302, FLEX: 92, DIESEL: 86, 'ELECTRIC/GAS': 35, CNG: 6 },
    power: 14,
    turbochargedNonDiesel: 66,
    supercharged: 13,
    layout: { L4: 319, L5: 59, L6: 48, V6: 414, V8: 569, V10: 29, V12: 8, H4: 52, H6: 19, W12: 4 },
    bracket: { one: 1112, two: 9, longer: 381, none: 19 },
    further: 504,
    furtherCodes: 43,
  },
  displacement: ['1.3L', '8.3L'],
  top: [
    ['6.0L V8 (U) LQ4 GAS FI', 41],
    ['5.3L V8 (T) LM7 GAS FI', 38],
    ['5.3L V8 (Z) L59 FLEX FI', 32],
  ],
  multiMake: 50,
  charger: { trims: [880550, 880556], labels: CHARGER_2006 },
  tellings: [
    {
      name: 'first run',
      make: 'Acura',
      model: 'RSX',
      trim: 'Base',
      parent: 880357,
      ids: [82134, 82136],
      labels: ['2.0L L4 (K20A3) GAS FI', '2.0L L4 (K20Z1) GAS FI'],
    },
    {
      name: 'Audi A4 Base',
      make: 'Audi',
      model: 'A4',
      trim: 'Base',
      parent: 880367,
      ids: [82140, 82143],
      labels: [
        '1.8L L4 (C) AMB Turbocharged GAS FI',
        '2.0L L4 (F) BPG Turbocharged GAS FI',
        '3.2L V6 (BKH) GAS FI',
      ],
    },
    {
      name: 'Chevrolet Silverado 1500 SS',
      make: 'Chevrolet',
      model: 'Silverado 1500',
      trim: 'SS',
      parent: 880489,
      ids: [82422, 82429],
      labels: [
        '4.3L V6 (X) LU3 GAS FI',
        '4.8L V8 (V) GAS FI',
        '5.3L V8 (B) L33 GAS FI',
        '5.3L V8 (T) LM7 ELECTRIC/GAS FI',
        '5.3L V8 (T) LM7 GAS FI',
        '5.3L V8 (Z) L59 FLEX FI',
        '6.0L V8 (N) LQ9 GAS FI',
      ],
    },
    {
      name: 'Dodge Charger SE',
      make: 'Dodge',
      model: 'Charger',
      trim: 'SE',
      parent: 880550,
      ids: [82687, 82693],
      labels: CHARGER_2006,
    },
    {
      name: 'Honda Civic GX',
      make: 'Honda',
      model: 'Civic',
      trim: 'GX',
      parent: 880732,
      ids: [83353, 83357],
      labels: CIVIC_GX,
    },
    {
      name: 'Panoz Esperante Base',
      make: 'Panoz',
      model: 'Esperante',
      trim: 'Base',
      parent: 81032,
      ids: [83786, 83788],
      labels: ['4.6L V8 GAS FI', '4.6L V8 Supercharged GAS FI'],
    },
    {
      name: 'last run',
      make: 'Volvo',
      model: 'XC90',
      trim: 'V8 Ocean Race',
      parent: 81198,
      ids: [84200, 84202],
      labels: ['2.5L L5 (59) B5254T2 Turbocharged GAS FI', '4.4L V8 (B8444S) GAS FI'],
    },
  ],
};

/**
 * The 546 runs lie in a single rising stretch of parent ids. The stretch spans 873 numbers, so
 * there are gaps between the parents. The sizes give 253 × 3 + 173 × 4 + 72 × 5 + 20 × 6 + 14 × 7
 * + 9 × 8 + 5 × 9 = 2146 rows.
 */
const F2007: StatYearFacts = {
  year: 2007,
  rows: 2146,
  firstId: 55371,
  lastId: 57516,
  parents: 546,
  parentRanges: [{ runs: 546, from: 5366, to: 6238 }],
  runSizes: { 3: 253, 4: 173, 5: 72, 6: 20, 7: 14, 8: 9, 9: 5 },
  engineRows: 1600,
  modelsTotal: 366,
  trimsTotal: 876,
  modelsWith: 172,
  modelsWithout: 194,
  trimsWithout: 330,
  makesWith: 35,
  makesTotal: 59,
  perMake: PER_MAKE_2007 as Array<[string, number, number]>,
  vocab: VOCAB_2007,
  stats: {
    fuel: { GAS: 1310, FLEX: 138, DIESEL: 100, 'ELECTRIC/GAS': 46, CNG: 6 },
    power: 12,
    turbochargedNonDiesel: 64,
    supercharged: 10,
    layout: { L4: 294, L5: 49, L6: 50, V6: 437, V8: 631, V10: 22, V12: 12, H4: 47, H6: 58 },
    bracket: { one: 1164, two: 11, longer: 402, none: 23 },
    further: 573,
    furtherCodes: 55,
  },
  displacement: ['1.3L', '8.1L'],
  top: [
    ['5.3L V8 (0) LMG FLEX FI', 31],
    ['5.3L V8 (J) LY5 GAS FI', 31],
    ['6.0L V8 (U) LQ4 GAS FI', 26],
  ],
  multiMake: 56,
  charger: { trims: [5562, 5567], labels: CHARGER_2007 },
  tellings: [
    {
      name: 'first run',
      make: 'Acura',
      model: 'TL',
      trim: 'Base',
      parent: 5366,
      ids: [55371, 55373],
      labels: ['3.2L V6 (J32A3) GAS FI', '3.5L V6 (J35A8) GAS FI'],
    },
    {
      name: 'Dodge Charger R/T',
      make: 'Dodge',
      model: 'Charger',
      trim: 'R/T',
      parent: 5562,
      ids: [55934, 55940],
      labels: CHARGER_2007,
    },
    {
      name: 'Dodge Ram 3500 TRX4',
      make: 'Dodge',
      model: 'Ram 3500',
      trim: 'TRX4',
      parent: 5600,
      ids: [56122, 56124],
      labels: ['3.0L V6 (5) EXM Turbocharged DIESEL FI', '3.5L V6 (6) EG2 GAS FI'],
    },
    {
      name: 'GMC Sierra 1500 SLT, a run of 9',
      make: 'GMC',
      model: 'Sierra 1500',
      trim: 'SLT',
      parent: 5711,
      ids: [56446, 56454],
      labels: [
        '4.3L V6 (X) LU3 GAS FI',
        '4.8L V8 (C) GAS FI',
        '5.3L V8 (0) LMG FLEX FI',
        '5.3L V8 (3) LC9 FLEX FI',
        '5.3L V8 (J) LY5 GAS FI',
        '5.3L V8 (M) LH6 GAS FI',
        '6.0L V8 (Y) L76 GAS FI',
        '6.2L V8 (8) L92 GAS FI',
      ],
    },
    {
      name: 'Honda Civic GX',
      make: 'Honda',
      model: 'Civic',
      trim: 'GX',
      parent: 5753,
      ids: [56632, 56636],
      labels: CIVIC_GX,
    },
    {
      name: 'Mazda 3 Mazdaspeed',
      make: 'Mazda',
      model: '3',
      trim: 'Mazdaspeed',
      parent: 5927,
      ids: [56881, 56884],
      labels: ['2.0L L4 GAS FI', '2.3L L4 (MZR) Turbocharged GAS FI', '2.3L L4 GAS FI'],
    },
    {
      name: 'last run',
      make: 'Volvo',
      model: 'XC90',
      trim: '3.2',
      parent: 6238,
      ids: [57514, 57516],
      labels: ['3.2L L6 (98) B6324S GAS FI', '4.4L V8 (B8444S) GAS FI'],
    },
  ],
};

// 2007: trim levels of listed models that have no run, and the models whose runs carry two lists.
const NO_RUN_2007: Array<[string, string, string, number]> = [
  ['Ford', 'Ranger', 'FX4', 5683],
  ['GMC', 'Sierra 1500 Classic', 'SL', 5715],
  ['GMC', 'Sierra 1500 Classic', 'SLE', 5716],
];
/**
 * For these models the comparison of joined lists must find exactly two variants, and no other
 * model may have more than one. In the Ram 3500 the odd one out is the TRX4 level.
 */
const TWO_LISTS_2007: Array<[string, string]> = [
  ['Dodge', 'Ram 3500'],
  ['GMC', 'Sierra 1500 Classic'],
  ['GMC', 'Sierra 2500 HD Classic'],
  ['GMC', 'Sierra 3500 Classic'],
];
/**
 * The list of the Ram 3500 levels apart from TRX4, whose own two engines are among the tellings of
 * 2007.
 */
const RAM_3500_OTHERS = [
  '5.7L V8 (D) GAS FI',
  '5.9L L6 (C) Turbocharged DIESEL FI',
  '6.7L L6 (A) Turbocharged DIESEL FI',
];

/**
 * Years whose list length is stated for each model; they get the tests by model.
 */
const MODEL_YEARS = [F2003, F2004];
/**
 * Years pinned by totals and statistics; they get the tests by count.
 */
const STAT_YEARS = [F2006, F2007];
/**
 * The two kinds of facts have different shapes, so this table reduces them to the fields that the
 * common tests need. Row and run totals are written out again as numbers, and must be changed here
 * as well as in the facts of the year.
 */
const ALL = [
  { year: 2003, rows: 1807, runSizes: F2003.runSizes, parents: 464, vocab: VOCAB_2003 },
  { year: 2004, rows: 2077, runSizes: F2004.runSizes, parents: 522, vocab: VOCAB_2004 },
  { year: 2006, rows: 2069, runSizes: F2006.runSizes, parents: 548, vocab: VOCAB_2006 },
  { year: 2007, rows: 2146, runSizes: F2007.runSizes, parents: 546, vocab: VOCAB_2007 },
];

// ---------- the facts agree with themselves

describe('engine facts add up', () => {
  // Uses the stated figures only and reads no table. A failure here means that the facts
  // contradict each other, whatever the data says.
  test.each(ALL)('$year: run sizes add up to the runs and rows', ({ rows, runSizes, parents }) => {
    // Object keys come back as strings, so the sizes are made numbers again before they are
    // multiplied.
    const sizes = Object.entries(runSizes).map(([s, n]) => [Number(s), n]);
    expect(sum(sizes.map(([, n]) => n))).toBe(parents);
    expect(sum(sizes.map(([s, n]) => s * n))).toBe(rows);
  });

  // A repeated label would go unnoticed in the tests against the table, which only ask for
  // membership. It is caught here by comparing the set size with the list length.
  test.each(ALL)(
    '$year: vocabulary holds distinct labels in character order',
    ({ year: y, vocab }) => {
      expect(new Set(vocab).size).toBe(vocab.length);
      // The expected count is picked by year. A year without an entry would give undefined and
      // fail.
      expect(vocab.length).toBe({ 2003: 210, 2004: 228, 2006: 221, 2007: 224 }[y]);
      // Applies from 2006 on. The 2003 list places "6.8L V8" before "6.8L V10", which character
      // order would turn round, since "1" sorts before "8". The copy keeps the shared vocabulary
      // from being sorted in place.
      if (y >= 2006) expect([...vocab].sort(codeOrder)).toEqual(vocab);
    },
  );

  // Recounts the lengths from the nested lists, so that a model added or dropped there shows up
  // against the separately stated distribution.
  test.each(MODEL_YEARS)('$year: per-model list lengths add up', (f) => {
    const ns = f.lists.flatMap(([, ms]) => ms.map(([, n]) => n));
    expect(asRecord(tally(ns))).toEqual(f.listSizes);
    expect(ns.length).toBe(sum(Object.values(f.listSizes)));
    // Every make must be accounted for once, either with lists or without. The next line rules out
    // a make standing on both sides, which the sum alone could hide if another were left out.
    expect(f.lists.length + f.noListMakes.length).toBe(f.makes);
    expect(f.lists.map(([m]) => m).filter((m) => f.noListMakes.includes(m))).toEqual([]);
    expect(Math.max(...f.vocab.map((l) => l.length))).toBe(f.longest);
    for (const g of f.shared) {
      // Looks up the stated length of each model in the group. A pair that isn't in the lists
      // makes the lookup throw, which fails the test as well.
      const n = g.map(
        ([mk, md]) => f.lists.find(([m]) => m === mk)![1].find(([x]) => x === md)![1],
      );
      // Identical lists must have identical lengths, so a group with two different lengths is a
      // contradiction in the facts.
      expect(new Set(n).size).toBe(1);
    }
  });

  // Ties the numbers in the title to the facts: 158 + 184 = 342 models and 464 + 298 = 762 trim
  // levels.
  test('2003: 158 models with lists, 184 without; 464 trim levels with runs, 298 without', () => {
    expect(sum(Object.values(F2003.listSizes))).toBe(158);
    expect(158 + 184).toBe(F2003.models);
    expect(464 + 298).toBe(F2003.trimRows);
  });

  // Splits the 2077 rows into 1489 before the Sentra, 12 for it and 576 after. Both spans are
  // counted with their ends included, hence the + 1.
  test('2004: 164 models with lists; 522 of 817 trim levels; the two id stretches and the Sentra', () => {
    expect(sum(Object.values(F2004.listSizes))).toBe(164);
    expect(522 + 295).toBe(F2004.trimRows);
    expect(1489 + 12 + 576).toBe(F2004.rows);
    expect(34281 - 32793 + 1).toBe(1489);
    expect(34857 - 34282 + 1).toBe(576);
  });

  // Checks totals that are reached by different routes. The runs must agree between the makes, the
  // parent stretches and the overall figure, and the rows between the makes, the ids and the
  // engine count plus closing rows.
  test.each(STAT_YEARS)('$year: per-make, per-label and model counts add up', (f) => {
    expect(sum(f.perMake.map(([, r]) => r))).toBe(f.parents);
    expect(sum(f.perMake.map(([, , e]) => e))).toBe(f.rows);
    expect(f.perMake.length).toBe(f.makesWith);
    expect(sum(f.parentRanges.map((r) => r.runs))).toBe(f.parents);
    expect(f.engineRows + f.parents).toBe(f.rows);
    // Each engine row has exactly one fuel, one layout and one bracket group, so each of these
    // groups must add up to the engine rows. Power and aspiration are left out because many labels
    // have neither.
    for (const group of [f.stats.fuel, f.stats.layout, f.stats.bracket]) {
      expect(sum(Object.values(group))).toBe(f.engineRows);
    }
    expect(f.modelsWith + f.modelsWithout).toBe(f.modelsTotal);
    expect(f.parents + f.trimsWithout).toBe(f.trimsTotal);
    expect(f.lastId - f.firstId + 1).toBe(f.rows);
    // The difference of the ids equals the number of engines because the closing row supplies the
    // missing one: 82134 to 82136 differ by 2 and hold two engines.
    for (const t of f.tellings) expect(t.ids[1] - t.ids[0]).toBe(t.labels.length);
  });

  // Each Charger run has two labels with a power figure. Seven trim levels in 2006 make 14 and six
  // in 2007 make 12, which leaves none for other models.
  test('2006 and 2007: 162 labels in common; the Charger runs hold the only power figures', () => {
    expect(VOCAB_2007.filter((l) => VOCAB_2006.includes(l)).length).toBe(162);
    expect(F2006.stats.power).toBe(2 * 7);
    expect(F2007.stats.power).toBe(2 * 6);
  });
});

// ---------- every year: the table's frame

describe.each(ALL)('$year engine table', ({ year: y, rows: n, runSizes, parents, vocab }) => {
  test('row count', () => {
    expect(year(y).rows.length).toBe(n);
  });

  // Combines two conditions. No parent may head two runs, and the runs must follow the order of
  // the trims table. Gaps are allowed, since trim levels without engines are simply passed over.
  test('each trim level has one unbroken run, in trim-table order', () => {
    const { runs, trimIndex } = year(y);
    expect(new Set(runs.map((r) => r.parent)).size).toBe(runs.length);
    expect(runs.length).toBe(parents);
    // An unknown parent becomes -1 and breaks the rise at any place but the first. In first place
    // it would pass here, but the next test reports it.
    const idx = runs.map((r) => trimIndex.get(r.parent) ?? -1);
    expect(idx.every((v, i) => i === 0 || v > idx[i - 1])).toBe(true);
  });

  // Collects the unknown ids instead of a yes or no, so a failure shows which parents are wrong.
  // Other tests use non-null lookups on these parents and would stop with a less clear error.
  test('every ParentId is a trim level of the same year', () => {
    const { runs, trimById } = year(y);
    expect(runs.map((r) => r.parent).filter((p) => !trimById.has(p))).toEqual([]);
  });

  // Compares the full distribution. Two errors that cancel out in the row total, such as one run
  // too long and another too short, still show here.
  test('run sizes', () => {
    expect(asRecord(tally(year(y).runs.map((r) => r.rows.length)))).toEqual(runSizes);
  });

  // Looks at the last row of each run first, then at the total. If all runs end in the closing
  // label and there are as many closing labels as runs, none can be left inside a run.
  test('"Don\'t know" closes every run, stands nowhere else, and no label repeats in a run', () => {
    const { runs, rows } = year(y);
    expect(runs.filter((r) => r.rows[r.rows.length - 1].label !== DK).map((r) => r.parent)).toEqual(
      [],
    );
    expect(rows.filter((r) => r.label === DK).length).toBe(runs.length);
    // Compares distinct labels with rows run by run. The same label in different runs is normal,
    // since trim levels of a model often share a list.
    expect(
      runs
        .filter((r) => new Set(r.rows.map((x) => x.label)).size !== r.rows.length)
        .map((r) => r.parent),
    ).toEqual([]);
    // Ids are only required to differ within a run. Uniqueness over the whole table would fail for
    // 2004, where four runs use the same three ids.
    expect(
      runs
        .filter((r) => new Set(r.rows.map((x) => x.id)).size !== r.rows.length)
        .map((r) => r.parent),
    ).toEqual([]);
  });

  // The first check finds labels that aren't in the vocabulary, the second finds vocabulary
  // entries that have dropped out of the table. Either alone would let the two drift apart.
  test('labels come from the vocabulary, and all of it is used', () => {
    const used = new Set(year(y).rows.map((r) => r.label));
    expect([...used].filter((l) => !vocab.includes(l))).toEqual([]);
    expect(vocab.filter((l) => !used.has(l))).toEqual([]);
  });

  test('no trim level of a Lexus has engines', () => {
    const yr = year(y);
    // The assertion assumes that each year has a Lexus make; if it were gone, the next line would
    // throw.
    const lexus = [...yr.makeById.values()].find((m) => m.label === 'Lexus')!;
    const trims = (yr.modelsOfMake.get(lexus.id) ?? []).flatMap(
      (m) => yr.trimsOfModel.get(m.id) ?? [],
    );
    // Without this the test would prove nothing: with no trim levels found, the list of those with
    // engines would be empty as well.
    expect(trims.length).toBeGreaterThan(0);
    expect(trims.filter((t) => yr.runOf.has(t.id)).map((t) => t.id)).toEqual([]);
    expect(yr.rows.filter((r) => r.ParentId === 1)).toEqual([]);
  });

  // Works on the vocabulary and not on the rows, which is enough because the preceding vocabulary
  // test ties the two together. The labels that don't parse must be exactly those named, in
  // vocabulary order.
  test('labels are plain ASCII in the engine-label form', () => {
    const odd = vocab.filter((l) => parseLabel(l) === null);
    expect(odd).toEqual(y === 2003 ? ["Don't know", 'U/K L (S) ELECTRIC'] : [DK]);
    // Allows the characters from space to tilde, so a typographic apostrophe, a non-breaking space
    // or a tab would be reported.
    expect(vocab.filter((l) => !/^[\x20-\x7e]+$/.test(l))).toEqual([]);
  });
});

// ---------- 2003 and 2004

function listsByModel(y: number): Map<number, string[][]> {
  // Collects one list of labels per run under the id of the model, in table order. Models without
  // a run get no key, so the number of keys is the number of models with engines.
  const { runs, trimById } = year(y);
  const out = new Map<number, string[][]>();
  for (const r of runs) {
    // Relies on each parent being a known trim level and throws otherwise.
    const m = trimById.get(r.parent)!.ParentId;
    out.set(m, [...(out.get(m) ?? []), engineLabels(r)]);
  }
  return out;
}

describe.each(MODEL_YEARS)('$year engine lists by model', (f) => {
  const y = f.year;

  // Compares ids position by position, so a swap of two rows fails even when the set of ids is
  // right.
  test('ids', () => {
    const ids = year(y).rows.map((r) => r.id);
    if (y === 2003) {
      expect(ids).toEqual(range(73135, 74941));
    } else {
      expect(ids.slice(0, 1489)).toEqual(range(32793, 34281));
      // The same three ids come four times in a row, once for each Sentra run, and fill positions
      // 1489 to 1500.
      expect(ids.slice(1489, 1501)).toEqual(
        [0, 1, 2, 3].flatMap(() => [8834282, 8834283, 8834284]),
      );
      expect(ids.slice(1501)).toEqual(range(34282, 34857));
      // 1489 + 3 + 576 = 2068 distinct ids among 2077 rows; nine rows repeat an id already used.
      expect(new Set(ids).size).toBe(2068);
    }
  });

  test('ParentId values', () => {
    const ps = year(y).runs.map((r) => r.parent);
    expect(ps.length).toBe(f.parents);
    expect([year(y).trims.length, year(y).modelById.size]).toEqual([f.trimRows, f.models]);
    if (y === 2003) {
      expect([Math.min(...ps), Math.max(...ps)]).toEqual([71443, 72196]);
    } else {
      // The single parent far above the others is taken out before the bounds are checked, since
      // it would otherwise be the maximum. Its place is then pinned separately, directly after
      // 8602 and before 8606.
      const regular = ps.filter((p) => p !== 888603);
      expect([Math.min(...regular), Math.max(...regular)]).toEqual([7981, 8793]);
      expect(ps.indexOf(888603)).toBe(ps.indexOf(8602) + 1);
      expect(ps[ps.indexOf(888603) + 1]).toBe(8606);
    }
  });

  test('first and last rows', () => {
    const { rows } = year(y);
    expect(rows[0]).toEqual(f.first);
    expect(rows[rows.length - 1]).toEqual(f.last);
  });

  // Compares in both directions. Each named model must have a run on every one of its trim levels
  // with the stated number of engines, and a model that isn't named must have none.
  test('the listed models, and only they, have lists of the stated length on every trim level', () => {
    const yr = year(y);
    const byModel = listsByModel(y);
    // Keyed by model id because labels repeat across makes. Resolving the names here also fails at
    // once on a make or model the tables don't have.
    const expected = new Map<number, number>();
    for (const [make, ms] of f.lists)
      for (const [md, n] of ms) expected.set(yr.model(make, md).id, n);
    // Gathers all deviations as readable messages, so that one failing run shows the complete
    // picture instead of stopping at the first model.
    const wrong: string[] = [];
    for (const [m, n] of expected) {
      const name = yr.modelById.get(m)!.label;
      const ls = byModel.get(m) ?? [];
      // A model with seven trim levels needs seven lists. Fewer means that a level has no run;
      // more would mean that a level has several.
      if (ls.length !== (yr.trimsOfModel.get(m) ?? []).length)
        wrong.push(`${name}: runs on ${ls.length} trim levels`);
      if (ls.some((l) => l.length !== n)) wrong.push(`${name}: a list is not of ${n} engines`);
    }
    for (const m of byModel.keys())
      if (!expected.has(m)) wrong.push(`${yr.modelById.get(m)!.label}: has a list`);
    expect(wrong).toEqual([]);
    // The number of models must also match the distribution, which would reveal a model entered
    // twice in the lists, since the map above keeps only one entry for it.
    expect(byModel.size).toBe(sum(Object.values(f.listSizes)));
  });

  test('one list per model: its trim levels carry the same labels in the same order', () => {
    // Joins each list into one string for comparison, which also makes the order count. The
    // separator doesn't occur in the labels, so different lists can't join to the same string.
    const split = [...listsByModel(y)].filter(([, ls]) =>
      ls.some((l) => l.join('|') !== ls[0].join('|')),
    );
    expect(split.map(([m]) => m)).toEqual([]);
  });

  test('distinct lists', () => {
    // The first list stands for the whole model. That is sound because the test before this one
    // requires all lists of a model to be equal.
    const lists = new Set([...listsByModel(y).values()].map((ls) => ls[0].join('|')));
    expect(lists.size).toBe(f.distinctLists);
  });

  // Each case carries a readable title and the group itself; the title goes to the placeholder and
  // the test function ignores it.
  test.each(f.shared.map((g) => [g.map((m) => m.join(' ')).join(', '), g] as const))(
    'shared list: %s',
    (_, g) => {
      const byModel = listsByModel(y);
      // Throws when a model of the group has no run, so a missing list can't pass for an equal
      // one.
      const ls = g.map(([mk, md]) => byModel.get(year(y).model(mk, md).id)![0].join('|'));
      expect(new Set(ls).size).toBe(1);
    },
  );

  // Makes are derived from the runs that exist. The names without lists may not turn up among
  // them, and the number of makes found must equal the number listed, so a new make with engines
  // fails even if nobody named it.
  test('makes without any list', () => {
    const yr = year(y);
    const makesWith = new Set(yr.runs.map((r) => yr.makeOfTrim(r.parent)));
    expect(f.noListMakes.filter((m) => makesWith.has(m))).toEqual([]);
    expect(makesWith.size).toBe(f.lists.length);
  });

  test('labels ascend by character code inside each run, but for the named lists', () => {
    const yr = year(y);
    const unsorted = new Set(f.unsorted.map(([mk, md]) => yr.model(mk, md).id));
    // Reports a run when it doesn't behave as stated. For a model named as unsorted that means its
    // labels ascend; for the others it means they don't.
    const bad = yr.runs.filter((r) => {
      const ls = engineLabels(r);
      return unsorted.has(yr.trimById.get(r.parent)!.ParentId) ? isAscending(ls) : !isAscending(ls);
    });
    expect(bad.map((r) => r.parent)).toEqual([]);
  });

  // Selects rows by id range and compares them with rows built from the facts. The repeated Sentra
  // ids of 2004 lie far above these ranges, so they can't slip into a selection.
  test.each(f.tellings.map((t) => [t.name, t] as const))('telling run: %s', (_, t) => {
    const yr = year(y);
    const model = yr.model(t.make, t.model);
    const rows = yr.rows.filter((r) => r.id >= t.ids[0] && r.id <= t.ids[1]);
    const expected: Row[] = [];
    let id = t.ids[0];
    // Ids run on from one trim level to the next. For the Ford F-150 six levels with seven engines
    // and a closing row take 6 × 8 = 48 ids, from 73843 to 73890.
    for (const [trim, label] of t.trims) {
      const tr = yr.trimById.get(trim)!;
      expect(tr.ParentId).toBe(model.id);
      if (label !== undefined) expect(tr.label).toBe(label);
      for (const l of [...t.labels, DK]) expected.push({ id: id++, label: l, ParentId: trim });
    }
    // The counter already stands on the next free id, hence the - 1. This checks the stated last
    // id against the lists before the rows are compared.
    expect(id - 1).toBe(t.ids[1]);
    expect(rows).toEqual(expected);
  });
});

// The one place where 2004 leaves its regular numbering gets tests of its own, covering both the
// irregular runs and the return to the regular ids.
describe('2004 Nissan Sentra and Xterra', () => {
  test('the four Sentra runs carry the repeated ids between 34281 and 34282', () => {
    const yr = year(2004);
    const trims = [
      ['Base', 8600],
      ['S', 8601],
      ['SE-R', 8602],
      ['SE-R Spec V', 888603],
    ] as const;
    // Resolves each level by name and checks its id, so the four runs below are tied to the Sentra
    // and not just to numbers. The last level has the parent id outside the usual range.
    for (const [label, id] of trims) expect(yr.trim('Nissan', 'Sentra', label).id).toBe(id);
    const at = yr.rows.findIndex((r) => r.id === 34281);
    // Takes the twelve rows directly after id 34281. Each run starts again at 8834282, so rows of
    // different runs share an id and differ only in their parent.
    expect(yr.rows.slice(at + 1, at + 13)).toEqual(
      trims.flatMap(([, p]) =>
        ['1.8L L4 (QG18DE) GAS FI', '2.5L L4 (QR25DE) GAS FI', DK].map((label, i) => ({
          id: 8834282 + i,
          label,
          ParentId: p,
        })),
      ),
    );
  });

  // Shows that the regular ids continue without a gap: 34281 stands just before the Sentra rows,
  // and 34282 is the first row after them.
  test('the Xterra SE run follows and starts at 34282', () => {
    const yr = year(2004);
    expect(yr.trim('Nissan', 'Xterra', 'SE').id).toBe(8606);
    expect(yr.runOf.get(8606)!.rows[0]).toEqual({
      id: 34282,
      label: '2.4L L4 (KA24DE) GAS FI',
      ParentId: 8606,
    });
  });
});

// ---------- 2006 and 2007

function labelStats(rows: Row[]) {
  // Removes the closing rows and parses the rest. The assertion holds while the closing label is
  // the only one outside the form, as in 2006 and 2007; another such label would make the counts
  // below throw.
  const eng = rows.filter((r) => r.label !== DK).map((r) => parseLabel(r.label)!);
  const count = (pred: (p: LabelParts) => boolean): number => eng.filter(pred).length;
  // Groups by a derived key and returns a plain object. A value that never occurs has no key
  // instead of a 0, and the stated facts follow the same rule.
  const byKey = (key: (p: LabelParts) => string) => Object.fromEntries(tally(eng.map(key)));
  // The field names must match those of the stated statistics, because the result is compared as
  // one object. The count of diesels without a turbocharger has no counterpart there and is added
  // by the test.
  return {
    fuel: byKey((p) => p.fuel),
    power: count((p) => p.power !== undefined),
    // Every diesel of these years is turbocharged; the turbocharged figure counts the other fuels.
    dieselNotTurbocharged: count((p) => p.fuel === 'DIESEL' && p.aspiration !== 'Turbocharged'),
    turbochargedNonDiesel: count((p) => p.aspiration === 'Turbocharged' && p.fuel !== 'DIESEL'),
    supercharged: count((p) => p.aspiration === 'Supercharged'),
    layout: byKey((p) => p.layout),
    bracket: byKey(bracketKind),
    further: count((p) => p.further !== undefined),
    furtherCodes: new Set(eng.map((p) => p.further).filter((c) => c !== undefined)).size,
  };
}

describe.each(STAT_YEARS)('$year engine lists under counts', (f) => {
  const y = f.year;

  test('ids rise by one', () => {
    expect(year(y).rows.map((r) => r.id)).toEqual(range(f.firstId, f.lastId));
  });

  // Walks through the stated stretches and takes the stated number of runs for each. A rise over
  // the whole table can't be asked for, since the ids may drop from one stretch to the next.
  test('ParentId ranges, rising run by run', () => {
    const ps = year(y).runs.map((r) => r.parent);
    // Index of the first run not yet assigned to a stretch.
    let at = 0;
    for (const { runs, from, to } of f.parentRanges) {
      const part = ps.slice(at, at + runs);
      at += runs;
      expect([part[0], part[part.length - 1]]).toEqual([from, to]);
      // The bounds are checked for each id as well as at the ends, and the comparison is strict,
      // so a repeated parent fails.
      expect(part.every((p, i) => p >= from && p <= to && (i === 0 || p > part[i - 1]))).toBe(true);
    }
    // Makes sure that no run is left over after the last stretch.
    expect(at).toBe(ps.length);
  });

  // Adds up neighbouring runs of the same make. If the runs of a make were split by another make,
  // it would get two entries and the comparison would fail, so this also proves that makes stand
  // together.
  test('runs and entries per make, in table order', () => {
    const yr = year(y);
    const per: Array<[string, number, number]> = [];
    for (const r of yr.runs) {
      const mk = yr.makeOfTrim(r.parent);
      const last = per[per.length - 1];
      if (last && last[0] === mk) {
        last[1] += 1;
        // Adds the full run length, closing row included, as the stated row figures do.
        last[2] += r.rows.length;
      } else per.push([mk, 1, r.rows.length]);
    }
    expect(per).toEqual(f.perMake);
    expect(per.length).toBe(f.makesWith);
    // Counts the makes table as a whole, including makes that have no engines.
    expect(yr.makeById.size).toBe(f.makesTotal);
  });

  test('models with engines and trim levels without', () => {
    const yr = year(y);
    // A set, because several runs lead to the same model and it should count once.
    const withRuns = new Set(yr.runs.map((r) => yr.trimById.get(r.parent)!.ParentId));
    expect(withRuns.size).toBe(f.modelsWith);
    expect(yr.modelById.size - withRuns.size).toBe(f.modelsWithout);
    // Counts levels of models without engines together with single gaps in models that have some.
    expect(yr.trims.filter((t) => !yr.runOf.has(t.id)).length).toBe(f.trimsWithout);
  });

  test('label statistics of the engine entries', () => {
    const rows = year(y).rows;
    expect(rows.filter((r) => r.label !== DK).length).toBe(f.engineRows);
    // Demands that no diesel lacks a turbocharger by adding the expected 0, so the count of
    // turbocharged engines that aren't diesels can be read without overlap.
    expect(labelStats(rows)).toEqual({ ...f.stats, dieselNotTurbocharged: 0 });
    // Reads the number at the start of the label and stops at "L", so "5.7L V8 (D) GAS FI" gives
    // 5.7. One decimal is put back for the comparison, as 6 would otherwise not read "6.0L".
    const disps = rows.filter((r) => r.label !== DK).map((r) => parseFloat(r.label));
    expect([Math.min(...disps), Math.max(...disps)].map((d) => `${d.toFixed(1)}L`)).toEqual(
      f.displacement,
    );
  });

  test('the most frequent engine labels', () => {
    const counts = tally(
      year(y)
        .rows.filter((r) => r.label !== DK)
        .map((r) => r.label),
    );
    // Compares label and count as a pair, so that a failure names the label and not just two
    // numbers.
    for (const [l, n] of f.top) expect([l, counts.get(l)]).toEqual([l, n]);
    // The lowest stated count is the limit. In 2006 that is 32, and any other label with 32 or
    // more rows is reported, so a tie for the last place fails too.
    const floor = f.top[f.top.length - 1][1];
    const above = [...counts].filter(([l, n]) => n >= floor && !f.top.some(([t]) => t === l));
    expect(above).toEqual([]);
  });

  test('engine labels that stand under more than one make', () => {
    const yr = year(y);
    const makes = new Map<string, Set<string>>();
    for (const r of yr.rows) {
      if (r.label === DK) continue;
      // Adding to a set returns the set itself, which lets the new or existing one be stored in
      // one step. A make that comes again with the same label changes nothing.
      makes.set(r.label, (makes.get(r.label) ?? new Set()).add(yr.makeOfTrim(r.ParentId)));
    }
    expect([...makes.values()].filter((s) => s.size > 1).length).toBe(f.multiMake);
  });

  // Pins the Charger from three sides: its trim level ids, the exact list on each of them, and the
  // fact that no other run breaks the order or has a power figure.
  test('labels ascend inside every run but the Charger runs, which keep their stated order', () => {
    const yr = year(y);
    const [a, b] = f.charger.trims;
    const charger = yr.model('Dodge', 'Charger');
    // Reads the ids in table order and expects a closed range, so a Charger level added or missing
    // in the trims table is noticed.
    expect((yr.trimsOfModel.get(charger.id) ?? []).map((t) => t.id)).toEqual(range(a, b));
    for (const p of range(a, b)) expect(engineLabels(yr.runOf.get(p)!)).toEqual(f.charger.labels);
    // The two sides are equal when something is wrong: a Charger run that ascends gives true and
    // true, any other run that doesn't ascend gives false and false.
    const bad = yr.runs.filter(
      (r) => (r.parent >= a && r.parent <= b) === isAscending(engineLabels(r)),
    );
    expect(bad.map((r) => r.parent)).toEqual([]);
    // Looks for a power figure at the end of the label and takes the parents. The sets must agree,
    // so each Charger level needs at least one and no other level may have any.
    const withPower = yr.rows.filter((r) => / \d+HP$/.test(r.label)).map((r) => r.ParentId);
    expect(new Set(withPower)).toEqual(new Set(range(a, b)));
  });

  test.each(f.tellings.map((t) => [t.name, t] as const))('telling run: %s', (_, t) => {
    const yr = year(y);
    // Ties the stated parent id to the names, so the run checked below is that of the intended
    // trim level.
    expect(yr.trim(t.make, t.model, t.trim).id).toBe(t.parent);
    const expected = [...t.labels, DK].map((label, i) => ({
      id: t.ids[0] + i,
      label,
      ParentId: t.parent,
    }));
    // Compares the complete run found for that parent. A surplus row would fail here, even if the
    // stated ids were all in place.
    expect(yr.runOf.get(t.parent)!.rows).toEqual(expected);
  });
});

describe('2006 one list per model', () => {
  test('every trim level of a model with engines has a run with the same labels', () => {
    const yr = year(2006);
    const byModel = listsByModel(2006);
    // Reports a model when one of its levels has no run or when its lists differ in content or
    // order. The year 2007 isn't held to this, because it has exceptions of both kinds.
    const wrong = [...byModel].filter(
      ([m, ls]) =>
        ls.length !== yr.trimsOfModel.get(m)!.length ||
        ls.some((l) => l.join('|') !== ls[0].join('|')),
    );
    expect(wrong.map(([m]) => yr.modelById.get(m)!.label)).toEqual([]);
  });

  // Counts trim levels, which equals the number of runs given the test above. The two figures add
  // up to the 169 models with engines.
  test('159 of the models with engines have several trim levels, 10 have one', () => {
    const yr = year(2006);
    const sizes = [...listsByModel(2006).keys()].map((m) => yr.trimsOfModel.get(m)!.length);
    expect([sizes.filter((n) => n > 1).length, sizes.filter((n) => n === 1).length]).toEqual([
      159, 10,
    ]);
  });
});

describe('2007 lists per model', () => {
  // Each case names the level by make, model and label, then checks that its id is the stated one
  // before looking for a run.
  test.each(NO_RUN_2007)('%s %s "%s" has no run', (mk, md, tr, id) => {
    const yr = year(2007);
    expect(yr.trim(mk, md, tr).id).toBe(id);
    expect(yr.runOf.has(id)).toBe(false);
    const siblings = yr.trimsOfModel.get(yr.model(mk, md).id)!;
    // At least one other level of the model must have a run. Otherwise the model would simply have
    // no engines, and the level would not be an exception worth naming.
    expect(siblings.some((t) => yr.runOf.has(t.id))).toBe(true);
  });

  test('every other model with engines has a run for every trim level', () => {
    const yr = year(2007);
    // Takes the fourth element of each entry, the id.
    const skip = new Set(NO_RUN_2007.map(([, , , id]) => id));
    // Looks for models with engines that have a level with neither a run nor a place among the
    // named exceptions. Models without engines don't come up, because only models with at least
    // one run are listed.
    const partial = [...listsByModel(2007).keys()].filter((m) =>
      yr.trimsOfModel.get(m)!.some((t) => !skip.has(t.id) && !yr.runOf.has(t.id)),
    );
    expect(partial.map((m) => yr.modelById.get(m)!.label)).toEqual([]);
  });

  // The groups cover all models with engines: 155 + 4 + 13 = 172. A model with a single run is
  // kept apart because it can't show whether its levels would agree.
  test('155 models carry one list on several runs, four carry two, 13 have a single run', () => {
    const yr = year(2007);
    const byModel = listsByModel(2007);
    const several = [...byModel].filter(([, ls]) => ls.length > 1);
    // Pairs each model with the number of different lists on its runs. Order counts here as well,
    // so the same engines in another order would be a second list.
    const kinds = several.map(([m, ls]) => [m, new Set(ls.map((l) => l.join('|'))).size] as const);
    expect(kinds.filter(([, k]) => k === 1).length).toBe(155);
    const two = kinds.filter(([, k]) => k === 2).map(([m]) => m);
    // The default sort compares numbers as text. That doesn't matter here, since both sides are
    // sorted the same way and only need a common order.
    expect(two.sort()).toEqual(TWO_LISTS_2007.map(([mk, md]) => yr.model(mk, md).id).sort());
    // Rules out models with three or more variants, which neither of the two counts above would
    // show.
    expect(kinds.filter(([, k]) => k > 2)).toEqual([]);
    expect([...byModel.values()].filter((ls) => ls.length === 1).length).toBe(13);
  });

  // Together with the telling run of TRX4 this fixes both lists of the model in full. A level
  // without a run would throw here.
  test('the Ram 3500 trim levels other than TRX4 share their list', () => {
    const yr = year(2007);
    for (const t of yr.trimsOfModel.get(yr.model('Dodge', 'Ram 3500').id)!) {
      if (t.label === 'TRX4') continue;
      expect(engineLabels(yr.runOf.get(t.id)!)).toEqual(RAM_3500_OTHERS);
    }
  });

  // Repeats the vocabulary count on the labels actually found in the two tables. The closing label
  // is in both sets and counts as one of the 162.
  test('162 labels of the table also stand in the 2006 table', () => {
    const a = new Set(year(2006).rows.map((r) => r.label));
    const b = new Set(year(2007).rows.map((r) => r.label));
    expect([...b].filter((l) => a.has(l)).length).toBe(162);
  });
});
