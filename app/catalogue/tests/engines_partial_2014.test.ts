// Engine table of 2014. Its rows are partly known exactly and otherwise held to the
// published shape: counts per make, list lengths, label vocabulary with row counts,
// ordering rules and the id scheme of its two bands. A trim-level id may be borne by
// several trim levels; every bearer is offered the rows under that id.
import { readCanonical } from '../canonical';
import type { Row } from '../canonical';

/**
 * Closes each list, so it counts toward list lengths and toward the 2349 rows. Its text must match
 * the data exactly, apostrophe included, because tests compare it with === and indexOf. It is left
 * out wherever engines are meant.
 */
const DK = "Don't know";
const YEAR = 2014;

// ---------- facts

const TOTAL = { rows: 2349, lists: 549, labels: 245, trims: 1162, trimsOffered: 557 };

// rows per list (closing row included) -> number of lists
const LENGTHS: [number, number][] = [
  [3, 223],
  [4, 157],
  [5, 76],
  [6, 36],
  [7, 27],
  [8, 13],
  [9, 7],
  [10, 10],
];

/**
 * The expected bounds of one contiguous stretch of the table. The three pairs are inclusive and
 * hold the first and last value, not a full enumeration.
 */
interface Band {
  name: string;
  /**
   * Also used as a slice length when the band is compared with the head or tail of the table, so
   * it must count closing rows.
   */
  rows: number;
  /**
   * The first band's value also works as an index: lists[187] is the first list of the second
   * band, because indices 0 to 186 belong to the first.
   */
  lists: number;
  /**
   * Makes of the band's first and last list. The makes between them come from COVERAGE.
   */
  makes: [string, string];
  /**
   * Bounds on ParentId. Both ends must really occur, as the parents of the band's first and last
   * list.
   */
  parents: [number, number];
  /**
   * Smallest and largest row id. The first band spans 15001 to 15665, 665 values for 764 rows, so
   * ids must repeat there. The second spans 1591 values for 1585 rows, so with strictly rising ids
   * six values go unused.
   */
  ids: [number, number];
}
/**
 * Order matters: bandOf picks these objects by index, and the tests compare them by identity, so a
 * copied or reordered entry would empty or swap a band. The two entries add up to the whole table:
 * 764 + 1585 = 2349 rows and 187 + 362 = 549 lists.
 */
const BANDS: Band[] = [
  {
    name: 'first',
    rows: 764,
    lists: 187,
    makes: ['Acura', 'Dodge'],
    parents: [15001, 15303],
    ids: [15001, 15665],
  },
  {
    name: 'second',
    rows: 1585,
    lists: 362,
    makes: ['Kia', 'Volvo'],
    parents: [85003, 85561],
    ids: [85001, 86591],
  },
];

// make, models with engines / models, trim levels with engines / trim levels, lists, rows.
// Lists under a shared trim-level id count under the make of its first bearer; every
// bearer counts among its own make's trim levels with engines.
const COVERAGE: [string, number, number, number, number, number, number][] = [
  ['Acura', 4, 6, 9, 12, 9, 29],
  ['Aston Martin', 4, 4, 5, 7, 5, 15],
  ['Audi', 14, 22, 42, 53, 34, 124],
  ['Buick', 3, 5, 8, 17, 8, 24],
  ['Cadillac', 7, 7, 30, 31, 30, 142],
  ['Chevrolet', 22, 24, 60, 70, 60, 255],
  ['Chrysler', 3, 3, 14, 15, 14, 67],
  ['Dodge', 6, 7, 27, 34, 27, 108],
  ['Kia', 7, 10, 24, 31, 24, 88],
  ['Lamborghini', 1, 2, 8, 10, 8, 32],
  ['Land Rover', 2, 5, 9, 18, 9, 27],
  ['Lincoln', 3, 5, 6, 9, 6, 22],
  ['Lotus', 1, 1, 2, 2, 2, 6],
  ['Maserati', 3, 3, 8, 8, 8, 24],
  ['Mazda', 6, 7, 20, 23, 20, 60],
  ['Mercedes-Benz', 7, 42, 15, 58, 15, 48],
  ['Mini', 3, 3, 20, 20, 20, 104],
  ['Mitsubishi', 2, 5, 11, 17, 11, 49],
  ['Mobility Ventures', 1, 1, 2, 2, 2, 6],
  ['Nissan', 10, 23, 41, 80, 41, 133],
  ['Porsche', 5, 5, 34, 34, 34, 231],
  ['Ram', 8, 9, 37, 38, 37, 198],
  ['Smart', 1, 1, 4, 4, 4, 12],
  ['Subaru', 5, 7, 29, 32, 29, 103],
  ['Toyota', 9, 18, 41, 66, 41, 146],
  ['Volkswagen', 8, 10, 41, 48, 41, 253],
  ['Volvo', 4, 5, 10, 12, 10, 43],
];
/**
 * Trim levels exceed lists by eight because four shared ids have three bearers each but one list
 * each: 4 × (3 − 1) = 8. The whole difference sits in the Audi row, 42 trim levels against 34
 * lists, since those lists count under Aston Martin.
 */
const COVERAGE_TOTAL = { makes: 27, models: 149, trims: 557, lists: 549, rows: 2349 };

/**
 * These makes must have at least one model in the year, which sets them apart from the next table,
 * where the model list itself is empty. Moving a name between the two tables changes which rule is
 * tested.
 */
const MAKES_WITHOUT_ENGINES = [
  'Bentley',
  'BMW',
  'Bugatti',
  'Ferrari',
  'Fiat',
  'Ford',
  'Freightliner',
  'GMC',
  'Honda',
  'Hyundai',
  'INFINITI',
  'Jaguar',
  'Jeep',
  'Lexus',
  'McLaren',
  'Rolls-Royce',
  'Scion',
  'Spyker',
  'SRT',
  'Tesla',
];
/**
 * Makes present in the make table with no model row pointing at them. Engine rows need no separate
 * check, since a list reaches its make through a model.
 */
const MAKES_WITHOUT_MODELS = [
  'Alfa Romeo',
  'Giant Motors',
  'Isuzu',
  'Mastretta',
  'Peugeot',
  'Renault',
  'Seat',
  'Suzuki',
];

// lists given whole: make, model, trim level, trim-level id, [id, label] rows
const GIVEN: [string, string, string, number, [number, string][]][] = [
  [
    'Acura',
    'ILX',
    'Base',
    15001,
    [
      [15001, '1.5L L4 (LEA2) ELECTRIC/GAS FI'],
      [15002, '2.0L L4 (R20A5) GAS FI'],
      [15003, '2.4L L4 (K24Z7) GAS FI'],
      [15004, DK],
    ],
  ],
  [
    'Aston Martin',
    'DB9',
    'Volante',
    15014,
    [
      [15030, '4.7L V8 GAS FI 420HP'],
      [15031, '4.7L V8 GAS FI 430HP'],
      [15032, DK],
    ],
  ],
  [
    'Dodge',
    'Grand Caravan',
    'SE 30th Anniversary Edition',
    15303,
    [
      [15661, '4.6L V8 (W) FLEX FI'],
      [15662, '5.4L V8 (L) CNG FI'],
      [15663, '5.4L V8 (L) FLEX FI'],
      [15664, '5.4L V8 (L) LPG FI'],
      [15665, DK],
    ],
  ],
  [
    'Kia',
    'Forte',
    'EX',
    85003,
    [
      [85001, '1.8L L4 (6) GAS FI'],
      [85002, '2.0L L4 (8) GAS FI'],
      [85003, DK],
    ],
  ],
  [
    'Porsche',
    '911',
    'Turbo',
    85313,
    [
      [85606, '3.4L H6 (A104) GAS FI'],
      [85607, '3.8L H6 (A103) GAS FI 430HP'],
      [85608, '3.8L H6 (A103) GAS FI 400HP'],
      [85609, '3.8L H6 (A171) Turbocharged GAS FI 520HP'],
      [85610, '3.8L H6 (A171) Turbocharged GAS FI 560HP'],
      [85611, '3.8L H6 (A175) GAS FI'],
      [85612, DK],
    ],
  ],
  [
    'Volkswagen',
    'Jetta',
    'Hybrid',
    85519,
    [
      [86367, '1.4L L4 (CNLA) Turbocharged ELECTRIC/GAS FI'],
      [86368, '1.8L L4 (CPKA) Turbocharged GAS FI'],
      [86369, '1.8L L4 (CPRA) Turbocharged GAS FI'],
      [86370, '2.0L L4 (CBPA) GAS FI'],
      [86371, '2.0L L4 (CJAA) Turbocharged DIESEL FI'],
      [86372, '2.0L L4 (CPLA) Turbocharged GAS FI'],
      [86373, '2.0L L4 (CPPA) Turbocharged GAS FI'],
      [86374, '2.5L L5 (CBTA) GAS FI'],
      [86375, '2.5L L5 (CBUA) GAS FI'],
      [86376, DK],
    ],
  ],
  [
    'Volvo',
    'XC70',
    'T6',
    85561,
    [
      [86588, '3.0L L6 (90) B6304T4 Turbocharged GAS FI'],
      [86589, '3.2L L6 (94) B6324S4 GAS FI'],
      [86590, '3.2L L6 (95) B6324S5 GAS FI'],
      [86591, DK],
    ],
  ],
];

