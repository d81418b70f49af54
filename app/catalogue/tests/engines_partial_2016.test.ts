// Engine table of 2016 held to the known shape of that year's table: every count, ordering
// rule and exactly known row below is a fact about the year, checked against the committed data.
import { readCanonical } from '../canonical';
import type { Row } from '../canonical';

/**
 * Label of the closing entry. It is compared by exact text wherever a group's end is checked or
 * its engines are separated out, and at ten characters it is also the shortest label, which is
 * what FACTS.labelLength.min stands on.
 */
const DK = "Don't know";
/**
 * Passed to all four table reads below. The constants and many test titles are tied to this year,
 * so changing the number alone would make the checks fail.
 */
const YEAR = 2016;

// ---------- facts

const FACTS = {
  rows: 3931,
  firstId: 101549,
  lastId: 105479,
  trimLevels: 1346,
  models: 451,
  makes: 53,
  groups: 896,
  closedGroups: 893,
  minParent: 74582,
  maxParent: 75923,
  trimsWithout: 450,
  modelsWithout: 232,
  distinctLists: 178,
  runs: 191,
  longestRun: { length: 15, make: 'Porsche', model: '911', from: 75604, to: 75618 },
  sharedLists: 28,
  nineModelList: { make: 'BMW', models: 9, from: 74673, to: 74689 },
  labelLength: { min: 10, max: 53 },
  longestLabel: '2.0L L4 (B4204T28) Turbo/Supercharged ELECTRIC/GAS FI',
  displacements: { count: 42, min: '0.6', max: '6.8' },
  layouts: ['H4', 'H6', 'L2', 'L3', 'L4', 'L5', 'L6', 'V6', 'V8', 'V10', 'V12', 'W12'],
  engineTextsWithoutCode: 22,
  enginePower: { min: 135, max: 626 },
  electricPower: { min: 315, max: 762 },
  forms: {
    engine: { texts: 353, entries: 2961 },
    electric: { texts: 11, entries: 77 },
    closing: { texts: 1, entries: 893 },
  },
};

// Group sizes, the closing entry counted.
const GROUP_SIZES: [number, number][] = [
  [3, 344],
  [4, 197],
  [5, 145],
  [6, 118],
  [7, 64],
  [8, 22],
  [9, 6],
];

/**
 * Fuel word, number of different texts, number of table rows. The words must match the
 * alternatives in fuelOf exactly. The second column adds up to 353 and the third to 2961, the
 * engine figures in FACTS.forms.
 */
const FUELS: [string, number, number][] = [
  ['GAS', 259, 2123],
  ['FLEX', 34, 332],
  ['DIESEL', 23, 228],
  ['ELECTRIC/GAS', 21, 170],
  ['CNG', 10, 75],
  ['LPG', 5, 30],
  ['BI-FUEL', 1, 3],
];

// Make, trim levels with engines, entries; in table order.
const MAKES_WITH_ENGINES: [string, number, number][] = [
  ['Acura', 4, 12],
  ['Aston Martin', 6, 18],
  ['Audi', 33, 125],
  ['Bentley', 10, 46],
  ['BMW', 33, 131],
  ['Buick', 18, 71],
  ['Cadillac', 34, 128],
  ['Chevrolet', 66, 311],
  ['Chrysler', 14, 58],
  ['Dodge', 38, 188],
  ['Fiat', 16, 70],
  ['Ford', 91, 451],
  ['Freightliner', 2, 6],
  ['GMC', 37, 183],
  ['Honda', 12, 42],
  ['Hyundai', 28, 126],
  ['INFINITI', 12, 49],
  ['Jaguar', 12, 56],
  ['Jeep', 24, 96],
  ['Kia', 28, 103],
  ['Land Rover', 12, 72],
  ['Lexus', 3, 9],
  ['Lincoln', 16, 51],
  ['Maserati', 9, 27],
  ['Mazda', 8, 24],
  ['Mercedes-Benz', 10, 30],
  ['Mini', 13, 50],
  ['Mitsubishi', 12, 36],
  ['Mobility Ventures', 3, 9],
  ['Nissan', 42, 131],
  ['Porsche', 48, 330],
  ['Ram', 36, 187],
  ['Smart', 5, 15],
  ['Spyker', 3, 9],
  ['Subaru', 19, 63],
  ['Tesla', 10, 58],
  ['Toyota', 46, 157],
  ['Volkswagen', 46, 200],
  ['Volvo', 37, 203],
];

/**
 * These makes are in the year's make table, but no group leads to them. The 14 names here and the
 * 39 makes with engines must together give the 53 of FACTS.makes, so a make that gains engines has
 * to move from one list to the other.
 */
const MAKES_WITHOUT_ENGINES = [
  'Alfa Romeo',
  'Ferrari',
  'Foton',
  'Giant Motors',
  'Isuzu',
  'Lamborghini',
  'Lotus',
  'McLaren',
  'Peugeot',
  'Renault',
  'Rolls-Royce',
  'Scion',
  'Seat',
  'Suzuki',
];

// The MKZ: "Base" closes with the closing entry, its three sisters list the same engines without it.
const SISTERS = { make: 'Lincoln', model: 'MKZ', base: 75390, others: [75391, 75392, 75393] };
/**
 * Trim-level id, then the make, model and trim labels it must resolve to. This ties the bare ids
 * used elsewhere to names, so a shifted trim table shows up here by name.
 */
const NAMED_TRIMS: [number, string, string, string][] = [
  [75390, 'Lincoln', 'MKZ', 'Base'],
  [75391, 'Lincoln', 'MKZ', 'Hybrid'],
  [75392, 'Lincoln', 'MKZ', 'Black Label'],
  [75393, 'Lincoln', 'MKZ', 'Black Label Hybrid'],
  [74778, 'Cadillac', 'ATS', 'Performance'],
];
// ATS "Performance" has no engines though its four sisters do.
const LONE_TRIM_WITHOUT = { id: 74778, make: 'Cadillac', model: 'ATS', sistersWith: 4 };

// The one text listed twice: first two entries of every trim level of one Dodge model.
const REPEAT = {
  label: '1.4L L4 (H) EAF Turbocharged GAS FI',
  make: 'Dodge',
  trims: [74932, 74933, 74934, 74935, 74936, 74937],
  firstIds: [102559, 102560],
};

/**
 * The first text must stand before the second, against character-code order: after "2GR" the
 * second has "-" and the first has "F", and "-" sorts lower. Trim level 75779 below shows the pair
 * in this order.
 */
const ORDER_EXCEPTION = ['3.5L V6 (2GRFE) GAS FI', '3.5L V6 (2GR-FXE) ELECTRIC/GAS FI'];

// Exactly known groups: trim level, first id (or null), labels in order.
const KNOWN_GROUPS: [number, number | null, string[]][] = [
  [74582, 101549, ['3.5L V6 (J35Y4) GAS FI', '3.5L V6 (JNB1) ELECTRIC/GAS FI', DK]],
  [
    75390,
    null,
    ['2.0L L4 (9) Turbocharged GAS FI', '2.0L L4 (U) ELECTRIC/GAS FI', '3.7L V6 (K) GAS FI', DK],
  ],
  [
    75391,
    103942,
    ['2.0L L4 (9) Turbocharged GAS FI', '2.0L L4 (U) ELECTRIC/GAS FI', '3.7L V6 (K) GAS FI'],
  ],
  [
    75392,
    null,
    ['2.0L L4 (9) Turbocharged GAS FI', '2.0L L4 (U) ELECTRIC/GAS FI', '3.7L V6 (K) GAS FI'],
  ],
  [
    75393,
    null,
    ['2.0L L4 (9) Turbocharged GAS FI', '2.0L L4 (U) ELECTRIC/GAS FI', '3.7L V6 (K) GAS FI'],
  ],
  [
    75673,
    null,
    [
      '5.7L V8 (T) EZC GAS FI',
      '6.4L V8 (J) ESA GAS FI',
      '6.4L V8 (J) ESB GAS FI',
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 385HP',
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 350HP',
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 370HP',
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 325HP',
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 320HP',
      DK,
    ],
  ],
  [
    74963,
    null,
    [
      '1.4L L4 (H) EAF Turbocharged GAS FI 160HP',
      '1.4L L4 (H) EAF Turbocharged GAS FI 135HP',
      '1.4L L4 (R) EAB GAS FI',
      'U/K L ELECTRIC',
      DK,
    ],
  ],
  [
    75744,
    null,
    [
      'U/K L ELECTRIC 315HP',
      'U/K L ELECTRIC 328HP',
      'U/K L ELECTRIC 362HP',
      'U/K L ELECTRIC 417HP',
      'U/K L ELECTRIC 463HP',
      'U/K L ELECTRIC 532HP',
      DK,
    ],
  ],
  [
    75779,
    null,
    ['2.7L L4 (1AR-FE) GAS FI', '3.5L V6 (2GRFE) GAS FI', '3.5L V6 (2GR-FXE) ELECTRIC/GAS FI', DK],
  ],
];
/**
 * Whole rows, compared field by field. They pin both ends of the table and the two Dodge rows that
 * share a label and parent and differ in id alone.
 */
