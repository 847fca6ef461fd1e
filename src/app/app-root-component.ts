import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppChannel } from '../core/broker/app-channel';
import { MessageBroker } from '../core/broker/message-broker';
import { ServerLogChannel } from '../core/broker/server-log-channel';
import { AppInfo } from '../core/app-info';
import { FetchProvider } from '../core/cloud/fetch-provider';
import { FileLogger } from '../core/diagnostics/file-logger';
import { FirebaseCrashlyticsWrapper } from '../core/diagnostics/firebase-crashlytics-wrapper';
import { LogConfig } from '../core/diagnostics/log-config';
import { setDebugLogs } from '../core/diagnostics/log-switches';
import { InternetConnectionChecker } from '../core/connectivity/internet-connection-checker';
import { DbMigrationManager } from '../core/schema/db-migration-manager';
import { DataProvider } from '../core/storage/data-provider';
import { DevicePlugin } from '../native/device-plugin';
import { FilePlugin } from '../native/file-plugin';
import { NativeBridge } from '../native/native-bridge';
import { MainMenuController } from '../ui/menu/main-menu-controller';
import { AppNavComponent } from '../ui/nav/app-nav-component';
import { NavHelper } from '../ui/nav/nav-helper';
import { PageRegistry, type PageRegistryEntry } from './page-registry';
import { PageNames } from './page-names';
import { StatusBarHelper } from './status-bar-helper';
import { AppExitProvider } from './app-exit-provider';
import { BackButtonProvider } from './back-button-provider';
import { DialogCancelableInitializer } from './dialog-cancelable-initializer';
import { BackgroundProvider } from '../core/background/background-provider';
import { CorePlugin } from '../native/fenmoor-core/core-plugin';
import { AuthServiceProvider } from '../core/auth/auth-service-provider';
import { UserSettingsUploader } from '../core/upload/user-settings-uploader';

@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    AppNavComponent,
  ],
  template: `
    <ion-app>
      <ion-menu
        menuId="mainMenu"
        contentId="mainContent"
        type="overlay"
        [disabled]="!mainMenu.enable"
      >
        <ion-header>
          <ion-toolbar color="primary"><ion-title>Menu</ion-title></ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-list>
            @for (item of menuItems; track item.component) {
              <ion-item button [id]="item.id ?? null" (click)="openRoot(item)">
                <ion-label>{{ item.title }}</ion-label>
              </ion-item>
            }
          </ion-list>
        </ion-content>
      </ion-menu>
      <app-nav id="mainContent" [root]="startPage" />
    </ion-app>
  `,
})
export class AppRootComponent {
  readonly menuItems = PageRegistry.instance.navMenuItems;
  readonly startPage = PageNames.HubPage;

  /** Completes once diagnostics have started and the device settings are loaded; never fails. */
  readonly platformReadyDone: Promise<void>;

  constructor(
    private readonly bridge: NativeBridge,
    private readonly files: FilePlugin,
    private readonly log: FileLogger,
    private readonly crashlytics: FirebaseCrashlyticsWrapper,
    private readonly broker: MessageBroker,
    private readonly device: DevicePlugin,
    // Before the schema check, so that its wait for the check's end is already listening.
    private readonly dataProvider: DataProvider,
    private readonly dbMigration: DbMigrationManager,
    private readonly fetchProvider: FetchProvider,
    private readonly connectivity: InternetConnectionChecker,
    readonly mainMenu: MainMenuController,
    private readonly navHelper: NavHelper,
    private readonly statusBar: StatusBarHelper,
    private readonly corePlugin: CorePlugin,
    private readonly background: BackgroundProvider,
    private readonly backButton: BackButtonProvider,
    // These two start themselves once the platform is ready.
    readonly appExit: AppExitProvider,
    readonly dialogCancelable: DialogCancelableInitializer,
    private readonly auth: AuthServiceProvider,
    // Made before the first sign-in state is handled, so that it sees the first auth.loggedIn.
    readonly uploader: UserSettingsUploader,
  ) {
    this.platformReadyDone = this.onPlatformReady();
  }

  /** A side-menu entry makes its page the root of the main stack. */
  async openRoot(item: PageRegistryEntry): Promise<void> {
    await this.mainMenu.close();
    await this.navHelper.getActiveNav('AppRootComponent')?.setRoot(item.component);
  }

  private async onPlatformReady(): Promise<void> {
    await this.bridge.ready();
    if (!this.bridge.hasBridge) return;
    this.corePlugin.init();
    this.background.init_preAuth();
    this.backButton.overrideBackButton();
    // Services that must not touch native services earlier (remote configuration) wait for this.
    AppChannel.setPlatformReady();
    // Never fails; it follows pages, overlays and the side menu from here on.
    void this.statusBar.init({
      menuOpening: this.mainMenu.menuOpening,
      menuClosing: this.mainMenu.menuClosing,
    });
    const loggerStarted = await this.startLogger();
    // Before the settings, so that a failure to switch the logger reaches the crash reports.
    await this.crashlytics.init();
    await this.loadLoggerSettings(loggerStarted);
    // Not awaited: user preparations wait for its end, screens that need only the device
    // settings do not. It never fails.
    void this.dbMigration.migrateDb();
    // The app's HTTP client, then its view of the internet (never fails).
    this.fetchProvider.setFetch();
    void this.connectivity.init();
    // Everything that follows the signed-in user listens before the first state is handled.
    this.dataProvider.init_preAuth();
    this.auth.init();
  }

  /** True when the log files have started. */
  private async startLogger(): Promise<boolean> {
    try {
      const { externalDataDirectory } = await this.files.requestAllPaths();
      if (!externalDataDirectory) throw new Error('The phone has no external storage directory');
      LogConfig.baseDir = externalDataDirectory;
      await this.log.init(LogConfig);
      this.log.log('****** Starting new session ******');
      this.log.log(`App Version: ${AppInfo.Version}`);
      return true;
    } catch (error) {
      console.error('Unable to start logger', error);
      this.broker.publish(ServerLogChannel.instance.topics.wtf, {
        error,
        errorKey: 'wtf-app-initLogger',
      });
      return false;
    }
  }

  /**
   * Loaded even when the logger could not start, so that the run works with the stored device
   * settings rather than defaults.
   */
  private async loadLoggerSettings(loggerStarted: boolean): Promise<void> {
    try {
      await this.dataProvider.retrieveSystemSettings();
    } catch (error) {
      this.log.err('Could not load logger settings', error);
      return;
    }
    if (!loggerStarted || !this.dataProvider.SystemSettings.DevUtilities.DebugLogs) return;
    try {
      await setDebugLogs(true, this.log);
      const { platform, version, sdkVersion } = await this.device.getDeviceInfo();
      this.log.logDev(
        `Platform Version Detail: ${JSON.stringify({ platform, version, sdkVersion })}`,
      );
    } catch (error) {
      this.log.err('Unable to enable debug logs', error);
      this.broker.publish(ServerLogChannel.instance.topics.wtf, {
        error,
        errorKey: 'wtf-app-initLogger-debugMode',
      });
    }
  }
}
