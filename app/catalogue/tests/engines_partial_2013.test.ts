// Engine table of 2013. Only some lists are known row by row; the rest were laid out per model
// under fixed counts. These checks pin every count and every known row, and the links upward.
import { readCanonical } from '../canonical';
import type { Row } from '../canonical';

/**
 * Counts as a row but not as an engine. Row totals and list lengths include it, while the checks
 * on display order, on labels per make and on the label pattern take it out first.
 */
const DK = "Don't know";

// ---------- facts

const TABLE = {
  rows: 2976,
  firstId: 74942,
  lastId: 77917,
  trims: 1083,
  firstTrim: 72205,
  lastTrim: 73287,
  withList: 694,
  withoutList: 389,
  modelsWithList: 178,
  modelsWithout: 219,
};

// list length in rows -> number of lists
const LENGTHS: [number, number][] = [
  [3, 246],
  [4, 212],
  [5, 156],
  [6, 16],
  [7, 33],
  [8, 11],
  [9, 8],
  [10, 9],
  [11, 3],
];

/**
 * Together these cover all 694 lists: 692 end with the placeholder, list 72519 opens with it and
 * list 72587 has none. That gives 692 + 1 = 693 placeholder rows. The two ids are trim levels and
 * are used again below to find the two models whose lists differ among themselves.
 */
const CLOSING = { closedByDk: 692, dkRows: 693, dkFirst: 72519, withoutDk: 72587 };

/**
 * A sequence is the exact ordered run of labels, placeholder included, so the same engines with
 * the placeholder elsewhere make another sequence. Shared means used by at least two trim levels:
 * 690 such trim levels plus the 4 in "own" give 694. The 9 sequences that span two makes are part
 * of the 31 that span several models, not an addition to them.
 */
const SEQUENCES = {
  distinct: 146,
  shared: 142,
  sharedTrims: 690,
  own: [72386, 72519, 72587, 72599],
  uniformModels: 176,
  acrossModels: 31,
  acrossTwoMakes: 9,
};

// equal-key groups: the same engine with different power figures, or with and without one
const ORDER_FACTS = { groups: 170, upward: 100, notUpward: 70, ascending: 618, notAscending: 76 };

/**
 * These figures count distinct labels, not rows, so an engine offered on fifty trim levels weighs
 * one. "distinct" includes the placeholder and the electric labels: 290 + 3 + 1 = 294. The code
 * counts 159 + 111 + 20 and the fuel counts each come back to 290. The longest label has 46
 * characters, as in "3.0L L6 (90) B6304T4 Turbocharged GAS FI 300HP".
 */
const LABEL_FACTS = {
  distinct: 294,
  formed: 290,
  electric: ['U/K L ELECTRIC', 'U/K L (4) ELECTRIC', 'U/K L (MCF31) ELECTRIC'],
  displacements: 39,
  displacementRange: ['1.0L', '7.0L'],
  oneCharCode: 159,
  longerCode: 111,
  noCode: 20,
  family: 93,
  familyAfterLongCode: ['90', '94', '95'],
  turbocharged: 79,
  supercharged: 16,
  fuels: [
    ['GAS', 216],
    ['FLEX', 33],
    ['DIESEL', 17],
    ['ELECTRIC/GAS', 13],
    ['CNG', 7],
    ['LPG', 3],
    ['ELECTRIC/FLEX', 1],
  ] as [string, number][],
  injection: ['3.6L V6 (3) LFX GAS FI SFI', '3.6L V6 (3) LFX GAS FI SIDI'],
  withPower: 60,
  powerRange: [135, 631],
  longest: 46,
  underSeveralMakes: 43,
  mostMakes: 4,
  example: ['3.6L V6 (G) ERB FLEX FI', ['Chrysler', 'Dodge', 'Jeep', 'Ram']] as [string, string[]],
};

/**
 * These 17 makes and the 37 entries of MAKES must together number as many as the makes table
 * holds, so a make that gains its first engine row has to move from here to MAKES.
 */
const NO_ENGINE_MAKES = [
  'Alfa Romeo',
  'Bugatti',
  'Coda',
  'Ferrari',
  'Freightliner',
  'Giant Motors',
  'Isuzu',
  'Lexus',
  'McLaren',
  'Peugeot',
  'Renault',
  'Rolls-Royce',
  'Seat',
  'Spyker',
  'SRT',
  'Suzuki',
  'Tesla',
];

