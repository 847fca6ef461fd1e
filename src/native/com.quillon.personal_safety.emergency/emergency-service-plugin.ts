import { Injectable } from '@angular/core';
import { NativeBridge } from '../native-bridge';

const SERVICE = 'emergency';

/** The native emergency service that watches for alerts while the app sleeps. */
@Injectable({ providedIn: 'root' })
export class EmergencyServicePlugin {
  constructor(private readonly bridge: NativeBridge) {}

  /** Whether the device has an accelerometer the service can detect shakes with. */
  supportsAccelerometer(): Promise<boolean> {
    return this.bridge.exec<boolean>(SERVICE, 'supportsAccelerometer', []);
  }
}
