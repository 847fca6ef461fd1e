import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

const SERVICE = 'NativeGeocoder';

/** How the phone's geocoder is asked: in the phone's language, and how many answers at most. */
export interface NativeGeocoderOptions {
  useLocale: boolean;
  maxResults: number;
}

/**
 * One address as the phone's geocoder gives it. The platform sends the coordinates as texts and
 * leaves a field it does not know empty; `addressLines` only comes from some geocoders.
 */
export interface NativeGeocoderResult {
  latitude: string;
  longitude: string;
  countryCode: string;
  countryName: string;
  postalCode: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  locality: string;
  subLocality: string;
  thoroughfare: string;
  subThoroughfare: string;
  areasOfInterest: string[];
  addressLines?: string[];
}

/** The phone's geocoder. A failure rejects with the platform's `{code, message}`. */
@Injectable({ providedIn: 'root' })
export class NativeGeocoderPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  /** The addresses found at the position, best first; an empty list when there is none. */
  reverseGeocode(
    latitude: number,
    longitude: number,
    options: NativeGeocoderOptions,
  ): Promise<NativeGeocoderResult[]> {
    return this.bridge.exec<NativeGeocoderResult[]>(SERVICE, 'reverseGeocode', [
      latitude,
      longitude,
      options,
    ]);
  }
}