// make, lists, rows, labels in order of first appearance ("Don't know" aside)
const MAKES: [string, number, number, string[]][] = [
  [
    'Acura',
    7,
    23,
    [
      '1.5L L4 (LEA2) ELECTRIC/GAS FI',
      '2.0L L4 (R20A5) GAS FI',
      '2.4L L4 (K24Z7) GAS FI',
      '3.5L V6 (J35Z6) GAS FI',
      '3.7L V6 (J37A4) GAS FI',
      '2.4L L4 (K24Z3) GAS FI',
    ],
  ],
  ['Aston Martin', 2, 6, ['4.7L V8 GAS FI 420HP', '4.7L V8 GAS FI 430HP']],
  [
    'Audi',
    21,
    78,
    [
      '2.0L L4 (CBEA) Turbocharged DIESEL FI',
      '2.0L L4 (CBFA) Turbocharged GAS FI',
      '2.0L L4 (CCTA) Turbocharged GAS FI',
      '2.0L L4 (CAEB) Turbocharged GAS FI',
      '2.0L L4 (CPMA) Turbocharged FLEX FI',
      '3.0L V6 (CTUA) Supercharged GAS FI',
      '3.0L V6 (CTUB) Supercharged GAS FI',
      '4.0L V8 (CEUA) Turbocharged GAS FI',
      '6.3L W12 (CEJA) GAS FI',
      '2.0L L4 (CHJA) Turbocharged ELECTRIC/GAS FI',
      '3.0L V6 (CTUC) Supercharged GAS FI',
      '3.0L V6 (CNRB) Turbocharged DIESEL FI',
      '3.0L V6 (CTWA) Supercharged GAS FI',
      '3.0L V6 (CTWB) Supercharged GAS FI',
    ],
  ],
  [
    'Bentley',
    10,
    66,
    [
      '4.0L V8 Turbocharged GAS FI',
      '6.0L W12 Turbocharged FLEX FI 552HP',
      '6.0L W12 Turbocharged FLEX FI 600HP',
      '6.0L W12 Turbocharged FLEX FI 567HP',
      '6.0L W12 Turbocharged FLEX FI 616HP',
      '6.0L W12 Turbocharged FLEX FI 631HP',
      '3.0L L6 (N51B30A) GAS FI',
      '3.0L L6 (N52B30A) GAS FI',
    ],
  ],
  [
    'BMW',
    18,
    72,
    [
      '3.0L L6 (N51B30A) GAS FI',
      '3.0L L6 (N52B30A) GAS FI',
      '2.0L L4 (N20B20A) Turbocharged GAS FI',
      '2.0L L4 (N26B20A) Turbocharged GAS FI',
      '3.0L L6 (N52) GAS FI',
      '3.0L L6 (N55B30A) Turbocharged GAS FI',
      '3.0L L6 (M57T2D30) Turbocharged DIESEL FI',
      '4.4L V8 (N63B44A) Turbocharged GAS FI',
      '4.4L V8 (S63B44A) Turbocharged GAS FI',
      '3.0L L6 (N54B30A) Turbocharged GAS FI 300HP',
      '3.0L L6 (N54B30A) Turbocharged GAS FI 335HP',
    ],
  ],
  [
    'Buick',
    12,
    39,
    [
      '2.4L L4 (R) LUK ELECTRIC/GAS FI',
      '3.6L V6 (3) LFX FLEX FI',
      '2.0L L4 (V) LHU Turbocharged FLEX FI 270HP',
      '2.0L L4 (V) LHU Turbocharged FLEX FI 220HP',
      '2.0L L4 (V) LHU Turbocharged FLEX FI',
      '2.4L L4 (K) LEA FLEX FI',
    ],
  ],
  [
    'Cadillac',
    14,
    50,
    [
      '2.0L L4 (X) LTG Turbocharged GAS FI',
      '2.5L L4 (A) LCV GAS FI',
      '3.6L V6 (3) LFX FLEX FI',
      '3.0L V6 (5) LFW GAS FI',
      '6.2L V8 (P) LSA Supercharged GAS FI',
      '6.0L V8 (J) LZ1 ELECTRIC/FLEX FI',
      '6.2L V8 (F) L94 FLEX FI',
    ],
  ],
  [
    'Chevrolet',
    66,
    282,
    [
      '5.3L V8 (0) LMG FLEX FI',
      '5.3L V8 (7) LC9 FLEX FI',
      '3.6L V6 (3) LFX GAS FI',
      '6.2L V8 (J) L99 GAS FI',
      '6.2L V8 (P) LSA Supercharged GAS FI',
      '6.2L V8 (W) LS3 GAS FI',
      '3.6L V6 (3) LFX FLEX FI',
      '6.0L V8 (2) L77 FLEX FI',
      '6.2L V8 (T) LS9 Supercharged GAS FI',
      '7.0L V8 (E) LS7 GAS FI',
      '1.4L L4 (B) LUV Turbocharged GAS FI',
      '1.8L L4 (G) LWE GAS FI',
      '1.8L L4 (H) LUW FLEX FI',
      '2.4L L4 (K) LEA FLEX FI',
      '2.4L L4 (K) LEA GAS FI',
      '4.3L V6 (X) LU3 GAS FI',
      '5.3L V8 (4) LMF FLEX FI',
      '4.8L V8 (A) L20 FLEX FI',
      '6.0L V8 (B) LC8 CNG FI',
      '6.0L V8 (G) L96 FLEX FI',
      '6.6L V8 (L) LGH Turbocharged DIESEL FI',
      '3.6L V6 (3) LFX GAS FI SFI',
      '3.6L V6 (3) LFX GAS FI SIDI',
      '2.0L L4 (X) LTG Turbocharged GAS FI',
      '2.4L L4 (R) LUK ELECTRIC/GAS FI',
      '2.5L L4 (A) LCV GAS FI',
      '6.0L V8 (J) LZ1 ELECTRIC/FLEX FI',
      '6.2L V8 (2) L9H FLEX FI',
      '6.0L V8 (B) LC8 CNG FI 301HP',
      '6.0L V8 (G) L96 GAS FI',
      '6.6L V8 (8) LML Turbocharged DIESEL FI',
      '3.6L V6 (D) LLT GAS FI 281HP',
      '3.6L V6 (D) LLT GAS FI 288HP',
    ],
  ],
  [
    'Chrysler',
    14,
    58,
    [
      '2.4L L4 (B) ED3 GAS FI',
      '2.4L L4 (B) EDG GAS FI',
      '3.6L V6 (G) ERB FLEX FI',
      '3.6L V6 (G) ERB GAS FI',
      '5.7L V8 (T) EZH GAS FI',
      '6.4L V8 (J) ESG GAS FI',
    ],
  ],
  [
    'Dodge',
    32,
    130,
    [
      '2.4L L4 (B) ED3 GAS FI',
      '2.4L L4 (B) EDG GAS FI',
      '3.6L V6 (G) ERB FLEX FI',
      '5.7L V8 (T) EZC GAS FI',
      '5.7L V8 (T) EZH GAS FI',
      '6.4L V8 (J) ESG GAS FI',
      '6.4L V8 (J) ESH GAS FI',
      '3.6L V6 (G) ERB GAS FI',
      '5.7L V8 (T) EZH GAS FI 370HP',
      '1.4L L4 (H) EAF Turbocharged GAS FI',
      '2.0L L4 (A) ECK GAS FI',
      '2.4L L4 (B) ED6 GAS FI',
    ],
  ],
  [
    'Fiat',
    9,
    45,
    [
      '1.4L L4 (H) EAF Turbocharged GAS FI 160HP',
      '1.4L L4 (H) EAF Turbocharged GAS FI 135HP',
      '1.4L L4 (R) EAB GAS FI',
      'U/K L ELECTRIC',
    ],
  ],
  [
    'Ford',
    76,
    328,
    [
      '4.6L V8 (W) FLEX FI',
      '5.4L V8 (L) CNG FI',
      '5.4L V8 (L) FLEX FI',
      '5.4L V8 (L) LPG FI',
      '6.8L V10 (S) CNG FI',
      '6.8L V10 (S) GAS FI',
      '6.8L V10 (S) LPG FI',
      '2.0L L4 (9) Turbocharged GAS FI',
      '3.5L V6 (C) GAS FI',
      '3.7L V6 (K) GAS FI',
      '1.6L L4 (X) Turbocharged GAS FI',
      '2.5L L4 (7) GAS FI',
      '3.5L V6 (8) GAS FI',
      '3.5L V6 (T) Turbocharged GAS FI',
      '3.7L V6 (M) 99M FLEX FI',
      '5.0L V8 (F) FLEX FI',
      '6.2L V8 (6) GAS FI',
      '6.2L V8 (6) FLEX FI',
      '6.7L V8 (T) Turbocharged DIESEL FI',
      '6.7L V8 (T) Turbocharged DIESEL FI 400HP',
      '6.7L V8 (T) Turbocharged DIESEL FI 300HP',
      '6.8L V10 (Y) GAS FI',
      '6.8L V10 (Y) CNG FI',
      '6.8L V10 (Y) LPG FI',
      '2.0L L4 (2) FLEX FI',
      '2.0L L4 (2) GAS FI',
      'U/K L (4) ELECTRIC',
      '1.6L L4 (R) Turbocharged GAS FI',
      '2.0L L4 (U) ELECTRIC/GAS FI',
      '3.7L V6 (M) 99M GAS FI',
      '5.0L V8 (F) 99F GAS FI',
      '5.0L V8 (U) 99U GAS FI',
      '5.8L V8 (Z) 99Z Supercharged GAS FI',
      '3.7L V6 (K) 99K GAS FI',
    ],
  ],
  [
    'GMC',
    36,
    175,
    [
      '4.3L V6 (X) LU3 GAS FI',
      '5.3L V8 (4) LMF FLEX FI',
      '4.8L V8 (A) L20 FLEX FI',
      '6.0L V8 (B) LC8 CNG FI',
      '6.0L V8 (G) L96 FLEX FI',
      '6.6L V8 (L) LGH Turbocharged DIESEL FI',
      '5.3L V8 (0) LMG FLEX FI',
      '5.3L V8 (7) LC9 FLEX FI',
      '6.0L V8 (J) LZ1 ELECTRIC/FLEX FI',
      '6.2L V8 (2) L9H FLEX FI',
      '6.0L V8 (G) L96 GAS FI',
      '6.6L V8 (8) LML Turbocharged DIESEL FI',
      '2.4L L4 (K) LEA FLEX FI',
      '2.4L L4 (K) LEA GAS FI',
      '3.6L V6 (3) LFX FLEX FI',
      '3.6L V6 (3) LFX GAS FI',
      '6.2L V8 (F) L94 FLEX FI',
    ],
  ],
  [
    'Honda',
    19,
    85,
    [
      '2.4L L4 (K24W1) GAS FI 185HP',
      '2.4L L4 (K24W1) GAS FI 189HP',
      '3.5L V6 (J35Y1) GAS FI',
      '3.5L V6 (J35Y2) GAS FI',
      '1.5L L4 (LEA2) ELECTRIC/GAS FI',
      '1.8L L4 (R18A9) CNG FI',
      '1.8L L4 (R18Z1) GAS FI',
      '2.4L L4 (K24Z7) GAS FI',
      '2.4L L4 (K24Y2) GAS FI',
      '1.5L L4 (L15A7) GAS FI',
      'U/K L (MCF31) ELECTRIC',
    ],
  ],
  [
    'Hyundai',
    25,
    90,
    [
      '1.8L L4 (E) GAS FI 148HP',
      '1.8L L4 (E) GAS FI 145HP',
      '3.8L V6 (D) GAS FI',
      '5.0L V8 (H) GAS FI',
      '2.0L L4 (D) G4KF Turbocharged GAS FI',
      '3.8L V6 (J) GAS FI',
      '2.0L L4 (A) Turbocharged GAS FI',
      '2.4L L4 (B) GAS FI',
      '2.0L L4 (B) Turbocharged GAS FI',
      '2.4L L4 (4) G4KK ELECTRIC/GAS FI',
      '2.4L L4 (C) GAS FI 198HP',
      '2.4L L4 (C) GAS FI 190HP',
      '2.4L L4 (C) GAS FI 200HP',
      '2.0L L4 (B) GAS FI',
      '2.4L L4 (C) GAS FI',
      '1.6L L4 (D) GAS FI',
      '1.6L L4 (E) Turbocharged GAS FI',
    ],
  ],
  [
    'INFINITI',
    5,
    20,
    [
      '3.7L V6 (VQ37VHR) GAS FI',
      '3.7L V6 (VQ37VHR) GAS FI 343HP',
      '3.7L V6 (VQ37VHR) GAS FI 348HP',
    ],
  ],
  [
    'Jaguar',
    11,
    51,
    [
      '2.0L L4 (S) Turbocharged GAS FI',
      '3.0L V6 Supercharged GAS FI',
      '5.0L V8 (E) Supercharged GAS FI',
      '5.0L V8 (B) GAS FI',
      '5.0L V8 (T) Supercharged GAS FI',
      '5.0L V8 Supercharged GAS FI',
    ],
  ],
  [
    'Jeep',
    10,
    34,
    [
      '2.0L L4 (A) ECN GAS FI',
      '2.4L L4 (B) ED3 GAS FI',
      '3.6L V6 (G) ERB FLEX FI',
      '5.7L V8 (T) EZH GAS FI',
      '6.4L V8 (J) ESG GAS FI',
    ],
  ],
  [
    'Kia',
    21,
    78,
    [
      '2.0L L4 (2) GAS FI',
      '2.4L L4 (3) GAS FI',
      '2.0L L4 (6) Turbocharged GAS FI',
      '2.4L L4 (7) GAS FI 198HP',
      '2.4L L4 (7) GAS FI 200HP',
      '2.4L L4 (D) ELECTRIC/GAS FI',
      '2.4L L4 (1) GAS FI',
      '2.4L L4 (6) GAS FI',
      '3.5L V6 (2) GAS FI',
      '1.6L L4 (5) GAS FI',
      '2.0L L4 (6) GAS FI',
      '2.4L L4 (2) GAS FI',
    ],
  ],
  [
    'Lamborghini',
    7,
    28,
    ['5.2L V10 GAS FI 550HP', '5.2L V10 GAS FI 560HP', '5.2L V10 GAS FI 570HP'],
  ],
  ['Land Rover', 9, 27, ['5.0L V8 (D) GAS FI', '5.0L V8 (E) Supercharged GAS FI']],
  [
    'Lincoln',
    6,
    22,
    [
      '3.5L V6 (T) Turbocharged GAS FI',
      '3.7L V6 (K) GAS FI',
      '2.0L L4 (9) Turbocharged GAS FI',
      '2.0L L4 (U) ELECTRIC/GAS FI',
    ],
  ],
  ['Lotus', 2, 6, ['3.5L V6 (2GRFE) GAS FI', '3.5L V6 (2GRFE) Supercharged GAS FI']],
  [
    'Maserati',
    5,
    18,
    [
      '4.7L V8 GAS FI 433HP',
      '4.7L V8 GAS FI 444HP',
      '4.7L V8 GAS FI 453HP',
      '4.7L V8 GAS FI 425HP',
    ],
  ],
  [
    'Mazda',
    10,
    54,
    [
      '1.5L L4 (Y) MZR GAS FI',
      '1.5L L4 (Z) MZR GAS FI',
      '2.0L L4 (7) GAS FI',
      '2.0L L4 (8) GAS FI',
      '2.0L L4 (F) GAS FI',
      '2.0L L4 (G) GAS FI',
      '2.0L L4 (P) GAS FI',
      '2.3L L4 (3) MZR Turbocharged GAS FI',
      '2.3L L4 (4) MZR Turbocharged GAS FI',
      '2.5L L4 (5) GAS FI',
      '2.5L L4 (6) GAS FI',
      '2.5L L4 (9) GAS FI',
      '2.5L L4 (H) GAS FI',
      '3.7L V6 (B) GAS FI',
      '3.7L V6 (A) GAS FI',
      '3.7L V6 (V) GAS FI',
    ],
  ],
  [
    'Mercedes-Benz',
    12,
    45,
    [
      '3.5L V6 (276.957) FLEX FI',
      '3.5L V6 (276.957) GAS FI',
      '3.0L V6 (642.850) Turbocharged DIESEL FI',
      '3.5L V6 (276.952) FLEX FI',
      '3.5L V6 (276.952) GAS FI',
      '3.0L V6 (642.826) Turbocharged DIESEL FI',
      '3.5L V6 (276.955) FLEX FI',
      '3.5L V6 (276.955) GAS FI',
    ],
  ],
  [
    'Mini',
    21,
    97,
    [
      '1.6L L4 (N16B16A) GAS FI',
      '1.6L L4 (N18B16A) Turbocharged GAS FI',
      '1.6L L4 (N18B16C) Turbocharged GAS FI 208HP',
      '1.6L L4 (N18B16C) Turbocharged GAS FI 211HP',
      '1.6L L4 (N18B16C) Turbocharged GAS FI',
    ],
  ],
  [
    'Mitsubishi',
    12,
    54,
    [
      '2.0L L4 (U) 4B11 GAS FI',
      '2.0L L4 (V) 4B11 Turbocharged GAS FI 291HP',
      '2.0L L4 (V) 4B11 Turbocharged GAS FI 237HP',
      '2.4L L4 (W) 4B12 GAS FI',
      '3.0L V6 (X) 6B31 GAS FI',
    ],
  ],
  [
    'Nissan',
    28,
    84,
    [
      '3.7L V6 (VQ37VHR) GAS FI 332HP',
      '3.7L V6 (VQ37VHR) GAS FI 350HP',
      '2.5L L4 (QR25DE) GAS FI',
      '3.5L V6 (VQ35DE) GAS FI',
      '5.6L V8 (VK56DE) FLEX FI',
      '5.6L V8 (VK56DE) GAS FI',
      '4.0L V6 (VQ40DE) GAS FI',
      '1.6L L4 (MR16DDT) Turbocharged GAS FI 197HP',
      '1.6L L4 (MR16DDT) Turbocharged GAS FI 188HP',
    ],
  ],
  [
    'Porsche',
    23,
    164,
    [
      '3.4L H6 (A104) GAS FI',
      '3.8L H6 (A103) GAS FI',
      '3.8L H6 Turbocharged GAS FI 500HP',
      '3.8L H6 Turbocharged GAS FI 530HP',
      '2.7L H6 (A122) GAS FI',
      '3.4L H6 GAS FI',
      '3.0L V6 (CNRB) Turbocharged DIESEL FI',
      '3.0L V6 (E) CGFA Supercharged ELECTRIC/GAS FI',
      '3.6L V6 (A) 5502 GAS FI',
      '4.8L V8 (B) 4802 GAS FI',
      '4.8L V8 (C) 4852 Turbocharged GAS FI 500HP',
      '4.8L V8 (C) 4852 Turbocharged GAS FI 550HP',
      '4.8L V8 (D) 4802 GAS FI',
      '3.0L V6 (D) CGFA Supercharged ELECTRIC/GAS FI',
      '3.6L V6 (4620) GAS FI',
      '3.6L V6 (4640) GAS FI',
      '4.8L V8 (4820) GAS FI',
      '4.8L V8 (4840) GAS FI 405HP',
      '4.8L V8 (4840) GAS FI 430HP',
      '4.8L V8 (4870) Turbocharged GAS FI 500HP',
      '4.8L V8 (4870) Turbocharged GAS FI 550HP',
    ],
  ],
  [
    'Ram',
    34,
    158,
    [
      '3.6L V6 (G) ERB FLEX FI',
      '4.7L V8 (P) FLEX FI',
      '5.7L V8 (T) EZH GAS FI',
      '5.7L V8 (2) EZF CNG FI',
      '5.7L V8 (T) EZC GAS FI',
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 350HP',
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 370HP',
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 385HP',
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 325HP',
      '6.7L L6 (L) ETK Turbocharged DIESEL FI 320HP',
    ],
  ],
  ['Scion', 2, 6, ['1.3L L4 (J) 1NR-FE GAS FI', 'U/K L ELECTRIC']],
  ['Smart', 4, 12, ['1.0L L3 (132.910) GAS FI', 'U/K L ELECTRIC']],
  [
    'Subaru',
    26,
    94,
    [
      '2.5L H4 (EJ255) Turbocharged GAS FI',
      '2.5L H4 (FB25BA) GAS FI',
      '2.5L H4 (FB25BC) GAS FI',
      '2.0L H4 (FB20) GAS FI',
      '2.5L H4 (EJ257) Turbocharged GAS FI',
      '2.5L H4 (FB25) GAS FI',
      '3.6L H6 (EZ36D) GAS FI',
    ],
  ],
  [
    'Toyota',
    36,
    126,
    [
      '2.5L L4 (2AR-FXE) ELECTRIC/GAS FI',
      '3.5L V6 (2GRFE) GAS FI',
      '2.5L L4 (2AR-FE) GAS FI',
      '2.5L L4 (D) 2AR-FXE ELECTRIC/GAS FI',
      '2.7L L4 (1AR-FE) GAS FI',
      '3.5L V6 (2GR-FXE) ELECTRIC/GAS FI',
      '1.8L L4 (U) 2ZR-FE GAS FI',
      '2.4L L4 (2AZ-FE) GAS FI',
      'U/K L ELECTRIC',
      '5.7L V8 (3UR-FBE) FLEX FI',
      '5.7L V8 (3UR-FE) GAS FI',
      '2.7L L4 (X) 2TR-FE GAS FI',
      '4.0L V6 (1GR-FE) GAS FI',
      '4.6L V8 (1UR-FE) GAS FI',
    ],
  ],
  [
    'Volkswagen',
    39,
    228,
    [
      '2.0L L4 (CBFA) Turbocharged GAS FI',
      '2.0L L4 (CCTA) Turbocharged GAS FI',
      '2.0L L4 (CJAA) Turbocharged DIESEL FI',
      '2.0L L4 (CPLA) Turbocharged GAS FI',
      '2.0L L4 (CPPA) Turbocharged GAS FI',
      '2.5L L5 (CBTA) GAS FI',
      '2.5L L5 (CBUA) GAS FI',
      '3.6L V6 (CNNA) GAS FI',
      '1.4L L4 (CNLA) Turbocharged ELECTRIC/GAS FI',
      '2.0L L4 (CBPA) GAS FI',
      '2.0L L4 (CKRA) Turbocharged DIESEL FI',
      '3.6L V6 (CDVB) GAS FI',
      '3.0L V6 (CGFA) Supercharged ELECTRIC/GAS FI',
      '3.0L V6 (CNRB) Turbocharged DIESEL FI',
      '3.6L V6 (CGRA) GAS FI',
    ],
  ],
  [
    'Volvo',
    10,
    43,
    [
      '2.5L L5 (B5254T12) Turbocharged GAS FI',
      '3.0L L6 (90) B6304T4 Turbocharged GAS FI 300HP',
      '3.0L L6 (90) B6304T4 Turbocharged GAS FI 325HP',
      '3.0L L6 (90) B6304T4 Turbocharged GAS FI',
      '3.2L L6 (94) B6324S4 GAS FI',
      '3.2L L6 (95) B6324S5 GAS FI',
    ],
  ],
];