// trim levels named by make, model and trim level, with the engine labels they offer
const OFFERS: [string, string, string, string[]][] = [
  ...['Base', 'Touring', 'C', 'SRT8'].map(
    (t) =>
      [
        'Chrysler',
        '300',
        t,
        [
          '3.6L V6 (G) ERB FLEX FI',
          '3.6L V6 (G) ERB GAS FI',
          '5.7L V8 (T) EZH GAS FI',
          '6.4L V8 (J) ESG GAS FI',
          DK,
        ],
      ] as [string, string, string, string[]],
  ),
  ...[
    ['Sonic', 'LS'],
    ['Sonic', 'RS'],
    ['Spark', 'LS'],
    ['Spark', 'LT'],
  ].map(
    ([m, t]) =>
      [
        'Chevrolet',
        m,
        t,
        ['2.4L L4 (B) ED3 GAS FI', '2.4L L4 (B) EDG GAS FI', ' 2.4L L4 (B) EDG GAS FI', DK],
      ] as [string, string, string, string[]],
  ),
  ...[
    ['Aston Martin', 'DB9', 'Volante'],
    ['Audi', 'Quattro', 'Base'],
    ['Audi', 'A6', 'Premium Plus'],
  ].map(
    ([k, m, t]) =>
      [k, m, t, ['4.7L V8 GAS FI 420HP', '4.7L V8 GAS FI 430HP', DK]] as [
        string,
        string,
        string,
        string[],
      ],
  ),
];

// trim levels offered no list
const NO_LIST: [string, string, string][] = [
  ['Aston Martin', 'DB9', 'Base'],
  ['Aston Martin', 'V8 Vantage', 'S'],
  ['Chrysler', '300', 'S'],
];
/**
 * Checked directly against ParentId, without looking up a trim level by name, so an entry here
 * says just that no engine row stands under the number.
 */
const NO_LIST_IDS = [15013, 15504, 15505, 85167, 85168];
/**
 * These models lack lists although their makes have some. They account for the gaps in COVERAGE:
 * Volkswagen has engines for 8 of 10 models, leaving Routan and Tiguan, and Volvo for 4 of 5,
 * leaving XC90.
 */
const MODELS_WITHOUT: [string, string][] = [
  ['Volkswagen', 'Routan'],
  ['Volkswagen', 'Tiguan'],
  ['Volvo', 'XC90'],
];
/**
 * The counts apply to each id, not to the four together. makes is in bearer order without repeats,
 * so three bearers give two names, and the first name is the make that owns the list in all
 * per-make counts.
 */
const SHARED = {
  ids: [15014, 15015, 15016, 15017],
  bearers: 3,
  rows: 3,
  makes: ['Aston Martin', 'Audi'],
};

/**
 * Figures for the band whose ids may repeat and whose trim levels may differ within one model; the
 * second band is held to stricter rules. The const assertion keeps the model entry a fixed tuple,
 * so it can be destructured with exact types.
 */
const FIRST_BAND = {
  repeatedIds: 116,
  sharedIdsModel: [
    'Audi',
    'A7 Quattro',
    ['TDI Premium Plus', 'TDI Prestige'],
    [15051, 15052, 15053, 15054],
  ] as const,
  modelsWithDifferentLists: 24,
  modelsWithTrimsLackingList: 9,
};

/**
 * Only unsorted is counted from the data; sorted follows from it through the sum 65 + 484 = 549,
 * so change both together. The pairs in before all run against character order: 305HP precedes
 * 304HP, and a label ending in 324HP precedes the shorter label that is its own prefix. The chain
 * is in neither rising nor falling power order, since 350 stands before 370.
 */
const ORDER = {
  unsorted: 65,
  sorted: 484,
  // each pair: a list carrying both offers the first before the second
  before: [
    ['3.6L V6 (3) LFX GAS FI 305HP', '3.6L V6 (3) LFX GAS FI 304HP'],
    ['1.4L L4 (H) EAF Turbocharged GAS FI 160HP', '1.4L L4 (H) EAF Turbocharged GAS FI 135HP'],
    ['6.0L V8 (G) L96 FLEX FI 324HP', '6.0L V8 (G) L96 FLEX FI'],
    ['3.8L H6 (A103) GAS FI 430HP', '3.8L H6 (A103) GAS FI 400HP'],
  ] as [string, string][],
  // a list carrying any of these offers them in this order
  chain: [385, 350, 370, 325, 320].map((p) => `6.7L L6 (L) ETK Turbocharged DIESEL FI ${p}HP`),
};

// two labels that no list holds together
const NEVER_TOGETHER: [string, string][] = [
  ['3.0L V6 (CGFA) Supercharged ELECTRIC/GAS FI', '3.0L V6 (E) CGFA Supercharged ELECTRIC/GAS FI'],
  ['3.5L V6 (VQ35DE) GAS FI', '3.5L V6 (A) VQ35DE GAS FI'],
  ['2.5L L4 (2AR-FXE) ELECTRIC/GAS FI', '2.5L L4 (D) 2AR-FXE ELECTRIC/GAS FI'],
];
// every list holding the first holds the second
const ALWAYS_WITH: [string, string][] = [
  ['3.5L V6 (2GR-FXE) ELECTRIC/GAS FI', '3.5L V6 (2GRFE) GAS FI'],
];
/**
 * The leading space is data. Trimming it on reading would merge this label, with 4 rows, into its
 * twin with 7, and leave 244 distinct labels where 245 are stated. A space also sorts before any
 * digit, so lists that hold this label after its twin count as out of character order.
 */
const BLANK_LED = ' 2.4L L4 (B) EDG GAS FI';

// label form
const FORM = {
  length: [10, 46],
  combustion: 243,
  electric: ['U/K L ELECTRIC', 19] as const,
  withEngineCode: 228,
  engineCodes: 120,
  withFamilyCode: 94,
  familyCodes: 66,
  induction: { Turbocharged: 79, Supercharged: 10 } as Record<string, number>,
  fuel: { GAS: 179, FLEX: 27, DIESEL: 18, 'ELECTRIC/GAS': 14, CNG: 4, LPG: 1 } as Record<
    string,
    number
  >,
  withPower: 50,
  powers: 44,
  powerRange: [135, 616],
  layouts: ['H4', 'H6', 'L2', 'L3', 'L4', 'L5', 'L6', 'V6', 'V8', 'V10', 'W12'],
  displacements: [
    '0.6L',
    '1.0L',
    '1.4L',
    '1.5L',
    '1.6L',
    '1.8L',
    '2.0L',
    '2.1L',
    '2.4L',
    '2.5L',
    '2.7L',
    '3.0L',
    '3.2L',
    '3.3L',
    '3.4L',
    '3.5L',
    '3.6L',
    '3.7L',
    '3.8L',
    '4.0L',
    '4.3L',
    '4.4L',
    '4.6L',
    '4.7L',
    '4.8L',
    '5.0L',
    '5.2L',
    '5.3L',
    '5.4L',
    '5.6L',
    '5.7L',
    '6.0L',
    '6.2L',
    '6.4L',
    '6.6L',
    '6.7L',
    '7.0L',
  ],
};

