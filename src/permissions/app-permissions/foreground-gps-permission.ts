/*
 * Supplies the texts and the granter's foreground location pair, while the base class does the
 * logging, tracking and keeping of the result.
 */
import { AppPermission } from './app-permission';

/** Location while the app is in use. */
export class ForegroundGpsPermission extends AppPermission {
  readonly name = 'GPS';
  readonly why =
    'Tullo requires this permission to use the GPS to accurately determine your location.';
  readonly icon = 'pin';

  protected request(name: string): Promise<boolean> {
    return this.permissionGranter.requestForegroundGPS(name);
  }

  protected check(): Promise<boolean> {
    return this.permissionGranter.checkForegroundGPS();
  }
}