const KNOWN_ROWS: Row[] = [
  { id: 101549, label: '3.5L V6 (J35Y4) GAS FI', ParentId: 74582 },
  { id: 105479, label: DK, ParentId: 75923 },
  { id: 102559, label: '1.4L L4 (H) EAF Turbocharged GAS FI', ParentId: 74932 },
  { id: 102560, label: '1.4L L4 (H) EAF Turbocharged GAS FI', ParentId: 74932 },
];
/**
 * Two different cases: 74578 lies below the first trim level that has engines (74582), while 74778
 * is a gap inside a model whose other trim levels have them.
 */
const TRIMS_WITHOUT_ENGINES = [74578, 74778];
/**
 * Trim level and entry count, the closing entry included, for a group whose full label list is not
 * spelled out in KNOWN_GROUPS.
 */
const KNOWN_SIZES: [number, number][] = [[74932, 6]];

// The year's engine texts by displacement, each line in character-code order.
const VOCABULARY: Record<string, string[]> = {
  '0.6 litres': ['0.6L L2 (W20K06A) ELECTRIC/GAS FI'],
  '0.9 litres': ['0.9L L3 (281.910) Turbocharged GAS FI'],
  '1.0 litres': ['1.0L L3 (E) Turbocharged GAS FI'],
  '1.4 litres': [
    '1.4L L4 (B) LUV Turbocharged GAS FI',
    '1.4L L4 (CNLA) Turbocharged ELECTRIC/GAS FI',
    '1.4L L4 (CZTA) Turbocharged GAS FI',
    '1.4L L4 (H) EAF Turbocharged GAS FI',
    '1.4L L4 (H) EAF Turbocharged GAS FI 135HP',
    '1.4L L4 (H) EAF Turbocharged GAS FI 160HP',
    '1.4L L4 (H) EAM Turbocharged GAS FI',
    '1.4L L4 (M) LE2 Turbocharged GAS FI',
    '1.4L L4 (R) EAB GAS FI',
    '1.4L L4 (W) EAM Turbocharged GAS FI',
  ],
  '1.5 litres': [
    '1.5L L3 (B36A15M0) Turbocharged GAS FI',
    '1.5L L4 (D) Turbocharged GAS FI',
    '1.5L L4 (L15B7) Turbocharged GAS FI',
    '1.5L L4 (T) LFV Turbocharged GAS FI',
  ],
  '1.6 litres': [
    '1.6L L4 (1) Turbocharged GAS FI',
    '1.6L L4 (2) GAS FI',
    '1.6L L4 (2) Turbocharged GAS FI',
    '1.6L L4 (3) Turbocharged GAS FI',
    '1.6L L4 (A) Turbocharged GAS FI',
    '1.6L L4 (D) GAS FI',
    '1.6L L4 (E) Turbocharged GAS FI',
    '1.6L L4 (J) GAS FI',
    '1.6L L4 (MR16DDT) Turbocharged GAS FI 188HP',
    '1.6L L4 (MR16DDT) Turbocharged GAS FI 211HP',
    '1.6L L4 (MR16DDT) Turbocharged GAS FI 215HP',
    '1.6L L4 (N16B16A) GAS FI',
    '1.6L L4 (N18B16A) Turbocharged GAS FI',
    '1.6L L4 (N18B16C) Turbocharged GAS FI',
    '1.6L L4 (X) Turbocharged GAS FI',
  ],
  '1.8 litres': [
    '1.8L L4 (6) GAS FI',
    '1.8L L4 (CNSB) Turbocharged GAS FI',
    '1.8L L4 (CPKA) Turbocharged GAS FI',
    '1.8L L4 (CPRA) Turbocharged GAS FI',
    '1.8L L4 (CXBA) Turbocharged GAS FI',
    '1.8L L4 (CXBB) Turbocharged GAS FI',
    '1.8L L4 (E) GAS FI',
    '1.8L L4 (G) LWE GAS FI',
    '1.8L L4 (H) LUW FLEX FI',
    '1.8L L4 (H) LUW GAS FI',
    '1.8L L4 (P) 2ZR-FAE GAS FI',
    '1.8L L4 (U) 2ZR-FE GAS FI',
    '1.8L L4 (U) LKN ELECTRIC/GAS FI',
  ],
  '2.0 litres': [
    '2.0L H4 (FA20F) Turbocharged GAS FI',
    '2.0L H4 (FB20) ELECTRIC/GAS FI',
    '2.0L H4 (FB20) GAS FI',
    '2.0L L4 (1) ELECTRIC/GAS FI',
    '2.0L L4 (1) Turbocharged GAS FI',
    '2.0L L4 (10) B4204T23 Turbocharged GAS FI',
    '2.0L L4 (2) ELECTRIC/GAS FI',
    '2.0L L4 (2) FLEX FI',
    '2.0L L4 (2) GAS FI',
    '2.0L L4 (2) Turbocharged GAS FI',
    '2.0L L4 (26) B4204T12 Turbocharged GAS FI',
    '2.0L L4 (27) B4204T9 Turbo/Supercharged GAS FI',
    '2.0L L4 (270.920) Turbocharged FLEX FI',
    '2.0L L4 (270.920) Turbocharged GAS FI',
    '2.0L L4 (4) GAS FI',
    '2.0L L4 (40) B4204T11 Turbocharged GAS FI',
    '2.0L L4 (49) B4204T9 Turbo/Supercharged GAS FI',
    '2.0L L4 (5) GAS FI',
    '2.0L L4 (6) Turbocharged GAS FI',
    '2.0L L4 (7) GAS FI',
    '2.0L L4 (8) GAS FI',
    '2.0L L4 (9) Turbocharged GAS FI',
    '2.0L L4 (A) ECK GAS FI',
    '2.0L L4 (A) ECN GAS FI',
    '2.0L L4 (A) Turbocharged GAS FI',
    '2.0L L4 (A2) B4204T27 Turbo/Supercharged GAS FI',
    '2.0L L4 (B) Turbocharged GAS FI',
    '2.0L L4 (B4204T28) Turbo/Supercharged ELECTRIC/GAS FI',
    '2.0L L4 (B46A20M0) Turbocharged GAS FI',
    '2.0L L4 (B48A20B) Turbocharged GAS FI',
    '2.0L L4 (C) Turbocharged GAS FI',
    '2.0L L4 (CAED) Turbocharged GAS FI',
    '2.0L L4 (CBFA) Turbocharged GAS FI',
    '2.0L L4 (CCTA) Turbocharged GAS FI',
    '2.0L L4 (CHJA) Turbocharged ELECTRIC/GAS FI',
    '2.0L L4 (CPLA) Turbocharged GAS FI',
    '2.0L L4 (CPMB) Turbocharged FLEX FI',
    '2.0L L4 (CPPA) Turbocharged GAS FI',
    '2.0L L4 (CXCA) Turbocharged GAS FI',
    '2.0L L4 (CXCB) Turbocharged GAS FI',
    '2.0L L4 (CYNB) Turbocharged GAS FI',
    '2.0L L4 (DEJA) Turbocharged DIESEL FI',
    '2.0L L4 (E) GAS FI',
    '2.0L L4 (H) GAS FI 166HP',
    '2.0L L4 (H) GAS FI 173HP',
    '2.0L L4 (K20C2) GAS FI',
    '2.0L L4 (N20B20A) Turbocharged ELECTRIC/GAS FI',
    '2.0L L4 (N20B20A) Turbocharged GAS FI',
    '2.0L L4 (N26B20A) Turbocharged GAS FI',
    '2.0L L4 (N47D20) Turbocharged DIESEL FI',
    '2.0L L4 (U) 4B11 GAS FI',
    '2.0L L4 (U) ELECTRIC/GAS FI',
    '2.0L L4 (V) LHU Turbocharged FLEX FI',
    '2.0L L4 (X) LTG Turbocharged GAS FI',
  ],
  '2.1 litres': ['2.1L L4 (651.955) Turbocharged DIESEL FI'],
  '2.3 litres': ['2.3L L4 (H) 99H Turbocharged GAS FI', '2.3L L4 (H) Turbocharged GAS FI'],
  '2.4 litres': [
    '2.4L L4 (3) 4J12 GAS FI',
    '2.4L L4 (3) GAS FI',
    '2.4L L4 (B) ED3 GAS FI',
    '2.4L L4 (B) ED6 GAS FI',
    '2.4L L4 (B) ED8 GAS FI',
    '2.4L L4 (B) GAS FI',
    '2.4L L4 (C) GAS FI',
    '2.4L L4 (D) ELECTRIC/GAS FI',
    '2.4L L4 (F) GAS FI',
    '2.4L L4 (K) LEA FLEX FI',
    '2.4L L4 (K) LEA GAS FI',
    '2.4L L4 (K24W1) GAS FI',
    '2.4L L4 (K24W7) GAS FI',
    '2.4L L4 (R) LUK ELECTRIC/GAS FI',
    '2.4L L4 (T) ED6 FLEX FI',
    '2.4L L4 (T) ED6 GAS FI',
    '2.4L L4 (W) 4B12 GAS FI',
  ],
  '2.5 litres': [
    '2.5L H4 (FB25) GAS FI',
    '2.5L H4 (FB25BA) GAS FI',
    '2.5L L4 (2AR-FE) GAS FI',
    '2.5L L4 (2AR-FXE) ELECTRIC/GAS FI',
    '2.5L L4 (3) GAS FI',
    '2.5L L4 (7) CNG FI',
    '2.5L L4 (7) GAS FI',
    '2.5L L4 (7) LPG FI',
    '2.5L L4 (A) LCV FLEX FI',
    '2.5L L4 (A) LCV GAS FI',
    '2.5L L4 (D) 2AR-FXE ELECTRIC/GAS FI',
    '2.5L L4 (QR25DE) GAS FI',
    '2.5L L4 (QR25DER) Supercharged ELECTRIC/GAS FI',
    '2.5L L4 (Y) GAS FI',
    '2.5L L5 (61) B5254T12 Turbocharged GAS FI',
  ],
  '2.7 litres': [
    '2.7L H6 (A122) GAS FI',
    '2.7L L4 (1AR-FE) GAS FI',
    '2.7L L4 (X) 2TR-FE GAS FI',
    '2.7L V6 (P) Turbocharged GAS FI',
  ],
  '2.8 litres': ['2.8L L4 (1) LWN Turbocharged DIESEL FI'],
  '3.0 litres': [
    '3.0L L4 (D) EXG Turbocharged DIESEL FI',
    '3.0L L6 (90) B6304T4 Turbocharged GAS FI',
    '3.0L L6 (90) B6304T4 Turbocharged GAS FI 300HP',
    '3.0L L6 (90) B6304T4 Turbocharged GAS FI 325HP',
    '3.0L L6 (A9) B6304T5 Turbocharged GAS FI',
    '3.0L L6 (N54B30A) Turbocharged GAS FI 300HP',
    '3.0L L6 (N54B30A) Turbocharged GAS FI 335HP',
    '3.0L L6 (N55B30A) Turbocharged GAS FI',
    '3.0L L6 (N55B30A) Turbocharged GAS FI 300HP',
    '3.0L L6 (N55B30A) Turbocharged GAS FI 355HP',
    '3.0L L6 (N57D30T) Turbocharged DIESEL FI',
    '3.0L L6 (S55B30) Turbocharged GAS FI 425HP',
    '3.0L L6 (S55B30) Turbocharged GAS FI 493HP',
    '3.0L V6 (6) LGW Turbocharged GAS FI',
    '3.0L V6 (6) Supercharged GAS FI',
    '3.0L V6 (642.896) Turbocharged DIESEL FI',
    '3.0L V6 (C) Supercharged GAS FI',
    '3.0L V6 (CGFA) Supercharged ELECTRIC/GAS FI',
    '3.0L V6 (CNRB) Turbocharged DIESEL FI',
    '3.0L V6 (CPNB) Turbocharged DIESEL FI',
    '3.0L V6 (CREC) Supercharged GAS FI',
    '3.0L V6 (CTMA) Turbocharged GAS FI',
    '3.0L V6 (CTUC) Supercharged GAS FI',
    '3.0L V6 (CWDA) Turbocharged GAS FI',
    '3.0L V6 (D) Supercharged GAS FI',
    '3.0L V6 (E) CGFA Supercharged ELECTRIC/GAS FI',
    '3.0L V6 (K) Turbocharged DIESEL FI',
    '3.0L V6 (M) EXF Turbocharged DIESEL FI',
    '3.0L V6 (P) Supercharged GAS FI',
    '3.0L V6 (T) Supercharged GAS FI',
    '3.0L V6 (U) Supercharged GAS FI',
    '3.0L V6 (V) Supercharged GAS FI',
    '3.0L V6 (V) Supercharged GAS FI 340HP',
    '3.0L V6 (V) Supercharged GAS FI 380HP',
    '3.0L V6 (VR30DDTT) Turbocharged GAS FI 300HP',
    '3.0L V6 (VR30DDTT) Turbocharged GAS FI 400HP',
    '3.0L V6 (X) 6B31 GAS FI',
    '3.0L V6 (Z) Supercharged FLEX FI',
    '3.0L V6 Turbocharged GAS FI',
    '3.0L V6 Turbocharged GAS FI 345HP',
    '3.0L V6 Turbocharged GAS FI 404HP',
  ],
  '3.2 litres': ['3.2L L5 (V) 99V Turbocharged DIESEL FI', '3.2L V6 (S) EHK GAS FI'],
  '3.3 litres': ['3.3L V6 (5) GAS FI'],
  '3.4 litres': [
    '3.4L H6 (A104) GAS FI',
    '3.4L H6 GAS FI 315HP',
    '3.4L H6 GAS FI 325HP',
    '3.4L H6 GAS FI 330HP',
    '3.4L H6 GAS FI 340HP',
  ],
  '3.5 litres': [
    '3.5L V6 (276.952) FLEX FI',
    '3.5L V6 (276.952) GAS FI',
    '3.5L V6 (276.955) FLEX FI',
    '3.5L V6 (276.955) GAS FI',
    '3.5L V6 (2GR-FKS) GAS FI',
    '3.5L V6 (2GR-FXE) ELECTRIC/GAS FI',
    '3.5L V6 (2GRFE) GAS FI',
    '3.5L V6 (8) FLEX FI',
    '3.5L V6 (8) GAS FI',
    '3.5L V6 (A) VQ35DE GAS FI',
    '3.5L V6 (G) 99G Turbocharged GAS FI',
    '3.5L V6 (G) Turbocharged GAS FI',
    '3.5L V6 (J35Y1) GAS FI',
    '3.5L V6 (J35Y2) GAS FI',
    '3.5L V6 (J35Y4) GAS FI',
    '3.5L V6 (J35Y6) GAS FI',
    '3.5L V6 (JNB1) ELECTRIC/GAS FI',
    '3.5L V6 (T) Turbocharged GAS FI',
    '3.5L V6 (VQ35DE) GAS FI',
    '3.5L V6 (VQ35HR) ELECTRIC/GAS FI',
  ],
  '3.6 litres': [
    '3.6L H6 (EZ36D) GAS FI',
    '3.6L V6 (3) LFX FLEX FI',
    '3.6L V6 (3) LFX GAS FI',
    '3.6L V6 (8) LF3 Turbocharged GAS FI',
    '3.6L V6 (A) CEYA GAS FI',
    '3.6L V6 (CDVB) GAS FI',
    '3.6L V6 (CGRA) GAS FI',
    '3.6L V6 (CNNA) GAS FI',
    '3.6L V6 (CTLA) Turbocharged GAS FI',
    '3.6L V6 (CURA) Turbocharged GAS FI',
    '3.6L V6 (CWAA) GAS FI',
    '3.6L V6 (CXZA) Turbocharged GAS FI',
    '3.6L V6 (D) LLT GAS FI 281HP',
    '3.6L V6 (D) LLT GAS FI 288HP',
    '3.6L V6 (G) ERB FLEX FI',
    '3.6L V6 (G) ERB FLEX FI 292HP',
    '3.6L V6 (G) ERB FLEX FI 300HP',
    '3.6L V6 (G) ERB GAS FI',
    '3.6L V6 (G) ERB GAS FI 292HP',
    '3.6L V6 (G) ERB GAS FI 300HP',
    '3.6L V6 (G) ERC FLEX FI',
    '3.6L V6 (N) LFR BI-FUEL FI',
    '3.6L V6 (S) LGX GAS FI',
    '3.6L V6 (Y) LF4 Turbocharged GAS FI',
  ],
  '3.7 litres': [
    '3.7L V6 (C) 99M GAS FI',
    '3.7L V6 (D) 99M CNG FI',
    '3.7L V6 (K) 99K FLEX FI',
    '3.7L V6 (K) 99K GAS FI',
    '3.7L V6 (K) GAS FI',
    '3.7L V6 (M) 99M CNG FI',
    '3.7L V6 (M) 99M FLEX FI',
    '3.7L V6 (M) 99M GAS FI',
    '3.7L V6 (M) 99M LPG FI',
    '3.7L V6 (R) 99R FLEX FI',
    '3.7L V6 (R) 99R GAS FI',
    '3.7L V6 (R) GAS FI',
    '3.7L V6 (VQ37VHR) GAS FI',
    '3.7L V6 (VQ37VHR) GAS FI 332HP',
    '3.7L V6 (VQ37VHR) GAS FI 350HP',
  ],
  '3.8 litres': [
    '3.8L H6 (A103) GAS FI 400HP',
    '3.8L H6 (A103) GAS FI 430HP',
    '3.8L H6 (A171) Turbocharged GAS FI 520HP',
    '3.8L H6 (A171) Turbocharged GAS FI 560HP',
    '3.8L H6 (A175) GAS FI',
    '3.8L H6 (DBXA) GAS FI',
    '3.8L H6 (DBXB) GAS FI',
    '3.8L V6 (3) GAS FI',
    '3.8L V6 (E) GAS FI',
    '3.8L V6 (VR38DETT) Turbocharged GAS FI 545HP',
    '3.8L V6 (VR38DETT) Turbocharged GAS FI 595HP',
    '3.8L V8 Turbocharged GAS FI',
  ],
  '4.0 litres': [
    '4.0L H6 (A176) GAS FI',
    '4.0L V6 (VQ40DE) GAS FI',
    '4.0L V8 (CTFA) Turbocharged GAS FI',
    '4.0L V8 (CTGF) Turbocharged GAS FI',
    '4.0L V8 (CWUB) Turbocharged GAS FI',
    '4.0L V8 (CWUC) Turbocharged GAS FI',
    '4.0L V8 (DDTA) Turbocharged GAS FI',
    '4.0L V8 Turbocharged GAS FI',
    '4.0L V8 Turbocharged GAS FI 500HP',
    '4.0L V8 Turbocharged GAS FI 521HP',
  ],
  '4.2 litres': ['4.2L V8 GAS FI', '4.2L V8 Supercharged GAS FI'],
  '4.3 litres': ['4.3L V6 (H) LV3 FLEX FI'],
  '4.4 litres': ['4.4L V8 (N63B44B) Turbocharged GAS FI', '4.4L V8 (S63R) Turbocharged GAS FI'],
  '4.6 litres': [
    '4.6L V8 (1UR-FE) GAS FI',
    '4.6L V8 (1UR-FSE) GAS FI 360HP',
    '4.6L V8 (1UR-FSE) GAS FI 386HP',
  ],
  '4.7 litres': [
    '4.7L V8 GAS FI 420HP',
    '4.7L V8 GAS FI 430HP',
    '4.7L V8 GAS FI 444HP',
    '4.7L V8 GAS FI 454HP',
  ],
  '4.8 litres': [
    '4.8L V8 (C) CFTB Turbocharged GAS FI',
    '4.8L V8 (CWBA) Turbocharged GAS FI',
    '4.8L V8 (CWCA) Turbocharged GAS FI',
    '4.8L V8 (CXPA) GAS FI',
    '4.8L V8 (CYXA) Turbocharged GAS FI',
    '4.8L V8 (F) L20 FLEX FI',
  ],
  '5.0 litres': [
    '5.0L V8 (4) GAS FI',
    '5.0L V8 (8) Supercharged GAS FI',
    '5.0L V8 (B) CEV8D1 Turbocharged DIESEL FI',
    '5.0L V8 (E) Supercharged GAS FI',
    '5.0L V8 (E) Supercharged GAS FI 510HP',
    '5.0L V8 (E) Supercharged GAS FI 550HP',
    '5.0L V8 (F) 99F GAS FI',
    '5.0L V8 (F) FLEX FI 360HP',
    '5.0L V8 (F) FLEX FI 385HP',
    '5.0L V8 (F) GAS FI',
    '5.0L V8 (L) Supercharged GAS FI',
  ],
  '5.2 litres': ['5.2L V8 (Z) 99Z GAS FI'],
  '5.3 litres': [
    '5.3L V8 (C) L83 FLEX FI',
    '5.3L V8 (C) L83 GAS FI',
    '5.3L V8 (R) L8B ELECTRIC/GAS FI',
  ],
  '5.4 litres': ['5.4L V8 (L) CNG FI', '5.4L V8 (L) FLEX FI', '5.4L V8 (L) LPG FI'],
  '5.6 litres': ['5.6L V8 (VK56DE) GAS FI', '5.6L V8 (VK56VD) GAS FI'],
  '5.7 litres': [
    '5.7L V8 (2) EZF CNG FI',
    '5.7L V8 (3UR-FBE) FLEX FI',
    '5.7L V8 (3UR-FE) GAS FI',
    '5.7L V8 (T) EZC GAS FI',
    '5.7L V8 (T) EZH GAS FI',
  ],
  '6.0 litres': [
    '6.0L V12 GAS FI 510HP',
    '6.0L V12 GAS FI 540HP',
    '6.0L V8 (2) L77 FLEX FI',
    '6.0L V8 (B) LC8 CNG FI',
    '6.0L V8 (B) LC8 CNG FI 279HP',
    '6.0L V8 (B) LC8 CNG FI 342HP',
    '6.0L V8 (B) LC8 GAS FI',
    '6.0L V8 (G) L96 FLEX FI',
    '6.0L V8 (G) L96 GAS FI',
    '6.0L W12 Turbocharged FLEX FI',
    '6.0L W12 Turbocharged FLEX FI 582HP',
    '6.0L W12 Turbocharged FLEX FI 626HP',
  ],
  '6.2 litres': [
    '6.2L V8 (6) FLEX FI',
    '6.2L V8 (6) LT4 Supercharged GAS FI',
    '6.2L V8 (7) LT1 GAS FI',
    '6.2L V8 (7) LT1 GAS FI 455HP',
    '6.2L V8 (7) LT1 GAS FI 460HP',
    '6.2L V8 (9) ESD Supercharged GAS FI',
    '6.2L V8 (J) L86 FLEX FI',
    '6.2L V8 (J) L86 GAS FI',
  ],
  '6.3 litres': ['6.3L W12 (CTNA) GAS FI'],
  '6.4 litres': [
    '6.4L V8 (J) ESA GAS FI',
    '6.4L V8 (J) ESB GAS FI',
    '6.4L V8 (J) ESG GAS FI',
    '6.4L V8 (J) ESH GAS FI',
  ],
  '6.6 litres': [
    '6.6L V8 (8) LML Turbocharged DIESEL FI',
    '6.6L V8 (L) LGH Turbocharged DIESEL FI',
  ],
  '6.7 litres': [
    '6.7L L6 (L) ETK Turbocharged DIESEL FI 320HP',
    '6.7L L6 (L) ETK Turbocharged DIESEL FI 325HP',
    '6.7L L6 (L) ETK Turbocharged DIESEL FI 350HP',
    '6.7L L6 (L) ETK Turbocharged DIESEL FI 370HP',
    '6.7L L6 (L) ETK Turbocharged DIESEL FI 385HP',
    '6.7L V8 (T) Turbocharged DIESEL FI',
    '6.7L V8 (T) Turbocharged DIESEL FI 300HP',
    '6.7L V8 (T) Turbocharged DIESEL FI 440HP',
  ],
  '6.8 litres': [
    '6.8L V10 (S) CNG FI',
    '6.8L V10 (S) GAS FI',
    '6.8L V10 (S) LPG FI',
    '6.8L V10 (Y) CNG FI',
    '6.8L V10 (Y) GAS FI',
    '6.8L V10 (Y) LPG FI',
  ],
  Electric: [
    'U/K L (4) ELECTRIC',
    'U/K L ELECTRIC',
    'U/K L ELECTRIC 315HP',
    'U/K L ELECTRIC 328HP',
    'U/K L ELECTRIC 362HP',
    'U/K L ELECTRIC 417HP',
    'U/K L ELECTRIC 463HP',
    'U/K L ELECTRIC 518HP',
    'U/K L ELECTRIC 532HP',
    'U/K L ELECTRIC 762HP',
    'U/K L ELECTRIC/HYDROGEN',
  ],
  'Closing entry': ["Don't know"],
};