// every label in the order of its first row: label, rows, makes in the order of their first list
const LABELS: [string, number, string[]][] = [
  ['1.5L L4 (LEA2) ELECTRIC/GAS FI', 2, ['Acura']],
  ['2.0L L4 (R20A5) GAS FI', 2, ['Acura']],
  ['2.4L L4 (K24Z7) GAS FI', 2, ['Acura']],
  ["Don't know", 549, []],
  ['3.5L V6 (J35Y4) GAS FI', 2, ['Acura']],
  ['3.5L V6 (JNB1) ELECTRIC/GAS FI', 2, ['Acura']],
  ['3.5L V6 (J35Z6) GAS FI', 5, ['Acura']],
  ['3.7L V6 (J37A4) GAS FI', 2, ['Acura']],
  ['2.4L L4 (K24Z3) GAS FI', 3, ['Acura']],
  ['4.7L V8 GAS FI 420HP', 2, ['Aston Martin']],
  ['4.7L V8 GAS FI 430HP', 2, ['Aston Martin']],
  ['2.0L L4 (CAED) Turbocharged GAS FI', 9, ['Aston Martin', 'Audi']],
  ['2.0L L4 (CPMB) Turbocharged FLEX FI', 3, ['Aston Martin']],
  ['3.0L V6 (CPNB) Turbocharged DIESEL FI', 9, ['Audi']],
  ['3.0L V6 (CTUA) Supercharged GAS FI', 9, ['Audi']],
  ['3.0L V6 (CNRB) Turbocharged DIESEL FI', 24, ['Audi', 'Porsche', 'Volkswagen']],
  ['3.0L V6 (CTWA) Supercharged GAS FI', 5, ['Audi']],
  ['3.0L V6 (CTWB) Supercharged GAS FI', 5, ['Audi']],
  ['4.0L V8 Turbocharged GAS FI', 1, ['Audi']],
  ['6.0L W12 Turbocharged FLEX FI 567HP', 1, ['Audi']],
  ['6.0L W12 Turbocharged FLEX FI 616HP', 1, ['Audi']],
  ['2.0L L4 (N20B20A) Turbocharged GAS FI', 10, ['Audi']],
  ['2.0L L4 (N26B20A) Turbocharged GAS FI', 2, ['Audi']],
  ['0.6L L2 (W20K06A) ELECTRIC/GAS FI', 2, ['Audi']],
  ['U/K L ELECTRIC', 19, ['Audi', 'Dodge', 'Smart', 'Toyota']],
  ['3.0L L6 (N55B30A) Turbocharged GAS FI', 12, ['Audi']],
  ['3.0L L6 (N57D30T) Turbocharged DIESEL FI', 4, ['Audi']],
  ['4.4L V8 (N63B44B) Turbocharged GAS FI', 4, ['Audi']],
  ['4.4L V8 (N63B44A) Turbocharged GAS FI', 3, ['Audi']],
  ['4.4L V8 (S63B44A) Turbocharged GAS FI', 3, ['Audi']],
  ['3.0L L6 (N54B30A) Turbocharged GAS FI 300HP', 3, ['Audi']],
  ['3.0L L6 (N54B30A) Turbocharged GAS FI 335HP', 3, ['Audi']],
  ['2.4L L4 (R) LUK ELECTRIC/GAS FI', 14, ['Buick', 'Chevrolet']],
  ['3.6L V6 (3) LFX FLEX FI', 22, ['Buick', 'Cadillac', 'Chevrolet']],
  ['2.0L L4 (X) LTG Turbocharged GAS FI', 18, ['Buick', 'Cadillac', 'Chevrolet']],
  ['2.0L L4 (V) LHU Turbocharged FLEX FI', 4, ['Buick', 'Cadillac']],
  ['2.4L L4 (K) LEA FLEX FI', 7, ['Buick', 'Cadillac', 'Chevrolet']],
  ['2.5L L4 (A) LCV GAS FI', 4, ['Cadillac']],
  ['3.0L V6 (5) LFW GAS FI', 7, ['Cadillac']],
  ['3.6L V6 (8) LF3 Turbocharged GAS FI', 14, ['Cadillac']],
  ['6.2L V8 (P) LSA Supercharged GAS FI', 11, ['Cadillac']],
  ['3.6L V6 (3) LFX GAS FI 305HP', 7, ['Cadillac']],
  ['3.6L V6 (3) LFX GAS FI 304HP', 7, ['Cadillac']],
  ['3.6L V6 (3) LFX GAS FI', 11, ['Cadillac', 'Chevrolet']],
  ['6.2L V8 (J) L99 GAS FI', 4, ['Cadillac']],
  ['6.2L V8 (W) LS3 GAS FI', 4, ['Cadillac']],
  ['7.0L V8 (E) LS7 GAS FI', 4, ['Cadillac']],
  ['6.0L V8 (2) L77 FLEX FI', 1, ['Cadillac']],
  ['6.2L V8 (7) LT1 GAS FI 455HP', 1, ['Cadillac']],
  ['6.2L V8 (7) LT1 GAS FI 460HP', 1, ['Cadillac']],
  ['1.4L L4 (B) LUV Turbocharged GAS FI', 9, ['Cadillac', 'Chevrolet']],
  ['1.8L L4 (G) LWE GAS FI', 9, ['Cadillac', 'Chevrolet']],
  ['1.8L L4 (H) LUW FLEX FI', 9, ['Cadillac', 'Chevrolet']],
  ['2.0L L4 (Z) LUZ Turbocharged DIESEL FI', 5, ['Cadillac', 'Chevrolet']],
  ['2.4L L4 (K) LEA GAS FI', 3, ['Chevrolet']],
  ['4.3L V6 (X) LU3 GAS FI', 3, ['Chevrolet']],
  ['5.3L V8 (4) LMF FLEX FI', 3, ['Chevrolet']],
  ['4.8L V8 (A) L20 FLEX FI', 6, ['Chevrolet']],
  ['6.0L V8 (B) LC8 CNG FI', 11, ['Chevrolet']],
  ['6.0L V8 (G) L96 FLEX FI', 14, ['Chevrolet']],
  ['6.6L V8 (L) LGH Turbocharged DIESEL FI', 7, ['Chevrolet']],
  ['6.0L V8 (G) L96 FLEX FI 324HP', 1, ['Chevrolet']],
  ['2.5L L4 (L) LKW GAS FI', 8, ['Chevrolet']],
  ['4.3L V6 (H) LV3 FLEX FI', 3, ['Chevrolet']],
  ['5.3L V8 (C) L83 FLEX FI', 3, ['Chevrolet']],
  ['5.3L V8 (C) L83 GAS FI', 3, ['Chevrolet']],
  ['6.2L V8 (J) L86 GAS FI', 3, ['Chevrolet']],
  ['6.0L V8 (B) LC8 GAS FI', 4, ['Chevrolet']],
  ['6.6L V8 (8) LML Turbocharged DIESEL FI', 7, ['Chevrolet']],
  ['6.0L V8 (G) L96 GAS FI', 3, ['Chevrolet']],
  ['5.3L V8 (0) LMG FLEX FI', 3, ['Chevrolet']],
  ['5.3L V8 (7) LC9 FLEX FI', 3, ['Chevrolet']],
  ['3.6L V6 (D) LLT GAS FI 281HP', 3, ['Chevrolet']],
  ['3.6L V6 (D) LLT GAS FI 288HP', 3, ['Chevrolet']],
  ['2.4L L4 (B) ED3 GAS FI', 12, ['Chevrolet', 'Dodge']],
  ['2.4L L4 (B) EDG GAS FI', 7, ['Chevrolet']],
  [' 2.4L L4 (B) EDG GAS FI', 4, ['Chevrolet']],
  ['3.6L V6 (G) ERB FLEX FI', 48, ['Chevrolet', 'Chrysler', 'Dodge', 'Ram']],
  ['3.6L V6 (G) ERB GAS FI', 21, ['Chevrolet', 'Chrysler', 'Dodge']],
  ['5.7L V8 (T) EZH GAS FI', 32, ['Chevrolet', 'Chrysler', 'Dodge', 'Ram']],
  ['6.4L V8 (J) ESG GAS FI', 14, ['Chevrolet', 'Chrysler']],
  ['5.7L V8 (T) EZC GAS FI', 20, ['Chevrolet', 'Chrysler', 'Ram']],
  ['6.4L V8 (J) ESH GAS FI', 4, ['Chevrolet', 'Chrysler']],
  ['1.4L L4 (H) EAF Turbocharged GAS FI', 5, ['Chrysler']],
  ['2.0L L4 (A) ECK GAS FI', 5, ['Chrysler']],
  ['2.4L L4 (B) ED6 GAS FI', 5, ['Chrysler']],
  ['3.6L V6 (G) ERB FLEX FI 290HP', 6, ['Chrysler', 'Dodge']],
  ['3.6L V6 (G) ERB FLEX FI 295HP', 6, ['Chrysler', 'Dodge']],
  ['1.4L L4 (H) EAF Turbocharged GAS FI 160HP', 9, ['Dodge']],
  ['1.4L L4 (H) EAF Turbocharged GAS FI 135HP', 9, ['Dodge']],
  ['1.4L L4 (R) EAB GAS FI', 9, ['Dodge']],
  ['4.6L V8 (W) FLEX FI', 2, ['Dodge']],
  ['5.4L V8 (L) CNG FI', 2, ['Dodge']],
  ['5.4L V8 (L) FLEX FI', 2, ['Dodge']],
  ['5.4L V8 (L) LPG FI', 2, ['Dodge']],
  ['1.8L L4 (6) GAS FI', 2, ['Kia']],
  ['2.0L L4 (8) GAS FI', 6, ['Kia']],
  ['1.6L L4 (3) Turbocharged GAS FI', 4, ['Kia']],
  ['2.0L L4 (6) Turbocharged GAS FI', 11, ['Kia']],
  ['2.4L L4 (7) GAS FI 192HP', 8, ['Kia']],
  ['2.4L L4 (7) GAS FI 200HP', 8, ['Kia']],
  ['2.4L L4 (D) ELECTRIC/GAS FI', 8, ['Kia']],
  ['2.4L L4 (6) GAS FI', 4, ['Kia']],
  ['3.3L V6 (7) GAS FI', 4, ['Kia']],
  ['1.6L L4 (2) GAS FI', 3, ['Kia']],
  ['2.0L L4 (5) GAS FI', 3, ['Kia']],
  ['2.4L L4 (C) GAS FI', 3, ['Kia']],
  ['5.2L V10 GAS FI 550HP', 8, ['Lamborghini']],
  ['5.2L V10 GAS FI 560HP', 8, ['Lamborghini']],
  ['5.2L V10 GAS FI 570HP', 8, ['Lamborghini']],
  ['3.0L V6 (V) Supercharged GAS FI', 9, ['Land Rover']],
  ['5.0L V8 (E) Supercharged GAS FI', 9, ['Land Rover']],
  ['3.5L V6 (T) Turbocharged GAS FI', 4, ['Lincoln']],
  ['3.7L V6 (K) GAS FI', 6, ['Lincoln']],
  ['2.0L L4 (9) Turbocharged GAS FI', 4, ['Lincoln']],
  ['2.0L L4 (U) ELECTRIC/GAS FI', 2, ['Lincoln']],
  ['3.5L V6 (2GRFE) GAS FI', 24, ['Lotus', 'Toyota']],
  ['3.5L V6 (2GRFE) Supercharged GAS FI', 2, ['Lotus']],
  ['3.0L V6 Turbocharged GAS FI 345HP', 2, ['Maserati']],
  ['3.0L V6 Turbocharged GAS FI 404HP', 2, ['Maserati']],
  ['4.7L V8 GAS FI 444HP', 3, ['Maserati']],
  ['4.7L V8 GAS FI 454HP', 3, ['Maserati']],
  ['3.0L V6 Turbocharged GAS FI', 3, ['Maserati']],
  ['3.8L V8 Turbocharged GAS FI', 3, ['Maserati']],
  ['1.5L L4 (Y) MZR GAS FI', 2, ['Mazda']],
  ['1.5L L4 (Z) MZR GAS FI', 2, ['Mazda']],
  ['2.0L L4 (7) GAS FI', 6, ['Mazda']],
  ['2.5L L4 (3) GAS FI', 6, ['Mazda']],
  ['2.5L L4 (5) GAS FI', 3, ['Mazda']],
  ['2.5L L4 (6) GAS FI', 3, ['Mazda']],
  ['2.0L L4 (E) GAS FI', 3, ['Mazda']],
  ['2.5L L4 (Y) GAS FI', 3, ['Mazda']],
  ['3.7L V6 (A) GAS FI', 3, ['Mazda']],
  ['3.7L V6 (V) GAS FI', 3, ['Mazda']],
  ['2.0L L4 (F) GAS FI 167HP', 3, ['Mazda']],
  ['2.0L L4 (F) GAS FI 158HP', 3, ['Mazda']],
  ['3.5L V6 (276.957) FLEX FI', 6, ['Mercedes-Benz']],
  ['3.5L V6 (276.957) GAS FI', 8, ['Mercedes-Benz']],
  ['2.0L L4 (270.920) Turbocharged FLEX FI', 2, ['Mercedes-Benz']],
  ['2.0L L4 (270.920) Turbocharged GAS FI', 2, ['Mercedes-Benz']],
  ['3.5L V6 (276.952) FLEX FI', 2, ['Mercedes-Benz']],
  ['3.0L V6 (642.826) Turbocharged DIESEL FI', 3, ['Mercedes-Benz']],
  ['3.5L V6 (276.955) FLEX FI', 3, ['Mercedes-Benz']],
  ['3.5L V6 (276.955) GAS FI', 3, ['Mercedes-Benz']],
  ['2.1L L4 (651.955) Turbocharged DIESEL FI', 2, ['Mercedes-Benz']],
  ['3.0L V6 (642.896) Turbocharged DIESEL FI', 2, ['Mercedes-Benz']],
  ['1.5L L3 (B38A15M0) Turbocharged GAS FI', 12, ['Mini']],
  ['1.6L L4 (N16B16A) GAS FI', 20, ['Mini']],
  ['1.6L L4 (N18B16A) Turbocharged GAS FI', 20, ['Mini']],
  ['1.6L L4 (N18B16C) Turbocharged GAS FI', 20, ['Mini']],
  ['2.0L L4 (B48A20M0) Turbocharged GAS FI', 12, ['Mini']],
  ['2.0L L4 (U) 4B11 GAS FI', 8, ['Mitsubishi']],
  ['2.0L L4 (V) 4B11 Turbocharged GAS FI 291HP', 8, ['Mitsubishi']],
  ['2.0L L4 (V) 4B11 Turbocharged GAS FI 237HP', 8, ['Mitsubishi']],
  ['2.4L L4 (W) 4B12 GAS FI', 8, ['Mitsubishi']],
  ['2.4L L4 (3) 4J12 GAS FI', 3, ['Mitsubishi']],
  ['3.0L V6 (X) 6B31 GAS FI', 3, ['Mitsubishi']],
  ['4.6L V8 (A) GAS FI', 2, ['Mobility Ventures']],
  ['4.6L V8 (B) CNG FI', 2, ['Mobility Ventures']],
  ['3.7L V6 (VQ37VHR) GAS FI 332HP', 3, ['Nissan']],
  ['3.7L V6 (VQ37VHR) GAS FI 350HP', 3, ['Nissan']],
  ['2.5L L4 (QR25DE) GAS FI', 9, ['Nissan']],
  ['3.5L V6 (VQ35DE) GAS FI', 11, ['Nissan']],
  ['5.6L V8 (VK56DE) FLEX FI', 7, ['Nissan']],
  ['5.6L V8 (VK56DE) GAS FI', 12, ['Nissan']],
  ['4.0L V6 (VQ40DE) GAS FI', 10, ['Nissan']],
  ['1.6L L4 (MR16DDT) Turbocharged GAS FI 197HP', 5, ['Nissan']],
  ['1.6L L4 (MR16DDT) Turbocharged GAS FI 211HP', 5, ['Nissan']],
  ['1.6L L4 (MR16DDT) Turbocharged GAS FI 215HP', 5, ['Nissan']],
  ['1.6L L4 (MR16DDT) Turbocharged GAS FI 188HP', 5, ['Nissan']],
  ['3.5L V6 (A) VQ35DE GAS FI', 5, ['Nissan']],
  ['3.5L V6 (A) VQ35DE GAS FI 260HP', 5, ['Nissan']],
  ['2.5L L4 (QR25DER) Supercharged ELECTRIC/GAS FI', 7, ['Nissan']],
  ['3.4L H6 (A104) GAS FI', 10, ['Porsche']],
  ['3.8L H6 (A103) GAS FI 430HP', 10, ['Porsche']],
  ['3.8L H6 (A103) GAS FI 400HP', 10, ['Porsche']],
  ['3.8L H6 (A171) Turbocharged GAS FI 520HP', 10, ['Porsche']],
  ['3.8L H6 (A171) Turbocharged GAS FI 560HP', 10, ['Porsche']],
  ['3.8L H6 (A175) GAS FI', 10, ['Porsche']],
  ['2.7L H6 (A122) GAS FI', 4, ['Porsche']],
  ['3.4L H6 GAS FI', 4, ['Porsche']],
  ['3.0L V6 (E) CGFA Supercharged ELECTRIC/GAS FI', 9, ['Porsche']],
  ['3.6L V6 (A) 5502 GAS FI', 9, ['Porsche']],
  ['4.8L V8 (B) 4802 GAS FI', 9, ['Porsche']],
  ['4.8L V8 (C) 4852 Turbocharged GAS FI 500HP', 9, ['Porsche']],
  ['4.8L V8 (C) 4852 Turbocharged GAS FI 550HP', 9, ['Porsche']],
  ['4.8L V8 (D) 4802 GAS FI', 9, ['Porsche']],
  ['3.0L V6 (CGFA) Supercharged ELECTRIC/GAS FI', 21, ['Porsche', 'Volkswagen']],
  ['3.0L V6 (CWDA) Turbocharged GAS FI', 11, ['Porsche']],
  ['3.6L V6 (CWAA) GAS FI', 11, ['Porsche']],
  ['4.8L V8 (CWBA) Turbocharged GAS FI', 11, ['Porsche']],
  ['4.8L V8 (CWCA) Turbocharged GAS FI', 11, ['Porsche']],
  ['4.8L V8 (CXPA) GAS FI', 11, ['Porsche']],
  ['3.0L V6 (M) EXF Turbocharged DIESEL FI', 12, ['Ram']],
  ['5.7L V8 (2) EZF CNG FI', 9, ['Ram']],
  ['6.4L V8 (J) ESA GAS FI', 16, ['Ram']],
  ['6.7L L6 (L) ETK Turbocharged DIESEL FI 350HP', 16, ['Ram']],
  ['6.7L L6 (L) ETK Turbocharged DIESEL FI 370HP', 16, ['Ram']],
  ['6.4L V8 (J) ESB GAS FI', 13, ['Ram']],
  ['6.7L L6 (L) ETK Turbocharged DIESEL FI 385HP', 7, ['Ram']],
  ['6.7L L6 (L) ETK Turbocharged DIESEL FI 325HP', 13, ['Ram']],
  ['6.7L L6 (L) ETK Turbocharged DIESEL FI 320HP', 13, ['Ram']],
  ['3.0L L4 (D) EXG Turbocharged DIESEL FI', 3, ['Ram']],
  ['1.0L L3 (132.910) GAS FI', 4, ['Smart']],
  ['2.0L H4 (FA20F) Turbocharged GAS FI', 6, ['Subaru']],
  ['2.5L H4 (FB25) GAS FI', 15, ['Subaru']],
  ['2.5L H4 (FB25BA) GAS FI', 6, ['Subaru']],
  ['2.0L H4 (FB20) GAS FI', 14, ['Subaru']],
  ['2.5L H4 (EJ255) Turbocharged GAS FI', 10, ['Subaru']],
  ['2.5L H4 (EJ257) Turbocharged GAS FI', 10, ['Subaru']],
  ['3.6L H6 (EZ36D) GAS FI', 9, ['Subaru']],
  ['2.0L H4 (FB20) ELECTRIC/GAS FI', 4, ['Subaru']],
  ['2.5L L4 (2AR-FXE) ELECTRIC/GAS FI', 6, ['Toyota']],
  ['2.5L L4 (2AR-FE) GAS FI', 12, ['Toyota']],
  ['2.5L L4 (D) 2AR-FXE ELECTRIC/GAS FI', 8, ['Toyota']],
  ['1.8L L4 (P) 2ZR-FAE GAS FI', 5, ['Toyota']],
  ['1.8L L4 (U) 2ZR-FE GAS FI', 5, ['Toyota']],
  ['2.7L L4 (1AR-FE) GAS FI', 8, ['Toyota']],
  ['3.5L V6 (2GR-FXE) ELECTRIC/GAS FI', 5, ['Toyota']],
  ['5.7L V8 (3UR-FBE) FLEX FI', 8, ['Toyota']],
  ['5.7L V8 (3UR-FE) GAS FI', 8, ['Toyota']],
  ['2.7L L4 (X) 2TR-FE GAS FI', 2, ['Toyota']],
  ['4.0L V6 (1GR-FE) GAS FI', 7, ['Toyota']],
  ['4.6L V8 (1UR-FE) GAS FI', 5, ['Toyota']],
  ['1.8L L4 (CPKA) Turbocharged GAS FI', 20, ['Volkswagen']],
  ['1.8L L4 (CPRA) Turbocharged GAS FI', 20, ['Volkswagen']],
  ['2.0L L4 (CJAA) Turbocharged DIESEL FI', 16, ['Volkswagen']],
  ['2.0L L4 (CPLA) Turbocharged GAS FI', 14, ['Volkswagen']],
  ['2.0L L4 (CPPA) Turbocharged GAS FI', 14, ['Volkswagen']],
  ['2.5L L5 (CBTA) GAS FI', 22, ['Volkswagen']],
  ['2.5L L5 (CBUA) GAS FI', 22, ['Volkswagen']],
  ['2.0L L4 (CBFA) Turbocharged GAS FI', 9, ['Volkswagen']],
  ['2.0L L4 (CCTA) Turbocharged GAS FI', 9, ['Volkswagen']],
  ['3.6L V6 (CNNA) GAS FI', 4, ['Volkswagen']],
  ['1.4L L4 (CNLA) Turbocharged ELECTRIC/GAS FI', 10, ['Volkswagen']],
  ['2.0L L4 (CBPA) GAS FI', 10, ['Volkswagen']],
  ['2.0L L4 (CKRA) Turbocharged DIESEL FI', 6, ['Volkswagen']],
  ['3.6L V6 (CDVB) GAS FI', 6, ['Volkswagen']],
  ['3.6L V6 (CGRA) GAS FI', 10, ['Volkswagen']],
  ['2.5L L5 (B5254T12) Turbocharged GAS FI', 3, ['Volvo']],
  ['3.0L L6 (90) B6304T4 Turbocharged GAS FI 300HP', 6, ['Volvo']],
  ['3.0L L6 (90) B6304T4 Turbocharged GAS FI 325HP', 6, ['Volvo']],
  ['3.0L L6 (90) B6304T4 Turbocharged GAS FI', 4, ['Volvo']],
  ['3.2L L6 (94) B6324S4 GAS FI', 7, ['Volvo']],
  ['3.2L L6 (95) B6324S5 GAS FI', 7, ['Volvo']],
];

