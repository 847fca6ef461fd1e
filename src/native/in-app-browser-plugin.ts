import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

/** Where an address opens: the app's own browser window, or the phone's browser. */
export type BrowserTarget = '_blank' | '_self' | '_system';

/** The in-app browser service, which also hands addresses to the phone's browser. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  /**
   * Completes once the phone has taken the address; it does not wait for the user. `options` is
   * the plugin's option text, e.g. "location=yes".
   */
  async open(url: string, target: BrowserTarget, options: string): Promise<void> {
    await this.bridge.exec('InAppBrowser', 'open', [url, target, options]);
  }
}
