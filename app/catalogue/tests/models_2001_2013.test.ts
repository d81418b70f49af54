/*
 * Holds the stored model tables of 2001 to 2013 to facts written out by hand in MODELS. Each entry
 * drives one block of tests: the block reads the year's model and make rows once, counts the rows
 * of each make into a map, and the tests compare these shared values with the entry. Optional
 * fields of an entry switch further checks on, and the strict flag adds the ordering and duplicate
 * rules. Three tests at the end read single years again for facts that don't fit the common shape.
 */
import { readCanonical } from '../canonical';
import type { Row } from '../canonical';

/** What is known of one make's model list. */
interface MakeGroup {
  /**
   * Make id of that year, used both to look up the label in the make table and to pick the model
   * rows by ParentId. Ids differ from year to year: Ford is 70015 in 2001 and 70068 in 2002.
   */
  make: number;
  /**
   * Compared exactly with the make table, so outer blanks count: 2001 has 'Ford ' and 'Cadillac '
   * with a trailing blank, 2002 has 'Ford' without one.
   */
  label: string;
  /**
   * Left out where the size isn't stated; the list may then have any length that still satisfies
   * the other fields.
   */
  count?: number;
  /** Leading labels, in order. */
  starts?: string[];
  /** Trailing labels, in order. */
  ends?: string[];
  /** Labels standing next to each other, in this order. */
  adjacent?: string[];
  /** Labels somewhere in the list. */
  holds?: string[];
  /** How many labels begin with the prefix. */
  prefixed?: [string, number];
}

/**
 * Required fields are checked in every year, optional ones only where they are set. An empty
 * present or named list asks for nothing, whereas withoutModels is compared as a whole, so leaving
 * a make out of it fails the test.
 */
interface ModelsFacts {
  /**
   * Passed to both table reads and shown as the block's title, so a wrong year compares the entry
   * with another year's tables.
   */
  year: number;
  /**
   * Has to agree with ids and skipped. For 2008, 1328 - 948 + 1 gives 381 numbers, and the three
   * skipped ones bring that down to 378 rows.
   */
  rows: number;
  /** Ids rise by one from `ids[0]` to `ids[1]`, except for the skipped ones. */
  ids: [number, number];
  /**
   * Used twice: these numbers are taken out of the expected id sequence, and each is also looked
   * for in the table and must be absent.
   */
  skipped: number[];
  /**
   * Compared with the row at index 0, not looked up by id, so it pins the start of the table order
   * as well as the row's content.
   */
  first: Row;
  last: Row;
  /**
   * Makes without a single model row, as id and label in make-table order. The comparison is
   * exact, so the list has to be complete.
   */
  withoutModels: [number, string][];
  /** Makes offering a single model; `oneModelCount` when the total is known. */
  oneModel: string[];
  /**
   * Closes the oneModel list, which by itself tolerates further makes. 2012 names just Tesla but
   * expects ten such makes; 2013 names nine and expects nine, which makes its list complete.
   */
  oneModelCount?: number;
  /**
   * A selection of makes, not the whole year. A make that isn't listed here is still covered by
   * the checks on ids, grouping and labels.
   */
  groups: MakeGroup[];
  /** Exact rows, looked up by id. */
  named: Row[];
  /** Labels that must appear somewhere in the year, as written. */
  present: string[];
  /** Labels under two makes each; exhaustive where `strict`. */
  shared: string[];
  /** The make with the largest group, when it is unique. */
  largest?: number;
  /** Size of the largest group. */
  maxGroup?: number;
  /**
   * The label and its length in UTF-16 units, blanks included: 'Explorer Sport Trac' is 8 + 1 + 5
   * + 1 + 4 = 19. Other labels may be equally long, but none longer.
   */
  longest?: [string, number];
  /**
   * Rows minus the repeats of labels. In 2005 the two Sprinter labels take two rows each and
   * nothing else repeats, so 352 rows give 350 labels.
   */
  distinctLabels?: number;
  /**
   * 2001–2006 also promise: no label twice under one make, no other shared labels,
   * and rows of a make sorted case-insensitively without hyphens.
   */
  strict: boolean;
}

/**
 * The argument order is id, label, make id. The first and last numbers can look alike, as in
 * r(80001, 'MDX', 80001), so swapping them is easy to miss when reading.
 */
const r = (id: number, label: string, ParentId: number): Row => ({ id, label, ParentId });

/**
 * One entry per year in rising order, which the first test relies on. Ids belong to their own
 * year's tables, so an entry can't be copied to another year without replacing every id. When a
 * stored table gains or loses a row, rows, ids or skipped, and the counts of the make concerned
 * have to change together.
 */
