import { Injectable } from '@angular/core';
import { Logger } from '../../core/logger';
import { NativeBridge } from '../native-bridge';

const TAG = 'DkmaPlugin';
const SERVICE = 'dkma';
const PLATFORM = 'android';

/** What every operation fails with where the plugin is not installed. */
export const DKMA_NOT_INSTALLED = 'plugin_not_installed';

/**
 * The device-maker settings plugin (plugin "fenmoor-dkma", global `quillon.dkma`, Android only):
 * which of the maker's power-saving screens the phone has, and opening them. One bridge call per
 * action; on any other platform every operation fails.
 */
@Injectable({ providedIn: 'root' })
export class DkmaPlugin {
  static readonly pluginId = 'fenmoor-dkma';
  static readonly pluginRef = 'quillon.dkma';

  constructor(
    private readonly bridge: NativeBridge,
    private readonly log: Logger,
  ) {}

  getManufacturer(): Promise<string> {
    return this.call('getManufacturer');
  }

  /** The maker's name, or `fallback` when it cannot be read. */
  async getManufacturerSafe(fallback = ''): Promise<string> {
    try {
      return await this.getManufacturer();
    } catch (error) {
      this.log.err(`${TAG}: Unable to get device info`, error);
      return fallback;
    }
  }

  hasDeviceProfile(): Promise<boolean> {
    return this.call('hasDeviceProfile');
  }

  hasAutoStartSetting(): Promise<boolean> {
    return this.call('hasAutoStartSetting');
  }

  hasBatterySaverSetting(): Promise<boolean> {
    return this.call('hasBatterySaverSetting');
  }

  hasNotificationSetting(): Promise<boolean> {
    return this.call('hasNotificationSetting');
  }

  hasMemoryAccelerationSetting(): Promise<boolean> {
    return this.call('hasMemoryAccelerationSetting');
  }

  showAutoStartSetting(): Promise<unknown> {
    return this.call('showAutoStartSetting');
  }

  showBatterySaverSetting(): Promise<unknown> {
    return this.call('showBatterySaverSetting');
  }

  showMemoryAccelerationSetting(): Promise<unknown> {
    return this.call('showMemoryAccelerationSetting');
  }

  showNotificationSetting(): Promise<unknown> {
    return this.call('showNotificationSetting');
  }

  private call<T>(action: string): Promise<T> {
    if (!this.bridge.hasBridge || this.bridge.platformId !== PLATFORM) {
      return Promise.reject(DKMA_NOT_INSTALLED);
    }
    return this.bridge.exec<T>(SERVICE, action, []);
  }
}
