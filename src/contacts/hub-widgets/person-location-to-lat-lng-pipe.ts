/*
 * Reshapes a person's location into the flat input of the reverse geocoder, with the account id as
 * its key.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import type { PersonLocation } from '../../core/records/person-location';
import type { ReverseGeocodeInput } from '../../ui/geocode/reverse-geocode-input';

/** A person's last position, for the address lookup. */
@Pipe({ name: 'personLocationToLatLng' })
export class PersonLocationToLatLngPipe implements PipeTransform {
  transform(location: PersonLocation | null | undefined): ReverseGeocodeInput | undefined {
    // A record can lack a position, and then there is nothing to look up.
    if (!location?.location) return undefined;
    return { key: location.tulloId, lat: location.location.lat, lng: location.location.lng };
  }
}
