import type { FailurePlan, PlannedFailure } from '../../platform/failure-plan';
import type { LocationServices } from './location-services';
import type { CurrentFix, FixBehaviour } from './current-fix';

/** `simPhone.location`: the phone's location switch and the location plugins' failures. */
export interface LocationApi {
  /** The location switch (kept across launches); on a new phone it is on. */
  on(): boolean;
  set(on: boolean): void;
  /** The next `Core.requestGpsEnabled` answers the error "state not determined". */
  failNextGpsRequest(): void;
  /** The next `BackgroundGeolocation.checkStatus` fails with `{code, message}` (kept across launches). */
  failNextStatus(fail: PlannedFailure): void;
  /**
   * How current-position fixes answer from now on: `{mode: 'fail'}` fails them, `delayMs` answers
   * after that long (a fix whose `timeout` is shorter times out).
   */
  setFixBehaviour(behaviour: Partial<FixBehaviour>): void;
  /** The next `count` current-position fixes fail with `{code, message}`. */
  failNextFix(fail: PlannedFailure, count?: number): void;
}

export function locationApi(
  location: LocationServices,
  statusFaults: FailurePlan,
  position: CurrentFix,
): LocationApi {
  return {
    setFixBehaviour: (behaviour) => position.setBehaviour({ ...position.behaviour, ...behaviour }),
    failNextFix: (fail, count) => {
      statusFaults.add({ action: 'getCurrentLocation', fail, count });
    },
    on: () => location.on,
    set: (on) => location.set(on),
    failNextGpsRequest: () => location.failNextRequest(),
    failNextStatus: (fail) => {
      statusFaults.add({ action: 'checkStatus', fail });
    },
  };
}
