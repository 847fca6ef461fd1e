/*
 * Checks the address text built from geocoder fields, one table row per combination. The rows
 * follow the helper's order of preference: ready-made lines first, then a street or the first area
 * of interest, followed by area and country.
 */
import type { NativeGeocoderResult } from '../../native/native-geocoder-plugin';
import { ReverseGeocodeResultHelper } from './reverse-geocode-result-helper';

describe('ReverseGeocodeResultHelper.getAddress', () => {
  const helper = new ReverseGeocodeResultHelper();
  // The empty `administrativeArea` must leave no gap: the area reads 'Town 3000' with a single
  // blank.
  const highStreet: Partial<NativeGeocoderResult> = {
    subThoroughfare: '12',
    thoroughfare: 'High St',
    locality: 'Town',
    administrativeArea: '',
    postalCode: '3000',
    countryName: 'Land',
  };

  // Given lines are joined untrimmed, so ' Town 3000 ' keeps its blanks, while composed parts are
  // trimmed: ' Land ' becomes 'Land'. A blank `thoroughfare` trims to nothing, which lets 'Central
  // Park' stand in for the street. Empty parts are dropped before joining, so no stray commas
  // remain.
  it.each<[string, Partial<NativeGeocoderResult>, string]>([
    [
      'the address lines as they are, whatever the other fields hold',
      { ...highStreet, addressLines: ['12 High St', ' Town 3000 '] },
      '12 High St\r\n Town 3000 ',
    ],
    ['street, area and country without lines', highStreet, '12 High St, Town 3000, Land'],
    [
      'the same with an empty list of lines',
      { ...highStreet, addressLines: [] },
      '12 High St, Town 3000, Land',
    ],
    [
      'the first area of interest when there is no street',
      { thoroughfare: ' ', areasOfInterest: ['Central Park', 'Zoo'], administrativeArea: 'NY' },
      'Central Park, NY',
    ],
    [
      'a house number alone as the street',
      { subThoroughfare: '7', countryName: ' Land ' },
      '7, Land',
    ],
    [
      'every area part present, joined by blanks',
      { locality: 'Town', administrativeArea: 'VIC', postalCode: '3000' },
      'Town VIC 3000',
    ],
    [
      'all fields empty',
      {
        subThoroughfare: '',
        thoroughfare: '',
        areasOfInterest: [],
        locality: '',
        administrativeArea: '',
        postalCode: '',
        countryName: '',
      },
      '',
    ],
    ['no fields at all', {}, ''],
  ])('%s', (_name, result, expected) => {
    expect(helper.getAddress(result)).toBe(expected);
  });
});
