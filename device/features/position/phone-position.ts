import { ChangeNotifier } from '../../platform/change-notifier';
import type { DeviceState } from '../../platform/device-state';

/** Where the phone is, as its location providers would report it. */
export interface PositionFix {
  lat: number;
  lng: number;
  /** Metres. */
  accuracy: number;
  /** Device time of the fix, ms. */
  time: number;
}

export interface PositionRequest {
  lat: number;
  lng: number;
  accuracy?: number;
}

/** A new phone stands in the city centre the app also opens its maps on. */
const START: PositionFix = { lat: -37.8142, lng: 144.9632, accuracy: 10, time: 0 };

const isFix = (value: unknown): value is PositionFix => {
  const { lat, lng, accuracy, time } = (value ?? {}) as Record<string, unknown>;
  return [lat, lng, accuracy, time].every((n) => typeof n === 'number' && Number.isFinite(n));
};

/**
 * The phone's simulated position, kept across launches. The panel and the tests move it; the map
 * view's my-location dot and location listeners follow it.
 */
export class PhonePosition extends ChangeNotifier {
  private fix: PositionFix;

  constructor(
    private readonly state: DeviceState,
    private readonly now: () => number,
  ) {
    super();
    this.fix = state.read('fix', START, isFix);
  }

  get(): PositionFix {
    return { ...this.fix };
  }

  set(request: PositionRequest): void {
    const { lat, lng, accuracy = this.fix.accuracy } = (request ?? {}) as Partial<PositionRequest>;
    const inRange = (value: unknown, limit: number): value is number =>
      typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
    if (!inRange(lat, 90) || !inRange(lng, 180) || !inRange(accuracy, 100000) || accuracy < 0) {
      throw new Error(
        `A position is {lat: -90…90, lng: -180…180, accuracy?: metres}, got ${JSON.stringify(request)}`,
      );
    }
    this.fix = { lat, lng, accuracy, time: this.now() };
    this.state.write('fix', this.fix);
    this.notifyChange();
  }

  /** Moves the phone by metres to the north and east. */
  moveBy(northMetres: number, eastMetres: number): void {
    const metresPerDegree = 111320;
    const lat = Math.max(-90, Math.min(90, this.fix.lat + northMetres / metresPerDegree));
    const cos = Math.max(0.01, Math.cos((lat * Math.PI) / 180));
    let lng = this.fix.lng + eastMetres / (metresPerDegree * cos);
    lng = ((((lng + 180) % 360) + 360) % 360) - 180;
    this.set({ lat, lng });
  }
}
