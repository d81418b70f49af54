// Model tables of the model years 2014 to 2023, held to the facts the
// catalogue has to reproduce exactly (labels byte for byte, table order).
import fs from 'fs';
import { readCanonical, canonicalPath, type Row } from '../canonical';

/**
 * Both ends are included. The 2014 runs [15001, 15234] and [85001, 85189] hold 234 and 189 ids,
 * together the 423 rows of that year.
 */
type IdRun = [first: number, last: number];
// A make's model list: make id, make label, count, first and last model.
interface MakeList {
  /**
   * Matches the ParentId of the model rows and, in the second block of tests, the id in the make
   * table of the same year.
   */
  make: number;
  /**
   * Compared exactly with the make table, outer blanks included. 2017 has ' Lexus' with a leading
   * blank and 'Nissan ' with a trailing one, and neither may be tidied here.
   */
  name: string;
  count: number;
  /**
   * A null id means that the id isn't stated: the label is still compared, the id is not. The
   * position is that within the make's own rows.
   */
  first: [id: number | null, label: string];
  last: [id: number | null, label: string];
}
/**
 * Facts of one model year. Where an optional field is missing, its check is skipped; an empty list
 * is different, since blankEnded, repeats and withoutRows are compared as a whole and then demand
 * that there is no such row.
 */
interface YearFacts {
  year: number;
  rows: number;
  /**
   * Listed in table order and complete, because the expanded runs are compared with the whole id
   * column. 2014 needs two runs, as its ids jump from 15234 to 85001.
   */
  idRuns: IdRun[];
  /**
   * Covers the makes without models too. Every id in these runs must either be the parent of some
   * row or stand in withoutRows.
   */
  makeRuns: IdRun[];
  /**
   * Size of the make table, equal to makesWithRows plus the length of withoutRows. For 2014 that
   * is 47 + 8 = 55.
   */
  makeCount: number;
  makesWithRows: number;
  first: Row;
  /**
   * Its make need not be the last one of the year: in 2018 the last row belongs to 20169, while
   * the make runs end at 20170, which has no models.
   */
  last: Row;
  /**
   * Complete and in the order of makeRuns. The ids are checked against the model rows, the names
   * later against the make table.
   */
  withoutRows: [make: number, name: string][];
  /**
   * A selection of makes. Each entry is checked by itself, so the counts needn't add up to the
   * year's rows.
   */
  lists: MakeList[];
  // Every make with exactly one model: make, make label, model id, model label.
  singles?: [make: number, name: string, id: number, label: string][];
  /**
   * Names every make that reaches the count, in table order, so ties are part of the fact: 2020
   * lists both 20007 and 20038 with 53 models each.
   */
  largest?: { count: number; makes: number[] };
  /**
   * Compared as whole rows with blanks and spelling as stored, for instance 'CR-V  ' in 2022 or
   * 'Seuoia' in 2017. Correcting a label here would break the match.
   */
  rowsNamed: Row[];
  // Labels that end (or begin) with a blank, as make and label; complete.
  blankEnded?: [make: number, label: string][];
  // Labels standing twice under one make; complete.
  repeats: [make: number, label: string, ids: number[]][];
  // Labels standing under two makes, with the ids of their rows.
  shared: [label: string, ids: number[]][];
  /**
   * When true, a label under several makes that is missing from shared fails the test. When false,
   * the listed labels are checked and others are allowed.
   */
  sharedComplete: boolean;
  /**
   * Each further row of a label lowers the number by one. In 2020 eight shared labels and one
   * repeated label take 468 rows down to 459; in 2021 five shared labels take 446 down to 441.
   */
  distinctLabels?: number;
  /**
   * With exact set, the shortest and longest labels must reach min and max; otherwise the two are
   * mere bounds. Lengths count blanks as well.
   */
  lengths?: { min: number; max: number; exact: boolean };
  /**
   * Has to match the whole label, so a pattern needs both anchors. It must not carry the g flag,
   * because test() would then remember its position from one label to the next.
   */
  charset: RegExp;
  // Labels starting with a lower-case letter; complete.
  lowerStart?: string[];
  // Within each make the labels are sorted case-blind with hyphens skipped,
  // apart from the listed [make, label] rows.
  sorted?: { except: [make: number, label: string][] };
  // Labels that stand next to each other, in this order, under one make.
  sequences: [make: number, labels: string[]][];
}

/**
 * Used for 2014 to 2019; later years bring their own pattern. The hyphen is escaped because it
 * stands between two other characters and would otherwise form a range that lets in further signs.
 * The plus also rejects an empty label.
 */
const PLAIN = /^[A-Za-z0-9 &\-./]+$/;

/**
 * Both parameterised blocks below run once per entry, and the tables are keyed by year, so a year
 * must not appear twice.
 */
