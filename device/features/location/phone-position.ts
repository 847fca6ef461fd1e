import { ChangeNotifier } from '../../platform/change-notifier';
import type { DeviceState } from '../../platform/device-state';

/** Where the simulated phone is; kept across launches. */
export interface Position {
  lat: number;
  lng: number;
}

/** One fix as the background-location service reports it. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Ms since the epoch, when the fix was taken. */
  time: number;
  provider: string;
}

/** How the next fixes are answered: at once, after `delayMs`, or failing. */
export interface FixBehaviour {
  mode: 'answer' | 'fail';
  delayMs: number;
}

const isPosition = (value: unknown): value is Position =>
  typeof value === 'object' &&
  value !== null &&
  Number.isFinite((value as Position).lat) &&
  Number.isFinite((value as Position).lng);

const isBehaviour = (value: unknown): value is FixBehaviour =>
  typeof value === 'object' &&
  value !== null &&
  ((value as FixBehaviour).mode === 'answer' || (value as FixBehaviour).mode === 'fail') &&
  Number.isFinite((value as FixBehaviour).delayMs);

/** Somewhere in Sydney, until someone moves the phone. */
const START: Position = { lat: -33.8688, lng: 151.2093 };

/** The phone's simulated position and how its location service answers for it. */
export class PhonePosition extends ChangeNotifier {
  private now: Position;
  private behaviourNow: FixBehaviour;
  /** The last fix taken, per accuracy, for `maximumAge`. */
  private readonly lastFix = new Map<boolean, PositionFix>();

  constructor(private readonly state: DeviceState) {
    super();
    this.now = state.read('position', START, isPosition);
    this.behaviourNow = state.read('fix-behaviour', { mode: 'answer', delayMs: 0 }, isBehaviour);
  }

  get position(): Position {
    return { ...this.now };
  }

  get behaviour(): FixBehaviour {
    return { ...this.behaviourNow };
  }

  set(lat: number, lng: number): void {
    if (!isPosition({ lat, lng }) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      throw new Error(`A position needs lat -90 to 90 and lng -180 to 180, got ${lat}, ${lng}`);
    }
    this.now = { lat, lng };
    // A moved phone has no usable cached fix.
    this.lastFix.clear();
    this.state.write('position', this.now);
    this.notifyChange();
  }

  setBehaviour(behaviour: FixBehaviour): void {
    if (!isBehaviour(behaviour) || behaviour.delayMs < 0) {
      throw new Error('Fix behaviour must be {mode: "answer" | "fail", delayMs >= 0}');
    }
    this.behaviourNow = { ...behaviour };
    this.state.write('fix-behaviour', this.behaviourNow);
    this.notifyChange();
  }

  /** A cached fix no older than `maximumAge` ms, if any. */
  cached(highAccuracy: boolean, maximumAge: number, now: number): PositionFix | undefined {
    const fix =
      this.lastFix.get(highAccuracy) ?? (highAccuracy ? undefined : this.lastFix.get(true));
    return fix && now - fix.time <= maximumAge ? { ...fix } : undefined;
  }

  /** A new fix of where the phone is now. */
  take(highAccuracy: boolean, now: number): PositionFix {
    const fix: PositionFix = {
      latitude: this.now.lat,
      longitude: this.now.lng,
      accuracy: highAccuracy ? 5 : 50,
      time: now,
      provider: highAccuracy ? 'gps' : 'network',
    };
    this.lastFix.set(highAccuracy, fix);
    return { ...fix };
  }
}
