/*
 * Runs one map inside a page element, with a public API for camera moves, markers, polylines and
 * circles, and a control side that reads the same state as records and plays taps and drags.
 * animateCamera() and moveCamera() go through viewFor(), which turns a position into a Leaflet
 * centre and zoom, and camera(), which applies it and triggers the camera events. While cameraRun
 * is set, the Leaflet listeners keep their own camera events back. Presses on markers are caught
 * before Leaflet gets them and end as a drag or in tapMarker(); other clicks end in tapMap(). The
 * view joins the registry on construction, triggers map_ready from a timer and leaves the registry
 * in remove().
 */
import type * as L from 'leaflet';
import { leaflet } from './leaflet-global';
import type {
  CameraPosition,
  CircleOptions,
  LatLng,
  MapOptions,
  MarkerIcon,
  MarkerOptions,
  MyLocation,
  MyLocationOptions,
  NativeMapView,
  PolylineOptions,
} from '../../../src/native/native-map/native-map-view';
import type { Unsubscribe } from '../../platform/change-notifier';
import { type BackgroundType, paintTile, poisIn, poisShownAt } from './map-background';
import { MarkerLayer } from './marker-layer';
import type { MarkerIcons } from './marker-icons';
import { SimMapObject } from './sim-map-object';
import type {
  CircleRecord,
  MapRecord,
  MarkerRecord,
  PolylineRecord,
  SimMapControl,
  SimMapRegistry,
} from './sim-map-registry';
import { MARKER_FIELDS, type MarkerHost, SimMarker } from './sim-marker';
import {
  CIRCLE_FIELDS,
  POLYLINE_FIELDS,
  SimCircle,
  SimPolyline,
  type StrokePatternItem,
} from './sim-shapes';

/** The phone's parts a view reads. */
export interface SimMapEnvironment {
  /**
   * Told through changed() when state that records show has moved on; its cameraHeld flag is read
   * at the start of each camera move.
   */
  registry: SimMapRegistry;
  icons: MarkerIcons;
  /** The phone's position, and whether the app may read it now. */
  position(): { lat: number; lng: number; accuracy: number; time: number };
  /**
   * Checked again at each use, so a permission taken away hides the dot at the next location
   * change and rejects the next getMyLocation().
   */
  locationAllowed(): boolean;
  /** Runs when the position or the access to it changes. */
  onLocationChange(listener: () => void): Unsubscribe;
}

/**
 * setMapTypeId() checks against this set before it casts a string to BackgroundType.
 */
const MAP_TYPES: ReadonlySet<string> = new Set([
  'MAP_TYPE_NORMAL',
  'MAP_TYPE_SATELLITE',
  'MAP_TYPE_HYBRID',
  'MAP_TYPE_TERRAIN',
]);
/**
 * Used only while the view is being created; later option changes fall back to the current camera
 * instead.
 */
const DEFAULT_CAMERA = { target: { lat: 0, lng: 0 }, zoom: 2 };
const NATIVE_ANIMATION_MS = 1000;
/**
 * Distance from the press point, in pixels, at which a press on a draggable marker becomes a drag.
 * Below it, the release counts as a tap.
 */
const DRAG_THRESHOLD_PX = 6;
/**
 * Half the side of the square searched around a tap, so 12 gives a box of 24 by 24 pixels.
 */
const POI_HIT_PX = 12;

/**
 * A camera move in progress. frame is the pending animation frame, 0 before one is requested, and
 * finish ends the move wherever the camera is by then.
 */
interface CameraRun {
  frame: number;
  finish: () => void;
}

/**
 * The simulated native map view: Leaflet with a background of its own, lines, circles and the
 * my-location dot on Leaflet's canvas renderer, and markers on a canvas layer of their own.
 */
export class SimMapView extends SimMapObject implements NativeMapView, SimMapControl, MarkerHost {
  /**
   * The same element for the view's whole life: setDiv() moves it between hosts, so Leaflet's map
   * and the markers go along with it.
   */
  readonly container: HTMLDivElement;
  private readonly map: L.Map;
  private readonly renderer: L.Canvas;
  private readonly background: L.GridLayer;
  private readonly markerLayer: MarkerLayer;
  private readonly markerById = new Map<string, SimMarker>();
  private readonly polylineById = new Map<string, SimPolyline>();
  private readonly circleById = new Map<string, SimCircle>();
  private readonly infoWindow: HTMLDivElement;
  /**
   * The marker whose info window is open; undefined exactly while the window is hidden.
   */
  private infoMarker?: SimMarker;
  /**
   * The page element that holds the container, or null while the view is detached or removed.
   */
  private host: HTMLElement | null;
  private mapType: BackgroundType = 'MAP_TYPE_NORMAL';
  /**
   * Pixels on each side that the camera leaves out when it centres its target.
   */
  private padding = { top: 0, right: 0, bottom: 0, left: 0 };
  /**
   * Tilt and bearing are stored and reported but do not change what Leaflet draws.
   */
  private tilt = 0;
  private bearing = 0;
  private myLocationEnabled = false;
  private myLocationClickable = false;
  private clickablePOI = true;
  private dot?: L.CircleMarker;
  private accuracy?: L.Circle;
  private ready = false;
  private removed = false;
  /**
   * One counter for markers, polylines and circles together, so a marker followed by a line gives
   * marker_1 and polyline_2.
   */
  private objectCount = 0;
  private cameraRun?: CameraRun;
  /**
   * True from a press on a marker until its click has been swallowed or the timer after the
   * release has run out.
   */
  private suppressClick = false;
  /**
   * Undo steps that remove() runs once, before the Leaflet map is taken down.
   */
  private readonly cleanups: (() => void)[] = [];

