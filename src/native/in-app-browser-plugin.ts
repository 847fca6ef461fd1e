import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

const SERVICE = 'InAppBrowser';

/** Where a page opens: in the app, or "_system" for the phone's own browser. */
export type BrowserTarget = '_self' | '_blank' | '_system';

/** The in-app browser, which also hands pages to the system browser. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  /** Completes once the browser has been asked; it does not wait for the page. */
  async open(
    url: string,
    target: BrowserTarget,
    options: Record<string, string> = {},
  ): Promise<void> {
    const features = Object.entries(options)
      .map(([name, value]) => `${name}=${value}`)
      .join(',');
    await this.bridge.exec(SERVICE, 'open', [url, target, features]);
  }
}
