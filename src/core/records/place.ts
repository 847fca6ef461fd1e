import { IdGenerator } from '../utils/id-generator';
import { PlaceNotifier } from './place-notifier';
import { StoredField } from './stored-field';

/** One of the user's places, watched as a geofence. */
export class Place {
  id = IdGenerator.newGuid();
  name = '';
  enabled = true;
  lat = 0;
  lng = 0;
  /** Metres. */
  radius = 150;
  notifyAll = true;
  notifyAll_OnExit = true;
  notifyAll_OnEntry = true;
  @StoredField.recordList(() => PlaceNotifier)
  notifiers: PlaceNotifier[] = [];
  address = '';
}