// ---------- reading

interface List {
  /**
   * The ParentId common to all rows of the list. It is a trim-level id, which several trim rows
   * may bear.
   */
  parent: number;
  /**
   * Rows in table order, at least one, since a list is created together with its first row.
   */
  rows: Row[];
  /**
   * Runs parallel to rows: labels[i] is the label of rows[i]. Both arrays must be extended
   * together, as the grouping loop does.
   */
  labels: string[];
}

/**
 * Table order is kept from here on. Grouping, band slices, id steps and label order all read it,
 * so sorting or filtering this array would change what they test.
 */
const rows = readCanonical('engines', YEAR);
/**
 * Ids may repeat among these rows, so a lookup by id can return several trim levels. Code that
 * needs one make for an id goes through firstBearer; code that counts bearers filters this array.
 */
const trims = readCanonical('trims', YEAR);
const models = readCanonical('models', YEAR);
const makes = readCanonical('makes', YEAR);
/**
 * Keyed by id on the premise that a model id occurs once; with a repeated key the Map constructor
 * would keep the last row.
 */
const modelById = new Map(models.map((m) => [m.id, m] as [number, Row]));
const makeById = new Map(makes.map((m) => [m.id, m] as [number, Row]));
/**
 * Climbs from trim level to model to make through ParentId. Both lookups are asserted to succeed,
 * so a trim level whose model or make is absent throws a TypeError here rather than yielding a
 * wrong make.
 */
