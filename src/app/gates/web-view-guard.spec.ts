/*
 * Runs the guard with its real checker and dialog service over one fake bridge, so the recorded
 * native calls show which way it went: no dialog, a dialog that was ignored, or a dialog followed
 * by the store page. Failures are read from the reports published on the broker, since the guard
 * answers false for them as it does for a version that is new enough.
 */
import type { WtfReport } from '../../core/broker/broker-payloads';
import { MessageBroker } from '../../core/broker/message-broker';
import { ServerLogChannel } from '../../core/broker/server-log-channel';
import { RecordingLogger } from '../../core/testing/recording-logger';
import { DialogsPlugin } from '../../native/dialogs-plugin';
import { FakeNativeBridge, type FakeAction } from '../../native/testing/fake-native-bridge';
import { WebViewCheckerPlugin } from '../../native/web-view-checker-plugin';
import { DialogService } from '../../ui/overlays/dialog-service';
import { WebViewChecker } from './web-view-checker';
import { WebViewGuard } from './web-view-guard';

const SYSTEM = 'com.google.android.webview';

/**
 * `pressed` is the button number the native confirm answers with, counted from 1 in the order of
 * the labels: 1 opens the store and the default 2 ignores the warning.
 */
function setUp(packageInfo: FakeAction, pressed = 2) {
  const log = new RecordingLogger();
  const bridge = new FakeNativeBridge()
    .handle('WebViewChecker', {
      getCurrentWebViewPackageInfo: packageInfo,
      openGooglePlayPage: () => undefined,
    })
    .handle('Notification', { confirm: () => pressed });
  const broker = new MessageBroker(log);
  const reports: WtfReport[] = [];
  broker.observable(ServerLogChannel.instance.topics.wtf).subscribe((r) => reports.push(r));
  const guard = new WebViewGuard(
    new WebViewChecker(bridge, new WebViewCheckerPlugin(bridge)),
    new DialogService(log, new DialogsPlugin(bridge)),
    broker,
    log,
  );
  // Read as a function because the calls are recorded only once the guard runs.
  const actions = () => bridge.calls.map((c) => `${c.service}.${c.action}`);
  return { guard, bridge, reports, actions };
}

describe('WebViewGuard', () => {
  // 80 is the lowest major version let through. 104 shows that the comparison is numeric, since as
  // text it would sort before 80.
  it.each(['80.0.1', '104.0.5112.97'])('shows no dialog for %s', async (versionName) => {
    const { guard, actions } = setUp(() => ({ packageName: SYSTEM, versionName }));

    expect(await guard.checkVersion()).toBe(false);
    expect(actions()).toEqual(['WebViewChecker.getCurrentWebViewPackageInfo']);
  });

  // Any package outside the system list is called Chrome in the dialog. The version used has major
  // 79, one below the minimum, so the dialog does appear.
  it.each([
    [SYSTEM, 'Android System Webview'],
    ['com.android.webview', 'Android System Webview'],
    ['com.android.chrome', 'Chrome'],
  ])('names the web view of %s in the dialog: %s', async (packageName, name) => {
    const { guard, bridge } = setUp(() => ({ packageName, versionName: '79.0.3945.136' }));

    await guard.checkVersion();

    // The line of eight spaces is part of the message, so the text has to match to the blank.
    expect(bridge.callsTo('Notification')).toEqual([
      [
        'confirm',
        `Tullo may not work correctly with your current version of ${name} (79.0.3945.136).\n` +
          '        \n' +
          `Please update ${name} via the Play Store.`,
        `${name} is out of date`,
        ['Open Play Store', 'Ignore'],
      ],
    ]);
  });

  // True tells the caller that the store page is open. The page opened is that of the package in
  // use, taken from the same information as the version.
  it('on "Open Play Store" opens the web view\'s store page and answers true', async () => {
    const { guard, bridge } = setUp(() => ({ packageName: SYSTEM, versionName: '79.0.1' }), 1);

    expect(await guard.checkVersion()).toBe(true);
    expect(bridge.callsTo('WebViewChecker').at(-1)).toEqual(['openGooglePlayPage', SYSTEM]);
  });

  // Only answer 1 leads to the store, so closing the dialog, which answers 0, counts as ignoring
  // it.
  it.each([
    ['"Ignore"', 2],
    ['a dialog closed without a button', 0],
  ])('on %s goes on without the store', async (_what, pressed) => {
    const { guard, actions } = setUp(
      () => ({ packageName: SYSTEM, versionName: '79.0.1' }),
      pressed,
    );

    expect(await guard.checkVersion()).toBe(false);
    expect(actions()).not.toContain('WebViewChecker.openGooglePlayPage');
  });

  // Each case ends in the guard's catch by its own route: the service rejects, or the text before
  // the first dot is not all digits. For beta.1 that text is "beta", which would become NaN if it
  // were converted without the check.
  it.each<[string, FakeAction]>([
    ['a failing service', () => Promise.reject('Class not found')],
    ['no package information', () => null],
    ['no version', () => ({ packageName: SYSTEM })],
    ['an empty version', () => ({ packageName: SYSTEM, versionName: '' })],
    ['a version without a number', () => ({ packageName: SYSTEM, versionName: 'beta.1' })],
  ])('with %s reports and answers false without a dialog', async (_what, packageInfo) => {
    const { guard, reports, actions } = setUp(packageInfo);

    expect(await guard.checkVersion()).toBe(false);
    // Exactly one report is expected, under the same key whatever the cause; the difference lies
    // in the error it carries.
    expect(reports.map((r) => r.errorKey)).toEqual(['wtf-webviewGuard-checkVersion']);
    expect(actions()).not.toContain('Notification.confirm');
  });
});