// complete lists: trim level, make, model, trim label, first id, last id, labels in order
const TELLING: [number, string, string, string, number, number, string[]][] = [
  [
    72205,
    'Acura',
    'ILX',
    'Base',
    74942,
    74945,
    ['1.5L L4 (LEA2) ELECTRIC/GAS FI', '2.0L L4 (R20A5) GAS FI', '2.4L L4 (K24Z7) GAS FI', DK],
  ],
  [
    72602,
    'Ford',
    'Taurus',
    'SE',
    76107,
    76110,
    [
      '2.0L L4 (9) Turbocharged GAS FI',
      '3.5L V6 (8) GAS FI',
      '3.5L V6 (T) Turbocharged GAS FI',
      DK,
    ],
  ],
  [
    72628,
    'GMC',
    'Sierra 1500',
    'WT',
    76190,
    76196,
    [
      '4.3L V6 (X) LU3 GAS FI',
      '4.8L V8 (A) L20 FLEX FI',
      '5.3L V8 (0) LMG FLEX FI',
      '5.3L V8 (7) LC9 FLEX FI',
      '6.0L V8 (J) LZ1 ELECTRIC/FLEX FI',
      '6.2L V8 (2) L9H FLEX FI',
      DK,
    ],
  ],
  [
    72519,
    'Ford',
    'E-150',
    'XLT',
    75801,
    75805,
    [DK, '4.6L V8 (W) FLEX FI', '5.4L V8 (L) CNG FI', '5.4L V8 (L) FLEX FI', '5.4L V8 (L) LPG FI'],
  ],
  [
    72587,
    'Ford',
    'Focus',
    'Titanium',
    76040,
    76043,
    [
      '2.0L L4 (2) FLEX FI',
      '2.0L L4 (2) GAS FI',
      '2.0L L4 (9) Turbocharged GAS FI',
      'U/K L (4) ELECTRIC',
    ],
  ],
  [
    72863,
    'Mazda',
    '3',
    'i',
    76759,
    76769,
    [
      '2.0L L4 (7) GAS FI',
      '2.0L L4 (8) GAS FI',
      '2.0L L4 (F) GAS FI',
      '2.0L L4 (G) GAS FI',
      '2.0L L4 (P) GAS FI',
      '2.3L L4 (3) MZR Turbocharged GAS FI',
      '2.3L L4 (4) MZR Turbocharged GAS FI',
      '2.5L L4 (5) GAS FI',
      '2.5L L4 (6) GAS FI',
      '2.5L L4 (9) GAS FI',
      DK,
    ],
  ],
  [
    73285,
    'Volvo',
    'XC70',
    'T6',
    77914,
    77917,
    [
      '3.0L L6 (90) B6304T4 Turbocharged GAS FI',
      '3.2L L6 (94) B6324S4 GAS FI',
      '3.2L L6 (95) B6324S5 GAS FI',
      DK,
    ],
  ],
];

