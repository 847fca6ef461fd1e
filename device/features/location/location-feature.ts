/*
 * Wires the location parts of the phone together and publishes them as seams, bridge services and
 * a control API. One location switch is shared by the GPS request, the background plugin and the
 * API, so a change through one is seen by the others.
 */
import { phoneFeature } from '../../phone-feature';
import { FailurePlan } from '../../platform/failure-plan';
import {
  BACKGROUND_GEOLOCATION_ACTIONS,
  BackgroundGeolocationService,
} from './background-geolocation-service';
import { GpsRequestService } from './gps-request-service';
import { locationApi } from './location-api';
import { LocationServices } from './location-services';
import { CurrentFix } from './current-fix';

declare module '../../seams' {
  interface Seams {
    /** The phone's location switch. */
    locationServices: LocationServices;
    /** Where the phone is, and its current-position fix as the background-location service takes it. */
    currentLocation: BackgroundGeolocationService;
  }
}

/** The location switch, the request to turn it on, and the background location plugin. */
export const locationFeature = phoneFeature({
  id: 'location',
  needs: ['state', 'dialogs', 'clock', 'scheduler', 'runtimePermissions', 'phonePosition'],
  provides: ['locationServices', 'currentLocation'],
  create({ state, dialogs, clock, scheduler, runtimePermissions, phonePosition }) {
    const location = new LocationServices(state.scope('location-services'));
    // One plan covers both plugin actions; the API adds failures to it and the service takes them
    // out.
    const statusFaults = new FailurePlan(
      state.scope('background-geolocation-faults'),
      'BackgroundGeolocation',
      BACKGROUND_GEOLOCATION_ACTIONS,
    );
    const position = new CurrentFix(state.scope('current-fix'), phonePosition);
    // The clock and permission are passed as functions so they are read at request time. Any
    // access other than 'denied' is enough for a fix.
    const backgroundLocation = new BackgroundGeolocationService(
      location,
      statusFaults,
      position,
      () => clock.now(),
      scheduler,
      () => runtimePermissions.locationAccess() !== 'denied',
    );
    // The same service instance is both seam and plugin, so other features and the app share its
    // cached fixes.
    return {
      provided: { locationServices: location, currentLocation: backgroundLocation },
      services: [new GpsRequestService(location, dialogs), backgroundLocation],
      api: locationApi(location, statusFaults, position),
    };
  },
});
