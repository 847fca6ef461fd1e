import type { LatLng } from '../../../src/native/native-map/native-map-view';
import { ChangeNotifier } from '../../platform/change-notifier';

/** A marker as the control API lists it. */
export interface MarkerRecord {
  id: string;
  position: LatLng;
  icon: {
    url?: string;
    color?: string;
    size?: { width: number; height: number };
    anchor?: [number, number];
  };
  title: string;
  snippet: string;
  zIndex: number;
  draggable: boolean;
  visible: boolean;
  infoWindowShown: boolean;
  /** What the app set on it besides its own fields. */
  properties: Record<string, unknown>;
  /** Where its icon's anchor is on the page, in CSS pixels; null when not painted. */
  screen: { x: number; y: number } | null;
}

export interface PolylineRecord {
  id: string;
  points: LatLng[];
  color: string;
  width: number;
  geodesic: boolean;
  clickable: boolean;
  strokePattern: { type: string; length?: number }[];
  properties: Record<string, unknown>;
}

export interface CircleRecord {
  id: string;
  center: LatLng;
  radius: number;
  strokeColor: string;
  strokeWidth: number;
  fillColor: string;
  clickable: boolean;
  properties: Record<string, unknown>;
}

export interface CameraRecord {
  /** The centre of the padded area. */
  target: LatLng;
  zoom: number;
  tilt: number;
  bearing: number;
  padding: { top: number; right: number; bottom: number; left: number };
}

export interface MapRecord {
  id: string;
  /** The id of the page element it is attached to; null while detached. */
  element: string | null;
  ready: boolean;
  mapType: string;
  myLocationEnabled: boolean;
  /** The dot is drawn: enabled, with location permission and location services on. */
  myLocationShown: boolean;
  /** Where the dot is drawn; null without it. */
  myLocation: LatLng | null;
  clickablePOI: boolean;
  myLocationClickable: boolean;
  camera: CameraRecord;
}

/** What the registry needs of one simulated view. */
export interface SimMapControl {
  readonly id: string;
  record(): MapRecord;
  markers(): MarkerRecord[];
  polylines(): PolylineRecord[];
  circles(): CircleRecord[];
  clickMarker(markerId: string): void;
  clickMap(position: LatLng): void;
  dragMarker(markerId: string, to: LatLng): void;
  /** False when the map has no such line. */
  setStrokePattern(polylineId: string, pattern: { type: string; length?: number }[]): boolean;
  setMyLocationClickable(enabled: boolean): void;
}

/** A listener of the map extension's my-location stream. */
export interface LocationListener {
  mapId: string;
  emit(value: unknown): void;
  end(): void;
}

/** The maps of this launch, the camera switch and the planned extension failures. */
export class SimMapRegistry extends ChangeNotifier {
  private readonly maps = new Map<string, SimMapControl>();
  private readonly locationListeners = new Map<string, LocationListener>();
  private held = false;
  private releaseFailures: { message: string }[] = [];
  private counter = 0;

  /** While on, camera moves start but never report back. */
  get cameraHeld(): boolean {
    return this.held;
  }

  holdCamera(on: boolean): void {
    if (typeof on !== 'boolean')
      throw new Error(`holdCamera takes true or false, got ${String(on)}`);
    this.held = on;
    this.notifyChange();
  }

  /** Something shown by a map changed (for the panel). */
  changed(): void {
    this.notifyChange();
  }

  nextMapId(): string {
    this.counter += 1;
    return `map_${this.counter}`;
  }

  add(map: SimMapControl): void {
    this.maps.set(map.id, map);
    this.notifyChange();
  }

  /** The map is gone: its location listeners end with "Complete". */
  removeMap(id: string): void {
    this.maps.delete(id);
    for (const [listenerId, listener] of this.locationListeners) {
      if (listener.mapId !== id) continue;
      this.locationListeners.delete(listenerId);
      listener.emit('Complete');
      listener.end();
    }
    this.notifyChange();
  }

  /** Throws a readable error for a map that does not exist. */
  get(id: string): SimMapControl {
    const map = this.maps.get(id);
    if (!map) {
      const known = [...this.maps.keys()].join(', ') || 'none';
      throw new Error(`No map "${id}" on this phone (maps: ${known})`);
    }
    return map;
  }

  has(id: string): boolean {
    return this.maps.has(id);
  }

  list(): MapRecord[] {
    return [...this.maps.values()].map((map) => map.record());
  }

  addLocationListener(listenerId: string, listener: LocationListener): void {
    this.locationListeners.set(listenerId, listener);
  }

  removeLocationListener(listenerId: string): void {
    const listener = this.locationListeners.get(listenerId);
    this.locationListeners.delete(listenerId);
    listener?.end();
  }

  /** Each listener gets the phone's new location. */
  locationChanged(location: unknown): void {
    for (const listener of this.locationListeners.values()) listener.emit(location);
  }

  failNextRelease(message: string): void {
    this.releaseFailures.push({ message });
  }

  /** The failure planned for this `beforeRemoveMap`, if any. */
  takeReleaseFailure(): { message: string } | undefined {
    return this.releaseFailures.shift();
  }
}
