/**
 * The simulated view's own background, made from numbers instead of downloaded tiles: land and
 * water from a fixed noise field over the world (the same at every zoom), a labelled grid of
 * degrees, and a few points of interest. Each map type gets its own colours.
 */

export type BackgroundType =
  'MAP_TYPE_NORMAL' | 'MAP_TYPE_SATELLITE' | 'MAP_TYPE_HYBRID' | 'MAP_TYPE_TERRAIN';

export interface Poi {
  placeId: string;
  name: string;
  lat: number;
  lng: number;
}

/**
 * Colours of one map type. `h` is the ground height from 0 to 1, `jitter` a per-cell offset from
 * -0.5 to just under 0.5.
 */
interface Palette {
  water: (h: number, jitter: number) => string;
  land: (h: number, jitter: number) => string;
  /**
   * Null leaves out both the lines and their degree labels.
   */
  grid: string | null;
  label: string | null;
  pois: boolean;
}

/**
 * Heights below this are painted as water, the rest as land.
 */
const WATER_LEVEL = 0.46;

const PALETTES: Record<BackgroundType, Palette> = {
  MAP_TYPE_NORMAL: {
    water: () => '#aad3df',
    land: (h) => (h > 0.7 ? '#d8e8c8' : '#f2efe9'),
    grid: 'rgba(120,110,95,0.35)',
    label: '#6b6357',
    pois: true,
  },
  MAP_TYPE_SATELLITE: {
    // Deeper water is darker: at height 0.36 with no jitter the delta is -6, giving rgb(10,36,58).
    water: (h, j) => shade(16, 42, 64, (h - WATER_LEVEL) * 60 + j * 6),
    land: (h, j) => (h > 0.66 ? shade(62, 72, 44, j * 14) : shade(45, 66, 38, j * 14 - h * 10)),
    grid: null,
    label: null,
    pois: false,
  },
  MAP_TYPE_HYBRID: {
    water: (h, j) => shade(16, 42, 64, (h - WATER_LEVEL) * 60 + j * 6),
    land: (h, j) => (h > 0.66 ? shade(62, 72, 44, j * 14) : shade(45, 66, 38, j * 14 - h * 10)),
    grid: 'rgba(255,255,255,0.55)',
    label: '#ffffff',
    pois: true,
  },
  MAP_TYPE_TERRAIN: {
    water: () => '#9cc0e0',
    // Bands run from low to high; the lowest one starts at `WATER_LEVEL`, since anything below is
    // water.
    land: (h) =>
      h < 0.52
        ? '#cfe6b4'
        : h < 0.6
          ? '#b7d39a'
          : h < 0.68
            ? '#dcd3a2'
            : h < 0.76
              ? '#c9ab7f'
              : '#a9896a',
    grid: 'rgba(90,90,90,0.3)',
    label: '#4d4d4d',
    pois: true,
  },
};

/**
 * Adds the same delta to the three channels, so the brightness changes, and clamps them to 0–255.
 */
function shade(r: number, g: number, b: number, delta: number): string {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v + delta)));
  return `rgb(${c(r)},${c(g)},${c(b)})`;
}

/**
 * Repeatable pseudo-random number from 0 to just under 1. The same cell and seed give the same
 * value, which is what lets separately painted tiles agree.
 */
