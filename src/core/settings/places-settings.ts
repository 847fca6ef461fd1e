import { Place } from '../records/place';
import { StoredField } from '../records/stored-field';

export type PlacesAccuracyMode = 'battery' | 'balanced' | 'high';

/** The user's places and the places switch. */
export class PlacesSettings {
  /** Places, and their geofences, switched on. */
  Enabled = true;
  @StoredField.recordList(() => Place)
  Places: Place[] = [];
  /** Empty = none chosen, and the first place serves. */
  PrimaryPlaceId = '';
  AccuracyMode: PlacesAccuracyMode = 'balanced';
  ShowDebugNotifications = false;

  /** A chosen id that names no place (a deleted one) gives none, not the first place. */
  getPrimaryPlace(): Place | undefined {
    if (this.Places.length === 0) {
      return undefined;
    }
    if (this.PrimaryPlaceId) {
      return this.Places.find((place) => place.id === this.PrimaryPlaceId);
    }
    return this.Places[0];
  }
}
