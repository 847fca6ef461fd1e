import { CallLog } from './bridge/call-log';
import { ServiceRegistry } from './bridge/service-registry';
import { installSimFirebase } from './firebase-clients/sim-firebase';
import { AccountChooser } from './features/social-sign-in/account-chooser';
import { AnalyticsCollector } from './features/analytics/analytics-collector';
import { AppLifecycle } from './features/lifecycle/app-lifecycle';
import { AppProcess } from './platform/app-process';
import { AppRating } from './features/app-rate/app-rating';
import { AuthBehaviourPlan } from './features/auth/auth-behaviour-plan';
import { AuthClient } from './features/auth/auth-client';
import { BackButton } from './features/lifecycle/back-button';
import { BackgroundModeState } from './features/background-mode/background-mode-state';
import { BatteryOptimisation } from './features/system-settings/battery-optimisation';
import { CloudFunctions } from './features/functions/cloud-functions';
import { CloudSession } from './cloud-session/cloud-session';
import { CrashReporter } from './features/crash-reports/crash-reporter';
import { DeepLinks } from './features/deep-links/deep-links';
import { DisplayCutout } from './features/screen/display-cutout';
import { FailurePlan } from './platform/failure-plan';
import { FileStorage } from './features/files/file-storage';
import { FunctionCallQueue } from './features/functions/function-call-queue';
import { LocationServices } from './features/location/location-services';
import { NativeDialogs } from './features/dialogs/native-dialogs';
import { NativeStores } from './features/storage/native-stores';
import { NetworkConnection } from './features/network/network-connection';
import { ReverseGeocoder } from './model/reverse-geocoder';
import { SettingsScreen } from './features/system-settings/settings-screen';
import { SettingsUploader } from './features/settings-upload/settings-uploader';
import { ShareSheet } from './features/share/share-sheet';
import { SocialAccounts } from './features/social-sign-in/social-accounts';
import { SocialSignIn } from './features/social-sign-in/social-sign-in';
import { SpecialPermissions } from './features/system-settings/special-permissions';
import { SplashScreen } from './features/screen/splash-screen';
import { StatusBar } from './features/screen/status-bar';
import { StorageFaultPlan } from './features/storage/storage-fault-plan';
import { StorePages } from './features/store-pages/store-pages';
import { ToastList } from './features/toasts/toast-list';
import { installCordovaGlobals } from './platform/cordova-globals';
import { DeviceClock } from './platform/device-clock';
import { DeviceProfile, DeviceProfilePatch, deviceProfileFor } from './platform/device-profile';
import { DeviceState } from './platform/device-state';
import { DocumentEvents } from './platform/document-events';
import { TaskScheduler, createTaskScheduler } from './platform/task-scheduler';
import { overrideUserAgent } from './platform/user-agent-override';
import { AppRateService } from './features/app-rate/app-rate-service';
import {
  BACKGROUND_GEOLOCATION_ACTIONS,
  BackgroundGeolocationService,
} from './features/location/background-geolocation-service';
import { BackgroundModeExtService } from './features/background-mode/background-mode-ext-service';
import { BackgroundModeService } from './features/background-mode/background-mode-service';
import { CoreAndroidService } from './features/lifecycle/core-android-service';
import { CoreService } from './features/lifecycle/core-service';
import { DeeplinksService } from './features/deep-links/deeplinks-service';
import { DeviceService } from './features/device/device-service';
import { DisplayCutoutService } from './features/screen/display-cutout-service';
import { FacebookConnectPluginService } from './features/social-sign-in/facebook-connect-plugin-service';
import { FileService } from './features/files/file-service';
import { FirebaseAnalyticsService } from './features/analytics/firebase-analytics-service';
import { FirebaseAuthenticationService } from './features/auth/firebase-authentication-service';
import { FirebaseCrashlyticsService } from './features/crash-reports/firebase-crashlytics-service';
import { FirebaseRemoteConfigService } from './features/remote-config/firebase-remote-config-service';
import { GooglePlusService } from './features/social-sign-in/google-plus-service';
import { HttpService } from './features/http/http-service';
import { NativeGeocoderService } from './services/native-geocoder-service';
import { NativeStorageService } from './features/storage/native-storage-service';
import { NetworkStatusService } from './features/network/network-status-service';
import { NotificationService } from './features/dialogs/notification-service';
import { PermissionsSettingsService } from './features/system-settings/permissions-settings-service';
import { QuillonDataService } from './features/settings-upload/quillon-data-service';
import { QuillonFirebaseFunctionsService } from './features/functions/quillon-firebase-functions-service';
import { SocialSharingService } from './features/share/social-sharing-service';
import { SplashScreenService } from './features/screen/splash-screen-service';
import { StatusBarService } from './features/screen/status-bar-service';
import { ToastService } from './features/toasts/toast-service';
import {
  WEB_VIEW_CHECKER_ACTIONS,
  WebViewCheckerService,
} from './features/web-view-checker/web-view-checker-service';
import { SimPhoneApi } from './sim-phone-api';
import { simPhoneControl } from './sim-phone-control';
import { ControlPanel } from './ui/control-panel';
import { AccountChooserView } from './features/social-sign-in/account-chooser-view';
import { ClosedView } from './features/lifecycle/closed-view';
import { DialogView } from './features/dialogs/dialog-view';
import { HomeScreenView } from './features/lifecycle/home-screen-view';
import { NavBarView } from './features/lifecycle/nav-bar-view';
import { SettingsScreenView } from './features/system-settings/settings-screen-view';
import { ShareView } from './features/share/share-view';
import { SplashView } from './features/screen/splash-view';
import { StatusBarView } from './features/screen/status-bar-view';
import { StorePageView } from './features/store-pages/store-page-view';
import { ToastView } from './features/toasts/toast-view';
import { PhoneFrame } from './ui/phone-frame';
import { AccountSection } from './features/auth/account-section';
import { AnalyticsSection } from './features/analytics/analytics-section';
import { CallLogSection } from './features/calls/call-log-section';
import { CloudFunctionsSection } from './features/functions/cloud-functions-section';
import { CrashReportsSection } from './features/crash-reports/crash-reports-section';
import { DialogsSection } from './features/dialogs/dialogs-section';
import { FilesSection } from './features/files/files-section';
import { LinksSection } from './features/deep-links/links-section';
import { LifecycleSection } from './features/lifecycle/lifecycle-section';
import { NetworkSection } from './features/network/network-section';
import { PhoneSection } from './features/device/phone-section';
import { ScreenSection } from './features/screen/screen-section';
import { SettingsUploadSection } from './features/settings-upload/settings-upload-section';
import { StorageSection } from './features/storage/storage-section';
import { SystemSettingsSection } from './features/system-settings/system-settings-section';
import { ToastsSection } from './features/toasts/toasts-section';
import { SimLayout } from './ui/sim-layout';