// sisters: trim level, trim label, first id, last id, the telling list it follows;
// "dkLast" means the same engines with "Don't know" closing
const SISTERS: [number, string, number, number, number, 'same' | 'dkLast'][] = [
  [72206, 'Hybrid', 74946, 74949, 72205, 'same'],
  [72601, 'Limited', 76103, 76106, 72602, 'same'],
  [72603, 'SEL', 76111, 76114, 72602, 'same'],
  [72627, 'SLT', 76183, 76189, 72628, 'same'],
  [72629, 'XFE', 76197, 76203, 72628, 'same'],
  [72517, 'Base', 75791, 75795, 72519, 'dkLast'],
  [72518, 'XL', 75796, 75800, 72519, 'dkLast'],
  [72583, 'Electric', 76020, 76024, 72587, 'dkLast'],
  [72584, 'ST', 76025, 76029, 72587, 'dkLast'],
  [72585, 'S', 76030, 76034, 72587, 'dkLast'],
  [72586, 'SE', 76035, 76039, 72587, 'dkLast'],
  [72864, 'Mazdaspeed', 76770, 76780, 72863, 'same'],
  [72865, 'S', 76781, 76791, 72863, 'same'],
  [73284, '3.2', 77910, 77913, 73285, 'same'],
];

// models whose lists are the same sequence; the last pair crosses makes
const SAME_SEQUENCE: [string, string, string, string][] = [
  ['Audi', 'A4 Quattro', 'Audi', 'A5 Quattro'],
  ['Chevrolet', 'Silverado 1500', 'GMC', 'Sierra 1500'],
  ['Bentley', 'Mulsanne', 'BMW', '128i'],
];
/**
 * SAME_SEQUENCE shows only that the two models agree with each other; this also pins what they
 * agree on, so a change made to both at once is still noticed.
 */
const MULSANNE_128I = {
  trims: [72271, 72272],
  labels: ['3.0L L6 (N51B30A) GAS FI', '3.0L L6 (N52B30A) GAS FI', DK],
};

