import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { MessageBroker } from '../core/broker/message-broker';
import { ServerLogChannel } from '../core/broker/server-log-channel';
import { AppInfo } from '../core/app-info';
import { CrashlyticsMessageHandler } from '../core/diagnostics/crashlytics-message-handler';
import { FileLogger } from '../core/diagnostics/file-logger';
import { FirebaseAnalyticsHelper } from '../core/diagnostics/firebase-analytics-helper';
import { FirebaseCrashlyticsWrapper } from '../core/diagnostics/firebase-crashlytics-wrapper';
import { LogConfig } from '../core/diagnostics/log-config';
import { FilePlugin } from '../native/file-plugin';
import { NativeBridge } from '../native/native-bridge';
import { PlaceholderPage } from './placeholder-page';

@Component({
  selector: 'app-root',
  imports: [IonApp, PlaceholderPage],
  template: `<ion-app><placeholder-page /></ion-app>`,
})
export class AppRootComponent {
  /** Completes once the platform is ready and diagnostics have started; never fails. */
  readonly platformReadyDone: Promise<void>;

  constructor(
    private readonly bridge: NativeBridge,
    private readonly files: FilePlugin,
    private readonly log: FileLogger,
    private readonly crashlytics: FirebaseCrashlyticsWrapper,
    private readonly broker: MessageBroker,
    // Injected only to exist from the start, so they relay reports before any page shows.
    _crashReportRelay: CrashlyticsMessageHandler,
    _analyticsRelay: FirebaseAnalyticsHelper,
  ) {
    this.platformReadyDone = this.onPlatformReady();
  }

  private async onPlatformReady(): Promise<void> {
    await this.bridge.ready();
    if (!this.bridge.hasBridge) return;
    await this.startLogger();
    await this.crashlytics.init();
  }

  private async startLogger(): Promise<void> {
    try {
      const { externalDataDirectory } = await this.files.requestAllPaths();
      if (!externalDataDirectory) throw new Error('The phone has no external storage directory');
      LogConfig.baseDir = externalDataDirectory;
      await this.log.init(LogConfig);
      this.log.log('****** Starting new session ******');
      this.log.log(`App Version: ${AppInfo.Version}`);
    } catch (error) {
      console.error('Unable to start logger', error);
      this.broker.publish(ServerLogChannel.instance.topics.wtf, {
        error,
        errorKey: 'wtf-app-initLogger',
      });
    }
  }
}