  constructor(
    id: string,
    element: HTMLElement,
    private options: MapOptions,
    private readonly env: SimMapEnvironment,
  ) {
    super(id);
    this.host = element;
    const doc = element.ownerDocument;
    this.container = doc.createElement('div');
    this.container.className = 'sim-map';
    this.container.dataset['simMapId'] = id;
    element.appendChild(this.container);

    this.renderer = leaflet().canvas({ padding: 0.3, tolerance: 8 });
    // Leaflet's own zoom and fade animations are off because camera() steps the view itself.
    // zoomSnap 0 keeps fractional zooms; with whole steps, an eased zoom of 10.5 would be rounded
    // and the animation would jump.
    this.map = leaflet().map(this.container, {
      zoomControl: false,
      attributionControl: false,
      zoomAnimation: false,
      fadeAnimation: false,
      markerZoomAnimation: false,
      zoomSnap: 0,
      minZoom: 1,
      maxZoom: 21,
      renderer: this.renderer,
      preferCanvas: true,
    });
    // Tiles ask for the type through this function when they are painted, so the redraw() in
    // setMapTypeId() picks up the new type without a new layer.
    const type = (): BackgroundType => this.mapType;
    const Background = leaflet().GridLayer.extend({
      createTile(coords: L.Coords): HTMLCanvasElement {
        const tile = leaflet().DomUtil.create('canvas', 'leaflet-tile') as HTMLCanvasElement;
        const size = (this as L.GridLayer).getTileSize();
        tile.width = size.x;
        tile.height = size.y;
        const ctx = tile.getContext('2d');
        if (ctx) paintTile(ctx, coords, size.x, type());
        return tile;
      },
    });
    const BackgroundLayer = Background as unknown as new (
      options: L.GridLayerOptions,
    ) => L.GridLayer;
    this.background = new BackgroundLayer({ updateWhenIdle: false, keepBuffer: 1 });
    this.background.addTo(this.map);

    this.markerLayer = new MarkerLayer(this.container, (p) => this.map.latLngToContainerPoint(p));
    // The info window is an HTML element and not part of the marker canvas, so it has to be moved
    // after each marker paint to stay with its marker.
    this.markerLayer.afterPaint = () => this.placeInfoWindow();
    this.infoWindow = doc.createElement('div');
    this.infoWindow.className = 'sim-map-info';
    this.infoWindow.hidden = true;
    // Without stopPropagation the click would bubble to Leaflet's container and reach tapMap(),
    // which closes the window.
    this.infoWindow.addEventListener('click', (event) => {
      event.stopPropagation();
      if (this.infoMarker)
        this.infoMarker.trigger('info_click', this.infoMarker.getPosition(), this.infoMarker);
    });
    this.container.appendChild(this.infoWindow);

    // Needs the background layer, because a map type in the options redraws it. It runs before
    // listen(), so setting the first view triggers no camera events.
    this.applyOptions(options, true);
    this.listen();
    this.cleanups.push(env.onLocationChange(() => this.locationChanged()));
    // Measured in the next frame: resizing inside the observer's callback would loop it.
    let resizeFrame = 0;
    const win = doc.defaultView ?? window;
    const resize = new ResizeObserver(() => {
      // Several size notifications before the next frame share one measurement.
      if (resizeFrame) return;
      resizeFrame = win.requestAnimationFrame(() => {
        resizeFrame = 0;
        // A frame requested before remove() can still fire afterwards, when the Leaflet map is
        // gone.
        if (!this.removed) this.map.invalidateSize(false);
      });
    });
    resize.observe(this.container);
    this.cleanups.push(() => resize.disconnect());
    env.registry.add(this);
    // The native side reports ready a moment after the JavaScript object exists.
    setTimeout(() => {
      // A view removed before the timer fires never becomes ready and triggers no map_ready.
      if (this.removed) return;
      this.ready = true;
      this.map.invalidateSize(false);
      this.markerLayer.paint();
      this.trigger('map_ready', this);
    }, 0);
  }

