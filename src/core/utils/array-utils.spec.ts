/*
 * Pins down which items the list operations return, in what order, and when they hand back the
 * caller's own objects. Content is compared with toEqual; toBe checks the identity of an item or
 * list as well as plain values. The diffByKey tests go through a small local change record, which
 * decides what counts as a change.
 */
import { ArrayUtils, type ChangeRecord } from './array-utils';

describe('ArrayUtils', () => {
  it('partition splits by a test that gets item, index and list, keeping order', () => {
    const list = [5, 1, 4, 2, 3];
    const seen: unknown[] = [];
    // The 1 passes by its index alone and the 2 fails both conditions, so a wrong index would move
    // an item to the other half.
    const result = ArrayUtils.partition(list, (item, index, all) => {
      seen.push(all);
      return item > 2 || index === 1;
    });
    expect(result).toEqual({ pass: [5, 1, 4, 3], fail: [2] });
    expect(seen.every((all) => all === list)).toBe(true);
  });

  // The last row holds an undefined item: the list is not empty, so that item wins over the
  // fallback.
  it.each([
    { list: [], first: 'fallback', last: 'fallback' },
    { list: ['a', 'b', 'c'], first: 'a', last: 'c' },
    { list: [undefined], first: undefined, last: undefined },
  ])('first/lastOrDefault of $list', ({ list, first, last }) => {
    expect(ArrayUtils.firstOrDefault<string | undefined>(list, 'fallback')).toBe(first);
    expect(ArrayUtils.lastOrDefault<string | undefined>(list, 'fallback')).toBe(last);
  });

  describe('findLast', () => {
    const isEven = (n: number) => n % 2 === 0;

    // In [2, 4, 5] the search starts at the end, skips 5 and stops at 4. Without a test the last
    // item matches at once.
    it.each([
      { list: [], test: undefined, found: undefined },
      { list: [], test: isEven, found: undefined },
      { list: [1, 2, 3], test: undefined, found: 3 },
      { list: [2, 4, 5], test: isEven, found: 4 },
      { list: [1, 3], test: isEven, found: undefined },
    ])('of $list with test $test.name', ({ list, test, found }) => {
      expect(ArrayUtils.findLast(list, test)).toBe(found);
    });

    it('gives the test the item index from the start', () => {
      expect(ArrayUtils.findLast(['a', 'b', 'c'], (_, index) => index === 1)).toBe('b');
    });
  });

  it('shuffle swaps each item from the end with a drawn index, in place', () => {
    const list = [1, 2, 3, 4];
    // A draw of 0 swaps each position with index 0: [4, 2, 3, 1], then [3, 2, 4, 1], then [2, 3,
    // 4, 1].
    vi.spyOn(Math, 'random').mockReturnValue(0);
    expect(ArrayUtils.shuffle(list)).toBe(list);
    expect(list).toEqual([2, 3, 4, 1]);

    // Drawing the top of each range leaves every item where it is.
    vi.spyOn(Math, 'random').mockReturnValue(0.9999);
    expect(ArrayUtils.shuffle([1, 2, 3, 4])).toEqual([1, 2, 3, 4]);
    vi.restoreAllMocks();
  });

  it('diff compares the items themselves, keeping order', () => {
    const shared = { id: 1 };
    // The shared object counts as kept because both lists hold the same reference; a copy with
    // equal fields would show up as both added and removed.
    expect(ArrayUtils.diff([shared, { id: 2 }, 'x'], ['y', shared, 'x', 'z'])).toEqual({
      added: ['y', 'z'],
      removed: [{ id: 2 }],
    });
  });

  describe('diffByKey', () => {
    interface Item {
      id: string;
      value: number;
    }
    class ValueChange implements ChangeRecord {
      constructor(
        readonly before: Item,
        readonly after: Item,
      ) {}
      hasChanges(): boolean {
        return this.before.value !== this.after.value;
      }
    }
    // Makes a new object on each call, so two items with the same id can be matched by key only,
    // not by identity.
    const item = (id: string, value = 0): Item => ({ id, value });
    const byKey = (oldList: Item[], newList: Item[]) =>
      ArrayUtils.diffByKey(
        oldList,
        newList,
        (i) => i.id,
        (a, b) => new ValueChange(a, b),
      );

    it('sorts items into added, removed, changed and unchanged in list order', () => {
      const oldA = item('a');
      const oldC = item('c', 1);
      // Item a moves from first to third place yet lands in unchanged, since position plays no
      // part. Item c goes from 1 to 2 and is the one change.
      const result = byKey(
        [oldA, item('b'), oldC, item('d')],
        [item('e'), item('c', 2), item('a'), item('f')],
      );
      expect(result.added).toEqual([item('e'), item('f')]);
      expect(result.removed).toEqual([item('b'), item('d')]);
      expect(result.unchanged).toEqual([item('a')]);
      expect(result.changed).toHaveLength(1);
      expect(result.changed[0].before).toBe(oldC);
      expect(result.changed[0].after).toEqual(item('c', 2));
    });

    it('matches each item with the first item of the other list that has its key', () => {
      // Both new items meet the first old one, value 1: 1 against 1 is unchanged, 3 against 1 is a
      // change. The old item with value 2 is not reported as removed, because its key still occurs
      // in the new list.
      const result = byKey([item('a', 1), item('a', 2)], [item('a', 1), item('a', 3)]);
      expect(result.removed).toEqual([]);
      expect(result.unchanged).toEqual([item('a', 1)]);
      expect(result.changed.map((c) => [c.before.value, c.after.value])).toEqual([[1, 3]]);
    });
  });

  // Strings compare by character code, so 'B' (66) comes before 'a' (97). NaN is neither below nor
  // above 1, which gives 0.
  it.each([
    [1, 2, -1],
    [2, 1, 1],
    [2, 2, 0],
    ['B', 'a', -1],
    ['b', 'a', 1],
    [NaN, 1, 0],
  ])('compareAscending(%s, %s) is %i and compareDescending its opposite', (a, b, expected) => {
    expect(ArrayUtils.compareAscending(a, b)).toBe(expected);
    // Negating 0 gives -0, which toBe tells apart from 0; the `|| 0` turns it back.
    expect(ArrayUtils.compareDescending(a, b)).toBe(-expected || 0);
  });
});
