import { Observable, throwError } from 'rxjs';
import type { Logger } from '../core/logger';
import type { MessageBroker } from '../core/broker/message-broker';
import { ServerLogChannel } from '../core/broker/server-log-channel';
import { isTimeout, withTimeout } from '../core/utils/async-utils';
import type { GMapExt } from '../native/fenmoor-core/g-map-ext';
import type { StrokePatternItem } from '../native/fenmoor-core/g-map-polyline-ext';
import { NativeMapEvent, nativeEvents } from '../native/native-map/native-map-events';
import type { NativeMapSource } from '../native/native-map/native-map-source';
import type {
  CameraPosition,
  CircleOptions,
  LatLng,
  MapOptions,
  MapPadding,
  MarkerOptions,
  MyLocation,
  MyLocationOptions,
  NativeCircle,
  NativeMapView,
  NativeMarker,
  NativePolyline,
  PolylineOptions,
} from '../native/native-map/native-map-view';
import type { FeatureResult } from '../permissions/features/feature-result';
import { ToastHelper } from '../ui/overlays/toast-helper';

export const NO_NATIVE_MAP_ERROR = 'Native Map object is null. Call show() first.';
export const NO_MAP_EXT_ERROR = 'Google Map Extension Plugin is null.';

/** Waited for a camera move beyond its own duration. */
const CAMERA_GRACE_MS = 1000;
const DEFAULT_CAMERA_DURATION_MS = 3000;

/** The features a map needs: the my-location dot's prerequisites. */
export interface MapFeatures {
  MyLocation: { prerequisites(): Promise<FeatureResult> };
}

export interface MapPaddingSides {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A line's handle on the core plugin's stroke patterns. */
export interface MapPolylineExt {
  readonly mapId: string;
  readonly polylineId: string;
  setStrokePattern(pattern: readonly StrokePatternItem[]): Promise<void>;
}

export interface MapInstanceDeps {
  log: Logger;
  broker: MessageBroker;
  toast: Pick<ToastHelper, 'showToast'>;
  features: MapFeatures;
  gmapExt: GMapExt | null;
  source: NativeMapSource;
  /** Finds the page element that hosts the view. */
  findElement?: (id: string) => HTMLElement | null;
}

/**
 * One page's map over the native map view. The view is made when the page first shows it, kept
 * while the page is hidden (detached, camera moves refused) and removed on dispose. Camera moves
 * are bounded: a native animation that never reports back must not hold the page.
 */
export class MapInstance {
  readonly tag: string;
  /** While true, camera moves do nothing (set on hide, cleared on show). */
  disableCameraMove = false;
  isReady = false;
  nativeMapObj?: NativeMapView;
  nativeMapId = '';
  private optionsValue: MapOptions;
  private readonly padding: MapPaddingSides = { top: 0, right: 0, bottom: 0, left: 0 };
  private currentMapType: string;
  private runningAnimation?: Promise<void>;
  private runningMove?: Promise<void>;
  private creating?: Promise<void>;

  constructor(
    readonly id: string,
    readonly div: string,
    options: MapOptions | undefined,
    private readonly deps: MapInstanceDeps,
  ) {
    this.tag = `MapInstance[${id}]`;
    this.optionsValue = options ?? {};
    this.currentMapType = this.optionsValue.mapType ?? 'MAP_TYPE_NORMAL';
    const given: MapPadding = this.optionsValue.preferences?.padding ?? {};
    for (const side of ['top', 'right', 'bottom', 'left'] as const) {
      if (typeof given[side] === 'number') this.padding[side] = given[side];
    }
  }

  get options(): MapOptions {
    return this.optionsValue;
  }

  set options(options: MapOptions | undefined) {
    this.optionsValue = options ?? {};
    this.nativeMapObj?.setOptions(this.optionsValue);
  }

  /** Makes the view on the first call, re-attaches it later; completes when it is ready. */
  async show(): Promise<void> {
    this.disableCameraMove = false;
    // A second show while the first is still making the view waits for that view.
    if (this.creating) return this.creating;
    const view = this.nativeMapObj;
    if (view) {
      if (!view.getDiv()) view.setDiv(this.hostElement());
      return;
    }
    this.creating = this.create().finally(() => (this.creating = undefined));
    return this.creating;
  }