const YEARS: YearFacts[] = [
  {
    year: 2014,
    rows: 423,
    idRuns: [
      [15001, 15234],
      [85001, 85189],
    ],
    makeRuns: [
      [15001, 15024],
      [85025, 85055],
    ],
    makeCount: 55,
    makesWithRows: 47,
    first: { id: 15001, label: 'ILX', ParentId: 15001 },
    last: { id: 85189, label: 'XC90', ParentId: 85055 },
    withoutRows: [
      [15002, 'Alfa Romeo'],
      [15017, 'Giant Motors'],
      [15022, 'Isuzu'],
      [85032, 'Mastretta'],
      [85040, 'Peugeot'],
      [85043, 'Renault'],
      [85046, 'Seat'],
      [85051, 'Suzuki'],
    ],
    lists: [
      { make: 15001, name: 'Acura', count: 6, first: [15001, 'ILX'], last: [15006, 'TSX'] },
      { make: 15004, name: 'Audi', count: 22, first: [15011, 'A4'], last: [15032, 'TTS Quattro'] },
      { make: 15006, name: 'BMW', count: 61, first: [15036, '228i'], last: [15096, 'Z4'] },
      {
        make: 15015,
        name: 'Ford',
        count: 26,
        first: [15152, 'C-Max'],
        last: [15177, 'Transit Connect'],
      },
      {
        make: 15024,
        name: 'Jeep',
        count: 5,
        first: [15230, 'Cherokee'],
        last: [15234, 'Wrangler'],
      },
      { make: 85025, name: 'Kia', count: 10, first: [85001, 'Cadenza'], last: [85010, 'Sportage'] },
      { make: 85028, name: 'Lexus', count: 14, first: [85018, 'CT200h'], last: [85031, 'RX450h'] },
      { make: 85033, name: 'Mazda', count: 7, first: [85041, '2'], last: [85047, 'MX-5 Miata'] },
      {
        make: 85035,
        name: 'Mercedes-Benz',
        count: 42,
        first: [85050, 'B Electric Drive'],
        last: [85091, 'Sprinter 3500'],
      },
      { make: 85055, name: 'Volvo', count: 5, first: [85185, 'S60'], last: [85189, 'XC90'] },
    ],
    singles: [
      [15007, 'Bugatti', 15097, 'Veyron 16.4'],
      [85030, 'Lotus', 85037, 'Evora'],
      [85038, 'Mobility Ventures', 85100, 'MV-1'],
      [85047, 'Smart', 85146, 'Fortwo'],
      [85048, 'Spyker', 85147, 'C8'],
      [85049, 'SRT', 85148, 'Viper'],
      [85052, 'Tesla', 85156, 'S'],
    ],
    largest: { count: 61, makes: [15006] },
    rowsNamed: [
      { id: 15012, label: 'Quattro', ParentId: 15004 },
      { id: 85025, label: 'IS250', ParentId: 85028 },
      { id: 85030, label: 'RX350', ParentId: 85028 },
      { id: 85041, label: '2', ParentId: 85033 },
      { id: 15178, label: 'Sprinter 2500', ParentId: 15016 },
      { id: 15179, label: 'Sprinter 3500', ParentId: 15016 },
      { id: 85090, label: 'Sprinter 2500', ParentId: 85035 },
      { id: 85091, label: 'Sprinter 3500', ParentId: 85035 },
    ],
    blankEnded: [[15015, 'Special Service Police Sedan ']],
    repeats: [],
    shared: [
      ['Sprinter 2500', [15178, 85090]],
      ['Sprinter 3500', [15179, 85091]],
    ],
    sharedComplete: false,
    lengths: { min: 1, max: 29, exact: false },
    charset: PLAIN,
    lowerStart: ['allroad', 'traverse', 'i3', 'i8', 'i-MiEV', 'iQ', 'tC', 'xB', 'xD'],
    sorted: { except: [[15004, 'Quattro']] },
    sequences: [
      [15004, ['A4', 'Quattro', 'A5']],
      [15015, ['F-450 Super Duty', 'F-53', 'F-550 Super Duty']],
      [15019, ['Crosstour', 'CR-V']],
      [15010, ['Tahoe', 'traverse', 'Volt']],
    ],
  },
  {
    year: 2015,
    rows: 455,
    idRuns: [[71403, 71857]],
    makeRuns: [[70221, 70272]],
    makeCount: 52,
    makesWithRows: 46,
    first: { id: 71403, label: 'ILX', ParentId: 70221 },
    last: { id: 71857, label: 'XC70', ParentId: 70272 },
    withoutRows: [
      [70237, 'Giant Motors'],
      [70242, 'Isuzu'],
      [70258, 'Peugeot'],
      [70261, 'Renault'],
      [70264, 'Seat'],
      [70268, 'Suzuki'],
    ],
    lists: [
      { make: 70226, name: 'BMW', count: 72, first: [71443, '228i'], last: [71514, 'Z4'] },
      {
        make: 70253,
        name: 'Mercedes-Benz',
        count: 47,
        first: [71712, 'B Electric Drive'],
        last: [71758, 'Sprinter 3500'],
      },
      {
        make: 70235,
        name: 'Ford',
        count: 28,
        first: [71573, 'C-Max'],
        last: [71600, 'Transit-350 HD'],
      },
      { make: 70224, name: 'Audi', count: 26, first: [71414, 'A3'], last: [71439, 'TTS Quattro'] },
      {
        make: 70236,
        name: 'Freightliner',
        count: 2,
        first: [71601, 'Sprinter 2500'],
        last: [71602, 'Sprinter 3500'],
      },
      { make: 70251, name: 'Mazda', count: 6, first: [71704, '3'], last: [71709, 'MX-5 Miata'] },
    ],
    singles: [
      [70222, 'Alfa Romeo', 71408, '4C'],
      [70227, 'Bugatti', 71515, 'Veyron 16.4'],
      [70256, 'Mobility Ventures', 71766, 'MV-1'],
      [70265, 'Smart', 71812, 'Fortwo'],
      [70266, 'Spyker', 71813, 'C8'],
      [70269, 'Tesla', 71822, 'S'],
    ],
    largest: { count: 72, makes: [70226] },
    rowsNamed: [],
    blankEnded: [],
    repeats: [],
    shared: [
      ['Sprinter 2500', [71601, 71757]],
      ['Sprinter 3500', [71602, 71758]],
    ],
    sharedComplete: true,
    lengths: { min: 1, max: 29, exact: false },
    charset: PLAIN,
    lowerStart: ['allroad', 'i3', 'i8', 'iQ', 'tC', 'xB', 'e-Golf'],
    sorted: { except: [] },
    sequences: [
      [70235, ['F-450 Super Duty', 'F53', 'F-550 Super Duty', 'F59']],
      [70239, ['Crosstour', 'CR-V']],
      [70223, ['V12 Vantage', 'V8 Vantage']],
      [70224, ['A8 Quattro', 'allroad', 'Q3']],
      [70235, ['Transit Connect', 'Transit-150', 'Transit-250', 'Transit-350', 'Transit-350 HD']],
    ],
  },
  {
    year: 2016,
    rows: 451,
    idRuns: [[71858, 72308]],
    makeRuns: [[70273, 70325]],
    makeCount: 53,
    makesWithRows: 46,
    first: { id: 71858, label: 'ILX', ParentId: 70273 },
    last: { id: 72308, label: 'XC90', ParentId: 70325 },
    withoutRows: [
      [70287, 'Foton'],
      [70289, 'Giant Motors'],
      [70294, 'Isuzu'],
      [70311, 'Peugeot'],
      [70314, 'Renault'],
      [70317, 'Seat'],
      [70321, 'Suzuki'],
    ],
    lists: [
      { make: 70278, name: 'BMW', count: 61, first: [71896, '228i'], last: [71956, 'Z4'] },
      {
        make: 70306,
        name: 'Mercedes-Benz',
        count: 50,
        first: [72160, 'AMG GT S'],
        last: [72209, 'Sprinter 3500'],
      },
      { make: 70281, name: 'Chevrolet', count: 30, first: [null, 'Camaro'], last: [null, 'Volt'] },
      {
        make: 70286,
        name: 'Ford',
        count: 28,
        first: [null, 'C-Max'],
        last: [null, 'Transit-350 HD'],
      },
      { make: 70276, name: 'Audi', count: 24, first: [null, 'A3'], last: [null, 'TTS Quattro'] },
      { make: 70300, name: 'Lexus', count: 22, first: [null, 'CT200h'], last: [null, 'RX450h'] },
      { make: 70310, name: 'Nissan', count: 19, first: [null, '370Z'], last: [null, 'Versa Note'] },
      { make: 70323, name: 'Toyota', count: 16, first: [null, '4Runner'], last: [null, 'Yaris'] },
      {
        make: 70288,
        name: 'Freightliner',
        count: 2,
        first: [72050, 'Sprinter 2500'],
        last: [72051, 'Sprinter 3500'],
      },
      { make: 70322, name: 'Tesla', count: 2, first: [72271, 'S'], last: [72272, 'X'] },
      { make: 70304, name: 'Mazda', count: 6, first: [72151, '3'], last: [null, 'MX-5 Miata'] },
    ],
    singles: [
      [70274, 'Alfa Romeo', 71863, '4C'],
      [70302, 'Lotus', 72147, 'Evora'],
      [70309, 'Mobility Ventures', 72218, 'MV-1'],
      [70318, 'Smart', 72261, 'Fortwo'],
      [70319, 'Spyker', 72262, 'C8'],
    ],
    largest: { count: 61, makes: [70278] },
    rowsNamed: [
      { id: 72152, label: '6', ParentId: 70304 },
      { id: 72208, label: 'Sprinter 2500', ParentId: 70306 },
    ],
    blankEnded: [],
    repeats: [],
    shared: [
      ['Sprinter 2500', [72050, 72208]],
      ['Sprinter 3500', [72051, 72209]],
    ],
    sharedComplete: true,
    lengths: { min: 1, max: 28, exact: true },
    charset: PLAIN,
    lowerStart: ['allroad', 'i3', 'i8', 'i-MiEV', 'iA', 'iM', 'tC', 'e-Golf'],
    sequences: [
      [70276, ['A8 Quattro', 'allroad', 'Q3']],
      [70278, ['Alpina B6 xDrive Gran Coupe', 'i3', 'i8', 'M2']],
      [70281, ['Spark EV', 'SS', 'Suburban']],
      [70286, ['F-450 Super Duty', 'F53', 'F-550 Super Duty', 'F59']],
      [70291, ['Civic', 'CR-V']],
      [70308, ['i-MiEV', 'Lancer']],
      [70324, ['CC', 'e-Golf', 'Eos']],
      [70324, ['Golf SportWagen', 'GTI']],
    ],
  },
  {
    year: 2017,
    rows: 462, // the ten blank Volkswagen rows 10463-10472 are left out
    idRuns: [[10001, 10462]],
    makeRuns: [[10001, 10056]],
    makeCount: 56,
    makesWithRows: 47,
    first: { id: 10001, label: 'ILX', ParentId: 10001 },
    last: { id: 10462, label: 'XC90', ParentId: 10056 },
    withoutRows: [
      [10005, 'BAIC'],
      [10016, 'Foton'],
      [10019, 'Giant Motors'],
      [10024, 'Isuzu'],
      [10025, 'JAC'],
      [10043, 'Peugeot '],
      [10046, 'Renault'],
      [10048, 'Seat'],
      [10052, ' Suzuki'],
    ],
    lists: [
      { make: 10007, name: 'BMW', count: 55, first: [10044, '230i'], last: [10098, 'X6'] },
      { make: 10032, name: ' Lexus', count: 21, first: [10266, 'CT200h'], last: [10286, 'RX450h'] },
      { make: 10008, name: 'Buick', count: 7, first: [10099, 'Cascada'], last: [10105, 'Verano'] },
      {
        make: 10038,
        name: 'Mercedes-Benz',
        count: 52,
        first: [10306, 'AMG GT'],
        last: [10357, 'Sprinter 3500'],
      },
      {
        make: 10015,
        name: 'Ford',
        count: 29,
        first: [null, 'C-Max'],
        last: [null, 'Transit-350 HD'],
      },
      { make: 10010, name: 'Chevrolet', count: 27, first: [null, 'Bolt EV'], last: [null, 'Volt'] },
      { make: 10004, name: 'Audi', count: 26, first: [null, 'A3'], last: [null, 'TTS Quattro'] },
      {
        make: 10042,
        name: 'Nissan ',
        count: 22,
        first: [null, '370Z'],
        last: [null, 'Versa Note'],
      },
      {
        make: 10054,
        name: 'Toyota ',
        count: 20,
        first: [null, '4Runner'],
        last: [null, 'Yaris iA'],
      },
      {
        make: 10055,
        name: 'Volkswagen',
        count: 13,
        first: [10442, 'Beetle'],
        last: [10454, 'Touareg'],
      },
      {
        make: 10017,
        name: 'Freightliner',
        count: 2,
        first: [10189, 'Sprinter 2500'],
        last: [10190, 'Sprinter 3500'],
      },
      {
        make: 10040,
        name: 'Mitsubishi',
        count: 6,
        first: [null, 'i-MiEV'],
        last: [null, 'Outlander Sport'],
      },
    ],
    singles: [
      [10028, 'Karma', 10245, 'Revero'],
      [10034, ' Lotus', 10293, 'Evora'],
      [10041, 'Mobility Ventures', 10367, 'MV-1'],
      [10049, 'Smart ', 10409, 'Fortwo'],
      [10050, 'Spyker', 10410, 'C8'],
    ],
    largest: { count: 55, makes: [10007] },
    rowsNamed: [
      { id: 10007, label: '4C', ParentId: 10002 },
      { id: 10015, label: 'A3 Quattro ', ParentId: 10004 },
      { id: 10103, label: 'LaCrosse', ParentId: 10008 },
      { id: 10211, label: 'Odyssesy', ParentId: 10021 },
      { id: 10402, label: 'ProMaster 2500 ', ParentId: 10045 },
      { id: 10436, label: 'Seuoia', ParentId: 10054 },
      { id: 10448, label: 'Golf SportWegon', ParentId: 10055 },
      { id: 10458, label: 'V60 ', ParentId: 10056 },
    ],
    blankEnded: [
      [10004, 'A3 Quattro '],
      [10045, 'ProMaster 2500 '],
      [10056, 'V60 '],
    ],
    repeats: [
      [10007, 'M240i xDrive', [10087, 10088]],
      [10007, 'M6 Gran Coupe', [10092, 10093]],
      [10032, 'ES300h', [10267, 10268]],
    ],
    shared: [
      ['Continental', [10041, 10287]],
      ['3', [10298, 10419]],
      ['Sprinter 2500', [10189, 10356]],
      ['Sprinter 3500', [10190, 10357]],
    ],
    sharedComplete: true,
    lengths: { min: 1, max: 29, exact: false },
    charset: PLAIN,
    lowerStart: ['i3', 'i8 xDrive', 'i-MiEV', 'e-Golf'],
    sorted: { except: [] },
    sequences: [
      [10015, ['F-450 Super Duty', 'F53', 'F-550 Super Duty', 'F59']],
      [10007, ['Alpina B7', 'i3', 'i8 xDrive', 'M2']],
      [10021, ['Clarity', 'CR-V']],
      [10055, ['CC', 'e-Golf', 'Golf']],
      [10032, ['CT200h', 'ES300h', 'ES300h']],
    ],
  },
  {
    year: 2018,
    rows: 469,
    idRuns: [[20944, 21412]],
    makeRuns: [[20114, 20170]],
    makeCount: 57,
    makesWithRows: 47,
    first: { id: 20944, label: 'ILX', ParentId: 20114 },
    last: { id: 21412, label: 'XC90', ParentId: 20169 },
    withoutRows: [
      [20118, 'BAIC'],
      [20130, 'Foton'],
      [20133, 'Giant Motors'],
      [20138, 'Isuzu'],
      [20139, 'JAC'],
      [20156, 'Peugeot'],
      [20159, 'Renault'],
      [20161, 'Seat'],
      [20165, 'Suzuki'],
      [20170, 'Zacua'],
    ],
    lists: [
      { make: 20120, name: 'BMW', count: 62, first: [20992, '230i'], last: [21053, 'X6'] },
      {
        make: 20152,
        name: 'Mercedes-Benz',
        count: 52,
        first: [null, 'AMG GT'],
        last: [null, 'Sprinter 3500XD'],
      },
      { make: 20117, name: 'Audi', count: 31, first: [null, 'A3'], last: [null, 'TTS Quattro'] },
      {
        make: 20129,
        name: 'Ford',
        count: 30,
        first: [null, 'C-Max'],
        last: [null, 'Transit-350 HD'],
      },
      { make: 20124, name: 'Chevrolet', count: 24, first: [null, 'Bolt EV'], last: [null, 'Volt'] },
      { make: 20114, name: 'Acura', count: 6, first: [20944, 'ILX'], last: [20949, 'TLX'] },
      { make: 20169, name: 'Volvo', count: 9, first: [21404, 'S60'], last: [21412, 'XC90'] },
      { make: 20166, name: 'Tesla', count: 3, first: [21369, '3'], last: [21371, 'X'] },
    ],
    singles: [
      [20121, 'Bugatti', 21054, 'Chiron'],
      [20142, 'Karma', 21194, 'Revero'],
      [20148, 'Lotus', 21244, 'Evora'],
      [20162, 'Smart', 21359, 'Fortwo'],
      [20163, 'Spyker', 21360, 'C8'],
    ],
    largest: { count: 62, makes: [20120] },
    rowsNamed: [
      { id: 21249, label: '3', ParentId: 20150 },
      { id: 21250, label: '6', ParentId: 20150 },
      { id: 21370, label: 'S', ParentId: 20166 },
    ],
    blankEnded: [],
    repeats: [],
    shared: [
      ['3', [21249, 21369]],
      ['Continental', [20989, 21238]],
      ['Sprinter 2500', [21140, 21307]],
      ['Sprinter 3500', [21141, 21308]],
      ['Sprinter 3500XD', [21142, 21309]],
    ],
    sharedComplete: true,
    lengths: { min: 1, max: 29, exact: false },
    charset: PLAIN,
    lowerStart: ['i3', 'i3s', 'e-Golf'],
    sequences: [
      [20135, ['Clarity', 'CR-V']],
      [20120, ['Alpina B7', 'i3', 'i3s', 'M2']],
      [20129, ['F-450 Super Duty', 'F53', 'F-550 Super Duty', 'F59']],
      [20167, ['Camry', 'C-HR']],
      [20168, ['Beetle', 'e-Golf', 'Golf']],
      [20168, ['Golf SportWagen', 'GTI']],
      [20155, ['NV1500', 'NV200', 'NV2500', 'NV3500']],
    ],
  },
  {
    year: 2019,
    rows: 475,
    idRuns: [[20469, 20943]],
    makeRuns: [[20058, 20113]],
    makeCount: 56,
    makesWithRows: 46,
    first: { id: 20469, label: 'ILX', ParentId: 20058 },
    last: { id: 20943, label: 'XC90', ParentId: 20112 },
    withoutRows: [
      [20062, 'BAIC'],
      [20073, 'Foton'],
      [20080, 'Isuzu'],
      [20081, 'JAC'],
      [20098, 'Peugeot'],
      [20101, 'Renault'],
      [20103, 'Seat'],
      [20107, 'Suzuki'],
      [20110, 'UAZ'],
      [20113, 'Zacua'],
    ],
    lists: [
      {
        make: 20094,
        name: 'Mercedes-Benz',
        count: 54,
        first: [20786, 'A220'],
        last: [20839, 'Sprinter 4500'],
      },
      { make: 20064, name: 'BMW', count: 52, first: [null, '230i'], last: [null, 'Z4'] },
      {
        make: 20072,
        name: 'Ford',
        count: 30,
        first: [null, 'E-350 Super Duty'],
        last: [null, 'Transit-350 HD'],
      },
      { make: 20061, name: 'Audi', count: 26, first: [null, 'A3'], last: [null, 'TTS Quattro'] },
      { make: 20067, name: 'Chevrolet', count: 24, first: [null, 'Blazer'], last: [null, 'Volt'] },
      { make: 20088, name: 'Lexus', count: 24, first: [null, 'ES300h'], last: [null, 'UX250h'] },
      { make: 20097, name: 'Nissan', count: 21, first: [null, '370Z'], last: [null, 'Versa Note'] },
      { make: 20109, name: 'Toyota', count: 19, first: [null, '4Runner'], last: [null, 'Yaris'] },
      { make: 20058, name: 'Acura', count: 6, first: [20469, 'ILX'], last: [20474, 'TLX'] },
      {
        make: 20074,
        name: 'Freightliner',
        count: 5,
        first: [20652, 'Sprinter 1500'],
        last: [20656, 'Sprinter 4500'],
      },
    ],
    singles: [
      [20084, 'Karma', 20717, 'Revero'],
      [20090, 'Lotus', 20770, 'Evora'],
      [20104, 'Smart', 20891, 'EQ fortwo'],
      [20105, 'Spyker', 20892, 'C8'],
    ],
    largest: { count: 54, makes: [20094] },
    rowsNamed: [],
    blankEnded: [],
    repeats: [],
    shared: [
      ['Continental', [20509, 20764]],
      ['GT', [20639, 20785]],
      ['3', [20775, 20902]],
      ['Sprinter 1500', [20652, 20835]],
      ['Sprinter 2500', [20653, 20836]],
      ['Sprinter 3500', [20654, 20837]],
      ['Sprinter 3500XD', [20655, 20838]],
      ['Sprinter 4500', [20656, 20839]],
    ],
    sharedComplete: true,
    lengths: { min: 1, max: 29, exact: false },
    charset: PLAIN,
    lowerStart: ['e-tron Quattro', 'i3', 'i3s', 'i8', 'e-Golf'],
    sequences: [
      [20061, ['A4', 'A4 allroad', 'A4 Quattro']],
      [20061, ['A8 Quattro', 'e-tron Quattro', 'Q3']],
      [20111, ['Beetle', 'e-Golf', 'Golf']],
      [20111, ['Golf SportWagen', 'GTI']],
      [20064, ['Alpina B7', 'i3', 'i3s', 'i8', 'M2']],
      [20077, ['Clarity', 'CR-V']],
      [20109, ['Camry', 'C-HR', 'Corolla']],
      [20072, ['F-450 Super Duty', 'F53', 'F-550 Super Duty', 'F59']],
    ],
  },
  {
    year: 2020,
    rows: 468,
    idRuns: [[20001, 20468]],
    makeRuns: [[20001, 20057]],
    makeCount: 57,
    makesWithRows: 46,
    first: { id: 20001, label: 'ILX', ParentId: 20001 },
    last: { id: 20468, label: 'XC90', ParentId: 20056 },
    withoutRows: [
      [20005, 'BAIC'],
      [20023, 'Isuzu'],
      [20024, 'JAC'],
      [20027, 'JMC'],
      [20039, 'MG'],
      [20043, 'Peugeot'],
      [20047, 'Renault'],
      [20049, 'Seat'],
      [20051, 'Suzuki'],
      [20054, 'UAZ'],
      [20057, 'Workhorse'],
    ],
    lists: [
      {
        make: 20038,
        name: 'Mercedes-Benz',
        count: 53,
        first: [20314, 'A22'],
        last: [20366, 'Sprinter 4500'],
      },
      {
        make: 20007,
        name: 'BMW',
        count: 53,
        first: [20051, '228i xDrive Gran Coupe'],
        last: [20103, 'Z4'],
      },
      { make: 20001, name: 'Acura', count: 6, first: [20001, 'ILX'], last: [20006, 'TLX'] },
      {
        make: 20017,
        name: 'Freightliner',
        count: 5,
        first: [20185, 'Sprinter 1500'],
        last: [20189, 'Sprinter 4500'],
      },
    ],
    singles: [
      [20028, 'Karma', 20246, 'Revero'],
      [20034, 'Lotus', 20299, 'Evora GT'],
      [20044, 'Polestar', 20396, 'Polestar 1'],
    ],
    largest: { count: 53, makes: [20007, 20038] },
    rowsNamed: [
      { id: 20319, label: 'AMG GT 63 ', ParentId: 20038 },
      { id: 20326, label: 'C63 AMG ', ParentId: 20038 },
      { id: 20335, label: 'E63 AMG ', ParentId: 20038 },
      { id: 20294, label: 'Continental', ParentId: 20033 },
    ],
    blankEnded: [
      [20038, 'AMG GT 63 '],
      [20038, 'AMG GT '],
      [20038, 'AMG GT '],
      [20038, 'C63 AMG '],
      [20038, 'E63 AMG '],
    ],
    repeats: [[20038, 'AMG GT ', [20320, 20321]]],
    shared: [
      ['3', [20303, 20429]],
      ['Continental', [20048, 20294]],
      ['GT', [20174, 20313]],
      ['Sprinter 1500', [20185, 20362]],
      ['Sprinter 2500', [20186, 20363]],
      ['Sprinter 3500', [20187, 20364]],
      ['Sprinter 3500XD', [20188, 20365]],
      ['Sprinter 4500', [20189, 20366]],
    ],
    sharedComplete: false,
    distinctLabels: 459,
    lengths: { min: 1, max: 26, exact: true },
    charset: /^[A-Za-z0-9 -]+$/,
    lowerStart: ['e-tron Quattro', 'e-tron Sportback', 'i3', 'i3s', 'i8'],
    sequences: [
      [20053, ['Camry', 'C-HR', 'Corolla']],
      [20016, ['F-450 Super Duty', 'F53', 'F-550 Super Duty']],
      // Truncated labels are kept, and so is their order.
      [
        20038,
        ['A22', 'A35 AM', 'AMG G', 'AMG GT 5', 'AMG GT 6', 'AMG GT 63 ', 'AMG GT ', 'AMG GT '],
      ],
      [20038, ['Maybach S650', 'Metri', 'S450']],
    ],
  },
  {
    year: 2021,
    rows: 446,
    idRuns: [[502, 947]],
    makeRuns: [[78, 131]],
    makeCount: 54,
    makesWithRows: 46,
    first: { id: 502, label: 'ILX', ParentId: 78 },
    last: { id: 947, label: 'XC90', ParentId: 131 },
    withoutRows: [
      [82, 'BAIC'],
      [100, 'JAC'],
      [103, 'JMC'],
      [115, 'MG'],
      [119, 'Peugeot'],
      [123, 'Renault'],
      [125, 'Seat'],
      [127, 'Suzuki'],
    ],
    lists: [
      { make: 93, name: 'Ford', count: 26, first: [649, 'Bronco'], last: [674, 'Transit-350 HD'] },
      {
        make: 114,
        name: 'Mercedes-Benz',
        count: 52,
        first: [797, 'A220'],
        last: [848, 'Sprinter 3500XD'],
      },
      { make: 128, name: 'Tesla', count: 4, first: [907, '3'], last: [910, 'Y'] },
      {
        make: 94,
        name: 'Freightliner',
        count: 3,
        first: [675, 'Sprinter 2500'],
        last: [677, 'Sprinter 3500XD'],
      },
    ],
    singles: [
      [92, 'Fiat', 648, '500X'],
      [104, 'Karma', 731, 'Revero'],
      [110, 'Lotus', 781, 'Evora GT'],
    ],
    largest: { count: 52, makes: [114] },
    rowsNamed: [
      { id: 661, label: 'F-450 Super Duty', ParentId: 93 },
      { id: 662, label: 'F53', ParentId: 93 },
      { id: 663, label: 'F-550 Super Duty', ParentId: 93 },
      { id: 908, label: 'S', ParentId: 128 },
    ],
    blankEnded: [],
    repeats: [],
    shared: [
      ['GT', [665, 796]],
      ['Sprinter 2500', [675, 846]],
      ['Sprinter 3500', [676, 847]],
      ['Sprinter 3500XD', [677, 848]],
      ['3', [785, 907]],
    ],
    sharedComplete: true,
    distinctLabels: 441,
    lengths: { min: 1, max: 26, exact: true },
    charset: /^[A-Za-z0-9 .-]+$/,
    sequences: [
      [93, ['F-450 Super Duty', 'F53', 'F-550 Super Duty']],
      [129, ['Camry', 'C-HR']],
    ],
  },
  {
    year: 2022,
    rows: 460,
    idRuns: [[42, 501]],
    makeRuns: [[23, 77]],
    makeCount: 55,
    makesWithRows: 46,
    first: { id: 42, label: 'ILX', ParentId: 23 },
    last: { id: 501, label: 'XC90', ParentId: 77 },
    withoutRows: [
      [27, 'BAIC'],
      [33, 'Changan'],
      [45, 'JAC'],
      [48, 'JMC'],
      [60, 'MG'],
      [64, 'Peugeot'],
      [68, 'Renault'],
      [71, 'Seat'],
      [73, 'Suzuki'],
    ],
    lists: [
      { make: 23, name: 'Acura', count: 5, first: [42, 'ILX'], last: [46, 'TLX'] },
      { make: 29, name: 'BMW', count: 57, first: [101, '228i Gran Coupe'], last: [157, 'Z4'] },
      {
        make: 39,
        name: 'Ford',
        count: 27,
        first: [207, 'Bronco'],
        last: [233, 'Transit-350 HD  '],
      },
      { make: 74, name: 'Tesla', count: 4, first: [459, '3'], last: [462, 'Y'] },
      { make: 77, name: 'Volvo', count: 9, first: [493, 'C40'], last: [501, 'XC90'] },
    ],
    rowsNamed: [
      { id: 254, label: 'CR-V  ', ParentId: 42 },
      { id: 223, label: 'GT              ', ParentId: 39 },
      { id: 366, label: 'GT', ParentId: 58 },
      { id: 357, label: '3', ParentId: 57 },
      { id: 227, label: 'Police Interceptr Utility', ParentId: 39 },
    ],
    repeats: [[29, 'X6', [155, 156]]],
    shared: [['3', [357, 459]]],
    sharedComplete: false,
    distinctLabels: 458,
    charset: /^[\x20-\x7e]+$/,
    sequences: [[29, ['X5', 'X6', 'X6', 'Z4']]],
  },
  {
    year: 2023,
    rows: 198,
    idRuns: [[1329, 1526]],
    makeRuns: [[189, 230]],
    makeCount: 42,
    makesWithRows: 41,
    first: { id: 1329, label: 'Integra', ParentId: 189 },
    last: { id: 1526, label: 'C40', ParentId: 230 },
    withoutRows: [[222, 'Peugeot']],
    lists: [
      { make: 189, name: 'Acura', count: 4, first: [1329, 'Integra'], last: [1332, 'TLX'] },
      { make: 209, name: 'Kia', count: 6, first: [1424, 'GSe-6'], last: [1429, 'Sportage'] },
      { make: 208, name: 'Karma', count: 2, first: [1422, 'GS-6'], last: [1423, 'GSe-6'] },
      { make: 228, name: 'Toyota', count: 10, first: [1509, 'bZ4X'], last: [1518, 'Venza'] },
      {
        make: 194,
        name: 'BMW',
        count: 22,
        first: [1344, '330e'],
        last: [1365, 'M850i xDrive Gran Coupe'],
      },
      { make: 227, name: 'Tesla', count: 4, first: [1505, '3'], last: [1508, 'Y'] },
    ],
    singles: [
      [190, 'Alfa Romeo', 1333, 'Tonale'],
      [191, 'Aston Martin', 1334, 'DBX'],
      [198, 'Dodge', 1381, 'Durango'],
      [199, 'Ferrari', 1382, '296 GTB'],
      [213, 'Lotus', 1446, 'Emira'],
      [214, 'Lucid', 1447, 'Air'],
      [215, 'Maserati', 1448, 'MC20'],
      [217, 'McLaren', 1453, 'Artura'],
      [223, 'Polestar', 1491, 'Polestar 2'],
      [230, 'Volvo', 1526, 'C40'],
    ],
    largest: { count: 22, makes: [194] },
    rowsNamed: [{ id: 1354, label: 'iX', ParentId: 194 }],
    blankEnded: [],
    repeats: [],
    shared: [['GSe-6', [1423, 1424]]],
    sharedComplete: false,
    lengths: { min: 1, max: 23, exact: true },
    charset: /^[A-Za-z0-9 +.-]+$/,
    sorted: { except: [[209, 'GSe-6']] },
    sequences: [
      [194, ['Alpina XB7', 'iX', 'M240i xDrive']],
      [228, ['GR Supra', 'GR86']],
      [210, ['Defender 110', 'Defender 90']],
      [209, ['GSe-6', 'Carnival']],
    ],
  },
];

