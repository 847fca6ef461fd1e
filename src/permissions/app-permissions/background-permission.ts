/*
 * Routes the base class's request and check to the granter's background pair.
 */
import { AppPermission } from './app-permission';

/** Running in the background: the battery-optimisation exemption and the maker's settings. */
export class BackgroundPermission extends AppPermission {
  readonly name = 'Background';
  readonly why =
    "Your device's operating system prevents apps from performing actions when they are not in the foreground. Tullo requires this permission to function correctly when it is in the background.";
  readonly icon = 'custom-background-mode';

  /**
   * `checkBeforeRequest` stays false here, so `requestPermission` reaches the granter even when
   * the permission is already granted.
   */
  protected request(name: string): Promise<boolean> {
    return this.permissionGranter.requestBackground(name);
  }

  protected check(): Promise<boolean> {
    return this.permissionGranter.checkBackground();
  }
}