function hash(x: number, y: number, seed = 0): number {
  let h =
    (Math.imul(x | 0, 374761393) + Math.imul(y | 0, 668265263) + Math.imul(seed, 2147483647)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * Blends the hashes of the four surrounding grid corners. The eased weights (0.25 becomes about
 * 0.156, 0.5 stays 0.5) flatten out at the corners, so neighbouring cells join without visible
 * creases.
 */
function valueNoise(x: number, y: number, seed: number): number {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = hash(x0, y0, seed);
  const b = hash(x0 + 1, y0, seed);
  const c = hash(x0, y0 + 1, seed);
  const d = hash(x0 + 1, y0 + 1, seed);
  return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
}

/** Height of the ground at a world point (0…1 on both axes), finer detail at higher zooms. */
export function groundHeight(worldX: number, worldY: number, zoom: number): number {
  let sum = 0;
  let weight = 0;
  let amplitude = 1;
  let frequency = 6;
  // Limits the detail to what the zoom can show: at zoom 0 the limit is 16, so only frequencies 6
  // and 12 are summed; zoom 1 adds 24.
  const finest = 2 ** (Math.max(0, zoom) + 4);
  for (let octave = 0; octave < 20 && frequency <= finest; octave++) {
    sum += amplitude * valueNoise(worldX * frequency, worldY * frequency, octave);
    weight += amplitude;
    amplitude *= 0.62;
    frequency *= 2;
  }
  // Dividing by the summed weights keeps the height between 0 and 1 however many octaves were
  // added.
  return sum / weight;
}

/**
 * Inverse of the Web Mercator projection: 0 is the northern edge at about 85.05°, 0.5 the equator.
 */
const toLat = (worldY: number) =>
  (Math.atan(Math.sinh(Math.PI * (1 - 2 * worldY))) * 180) / Math.PI;
/**
 * Latitude is clamped because the projection runs to infinity at the poles.
 */
const toWorldY = (lat: number) => {
  const phi = (Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2;
};

/** Grid spacing in degrees so that lines are about 120 px apart at this zoom. */
function gridStep(zoom: number, tileSize: number): number {
  // Rounded up to 1, 2, 5 or 10 times a power of ten. With 256 px tiles at zoom 3 this is about
  // 21.1, so the step becomes 50 degrees.
  const raw = (360 / (tileSize * 2 ** zoom)) * 120;
  const power = 10 ** Math.floor(Math.log10(raw));
  for (const factor of [1, 2, 5, 10]) if (factor * power >= raw) return factor * power;
  return 10 * power;
}

const POI_CELL_DEGREES = 0.004;
const POI_MIN_ZOOM = 15;
const POI_NAMES = ['Cafe', 'Park', 'Library', 'Pharmacy', 'School', 'Bakery', 'Museum', 'Station'];

/** The points of interest in a box of degrees. */
export function poisIn(south: number, west: number, north: number, east: number): Poi[] {
  const found: Poi[] = [];
  const x0 = Math.floor(west / POI_CELL_DEGREES);
  const x1 = Math.floor(east / POI_CELL_DEGREES);
  const y0 = Math.floor(south / POI_CELL_DEGREES);
  const y1 = Math.floor(north / POI_CELL_DEGREES);
  // Too large a box gives an empty list instead of a long scan; 0.4° by 0.4° is already about
  // 10,000 cells.
  if ((x1 - x0 + 1) * (y1 - y0 + 1) > 4000) return found;
  for (let x = x0; x <= x1; x++) {
    for (let y = y0; y <= y1; y++) {
      const h = hash(x, y, 99);
      // Leaves a point in roughly 12% of the cells, at most one in each.
      if (h > 0.12) continue;
      // Keeps the point within the middle 0.2–0.8 of its cell, so points in adjacent cells cannot
      // touch.
      const lat = (y + 0.2 + hash(x, y, 7) * 0.6) * POI_CELL_DEGREES;
      const lng = (x + 0.2 + hash(x, y, 8) * 0.6) * POI_CELL_DEGREES;
      // The scan covers whole cells, which can stick out of the box.
      if (lat < south || lat > north || lng < west || lng > east) continue;
      // The cell's hash also picks the name: 0.05 gives index 50 % 8 = 2 and number 500 % 97 = 15,
      // so "Library 15".
      const name = `${POI_NAMES[Math.floor(h * 1000) % POI_NAMES.length]} ${Math.floor(h * 10000) % 97}`;
      found.push({ placeId: `poi_${x}_${y}`, name, lat, lng });
    }
  }
  return found;
}

export function poisShownAt(zoom: number, type: BackgroundType): boolean {
  return zoom >= POI_MIN_ZOOM && PALETTES[type].pois;
}

/** Paints one square tile of `size` px at tile coordinates (x, y, z). */
export function paintTile(
  ctx: CanvasRenderingContext2D,
  coords: { x: number; y: number; z: number },
  size: number,
  type: BackgroundType,
): void {
  const palette = PALETTES[type];
  const world = size * 2 ** coords.z;
  const cells = 32;
  const cell = size / cells;
  for (let i = 0; i < cells; i++) {
    for (let j = 0; j < cells; j++) {
      // Samples the middle of the cell, as a fraction of the whole world's width.
      const wx = (coords.x * size + (i + 0.5) * cell) / world;
      const wy = (coords.y * size + (j + 0.5) * cell) / world;
      let h = groundHeight(wx, wy, coords.z);
      // Lakes and parks about a kilometre and a few hundred metres across, for the street level.
      if (coords.z >= 11 && valueNoise(wx * 2 ** 15, wy * 2 ** 15, 50) < 0.16)
        h = WATER_LEVEL - 0.02;
      else if (
        coords.z >= 13 &&
        h >= WATER_LEVEL &&
        valueNoise(wx * 2 ** 17, wy * 2 ** 17, 51) > 0.8
      ) {
        // Just above the 0.7 limit of the normal map's green, so the patch shows as a park; ground
        // that is already higher keeps its height.
        h = Math.max(h, 0.71);
      }
      // Hashed by the cell's position in the world rather than in the tile, so the pattern does
      // not repeat from tile to tile.
      const jitter =
        hash(Math.floor((wx * world) / cell), Math.floor((wy * world) / cell), 3) - 0.5;
      ctx.fillStyle = h < WATER_LEVEL ? palette.water(h, jitter) : palette.land(h, jitter);
      // Rounding the start down and the size up makes cells overlap slightly when `size` is not a
      // multiple of 32, instead of leaving gaps.
      ctx.fillRect(Math.floor(i * cell), Math.floor(j * cell), Math.ceil(cell), Math.ceil(cell));
    }
  }
  const west = ((coords.x * size) / world) * 360 - 180;
  const east = (((coords.x + 1) * size) / world) * 360 - 180;
  const north = toLat((coords.y * size) / world);
  const south = toLat(((coords.y + 1) * size) / world);
  if (palette.grid) {
    const step = gridStep(coords.z, size);
    // Just enough decimals for the step: 0.05 needs 2, and 1 or more needs none.
    const decimals = Math.max(0, -Math.floor(Math.log10(step)));
    ctx.strokeStyle = palette.grid;
    ctx.lineWidth = 1;
    ctx.font = '10px sans-serif';
    ctx.fillStyle = palette.label ?? palette.grid;
    ctx.beginPath();
    // Starts at the first multiple of the step inside the tile, so lines meet across tiles; a line
    // exactly on the east edge is left to the next tile.
    for (let lng = Math.ceil(west / step) * step; lng < east; lng += step) {
      // The half pixel centres the 1 px line on a pixel column, which keeps it sharp.
      const x = Math.round(((lng + 180) / 360) * world - coords.x * size) + 0.5;
      ctx.moveTo(x, 0);
      ctx.lineTo(x, size);
      ctx.fillText(`${lng.toFixed(decimals)}°`, x + 3, 12);
    }
    for (let lat = Math.ceil(south / step) * step; lat < north; lat += step) {
      const y = Math.round(toWorldY(lat) * world - coords.y * size) + 0.5;
      ctx.moveTo(0, y);
      ctx.lineTo(size, y);
      ctx.fillText(`${lat.toFixed(decimals)}°`, 3, y - 3);
    }
    ctx.stroke();
  }
  if (poisShownAt(coords.z, type)) {
    ctx.font = '11px sans-serif';
    // Points just outside the tile are painted too, so their labels run on across its edge.
    const degreesPerPixel = 360 / world;
    // Labels run to the right of their point, so points to the west must be searched for much
    // further out (120 px) than on the other sides (16 px).
    const reach = { west: 120 * degreesPerPixel, other: 16 * degreesPerPixel };
    const nearby = poisIn(
      south - reach.other,
      west - reach.west,
      north + reach.other,
      east + reach.other,
    );
    for (const poi of nearby) {
      const x = ((poi.lng + 180) / 360) * world - coords.x * size;
      const y = toWorldY(poi.lat) * world - coords.y * size;
      ctx.beginPath();
      ctx.arc(x, y, 5, 0, Math.PI * 2);
      ctx.fillStyle = '#e8710a';
      ctx.fill();
      ctx.fillStyle = palette.label ?? '#444';
      ctx.fillText(poi.name, x + 8, y + 4);
    }
  }
}
