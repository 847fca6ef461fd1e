/*
 * Pins down which positions count as valid and the exact message given for each bad one, including
 * the order in which the checks run.
 */
import { LatLngLike, LatLngUtil } from './lat-lng-util';

describe('LatLngUtil', () => {
  // Both values must be finite before either range is tested: latitude 91 with longitude NaN
  // reports the longitude, while a NaN latitude is reported ahead of longitude 500. The bounds
  // themselves, 90 and 180 with either sign, are valid.
  it.each<[string, LatLngLike | undefined, string | undefined]>([
    ['latitude above 90', { lat: 91, lng: 0 }, 'Latitude is invalid - 91'],
    ['missing longitude', { lat: 0 }, 'Longitude is invalid - [null]'],
    ['NaN latitude first', { lat: NaN, lng: 500 }, 'Latitude is invalid - NaN'],
    ['finite checks before range', { lat: 91, lng: NaN }, 'Longitude is invalid - NaN'],
    ['null latitude', { lat: null, lng: 0 }, 'Latitude is invalid - [null]'],
    ['latitude as text', { lat: '10', lng: 0 }, 'Latitude is invalid - 10'],
    ['infinite longitude', { lat: 0, lng: -Infinity }, 'Longitude is invalid - -Infinity'],
    ['longitude below -180', { lat: -90, lng: -180.5 }, 'Longitude is invalid - -180.5'],
    ['the null position', LatLngUtil.NullLatLng, 'Latitude is invalid - 360'],
    ['no position', undefined, 'Latitude is invalid - [null]'],
    ['north-west bounds', { lat: 90, lng: -180 }, undefined],
    ['south-east bounds', { lat: -90, lng: 180 }, undefined],
  ])('validate: %s', (_case, position, message) => {
    expect(LatLngUtil.validate(position)).toBe(message);
    // A row without a message is a valid position, so one table covers both methods.
    expect(LatLngUtil.isValid(position)).toBe(message === undefined);
  });

  it('keeps the null position fixed and recognises only it', () => {
    expect(Object.isFrozen(LatLngUtil.NullLatLng)).toBe(true);
    expect(LatLngUtil.isNullLatLng({ lat: 360, lng: 360 })).toBe(true);
    expect(LatLngUtil.isNullLatLng({ lat: 360, lng: 0 })).toBe(false);
    // The comparison is strict, so the text '360' does not match the number 360.
    expect(LatLngUtil.isNullLatLng({ lat: '360', lng: '360' })).toBe(false);
    expect(LatLngUtil.isNullLatLng(undefined)).toBe(false);
  });

  it.each([
    [0, true],
    [-1.5, true],
    ['5', false],
    [NaN, false],
    [Infinity, false],
    [null, false],
  ])('isFiniteNumber(%j) is %s', (value, expected) => {
    expect(LatLngUtil.isFiniteNumber(value)).toBe(expected);
  });
});
