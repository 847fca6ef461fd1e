/*
 * Answers the app's status and current-position calls from the simulated location switch,
 * permission and position. A position request is first normalised, then passes the planned
 * failure, the permission, the switch and the cache in that order, and only then waits out the
 * configured delay or takes a new fix. Refusals leave as a `BridgeError` with one of three numeric
 * codes. The clock, scheduler and permission check are passed in, so the service holds no time or
 * permission state itself.
 */
import { BridgeError } from '../../bridge/bridge-error';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { FailurePlan } from '../../platform/failure-plan';
import type { TaskScheduler } from '../../platform/task-scheduler';
import { LocationServices } from './location-services';
import type { CurrentFix, PositionFix } from './current-fix';

/**
 * The feature also hands this list to the `FailurePlan`, so the names must match the keys of
 * `actions` and the names given to `take`.
 */
export const BACKGROUND_GEOLOCATION_ACTIONS = ['checkStatus', 'getCurrentLocation'] as const;

/** The options of a current-location fix, as the app passes them. */
interface FixOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

/** The service's error codes: no permission, no position (location off), time-out. */
const PERMISSION_DENIED = 1;
/**
 * Also used when the fix behaviour is set to 'fail'.
 */
const LOCATION_UNAVAILABLE = 2;
const TIMEOUT = 3;

/**
 * Never throws on bad input: `{timeout: -5, maximumAge: 'x'}` becomes no time limit and an age of
 * 0, and only a literal `true` asks for high accuracy.
 */
function fixOptions(value: unknown): FixOptions {
  const o = typeof value === 'object' && value !== null ? (value as Partial<FixOptions>) : {};
  return {
    enableHighAccuracy: o.enableHighAccuracy === true,
    timeout: Number.isFinite(o.timeout) && o.timeout! >= 0 ? o.timeout! : Infinity,
    maximumAge: Number.isFinite(o.maximumAge) && o.maximumAge! >= 0 ? o.maximumAge! : 0,
  };
}

/**
 * The background-location plugin: its status (tracking never runs here) and the phone's current
 * position, answered at once, slowly or with a failure as the control API says.
 */
export class BackgroundGeolocationService implements NativeService {
  readonly name = 'BackgroundGeolocation';

  readonly actions: Record<string, ActionHandler> = {
    checkStatus: () => {
      // Taking the failure also uses it up, so it must happen once per call.
      const failure = this.faults.take('checkStatus');
      if (failure) {
        throw new BridgeError(failure);
      }
      return { isRunning: false, locationServicesEnabled: this.location.on, authorization: 1 };
    },
    getCurrentLocation: (call) => this.currentLocation(call.args[0]),
  };

  constructor(
    private readonly location: LocationServices,
    private readonly faults: FailurePlan,
    private readonly position: CurrentFix,
    private readonly now: () => number,
    private readonly scheduler: Pick<TaskScheduler, 'after'>,
    private readonly mayLocate: () => boolean,
  ) {}

  /**
   * Open to other features through the `currentLocation` seam; their requests meet the same checks
   * and use up the same planned failures as the app's.
   */
  currentLocation(options: unknown): Promise<PositionFix> {
    return this.fix(fixOptions(options));
  }

  private async fix(options: FixOptions): Promise<PositionFix> {
    const failure = this.faults.take('getCurrentLocation');
    if (failure) throw new BridgeError(failure);
    if (!this.mayLocate()) {
      throw new BridgeError({ code: PERMISSION_DENIED, message: 'Location permission denied' });
    }
    if (!this.location.on) {
      throw new BridgeError({ code: LOCATION_UNAVAILABLE, message: 'Location services are off' });
    }
    const cached = this.position.cached(options.enableHighAccuracy, options.maximumAge, this.now());
    if (cached) return cached;
    const { mode, delayMs } = this.position.behaviour;
    // With no delay and a non-zero time-out no timer is started at all.
    if (delayMs > 0 || options.timeout === 0) {
      const timedOut = await new Promise<boolean>((resolve) => {
        // Whichever timer fires first cancels the other. This callback uses `cancelTimeout` before
        // its declaration, which works only because the scheduler runs it later, not inside
        // `after`.
        const cancel = this.scheduler.after(delayMs, () => {
          cancelTimeout();
          resolve(false);
        });
        const cancelTimeout =
          options.timeout === Infinity
            ? () => undefined
            : this.scheduler.after(options.timeout, () => {
                cancel();
                resolve(true);
              });
      });
      if (timedOut) throw new BridgeError({ code: TIMEOUT, message: 'Location request timed out' });
    }
    // The mode was read before the wait, so changing the behaviour meanwhile affects later
    // requests only.
    if (mode === 'fail') {
      throw new BridgeError({
        code: LOCATION_UNAVAILABLE,
        message: 'Unable to get a location fix',
      });
    }
    // Position and time are read after the wait, so a delayed fix shows where the phone is when it
    // answers; it also becomes the cached fix.
    return this.position.take(options.enableHighAccuracy, this.now());
  }
}
