/*
 * Covers rounding and the opaque fallback: 10 per cent gives floor(2600 / 100) = 26, which is 1A.
 */
import { percentToHexAlpha } from './percent-to-hex-alpha';

describe('percentToHexAlpha', () => {
  it.each([
    [0, '00'],
    [1, '03'],
    [10, '1A'],
    [40, '66'],
    [50, '80'],
    [100, 'FF'],
    [101, 'FF'],
    [-1, 'FF'],
    [40.5, 'FF'],
    [NaN, 'FF'],
  ])('%s per cent gives %s', (percent, hex) => {
    expect(percentToHexAlpha(percent)).toBe(hex);
  });
});