  /** Refuses camera moves and detaches the view; it stays alive. */
  hide(): void {
    this.disableCameraMove = true;
    this.nativeMapObj?.setDiv(null);
  }

  /**
   * Removes the view after the core plugin has let it go. When the plugin refuses, the view stays
   * as it was (ready and attached) and dispose may be tried again.
   */
  async dispose(): Promise<void> {
    const wasReady = this.isReady;
    this.isReady = false;
    const view = this.nativeMapObj;
    if (!view) return;
    try {
      await this.requireExt().beforeRemoveMap(this.nativeMapId);
    } catch (error) {
      this.isReady = wasReady;
      throw error;
    }
    this.nativeMapObj = undefined;
    this.nativeMapId = '';
    try {
      await view.remove();
    } finally {
      view.destroy();
    }
  }

  /** Lets a running camera animation or move settle; leaving is always allowed. */
  async viewCanLeave(): Promise<boolean> {
    await Promise.all(
      [this.runningAnimation, this.runningMove].map((running) => running?.catch(() => undefined)),
    );
    return true;
  }

  animateCamera(position: CameraPosition, ignoreTimeout = true): Promise<void> {
    return this.cameraOperation('animateCamera', position, ignoreTimeout);
  }

  moveCamera(position: CameraPosition, ignoreTimeout = true): Promise<void> {
    return this.cameraOperation('moveCamera', position, ignoreTimeout);
  }

  getPadding(): MapPaddingSides {
    return { ...this.padding };
  }

  /** Before the view exists this does nothing at all. */
  setPadding(sides: MapPadding): void {
    const view = this.nativeMapObj;
    if (!view) return;
    for (const side of ['top', 'right', 'bottom', 'left'] as const) {
      if (typeof sides[side] === 'number') this.padding[side] = sides[side];
    }
    const { top, right, bottom, left } = this.padding;
    view.setPadding(top, right, bottom, left);
  }

  setMapType(type: string): void {
    this.requireView().setMapTypeId(type);
    this.currentMapType = type;
  }

  getMapType(): string {
    return this.currentMapType;
  }

  setMyLocationEnabled(enabled: boolean): void {
    this.optionsValue.controls = { ...this.optionsValue.controls, myLocation: enabled };
    this.nativeMapObj?.setMyLocationEnabled(enabled);
  }

  subscribeMyLocationChanged(): Observable<MyLocation> {
    if (!this.deps.gmapExt) return throwError(() => new Error(NO_MAP_EXT_ERROR));
    if (!this.nativeMapObj) return throwError(() => new Error(NO_NATIVE_MAP_ERROR));
    return this.deps.gmapExt.addMyLocationChangedListener(this.nativeMapId);
  }

  async setMyLocationClickable(enabled: boolean): Promise<void> {
    const ext = this.requireExt();
    this.requireView();
    await ext.setMyLocationClickable(this.nativeMapId, enabled);
  }

  getPolylineExt(polyline: NativePolyline): MapPolylineExt {
    const ext = this.requireExt();
    const mapId = this.nativeMapId;
    const polylineId = polyline.getId();
    return {
      mapId,
      polylineId,
      setStrokePattern: (pattern) => ext.polylineExt.setStrokePattern(mapId, polylineId, pattern),
    };
  }

  addMarkerSync(options: MarkerOptions): NativeMarker {
    return this.requireView().addMarkerSync(options);
  }

  addPolylineSync(options: PolylineOptions): NativePolyline {
    return this.requireView().addPolylineSync(options);
  }

  addCircleSync(options: CircleOptions): NativeCircle {
    return this.requireView().addCircleSync(options);
  }

  getMyLocation(options?: MyLocationOptions): Promise<MyLocation> {
    const view = this.nativeMapObj;
    if (!view) return Promise.reject(new Error(NO_NATIVE_MAP_ERROR));
    return view.getMyLocation(options);
  }

  setClickablePOI(clickable: boolean): void {
    this.requireView().setClickablePOI(clickable);
  }