// display orders that are not ascending by character codes
const BENTLEY_ORDER = [
  '6.0L W12 Turbocharged FLEX FI 552HP',
  '6.0L W12 Turbocharged FLEX FI 600HP',
  '6.0L W12 Turbocharged FLEX FI 567HP',
  '6.0L W12 Turbocharged FLEX FI 616HP',
  '6.0L W12 Turbocharged FLEX FI 631HP',
];
/**
 * Raw character codes would put these the other way round, since "-" sorts before "F". With
 * hyphens dropped the keys run "2GRFE" and "2GRFXE", and "E" comes before "X", which gives the
 * order stated here.
 */
const HIGHLANDER_ORDER = ['3.5L V6 (2GRFE) GAS FI', '3.5L V6 (2GR-FXE) ELECTRIC/GAS FI'];

/**
 * The make has engine lists on other models, so this example shows a gap at the level of the
 * model, not of the whole make.
 */
const NO_LIST_EXAMPLE = { trim: 72207, make: 'Acura', model: 'MDX', label: 'Base' };

// ---------- reading

const rows = readCanonical('engines', 2013);
/**
 * The three tables above the engines. Each row names its parent by id in "ParentId", so an engine
 * leads to a trim level, that to a model, and that to a make.
 */
const trims = readCanonical('trims', 2013);
const models = readCanonical('models', 2013);
const makes = readCanonical('makes', 2013);
/**
 * Index by id for the upward steps. The assertion types each entry as a key and value pair, which
 * is what the Map constructor takes.
 */
const trimById = new Map(trims.map((t) => [t.id, t] as [number, Row]));
const modelById = new Map(models.map((m) => [m.id, m] as [number, Row]));
const makeById = new Map(makes.map((m) => [m.id, m] as [number, Row]));

/**
 * One trim level's engine rows in table order. "labels" runs parallel to "rows", so labels[i] is
 * the label of rows[i]; both must grow together. A list is created with its first row and so is
 * never empty.
 */
interface List {
  parent: number;
  rows: Row[];
  labels: string[];
}
/**
 * Cut from the table by runs of equal parents, not by grouping on the id. A trim level whose rows
 * stood in two places would therefore appear here twice, and that is what lets the test on
 * unbroken runs detect it.
 */
const lists: List[] = [];
// Only the list opened last is compared. Rows 74942 to 74945 carry parent 72205 and fall into one
// list; row 74946 carries 72206 and opens the next. On the first row there is no last list, hence
// the guard.
for (const r of rows) {
  const last = lists[lists.length - 1];
  if (last && last.parent === r.ParentId) {
    last.rows.push(r);
    last.labels.push(r.label);
  } else lists.push({ parent: r.ParentId, rows: [r], labels: [r.label] });
}
/**
 * A Map keeps one entry per key, so a parent met twice would leave this smaller than "lists". Trim
 * levels without engines have no entry, and a lookup for them gives undefined.
 */
const listOf = new Map(lists.map((l) => [l.parent, l] as [number, List]));
/**
 * Takes a trim level id, not a row. It throws when either step upward fails, so a broken link
 * stops the test with the id in the message instead of passing undefined on into a comparison.
 */
const modelOf = (trim: number): Row => {
  const t = trimById.get(trim);
  const m = t && modelById.get(t.ParentId);
  if (!m) throw new Error(`trim level ${trim} does not lead to a model`);
  return m;
};
/**
 * Returns the make's label, not its row, because the fact tables above name makes by label. Errors
 * from modelOf pass straight through, so a missing model is reported as such and not as a missing
 * make.
 */
const makeOf = (trim: number): string => {
  const k = makeById.get(modelOf(trim).ParentId);
  if (!k) throw new Error(`trim level ${trim} does not lead to a make`);
  return k.label;
};
/**
 * Looks a model up by make and name together, since a name alone need not be unique across makes.
 */
const modelNamed = (make: string, name: string): Row => {
  // A model whose parent is not in the makes table yields undefined here and simply does not
  // match.
  const hits = models.filter((m) => m.label === name && makeById.get(m.ParentId)?.label === make);
  // Both no hit and several hits are refused; otherwise a misspelt name in the facts, or a doubled
  // model, would let a test run on the wrong rows.
  if (hits.length !== 1) throw new Error(`model "${make} / ${name}" does not resolve`);
  return hits[0];
};
/**
 * Gives trim levels with and without engine lists, in table order, and an empty array for a model
 * that has none. Callers that need a list must look it up in listOf themselves.
 */
const trimsOf = (model: Row): Row[] => trims.filter((t) => t.ParentId === model.id);
/**
 * Turns a sequence into a string that can serve as a Map key or Set member, since arrays compare
 * by identity. The NUL separator does not occur in the labels, so two different sequences cannot
 * join into the same key, as they could with a blank.
 */
const seqKey = (labels: string[]): string => labels.join('\u0000');
/**
 * Keeps the order of what remains, so comparisons of neighbours still hold after the placeholder
 * is gone.
 */
const engines = (l: List): string[] => l.labels.filter((x) => x !== DK);
// comparison key of the display order: hyphens and a trailing power figure left out
const orderKey = (label: string): string => label.replace(/ \d+HP$/, '').replace(/-/g, '');
/**
 * A label without a figure counts as 0, which puts it below every stated power. "3.7L V6 (VQ37VHR)
 * GAS FI" gives 0 and the same label ending in "343HP" gives 343, so the plain one followed by the
 * other runs upward.
 */
const powerOf = (label: string): number => {
  const m = / (\d+)HP$/.exec(label);
  return m ? Number(m[1]) : 0;
};
/**
 * The start value 0 makes an empty array add up to 0; without it reduce would throw.
 */
const sum = (xs: number[]): number => xs.reduce((a, b) => a + b, 0);
/**
 * Strictly rising by character codes, with no locale rules. Equal neighbours fail the test, while
 * an empty or one-element array passes.
 */
const isRising = (xs: string[]): boolean => xs.every((x, i) => i === 0 || xs[i - 1] < x);

// power groups within one list, in list order
function groupsOf(l: List): number[][] {
  // A Map hands its values back in the order the keys were first added, so the groups follow the
  // list and the figures inside a group keep their display order. Nothing is sorted here, since
  // the order is the very thing being examined.
  const by = new Map<string, number[]>();
  // Labels that differ only in the power figure share a key. The five Bentley W12 labels all
  // reduce to "6.0L W12 Turbocharged FLEX FI" and collect as [552, 600, 567, 616, 631].
  for (const x of engines(l)) by.set(orderKey(x), [...(by.get(orderKey(x)) ?? []), powerOf(x)]);
  // A single engine has no order to speak of, so groups of one are dropped and do not enter the
  // count of 170.
  return [...by.values()].filter((g) => g.length > 1);
}

/**
 * The groups are read by number further down: 1 displacement, 2 cylinder layout, 3 code in
 * parentheses, 4 the part after it, 5 charging, 6 fuel, 7 injection, 8 power. "3.0L L6 (90)
 * B6304T4 Turbocharged GAS FI 300HP" gives "90" in 3, "B6304T4" in 4 and "300" in 8, with 7
 * undefined. In "4.7L V8 GAS FI 420HP" group 4 first tries "GAS" but must give it back, because a
 * fuel has to follow. Adding a group in the middle shifts the later numbers.
 */
const FORM =
  /^(\d\.\dL) (L3|L4|L5|L6|H4|H6|V6|V8|V10|W12)(?: \(([A-Z0-9.-]+)\))?(?: ([A-Z0-9-]+))?(?: (Turbocharged|Supercharged))? (GAS|FLEX|DIESEL|ELECTRIC\/GAS|CNG|LPG|ELECTRIC\/FLEX) FI(?: (SFI|SIDI))?(?: (\d{3})HP)?$/;
/**
 * A Set keeps first-appearance order, though the tests below use this only for counting and
 * membership.
 */
const distinctLabels = [...new Set(rows.map((r) => r.label))];
/**
 * The electric labels start with "U/K L" in place of a displacement and have no "FI", so they
 * cannot fit the pattern and are set aside by name. An unlisted label of that kind would stay in
 * and show up as unmatched.
 */
