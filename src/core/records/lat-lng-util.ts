/** A position in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** What the checks accept: anything that may carry a position, including stored or native data. */
export interface LatLngLike {
  readonly lat?: unknown;
  readonly lng?: unknown;
}

/** Checks on positions. */
export class LatLngUtil {
  /** Stands for "no position"; it is out of range, so it never passes `validate`. */
  static readonly NullLatLng: Readonly<LatLng> = Object.freeze({ lat: 360, lng: 360 });

  static isNullLatLng(position: LatLngLike | null | undefined): boolean {
    return position?.lat === 360 && position?.lng === 360;
  }

  /** The first problem of the position as a message, or undefined when it is valid. */
  static validate(position: LatLngLike | null | undefined): string | undefined {
    const lat = position?.lat;
    const lng = position?.lng;
    if (!LatLngUtil.isFiniteNumber(lat)) {
      return `Latitude is invalid - ${describe(lat)}`;
    }
    if (!LatLngUtil.isFiniteNumber(lng)) {
      return `Longitude is invalid - ${describe(lng)}`;
    }
    if (lat < -90 || lat > 90) {
      return `Latitude is invalid - ${describe(lat)}`;
    }
    if (lng < -180 || lng > 180) {
      return `Longitude is invalid - ${describe(lng)}`;
    }
    return undefined;
  }

  static isValid(position: LatLngLike | null | undefined): boolean {
    return LatLngUtil.validate(position) === undefined;
  }

  /** A real number: a text holding digits does not count. */
  static isFiniteNumber(value: unknown): value is number {
    return typeof value === 'number' && Number.isFinite(value);
  }
}

function describe(value: unknown): string {
  return value === undefined || value === null ? '[null]' : String(value);
}