/**
 * Reads each year once when the module loads, and the tests share the result. A read that throws
 * here stops the whole file, unlike the make tables, which are read in a hook further down.
 */
const tables = new Map<number, Row[]>(YEARS.map((f) => [f.year, readCanonical('models', f.year)]));
/**
 * Returns the shared array itself, not a copy, so callers must not sort or change it in place. The
 * assertion holds because the map is built from the same entries that are passed in.
 */
const rowsOf = (f: YearFacts) => tables.get(f.year)!;
/**
 * Keeps table order, which the checks on first, last and neighbouring models rely on. An unknown
 * make gives an empty list.
 */
const ofMake = (f: YearFacts, make: number) => rowsOf(f).filter((r) => r.ParentId === make);
/**
 * True when the id lies in at least one run, with both ends counted as inside.
 */
const inRuns = (id: number, runs: IdRun[]) => runs.some(([a, b]) => id >= a && id <= b);
/**
 * Writes the runs out as single numbers, in the order given: [[1329, 1526]] becomes the 198 ids
 * from 1329 to 1526.
 */
const expand = (runs: IdRun[]) =>
  runs.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i));
// Order used by the make lists: case ignored, hyphens skipped, character codes otherwise.
const sortKey = (label: string) => label.toLowerCase().replace(/-/g, '');

