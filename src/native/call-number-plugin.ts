import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

const SERVICE = 'CallNumber';

/** The phone dialer. */
@Injectable({ providedIn: 'root' })
export class CallNumberPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  /** Whether this device can place phone calls. */
  isCallSupported(): Promise<boolean> {
    return this.bridge.exec<boolean>(SERVICE, 'isCallSupported', []);
  }
}
