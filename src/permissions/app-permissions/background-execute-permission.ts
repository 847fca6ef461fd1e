import { VersionGatedPermission } from './version-gated-permission';

/** Starting screens from the background; a settings screen on Android 10 and later. */
export class BackgroundExecutePermission extends VersionGatedPermission {
  readonly name = 'Display Over Other Apps';
  readonly why =
    'Tullo requires this permission to start activities when it is in background, so that it can display screens over the current foreground app. (e.g.: Launching the phone app when you activate emergency alert, etc)';
  readonly icon = 'code-working';

  // A system settings screen: opened only when the check finds it off.
  protected override readonly checkBeforeRequest = true;

  protected request(name: string): Promise<boolean> {
    return this.permissionGranter.requestBackgroundExecute(name);
  }

  protected check(): Promise<boolean> {
    return this.permissionGranter.checkBackgroundExecute();
  }
}