// These tests need the model tables alone. Whatever needs the make table stands in the second
// block, so the two can fail separately.
describe.each(YEARS)('models of $year', (f) => {
  it('is stored one row per line in canonical form', () => {
    // Reads the raw text because parsed rows would hide differences in spacing, key order and line
    // ends.
    const text = fs.readFileSync(canonicalPath('models', f.year), 'utf8');
    expect(text.endsWith('\n')).toBe(true);
    // Drops the one closing newline before splitting; otherwise the split would yield an empty
    // last entry and the count would be one too high. A second newline at the end still shows up
    // as an extra line.
    const lines = text.slice(0, -1).split('\n');
    expect(lines).toHaveLength(f.rows);
    for (const line of lines) {
      const { id, label, ParentId } = JSON.parse(line);
      // Rebuilds the line from the three fields in this order and compares the text. Extra keys,
      // another key order, blanks between the parts or a carriage return at the end all make the
      // two strings differ, although JSON.parse accepts them.
      expect(line).toBe(JSON.stringify({ id, label, ParentId }));
    }
  });

  it('has the row count, id runs, first and last rows', () => {
    const rows = rowsOf(f);
    expect(rows).toHaveLength(f.rows);
    // Compares the full sequence, so a gap, a duplicate or a swap inside a run fails, and so does
    // a row outside the stated runs.
    expect(rows.map((r) => r.id)).toEqual(expand(f.idRuns));
    expect(rows[0]).toEqual(f.first);
    expect(rows[rows.length - 1]).toEqual(f.last);
  });

  it("groups rows by make, each make in one run, within the year's make ids", () => {
    const parents = rowsOf(f).map((r) => r.ParentId);
    parents.forEach((p) => expect(inRuns(p, f.makeRuns)).toBe(true));
    // Reduces neighbouring equal parents to one entry, so that A, A, B, A becomes A, B, A.
    const runs = parents.filter((p, i) => i === 0 || parents[i - 1] !== p);
    // If a make comes back after another one, the list of runs is longer than the set of its
    // makes: in the example above three runs against two makes.
    expect(new Set(runs).size).toBe(runs.length);
    // With one run per make established, the number of runs equals the number of makes that have
    // models.
    expect(runs).toHaveLength(f.makesWithRows);
  });

  it('gives no row to the makes without models', () => {
    const parents = new Set(rowsOf(f).map((r) => r.ParentId));
    // Everything in the make runs that no model row refers to, in rising order since the runs are
    // written that way.
    const idle = expand(f.makeRuns).filter((m) => !parents.has(m));
    expect(idle).toEqual(f.withoutRows.map(([m]) => m));
    // Doesn't touch the tables: it checks that the three numbers in the entry agree, so that a
    // later edit can't change one and forget the others. For 2022 that is 46 + 9 = 55.
    expect(f.makesWithRows + f.withoutRows.length).toBe(f.makeCount);
  });

  it('lists the named makes with their counts, first and last models', () => {
    for (const l of f.lists) {
      const rows = ofMake(f, l.make);
      // The make id stands on both sides just so that a failure shows which make is meant; without
      // it the message would hold two bare counts. Several comparisons below use the same device.
      expect([l.make, rows.length]).toEqual([l.make, l.count]);
      // Relies on the count check before it. The stated counts are above zero, so an empty list
      // has already failed there and first and last exist at this point.
      const [first, last] = [rows[0], rows[rows.length - 1]];
      expect([first.label, last.label]).toEqual([l.first[1], l.last[1]]);
      // Null is the mark for an id that isn't stated; the label has been compared in any case.
      if (l.first[0] !== null) expect(first.id).toBe(l.first[0]);
      if (l.last[0] !== null) expect(last.id).toBe(l.last[0]);
    }
  });

  it('holds the named rows exactly', () => {
    const byId = new Map(rowsOf(f).map((r) => [r.id, r]));
    // An id missing from the table gives undefined and fails the comparison, so presence needs no
    // check of its own.
    for (const row of f.rowsNamed) expect(byId.get(row.id)).toEqual(row);
  });

  it('has the listed one-model makes and the largest list', () => {
    const counts = new Map<number, number>();
    // A Map keeps the order of first insertion, so the makes stand in table order. The comparisons
    // with singles and largest.makes below depend on that.
    for (const r of rowsOf(f)) counts.set(r.ParentId, (counts.get(r.ParentId) ?? 0) + 1);
    if (f.singles) {
      const single = [...counts].filter(([, n]) => n === 1).map(([m]) => m);
      // An exact comparison: the listed makes must be all those with one model, and in table
      // order.
      expect(single).toEqual(f.singles.map(([m]) => m));
      // The second member, the make's name, is skipped here because it needs the make table; the
      // second block compares it.
      for (const [make, , id, label] of f.singles) {
        expect(ofMake(f, make)).toEqual([{ id, label, ParentId: make }]);
      }
    }
    if (f.largest) {
      const max = Math.max(...counts.values());
      expect(max).toBe(f.largest.count);
      // Collects each make with the maximum count, so an unlisted tie fails as well as a wrong
      // make.
      expect([...counts].filter(([, n]) => n === max).map(([m]) => m)).toEqual(f.largest.makes);
    }
  });

  it("keeps labels within the year's length and character set", () => {
    const lengths = rowsOf(f).map((r) => r.label.length);
    // Stands outside the condition below so that years without stated lengths, such as 2022, still
    // reject an empty label.
    expect(Math.min(...lengths)).toBeGreaterThanOrEqual(1);
    if (f.lengths) {
      const { min, max, exact } = f.lengths;
      expect(Math.min(...lengths)).toBeGreaterThanOrEqual(min);
      expect(Math.max(...lengths)).toBeLessThanOrEqual(max);
      // Pins the extremes themselves: in 2016 the shortest label has 1 character and the longest
      // has 28.
      if (exact) expect([Math.min(...lengths), Math.max(...lengths)]).toEqual([min, max]);
    }
    // Keeps the rows that don't match, so a failure shows the labels with the unexpected
    // character.
    const odd = rowsOf(f).filter((r) => !f.charset.test(r.label));
    expect(odd).toEqual([]);
    // Holds for model labels in every year, even in 2017, where some make names do begin with a
    // blank.
    expect(rowsOf(f).filter((r) => /^ /.test(r.label))).toEqual([]);
    if (f.distinctLabels !== undefined) {
      expect(new Set(rowsOf(f).map((r) => r.label)).size).toBe(f.distinctLabels);
    }
  });

  // An empty list counts as given and demands that no label has an outer blank. 2022 leaves the
  // field out because its many padded labels are covered by tests of their own at the end.
  if (f.blankEnded) {
    it('keeps exactly the listed blank-ended labels, and no doubled blanks', () => {
      const ended = rowsOf(f)
        .filter((r) => r.label !== r.label.trim())
        .map((r) => [r.ParentId, r.label]);
      // One entry per row in table order, not per distinct label. That is why 'AMG GT ' stands
      // twice in the 2020 list: rows 20320 and 20321 both have it.
      expect(ended).toEqual(f.blankEnded);
      expect(rowsOf(f).filter((r) => r.label.includes('  '))).toEqual([]);
    });
  }

  if (f.lowerStart) {
    it('keeps the lower-case initials', () => {
      const lower = rowsOf(f)
        .filter((r) => /^[a-z]/.test(r.label))
        .map((r) => r.label);
      // Sorting both sides makes the order in the entry irrelevant. The stated list is copied
      // first so that the sort doesn't change YEARS, and the assertion is needed because the outer
      // check doesn't carry over into the callback's types.
      expect(lower.sort()).toEqual([...f.lowerStart!].sort());
    });
  }

  it('keeps repeated labels under one make as rows of their own', () => {
    const seen = new Map<string, number[]>();
    for (const r of rowsOf(f)) {
      // Joins make and label, so that the same label under two makes isn't taken for a repeat. The
      // make id is a number, so the first bar marks where it ends whatever the label contains.
      const k = `${r.ParentId}|${r.label}`;
      seen.set(k, [...(seen.get(k) ?? []), r.id]);
    }
    const repeated = [...seen].filter(([, ids]) => ids.length > 1);
    // Complete and in table order, ids included. 2017 gives '10007|M240i xDrive' with 10087 and
    // 10088; for a year with an empty list, any repeat fails.
    expect(repeated).toEqual(f.repeats.map(([m, label, ids]) => [`${m}|${label}`, ids]));
  });

  it('keeps labels shared by two makes apart', () => {
    const byLabel = new Map<string, Row[]>();
    // Gathers whole rows and not just makes, because the tests below need the row ids as well as
    // the parents. Labels are compared with their blanks, so the padded 'GT' of Ford in 2022 and
    // the plain 'GT' of make 58 stay two labels.
    for (const r of rowsOf(f)) byLabel.set(r.label, [...(byLabel.get(r.label) ?? []), r]);
    for (const [label, ids] of f.shared) {
      const rows = byLabel.get(label)!;
      // The ids must be all rows with that label, in table order, so a third row fails too.
      expect([label, rows.map((r) => r.id)]).toEqual([label, ids]);
      expect(new Set(rows.map((r) => r.ParentId)).size).toBe(2);
    }
    if (f.sharedComplete) {
      // Counts distinct makes, not rows. 'ES300h' in 2017 has two rows but both are under 10032,
      // so it belongs to repeats and not here.
      const multi = [...byLabel]
        .filter(([, rows]) => new Set(rows.map((r) => r.ParentId)).size > 1)
        .map(([label]) => label);
      // Order doesn't matter, since both sides are sorted. The map call makes a new array, so the
      // entry keeps its own order.
      expect(multi.sort()).toEqual(f.shared.map(([label]) => label).sort());
    }
  });

  it('keeps the named neighbours in table order', () => {
    for (const [make, seq] of f.sequences) {
      const labels = ofMake(f, make).map((r) => r.label);
      // Tries every position as a start, so a sequence may begin with a label that also occurs
      // earlier. Past the end of the list the lookup gives undefined, which equals no label, so a
      // sequence cut off by the end doesn't match.
      const at = labels.findIndex((_, i) => seq.every((s, j) => labels[i + j] === s));
      // Puts make and sequence beside the result, so that a failure names the neighbours that
      // weren't found.
      expect([make, seq, at >= 0]).toEqual([make, seq, true]);
    }
  });

  if (f.sorted) {
    it("orders each make's models case-blind with hyphens skipped", () => {
      // Excepted rows are taken out before comparing, and the rest must still be in order. In 2014
      // 'Quattro' stands between 'A4' and 'A5' under Audi and would otherwise make 'A5' look
      // misplaced.
      const except = new Set(f.sorted!.except.map(([m, l]) => `${m}|${l}`));
      const makes = [...new Set(rowsOf(f).map((r) => r.ParentId))];
      for (const make of makes) {
        const keys = ofMake(f, make)
          .filter((r) => !except.has(`${make}|${r.label}`))
          .map((r) => sortKey(r.label));
        // Flags a key that is smaller than the one before it. Equal keys pass, which 2017 needs
        // because 'ES300h' stands twice in a row under Lexus.
        const out = keys.filter((k, i) => i > 0 && keys[i - 1] > k);
        expect([make, out]).toEqual([make, []]);
      }
    });
  }
});

