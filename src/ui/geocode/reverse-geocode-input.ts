import type { LatLng } from '../../core/records/lat-lng-util';

/** A position to look an address up for; `key` (a user id, an event key) only names it in the log. */
export interface ReverseGeocodeInput extends LatLng {
  key: string;
}