export interface PhoneOptions {
  window: Window;
  storage: Storage;
  deviceName: string;
  /** Kills the page and starts the app again on this phone. */
  relaunch: () => void;
  /** Opens another phone, e.g. in a new tab. */
  openPhone?: (name: string) => void;
  scheduler?: TaskScheduler;
  /** The page's real fetch; taken from the window at boot, before the app can replace it. */
  fetch?: typeof fetch;
  /** Where the cloud answers; the page's own origin by default. */
  cloudUrl?: string;
}

const isPatch = (value: unknown): value is DeviceProfilePatch =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The simulated phone: its world (models), the native services that expose it over the bridge,
 * the frame that draws it and the panel that controls it. Adding a feature means adding its
 * model, registering its service in `registerServices` and its views in `buildScreen`/`buildPanel`.
 */
export class Phone {
  readonly name: string;
  readonly win: Window;
  readonly scheduler: TaskScheduler;
  readonly state: DeviceState;
  readonly clock: DeviceClock;
  readonly profile: DeviceProfile;
  readonly log = new CallLog();
  readonly registry: ServiceRegistry;
  readonly events: DocumentEvents;
  readonly process: AppProcess;
  readonly lifecycle: AppLifecycle;
  readonly network: NetworkConnection;
  readonly dialogs = new NativeDialogs();
  readonly toasts: ToastList;
  readonly splash = new SplashScreen();
  readonly statusBar = new StatusBar();
  readonly displayCutout: DisplayCutout;
  readonly backgroundMode = new BackgroundModeState();
  readonly batteryOptimisation: BatteryOptimisation;
  readonly locationServices: LocationServices;
  readonly specialPermissions: SpecialPermissions;
  readonly settingsScreen: SettingsScreen;
  readonly backButton: BackButton;
  readonly files: FileStorage;
  /** The app's native key-value stores; other simulated services read and write them too. */
  readonly nativeStores: NativeStores;
  readonly storageFaults: StorageFaultPlan;
  readonly crashReporter: CrashReporter;
  readonly analytics: AnalyticsCollector;
  readonly cloudSession: CloudSession;
  readonly cloudFunctions: CloudFunctions;
  readonly functionQueue: FunctionCallQueue;
  /** The native auth client's side of the cloud; the sign-in itself is `cloudSession`. */
  readonly authClient: AuthClient;
  /** Slow or failing auth calls planned by a test. */
  readonly authPlan: AuthBehaviourPlan;
  readonly socialAccounts: SocialAccounts;
  /** The Facebook / Google sign-in dialog the app opened. */
  readonly accountChooser: AccountChooser;
  readonly socialSignIn: SocialSignIn;
  readonly shareSheet: ShareSheet;
  readonly settingsUploader: SettingsUploader;
  /** Store pages the app opened (web view update, rating). */
  readonly storePages: StorePages;
  readonly webViewFaults: FailurePlan;
  readonly locationStatusFaults: FailurePlan;
  readonly deepLinks: DeepLinks;
  readonly appRating: AppRating;
  /** Addresses for positions, as a test set them or made up. */
  readonly geocoder: ReverseGeocoder;
  readonly frame = new PhoneFrame();
  readonly panel: ControlPanel;
  readonly api: SimPhoneApi;

