// The app's settings that are numbers, read by the app and judged by the start command alike:
// plain JavaScript, so that the start (plain Node) and the bundle share this one reading.

/** Each number setting: its variable, the app's key for it, its range and its default. */
const PUBLIC_NUMBERS = [
  {
    variable: 'EXPO_PUBLIC_BASE_LATITUDE',
    setting: 'baseLatitude',
    min: -90,
    max: 90,
    unit: 'degrees north',
    fallback: 39.1626,
  },
  {
    variable: 'EXPO_PUBLIC_BASE_LONGITUDE',
    setting: 'baseLongitude',
    min: -180,
    max: 180,
    unit: 'degrees east',
    fallback: -76.6247,
  },
];

// Decimal only: `Number` would also take "0x10", "0b1" and "Infinity", and "" or " " as 0.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * What a number setting's text gives: `blank` when unset or only blanks (the default stands),
 * `refused` when it is no decimal number in the range, else the number.
 */
function readPublicNumber(definition, text) {
  const value = text === undefined || text === null ? '' : String(text).trim();
  if (value === '') return { kind: 'blank' };
  const number = DECIMAL.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(number) || number < definition.min || number > definition.max)
    return { kind: 'refused', text: value };
  return { kind: 'number', value: number };
}

/** The number the app takes: a blank's or a refused text's is the default. */
function publicNumberValue(definition, text) {
  const read = readPublicNumber(definition, text);
  return read.kind === 'number' ? read.value : definition.fallback;
}

module.exports = { PUBLIC_NUMBERS, readPublicNumber, publicNumberValue };
