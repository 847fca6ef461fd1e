import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

/** The phone's on-screen keyboard. */
@Injectable({ providedIn: 'root' })
export class KeyboardPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  /** Only a phone has the keyboard service; a desktop browser has its own keyboard. */
  get isPresent(): boolean {
    return this.bridge.hasBridge;
  }

  async hide(): Promise<void> {
    await this.bridge.exec('CDVIonicKeyboard', 'hide', []);
  }
}
