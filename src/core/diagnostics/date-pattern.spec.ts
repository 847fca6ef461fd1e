import { DatePattern } from './date-pattern';

describe('DatePattern', () => {
  const fileNames = new DatePattern('yyyy-MM-dd_HH-mm-ss-SSS', true);

  it('writes fixed-width fields, so texts sort in time order', () => {
    const times = [
      Date.UTC(2026, 0, 2, 3, 4, 5, 6),
      Date.UTC(2026, 0, 2, 3, 4, 5, 60),
      Date.UTC(2026, 9, 12, 13, 14, 15, 600),
    ];
    const texts = times.map((t) => fileNames.format(t));
    expect(texts[0]).toBe('2026-01-02_03-04-05-006');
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
