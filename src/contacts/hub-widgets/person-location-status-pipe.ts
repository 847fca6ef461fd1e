import { Pipe, type PipeTransform } from '@angular/core';
import type { PersonLocation } from '../../core/records/person-location';

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  gpsNA: 'GPS N/A',
  gpsOff: 'GPS Off',
  idle: 'Stationary',
};

/** The text of a location's status ("GPS Off", "Stationary" ...); empty for none. */
@Pipe({ name: 'personLocationStatus' })
export class PersonLocationStatusPipe implements PipeTransform {
  transform(location: PersonLocation | null | undefined): string | undefined {
    if (!location) return undefined;
    return STATUS_TEXTS[location.status] ?? '';
  }
}
