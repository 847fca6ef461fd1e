import { Injectable } from '@angular/core';
import { AppInfo } from '../core/app-info';
import { DevicePlugin, type DeviceInfo } from '../native/device-plugin';
import type { ClientInfo } from './client-info';

/** Builds the client information of each call. Injected as `clientInfoProvider`. */
@Injectable()
export class ClientInfoProvider {
  private info?: Promise<DeviceInfo>;

  constructor(private readonly device: DevicePlugin) {}

  /** A new record for every call, so each carries its own clientTime. */
  async getInstance(): Promise<ClientInfo> {
    const deviceId = await this.getDeviceId();
    return { appVersion: AppInfo.Version, clientTime: Date.now(), deviceId };
  }

  /** The device's unique id; without one, "<manufacturer>:<model>". */
  async getDeviceId(): Promise<string> {
    // The phone does not change under the app; a failed read is tried again next time.
    this.info ??= this.device.getDeviceInfo().catch((error: unknown) => {
      this.info = undefined;
      throw error;
    });
    const info = await this.info;
    return info.uuid ? info.uuid : `${info.manufacturer ?? ''}:${info.model ?? ''}`;
  }
}
