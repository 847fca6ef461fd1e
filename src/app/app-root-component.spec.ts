/*
 * Starts the root component against a fake phone and checks what its start-up leaves behind: log
 * files, crash reports, broker messages and the call to the app starter. Logger, broker, storage
 * layer and schema check are real classes over fake native services, so a failure planted in a
 * fake travels through them as it would in the app. Awaiting `platformReadyDone` covers the main
 * sequence but not the schema check, which needs a further turn of the event loop. The last group
 * swaps in a hand-driven navigation stack to test root changes.
 */
import { AuthServiceProvider } from '../core/auth/auth-service-provider';
import { AppStarter } from './app-starter';
import { WebViewGuard } from './gates/web-view-guard';
import { UserSettingsUploader } from '../core/upload/user-settings-uploader';
import { Subscription } from 'rxjs';
import { AppChannel } from '../core/broker/app-channel';
import type { WtfReport } from '../core/broker/broker-payloads';
import { MessageBroker } from '../core/broker/message-broker';
import { ServerLogChannel } from '../core/broker/server-log-channel';
import { AppInfo } from '../core/app-info';
import { ConsoleLogger } from '../core/console-logger';
import { CrashlyticsMessageHandler } from '../core/diagnostics/crashlytics-message-handler';
import { FileLogger } from '../core/diagnostics/file-logger';
import { FirebaseAnalyticsHelper } from '../core/diagnostics/firebase-analytics-helper';
import { LogConfig } from '../core/diagnostics/log-config';
import { FakeCrashlyticsPhone } from '../core/diagnostics/testing/fake-crashlytics-phone';
import { DbMigrationManager } from '../core/schema/db-migration-manager';
import { DbMigrationsRegister } from '../core/schema/db-migrations-register';
import { DbVersionProvider } from '../core/schema/db-version-provider';
import { SchemaMetadataProvider } from '../core/schema/schema-metadata-provider';
import { storedSystemSettings } from '../core/settings/testing/stored-system-settings';
import { DataProvider } from '../core/storage/data-provider';
import { FakeAppStorage } from '../core/storage/testing/fake-app-storage';
import { FakeNativeStorage } from '../core/storage/testing/fake-native-storage';
import { DevicePlugin } from '../native/device-plugin';
import { DialogsPlugin } from '../native/dialogs-plugin';
import { QuillonToastPlugin } from '../native/fenmoor-core/quillon-toast-plugin';
import { FirebaseAnalyticsPlugin } from '../native/firebase-analytics-plugin';
import { FilePlugin } from '../native/file-plugin';
import { FakeFileService } from '../native/testing/fake-file-service';
import type { MainMenuController } from '../ui/menu/main-menu-controller';
import { AppRootComponent } from './app-root-component';
import type { ProfileCardState } from '../accounts/profile/profile-card-state';
import type { FirstPageHint } from './first-page-hint';
import { PageRegistry, type PageRegistryEntry } from './page-registry';
import type { StatusBarHelper } from './status-bar-helper';
import type { AppExitProvider } from './app-exit-provider';
import type { BackButtonProvider } from './back-button-provider';
import type { DialogCancelableInitializer } from './dialog-cancelable-initializer';
import type { BackgroundProvider } from '../core/background/background-provider';