// ---------- reading

interface Group {
  /**
   * Trim-level id shared by every row of the group, taken from the row that opened it.
   */
  parent: number;
  /**
   * In table order and never empty, because a group is created together with its first row.
   */
  rows: Row[];
  /**
   * Runs parallel to rows: labels[i] is the label of rows[i]. Repeated texts and the closing entry
   * are kept, so its length is the full group size.
   */
  labels: string[];
}

/**
 * The tables are read while the test file loads, before any test runs, so a read that throws stops
 * the whole file and not a single test. The order of the rows matters: grouping, the id check and
 * the run test all depend on it.
 */
const rows = readCanonical('engines', YEAR);
/**
 * The order of this table is the reference for the order of the groups, by way of trimIndex.
 */
const trims = readCanonical('trims', YEAR);
const models = readCanonical('models', YEAR);
const makes = readCanonical('makes', YEAR);

/**
 * Built from neighbouring rows with the same ParentId, not by collecting equal ParentIds from the
 * whole table. If the rows of one trim level were split by another's, it would get two groups,
 * which the checks can then notice.
 */
const groups: Group[] = [];
for (const r of rows) {
  // Undefined for the very first row, which is why the condition tests last before reading its
  // parent.
  const last = groups[groups.length - 1];
  if (last && last.parent === r.ParentId) {
    // Both arrays must grow together, or the positions of rows and labels no longer match.
    last.rows.push(r);
    last.labels.push(r.label);
  } else groups.push({ parent: r.ParentId, rows: [r], labels: [r.label] });
}
/**
 * A later group with the same parent would replace the earlier one, so the map's size is the
 * number of distinct trim levels. Comparing that size as well as groups.length with 896 proves
 * that no trim level is split.
 */
