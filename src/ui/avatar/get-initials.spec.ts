/*
 * Checks that initials come from the first and last space-separated words, and that a blank name
 * gives none.
 */
import { getInitials } from './get-initials';

describe('getInitials', () => {
  it.each([
    ['home office', 'HO'],
    ['  work  ', 'W'],
    ['a b c', 'AC'],
    ['anna  maria', 'AM'],
    ['   ', ''],
    ['x\ty', 'X'],
    ['', ''],
    [undefined, ''],
  ])('gives %j the initials %j', (name, expected) => {
    expect(getInitials(name)).toBe(expected);
  });
});
