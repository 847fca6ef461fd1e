import { Pipe, type PipeTransform } from '@angular/core';
import type { PersonLocation } from '../../core/records/person-location';

/** A report this much later than its fix no longer shows where the person is. */
const STALE_AFTER_MS = 3000;

/** True when the position is older than the report that carried it. */
export function isStaleLocation(location: PersonLocation): boolean {
  const fixTime = location.location?.time;
  if (!fixTime) return true;
  return Math.abs(location.time - fixTime) > STALE_AFTER_MS;
}

/**
 * Says that the address shown is the last known one, for a location with a status: always
 * without GPS, never while stationary, otherwise when the position is stale.
 */
@Pipe({ name: 'personLocationAddressStatus' })
export class PersonLocationAddressStatusPipe implements PipeTransform {
  transform(
    location: PersonLocation | null | undefined,
    text = ' (showing last known location)',
  ): string {
    const status = location?.status;
    if (!location || !status) return '';
    if (status === 'gpsNA' || status === 'gpsOff') return text;
    if (status === 'idle') return '';
    return isStaleLocation(location) ? text : '';
  }
}
