import { Inject, Injectable, InjectionToken } from '@angular/core';
import { AppInfo } from '../../core/app-info';
import { Logger } from '../../core/logger';
import { environment } from '../../environments/environment';
import { DkmaPlugin } from '../../native/com.quillon.dkma/dkma-plugin';
import { InAppBrowserPlugin } from '../../native/in-app-browser-plugin';

const TAG = 'DkamGuide';

/** Where the outside guide lives: a site with one page per maker, at /<maker>. */
export const MAKER_GUIDE_URL = new InjectionToken<string>('MakerGuideUrl', {
  providedIn: 'root',
  factory: () => environment.makerGuideUrl,
});

/** Opens the outside guide to this phone maker's background settings in the system browser. */
@Injectable()
export class DkamGuide {
  constructor(
    private readonly dkmaPlugin: DkmaPlugin,
    private readonly browser: InAppBrowserPlugin,
    private readonly log: Logger,
    @Inject(MAKER_GUIDE_URL) private readonly guideHost: string,
  ) {}

  /** Completes once the browser has been asked; it does not wait for the user. */
  async showGuide(): Promise<void> {
    this.log.logDev(`${TAG}: Show guide`);
    const maker = encodeURIComponent((await this.dkmaPlugin.getManufacturerSafe()).toLowerCase());
    const app = encodeURIComponent(AppInfo.AppName_Short);
    const host = this.guideHost.replace(/\/+$/, '');
    // The system browser needs a whole address; a relative host is the app's own site.
    const url = new URL(`${host}/${maker}?app=${app}`, globalThis.location?.href).href;
    await this.browser.open(url, '_system', 'location=yes');
  }
}
