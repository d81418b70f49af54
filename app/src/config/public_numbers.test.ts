// The app's side of the number settings' table of cases (the start's side is
// scripts/public_numbers.test.mjs): the same inputs give the same values.
import { readSettings, type Settings } from '.';
import CASES from './testing/public_number_cases.json';

const SETTING_OF: Record<string, keyof Settings> = {
  EXPO_PUBLIC_BASE_LATITUDE: 'baseLatitude',
  EXPO_PUBLIC_BASE_LONGITUDE: 'baseLongitude',
};
// What a start with nothing set builds in.
const DEFAULTS = readSettings({} as never, undefined);

describe('the number settings, as the start reads them', () => {
  it('has a case table for each number setting', () => {
    expect(Object.keys(CASES).sort()).toEqual(Object.keys(SETTING_OF).sort());
  });

  it.each(Object.entries(CASES))(
    '%s: a blank or a value the start refuses is the default, the rest its number',
    (variable, cases) => {
      const key = SETTING_OF[variable]!;
      const got = cases.map(([input]) => [
        input,
        readSettings({ [key]: input ?? undefined } as never, undefined)[key],
      ]);
      const wanted = cases.map(([input, value]) => [
        input,
        value === 'default' || value === 'refused' ? DEFAULTS[key] : value,
      ]);
      expect(got).toEqual(wanted);
    },
  );
});
