import { Injectable } from '@angular/core';
import { NativeBridge } from '../native-bridge';

const SERVICE = 'emergency';

/**
 * The native emergency service that watches for alerts while the app sleeps. It reads the
 * signed-in user's stored settings itself; no settings travel as arguments.
 */
@Injectable({ providedIn: 'root' })
export class EmergencyServicePlugin {
  constructor(private readonly bridge: NativeBridge) {}

  /** Whether the device has an accelerometer the service can detect shakes with. */
  supportsAccelerometer(): Promise<boolean> {
    return this.bridge.exec<boolean>(SERVICE, 'supportsAccelerometer', []);
  }

  /** Re-reads the stored settings and starts, adjusts or stops the monitoring. */
  async refreshMonitoringService(): Promise<void> {
    await this.bridge.exec(SERVICE, 'refreshMonitoringService', []);
  }

  /** Stops all monitoring. */
  async stopMonitoringService(): Promise<void> {
    await this.bridge.exec(SERVICE, 'stopMonitoringService', []);
  }
}