  // ---- the view's API -------------------------------------------------------------------

  getDiv(): HTMLElement | null {
    return this.host;
  }

  /**
   * Moves the view to another element, or detaches it when none is given. Detaching keeps the map,
   * markers and camera, so a later call with an element shows the same state again. The size is
   * measured anew because the new host may differ.
   */
  setDiv(element?: HTMLElement | null): void {
    if (element) {
      element.appendChild(this.container);
      this.host = element;
      this.map.invalidateSize(false);
      this.markerLayer.paint();
    } else {
      this.container.remove();
      this.host = null;
    }
    this.env.registry.changed();
  }

  setOptions(options: MapOptions): void {
    this.options = options ?? {};
    this.applyOptions(this.options, false);
  }

  /**
   * Missing sides follow the CSS shorthand: setPadding(10, 20) gives top and bottom 10, right and
   * left 20.
   */
  setPadding(top: number, right = top, bottom = top, left = right): void {
    // Read before the padding changes, because getCameraTarget() works with the current padding
    // and would otherwise give a shifted target.
    const target = this.getCameraTarget();
    this.padding = { top, right, bottom, left };
    // Padding moves where the camera's target sits, not the target itself.
    this.map.setView(this.leafletCenter(target, this.map.getZoom()), this.map.getZoom(), {
      animate: false,
    });
  }

  setMapTypeId(type: string): void {
    // Thrown before anything is stored, so a bad type leaves the map as it was.
    if (!MAP_TYPES.has(type)) throw new Error(`Unknown map type "${type}"`);
    this.mapType = type as BackgroundType;
    this.container.dataset['mapType'] = type;
    this.background.redraw();
    this.env.registry.changed();
  }

  getMapTypeId(): string {
    return this.mapType;
  }

  setMyLocationEnabled(enabled: boolean): void {
    // Records what the app asked for; locationChanged() decides whether the dot can be shown,
    // since that also takes permission.
    this.myLocationEnabled = enabled === true;
    this.locationChanged();
  }

