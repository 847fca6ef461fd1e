import { BridgeError } from '../../bridge/bridge-error';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { FailurePlan } from '../../platform/failure-plan';
import { LocationServices } from './location-services';

export const BACKGROUND_GEOLOCATION_ACTIONS = ['checkStatus'] as const;

/** The background-location plugin's status: tracking never runs here, and access is granted. */
export class BackgroundGeolocationService implements NativeService {
  readonly name = 'BackgroundGeolocation';

  readonly actions: Record<string, ActionHandler> = {
    checkStatus: () => {
      const failure = this.faults.take('checkStatus');
      if (failure) {
        throw new BridgeError(failure);
      }
      return { isRunning: false, locationServicesEnabled: this.location.on, authorization: 1 };
    },
  };

  constructor(
    private readonly location: LocationServices,
    private readonly faults: FailurePlan,
  ) {}
}
