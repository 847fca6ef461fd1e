import type { FailurePlan, PlannedFailure } from '../../platform/failure-plan';
import type { LocationServices } from './location-services';

/** `simPhone.location`: the phone's location switch and the location plugins' failures. */
export interface LocationApi {
  /** The location switch (kept across launches); on a new phone it is on. */
  on(): boolean;
  set(on: boolean): void;
  /** The next `Core.requestGpsEnabled` answers the error "state not determined". */
  failNextGpsRequest(): void;
  /** The next `BackgroundGeolocation.checkStatus` fails with `{code, message}` (kept across launches). */
  failNextStatus(fail: PlannedFailure): void;
}

export function locationApi(location: LocationServices, statusFaults: FailurePlan): LocationApi {
  return {
    on: () => location.on,
    set: (on) => location.set(on),
    failNextGpsRequest: () => location.failNextRequest(),
    failNextStatus: (fail) => {
      statusFaults.add({ action: 'checkStatus', fail });
    },
  };
}
