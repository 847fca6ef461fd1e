import { AppPermission } from './app-permission';

/** Showing notifications; a system settings screen. */
export class LocalNotificationPermission extends AppPermission {
  readonly name = 'Notifications';
  readonly why = 'Tullo requires this permission to display notifications.';
  readonly icon = 'notifications';

  // A system settings screen: opened only when the check finds it off.
  protected override readonly checkBeforeRequest = true;

  protected request(name: string): Promise<boolean> {
    return this.permissionGranter.requestLocalNotification(name);
  }

  protected check(): Promise<boolean> {
    return this.permissionGranter.checkLocalNotification();
  }
}
