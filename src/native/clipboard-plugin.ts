/*
 * Puts text on the phone's clipboard with one bridge call and drops whatever the bridge answers.
 */
import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

/** The phone's clipboard. */
@Injectable({ providedIn: 'root' })
export class ClipboardPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  async copy(text: string): Promise<void> {
    await this.bridge.exec('Clipboard', 'copy', [text]);
  }
}