const makeOfTrimRow = (t: Row): string => makeById.get(modelById.get(t.ParentId)!.ParentId)!.label;
// a trim-level id belongs to the make of its first bearer
const firstBearer = new Map<number, Row>();
// The has check keeps the earliest row. Building the Map straight from all rows would keep the
// last bearer, and the list under 15014 would then count for Audi instead of Aston Martin,
// shifting lists and rows between two COVERAGE lines.
for (const t of trims) if (!firstBearer.has(t.id)) firstBearer.set(t.id, t);

/**
 * Built once when the module loads and shared by the tests, which read it without changing it. The
 * describe bodies below already use it while tests are being collected, so it has to be filled
 * before them.
 */
const lists: List[] = [];
// Joins neighbouring rows with the same ParentId. The first four rows, all under 15001, become one
// list of length four, and the next ParentId opens another. A ParentId that came back later would
// open a second list instead of joining the first, which is what lets a test detect split lists.
for (const r of rows) {
  // Undefined for the very first row, hence the check on last before its parent is read.
  const last = lists[lists.length - 1];
  if (last && last.parent === r.ParentId) {
    last.rows.push(r);
    last.labels.push(r.label);
  } else lists.push({ parent: r.ParentId, rows: [r], labels: [r.label] });
}
/**
 * Used for "has a list" checks through has and for direct access through get, which gives
 * undefined for a trim level with no list. If two lists had one parent the later would win; the
 * test that parents are unique rules that out.
 */
const listOf = new Map(lists.map((l) => [l.parent, l] as [number, List]));
/**
 * Attributes a list to one make even when its id is borne in two. The assertion holds as long as
 * each ParentId is a trim-level id of the year, a rule tested separately; otherwise this throws.
 */
const makeOfList = (l: List): string => makeOfTrimRow(firstBearer.get(l.parent)!);
/**
 * Drops the last label without looking at it, which is right because the closing row is tested to
 * stand last. Leaving it in would disturb the character-order check: "U/K L ELECTRIC" sorts after
 * "Don't know", so a list ending in that engine would count as unsorted.
 */
const engines = (l: List) => l.labels.slice(0, -1);
/**
 * Compares neighbours by UTF-16 code unit, not by locale or by number. The comparison is strict,
 * so two equal neighbours count as unsorted, while an empty or one-element array counts as sorted.
 */
const isSorted = (a: string[]) => a.every((x, i) => i === 0 || a[i - 1] < x);
/**
 * Returns the BANDS object itself so callers can filter with ===. First-band parents end at 15303
 * and second-band parents start at 85003, so the cut at 85001 falls in the gap between them.
 */
const bandOf = (l: List) => (l.parent < 85001 ? BANDS[0] : BANDS[1]);

/**
 * Resolves one trim level from its three names and insists on a unique match at every step. Labels
 * such as "Base" recur under many models, so the search narrows by ParentId and cannot go by label
 * alone. Throwing matters most for tests expecting an empty offer: a misspelt name fails instead
 * of looking like a trim level without engines.
 */
function trimRow(make: string, model: string, trim: string): Row {
  const mk = makes.filter((m) => m.label === make);
  // The length check comes first so that mk[0] is read only when exactly one make matched. No
  // match or several leave md empty, and the next step then comes out empty too.
  const md = models.filter((m) => mk.length === 1 && m.ParentId === mk[0].id && m.label === model);
  const ts = trims.filter((t) => md.length === 1 && t.ParentId === md[0].id && t.label === trim);
  // Catches a failure at any of the three steps, both no match and more than one.
  if (ts.length !== 1)
    throw new Error(`trim level "${make} / ${model} / ${trim}" does not resolve`);
  // The row is unique by name, but its id may still be borne by other trim levels.
  return ts[0];
}
/**
 * Same narrowing as trimRow, stopped at the model, for tests that look at all trim levels of one
 * model.
 */
function modelRow(make: string, model: string): Row {
  const mk = makes.filter((m) => m.label === make);
  const md = models.filter((m) => mk.length === 1 && m.ParentId === mk[0].id && m.label === model);
  if (md.length !== 1) throw new Error(`model "${make} / ${model}" does not resolve`);
  return md[0];
}
// what the picker offers a trim level: every row under its id, in table order
const offered = (tid: number) => rows.filter((r) => r.ParentId === tid).map((r) => r.label);

// ---------- the facts agree with themselves