describe('AppRootComponent', () => {
  // `LogConfig` is one shared object that start-up changes, so its initial values are copied here
  // and put back after each test.
  const defaults = { ...LogConfig };
  let phone: FakeCrashlyticsPhone;
  let fs: FakeFileService;
  let logger: FileLogger;
  let broker: MessageBroker;
  // Assigned only in `startApp`, while the clean-up reads it after every test; each test therefore
  // has to start the app.
  let relays: { ngOnDestroy(): void }[];
  let reports: WtfReport[];
  let subscriptions: Subscription;
  let native: FakeNativeStorage;
  let dataProvider: DataProvider;
  let migrationsComplete: number;
  let appStart: ReturnType<typeof vi.fn>;

  // Builds the component by hand, with the fakes of the current test. Settings, failures and
  // subscriptions that should affect start-up must be in place before this call.
  function startApp(): AppRootComponent {
    // Both relays are built before the component, so they are already there when start-up sends
    // its first reports.
    const crashRelay = new CrashlyticsMessageHandler(broker, phone.wrapper, logger);
    const analyticsRelay = new FirebaseAnalyticsHelper(
      broker,
      new FirebaseAnalyticsPlugin(phone.bridge),
      logger,
    );
    const appStorage = new FakeAppStorage(native).asAppStorage();
    dataProvider = new DataProvider(appStorage, broker, logger);
    relays = [crashRelay, analyticsRelay, dataProvider];
    const metadata = new SchemaMetadataProvider(native.asPlugin(), appStorage);
    const dbMigration = new DbMigrationManager(
      logger,
      broker,
      new DbVersionProvider(metadata),
      metadata,
      new DbMigrationsRegister(),
      dataProvider,
      new QuillonToastPlugin(phone.bridge),
      new DialogsPlugin(phone.bridge),
    );
    const files = new FilePlugin(phone.bridge);
    // A new mock for each start, so its recorded calls belong to the app just built.
    appStart = vi.fn(() => Promise.resolve());
    // The bare `{}` arguments have no methods; a start-up step that began to call one of them
    // would throw and need a fuller stub here.
    return new AppRootComponent(
      phone.bridge,
      files,
      logger,
      phone.wrapper,
      broker,
      new DevicePlugin(phone.bridge),
      dataProvider,
      dbMigration,
      {} as MainMenuController,
      { init: () => Promise.resolve() } as unknown as StatusBarHelper,
      { init_preAuth: () => undefined } as unknown as BackgroundProvider,
      { overrideBackButton: () => undefined } as unknown as BackButtonProvider,
      { checkVersion: () => Promise.resolve(false) } as unknown as WebViewGuard,
      {} as AppExitProvider,
      { start: appStart } as unknown as AppStarter,
      { currUser: null } as unknown as AuthServiceProvider,
      {} as DialogCancelableInitializer,
      {} as UserSettingsUploader,
      {} as ProfileCardState,
      { read: () => 'LoginPage' } as unknown as FirstPageHint,
    );
  }

  /** The lines written to the log file so far. */
  async function logText(): Promise<string> {
    // Flushed first, as lines still waiting in the logger would be missing from the file. Only the
    // first file in the directory is read.
    await logger.flush();
    const [file] = fs.fileUrls(`${FakeFileService.externalDataDirectory}logs/`);
    return fs.text(file);
  }

  /** Lets the unawaited schema check run on. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** Developer mode also writes every line to the console. */
  function storeSystemSettings(debugLogs: boolean): void {
    // Silences the three console methods for developer mode; `restoreAllMocks` brings them back
    // after the test.
    if (debugLogs) {
      for (const level of ['info', 'debug', 'error'] as const) {
        vi.spyOn(console, level).mockImplementation(() => undefined);
      }
    }
    // Keeps the other stored settings and overrides the one flag. The spread of `DevUtilities`
    // matters, since a plain replacement would drop its other entries.
    native.put('appDb', '__systemSettings', {
      ...storedSystemSettings,
      DevUtilities: { ...storedSystemSettings.DevUtilities, DebugLogs: debugLogs },
    });
  }

  beforeEach(() => {
    // The component fetches the first page's code at once; loading real chunks here would
    // outlive the test file.
    vi.spyOn(PageRegistry.instance, 'loadPage').mockResolvedValue(class {});
    phone = new FakeCrashlyticsPhone(() => ({
      uuid: 'device-1',
      platform: 'Android',
      version: '14',
      sdkVersion: '34',
      serial: 'SERIAL-1',
    }));
    fs = new FakeFileService();
    // Goes through the same bridge as the crash reports, so the bridge's call list shows the order
    // between the two services.
    phone.bridge.handle('File', fs.actions);
    logger = new FileLogger(new FilePlugin(phone.bridge), new ConsoleLogger());
    broker = new MessageBroker(logger);
    native = new FakeNativeStorage();
    reports = [];
    migrationsComplete = 0;
    subscriptions = new Subscription();
    // Subscribed before any app is started, so failures reported during start-up are collected
    // too.
    subscriptions.add(
      broker.observable(ServerLogChannel.instance.topics.wtf).subscribe((r) => reports.push(r)),
    );
    subscriptions.add(
      broker
        .observable(AppChannel.instance.topics.dbMigrationComplete)
        .subscribe(() => migrationsComplete++),
    );
  });

  afterEach(() => {
    // Stops the relays and the data provider of this test before the next one builds its own.
    relays.forEach((r) => r.ngOnDestroy());
    subscriptions.unsubscribe();
    Object.assign(LogConfig, defaults);
    vi.restoreAllMocks();
  });

  it('starts the crash reports, then the log files in the external data directory', async () => {
    await startApp().platformReadyDone;
    await logger.flush();

    // `indexOf` finds the first call to each service, so this compares when each was first used,
    // however many calls follow.
    const services = phone.bridge.calls.map((c) => c.service);
    expect(services.indexOf('FirebaseCrashlytics')).toBeLessThan(services.indexOf('File'));

    const logsDir = `${FakeFileService.externalDataDirectory}logs/`;
    expect(LogConfig.baseDir).toBe(FakeFileService.externalDataDirectory);
    const [file] = fs.fileUrls(logsDir);
    // `.` does not match a line break, so the version line has to follow the session line
    // directly.
    expect(fs.text(file)).toMatch(
      new RegExp(
        `\\] \\*{6} Starting new session \\*{6}\\n.*\\] App Version: ${AppInfo.Version}\\n`,
      ),
    );
    expect(phone.sent[0]).toEqual(['initialise']);
  });

  it('runs the start-up sequence once the platform is ready, then announces the start without a user', async () => {
    const started: unknown[] = [];
    // Listens before the start, because the announcement is made while `platformReadyDone` is
    // still pending.
    subscriptions.add(
      broker.observable(AppChannel.instance.topics.appStarted).subscribe((p) => started.push(p)),
    );
    const app = startApp();
    await app.platformReadyDone;
    // The starter receives the component itself, not a copy or a wrapper.
    expect(appStart).toHaveBeenCalledWith(app);
    // The auth stub has no current user, so the payload carries no user and the message is sent
    // exactly once.
    expect(started).toEqual([{}]);
  });

  it('without a phone still loads the device settings and runs the start-up sequence', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Switched off before the app is built, so the whole start-up runs without a phone.
    phone.bridge.onPhone = false;
    storeSystemSettings(false);

    const app = startApp();
    await app.platformReadyDone;
    // The completion counted below comes from the schema check, which `platformReadyDone` does not
    // wait for.
    await settle();

    expect(dataProvider.SystemSettings.PageHints.AppIntro).toBe(false);
    expect(migrationsComplete).toBe(1);
    expect(appStart).toHaveBeenCalledWith(app);
  });

  it('tells the console and reports it when the logger cannot start', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Makes the log directory lookup fail. The same error object is then expected on the console
    // and in the report, under a key that names the step.
    fs.fail('getDirectory', { code: 2 });

    await startApp().platformReadyDone;

    expect(consoleError).toHaveBeenCalledWith('Unable to start logger', { code: 2 });
    expect(reports).toEqual([{ error: { code: 2 }, errorKey: 'wtf-app-initLogger' }]);
    // Gives the crash relay time to pass the report on to the fake phone.
    await settle();
    expect(phone.sent[0]).toEqual(['initialise']);
    // Looks for the entry anywhere in the list, as other calls may surround it; only `initialise`
    // has a fixed place, the first.
    expect(phone.sent).toContainEqual(['setString', 'errorKey', 'wtf-app-initLogger']);
  });

  describe('device settings and the schema check', () => {
    it('loads the device settings, then starts the schema check without waiting for it', async () => {
      storeSystemSettings(false);
      // The failed read of the schema metadata makes the check ask the user through a dialog.
      native.failIn('dbSchemaMetadata', 'getItem', { code: 5, message: 'JSON error' });
      let answer!: (index: number) => void;
      // `answer` is set only when the dialog opens. Until the test calls it, the promise stays
      // pending and the check with it.
      phone.bridge.handle('Notification', {
        confirm: () => new Promise<number>((resolve) => (answer = resolve)),
      });

      // Returning at all, while the dialog is still unanswered, shows that start-up does not wait
      // for the check.
      await startApp().platformReadyDone;
      await settle();

      expect(dataProvider.SystemSettings.PageHints.AppIntro).toBe(false);
      expect(LogConfig.devMode).toBe(false);
      // One dialog is open and no completion has been announced: the check has begun but hangs on
      // the answer.
      expect(phone.bridge.callsTo('Notification')).toHaveLength(1);
      expect(migrationsComplete).toBe(0);

      // Releases the dialog with button index 2; the completion may be announced only after this.
      answer(2);
      await settle();
      expect(migrationsComplete).toBe(1);
    });

    it('switches to developer logs when the device settings ask for them', async () => {
      storeSystemSettings(true);

      await startApp().platformReadyDone;

      expect(LogConfig.devMode).toBe(true);
      expect(LogConfig.logToConsole).toBe(true);
      // The expected line holds platform, version and SDK version; the fake phone's `uuid` and
      // `serial` are not part of it.
      expect(await logText()).toContain(
        '[DEBUG] Platform Version Detail: {"platform":"Android","version":"14","sdkVersion":"34"}',
      );
      expect(reports).toEqual([]);
    });

    it('writes "Could not load logger settings" and stays out of developer mode when the load fails', async () => {
      // Fake time lets the test pass the 800 ms below without really waiting.
      vi.useFakeTimers();
      try {
        const failure = { code: 1, message: 'read error' };
        // Four failures are planted, one for each of four `contains` calls, so the load cannot
        // succeed on an early repeat.
        native.fail('contains', failure, failure, failure, failure);
        const app = startApp();
        // Moved on before the await: under fake timers a delay ends only when the test advances
        // the clock, so awaiting first could hang.
        await vi.advanceTimersByTimeAsync(800);
        await app.platformReadyDone;
        // Does the work of `settle`, whose own `setTimeout` would never fire on the fake clock.
        await vi.advanceTimersByTimeAsync(0);

        expect(await logText()).toMatch(/\[ERROR\] Could not load logger settings \{"code":1/);
        expect(LogConfig.devMode).toBe(false);
        // The schema check runs even though the settings could not be read.
        expect(migrationsComplete).toBe(1);
      } finally {
        // In `finally`, so that a failed expectation does not leave later tests on a stopped
        // clock.
        vi.useRealTimers();
      }
    });

    it('reports a failure to enable developer logs and starts the check all the same', async () => {
      storeSystemSettings(true);
      const failure = new Error('no device info');
      // Replaces the handler set up with the fake phone. Developer logs ask for the device info,
      // so this breaks that step while the log file itself keeps working.
      phone.bridge.handle('Device', {
        getDeviceInfo: () => {
          throw failure;
        },
      });

      await startApp().platformReadyDone;
      await settle();

      expect(await logText()).toContain('[ERROR] Unable to enable debug logs');
      // A key of its own separates this failure from `wtf-app-initLogger`, where the logger did
      // not start at all.
      expect(reports).toEqual([{ error: failure, errorKey: 'wtf-app-initLogger-debugMode' }]);
      expect(phone.sent).toContainEqual(['setString', 'errorKey', 'wtf-app-initLogger-debugMode']);
      expect(migrationsComplete).toBe(1);
    });
  });

  describe('setRoot', () => {
    /** A stack whose root changes wait until the test lets them finish. */
    function withStack(app: AppRootComponent) {
      // `roots` records each request that reaches the stack, and `finish` holds its release at the
      // same index.
      const roots: string[] = [];
      const finish: (() => void)[] = [];
      // Changes only when a request is released, so `getActive` still reports the old page while a
      // change is on its way.
      let active: string | undefined;
      const nav = {
        getActive: () => (active ? { id: active } : undefined),
        setRoot: (page: string) =>
          new Promise<boolean>((resolve) => {
            roots.push(page);
            finish.push(() => {
              active = page;
              resolve(true);
            });
          }),
      };
      // Set through a cast in place of a rendered navigation host; `nav` and `current` are the
      // same stack.
      (app as unknown as { navHost: unknown }).navHost = { nav, current: nav };
      return { roots, finish };
    }
    const entry = (component: string) => ({ component }) as PageRegistryEntry;

    it('makes a page root once while it is on its way, and again after another page', async () => {
      const app = startApp();
      const { roots, finish } = withStack(app);
      const first = app.setRoot(entry('RequireVerificationPage'));
      // Made while the first request is still pending, when the active page alone could not reveal
      // the duplicate.
      const second = app.setRoot(entry('RequireVerificationPage'));
      // Index 0 must already exist, so the first call has to reach the stack synchronously.
      finish[0]();
      await Promise.all([first, second]);
      expect(roots).toEqual(['RequireVerificationPage']);

      // Already the root: nothing to do.
      await app.setRoot(entry('RequireVerificationPage'));
      // This request gets index 1, which shows that neither the duplicate nor the repeat for the
      // current root reached the stack.
      const login = app.setRoot(entry('LoginPage'));
      finish[1]();
      await login;
      // The same page is accepted again because the login page has been root in between; a guard
      // that remembered old requests forever would block it.
      const back = app.setRoot(entry('RequireVerificationPage'));
      finish[2]();
      await back;
      expect(roots).toEqual(['RequireVerificationPage', 'LoginPage', 'RequireVerificationPage']);
    });
  });
});
