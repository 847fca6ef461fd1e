import { LatLngTime } from './lat-lng-time';
import { StoredField } from './stored-field';

export type PersonLocationStatus = '' | 'idle' | 'gpsOff' | 'gpsNA';

/** The last known location of one person. */
export class PersonLocation {
  tulloId = '';
  senderName = '';
  /** When the report was made (ms since the epoch), not when the fix was taken. */
  time = -1;
  status: PersonLocationStatus = '';
  @StoredField.record(() => LatLngTime)
  location = new LatLngTime();

  isValid(): boolean {
    return !!this.tulloId && this.location.isValid();
  }
}
