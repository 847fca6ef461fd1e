import type { MarkerIcon } from '../../../src/native/native-map/native-map-view';

/** A marker's picture as the marker layer paints it. */
export interface IconImage {
  /** Null until the picture has loaded. */
  source: CanvasImageSource | null;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  /** What the icon was made from, for the control API. */
  described: {
    url?: string;
    color?: string;
    size?: { width: number; height: number };
    anchor?: [number, number];
  };
}

const DEFAULT_PIN_COLOUR = '#ea4335';
const PIN_WIDTH = 27;
const PIN_HEIGHT = 43;

/** Pictures by URL and tinted pins by colour, each made once per page. */
export class MarkerIcons {
  private readonly images = new Map<string, HTMLImageElement>();
  private readonly pins = new Map<string, HTMLCanvasElement>();

  constructor(private readonly doc: Document) {}

  /** The picture for an icon option; `loaded` runs when a picture that was not ready yet is. */
  resolve(icon: MarkerIcon | string | undefined, loaded: () => void): IconImage {
    if (icon === undefined || typeof icon === 'string') {
      const color = icon ?? DEFAULT_PIN_COLOUR;
      return {
        source: this.pin(color),
        width: PIN_WIDTH,
        height: PIN_HEIGHT,
        anchorX: PIN_WIDTH / 2,
        anchorY: PIN_HEIGHT,
        described: { color },
      };
    }
    const image = this.image(icon.url);
    const result: IconImage = {
      source: null,
      width: icon.size?.width ?? 0,
      height: icon.size?.height ?? 0,
      anchorX: 0,
      anchorY: 0,
      described: { url: icon.url, size: icon.size, anchor: icon.anchor },
    };
    const settle = (): void => {
      if (image.naturalWidth === 0) {
        // A picture that cannot be loaded shows the default pin, as the native view does.
        Object.assign(result, this.resolve(undefined, loaded), { described: result.described });
        return;
      }
      result.source = image;
      if (!icon.size) {
        result.width = image.naturalWidth;
        result.height = image.naturalHeight;
      }
      result.anchorX = icon.anchor?.[0] ?? result.width / 2;
      result.anchorY = icon.anchor?.[1] ?? result.height;
    };
    if (image.complete) settle();
    else {
      const done = (): void => {
        settle();
        loaded();
      };
      image.addEventListener('load', done, { once: true });
      image.addEventListener('error', done, { once: true });
    }
    return result;
  }

  private image(url: string): HTMLImageElement {
    let image = this.images.get(url);
    if (!image) {
      image = this.doc.createElement('img');
      image.decoding = 'async';
      image.src = url;
      this.images.set(url, image);
    }
    return image;
  }

  /** The map's default pin, filled with the colour. */
  private pin(color: string): HTMLCanvasElement {
    let canvas = this.pins.get(color);
    if (canvas) return canvas;
    canvas = this.doc.createElement('canvas');
    const scale = 2;
    canvas.width = PIN_WIDTH * scale;
    canvas.height = PIN_HEIGHT * scale;
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.scale(scale, scale);
      const cx = PIN_WIDTH / 2;
      const r = PIN_WIDTH / 2 - 1.5;
      ctx.beginPath();
      ctx.moveTo(cx, PIN_HEIGHT - 1);
      ctx.bezierCurveTo(cx - 3, PIN_HEIGHT - 14, cx - r, r + 8, cx - r, r + 1.5);
      ctx.arc(cx, r + 1.5, r, Math.PI, 0);
      ctx.bezierCurveTo(cx + r, r + 8, cx + 3, PIN_HEIGHT - 14, cx, PIN_HEIGHT - 1);
      ctx.closePath();
      ctx.fillStyle = color;
      ctx.fill();
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = 'rgba(0,0,0,0.35)';
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(cx, r + 1.5, r / 2.6, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(0,0,0,0.35)';
      ctx.fill();
    }
    this.pins.set(color, canvas);
    return canvas;
  }
}