const formed = distinctLabels.filter((x) => x !== DK && !LABEL_FACTS.electric.includes(x));
/**
 * Keeps the label next to its match because a failed match is null and could not say which label
 * it came from.
 */
const parts = formed.map((x) => ({ label: x, m: FORM.exec(x) }));

// ---------- checks

describe('2013 engine facts add up', () => {
  // Apart from the sizes of the makes and models tables, these rows compare the stated facts with
  // one another and not with the data. A failure here points to a wrong number above; a failure
  // further down points to a difference between facts and table. As an example, 3 × 246 + 4 × 212
  // and so on up to 11 × 3 comes to 2976 rows, the same as 77917 - 74942 + 1.
  test.each([
    ['lists by length', sum(LENGTHS.map(([, n]) => n)), TABLE.withList],
    ['rows by list length', sum(LENGTHS.map(([len, n]) => len * n)), TABLE.rows],
    ['lists per make', sum(MAKES.map(([, n]) => n)), TABLE.withList],
    ['rows per make', sum(MAKES.map(([, , r]) => r)), TABLE.rows],
    ['trim levels with and without lists', TABLE.withList + TABLE.withoutList, TABLE.trims],
    ['trim ids', TABLE.lastTrim - TABLE.firstTrim + 1, TABLE.trims],
    ['engine ids', TABLE.lastId - TABLE.firstId + 1, TABLE.rows],
    ['makes with and without engines', MAKES.length + NO_ENGINE_MAKES.length, makes.length],
    ['models with and without lists', TABLE.modelsWithList + TABLE.modelsWithout, models.length],
    ['shared and own sequences', SEQUENCES.shared + SEQUENCES.own.length, SEQUENCES.distinct],
    [
      'trim levels of shared and own sequences',
      SEQUENCES.sharedTrims + SEQUENCES.own.length,
      TABLE.withList,
    ],
    ['uniform models and the two exceptions', SEQUENCES.uniformModels + 2, TABLE.modelsWithList],
    ['"Don\'t know" rows', CLOSING.closedByDk + 1, CLOSING.dkRows],
    ['power groups', ORDER_FACTS.upward + ORDER_FACTS.notUpward, ORDER_FACTS.groups],
    ['ascending lists', ORDER_FACTS.ascending + ORDER_FACTS.notAscending, TABLE.withList],
    [
      'codes',
      LABEL_FACTS.oneCharCode + LABEL_FACTS.longerCode + LABEL_FACTS.noCode,
      LABEL_FACTS.formed,
    ],
    ['fuels', sum(LABEL_FACTS.fuels.map(([, n]) => n)), LABEL_FACTS.formed],
    ['labels', LABEL_FACTS.formed + LABEL_FACTS.electric.length + 1, LABEL_FACTS.distinct],
    [
      'labels of the make lines',
      new Set(MAKES.flatMap(([, , , v]) => v)).size,
      LABEL_FACTS.distinct - 1,
    ],
    [
      'labels under several makes',
      [...new Set(MAKES.flatMap(([, , , v]) => v))].filter(
        (x) => MAKES.filter(([, , , v]) => v.includes(x)).length > 1,
      ).length,
      LABEL_FACTS.underSeveralMakes,
    ],
  ])('%s', (_name, got, want) => {
    // Both sides are plain numbers, so identity is enough; the name of the row tells which sum is
    // off.
    expect(got).toBe(want);
  });
});

describe('2013 engine rows', () => {
  test('row count and ids: 74942 plus position', () => {
    expect(rows).toHaveLength(TABLE.rows);
    expect(rows[0].id).toBe(TABLE.firstId);
    expect(rows[rows.length - 1].id).toBe(TABLE.lastId);
    // Ids must follow position without gaps, so the id ranges given for known lists also fix where
    // those lists stand. Comparing the filtered rows with an empty array, here and in later tests,
    // makes a failure print the offending rows and not just a false.
    expect(rows.filter((r, i) => r.id !== TABLE.firstId + i)).toEqual([]);
  });
  test('every "ParentId" is a 2013 trim level', () => {
    expect(trims).toHaveLength(TABLE.trims);
    // The upward helpers rest on this link: a parent outside the trim table would make modelOf
    // throw in later tests.
    expect(rows.filter((r) => !trimById.has(r.ParentId))).toEqual([]);
  });
  test('each list is one unbroken run, lists in rising trim order', () => {
    // If a trim level's rows were split into two runs, "lists" would hold two entries for it and
    // the Map one, so the sizes would differ.
    expect(listOf.size).toBe(lists.length);
    // Each parent must be greater than the one before it. The first list has no predecessor and is
    // skipped.
    expect(
      lists.filter((l, i) => i > 0 && lists[i - 1].parent >= l.parent).map((l) => l.parent),
    ).toEqual([]);
  });
  test('694 trim levels have lists, 389 none; 178 models have lists, 219 none', () => {
    expect(lists).toHaveLength(TABLE.withList);
    expect(trims.length - lists.length).toBe(TABLE.withoutList);
    // Collects models where some trim levels have a list and others do not. None may exist:
    // coverage goes by whole models. The sister tests rely on that when they read the list of each
    // trim level of a model without checking that it is there.
    const mixed = models.filter((m) => {
      const ts = trimsOf(m);
      const n = ts.filter((t) => listOf.has(t.id)).length;
      return n > 0 && n < ts.length;
    });
    expect(mixed.map((m) => m.label)).toEqual([]);
    // One trim level with a list is enough, because the check above has ruled out partial
    // coverage. A model without trim levels would count among those without lists.
    const withList = models.filter((m) => trimsOf(m).some((t) => listOf.has(t.id)));
    expect(withList).toHaveLength(TABLE.modelsWithList);
    expect(models.length - withList.length).toBe(TABLE.modelsWithout);
  });
  // The stated counts add up to all 694 lists, so when each line holds no list can be shorter than
  // 3 rows or longer than 11.
  test.each(LENGTHS)('lists of %i rows: %i', (len, n) => {
    expect(lists.filter((l) => l.rows.length === len)).toHaveLength(n);
  });
  // The later position checks use indexOf, which finds the first occurrence only; with each label
  // unique in its list, that position is unambiguous.
  test('no label stands twice in one list', () => {
    expect(
      lists.filter((l) => new Set(l.labels).size !== l.labels.length).map((l) => l.parent),
    ).toEqual([]);
  });
});

describe('2013 closing rows', () => {
  test('692 lists end with their only "Don\'t know"', () => {
    // indexOf gives the first placeholder, so finding it in the last place means none stands
    // earlier. For trim level 72205 it is 3 in a list of 4. For 72519 it is 0 in a list of 5, and
    // for 72587 it is -1 against 3, so both fall out.
    const closed = lists.filter(
      (l) =>
        l.labels.indexOf(DK) === l.labels.length - 1 &&
        l.labels.lastIndexOf(DK) === l.labels.indexOf(DK),
    );
    expect(closed).toHaveLength(CLOSING.closedByDk);
    const others = lists.filter((l) => !closed.includes(l)).map((l) => l.parent);
    // Without a comparator sort orders numbers as text. That does no harm here, since both sides
    // are sorted the same way and only need to line up.
    expect(others.sort()).toEqual([CLOSING.dkFirst, CLOSING.withoutDk].sort());
  });
  test('one list opens with "Don\'t know", one has none; 693 rows in all', () => {
    // The assertion that a list exists is for the compiler alone; if the trim level had lost its
    // list, the next line would throw and fail the test.
    const first = listOf.get(CLOSING.dkFirst)!;
    expect(first.labels[0]).toBe(DK);
    expect(first.labels.filter((x) => x === DK)).toHaveLength(1);
    expect(first.labels).toHaveLength(5);
    // Four labels and no placeholder: this is the list whose sisters have five rows each, the same
    // engines and a closing row.
    const none = listOf.get(CLOSING.withoutDk)!;
    expect(none.labels).not.toContain(DK);
    expect(none.labels).toHaveLength(4);
    // Counted over the raw rows and not over the lists, which gives an independent check on 692
    // closing rows plus the one that opens a list.
    expect(rows.filter((r) => r.label === DK)).toHaveLength(CLOSING.dkRows);
  });
});

