import { AppPermission } from './app-permission';

/** Activity sensors; asked for by no feature. */
export class ActivityRecognitionPermission extends AppPermission {
  readonly name = 'Activity Detection';
  readonly why =
    'Tullo requires this permission to use activity sensors to recognise the your device activities.';
  readonly icon = 'analytics';

  // No feature asks for it; the bug report still checks it.
  override readonly shouldRequestPermission = false;

  protected request(name: string): Promise<boolean> {
    return this.permissionGranter.requestActivityRecognition(name);
  }

  protected check(): Promise<boolean> {
    return this.permissionGranter.checkActivityRecognition();
  }
}
