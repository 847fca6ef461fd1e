/** A position in degrees, as a test or the panel names it. */
export interface GeocoderPosition {
  lat: number;
  lng: number;
}

/** Decimals a position is rounded to: about 11 m, so a fix that jitters keeps its address. */
const DECIMALS = 4;

/** The position rounded to the geocoder's grid, in degrees (never -0, so both sides match). */
export function roundedPosition(lat: number, lng: number): GeocoderPosition {
  const round = (degrees: number): number => {
    const value = Math.round(degrees * 10 ** DECIMALS) / 10 ** DECIMALS;
    return value === 0 ? 0 : value;
  };
  return { lat: round(lat), lng: round(lng) };
}

/** The table key of a position: its rounded coordinates. */
export function positionKey(lat: number, lng: number): string {
  const rounded = roundedPosition(lat, lng);
  return `${rounded.lat.toFixed(DECIMALS)},${rounded.lng.toFixed(DECIMALS)}`;
}

/** Checks a position a test gave; throws a readable error for anything else. */
export function validPosition(position: unknown): GeocoderPosition {
  const { lat, lng } = (position ?? {}) as Partial<Record<string, unknown>>;
  const inRange = (value: unknown, limit: number): value is number =>
    typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
  if (!inRange(lat, 90) || !inRange(lng, 180)) {
    throw new Error(
      `A position is {lat: -90…90, lng: -180…180} in degrees, got ${JSON.stringify(position)}`,
    );
  }
  return { lat, lng };
}