  /**
   * Permission and position are read when the timer fires, not at the call. The result does not
   * depend on whether the my-location dot is enabled.
   */
  getMyLocation(_options?: MyLocationOptions): Promise<MyLocation> {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (!this.env.locationAllowed()) {
          reject({
            status: false,
            error_code: 'service_denied',
            error_message: 'Location service is rejected by user.',
          });
          return;
        }
        const fix = this.env.position();
        resolve({
          latLng: { lat: fix.lat, lng: fix.lng },
          accuracy: fix.accuracy,
          time: fix.time,
          provider: 'gps',
        });
      }, 20);
    });
  }

  setClickablePOI(clickable: boolean): void {
    this.clickablePOI = clickable === true;
  }

  getClickablePOI(): boolean {
    return this.clickablePOI;
  }

  /**
   * Resolves when the move ends, also when a newer move or remove() cuts it short. A duration of 0
   * or less jumps like moveCamera().
   */
  animateCamera(position: CameraPosition): Promise<void> {
    return this.camera(position, position.duration ?? NATIVE_ANIMATION_MS);
  }

  moveCamera(position: CameraPosition): Promise<void> {
    return this.camera(position, 0);
  }

  getCameraZoom(): number {
    return this.map.getZoom();
  }

  /**
   * Keeps the target in place. The centre has to be worked out for the new zoom, because the
   * padding offset is in pixels and covers a different distance at each zoom.
   */
  setCameraZoom(zoom: number): void {
    const target = this.getCameraTarget();
    this.map.setView(this.leafletCenter(target, zoom), zoom, { animate: false });
  }

  /**
   * The reverse of leafletCenter(): adds the padding offset to Leaflet's centre in projected
   * pixels. With 100 px of top padding and no other, the target lies 50 px below the container's
   * centre.
   */
  getCameraTarget(): LatLng {
    const zoom = this.map.getZoom();
    const center = this.map.project(this.map.getCenter(), zoom).add(this.paddingOffset());
    const target = this.map.unproject(center, zoom);
    return { lat: target.lat, lng: target.lng };
  }

  getCameraTilt(): number {
    return this.tilt;
  }

  addMarkerSync(options: MarkerOptions): SimMarker {
    // Checked before the counter moves, so a refused marker uses up no number.
    if (!options?.position) throw new Error('A marker needs a position');
    const seq = ++this.objectCount;
    const marker = new SimMarker(`marker_${seq}`, seq, options, this);
    this.markerById.set(marker.id, marker);
    this.markerLayer.add(marker);
    return marker;
  }

  addMarker(options: MarkerOptions): Promise<SimMarker> {
    // Running inside then() turns a throw from addMarkerSync() into a rejected promise.
    return Promise.resolve().then(() => this.addMarkerSync(options));
  }

  addPolylineSync(options: PolylineOptions): SimPolyline {
    // The callback takes the line out of polylineById, so polylines() no longer lists it.
    const line = new SimPolyline(`polyline_${++this.objectCount}`, options, this.renderer, (l) =>
      this.polylineById.delete(l.id),
    );
    line.layer.addTo(this.map);
    this.polylineById.set(line.id, line);
    return line;
  }

  /**
   * Adds the line in a timer, so it comes after marker and circle promises requested in the same
   * turn, which only wait for a microtask. A throw inside a timer would not reach the promise,
   * hence the try block.
   */
  addPolyline(options: PolylineOptions): Promise<SimPolyline> {
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(this.addPolylineSync(options));
        } catch (error) {
          reject(error);
        }
      }, 0),
    );
  }

  addCircleSync(options: CircleOptions): SimCircle {
    const circle = new SimCircle(`circle_${++this.objectCount}`, options, this.renderer, (c) =>
      this.circleById.delete(c.id),
    );
    circle.layer.addTo(this.map);
    this.circleById.set(circle.id, circle);
    return circle;
  }

  addCircle(options: CircleOptions): Promise<SimCircle> {
    return Promise.resolve().then(() => this.addCircleSync(options));
  }

  /**
   * May be called repeatedly; only the first call does the work. removed is set first so that
   * callbacks see it, and a running camera move is ended while Leaflet's map still exists, because
   * its camera_move_end event reads the target and zoom.
   */
  remove(): Promise<void> {
    if (!this.removed) {
      this.removed = true;
      this.stopCamera();
      for (const cleanup of this.cleanups.splice(0)) cleanup();
      this.markerLayer.dispose();
      this.map.remove();
      this.container.remove();
      this.host = null;
      this.env.registry.removeMap(this.id);
    }
    return Promise.resolve();
  }

  destroy(): void {
    void this.remove();
    // Comes after remove(), so the camera_move_end of a move cut short is triggered before off()
    // is called.
    this.off();
  }

  // ---- what markers ask of their map -----------------------------------------------------

  resolveIcon(icon: MarkerIcon | string | undefined, loaded: () => void) {
    return this.env.icons.resolve(icon, loaded);
  }

  /**
   * The layer is told only whether the order is affected, not which marker changed.
   */
  markerChanged(_marker: SimMarker, order = false): void {
    this.markerLayer.changed(order);
  }

  removeMarker(marker: SimMarker): void {
    this.markerById.delete(marker.id);
    this.markerLayer.remove(marker);
  }

  /**
   * Does nothing if the window is already open for this marker, so its text is not read again.
   * Switching markers triggers info_close on the old one before info_open on the new one.
   */
  showInfoWindow(marker: SimMarker): void {
    if (this.infoMarker === marker) return;
    if (this.infoMarker) this.hideInfoWindow(this.infoMarker);
    this.infoMarker = marker;
    const title = marker.getTitle();
    const snippet = marker.getSnippet();
    const doc = this.container.ownerDocument;
    const heading = doc.createElement('strong');
    // Set as text, so markup in a title or snippet is shown literally.
    heading.textContent = title;
    const body = doc.createElement('div');
    body.className = 'sim-map-info-snippet';
    body.textContent = snippet;
    this.infoWindow.replaceChildren(...(title ? [heading] : []), ...(snippet ? [body] : []));
    this.infoWindow.hidden = false;
    this.placeInfoWindow();
    marker.trigger('info_open', marker.getPosition(), marker);
  }

  hideInfoWindow(marker: SimMarker): void {
    if (this.infoMarker !== marker) return;
    // Cleared before the event, so an info_close handler that asks isInfoWindowShownFor() already
    // gets false.
    this.infoMarker = undefined;
    this.infoWindow.hidden = true;
    marker.trigger('info_close', marker.getPosition(), marker);
  }

  isInfoWindowShownFor(marker: SimMarker): boolean {
    return this.infoMarker === marker;
  }

  // ---- the control API's side ------------------------------------------------------------

  record(): MapRecord {
    const { lat, lng } = this.getCameraTarget();
    return {
      id: this.id,
      element: this.host ? this.host.id || null : null,
      ready: this.ready,
      mapType: this.mapType,
      myLocationEnabled: this.myLocationEnabled,
      myLocationShown: this.dot !== undefined,
      myLocation: this.dot
        ? { lat: this.dot.getLatLng().lat, lng: this.dot.getLatLng().lng }
        : null,
      clickablePOI: this.clickablePOI,
      myLocationClickable: this.myLocationClickable,
      camera: {
        target: { lat, lng },
        zoom: this.map.getZoom(),
        tilt: this.tilt,
        bearing: this.bearing,
        padding: { ...this.padding },
      },
    };
  }

  /**
   * screen is in viewport coordinates: the container's corner plus the marker's point inside it.
   * It is null for a marker that is not drawn or while the view is detached.
   */
  markers(): MarkerRecord[] {
    const rect = this.container.getBoundingClientRect();
    return this.markerLayer.all().map((marker) => {
      const point = this.map.latLngToContainerPoint(marker.position);
      return {
        id: marker.id,
        position: marker.getPosition(),
        icon: marker.image.described,
        title: marker.getTitle(),
        snippet: marker.getSnippet(),
        zIndex: marker.zIndex,
        draggable: marker.isDraggable(),
        visible: marker.visible,
        infoWindowShown: marker.isInfoWindowShown(),
        properties: marker.customProperties(MARKER_FIELDS),
        screen:
          marker.drawn && this.host ? { x: rect.left + point.x, y: rect.top + point.y } : null,
      };
    });
  }

  /**
   * Options that were left out are reported as an empty colour and a width of 10.
   */
  polylines(): PolylineRecord[] {
    return [...this.polylineById.values()].map((line) => ({
      id: line.id,
      points: line.getPoints(),
      color: String(line.get('color') ?? ''),
      width: Number(line.get('width') ?? 10),
      geodesic: line.get('geodesic') === true,
      clickable: line.get('clickable') === true,
      strokePattern: line.pattern.map((item) => ({ ...item })),
      properties: line.customProperties(POLYLINE_FIELDS),
    }));
  }

  circles(): CircleRecord[] {
    return [...this.circleById.values()].map((circle) => ({
      id: circle.id,
      center: circle.getCenter(),
      radius: circle.getRadius(),
      strokeColor: String(circle.get('strokeColor') ?? ''),
      strokeWidth: Number(circle.get('strokeWidth') ?? 10),
      fillColor: String(circle.get('fillColor') ?? ''),
      clickable: circle.get('clickable') === true,
      properties: circle.customProperties(CIRCLE_FIELDS),
    }));
  }

  clickMarker(markerId: string): void {
    this.tapMarker(this.marker(markerId));
  }

  /**
   * Takes the same path as a real click, so a position close to a shown point of interest triggers
   * poi_click instead of map_click.
   */
  clickMap(position: LatLng): void {
    this.tapMap(leaflet().latLng(position.lat, position.lng));
  }

  /**
   * Moves the marker in five equal steps, with the events of a pointer drag but no pixel threshold
   * and no draggable check. From latitude 10 to 15 it passes 11, 12, 13 and 14, and the last step
   * lands on the goal.
   */
  dragMarker(markerId: string, to: LatLng): void {
    const marker = this.marker(markerId);
    const from = marker.getPosition();
    marker.trigger('marker_drag_start', from, marker);
    const steps = 5;
    for (let step = 1; step <= steps; step++) {
      const p = {
        lat: from.lat + ((to.lat - from.lat) * step) / steps,
        lng: from.lng + ((to.lng - from.lng) * step) / steps,
      };
      marker.setPosition(p);
      marker.trigger('marker_drag', marker.getPosition(), marker);
    }
    marker.trigger('marker_drag_end', marker.getPosition(), marker);
  }

  /**
   * Returns false for an unknown line, whereas the marker controls throw for an unknown marker.
   */
  setStrokePattern(polylineId: string, pattern: StrokePatternItem[]): boolean {
    const line = this.polylineById.get(polylineId);
    if (!line) return false;
    line.setPattern(pattern);
    this.env.registry.changed();
    return true;
  }

  setMyLocationClickable(enabled: boolean): void {
    this.myLocationClickable = enabled;
    // A dot already on the map has its option changed in place; one made later takes the field's
    // value in locationChanged().
    if (this.dot) (this.dot.options as L.PathOptions).interactive = enabled;
  }

  // ---- inner workings --------------------------------------------------------------------

  private marker(markerId: string): SimMarker {
    const marker = this.markerById.get(markerId);
    if (!marker) throw new Error(`Map "${this.id}" has no marker "${markerId}"`);
    return marker;
  }

  /**
   * Applies only what the options contain. Padding is stored before the camera is worked out, so
   * the new view already respects it, and sides left out keep their old values.
   */
  private applyOptions(options: MapOptions, creating: boolean): void {
    if (options.mapType !== undefined) this.setMapTypeId(String(options.mapType));
    const padding = options.preferences?.padding;
    if (padding) {
      this.padding = {
        top: padding.top ?? this.padding.top,
        right: padding.right ?? this.padding.right,
        bottom: padding.bottom ?? this.padding.bottom,
        left: padding.left ?? this.padding.left,
      };
    }
    const camera = options.camera;
    if (camera || creating) {
      this.tilt = camera?.tilt ?? this.tilt;
      this.bearing = camera?.bearing ?? this.bearing;
      // A new Leaflet map has no centre or zoom and throws when asked for them, so creation falls
      // back to DEFAULT_CAMERA and later calls to the current view.
      const view = this.viewFor({
        target: camera?.target ?? (creating ? DEFAULT_CAMERA.target : this.getCameraTarget()),
        zoom: camera?.zoom ?? (creating ? DEFAULT_CAMERA.zoom : this.map.getZoom()),
      });
      this.map.setView(view.center, view.zoom, { animate: false });
    }
    if (options.controls?.myLocation !== undefined) {
      this.myLocationEnabled = options.controls.myLocation === true;
      this.locationChanged();
    }
    this.container.dataset['mapType'] = this.mapType;
  }

  private listen(): void {
    const cameraRecord = () => ({
      target: this.getCameraTarget(),
      zoom: this.map.getZoom(),
      tilt: this.tilt,
      bearing: this.bearing,
    });
    // During a run, camera() triggers the camera events itself, so Leaflet's would be duplicates.
    // With no run, a user's drag and the direct setView() calls are reported from here.
    this.map.on('movestart', () => {
      if (!this.cameraRun) this.trigger('camera_move_start', cameraRecord());
    });
    this.map.on('move', () => {
      // Painted during camera runs too, as the markers have a canvas of their own that Leaflet
      // does not move.
      this.markerLayer.paint();
      if (!this.cameraRun) this.trigger('camera_move', cameraRecord());
    });
    this.map.on('moveend', () => {
      if (!this.cameraRun) this.trigger('camera_move_end', cameraRecord());
    });
    this.map.on('zoom viewreset resize', () => this.markerLayer.paint());
    this.map.on('dragstart', () => this.trigger('map_drag_start'));
    this.map.on('drag', () => this.trigger('map_drag'));
    this.map.on('dragend', () => this.trigger('map_drag_end'));
    this.map.on('click', (event: L.LeafletMouseEvent) =>
      this.tapMap(event.latlng, event.containerPoint),
    );

    // Markers are pixels on a canvas: a press on one is the marker's, not the map's.
    const down = (event: PointerEvent): void => {
      if (event.button !== 0) return;
      const rect = this.container.getBoundingClientRect();
      const x = event.clientX - rect.left;
      const y = event.clientY - rect.top;
      const marker = this.markerLayer.hitTest(x, y);
      if (!marker) return;
      event.preventDefault();
      event.stopPropagation();
      this.press(marker, event, x, y);
    };
    // Stops the mouse and touch events that follow a press on a marker, so Leaflet neither pans
    // nor reports a map click. The click is the last one expected and clears the flag.
    const stopIfMarker = (event: Event): void => {
      if (this.suppressClick) {
        event.stopPropagation();
        if (event.type === 'click') this.suppressClick = false;
      }
    };
    // Listens in the capture phase, which comes before Leaflet's bubbling handlers on the
    // container. The removal below has to pass the same flag, or the listeners would stay.
    this.container.addEventListener('pointerdown', down, true);
    for (const type of ['mousedown', 'touchstart', 'click', 'dblclick']) {
      this.container.addEventListener(type, stopIfMarker, true);
    }
    this.cleanups.push(() => {
      this.container.removeEventListener('pointerdown', down, true);
      for (const type of ['mousedown', 'touchstart', 'click', 'dblclick']) {
        this.container.removeEventListener(type, stopIfMarker, true);
      }
    });
  }

  /**
   * Follows one pointer from its press on a marker to its release. Move and release are listened
   * for on the window, so a drag goes on outside the container.
   */
  private press(marker: SimMarker, start: PointerEvent, x: number, y: number): void {
    this.suppressClick = true;
    const win = this.container.ownerDocument.defaultView ?? window;
    const anchor = this.map.latLngToContainerPoint(marker.position);
    // Keeps the marker from jumping to the pointer. With the anchor at (100, 200) and a press at
    // (96, 188), grab is (4, 12); a move to (106, 188) puts the anchor at (110, 200).
    const grab = { x: anchor.x - x, y: anchor.y - y };
    let dragging = false;
    const move = (event: PointerEvent): void => {
      // Other fingers on the screen have their own pointerId and neither move the marker nor end
      // the drag.
      if (event.pointerId !== start.pointerId) return;
      const rect = this.container.getBoundingClientRect();
      const px = event.clientX - rect.left;
      const py = event.clientY - rect.top;
      if (!dragging) {
        // Checked only until the drag begins; after that, small moves count as well, even back at
        // the press point.
        if (!marker.isDraggable() || Math.hypot(px - x, py - y) < DRAG_THRESHOLD_PX) return;
        dragging = true;
        marker.trigger('marker_drag_start', marker.getPosition(), marker);
      }
      const at = this.map.containerPointToLatLng([px + grab.x, py + grab.y]);
      marker.setPosition({ lat: at.lat, lng: at.lng });
      marker.trigger('marker_drag', marker.getPosition(), marker);
    };
    const up = (event: PointerEvent): void => {
      if (event.pointerId !== start.pointerId) return;
      win.removeEventListener('pointermove', move, true);
      win.removeEventListener('pointerup', up, true);
      win.removeEventListener('pointercancel', up, true);
      // A pointercancel ends a drag like a release does, but without a drag it is not taken as a
      // tap.
      if (dragging) marker.trigger('marker_drag_end', marker.getPosition(), marker);
      else if (event.type === 'pointerup') this.tapMarker(marker);
      // The click that follows belongs to the marker; forget it if none comes.
      setTimeout(() => (this.suppressClick = false), 400);
    };
    win.addEventListener('pointermove', move, true);
    win.addEventListener('pointerup', up, true);
    win.addEventListener('pointercancel', up, true);
  }

  /**
   * A marker with neither title nor snippet opens no window but still gets its click. The window
   * is requested before marker_click is triggered.
   */
  private tapMarker(marker: SimMarker): void {
    if (marker.getTitle() || marker.getSnippet()) marker.showInfoWindow();
    marker.trigger('marker_click', marker.getPosition(), marker);
  }

  /**
   * Closes an open info window first, then triggers either poi_click or map_click, never both.
   */
  private tapMap(at: L.LatLng, point = this.map.latLngToContainerPoint(at)): void {
    if (this.infoMarker) this.hideInfoWindow(this.infoMarker);
    if (this.clickablePOI && poisShownAt(this.map.getZoom(), this.mapType)) {
      const corner = (dx: number, dy: number) =>
        this.map.containerPointToLatLng([point.x + dx, point.y + dy]);
      // Screen y grows downwards, so south-west is left and down. A tap at (100, 100) searches
      // from (88, 112) to (112, 88).
      const sw = corner(-POI_HIT_PX, POI_HIT_PX);
      const ne = corner(POI_HIT_PX, -POI_HIT_PX);
      const poi = poisIn(sw.lat, sw.lng, ne.lat, ne.lng)[0];
      if (poi) {
        // Reports the point's own coordinates rather than those of the tap.
        this.trigger('poi_click', poi.placeId, poi.name, { lat: poi.lat, lng: poi.lng });
        return;
      }
    }
    this.trigger('map_click', { lat: at.lat, lng: at.lng });
  }

  private placeInfoWindow(): void {
    const marker = this.infoMarker;
    if (!marker) return;
    const point = this.map.latLngToContainerPoint(marker.position);
    // The window sits 6 px above the top of the icon as measured from its anchor. A marker at
    // (200, 300) with anchorY 40 puts it at left 200, top 254.
    const lift = marker.image.anchorY + 6;
    this.infoWindow.style.left = `${point.x}px`;
    this.infoWindow.style.top = `${point.y - lift}px`;
  }

  /**
   * Pixels from the container's centre to the middle of the padded area. A bottom padding of 200
   * alone gives (0, -100), so the target is shown 100 px higher.
   */
  private paddingOffset(): L.Point {
    const { top, right, bottom, left } = this.padding;
    return leaflet().point((left - right) / 2, (top - bottom) / 2);
  }

  /** Leaflet's centre that puts `target` in the middle of the padded area. */
  private leafletCenter(target: LatLng, zoom: number): L.LatLng {
    const point = this.map
      .project(leaflet().latLng(target.lat, target.lng), zoom)
      .subtract(this.paddingOffset());
    return this.map.unproject(point, zoom);
  }

  /**
   * Turns a position into the centre and zoom Leaflet needs. An array target is fitted as a whole,
   * a single target is centred, and whatever is missing comes from the current view.
   */
  private viewFor(position: CameraPosition): { center: L.LatLng; zoom: number } {
    const target = position.target;
    if (Array.isArray(target)) {
      const valid = target.filter((p) => Number.isFinite(p?.lat) && Number.isFinite(p?.lng));
      // Leaflet's centre already includes the padding offset, so it is returned as it is.
      if (valid.length === 0) return { center: this.map.getCenter(), zoom: this.map.getZoom() };
      const bounds = leaflet().latLngBounds(valid.map((p) => leaflet().latLng(p.lat, p.lng)));
      // position.padding applies to both sides. With 20 there and map padding of left 10 and right
      // 30, the points must fit a width reduced by 80 px.
      const extra = (position.padding ?? 0) * 2;
      const { top, right, bottom, left } = this.padding;
      const inner = leaflet().point(left + right + extra, top + bottom + extra);
      // A single point has no extent to fit, so the given or current zoom is used. With more
      // points the fitted zoom wins and position.zoom is ignored.
      const zoom =
        valid.length === 1
          ? (position.zoom ?? this.map.getZoom())
          : this.map.getBoundsZoom(bounds, false, inner);
      const center = bounds.getCenter();
      return { center: this.leafletCenter({ lat: center.lat, lng: center.lng }, zoom), zoom };
    }
    const zoom = position.zoom ?? this.map.getZoom();
    const goal = target ?? this.getCameraTarget();
    return { center: this.leafletCenter(goal, zoom), zoom };
  }

  private camera(position: CameraPosition, duration: number): Promise<void> {
    if (this.removed) return Promise.reject(new Error(`Map "${this.id}" was removed`));
    // Ends the earlier move before tilt and bearing change, so its camera_move_end still reports
    // the old values.
    this.stopCamera();
    const goal = this.viewFor(position ?? {});
    this.tilt = position?.tilt ?? this.tilt;
    this.bearing = position?.bearing ?? this.bearing;
    // Read once at the start, so changing the switch during a move does not affect this promise.
    const held = this.env.registry.cameraHeld;
    const record = () => ({
      target: this.getCameraTarget(),
      zoom: this.map.getZoom(),
      tilt: this.tilt,
      bearing: this.bearing,
    });
    return new Promise<void>((resolve) => {
      const finish = (): void => {
        // Cleared before the event, so a handler that starts another move finds no run to stop and
        // this one is not finished twice.
        this.cameraRun = undefined;
        this.trigger('camera_move_end', record());
        this.env.registry.changed();
        // With the switch on, the native side never reports back.
        if (!held) resolve();
      };
      const run: CameraRun = { frame: 0, finish };
      this.cameraRun = run;
      this.trigger('camera_move_start', record());
      // A jump triggers only the start and end events, because cameraRun holds back the
      // camera_move that Leaflet's move would cause.
      if (duration <= 0) {
        this.map.setView(goal.center, goal.zoom, { animate: false });
        finish();
        return;
      }
      const win = this.container.ownerDocument.defaultView ?? window;
      const fromZoom = this.map.getZoom();
      // Both ends are projected at zoom 0, so they share one pixel space while the zoom changes
      // from frame to frame.
      const from = this.map.project(this.map.getCenter(), 0);
      const to = this.map.project(goal.center, 0);
      const started = performance.now();
      const step = (): void => {
        const t = Math.min(1, (performance.now() - started) / duration);
        // Slow at both ends: a quarter of the time covers 0.125 of the way, half covers 0.5 and
        // three quarters 0.875. From zoom 10 to 14, the first quarter reaches 10.5.
        const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
        const center = this.map.unproject(from.add(to.subtract(from).multiplyBy(eased)), 0);
        this.map.setView(center, fromZoom + (goal.zoom - fromZoom) * eased, { animate: false });
        this.trigger('camera_move', record());
        if (t < 1) run.frame = win.requestAnimationFrame(step);
        else finish();
      };
      run.frame = win.requestAnimationFrame(step);
    });
  }

  /** A new camera move takes over from one still running, which ends where it is. */
  private stopCamera(): void {
    const run = this.cameraRun;
    if (!run) return;
    (this.container.ownerDocument.defaultView ?? window).cancelAnimationFrame(run.frame);
    // finish() also settles the interrupted move's promise, unless the camera was held when it
    // started.
    run.finish();
  }

  /**
   * Brings the dot and its accuracy circle in line with the setting, the permission and the
   * position. The two are created and removed together.
   */
  private locationChanged(): void {
    const show = this.myLocationEnabled && this.env.locationAllowed() && !this.removed;
    if (!show) {
      this.dot?.remove();
      this.accuracy?.remove();
      this.dot = undefined;
      this.accuracy = undefined;
      this.env.registry.changed();
      return;
    }
    const fix = this.env.position();
    const at = leaflet().latLng(fix.lat, fix.lng);
    if (!this.dot || !this.accuracy) {
      // Added before the dot so that the dot is drawn on top. Its radius is in metres and grows
      // with the zoom, while the dot's stays at 8 pixels.
      this.accuracy = leaflet()
        .circle(at, {
          renderer: this.renderer,
          radius: fix.accuracy,
          color: '#4285f4',
          opacity: 0.3,
          weight: 1,
          fillColor: '#4285f4',
          fillOpacity: 0.12,
          interactive: false,
        })
        .addTo(this.map);
      this.dot = leaflet()
        .circleMarker(at, {
          renderer: this.renderer,
          radius: 8,
          color: '#ffffff',
          weight: 2.5,
          fillColor: '#4285f4',
          fillOpacity: 1,
          interactive: this.myLocationClickable,
        })
        .addTo(this.map);
      this.dot.on('click', (event: L.LeafletMouseEvent) => {
        if (!this.myLocationClickable) return;
        // Keeps the click from also reaching the map's click listener, which would run tapMap().
        leaflet().DomEvent.stopPropagation(event);
        this.trigger('my_location_click', { lat: fix.lat, lng: fix.lng });
      });
    } else {
      this.dot.setLatLng(at);
      this.accuracy.setLatLng(at);
      this.accuracy.setRadius(fix.accuracy);
    }
    this.env.registry.changed();
  }
}
