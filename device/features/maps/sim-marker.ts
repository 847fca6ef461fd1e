/*
 * Keeps one map marker's state and tells its map host when something must be repainted. Values
 * live in the property store inherited from `SimMapObject`; the setters go through `set`, and the
 * listeners registered in the constructor turn changes of position, icon, z-index and visibility
 * into `markerChanged` calls. The host supplies icon images, owns the info window and drops the
 * marker on removal. Drop and bounce offsets are computed from a start time whenever the host asks
 * for them.
 */
import type {
  LatLng,
  MarkerAnimation,
  MarkerIcon,
  MarkerOptions,
  NativeMarker,
} from '../../../src/native/native-map/native-map-view';
import type { IconImage } from './marker-icons';
import { SimMapObject } from './sim-map-object';

/** What a marker needs of its map. */
export interface MarkerHost {
  resolveIcon(icon: MarkerIcon | string | undefined, loaded: () => void): IconImage;
  /**
   * `order` is passed as true just for a z-index change, the one change here that can alter the
   * stacking; other changes leave it out.
   */
  markerChanged(marker: SimMarker, order?: boolean): void;
  removeMarker(marker: SimMarker): void;
  showInfoWindow(marker: SimMarker): void;
  hideInfoWindow(marker: SimMarker): void;
  isInfoWindowShownFor(marker: SimMarker): boolean;
}

/** The marker's own fields; every other property is the app's. */
export const MARKER_FIELDS: ReadonlySet<string> = new Set([
  'position',
  'icon',
  'title',
  'snippet',
  'zIndex',
  'draggable',
  'visible',
  'animation',
]);

const DROP_MS = 400;
const BOUNCE_MS = 1400;

/** A marker painted by the map's marker layer rather than being a page element of its own. */
export class SimMarker extends SimMapObject implements NativeMarker {
  image: IconImage;
  /** Insertion order, which breaks ties of the z-index. */
  readonly seq: number;
  /** Where it was last painted, in the map's container pixels (for hit tests). */
  drawn: { x: number; y: number; w: number; h: number } | null = null;
  removed = false;
  /**
   * Start time from `performance.now()`; 0 means that no animation is running.
   */
  private animationStart = 0;

  constructor(
    id: string,
    seq: number,
    options: MarkerOptions,
    private readonly host: MarkerHost,
  ) {
    super(id);
    this.seq = seq;
    for (const [key, value] of Object.entries(options)) this.props.set(key, value);
    // Replaces the reference stored by the loop with a copy, so an app that later alters its own
    // options object does not move the marker unnoticed.
    this.props.set('position', { lat: options.position.lat, lng: options.position.lng });
    // An image is needed at once; the callback lets the host repaint when the icon has loaded.
    this.image = host.resolveIcon(options.icon, () => host.markerChanged(this));
    if (options.animation) this.animationStart = performance.now();
    this.on('position_changed', () => host.markerChanged(this));
    this.on('icon_changed', (_old, icon) => {
      this.image = host.resolveIcon(icon as MarkerIcon | string, () => host.markerChanged(this));
      host.markerChanged(this);
    });
    this.on('zIndex_changed', () => host.markerChanged(this, true));
    this.on('visible_changed', () => host.markerChanged(this));
  }

  get position(): LatLng {
    return this.props.get('position') as LatLng;
  }

  get zIndex(): number {
    return Number(this.props.get('zIndex') ?? 0);
  }

  get visible(): boolean {
    // Visible unless explicitly set to false, so a missing value still shows the marker.
    return this.props.get('visible') !== false;
  }

  getPosition(): LatLng {
    return { ...this.position };
  }

  setPosition(position: LatLng): void {
    this.set('position', { lat: position.lat, lng: position.lng });
  }

  setIcon(icon: MarkerIcon | string): void {
    this.set('icon', icon);
  }

  setTitle(title: string): void {
    this.set('title', title);
  }

  getTitle(): string {
    return String(this.props.get('title') ?? '');
  }

  setSnippet(snippet: string): void {
    this.set('snippet', snippet);
  }

  getSnippet(): string {
    return String(this.props.get('snippet') ?? '');
  }

  setZIndex(zIndex: number): void {
    this.set('zIndex', zIndex);
  }

  getZIndex(): number {
    return this.zIndex;
  }

  setDraggable(draggable: boolean): void {
    this.set('draggable', draggable);
  }

  isDraggable(): boolean {
    return this.props.get('draggable') === true;
  }

  setAnimation(animation: MarkerAnimation): void {
    this.set('animation', animation);
    // The clock restarts even when the same animation is set again, which replays it.
    this.animationStart = performance.now();
    this.host.markerChanged(this);
  }

  showInfoWindow(): void {
    this.host.showInfoWindow(this);
  }

  hideInfoWindow(): void {
    this.host.hideInfoWindow(this);
  }

  isInfoWindowShown(): boolean {
    return this.host.isInfoWindowShownFor(this);
  }

  remove(): void {
    if (this.removed) return;
    // Set before the host is called, so a second or nested `remove` returns at once.
    this.removed = true;
    this.host.hideInfoWindow(this);
    this.host.removeMarker(this);
  }

  destroy(): void {
    // Listeners go last, after the host has let go of the marker.
    this.remove();
    this.off();
  }

  /** Pixels above its place while a drop or bounce plays; null once it has ended. */
  animationOffset(now: number): number | null {
    const animation = this.props.get('animation');
    if (!this.animationStart || !animation) return null;
    const t = now - this.animationStart;
    if (animation === 'DROP') {
      if (t >= DROP_MS) return this.stopAnimation();
      const p = t / DROP_MS;
      // Falls with growing speed: 160 at the start, 120 at 200 ms (p = 0.5), 0 at 400 ms.
      return 160 * (1 - p * p);
    }
    if (t >= BOUNCE_MS) return this.stopAnimation();
    const bounces = 3;
    // Three humps that shrink to nothing: at 700 ms the sine is -1, so the offset is 1 * 24 * 0.5
    // = 12.
    return Math.abs(Math.sin((t / BOUNCE_MS) * Math.PI * bounces)) * 24 * (1 - t / BOUNCE_MS);
  }

  private stopAnimation(): null {
    // The `animation` property keeps its value; the zero start alone makes later calls return
    // null.
    this.animationStart = 0;
    return null;
  }
}
