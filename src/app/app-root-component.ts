import { Component, ViewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { ProfileCardComponent } from '../accounts/profile/profile-card-component';
import { ProfileCardState } from '../accounts/profile/profile-card-state';
import { AppInfo } from '../core/app-info';
import { AuthServiceProvider } from '../core/auth/auth-service-provider';
import { BackgroundProvider } from '../core/background/background-provider';
import { AppChannel } from '../core/broker/app-channel';
import { MessageBroker } from '../core/broker/message-broker';
import { ServerLogChannel } from '../core/broker/server-log-channel';
import { FileLogger } from '../core/diagnostics/file-logger';
import { FirebaseCrashlyticsWrapper } from '../core/diagnostics/firebase-crashlytics-wrapper';
import { LogConfig } from '../core/diagnostics/log-config';
import { markStartup } from '../core/diagnostics/startup-mark';
import { setDebugLogs } from '../core/diagnostics/log-switches';
import { DbMigrationManager } from '../core/schema/db-migration-manager';
import { DataProvider } from '../core/storage/data-provider';
import { UserSettingsUploader } from '../core/upload/user-settings-uploader';
import { DevicePlugin } from '../native/device-plugin';
import { FilePlugin } from '../native/file-plugin';
import { NativeBridge } from '../native/native-bridge';
import { MainMenuController } from '../ui/menu/main-menu-controller';
import type { AppNav } from '../ui/nav/app-nav';
import { AppNavComponent } from '../ui/nav/app-nav-component';
import { TourOverlayModule } from '../ui/tour/tour-overlay-module';
import { AppExitProvider } from './app-exit-provider';
import { AppMenuIconsDirective } from './app-menu-icons';
import { AppStarter, type RootPageHost } from './app-starter';
import { BackButtonProvider } from './back-button-provider';
import { DialogCancelableInitializer } from './dialog-cancelable-initializer';
import { FirstPageHint } from './first-page-hint';
import { WebViewGuard } from './gates/web-view-guard';
import { PageRegistry, type PageRegistryEntry } from './page-registry';
import { StartInBackgroundChecker } from './start-in-background-checker';
import { StatusBarHelper } from './status-bar-helper';

@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonBadge,
    AppMenuIconsDirective,
    AppNavComponent,
    TourOverlayModule,
    ProfileCardComponent,
  ],
  template: `
    <ion-app>
      <tour-overlay />
      <ion-menu
        menuId="mainMenu"
        contentId="mainContent"
        type="overlay"
        [disabled]="!mainMenu.enable"
      >
        <ion-content>
          <!-- Not needed for the first page: built once start-up is done. -->
          @defer (when menuListWanted) {
            <t-profile-card />
            <ion-list appMenuIcons>
              @for (entry of pages.navMenuItems; track entry.component) {
                <ion-item
                  button
                  [attr.id]="entry.id ?? null"
                  [class.active-root]="isActiveRoot(entry)"
                  (click)="openRoot(entry)"
                >
                  <ion-icon slot="start" [name]="entry.iconName" />
                  <ion-label>{{ entry.title }}</ion-label>
                  @if (entry.badge; as badge) {
                    <ion-badge slot="end" [color]="badge.color || 'danger'">{{
                      badge.text
                    }}</ion-badge>
                  }
                </ion-item>
              }
            </ion-list>
          }
        </ion-content>
      </ion-menu>
      <app-nav id="mainContent" />
    </ion-app>
  `,
})
export class AppRootComponent implements RootPageHost {
  readonly pages = PageRegistry.instance;
  /** The menu's content is built once start-up is done; only the main screen opens the menu. */
  menuListWanted = false;
  @ViewChild(AppNavComponent) private navHost?: AppNavComponent;
  /** The page a root change is under way to. */
  private rootTarget?: string;

  /** Completes once the start-up sequence has run; never fails. */
  readonly platformReadyDone: Promise<void>;

