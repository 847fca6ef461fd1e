/*
 * Wraps Leaflet polylines and circles as map objects whose properties the app can read, set and
 * observe. A setter stores the value through `set`, a `_changed` listener then passes it to the
 * Leaflet layer as new geometry or through `restyle`, which rebuilds the style from the stored
 * properties. Clicks travel the other way, from the layer to a triggered event carrying the place
 * and the object. Both classes draw on the renderer handed to them and report their removal
 * through a `detach` callback.
 */
import type * as L from 'leaflet';
import { leaflet } from './leaflet-global';
import type {
  CircleOptions,
  LatLng,
  NativeCircle,
  NativePolyline,
  PolylineOptions,
} from '../../../src/native/native-map/native-map-view';
import { parseColour } from './map-colour';
import { SimMapObject } from './sim-map-object';

/** A stroke pattern item as the core plugin's line extension sends it. */
export interface StrokePatternItem {
  type: string;
  length?: number;
}

export const POLYLINE_FIELDS: ReadonlySet<string> = new Set([
  'points',
  'color',
  'width',
  'geodesic',
  'clickable',
  'zIndex',
]);

export const CIRCLE_FIELDS: ReadonlySet<string> = new Set([
  'center',
  'radius',
  'strokeColor',
  'strokeWidth',
  'fillColor',
  'clickable',
  'zIndex',
]);

/**
 * Copies in both directions, so neither the app's array nor one returned by `getPoints` shares its
 * points with the stored line.
 */
const copyPoints = (points: readonly LatLng[]): LatLng[] =>
  points.map((p) => ({ lat: p.lat, lng: p.lng }));

/**
 * Canvas dashes for a pattern of dots and gaps. A dot is a dash of (almost) no length with a round
 * cap as wide as the line; gaps are widened by the caps so that dots stay apart.
 */
export function dashArrayOf(pattern: readonly StrokePatternItem[], width: number): number[] {
  // Entries are pushed in pairs of drawn length and gap, so the last entry is a gap whenever the
  // list is not empty.
  const dashes: number[] = [];
  for (const item of pattern) {
    if (item.type === 'dot') dashes.push(0.001, 0);
    else if (item.type === 'dash') dashes.push(item.length ?? 10, 0);
    else if (item.type === 'gap') {
      // A pattern that starts with a gap gets an empty dash first, because canvas dash lists begin
      // with a drawn part.
      if (dashes.length === 0) dashes.push(0, 0);
      // Added to the gap of the pair before, so successive gaps add up. With width 4, a dot and a
      // gap of 5 give [0.001, 9]; the round caps take 4 of the 9, which leaves 5 visible.
      dashes[dashes.length - 1] += (item.length ?? 3) + width;
    }
  }
  return dashes;
}

/** A line drawn by Leaflet's canvas renderer. */
export class SimPolyline extends SimMapObject implements NativePolyline {
  readonly layer: L.Polyline;
  removed = false;
  /**
   * Kept outside the properties; `setPattern` therefore has to call `restyle` itself, as no
   * `_changed` listener covers it.
   */
  pattern: StrokePatternItem[] = [];

  constructor(
    id: string,
    options: PolylineOptions,
    renderer: L.Renderer,
    private readonly detach: (line: SimPolyline) => void,
  ) {
    super(id);
    for (const [key, value] of Object.entries(options)) this.props.set(key, value);
    this.props.set('points', copyPoints(options.points ?? []));
    // Starts without points; style and points are filled in below from the stored properties, by
    // the same calls that later changes use.
    this.layer = leaflet().polyline([], {
      renderer,
      interactive: options.clickable === true,
      lineCap: 'round',
      lineJoin: 'round',
      smoothFactor: 1,
    });
    this.restyle();
    this.layer.setLatLngs(this.getPoints());
    this.on('points_changed', () => this.layer.setLatLngs(this.getPoints()));
    for (const key of ['color', 'width', 'clickable'])
      this.on(`${key}_changed`, () => this.restyle());
    this.layer.on('click', (event: L.LeafletMouseEvent) => {
      // Keeps a click on the line from also counting as a click on the map beneath it.
      leaflet().DomEvent.stopPropagation(event);
      this.trigger('polyline_click', { lat: event.latlng.lat, lng: event.latlng.lng }, this);
    });
  }

  getPoints(): LatLng[] {
    return copyPoints(this.props.get('points') as LatLng[]);
  }

  setPoints(points: LatLng[]): void {
    this.set('points', copyPoints(points));
  }

