import type { DeviceState } from '../../platform/device-state';
import type { Seams } from '../../seams';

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

const isBehaviour = (value: unknown): value is FixBehaviour =>
  typeof value === 'object' &&
  value !== null &&
  ((value as FixBehaviour).mode === 'answer' || (value as FixBehaviour).mode === 'fail') &&
  Number.isFinite((value as FixBehaviour).delayMs);

/**
 * The location service's current-position fixes of the phone's one position (the one the panel
 * and the maps show), how they answer, and the last fixes kept for `maximumAge`.
 */
export class CurrentFix {
  private behaviourNow: FixBehaviour;
  /** The last fix taken, per accuracy, for `maximumAge`. */
  private readonly lastFix = new Map<boolean, PositionFix>();

  constructor(
    private readonly state: DeviceState,
    private readonly phone: Seams['phonePosition'],
  ) {
    this.behaviourNow = state.read('fix-behaviour', { mode: 'answer', delayMs: 0 }, isBehaviour);
    // A moved phone has no usable cached fix.
    phone.onChange(() => this.lastFix.clear());
  }

  get behaviour(): FixBehaviour {
    return { ...this.behaviourNow };
  }

  setBehaviour(behaviour: FixBehaviour): void {
    if (!isBehaviour(behaviour) || behaviour.delayMs < 0) {
      throw new Error('Fix behaviour must be {mode: "answer" | "fail", delayMs >= 0}');
    }
    this.behaviourNow = { ...behaviour };
    this.state.write('fix-behaviour', this.behaviourNow);
  }

  /** A cached fix no older than `maximumAge` ms, if any. */
  cached(highAccuracy: boolean, maximumAge: number, now: number): PositionFix | undefined {
    const fix =
      this.lastFix.get(highAccuracy) ?? (highAccuracy ? undefined : this.lastFix.get(true));
    return fix && now - fix.time <= maximumAge ? { ...fix } : undefined;
  }

  /** A new fix of where the phone is now. */
  take(highAccuracy: boolean, now: number): PositionFix {
    const { lat, lng } = this.phone.get();
    const fix: PositionFix = {
      latitude: lat,
      longitude: lng,
      accuracy: highAccuracy ? 5 : 50,
      time: now,
      provider: highAccuracy ? 'gps' : 'network',
    };
    this.lastFix.set(highAccuracy, fix);
    return { ...fix };
  }
}