describe('engines 2014: stated figures add up', () => {
  // Checks the tables above against each other without using the canonical rows, so a failure here
  // means a typing slip in the stated figures. By length, 3 × 223 + 4 × 157 + 5 × 76 and so on to
  // 10 × 10 gives 2349. The slice of eight relies on COVERAGE starting with the first-band makes,
  // Acura to Dodge. The 2 added to the combustion labels stands for the electric label and the
  // closing row.
  test.each([
    ['lists by length', LENGTHS.reduce((s, [, n]) => s + n, 0), TOTAL.lists],
    ['rows by length', LENGTHS.reduce((s, [k, n]) => s + k * n, 0), TOTAL.rows],
    ['band rows', BANDS.reduce((s, b) => s + b.rows, 0), TOTAL.rows],
    ['band lists', BANDS.reduce((s, b) => s + b.lists, 0), TOTAL.lists],
    ['makes with lists', COVERAGE.length, COVERAGE_TOTAL.makes],
    ['models with engines', COVERAGE.reduce((s, c) => s + c[1], 0), COVERAGE_TOTAL.models],
    ['trim levels with engines', COVERAGE.reduce((s, c) => s + c[3], 0), COVERAGE_TOTAL.trims],
    ['lists by make', COVERAGE.reduce((s, c) => s + c[5], 0), COVERAGE_TOTAL.lists],
    ['rows by make', COVERAGE.reduce((s, c) => s + c[6], 0), COVERAGE_TOTAL.rows],
    ['trim levels offered a list', COVERAGE_TOTAL.trims, TOTAL.trimsOffered],
    [
      'first band lists by make',
      COVERAGE.slice(0, 8).reduce((s, c) => s + c[5], 0),
      BANDS[0].lists,
    ],
    ['first band rows by make', COVERAGE.slice(0, 8).reduce((s, c) => s + c[6], 0), BANDS[0].rows],
    ['labels', LABELS.length, TOTAL.labels],
    ['rows by label', LABELS.reduce((s, l) => s + l[1], 0), TOTAL.rows],
    ['closing rows', LABELS.find((l) => l[0] === DK)![1], TOTAL.lists],
    ['fuels', Object.values(FORM.fuel).reduce((s, n) => s + n, 0), FORM.combustion],
    ['combustion labels', FORM.combustion + 2, TOTAL.labels],
    ['sorted and unsorted lists', ORDER.sorted + ORDER.unsorted, TOTAL.lists],
    ['electric rows', LABELS.find((l) => l[0] === FORM.electric[0])![1], FORM.electric[1]],
  ])('%s', (_name, got, want) => expect(got).toBe(want));
});

// ---------- shape

describe('engines 2014: lists', () => {
  it('has the stated rows and lists', () => {
    expect(rows.length).toBe(TOTAL.rows);
    expect(lists.length).toBe(TOTAL.lists);
  });
  // A parent that reappeared after other rows would yield two lists, making the set smaller than
  // the array. The other tests lean on this, because listOf can hold one list per parent.
  it('keeps each list together: no two lists share a trim level', () => {
    expect(new Set(lists.map((l) => l.parent)).size).toBe(lists.length);
  });
  // Without this rule firstBearer would have no entry for some parents, and makeOfList would throw
  // in the tests that group lists by make.
  it('names trim levels of the year by every ParentId', () => {
    const ids = new Set(trims.map((t) => t.id));
    expect(rows.filter((r) => !ids.has(r.ParentId))).toEqual([]);
  });
  it('closes every list with one closing row, after two to nine engines', () => {
    // indexOf finds the first closing label, so equality with the last position proves both that
    // it ends the list and that there is no earlier one. A list without it gives −1 and is
    // reported as well.
    expect(lists.filter((l) => l.labels.indexOf(DK) !== l.labels.length - 1)).toEqual([]);
    expect(rows.filter((r) => r.label === DK).length).toBe(TOTAL.lists);
    // Bounds are in rows: three to ten rows, less the closing one, leave two to nine engines.
    expect(lists.filter((l) => l.rows.length < 3 || l.rows.length > 10)).toEqual([]);
  });
  // Labels are compared exactly, so the blank-led label and its twin count as two. Ids are checked
  // per list because in the first band the same id may stand in several lists.
  it('holds no label twice in one list and no id twice in one list', () => {
    expect(
      lists.filter((l) => new Set(l.labels).size !== l.labels.length).map((l) => l.parent),
    ).toEqual([]);
    expect(
      lists
        .filter((l) => new Set(l.rows.map((r) => r.id)).size !== l.rows.length)
        .map((l) => l.parent),
    ).toEqual([]);
  });
  // The eight lengths together cover 549 lists, so matching every count leaves no list of another
  // length.
  test.each(LENGTHS)('%i-row lists: %i', (k, n) => {
    expect(lists.filter((l) => l.rows.length === k).length).toBe(n);
  });
  it('groups lists by make, in make order', () => {
    const order = makes.map((m) => m.label);
    // Keeps a make where it differs from its predecessor, collapsing each run to one name. A make
    // whose lists were split by another make would appear twice and break the comparison with
    // COVERAGE. The third filter argument is the uncollapsed array, so a[i - 1] is the true
    // neighbour.
    const seq = lists.map(makeOfList).filter((m, i, a) => i === 0 || a[i - 1] !== m);
    expect(seq).toEqual(COVERAGE.map((c) => c[0]));
    // Positions in the make table must already ascend. The numeric comparator is needed because
    // the default sort compares as text and would put 10 before 9.
    expect(seq.map((m) => order.indexOf(m))).toEqual(
      [...seq.map((m) => order.indexOf(m))].sort((a, b) => a - b),
    );
  });
});

describe.each(BANDS)('engines 2014: $name band', (band) => {
  // Evaluated while tests are collected. Identity comparison works because bandOf returns the same
  // objects that describe.each iterates over.
  const ls = lists.filter((l) => bandOf(l) === band);
  const rs = ls.flatMap((l) => l.rows);
  it('has its rows, lists and makes', () => {
    expect(rs.length).toBe(band.rows);
    expect(ls.length).toBe(band.lists);
    expect(makeOfList(ls[0])).toBe(band.makes[0]);
    expect(makeOfList(ls[ls.length - 1])).toBe(band.makes[1]);
  });
  // Parents are read from the two ends, but ids need min and max: first-band ids step back in
  // places, so the last row need not hold the largest. The filter in the middle catches a parent
  // out of range inside the band, which the end checks would miss.
  it('keeps parents and ids in range, starting and ending at the bounds', () => {
    expect(ls[0].parent).toBe(band.parents[0]);
    expect(ls[ls.length - 1].parent).toBe(band.parents[1]);
    expect(rs.filter((r) => r.ParentId < band.parents[0] || r.ParentId > band.parents[1])).toEqual(
      [],
    );
    expect(Math.min(...rs.map((r) => r.id))).toBe(band.ids[0]);
    expect(Math.max(...rs.map((r) => r.id))).toBe(band.ids[1]);
  });
  it('stands where its band stands in the table', () => {
    // The first band must equal the first 764 rows and the second the last 1585. Since those
    // lengths fill the table exactly, the bands can neither interleave nor leave rows between
    // them.
    const at = band === BANDS[0] ? rows.slice(0, band.rows) : rows.slice(rows.length - band.rows);
    expect(at).toEqual(rs);
  });
});

describe('engines 2014: first band ids', () => {
  const ls = lists.filter((l) => bandOf(l) === BANDS[0]);
  const rs = ls.flatMap((l) => l.rows);
  it('lets the stated number of id values stand in several lists', () => {
    const inLists = new Map<number, number>();
    // Counts lists per id. Adding one per row amounts to the same thing because no id occurs twice
    // in one list.
    for (const l of ls) for (const r of l.rows) inLists.set(r.id, (inLists.get(r.id) ?? 0) + 1);
    expect([...inLists.values()].filter((n) => n > 1).length).toBe(FIRST_BAND.repeatedIds);
  });
  // Holds the loose numbering of this band in place without fixing every step. More than half the
  // steps must be exactly one, and at least one must be zero or negative, as happens when a later
  // list reuses earlier ids.
  it('mostly rises by one, stepping back in some places', () => {
    // After slice(1) the index lags by one, so rs[i] is the row just before r. Steps across list
    // boundaries are included.
    const steps = rs.slice(1).map((r, i) => r.id - rs[i].id);
    expect(steps.filter((s) => s === 1).length).toBeGreaterThan(steps.length / 2);
    expect(steps.filter((s) => s <= 0).length).toBeGreaterThan(0);
  });
  // Both trim levels must carry 15051 to 15054 in that order, a concrete case of the repeated ids
  // counted above. The optional chaining turns an absent list into a failed comparison instead of
  // a TypeError.
  it('gives two A7 Quattro lists the same ids', () => {
    const [mk, md, ts, ids] = FIRST_BAND.sharedIdsModel;
    for (const t of ts)
      expect(listOf.get(trimRow(mk, md, t).id)?.rows.map((r) => r.id)).toEqual([...ids]);
  });
  // Model ids are split at the same number as trim-level ids. The second-band test uses the
  // complementary condition, so every model falls under exactly one of the two rules.
  const fbModels = models.filter((m) => m.id < 85001);
  const hasList = (t: Row) => listOf.has(t.id);
  it('has models whose trim levels carry different lists', () => {
    // Trim levels without a list are left out here, so a gap does not count as a difference; the
    // next test counts gaps. Serialising lets the Set compare label sequences by content, where
    // arrays would be compared by identity and all look different.
    const n = fbModels.filter((m) => {
      const seqs = trims
        .filter((t) => t.ParentId === m.id && hasList(t))
        .map((t) => JSON.stringify(offered(t.id)));
      return new Set(seqs).size > 1;
    }).length;
    expect(n).toBe(FIRST_BAND.modelsWithDifferentLists);
  });
  it('has models where some trim levels lack a list beside siblings that have one', () => {
    const n = fbModels.filter((m) => {
      const ts = trims.filter((t) => t.ParentId === m.id);
      // True for a mixture only. A model with no trim levels fails some, and a fully covered model
      // fails the negated every, so neither is counted.
      return ts.some(hasList) && !ts.every(hasList);
    }).length;
    expect(n).toBe(FIRST_BAND.modelsWithTrimsLackingList);
  });
});

