/*
 * Drives the version gate with a remote minimum chosen by each test and a navigation stack that
 * may be absent. The first tests compare that minimum with the running build and read the log
 * lines; the later ones cover the switch to the update page, including the error line and the
 * published report when that switch fails.
 */
import type { WtfReport } from '../../core/broker/broker-payloads';
import { MessageBroker } from '../../core/broker/message-broker';
import { ServerLogChannel } from '../../core/broker/server-log-channel';
import type { RemoteConfig } from '../../core/remote-config/remote-config';
import type { RemoteConfigOptions } from '../../core/remote-config/remote-config-item';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { AppNav } from '../../ui/nav/app-nav';
import type { NavHelper } from '../../ui/nav/nav-helper';
import { AppVersionChecker } from './app-version-checker';

/**
 * Without `nav` the helper answers undefined, which is the case of no active stack. The returned
 * arrays fill up while the checker runs, so tests read them after awaiting it.
 */
function setUp(minAppVersion: string, nav?: Partial<AppNav>) {
  const log = new RecordingLogger();
  const reads: RemoteConfigOptions[] = [];
  const remoteConfig = {
    configItems: {
      core: {
        minAppVersion: {
          // Keeps the options of each read so that a test can check both the timeout and that the
          // value was asked for once.
          getValue: async (options: RemoteConfigOptions) => {
            reads.push(options);
            return minAppVersion;
          },
        },
      },
    },
  } as unknown as RemoteConfig;
  const navHelper = { getActiveNav: () => nav } as unknown as NavHelper;
  // The broker gets a logger of its own, so nothing it writes can mix with the checker's lines,
  // which the tests compare as a whole.
  const broker = new MessageBroker(new RecordingLogger());
  const reports: WtfReport[] = [];
  broker.observable(ServerLogChannel.instance.topics.wtf).subscribe((r) => reports.push(r));
  return {
    checker: new AppVersionChecker(remoteConfig, navHelper, log, broker),
    log,
    reads,
    reports,
  };
}

describe('AppVersionChecker', () => {
  // This build is 1.12.1.
  it.each([
    ['1.12.1', true],
    ['1.12.2', false],
    ['2.0.0', false],
    ['1.9.9', true],
    ['1.10.2', true],
    ['', true],
    ['   ', true],
  ])('with the minimum %j supports this version: %s', async (minimum, expected) => {
    // Version parts have to compare as numbers: for a minimum of 1.9.9 the second parts are 12 and
    // 9, so 1.12.1 is supported, while a text comparison would put it below. An equal version
    // passes too, since only a result of -1 refuses.
    const { checker, reads } = setUp(minimum);

    expect(await checker.verifyAppVersionSupport()).toBe(expected);
    expect(reads).toEqual([{ timeout: 10000 }]);
  });

  it('writes what it compared and why it refuses', async () => {
    const { checker, log } = setUp('2.0.0');
    await checker.verifyAppVersionSupport();

    expect(log.lines.map((l) => `${l.level} ${l.text}`)).toEqual([
      'dev AppVersionChecker.verifyAppVersionSupport: Current - 1.12.1   MinVersion - 2.0.0',
      'log AppVersionChecker.verifyAppVersionSupport: Requires new version - 2.0.0',
    ]);
  });

  // A missing minimum is logged as an error and yet lets the user in, so a failed configuration
  // read does not lock anyone out. The error line comes first because it is written before the
  // comparison.
  it('writes an error line for an empty minimum', async () => {
    const { checker, log } = setUp('');
    await checker.verifyAppVersionSupport();

    expect(log.lines.map((l) => `${l.level} ${l.text}`)).toEqual([
      'err AppVersionChecker: Did not get a min version',
      'dev AppVersionChecker.verifyAppVersionSupport: Current - 1.12.1   MinVersion - ',
      'dev AppVersionChecker.verifyAppVersionSupport: Current version is supported',
    ]);
  });

  it('makes the update page the root of the active stack', async () => {
    const setRoot = vi.fn(async () => true);
    const { checker } = setUp('', { setRoot });

    await checker.setRequireAppUpdatePageAsRoot();

    expect(setRoot).toHaveBeenCalledWith('RequireAppUpdatePage');
  });

  // The rejection has to stop inside the checker: the caller sees a normal end, and the failure is
  // visible only in the log and the report. The report's current page comes from `getActive`,
  // asked after the failed `setRoot`.
  it('logs and reports an update page that cannot be shown, and does not fail', async () => {
    const failure = new Error('Failed to fetch dynamically imported module');
    const { checker, log, reports } = setUp('', {
      setRoot: async () => Promise.reject(failure),
      getActive: () => ({ id: 'HubPage' }) as never,
    });

    await expect(checker.setRequireAppUpdatePageAsRoot()).resolves.toBeUndefined();

    expect(log.lines).toEqual([
      { level: 'err', text: 'AppVersionChecker: Unable to set root', detail: failure },
    ]);
    expect(reports).toEqual([
      {
        error: failure,
        errorKey: 'wtf-app-setRoot',
        payload: { newPage: 'RequireAppUpdatePage', currPage: 'HubPage' },
      },
    ]);
  });

  // The missing stack ends the method before it reaches `setRoot`, so there is nothing to report.
  it('without an active stack does nothing more', async () => {
    await expect(setUp('').checker.setRequireAppUpdatePageAsRoot()).resolves.toBeUndefined();
  });
});