  private readonly httpService: HttpService;
  private readonly layout = new SimLayout();
  private readonly undo: (() => void)[] = [];

  constructor(private readonly options: PhoneOptions) {
    this.name = options.deviceName;
    this.win = options.window;
    this.scheduler = options.scheduler ?? createTaskScheduler(options.window);
    this.state = DeviceState.forDevice(options.storage, options.deviceName);
    this.clock = new DeviceClock(this.state.scope('clock'));
    this.profile = deviceProfileFor(this.name, this.state.read('profile', {}, isPatch));
    this.registry = new ServiceRegistry(this.log, this.scheduler, () => this.clock.now());
    // The runtime tells the native side as soon as the page listens for Back.
    this.events = new DocumentEvents(options.window.document, (listening) =>
      this.registry.exec(null, null, 'CoreAndroid', 'overrideBackbutton', [listening]),
    );
    this.process = new AppProcess(this.state.scope('process'), options.relaunch);
    this.lifecycle = new AppLifecycle(this.clock, this.events, this.process.launch.inBackground);
    this.network = new NetworkConnection(this.state.scope('network'), this.events);
    this.displayCutout = new DisplayCutout(this.state.scope('display-cutout'));
    this.batteryOptimisation = new BatteryOptimisation(this.state.scope('battery-optimisation'));
    this.locationServices = new LocationServices(this.state.scope('location-services'));
    this.specialPermissions = new SpecialPermissions(this.state.scope('special-permissions'));
    this.settingsScreen = new SettingsScreen(this.lifecycle);
    this.toasts = new ToastList(this.scheduler, () => this.clock.now());
    this.backButton = new BackButton(
      this.dialogs,
      this.lifecycle,
      this.events,
      () => !this.process.exited,
    );
    const now = (): number => this.clock.now();
    this.files = new FileStorage(this.state.scope('files'), now);
    this.nativeStores = new NativeStores(this.state.scope('nativestorage'));
    this.storageFaults = new StorageFaultPlan(this.state.scope('nativestorage-faults'));
    this.crashReporter = new CrashReporter(this.state.scope('crashlytics'), now);
    this.analytics = new AnalyticsCollector(this.state.scope('analytics'), now);
    const pageFetch = options.fetch ?? options.window.fetch.bind(options.window);
    const cloudUrl = options.cloudUrl ?? options.window.location.origin;
    this.cloudSession = new CloudSession({
      state: this.state.scope('cloud-session'),
      fetch: pageFetch,
      baseUrl: cloudUrl,
    });
    this.cloudFunctions = new CloudFunctions({
      session: this.cloudSession,
      fetch: pageFetch,
      network: this.network,
      scheduler: this.scheduler,
      now,
    });
    this.functionQueue = new FunctionCallQueue({
      state: this.state.scope('function-queue'),
      scheduler: this.scheduler,
      perform: (call) =>
        this.cloudFunctions.invoke(call.name, call.data, call.timeoutSeconds, 'queue'),
      now,
    });
    this.httpService = new HttpService(pageFetch, this.network, this.scheduler, cloudUrl);
    this.authClient = new AuthClient({
      session: this.cloudSession,
      fetch: pageFetch,
      network: this.network,
    });
    this.authPlan = new AuthBehaviourPlan(this.state.scope('auth-behaviour'));
    this.socialAccounts = new SocialAccounts(this.state.scope('social-accounts'));
    this.accountChooser = new AccountChooser();
    this.socialSignIn = new SocialSignIn({
      accounts: this.socialAccounts,
      chooser: this.accountChooser,
      fetch: pageFetch,
      baseUrl: cloudUrl,
      network: this.network,
      now,
    });
    this.shareSheet = new ShareSheet(now);
    this.settingsUploader = new SettingsUploader({
      state: this.state.scope('settings-upload'),
      session: this.cloudSession,
      stores: this.nativeStores,
      fetch: pageFetch,
      network: this.network,
      scheduler: this.scheduler,
      now,
    });
    this.storePages = new StorePages(this.scheduler, now);
    this.webViewFaults = new FailurePlan(
      this.state.scope('web-view-checker-faults'),
      'WebViewChecker',
      WEB_VIEW_CHECKER_ACTIONS,
    );
    this.locationStatusFaults = new FailurePlan(
      this.state.scope('background-geolocation-faults'),
      'BackgroundGeolocation',
      BACKGROUND_GEOLOCATION_ACTIONS,
    );
    this.deepLinks = new DeepLinks(
      this.state.scope('deeplinks'),
      options.window.location.hostname,
      now,
    );
    this.appRating = new AppRating({
      state: this.state.scope('app-rate'),
      launches: this.process.launch.count,
      appVersion: this.profile.appVersion,
      dialogs: this.dialogs,
      storePages: this.storePages,
      now,
    });
    this.geocoder = new ReverseGeocoder(this.state.scope('geocoder'));
    this.panel = new ControlPanel(this.name);
    this.api = simPhoneControl(this);

    this.registerServices();
    this.buildScreen();
    this.buildPanel();
    this.process.onChange(() => {
      if (this.process.exited) {
        this.shutDownApp();
      }
    });
  }

