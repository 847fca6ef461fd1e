import type { LatLng } from '../../../src/native/native-map/native-map-view';
import type {
  CameraRecord,
  CircleRecord,
  MapRecord,
  MarkerRecord,
  PolylineRecord,
  SimMapRegistry,
} from './sim-map-registry';

/** `simPhone.maps`: the native map views the app made, and what is drawn on them. */
export interface MapsApi {
  /** Every map of this launch that has not been removed, with its camera and state. */
  list(): MapRecord[];
  /** The markers of a map, lowest first, with their properties, icon and place on the page. */
  markers(mapId: string): MarkerRecord[];
  polylines(mapId: string): PolylineRecord[];
  circles(mapId: string): CircleRecord[];
  /** Where the map's camera is: the target at the centre of the padded area, zoom and tilt. */
  camera(mapId: string): CameraRecord;
  /** Taps a marker: its info window opens when it has a title or snippet, then its click fires. */
  clickMarker(mapId: string, markerId: string): void;
  /** Taps the map at a position: an open info window closes, then the map's click fires. */
  clickMap(mapId: string, position: LatLng): void;
  /** Drags a marker to a position: drag start, a few drags, drag end (also when not draggable). */
  dragMarker(mapId: string, markerId: string, to: LatLng): void;
  /** While on, camera moves happen but never report back to the app (as a stuck native side). */
  holdCamera(on: boolean): void;
  /** The next `GMapExt.beforeRemoveMap` fails with this message. */
  failNextRelease(message?: string): void;
}

export function mapsApi(registry: SimMapRegistry): MapsApi {
  return {
    list: () => registry.list(),
    markers: (mapId) => registry.get(mapId).markers(),
    polylines: (mapId) => registry.get(mapId).polylines(),
    circles: (mapId) => registry.get(mapId).circles(),
    camera: (mapId) => registry.get(mapId).record().camera,
    clickMarker: (mapId, markerId) => registry.get(mapId).clickMarker(markerId),
    clickMap: (mapId, position) => registry.get(mapId).clickMap(position),
    dragMarker: (mapId, markerId, to) => registry.get(mapId).dragMarker(markerId, to),
    holdCamera: (on) => registry.holdCamera(on),
    failNextRelease: (message = 'Unable to release the map') => registry.failNextRelease(message),
  };
}