  constructor(
    private readonly bridge: NativeBridge,
    private readonly files: FilePlugin,
    private readonly log: FileLogger,
    private readonly crashlytics: FirebaseCrashlyticsWrapper,
    private readonly broker: MessageBroker,
    private readonly device: DevicePlugin,
    private readonly dataProvider: DataProvider,
    private readonly dbMigration: DbMigrationManager,
    readonly mainMenu: MainMenuController,
    private readonly statusBar: StatusBarHelper,
    private readonly background: BackgroundProvider,
    private readonly backButton: BackButtonProvider,
    private readonly webViewGuard: WebViewGuard,
    private readonly appExit: AppExitProvider,
    private readonly appStarter: AppStarter,
    private readonly auth: AuthServiceProvider,
    // Starts itself once the platform is ready.
    readonly dialogCancelable: DialogCancelableInitializer,
    // Made before the first sign-in state is handled, so that it sees the first auth.loggedIn.
    readonly uploader: UserSettingsUploader,
    // Follows the user's record from the start; the card itself is built once start-up is done.
    readonly profileCard: ProfileCardState,
    firstPageHint: FirstPageHint,
  ) {
    markStartup('root-services-created');
    // The likely first root page's code loads while the start-up chain runs.
    void this.pages.loadPage(firstPageHint.read()).catch(() => undefined);
    this.platformReadyDone = this.onPlatformReady();
  }

  get nav(): AppNav {
    if (!this.navHost) throw new Error('The root stack exists once the view is ready');
    return this.navHost.nav;
  }

  /** A side-menu entry makes its page the root of the main stack. */
  async openRoot(entry: PageRegistryEntry): Promise<void> {
    await this.mainMenu.close();
    await this.setRoot(entry);
  }

  async setRoot(entry: PageRegistryEntry): Promise<void> {
    // A page on its way to the root counts as there: a second one would replace the first,
    // and pages such as the verification page act when they are left.
    if (this.isActivePage(entry) || this.rootTarget === entry.component) return;
    this.log.logDev(`Set root - ${entry.component}`);
    this.rootTarget = entry.component;
    try {
      await this.nav.setRoot(entry.component);
    } catch (error) {
      this.log.err('Unable to set root', error);
      const currPage = this.nav.getActive()?.id;
      this.broker.publish(ServerLogChannel.instance.topics.wtf, {
        error,
        errorKey: 'wtf-app-setRoot',
        payload: { newPage: entry.component, ...(currPage ? { currPage } : {}) },
      });
    } finally {
      if (this.rootTarget === entry.component) this.rootTarget = undefined;
    }
  }

  isActivePage(entry: PageRegistryEntry): boolean {
    return this.nav.getActive()?.id === entry.component;
  }

  /** The menu marks the page at the bottom of the main stack. */
  isActiveRoot(entry: PageRegistryEntry): boolean {
    return this.navHost?.current?.getViews()[0]?.id === entry.component;
  }

  private async onPlatformReady(): Promise<void> {
    await this.bridge.ready();
    markStartup('platform-ready');
    // First, so that a logger that cannot start still reaches the crash reports.
    await this.crashlytics.init();
    markStartup('crash-reports');
    const loggerStarted = await this.startLogger();
    markStartup('logger');
    await this.loadLoggerSettings(loggerStarted);
    markStartup('system-settings');
    StartInBackgroundChecker.completeChecker('platformReady');
    try {
      this.background.init_preAuth();
    } catch (error) {
      this.log.err('Unable to initialise Background Provider', error);
    }
    // The person chose to update the web view: the app closes, start-up goes on meanwhile.
    if (await this.webViewGuard.checkVersion()) void this.appExit.forceExitApp();
    markStartup('web-view-check');
    // Never fails; it follows pages, overlays and the side menu from here on.
    void this.statusBar.init({
      menuOpening: this.mainMenu.menuOpening,
      menuClosing: this.mainMenu.menuClosing,
    });
    this.backButton.overrideBackButton();
    AppChannel.setPlatformReady();
    markStartup('platform-ready-gate');
    // Not awaited: user preparations wait for its end. It never fails.
    void this.dbMigration.migrateDb();
    await this.appStarter.start(this);
    this.menuListWanted = true;
    const loggedInUser = this.auth.currUser?.uid;
    this.broker.publish(
      AppChannel.instance.topics.appStarted,
      loggedInUser ? { loggedInUser } : {},
    );
    markStartup('app-started');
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