  private registerServices(): void {
    const r = this.registry;
    r.register(new CoreService(this.lifecycle, this.locationServices, this.dialogs));
    r.register(new CoreAndroidService(this.process, this.backButton));
    r.register(new DeviceService(this.profile));
    r.register(
      new WebViewCheckerService(this.profile.webView, this.webViewFaults, this.storePages),
    );
    r.register(new SplashScreenService(this.splash));
    r.register(new StatusBarService(this.statusBar));
    r.register(new DisplayCutoutService(this.displayCutout));
    r.register(new ToastService(this.toasts));
    r.register(new NotificationService(this.dialogs));
    r.register(new BackgroundModeService(this.backgroundMode));
    r.register(
      new BackgroundModeExtService(
        this.lifecycle,
        this.backgroundMode,
        this.batteryOptimisation,
        this.dialogs,
      ),
    );
    r.register(new PermissionsSettingsService(this.specialPermissions, this.settingsScreen));
    r.register(new NetworkStatusService(this.network));
    r.register(new FileService(this.files));
    r.register(new NativeStorageService(this.nativeStores, this.storageFaults));
    r.register(new FirebaseCrashlyticsService(this.crashReporter, this.process));
    r.register(new FirebaseAnalyticsService(this.analytics));
    r.register(new QuillonFirebaseFunctionsService(this.cloudFunctions, this.functionQueue));
    r.register(this.httpService);
    r.register(new FirebaseRemoteConfigService(this.state, this.clock, this.win));
    r.register(
      new FirebaseAuthenticationService({
        session: this.cloudSession,
        client: this.authClient,
        plan: this.authPlan,
        network: this.network,
        scheduler: this.scheduler,
      }),
    );
    r.register(
      new FacebookConnectPluginService(this.socialSignIn, this.socialAccounts, () =>
        this.clock.now(),
      ),
    );
    r.register(new GooglePlusService(this.socialSignIn, this.socialAccounts));
    r.register(new SocialSharingService(this.shareSheet));
    r.register(new QuillonDataService(this.settingsUploader, this.cloudSession));
    r.register(new DeeplinksService(this.deepLinks));
    r.register(new AppRateService(this.appRating));
    r.register(new BackgroundGeolocationService(this.locationServices, this.locationStatusFaults));
    r.register(new NativeGeocoderService(this.geocoder, this.scheduler));
  }

