import { Injectable } from '@angular/core';
import { AppInfo } from '../../core/app-info';
import { Logger } from '../../core/logger';
import { DkmaPlugin } from '../../native/com.quillon.dkma/dkma-plugin';
import { InAppBrowserPlugin } from '../../native/in-app-browser-plugin';

const TAG = 'DkamGuide';

/** Opens the outside guide to this phone maker's background settings in the system browser. */
@Injectable()
export class DkamGuide {
  /** A site with one page per maker, at /<maker>. */
  static readonly guideHost = 'https://dontkillmyapp.com';

  constructor(
    private readonly dkmaPlugin: DkmaPlugin,
    private readonly browser: InAppBrowserPlugin,
    private readonly log: Logger,
  ) {}

  /** Completes once the browser has been asked; it does not wait for the user. */
  async showGuide(): Promise<void> {
    this.log.logDev(`${TAG}: Show guide`);
    const maker = encodeURIComponent((await this.dkmaPlugin.getManufacturerSafe()).toLowerCase());
    const app = encodeURIComponent(AppInfo.AppName_Short);
    await this.browser.open(
      `${DkamGuide.guideHost}/${maker}?app=${app}`,
      '_system',
      'location=yes',
    );
  }
}
