// The start's side of the number settings' table of cases (the app's side is
// app/src/config/public_numbers.test.ts): what it refuses, and what it builds in.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { publicSettingFault, ROOT, webBuildEnv } from './lib.mjs';

/**
 * Each row pairs an input with its outcome: 'refused', 'default', or another value for an input
 * that is kept; a null input stands for a variable that isn't set.
 */
const CASES = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'app/src/config/testing/public_number_cases.json'), 'utf8'),
);
/**
 * Written out here rather than read from the app's definitions, so a changed bound or unit there
 * fails the exact comparison of the message.
 */
const RANGES = {
  EXPO_PUBLIC_BASE_LATITUDE: 'from -90 to 90 (degrees north)',
  EXPO_PUBLIC_BASE_LONGITUDE: 'from -180 to 180 (degrees east)',
};

describe("the start reads the app's number settings as the app does", () => {
  it('has a case table for each number setting it checks, and only those', () => {
    assert.deepEqual(Object.keys(CASES).sort(), Object.keys(RANGES).sort());
  });

  for (const [variable, cases] of Object.entries(CASES)) {
    it(`${variable}: refuses what the app can't use, builds blanks in as unset and the rest as given`, () => {
      for (const [input, value] of cases) {
        const env = input === null ? {} : { [variable]: input };
        const what = `${variable}=${JSON.stringify(input)}`;
        const fault = publicSettingFault(env);
        if (value === 'refused') {
          // The fault quotes the trimmed text, so a refused " 91 " reads as "91"; a refused row
          // needs a string, since null has no trim().
          const line = `${variable} must be a number ${RANGES[variable]}, not ${JSON.stringify(input.trim())}`;
          assert.equal(fault, line, what);
          continue;
        }
        assert.equal(fault, null, what);
        // The bundle inlines what the build is given: a blank must not reach it as "" or " ".
        const built = webBuildEnv(env);
        // A kept input must come through untrimmed and unconverted, so it is compared with the
        // input, not the table's value.
        if (value === 'default') assert.equal(variable in built, false, what);
        else assert.equal(built[variable], input, what);
      }
    });
  }

  it('leaves out any blank EXPO_PUBLIC_* value, and keeps the other variables', () => {
    const built = webBuildEnv({
      EXPO_PUBLIC_CONTACT_PHONE: ' \t',
      EXPO_PUBLIC_URL_SCHEME: 'x',
      OTHER: '',
    });
    // EXPO_OFFLINE is not in the input: webBuildEnv adds it.
    assert.deepEqual(
      [
        built.EXPO_PUBLIC_CONTACT_PHONE,
        built.EXPO_PUBLIC_URL_SCHEME,
        built.OTHER,
        built.EXPO_OFFLINE,
      ],
      [undefined, 'x', '', '1'],
    );
    // The list above reads undefined for a missing key and for one set to undefined; this tells
    // them apart.
    assert.equal('EXPO_PUBLIC_CONTACT_PHONE' in built, false);
  });
});