// Runs over the same entries again, this time joining the models to the make table through
// ParentId.
describe.each(YEARS)('models of $year against the makes of $year', (f) => {
  // Read in the tests, so a missing makes file fails these checks only.
  let makes: Row[] = [];
  let byId = new Map<number, Row>();
  // Runs before the tests of this block, which is why the two variables start out empty and are
  // filled here. Code placed directly in the describe body would still see the empty values.
  beforeAll(() => {
    makes = readCanonical('makes', f.year);
    byId = new Map(makes.map((m) => [m.id, m]));
  });

  it('names a make of the same year in every row, in make-table order', () => {
    // Also guards the checks below: a short or empty make table is reported as such before the
    // rows are compared with it.
    expect(makes).toHaveLength(f.makeCount);
    const orphans = rowsOf(f).filter((r) => !byId.has(r.ParentId));
    expect(orphans).toEqual([]);
    const order = makes.map((m) => m.id);
    // Turns each parent into its position in the make table. An unknown parent would become -1,
    // but the orphan check above has already ruled that out.
    const parents = rowsOf(f).map((r) => order.indexOf(r.ParentId));
    // Positions may stay equal, as they do within one make, but must not fall. Makes without
    // models simply leave a gap in the positions.
    expect(parents.every((p, i) => i === 0 || parents[i - 1] <= p)).toBe(true);
  });

  it('refers to the named makes by their labels', () => {
    // Brings together every make name the entry states, from three lists. A make may occur in more
    // than one of them, as Tesla does in 2015 only among the singles but Volvo in 2023 could in
    // both; each mention is compared.
    const named: [number, string][] = [
      ...f.withoutRows,
      ...f.lists.map((l) => [l.make, l.name] as [number, string]),
      ...(f.singles ?? []).map(([m, name]) => [m, name] as [number, string]),
    ];
    // Compares names with their blanks. An id missing from the make table yields undefined and
    // fails with the id shown beside it.
    for (const [id, name] of named) expect([id, byId.get(id)?.label]).toEqual([id, name]);
  });
});