describe('engines 2014: second band', () => {
  const ls = lists.filter((l) => bandOf(l) === BANDS[1]);
  const rs = ls.flatMap((l) => l.rows);
  it('has strictly rising ids, each once', () => {
    // The index again points at the predecessor, and <= reports repeats as well as backward steps.
    // Gaps are allowed.
    expect(rs.slice(1).filter((r, i) => r.id <= rs[i].id)).toEqual([]);
  });
  // Strict order also implies distinct parents. It is asked of this band alone; for the first band
  // the tests fix just the end parents and the range.
  it('orders lists by trim level id', () => {
    expect(
      ls
        .slice(1)
        .filter((l, i) => l.parent <= ls[i].parent)
        .map((l) => l.parent),
    ).toEqual([]);
  });
  // Compares labels, not ids, because ids in this band are unique and so differ between sibling
  // lists. It runs over every model from 85001 up, including those without any engines.
  it('gives every trim level of a model the same engines, or none to all', () => {
    const bad = models
      .filter((m) => m.id >= 85001)
      .filter((m) => {
        const ts = trims.filter((t) => t.ParentId === m.id);
        // An absent list becomes the text "null", so a model where some siblings have a list and
        // others do not gives two distinct values and is reported. If all lack one, the set has a
        // single value and passes.
        const seqs = new Set(ts.map((t) => JSON.stringify(listOf.get(t.id)?.labels ?? null)));
        return seqs.size > 1;
      });
    expect(bad.map((m) => m.label)).toEqual([]);
  });
});

// ---------- coverage

describe('engines 2014: coverage by make', () => {
  // The columns count by two different owners. Models and trim levels go by membership in the
  // make, while lists and rows go by the first bearer of the id. For Audi this gives 42 trim
  // levels with engines but 34 lists.
  test.each(COVERAGE)(
    '%s: %i of %i models, %i of %i trim levels, %i lists, %i rows',
    (make, models_, modelsAll, trims_, trimsAll, nLists, nRows) => {
      const mk = makes.find((m) => m.label === make)!;
      const mds = models.filter((m) => m.ParentId === mk.id);
      // Selects through the model, so a trim level sharing its id with another make is still
      // counted under its own.
      const ts = trims.filter((t) => mds.some((m) => m.id === t.ParentId));
      expect(mds.length).toBe(modelsAll);
      expect(ts.length).toBe(trimsAll);
      // One trim level with a list is enough for the model to count.
      expect(
        mds.filter((m) => ts.some((t) => t.ParentId === m.id && listOf.has(t.id))).length,
      ).toBe(models_);
      expect(ts.filter((t) => listOf.has(t.id)).length).toBe(trims_);
      // Goes through makeOfList, so a list under a shared id is counted once and the totals over
      // all makes come to 549, not 557.
      const own = lists.filter((l) => makeOfList(l) === make);
      expect(own.length).toBe(nLists);
      expect(own.reduce((s, l) => s + l.rows.length, 0)).toBe(nRows);
    },
  );
  // Both figures count trim rows, not distinct ids, so each of the three bearers of a shared id is
  // included.
  it('offers a list to the stated number of trim levels', () => {
    expect(trims.filter((t) => listOf.has(t.id)).length).toBe(TOTAL.trimsOffered);
    expect(trims.length).toBe(TOTAL.trims);
  });
  test.each(MAKES_WITHOUT_ENGINES)('%s has models but no engine rows', (make) => {
    const mk = makes.find((m) => m.label === make)!;
    const mds = models.filter((m) => m.ParentId === mk.id);
    expect(mds.length).toBeGreaterThan(0);
    // This check sees first bearers only. The one after it goes by trim level and would also
    // report a make that bears a shared id as second or third.
    expect(lists.filter((l) => makeOfList(l) === make)).toEqual([]);
    expect(trims.filter((t) => mds.some((m) => m.id === t.ParentId) && listOf.has(t.id))).toEqual(
      [],
    );
  });
  test.each(MAKES_WITHOUT_MODELS)('%s has no models', (make) => {
    const mk = makes.find((m) => m.label === make)!;
    expect(models.filter((m) => m.ParentId === mk.id)).toEqual([]);
  });
});

// ---------- telling rows

describe('engines 2014: lists given whole', () => {
  // The name must lead to the stated id before the rows are compared. Ids, labels, their order and
  // the closing row all have to agree.
  test.each(GIVEN)('%s / %s / %s (%i)', (make, model, trim, tid, want) => {
    expect(trimRow(make, model, trim).id).toBe(tid);
    expect(listOf.get(tid)?.rows.map((r) => [r.id, r.label])).toEqual(want);
  });
  // Fixes the outer ends of the table and the seam between the bands. With 187 lists in the first
  // band, index 186 must be parent 15303 and index 187 parent 85003. GIVEN must therefore keep the
  // table's first list first and its last list last.
  it('opens and closes the table and the second band with given lists', () => {
    expect(lists[0].parent).toBe(GIVEN[0][3]);
    expect(lists[lists.length - 1].parent).toBe(GIVEN[GIVEN.length - 1][3]);
    expect(lists[BANDS[0].lists - 1].parent).toBe(15303);
    expect(lists[BANDS[0].lists].parent).toBe(85003);
  });
  // Checks labels in order, closing row included, but no ids. The Audi cases show the effect of
  // shared ids: their trim levels are offered rows although the list counts under Aston Martin.
  test.each(OFFERS)('%s / %s / %s offers its engines', (make, model, trim, want) => {
    expect(offered(trimRow(make, model, trim).id)).toEqual(want);
  });
  // The name has to resolve first, so an empty result means an existing trim level without rows.
  test.each(NO_LIST)('%s / %s / %s offers no list', (make, model, trim) => {
    expect(offered(trimRow(make, model, trim).id)).toEqual([]);
  });
  test.each(NO_LIST_IDS)('no rows stand under %i', (tid) => expect(offered(tid)).toEqual([]));
  test.each(MODELS_WITHOUT)('no trim level of %s / %s offers a list', (make, model) => {
    const md = modelRow(make, model);
    expect(trims.filter((t) => t.ParentId === md.id && listOf.has(t.id))).toEqual([]);
  });
  test.each(SHARED.ids)('trim-level id %i: one list of three rows for its bearers', (tid) => {
    const bearers = trims.filter((t) => t.id === tid);
    expect(bearers.length).toBe(SHARED.bearers);
    // A Set keeps insertion order, so this comparison also demands that the first bearer belongs
    // to Aston Martin. That order decides which make the list is counted for.
    expect([...new Set(bearers.map(makeOfTrimRow))]).toEqual(SHARED.makes);
    expect(listOf.get(tid)?.rows.length).toBe(SHARED.rows);
    expect(makeOfList(listOf.get(tid)!)).toBe(SHARED.makes[0]);
  });
  // Acura's nine lists occupy indices 0 to 8 and Aston Martin's five follow at 9 to 13, well
  // inside the first twenty.
  it('lists the shared ids among the first of the table', () => {
    const at = SHARED.ids.map((tid) => lists.findIndex((l) => l.parent === tid));
    expect(Math.max(...at)).toBeLessThan(20);
  });
  // The non-empty check is needed because an empty offer would also differ from the other list.
  // OFFERS[0] is the 300 "Base" entry, so this depends on that entry staying first.
  it('gives the 300 "C Luxury" a list of its own', () => {
    const own = offered(trimRow('Chrysler', '300', 'C Luxury').id);
    expect(own.length).toBeGreaterThan(0);
    expect(own).not.toEqual(OFFERS[0][3]);
  });
  // The expected labels are taken from the given 911 list with ids dropped, since every list in
  // this band has ids of its own. Ten trim levels with one set of engines also explain the 10 rows
  // stated for each of those six labels.
  it('offers every 911 trim level the engines of the "911 Turbo"', () => {
    const md = modelRow('Porsche', '911');
    const ts = trims.filter((t) => t.ParentId === md.id);
    expect(ts.length).toBe(10);
    const want = GIVEN.find((g) => g[1] === '911')![4].map(([, l]) => l);
    for (const t of ts) expect(offered(t.id)).toEqual(want);
  });
  // Six rows are five engines and the closing row. That no two share a list follows from the Mini
  // line of COVERAGE, with 20 trim levels and 20 lists.
  it('gives each of the twelve Cooper trim levels six rows of its own', () => {
    const md = modelRow('Mini', 'Cooper');
    const ts = trims.filter((t) => t.ParentId === md.id);
    expect(ts.length).toBe(12);
    for (const t of ts) expect(listOf.get(t.id)?.rows.length).toBe(6);
  });
  // LENGTHS requires ten such lists, so the check has something to work on.
  it('makes every ten-row list a Jetta list', () => {
    const md = modelRow('Volkswagen', 'Jetta');
    const ten = lists.filter((l) => l.rows.length === 10);
    expect(ten.every((l) => trims.some((t) => t.id === l.parent && t.ParentId === md.id))).toBe(
      true,
    );
  });
});

