import type { NativeGeocoderResult } from '../../native/native-geocoder-plugin';
import type { ReverseGeocodeError } from './reverse-geocode-error';

/** One value of the address stream: the address found, nothing (null), or a failed lookup. */
export type ReverseGeocodeValue = NativeGeocoderResult | ReverseGeocodeError | null;
