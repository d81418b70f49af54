/*
 * Holds the engine rows of the 2008, 2009 and 2010 catalogue to literal tables of expected lists,
 * ids, positions and counts. An engine row's ParentId names a trim level, that trim's ParentId a
 * model, and that model's ParentId a make, so the checks per make walk this chain through the
 * other tables of the same year. The first describe only adds up the literal tables, which
 * separates a slip in them from a change in the data; the other three read the rows. File order
 * matters throughout, because positions, list order and neighbouring ids are all asserted. The
 * 2008 and 2009 engines are read when the module loads, those of 2010 in a beforeAll.
 */
import { readCanonical } from '../canonical';
import type { Row } from '../canonical';

// Engines of 2008-2010: the listed lists row by row, their ids, and the stated figures.

const DK = "Don't know";

// Engine lists of 2008 by model: [make, model, first trim, last trim, engines, closed by "Don't know"]
const LISTS_2008: [string, string, number, number, string[] | null, boolean][] = [
  ['Acura', 'TL', 3975, 3976, ['3.2L V6 (J32A3) GAS FI', '3.5L V6 (J35A8) GAS FI'], true],
  [
    'Audi',
    'A3',
    3983,
    3983,
    [
      '2.0L L4 (CBFA) Turbocharged GAS FI',
      '2.0L L4 (CCTA) Turbocharged GAS FI',
      '2.0L L4 (F) BPY Turbocharged GAS FI',
    ],
    false,
  ],
  ['Audi', 'A4', 3985, 3986, ['2.0L L4 (BWT) Turbocharged GAS FI', '3.2L V6 (BKH) GAS FI'], true],
  [
    'Audi',
    'A4 Quattro',
    3987,
    3989,
    ['2.0L L4 (BWT) Turbocharged GAS FI', '3.2L V6 (BKH) GAS FI'],
    true,
  ],
  ['Audi', 'A6 Quattro', 3992, 3993, ['3.2L V6 (BKH) GAS FI', '4.2L V8 (BVJ) GAS FI'], true],
  ['Audi', 'A8 Quattro', 3994, 3995, ['4.2L V8 (BVJ) GAS FI', '6.0L W12 (BSB) GAS FI'], true],
  ['Audi', 'Q7', 3996, 3997, null, false],
  ['BMW', '128i', 4018, 4018, ['3.0L L6 (N51B30A) GAS FI', '3.0L L6 (N52B30A) GAS FI'], true],
  ['BMW', '328i', 4020, 4020, ['3.0L L6 (N51B30A) GAS FI', '3.0L L6 (N52) GAS FI'], true],
  ['BMW', '328xi', 4021, 4021, ['3.0L L6 (N51B30A) GAS FI', '3.0L L6 (N52) GAS FI'], true],
  ['BMW', 'X5', 4038, 4039, ['3.0L L6 (N52B30A) GAS FI', '4.8L V8 (N62B48B) GAS FI'], true],
  [
    'BMW',
    'X6',
    4040,
    4041,
    ['3.0L L6 (N54B30A) Turbocharged GAS FI', '4.4L V8 (N63B44A) Turbocharged GAS FI'],
    true,
  ],
  ['BMW', 'Z4', 4042, 4046, ['3.0L L6 (N52) GAS FI', '3.2L L6 (S54) GAS FI'], true],
  [
    'Buick',
    'LaCrosse',
    4050,
    4053,
    ['3.6L V6 (7) LY7 GAS FI', '3.8L V6 (2) L26 GAS FI', '5.3L V8 (C) LS4 GAS FI'],
    true,
  ],
  [
    'Buick',
    'Lucerne',
    4054,
    4057,
    ['3.8L V6 (2) L26 GAS FI', '4.6L V8 (9) L37 GAS FI', '4.6L V8 (Y) LD8 GAS FI'],
    true,
  ],
  ['Cadillac', 'CTS', 4058, 4058, ['3.6L V6 (7) LY7 GAS FI', '3.6L V6 (V) LLT GAS FI'], true],
  ['Cadillac', 'DTS', 4059, 4061, ['4.6L V8 (9) L37 GAS FI', '4.6L V8 (Y) LD8 GAS FI'], true],
  ['Cadillac', 'SRX', 4067, 4067, ['3.6L V6 (7) LY7 GAS FI', '4.6L V8 (A) LH2 GAS FI'], true],
  ['Cadillac', 'STS', 4068, 4070, null, false],
  [
    'Cadillac',
    'XLR',
    4071,
    4073,
    ['4.4L V8 (D) Supercharged GAS FI', '4.6L V8 (A) LH2 GAS FI'],
    true,
  ],
  [
    'Chevrolet',
    'Avalanche',
    4074,
    4076,
    [
      '5.3L V8 (0) LMG FLEX FI',
      '5.3L V8 (3) LC9 FLEX FI',
      '5.3L V8 (J) LY5 GAS FI',
      '6.0L V8 (Y) L76 GAS FI',
    ],
    true,
  ],
  [
    'Chevrolet',
    'Cobalt',
    4081,
    4084,
    ['2.0L L4 (X) Turbocharged GAS FI', '2.2L L4 (F) L61 GAS FI', '2.4L L4 (B) GAS FI'],
    true,
  ],
  ['Chevrolet', 'Colorado', 4085, 4087, ['2.9L L4 (9) LLV GAS FI', '3.7L L5 (E) LLR GAS FI'], true],
  ['Chevrolet', 'Corvette', 4088, 4090, ['6.2L V8 (W) LS3 GAS FI', '7.0L V8 (E) LS7 GAS FI'], true],
  ['Chevrolet', 'Equinox', 4091, 4094, ['3.4L V6 (F) LNJ GAS FI', '3.6L V6 (7) LY7 GAS FI'], true],
  [
    'Chevrolet',
    'Express 1500',
    4095,
    4097,
    ['4.3L V6 (X) LU3 GAS FI', '5.3L V8 (4) LMF FLEX FI', '5.3L V8 (4) LMF GAS FI'],
    true,
  ],
  [
    'Chevrolet',
    'Express 2500',
    4098,
    4100,
    ['4.8L V8 (C) GAS FI', '6.0L V8 (K) GAS FI', '6.6L V8 (6) LMM Turbocharged DIESEL FI'],
    true,
  ],
  [
    'Chevrolet',
    'Express 3500',
    4101,
    4103,
    ['4.8L V8 (C) GAS FI', '6.0L V8 (K) GAS FI', '6.6L V8 (6) LMM Turbocharged DIESEL FI'],
    true,
  ],
  [
    'Chevrolet',
    'HHR',
    4104,
    4108,
    ['2.0L L4 (X) Turbocharged GAS FI', '2.2L L4 (D) GAS FI', '2.4L L4 (P) GAS FI'],
    true,
  ],
  [
    'Chevrolet',
    'Impala',
    4109,
    4114,
    [
      '3.5L V6 (K) LZE FLEX FI',
      '3.5L V6 (N) LZ4 GAS FI',
      '3.9L V6 (3) LZG FLEX FI',
      '5.3L V8 (C) LS4 GAS FI',
    ],
    true,
  ],
  [
    'Chevrolet',
    'Malibu',
    4115,
    4120,
    [
      '2.2L L4 (F) L61 GAS FI',
      '2.4L L4 (5) ELECTRIC/GAS FI',
      '2.4L L4 (B) GAS FI',
      '3.5L V6 (N) LZ4 GAS FI',
      '3.6L V6 (7) LY7 GAS FI',
    ],
    true,
  ],
  [
    'Chevrolet',
    'Silverado 1500',
    4121,
    4124,
    [
      '4.3L V6 (X) LU3 GAS FI',
      '4.8L V8 (C) GAS FI',
      '5.3L V8 (0) LMG FLEX FI',
      '5.3L V8 (3) LC9 FLEX FI',
      '5.3L V8 (J) LY5 GAS FI',
      '5.3L V8 (M) LH6 GAS FI',
      '6.0L V8 (Y) L76 GAS FI',
    ],
    true,
  ],
  [
    'Chevrolet',
    'Silverado 2500 HD',
    4125,
    4127,
    ['6.0L V8 (K) GAS FI', '6.6L V8 (6) LMM Turbocharged DIESEL FI'],
    true,
  ],
  [
    'Chevrolet',
    'Silverado 3500 HD',
    4128,
    4130,
    ['6.0L V8 (K) GAS FI', '6.6L V8 (6) LMM Turbocharged DIESEL FI'],
    true,
  ],
  [
    'Chevrolet',
    'Suburban 1500',
    4131,
    4133,
    [
      '5.3L V8 (0) LMG FLEX FI',
      '5.3L V8 (3) LC9 FLEX FI',
      '5.3L V8 (J) LY5 GAS FI',
      '6.0L V8 (Y) L76 GAS FI',
    ],
    true,
  ],
  [
    'Chevrolet',
    'Tahoe',
    4136,
    4139,
    [
      '4.8L V8 (C) GAS FI',
      '5.3L V8 (0) LMG FLEX FI',
      '5.3L V8 (J) LY5 GAS FI',
      '6.0L V8 (5) LFA ELECTRIC/GAS FI',
      '6.2L V8 (8) L92 GAS FI',
    ],
    true,
  ],
  [
    'Chevrolet',
    'Trailblazer',
    4140,
    4142,
    ['4.2L L6 (S) LL8 GAS FI', '5.3L V8 (M) LH6 GAS FI', '6.0L V8 (H) LS2 GAS FI'],
    true,
  ],
  [
    'Chevrolet',
    'Uplander',
    4143,
    4145,
    ['3.9L V6 (1) LZ9 GAS FI', '3.9L V6 (W) LGD FLEX FI'],
    true,
  ],
  [
    'Chrysler',
    '300',
    4146,
    4150,
    ['2.7L V6 (R) EER GAS FI', '3.5L V6 (G) GAS FI', '5.7L V8 (H) GAS FI', '6.1L V8 (W) GAS FI'],
    true,
  ],
  [
    'Chrysler',
    'Aspen',
    4151,
    4151,
    ['4.7L V8 (N) FLEX FI', '4.7L V8 (N) GAS FI', '5.7L V8 (2) EZB GAS FI'],
    true,
  ],
  ['Chrysler', 'Pacifica', 4153, 4155, ['3.8L V6 (L) GAS FI', '4.0L V6 (X) EGQ GAS FI'], true],
  [
    'Chrysler',
    'PT Cruiser',
    4156,
    4159,
    [
      '2.4L L4 (8) Turbocharged GAS FI',
      '2.4L L4 (B) GAS FI',
      '2.4L L4 (E) Turbocharged GAS FI',
      '2.4L L4 (X) EDZ GAS FI',
    ],
    true,
  ],
  [
    'Chrysler',
    'Sebring',
    4160,
    4162,
    [
      '2.4L L4 (J) EDG GAS FI',
      '2.4L L4 (K) ED3 GAS FI',
      '2.7L V6 (R) EER GAS FI',
      '2.7L V6 (R) FLEX FI',
      '3.5L V6 (M) GAS FI',
    ],
    true,
  ],
  [
    'Chrysler',
    'Town & Country',
    4163,
    4165,
    ['3.3L V6 (H) FLEX FI', '3.3L V6 (H) GAS FI', '3.8L V6 (P) GAS FI', '4.0L V6 (X) EGQ GAS FI'],
    true,
  ],
  [
    'Dodge',
    'Avenger',
    4166,
    4168,
    [
      '2.4L L4 (J) EDG GAS FI',
      '2.4L L4 (K) ED3 GAS FI',
      '2.7L V6 (R) EER GAS FI',
      '2.7L V6 (R) FLEX FI',
      '3.5L V6 (M) GAS FI',
    ],
    true,
  ],
  [
    'Dodge',
    'Caliber',
    4169,
    4172,
    [
      '1.8L L4 (C) GAS FI',
      '2.0L L4 (B) GAS FI',
      '2.4L L4 (F) ED4 Turbocharged GAS FI',
      '2.4L L4 (K) ED3 GAS FI',
    ],
    true,
  ],
  [
    'Dodge',
    'Charger',
    4174,
    4178,
    [
      '2.7L V6 (R) EER GAS FI',
      '3.5L V6 (G) GAS FI 250HP',
      '3.5L V6 (G) GAS FI',
      '5.7L V8 (H) GAS FI 340HP',
      '5.7L V8 (H) GAS FI',
      '6.1L V8 (W) GAS FI',
    ],
    true,
  ],
  ['Dodge', 'Dakota', 4179, 4185, ['3.7L V6 (K) GAS FI', '4.7L V8 (N) FLEX FI'], true],
  [
    'Dodge',
    'Durango',
    4186,
    4189,
    ['3.7L V6 (K) GAS FI', '4.7L V8 (N) GAS FI', '4.7L V8 (P) FLEX FI', '5.7L V8 (2) EZB GAS FI'],
    true,
  ],
  [
    'Dodge',
    'Grand Caravan',
    4190,
    4192,
    ['3.3L V6 (H) FLEX FI', '3.3L V6 (H) GAS FI', '3.8L V6 (P) GAS FI', '4.0L V6 (X) EGQ GAS FI'],
    true,
  ],
  [
    'Dodge',
    'Magnum',
    4193,
    4196,
    ['2.7L V6 (T) GAS FI', '3.5L V6 (V) GAS FI', '5.7L V8 (2) EZB GAS FI', '6.1L V8 (3) GAS FI'],
    true,
  ],
  ['Dodge', 'Nitro', 4197, 4199, ['3.7L V6 (K) GAS FI', '4.0L V6 (6) EGS GAS FI'], true],
  [
    'Dodge',
    'Ram 1500',
    4200,
    4203,
    [
      '3.7L V6 (K) GAS FI',
      '4.7L V8 (N) FLEX FI',
      '4.7L V8 (N) GAS FI',
      '5.7L V8 (2) EZB GAS FI',
      '5.7L V8 (D) GAS FI',
    ],
    true,
  ],
  [
    'Dodge',
    'Ram 2500',
    4204,
    4208,
    [
      '5.7L V8 (D) GAS FI',
      '5.9L L6 (C) Turbocharged DIESEL FI',
      '6.7L L6 (A) Turbocharged DIESEL FI',
    ],
    true,
  ],
  [
    'Dodge',
    'Ram 3500',
    4209,
    4212,
    [
      '5.7L V8 (D) GAS FI',
      '5.9L L6 (C) Turbocharged DIESEL FI',
      '6.7L L6 (A) Turbocharged DIESEL FI',
    ],
    true,
  ],
  [
    'Dodge',
    'Sprinter 2500',
    4219,
    4219,
    ['3.0L V6 (5) EXM Turbocharged DIESEL FI', '3.5L V6 (6) EG2 GAS FI'],
    true,
  ],
  [
    'Dodge',
    'Sprinter 3500',
    4220,
    4220,
    ['3.0L V6 (5) EXM Turbocharged DIESEL FI', '3.5L V6 (6) EG2 GAS FI'],
    true,
  ],
  ['Ford', 'Crown Victoria', 4228, 4232, ['4.6L V8 (V) FLEX FI', '4.6L V8 (W) GAS FI'], true],
  ['Ford', 'E-150', 4233, 4235, ['4.6L V8 (W) GAS FI', '5.4L V8 (L) GAS FI'], true],
  ['Ford', 'E-250', 4236, 4236, ['4.6L V8 (W) GAS FI', '5.4L V8 (L) GAS FI'], true],
  ['Ford', 'E-350 Super Duty', 4237, 4239, null, false],
  [
    'Ford',
    'E-450 Super Duty',
    4240,
    4240,
    ['5.4L V8 (L) GAS FI', '6.0L V8 (P) Turbocharged DIESEL FI', '6.8L V10 (S) GAS FI'],
    true,
  ],
  [
    'Ford',
    'Escape',
    4244,
    4247,
    ['2.3L L4 (H) ELECTRIC/GAS FI', '2.3L L4 (Z) GAS FI', '3.0L V6 (1) GAS FI'],
    true,
  ],
  ['Ford', 'Explorer', 4257, 4259, ['4.0L V6 (E) GAS FI', '4.6L V8 (8) GAS FI'], true],
  [
    'Ford',
    'Explorer Sport Trac',
    4260,
    4261,
    ['4.0L V6 (E) GAS FI', '4.0L V6 (K) GAS FI', '4.6L V8 (8) GAS FI'],
    true,
  ],
  [
    'Ford',
    'F-150',
    4262,
    4271,
    ['4.2L V6 (2) GAS FI', '4.6L V8 (W) GAS FI', '5.4L V8 (5) GAS FI', '5.4L V8 (V) FLEX FI'],
    true,
  ],
  [
    'Ford',
    'F-250 Super Duty',
    4272,
    4277,
    ['5.4L V8 (5) GAS FI', '6.4L V8 (R) Turbocharged DIESEL FI', '6.8L V10 (Y) GAS FI'],
    true,
  ],
  [
    'Ford',
    'F-350 Super Duty',
    4278,
    4283,
    ['5.4L V8 (5) GAS FI', '6.4L V8 (R) Turbocharged DIESEL FI', '6.8L V10 (Y) GAS FI'],
    true,
  ],
  [
    'Ford',
    'F-450 Super Duty',
    4284,
    4287,
    ['6.4L V8 (R) Turbocharged DIESEL FI', '6.8L V10 (Y) GAS FI'],
    true,
  ],
  [
    'Ford',
    'F-550 Super Duty',
    4289,
    4291,
    ['6.4L V8 (R) Turbocharged DIESEL FI', '6.8L V10 (Y) GAS FI'],
    true,
  ],
  ['Ford', 'Fusion', 4295, 4297, ['2.3L L4 (Z) GAS FI', '3.0L V6 (1) GAS FI'], true],
  [
    'Ford',
    'Mustang',
    4298,
    4303,
    ['4.0L V6 (N) GAS FI', '4.6L V8 (H) GAS FI', '5.4L V8 (S) Supercharged GAS FI'],
    true,
  ],
  [
    'Ford',
    'Ranger',
    4304,
    4307,
    ['2.3L L4 (D) GAS FI', '3.0L V6 (U) GAS FI', '4.0L V6 (E) GAS FI'],
    true,
  ],
  [
    'Freightliner',
    'Sprinter 2500',
    4313,
    4313,
    ['3.0L V6 (5) EXM Turbocharged DIESEL FI', '3.5L V6 (6) EG2 GAS FI'],
    true,
  ],
  [
    'Freightliner',
    'Sprinter 3500',
    4314,
    4314,
    ['3.0L V6 (5) EXM Turbocharged DIESEL FI', '3.5L V6 (6) EG2 GAS FI'],
    true,
  ],
  ['GMC', 'Canyon', 4317, 4320, ['2.9L L4 (9) LLV GAS FI', '3.7L L5 (E) LLR GAS FI'], true],
  ['GMC', 'Envoy', 4321, 4323, ['4.2L L6 (S) LL8 GAS FI', '5.3L V8 (M) LH6 GAS FI'], true],
  [
    'GMC',
    'Savana 1500',
    4324,
    4326,
    ['4.3L V6 (X) LU3 GAS FI', '5.3L V8 (4) LMF FLEX FI', '5.3L V8 (4) LMF GAS FI'],
    true,
  ],
  [
    'GMC',
    'Savana 2500',
    4327,
    4329,
    ['4.8L V8 (C) GAS FI', '6.0L V8 (K) GAS FI', '6.6L V8 (6) LMM Turbocharged DIESEL FI'],
    true,
  ],
  [
    'GMC',
    'Savana 3500',
    4330,
    4332,
    ['4.8L V8 (C) GAS FI', '6.0L V8 (K) GAS FI', '6.6L V8 (6) LMM Turbocharged DIESEL FI'],
    true,
  ],
  [
    'GMC',
    'Sierra 1500',
    4333,
    4337,
    [
      '4.3L V6 (X) LU3 GAS FI',
      '4.8L V8 (C) GAS FI',
      '5.3L V8 (0) LMG FLEX FI',
      '5.3L V8 (3) LC9 FLEX FI',
      '5.3L V8 (J) LY5 GAS FI',
      '5.3L V8 (M) LH6 GAS FI',
      '6.0L V8 (Y) L76 GAS FI',
      '6.2L V8 (8) L92 GAS FI',
    ],
    true,
  ],
  [
    'GMC',
    'Sierra 2500 HD',
    4338,
    4340,
    ['6.0L V8 (K) GAS FI', '6.6L V8 (6) LMM Turbocharged DIESEL FI'],
    true,
  ],
  [
    'GMC',
    'Sierra 3500 HD',
    4341,
    4343,
    ['6.0L V8 (K) GAS FI', '6.6L V8 (6) LMM Turbocharged DIESEL FI'],
    true,
  ],
  [
    'GMC',
    'Yukon',
    4344,
    4347,
    [
      '4.8L V8 (C) GAS FI',
      '5.3L V8 (0) LMG FLEX FI',
      '5.3L V8 (J) LY5 GAS FI',
      '6.0L V8 (5) LFA ELECTRIC/GAS FI',
      '6.2L V8 (8) L92 GAS FI',
    ],
    true,
  ],
  [
    'GMC',
    'Yukon XL 1500',
    4348,
    4350,
    [
      '4.8L V8 (C) GAS FI',
      '5.3L V8 (0) LMG FLEX FI',
      '5.3L V8 (J) LY5 GAS FI',
      '6.0L V8 (5) LFA ELECTRIC/GAS FI',
      '6.2L V8 (8) L92 GAS FI',
    ],
    true,
  ],
  [
    'Honda',
    'Accord',
    4353,
    4357,
    [
      '2.4L L4 (K24Z2) GAS FI',
      '2.4L L4 (K24Z3) GAS FI',
      '3.5L V6 (J35Z2) GAS FI',
      '3.5L V6 (J35Z3) GAS FI',
    ],
    true,
  ],
  [
    'Honda',
    'Civic',
    4358,
    4364,
    [
      '1.3L L4 (LDA2) ELECTRIC/GAS FI',
      '1.8L L4 (R18A1) GAS FI',
      '1.8L L4 (R18A4) CNG FI',
      '2.0L L4 (K20Z3) GAS FI',
    ],
    true,
  ],
  ['Honda', 'Odyssey', 4373, 4376, ['3.5L V6 (J35A6) GAS FI', '3.5L V6 (J35A7) GAS FI'], true],
  ['Honda', 'Pilot', 4377, 4380, ['3.5L V6 (J35A9) GAS FI', '3.5L V6 (J35Z1) GAS FI'], true],
  ['Hummer', 'H3', 4388, 4392, ['3.7L L5 (E) LLR GAS FI', '5.3L V8 (L) LH8 GAS FI'], true],
  ['Hyundai', 'Azera', 4396, 4397, ['3.3L V6 (D) GAS FI', '3.8L V6 (F) GAS FI'], true],
  ['Hyundai', 'Santa Fe', 4402, 4404, ['2.7L V6 (D) GAS FI', '3.3L V6 (E) GAS FI'], true],
  ['Hyundai', 'Sonata', 4405, 4407, ['2.4L L4 (C) GAS FI', '3.3L V6 (F) GAS FI'], true],
  ['Hyundai', 'Tiburon', 4408, 4411, ['2.0L L4 (D) GAS FI', '2.7L V6 (F) GAS FI'], true],
  ['Hyundai', 'Tucson', 4412, 4414, ['2.0L L4 (B) GAS FI', '2.7L V6 (D) GAS FI'], true],
  [
    'Jeep',
    'Commander',
    4448,
    4450,
    ['3.7L V6 (K) GAS FI', '4.7L V8 (N) FLEX FI', '4.7L V8 (N) GAS FI', '5.7L V8 (2) EZB GAS FI'],
    true,
  ],
  ['Jeep', 'Compass', 4451, 4452, ['2.0L L4 (0) ECN GAS FI', '2.4L L4 (W) ED3 GAS FI'], true],
  [
    'Jeep',
    'Grand Cherokee',
    4453,
    4456,
    [
      '3.0L V6 (M) Turbocharged DIESEL FI',
      '3.7L V6 (K) GAS FI',
      '4.7L V8 (N) FLEX FI',
      '4.7L V8 (N) GAS FI',
      '5.7L V8 (2) EZB GAS FI',
      '6.1L V8 (3) GAS FI',
    ],
    true,
  ],
  ['Jeep', 'Patriot', 4459, 4460, ['2.0L L4 (0) ECN GAS FI', '2.4L L4 (W) ED3 GAS FI'], true],
  ['Kia', 'Optima', 4468, 4469, ['2.4L L4 (3) GAS FI', '2.7L V6 (4) GAS FI'], true],
  ['Kia', 'Rondo', 4475, 4476, ['2.4L L4 (5) GAS FI', '2.7L V6 (6) GAS FI'], true],
  ['Kia', 'Sorento', 4480, 4482, ['3.3L V6 (5) GAS FI', '3.8L V6 GAS FI'], true],
  ['Kia', 'Spectra', 4483, 4485, ['2.0L L4 (1) GAS FI', '2.0L L4 (2) GAS FI'], true],
  ['Kia', 'Spectra5', 4486, 4486, ['2.0L L4 (1) GAS FI', '2.0L L4 (2) GAS FI'], true],
  ['Kia', 'Sportage', 4487, 4488, ['2.0L L4 GAS FI', '2.7L V6 (3) GAS FI'], true],
  [
    'Land Rover',
    'Range Rover',
    4498,
    4500,
    ['4.2L V8 (3) Supercharged GAS FI', '4.4L V8 (5) GAS FI'],
    true,
  ],
  [
    'Land Rover',
    'Range Rover Sport',
    4501,
    4503,
    ['4.2L V8 (3) Supercharged GAS FI', '4.4L V8 (5) GAS FI'],
    true,
  ],
  ['Lincoln', 'Town Car', 4524, 4527, ['4.6L V8 (V) FLEX FI', '4.6L V8 (W) GAS FI'], true],
  [
    'Lotus',
    'Elise',
    4528,
    4529,
    ['1.8L L4 (2ZZGE) GAS FI', '1.8L L4 (2ZZGE) Supercharged GAS FI'],
    true,
  ],
  [
    'Maybach',
    '57',
    4536,
    4537,
    ['5.5L V12 (285.950) Turbocharged GAS FI', '6.0L V12 (285.980) Turbocharged GAS FI'],
    true,
  ],
  [
    'Maybach',
    '62',
    4538,
    4539,
    ['5.5L V12 (285.950) Turbocharged GAS FI', '6.0L V12 (285.980) Turbocharged GAS FI'],
    true,
  ],
  [
    'Mazda',
    '3',
    4540,
    4542,
    ['2.0L L4 GAS FI', '2.3L L4 (MZR) Turbocharged GAS FI', '2.3L L4 GAS FI'],
    true,
  ],
  ['Mazda', '6', 4546, 4547, ['2.3L L4 GAS FI', '3.0L V6 (D) AJ GAS FI'], true],
  ['Mazda', 'CX-9', 4554, 4556, ['3.7L V6 (A) GAS FI', '3.7L V6 (V) GAS FI'], true],
  [
    'Mazda',
    'Tribute',
    4565,
    4567,
    ['2.3L L4 (H) ELECTRIC/GAS FI', '2.3L L4 (Z) GAS FI', '3.0L V6 (1) GAS FI'],
    true,
  ],
  [
    'Mercedes-Benz',
    'C300',
    4568,
    4571,
    ['3.0L V6 (272.947) FLEX FI', '3.0L V6 (272.947) GAS FI', '3.0L V6 (272.948) GAS FI'],
    true,
  ],
  [
    'Mercedes-Benz',
    'E350',
    4585,
    4586,
    ['3.5L V6 (272.964) GAS FI', '3.5L V6 (272.972) GAS FI'],
    true,
  ],
  [
    'Mercedes-Benz',
    'E550',
    4587,
    4588,
    ['5.5L V8 (273.960) GAS FI', '5.5L V8 (273.962) GAS FI'],
    true,
  ],
  [
    'Mercedes-Benz',
    'S550',
    4602,
    4603,
    ['5.5L V8 (273.961) GAS FI', '5.5L V8 (273.968) GAS FI'],
    true,
  ],
  ['Mercury', 'Grand Marquis', 4615, 4616, ['4.6L V8 (V) FLEX FI', '4.6L V8 (W) GAS FI'], true],
  [
    'Mercury',
    'Mariner',
    4617,
    4619,
    ['2.3L L4 (H) ELECTRIC/GAS FI', '2.3L L4 (Z) GAS FI', '3.0L V6 (1) GAS FI'],
    true,
  ],
  ['Mercury', 'Milan', 4620, 4621, ['2.3L L4 (Z) GAS FI', '3.0L V6 (1) GAS FI'], true],
  ['Mercury', 'Mountaineer', 4622, 4623, ['4.0L V6 (E) GAS FI', '4.6L V8 (8) GAS FI'], true],
  [
    'Mini',
    'Cooper',
    4626,
    4629,
    [
      '1.6L L4 (N12B16A) GAS FI',
      '1.6L L4 (N14B16A) Turbocharged GAS FI',
      '1.6L L4 (W10B16A) GAS FI',
      '1.6L L4 (W11B16A) Supercharged GAS FI',
    ],
    true,
  ],
  ['Mitsubishi', 'Eclipse', 4630, 4634, ['2.4L L4 (F) 4G69 GAS FI', '3.8L V6 (T) GAS FI'], true],
  ['Mitsubishi', 'Galant', 4637, 4639, ['2.4L L4 (F) 4G69 GAS FI', '3.8L V6 (T) GAS FI'], true],
  [
    'Mitsubishi',
    'Lancer',
    4640,
    4644,
    ['2.0L L4 (U) 4B11 GAS FI', '2.0L L4 (V) 4B11 Turbocharged GAS FI'],
    true,
  ],
  [
    'Mitsubishi',
    'Outlander',
    4645,
    4648,
    ['2.4L L4 (W) 4B12 GAS FI', '3.0L V6 (X) 6B31 GAS FI'],
    true,
  ],
  [
    'Nissan',
    'Altima',
    4655,
    4659,
    ['2.5L L4 (QR25DE) ELECTRIC/GAS FI', '2.5L L4 (QR25DE) GAS FI', '3.5L V6 (VQ35DE) GAS FI'],
    true,
  ],
  ['Nissan', 'Armada', 4660, 4661, ['5.6L V8 (VK56DE) FLEX FI', '5.6L V8 (VK56DE) GAS FI'], true],
  ['Nissan', 'Frontier', 4662, 4665, ['2.5L L4 (QR25DE) GAS FI', '4.0L V6 (VQ40DE) GAS FI'], true],
  [
    'Nissan',
    'Pathfinder',
    4668,
    4671,
    ['4.0L V6 (VQ40DE) GAS FI', '5.6L V8 (VK56DE) GAS FI'],
    true,
  ],
  ['Nissan', 'Sentra', 4678, 4682, ['2.0L L4 (MR20DE) GAS FI', '2.5L L4 (QR25DE) GAS FI'], true],
  ['Nissan', 'Titan', 4683, 4686, ['5.6L V8 (VK56DE) FLEX FI', '5.6L V8 (VK56DE) GAS FI'], true],
  ['Pontiac', 'G5', 4693, 4694, ['2.2L L4 (F) L61 GAS FI', '2.4L L4 (B) GAS FI'], true],
  [
    'Pontiac',
    'G6',
    4695,
    4697,
    [
      '2.4L L4 (B) GAS FI',
      '3.5L V6 (N) LZ4 GAS FI',
      '3.6L V6 (7) LY7 GAS FI',
      '3.9L V6 (1) LZ9 GAS FI',
    ],
    true,
  ],
  ['Pontiac', 'G8', 4698, 4699, ['3.6L V6 (7) LY7 GAS FI', '6.0L V8 (Y) L76 GAS FI'], true],
  ['Pontiac', 'Grand Prix', 4700, 4701, ['3.8L V6 (2) L26 GAS FI', '5.3L V8 (C) LS4 GAS FI'], true],
  [
    'Pontiac',
    'Solstice',
    4702,
    4703,
    ['2.0L L4 (X) Turbocharged GAS FI', '2.4L L4 (B) GAS FI'],
    true,
  ],
  ['Pontiac', 'Torrent', 4704, 4705, ['3.4L V6 (F) LNJ GAS FI', '3.6L V6 (7) LY7 GAS FI'], true],
  [
    'Porsche',
    '911',
    4707,
    4716,
    [
      '3.6L H6 (9605) GAS FI',
      '3.6L H6 (9770) Turbocharged GAS FI',
      '3.6L H6 (9770S) Turbocharged GAS FI',
      '3.6L H6 (9776) GAS FI',
      '3.6L H6 (9776T) GAS FI',
      '3.8L H6 (9701) GAS FI',
    ],
    true,
  ],
  ['Porsche', 'Boxster', 4717, 4721, ['2.7L H6 GAS FI', '3.4L H6 GAS FI'], true],
  [
    'Porsche',
    'Cayenne',
    4722,
    4725,
    [
      '3.6L V6 (A) 5501 GAS FI',
      '4.8L V8 (B) 4801 GAS FI',
      '4.8L V8 (C) 4851 Turbocharged GAS FI',
      '4.8L V8 (D) 4801 GAS FI',
    ],
    true,
  ],
  ['Porsche', 'Cayman', 4726, 4727, ['2.7L H6 GAS FI', '3.4L H6 GAS FI'], true],
  [
    'Saab',
    '9-3',
    4731,
    4734,
    [
      '2.0L L4 (Y) B207R Turbocharged GAS FI',
      '2.8L V6 (R) B284R Turbocharged GAS FI',
      '2.8L V6 (U) B284 Turbocharged GAS FI',
      '2.8L V6 (U) B284R Turbocharged GAS FI',
    ],
    true,
  ],
  [
    'Saab',
    '9-7x',
    4737,
    4739,
    ['4.2L L6 (S) LL8 GAS FI', '5.3L V8 (M) LH6 GAS FI', '6.0L V8 (H) LS2 GAS FI'],
    true,
  ],
  [
    'Saturn',
    'Aura',
    4742,
    4744,
    [
      '2.4L L4 (5) ELECTRIC/GAS FI',
      '2.4L L4 (B) GAS FI',
      '3.5L V6 (N) LZ4 GAS FI',
      '3.6L V6 (7) LY7 GAS FI',
    ],
    true,
  ],
  ['Saturn', 'Sky', 4747, 4748, ['2.0L L4 (X) Turbocharged GAS FI', '2.4L L4 (B) GAS FI'], true],
  [
    'Saturn',
    'Vue',
    4749,
    4752,
    [
      '2.4L L4 (P) GAS FI',
      '2.4L L4 (Z) ELECTRIC/GAS FI',
      '3.5L V6 (N) LZ4 GAS FI',
      '3.6L V6 (7) LY7 GAS FI',
    ],
    true,
  ],
  [
    'Subaru',
    'Forester',
    4763,
    4767,
    ['2.5L H4 (EJ253) GAS FI', '2.5L H4 (EJ255) Turbocharged GAS FI'],
    true,
  ],
  [
    'Subaru',
    'Impreza',
    4768,
    4771,
    [
      '2.5L H4 (EJ253) GAS FI',
      '2.5L H4 (EJ255) Turbocharged GAS FI',
      '2.5L H4 (EJ257) Turbocharged GAS FI',
    ],
    true,
  ],
  [
    'Subaru',
    'Legacy',
    4772,
    4777,
    ['2.5L H4 (EJ253) GAS FI', '2.5L H4 (EJ255) Turbocharged GAS FI', '3.0L H6 (EZ30D) GAS FI'],
    true,
  ],
  [
    'Subaru',
    'Outback',
    4778,
    4784,
    ['2.5L H4 (EJ253) GAS FI', '2.5L H4 (EJ255) Turbocharged GAS FI', '3.0L H6 (EZ30D) GAS FI'],
    true,
  ],
  ['Toyota', '4Runner', 4799, 4801, ['4.0L V6 (1GR-FE) GAS FI', '4.7L V8 (2UZ-FE) GAS FI'], true],
  [
    'Toyota',
    'Camry',
    4806,
    4810,
    ['2.4L L4 (2AZ-FE) GAS FI', '2.4L L4 (B) 2AZ-FXE ELECTRIC/GAS FI', '3.5L V6 (2GRFE) GAS FI'],
    true,
  ],
  [
    'Toyota',
    'Highlander',
    4816,
    4820,
    ['3.3L V6 (3MZ-FE) ELECTRIC/GAS FI', '3.5L V6 (2GRFE) GAS FI'],
    true,
  ],
  ['Toyota', 'RAV4', 4826, 4828, ['2.4L L4 (2AZ-FE) GAS FI', '3.5L V6 (2GRFE) GAS FI'], true],
  ['Toyota', 'Sequoia', 4829, 4831, ['4.7L V8 (2UZ-FE) GAS FI', '5.7L V8 (3UR-FE) GAS FI'], true],
  ['Toyota', 'Solara', 4836, 4838, ['2.4L L4 (2AZ-FE) GAS FI', '3.3L V6 (3MZ-FE) GAS FI'], true],
  ['Toyota', 'Tacoma', 4839, 4841, ['2.7L L4 (X) 2TR-FE GAS FI', '4.0L V6 (1GR-FE) GAS FI'], true],
  [
    'Toyota',
    'Tundra',
    4842,
    4844,
    ['4.0L V6 (1GR-FE) GAS FI', '4.7L V8 (2UZ-FE) GAS FI', '5.7L V8 (3UR-FE) GAS FI'],
    true,
  ],
  ['Volkswagen', 'Beetle', 4847, 4848, ['2.5L L5 (BPR) GAS FI', '2.5L L5 (BPS) GAS FI'], true],
  [
    'Volkswagen',
    'Eos',
    4849,
    4852,
    ['2.0L L4 (BPY) Turbocharged GAS FI', '3.2L V6 (BUB) GAS FI', '3.2L V6 (CBRA) GAS FI'],
    true,
  ],
  [
    'Volkswagen',
    'GTI',
    4853,
    4853,
    [
      '2.0L L4 (BPY) Turbocharged GAS FI',
      '2.0L L4 (CBFA) Turbocharged GAS FI',
      '2.0L L4 (CCTA) Turbocharged GAS FI',
    ],
    true,
  ],
  [
    'Volkswagen',
    'Jetta',
    4854,
    4858,
    [
      '2.0L L4 (BPY) Turbocharged GAS FI',
      '2.0L L4 (CBFA) Turbocharged GAS FI',
      '2.0L L4 (CCTA) Turbocharged GAS FI',
      '2.5L L5 (CBTA) GAS FI',
      '2.5L L5 (CBUA) GAS FI',
    ],
    true,
  ],
  [
    'Volkswagen',
    'Passat',
    4859,
    4862,
    [
      '2.0L L4 (BPY) Turbocharged GAS FI',
      '2.0L L4 (CCTA) Turbocharged GAS FI',
      '3.6L V6 (BLV) GAS FI',
    ],
    true,
  ],
  ['Volkswagen', 'Rabbit', 4864, 4864, ['2.5L L5 (CBTA) GAS FI', '2.5L L5 (CBUA) GAS FI'], true],
  [
    'Volkswagen',
    'Touareg',
    4865,
    4866,
    ['3.6L V6 (BHK) GAS FI', '4.2L V8 (BAR) GAS FI', '5.0L V10 (BWF) Turbocharged DIESEL FI'],
    true,
  ],
  [
    'Volvo',
    'S40',
    4870,
    4871,
    [
      '2.4L L5 (B5244S4) GAS FI',
      '2.4L L5 (B5244S7) GAS FI',
      '2.5L L5 (B5254T7) Turbocharged GAS FI',
    ],
    true,
  ],
  [
    'Volvo',
    'S60',
    4872,
    4873,
    ['2.4L L5 (B5244T5) Turbocharged GAS FI', '2.5L L5 (59) B5254T2 Turbocharged GAS FI'],
    true,
  ],
  [
    'Volvo',
    'S80',
    4874,
    4876,
    [
      '3.0L L6 (B6304T2) Turbocharged GAS FI',
      '3.2L L6 (98) B6324S GAS FI',
      '4.4L V8 (B8444S) GAS FI',
    ],
    true,
  ],
  [
    'Volvo',
    'V50',
    4877,
    4878,
    [
      '2.4L L5 (B5244S4) GAS FI',
      '2.4L L5 (B5244S7) GAS FI',
      '2.5L L5 (B5254T7) Turbocharged GAS FI',
    ],
    true,
  ],
  ['Volvo', 'XC90', 4881, 4883, ['3.2L L6 (98) B6324S GAS FI', '4.4L V8 (B8444S) GAS FI'], true],
];
// Engine groups of 2009: [make, model, [[trim label, trim id], ...], first id, last id, labels of each trim]
const GROUPS_2009: [string, string, [string, number][], number, number, string[]][] = [
  [
    'Acura',
    'TL',
    [
      ['Base', 25004],
      ['SH-AWD', 25005],
    ],
    25001,
    25006,
    ['3.5L V6 (J35Z6) GAS FI', '3.7L V6 (J37A4) GAS FI', "Don't know"],
  ],
  [
    'Audi',
    'A3',
    [['Base', 25011]],
    25007,
    25009,
    ['2.0L L4 (CBFA) Turbocharged GAS FI', '2.0L L4 (CCTA) Turbocharged GAS FI', "Don't know"],
  ],
  [
    'Audi',
    'A3 Quattro',
    [['Base', 25012]],
    25010,
    25012,
    ['2.0L L4 (CCTA) Turbocharged GAS FI', '3.2L V6 (CBRA) GAS FI', "Don't know"],
  ],
  [
    'Audi',
    'A4',
    [
      ['Cabriolet', 25013],
      ['Base', 25014],
    ],
    25013,
    25018,
    ['2.0L L4 (BWT) Turbocharged GAS FI', '2.0L L4 (CAEB) Turbocharged GAS FI', "Don't know"],
  ],
  [
    'Audi',
    'A4 Quattro',
    [
      ['Cabriolet', 25015],
      ['Avant', 25016],
      ['Base', 25017],
    ],
    25019,
    25033,
    [
      '2.0L L4 (BWT) Turbocharged GAS FI',
      '2.0L L4 (CAEB) Turbocharged GAS FI',
      '3.2L V6 (BKH) GAS FI',
      '3.2L V6 (CALA) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Audi',
    'A6 Quattro',
    [
      ['Avant', 25020],
      ['Base', 25021],
    ],
    25034,
    25041,
    [
      '3.0L V6 (CAJA) Supercharged GAS FI',
      '3.0L V6 (CCAA) Supercharged GAS FI',
      '4.2L V8 (BVJ) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Audi',
    'A8 Quattro',
    [['Base', 25022]],
    25042,
    25047,
    [
      '4.2L V8 (BVJ) GAS FI',
      '6.0L W12 (BSB) GAS FI',
      "Don't know",
      '4.2L V8 (BVJ) GAS FI',
      '6.0L W12 (BSB) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Audi',
    'A8 Quattro',
    [['L', 25023]],
    25048,
    25050,
    ['4.2L V8 (BVJ) GAS FI', '6.0L W12 (BSB) GAS FI', "Don't know"],
  ],
  [
    'Audi',
    'Q7',
    [
      ['Base', 25027],
      ['Premium', 25028],
      ['TDI', 25029],
    ],
    25051,
    25062,
    [
      '3.0L V6 (CATA) Turbocharged DIESEL FI',
      '3.6L V6 (BHK) GAS FI',
      '4.2L V8 (BAR) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Audi',
    'R8',
    [['Base', 25030]],
    25063,
    25065,
    ['4.2L V8 (BYH) GAS FI', '5.2L V10 (N) BUJ GAS FI', "Don't know"],
  ],
  [
    'Audi',
    'TT',
    [['Base', 25035]],
    25066,
    25068,
    ['2.0L L4 (CCTA) Turbocharged GAS FI', '2.0L L4 (F) BPY Turbocharged GAS FI', "Don't know"],
  ],
  [
    'Audi',
    'TT Quattro',
    [['Base', 25036]],
    25069,
    25071,
    ['2.0L L4 (CCTA) Turbocharged GAS FI', '3.2L V6 (CBRA) GAS FI', "Don't know"],
  ],
  [
    'BMW',
    '128i',
    [['Base', 25049]],
    25072,
    25074,
    ['3.0L L6 (N51B30A) GAS FI', '3.0L L6 (N52B30A) GAS FI', "Don't know"],
  ],
  [
    'BMW',
    '328i',
    [['Base', 25051]],
    25075,
    25077,
    ['3.0L L6 (N51B30A) GAS FI', '3.0L L6 (N52) GAS FI', "Don't know"],
  ],
  [
    'BMW',
    '328i xDrive',
    [['Base', 25052]],
    25078,
    25080,
    ['3.0L L6 (N51B30A) GAS FI', '3.0L L6 (N52) GAS FI', "Don't know"],
  ],
  [
    'BMW',
    'X5',
    [
      ['xDrive48i', 25068],
      ['xDrive30i', 25069],
      ['xDrive35d', 25070],
    ],
    25081,
    25092,
    [
      '3.0L L6 (M57T2D30) Turbocharged DIESEL FI',
      '3.0L L6 (N52B30A) GAS FI',
      '4.8L V8 (N62B48B) GAS FI',
      "Don't know",
    ],
  ],
  [
    'BMW',
    'X6',
    [
      ['xDrive35i', 25071],
      ['xDrive50i', 25072],
    ],
    25093,
    25098,
    [
      '3.0L L6 (N54B30A) Turbocharged GAS FI',
      '4.4L V8 (N63B44A) Turbocharged GAS FI',
      "Don't know",
    ],
  ],
  [
    'BMW',
    'Z4',
    [
      ['sDrive30i', 25073],
      ['sDrive35i', 25074],
    ],
    25099,
    25104,
    ['3.0L L6 (N52B30A) GAS FI', '3.0L L6 (N54B30A) Turbocharged GAS FI', "Don't know"],
  ],
  [
    'Buick',
    'LaCrosse',
    [
      ['CXL', 25078],
      ['CX', 25079],
      ['Super', 25080],
    ],
    25105,
    25113,
    ['3.8L V6 (2) L26 GAS FI', '5.3L V8 (C) LS4 GAS FI', "Don't know"],
  ],
  [
    'Buick',
    'Lucerne',
    [['CXL', 25081]],
    25114,
    25116,
    ['3.8L V6 (2) L26 GAS FI', '5.3L V8 (C) LS4 GAS FI', "Don't know"],
  ],
  [
    'Buick',
    'Lucerne',
    [
      ['CX', 25082],
      ['Super', 25083],
    ],
    25117,
    25124,
    ['3.9L V6 (1) LZ9 GAS FI', '3.9L V6 (M) LGD FLEX FI', '4.6L V8 (9) L37 GAS FI', "Don't know"],
  ],
  [
    'Cadillac',
    'CTS',
    [
      ['Base', 25084],
      ['V', 25085],
    ],
    25125,
    25132,
    [
      '3.6L V6 (7) LY7 GAS FI',
      '3.6L V6 (V) LLT GAS FI',
      '6.2L V8 (P) LSA Supercharged GAS FI',
      "Don't know",
    ],
  ],
  [
    'Cadillac',
    'DTS',
    [
      ['Base', 25086],
      ['Platinum', 25087],
      ['Luxury', 25088],
    ],
    25133,
    25141,
    ['4.6L V8 (9) L37 GAS FI', '4.6L V8 (Y) LD8 GAS FI', "Don't know"],
  ],
  [
    'Cadillac',
    'Escalade',
    [
      ['Base', 25089],
      ['Platinum', 25090],
      ['Hybrid', 25091],
    ],
    25142,
    25150,
    ['6.0L V8 (5) LFA ELECTRIC/GAS FI', '6.2L V8 (2) L9H FLEX FI', "Don't know"],
  ],
  [
    'Cadillac',
    'SRX',
    [['Base', 25095]],
    25151,
    25153,
    ['3.6L V6 (7) LY7 GAS FI', '4.6L V8 (A) LH2 GAS FI', "Don't know"],
  ],
  [
    'Cadillac',
    'STS',
    [
      ['V', 25096],
      ['Base', 25097],
      ['Platinum', 25098],
    ],
    25154,
    25165,
    [
      '3.6L V6 (V) LLT GAS FI',
      '4.4L V8 (D) Supercharged GAS FI',
      '4.6L V8 (A) LH2 GAS FI',
      "Don't know",
    ],
  ],
  [
    'Cadillac',
    'XLR',
    [
      ['V', 25099],
      ['Platinum', 25100],
    ],
    25166,
    25171,
    ['4.4L V8 (D) Supercharged GAS FI', '4.6L V8 (A) LH2 GAS FI', "Don't know"],
  ],
  [
    'Chevrolet',
    'Avalanche',
    [
      ['LT', 25101],
      ['LS', 25102],
      ['LTZ', 25103],
    ],
    25172,
    25186,
    [
      '5.3L V8 (0) LMG FLEX FI',
      '5.3L V8 (3) LC9 FLEX FI',
      '5.3L V8 (J) LY5 GAS FI',
      '6.0L V8 (Y) L76 GAS FI',
      "Don't know",
    ],
  ],
  [
    'Chevrolet',
    'Cobalt',
    [
      ['LS', 25108],
      ['LT', 25109],
      ['SS', 25110],
    ],
    25187,
    25195,
    ['2.0L L4 (X) Turbocharged GAS FI', '2.2L L4 (H) LAP GAS FI', "Don't know"],
  ],
  [
    'Chevrolet',
    'Colorado',
    [
      ['LT', 25111],
      ['WT', 25112],
    ],
    25196,
    25203,
    ['2.9L L4 (9) LLV GAS FI', '3.7L L5 (E) LLR GAS FI', '5.3L V8 (L) LH8 GAS FI', "Don't know"],
  ],
  [
    'Chevrolet',
    'Corvette',
    [
      ['Base', 25113],
      ['Z06', 25114],
      ['ZR1', 25115],
    ],
    25204,
    25215,
    [
      '6.2L V8 (R) LS9 Supercharged GAS FI',
      '6.2L V8 (W) LS3 GAS FI',
      '7.0L V8 (E) LS7 GAS FI',
      "Don't know",
    ],
  ],
  [
    'Chevrolet',
    'Equinox',
    [
      ['LT', 25116],
      ['LS', 25117],
      ['Sport', 25118],
      ['LTZ', 25119],
    ],
    25216,
    25227,
    ['3.4L V6 (F) LNJ GAS FI', '3.6L V6 (7) LY7 GAS FI', "Don't know"],
  ],
  [
    'Chevrolet',
    'Express 1500',
    [
      ['LT', 25120],
      ['LS', 25121],
      ['Base', 25122],
    ],
    25228,
    25239,
    ['4.3L V6 (X) LU3 GAS FI', '5.3L V8 (4) LMF FLEX FI', '5.3L V8 (4) LMF GAS FI', "Don't know"],
  ],
  [
    'Chevrolet',
    'Express 2500',
    [
      ['Base', 25123],
      ['LS', 25124],
      ['LT', 25125],
    ],
    25240,
    25251,
    [
      '4.8L V8 (C) GAS FI',
      '6.0L V8 (K) GAS FI',
      '6.6L V8 (6) LMM Turbocharged DIESEL FI',
      "Don't know",
    ],
  ],
  [
    'Chevrolet',
    'Express 3500',
    [
      ['LT', 25126],
      ['LS', 25127],
      ['Base', 25128],
    ],
    25252,
    25263,
    [
      '4.8L V8 (C) GAS FI',
      '6.0L V8 (K) GAS FI',
      '6.6L V8 (6) LMM Turbocharged DIESEL FI',
      "Don't know",
    ],
  ],
  [
    'Chevrolet',
    'Express 4500',
    [['Base', 25129]],
    25264,
    25266,
    ['6.0L V8 (K) GAS FI', '6.6L V8 (6) LMM Turbocharged DIESEL FI', "Don't know"],
  ],
  [
    'Chevrolet',
    'HHR',
    [
      ['LT', 25130],
      ['LS', 25131],
      ['LT Panel', 25132],
      ['LS Panel', 25133],
      ['SS', 25134],
      ['SS Panel', 25135],
    ],
    25267,
    25290,
    [
      '2.0L L4 (X) Turbocharged GAS FI',
      '2.2L L4 (B) LE8 FLEX FI',
      '2.4L L4 (V) LE9 FLEX FI',
      "Don't know",
    ],
  ],
  [
    'Chevrolet',
    'Impala',
    [['SS', 25136]],
    25291,
    25299,
    [
      '2.0L L4 (X) Turbocharged GAS FI',
      '2.2L L4 (B) LE8 FLEX FI',
      '2.4L L4 (V) LE9 FLEX FI',
      "Don't know",
      '3.5L V6 (K) LZE FLEX FI',
      '3.5L V6 (N) LZ4 GAS FI',
      '3.9L V6 (M) LGD FLEX FI',
      '5.3L V8 (C) LS4 GAS FI',
      "Don't know",
    ],
  ],
  [
    'Chevrolet',
    'Impala',
    [
      ['LTZ', 25137],
      ['LT', 25138],
      ['LS', 25139],
      ['Police', 25140],
    ],
    25300,
    25319,
    [
      '3.5L V6 (K) LZE FLEX FI',
      '3.5L V6 (N) LZ4 GAS FI',
      '3.9L V6 (M) LGD FLEX FI',
      '5.3L V8 (C) LS4 GAS FI',
      "Don't know",
    ],
  ],
  [
    'Chevrolet',
    'Malibu',
    [
      ['Hybrid', 25141],
      ['LTZ', 25142],
      ['LS', 25143],
      ['LT', 25144],
    ],
    25320,
    25343,
    [
      '2.4L L4 (5) ELECTRIC/GAS FI',
      '2.4L L4 (B) GAS FI',
      '3.5L V6 (K) LZE FLEX FI',
      '3.5L V6 (N) LZ4 GAS FI',
      '3.6L V6 (7) LY7 GAS FI',
      "Don't know",
    ],
  ],
  [
    'Chevrolet',
    'Silverado 1500',
    [['WT', 25145]],
    25344,
    25349,
    [
      '2.4L L4 (5) ELECTRIC/GAS FI',
      '2.4L L4 (B) GAS FI',
      '3.5L V6 (K) LZE FLEX FI',
      '3.5L V6 (N) LZ4 GAS FI',
      '3.6L V6 (7) LY7 GAS FI',
      "Don't know",
    ],
  ],
  [
    'Chevrolet',
    'Silverado 1500',
    [
      ['LTZ', 25146],
      ['LT', 25147],
      ['LS', 25148],
      ['Hybrid', 25149],
    ],
    25350,
    25389,
    [
      '4.3L V6 (X) LU3 GAS FI',
      '4.8L V8 (C) GAS FI',
      '5.3L V8 (0) LMG FLEX FI',
      '5.3L V8 (3) LC9 FLEX FI',
      '5.3L V8 (J) LY5 GAS FI',
      '5.3L V8 (M) LH6 GAS FI',
      '6.0L V8 (5) LFA ELECTRIC/GAS FI',
      '6.0L V8 (Y) L76 GAS FI',
      '6.2L V8 (2) L9H FLEX FI',
      "Don't know",
    ],
  ],
  [
    'Chevrolet',
    'Silverado 2500 HD',
    [
      ['LT', 25150],
      ['WT', 25151],
      ['LTZ', 25152],
    ],
    25390,
    25398,
    ['6.0L V8 (K) GAS FI', '6.6L V8 (6) LMM Turbocharged DIESEL FI', "Don't know"],
  ],
  [
    'Chevrolet',
    'Silverado 3500 HD',
    [
      ['LT', 25153],
      ['WT', 25154],
      ['LTZ', 25155],
    ],
    25399,
    25407,
    ['6.0L V8 (K) GAS FI', '6.6L V8 (6) LMM Turbocharged DIESEL FI', "Don't know"],
  ],
  [
    'Chevrolet',
    'Suburban 1500',
    [
      ['LS', 25156],
      ['LT', 25157],
      ['LTZ', 25158],
    ],
    25408,
    25422,
    [
      '5.3L V8 (0) LMG FLEX FI',
      '5.3L V8 (3) LC9 FLEX FI',
      '5.3L V8 (J) LY5 GAS FI',
      '6.0L V8 (Y) L76 GAS FI',
      "Don't know",
    ],
  ],
  [
    'Chevrolet',
    'Tahoe',
    [
      ['LTZ', 25161],
      ['LT', 25162],
      ['LS', 25163],
      ['Hybrid', 25164],
    ],
    25423,
    25450,
    [
      '4.8L V8 (C) GAS FI',
      '5.3L V8 (0) LMG FLEX FI',
      '5.3L V8 (3) LC9 FLEX FI',
      '5.3L V8 (J) LY5 GAS FI',
      '6.0L V8 (5) LFA ELECTRIC/GAS FI',
      '6.2L V8 (2) L9H FLEX FI',
      "Don't know",
    ],
  ],
  [
    'Chevrolet',
    'Trailblazer',
    [
      ['LT', 25165],
      ['SS', 25166],
    ],
    25451,
    25458,
    ['4.2L L6 (S) LL8 GAS FI', '5.3L V8 (M) LH6 GAS FI', '6.0L V8 (H) LS2 GAS FI', "Don't know"],
  ],
  [
    'Chevrolet',
    'Traverse',
    [
      ['LS', 25167],
      ['LT', 25168],
      ['LTZ', 25169],
    ],
    25459,
    25467,
    ['3.6L V6 (D) LLT GAS FI 281HP', '3.6L V6 (D) LLT GAS FI 288HP', "Don't know"],
  ],
  [
    'Chrysler',
    '300',
    [
      ['LX', 25170],
      ['C', 25171],
      ['Touring', 25172],
      ['Limited', 25173],
      ['C SRT8', 25174],
      ['Signature Series', 25175],
    ],
    25468,
    25497,
    [
      '2.7L V6 (D) EER GAS FI',
      '3.5L V6 (V) GAS FI',
      '5.7L V8 (T) EZD GAS FI',
      '6.1L V8 (W) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Chrysler',
    'Aspen',
    [
      ['Limited', 25176],
      ['Limited Hybrid', 25177],
    ],
    25498,
    25507,
    [
      '4.7L V8 (P) FLEX FI',
      '5.7L V8 (T) EZD GAS FI',
      '5.7L V8 (T) EZE ELECTRIC/GAS FI',
      '5.7L V8 (T) EZH GAS FI',
      "Don't know",
    ],
  ],
  [
    'Chrysler',
    'PT Cruiser',
    [
      ['LX', 25178],
      ['Limited', 25179],
      ['Touring', 25180],
      ['Base', 25181],
    ],
    25508,
    25523,
    [
      '2.4L L4 (8) Turbocharged GAS FI',
      '2.4L L4 (9) EDZ GAS FI',
      '2.4L L4 (B) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Chrysler',
    'Sebring',
    [
      ['Limited', 25182],
      ['LX', 25183],
      ['Touring', 25184],
    ],
    25524,
    25541,
    [
      '2.4L L4 (B) ED3 GAS FI',
      '2.4L L4 (B) EDG GAS FI',
      '2.7L V6 (D) EER FLEX FI',
      '2.7L V6 (D) EER GAS FI',
      '3.5L V6 (V) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Chrysler',
    'Town & Country',
    [
      ['LX', 25185],
      ['Limited', 25186],
      ['Touring', 25187],
    ],
    25542,
    25553,
    ['3.3L V6 (E) EGV FLEX FI', '3.8L V6 (1) EGL GAS FI', '4.0L V6 (X) EGQ GAS FI', "Don't know"],
  ],
  [
    'Dodge',
    'Avenger',
    [
      ['R/T', 25188],
      ['SE', 25189],
      ['SXT', 25190],
    ],
    25554,
    25571,
    [
      '2.4L L4 (B) ED3 GAS FI',
      '2.4L L4 (B) EDG GAS FI',
      '2.7L V6 (D) EER FLEX FI',
      '2.7L V6 (D) EER GAS FI',
      '3.5L V6 (V) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Dodge',
    'Caliber',
    [
      ['SXT', 25191],
      ['SE', 25192],
      ['R/T', 25193],
      ['SRT-4', 25194],
    ],
    25572,
    25595,
    [
      '1.8L L4 (C) GAS FI',
      '2.0L L4 (A) ECN GAS FI',
      '2.4L L4 (B) ED3 GAS FI',
      '2.4L L4 (B) EDG GAS FI',
      '2.4L L4 (F) ED4 Turbocharged GAS FI',
      "Don't know",
    ],
  ],
  [
    'Dodge',
    'Challenger',
    [
      ['SRT8', 25195],
      ['SE', 25196],
      ['R/T', 25197],
    ],
    25596,
    25613,
    [
      '3.5L V6 (V) GAS FI',
      '5.7L V8 (T) EZC GAS FI',
      '5.7L V8 (T) EZD GAS FI',
      '5.7L V8 (T) EZH GAS FI',
      '6.1L V8 (W) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Dodge',
    'Charger',
    [
      ['R/T', 25198],
      ['SXT', 25199],
      ['SE', 25200],
      ['SRT8', 25201],
    ],
    25614,
    25645,
    [
      '2.7L V6 (D) EER GAS FI',
      '3.5L V6 (V) GAS FI 250HP',
      '3.5L V6 (V) GAS FI',
      '5.7L V8 (T) EZD GAS FI 368HP',
      '5.7L V8 (T) EZD GAS FI',
      '5.7L V8 (T) EZH GAS FI',
      '6.1L V8 (W) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Dodge',
    'Charger',
    [['Pursuit', 25202]],
    25646,
    25656,
    [
      '2.7L V6 (D) EER GAS FI',
      '3.5L V6 (V) GAS FI 250HP',
      '3.5L V6 (V) GAS FI',
      '5.7L V8 (T) EZD GAS FI 368HP',
      '5.7L V8 (T) EZD GAS FI',
      '5.7L V8 (T) EZH GAS FI',
      '6.1L V8 (W) GAS FI',
      "Don't know",
      '3.7L V6 (K) GAS FI',
      '4.7L V8 (P) FLEX FI',
      "Don't know",
    ],
  ],
  [
    'Dodge',
    'Dakota',
    [
      ['Laramie', 25203],
      ['ST', 25204],
      ['TRX4', 25205],
      ['Big Horn', 25206],
      ['Lone Star', 25207],
    ],
    25657,
    25671,
    ['3.7L V6 (K) GAS FI', '4.7L V8 (P) FLEX FI', "Don't know"],
  ],
  [
    'Dodge',
    'Durango',
    [['Limited', 25208]],
    25672,
    25674,
    ['3.7L V6 (K) GAS FI', '4.7L V8 (P) FLEX FI', "Don't know"],
  ],
  [
    'Dodge',
    'Durango',
    [
      ['SLT', 25209],
      ['Limited Hybrid', 25210],
      ['SE', 25211],
    ],
    25675,
    25692,
    [
      '3.7L V6 (K) GAS FI',
      '4.7L V8 (P) FLEX FI',
      '5.7L V8 (T) EZD GAS FI',
      '5.7L V8 (T) EZE ELECTRIC/GAS FI',
      '5.7L V8 (T) EZH GAS FI',
      "Don't know",
    ],
  ],
  [
    'Dodge',
    'Grand Caravan',
    [['SXT', 25212]],
    25693,
    25698,
    [
      '3.7L V6 (K) GAS FI',
      '4.7L V8 (P) FLEX FI',
      '5.7L V8 (T) EZD GAS FI',
      '5.7L V8 (T) EZE ELECTRIC/GAS FI',
      '5.7L V8 (T) EZH GAS FI',
      "Don't know",
    ],
  ],
  [
    'Dodge',
    'Grand Caravan',
    [
      ['SE', 25213],
      ['C/V', 25214],
    ],
    25699,
    25706,
    ['3.3L V6 (E) EGV FLEX FI', '3.8L V6 (1) EGL GAS FI', '4.0L V6 (X) EGQ GAS FI', "Don't know"],
  ],
  [
    'Dodge',
    'Journey',
    [
      ['SE', 25215],
      ['SXT', 25216],
      ['R/T', 25217],
    ],
    25707,
    25718,
    ['2.4L L4 (B) ED3 GAS FI', '2.4L L4 (B) EDG GAS FI', '3.5L V6 (V) GAS FI', "Don't know"],
  ],
  [
    'Dodge',
    'Nitro',
    [
      ['R/T', 25218],
      ['SE', 25219],
      ['SLT', 25220],
    ],
    25719,
    25727,
    ['3.7L V6 (K) GAS FI', '4.0L V6 (X) EGS GAS FI', "Don't know"],
  ],
  [
    'Dodge',
    'Ram 1500',
    [
      ['Laramie', 25221],
      ['SLT', 25222],
      ['ST', 25223],
      ['Sport', 25224],
      ['TRX', 25225],
      ['TRX4', 25226],
    ],
    25728,
    25757,
    [
      '3.7L V6 (K) GAS FI',
      '4.7L V8 (P) FLEX FI',
      '5.7L V8 (T) EZD GAS FI',
      '5.7L V8 (T) EZH GAS FI',
      "Don't know",
    ],
  ],
  [
    'Dodge',
    'Ram 2500',
    [['Power Wagon', 25227]],
    25758,
    25762,
    [
      '3.7L V6 (K) GAS FI',
      '4.7L V8 (P) FLEX FI',
      '5.7L V8 (T) EZD GAS FI',
      '5.7L V8 (T) EZH GAS FI',
      "Don't know",
    ],
  ],
  [
    'Dodge',
    'Ram 2500',
    [
      ['Laramie', 25228],
      ['ST', 25229],
      ['SLT', 25230],
      ['SXT', 25231],
    ],
    25763,
    25778,
    [
      '5.7L V8 (T) EZC GAS FI',
      '5.9L L6 (C) Turbocharged DIESEL FI',
      '6.7L L6 (L) ETJ Turbocharged DIESEL FI',
      "Don't know",
    ],
  ],
  [
    'Dodge',
    'Ram 3500',
    [
      ['ST', 25232],
      ['SLT', 25233],
      ['Laramie', 25234],
      ['SXT', 25235],
    ],
    25779,
    25790,
    ['5.7L V8 (T) EZC GAS FI', '6.7L L6 (L) ETJ Turbocharged DIESEL FI', "Don't know"],
  ],
  [
    'Ford',
    'Crown Victoria',
    [
      ['LX', 25252],
      ['Police Interceptor', 25253],
      ['LWB', 25254],
      ['Fleet', 25255],
    ],
    25791,
    25802,
    ['4.6L V8 (V) FLEX FI', '4.6L V8 (W) GAS FI', "Don't know"],
  ],
  [
    'Ford',
    'E-150',
    [
      ['Base', 25256],
      ['XL', 25257],
      ['XLT', 25258],
    ],
    25803,
    25811,
    ['4.6L V8 (W) FLEX FI', '5.4L V8 (L) FLEX FI', "Don't know"],
  ],
  [
    'Ford',
    'E-250',
    [['Base', 25259]],
    25812,
    25814,
    ['4.6L V8 (W) FLEX FI', '5.4L V8 (L) FLEX FI', "Don't know"],
  ],
  [
    'Ford',
    'E-350 Super Duty',
    [
      ['Base', 25260],
      ['XL', 25261],
      ['XLT', 25262],
    ],
    25815,
    25826,
    [
      '5.4L V8 (L) FLEX FI',
      '6.0L V8 (P) Turbocharged DIESEL FI',
      '6.8L V10 (S) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Ford',
    'E-450 Super Duty',
    [['Base', 25263]],
    25827,
    25830,
    [
      '5.4L V8 (L) FLEX FI',
      '6.0L V8 (P) Turbocharged DIESEL FI',
      '6.8L V10 (S) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Ford',
    'Escape',
    [
      ['Hybrid', 25268],
      ['Limited Hybrid', 25269],
      ['Limited', 25270],
      ['XLS', 25271],
      ['XLT', 25272],
    ],
    25831,
    25850,
    ['2.5L L4 (3) ELECTRIC/GAS FI', '2.5L L4 (7) GAS FI', '3.0L V6 (G) GAS FI', "Don't know"],
  ],
  [
    'Ford',
    'Explorer',
    [
      ['Eddie Bauer', 25281],
      ['Limited', 25282],
      ['XLT', 25283],
    ],
    25851,
    25859,
    ['4.0L V6 (E) GAS FI', '4.6L V8 (8) GAS FI', "Don't know"],
  ],
  [
    'Ford',
    'Explorer Sport Trac',
    [
      ['Limited', 25284],
      ['XLT', 25285],
    ],
    25860,
    25865,
    ['4.0L V6 (E) GAS FI', '4.6L V8 (8) GAS FI', "Don't know"],
  ],
  [
    'Ford',
    'F-150',
    [
      ['FX4', 25286],
      ['King Ranch', 25287],
      ['Lariat', 25288],
      ['Platinum', 25289],
      ['STX', 25290],
      ['XL', 25291],
      ['XLT', 25292],
    ],
    25866,
    25893,
    ['4.6L V8 (8) GAS FI', '4.6L V8 (W) GAS FI', '5.4L V8 (V) FLEX FI', "Don't know"],
  ],
  [
    'Ford',
    'F-250 Super Duty',
    [
      ['FX4', 25293],
      ['Harley-Davidson Edition', 25294],
      ['King Ranch', 25295],
      ['Lariat', 25296],
      ['XL', 25297],
      ['XLT', 25298],
      ["Cabela's", 25299],
    ],
    25894,
    25921,
    [
      '5.4L V8 (5) GAS FI',
      '6.4L V8 (R) Turbocharged DIESEL FI',
      '6.8L V10 (Y) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Ford',
    'F-350 Super Duty',
    [
      ['FX4', 25300],
      ['King Ranch', 25301],
      ['XLT', 25302],
      ['XL', 25303],
      ['Lariat', 25304],
      ['Harley-Davidson Edition', 25305],
      ["Cabela's", 25306],
    ],
    25922,
    25949,
    [
      '5.4L V8 (5) GAS FI',
      '6.4L V8 (R) Turbocharged DIESEL FI',
      '6.8L V10 (Y) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Ford',
    'F-450 Super Duty',
    [
      ['XLT', 25307],
      ['XL', 25308],
      ['Lariat', 25309],
      ['Harley-Davidson Edition', 25310],
      ['King Ranch', 25311],
      ['Base', 25312],
    ],
    25950,
    25973,
    [
      '6.4L V8 (R) Turbocharged DIESEL FI',
      '6.8L V10 (Y) GAS FI',
      '6.8L V10 (Y) GAS FI 362HP',
      "Don't know",
    ],
  ],
  [
    'Ford',
    'F-550 Super Duty',
    [
      ['Lariat', 25314],
      ['XL', 25315],
      ['XLT', 25316],
    ],
    25974,
    25982,
    ['6.4L V8 (R) Turbocharged DIESEL FI', '6.8L V10 (Y) GAS FI', "Don't know"],
  ],
  [
    'Ford',
    'Fusion',
    [
      ['S', 25324],
      ['SE', 25325],
      ['SEL', 25326],
    ],
    25983,
    25991,
    ['2.3L L4 (Z) GAS FI', '3.0L V6 (1) GAS FI', "Don't know"],
  ],
  [
    'Ford',
    'Mustang',
    [
      ['Shelby GT500', 25327],
      ['GT', 25328],
      ['Base', 25329],
      ['Bullitt', 25330],
      ['Shelby GT500KR', 25331],
    ],
    25992,
    26011,
    ['4.0L V6 (N) GAS FI', '4.6L V8 (H) GAS FI', '5.4L V8 (S) Supercharged GAS FI', "Don't know"],
  ],
  [
    'Ford',
    'Ranger',
    [
      ['FX4', 25332],
      ['Sport', 25333],
      ['XL', 25334],
      ['XLT', 25335],
    ],
    26012,
    26023,
    ['2.3L L4 (D) GAS FI', '4.0L V6 (E) GAS FI', "Don't know"],
  ],
  [
    'GMC',
    'Canyon',
    [
      ['SLE', 25346],
      ['SLT', 25347],
      ['WT', 25348],
    ],
    26024,
    26035,
    ['2.9L L4 (9) LLV GAS FI', '3.7L L5 (E) LLR GAS FI', '5.3L V8 (L) LH8 GAS FI', "Don't know"],
  ],
  [
    'GMC',
    'Envoy',
    [
      ['SLT', 25349],
      ['SLE', 25350],
      ['Denali', 25351],
    ],
    26036,
    26044,
    ['4.2L L6 (S) LL8 GAS FI', '5.3L V8 (M) LH6 GAS FI', "Don't know"],
  ],
  [
    'GMC',
    'Savana 1500',
    [
      ['Base', 25352],
      ['LS', 25353],
      ['LT', 25354],
    ],
    26045,
    26056,
    ['4.3L V6 (X) LU3 GAS FI', '5.3L V8 (4) LMF FLEX FI', '5.3L V8 (4) LMF GAS FI', "Don't know"],
  ],
  [
    'GMC',
    'Savana 2500',
    [
      ['Base', 25355],
      ['LS', 25356],
      ['LT', 25357],
    ],
    26057,
    26068,
    [
      '4.8L V8 (C) GAS FI',
      '6.0L V8 (K) GAS FI',
      '6.6L V8 (6) LMM Turbocharged DIESEL FI',
      "Don't know",
    ],
  ],
  [
    'GMC',
    'Savana 3500',
    [
      ['Base', 25358],
      ['LS', 25359],
      ['LT', 25360],
    ],
    26069,
    26080,
    [
      '4.8L V8 (C) GAS FI',
      '6.0L V8 (K) GAS FI',
      '6.6L V8 (6) LMM Turbocharged DIESEL FI',
      "Don't know",
    ],
  ],
  [
    'GMC',
    'Savana 4500',
    [['Base', 25361]],
    26081,
    26083,
    ['6.0L V8 (K) GAS FI', '6.6L V8 (6) LMM Turbocharged DIESEL FI', "Don't know"],
  ],
  [
    'GMC',
    'Sierra 1500',
    [
      ['SL', 25362],
      ['SLE', 25363],
      ['SLT', 25364],
      ['WT', 25365],
      ['Hybrid', 25366],
      ['Denali', 25367],
    ],
    26084,
    26143,
    [
      '4.3L V6 (X) LU3 GAS FI',
      '4.8L V8 (C) GAS FI',
      '5.3L V8 (0) LMG FLEX FI',
      '5.3L V8 (3) LC9 FLEX FI',
      '5.3L V8 (J) LY5 GAS FI',
      '5.3L V8 (M) LH6 GAS FI',
      '6.0L V8 (5) LFA ELECTRIC/GAS FI',
      '6.0L V8 (Y) L76 GAS FI',
      '6.2L V8 (2) L9H FLEX FI',
      "Don't know",
    ],
  ],
  [
    'GMC',
    'Sierra 2500 HD',
    [
      ['SLT', 25368],
      ['WT', 25369],
      ['SLE', 25370],
    ],
    26144,
    26152,
    ['6.0L V8 (K) GAS FI', '6.6L V8 (6) LMM Turbocharged DIESEL FI', "Don't know"],
  ],
  [
    'GMC',
    'Sierra 3500 HD',
    [
      ['SLT', 25371],
      ['WT', 25372],
      ['SLE', 25373],
    ],
    26153,
    26161,
    ['6.0L V8 (K) GAS FI', '6.6L V8 (6) LMM Turbocharged DIESEL FI', "Don't know"],
  ],
  [
    'GMC',
    'Yukon',
    [
      ['Denali', 25374],
      ['Hybrid', 25375],
      ['SLE', 25376],
      ['SLT', 25377],
    ],
    26162,
    26189,
    [
      '4.8L V8 (C) GAS FI',
      '5.3L V8 (0) LMG FLEX FI',
      '5.3L V8 (3) LC9 FLEX FI',
      '5.3L V8 (J) LY5 GAS FI',
      '6.0L V8 (5) LFA ELECTRIC/GAS FI',
      '6.2L V8 (2) L9H FLEX FI',
      "Don't know",
    ],
  ],
  [
    'GMC',
    'Yukon XL 1500',
    [
      ['Denali', 25378],
      ['SLE', 25379],
      ['SLT', 25380],
    ],
    26190,
    26207,
    [
      '5.3L V8 (0) LMG FLEX FI',
      '5.3L V8 (3) LC9 FLEX FI',
      '5.3L V8 (J) LY5 GAS FI',
      '6.0L V8 (Y) L76 GAS FI',
      '6.2L V8 (2) L9H FLEX FI',
      "Don't know",
    ],
  ],
  [
    'Honda',
    'Accord',
    [
      ['EX-L', 25383],
      ['LX', 25384],
      ['EX', 25385],
      ['LX-P', 25386],
      ['LX-S', 25387],
    ],
    26208,
    26232,
    [
      '2.4L L4 (K24Z2) GAS FI',
      '2.4L L4 (K24Z3) GAS FI',
      '3.5L V6 (J35Z2) GAS FI',
      '3.5L V6 (J35Z3) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Honda',
    'Civic',
    [
      ['DX', 25388],
      ['EX', 25389],
      ['LX', 25390],
      ['Si', 25391],
      ['GX', 25392],
      ['Hybrid', 25393],
      ['Hybrid-L', 25394],
      ['LX-S', 25395],
      ['EX-L', 25396],
    ],
    26233,
    26277,
    [
      '1.3L L4 (LDA2) ELECTRIC/GAS FI',
      '1.8L L4 (R18A1) GAS FI',
      '1.8L L4 (R18A4) CNG FI',
      '2.0L L4 (K20Z3) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Honda',
    'Odyssey',
    [
      ['LX', 25405],
      ['Touring', 25406],
      ['EX', 25407],
      ['EX-L', 25408],
    ],
    26278,
    26289,
    ['3.5L V6 (J35A6) GAS FI', '3.5L V6 (J35A7) GAS FI', "Don't know"],
  ],
  [
    'Hummer',
    'H3',
    [
      ['X', 25419],
      ['Base', 25420],
      ['Alpha', 25421],
      ['Championship Series', 25422],
      ['Adventure', 25423],
      ['Luxury', 25424],
    ],
    26290,
    26307,
    ['3.7L L5 (E) LLR GAS FI', '5.3L V8 (L) LH8 GAS FI', "Don't know"],
  ],
  [
    'Hummer',
    'H3T',
    [
      ['Base', 25425],
      ['Alpha', 25426],
    ],
    26308,
    26313,
    ['3.7L L5 (E) LLR GAS FI', '5.3L V8 (L) LH8 GAS FI', "Don't know"],
  ],
  [
    'Hyundai',
    'Azera',
    [
      ['GLS', 25430],
      ['Limited', 25431],
    ],
    26314,
    26319,
    ['3.3L V6 (D) GAS FI', '3.8L V6 (F) GAS FI', "Don't know"],
  ],
  [
    'Hyundai',
    'Elantra',
    [
      ['SE', 25432],
      ['GLS', 25433],
      ['Touring', 25434],
    ],
    26320,
    26328,
    ['2.0L L4 (D) GAS FI', '2.0L L4 (E) GAS FI', "Don't know"],
  ],
  [
    'Hyundai',
    'Genesis',
    [
      ['3.8', 25435],
      ['4.6', 25436],
    ],
    26329,
    26334,
    ['3.8L V6 (E) GAS FI', '4.6L V8 (F) GAS FI', "Don't know"],
  ],
  [
    'Hyundai',
    'Santa Fe',
    [
      ['SE', 25437],
      ['GLS', 25438],
      ['Limited', 25439],
    ],
    26335,
    26343,
    ['2.7L V6 (D) GAS FI', '3.3L V6 (E) GAS FI', "Don't know"],
  ],
  [
    'Hyundai',
    'Sonata',
    [
      ['GLS', 25440],
      ['SE', 25441],
      ['Limited', 25442],
    ],
    26344,
    26352,
    ['2.4L L4 (C) GAS FI', '3.3L V6 (F) GAS FI', "Don't know"],
  ],
  [
    'Hyundai',
    'Tucson',
    [
      ['SE', 25443],
      ['Limited', 25444],
      ['GLS', 25445],
    ],
    26353,
    26361,
    ['2.0L L4 (B) GAS FI', '2.7L V6 (D) GAS FI', "Don't know"],
  ],
  [
    'Jaguar',
    'XF',
    [
      ['Luxury', 25463],
      ['Premium Luxury', 25464],
      ['Supercharged', 25465],
    ],
    26362,
    26370,
    ['4.2L V8 GAS FI', '4.2L V8 Supercharged GAS FI', "Don't know"],
  ],
  [
    'Jeep',
    'Commander',
    [
      ['Limited', 25473],
      ['Overland', 25474],
      ['Sport', 25475],
    ],
    26371,
    26385,
    [
      '3.7L V6 (K) GAS FI',
      '4.7L V8 (N) GAS FI',
      '4.7L V8 (P) FLEX FI',
      '5.7L V8 (T) EZD GAS FI',
      "Don't know",
    ],
  ],
  [
    'Jeep',
    'Compass',
    [
      ['Limited', 25476],
      ['Sport', 25477],
    ],
    26386,
    26393,
    ['2.0L L4 (A) ECN GAS FI', '2.4L L4 (B) ED3 GAS FI', '2.4L L4 (B) EDG GAS FI', "Don't know"],
  ],
  [
    'Jeep',
    'Grand Cherokee',
    [
      ['SRT8', 25478],
      ['Overland', 25479],
      ['Limited', 25480],
      ['Laredo', 25481],
    ],
    26394,
    26421,
    [
      '3.0L V6 (M) Turbocharged DIESEL FI',
      '3.7L V6 (K) GAS FI',
      '4.7L V8 (P) FLEX FI',
      '5.7L V8 (T) EZD GAS FI',
      '5.7L V8 (T) EZH GAS FI',
      '6.1L V8 (W) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Jeep',
    'Patriot',
    [
      ['Sport', 25484],
      ['Limited', 25485],
    ],
    26422,
    26429,
    ['2.0L L4 (A) ECN GAS FI', '2.4L L4 (B) ED3 GAS FI', '2.4L L4 (B) EDG GAS FI', "Don't know"],
  ],
  [
    'Kia',
    'Borrego',
    [
      ['LX', 25493],
      ['EX', 25494],
      ['Limited', 25495],
    ],
    26430,
    26438,
    ['3.8L V6 (1) GAS FI', '4.6L V8 (2) GAS FI', "Don't know"],
  ],
  [
    'Kia',
    'Optima',
    [
      ['LX', 25496],
      ['EX', 25497],
      ['SX', 25498],
    ],
    26439,
    26447,
    ['2.4L L4 (8) GAS FI', '2.7L V6 (4) GAS FI', "Don't know"],
  ],
  [
    'Kia',
    'Rondo',
    [
      ['LX', 25504],
      ['EX', 25505],
    ],
    26448,
    26453,
    ['2.4L L4 (8) GAS FI', '2.7L V6 (6) GAS FI', "Don't know"],
  ],
  [
    'Kia',
    'Sorento',
    [
      ['LX', 25509],
      ['EX', 25510],
      ['Base', 25511],
    ],
    26454,
    26462,
    ['3.3L V6 (5) GAS FI', '3.8L V6 (6) GAS FI', "Don't know"],
  ],
  [
    'Kia',
    'Spectra',
    [
      ['SX', 25512],
      ['LX', 25513],
      ['EX', 25514],
    ],
    26463,
    26471,
    ['2.0L L4 (1) GAS FI', '2.0L L4 (2) GAS FI', "Don't know"],
  ],
  [
    'Kia',
    'Spectra5',
    [['SX', 25515]],
    26472,
    26474,
    ['2.0L L4 (1) GAS FI', '2.0L L4 (2) GAS FI', "Don't know"],
  ],
  [
    'Kia',
    'Sportage',
    [
      ['LX', 25516],
      ['EX', 25517],
    ],
    26475,
    26480,
    ['2.0L L4 (4) GAS FI', '2.7L V6 (3) GAS FI', "Don't know"],
  ],
  [
    'Lamborghini',
    'Gallardo',
    [
      ['LP560-4', 25518],
      ['Base', 25519],
      ['Spyder', 25520],
    ],
    26481,
    26489,
    ['5.0L V10 GAS FI', '5.2L V10 GAS FI', "Don't know"],
  ],
  [
    'Land Rover',
    'Range Rover',
    [
      ['HSE', 25525],
      ['Supercharged', 25526],
    ],
    26490,
    26495,
    ['4.2L V8 (3) Supercharged GAS FI', '4.4L V8 (5) GAS FI', "Don't know"],
  ],
  [
    'Land Rover',
    'Range Rover Sport',
    [
      ['HSE', 25527],
      ['Supercharged', 25528],
    ],
    26496,
    26501,
    ['4.2L V8 (3) Supercharged GAS FI', '4.4L V8 (5) GAS FI', "Don't know"],
  ],
  [
    'Lincoln',
    'Town Car',
    [
      ['Executive', 25548],
      ['Executive L', 25549],
      ['Signature L', 25550],
      ['Signature Limited', 25551],
    ],
    26502,
    26513,
    ['4.6L V8 (V) FLEX FI', '4.6L V8 (W) GAS FI', "Don't know"],
  ],
  [
    'Lotus',
    'Elise',
    [
      ['Base', 25552],
      ['SC', 25553],
    ],
    26514,
    26519,
    ['1.8L L4 (2ZZGE) GAS FI', '1.8L L4 (2ZZGE) Supercharged GAS FI', "Don't know"],
  ],
  [
    'Maserati',
    'GranTurismo',
    [
      ['Base', 25556],
      ['S', 25557],
    ],
    26520,
    26525,
    ['4.2L V8 GAS FI', '4.7L V8 GAS FI', "Don't know"],
  ],
  [
    'Maserati',
    'Quattroporte',
    [
      ['Base', 25558],
      ['S', 25559],
    ],
    26526,
    26531,
    ['4.2L V8 GAS FI', '4.7L V8 GAS FI', "Don't know"],
  ],
  [
    'Maybach',
    '57',
    [
      ['S', 25560],
      ['Base', 25561],
    ],
    26532,
    26537,
    [
      '5.5L V12 (285.950) Turbocharged GAS FI',
      '6.0L V12 (285.980) Turbocharged GAS FI',
      "Don't know",
    ],
  ],
  [
    'Maybach',
    '62',
    [
      ['S', 25562],
      ['Base', 25563],
    ],
    26538,
    26543,
    [
      '5.5L V12 (285.950) Turbocharged GAS FI',
      '6.0L V12 (285.980) Turbocharged GAS FI',
      "Don't know",
    ],
  ],
  [
    'Mazda',
    '3',
    [
      ['Mazdaspeed', 25564],
      ['S', 25565],
      ['i', 25566],
    ],
    26544,
    26564,
    [
      '2.0L L4 (F) GAS FI',
      '2.0L L4 (G) GAS FI',
      '2.3L L4 (3) GAS FI',
      '2.3L L4 (4) GAS FI',
      '2.3L L4 (L) MZR Turbocharged GAS FI',
      '2.3L L4 (M) MZR Turbocharged GAS FI',
      "Don't know",
    ],
  ],
  [
    'Mazda',
    '5',
    [
      ['Touring', 25567],
      ['Sport', 25568],
      ['Grand Touring', 25569],
    ],
    26565,
    26573,
    ['2.3L L4 (3) GAS FI', '2.3L L4 (L) GAS FI', "Don't know"],
  ],
  [
    'Mazda',
    '6',
    [
      ['S', 25570],
      ['i', 25571],
    ],
    26574,
    26579,
    ['2.5L L4 (A) GAS FI', '3.7L V6 (B) GAS FI', "Don't know"],
  ],
  [
    'Mazda',
    'CX-7',
    [
      ['Grand Touring', 25574],
      ['Touring', 25575],
      ['Sport', 25576],
    ],
    26580,
    26588,
    ['2.3L L4 (3) MZR Turbocharged GAS FI', '2.3L L4 (L) MZR Turbocharged GAS FI', "Don't know"],
  ],
  [
    'Mazda',
    'CX-9',
    [
      ['Touring', 25577],
      ['Sport', 25578],
      ['Grand Touring', 25579],
    ],
    26589,
    26597,
    ['3.7L V6 (A) GAS FI', '3.7L V6 (V) GAS FI', "Don't know"],
  ],
  [
    'Mazda',
    'RX-8',
    [
      ['Touring', 25584],
      ['Grand Touring', 25585],
      ['Sport', 25586],
      ['R3', 25587],
    ],
    26598,
    26617,
    [
      '1.3L R2 (2) GAS FI',
      '1.3L R2 (4) GAS FI',
      '1.3L R2 (M) GAS FI',
      '1.3L R2 (P) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Mazda',
    'Tribute',
    [
      ['Hybrid', 25588],
      ['i', 25589],
    ],
    26618,
    26625,
    ['2.5L L4 (3) ELECTRIC/GAS FI', '2.5L L4 (7) GAS FI', '3.0L V6 (G) GAS FI', "Don't know"],
  ],
  [
    'Mercedes-Benz',
    'C300',
    [
      ['4Matic Sport', 25591],
      ['4Matic Luxury', 25592],
      ['Luxury', 25593],
      ['Sport', 25594],
    ],
    26630,
    26645,
    [
      '3.0L V6 (272.947) FLEX FI',
      '3.0L V6 (272.947) GAS FI',
      '3.0L V6 (272.948) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Mercedes-Benz',
    'E350',
    [
      ['Base', 25606],
      ['4Matic', 25607],
    ],
    26646,
    26651,
    ['3.5L V6 (272.964) GAS FI', '3.5L V6 (272.972) GAS FI', "Don't know"],
  ],
  [
    'Mercedes-Benz',
    'E550',
    [
      ['Base', 25608],
      ['4Matic', 25609],
    ],
    26652,
    26657,
    ['5.5L V8 (273.960) GAS FI', '5.5L V8 (273.962) GAS FI', "Don't know"],
  ],
  [
    'Mercedes-Benz',
    'S550',
    [
      ['Base', 25624],
      ['4Matic', 25625],
    ],
    26658,
    26663,
    ['5.5L V8 (273.961) GAS FI', '5.5L V8 (273.968) GAS FI', "Don't know"],
  ],
  [
    'Mercedes-Benz',
    'SL65 AMG',
    [['Base', 25632]],
    26664,
    26669,
    [
      '6.0L V12 (275.981) Turbocharged GAS FI',
      '6.0L V12 (275.983) Turbocharged GAS FI',
      "Don't know",
      '6.0L V12 (275.981) Turbocharged GAS FI',
      '6.0L V12 (275.983) Turbocharged GAS FI',
      "Don't know",
    ],
  ],
  [
    'Mercury',
    'Grand Marquis',
    [['LS', 25638]],
    26670,
    26672,
    ['4.6L V8 (V) FLEX FI', '4.6L V8 (W) GAS FI', "Don't know"],
  ],
  [
    'Mercury',
    'Mariner',
    [
      ['Base', 25639],
      ['Hybrid', 25640],
      ['Premier', 25641],
    ],
    26673,
    26684,
    ['2.5L L4 (3) ELECTRIC/GAS FI', '2.5L L4 (7) GAS FI', '3.0L V6 (G) GAS FI', "Don't know"],
  ],
  [
    'Mercury',
    'Milan',
    [
      ['Base', 25642],
      ['Premier', 25643],
    ],
    26685,
    26690,
    ['2.3L L4 (Z) GAS FI', '3.0L V6 (1) GAS FI', "Don't know"],
  ],
  [
    'Mercury',
    'Mountaineer',
    [
      ['Premier', 25644],
      ['Base', 25645],
    ],
    26691,
    26696,
    ['4.0L V6 (E) GAS FI', '4.6L V8 (8) GAS FI', "Don't know"],
  ],
  [
    'Mini',
    'Cooper',
    [
      ['Base', 25648],
      ['Clubman', 25649],
      ['S', 25650],
      ['S Clubman', 25651],
      ['John Cooper Works', 25652],
      ['John Cooper Works Clubman', 25653],
    ],
    26697,
    26720,
    [
      '1.6L L4 (N12B16A) GAS FI',
      '1.6L L4 (N14B16A) Turbocharged GAS FI',
      '1.6L L4 (N14B16C) Turbocharged GAS FI',
      "Don't know",
    ],
  ],
  [
    'Mitsubishi',
    'Eclipse',
    [
      ['Spyder GS', 25654],
      ['Spyder GT', 25655],
      ['GS', 25656],
      ['GT', 25657],
    ],
    26721,
    26732,
    ['2.4L L4 (F) 4G69 GAS FI', '3.8L V6 (T) GAS FI', "Don't know"],
  ],
  [
    'Mitsubishi',
    'Galant',
    [
      ['Ralliart', 25658],
      ['ES', 25659],
      ['Sport Edition', 25660],
      ['Sport V6', 25661],
    ],
    26733,
    26748,
    ['2.4L L4 (F) 4G69 GAS FI', '3.8L V6 (S) 6G75 GAS FI', '3.8L V6 (T) GAS FI', "Don't know"],
  ],
  [
    'Mitsubishi',
    'Lancer',
    [
      ['GTS', 25662],
      ['ES', 25663],
      ['DE', 25664],
      ['Ralliart', 25665],
    ],
    26749,
    26764,
    [
      '2.0L L4 (U) 4B11 GAS FI',
      '2.0L L4 (V) 4B11 Turbocharged GAS FI',
      '2.4L L4 (W) 4B12 GAS FI',
      "Don't know",
    ],
  ],
  [
    'Mitsubishi',
    'Outlander',
    [
      ['XLS', 25666],
      ['ES', 25667],
      ['SE', 25668],
    ],
    26765,
    26773,
    ['2.4L L4 (W) 4B12 GAS FI', '3.0L V6 (X) 6B31 GAS FI', "Don't know"],
  ],
  [
    'Nissan',
    '370Z',
    [
      ['Touring', 25673],
      ['Base', 25674],
      ['Nismo', 25675],
    ],
    26774,
    26782,
    ['3.7L V6 (VQ37VHR) GAS FI 332HP', '3.7L V6 (VQ37VHR) GAS FI 350HP', "Don't know"],
  ],
  [
    'Nissan',
    'Altima',
    [
      ['S', 25677],
      ['Hybrid', 25678],
      ['SL', 25679],
      ['Base', 25680],
    ],
    26783,
    26798,
    [
      '2.5L L4 (QR25DE) ELECTRIC/GAS FI',
      '2.5L L4 (QR25DE) GAS FI',
      '3.5L V6 (VQ35DE) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Nissan',
    'Armada',
    [
      ['SE', 25681],
      ['LE', 25682],
    ],
    26799,
    26804,
    ['5.6L V8 (VK56DE) FLEX FI', '5.6L V8 (VK56DE) GAS FI', "Don't know"],
  ],
  [
    'Nissan',
    'Frontier',
    [
      ['XE', 25687],
      ['SE', 25688],
      ['LE', 25689],
      ['PRO-4X', 25690],
    ],
    26805,
    26816,
    ['2.5L L4 (QR25DE) GAS FI', '4.0L V6 (VQ40DE) GAS FI', "Don't know"],
  ],
  [
    'Nissan',
    'Sentra',
    [
      ['SE-R Spec V', 25708],
      ['SE-R', 25709],
      ['S', 25710],
      ['Base', 25711],
      ['SL', 25712],
      ['SR', 25713],
    ],
    26817,
    26834,
    ['2.0L L4 (MR20DE) GAS FI', '2.5L L4 (QR25DE) GAS FI', "Don't know"],
  ],
  [
    'Nissan',
    'Titan',
    [
      ['XE', 25714],
      ['SE', 25715],
      ['LE', 25716],
      ['PRO-4X', 25717],
    ],
    26835,
    26846,
    ['5.6L V8 (VK56DE) FLEX FI', '5.6L V8 (VK56DE) GAS FI', "Don't know"],
  ],
  [
    'Nissan',
    'Versa',
    [
      ['SL', 25718],
      ['S', 25719],
      ['1.6', 25720],
      ['1.6 Base', 25721],
    ],
    26847,
    26858,
    ['1.6L L4 (HR16DE) GAS FI', '1.8L L4 (MR18DE) GAS FI', "Don't know"],
  ],
  [
    'Pontiac',
    'G6',
    [
      ['GT', 25729],
      ['Base', 25730],
      ['GXP', 25731],
    ],
    26859,
    26876,
    [
      '2.4L L4 (B) GAS FI',
      '3.5L V6 (K) LZE FLEX FI',
      '3.5L V6 (N) LZ4 GAS FI',
      '3.6L V6 (7) LY7 GAS FI',
      '3.9L V6 (1) LZ9 GAS FI',
      "Don't know",
    ],
  ],
  [
    'Pontiac',
    'G8',
    [
      ['Base', 25732],
      ['GT', 25733],
      ['GXP', 25734],
    ],
    26877,
    26888,
    ['3.6L V6 (7) LY7 GAS FI', '6.0L V8 (Y) L76 GAS FI', '6.2L V8 (W) LS3 GAS FI', "Don't know"],
  ],
  [
    'Pontiac',
    'Solstice',
    [
      ['GXP', 25735],
      ['Base', 25736],
    ],
    26889,
    26894,
    ['2.0L L4 (X) Turbocharged GAS FI', '2.4L L4 (B) GAS FI', "Don't know"],
  ],
  [
    'Pontiac',
    'Torrent',
    [['GXP', 25738]],
    26895,
    26897,
    ['3.4L V6 (F) LNJ GAS FI', '3.6L V6 (7) LY7 GAS FI', "Don't know"],
  ],
  [
    'Pontiac',
    'Vibe',
    [
      ['Base', 25739],
      ['GT', 25740],
      ['AWD', 25741],
    ],
    26898,
    26906,
    ['1.8L L4 (8) LAY GAS FI', '2.4L L4 (0) LAX GAS FI', "Don't know"],
  ],
  [
    'Porsche',
    '911',
    [
      ['Carrera', 25742],
      ['Carrera 4', 25743],
      ['Carrera 4S', 25744],
      ['Carrera S', 25745],
      ['Targa 4', 25746],
      ['Targa 4S', 25747],
      ['GT2', 25748],
      ['Turbo', 25749],
    ],
    26907,
    26946,
    [
      '3.6L H6 (9770) Turbocharged GAS FI',
      '3.6L H6 (9770S) Turbocharged GAS FI',
      '3.6L H6 (A102) GAS FI',
      '3.8L H6 (MA1.01) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Porsche',
    'Boxster',
    [
      ['Base', 25750],
      ['S', 25751],
      ['S Porsche Design 2', 25752],
    ],
    26947,
    26955,
    ['2.9L H6 GAS FI', '3.4L H6 GAS FI', "Don't know"],
  ],
  [
    'Porsche',
    'Cayenne',
    [
      ['Base', 25753],
      ['GTS', 25754],
      ['S', 25755],
      ['Turbo S', 25756],
      ['Turbo', 25757],
    ],
    26956,
    26980,
    [
      '3.6L V6 (A) 5501 GAS FI',
      '4.8L V8 (B) 4801 GAS FI',
      '4.8L V8 (C) 4851 Turbocharged GAS FI',
      '4.8L V8 (D) 4801 GAS FI',
      "Don't know",
    ],
  ],
  [
    'Porsche',
    'Cayman',
    [
      ['Base', 25758],
      ['S', 25759],
    ],
    26981,
    26986,
    ['2.9L H6 GAS FI', '3.4L H6 GAS FI', "Don't know"],
  ],
  [
    'Saab',
    '9-3',
    [
      ['Aero', 25764],
      ['2.0T', 25765],
      ['Aero XWD', 25766],
    ],
    26987,
    26995,
    [
      '2.0L L4 (Y) B207R Turbocharged GAS FI',
      '2.8L V6 (R) B284R Turbocharged GAS FI',
      "Don't know",
    ],
  ],
  [
    'Saab',
    '9-7x',
    [
      ['4.2i', 25770],
      ['5.3i', 25771],
      ['Aero', 25772],
    ],
    26996,
    27007,
    ['4.2L L6 (S) LL8 GAS FI', '5.3L V8 (M) LH6 GAS FI', '6.0L V8 (H) LS2 GAS FI', "Don't know"],
  ],
  [
    'Saturn',
    'Aura',
    [
      ['Hybrid', 25773],
      ['XR', 25774],
      ['XE', 25775],
    ],
    27008,
    27019,
    ['2.4L L4 (5) ELECTRIC/GAS FI', '2.4L L4 (B) GAS FI', '3.6L V6 (7) LY7 GAS FI', "Don't know"],
  ],
  [
    'Saturn',
    'Sky',
    [
      ['Red Line', 25778],
      ['Base', 25779],
    ],
    27020,
    27025,
    ['2.0L L4 (X) Turbocharged GAS FI', '2.4L L4 (B) GAS FI', "Don't know"],
  ],
  [
    'Saturn',
    'Vue',
    [
      ['XR', 25780],
      ['Red Line', 25781],
      ['XE', 25782],
      ['Hybrid', 25783],
    ],
    27026,
    27045,
    [
      '2.4L L4 (P) GAS FI',
      '2.4L L4 (Z) ELECTRIC/GAS FI',
      '3.5L V6 (N) LZ4 GAS FI',
      '3.6L V6 (7) LY7 GAS FI',
      "Don't know",
    ],
  ],
  [
    'Subaru',
    'Forester',
    [
      ['X', 25795],
      ['XT Limited', 25796],
      ['XT', 25797],
      ['X Limited', 25798],
      ['X Premium', 25799],
    ],
    27046,
    27060,
    ['2.5L H4 (EJ253) GAS FI', '2.5L H4 (EJ255) Turbocharged GAS FI', "Don't know"],
  ],
  [
    'Subaru',
    'Impreza',
    [
      ['2.5i', 25800],
      ['WRX', 25801],
      ['2.5 GT', 25802],
      ['Outback Sport', 25803],
      ['WRX STI', 25804],
      ['WRX Premium', 25805],
    ],
    27061,
    27084,
    [
      '2.5L H4 (EJ253) GAS FI',
      '2.5L H4 (EJ255) Turbocharged GAS FI',
      '2.5L H4 (EJ257) Turbocharged GAS FI',
      "Don't know",
    ],
  ],
  [
    'Subaru',
    'Legacy',
    [
      ['3.0 R Limited', 25806],
      ['3.0 R', 25807],
      ['2.5i', 25808],
      ['2.5i Limited', 25809],
      ['GT Limited', 25810],
      ['GT spec.B', 25811],
      ['2.5i Special Edition', 25812],
    ],
    27085,
    27112,
    [
      '2.5L H4 (EJ253) GAS FI',
      '2.5L H4 (EJ255) Turbocharged GAS FI',
      '3.0L H6 (EZ30D) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Subaru',
    'Outback',
    [
      ['2.5i', 25813],
      ['2.5i Limited', 25814],
      ['XT Limited', 25815],
      ['3.0 R Limited', 25816],
      ['2.5i Special Edition', 25817],
    ],
    27113,
    27132,
    [
      '2.5L H4 (EJ253) GAS FI',
      '2.5L H4 (EJ255) Turbocharged GAS FI',
      '3.0L H6 (EZ30D) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Suzuki',
    'Equator',
    [
      ['Sport', 25820],
      ['Base', 25821],
      ['Premium', 25822],
      ['RMZ-4', 25823],
    ],
    27133,
    27144,
    ['2.5L L4 (QR25DE) GAS FI', '4.0L V6 (VQ40DE) GAS FI', "Don't know"],
  ],
  [
    'Suzuki',
    'Grand Vitara',
    [
      ['XSport', 25824],
      ['Luxury', 25825],
      ['Base', 25826],
      ['Premium', 25827],
    ],
    27145,
    27156,
    ['2.4L L4 (0) J24B GAS FI', '3.2L V6 (1) N32A GAS FI', "Don't know"],
  ],
  [
    'Toyota',
    '4Runner',
    [
      ['SR5', 25834],
      ['Sport', 25835],
      ['Limited', 25836],
    ],
    27157,
    27165,
    ['4.0L V6 (1GR-FE) GAS FI', '4.7L V8 (2UZ-FE) GAS FI', "Don't know"],
  ],
  [
    'Toyota',
    'Camry',
    [
      ['Base', 25840],
      ['LE', 25841],
      ['SE', 25842],
      ['XLE', 25843],
      ['Hybrid', 25844],
    ],
    27166,
    27185,
    [
      '2.4L L4 (2AZ-FE) GAS FI',
      '2.4L L4 (B) 2AZ-FXE ELECTRIC/GAS FI',
      '3.5L V6 (2GRFE) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Toyota',
    'Corolla',
    [
      ['Base', 25845],
      ['LE', 25846],
      ['S', 25847],
      ['XLE', 25848],
      ['XRS', 25849],
    ],
    27186,
    27205,
    [
      '1.8L L4 (L) 2ZR-FE GAS FI',
      '1.8L L4 (U) 2ZR-FE GAS FI',
      '2.4L L4 (2AZ-FE) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Toyota',
    'Highlander',
    [
      ['Base', 25851],
      ['Sport', 25852],
      ['Limited', 25853],
      ['Hybrid', 25854],
      ['Hybrid Limited', 25855],
    ],
    27206,
    27225,
    [
      '2.7L L4 (1AR-FE) GAS FI',
      '3.3L V6 (3MZ-FE) ELECTRIC/GAS FI',
      '3.5L V6 (2GRFE) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Toyota',
    'Matrix',
    [
      ['Base', 25857],
      ['S', 25858],
      ['XRS', 25859],
    ],
    27226,
    27234,
    ['1.8L L4 (U) 2ZR-FE GAS FI', '2.4L L4 (2AZ-FE) GAS FI', "Don't know"],
  ],
  [
    'Toyota',
    'RAV4',
    [
      ['Sport', 25862],
      ['Limited', 25863],
      ['Base', 25864],
    ],
    27235,
    27243,
    ['2.5L L4 (2AR-FE) GAS FI', '3.5L V6 (2GRFE) GAS FI', "Don't know"],
  ],
  [
    'Toyota',
    'Sequoia',
    [
      ['SR5', 25865],
      ['Limited', 25866],
      ['Platinum', 25867],
    ],
    27244,
    27255,
    [
      '4.7L V8 (2UZ-FE) GAS FI',
      '5.7L V8 (3UR-FBE) FLEX FI',
      '5.7L V8 (3UR-FE) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Toyota',
    'Tacoma',
    [
      ['X-Runner', 25871],
      ['Pre Runner', 25872],
      ['Base', 25873],
    ],
    27256,
    27264,
    ['2.7L L4 (X) 2TR-FE GAS FI', '4.0L V6 (1GR-FE) GAS FI', "Don't know"],
  ],
  [
    'Toyota',
    'Tundra',
    [
      ['SR5', 25874],
      ['Limited', 25875],
      ['Base', 25876],
    ],
    27265,
    27279,
    [
      '4.0L V6 (1GR-FE) GAS FI',
      '4.7L V8 (2UZ-FE) GAS FI',
      '5.7L V8 (3UR-FBE) FLEX FI',
      '5.7L V8 (3UR-FE) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Toyota',
    'Venza',
    [['Base', 25877]],
    27280,
    27282,
    ['2.7L L4 (1AR-FE) GAS FI', '3.5L V6 (2GRFE) GAS FI', "Don't know"],
  ],
  [
    'Volkswagen',
    'Beetle',
    [['Base', 25880]],
    27283,
    27285,
    ['2.5L L5 (BPR) GAS FI', '2.5L L5 (BPS) GAS FI', "Don't know"],
  ],
  [
    'Volkswagen',
    'CC',
    [
      ['Luxury', 25881],
      ['Sport', 25882],
      ['VR6', 25883],
      ['VR6 4Motion', 25884],
      ['VR6 Sport', 25885],
    ],
    27286,
    27300,
    ['2.0L L4 (CCTA) Turbocharged GAS FI', '3.6L V6 (BLV) GAS FI', "Don't know"],
  ],
  [
    'Volkswagen',
    'Eos',
    [
      ['Komfort', 25886],
      ['Lux', 25887],
    ],
    27301,
    27308,
    [
      '2.0L L4 (BPY) Turbocharged GAS FI',
      '2.0L L4 (CBFA) Turbocharged GAS FI',
      '2.0L L4 (CCTA) Turbocharged GAS FI',
      "Don't know",
    ],
  ],
  [
    'Volkswagen',
    'GTI',
    [['Base', 25888]],
    27309,
    27311,
    ['2.0L L4 (CBFA) Turbocharged GAS FI', '2.0L L4 (CCTA) Turbocharged GAS FI', "Don't know"],
  ],
  [
    'Volkswagen',
    'Jetta',
    [['S', 25889]],
    27312,
    27317,
    [
      '2.0L L4 (CBEA) Turbocharged DIESEL FI',
      '2.0L L4 (CBFA) Turbocharged GAS FI',
      '2.0L L4 (CCTA) Turbocharged GAS FI',
      '2.5L L5 (CBTA) GAS FI',
      '2.5L L5 (CBUA) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Volkswagen',
    'Jetta',
    [['SE', 25890]],
    27318,
    27329,
    [
      '2.0L L4 (CBEA) Turbocharged DIESEL FI',
      '2.0L L4 (CBFA) Turbocharged GAS FI',
      '2.0L L4 (CCTA) Turbocharged GAS FI',
      '2.5L L5 (CBTA) GAS FI',
      '2.5L L5 (CBUA) GAS FI',
      "Don't know",
      '2.0L L4 (CBEA) Turbocharged DIESEL FI',
      '2.0L L4 (CBFA) Turbocharged GAS FI',
      '2.0L L4 (CCTA) Turbocharged GAS FI',
      '2.5L L5 (CBTA) GAS FI',
      '2.5L L5 (CBUA) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Volkswagen',
    'Jetta',
    [
      ['SEL', 25891],
      ['TDI', 25892],
      ['Wolfsburg Edition', 25893],
      ['GLI', 25894],
    ],
    27330,
    27353,
    [
      '2.0L L4 (CBEA) Turbocharged DIESEL FI',
      '2.0L L4 (CBFA) Turbocharged GAS FI',
      '2.0L L4 (CCTA) Turbocharged GAS FI',
      '2.5L L5 (CBTA) GAS FI',
      '2.5L L5 (CBUA) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Volkswagen',
    'Rabbit',
    [['S', 25896]],
    27354,
    27356,
    ['2.5L L5 (CBTA) GAS FI', '2.5L L5 (CBUA) GAS FI', "Don't know"],
  ],
  [
    'Volkswagen',
    'Routan',
    [
      ['S', 25897],
      ['SEL', 25898],
      ['SE', 25899],
    ],
    27357,
    27365,
    ['3.8L V6 (1) CGUA GAS FI', '4.0L V6 (X) CGVA GAS FI', "Don't know"],
  ],
  [
    'Volkswagen',
    'Touareg',
    [['Base', 25903]],
    27366,
    27368,
    ['3.8L V6 (1) CGUA GAS FI', '4.0L V6 (X) CGVA GAS FI', "Don't know"],
  ],
  [
    'Volkswagen',
    'Touareg',
    [['TDI', 25904]],
    27369,
    27372,
    [
      '3.0L V6 (CATA) Turbocharged DIESEL FI',
      '3.6L V6 (BHK) GAS FI',
      '4.2L V8 (BAR) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Volvo',
    'S40',
    [
      ['2.4i', 25908],
      ['T5', 25909],
    ],
    27373,
    27380,
    [
      '2.4L L5 (B5244S4) GAS FI',
      '2.4L L5 (B5244S7) GAS FI',
      '2.5L L5 (B5254T7) Turbocharged GAS FI',
      "Don't know",
    ],
  ],
  [
    'Volvo',
    'S60',
    [
      ['2.5T', 25910],
      ['T5', 25911],
    ],
    27381,
    27386,
    [
      '2.4L L5 (B5244T5) Turbocharged GAS FI',
      '2.5L L5 (59) B5254T2 Turbocharged GAS FI',
      "Don't know",
    ],
  ],
  [
    'Volvo',
    'S80',
    [['3.2', 25912]],
    27387,
    27389,
    [
      '2.4L L5 (B5244T5) Turbocharged GAS FI',
      '2.5L L5 (59) B5254T2 Turbocharged GAS FI',
      "Don't know",
    ],
  ],
  [
    'Volvo',
    'S80',
    [
      ['V8', 25913],
      ['T6', 25914],
    ],
    27390,
    27397,
    [
      '3.0L L6 (B6304T2) Turbocharged GAS FI',
      '3.2L L6 (98) B6324S GAS FI',
      '4.4L V8 (B8444S) GAS FI',
      "Don't know",
    ],
  ],
  [
    'Volvo',
    'V50',
    [
      ['2.4i', 25915],
      ['T5', 25916],
    ],
    27398,
    27405,
    [
      '2.4L L5 (B5244S4) GAS FI',
      '2.4L L5 (B5244S7) GAS FI',
      '2.5L L5 (B5254T7) Turbocharged GAS FI',
      "Don't know",
    ],
  ],
  [
    'Volvo',
    'XC70',
    [
      ['3.2', 25918],
      ['T6', 25919],
    ],
    27406,
    27411,
    ['3.0L L6 (B6304T2) Turbocharged GAS FI', '3.2L L6 (98) B6324S GAS FI', "Don't know"],
  ],
  [
    'Volvo',
    'XC90',
    [
      ['3.2', 25920],
      ['V8', 25921],
    ],
    27412,
    27417,
    ['3.2L L6 (98) B6324S GAS FI', '4.4L V8 (B8444S) GAS FI', "Don't know"],
  ],
];
// Labels of 2010 with the number of rows that carry each
const VOCABULARY_2010: [string, number][] = [
  ['1.3L L4 (LDA2) ELECTRIC/GAS FI', 9],
  ['1.3L R2 (2) GAS FI', 3],
  ['1.3L R2 (4) GAS FI', 3],
  ['1.3L R2 (M) GAS FI', 3],
  ['1.3L R2 (P) GAS FI', 3],
  ['1.6L L4 (1) GAS FI', 4],
  ['1.6L L4 (HR16DE) GAS FI', 4],
  ['1.6L L4 (N12B16A) GAS FI', 6],
  ['1.6L L4 (N14B16A) Turbocharged GAS FI', 6],
  ['1.6L L4 (N14B16C) Turbocharged GAS FI', 6],
  ['1.8L L4 (2ZZGE) GAS FI', 2],
  ['1.8L L4 (2ZZGE) Supercharged GAS FI', 2],
  ['1.8L L4 (8) LAY GAS FI', 3],
  ['1.8L L4 (L) 2ZR-FE GAS FI', 5],
  ['1.8L L4 (MR18DE) GAS FI', 4],
  ['1.8L L4 (R18A1) GAS FI', 9],
  ['1.8L L4 (R18A4) CNG FI', 9],
  ['1.8L L4 (U) 2ZR-FE GAS FI', 3],
  ['2.0L L4 (2) GAS FI', 11],
  ['2.0L L4 (4) GAS FI', 2],
  ['2.0L L4 (A) ECN GAS FI', 12],
  ['2.0L L4 (CAEB) Turbocharged GAS FI', 2],
  ['2.0L L4 (CBEA) Turbocharged DIESEL FI', 2],
  ['2.0L L4 (CBFA) Turbocharged GAS FI', 17],
  ['2.0L L4 (CCTA) Turbocharged GAS FI', 17],
  ['2.0L L4 (CJAA) Turbocharged DIESEL FI', 8],
  ['2.0L L4 (D) GAS FI', 5],
  ['2.0L L4 (D) Turbocharged GAS FI', 7],
  ['2.0L L4 (E) GAS FI', 5],
  ['2.0L L4 (F) GAS FI', 3],
  ['2.0L L4 (G) GAS FI', 3],
  ['2.0L L4 (K20Z3) GAS FI', 9],
  ['2.0L L4 (M) LNF Turbocharged GAS FI', 5],
  ['2.0L L4 (MR20DE) GAS FI', 6],
  ['2.0L L4 (U) 4B11 GAS FI', 10],
  ['2.0L L4 (V) 4B11 Turbocharged GAS FI 237HP', 10],
  ['2.0L L4 (V) 4B11 Turbocharged GAS FI 291HP', 10],
  ['2.0L L4 (X) Turbocharged GAS FI', 6],
  ['2.2L L4 (5) LAP GAS FI', 4],
  ['2.2L L4 (B) LE8 FLEX FI', 5],
  ['2.3L L4 (3) GAS FI', 3],
  ['2.3L L4 (3) MZR Turbocharged GAS FI', 7],
  ['2.3L L4 (4) MZR Turbocharged GAS FI', 3],
  ['2.3L L4 (D) GAS FI', 3],
  ['2.3L L4 (L) GAS FI', 3],
  ['2.3L L4 (L) MZR Turbocharged GAS FI', 4],
  ['2.4L L4 (0) J24B GAS FI', 4],
  ['2.4L L4 (0) LAX GAS FI', 3],
  ['2.4L L4 (0) LE9 FLEX FI', 6],
  ['2.4L L4 (1) GAS FI', 2],
  ['2.4L L4 (2AZ-FE) GAS FI', 8],
  ['2.4L L4 (3) GAS FI', 5],
  ['2.4L L4 (8) GAS FI', 5],
  ['2.4L L4 (9) GAS FI', 2],
  ['2.4L L4 (B) 2AZ-FXE ELECTRIC/GAS FI', 5],
  ['2.4L L4 (B) ED3 GAS FI', 23],
  ['2.4L L4 (B) EDG GAS FI', 19],
  ['2.4L L4 (B) GAS FI', 11],
  ['2.4L L4 (C) GAS FI', 3],
  ['2.4L L4 (C) LAF GAS FI', 3],
  ['2.4L L4 (F) 4G69 GAS FI', 5],
  ['2.4L L4 (K24Z2) GAS FI', 5],
  ['2.4L L4 (K24Z3) GAS FI', 7],
  ['2.4L L4 (V) LE9 FLEX FI', 5],
  ['2.4L L4 (W) 4B12 GAS FI', 14],
  ['2.4L L4 (W) LAF GAS FI', 5],
  ['2.4L L4 (Z) ELECTRIC/GAS FI', 4],
  ['2.4L L5 (B5244S4) GAS FI', 4],
  ['2.4L L5 (B5244S7) GAS FI', 4],
  ['2.5L H4 (EJ253) GAS FI', 27],
  ['2.5L H4 (EJ255) Turbocharged GAS FI', 21],
  ['2.5L H4 (EJ257) Turbocharged GAS FI', 9],
  ['2.5L L4 (2AR-FE) GAS FI', 8],
  ['2.5L L4 (3) ELECTRIC/GAS FI', 19],
  ['2.5L L4 (5) GAS FI', 7],
  ['2.5L L4 (6) GAS FI', 3],
  ['2.5L L4 (7) GAS FI', 11],
  ['2.5L L4 (A) GAS FI', 10],
  ['2.5L L4 (H) GAS FI', 2],
  ['2.5L L4 (M) GAS FI', 4],
  ['2.5L L4 (QR25DE) ELECTRIC/GAS FI', 5],
  ['2.5L L4 (QR25DE) GAS FI', 19],
  ['2.5L L5 (B5254T7) Turbocharged GAS FI', 4],
  ['2.5L L5 (BPR) GAS FI', 1],
  ['2.5L L5 (BPS) GAS FI', 1],
  ['2.5L L5 (CBTA) GAS FI', 8],
  ['2.5L L5 (CBUA) GAS FI', 8],
  ['2.7L L4 (1AR-FE) GAS FI', 7],
  ['2.7L L4 (X) 2TR-FE GAS FI', 6],
  ['2.7L V6 (3) GAS FI', 2],
  ['2.7L V6 (4) GAS FI', 3],
  ['2.7L V6 (6) GAS FI', 2],
  ['2.7L V6 (D) EER FLEX FI', 6],
  ['2.7L V6 (D) EER GAS FI', 13],
  ['2.8L V6 (4) LAU Turbocharged GAS FI', 4],
  ['2.9L H6 GAS FI', 4],
  ['2.9L L4 (9) LLV GAS FI', 5],
  ['3.0L L6 (B6304T2) Turbocharged GAS FI', 8],
  ['3.0L L6 (M57T2D30) Turbocharged DIESEL FI', 4],
  ['3.0L L6 (N51B30A) GAS FI', 3],
  ['3.0L L6 (N52) GAS FI', 2],
  ['3.0L L6 (N52B30A) GAS FI', 7],
  ['3.0L L6 (N54B30A) Turbocharged GAS FI', 6],
  ['3.0L V6 (272.947) FLEX FI', 4],
  ['3.0L V6 (272.947) GAS FI', 4],
  ['3.0L V6 (272.948) GAS FI', 4],
  ['3.0L V6 (642.820) Turbocharged DIESEL FI', 3],
  ['3.0L V6 (642.870) Turbocharged DIESEL FI', 2],
  ['3.0L V6 (CAKA) Supercharged GAS FI', 2],
  ['3.0L V6 (CATA) Turbocharged DIESEL FI', 6],
  ['3.0L V6 (CCAA) Supercharged GAS FI', 2],
  ['3.0L V6 (CCBA) Supercharged GAS FI', 2],
  ['3.0L V6 (G) 99G FLEX FI', 19],
  ['3.0L V6 (G) LF1 GAS FI', 8],
  ['3.0L V6 (X) 6B31 GAS FI', 4],
  ['3.0L V6 (Y) LF1 GAS FI', 9],
  ['3.2L L6 (96) B6324S2 GAS FI', 9],
  ['3.2L L6 (98) B6324S GAS FI', 11],
  ['3.2L V6 (1) N32A GAS FI', 4],
  ['3.2L V6 (CALA) GAS FI', 2],
  ['3.3L V6 (3MZ-FE) ELECTRIC/GAS FI', 6],
  ['3.3L V6 (D) GAS FI', 2],
  ['3.3L V6 (E) EGV FLEX FI', 8],
  ['3.3L V6 (F) GAS FI', 3],
  ['3.4L H6 GAS FI', 4],
  ['3.5L V6 (272.967) GAS FI', 5],
  ['3.5L V6 (272.971) GAS FI', 2],
  ['3.5L V6 (272.977) GAS FI', 2],
  ['3.5L V6 (272.988) GAS FI', 2],
  ['3.5L V6 (272.991) GAS FI', 2],
  ['3.5L V6 (2GRFE) GAS FI', 15],
  ['3.5L V6 (C) GAS FI', 8],
  ['3.5L V6 (G) GAS FI', 3],
  ['3.5L V6 (J35A6) GAS FI', 4],
  ['3.5L V6 (J35A7) GAS FI', 4],
  ['3.5L V6 (J35Z2) GAS FI', 5],
  ['3.5L V6 (J35Z3) GAS FI', 5],
  ['3.5L V6 (J35Z6) GAS FI', 4],
  ['3.5L V6 (K) LZE FLEX FI', 10],
  ['3.5L V6 (N) LZ4 GAS FI', 12],
  ['3.5L V6 (T) Turbocharged GAS FI', 11],
  ['3.5L V6 (V) GAS FI', 24],
  ['3.5L V6 (V) GAS FI 250HP', 5],
  ['3.5L V6 (VQ35DE) GAS FI', 5],
  ['3.5L V6 (W) GAS FI', 4],
  ['3.6L H6 (A102) GAS FI', 8],
  ['3.6L H6 (EZ36D) GAS FI', 13],
  ['3.6L V6 (7) LY7 GAS FI', 6],
  ['3.6L V6 (A) 5501 GAS FI', 6],
  ['3.6L V6 (BHK) GAS FI', 6],
  ['3.6L V6 (BLV) GAS FI', 5],
  ['3.6L V6 (D) LLT GAS FI 281HP', 3],
  ['3.6L V6 (D) LLT GAS FI 288HP', 3],
  ['3.6L V6 (V) LLT GAS FI', 12],
  ['3.7L L5 (E) LLR GAS FI', 9],
  ['3.7L V6 (A) GAS FI', 3],
  ['3.7L V6 (B) GAS FI', 2],
  ['3.7L V6 (J37A4) GAS FI', 2],
  ['3.7L V6 (K) GAS FI', 21],
  ['3.7L V6 (R) GAS FI', 4],
  ['3.7L V6 (V) GAS FI', 3],
  ['3.7L V6 (VQ37VHR) GAS FI 332HP', 4],
  ['3.7L V6 (VQ37VHR) GAS FI 350HP', 4],
  ['3.8L H6 (9777) GAS FI', 8],
  ['3.8L H6 (A170) Turbocharged GAS FI', 8],
  ['3.8L H6 (MA1.01) GAS FI', 8],
  ['3.8L V6 (1) CGUA GAS FI', 4],
  ['3.8L V6 (1) EGL GAS FI', 8],
  ['3.8L V6 (E) GAS FI', 2],
  ['3.8L V6 (F) GAS FI', 2],
  ['3.8L V6 (H) GAS FI', 7],
  ['3.8L V6 (T) GAS FI', 5],
  ['3.9L V6 (1) LZ9 GAS FI', 4],
  ['3.9L V6 (M) LGD FLEX FI', 8],
  ['4.0L V6 (1GR-FE) GAS FI', 9],
  ['4.0L V6 (E) GAS FI', 10],
  ['4.0L V6 (K) GAS FI', 2],
  ['4.0L V6 (N) GAS FI', 3],
  ['4.0L V6 (VQ40DE) GAS FI', 11],
  ['4.0L V6 (X) CGVA GAS FI', 4],
  ['4.0L V6 (X) EGQ GAS FI', 8],
  ['4.0L V6 (X) EGS GAS FI', 5],
  ['4.2L V8 (BAR) GAS FI', 4],
  ['4.2L V8 (BVJ) GAS FI', 2],
  ['4.2L V8 (BYH) GAS FI', 1],
  ['4.2L V8 (CAUA) GAS FI', 2],
  ['4.2L V8 GAS FI', 8],
  ['4.3L V6 (X) LU3 GAS FI', 19],
  ['4.4L V8 (B8444S) GAS FI', 5],
  ['4.4L V8 (N63B44A) Turbocharged ELECTRIC/GAS FI', 4],
  ['4.4L V8 (N63B44A) Turbocharged GAS FI', 4],
  ['4.4L V8 (S63B44A) Turbocharged GAS FI', 8],
  ['4.6L V8 (1UR-FE) GAS FI', 6],
  ['4.6L V8 (6) LD8 GAS FI', 5],
  ['4.6L V8 (8) GAS FI', 17],
  ['4.6L V8 (9) L37 GAS FI', 9],
  ['4.6L V8 (A) LH2 GAS FI', 1],
  ['4.6L V8 (F) GAS FI', 2],
  ['4.6L V8 (H) GAS FI', 3],
  ['4.6L V8 (V) FLEX FI', 8],
  ['4.6L V8 (W) FLEX FI', 4],
  ['4.6L V8 (W) GAS FI', 18],
  ['4.6L V8 (Y) LD8 GAS FI', 5],
  ['4.7L V8 (P) FLEX FI', 11],
  ['4.7L V8 GAS FI', 5],
  ['4.8L V8 (4820) GAS FI', 3],
  ['4.8L V8 (4840) GAS FI', 3],
  ['4.8L V8 (4870) Turbocharged GAS FI', 3],
  ['4.8L V8 (A) L20 FLEX FI', 25],
  ['4.8L V8 (B) 4801 GAS FI', 6],
  ['4.8L V8 (C) 4851 Turbocharged GAS FI', 6],
  ['4.8L V8 (D) 4801 GAS FI', 6],
  ['4.8L V8 (N62B48B) GAS FI', 4],
  ['5.0L V8 (D) GAS FI', 4],
  ['5.0L V8 (E) Supercharged GAS FI', 4],
  ['5.0L V8 GAS FI', 9],
  ['5.0L V8 Supercharged GAS FI', 9],
  ['5.2L V10 (N) BUJ GAS FI', 1],
  ['5.2L V10 GAS FI 550HP', 3],
  ['5.2L V10 GAS FI 560HP', 3],
  ['5.3L V8 (0) LMG FLEX FI', 28],
  ['5.3L V8 (3) LC9 FLEX FI', 28],
  ['5.3L V8 (4) LMF FLEX FI', 6],
  ['5.3L V8 (P) LH9 FLEX FI', 4],
  ['5.3L V8 (P) LH9 GAS FI', 5],
  ['5.4L V8 (5) GAS FI', 12],
  ['5.4L V8 (L) CNG FI', 8],
  ['5.4L V8 (L) FLEX FI', 8],
  ['5.4L V8 (L) LPG FI', 8],
  ['5.4L V8 (S) Supercharged GAS FI', 3],
  ['5.4L V8 (V) FLEX FI', 10],
  ['5.5L V12 (285.950) Turbocharged GAS FI', 7],
  ['5.5L V8 (273.961) GAS FI', 2],
  ['5.5L V8 (273.966) GAS FI', 2],
  ['5.5L V8 (273.968) GAS FI', 2],
  ['5.5L V8 (273.970) GAS FI', 2],
  ['5.5L V8 (273.971) GAS FI', 2],
  ['5.6L V8 (VK56DE) FLEX FI', 7],
  ['5.6L V8 (VK56DE) GAS FI', 10],
  ['5.7L V8 (3UR-FBE) FLEX FI', 6],
  ['5.7L V8 (3UR-FE) GAS FI', 6],
  ['5.7L V8 (T) EZC GAS FI', 9],
  ['5.7L V8 (T) EZH GAS FI', 24],
  ['5.7L V8 (T) EZH GAS FI 368HP', 5],
  ['6.0L V12 (285.980) Turbocharged GAS FI', 7],
  ['6.0L V8 (G) L96 FLEX FI', 26],
  ['6.0L V8 (J) LZ1 ELECTRIC/FLEX FI', 26],
  ['6.0L V8 (K) GAS FI', 12],
  ['6.0L V8 (P) Turbocharged DIESEL FI', 4],
  ['6.0L W12 Turbocharged FLEX FI', 7],
  ['6.0L W12 Turbocharged GAS FI', 7],
  ['6.1L V8 (W) GAS FI', 16],
  ['6.2L V8 (2) L9H FLEX FI', 16],
  ['6.2L V8 (6) GAS FI', 10],
  ['6.2L V8 (F) L94 FLEX FI', 12],
  ['6.2L V8 (J) L99 GAS FI', 3],
  ['6.2L V8 (P) LSA Supercharged GAS FI', 5],
  ['6.2L V8 (T) LS9 Supercharged GAS FI', 4],
  ['6.2L V8 (W) LS3 GAS FI', 7],
  ['6.4L V8 (Power Stroke) Turbocharged DIESEL FI', 3],
  ['6.4L V8 (R) Turbocharged DIESEL FI', 20],
  ['6.5L V12 GAS FI 640HP', 2],
  ['6.5L V12 GAS FI 670HP', 2],
  ['6.6L V8 (6) LMM Turbocharged DIESEL FI', 26],
  ['6.6L V8 (L) LGH Turbocharged DIESEL FI', 14],
  ['6.7L L6 (L) ETJ Turbocharged DIESEL FI', 6],
  ['6.8L V10 (S) CNG FI', 4],
  ['6.8L V10 (S) GAS FI', 4],
  ['6.8L V10 (S) LPG FI', 4],
  ['6.8L V10 (Y) GAS FI', 20],
  ['7.0L V8 (E) LS7 GAS FI', 4],
  ["Don't know", 644],
];

// make: models with engines, models, trim levels with engines, trim levels, rows, different lists
const MAKES_2010: [string, number, number, number, number, number, number][] = [
  ['Acura', 2, 6, 4, 9, 12, 2],
  ['Audi', 6, 17, 13, 28, 47, 6],
  ['Bentley', 1, 2, 7, 8, 21, 1],
  ['BMW', 6, 28, 13, 35, 55, 5],
  ['Buick', 2, 3, 7, 9, 28, 2],
  ['Cadillac', 5, 7, 19, 22, 67, 5],
  ['Chevrolet', 18, 22, 61, 70, 264, 16],
  ['Chrysler', 3, 4, 13, 15, 63, 3],
  ['Dodge', 10, 14, 49, 60, 201, 10],
  ['Ford', 18, 22, 69, 87, 290, 15],
  ['GMC', 11, 13, 36, 41, 174, 9],
  ['Honda', 3, 10, 18, 37, 82, 3],
  ['Hummer', 2, 2, 4, 4, 12, 1],
  ['Hyundai', 6, 9, 22, 30, 66, 6],
  ['Jaguar', 2, 5, 9, 12, 30, 2],
  ['Jeep', 4, 6, 9, 20, 30, 3],
  ['Kia', 6, 9, 16, 24, 52, 5],
  ['Lamborghini', 2, 2, 5, 5, 15, 2],
  ['Land Rover', 2, 4, 4, 7, 12, 1],
  ['Lincoln', 3, 6, 8, 12, 24, 2],
  ['Lotus', 1, 3, 2, 4, 6, 1],
  ['Maserati', 2, 2, 5, 5, 15, 1],
  ['Maybach', 2, 2, 7, 7, 21, 1],
  ['Mazda', 7, 8, 21, 24, 94, 7],
  ['Mercedes-Benz', 7, 33, 17, 43, 57, 7],
  ['Mercury', 4, 4, 9, 9, 33, 4],
  ['Mini', 1, 1, 6, 6, 24, 1],
  ['Mitsubishi', 3, 5, 19, 23, 77, 3],
  ['Nissan', 8, 14, 33, 51, 104, 7],
  ['Pontiac', 2, 3, 5, 6, 19, 2],
  ['Porsche', 5, 5, 21, 21, 94, 4],
  ['Saturn', 2, 3, 4, 6, 14, 2],
  ['Subaru', 4, 5, 27, 30, 97, 4],
  ['Suzuki', 2, 4, 8, 19, 24, 2],
  ['Toyota', 10, 16, 35, 45, 125, 9],
  ['Volkswagen', 9, 10, 24, 28, 97, 7],
  ['Volvo', 7, 9, 15, 18, 60, 5],
];
// makes with models and trim levels but no engines: [make, models, trim levels]
const NO_ENGINE_MAKES_2010: [string, number, number][] = [
  ['Aston Martin', 5, 7],
  ['Bugatti', 1, 1],
  ['Ferrari', 4, 4],
  ['Freightliner', 2, 2],
  ['INFINITI', 7, 13],
  ['Lexus', 15, 20],
  ['Rolls-Royce', 2, 5],
  ['Saab', 3, 4],
  ['Scion', 3, 3],
  ['Smart', 1, 4],
  ['Spyker', 1, 2],
  ['Tesla', 1, 1],
];
// Figures that cannot all hold at once with the fixed rows and the trim table: the value
// the data holds instead (listed so that any further drift still fails).
const COUNT_DEVIATIONS_2010: Record<string, number> = {
  '1.8L L4 (8) LAY GAS FI': 2,
  '2.4L L4 (1) GAS FI': 3,
  '4.6L V8 (A) LH2 GAS FI': 0,
  '6.2L V8 (W) LS3 GAS FI': 8,
};
// make -> {column index of MAKES_2010 minus one: value held}
const MAKE_DEVIATIONS_2010: Record<string, Record<number, number>> = {};
// id breaks that fall inside a list rather than at its first or second row
const BREAKS_INSIDE_LISTS_2010: number[] = [1288];
/**
 * Counts different label sequences among the 644 lists of 2010, so the same engines in another
 * order would be another list. The last column of MAKES_2010 adds up to 166 instead, because a
 * list used by several makes is counted once under each of them; the surplus of 14 comes from
 * those lists.
 */
const DISTINCT_LISTS_2010 = 152;
// lists that serve two to four models, and those of them that serve models of different makes
const SHARED_LISTS_2010 = { shared: 29, acrossMakes: 12 };
/**
 * Overrides for SHARED_LISTS_2010, spread over it in the comparison. While it is empty the stated
 * 29 and 12 apply unchanged; an entry for one of the two keys would replace that figure and leave
 * the other as stated.
 */
const SHARED_LISTS_HELD_2010: Partial<typeof SHARED_LISTS_2010> = {};
/**
 * Rows per list, mapped to how many lists have that many rows. The closing "Don't know" row is
 * counted, so the 290 lists under key 3 name two engines each. The values add up to 644 lists, and
 * key times value adds up to 870 + 820 + 555 + 54 + 175 + 32 = 2506 rows.
 */
const SIZES_2010 = { 3: 290, 4: 205, 5: 111, 6: 9, 7: 25, 8: 4 };
// position, id, label, ParentId
const TELLING_2010: [number, number, string, number][] = [
  [0, 5001, '3.5L V6 (J35Z6) GAS FI', 5005],
  [1, 5002, '3.7L V6 (J37A4) GAS FI', 5005],
  [2, 5003, DK, 5005],
  [23, 5021, '2.0L L4 (CAEB) Turbocharged GAS FI', 5025],
  [203, 5201, '6.0L V8 (J) LZ1 ELECTRIC/FLEX FI', 5108],
  [322, 5320, '6.0L V8 (G) L96 FLEX FI', 5151],
  [326, 5324, '6.0L V8 (G) L96 FLEX FI', 5152],
  [787, 5785, '5.4L V8 (L) CNG FI', 5276],
  [788, 5786, '5.4L V8 (L) FLEX FI', 5276],
  [789, 5787, '5.4L V8 (L) LPG FI', 5276],
  [790, 5788, '6.0L V8 (P) Turbocharged DIESEL FI', 5276],
  [791, 5789, '6.8L V10 (S) CNG FI', 5276],
  [792, 5790, '6.8L V10 (S) GAS FI', 5276],
  [793, 5791, '6.8L V10 (S) LPG FI', 5276],
  [794, 5792, DK, 5276],
  [1173, 6171, '6.0L V8 (K) GAS FI', 5386],
  [1669, 6665, '2.5L L4 (3) ELECTRIC/GAS FI', 5620],
  [1810, 6806, '2.0L L4 (U) 4B11 GAS FI', 5690],
  [1811, 6807, '2.0L L4 (V) 4B11 Turbocharged GAS FI 291HP', 5690],
  [1812, 6808, '2.0L L4 (V) 4B11 Turbocharged GAS FI 237HP', 5690],
  [1813, 6809, '2.4L L4 (W) 4B12 GAS FI', 5690],
  [1814, 6810, DK, 5690],
  [2503, 7500, '3.2L L6 (98) B6324S GAS FI', 5946],
  [2504, 7501, '4.4L V8 (B8444S) GAS FI', 5946],
  [2505, 7502, DK, 5946],
];
// whole lists of named trim levels
const LISTS_2010: [string, string, string, number, string[]][] = [
  ['Acura', 'TL', 'Base', 5005, ['3.5L V6 (J35Z6) GAS FI', '3.7L V6 (J37A4) GAS FI', DK]],
  ['Suzuki', 'Equator', 'Base', 5836, ['2.5L L4 (QR25DE) GAS FI', '4.0L V6 (VQ40DE) GAS FI', DK]],
  ['Volvo', 'XC90', 'V8', 5946, ['3.2L L6 (98) B6324S GAS FI', '4.4L V8 (B8444S) GAS FI', DK]],
  [
    'Mitsubishi',
    'Lancer',
    'Evolution GSR',
    5690,
    [
      '2.0L L4 (U) 4B11 GAS FI',
      '2.0L L4 (V) 4B11 Turbocharged GAS FI 291HP',
      '2.0L L4 (V) 4B11 Turbocharged GAS FI 237HP',
      '2.4L L4 (W) 4B12 GAS FI',
      DK,
    ],
  ],
];
// an id standing on two rows: [id, trim level of the first row, label, trim level of the second row, label]
// id, [make, model, trim level] whose list it closes, label there, the one whose list it opens, label
type Trim = [string, string, string];
/**
 * Only ids whose two rows touch belong here: the last row of one list and the first of the next.
 * The other repeated ids of 2010 (5021 to 5023 and 6274) are covered by the numbering test alone.
 * Trim levels are given by make, model and label rather than by id, so the test also proves that
 * those names lead to the right lists.
 */
const TWINS_2010: [number, Trim, string, Trim, string][] = [
  [6179, ['GMC', 'Terrain', 'SLT'], DK, ['GMC', 'Yukon', 'Denali'], '5.3L V8 (0) LMG FLEX FI'],
  [
    6339,
    ['Hyundai', 'Genesis', '4.6'],
    DK,
    ['Hyundai', 'Genesis Coupe', '3.8'],
    '2.0L L4 (D) Turbocharged GAS FI',
  ],
];
// fuel word: labels, rows
const FUEL_2010: [string, number, number][] = [
  ['GAS', 221, 1376],
  ['FLEX', 25, 277],
  ['DIESEL', 12, 98],
  ['ELECTRIC/GAS', 7, 52],
  ['ELECTRIC/FLEX', 1, 26],
  ['CNG', 3, 21],
  ['LPG', 2, 12],
];
// layout token: labels, rows
const LAYOUT_2010: [string, number, number][] = [
  ['H4', 3, 57],
  ['H6', 7, 53],
  ['L4', 76, 504],
  ['L5', 8, 39],
  ['L6', 9, 56],
  ['R2', 4, 12],
  ['V6', 77, 451],
  ['V8', 74, 619],
  ['V10', 7, 39],
  ['V12', 4, 18],
  ['W12', 2, 14],
];
/**
 * Models that exist in the model table while none of their trim levels has an engine row. Apart
 * from INFINITI, which also stands in NO_ENGINE_MAKES_2010, their makes do have engines under
 * other models: Acura, for example, has them for 2 of its 6 models.
 */
const NO_ENGINE_MODELS_2010: [string, string][] = [
  ['Acura', 'MDX'],
  ['Acura', 'RDX'],
  ['Acura', 'RL'],
  ['Toyota', 'Prius'],
  ['Volkswagen', 'Tiguan'],
  ['Volvo', 'C30'],
  ['INFINITI', 'QX56'],
];
/**
 * Three models of three different makes that must carry the same engine list, label for label and
 * in the same order. It is a named example of the lists counted under acrossMakes in
 * SHARED_LISTS_2010.
 */
const SHARED_LIST_2010: [string, string][] = [
  ['Ford', 'Crown Victoria'],
  ['Lincoln', 'Town Car'],
  ['Mercury', 'Grand Marquis'],
];

// make: trim levels with engines, rows, trim levels without
const MAKES_2008: [string, number, number, number][] = [
  ['Acura', 2, 6, 4],
  ['Audi', 12, 36, 14],
  ['BMW', 12, 36, 17],
  ['Buick', 8, 32, 2],
  ['Cadillac', 11, 33, 5],
  ['Chevrolet', 66, 293, 6],
  ['Chrysler', 19, 91, 1],
  ['Dodge', 48, 224, 9],
  ['Ford', 64, 244, 21],
  ['Freightliner', 2, 6, 0],
  ['GMC', 34, 162, 4],
  ['Honda', 20, 84, 14],
  ['Hummer', 5, 15, 1],
  ['Hyundai', 15, 45, 10],
  ['Jeep', 11, 55, 8],
  ['Kia', 13, 39, 9],
  ['Land Rover', 6, 18, 4],
  ['Lincoln', 4, 12, 5],
  ['Lotus', 2, 6, 2],
  ['Maybach', 4, 12, 0],
  ['Mazda', 11, 39, 17],
  ['Mercedes-Benz', 10, 34, 37],
  ['Mercury', 9, 30, 2],
  ['Mini', 4, 20, 0],
  ['Mitsubishi', 17, 51, 3],
  ['Nissan', 24, 77, 19],
  ['Pontiac', 13, 45, 1],
  ['Porsche', 21, 111, 0],
  ['Saab', 7, 32, 2],
  ['Saturn', 9, 41, 4],
  ['Subaru', 22, 83, 2],
  ['Toyota', 28, 92, 20],
  ['Volkswagen', 19, 83, 1],
  ['Volvo', 12, 43, 5],
];
/**
 * Trim level, its labels in row order, and the row ids where those are pinned too (null where they
 * are not). These lists break the pattern of engines followed by one "Don't know". For the Q7,
 * 3996 has no closing row and 3997 begins with one. For the STS, 4068 to 4070 have no "Don't know"
 * at all. For the E-350, 4238 ends with a fifth row that reuses id 52178, which is also the id of
 * the very first row of the year.
 */
const IRREGULAR_2008: [number, string[], number[] | null][] = [
  [
    3983,
    [
      '2.0L L4 (CBFA) Turbocharged GAS FI',
      '2.0L L4 (CCTA) Turbocharged GAS FI',
      '2.0L L4 (F) BPY Turbocharged GAS FI',
    ],
    null,
  ],
  [3996, ['3.6L V6 (BHK) GAS FI', '4.2L V8 (BAR) GAS FI'], null],
  [3997, [DK, '3.6L V6 (BHK) GAS FI', '4.2L V8 (BAR) GAS FI', DK], [52216, 52217, 52218, 52219]],
  [
    4068,
    [
      '3.6L V6 (V) LLT GAS FI',
      '4.4L V8 (D) Supercharged GAS FI',
      '4.6L V8 (A) LH2 GAS FI',
      '3.6L V6 (V) LLT GAS FI',
    ],
    [52303, 52304, 52305, 52306],
  ],
  [
    4069,
    ['4.4L V8 (D) Supercharged GAS FI', '4.6L V8 (A) LH2 GAS FI', '3.6L V6 (V) LLT GAS FI'],
    null,
  ],
  [4070, ['4.4L V8 (D) Supercharged GAS FI', '4.6L V8 (A) LH2 GAS FI'], null],
  [
    4237,
    ['5.4L V8 (L) GAS FI', '6.0L V8 (P) Turbocharged DIESEL FI', '6.8L V10 (S) GAS FI', DK],
    [52956, 52957, 52958, 52959],
  ],
  [
    4238,
    [
      '5.4L V8 (L) GAS FI',
      '6.0L V8 (P) Turbocharged DIESEL FI',
      '6.8L V10 (S) GAS FI',
      DK,
      '5.4L V8 (L) GAS FI',
    ],
    [52960, 52961, 52962, 52963, 52178],
  ],
  [4239, ['6.0L V8 (P) Turbocharged DIESEL FI', '6.8L V10 (S) GAS FI', DK], [52964, 52965, 52966]],
];
// position, id, label, ParentId
const TELLING_2008: [number, number, string, number][] = [
  [0, 52178, '3.2L V6 (J32A3) GAS FI', 3975],
  [2, 52180, DK, 3975],
  [31, 52209, '6.0L W12 (BSB) GAS FI', 3994],
  [218, 52396, '6.6L V8 (6) LMM Turbocharged DIESEL FI', 4098],
  [1085, 53262, '4.3L V6 (X) LU3 GAS FI', 4336],
  [1092, 53269, '6.2L V8 (8) L92 GAS FI', 4336],
  [1093, 53270, DK, 4336],
  [1215, 53392, '1.8L L4 (R18A4) CNG FI', 4363],
  [1375, 53552, '3.8L V6 GAS FI', 4480],
  [1750, 53927, '3.8L H6 (9701) GAS FI', 4707],
  [2022, 54199, '2.4L L4 (B) 2AZ-FXE ELECTRIC/GAS FI', 4806],
  [2196, 54373, '2.5L L5 (59) B5254T2 Turbocharged GAS FI', 4872],
  [2229, 54406, DK, 4883],
];
// make, rows, trim levels, models, first id, last id
const MAKES_2009: [string, number, number, number, number, number][] = [
  ['Acura', 6, 2, 1, 25001, 25006],
  ['Audi', 65, 17, 10, 25007, 25071],
  ['BMW', 33, 10, 6, 25072, 25104],
  ['Buick', 20, 6, 2, 25105, 25124],
  ['Cadillac', 47, 14, 6, 25125, 25171],
  ['Chevrolet', 296, 63, 19, 25172, 25467],
  ['Chrysler', 86, 18, 5, 25468, 25553],
  ['Dodge', 237, 48, 12, 25554, 25790],
  ['Ford', 233, 64, 16, 25791, 26023],
  ['GMC', 184, 35, 11, 26024, 26207],
  ['Honda', 82, 18, 3, 26208, 26289],
  ['Hummer', 24, 8, 2, 26290, 26313],
  ['Hyundai', 48, 16, 6, 26314, 26361],
  ['Jaguar', 9, 3, 1, 26362, 26370],
  ['Jeep', 59, 11, 4, 26371, 26429],
  ['Kia', 51, 17, 7, 26430, 26480],
  ['Lamborghini', 9, 3, 1, 26481, 26489],
  ['Land Rover', 12, 4, 2, 26490, 26501],
  ['Lincoln', 12, 4, 1, 26502, 26513],
  ['Lotus', 6, 2, 1, 26514, 26519],
  ['Maserati', 12, 4, 2, 26520, 26531],
  ['Maybach', 12, 4, 2, 26532, 26543],
  ['Mazda', 82, 20, 7, 26544, 26625],
  ['Mercedes-Benz', 40, 11, 5, 26630, 26669],
  ['Mercury', 27, 8, 4, 26670, 26696],
  ['Mini', 24, 6, 1, 26697, 26720],
  ['Mitsubishi', 53, 15, 4, 26721, 26773],
  ['Nissan', 85, 27, 7, 26774, 26858],
  ['Pontiac', 48, 12, 5, 26859, 26906],
  ['Porsche', 80, 18, 4, 26907, 26986],
  ['Saab', 21, 6, 2, 26987, 27007],
  ['Saturn', 38, 9, 3, 27008, 27045],
  ['Subaru', 87, 23, 4, 27046, 27132],
  ['Suzuki', 24, 8, 2, 27133, 27156],
  ['Toyota', 126, 34, 10, 27157, 27282],
  ['Volkswagen', 90, 21, 8, 27283, 27372],
  ['Volvo', 45, 13, 6, 27373, 27417],
];
/**
 * Labels of the four rows with ids 26626 to 26629, in order. Their parent 25590 is not a trim
 * level of 2009, so they belong to no make: in MAKES_2009 Mazda ends at 26625 and Mercedes-Benz
 * starts at 26630. The labels are the same as those of the Mazda Tribute group just before them.
 */
const ORPHANS_2009 = [
  '2.5L L4 (3) ELECTRIC/GAS FI',
  '2.5L L4 (7) GAS FI',
  '3.0L V6 (G) GAS FI',
  DK,
];

/**
 * Builds a histogram of list sizes in two passes: rows per parent first, then parents per row
 * count. Parents 7, 7, 7, 8, 8, 8, 9, 9 give { 3: 2, 2: 1 }. Sizes that do not occur get no key,
 * so a toEqual against the result also rejects unexpected sizes.
 */
const sizes = (rows: Row[]): Record<number, number> => {
  const runs = new Map<number, number>();
  // Counts by parent id, wherever the rows stand. A list split into two separate stretches would
  // still count as one, which is why the tests that use this also check that the parents ascend.
  for (const x of rows) runs.set(x.ParentId, (runs.get(x.ParentId) ?? 0) + 1);
  const out: Record<number, number> = {};
  for (const n of runs.values()) out[n] = (out[n] ?? 0) + 1;
  return out;
};
/**
 * Equal neighbours pass, since the rows of one list share a parent. A sequence that never falls
 * cannot return to an earlier value, so a true result also proves that each parent's rows stand
 * together in one block. An empty array passes.
 */
const ascending = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1] <= x);
/**
 * Compares by character code, not by the rules of a language. An opening bracket therefore comes
 * before letters, so "2.0L L4 (X) …" sorts ahead of "2.0L L4 GAS FI", and a label sorts ahead of a
 * longer one that begins with it. The second point is the one the Charger lists go against.
 */
const byChar = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Read while the module loads, so a missing file or a malformed row stops every test here, the
 * purely arithmetical ones included. The array keeps the line order of the file, which the tests
 * by position depend on. The tests only read it, so sharing one copy among them is fine.
 */
const E8 = readCanonical('engines', 2008);
/**
 * Shared by the 2009 tests in the same way. Its ids run without a break, so an id range and a
 * stretch of positions select the same rows, and the test of GROUPS_2009 makes use of that.
 */
const E9 = readCanonical('engines', 2009);

// Checks the literal tables against each other without looking at a catalogue row. When one figure
// is edited, these tests show whether the rest still agree with it. If they pass while a later
// describe fails, it is the data and the tables that disagree, not the tables among themselves.
describe('stated figures add up', () => {
  // Three descriptions of 2008 must agree: the figures per make, the histogram of list sizes, and
  // the trim ranges of LISTS_2008. Each arrives at 564 lists, and the first two also arrive at
  // 2230 rows.
  it('2008: makes, list sizes and lists', () => {
    // Column 2 holds the rows and column 1 the trim levels that have engines. Column 3, used
    // below, holds the trim levels without any.
    expect(MAKES_2008.reduce((a, m) => a + m[2], 0)).toBe(2230);
    expect(MAKES_2008.reduce((a, m) => a + m[1], 0)).toBe(564);
    // The makes in the table account for 564 trim levels with engines and 249 without, together
    // 813. The literal 99 is added on top of the table's sum to reach 912, so it has to be
    // revisited whenever a make is added to or taken out of MAKES_2008.
    expect(MAKES_2008.reduce((a, m) => a + m[1] + m[3], 0) + 99).toBe(912);
    // The same histogram is written out again in the 2008 test that measures the real rows, so a
    // change to one has to be made to both.
    const listSizes = { 2: 2, 3: 271, 4: 144, 5: 87, 6: 32, 7: 19, 8: 4, 9: 5 };
    expect(Object.values(listSizes).reduce((a, b) => a + b, 0)).toBe(564);
    // Object keys come back as strings, hence the Number call. The products are 4 + 813 + 576 +
    // 435 + 192 + 133 + 32 + 45 = 2230, the row total reached from the makes above.
    expect(Object.entries(listSizes).reduce((a, [k, v]) => a + Number(k) * v, 0)).toBe(2230);
    // Both ends of a trim range are included, so 3975 to 3976 counts as two trim levels. Entries
    // whose engines are null are counted as well, as their trim levels do have rows; only their
    // contents are described elsewhere, in IRREGULAR_2008.
    expect(LISTS_2008.reduce((a, l) => a + l[3] - l[2] + 1, 0)).toBe(564);
  });
  // The tables for 2009 describe 2413 rows, four fewer than the file holds. The difference is the
  // four rows under 25590, which belong to no make and are listed in ORPHANS_2009.
  it('2009: makes and groups', () => {
    expect(MAKES_2009.reduce((a, m) => a + m[1], 0)).toBe(2413);
    // Column 2 counts trim levels that have engine rows, which is also the number of lists: 602.
    // The histogram in the 2009 describe adds up to the same number once the rows under 25590 are
    // left out.
    expect(MAKES_2009.reduce((a, m) => a + m[2], 0)).toBe(602);
    // Column 3 counts only those models that have at least one trim level with engine rows, not
    // every model of the make.
    expect(MAKES_2009.reduce((a, m) => a + m[3], 0)).toBe(192);
    // Each trim level of a group carries the full label list, so a group stands for trim levels
    // times labels. The Audi A4 Quattro has 3 trim levels and 5 labels, which makes 15 rows.
    expect(GROUPS_2009.reduce((a, g) => a + g[2].length * g[5].length, 0)).toBe(2413);
    // The id range includes both ends and must be exactly as long as the group's rows. For the A4
    // Quattro, 25019 to 25033 is 15 ids for 3 × 5 rows. A wrong boundary shows up here before it
    // can select a neighbour's rows in the group test.
    for (const g of GROUPS_2009) expect(g[4] - g[3] + 1).toBe(g[2].length * g[5].length);
  });
  // Adds up the label counts as stated, before COUNT_DEVIATIONS_2010 is applied. The four
  // deviations change the counts by -1, +1, -1 and +1, so the total of 2506 holds with or without
  // them.
  it('2010: vocabulary', () => {
    // The 272 entries are 271 engine labels and "Don't know". The fuel and layout tables cover the
    // 271 only.
    expect(VOCABULARY_2010).toHaveLength(272);
    expect(VOCABULARY_2010.reduce((a, v) => a + v[1], 0)).toBe(2506);
    // One "Don't know" closes each of the 644 lists, so its count is also the number of trim
    // levels with engines in 2010.
    expect(VOCABULARY_2010.find((v) => v[0] === DK)![1]).toBe(644);
  });
});

// Covers the 2008 rows from the outside in: numbering, grouping, closing rows, then the lists
// model by model and the totals per make. Selections go by ParentId or by position, because one id
// of this year stands on two rows.
describe('engines of 2008', () => {
  // Runs while the tests are being collected, before any of them starts, and is shared by the
  // tests of this describe. Only membership is asked of it, so a set of ids is enough.
  const trims = new Set(readCanonical('trims', 2008).map((t) => t.id));
  // The ids follow the position apart from one extra row. Changing the number of rows anywhere in
  // the file moves the ids after it, so this test fails at the first row out of step.
  it('has 2230 rows numbered by position, 52178 standing twice', () => {
    expect(E8).toHaveLength(2230);
    // Positions 0 to 785 carry 52178 to 52963. Position 786 repeats 52178, and position 787 goes
    // on with 52964, which is 52177 + 787, so the extra row uses up no number of its own. The
    // position is compared together with the id so that a failure shows where the sequence broke.
    E8.forEach((x, i) =>
      expect([i, x.id]).toEqual([i, i <= 785 ? 52178 + i : i === 786 ? 52178 : 52177 + i]),
    );
    // One less than the number of rows, since exactly one id is used twice.
    expect(new Set(E8.map((x) => x.id)).size).toBe(2229);
    // The two rows are the first of the file, under trim level 3975, and the one at position 786,
    // the fifth row of trim level 4238. A lookup by id alone would find only the first of them.
    expect(E8.filter((x) => x.id === 52178).map((x) => x.ParentId)).toEqual([3975, 4238]);
  });
  // The order is what the later tests build on: with ascending parents, each list is one unbroken
  // block and its rows can be compared in sequence.
  it('groups rows by trim level in ascending order, every parent a trim level of 2008', () => {
    const ps = E8.map((x) => x.ParentId);
    expect(ascending(ps)).toBe(true);
    // Filters for the offenders and expects none, so a failure prints the parent ids that are
    // missing from the trim table instead of just reporting false.
    expect(ps.filter((p) => !trims.has(p))).toEqual([]);
    // The two lists of two rows are trim levels 3996 (Audi Q7) and 4070 (Cadillac STS), both
    // without a closing "Don't know". The other sizes include that row wherever the list has one.
    expect(sizes(E8)).toEqual({ 2: 2, 3: 271, 4: 144, 5: 87, 6: 32, 7: 19, 8: 4, 9: 5 });
  });
  // Counts the label once over all rows and once over the last rows only. Both figures are needed,
  // because in 2008 a "Don't know" can also stand inside a list, and some lists end without it.
  it('closes lists with "Don\'t know" as stated', () => {
    // Two more than the lists that end with it. The extra two stand inside a list: the first row
    // of 3997 and the fourth row of 4238.
    expect(E8.filter((x) => x.label === DK)).toHaveLength(560);
    // Keeps the last row of each list: the final row of the file, or a row whose successor has
    // another parent. The index test comes first so that E8[i + 1] is never read past the end.
    // This relies on the rows of a list standing together, which the grouping test checks.
    const lasts = E8.filter((x, i) => i === E8.length - 1 || E8[i + 1].ParentId !== x.ParentId);
    // Of 564 lists, six end in an engine instead: 3983, 3996, 4068, 4069, 4070 and 4238. That
    // leaves 558. All six are written out in IRREGULAR_2008.
    expect(lasts.filter((x) => x.label === DK)).toHaveLength(558);
    // Distinct labels of the year, "Don't know" being one of them. A single misspelt label would
    // raise this number even if every count of rows still matched.
    expect(new Set(E8.map((x) => x.label)).size).toBe(232);
  });
  // Entries with null engines are left out, because their trim levels do not share one list: the
  // Audi Q7, the Cadillac STS and the Ford E-350 Super Duty. IRREGULAR_2008 covers them trim level
  // by trim level. Each tuple is spread over the parameters, and the title uses its first four
  // values.
  test.each(LISTS_2008.filter((l) => l[4]))(
    '%s %s: trim levels %i to %i list the model engines',
    (_mk, _mo, a, b, engines, dk) => {
      // Goes through the range with both ends included. Every id in it must have the model's list,
      // so a trim level without engines inside a range would fail with an empty array rather than
      // be passed over.
      for (let t = a; t <= b; t += 1) {
        // The closing row is added only where the last field of the tuple says so. The Audi A3,
        // trim level 3983, has false there and is compared without it. The array comparison covers
        // order and length, not just which engines are present.
        expect(E8.filter((x) => x.ParentId === t).map((x) => x.label)).toEqual([
          ...engines!,
          ...(dk ? [DK] : []),
        ]);
      }
    },
  );
  // Spells out the lists that a model range cannot describe. Trim level 3983 appears both here and
  // in LISTS_2008, so a change to the A3's engines has to be made in both tables.
  test.each(IRREGULAR_2008)('trim level %i lists %j', (t, labels, ids) => {
    const list = E8.filter((x) => x.ParentId === t);
    // Labels in file order, duplicates included. Trim level 4068, for example, has the 3.6L V6 as
    // both its first and its fourth row.
    expect(list.map((x) => x.label)).toEqual(labels);
    // Ids are compared only where the table gives them. For 4238 they end in 52178 after 52963,
    // which ties the repeated id to its exact place in the list.
    if (ids) expect(list.map((x) => x.id)).toEqual(ids);
  });
  // Spot checks at fixed positions, counted from zero. They pin all three fields of a row at once,
  // which the tests of ids, parents and labels do separately.
  test.each(TELLING_2008)('position %i is %i %s under %i', (pos, id, label, parent) => {
    // Up to position 785 the id is 52178 plus the position, so position 218 gives 52396. After the
    // repeated id it is 52177 plus the position, so position 1085 gives 53262. Inserting or
    // removing a row therefore breaks the checks that come after it.
    expect(E8[pos]).toEqual({ id, label, ParentId: parent });
  });
  // Compares the totals of each make with the trim and engine tables of 2008. The names are
  // resolved in the make table by their label, so a label changed there fails here as well.
  test.each(MAKES_2008)(
    '%s: %i trim levels with engines, %i rows, %i without',
    (make, withE, rows, without) => {
      // The exclamation mark only satisfies the compiler. If no make has this label, reading mk.id
      // below throws, so a wrong name fails the test instead of counting zero rows.
      const mk = readCanonical('makes', 2008).find((m) => m.label === make)!;
      // The model ids of this make, used to pick its trim levels in the next step. An engine row
      // does not name its make, so the way from make to engine goes through both tables.
      const models = new Set(
        readCanonical('models', 2008)
          .filter((m) => m.ParentId === mk.id)
          .map((m) => m.id),
      );
      // Takes every trim level of the make, with engines or without, because the last figure of
      // the tuple counts those without.
      const tr = readCanonical('trims', 2008)
        .filter((t) => models.has(t.ParentId))
        .map((t) => t.id);
      // The trim levels that at least one engine row of the year names as its parent. Membership
      // here decides on which side of the count a trim level falls.
      const named = new Set(E8.map((x) => x.ParentId));
      // In the order of the tuple: trim levels with engines, engine rows, trim levels without.
      // Acura gives 2, 6 and 4, as its two TL trim levels carry three rows each. Counting the trim
      // levels without engines catches a trim that is added to the catalogue but gets no engine
      // list.
      expect([
        tr.filter((t) => named.has(t)).length,
        E8.filter((x) => tr.includes(x.ParentId)).length,
        tr.filter((t) => !named.has(t)).length,
      ]).toEqual([withE, rows, without]);
    },
  );
  // States an exception to ordering by character code. Sorted that way, the plain "3.5L V6 (G) GAS
  // FI" would come before the same label with 250HP, being the start of it; here the longer label
  // comes first, and the 5.7L pair does the same.
  it('charges power suffixes before the same label without one (Charger)', () => {
    // The five Charger trim levels, both ends included. The list is the same as the Charger entry
    // in LISTS_2008, so the two have to be changed together.
    for (let t = 4174; t <= 4178; t += 1) {
      expect(E8.filter((x) => x.ParentId === t).map((x) => x.label)).toEqual([
        '2.7L V6 (R) EER GAS FI',
        '3.5L V6 (G) GAS FI 250HP',
        '3.5L V6 (G) GAS FI',
        '5.7L V8 (H) GAS FI 340HP',
        '5.7L V8 (H) GAS FI',
        '6.1L V8 (W) GAS FI',
        DK,
      ]);
    }
  });
});

// The 2009 rows are numbered without a break, so this part selects by id range as well as by
// parent. Four rows have a parent that is no trim level, and the tests name that parent, 25590,
// wherever a total has to leave them out.
describe('engines of 2009', () => {
  // Needed only to find parents that are missing from the trim table of 2009. The tests per make
  // read the same table again, since they need the models of the trim levels too.
  const trims = new Set(readCanonical('trims', 2009).map((t) => t.id));
  // Unlike 2008 and 2010, this year has neither a repeated id nor a gap. The tests below rely on
  // that when they take an id range for a block of rows.
  it('has 2417 rows with ids 25001 upward', () => {
    expect(E9).toHaveLength(2417);
    // The id is 25001 plus the position, so position 2416, the last, has 27417. The position is
    // part of the comparison to make the first failing row easy to find.
    E9.forEach((x, i) => expect([i, x.id]).toEqual([i, 25001 + i]));
    // Pins the first row completely and, on the next line, the last one. Together with the length
    // this fixes both ends of the table.
    expect(E9[0]).toEqual({ id: 25001, label: '3.5L V6 (J35Z6) GAS FI', ParentId: 25004 });
    expect(E9[2416]).toEqual({ id: 27417, label: DK, ParentId: 25921 });
  });
  it('groups rows by trim level in ascending order; only the four rows under 25590 name no trim level', () => {
    // Checked over all rows, the four without a trim level included. Their parent 25590 fits in
    // the sequence between 25589, the last Tribute trim level, and 25591, the first of the
    // Mercedes-Benz C300.
    expect(ascending(E9.map((x) => x.ParentId))).toBe(true);
    // Selects by the missing parent and then compares ids, labels and parent, so it fails both
    // when one of the four rows changes and when a fifth such row appears. The expected ids are
    // counted up from 26626.
    expect(
      E9.filter((x) => !trims.has(x.ParentId)).map((x) => [x.id, x.label, x.ParentId]),
    ).toEqual(ORPHANS_2009.map((l, i) => [26626 + i, l, 25590]));
    // Without the rows under 25590, the sizes describe the 602 real lists. Left in, those rows
    // would form one more list of four and make that figure 192.
    const s = sizes(E9.filter((x) => x.ParentId !== 25590));
    // The rare sizes come from lists that hold two closing rows: nine rows for the Impala SS
    // (25136), eleven for the Charger Pursuit (25202) and twelve for the Jetta SE (25890).
    // GROUPS_2009 writes these lists out in full.
    expect(s).toEqual({ 3: 275, 4: 191, 5: 69, 6: 35, 7: 15, 8: 4, 9: 1, 10: 10, 11: 1, 12: 1 });
    // The 602 lists give one closing row each. Five lists hold a second one inside (25022, 25136,
    // 25202, 25632 and 25890), and the group under 25590 has its own, which makes 602 + 5 + 1 =
    // 608.
    expect(E9.filter((x) => x.label === DK)).toHaveLength(608);
    // Distinct labels over all rows, "Don't know" included. The rows under 25590 add none, since
    // the Tribute's lists have the same four labels.
    expect(new Set(E9.map((x) => x.label)).size).toBe(262);
    // Pins the length of the longest label. "3.0L L6 (M57T2D30) Turbocharged DIESEL FI" of the BMW
    // X5 has these 41 characters, so a longer label, or the loss of the longest, is noticed here.
    expect(Math.max(...E9.map((x) => x.label.length))).toBe(41);
  });
  // Checks each group as one block of rows. A model appears in several groups where its trim
  // levels have different lists: the Impala SS has its own entry, and the other four Impala trim
  // levels share another.
  test.each(GROUPS_2009)('%s %s: %j', (_mk, _mo, named, first, last, engines) => {
    // Selects by id rather than by parent, so a row that has moved to another trim level is still
    // caught. It works because the ids of 2009 have no gaps or repeats and each group is a
    // consecutive range.
    const rows = E9.filter((x) => x.id >= first && x.id <= last);
    // Repeats the whole label list once per trim level. For the Acura TL, ids 25001 to 25006 must
    // read the 3.5L, the 3.7L and "Don't know" twice over.
    expect(rows.map((x) => x.label)).toEqual(named.flatMap(() => engines));
    // Repeats each trim id once per label, which gives 25004 three times and then 25005 three
    // times for the Acura TL. The trim levels therefore have to be listed in the order of their
    // rows, that is by ascending id, whatever their labels are.
    expect(rows.map((x) => x.ParentId)).toEqual(named.flatMap(([, t]) => engines.map(() => t)));
  });
  // Checks the totals of a make and that its rows begin and end at the stated ids. The parameters
  // a and b are the first and the last id.
  test.each(MAKES_2009)(
    '%s: %i rows, %i trim levels, %i models, ids %i-%i',
    (make, rows, tr, models, a, b) => {
      // A label that is not in the make table leaves this undefined, and the next use of mk.id
      // throws. A renamed make thus fails loudly and cannot pass as a make without rows.
      const mk = readCanonical('makes', 2009).find((m) => m.label === make)!;
      // The models of the make, keyed by id. Only the keys are used, to pick the make's trim
      // levels below.
      const ms = new Map(
        readCanonical('models', 2009)
          .filter((m) => m.ParentId === mk.id)
          .map((m) => [m.id, m]),
      );
      // Maps each trim level of the make to its model. It answers two questions: whether an engine
      // row belongs to the make, and which model that row counts towards.
      const tm = new Map(
        readCanonical('trims', 2009)
          .filter((t) => ms.has(t.ParentId))
          .map((t) => [t.id, t.ParentId]),
      );
      // Filtering keeps the file order, so the first and last elements are the make's outermost
      // rows. The four rows under 25590 end up in no make, because no trim level has that id.
      const own = E9.filter((x) => tm.has(x.ParentId));
      // Rows, distinct trim levels, and distinct models reached through those trim levels. A trim
      // level or model without engines is not counted. Audi gives 65 rows, 17 trim levels and 10
      // models.
      expect([
        own.length,
        new Set(own.map((x) => x.ParentId)).size,
        new Set(own.map((x) => tm.get(x.ParentId))).size,
      ]).toEqual([rows, tr, models]);
      // Combined with the row count, this shows that the make's rows form one block. Audi runs
      // from 25007 to 25071, which is 65 ids for 65 rows, so no row of another make can stand
      // between them.
      expect([own[0].id, own[own.length - 1].id]).toEqual([a, b]);
    },
  );
  // Looks at every list of the year, the one under 25590 included, and skips only the trim levels
  // named in the loop. The compared lists hold the engines without the "Don't know" rows.
  it('orders each list by character code, the Charger lists aside', () => {
    // Collects the engine labels per parent in file order. Dropping "Don't know" everywhere, not
    // just at the end, means that a list made of two parts is joined into one run of engines.
    const lists = new Map<number, string[]>();
    for (const x of E9)
      if (x.label !== DK) lists.set(x.ParentId, [...(lists.get(x.ParentId) ?? []), x.label]);
    // The first four Charger trim levels put the label with a power suffix ahead of the plain one.
    // The fifth, 25202, does too, and then goes on with two further engines after its first "Don't
    // know".
    const charger = new Set([25198, 25199, 25200, 25201, 25202]);
    for (const [t, l] of lists) {
      // The four ids besides the Charger's are lists in two parts, as GROUPS_2009 shows. 25022,
      // 25632 and 25890 hold the same engines twice over, so their labels start again halfway;
      // 25136 joins two different lists.
      if (charger.has(t) || [25022, 25632, 25890, 25136].includes(t)) continue;
      // The copy matters: sort works in place, so sorting l itself would compare the array with
      // itself and always pass. The trim id is put on both sides only so that a failure says which
      // list is out of order.
      expect({ t, l }).toEqual({ t, l: [...l].sort(byChar) });
    }
  });
});

// The 2010 tests share several lookups built once from the four tables of the year. In this year
// each list ends with exactly one "Don't know", and a model has one list for all its trim levels
// or none at all. The later tests rely on both rules, so a failure there is best read after these
// two.
describe('engines of 2010', () => {
  // Empty until beforeAll has run. The arguments of test.each are evaluated earlier, while the
  // tests are collected, so they can use only the literal tables; rows may be touched only inside
  // a test body.
  let E10: Row[] = [];
  let trimRows: Row[] = [];
  let trims = new Set<number>();
  // The engine rows of each trim level, in file order. A trim level without engines has no key, so
  // has() is the test for having engines. The keys keep the order in which the lists first appear,
  // and the test of repeated ids uses that order.
  let lists = new Map<number, Row[]>();
  // Leads from a trim level to its model, so that the models with engines can be counted from the
  // trim levels that have lists.
  let modelOf = new Map<number, number>();
  let models: Row[] = [];
  let makes: Row[] = [];
  // Finds the make first and then the model among that make's own models, so an equal model label
  // under another make cannot be picked up. An unknown make or model throws here, which keeps a
  // misspelt name from passing as one without engines.
  const modelId = (make: string, model: string): number => {
    const mk = makes.find((m) => m.label === make)!;
    return models.find((m) => m.ParentId === mk.id && m.label === model)!.id;
  };
  // Every trim level of the model in the order of the trim table, with or without engines. Callers
  // that want only those with engines filter by lists themselves.
  const trimsOf = (model: number) => trimRows.filter((t) => t.ParentId === model).map((t) => t.id);
  // Returns an empty array for a trim level without engines. Two such trim levels therefore look
  // alike when their lists are compared, so callers that compare lists have to rule out the empty
  // case.
  const labelsOf = (trim: number) => (lists.get(trim) ?? []).map((x) => x.label);
  // Loads the four tables before the lookups are derived from them. Because this is inside the
  // describe, a 2010 file that cannot be read fails these tests and leaves those of 2008 and 2009
  // to run.
  beforeAll(() => {
    E10 = readCanonical('engines', 2010);
    trimRows = readCanonical('trims', 2010);
    models = readCanonical('models', 2010);
    makes = readCanonical('makes', 2010);
    trims = new Set(trimRows.map((t) => t.id));
    modelOf = new Map(trimRows.map((t) => [t.id, t.ParentId]));
    lists = new Map();
    // Appends by building a new array, which keeps the rows in file order. The first and last
    // elements of each list are thus its first and last rows, as the tests of closing rows and
    // repeated ids expect.
    for (const x of E10) lists.set(x.ParentId, [...(lists.get(x.ParentId) ?? []), x]);
  });
  // Compares the complete tally in both directions: a label missing from VOCABULARY_2010 fails
  // just as a wrong count does.
  it('has 2506 rows of the vocabulary, each label as often as stated', () => {
    expect(E10).toHaveLength(2506);
    // The tally gets a key only for labels that occur. A label with no rows is therefore absent
    // rather than zero, which the expected side has to copy.
    const counts = new Map<string, number>();
    for (const x of E10) counts.set(x.label, (counts.get(x.label) ?? 0) + 1);
    // Takes the figure from COUNT_DEVIATIONS_2010 where there is one. The ?? operator lets a held
    // value of 0 count as a value: "4.6L V8 (A) LH2 GAS FI" goes from 1 to 0 and is then filtered
    // out, since the tally has no entry for it.
    const expected = VOCABULARY_2010.map(([l, n]): [string, number] => [
      l,
      COUNT_DEVIATIONS_2010[l] ?? n,
    ]).filter(([, n]) => n > 0);
    // Both sides are sorted only to bring them into the same order. The default sort compares each
    // pair as the text "label,count", which is enough, because no label occurs twice on either
    // side.
    expect([...counts].sort()).toEqual(expected.sort());
  });
  // Sums the vocabulary table rather than the rows, and without the deviations. It checks how the
  // stated figures break down by fuel; whether the rows follow the vocabulary is left to the test
  // above.
  test.each(FUEL_2010)('fuel word %s: %i labels on %i rows', (fuel, labels, rows) => {
    // Compares whole words, so GAS does not also match ELECTRIC/GAS and each kind of fuel is
    // counted once.
    const has = (l: string) => l.split(' ').includes(fuel);
    const v = VOCABULARY_2010.filter(([l]) => has(l));
    // LPG, for example, has two labels, the 5.4L V8 with 8 rows and the 6.8L V10 with 4, so the
    // pair is [2, 12].
    expect([v.length, v.reduce((a, x) => a + x[1], 0)]).toEqual([labels, rows]);
  });
  // Breaks the same vocabulary down by the cylinder layout. The four R2 labels with 3 rows each
  // give [4, 12].
  test.each(LAYOUT_2010)('layout %s: %i labels on %i rows', (layout, labels, rows) => {
    // The layout is the second word of an engine label. For "Don't know" that word is "know",
    // which matches no layout, so the closing rows stay out of every sum.
    const has = (l: string) => l.split(' ')[1] === layout;
    const v = VOCABULARY_2010.filter(([l]) => has(l));
    expect([v.length, v.reduce((a, x) => a + x[1], 0)]).toEqual([labels, rows]);
  });
  // Establishes the shape of a list that the tests after it take for granted: one block of rows
  // per trim level, closed by a single "Don't know".
  it('groups rows by trim level, closes every list with one "Don\'t know" and has the stated sizes', () => {
    const ps = E10.map((x) => x.ParentId);
    expect(ascending(ps)).toBe(true);
    // Counts the places where the parent changes from one row to the next. There are 643 changes
    // between 644 lists, so no list is split into two stretches.
    expect(ps.filter((p, i) => i > 0 && p !== ps[i - 1])).toHaveLength(643);
    // Keeps the offending rows whole, so that a failure prints them with id and label. No row of
    // 2010 stands outside the trim table, unlike the four of 2009.
    expect(E10.filter((x) => !trims.has(x.ParentId))).toEqual([]);
    // Pins the lowest and the highest trim level that have engines: the Acura TL Base and the
    // Volvo XC90 V8, both written out in LISTS_2010.
    expect([Math.min(...ps), Math.max(...ps)]).toEqual([5005, 5946]);
    expect(sizes(E10)).toEqual(SIZES_2010);
    // Checks the last row of each list. The trim id is on both sides of the comparison so that a
    // failure names the list.
    for (const [t, l] of lists) expect({ t, last: l[l.length - 1].label }).toEqual({ t, last: DK });
    // As many rows as there are lists. Since each list was just shown to end with this label, none
    // can be left over inside a list.
    expect(E10.filter((x) => x.label === DK)).toHaveLength(644);
  });
  // Two rules in one test: no label repeats within a list, which holds for all lists, and the
  // order by character code, from which Lancer and Charger are exempt. Those two are given their
  // own order at the end.
  it('orders every list by character code without repeats, Lancer and Charger aside', () => {
    const lancer = trimsOf(modelId('Mitsubishi', 'Lancer'));
    const charger = trimsOf(modelId('Dodge', 'Charger'));
    // Pins the trim levels of both exempt models before they are used. If a lookup returned more
    // trim levels than these fifteen, the exemption would silently cover them too; here it fails
    // instead.
    expect([lancer, charger]).toEqual([
      Array.from({ length: 10 }, (_, i) => 5690 + i),
      [5219, 5220, 5221, 5222, 5223],
    ]);
    for (const [t, l] of lists) {
      // Drops the last row, which the grouping test has shown to be "Don't know", and keeps the
      // engines.
      const labels = l.slice(0, -1).map((x) => x.label);
      // A set as large as the list means that no label repeats. This comes before the exemption
      // below, so it applies to the Lancer and the Charger as well.
      expect({ t, n: new Set(labels).size }).toEqual({ t, n: labels.length });
      // Skips only the order check. What order these two models do follow is asserted after the
      // loop.
      if (lancer.includes(t) || charger.includes(t)) continue;
      // Sorts a copy, because sort changes its array and the comparison would otherwise be between
      // two views of the same sorted labels.
      expect({ t, labels }).toEqual({ t, labels: [...labels].sort(byChar) });
    }
    // Each Charger trim level has to put the label with the power suffix directly before the plain
    // one, not merely somewhere ahead of it.
    for (const t of charger) {
      const l = labelsOf(t);
      expect(l.indexOf('3.5L V6 (V) GAS FI 250HP')).toBe(l.indexOf('3.5L V6 (V) GAS FI') - 1);
      expect(l.indexOf('5.7L V8 (T) EZH GAS FI 368HP')).toBe(
        l.indexOf('5.7L V8 (T) EZH GAS FI') - 1,
      );
    }
    // Index 3 is the Lancer entry of LISTS_2010 and index 4 its labels, so a row inserted above
    // that entry would change what is compared. In this list the 291HP label comes before the
    // 237HP one, whereas character order would put 237HP first.
    for (const t of lancer) expect(labelsOf(t)).toEqual(LISTS_2010[3][4]);
  });
  // The ids of 2010 mostly go up by one per row but slip at six places: four of them step back or
  // stand still and two skip a number. The test pins each slip, so a new one, or a repaired one,
  // is noticed.
  it('numbers rows upward with the stated repeats and gaps', () => {
    const ids = E10.map((x) => x.id);
    // From 5001 to 7502 there are 2502 numbers. Two are skipped, which leaves 2500 distinct ids on
    // 2506 rows, so six rows carry an id that is already in use.
    expect([ids[0], ids[2505], new Set(ids).size]).toEqual([5001, 7502, 2500]);
    // indexOf finds the first row with an id, so the filter keeps only later appearances, and the
    // set reduces these to one entry per id. The default sort compares as text, which gives
    // numerical order here because all the ids have four digits.
    const twice = [...new Set(ids.filter((id, i) => ids.indexOf(id) !== i))].sort();
    expect(twice).toEqual([5021, 5022, 5023, 6179, 6274, 6339]);
    // The two numbers that are passed over. They account for the breaks at positions 1288 and
    // 1967.
    expect(ids.includes(6284) || ids.includes(6963)).toBe(false);
    // A break is a position whose id is not one more than the id before it, whether it repeats,
    // steps back or skips. Position 0 has no predecessor and is left out.
    const breaks = ids.map((id, i) => i).filter((i) => i > 0 && ids[i] !== ids[i - 1] + 1);
    expect(breaks).toHaveLength(6);
    // At 23 the ids step back from 5023 to 5021, which repeats three of them. At 1182, 1278 and
    // 1343 the previous id stands again: 6179, 6274 and 6339. At 1288 they go from 6283 to 6285,
    // and at 1967 from 6962 to 6964.
    expect(breaks).toEqual([23, 1182, 1278, 1288, 1343, 1967]);
    // The breaks not listed as exceptions must fall where a list begins, on its first or its
    // second row. Only position 1288 is exempt.
    for (const i of breaks.filter((b) => !BREAKS_INSIDE_LISTS_2010.includes(b))) {
      const first = i === 0 || E10[i - 1].ParentId !== E10[i].ParentId;
      // The second row of a list has the same parent as the row before it, but not as the one
      // before that. The test for i === 1 comes first so that E10[i - 2] is not read before the
      // start of the array.
      const second = !first && (i === 1 || E10[i - 2].ParentId !== E10[i].ParentId);
      expect({ i, ok: first || second }).toEqual({ i, ok: true });
    }
    // No id repeats within one list. Parent and id together therefore identify a row even where
    // the id alone does not.
    for (const l of lists.values()) expect(new Set(l.map((x) => x.id)).size).toBe(l.length);
    // a shared id stands in two lists that follow one another
    for (const id of twice) {
      // Holds exactly two parents, because six surplus rows spread over six repeated ids leave one
      // extra row for each. Their order is that of the file.
      const ps = E10.filter((x) => x.id === id).map((x) => x.ParentId);
      // A Map lists its keys in the order they were first set, which here is the order of the
      // lists in the file.
      const order = [...lists.keys()];
      // A difference of 1 means that the second list directly follows the first, with no other
      // trim level in between. Comparing the trim ids themselves would not show this, since trim
      // levels without engines leave gaps between them.
      expect(order.indexOf(ps[1]) - order.indexOf(ps[0])).toBe(1);
    }
  });
  // Follows two repeated ids to both of their rows. Id 6179, for instance, stands at positions
  // 1181 and 1182: the last row of the Terrain SLT and the first of the Yukon Denali.
  test.each(TWINS_2010)('id %i closes %j ("%s") and opens %j ("%s")', (id, ta, la, tb, lb) => {
    // Looks for the trim label within one model only, as labels such as "Base" are used by many
    // models. A name that is not found throws instead of comparing undefined ids.
    const trimId = ([make, model, trim]: Trim) =>
      trimRows.find((t) => t.ParentId === modelId(make, model) && t.label === trim)!.id;
    const [a, b] = [trimId(ta), trimId(tb)];
    // The rows come in file order, so the list that the id closes has to be first in the
    // expectation. Finding exactly two pairs also rules out a third row with this id.
    expect(E10.filter((x) => x.id === id).map((x) => [x.ParentId, x.label])).toEqual([
      [a, la],
      [b, lb],
    ]);
    // Confirms the place within the list, which the parents and labels above do not show: the id
    // is on the very last row here, and on the very first row of the other list in the next line.
    expect(lists.get(a)![lists.get(a)!.length - 1].id).toBe(id);
    expect(lists.get(b)![0].id).toBe(id);
  });
  // Spot checks that cover the distance between id and position on both sides of the breaks. It is
  // 5001 at the start, 4998 from position 23 on, and 4996 at position 1669, where the id is 6665.
  test.each(TELLING_2010)('position %i is %i %s under %i', (pos, id, label, parent) => {
    // Compares the whole row, so label and parent are fixed together with the id. Positions 787 to
    // 794 together spell out one complete list of eight rows, that of trim level 5276.
    expect(E10[pos]).toEqual({ id, label, ParentId: parent });
  });
  // Ties four lists to the names of their trim levels, where most tests of this year work with ids
  // or totals alone.
  test.each(LISTS_2010)('%s %s "%s" (%i) lists %j', (make, model, trim, id, labels) => {
    // Checks the trim table before the engines: the id must carry this label and belong to this
    // model. Otherwise a renumbered trim table could leave the right engines under the wrong name.
    expect(trimRows.find((t) => t.id === id)).toEqual({
      id,
      label: trim,
      ParentId: modelId(make, model),
    });
    // The complete list in order, with "Don't know" at its end, since labelsOf does not strip the
    // closing row.
    expect(labelsOf(id)).toEqual(labels);
  });
  // Connects the entry { 8: 4 } of SIZES_2010 to actual models: the four longest lists belong to
  // three E-350 trim levels and one of the E-450.
  it('gives the E-350 and E-450 Super Duty the eight-row lists', () => {
    // Collects the trim ids in list order, which is ascending. The expectation joins the trim
    // levels of both models in trim table order, so the E-350 has to stand before the E-450 there.
    const big = [...lists].filter(([, l]) => l.length === 8).map(([t]) => t);
    expect(big).toEqual([
      ...trimsOf(modelId('Ford', 'E-350 Super Duty')),
      ...trimsOf(modelId('Ford', 'E-450 Super Duty')),
    ]);
    // The labels tell the two models apart: Base, XL and XLT are the E-350's, and the second Base
    // is the E-450's only trim level.
    expect(trimRows.filter((t) => big.includes(t.id)).map((t) => t.label)).toEqual([
      'Base',
      'XL',
      'XLT',
      'Base',
    ]);
  });
  // Engines belong to a model as a whole in 2010: its trim levels either all have the same list or
  // all have none. Other tests take a model's first trim level as its representative on the
  // strength of this.
  it('gives engines per model: all trim levels of a model or none, with one list', () => {
    const withE = new Set<number>();
    for (const m of models) {
      const ts = trimsOf(m.id);
      // Turns each list into text, because a set compares arrays by identity and would count equal
      // lists as different ones.
      const ls = ts.map((t) => JSON.stringify(labelsOf(t)));
      const some = ts.filter((t) => lists.has(t));
      // Allows none or all. The model id stands on both sides so that a failure says which model
      // has engines for only some of its trim levels.
      expect({ m: m.id, some: some.length === 0 || some.length === ts.length }).toEqual({
        m: m.id,
        some: true,
      });
      // Models without engines stop here. Their lists are all empty, so comparing them would say
      // nothing.
      if (some.length) {
        withE.add(m.id);
        // At this point every trim level of the model has a list, so no empty one can be among
        // those compared, and a single distinct text means that they are identical.
        expect({ m: m.id, lists: new Set(ls).size }).toEqual({ m: m.id, lists: 1 });
      }
    }
    // Adds up one column of MAKES_2010, using the value from MAKE_DEVIATIONS_2010 where a make has
    // one. The argument counts from the first figure, not from the make's name, hence i + 1:
    // held(0) is the models with engines, held(2) the trim levels with engines.
    const held = (i: number) =>
      MAKES_2010.reduce((a, m) => a + (MAKE_DEVIATIONS_2010[m[0]]?.[i] ?? m[i + 1]), 0);
    expect(withE.size).toBe(held(0));
    // 946 is the number of trim levels of 2010, the same total that the last test derives from the
    // two tables of makes. Taking off the 644 with engines leaves 302 without.
    expect(trimRows.filter((t) => !lists.has(t.id))).toHaveLength(946 - held(2));
    // Compares the lists as text over all makes, so a list shared by two makes counts once. That
    // is why the result is lower than the sum of the last column of MAKES_2010.
    const distinct = new Set([...lists.values()].map((l) => JSON.stringify(l.map((x) => x.label))));
    expect(distinct.size).toBe(DISTINCT_LISTS_2010);
  });
  // Recounts all six figures of a make from the tables. In the parameters, me and mAll are the
  // models with engines and all models, te and tAll the same for trim levels, and nLists the
  // different lists.
  test.each(MAKES_2010)(
    '%s: %i of %i models and %i of %i trim levels with engines, %i rows, %i lists',
    (make, me, mAll, te, tAll, rows, nLists) => {
      const mk = makes.find((m) => m.label === make)!;
      const ms = models.filter((m) => m.ParentId === mk.id).map((m) => m.id);
      // All trim levels of the make, from which the next line keeps those with a list. Both
      // numbers are part of the expectation, so a trim level added without engines is noticed too.
      const ts = trimRows.filter((t) => ms.includes(t.ParentId)).map((t) => t.id);
      const own = ts.filter((t) => lists.has(t));
      // Counts the models through their trim levels: a model has engines as soon as one of its
      // trim levels has a list.
      const mWith = new Set(own.map((t) => modelOf.get(t)));
      // Different lists within this make only. A list that another make uses as well is counted
      // again there.
      const distinct = new Set(own.map((t) => JSON.stringify(labelsOf(t))));
      const dev = MAKE_DEVIATIONS_2010[make] ?? {};
      // Replaces single figures by the ones in MAKE_DEVIATIONS_2010, indexed from 0 for the models
      // with engines to 5 for the lists. With no entry for the make, the stated figures stand.
      const want = [me, mAll, te, tAll, rows, nLists].map((v, i) => dev[i] ?? v);
      // The same order as want. Acura gives 2 of 6 models and 4 of 9 trim levels, and with three
      // rows per list that makes 12 rows and 2 different lists.
      expect([
        mWith.size,
        ms.length,
        own.length,
        ts.length,
        own.reduce((a, t) => a + lists.get(t)!.length, 0),
        distinct.size,
      ]).toEqual(want);
    },
  );
  // The counts of models and trim levels are checked along with the zero. Without them, a make
  // whose models could not be found would also show no engines, and the test would prove nothing.
  test.each(NO_ENGINE_MAKES_2010)('%s: %i models, %i trim levels, no engines', (make, nm, nt) => {
    const mk = makes.find((m) => m.label === make)!;
    const ms = models.filter((m) => m.ParentId === mk.id).map((m) => m.id);
    const ts = trimRows.filter((t) => ms.includes(t.ParentId));
    expect([ms.length, ts.length, ts.filter((t) => lists.has(t.id)).length]).toEqual([nm, nt, 0]);
  });
  test.each(NO_ENGINE_MODELS_2010)('%s %s has no engines', (make, model) => {
    // Filters for trim levels that do have a list, so a failure prints the ids of those that have
    // gained engines. modelId throws if the model itself is no longer in the table.
    expect(trimsOf(modelId(make, model)).filter((t) => lists.has(t))).toEqual([]);
  });
  it('shares one list between Crown Victoria, Town Car and Grand Marquis', () => {
    // The first trim level stands for the whole model, which is enough because the trim levels of
    // a model share one list. The result is text so that the set below can compare the three.
    const ls = SHARED_LIST_2010.map(([mk, mo]) =>
      JSON.stringify(labelsOf(trimsOf(modelId(mk, mo))[0])),
    );
    expect(new Set(ls).size).toBe(1);
    // Three models without engines would also agree, each giving an empty list. Requiring more
    // than two rows rules that out and demands at least two engines besides the closing row.
    expect(JSON.parse(ls[0]).length).toBeGreaterThan(2);
  });
  // Groups the models by their engine list and counts the groups with more than one member.
  it('shares lists between models as stated', () => {
    // The key is the list as text and the value the ids of the models that have it.
    const modelsOf = new Map<string, Set<number>>();
    for (const m of models) {
      const ts = trimsOf(m.id).filter((t) => lists.has(t));
      // Models without engines have to be left out. Their empty lists are all equal and would
      // otherwise form one large group of shared lists.
      if (!ts.length) continue;
      const key = JSON.stringify(labelsOf(ts[0]));
      // Set.add returns the set itself, so this line creates the group when needed, adds the model
      // and stores the group again in one step.
      modelsOf.set(key, (modelsOf.get(key) ?? new Set()).add(m.id));
    }
    // Needed to tell lists shared within one make from those that reach across makes.
    const makeOf = new Map(models.map((m) => [m.id, m.ParentId]));
    const shared = [...modelsOf.values()].filter((ms) => ms.size > 1);
    // The upper end of the range stated beside SHARED_LISTS_2010. The lower end is already given
    // by the filter, which keeps only groups of two or more.
    expect(Math.max(...shared.map((ms) => ms.size))).toBeLessThanOrEqual(4);
    // Of the 29 shared lists, 12 include models of at least two makes, so the other 17 stay within
    // one. A list used by three makes still counts once here.
    expect({
      shared: shared.length,
      acrossMakes: shared.filter((ms) => new Set([...ms].map((m) => makeOf.get(m))).size > 1)
        .length,
    }).toEqual({ ...SHARED_LISTS_2010, ...SHARED_LISTS_HELD_2010 });
  });
  // Adds up the literal tables of 2010 without reading the rows, as the first describe does for
  // the other two years. Every total that appears in more than one table has to come out the same.
  it('sums the stated make figures to the table', () => {
    // The index is that of the tuple itself, where 0 is the make's name. This differs from held in
    // the test of engines per model, whose argument starts at the first figure.
    const sum = (i: number) => MAKES_2010.reduce((a, m) => a + (m[i] as number), 0);
    // Models with engines, trim levels with engines, rows, and lists counted per make. The 644 and
    // 2506 recur as the sums of SIZES_2010 below.
    expect([sum(1), sum(3), sum(5), sum(6)]).toEqual([188, 644, 2506, 166]);
    // The two tables of makes together cover the whole model table: 318 models under the makes
    // with engines and 45 under those without.
    expect(sum(2) + NO_ENGINE_MAKES_2010.reduce((a, m) => a + m[1], 0)).toBe(363);
    // Trim levels in the same way, 880 and 66. The total of 946 is used as a literal in the test
    // of engines per model, so the two have to be changed together.
    expect(sum(4) + NO_ENGINE_MAKES_2010.reduce((a, m) => a + m[2], 0)).toBe(946);
    expect(Object.values(SIZES_2010).reduce((a, b) => a + b, 0)).toBe(644);
    // Size times number of lists, with the keys turned back into numbers. It must give the row
    // total that the makes reach above.
    expect(Object.entries(SIZES_2010).reduce((a, [k, v]) => a + Number(k) * v, 0)).toBe(2506);
    // 271 is the vocabulary without "Don't know". Fuel words and layouts both reach it, which fits
    // each engine label having one of either kind.
    expect(FUEL_2010.reduce((a, f) => a + f[1], 0)).toBe(271);
    // The 2506 rows less the 644 closing ones. The layout table below has to arrive at the same
    // 1862, so a row count changed for one label needs a matching change in both tables.
    expect(FUEL_2010.reduce((a, f) => a + f[2], 0)).toBe(1862);
    expect(LAYOUT_2010.reduce((a, f) => a + f[1], 0)).toBe(271);
    expect(LAYOUT_2010.reduce((a, f) => a + f[2], 0)).toBe(1862);
  });
});
