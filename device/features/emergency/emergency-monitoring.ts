import { ChangeNotifier } from '../../platform/change-notifier';
import type { DeviceState } from '../../platform/device-state';

export interface MonitoringState {
  /** Whether the native service watches for shakes and power-button presses. */
  running: boolean;
  /** Refreshes asked for in this launch. */
  refreshes: number;
  /** Stops asked for in this launch. */
  stops: number;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/**
 * The native emergency service's monitoring. It runs in its own service, so whether it runs is
 * kept across launches; what the app asked of it is counted per launch.
 */
export class EmergencyMonitoring extends ChangeNotifier {
  private refreshCount = 0;
  private stopCount = 0;

  constructor(private readonly state: DeviceState) {
    super();
  }

  get running(): boolean {
    return this.state.read('running', false, isBoolean);
  }

  /** The service read the stored settings again; it then watches as they say. */
  refresh(): void {
    this.refreshCount++;
    this.state.write('running', true);
    this.notifyChange();
  }

  stop(): void {
    this.stopCount++;
    this.state.write('running', false);
    this.notifyChange();
  }

  snapshot(): MonitoringState {
    return { running: this.running, refreshes: this.refreshCount, stops: this.stopCount };
  }
}
