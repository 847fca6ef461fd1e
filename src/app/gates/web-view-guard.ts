import { Injectable } from '@angular/core';
import { MessageBroker } from '../../core/broker/message-broker';
import { ServerLogChannel } from '../../core/broker/server-log-channel';
import { Logger } from '../../core/logger';
import { DialogService } from '../../ui/overlays/dialog-service';
import { WebViewChecker } from './web-view-checker';

const TAG = 'WebViewGuard';
const OPEN_STORE = 1;

/** Warns about a web view too old for the app and offers its store page. */
@Injectable({ providedIn: 'root' })
export class WebViewGuard {
  readonly minVersion = 80;

  constructor(
    private readonly webviewChecker: WebViewChecker,
    private readonly dialog: DialogService,
    private readonly messageBroker: MessageBroker,
    private readonly log: Logger,
  ) {}

  /**
   * True when the user chose to update (the store page is open and the app should exit);
   * false otherwise, also when the check fails: it never blocks start-up.
   */
  async checkVersion(): Promise<boolean> {
    try {
      const info = await this.webviewChecker.getCurrentWebViewPackageInfo();
      const majorText = String(info?.versionName ?? '').split('.')[0];
      if (!/^\d+$/.test(majorText)) throw new Error(`No web view version [${info?.versionName}]`);
      if (Number(majorText) >= this.minVersion) return false;

      const name = (await this.webviewChecker.isAndroidSystemWebView(info))
        ? 'Android System Webview'
        : 'Chrome';
      const message =
        `Tullo may not work correctly with your current version of ${name} (${info.versionName}).` +
        '\n        \n' +
        `Please update ${name} via the Play Store.`;
      const answer = await this.dialog.confirm(message, `${name} is out of date`, [
        'Open Play Store',
        'Ignore',
      ]);
      if (answer !== OPEN_STORE) return false;
      await this.webviewChecker.openGooglePlayPage(info.packageName);
      return true;
    } catch (error) {
      this.log.err(`${TAG}.checkVersion: Unable to check the web view version`, error);
      this.messageBroker.publish(ServerLogChannel.instance.topics.wtf, {
        error,
        errorKey: 'wtf-webviewGuard-checkVersion',
      });
      return false;
    }
  }
}
