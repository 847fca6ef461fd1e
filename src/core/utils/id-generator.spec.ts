/*
 * Checks the GUID format and the clock-made Android ids, with `Date.now` and `Math.random` mocked
 * where an exact id is expected. The mocks are restored after each test so that later ones see the
 * real functions.
 */
import { IdGenerator } from './id-generator';

describe('IdGenerator', () => {
  afterEach(() => vi.restoreAllMocks());

  it('makes distinct version-4 GUIDs', () => {
    const ids = Array.from({ length: 500 }, () => IdGenerator.newGuid());
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });

  describe('generateId_androidInt', () => {
    const max = IdGenerator.Android_Int_Max;

    // The clock maps onto the id range; `max + k` ms after the epoch gives id k.
    it.each([
      [0, -max],
      [max, 0],
      [max + 2001, 2001],
      [2 * max - 1, max - 1],
      [2 * max, -max],
    ])('at %d ms gives %d', (now, id) => {
      // At 2 * max the remainder wraps to 0, giving -max again.
      vi.spyOn(Date, 'now').mockReturnValue(now);
      expect(IdGenerator.generateId_androidInt()).toBe(id);
    });

    it.each([
      [1, 0, 2001],
      [2000, 0.9999, 3000],
      [1000, 0.5, 2501],
    ])('moves clock id %d out of the reserved range (random %d gives %d)', (clockId, r, id) => {
      // Clock id 2000 is still reserved; with random 0.9999 it becomes 2000 + 1 + 999 = 3000.
      vi.spyOn(Date, 'now').mockReturnValue(max + clockId);
      vi.spyOn(Math, 'random').mockReturnValue(r);
      expect(IdGenerator.generateId_androidInt()).toBe(id);
    });

    it('stays a signed 32-bit number', () => {
      const id = IdGenerator.generateId_androidInt();
      // `id | 0` equals `id` only for a whole number within 32 signed bits.
      expect(id).toBe(id | 0);
    });
  });
});
