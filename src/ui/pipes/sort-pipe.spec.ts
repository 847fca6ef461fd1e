/*
 * Checks the order of the result and that the pipe sorts in place, returning the caller's own
 * array.
 */
import { SortPipe } from './sort-pipe';

describe('SortPipe', () => {
  const pipe = new SortPipe();

  // "newest" is no known order; anything but "asc" falls to descending, so it gives 3, 2, 1.
  it.each([
    ['asc', [1, 2, 3]],
    ['desc', [3, 2, 1]],
    ['newest', [3, 2, 1]],
  ])('sorts the caller’s own list for %j', (order, expected) => {
    const list = [3, 1, 2];
    const result = pipe.transform(list, order);
    expect(result).toBe(list);
    expect(list).toEqual(expected);
  });

  it('sorts ascending by default, and by the value under a key when one is given', () => {
    expect(pipe.transform(['b', 'c', 'a'])).toEqual(['a', 'b', 'c']);
    const people = [{ name: 'Cy' }, { name: 'Al' }, { name: 'Bo' }];
    expect(pipe.transform(people, 'desc', 'name').map((p) => p.name)).toEqual(['Cy', 'Bo', 'Al']);
  });
});
