import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

const SERVICE = 'Sms';

/** The phone's SMS sending. */
@Injectable({ providedIn: 'root' })
export class SmsPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  /** True when sending SMS on this device also needs "android.permission.READ_PHONE_STATE". */
  requireReadPhoneStatePermission(): Promise<boolean> {
    return this.bridge.exec<boolean>(SERVICE, 'requireReadPhoneStatePermission', []);
  }
}