  private buildScreen(): void {
    const f = this.frame;
    new StatusBarView(
      f,
      this.statusBar,
      this.network,
      this.clock,
      this.scheduler,
      this.displayCutout,
    );
    new NavBarView(
      f,
      () => this.backButton.press(),
      () => this.lifecycle.pause(),
    );
    new SplashView(f, this.splash);
    new DialogView(f, this.dialogs);
    new AccountChooserView(f, this.accountChooser, this.socialAccounts);
    new ShareView(f, this.shareSheet);
    new HomeScreenView(f, this.lifecycle, this.process, this.clock);
    new StorePageView(f, this.storePages);
    new SettingsScreenView(f, this.settingsScreen, this.specialPermissions);
    new ToastView(f, this.toasts);
    new ClosedView(f, this.process);
  }

  private buildPanel(): void {
    const p = this.panel;
    p.addSection(
      new PhoneSection({
        name: this.name,
        profile: this.profile,
        process: this.process,
        events: this.events,
        clock: this.clock,
        scheduler: this.scheduler,
        wipe: () => this.wipe(),
        openPhone: (name) => this.options.openPhone?.(name),
      }),
    );
    p.addSection(
      new LifecycleSection(this.lifecycle, this.process, this.backButton, this.backgroundMode),
    );
    p.addSection(
      new SystemSettingsSection(
        this.locationServices,
        this.specialPermissions,
        this.batteryOptimisation,
        this.settingsScreen,
      ),
    );
    p.addSection(new NetworkSection(this.network));
    p.addSection(new LinksSection(this.deepLinks, (link) => this.openLink(link)));
    p.addSection(new ScreenSection(this.splash, this.statusBar, this.displayCutout));
    p.addSection(new DialogsSection(this.dialogs));
    p.addSection(new ToastsSection(this.toasts));
    p.addSection(new FilesSection(this.files, this.scheduler));
    p.addSection(new StorageSection(this.nativeStores, this.storageFaults, this.scheduler));
    p.addSection(new CrashReportsSection(this.crashReporter, this.scheduler));
    p.addSection(new AnalyticsSection(this.analytics, this.scheduler));
    p.addSection(new AccountSection(this.cloudSession, this.socialAccounts, this.accountChooser));
    p.addSection(
      new CloudFunctionsSection(
        this.cloudSession,
        this.cloudFunctions,
        this.functionQueue,
        this.scheduler,
      ),
    );
    p.addSection(
      new SettingsUploadSection(this.settingsUploader, this.cloudSession, this.scheduler),
    );
    p.addSection(new CallLogSection(this.log, this.scheduler));
  }

