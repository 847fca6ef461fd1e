/*
 * Checks DatePattern in both directions, writing a time as text and reading it back, in UTC and in
 * local time. date-fns serves as the reference for the formatted text, and round trips check the
 * parser against the formatter. The remaining cases cover texts that must not be read and patterns
 * that the constructor must refuse.
 */
import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns';
import { DatePattern } from './date-pattern';

describe('DatePattern', () => {
  const fileNames = new DatePattern('yyyy-MM-dd_HH-mm-ss-SSS', true);

  it('writes fixed-width fields, so texts sort in time order', () => {
    // The first two times differ only in 6 and 60 ms: padded, "006" sorts before "060", while a
    // bare "6" would sort after "60".
    const times = [
      Date.UTC(2026, 0, 2, 3, 4, 5, 6),
      Date.UTC(2026, 0, 2, 3, 4, 5, 60),
      Date.UTC(2026, 9, 12, 13, 14, 15, 600),
    ];
    const texts = times.map((t) => fileNames.format(t));
    expect(texts[0]).toBe('2026-01-02_03-04-05-006');
    // Reversed first, so that the sort has to restore the order.
    expect([...texts].reverse().sort()).toEqual(texts);
  });

  it('reads back what it wrote, in local time too, and nothing else', () => {
    const t = Date.UTC(2026, 5, 30, 23, 59, 59, 999);
    expect(fileNames.parse(fileNames.format(t))).toBe(t);
    const lines = new DatePattern('yyyy-MM-dd HH:mm:ss.SSS');
    expect(lines.parse(lines.format(t))).toBe(t);
    expect(fileNames.parse('2026-06-30 23:59:59.999')).toBeUndefined();
  });
});

describe('DatePattern against date-fns', () => {
  const times = [
    Date.UTC(2026, 0, 2, 3, 4, 5, 6),
    Date.UTC(2026, 11, 31, 23, 59, 59, 999),
    Date.UTC(2024, 1, 29, 12, 0, 0, 50),
    Date.UTC(1999, 6, 4, 0, 0, 0, 0),
  ];
  // S counts truncated fractions: 999 ms is 9 with S and 99 with SS, not rounded up.
  const patterns = [
    'yyyy-MM-dd HH:mm:ss.SSS',
    'yyyy-MM-dd_HH-mm-ss-SSS',
    'y/M/d H:m:s.S',
    "dd.MM.yyyy 'at' HH'h'mm",
    "yyyy''MM SS",
  ];

  it.each(patterns)('formats "%s" as date-fns does, in local time and in UTC', (pattern) => {
    for (const t of times) {
      expect(new DatePattern(pattern).format(t)).toBe(format(t, pattern));
      expect(new DatePattern(pattern, true).format(t)).toBe(format(new UTCDate(t), pattern));
    }
  });

  // Both patterns hold SSS, since fewer digits would lose milliseconds and the time could not come
  // back whole.
  it.each(['yyyy-MM-dd HH:mm:ss.SSS', 'y/M/d H:m:s.SSS'])('reads "%s" back', (pattern) => {
    for (const utc of [false, true]) {
      const stamps = new DatePattern(pattern, utc);
      for (const t of times) expect(stamps.parse(stamps.format(t))).toBe(t);
    }
  });

  // The first three have the right shape but roll over: 30 February becomes 2 March, which formats
  // to another text and is therefore refused. The last two already fail the match.
  it.each([
    ['a month 13', '2026-13-01_00-00-00-000'],
    ['a 25th hour', '2026-01-01_25-00-00-000'],
    ['30 February', '2026-02-30_00-00-00-000'],
    ['a short field', '2026-1-01_00-00-00-000'],
    ['more text', '2026-01-01_00-00-00-000.txt'],
  ])('reads nothing from %s', (_case, text) => {
    expect(new DatePattern('yyyy-MM-dd_HH-mm-ss-SSS', true).parse(text)).toBeUndefined();
  });

  it.each(['yyyy-MMM-dd', 'EEEE', 'hh:mm a', 'yy-MM'])('refuses "%s"', (pattern) => {
    expect(() => new DatePattern(pattern)).toThrow(RangeError);
  });
});