describe('2013 sister lists', () => {
  // Maps each sequence to the lists that use it. It is filled in the describe body, before the
  // tests run, and the tests only read it, so they do not depend on their order.
  const users = new Map<string, List[]>();
  for (const l of lists) users.set(seqKey(l.labels), [...(users.get(seqKey(l.labels)) ?? []), l]);
  // Counts models by id and not by label, so equal names under different makes stay apart.
  const modelsOfSeq = (ls: List[]): Set<number> => new Set(ls.map((l) => modelOf(l.parent).id));
  test('146 sequences: 142 shared by 690 trim levels, 4 of one trim level each', () => {
    expect(users.size).toBe(SEQUENCES.distinct);
    // Two trim levels of the same model are enough to make a sequence shared; whether it also
    // spans models is checked separately below.
    const shared = [...users.values()].filter((ls) => ls.length > 1);
    expect(shared).toHaveLength(SEQUENCES.shared);
    expect(sum(shared.map((ls) => ls.length))).toBe(SEQUENCES.sharedTrims);
    const own = [...users.values()].filter((ls) => ls.length === 1).map((ls) => ls[0].parent);
    // The stated ids are copied before sorting because sort works in place and would otherwise
    // reorder the shared constant.
    expect(own.sort()).toEqual([...SEQUENCES.own].sort());
  });
  test('176 models list one sequence; the other two list their four engines with "Don\'t know" last', () => {
    // Filtering first matters: a model without lists would have nothing to read in the next step.
    const withList = models.filter((m) => trimsOf(m).some((t) => listOf.has(t.id)));
    // A model counts as split when its trim levels yield more than one key. The position of the
    // placeholder alone is enough for that, which is why E-150 is split although its trim levels
    // name the same engines.
    const split = withList.filter(
      (m) => new Set(trimsOf(m).map((t) => seqKey(listOf.get(t.id)!.labels))).size > 1,
    );
    expect(withList.length - split.length).toBe(SEQUENCES.uniformModels);
    expect(split.map((m) => m.id).sort()).toEqual(
      [modelOf(CLOSING.dkFirst).id, modelOf(CLOSING.withoutDk).id].sort(),
    );
    // For each odd trim level, its engines without the placeholder are the standard the rest of
    // the model is held to. With 72519 the other trim levels must show its four engines and then
    // the placeholder; with 72587 likewise, although that list has no placeholder to remove.
    for (const odd of [CLOSING.dkFirst, CLOSING.withoutDk]) {
      const four = engines(listOf.get(odd)!);
      for (const t of trimsOf(modelOf(odd)).filter((x) => x.id !== odd))
        expect(listOf.get(t.id)!.labels).toEqual([...four, DK]);
    }
  });
  test('31 sequences serve more than one model, 9 of them two makes', () => {
    // A sequence used by ten trim levels of a single model is left out here, since only the number
    // of distinct models counts.
    const across = [...users.values()].filter((ls) => modelsOfSeq(ls).size > 1);
    expect(across).toHaveLength(SEQUENCES.acrossModels);
    // The number of makes behind each of these sequences. With 9 at two and none above two, the
    // remaining 22 stay within one make.
    const makesOf = across.map((ls) => new Set(ls.map((l) => makeOf(l.parent))).size);
    expect(makesOf.filter((n) => n === 2)).toHaveLength(SEQUENCES.acrossTwoMakes);
    expect(makesOf.filter((n) => n > 2)).toEqual([]);
  });
  test.each(SAME_SEQUENCE)('%s %s and %s %s list the same sequence', (ka, a, kb, b) => {
    // Takes the trim levels of both models in one go, so the test asks for agreement within each
    // model as well as between the two.
    const seqs = [...trimsOf(modelNamed(ka, a)), ...trimsOf(modelNamed(kb, b))].map((t) => {
      const l = listOf.get(t.id);
      // A missing list is reported with its trim level; without this the next line would fail on
      // undefined and not say where.
      if (!l) throw new Error(`trim level ${t.id} has no list`);
      return seqKey(l.labels);
    });
    // Exactly one key is required, so two models without trim levels would fail with 0 and not
    // slip through.
    expect(new Set(seqs).size).toBe(1);
  });
  // Here the content is compared label by label, closing placeholder included, so a failure shows
  // which label moved.
  test('Mulsanne and 128i lists', () => {
    for (const t of MULSANNE_128I.trims)
      expect(listOf.get(t)?.labels).toEqual(MULSANNE_128I.labels);
  });
});

describe('2013 display order', () => {
  test('engines ascend by the comparison key in every list', () => {
    const bad = lists.filter((l) => {
      // The placeholder must be gone before the keys are compared, because in one list it stands
      // first and "D" would sort after the digits that follow.
      const k = engines(l).map(orderKey);
      // Equal neighbours are allowed here, unlike in isRising: engines that differ only in power
      // share a key, as the five Bentley W12 labels do.
      return !k.every((x, i) => i === 0 || k[i - 1] <= x);
    });
    expect(bad.map((l) => l.parent)).toEqual([]);
  });
  test('170 power groups: 100 run upward, 70 do not', () => {
    const groups = lists.flatMap(groupsOf);
    // A group runs upward only when each figure is greater than the one before. [552, 600, 567,
    // 616, 631] fails at 567, so it belongs to the 70.
    const up = groups.filter((g) => g.every((p, i) => i === 0 || g[i - 1] < p));
    expect(groups).toHaveLength(ORDER_FACTS.groups);
    expect(up).toHaveLength(ORDER_FACTS.upward);
    expect(groups.length - up.length).toBe(ORDER_FACTS.notUpward);
  });
  test('618 lists ascend by character codes, 76 do not', () => {
    // Uses the full labels, hyphens and power figures included, so a list can pass the check on
    // comparison keys and still fail this one. "600HP" followed by "567HP" is such a case.
    const asc = lists.filter((l) => isRising(engines(l)));
    expect(asc).toHaveLength(ORDER_FACTS.ascending);
    expect(lists.length - asc.length).toBe(ORDER_FACTS.notAscending);
  });
  // One matching list is enough. Other engines are filtered out before comparing, but all five
  // must be present, since a missing one changes the joined key.
  test('a Bentley list runs its W12 engines in the stated order', () => {
    const bentley = lists.filter((l) => makeOf(l.parent) === 'Bentley');
    expect(
      bentley.some(
        (l) =>
          seqKey(engines(l).filter((x) => BENTLEY_ORDER.includes(x))) === seqKey(BENTLEY_ORDER),
      ),
    ).toBe(true);
  });
  test('Highlander lists put the 2GRFE engine before the 2GR-FXE one', () => {
    const hl = trimsOf(modelNamed('Toyota', 'Highlander')).map((t) => listOf.get(t.id));
    // Guards against a model without trim levels, for which the loop below would check nothing and
    // pass.
    expect(hl.length).toBeGreaterThan(0);
    for (const l of hl) {
      expect(l).toBeDefined();
      const e = l!.labels;
      // indexOf gives -1 for an absent label, which would count as "before" in the next check, so
      // presence of the first engine is settled here. If the second were absent, its -1 would make
      // the next check fail by itself.
      expect(e.indexOf(HIGHLANDER_ORDER[0])).toBeGreaterThanOrEqual(0);
      expect(e.indexOf(HIGHLANDER_ORDER[0])).toBeLessThan(e.indexOf(HIGHLANDER_ORDER[1]));
    }
  });
});

