/*
 * Answers the app's request for device details from the phone's profile. The fields are picked by
 * name, so whatever else the profile holds, such as `webView`, does not reach the app; a new field
 * must be added to both lists.
 */
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { DeviceProfile } from '../../platform/device-profile';

/** Cordova's device plugin. */
export class DeviceService implements NativeService {
  readonly name = 'Device';

  readonly actions: Record<string, ActionHandler> = {
    getDeviceInfo: () => {
      const {
        platform,
        version,
        uuid,
        cordova,
        model,
        manufacturer,
        isVirtual,
        serial,
        sdkVersion,
      } = this.profile;
      return {
        platform,
        version,
        uuid,
        cordova,
        model,
        manufacturer,
        isVirtual,
        serial,
        sdkVersion,
      };
    },
  };

  constructor(private readonly profile: DeviceProfile) {}
}
