import { Injectable } from '@angular/core';
import type { NativeGeocoderResult } from '../../native/native-geocoder-plugin';

const LINE_BREAK = '\r\n';

const nonEmpty = (text: string): boolean => text !== '';

/** Turns a geocoder result into the address text shown to the user. */
@Injectable({ providedIn: 'root' })
export class ReverseGeocodeResultHelper {
  /** The geocoder's own lines when it gave any; else street, area and country, empty when none. */
  getAddress(result: Partial<NativeGeocoderResult>): string {
    const lines = result.addressLines ?? [];
    if (lines.length > 0) {
      return lines.join(LINE_BREAK);
    }
    let street = `${result.subThoroughfare ?? ''} ${result.thoroughfare ?? ''}`.trim();
    if (street === '') {
      // Parks, stations and the like have no street, but are named.
      street = result.areasOfInterest?.[0] ?? '';
    }
    const area = [result.locality, result.administrativeArea, result.postalCode]
      .map((part) => part ?? '')
      .filter(nonEmpty)
      .join(' ');
    return [street, area, result.countryName ?? '']
      .map((part) => part.trim())
      .filter(nonEmpty)
      .join(', ');
  }
}