const MODELS: ModelsFacts[] = [
  {
    year: 2001,
    rows: 320,
    ids: [70001, 70320],
    skipped: [],
    first: r(70001, 'CL', 70001),
    last: r(70320, 'P30', 70053),
    withoutModels: [
      [70030, 'Maserati'],
      [70038, 'Peugeot'],
      [70043, 'Renault'],
      [70047, 'Seat'],
    ],
    oneModel: ['AM General', 'Avanti', 'Laforza', 'Lotus', 'Panoz', 'Qvale'],
    groups: [
      { make: 70039, label: 'Plymouth', count: 2, starts: ['Neon', 'Prowler'] },
      { make: 70009, label: 'Cadillac ', count: 4 },
      {
        make: 70015,
        label: 'Ford ',
        count: 25,
        adjacent: ['F-450 Super Duty', 'F53', 'F-550 Super Duty'],
      },
      { make: 70014, label: 'Ferrari', starts: ['360'] },
      { make: 70031, label: 'Mazda', starts: ['626'] },
      { make: 70041, label: 'Porsche', starts: ['911'] },
      { make: 70045, label: 'Saab', holds: ['9-3', '9-5'] },
      { make: 70024, label: 'Laforza', count: 1, starts: ['Laforza'] },
    ],
    named: [
      r(70007, 'Hummer', 70002),
      r(70023, 'Continental', 70006),
      r(70191, 'Continental', 70028),
      r(70051, 'C3500HD', 70010),
      r(70128, 'C3500HD', 70016),
      r(70091, 'Neon', 70013),
      r(70253, 'Neon', 70039),
      r(70078, 'Prowler', 70011),
      r(70254, 'Prowler', 70039),
      r(70285, 'Grand Vitara', 70049),
    ],
    present: ['Town & Country', '456 M', 'MR2 Spyder'],
    shared: ['Continental', 'C3500HD', 'Neon', 'Prowler'],
    longest: ['E-450 Econoline Super Duty', 26],
    strict: true,
  },
  {
    year: 2002,
    rows: 342,
    ids: [70321, 70662],
    skipped: [],
    first: r(70321, 'CL', 70054),
    last: r(70662, 'P30', 70109),
    withoutModels: [
      [70055, 'Alfa Romeo'],
      [70094, 'Peugeot'],
      [70098, 'Renault'],
      [70103, 'Seat'],
    ],
    oneModel: ['Avanti'],
    groups: [
      { make: 70109, label: 'Workhorse', count: 9, ends: ['P30'], prefixed: ['FasTrack FT', 8] },
      { make: 70068, label: 'Ford', adjacent: ['F-450 Super Duty', 'F53', 'F-550 Super Duty'] },
      { make: 70076, label: 'Jaguar', ends: ['XKR', 'X-Type'] },
    ],
    named: [
      r(70340, 'II', 70058),
      r(70343, 'Continental', 70059),
      r(70521, 'Continental', 70082),
      r(70374, 'C3500HD', 70063),
      r(70456, 'C3500HD', 70070),
    ],
    present: ['Town & Country', '456 M GT', 'MR2 Spyder'],
    shared: ['Continental', 'C3500HD'],
    strict: true,
  },
  {
    year: 2003,
    rows: 342,
    ids: [70663, 71004],
    skipped: [],
    first: r(70663, 'CL', 70110),
    last: r(71004, 'P30', 70166),
    withoutModels: [
      [70111, 'Alfa Romeo'],
      [70144, 'MG'],
      [70151, 'Peugeot'],
      [70154, 'Renault'],
      [70155, 'Rover'],
      [70159, 'Seat'],
      [70160, 'Smart'],
    ],
    oneModel: ['Avanti', 'Lamborghini', 'Lotus', 'Mini', 'Morgan', 'Panoz', 'Saleen'],
    groups: [
      { make: 70123, label: 'Ford', adjacent: ['F-450 Super Duty', 'F53', 'F-550 Super Duty'] },
      { make: 70131, label: 'Jaguar', ends: ['X-Type'] },
      { make: 70126, label: 'Honda', adjacent: ['Civic', 'CR-V'] },
    ],
    named: [
      r(70682, 'II', 70114),
      r(70758, 'Sprinter 2500', 70121),
      r(70794, 'Sprinter 2500', 70124),
    ],
    present: [],
    shared: ['Sprinter 2500', 'Sprinter 3500'],
    strict: true,
  },
  {
    year: 2004,
    rows: 350,
    ids: [6111, 6460],
    skipped: [],
    first: r(6111, 'MDX', 5169),
    last: r(6460, 'P30', 5228),
    withoutModels: [
      [5170, 'Alfa Romeo'],
      [5182, 'Fiat'],
      [5204, 'MG'],
      [5211, 'Peugeot'],
      [5214, 'Renault'],
      [5216, 'Rover'],
      [5221, 'Seat'],
      [5222, 'Smart'],
    ],
    oneModel: ['Avanti', 'Lotus', 'Mini', 'Morgan', 'Panoz', 'Rolls-Royce', 'Saleen'],
    groups: [
      { make: 5228, label: 'Workhorse', count: 6, ends: ['P30'], prefixed: ['FasTrack FT', 5] },
      { make: 5183, label: 'Ford', adjacent: ['F-450 Super Duty', 'F53', 'F-550 Super Duty'] },
      { make: 5191, label: 'Jaguar', ends: ['XKR', 'X-Type'] },
      { make: 5201, label: 'Mazda', starts: ['3', '6'] },
      { make: 5200, label: 'Maybach', holds: ['57', '62'] },
    ],
    named: [
      r(6128, 'II', 5173),
      r(6207, 'Sprinter 2500', 5180),
      r(6241, 'Sprinter 2500', 5184),
      r(6208, 'Sprinter 3500', 5180),
      r(6242, 'Sprinter 3500', 5184),
    ],
    present: ['Town & Country', '456 M GT', 'Silverado 2500 HD'],
    shared: ['Sprinter 2500', 'Sprinter 3500'],
    strict: true,
  },
  {
    year: 2005,
    rows: 352,
    ids: [80001, 80352],
    skipped: [],
    first: r(80001, 'MDX', 80001),
    last: r(80352, 'P30', 80061),
    withoutModels: [
      [80002, 'Alfa Romeo'],
      [80014, 'Fiat'],
      [80036, 'MG'],
      [80042, 'Peugeot'],
      [80045, 'Renault'],
      [80047, 'Rover'],
      [80052, 'Seat'],
      [80053, 'Smart'],
      [80055, 'SsangYong'],
    ],
    oneModel: [
      'Hummer',
      'Avanti',
      'Isuzu',
      'Lotus',
      'Mini',
      'Morgan',
      'Panoz',
      'Rolls-Royce',
      'Saleen',
      'Spyker',
    ],
    groups: [
      { make: 80061, label: 'Workhorse', count: 6, ends: ['P30'], prefixed: ['FasTrack FT', 5] },
      { make: 80005, label: 'Avanti', count: 1, starts: ['Avanti'] },
      { make: 80018, label: 'Honda', adjacent: ['Civic', 'CR-V', 'Element'] },
      { make: 80023, label: 'Jaguar', ends: ['XKR', 'X-Type'] },
    ],
    named: [
      r(80157, 'H2', 80019),
      r(80097, 'Sprinter 2500', 80012),
      r(80098, 'Sprinter 3500', 80012),
      r(80132, 'Sprinter 2500', 80016),
      r(80133, 'Sprinter 3500', 80016),
    ],
    present: [
      '3',
      '57',
      '300',
      '911',
      'Town & Country',
      '575 M Maranello',
      'Silverado 2500 HD',
      'tC',
      'xA',
      'xB',
      '9-7x',
    ],
    shared: ['Sprinter 2500', 'Sprinter 3500'],
    longest: ['Explorer Sport Trac', 19],
    distinctLabels: 350,
    strict: true,
  },
  {
    year: 2006,
    rows: 362,
    ids: [80854, 81215],
    skipped: [],
    first: r(80854, 'MDX', 80062),
    last: r(81215, 'XC90', 80118),
    withoutModels: [
      [80075, 'Fiat'],
      [80102, 'Peugeot'],
      [80105, 'Renault'],
      [80111, 'Seat'],
      [80112, 'Smart'],
    ],
    oneModel: ['Avanti', 'Bugatti', 'Mini', 'Panoz', 'Rolls-Royce', 'Saleen', 'Spyker'],
    groups: [
      { make: 80076, label: 'Ford', adjacent: ['F-450 Super Duty', 'F53', 'F-550 Super Duty'] },
      { make: 80079, label: 'Honda', adjacent: ['Civic', 'CR-V', 'Element'] },
      { make: 80084, label: 'Jaguar', ends: ['XKR', 'X-Type'] },
    ],
    named: [
      r(80872, 'Avanti', 80065),
      r(80952, 'Sprinter 2500', 80073),
      r(80953, 'Sprinter 3500', 80073),
      r(80981, 'Sprinter 2500', 80077),
      r(80982, 'Sprinter 3500', 80077),
    ],
    present: [
      '3',
      '57',
      '300',
      '911',
      'Town & Country',
      'Veyron 16.4',
      'Silverado 2500 HD',
      'i-280',
      'tC',
      'xB',
    ],
    shared: ['Sprinter 2500', 'Sprinter 3500'],
    strict: true,
  },
  {
    year: 2007,
    rows: 366,
    ids: [1527, 1892],
    skipped: [],
    first: r(1527, 'MDX', 231),
    last: r(1892, 'XC90', 289),
    withoutModels: [
      [232, 'Alfa Romeo'],
      [245, 'Fiat'],
      [247, 'Foton'],
      [249, 'Giant Motors'],
      [274, 'Peugeot'],
      [277, 'Renault'],
      [282, 'Seat'],
      [283, 'Smart'],
    ],
    oneModel: ['Avanti', 'Bugatti', 'Mini', 'Morgan', 'Panoz', 'Rolls-Royce', 'Scion', 'Spyker'],
    groups: [
      { make: 267, label: 'Mercedes-Benz', count: 37, starts: ['C230'], ends: ['SLR McLaren'] },
      { make: 243, label: 'Dodge', count: 13, ends: ['Sprinter 2500', 'Sprinter 3500'] },
      { make: 248, label: 'Freightliner', count: 2, starts: ['Sprinter 2500', 'Sprinter 3500'] },
      { make: 246, label: 'Ford', adjacent: ['F-450 Super Duty', 'F53', 'F-550 Super Duty'] },
      { make: 256, label: 'Jaguar', ends: ['XKR', 'X-Type'] },
      { make: 266, label: 'Mazda', holds: ['3', '5', '6'] },
      { make: 265, label: 'Maybach', holds: ['57', '62'] },
    ],
    named: [
      r(1546, 'Avanti', 235),
      r(1627, 'Sprinter 2500', 243),
      r(1628, 'Sprinter 3500', 243),
      r(1656, 'Sprinter 2500', 248),
      r(1657, 'Sprinter 3500', 248),
    ],
    present: [],
    shared: ['Sprinter 2500', 'Sprinter 3500'],
    maxGroup: 37,
    strict: false,
  },
  {
    year: 2008,
    rows: 378,
    ids: [948, 1328],
    skipped: [1058, 1062, 1087],
    first: r(948, 'MDX', 132),
    last: r(1328, 'XC90', 188),
    withoutModels: [
      [144, 'FAW'],
      [146, 'Fiat'],
      [149, 'Giant Motors'],
      [172, 'Peugeot'],
      [175, 'Renault'],
      [180, 'Seat'],
    ],
    oneModel: ['Bugatti', 'Alfa Romeo', 'Mini', 'Rolls-Royce', 'Smart', 'Tesla'],
    groups: [
      { make: 167, label: 'Mercedes-Benz', count: 39, starts: ['C300'], ends: ['SLR McLaren'] },
      { make: 148, label: 'Freightliner', count: 2 },
      { make: 147, label: 'Ford', adjacent: ['F-450 Super Duty', 'F53', 'F-550 Super Duty'] },
      { make: 156, label: 'Jaguar', ends: ['XKR', 'X-Type'] },
      { make: 166, label: 'Mazda', starts: ['3', '5', '6'] },
      { make: 165, label: 'Maybach', holds: ['57', '62'] },
    ],
    named: [
      r(1196, 'C300', 167),
      r(1234, 'SLR McLaren', 167),
      r(1001, 'Veyron 16.4', 138),
      r(1055, 'Sprinter 2500', 143),
      r(1056, 'Sprinter 3500', 143),
      r(1085, 'Sprinter 2500', 148),
      r(1086, 'Sprinter 3500', 148),
      // the rows on either side of the skipped ids
      r(1057, 'Viper', 143),
      r(1059, '599 GTB', 145),
      r(1061, 'F430', 145),
      r(1063, 'Crown Victoria', 147),
      r(1088, 'Acadia', 150),
      r(1186, '3', 166),
      r(1187, '5', 166),
      r(1188, '6', 166),
    ],
    present: [],
    shared: ['Sprinter 2500', 'Sprinter 3500'],
    strict: false,
  },
  {
    year: 2009,
    rows: 375,
    ids: [25001, 25375],
    skipped: [],
    first: r(25001, 'MDX', 25001),
    last: r(25375, 'XC90', 25056),
    withoutModels: [
      [25012, 'FAW'],
      [25014, 'Fiat'],
      [25017, 'Giant Motors'],
      [25023, 'Isuzu'],
      [25040, 'Peugeot'],
      [25043, 'Renault'],
      [25048, 'Seat'],
    ],
    oneModel: ['Bugatti', 'Mini', 'Rolls-Royce', 'Smart', 'Spyker', 'Tesla'],
    groups: [
      {
        make: 25011,
        label: 'Dodge',
        count: 17,
        starts: ['Avenger'],
        ends: ['Ram 5500', 'Sprinter 2500', 'Sprinter 3500', 'Viper'],
      },
      { make: 25035, label: 'Mercedes-Benz', count: 38, starts: ['C300'], ends: ['SLR McLaren'] },
      { make: 25016, label: 'Freightliner', count: 2, starts: ['Sprinter 2500', 'Sprinter 3500'] },
      { make: 25015, label: 'Ford', adjacent: ['F-450 Super Duty', 'F53', 'F-550 Super Duty'] },
      { make: 25019, label: 'Honda', adjacent: ['Civic', 'CR-V'] },
      { make: 25047, label: 'Scion', holds: ['tC', 'xB', 'xD'] },
    ],
    named: [
      r(25011, 'A4', 25003),
      r(25092, 'Avenger', 25011),
      r(25108, 'Viper', 25011),
      r(25242, 'C300', 25035),
      r(25279, 'SLR McLaren', 25035),
      r(25053, 'Veyron 16.4', 25006),
      r(25106, 'Sprinter 2500', 25011),
      r(25107, 'Sprinter 3500', 25011),
      r(25136, 'Sprinter 2500', 25016),
      r(25137, 'Sprinter 3500', 25016),
      r(25232, '3', 25034),
      r(25233, '5', 25034),
      r(25234, '6', 25034),
    ],
    present: [],
    shared: ['Sprinter 2500', 'Sprinter 3500'],
    largest: 25035,
    strict: false,
  },
  {
    year: 2010,
    rows: 363,
    ids: [5001, 5363],
    skipped: [],
    first: r(5001, 'MDX', 5001),
    last: r(5363, 'XC90', 5056),
    withoutModels: [
      [5013, 'Fiat'],
      [5016, 'Giant Motors'],
      [5022, 'Isuzu'],
      [5039, 'Peugeot'],
      [5042, 'Ram'],
      [5043, 'Renault'],
      [5048, 'Seat'],
    ],
    oneModel: ['Bugatti', 'Mini', 'Smart', 'Spyker', 'Tesla'],
    groups: [
      { make: 5034, label: 'Mercedes-Benz', count: 33, starts: ['C300'], ends: ['Sprinter 3500'] },
      { make: 5006, label: 'Bugatti', count: 1, starts: ['Veyron 16.4'] },
      { make: 5036, label: 'Mini', count: 1, starts: ['Cooper'] },
      { make: 5049, label: 'Smart', count: 1, starts: ['Fortwo'] },
      { make: 5050, label: 'Spyker', count: 1, starts: ['C8'] },
      { make: 5053, label: 'Tesla', count: 1, starts: ['Roadster'] },
      {
        make: 5011,
        label: 'Dodge',
        count: 14,
        holds: ['Ram 1500', 'Ram 2500', 'Ram 3500', 'Ram 4500', 'Ram 5500'],
      },
      { make: 5033, label: 'Mazda', holds: ['3', '5', '6'] },
      { make: 5047, label: 'Scion', holds: ['tC', 'xB', 'xD'] },
    ],
    named: [
      r(5136, 'Sprinter 2500', 5015),
      r(5137, 'Sprinter 3500', 5015),
      r(5272, 'Sprinter 2500', 5034),
      r(5273, 'Sprinter 3500', 5034),
    ],
    present: ['300', '57', '62', '911', 'Town & Country', 'Veyron 16.4'],
    shared: ['Sprinter 2500', 'Sprinter 3500'],
    maxGroup: 33,
    strict: false,
  },
  {
    year: 2011,
    rows: 374,
    ids: [5364, 5737],
    skipped: [],
    first: r(5364, 'MDX', 5057),
    last: r(5737, 'MV-1', 5112),
    withoutModels: [
      [5069, 'Fiat'],
      [5072, 'Giant Motors'],
      [5077, 'Isuzu'],
      [5087, 'Mastretta'],
      [5095, 'Peugeot'],
      [5098, 'Renault'],
      [5102, 'Seat'],
    ],
    oneModel: ['Bugatti', 'Lamborghini', 'Smart', 'Spyker', 'Tesla', 'Think', 'VPG'],
    groups: [
      { make: 5090, label: 'Mercedes-Benz', count: 36, starts: ['C300'], ends: ['Sprinter 3500'] },
      {
        make: 5070,
        label: 'Ford',
        count: 24,
        adjacent: ['F-450 Super Duty', 'F53', 'F-550 Super Duty', 'F59'],
      },
      { make: 5074, label: 'Honda', adjacent: ['Civic', 'CR-V'] },
      { make: 5110, label: 'Volkswagen', adjacent: ['Golf', 'GTI'] },
      { make: 5089, label: 'Mazda', holds: ['2', '3', '6'] },
      { make: 5097, label: 'Ram', holds: ['1500'] },
    ],
    named: [
      r(5429, 'Veyron 16.4', 5062),
      r(5503, 'Sprinter 2500', 5071),
      r(5504, 'Sprinter 3500', 5071),
      r(5641, 'Sprinter 2500', 5090),
      r(5642, 'Sprinter 3500', 5090),
    ],
    present: [],
    shared: ['Sprinter 2500', 'Sprinter 3500'],
    largest: 5090,
    strict: false,
  },
  {
    year: 2012,
    rows: 373,
    ids: [5738, 6110],
    skipped: [],
    first: r(5738, 'MDX', 5113),
    last: r(6110, 'MV-1', 5168),
    withoutModels: [
      [5114, 'Alfa Romeo'],
      [5131, 'Giant Motors'],
      [5136, 'Isuzu'],
      [5153, 'Peugeot'],
      [5156, 'Renault'],
      [5159, 'Seat'],
    ],
    oneModel: ['Tesla'],
    oneModelCount: 10,
    groups: [
      { make: 5118, label: 'BMW', count: 38, starts: ['128i'], ends: ['Z4'] },
      { make: 5149, label: 'Mercedes-Benz', count: 36 },
      { make: 5164, label: 'Tesla', count: 1, starts: ['S'] },
      { make: 5165, label: 'Toyota', count: 18, starts: ['4Runner'], ends: ['Yaris'] },
      {
        make: 5129,
        label: 'Ford',
        adjacent: ['F-450 Super Duty', 'F53', 'F-550 Super Duty', 'F59'],
      },
      { make: 5133, label: 'Honda', adjacent: ['Crosstour', 'CR-V', 'CR-Z'] },
      { make: 5147, label: 'Mazda', starts: ['2', '3', '5', '6'] },
      { make: 5155, label: 'Ram', starts: ['1500', '2500', '3500', '4500', '5500', 'C/V'] },
    ],
    named: [
      r(6078, 'FJ Cruiser', 5165),
      r(6079, 'Highlander', 5165),
      r(6080, 'Matrix', 5165),
      r(6089, 'Tundra', 5165),
      r(5880, 'Sprinter 2500', 5130),
      r(5881, 'Sprinter 3500', 5130),
      r(6015, 'Sprinter 2500', 5149),
      r(6016, 'Sprinter 3500', 5149),
    ],
    present: [],
    shared: ['Sprinter 2500', 'Sprinter 3500'],
    largest: 5118,
    strict: false,
  },
  {
    year: 2013,
    rows: 397,
    ids: [71005, 71402],
    skipped: [71141],
    first: r(71005, 'ILX', 70167),
    last: r(71402, 'XC90', 70220),
    withoutModels: [
      [70168, 'Alfa Romeo'],
      [70184, 'Giant Motors'],
      [70189, 'Isuzu'],
      [70205, 'Peugeot'],
      [70208, 'Renault'],
      [70211, 'Seat'],
    ],
    oneModel: ['Tesla', 'Bugatti', 'Coda', 'Fiat', 'Lotus', 'McLaren', 'Smart', 'Spyker', 'SRT'],
    oneModelCount: 9,
    groups: [
      { make: 70172, label: 'BMW', count: 49, starts: ['128i'], ends: ['Z4'] },
      { make: 70183, label: 'Freightliner', count: 2, starts: ['Sprinter 2500', 'Sprinter 3500'] },
      { make: 70201, label: 'Mercedes-Benz', count: 40, ends: ['Sprinter 2500', 'Sprinter 3500'] },
      {
        make: 70199,
        label: 'Mazda',
        count: 7,
        starts: ['2', '3', '5', '6', 'CX-5', 'CX-9', 'MX-5 Miata'],
      },
      {
        make: 70207,
        label: 'Ram',
        count: 6,
        starts: ['1500', '2500', '3500', '4500', '5500', 'C/V'],
      },
      {
        make: 70182,
        label: 'Ford',
        starts: ['C-Max'],
        adjacent: ['F-450 Super Duty', 'F53', 'F-550 Super Duty', 'F59'],
      },
      { make: 70186, label: 'Honda', adjacent: ['Crosstour', 'CR-V', 'CR-Z'] },
      { make: 70170, label: 'Audi', adjacent: ['A8 Quattro', 'allroad', 'Q5'] },
      { make: 70181, label: 'Fiat', count: 1, starts: ['500'] },
    ],
    named: [
      r(71365, 'S', 70217),
      r(71167, 'Sprinter 2500', 70183),
      r(71168, 'Sprinter 3500', 70183),
      r(71306, 'Sprinter 2500', 70201),
      r(71307, 'Sprinter 3500', 70201),
      // the rows on either side of the skipped id
      r(71140, '500', 70181),
      r(71142, 'C-Max', 70182),
    ],
    present: [],
    shared: ['Sprinter 2500', 'Sprinter 3500'],
    largest: 70172,
    strict: false,
  },
];

