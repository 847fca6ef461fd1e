import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

/** The launch screen that covers the app until start-up hides it. */
@Injectable({ providedIn: 'root' })
export class SplashScreenPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  hide(): Promise<void> {
    return this.bridge.exec<void>('SplashScreen', 'hide', []);
  }
}