const groupOf = new Map(groups.map((g) => [g.parent, g] as [number, Group]));
const trimById = new Map(trims.map((t) => [t.id, t] as [number, Row]));
const modelById = new Map(models.map((m) => [m.id, m] as [number, Row]));
const makeById = new Map(makes.map((m) => [m.id, m] as [number, Row]));
/**
 * Position in the trim table, not the id, so that group order can be compared with the table's own
 * order even where ids are not ascending.
 */
const trimIndex = new Map(trims.map((t, i) => [t.id, i] as [number, number]));
/**
 * Follows ParentId from the trim level to its model row. Both an unknown trim level and a trim
 * level with an unknown parent end in the same error, so callers can use the result without a null
 * check.
 */
const modelOfTrim = (trim: number): Row => {
  const t = trimById.get(trim);
  // When the trim level is missing, the && passes undefined on, and the check below handles both
  // failures.
  const m = t && modelById.get(t.ParentId);
  if (!m) throw new Error(`trim level ${trim} does not lead to a model`);
  return m;
};
/**
 * Goes one step further than modelOfTrim and returns the make's label, not its row, because the
 * callers compare makes by name. A broken link to the model has already thrown inside modelOfTrim.
 */
const makeOfTrim = (trim: number): string => {
  const k = makeById.get(modelOfTrim(trim).ParentId);
  if (!k) throw new Error(`trim level ${trim} does not lead to a make`);
  return k.label;
};
/**
 * Drops the closing entry wherever it stands and keeps order and repeats. Trim level 75390 has
 * four labels and gives three engines; its sister 75391 has no closing entry and gives its three
 * labels unchanged.
 */