// ---------- labels

describe('engines 2014: labels', () => {
  // Keys are raw labels, untrimmed. A Map iterates in insertion order, so its keys come out in the
  // order of their first row, which the next test compares with LABELS.
  const count = new Map<string, number>();
  for (const r of rows) count.set(r.label, (count.get(r.label) ?? 0) + 1);
  it('uses exactly the stated labels, in the order of their first row', () => {
    expect([...count.keys()]).toEqual(LABELS.map((l) => l[0]));
  });
  // The running number keeps the titles apart where two labels look alike, as the blank-led one
  // and its twin do.
  test.each(LABELS.map((l, i) => [i + 1, ...l] as [number, string, number, string[]]))(
    'label %i "%s": %i rows',
    (_i, label, n, mks) => {
      expect(count.get(label)).toBe(n);
      // Makes go by first bearer. The label "4.7L V8 GAS FI 420HP" therefore names Aston Martin
      // alone, although Audi trim levels sharing the id are offered it too.
      const seq = lists
        .filter((l) => l.labels.includes(label))
        .map(makeOfList)
        .filter((m, i, a) => a.indexOf(m) === i);
      // An empty make list in LABELS is used for the closing label and means it occurs under all
      // 27 makes with lists.
      if (mks.length) expect(seq).toEqual(mks);
      else expect(seq.length).toBe(COVERAGE.length);
    },
  );
  it('forms each label within the stated limits', () => {
    const all = [...count.keys()];
    // Each condition marks a label as bad: length outside the inclusive bounds, a trailing space,
    // a double space, an unexpected character, or lower-case letters outside the three permitted
    // words. The shortest permitted length, 10, is that of "Don't know". A leading space is not
    // rejected here; the check below allows it for one label.
    const bad = all.filter(
      (l) =>
        l.length < FORM.length[0] ||
        l.length > FORM.length[1] ||
        / $/.test(l) ||
        / {2}/.test(l) ||
        !/^[A-Z0-9 .()/'\-a-z]+$/.test(l) ||
        /[a-z]/.test(l.replace(/Turbocharged|Supercharged|Don't know/g, '')),
    );
    expect(bad).toEqual([]);
    expect(all.filter((l) => l.startsWith(' '))).toEqual([BLANK_LED]);
  });
  it('follows the form of a combustion-engine label', () => {
    // Groups in order: displacement, layout letter, cylinder count, bracketed code, second code,
    // induction, fuel, power. "3.0L L6 (90) B6304T4 Turbocharged GAS FI 325HP" gives 3.0L, L, 6,
    // 90, B6304T4, Turbocharged, GAS, 325. The second code's pattern would also accept "GAS", but
    // in "3.4L H6 GAS FI" no fuel would then remain before FI, so the engine backtracks and leaves
    // that group undefined.
    const re =
      /^(\d\.\dL) ([HLVW])(\d{1,2})(?: \(([^)]+)\))?(?: ([A-Z0-9-]{3,7}))?(?: (Turbocharged|Supercharged))? (GAS|FLEX|DIESEL|ELECTRIC\/GAS|CNG|LPG) FI(?: (\d{3})HP)?$/;
    // Trimming is needed because the pattern is anchored to a leading digit. It happens after the
    // distinct keys are taken, so the blank-led label and its twin remain two entries and both
    // count toward the 243.
    const comb = [...count.keys()]
      .filter((l) => l !== DK && l !== FORM.electric[0])
      .map((l) => l.trim());
    const parts = comb.map((l) => re.exec(l));
    // Reports labels the pattern rejects, by name. The cast that follows depends on it: past this
    // point no entry of parts is null.
    expect(comb.filter((_, i) => !parts[i])).toEqual([]);
    const ps = parts as RegExpExecArray[];
    expect(comb.length).toBe(FORM.combustion);
    // Sets make the comparison independent of order, but it works both ways: an unlisted
    // displacement fails, and so does a listed one that no label uses.
    expect(new Set(ps.map((p) => p[1]))).toEqual(new Set(FORM.displacements));
    expect(new Set(ps.map((p) => p[2] + p[3]))).toEqual(new Set(FORM.layouts));
    // Optional groups are undefined when absent, so the truth test picks the labels that carry
    // one. Of 243 labels 228 have a bracketed code, and those share 120 distinct codes.
    const withCode = ps.filter((p) => p[4]);
    expect(withCode.length).toBe(FORM.withEngineCode);
    expect(new Set(withCode.map((p) => p[4])).size).toBe(FORM.engineCodes);
    const fam = ps.filter((p) => p[5]);
    expect(fam.length).toBe(FORM.withFamilyCode);
    // The pattern alone would allow a second code without a bracketed one; this rules it out.
    expect(fam.every((p) => p[4])).toBe(true);
    expect(new Set(fam.map((p) => p[5])).size).toBe(FORM.familyCodes);
    // The word is compared along with its count so that a failure shows which one is off. Labels
    // with neither word are not counted: 243 − 79 − 10 leaves 154.
    for (const [w, n] of Object.entries(FORM.induction))
      expect([w, ps.filter((p) => p[6] === w).length]).toEqual([w, n]);
    for (const [f, n] of Object.entries(FORM.fuel))
      expect([f, ps.filter((p) => p[7] === f).length]).toEqual([f, n]);
    // Converted to numbers so that min and max compare by value. The 50 labels with a power figure
    // hold 44 different figures, from 135 to 616.
    const hp = ps.filter((p) => p[8]).map((p) => Number(p[8]));
    expect(hp.length).toBe(FORM.withPower);
    expect(new Set(hp).size).toBe(FORM.powers);
    expect([Math.min(...hp), Math.max(...hp)]).toEqual(FORM.powerRange);
  });
  it('places the blank-led label directly after its twin and before the closing row', () => {
    const ls = lists.filter((l) => l.labels.includes(BLANK_LED));
    expect(ls.length).toBe(count.get(BLANK_LED));
    // slice(1) removes the leading space and so yields the twin. For the Sonic "LS" the last three
    // labels are the plain one, the blank-led one and the closing row, with the ED3 engine before
    // them.
    for (const l of ls) expect(l.labels.slice(-3)).toEqual([BLANK_LED.slice(1), BLANK_LED, DK]);
  });
  // The members of a pair are different strings, so the test against duplicate labels in a list
  // would not notice them standing side by side.
  test.each(NEVER_TOGETHER)('no list holds both "%s" and "%s"', (a, b) => {
    expect(
      lists.filter((l) => l.labels.includes(a) && l.labels.includes(b)).map((l) => l.parent),
    ).toEqual([]);
  });
  // The rule runs one way. The first label has 5 rows and the second 24, so 19 lists hold the
  // second without the first.
  test.each(ALWAYS_WITH)('every list with "%s" holds "%s"', (a, b) => {
    expect(
      lists.filter((l) => l.labels.includes(a) && !l.labels.includes(b)).map((l) => l.parent),
    ).toEqual([]);
  });
});

describe('engines 2014: order within lists', () => {
  it('keeps the stated number of lists out of character order', () => {
    expect(lists.filter((l) => !isSorted(engines(l))).length).toBe(ORDER.unsorted);
  });
  test.each(ORDER.before)('"%s" stands before "%s"', (a, b) => {
    const both = lists.filter((l) => l.labels.includes(a) && l.labels.includes(b));
    // Guards against an empty pass: if no list held both labels, the order check would succeed
    // without testing anything.
    expect(both.length).toBeGreaterThan(0);
    expect(
      both.filter((l) => l.labels.indexOf(a) > l.labels.indexOf(b)).map((l) => l.parent),
    ).toEqual([]);
  });
  it('offers the ETK variants in their stated order', () => {
    const bad = lists.filter((l) => {
      // Maps the chain to positions and drops absent variants. Without the filter, a list lacking
      // 370HP would put −1 after the position of 350HP and fail wrongly. The remaining positions
      // must rise, though other labels may stand between them.
      const at = ORDER.chain.map((c) => l.labels.indexOf(c)).filter((i) => i >= 0);
      return !at.every((v, i) => i === 0 || at[i - 1] < v);
    });
    expect(bad.map((l) => l.parent)).toEqual([]);
    // Requires at least one list with both 385HP and 350HP. By character order 350 would come
    // first, so such a list shows that the chain is really followed.
    expect(
      lists.filter((l) => l.labels.includes(ORDER.chain[0]) && l.labels.includes(ORDER.chain[1]))
        .length,
    ).toBeGreaterThan(0);
  });
});
