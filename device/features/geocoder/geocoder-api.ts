import type { GeocoderPosition } from './geocoder-position';
import type { GeocoderResult } from './geocoder-result';
import type { GeocoderBehaviourRequest, ReverseGeocoder } from './reverse-geocoder';

/** `simPhone.geocoder`: what the reverse geocoder answers. */
export interface GeocoderApi {
  /**
   * The address the geocoder gives for a position (rounded to 4 decimals) from now on, or null
   * for "nothing found" there. Missing texts are empty; `addressLines` only when given. Kept
   * across launches. Other positions get a made-up address, the same for the same position.
   */
  setResult(position: GeocoderPosition, result: Partial<GeocoderResult> | null): void;
  /**
   * From now on every lookup waits `delayMs`, then fails with `fail` or finds nothing
   * (`noResult`); with `count`, only the next `count` lookups. Replaces what was set before; `{}`
   * goes back to normal. Kept across launches.
   */
  behaviour(request: GeocoderBehaviourRequest): void;
}

export function geocoderApi(geocoder: ReverseGeocoder): GeocoderApi {
  return {
    setResult: (position, result) => geocoder.setResult(position, result),
    behaviour: (request) => geocoder.setBehaviour(request),
  };
}
