import { Injectable } from '@angular/core';
import { NativeBridge } from '../native-bridge';

const SERVICE = 'rts_tracking';

/** The native tracking service that records the user's own sharing session. */
@Injectable({ providedIn: 'root' })
export class RtsTrackingPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  /** The id of the session being recorded; empty or absent when none is. */
  getActiveSessionId(): Promise<string | null | undefined> {
    return this.bridge.exec<string | null | undefined>(SERVICE, 'getActiveSessionId', []);
  }
}
