import { LatLng, LatLngUtil } from '../records/lat-lng-util';
import { StoredField } from '../records/stored-field';

/** The main map screen's last camera. */
export class HubPageState {
  /** Where the camera starts before the screen was ever left with a position. */
  static readonly DefaultTarget: Readonly<LatLng> = Object.freeze({ lat: -37.8142, lng: 144.9632 });

  /** Map type name of the native map view. */
  mapType = 'MAP_TYPE_NORMAL';
  zoomLevel = 15;
  tilt = 30;
  /** A plain position; the null position means no camera was remembered yet. */
  @StoredField.plainRecord()
  target: LatLng = { ...LatLngUtil.NullLatLng };
  followMe = false;

  isFirstVisit(): boolean {
    return LatLngUtil.isNullLatLng(this.target);
  }

  get validTarget(): LatLng {
    return this.isFirstVisit() ? { ...HubPageState.DefaultTarget } : this.target;
  }
}
