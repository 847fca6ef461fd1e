/*
 * Covers the two sides of the checker: telling the system web view from other packages by name,
 * and holding back each plugin call until the bridge is ready. The second test controls readiness
 * itself, so it can look at the bridge before and after.
 */
import { FakeNativeBridge } from '../../native/testing/fake-native-bridge';
import { WebViewCheckerPlugin } from '../../native/web-view-checker-plugin';
import { WebViewChecker } from './web-view-checker';

describe('WebViewChecker', () => {
  it.each([
    ['com.google.android.webview', true],
    ['com.android.webview', true],
    ['com.android.chrome', false],
    ['', false],
  ])('counts %j as the system web view: %s', async (packageName, expected) => {
    // No service is registered on this bridge, because the name check makes no plugin call.
    const bridge = new FakeNativeBridge();
    const checker = new WebViewChecker(bridge, new WebViewCheckerPlugin(bridge));

    expect(await checker.isAndroidSystemWebView({ packageName })).toBe(expected);
  });

  it('asks the service nothing before the platform is ready', async () => {
    let platformReady!: () => void;
    const ready = new Promise<void>((resolve) => (platformReady = resolve));
    // Overrides only `ready`, so the checker waits on the test's promise while calls are still
    // recorded by the fake.
    const bridge = new (class extends FakeNativeBridge {
      override ready() {
        return ready;
      }
    })().handle('WebViewChecker', {
      isAndroidWebViewEnabled: () => true,
      getAndroidWebViewPackageInfo: () => ({ packageName: 'a' }),
      getCurrentWebViewPackageInfo: () => ({ packageName: 'b' }),
      openGooglePlayPage: () => undefined,
    });
    const checker = new WebViewChecker(bridge, new WebViewCheckerPlugin(bridge));

    // Started but not awaited: none of the four can settle until `platformReady` is called, so
    // awaiting here would hang.
    const answers = Promise.all([
      checker.isAndroidWebViewEnabled(),
      checker.getAndroidWebViewPackageInfo(),
      checker.getCurrentWebViewPackageInfo(),
      checker.openGooglePlayPage('com.google.android.webview'),
    ]);
    // Gives a call that skipped the wait a turn to reach the bridge, so that the empty list means
    // something.
    await Promise.resolve();
    expect(bridge.calls).toEqual([]);

    platformReady();
    expect(await answers).toEqual([true, { packageName: 'a' }, { packageName: 'b' }, undefined]);
    expect(bridge.callsTo('WebViewChecker')).toEqual([
      ['isAndroidWebViewEnabled'],
      ['getAndroidWebViewPackageInfo'],
      ['getCurrentWebViewPackageInfo'],
      ['openGooglePlayPage', 'com.google.android.webview'],
    ]);
  });
});
