import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

/** The phone's controls over the app itself: sending it to the background and closing it. */
@Injectable({ providedIn: 'root' })
export class AppPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  /** Shows the home screen; the app keeps running. */
  async moveToBackground(): Promise<void> {
    await this.bridge.exec('BackgroundModeExt', 'background', []);
  }

  /**
   * Closes the app. The native side never answers a success, so callers must not wait for this;
   * the promise only ever settles with a failure.
   */
  exitApp(): Promise<void> {
    return this.bridge.exec<void>('CoreAndroid', 'exitApp', []);
  }
}
