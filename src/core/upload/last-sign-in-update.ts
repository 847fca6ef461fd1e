import type { DeviceInfo } from '../../native/device-plugin';
import type { FirebaseDbProvider } from '../cloud/firebase-db-provider';

export type LastSignInPaths = Pick<FirebaseDbProvider, 'userAppStartPath' | 'userDevicesPath'>;

/** What one sign-in records; `t` is in ms since epoch and the same in every entry. */
export interface LastSignIn {
  uid: string;
  device: DeviceInfo;
  t: number;
  appVer: string;
}

/**
 * The sign-in record as two nested maps keyed by database path: the user's node names the
 * device, the device's node names the user, so both lists grow across users and devices.
 */
export class LastSignInUpdate {
  /** The device's unique id, or the user's uid on a device that gives none. */
  readonly deviceKey: string;
  readonly values: Record<string, Record<string, unknown>>;

  constructor(paths: LastSignInPaths, { uid, device, t, appVer }: LastSignIn) {
    const deviceKey = device.uuid || uid;
    this.deviceKey = deviceKey;
    // An undefined value would make the database refuse the whole update.
    this.values = {
      [`${paths.userAppStartPath}/${uid}`]: { t, appVer, [deviceKey]: t },
      [`${paths.userDevicesPath}/${deviceKey}`]: {
        t,
        appVer,
        make: device.manufacturer ?? null,
        model: device.model ?? null,
        osVer: device.version ?? null,
        os: device.platform ?? null,
        [uid]: t,
      },
    };
  }
}
