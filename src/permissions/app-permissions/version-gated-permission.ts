import type { MessageBroker } from '../../core/broker/message-broker';
import type { DialogService } from '../../ui/overlays/dialog-service';
import { AppPermission } from './app-permission';
import type { PermissionGranter } from './permission-granter';
import type { PermissionRequestTracker } from './permission-request-tracker';

/** A permission that only Android 10 and later asks for. */
export abstract class VersionGatedPermission extends AppPermission {
  override readonly shouldRequestPermission: boolean;

  constructor(
    broker: MessageBroker,
    permissionGranter: PermissionGranter,
    dialog: DialogService,
    requests: PermissionRequestTracker,
    /** The Android version number the platform reports; NaN when it reports none. */
    readonly OSVersion: number,
  ) {
    super(broker, permissionGranter, dialog, requests);
    // A version the platform does not report is not 10 or more.
    this.shouldRequestPermission = OSVersion >= 10;
  }
}
