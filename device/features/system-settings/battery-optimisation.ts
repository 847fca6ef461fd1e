/*
 * Keeps one flag in memory, read from the phone's state at construction. A change updates memory,
 * then the state, then the listeners, so a listener already sees the new value.
 */
import { ChangeNotifier } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/** Whether the system lets the app run in the background unrestricted; kept across launches. */
export class BatteryOptimisation extends ChangeNotifier {
  private exemptNow: boolean;

  constructor(private readonly state: DeviceState) {
    super();
    this.exemptNow = state.read('exempt', false, isBoolean);
  }

  get exempt(): boolean {
    return this.exemptNow;
  }

  setExempt(exempt: boolean): void {
    if (typeof exempt !== 'boolean') {
      throw new Error(`Exempt is true or false, got ${String(exempt)}`);
    }
    // Setting the current value again neither writes nor notifies.
    if (exempt === this.exemptNow) return;
    this.exemptNow = exempt;
    this.state.write('exempt', exempt);
    this.notifyChange();
  }
}
