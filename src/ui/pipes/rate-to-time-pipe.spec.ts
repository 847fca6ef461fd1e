/*
 * Checks that an amount above 1, even 1.5, adds an "s" to the unit and that no rate gives empty
 * text.
 */
import { RateToTimePipe } from './rate-to-time-pipe';

describe('RateToTimePipe', () => {
  it.each([
    [{ time: 60, unit: 'sec', inSec: 60 }, '60 secs'],
    [{ time: 5, unit: 'min', inSec: 300 }, '5 mins'],
    [{ time: 1, unit: 'hour', inSec: 3600 }, '1 hour'],
    [{ time: 1.5, unit: 'hour', inSec: 5400 }, '1.5 hours'],
    [undefined, ''],
  ])('%o reads %s', (rate, text) => {
    expect(new RateToTimePipe().transform(rate)).toBe(text);
  });
});
