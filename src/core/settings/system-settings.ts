import { LatLngTime } from '../records/lat-lng-time';
import { StoredField } from '../records/stored-field';
import { DevUtilities } from './dev-utilities';
import { PageHints } from './page-hints';
import { TourHistory } from './tour-history';

/** Device-wide settings, whoever is signed in. */
export class SystemSettings {
  /** Format mark, as in the user settings. */
  _schemaVersion = 4;
  @StoredField.record(() => PageHints)
  PageHints = new PageHints();
  @StoredField.record(() => DevUtilities)
  DevUtilities = new DevUtilities();
  @StoredField.record(() => TourHistory)
  TourHistory = new TourHistory();
  /** The phone's last known position; time -1 = none yet. */
  @StoredField.record(() => LatLngTime)
  LastLocation = new LatLngTime();
  /** App version at which the user asked not to see the sharing battery warning again. */
  VCSession_IgnoreBatteryUsageWarning = '0.0.0';
}
