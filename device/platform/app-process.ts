import { ChangeNotifier } from './change-notifier';
import { DeviceState } from './device-state';

/** How this launch of the app came about. */
export interface LaunchInfo {
  /** 1 for the first launch on this phone (or after a wipe). */
  count: number;
  /** The system started the app without showing it. */
  inBackground: boolean;
  /** The previous run ended with exitApp. */
  afterExit: boolean;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isCount = (value: unknown): value is number => Number.isInteger(value);

/**
 * The app's process: one page load is one launch. Flags meant for the next launch are stored and
 * used up when the next launch reads them.
 */
export class AppProcess extends ChangeNotifier {
  readonly launch: LaunchInfo;
  private exitedNow = false;

  constructor(
    private readonly state: DeviceState,
    private readonly reload: () => void,
  ) {
    super();
    this.launch = {
      count: state.read('launchCount', 0, isCount) + 1,
      inBackground: state.read('nextLaunchInBackground', false, isBoolean),
      afterExit: state.read('exited', false, isBoolean),
    };
    state.write('launchCount', this.launch.count);
    state.remove('nextLaunchInBackground');
    state.remove('exited');
  }

  get nextLaunchInBackground(): boolean {
    return this.state.read('nextLaunchInBackground', false, isBoolean);
  }

  setNextLaunchInBackground(enabled: boolean): void {
    this.state.write('nextLaunchInBackground', enabled ? true : undefined);
    this.notifyChange();
  }

  get exited(): boolean {
    return this.exitedNow;
  }

  exit(): void {
    if (this.exitedNow) {
      return;
    }
    this.exitedNow = true;
    this.state.write('exited', true);
    this.notifyChange();
  }

  /** Kills the app (if it still runs) and starts it again on the same phone. */
  relaunch(): void {
    this.reload();
  }
}
