import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

const SERVICE = 'Permissions';

/** A runtime permission's state as Android reports it. */
export interface AndroidPermissionStatus {
  hasPermission: boolean;
}

/** Android's runtime permissions by their full names; the names are also the native arguments. */
export const AndroidPermission = Object.freeze({
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
  ACCESS_BACKGROUND_LOCATION: 'android.permission.ACCESS_BACKGROUND_LOCATION',
  ACTIVITY_RECOGNITION: 'android.permission.ACTIVITY_RECOGNITION',
  SEND_SMS: 'android.permission.SEND_SMS',
  READ_PHONE_STATE: 'android.permission.READ_PHONE_STATE',
  CALL_PHONE: 'android.permission.CALL_PHONE',
});

/** Android's runtime-permission service: checks, and requests through the system dialog. */
@Injectable({ providedIn: 'root' })
export class AndroidPermissionsPlugin {
  readonly PERMISSION = AndroidPermission;

  constructor(private readonly bridge: NativeBridge) {}

  checkPermission(permission: string): Promise<AndroidPermissionStatus> {
    return this.bridge.exec<AndroidPermissionStatus>(SERVICE, 'checkPermission', [permission]);
  }

  /** Shows the system dialog unless Android answers by itself; completes with the state after. */
  requestPermission(permission: string): Promise<AndroidPermissionStatus> {
    return this.bridge.exec<AndroidPermissionStatus>(SERVICE, 'requestPermission', [permission]);
  }
}
