import { ChangeNotifier } from './change-notifier';
import { DeviceState } from './device-state';

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The phone's one clock, in epoch milliseconds: the host's clock plus a per-phone offset that
 * survives restarts. Every time stamp a native service reports comes from here.
 */
export class DeviceClock extends ChangeNotifier {
  private offsetMs: number;

  constructor(
    private readonly state: DeviceState,
    private readonly hostNow: () => number = () => Date.now(),
  ) {
    super();
    this.offsetMs = state.read('offsetMs', 0, isFiniteNumber);
  }

  now(): number {
    return Math.round(this.hostNow() + this.offsetMs);
  }

  get offset(): number {
    return this.offsetMs;
  }

  setOffset(ms: number): void {
    if (!Number.isFinite(ms)) {
      throw new Error(`Clock offset must be a finite number of milliseconds, got ${ms}`);
    }
    this.offsetMs = ms;
    this.state.write('offsetMs', ms);
    this.notifyChange();
  }
}
