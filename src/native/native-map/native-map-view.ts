/**
 * The part of the native map view's JavaScript API that the map engine and its layers use. On a
 * phone it is the map plugin's own objects; in the browser the simulated phone draws a view with
 * the same operations. Objects are event emitters: listeners get the event's arguments.
 */

export interface LatLng {
  lat: number;
  lng: number;
}

/** The map types the native view knows. */
export type MapTypeId =
  'MAP_TYPE_NORMAL' | 'MAP_TYPE_SATELLITE' | 'MAP_TYPE_HYBRID' | 'MAP_TYPE_TERRAIN';

export interface CameraPosition {
  /** One position, or several to fit into the view. */
  target?: LatLng | LatLng[];
  zoom?: number;
  tilt?: number;
  bearing?: number;
  /** Milliseconds the animation takes. */
  duration?: number;
  /** Pixels kept free around positions that are fitted. */
  padding?: number;
}

export interface MapControls {
  myLocation?: boolean;
  myLocationButton?: boolean;
  compass?: boolean;
  zoom?: boolean;
}

export interface MapPadding {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** Creation options of a view; the view keeps fields it does not know. */
export interface MapOptions {
  mapType?: string;
  camera?: { target?: LatLng | LatLng[]; zoom?: number; tilt?: number; bearing?: number };
  controls?: MapControls;
  preferences?: { padding?: MapPadding; [key: string]: unknown };
  [key: string]: unknown;
}

export type NativeMapListener = (...args: unknown[]) => void;

/** What every native object shares: properties, events and binding of properties. */
export interface NativeMapObject {
  getId(): string;
  get(key: string): unknown;
  /** Sets a property and fires "<key>_changed" (old value, new value) unless `noNotify`. */
  set(key: string, value: unknown, noNotify?: boolean): void;
  on(event: string, listener: NativeMapListener): void;
  off(event?: string, listener?: NativeMapListener): void;
  /** The next occurrence of the event, with its arguments. */
  one(event: string): Promise<unknown[]>;
  /** Fires the event as if it had happened. */
  trigger(event: string, ...args: unknown[]): void;
  /** Keeps `target`'s `targetKey` (default `key`) equal to this object's `key` from now on. */
  bindTo(key: string, target: NativeMapObject, targetKey?: string, noNotify?: boolean): void;
}

/** A marker's picture: a URL (data URL or asset path) with its size and anchor in pixels. */
export interface MarkerIcon {
  url: string;
  size?: { width: number; height: number };
  /** The point of the picture that sits on the position; bottom centre by default. */
  anchor?: [number, number];
}

export type MarkerAnimation = 'DROP' | 'BOUNCE';

export interface MarkerOptions {
  position: LatLng;
  /** An icon record, or a colour text that tints the default pin. */
  icon?: MarkerIcon | string;
  title?: string;
  snippet?: string;
  zIndex?: number;
  draggable?: boolean;
  animation?: MarkerAnimation;
  visible?: boolean;
  [key: string]: unknown;
}

export interface NativeMarker extends NativeMapObject {
  getPosition(): LatLng;
  setPosition(position: LatLng): void;
  setIcon(icon: MarkerIcon | string): void;
  setTitle(title: string): void;
  getTitle(): string;
  setSnippet(snippet: string): void;
  getSnippet(): string;
  setZIndex(zIndex: number): void;
  getZIndex(): number;
  setDraggable(draggable: boolean): void;
  isDraggable(): boolean;
  setAnimation(animation: MarkerAnimation): void;
  showInfoWindow(): void;
  hideInfoWindow(): void;
  isInfoWindowShown(): boolean;
  remove(): void;
  /** Removes the marker and drops its listeners. */
  destroy(): void;
}

export interface PolylineOptions {
  points: LatLng[];
  /** "#RRGGBB" or "#RRGGBBAA". */
  color?: string;
  width?: number;
  geodesic?: boolean;
  clickable?: boolean;
  zIndex?: number;
  [key: string]: unknown;
}

export interface NativePolyline extends NativeMapObject {
  getPoints(): LatLng[];
  setPoints(points: LatLng[]): void;
  setStrokeColor(color: string): void;
  setStrokeWidth(width: number): void;
  setClickable(clickable: boolean): void;
  remove(): void;
  destroy(): void;
}

export interface CircleOptions {
  center: LatLng;
  /** Metres. */
  radius: number;
  strokeColor?: string;
  strokeWidth?: number;
  fillColor?: string;
  clickable?: boolean;
  zIndex?: number;
  [key: string]: unknown;
}

export interface NativeCircle extends NativeMapObject {
  getCenter(): LatLng;
  setCenter(center: LatLng): void;
  getRadius(): number;
  setRadius(radius: number): void;
  setFillColor(color: string): void;
  setStrokeColor(color: string): void;
  remove(): void;
  destroy(): void;
}

export interface MyLocationOptions {
  enableHighAccuracy?: boolean;
}

/** The device's position as the map view reports it. */
export interface MyLocation {
  latLng: LatLng;
  accuracy?: number;
  time?: number;
  [key: string]: unknown;
}

export interface NativeMapView extends NativeMapObject {
  /** The element the view is drawn in; null while detached. */
  getDiv(): HTMLElement | null;
  /** Attaches the view to an element; without one, detaches it (the view stays alive). */
  setDiv(element?: HTMLElement | null): void;
  setOptions(options: MapOptions): void;
  setPadding(top: number, right?: number, bottom?: number, left?: number): void;
  setMapTypeId(type: string): void;
  getMapTypeId(): string;
  setMyLocationEnabled(enabled: boolean): void;
  getMyLocation(options?: MyLocationOptions): Promise<MyLocation>;
  setClickablePOI(clickable: boolean): void;
  getClickablePOI(): boolean;
  animateCamera(position: CameraPosition): Promise<void>;
  moveCamera(position: CameraPosition): Promise<void>;
  getCameraZoom(): number;
  setCameraZoom(zoom: number): void;
  getCameraTarget(): LatLng;
  getCameraTilt(): number;
  addMarkerSync(options: MarkerOptions): NativeMarker;
  addMarker(options: MarkerOptions): Promise<NativeMarker>;
  addPolylineSync(options: PolylineOptions): NativePolyline;
  addPolyline(options: PolylineOptions): Promise<NativePolyline>;
  addCircleSync(options: CircleOptions): NativeCircle;
  addCircle(options: CircleOptions): Promise<NativeCircle>;
  remove(): Promise<void>;
  /** Removes the view if still there and drops every listener. */
  destroy(): void;
}

/** Where views come from: creates one in a page element. */
export interface NativeMapViews {
  /** A new view in the element; "map_ready" fires on it once it can be used. */
  getMap(element: HTMLElement, options: MapOptions): NativeMapView;
}