describe('year-specific label facts', () => {
  // Takes the tables loaded at the top of the file, so it works just for years that have an entry
  // in YEARS.
  const models = (year: number) => tables.get(year)!;

  it('2014: "Quattro" is a model of its own, second under Audi', () => {
    const audi = models(2014).filter((r) => r.ParentId === 15004);
    // Fixes the position as well as the row: index 1 puts it directly after 'A4' and ahead of
    // 'A5', where sorting by label would not leave it.
    expect(audi[1]).toEqual({ id: 15012, label: 'Quattro', ParentId: 15004 });
  });

  it('2015: 29 BMW labels carry "xDrive"', () => {
    const bmw = models(2015).filter((r) => r.ParentId === 70226);
    // The match is case-sensitive and may lie anywhere in the label; 29 of the 72 BMW models of
    // that year have it.
    expect(bmw.filter((r) => r.label.includes('xDrive'))).toHaveLength(29);
  });

  it('2017: the blank Volkswagen rows 10463-10472 are not in the table', () => {
    // Two conditions, so the rows are caught whether they come back under their old ids or as
    // empty labels with other ids.
    expect(models(2017).filter((r) => r.id > 10462 || r.label === '')).toEqual([]);
  });

  it('2021: "ID.4" is the one label with a full stop', () => {
    // The year's character set permits a full stop in any label; this narrows it to one row, given
    // in full.
    expect(models(2021).filter((r) => r.label.includes('.'))).toEqual([
      { id: 935, label: 'ID.4', ParentId: 130 },
    ]);
  });

  describe('2022 padding blanks', () => {
    const rows = models(2022);
    // Number of white-space characters at the end: 'CR-V  ' has length 6, trimmed 4, so 2. A label
    // without padding gives 0.
    const trailing = (label: string) => label.length - label.trimEnd().length;

    it('67 labels end in blanks and none begins with one', () => {
      // Ford accounts for 14 of them, and the six makes in the table below, whose labels are all
      // padded, for the remaining 53.
      expect(rows.filter((r) => trailing(r.label) > 0)).toHaveLength(67);
      expect(rows.filter((r) => r.label.startsWith(' '))).toEqual([]);
      // Trims the end first, since padding of two or more blanks would otherwise count as doubled
      // blanks inside the label.
      expect(rows.filter((r) => r.label.trimEnd().includes('  '))).toEqual([]);
    });

    // Each line gives make id, make name and number of blanks. The name serves the test title
    // alone, hence the underscore on the parameter.
    test.each([
      [40, 'Genesis', 2],
      [41, 'GMC', 2],
      [42, 'Honda', 2],
      [43, 'Hyundai', 2],
      [44, 'INFINITI', 1],
      [46, 'Jaguar', 1],
    ])('every label of make %i (%s) ends in %i blank(s)', (make, _name, blanks) => {
      const labels = rows.filter((r) => r.ParentId === make);
      // Needed because the next check passes for an empty list: a wrong make id would otherwise go
      // through unnoticed.
      expect(labels.length).toBeGreaterThan(0);
      expect(labels.filter((r) => trailing(r.label) !== blanks)).toEqual([]);
    });

    it("14 of Ford's 27 labels end in blanks, 13 padded to 16 characters", () => {
      const ford = rows.filter((r) => r.ParentId === 39);
      const padded = ford.filter((r) => trailing(r.label) > 0);
      expect(ford).toHaveLength(27);
      expect(padded).toHaveLength(14);
      // Lists the padded labels that aren't 16 characters long and expects exactly one, so the
      // other 13 are. 'Transit-350 HD  ' shows the rule: 14 characters and 2 blanks.
      expect(padded.filter((r) => r.label.length !== 16).map((r) => r.label)).toEqual([
        'Maverick ',
      ]);
      expect(ford.find((r) => r.label.startsWith('Explorer'))?.label).toBe('Explorer        ');
    });

    it("the other makes' labels carry no outer blank", () => {
      // Ford and the six makes of the table above. Leading blanks are ruled out for the whole year
      // by an earlier test, so looking at the end of the label is enough here.
      const padded = new Set([39, 40, 41, 42, 43, 44, 46]);
      expect(rows.filter((r) => !padded.has(r.ParentId) && trailing(r.label) > 0)).toEqual([]);
    });
  });
});
