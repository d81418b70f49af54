/*
 * Runs a table of location texts through isServiceArea, showing that letter case and plain spaces
 * make no difference, while a hyphen, an added word or other white space keeps a listed name from
 * matching.
 */
import { isServiceArea } from './service_area';

describe('service-area check', () => {
  test.each([
    ['Glen Burnie', true],
    ['  Glen   Burnie  ', true],
    ['GLENBURNIE', true],
    ['Glen-Burnie', false],
    ['Baltimore', true],
    ['Baltimore County', false],
    ['Anne Arundel County', false],
    ['Lahore', true],
    ['Hyattsville', true],
    ['Serverna Park', true],
    ['Severna Park', false],
    ['   ', false],
    // Only U+0020 is removed: a tab or a no-break space still counts.
    ['Glen\tBurnie', false],
    ['Glen\u00a0Burnie', false],
    ['Frederick\n', false],
  ])('%j → %s', (location, accepted) => {
    expect(isServiceArea(location)).toBe(accepted);
  });
});