describe('2013 makes', () => {
  test.each(MAKES)(
    '%s: %i lists, %i rows, its labels in order of first appearance',
    (make, n, r, vocab) => {
      // Filtering keeps table order, so the lists arrive by rising trim level. The order of first
      // appearance below depends on that.
      const own = lists.filter((l) => makeOf(l.parent) === make);
      expect(own).toHaveLength(n);
      expect(sum(own.map((l) => l.rows.length))).toBe(r);
      // Grows across all lists of the make, adding a label only when first met. The result follows
      // the table and not the alphabet: for Bentley the W12 labels come in as 552, 600, 567, and
      // the two 3.0L engines last.
      const seen: string[] = [];
      for (const l of own) for (const x of engines(l)) if (!seen.includes(x)) seen.push(x);
      // Compares order as well as content, so a list that moves or a label that turns up earlier
      // changes the expected line even when the set of engines stays the same.
      expect(seen).toEqual(vocab);
    },
  );
  test('makes without engine rows', () => {
    const withRows = new Set(lists.map((l) => makeOf(l.parent)));
    expect(NO_ENGINE_MAKES.filter((k) => withRows.has(k))).toEqual([]);
    // Equality in both directions: each make with rows needs an entry in MAKES and each entry
    // needs rows. The mapped array is new, so sorting it leaves MAKES as it was.
    expect([...withRows].sort()).toEqual(MAKES.map(([k]) => k).sort());
  });
  test('43 labels stand under two to four makes', () => {
    // A Set per label, so a make that uses an engine in many lists is counted once. The
    // placeholder is left out, as it would otherwise count as a label shared by many makes.
    const under = new Map<string, Set<string>>();
    for (const l of lists)
      for (const x of engines(l))
        under.set(x, new Set([...(under.get(x) ?? []), makeOf(l.parent)]));
    const several = [...under.values()].filter((s) => s.size > 1);
    expect(several).toHaveLength(LABEL_FACTS.underSeveralMakes);
    expect(Math.max(...several.map((s) => s.size))).toBe(LABEL_FACTS.mostMakes);
    // Both sides are sorted copies, because the order in which the makes were met does not matter
    // here.
    const [label, ks] = LABEL_FACTS.example;
    expect([...(under.get(label) ?? [])].sort()).toEqual([...ks].sort());
  });
});

describe('2013 labels', () => {
  test('294 distinct labels: "Don\'t know", three electric, 290 formed', () => {
    expect(distinctLabels).toHaveLength(LABEL_FACTS.distinct);
    expect(distinctLabels).toContain(DK);
    for (const e of LABEL_FACTS.electric) expect(distinctLabels).toContain(e);
    expect(formed).toHaveLength(LABEL_FACTS.formed);
    // Lists the labels that do not fit the pattern. While this is empty, each entry in "parts"
    // holds a match and the next test can read its groups.
    expect(parts.filter((p) => !p.m).map((p) => p.label)).toEqual([]);
  });
  test('label parts are counted as stated', () => {
    // Relies on each formed label having matched; a null would make the reads below throw.
    const m = parts.map((p) => p.m!);
    // Sorting as text is right here because the pattern fixes one digit, a point and one decimal,
    // so text order equals numeric order and the ends are the smallest and largest.
    const disp = [...new Set(m.map((x) => x[1]))].sort();
    expect(disp).toHaveLength(LABEL_FACTS.displacements);
    expect([disp[0], disp[disp.length - 1]]).toEqual(LABEL_FACTS.displacementRange);
    // A label without parentheses leaves group 3 undefined, so it is tested before its length is
    // read.
    expect(m.filter((x) => x[3] && x[3].length === 1)).toHaveLength(LABEL_FACTS.oneCharCode);
    // Longer codes must have 2 to 8 characters: "90" is the short end and "B5254T12" the long one.
    // As the three code counts add up to 290, a code outside these limits would show as a missing
    // one.
    expect(m.filter((x) => x[3] && x[3].length > 1 && /^[A-Z0-9.-]{2,8}$/.test(x[3]))).toHaveLength(
      LABEL_FACTS.longerCode,
    );
    expect(m.filter((x) => !x[3])).toHaveLength(LABEL_FACTS.noCode);
    const fam = m.filter((x) => x[4]);
    expect(fam).toHaveLength(LABEL_FACTS.family);
    // The part after the code has 3 to 7 characters, from "99M" to "B6304T4".
    expect(fam.filter((x) => !/^[A-Z0-9-]{3,7}$/.test(x[4]))).toEqual([]);
    expect(
      fam.filter(
        (x) => !(x[3] && (x[3].length === 1 || LABEL_FACTS.familyAfterLongCode.includes(x[3]))),
      ),
    ).toEqual([]);
    // Charging is optional in the pattern, so labels with neither word count in neither figure.
    expect(m.filter((x) => x[5] === 'Turbocharged')).toHaveLength(LABEL_FACTS.turbocharged);
    expect(m.filter((x) => x[5] === 'Supercharged')).toHaveLength(LABEL_FACTS.supercharged);
    // The fuel is put on both sides so that a failure names it along with the two counts.
    for (const [fuel, n] of LABEL_FACTS.fuels)
      expect([fuel, m.filter((x) => x[6] === fuel).length]).toEqual([fuel, n]);
    expect(
      m
        .filter((x) => x[7])
        .map((x) => x[0])
        .sort(),
    ).toEqual(LABEL_FACTS.injection);
    // Counts distinct labels that state a power, so the same figure on two different engines is
    // counted twice.
    const hp = m.filter((x) => x[8]).map((x) => Number(x[8]));
    expect(hp).toHaveLength(LABEL_FACTS.withPower);
    // The stated range acts as bounds: no figure may fall below 135 or above 631.
    expect(Math.min(...hp)).toBeGreaterThanOrEqual(LABEL_FACTS.powerRange[0]);
    expect(Math.max(...hp)).toBeLessThanOrEqual(LABEL_FACTS.powerRange[1]);
  });
  test('characters, blanks and length', () => {
    // The charging word is taken out first because it is the one part with lower-case letters.
    // What is left may hold only capitals, digits, blanks and a few signs, so a stray lower-case
    // letter or an unusual kind of blank is reported.
    const odd = distinctLabels.filter(
      (x) => x !== DK && !/^[A-Z0-9 ./()-]*$/.test(x.replace(/Turbocharged|Supercharged/, '')),
    );
    expect(odd).toEqual([]);
    // A blank at either end or two in a row would make a label look equal to another on screen yet
    // differ in each comparison above.
    expect(distinctLabels.filter((x) => x !== x.trim() || x.includes('  '))).toEqual([]);
    expect(Math.max(...distinctLabels.map((x) => x.length))).toBe(LABEL_FACTS.longest);
  });
});

describe('2013 known lists', () => {
  // Each entry is checked from the top down: first that the trim level leads to the stated make
  // and model, then the ids, then the labels.
  test.each(TELLING)(
    'trim level %i (%s %s %s): ids %i to %i',
    (trim, make, model, label, first, last, labels) => {
      const t = trimById.get(trim)!;
      expect([makeOf(trim), modelOf(trim).label, t.label]).toEqual([make, model, label]);
      const l = listOf.get(trim)!;
      // Builds the full run of ids, not just its ends. For 72205 the length is 74945 - 74942 + 1 =
      // 4, giving 74942, 74943, 74944 and 74945.
      expect(l.rows.map((r) => r.id)).toEqual(
        Array.from({ length: last - first + 1 }, (_, i) => first + i),
      );
      expect(l.labels).toEqual(labels);
    },
  );
  test.each(SISTERS)(
    'sister %i (%s): ids %i to %i after %i (%s)',
    (trim, label, first, last, of, how) => {
      expect(trimById.get(trim)!.label).toBe(label);
      // A sister must belong to the same model as the list it follows, compared by id.
      expect(modelOf(trim).id).toBe(modelOf(of).id);
      const l = listOf.get(trim)!;
      expect(l.rows.map((r) => r.id)).toEqual(
        Array.from({ length: last - first + 1 }, (_, i) => first + i),
      );
      const base = listOf.get(of)!.labels;
      // "dkLast" removes the placeholder wherever it stands and appends one. For sisters of 72519
      // it moves from the front to the end and the length stays 5; for sisters of 72587 one is
      // added, so 4 labels become 5, matching ids 76020 to 76024.
      expect(l.labels).toEqual(how === 'same' ? base : [...base.filter((x) => x !== DK), DK]);
    },
  );
  test('a trim level without a list narrows to nothing', () => {
    const t = trimById.get(NO_LIST_EXAMPLE.trim)!;
    // Confirms first that the trim level exists and is the one meant, so the empty result below
    // cannot come from a wrong id.
    expect([makeOf(t.id), modelOf(t.id).label, t.label]).toEqual([
      NO_LIST_EXAMPLE.make,
      NO_LIST_EXAMPLE.model,
      NO_LIST_EXAMPLE.label,
    ]);
    // Searches the raw rows and not listOf, so the result does not depend on how the lists were
    // cut.
    expect(rows.filter((r) => r.ParentId === t.id)).toEqual([]);
  });
});
