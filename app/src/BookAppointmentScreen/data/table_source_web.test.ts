/*
 * Checks that the web table source serves makes immediately, refuses deeper tables until their
 * year is loaded, and shares one load between callers.
 */
import { packedFor, yearReady } from './table_source.web';

// Jest can't run import(); the browser tests cover the real chunk fetch.
jest.mock('./year_chunks', () => ({
  importYear: (year: number) => Promise.resolve(jest.requireActual(`./chunks/year_${year}`)),
}));

describe('web table source', () => {
  it("has the makes at once and a year's deeper tables only after its chunk arrived", async () => {
    expect(packedFor('makes', 2014)?.rows).toBe(55);
    expect(() => packedFor('models', 2014)).toThrow(/2014 have not been loaded/);
    const first = yearReady(2014);
    expect(first).toBeInstanceOf(Promise);
    // Asked again before the first load settles, so the pending promise itself must come back, not
    // a second import.
    expect(yearReady(2014)).toBe(first);
    await first;
    expect(yearReady(2014)).toBeNull();
    expect(packedFor('models', 2014)?.rows).toBe(423);
  });
});
