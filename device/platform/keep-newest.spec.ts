/*
 * Runs keepNewest through a table of count and size limits; with a size limit of 7, two
 * three-character items total 6, and a third would make 9, so it is dropped.
 */
import { keepNewest } from './keep-newest';

describe('keepNewest', () => {
  // Each item below is 3 characters of JSON ("a" with its quotes).
  it.each([
    ['everything when it fits', ['a', 'b', 'c'], 5, 100, ['a', 'b', 'c']],
    ['the newest by count', ['a', 'b', 'c'], 2, 100, ['b', 'c']],
    ['the newest by size', ['a', 'b', 'c'], 5, 7, ['b', 'c']],
    ['the newest item even when it alone is too large', ['a', 'b', 'long'], 5, 4, ['long']],
    ['nothing from nothing', [], 5, 100, []],
  ])('keeps %s', (_case, items, maxCount, maxChars, expected) => {
    expect(keepNewest(items, maxCount, maxChars)).toEqual(expected);
  });
});
