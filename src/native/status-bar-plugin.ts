import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

/** The phone's system status bar. */
@Injectable({ providedIn: 'root' })
export class StatusBarPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  overlaysWebView(overlays: boolean): Promise<void> {
    return this.bridge.exec<void>('StatusBar', 'overlaysWebView', [overlays]);
  }

  /** Dark text and icons, for light backgrounds. */
  styleDefault(): Promise<void> {
    return this.bridge.exec<void>('StatusBar', 'styleDefault', []);
  }

  /** Light text and icons, for dark backgrounds. */
  styleLightContent(): Promise<void> {
    return this.bridge.exec<void>('StatusBar', 'styleLightContent', []);
  }

  /** '#RRGGBB' or '#AARRGGBB'; Android rejects the '#RGB' shorthand. */
  backgroundColorByHexString(hex: string): Promise<void> {
    return this.bridge.exec<void>('StatusBar', 'backgroundColorByHexString', [hex]);
  }

  hide(): Promise<void> {
    return this.bridge.exec<void>('StatusBar', 'hide', []);
  }

  show(): Promise<void> {
    return this.bridge.exec<void>('StatusBar', 'show', []);
  }
}
