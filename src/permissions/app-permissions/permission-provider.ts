/*
 * Builds the permission objects once, at construction, and exposes them both by name and as one
 * ordered list. They share the broker, granter, dialog and a single request tracker, so a request
 * made through any of them shows up in `requests`. The Android version goes only to the two
 * version-gated permissions, which decide from it whether this device needs them.
 */
import { Inject, Injectable } from '@angular/core';
import { MessageBroker } from '../../core/broker/message-broker';
import { PlatformInfoProvider } from '../../native/platform-info-provider';
import { DialogService } from '../../ui/overlays/dialog-service';
import { ActivityRecognitionPermission } from './activity-recognition-permission';
import type { AppPermission } from './app-permission';
import { BackgroundExecutePermission } from './background-execute-permission';
import { BackgroundGpsPermission } from './background-gps-permission';
import { BackgroundPermission } from './background-permission';
import { ForegroundGpsPermission } from './foreground-gps-permission';
import { LocalNotificationPermission } from './local-notification-permission';
import { PERMISSION_GRANTER, type PermissionGranter } from './permission-granter';
import { PermissionRequestTracker } from './permission-request-tracker';
import { PhonePermission } from './phone-permission';
import { SmsPermission } from './sms-permission';

/** The app's eight permissions, one object each for the whole app, and the granter behind them. */
@Injectable({ providedIn: 'root' })
export class PermissionProvider {
  readonly SMS: SmsPermission;
  readonly Phone: PhonePermission;
  readonly ForegroundGPS: ForegroundGpsPermission;
  readonly BackgroundGPS: BackgroundGpsPermission;
  readonly Background: BackgroundPermission;
  readonly BackgroundExecute: BackgroundExecutePermission;
  readonly LocalNotification: LocalNotificationPermission;
  readonly ActivityRecognition: ActivityRecognitionPermission;
  /** All eight, also those this device does not ask for. */
  readonly allPermissions: readonly AppPermission[];
  /** Whether a request of any of them is running. */
  readonly requests = new PermissionRequestTracker();

  constructor(
    @Inject(PERMISSION_GRANTER) readonly permissionGranter: PermissionGranter,
    platform: PlatformInfoProvider,
    broker: MessageBroker,
    dialog: DialogService,
  ) {
    // Read a single time: the gated permissions fix `shouldRequestPermission` in their
    // constructors, so a later change of the number would have no effect.
    const osVersion = platform.versionNumber();
    // `requests` is a field initializer, so it already exists when the constructor body runs. A
    // separate tracker per permission would let one look idle while another is still asking.
    this.SMS = new SmsPermission(broker, permissionGranter, dialog, this.requests);
    this.Phone = new PhonePermission(broker, permissionGranter, dialog, this.requests);
    this.ForegroundGPS = new ForegroundGpsPermission(
      broker,
      permissionGranter,
      dialog,
      this.requests,
    );
    // With version 9 this one gets `shouldRequestPermission` false, with 10 it gets true; the
    // object is created either way.
    this.BackgroundGPS = new BackgroundGpsPermission(
      broker,
      permissionGranter,
      dialog,
      this.requests,
      osVersion,
    );
    this.Background = new BackgroundPermission(broker, permissionGranter, dialog, this.requests);
    this.BackgroundExecute = new BackgroundExecutePermission(
      broker,
      permissionGranter,
      dialog,
      this.requests,
      osVersion,
    );
    this.LocalNotification = new LocalNotificationPermission(
      broker,
      permissionGranter,
      dialog,
      this.requests,
    );
    this.ActivityRecognition = new ActivityRecognitionPermission(
      broker,
      permissionGranter,
      dialog,
      this.requests,
    );
    // The order is part of the contract: the spec compares the whole list in sequence. A new
    // permission has to be added here as well as in its own field.
    this.allPermissions = [
      this.SMS,
      this.Phone,
      this.ForegroundGPS,
      this.BackgroundGPS,
      this.Background,
      this.BackgroundExecute,
      this.LocalNotification,
      this.ActivityRecognition,
    ];
  }
}
