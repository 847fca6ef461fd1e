import { Subscription } from 'rxjs';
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
import { FirebaseAnalyticsPlugin } from '../native/firebase-analytics-plugin';
import { FilePlugin } from '../native/file-plugin';
import { FakeFileService } from '../native/testing/fake-file-service';
import { AppRootComponent } from './app-root-component';

describe('AppRootComponent', () => {
  const defaults = { ...LogConfig };
  let phone: FakeCrashlyticsPhone;
  let fs: FakeFileService;
  let logger: FileLogger;
  let broker: MessageBroker;
  let relays: { ngOnDestroy(): void }[];
  let reports: WtfReport[];
  let subscriptions: Subscription;

  function startApp(): AppRootComponent {
    const crashRelay = new CrashlyticsMessageHandler(broker, phone.wrapper, logger);
    const analyticsRelay = new FirebaseAnalyticsHelper(
      broker,
      new FirebaseAnalyticsPlugin(phone.bridge),
      logger,
    );
    relays = [crashRelay, analyticsRelay];
    const files = new FilePlugin(phone.bridge);
    return new AppRootComponent(
      phone.bridge,
      files,
      logger,
      phone.wrapper,
      broker,
      crashRelay,
      analyticsRelay,
    );
  }

  beforeEach(() => {
    phone = new FakeCrashlyticsPhone();
    fs = new FakeFileService();
    phone.bridge.handle('File', fs.actions);
    logger = new FileLogger(new FilePlugin(phone.bridge), new ConsoleLogger());
    broker = new MessageBroker(logger);
    reports = [];
    subscriptions = new Subscription();
    subscriptions.add(
      broker.observable(ServerLogChannel.instance.topics.wtf).subscribe((r) => reports.push(r)),
    );
  });

  afterEach(() => {
    relays.forEach((r) => r.ngOnDestroy());
    subscriptions.unsubscribe();
    Object.assign(LogConfig, defaults);
    vi.restoreAllMocks();
  });

  it('starts the log files in the external data directory, then the crash reports', async () => {
    await startApp().platformReadyDone;
    await logger.flush();

    const logsDir = `${FakeFileService.externalDataDirectory}logs/`;
    expect(LogConfig.baseDir).toBe(FakeFileService.externalDataDirectory);
    const [file] = fs.fileUrls(logsDir);
    expect(fs.text(file)).toMatch(
      new RegExp(
        `\\] \\*{6} Starting new session \\*{6}\\n.*\\] App Version: ${AppInfo.Version}\\n`,
      ),
    );
    expect(phone.sent[0]).toEqual(['initialise']);
  });

  it('tells the console and reports it when the logger cannot start', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fs.fail('getDirectory', { code: 2 });

    await startApp().platformReadyDone;

    expect(consoleError).toHaveBeenCalledWith('Unable to start logger', { code: 2 });
    expect(reports).toEqual([{ error: { code: 2 }, errorKey: 'wtf-app-initLogger' }]);
    expect(phone.sent[0]).toEqual(['initialise']);
  });
});
