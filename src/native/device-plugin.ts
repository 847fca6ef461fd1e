import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

/** What the phone tells about itself; any field may be missing. */
export interface DeviceInfo {
  uuid?: string | null;
  platform?: string;
  version?: string;
  model?: string;
  manufacturer?: string;
  isVirtual?: boolean;
  serial?: string;
  sdkVersion?: string;
}

/** The phone's device information service. */
@Injectable({ providedIn: 'root' })
export class DevicePlugin {
  constructor(private readonly bridge: NativeBridge) {}

  getDeviceInfo(): Promise<DeviceInfo> {
    return this.bridge.exec<DeviceInfo>('Device', 'getDeviceInfo', []);
  }
}
