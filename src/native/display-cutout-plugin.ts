import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

/** Space the screen's cutout (notch) takes from each edge, in CSS px. */
export interface CutoutInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The phone's display-cutout service: insets and status-bar heights, all in CSS px. */
@Injectable({ providedIn: 'root' })
export class DisplayCutoutPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  getInsets(): Promise<CutoutInsets> {
    return this.bridge.exec<CutoutInsets>('DisplayCutout', 'getInsets', []);
  }

  /** The bar's height as drawn around the cutout; 0 where the screen has none. */
  getScrollBarHeight(): Promise<number> {
    return this.bridge.exec<number>('DisplayCutout', 'getScrollBarHeight', []);
  }

  /** The system's standard status-bar height, cutout or not. */
  getDefaultStatusBarHeight(): Promise<number> {
    return this.bridge.exec<number>('DisplayCutout', 'getDefaultStatusBarHeight', []);
  }
}