const engines = (g: Group): string[] => g.labels.filter((l) => l !== DK);
/**
 * Turns a list into a string so that Set and Map compare lists by content; arrays themselves would
 * be compared by identity. The order of the texts counts, and the JSON quoting keeps the borders
 * between them.
 */
const key = (ls: string[]): string => JSON.stringify(ls);

/**
 * The headings of VOCABULARY are dropped and duplicates would survive here. That is why the length
 * of this list and the size of a Set built from it are both held to 365.
 */
const VOCAB_LIST = Object.values(VOCABULARY).flat();
const VOCAB = new Set(VOCAB_LIST);
/**
 * Engine texts start with a one-decimal displacement such as "3.5L ". Together with the electric
 * texts and the closing entry they must account for the whole vocabulary: 353 + 11 + 1 = 365.
 */
const ENGINE_TEXTS = VOCAB_LIST.filter((l) => /^\d\.\dL /.test(l));
/**
 * Covers the texts that give no displacement, with or without a power figure, and the hydrogen one
 * too.
 */
const ELECTRIC_TEXTS = VOCAB_LIST.filter((l) => l.startsWith('U/K L'));
/**
 * Returns the fuel word before the final "FI", with an optional power figure after it: "3.0L V6
 * Turbocharged GAS FI 345HP" gives GAS. Electric texts have no "FI" and give null, as does the
 * closing entry.
 */
const fuelOf = (l: string): string | null => {
  // The leading space matters: in "ELECTRIC/GAS FI" the word GAS follows a slash, so the text can
  // match only as ELECTRIC/GAS and is not counted as GAS too.
  const m = / (GAS|FLEX|DIESEL|ELECTRIC\/GAS|CNG|LPG|BI-FUEL) FI( \d{3}HP)?$/.exec(l);
  return m ? m[1] : null;
};
/**
 * Gives 3.5 for "3.5L V6 (K) ..." and null for electric texts and the closing entry. The pattern
 * accepts exactly one digit before the point, which is what lets a fixed slice of three characters
 * hold the number.
 */
const displacement = (l: string): number | null =>
  /^\d\.\dL /.test(l) ? Number(l.slice(0, 3)) : null;
/**
 * Makes the power variants of one engine equal: the 385HP and 350HP forms of "6.7L L6 (L) ETK
 * Turbocharged DIESEL FI" both lose their ending. A text without a power figure comes back
 * unchanged.
 */
const withoutPower = (l: string): string => l.replace(/ \d{3}HP$/, '');
/**
 * Compares by character code, not by language rules, so punctuation and digits count at their code
 * values: "(10)" sorts before "(2)". A locale comparison could rank the codes in brackets
 * differently.
 */
const codeCompare = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

// ---------- the facts agree with themselves

