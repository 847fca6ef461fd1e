import { ChangeNotifier } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/** The phone's location switch; kept across launches, as a phone's settings are. */
export class LocationServices extends ChangeNotifier {
  private onNow: boolean;
  private failNext = false;

  constructor(private readonly state: DeviceState) {
    super();
    this.onNow = state.read('on', true, isBoolean);
  }

  get on(): boolean {
    return this.onNow;
  }

  /** Whether the next request to turn location on will fail. */
  get failurePlanned(): boolean {
    return this.failNext;
  }

  set(on: boolean): void {
    if (typeof on !== 'boolean') {
      throw new Error(`Location services must be on (true) or off (false), got ${String(on)}`);
    }
    if (on === this.onNow) return;
    this.onNow = on;
    this.state.write('on', on);
    this.notifyChange();
  }

  /** The system sometimes cannot tell whether location can be turned on; plans that once. */
  failNextRequest(): void {
    this.failNext = true;
    this.notifyChange();
  }

  /** True (and forgets the plan) when this request is the one planned to fail. */
  takePlannedFailure(): boolean {
    if (!this.failNext) return false;
    this.failNext = false;
    this.notifyChange();
    return true;
  }
}
