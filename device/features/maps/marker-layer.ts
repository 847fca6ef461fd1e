import type { LatLng } from '../../../src/native/native-map/native-map-view';
import type { SimMarker } from './sim-marker';

/** Maps positions to the container's pixels. */
export type Projector = (position: LatLng) => { x: number; y: number };

/** Pixels past the edge where a marker is still painted (its icon may reach in). */
const MARGIN = 128;

/**
 * All markers of one map on one canvas over the map: icons are painted, not page elements, so
 * thousands stay cheap. Clicks and drags find their marker by hit-testing the painted boxes,
 * topmost first.
 */
export class MarkerLayer {
  readonly canvas: HTMLCanvasElement;
  private markers: SimMarker[] = [];
  private ordered = true;
  private frame = 0;
  private readonly win: Window;
  /** Runs after each paint (the info window follows its marker). */
  afterPaint: () => void = () => undefined;

  constructor(
    private readonly container: HTMLElement,
    private readonly project: Projector,
  ) {
    const doc = container.ownerDocument;
    this.win = doc.defaultView ?? window;
    this.canvas = doc.createElement('canvas');
    this.canvas.className = 'sim-map-markers';
    container.appendChild(this.canvas);
  }

  get count(): number {
    return this.markers.length;
  }

  all(): readonly SimMarker[] {
    this.sort();
    return this.markers;
  }

  add(marker: SimMarker): void {
    const last = this.markers.at(-1);
    this.markers.push(marker);
    if (
      last &&
      (last.zIndex > marker.zIndex || (last.zIndex === marker.zIndex && last.seq > marker.seq))
    ) {
      this.ordered = false;
    }
    this.requestPaint();
  }

  remove(marker: SimMarker): void {
    const index = this.markers.indexOf(marker);
    if (index >= 0) this.markers.splice(index, 1);
    this.requestPaint();
  }

  /** A marker's order or look changed. */
  changed(order: boolean): void {
    if (order) this.ordered = false;
    this.requestPaint();
  }

  requestPaint(): void {
    if (this.frame) return;
    this.frame = this.win.requestAnimationFrame(() => {
      this.frame = 0;
      this.paint();
    });
  }

  /** Paints at once (the map moved under the markers). */
  paint(): void {
    const width = this.container.clientWidth;
    const height = this.container.clientHeight;
    const ratio = this.win.devicePixelRatio || 1;
    const pixelWidth = Math.round(width * ratio);
    const pixelHeight = Math.round(height * ratio);
    if (this.canvas.width !== pixelWidth || this.canvas.height !== pixelHeight) {
      this.canvas.width = pixelWidth;
      this.canvas.height = pixelHeight;
      this.canvas.style.width = `${width}px`;
      this.canvas.style.height = `${height}px`;
    }
    const ctx = this.canvas.getContext('2d');
    ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx?.clearRect(0, 0, width, height);
    this.sort();
    const now = performance.now();
    let animating = false;
    for (const marker of this.markers) {
      marker.drawn = null;
      const image = marker.image;
      if (!marker.visible || !image.source || image.width === 0) continue;
      const point = this.project(marker.position);
      if (
        point.x < -MARGIN ||
        point.y < -MARGIN ||
        point.x > width + MARGIN ||
        point.y > height + MARGIN
      ) {
        continue;
      }
      const lift = marker.animationOffset(now);
      if (lift !== null) animating = true;
      const x = point.x - image.anchorX;
      const y = point.y - image.anchorY - (lift ?? 0);
      ctx?.drawImage(image.source, x, y, image.width, image.height);
      marker.drawn = { x, y, w: image.width, h: image.height };
    }
    this.afterPaint();
    if (animating) this.requestPaint();
  }

  /** The topmost painted marker under a container point. */
  hitTest(x: number, y: number): SimMarker | undefined {
    this.sort();
    for (let i = this.markers.length - 1; i >= 0; i--) {
      const drawn = this.markers[i].drawn;
      if (
        drawn &&
        x >= drawn.x &&
        x <= drawn.x + drawn.w &&
        y >= drawn.y &&
        y <= drawn.y + drawn.h
      ) {
        return this.markers[i];
      }
    }
    return undefined;
  }

  dispose(): void {
    if (this.frame) this.win.cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.markers = [];
    this.canvas.remove();
  }

  private sort(): void {
    if (this.ordered) return;
    this.markers.sort((a, b) => a.zIndex - b.zIndex || a.seq - b.seq);
    this.ordered = true;
  }
}
