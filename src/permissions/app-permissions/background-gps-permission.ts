import { VersionGatedPermission } from './version-gated-permission';

/** Location while the app is closed; asked for on Android 10 and later. */
export class BackgroundGpsPermission extends VersionGatedPermission {
  readonly name = 'Background GPS';
  readonly why =
    'Tullo requires this permission to collect your location data when the app is closed or not in use.';
  readonly icon = 'pin';

  protected request(name: string): Promise<boolean> {
    return this.permissionGranter.requestBackgroundGPS(name);
  }

  protected check(): Promise<boolean> {
    return this.permissionGranter.checkBackgroundGPS();
  }
}
