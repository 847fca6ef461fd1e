/*
 * Checks which text the result pipe picks for a missing value, a failed lookup, an empty address
 * and a real one, first with its default texts and then with a screen's own. The real address
 * helper is used, so the empty case passes through its rules too.
 */
import type { NativeGeocoderResult } from '../../native/native-geocoder-plugin';
import { ReverseGeocodeError } from './reverse-geocode-error';
import { ReverseGeocodeResultHelper } from './reverse-geocode-result-helper';
import type { ReverseGeocodeValue } from './reverse-geocode-value';
import { ReverseGeocoderResultPipe } from './reverse-geocoder-result-pipe';

describe('ReverseGeocoderResultPipe', () => {
  const pipe = new ReverseGeocoderResultPipe(new ReverseGeocodeResultHelper());
  const found = { addressLines: ['1 Main Rd'] } as NativeGeocoderResult;
  // A result that exists but yields '' as its address; it must read like no result at all.
  const empty = { addressLines: [], countryName: '' } as unknown as NativeGeocoderResult;
  const failed = new ReverseGeocodeError({ code: 'IO', message: 'grpc failed' });

  it.each<[string, ReverseGeocodeValue | undefined, string]>([
    ['nothing yet (null)', null, 'Unavailable'],
    ['nothing (undefined)', undefined, 'Unavailable'],
    ['a result whose address is empty', empty, 'Unavailable'],
    ['a failed lookup', failed, 'Unable to get address. Check internet connection and try again.'],
    ['an address', found, '1 Main Rd'],
  ])('with the default texts shows %s as "%s"', (_name, value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  it('puts the prefix before an address only, and takes the screen’s own texts', () => {
    // `as const` makes this a tuple of fixed length, which TypeScript needs to spread it into the
    // separate parameters of `transform`.
    const texts = ['n/a', 'failed', 'Near: '] as const;

    expect(pipe.transform(found, ...texts)).toBe('Near: 1 Main Rd');
    expect(pipe.transform(empty, ...texts)).toBe('n/a');
    expect(pipe.transform(null, ...texts)).toBe('n/a');
    expect(pipe.transform(failed, ...texts)).toBe('failed');
  });
});