/**
 * Goes through readCanonical on each call, so the year blocks call it once and keep the result,
 * while the closing tests call it again for the year they need.
 */
const models = (year: number): Row[] => readCanonical('models', year);
const makes = (year: number): Row[] => readCanonical('makes', year);
/**
 * The filter keeps table order, which the position checks on starts, ends and adjacent depend on.
 * A make without rows, or an unknown id, gives an empty list and no error.
 */
const groupOf = (rows: Row[], make: number): string[] =>
  rows.filter((m) => m.ParentId === make).map((m) => m.label);
/**
 * Both ends belong to the range, hence the + 1. For [71005, 71402] it builds 398 numbers, and
 * dropping the skipped 71141 leaves the 397 ids of 2013.
 */
const expectedIds = ([from, to]: [number, number], skipped: number[]): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i).filter((id) => !skipped.includes(id));
// Within a make: letter case disregarded, hyphens left out, plain code-unit order.
const modelKey = (label: string): string => label.toLowerCase().replace(/-/g, '');

describe('models 2001 to 2013', () => {
  it('covers 2001 to 2013 once each', () => {
    // The order counts too. The blocks below run for whatever MODELS contains, so without this
    // check a missing or doubled year would go unnoticed.
    expect(MODELS.map((f) => f.year)).toEqual(Array.from({ length: 13 }, (_, i) => 2001 + i));
  });

  // The body of this callback runs while the tests are being collected, before any of them starts.
  // The tables are therefore ready when the test titles are built, and a read that throws stops
  // the collection instead of failing one test.
  describe.each(MODELS)('$year', (f) => {
    // Shared by the tests of this year. They filter and map it but don't sort or change it in
    // place, and a new test must do the same or the order checks would depend on which test ran
    // first.
    const rows = models(f.year);
    const makeRows = makes(f.year);
    const makeIds = makeRows.map((m) => m.id);
    // Number of model rows by make id. A make without models gets no key at all, not a zero, and
    // the tests below use has() to tell the two kinds of make apart.
    const sizes = new Map<number, number>();
    rows.forEach((m) => sizes.set(m.ParentId, (sizes.get(m.ParentId) ?? 0) + 1));
    // Gives undefined for an id missing from the make table, so the comparison with the stated
    // label fails with a readable message and nothing throws.
    const makeLabel = (id: number) => makeRows.find((m) => m.id === id)?.label;

    it(`has ${f.rows} rows, first and last as stated`, () => {
      expect(rows).toHaveLength(f.rows);
      expect(rows[0]).toEqual(f.first);
      expect(rows[rows.length - 1]).toEqual(f.last);
    });

    it('numbers its rows one up, skipping only the stated ids', () => {
      // Comparing the whole id column in order catches a gap, a duplicate and two swapped rows
      // alike, which a count with a first and last row would not.
      expect(rows.map((m) => m.id)).toEqual(expectedIds(f.ids, f.skipped));
    });

    it('names a make of the same year in every row, grouped in make order', () => {
      // Collects the offending rows and compares them with an empty list, so that a failure prints
      // the rows themselves.
      expect(rows.filter((m) => !makeIds.includes(m.ParentId))).toEqual([]);
      // Keeps a make id only where it differs from the row before, which turns a run of equal ids
      // into one entry: A, A, B, A becomes A, B, A.
      const groupOrder = rows
        .map((m) => m.ParentId)
        .filter((p, i, all) => i === 0 || all[i - 1] !== p);
      // The right side names each make with models once, in make-table order. A make whose rows
      // are split into two runs appears twice on the left, so this fails on broken groups as well
      // as on a wrong order of groups.
      expect(groupOrder).toEqual(makeIds.filter((id) => sizes.has(id)));
    });

    it('leaves exactly the stated makes without models', () => {
      const without = makeRows.filter((m) => !sizes.has(m.id)).map((m) => [m.id, m.label]);
      expect(without).toEqual(f.withoutModels);
      // Ties the two tables together by number. A model row pointing to an unknown make would add
      // a key to sizes and break the sum, although the list compared above would stay the same.
      expect(sizes.size).toBe(makeRows.length - f.withoutModels.length);
    });

    it('has the stated makes with a single model', () => {
      const single = makeRows.filter((m) => sizes.get(m.id) === 1).map((m) => m.label);
      // arrayContaining ignores order and extra entries, so oneModel may be listed freely: 2008
      // puts Bugatti before Alfa Romeo.
      expect(single).toEqual(expect.arrayContaining(f.oneModel));
      if (f.oneModelCount !== undefined) expect(single).toHaveLength(f.oneModelCount);
    });

    it('holds the stated make groups', () => {
      for (const g of f.groups) {
        // Checked before the models, so that a mistyped make id shows up as a wrong label and not
        // as a confusing difference between two lists.
        expect(makeLabel(g.make)).toBe(g.label);
        const labels = groupOf(rows, g.make);
        // Tested against undefined, not for truth, so a stated count of 0 would be checked as
        // well.
        if (g.count !== undefined) expect(labels).toHaveLength(g.count);
        if (g.starts) expect(labels.slice(0, g.starts.length)).toEqual(g.starts);
        // Takes as many labels from the end as are stated. The list must not be empty when it is
        // given, because slice(-0) returns the whole array and not an empty one.
        if (g.ends) expect(labels.slice(-g.ends.length)).toEqual(g.ends);
        if (g.holds) expect(labels).toEqual(expect.arrayContaining(g.holds));
        // For Workhorse in 2002, eight of nine labels begin with 'FasTrack FT' and the ninth is
        // P30. The assertion is needed because the check on g.prefixed doesn't carry over into the
        // callback's types.
        if (g.prefixed)
          expect(labels.filter((l) => l.startsWith(g.prefixed![0]))).toHaveLength(g.prefixed[1]);
        if (g.adjacent) {
          // Looks for the first label of the sequence and takes its first occurrence. If it is
          // absent, the index is -1; whatever slice that yields lacks the label, so the comparison
          // below still fails.
          const at = labels.indexOf(g.adjacent[0]);
          expect(labels.slice(at, at + g.adjacent.length)).toEqual(g.adjacent);
        }
      }
    });

    it('holds the named rows exactly', () => {
      // Finds the row by id and compares all of it. A missing id gives undefined, which doesn't
      // equal the expected row.
      for (const row of f.named) expect(rows.find((m) => m.id === row.id)).toEqual(row);
      for (const id of f.skipped) expect(rows.some((m) => m.id === id)).toBe(false);
    });

    it('keeps labels as written, without stray or doubled blanks', () => {
      const labels = new Set(rows.map((m) => m.label));
      // Filters for the stated labels that are missing, so a failure lists exactly those.
      expect(f.present.filter((l) => !labels.has(l))).toEqual([]);
      // Applies to model labels alone: the make labels of 2001 do carry trailing blanks. The three
      // conditions catch an empty label, white space at either end, and two blanks in a row inside
      // it.
      expect(
        rows.filter((m) => m.label === '' || m.label !== m.label.trim() || m.label.includes('  ')),
      ).toEqual([]);
      if (f.longest) {
        // Checks the entry against itself first: a wrong number in MODELS fails here, before the
        // table is blamed.
        expect(f.longest[0]).toHaveLength(f.longest[1]);
        expect(labels.has(f.longest[0])).toBe(true);
        expect(Math.max(...rows.map((m) => m.label.length))).toBe(f.longest[1]);
      }
      if (f.distinctLabels !== undefined) expect(labels.size).toBe(f.distinctLabels);
    });

    it('lists the shared labels once under each of two makes, with their own ids', () => {
      const makesOf = new Map<string, number[]>();
      // Adds one make id per row, not per distinct make. A label standing twice under one make
      // therefore shows as the same id twice, which the strict check further down looks for.
      rows.forEach((m) => makesOf.set(m.label, [...(makesOf.get(m.label) ?? []), m.ParentId]));
      for (const label of f.shared) {
        const parents = makesOf.get(label) ?? [];
        // Exactly two rows with different parents. 'Neon' in 2001 gives [70013, 70039]; a third
        // row or a second one under the same make would fail.
        expect(parents).toHaveLength(2);
        expect(parents[0]).not.toBe(parents[1]);
      }
      // In strict years the shared list must be complete. Both sides are sorted because the order
      // of discovery doesn't matter, and f.shared is copied first so that the sort leaves the
      // entry in MODELS as it was.
      if (f.strict) {
        const shared = [...makesOf].filter(([, p]) => p.length > 1).map(([l]) => l);
        expect(shared.sort()).toEqual([...f.shared].sort());
        expect([...makesOf.values()].every((p) => new Set(p).size === p.length)).toBe(true);
      }
    });

    // The test is created only for years that state one of the two facts. They are independent:
    // 2007 gives just the size, 2009 just the make.
    if (f.largest !== undefined || f.maxGroup !== undefined) {
      it('has the stated largest make group', () => {
        const max = Math.max(...sizes.values());
        if (f.maxGroup !== undefined) expect(max).toBe(f.maxGroup);
        if (f.largest !== undefined) {
          // Gathers every make that reaches the maximum and expects one id, so a tie for the
          // largest group fails. Stating maxGroup alone leaves room for a tie.
          expect([...sizes].filter(([, n]) => n === max).map(([id]) => id)).toEqual([f.largest]);
        }
      });
    }

    if (f.strict) {
      it('sorts each make case- and hyphen-blind', () => {
        // Compares each row with the one before it under the same make; the i > 0 test must come
        // first, as there is no row before the first. The negated less-than also rejects equal
        // keys, so labels differing just in case or hyphens fail. With hyphens dropped, 'F-450
        // Super Duty', 'F53', 'F-550 Super Duty' is in order: f450, f53, f550.
        const unsorted = rows.filter(
          (m, i) =>
            i > 0 &&
            rows[i - 1].ParentId === m.ParentId &&
            !(modelKey(rows[i - 1].label) < modelKey(m.label)),
        );
        expect(unsorted).toEqual([]);
      });
    }
  });

  // Model ids and make ids are numbered separately and may be the same number. Code that joins the
  // tables has to match a model's ParentId with a make's id, not compare the two id columns.
  it('keeps make and model ids apart where they coincide', () => {
    // 80001 is the make "Acura" and the model "MDX" of 2005.
    expect(makes(2005)[0]).toEqual({ id: 80001, label: 'Acura', ParentId: 19 });
    expect(groupOf(models(2005), 80001)[0]).toBe('MDX');
    // 25011 is the make "Dodge" and Audi's "A4" of 2009; Dodge's list doesn't hold it.
    expect(
      models(2009)
        .filter((m) => m.ParentId === 25011)
        .some((m) => m.id === 25011),
    ).toBe(false);
  });

  it('has seven all-digit labels in 2009', () => {
    const digits = models(2009)
      .filter((m) => /^\d+$/.test(m.label))
      .map((m) => m.label);
    // The default sort compares strings, not numbers, which is why '300' comes before '5' and '62'
    // before '911'.
    expect(digits.sort()).toEqual(['3', '300', '5', '57', '6', '62', '911']);
  });

  it('has BMW then Mercedes-Benz as the largest groups of 2012', () => {
    // Goes through the make table, so makes without models take part with a count of 0. The const
    // assertion keeps each pair a tuple, so the sort below can subtract the second members as
    // numbers.
    const counts = makes(2012).map(
      (mk) => [mk.label, groupOf(models(2012), mk.id).length] as const,
    );
    // Sorts a copy in falling order of size and keeps two entries. The two sizes, 38 and 36,
    // differ, so their order doesn't depend on how ties are resolved.
    const top = [...counts].sort((a, b) => b[1] - a[1]).slice(0, 2);
    expect(top).toEqual([
      ['BMW', 38],
      ['Mercedes-Benz', 36],
    ]);
  });
});
