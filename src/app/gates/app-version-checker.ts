import { Injectable } from '@angular/core';
import { AppInfo } from '../../core/app-info';
import { MessageBroker } from '../../core/broker/message-broker';
import { ServerLogChannel } from '../../core/broker/server-log-channel';
import { Logger } from '../../core/logger';
import { RemoteConfig } from '../../core/remote-config/remote-config';
import { Version } from '../../core/version';
import { NavHelper } from '../../ui/nav/nav-helper';
import { PageNames } from '../page-names';

const TAG = 'AppVersionChecker';
const MIN_VERSION_TIMEOUT_MS = 10000;

/** The lowest app version the service still supports, set remotely. */
@Injectable({ providedIn: 'root' })
export class AppVersionChecker {
  constructor(
    private readonly remoteConfig: RemoteConfig,
    private readonly navHelper: NavHelper,
    private readonly log: Logger,
    private readonly broker: MessageBroker,
  ) {}

  /** True when this version is supported; a blank minimum supports every version. */
  async verifyAppVersionSupport(): Promise<boolean> {
    const tag = `${TAG}.verifyAppVersionSupport`;
    const minVersion = await this.remoteConfig.configItems.core.minAppVersion.getValue({
      timeout: MIN_VERSION_TIMEOUT_MS,
    });
    if (!minVersion) this.log.err(`${TAG}: Did not get a min version`);
    const current = AppInfo.Version;
    this.log.logDev(`${tag}: Current - ${current}   MinVersion - ${minVersion}`);

    const supported =
      !minVersion?.trim() ||
      Version.compare(Version.fromString(current), Version.fromString(minVersion)) !== -1;
    if (supported) this.log.logDev(`${tag}: Current version is supported`);
    else this.log.log(`${tag}: Requires new version - ${minVersion}`);
    return supported;
  }

  /** Below the minimum, the update page is the only page left to show. Never fails. */
  async setRequireAppUpdatePageAsRoot(): Promise<void> {
    const nav = this.navHelper.getActiveNav(TAG);
    if (!nav) return;
    const newPage = PageNames.RequireAppUpdatePage;
    try {
      await nav.setRoot(newPage);
    } catch (error) {
      // Like any other root page that cannot be shown.
      this.log.err(`${TAG}: Unable to set root`, error);
      const currPage = nav.getActive()?.id;
      this.broker.publish(ServerLogChannel.instance.topics.wtf, {
        error,
        errorKey: 'wtf-app-setRoot',
        payload: { newPage, ...(currPage ? { currPage } : {}) },
      });
    }
  }
}
