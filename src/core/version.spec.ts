/*
 * Checks parsing and comparison together, above all how NaN parts behave. `toEqual` treats NaN as
 * equal to NaN, so unreadable parts can be compared directly.
 */
import { Version } from './version';

describe('Version', () => {
  it('reads the first three dotted parts, NaN for missing or non-numeric ones', () => {
    expect(Version.fromString('1.12.1')).toEqual(new Version(1, 12, 1));
    expect(Version.fromString('2.0.0.7')).toEqual(new Version(2, 0, 0));
    expect(Version.fromString('1.2')).toEqual(new Version(1, 2, NaN));
    expect(Version.fromString('1.x.3')).toEqual(new Version(1, NaN, 3));
    expect(Version.fromString('')).toEqual(new Version(NaN, NaN, NaN));
  });

  it.each([
    ['1.12.1', '1.12.1', 0],
    ['1.12.1', '1.12.2', -1],
    ['1.12.1', '2.0.0', -1],
    ['1.12.1', '1.9.9', 1],
    ['1.10.0', '1.9.0', 1],
    ['2.0.0', '1.99.99', 1],
    // an unreadable level decides nothing; the next one does
    ['1.x.2', '1.5.1', 1],
    ['1.2', '1.2.5', 0],
    ['garbage', '1.0.0', 0],
  ])('compare(%s, %s) is %i', (a, b, expected) => {
    // For 1.x.2 against 1.5.1 both minor tests are false because of NaN, so patch 2 against 1
    // gives 1.
    expect(Version.compare(Version.fromString(a), Version.fromString(b))).toBe(expected);
  });
});