describe('2016 engine facts add up', () => {
  // Groups of each size added up: 344 + 197 + 145 + 118 + 64 + 22 + 6 = 896.
  const sizeGroups = GROUP_SIZES.reduce((s, [, n]) => s + n, 0);
  // Size times number of groups: 3 × 344 = 1032, 4 × 197 = 788 and so on up to 9 × 6 = 54, in all
  // 3931 rows.
  const sizeEntries = GROUP_SIZES.reduce((s, [k, n]) => s + k * n, 0);
  const makeTrims = MAKES_WITH_ENGINES.reduce((s, [, t]) => s + t, 0);
  const makeEntries = MAKES_WITH_ENGINES.reduce((s, [, , e]) => s + e, 0);
  // Counts different texts, while the next sum counts rows; one text can serve many trim levels,
  // so the two are far apart (353 and 2961).
  const fuelTexts = FUELS.reduce((s, [, t]) => s + t, 0);
  const fuelEntries = FUELS.reduce((s, [, , e]) => s + e, 0);
  const f = FACTS.forms;
  // Each case sets constants and the vocabulary against each other and none looks at the table
  // that was read. A failure here therefore points to an edit of the constants, for example a
  // changed row count without a matching change to the group sizes or the last id.
  test.each<[string, number, number]>([
    ['group sizes count every group', sizeGroups, FACTS.groups],
    ['group sizes count every entry', sizeEntries, FACTS.rows],
    ['make trim levels count every group', makeTrims, FACTS.groups],
    ['make entries count every entry', makeEntries, FACTS.rows],
    [
      'makes with and without engines make up the year',
      MAKES_WITH_ENGINES.length + MAKES_WITHOUT_ENGINES.length,
      FACTS.makes,
    ],
    ['fuel texts count the engine texts', fuelTexts, f.engine.texts],
    ['fuel entries count the engine entries', fuelEntries, f.engine.entries],
    [
      'label forms count every entry',
      f.engine.entries + f.electric.entries + f.closing.entries,
      FACTS.rows,
    ],
    [
      'label forms count the vocabulary',
      f.engine.texts + f.electric.texts + f.closing.texts,
      VOCAB_LIST.length,
    ],
    [
      'closed groups plus the three sisters are all groups',
      FACTS.closedGroups + SISTERS.others.length,
      FACTS.groups,
    ],
    ['closing entries are the closed groups', f.closing.entries, FACTS.closedGroups],
    [
      'trim levels with and without engines make up the year',
      FACTS.groups + FACTS.trimsWithout,
      FACTS.trimLevels,
    ],
    ['ids span the row count', FACTS.lastId - FACTS.firstId + 1, FACTS.rows],
    ['vocabulary holds 365 texts, each once', new Set(VOCAB_LIST).size, 365],
    ['engine texts by form', ENGINE_TEXTS.length, f.engine.texts],
    ['electric texts by form', ELECTRIC_TEXTS.length, f.electric.texts],
  ])('%s', (_name, got, want) => {
    // toBe is enough because every case compares two plain numbers.
    expect(got).toBe(want);
  });

  // Checks the texts themselves, not how often the table uses them. Many comparisons carry the
  // label or fuel on both sides, so that a failure names the text at fault and not just a bare
  // true or false.
  test('the vocabulary itself has the stated shape', () => {
    // Only the second column of FUELS is checked here; the row counts are checked against the
    // table in the labels block.
    for (const [fuel, texts] of FUELS)
      expect([fuel, ENGINE_TEXTS.filter((l) => fuelOf(l) === fuel).length]).toEqual([fuel, texts]);
    const lengths = VOCAB_LIST.map((l) => l.length);
    expect([Math.min(...lengths), Math.max(...lengths)]).toEqual([
      FACTS.labelLength.min,
      FACTS.labelLength.max,
    ]);
    // Also proves that the longest text is the only one of 53 characters, since the filter must
    // return exactly one element.
    expect(VOCAB_LIST.filter((l) => l.length === FACTS.labelLength.max)).toEqual([
      FACTS.longestLabel,
    ]);
    // Kept as strings: every value has the form digit, point, digit, so the default string sort
    // agrees with the numeric order and the ends are the smallest and largest displacement.
    const disp = [...new Set(ENGINE_TEXTS.map((l) => l.slice(0, 3)))].sort();
    expect([disp.length, disp[0], disp[disp.length - 1]]).toEqual([
      FACTS.displacements.count,
      FACTS.displacements.min,
      FACTS.displacements.max,
    ]);
    // The layout is the second word of an engine text. Both sides are sorted because the constant
    // lists V6, V8, V10 in natural order, whereas a string sort puts V10 and V12 before V6.
    expect([...new Set(ENGINE_TEXTS.map((l) => l.split(' ')[1]))].sort()).toEqual(
      [...FACTS.layouts].sort(),
    );
    // These are engines with no code in brackets, such as "4.2L V8 GAS FI".
    expect(ENGINE_TEXTS.filter((l) => !l.includes('(')).length).toBe(FACTS.engineTextsWithoutCode);
    // Covers the closing entry as well, which is why the character set allows an apostrophe. The
    // last element rejects outer and doubled spaces, either of which would break the split on
    // single spaces above.
    for (const l of VOCAB_LIST) {
      expect([l, /^[A-Z0-9 '()\-./a-z]+$/.test(l), l.trim() === l && !l.includes('  ')]).toEqual([
        l,
        true,
        true,
      ]);
      // Lower-case letters are allowed only in these four expressions. "Turbo/Supercharged" needs
      // its own alternative, because removing just "Supercharged" would leave "Turbo/" behind and
      // fail the check.
      const lower = l.replace(/Turbo\/Supercharged|Turbocharged|Supercharged|Don't know/g, '');
      expect([l, /[a-z]/.test(lower)]).toEqual([l, false]);
    }
    // Two rules that depend on the fuel: each diesel text must contain the separate word
    // Turbocharged, and CNG, LPG and bi-fuel texts may name no kind of charging. The other fuels
    // are left free.
    for (const l of ENGINE_TEXTS) {
      const fuel = fuelOf(l);
      if (fuel === 'DIESEL') expect([l, l.includes(' Turbocharged ')]).toEqual([l, true]);
      if (fuel === 'CNG' || fuel === 'LPG' || fuel === 'BI-FUEL')
        expect([l, /charged/.test(l)]).toEqual([l, false]);
    }
    // Collects the power figures at the ends of the texts. Texts without one are filtered out
    // before the conversion to numbers, so they cannot affect the minimum or maximum.
    const hp = (ls: string[]): number[] =>
      ls
        .map((l) => /(\d{3})HP$/.exec(l))
        .filter((m): m is RegExpExecArray => m !== null)
        .map((m) => Number(m[1]));
    // Engine and electric power are measured apart because their ranges overlap: in one pool the
    // electric 762 would hide the engine maximum of 626.
    expect([Math.min(...hp(ENGINE_TEXTS)), Math.max(...hp(ENGINE_TEXTS))]).toEqual([
      FACTS.enginePower.min,
      FACTS.enginePower.max,
    ]);
    expect([Math.min(...hp(ELECTRIC_TEXTS)), Math.max(...hp(ELECTRIC_TEXTS))]).toEqual([
      FACTS.electricPower.min,
      FACTS.electricPower.max,
    ]);
  });
});

// ---------- the committed table

describe('2016 engine table: rows and ids', () => {
  // The actual values are wrapped in functions, so they are computed inside each test and an
  // exception, say from an empty table, fails that case alone. Where a rule covers many rows, the
  // case returns the offenders and expects none, so a failure lists them.
  test.each<[string, () => unknown, unknown]>([
    ['row count', () => rows.length, FACTS.rows],
    [
      'ids are the first id plus the position',
      () => rows.filter((r, p) => r.id !== FACTS.firstId + p).length,
      0,
    ],
    ['last id', () => rows[rows.length - 1].id, FACTS.lastId],
    ['group count', () => groups.length, FACTS.groups],
    ['each trim level forms one group', () => groupOf.size, FACTS.groups],
    ['lowest trim level with engines', () => groups[0].parent, FACTS.minParent],
    ['highest trim level with engines', () => groups[groups.length - 1].parent, FACTS.maxParent],
    [
      'every ParentId is a 2016 trim level',
      () => rows.filter((r) => !trimById.has(r.ParentId)).map((r) => r.id),
      [],
    ],
    [
      'groups follow the trim-level order',
      () =>
        groups
          .filter(
            (g, i) => i > 0 && trimIndex.get(g.parent)! <= trimIndex.get(groups[i - 1].parent)!,
          )
          .map((g) => g.parent),
      [],
    ],
    ['the trim-level table holds 1,346 entries', () => trims.length, FACTS.trimLevels],
    [
      'every label is in the vocabulary',
      () => rows.filter((r) => !VOCAB.has(r.label)).map((r) => r.id),
      [],
    ],
    [
      'every text of the vocabulary is used',
      () => VOCAB_LIST.filter((l) => !rows.some((r) => r.label === l)),
      [],
    ],
  ])('%s', (_name, got, want) => {
    // toEqual is needed here because some cases return arrays, which toBe would compare by
    // identity.
    expect(got()).toEqual(want);
  });

  // The title takes the id from the row object itself.
  test.each(KNOWN_ROWS)('row $id is exact', (row) => {
    // The id gives the position directly because ids run without gaps: 102559 − 101549 = 1010. A
    // gap or a swapped row earlier in the table would put another row at that place.
    expect(rows[row.id - FACTS.firstId]).toEqual(row);
  });
});

describe('2016 engine table: groups', () => {
  test('group sizes, the closing entry counted', () => {
    // Counts how many groups have each size. The map holds sizes in the order they are first met,
    // so the pairs are sorted by size before being compared with GROUP_SIZES.
    const got = new Map<number, number>();
    for (const g of groups) got.set(g.rows.length, (got.get(g.rows.length) ?? 0) + 1);
    expect([...got.entries()].sort((a, b) => a[0] - b[0])).toEqual(GROUP_SIZES);
  });

  test('every group closes with the closing entry but the three MKZ sisters; it stands nowhere else', () => {
    // Groups whose last label is not the closing entry. Comparing with the exact list of sisters
    // also fixes their order in the table.
    const open = groups.filter((g) => g.labels[g.labels.length - 1] !== DK).map((g) => g.parent);
    expect(open).toEqual(SISTERS.others);
    // Looks at all labels but the last, so an early or doubled closing entry is found even in a
    // group that ends correctly.
    const misplaced = groups.filter((g) => g.labels.slice(0, -1).includes(DK)).map((g) => g.parent);
    expect(misplaced).toEqual([]);
    expect(rows.filter((r) => r.label === DK).length).toBe(FACTS.closedGroups);
  });

  // Fits the group sizes of three to nine: a closed group of three holds two engines and one of
  // nine holds eight, while the unclosed sisters hold three each.
  test('a group lists two to eight engines', () => {
    expect(
      groups.filter((g) => engines(g).length < 2 || engines(g).length > 8).map((g) => g.parent),
    ).toEqual([]);
  });

  test('only the Dodge model repeats a text, as its first two entries', () => {
    // A set drops repeats, so a size below the number of labels means that some text occurs twice.
    const repeating = groups.filter((g) => new Set(g.labels).size !== g.labels.length);
    expect(repeating.map((g) => g.parent)).toEqual(REPEAT.trims);
    for (const g of repeating) {
      // The search from index 2 must find nothing, so the text stands exactly twice, at the first
      // two places.
      expect([g.parent, g.labels[0], g.labels[1], g.labels.indexOf(REPEAT.label, 2)]).toEqual([
        g.parent,
        REPEAT.label,
        REPEAT.label,
        -1,
      ]);
      // Without its first entry the list must hold no repeats at all, which rules out a second
      // repeated text further down.
      expect(new Set(g.labels.slice(1)).size).toBe(g.labels.length - 1);
      expect(makeOfTrim(g.parent)).toBe(REPEAT.make);
    }
    expect(
      groupOf
        .get(REPEAT.trims[0])!
        .rows.slice(0, 2)
        .map((r) => r.id),
    ).toEqual(REPEAT.firstIds);
    // Takes the model from the first trim level and requires its complete set of trim levels to
    // equal REPEAT.trims. This shows both that the six belong to one model and that none of its
    // trim levels is left out.
    const model = modelOfTrim(REPEAT.trims[0]).id;
    expect(trims.filter((t) => t.ParentId === model).map((t) => t.id)).toEqual(REPEAT.trims);
  });

  test('engines stand by displacement, electric after, each displacement in character-code order', () => {
    const faults: string[] = [];
    for (const g of groups) {
      const ls = engines(g);
      // Compares each engine with all that follow, not just with its neighbour. The order has
      // exempt pairs, so every neighbouring pair could pass while two texts further apart stand
      // wrongly.
      ls.forEach((a, i) => {
        for (const b of ls.slice(i + 1)) {
          const da = displacement(a);
          const db = displacement(b);
          // An electric text may not come before one with a displacement. The reverse is right,
          // and two electric texts are not ordered against each other, so the next line skips
          // whatever has no number to compare.
          if (da === null && db !== null) faults.push(`${g.parent}: ${a} before ${b}`);
          if (da === null || db === null) continue;
          if (da > db) faults.push(`${g.parent}: ${a} before ${b}`);
          // Only different texts of the same displacement go on to the text comparison. Equal
          // texts are let through because the Dodge model lists one twice.
          if (da !== db || a === b) continue;
          // The special pair has to be settled before the general comparison, which would accept
          // the two in the wrong order and report them in the right one.
          if (a === ORDER_EXCEPTION[1] && b === ORDER_EXCEPTION[0])
            faults.push(`${g.parent}: ${a} before ${b}`);
          else if (a === ORDER_EXCEPTION[0] && b === ORDER_EXCEPTION[1]) continue;
          else if (withoutPower(a) === withoutPower(b))
            continue; // power variants stand in either order
          else if (codeCompare(a, b) > 0) faults.push(`${g.parent}: ${a} before ${b}`);
        }
      });
    }
    // Faults are gathered over all groups first, so one failure shows every misplaced pair with
    // its trim level.
    expect(faults).toEqual([]);
  });

  // Labels are compared in full and in order. Where a first id is given, the ids must also run on
  // from it: 75391 starts at 103942, so its three rows are 103942, 103943 and 103944.
  test.each(KNOWN_GROUPS)('trim level %d yields exactly its engines', (parent, firstId, labels) => {
    const g = groupOf.get(parent);
    expect(g?.labels).toEqual(labels);
    if (firstId !== null)
      expect(g!.rows.map((r) => r.id)).toEqual(labels.map((_, i) => firstId + i));
  });

  test.each(KNOWN_SIZES)('trim level %d yields %d entries', (parent, n) => {
    // A missing group gives undefined, which fails the comparison without a type error.
    expect(groupOf.get(parent)?.rows.length).toBe(n);
  });

  test.each(TRIMS_WITHOUT_ENGINES)('trim level %d yields nothing', (parent) => {
    // The trim level must exist in the year's table first; otherwise a mistyped id would pass as
    // one without engines.
    expect(trimById.has(parent)).toBe(true);
    expect(groupOf.has(parent)).toBe(false);
  });

  test.each(NAMED_TRIMS)('trim level %d is %s / %s / %s', (id, make, model, label) => {
    expect([makeOfTrim(id), modelOfTrim(id).label, trimById.get(id)?.label]).toEqual([
      make,
      model,
      label,
    ]);
  });
});

describe('2016 engine table: coverage', () => {
  test.each(MAKES_WITH_ENGINES)(
    '%s: %d trim levels with engines, %d entries',
    (make, nTrims, nEntries) => {
      // Groups are assigned to makes through the trim and model tables, so a wrong parent link in
      // either would shift these counts too. Acura, for instance, must have 4 groups with 12 rows
      // together.
      const gs = groups.filter((g) => makeOfTrim(g.parent) === make);
      expect([make, gs.length, gs.reduce((s, g) => s + g.rows.length, 0)]).toEqual([
        make,
        nTrims,
        nEntries,
      ]);
    },
  );

  test('makes with engines stand in table order; the others have none', () => {
    // Records a make only when it differs from the previous group's. A make whose groups were
    // split by another would appear twice and break the comparison, so this checks that each make
    // forms one block as well as the order.
    const seen: string[] = [];
    for (const g of groups) {
      const m = makeOfTrim(g.parent);
      if (seen[seen.length - 1] !== m) seen.push(m);
    }
    expect(seen).toEqual(MAKES_WITH_ENGINES.map(([m]) => m));
    expect(makes.length).toBe(FACTS.makes);
    // Each of these names must occur exactly once in the make table. That they have no engines
    // follows from the comparison above, where seen holds exactly the other makes.
    for (const m of MAKES_WITHOUT_ENGINES)
      expect([m, makes.filter((k) => k.label === m).length]).toEqual([m, 1]);
  });

  test('450 trim levels without engines: every trim level of 232 models, and ATS "Performance"', () => {
    const without = trims.filter((t) => !groupOf.has(t.id));
    expect(without.length).toBe(FACTS.trimsWithout);
    expect(models.length).toBe(FACTS.models);
    // Models with no engines on any trim level. every is true for an empty list, so a model
    // without trim levels would be counted here too.
    const bare = models.filter((m) =>
      trims.filter((t) => t.ParentId === m.id).every((t) => !groupOf.has(t.id)),
    );
    expect(bare.length).toBe(FACTS.modelsWithout);
    // Models where some trim levels have engines and some do not. With ATS as the only one and a
    // single gap in it, the models without engines account for the other 449 of the 450 trim
    // levels.
    const partial = models.filter((m) => {
      const ts = trims.filter((t) => t.ParentId === m.id);
      return ts.some((t) => groupOf.has(t.id)) && ts.some((t) => !groupOf.has(t.id));
    });
    expect(partial.map((m) => m.label)).toEqual([LONE_TRIM_WITHOUT.model]);
    // Relies on the check above having found exactly one partial model, so partial[0] exists.
    const ats = trims.filter((t) => t.ParentId === partial[0].id);
    expect(ats.filter((t) => !groupOf.has(t.id)).map((t) => t.id)).toEqual([LONE_TRIM_WITHOUT.id]);
    expect(ats.filter((t) => groupOf.has(t.id)).length).toBe(LONE_TRIM_WITHOUT.sistersWith);
    expect(makeOfTrim(LONE_TRIM_WITHOUT.id)).toBe(LONE_TRIM_WITHOUT.make);
  });
});

describe('2016 engine table: labels', () => {
  // Counts table rows whose label is among the given texts, so a text used by many trim levels
  // counts once for each row.
  const used = (ls: string[]): number => rows.filter((r) => ls.includes(r.label)).length;
  // The number of texts serves the title alone here; it is checked against the vocabulary in the
  // first block.
  test.each(FUELS)('%s: %d texts, %d entries', (fuel, _texts, entries) => {
    expect([fuel, used(ENGINE_TEXTS.filter((l) => fuelOf(l) === fuel))]).toEqual([fuel, entries]);
  });
  // The three forms do not overlap and together must cover the table: 2961 + 77 + 893 = 3931 rows.
  test.each<[string, string[], number]>([
    ['engine', ENGINE_TEXTS, FACTS.forms.engine.entries],
    ['electric', ELECTRIC_TEXTS, FACTS.forms.electric.entries],
    ['closing', [DK], FACTS.forms.closing.entries],
  ])('%s entries', (_form, texts, entries) => {
    expect(used(texts)).toBe(entries);
  });
});

describe('2016 engine table: lists by model', () => {
  // Uses the full labels with the closing entry, so two groups with the same engines still differ
  // if only one of them is closed. Compare key(engines(g)), which ignores that difference.
  const listOf = (g: Group): string => key(g.labels);
  test('the trim levels of one model list the same engines; only the MKZ "Base" differs, by its closing entry', () => {
    // Collected by model id and not by label, so models of different makes that share a name stay
    // apart.
    const byModel = new Map<number, Group[]>();
    for (const g of groups) {
      const m = modelOfTrim(g.parent).id;
      byModel.set(m, [...(byModel.get(m) ?? []), g]);
    }
    const faults: string[] = [];
    for (const [m, gs] of byModel) {
      // Two separate tests per model: one on the full lists, one on the engines alone, which adds
      // the word "engines" to the fault. A single plain "MKZ" as the result therefore means that
      // its lists differ but its engines do not.
      if (new Set(gs.map(listOf)).size !== 1) faults.push(modelById.get(m)!.label);
      if (new Set(gs.map((g) => key(engines(g)))).size !== 1)
        faults.push(`${modelById.get(m)!.label} engines`);
    }
    expect(faults).toEqual([SISTERS.model]);
    expect(modelOfTrim(SISTERS.base).label).toBe(SISTERS.model);
    expect(makeOfTrim(SISTERS.base)).toBe(SISTERS.make);
    // Each sister's complete list must equal the engines of the base trim level, which shows that
    // the closing entry is the whole difference.
    expect(SISTERS.others.map((t) => key(groupOf.get(t)!.labels))).toEqual(
      SISTERS.others.map(() => key(engines(groupOf.get(SISTERS.base)!))),
    );
  });

  test('178 different lists, 28 of them serving more than one model', () => {
    // Inside this test the name models hides the model table read above; here it maps each list to
    // the ids of the models that use it.
    const models = new Map<string, Set<number>>();
    for (const g of groups) {
      const k = listOf(g);
      // Set.add returns the set itself, so the same expression stores a new set or puts the
      // existing one back. Several trim levels of one model add the same id and count once.
      models.set(k, (models.get(k) ?? new Set()).add(modelOfTrim(g.parent).id));
    }
    expect(models.size).toBe(FACTS.distinctLists);
    expect([...models.values()].filter((s) => s.size > 1).length).toBe(FACTS.sharedLists);
  });

  test('191 runs of neighbouring groups with one list, the longest the 15 Porsche 911 trim levels', () => {
    // A run goes on as long as neighbouring groups have the same list, even across a change of
    // model or make. There are more runs (191) than different lists (178), so some lists come back
    // after others have stood between.
    const runs: Group[][] = [];
    for (const g of groups) {
      const last = runs[runs.length - 1];
      // Comparing with the first group of the run is enough, since every group in it was admitted
      // for having that same list.
      if (last && listOf(last[0]) === listOf(g)) last.push(g);
      else runs.push([g]);
    }
    expect(runs.length).toBe(FACTS.runs);
    const longest = Math.max(...runs.map((r) => r.length));
    const top = runs.filter((r) => r.length === longest);
    const lr = FACTS.longestRun;
    // The second number requires the longest run to be unique, so top[0] in the following checks
    // is a definite choice and not the first of several.
    expect([longest, top.length]).toEqual([lr.length, 1]);
    expect([top[0][0].parent, top[0][top[0].length - 1].parent]).toEqual([lr.from, lr.to]);
    // Names of all groups in the run collapse in a set; a single remaining name proves that the
    // run stays within one model.
    expect(
      new Set(top[0].map((g) => `${makeOfTrim(g.parent)} / ${modelOfTrim(g.parent).label}`)),
    ).toEqual(new Set([`${lr.make} / ${lr.model}`]));
  });

  test('one list serves nine BMW models of one trim level each, the nine groups from 74673 to 74689', () => {
    const n = FACTS.nineModelList;
    // Selected by id range, so any further group inside it would raise the count. The range spans
    // 17 ids but must contain just nine groups.
    const span = groups.filter((g) => g.parent >= n.from && g.parent <= n.to);
    expect([span.length, span[0].parent, span[span.length - 1].parent]).toEqual([
      n.models,
      n.from,
      n.to,
    ]);
    expect(new Set(span.map(listOf)).size).toBe(1);
    // Nine groups leading to nine different model ids means one group per model; the loop below
    // then checks in the trim table that none of these models has a second trim level without
    // engines.
    const ms = new Set(span.map((g) => modelOfTrim(g.parent).id));
    expect(ms.size).toBe(n.models);
    for (const m of ms) expect(trims.filter((t) => t.ParentId === m).length).toBe(1);
    expect(span.every((g) => makeOfTrim(g.parent) === n.make)).toBe(true);
    // Searches the whole table for the same list, so the test also fails if a group outside the
    // range uses it.
    const serving = groups.filter((g) => listOf(g) === listOf(span[0]));
    expect(serving.map((g) => g.parent)).toEqual(span.map((g) => g.parent));
  });
});
