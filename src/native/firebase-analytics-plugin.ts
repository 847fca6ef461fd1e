/*
 * Passes analytics calls to the phone's native client, one bridge call per method with the
 * arguments sent by position. Each method awaits the native answer and drops it, so a caller
 * learns only that the call completed or how it failed.
 */
import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

const SERVICE = 'FirebaseAnalytics';

/** The native analytics client. */
@Injectable({ providedIn: 'root' })
export class FirebaseAnalyticsPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  async logEvent(name: string, params: Record<string, string | number>): Promise<void> {
    await this.bridge.exec(SERVICE, 'logEvent', [name, params]);
  }

  async setCurrentScreen(name: string): Promise<void> {
    await this.bridge.exec(SERVICE, 'setCurrentScreen', [name]);
  }

  /** Switches collection on or off. */
  async setEnabled(enabled: boolean): Promise<void> {
    await this.bridge.exec(SERVICE, 'setEnabled', [enabled]);
  }

  async setUserId(id: string): Promise<void> {
    await this.bridge.exec(SERVICE, 'setUserId', [id]);
  }
}