  getClickablePOI(): boolean {
    return this.requireView().getClickablePOI();
  }

  getZoomLevel(): number {
    return this.requireView().getCameraZoom();
  }

  setZoomLevel(zoom: number): void {
    this.requireView().setCameraZoom(zoom);
  }

  getCameraTarget(): LatLng {
    return this.requireView().getCameraTarget();
  }

  getCameraTilt(): number {
    return this.requireView().getCameraTilt();
  }

  /** The view's occurrences of an event, as argument lists. */
  on(event: string): Observable<unknown[]> {
    const view = this.nativeMapObj;
    if (!view) return throwError(() => new Error(NO_NATIVE_MAP_ERROR));
    return nativeEvents(view, event);
  }

  one(event: string): Promise<unknown[]> {
    const view = this.nativeMapObj;
    if (!view) return Promise.reject(new Error(NO_NATIVE_MAP_ERROR));
    return view.one(event);
  }

  private async create(): Promise<void> {
    const controls = this.optionsValue.controls;
    if (controls?.myLocation) {
      controls.myLocation = await this.myLocationPrerequisites();
      if (!controls.myLocation) {
        this.deps.log.logDev(`${this.tag}: MyLocation DISABLED - User declined prerequisites`);
      }
    }
    const views = await this.deps.source.load();
    const view = views.getMap(this.hostElement(), this.optionsValue);
    // Listen before anything can fire: the view may be ready at once.
    const ready = view.one(NativeMapEvent.MAP_READY);
    this.nativeMapObj = view;
    await ready;
    this.nativeMapId = view.getId();
    view.setClickablePOI(false);
    await this.deps.gmapExt
      ?.setMyLocationClickable(this.nativeMapId, false)
      .catch((error: unknown) =>
        this.deps.log.logDev(`${this.tag}: setMyLocationClickable failed`, error),
      );
    this.isReady = true;
  }

  private async myLocationPrerequisites(): Promise<boolean> {
    try {
      const result = await this.deps.features.MyLocation.prerequisites();
      if (result.isSuccess) return true;
      this.deps.toast.showToast(result.message, ToastHelper.CRITICAL);
      return false;
    } catch (error) {
      this.deps.log.err(`${this.tag}: Unable to get MyLocation prerequisites`, error);
      this.deps.broker.publish(ServerLogChannel.instance.topics.wtf, {
        error,
        errorKey: 'map-init-setMyLocationEnabled',
      });
      return false;
    }
  }

  private async cameraOperation(
    name: 'animateCamera' | 'moveCamera',
    position: CameraPosition,
    ignoreTimeout: boolean,
  ): Promise<void> {
    if (this.disableCameraMove) return;
    const view = this.requireView();
    // What is held as running is the bounded wait, so leaving never waits past the time-out.
    const operation = withTimeout(
      view[name](position),
      (position.duration ?? DEFAULT_CAMERA_DURATION_MS) + CAMERA_GRACE_MS,
    );
    if (name === 'animateCamera') this.runningAnimation = operation;
    else this.runningMove = operation;
    try {
      await operation;
    } catch (error) {
      if (!ignoreTimeout || !isTimeout(error)) throw error;
      this.deps.log.logDev(`${this.tag}: ${name} - ${error.message}`);
    } finally {
      if (name === 'animateCamera' && this.runningAnimation === operation) {
        this.runningAnimation = undefined;
      }
      if (name === 'moveCamera' && this.runningMove === operation) this.runningMove = undefined;
    }
  }

  private hostElement(): HTMLElement {
    const find = this.deps.findElement ?? ((id: string) => document.getElementById(id));
    const element = find(this.div);
    if (!element) throw new Error(`${this.tag}: no page element with id "${this.div}"`);
    return element;
  }

  private requireView(): NativeMapView {
    if (!this.nativeMapObj) throw new Error(NO_NATIVE_MAP_ERROR);
    return this.nativeMapObj;
  }

  private requireExt(): GMapExt {
    if (!this.deps.gmapExt) throw new Error(NO_MAP_EXT_ERROR);
    return this.deps.gmapExt;
  }
}