  /**
   * Makes the phone what the page runs on: the Cordova globals and `window.simPhone` at once, the
   * frame as soon as the document is parsed, then (a background launch's pause and) 'deviceready'.
   */
  start(): void {
    const win = this.win;
    const doc = win.document;
    this.undo.push(
      installCordovaGlobals(
        win,
        (success, error, service, action, args) =>
          this.registry.exec(success, error, service, action, args),
        this.profile,
      ),
    );
    this.events.install();
    this.undo.push(() => this.events.uninstall());
    const userAgent = this.profile.userAgent;
    if (typeof userAgent === 'string' && userAgent !== '') {
      this.undo.push(overrideUserAgent(win, userAgent));
    }
    const target = win as unknown as Record<string, unknown>;
    target['simPhone'] = this.api;
    this.undo.push(() => delete target['simPhone']);
    this.undo.push(
      installSimFirebase(win, {
        cloudUrl: this.cloudSession.baseUrl,
        fetch: this.options.fetch ?? win.fetch.bind(win),
        network: this.network,
        cacheState: this.state.scope('firestore'),
        idToken: () => this.cloudSession.idToken(),
      }),
    );

    const mount = (): void => {
      this.layout.mount(doc, this.frame.element, this.panel.element);
      this.frame.hostApp(doc.querySelector('app-root'));
    };
    const launch = (): void =>
      this.scheduler.soon(() => {
        this.lifecycle.announceBackgroundLaunch();
        this.events.fireDeviceReady();
      });
    // Like the Cordova runtime, the launch waits for the page's scripts: this runs as the first
    // of them, and the app's own must have registered its listeners by then.
    if (!domContentLoaded(win)) {
      doc.addEventListener(
        'DOMContentLoaded',
        () => {
          mount();
          launch();
        },
        { once: true },
      );
    } else {
      mount();
      launch();
    }
    this.undo.push(() => this.layout.unmount());
    // Like native work queues: they resume at launch and hurry when the network returns.
    this.functionQueue.start();
    this.settingsUploader.start();
    const unwatch = this.network.onChange(() => {
      if (this.network.online) {
        this.functionQueue.retryNow();
      }
      this.settingsUploader.networkChanged();
    });
    this.undo.push(() => {
      unwatch();
      this.functionQueue.stop();
      this.settingsUploader.stop();
    });
  }

  /** Undoes `start()`; for tests, which build many phones in one page. */
  dispose(): void {
    this.registry.shutDown();
    this.events.mute();
    this.scheduler.cancelAll();
    while (this.undo.length > 0) {
      this.undo.pop()?.();
    }
  }

  /** Remembers a profile change for the next launch. */
  storeProfilePatch(patch: DeviceProfilePatch): void {
    const stored = this.state.read('profile', {}, isPatch);
    this.state.write('profile', {
      ...stored,
      ...patch,
      webView: { ...stored.webView, ...patch.webView },
    });
  }

  /** A link tapped elsewhere on the phone: it brings the app to the front and reaches it. */
  openLink(link: string): void {
    this.deepLinks.open(link);
    if (!this.process.exited) {
      this.lifecycle.resume();
    }
  }

  /** Clears everything this phone stored and starts it again as new. */
  wipe(): void {
    this.state.wipe();
    this.state.freeze();
    this.process.relaunch();
  }

  private shutDownApp(): void {
    this.registry.shutDown();
    this.events.mute();
    this.lifecycle.end();
    this.dialogs.discardAll();
    this.accountChooser.discard();
    this.shareSheet.discard();
  }
}

/** Whether the page's DOMContentLoaded has fired (the scripts have all run). */
function domContentLoaded(win: Window): boolean {
  const doc = win.document;
  if (doc.readyState === 'loading') return false;
  if (doc.readyState === 'complete') return true;
  const [navigation] = (win.performance?.getEntriesByType?.('navigation') ?? []) as
    PerformanceNavigationTiming[] | [];
  // Scripts that run while the document is interactive run before DOMContentLoaded.
  return (navigation?.domContentLoadedEventStart ?? 0) > 0;
}
