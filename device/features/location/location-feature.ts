import { phoneFeature } from '../../phone-feature';
import { FailurePlan } from '../../platform/failure-plan';
import {
  BACKGROUND_GEOLOCATION_ACTIONS,
  BackgroundGeolocationService,
} from './background-geolocation-service';
import { GpsRequestService } from './gps-request-service';
import { locationApi } from './location-api';
import { LocationServices } from './location-services';

declare module '../../seams' {
  interface Seams {
    /** The phone's location switch. */
    locationServices: LocationServices;
  }
}

/** The location switch, the request to turn it on, and the background location plugin's status. */
export const locationFeature = phoneFeature({
  id: 'location',
  needs: ['state', 'dialogs'],
  provides: ['locationServices'],
  create({ state, dialogs }) {
    const location = new LocationServices(state.scope('location-services'));
    const statusFaults = new FailurePlan(
      state.scope('background-geolocation-faults'),
      'BackgroundGeolocation',
      BACKGROUND_GEOLOCATION_ACTIONS,
    );
    return {
      provided: { locationServices: location },
      services: [
        new GpsRequestService(location, dialogs),
        new BackgroundGeolocationService(location, statusFaults),
      ],
      api: locationApi(location, statusFaults),
    };
  },
});
