/*
 * Checks the plugin's answers through booted phones: the packages it reports, the store page it
 * opens and the failures planned for it. Settings that matter at start are made on a first phone,
 * which is then disposed, and tested on a second one with the same storage.
 */
import { ANDROID_SYSTEM_WEBVIEW } from '../../platform/device-profile';
import { MemoryStorage } from '../../platform/memory-storage';
import { settle } from '../../testing/call-recorder';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { TestPhones } from '../../testing/test-phones';

const phones = new TestPhones();
afterEach(() => phones.disposeAll());

const CHROME = {
  packageName: 'com.android.chrome',
  versionName: '79.0.3945.136',
  versionCode: 3945,
};

describe('WebViewChecker service', () => {
  // The last column says whether the system package should differ from the renderer. With Chrome
  // as the renderer, the system web view is still reported with its standard data.
  it.each([
    ['the system web view', { versionName: '79.0.3945.136' }, false],
    ['Chrome', CHROME, true],
  ])('reports the packages when the app runs in %s', async (_, webView, systemIsDefault) => {
    const storage = new MemoryStorage();
    const before = phones.boot('checker', { storage });
    before.api.device.setProfile({ webView });
    // The service receives the web view when the phone is created, so the changed profile is
    // tested on a new launch.
    phones.dispose(before.phone);
    const { exec } = phones.boot('checker', { storage });
    const enabled = exec('WebViewChecker', 'isAndroidWebViewEnabled');
    const system = exec('WebViewChecker', 'getAndroidWebViewPackageInfo');
    const current = exec('WebViewChecker', 'getCurrentWebViewPackageInfo');
    await settle();

    // The first row gives just a version, so the other fields come from the standard system web
    // view. Chrome's row overrides all three.
    const expected = { ...ANDROID_SYSTEM_WEBVIEW, ...webView };
    expect(enabled.successes).toEqual([true]);
    expect(current.successes).toEqual([expected]);
    expect(system.successes).toEqual([systemIsDefault ? { ...ANDROID_SYSTEM_WEBVIEW } : expected]);
  });

  it('shows the store page for a moment and records it', () => {
    // A manual scheduler lets the test move time itself, so it can look at the page before and
    // after it closes without real waiting.
    const scheduler = new ManualScheduler();
    const { api, exec } = phones.boot('store', { scheduler });
    const layer = document.querySelector<HTMLElement>('.sim-layer-store');
    const opened = exec('WebViewChecker', 'openGooglePlayPage', ['com.google.android.webview']);
    // Advancing by 0 runs what is already due, which delivers the answer but leaves the store page
    // open.
    scheduler.advance(0);

    expect(opened.successes).toEqual([null]);
    expect(layer?.hidden).toBe(false);
    expect(layer?.textContent).toContain('com.google.android.webview');
    expect(api.storePages.opened()).toEqual([
      { kind: 'webViewChecker', packageName: 'com.google.android.webview', at: expect.any(Number) },
    ]);
    // After 2000 ms the page has closed by itself.
    scheduler.advance(2000);
    expect(layer?.hidden).toBe(true);
  });

  it('fails the planned calls, also in the next launch, then answers again', async () => {
    const storage = new MemoryStorage();
    const before = phones.boot('faults', { storage });
    before.api.webViewChecker.behaviour({
      action: 'getCurrentWebViewPackageInfo',
      fail: { code: 'E1', message: 'package manager died' },
      count: 2,
    });
    phones.dispose(before.phone);
    const { api, exec } = phones.boot('faults', { storage });
    // Two failures are planned for three calls: the first two get the error and the third gets the
    // package. The call to another action shows that a plan applies to its own action.
    const answers = [1, 2, 3].map(() => exec('WebViewChecker', 'getCurrentWebViewPackageInfo'));
    const other = exec('WebViewChecker', 'isAndroidWebViewEnabled');
    await settle();

    expect(answers.map((a) => a.errors)).toEqual([
      [{ code: 'E1', message: 'package manager died' }],
      [{ code: 'E1', message: 'package manager died' }],
      [],
    ]);
    expect(answers[2].successes).toHaveLength(1);
    expect(other.successes).toEqual([true]);
    // A name outside the plugin's action list is rejected when the failure is planned, not when a
    // call is made.
    expect(() =>
      api.webViewChecker.behaviour({ action: 'getVersion', fail: { message: 'x' } }),
    ).toThrow('"getVersion" is no WebViewChecker action');
  });

  it('a failing store open opens nothing', async () => {
    const { api, exec } = phones.boot('no-store');
    api.webViewChecker.behaviour({ action: 'openGooglePlayPage', fail: { message: 'no store' } });
    const opened = exec('WebViewChecker', 'openGooglePlayPage', ['com.google.android.webview']);
    await settle();
    expect(opened.errors).toEqual([{ message: 'no store' }]);
    // The planned failure comes before the handler runs, so no opening is recorded.
    expect(api.storePages.opened()).toEqual([]);
  });
});
