/*
 * Checks that zero parts are left out: 86405000 is one day (86400000) plus 5000, so hours and
 * minutes vanish. Negative spans floor to negative parts, which are dropped too.
 */
import { TimeToDurationPipe } from './time-to-duration-pipe';

describe('TimeToDurationPipe', () => {
  const pipe = new TimeToDurationPipe();

  it.each([
    [0, ''],
    [999, ''],
    [5000, '5 sec'],
    [59999, '59 sec'],
    [65000, '1 min, 5 sec'],
    [3600000, '1 h'],
    [3661000, '1 h, 1 min, 1 sec'],
    [86405000, '1 d, 5 sec'],
    [90061000, '1 d, 1 h, 1 min, 1 sec'],
    // Long spans stay in days rather than turning into months.
    [40 * 86400000 + 7200000, '40 d, 2 h'],
    [-5000, ''],
    [-90061000, ''],
    [null, ''],
  ])('gives %s ms as %j', (ms, expected) => {
    expect(pipe.transform(ms)).toBe(expected);
  });
});
