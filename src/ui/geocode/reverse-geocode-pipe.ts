import { OnDestroy, Pipe, PipeTransform } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { Logger } from '../../core/logger';
import { LogDetailFormatter } from '../../core/diagnostics/log-detail-formatter';
import {
  NativeGeocoderPlugin,
  type NativeGeocoderResult,
} from '../../native/native-geocoder-plugin';
import type { ReverseGeocodeInput } from './reverse-geocode-input';
import { ReverseGeocodeError } from './reverse-geocode-error';
import type { ReverseGeocodeValue } from './reverse-geocode-value';

const TAG = 'ReverseGeocodePipe';

type Input = ReverseGeocodeInput | null | undefined;

const absent = (input: Input): input is null | undefined => input === null || input === undefined;

const sameInput = (a: Input, b: Input): boolean =>
  absent(a) || absent(b)
    ? absent(a) && absent(b)
    : a.key === b.key && a.lat === b.lat && a.lng === b.lng;

/**
 * Looks the address of a position up and answers one stream per pipe instance, fed by every
 * lookup, so `async` keeps a single subscription while the position changes. Impure because the
 * stream outlives its input; a lookup only starts when key or position differ from the last one.
 */
@Pipe({ name: 'reverseGeocode', pure: false })
export class ReverseGeocodePipe implements PipeTransform, OnDestroy {
  // Replays the latest value, so "nothing" sent before the first subscriber still reaches it.
  private readonly values = new ReplaySubject<ReverseGeocodeValue>(1);
  private readonly stream = this.values.asObservable();
  private lastInput: Input;
  private started = false;

  constructor(
    private readonly geocoder: NativeGeocoderPlugin,
    private readonly log: Logger,
  ) {}

  transform(input: Input): Observable<ReverseGeocodeValue> {
    if (!this.started || !sameInput(input, this.lastInput)) {
      this.started = true;
      this.lastInput = input;
      this.lookUp(input);
    }
    return this.stream;
  }

  ngOnDestroy(): void {
    this.values.complete();
  }

  /** Lookups are not cancelled: their values arrive in the order they complete. */
  private lookUp(input: Input): void {
    if (absent(input)) {
      this.values.next(null);
      return;
    }
    const { key, lat, lng } = input;
    const failed = (error: unknown) => {
      this.log.err(
        `${TAG}: Unable to get address ([key: ${key}] [lat: ${lat}] [lng: ${lng}])`,
        error,
      );
      this.values.next(new ReverseGeocodeError(error));
    };
    this.geocoder.reverseGeocode(lat, lng, { useLocale: true, maxResults: 1 }).then((results) => {
      // Anything but a list of address records is a failed lookup, not an address.
      const first: unknown = Array.isArray(results) ? results[0] : null;
      const usable =
        Array.isArray(results) &&
        (first === undefined || (typeof first === 'object' && first !== null));
      if (!usable) {
        failed(new Error(`Unexpected geocoder answer: ${LogDetailFormatter.format(results)}`));
        return;
      }
      this.values.next((first as NativeGeocoderResult | undefined) ?? null);
    }, failed);
  }
}