  setStrokeColor(color: string): void {
    this.set('color', color);
  }

  setStrokeWidth(width: number): void {
    this.set('width', width);
  }

  setClickable(clickable: boolean): void {
    this.set('clickable', clickable);
  }

  setPattern(pattern: StrokePatternItem[]): void {
    // Copies each item, so later edits to the app's pattern have no effect until it is set again.
    this.pattern = pattern.map((item) => ({ ...item }));
    this.restyle();
  }

  remove(): void {
    if (this.removed) return;
    // Marked before detaching, so repeated calls, including the one from `destroy`, do nothing
    // more.
    this.removed = true;
    this.layer.remove();
    this.detach(this);
  }

  destroy(): void {
    this.remove();
    this.off();
  }

  private restyle(): void {
    const colour = parseColour(this.props.get('color') as string | undefined, {
      css: '#000000',
      alpha: 1,
    });
    const width = Number(this.props.get('width') ?? 10);
    // The dashes depend on the width, so a new width has to recompute them as well as the weight.
    const dashes = dashArrayOf(this.pattern, width);
    // Without a colour the line is opaque black, and without a width it is 10 wide. An undefined
    // `dashArray` clears an earlier pattern and makes the line solid again.
    this.layer.setStyle({
      color: colour.css,
      opacity: colour.alpha,
      weight: width,
      dashArray: dashes.length ? dashes.join(' ') : undefined,
    });
    const path = this.layer as unknown as { options: L.PathOptions };
    // Written straight into the layer's options, since Leaflet's canvas renderer reads
    // `interactive` there when it looks for the shape under the pointer.
    path.options.interactive = this.props.get('clickable') === true;
  }
}

/** A circle in metres, drawn by Leaflet's canvas renderer. */
export class SimCircle extends SimMapObject implements NativeCircle {
  readonly layer: L.Circle;
  removed = false;

  constructor(
    id: string,
    options: CircleOptions,
    renderer: L.Renderer,
    private readonly detach: (circle: SimCircle) => void,
  ) {
    super(id);
    for (const [key, value] of Object.entries(options)) this.props.set(key, value);
    // The stored centre is a copy, independent of the app's options object.
    this.props.set('center', { lat: options.center.lat, lng: options.center.lng });
    this.layer = leaflet().circle(options.center, {
      renderer,
      radius: options.radius,
      interactive: options.clickable === true,
    });
    this.restyle();
    // Geometry goes directly to the layer; only the colours and the stroke width need `restyle`.
    this.on('center_changed', () => this.layer.setLatLng(this.getCenter()));
    this.on('radius_changed', () => this.layer.setRadius(this.getRadius()));
    for (const key of ['strokeColor', 'strokeWidth', 'fillColor']) {
      this.on(`${key}_changed`, () => this.restyle());
    }
    this.layer.on('click', (event: L.LeafletMouseEvent) => {
      // As for lines, the map itself must not see this click too.
      leaflet().DomEvent.stopPropagation(event);
      this.trigger('circle_click', { lat: event.latlng.lat, lng: event.latlng.lng }, this);
    });
  }

  getCenter(): LatLng {
    const center = this.props.get('center') as LatLng;
    return { lat: center.lat, lng: center.lng };
  }

  setCenter(center: LatLng): void {
    this.set('center', { lat: center.lat, lng: center.lng });
  }

  getRadius(): number {
    return Number(this.props.get('radius'));
  }

  setRadius(radius: number): void {
    this.set('radius', radius);
  }

  setFillColor(color: string): void {
    this.set('fillColor', color);
  }

  setStrokeColor(color: string): void {
    this.set('strokeColor', color);
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.layer.remove();
    this.detach(this);
  }

  destroy(): void {
    this.remove();
    this.off();
  }

  private restyle(): void {
    const stroke = parseColour(this.props.get('strokeColor') as string | undefined, {
      css: '#000000',
      alpha: 1,
    });
    // A missing fill colour counts as fully transparent, unlike a missing stroke colour, which is
    // opaque black.
    const fill = parseColour(this.props.get('fillColor') as string | undefined, {
      css: '#000000',
      alpha: 0,
    });
    this.layer.setStyle({
      color: stroke.css,
      opacity: stroke.alpha,
      weight: Number(this.props.get('strokeWidth') ?? 10),
      fillColor: fill.css,
      fillOpacity: fill.alpha,
      fill: fill.alpha > 0,
    });
  }
}
