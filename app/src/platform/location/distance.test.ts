/*
 * Checks the distance function against known arcs of its sphere and with its end points swapped.
 */
import { distanceBetween } from './distance';

describe('haversine distance on a 6,378,137 m sphere', () => {
  test.each([
    ['same point', [39.1626, -76.6247, 39.1626, -76.6247], 0],
    ['one degree of latitude', [0, 0, 1, 0], 111319.49],
    ['quarter of the equator', [0, 0, 0, 90], 10018754.17],
  ] as const)('%s', (_name, [a, b, c, d], metres) => {
    // Zero digits allows an error under half a metre; one degree is 6,378,137 × π / 180 ≈
    // 111,319.49.
    expect(distanceBetween(a, b, c, d)).toBeCloseTo(metres, 0);
  });

  it('is symmetric', () => {
    expect(distanceBetween(39, -76, 38, -77)).toBeCloseTo(distanceBetween(38, -77, 39, -76), 6);
  });
});
