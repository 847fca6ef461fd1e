/*
 * Chooses the text for one value of the address stream: a fixed text for none or for failure, else
 * the address from the helper with the prefix before it.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { ReverseGeocodeError } from './reverse-geocode-error';
import { ReverseGeocodeResultHelper } from './reverse-geocode-result-helper';
import type { ReverseGeocodeValue } from './reverse-geocode-value';

/** The text of a value of the `reverseGeocode` stream, with fixed texts for none and for failure. */
@Pipe({ name: 'reverseGeocoderResult' })
export class ReverseGeocoderResultPipe implements PipeTransform {
  constructor(private readonly helper: ReverseGeocodeResultHelper) {}

  transform(
    result: ReverseGeocodeValue | undefined,
    unavailableText = 'Unavailable',
    errorText = 'Unable to get address. Check internet connection and try again.',
    prefix = '',
  ): string {
    if (result === null || result === undefined) {
      return unavailableText;
    }
    // Must come before the helper call: an error value has no address fields, so it would give ''
    // and show the unavailable text.
    if (result instanceof ReverseGeocodeError) {
      return errorText;
    }
    const address = this.helper.getAddress(result);
    // The prefix is left out when the address is empty, so a screen never shows 'At ' with nothing
    // behind it.
    return address === '' ? unavailableText : prefix + address;
  }
}
