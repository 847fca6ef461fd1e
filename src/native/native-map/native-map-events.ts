import { Observable } from 'rxjs';
import type { NativeMapListener, NativeMapObject } from './native-map-view';

/** Event names of the native map view and its objects. */
export const NativeMapEvent = {
  MAP_READY: 'map_ready',
  MAP_CLICK: 'map_click',
  MAP_LONG_CLICK: 'map_long_click',
  MAP_DRAG: 'map_drag',
  MAP_DRAG_START: 'map_drag_start',
  MAP_DRAG_END: 'map_drag_end',
  POI_CLICK: 'poi_click',
  MY_LOCATION_CLICK: 'my_location_click',
  CAMERA_MOVE_START: 'camera_move_start',
  CAMERA_MOVE: 'camera_move',
  CAMERA_MOVE_END: 'camera_move_end',
  MARKER_CLICK: 'marker_click',
  MARKER_DRAG_START: 'marker_drag_start',
  MARKER_DRAG: 'marker_drag',
  MARKER_DRAG_END: 'marker_drag_end',
  INFO_CLICK: 'info_click',
  INFO_OPEN: 'info_open',
  INFO_CLOSE: 'info_close',
  POLYLINE_CLICK: 'polyline_click',
  CIRCLE_CLICK: 'circle_click',
} as const;

/**
 * The occurrences of one event of a native object as a stream of argument lists; leaving the
 * stream takes the listener off the object.
 */
export function nativeEvents(target: NativeMapObject, event: string): Observable<unknown[]> {
  return new Observable<unknown[]>((subscriber) => {
    const listener: NativeMapListener = (...args) => subscriber.next(args);
    target.on(event, listener);
    return () => target.off(event, listener);
  });
}
