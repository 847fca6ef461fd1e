/**
 * Runs the browser script, read from disk as text, against a hand-built window and checks what it
 * reports and does. Each test gets its own window from a loader, which also records alerts, native
 * calls and app exits in one ordered list, so tests can assert sequence as well as content. The
 * script text is shared and must be read before a test loads it. Global stubs and fake timers are
 * undone after each test.
 */
interface ScriptCheck {
  supportsScriptFeatures(): boolean;
  getBrowserName(done: (name: string) => void): void;
  getBrowserNameViaUserAgent(): string;
  handleOutdatedWebView(): void;
  start(): void;
}

/**
 * Filled once in beforeAll, so load works only inside a running test. The it.each tables are built
 * earlier and therefore hold only inputs and expected values.
 */
let script = '';

type Exec = (
  success: ((result: unknown) => void) | null,
  error: ((err: unknown) => void) | null,
  service: string,
  action: string,
  args: unknown[],
) => void;

const CHROME_WEB_VIEW =
  'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 ' +
  'Chrome/79.0.3945.136 Mobile Safari/537.36';
/**
 * Also contains the Chrome and Safari tokens, so it yields "Samsung Internet" only if the more
 * specific token wins.
 */
const SAMSUNG =
  'Mozilla/5.0 (Linux; Android 13; SM-S901B) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'SamsungBrowser/22.0 Chrome/111.0.5563.116 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1';

/**
 * With no options the window has a Chrome web view agent, no cordova object and an app object
 * without exitApp.
 */
function load(options: { userAgent?: string; exec?: Exec; withAppExit?: boolean } = {}) {
  const steps: unknown[][] = [];
  const listeners: Record<string, () => void> = {};
  const win = {
    navigator: {
      userAgent: options.userAgent ?? CHROME_WEB_VIEW,
      app: options.withAppExit ? { exitApp: () => steps.push(['navigator.app.exitApp']) } : {},
    },
    cordova: options.exec && {
      // Logged before the call, so an exec that throws still leaves its entry. The slice drops the
      // two callbacks, leaving plain values that toEqual can compare.
      exec: (...args: Parameters<Exec>) => {
        steps.push(['exec', ...args.slice(2)]);
        options.exec!(...args);
      },
    },
    document: { readyState: 'loading' },
    alert: (text: string) => steps.push(['alert', text]),
    // Looks up the global timer when called, so the script runs on the fake clock if a test has
    // installed one.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    // Nothing fires by itself: a test calls the stored listener. One is kept per type, so a second
    // registration would replace the first.
    addEventListener: (type: string, fn: () => void) => (listeners[type] = fn),
    WebViewScriptCheck: undefined as ScriptCheck | undefined,
  };
  // Only window is replaced. Other bare names still resolve to the real globals, which is how
  // stubbing Proxy can reach the script.
  new Function('window', script)(win);
  const check = win.WebViewScriptCheck!;
  // Collecting into an array shows a callback that ran twice or not at all. It is returned at
  // once, so the answer must arrive synchronously.
  const browserName = () => {
    const names: string[] = [];
    check.getBrowserName((name) => names.push(name));
    return names;
  };
  return { win, check, steps, listeners, browserName };
}

const answering =
  (result: unknown): Exec =>
  (success) =>
    success!(result);

describe('WebViewScriptCheck', () => {
  beforeAll(async () => {
    // Read as text, to run against a fake window as the page runs it: outside the app's modules.
    // Node's file reader is reached past the bundler; the tests run in Node, the app never does.
    const fs = (await import(/* @vite-ignore */ `node:${'fs'}`)) as {
      readFileSync(path: string, encoding: 'utf8'): string;
    };
    script = fs.readFileSync('src/web-view-script-check.js', 'utf8');
  });

  // Without this, the missing Proxy or the fake clock would carry over into later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('passes the feature test on this engine and fails it without a built-in', () => {
    const { check } = load();
    expect(check.supportsScriptFeatures()).toBe(true);

    // Stubbed after loading, so the second result shows that the features are tested on each call,
    // not once at load.
    vi.stubGlobal('Proxy', undefined);
    expect(check.supportsScriptFeatures()).toBe(false);
  });

  it('checks 1000 ms after the page has loaded and, on an old engine, alerts and exits', () => {
    vi.useFakeTimers();
    vi.stubGlobal('Proxy', undefined);
    const { steps, listeners } = load({ withAppExit: true });

    // Five seconds without a load event do nothing, so the delay counts from that event and not
    // from when the script ran.
    vi.advanceTimersByTime(5000);
    expect(steps).toEqual([]);

    listeners['load']();
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps.map(([step]) => step)).toEqual(['alert', 'navigator.app.exitApp']);
  });

  it('stays quiet on an engine with every feature', () => {
    vi.useFakeTimers();
    const { steps, listeners } = load({ withAppExit: true });

    listeners['load']();
    vi.advanceTimersByTime(1000);
    expect(steps).toEqual([]);
  });

  it.each([
    [IPHONE, 'Safari'],
    ['Mozilla/5.0 (Android 13; Mobile; rv:109.0) Gecko/117.0 Firefox/117.0', 'Mozilla Firefox'],
    [SAMSUNG, 'Samsung Internet'],
    ['Mozilla/5.0 (Linux; Android 10) Chrome/116.0 Mobile Safari/537.36 OPR/77.0', 'Opera'],
    ['Opera/9.80 (Android; Opera Mini/36.2.2254/119.132; U; id) Presto/2.12.423', 'Opera'],
    [
      'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko',
      'Microsoft Internet Explorer',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0) Chrome/70.0.3538.102 Safari/537.36 Edge/18.19582',
      'Microsoft Edge',
    ],
    [CHROME_WEB_VIEW, 'Chrome'],
    ['Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 Version/16.0 Safari/605.1.15', 'Safari'],
    ['curl/8.0.1', 'unknown'],
  ])('names the user agent %j %j', (userAgent, name) => {
    expect(load({ userAgent }).check.getBrowserNameViaUserAgent()).toBe(name);
  });

  it('names an unreadable user agent "unknown"', () => {
    const { win, check } = load();
    // Replaced after loading, so the error arises when the method reads the agent.
    Object.defineProperty(win.navigator, 'userAgent', {
      get: () => {
        throw new Error('no user agent');
      },
    });
    expect(check.getBrowserNameViaUserAgent()).toBe('unknown');
  });

  it.each<[string, string, Exec]>([
    [
      'the system web view',
      'Android System Webview',
      answering({ packageName: 'com.google.android.webview' }),
    ],
    [
      "the emulator's web view",
      'Android System Webview',
      answering({ packageName: 'com.android.webview' }),
    ],
    ['Chrome', 'Chrome', answering({ packageName: 'com.android.chrome' })],
    // Otherwise the user agent names it.
    ['no package information', 'Samsung Internet', answering(null)],
    ['a failure', 'Samsung Internet', (_ok, fail) => fail!('Class not found')],
    [
      'by throwing',
      'Samsung Internet',
      () => {
        throw new Error('bridge gone');
      },
    ],
  ])('with the checker service answering %s names %j', (_what, name, exec) => {
    // The Samsung agent makes the source visible: "Samsung Internet" can only come from the
    // fallback, as no package case expects it.
    const { browserName, steps } = load({ userAgent: SAMSUNG, exec });

    expect(browserName()).toEqual([name]);
    expect(steps[0]).toEqual(['exec', 'WebViewChecker', 'getCurrentWebViewPackageInfo', []]);
  });

  // With no cordova object, even the Samsung agent gets the combined name, unlike the fallback
  // after a failed service call.
  it.each([
    [CHROME_WEB_VIEW, 'Chrome/Android System Webview'],
    [SAMSUNG, 'Chrome/Android System Webview'],
    [IPHONE, 'Safari'],
  ])('without the checker service names %j %j', (userAgent, name) => {
    expect(load({ userAgent }).browserName()).toEqual([name]);
  });

  it.each([
    [
      'no service and Chrome',
      CHROME_WEB_VIEW,
      'Your Chrome/Android System Webview is out of date and is not supported.\n\n' +
        'Please update Chrome/Android System Webview via Play Store.',
    ],
    [
      'an iPhone',
      IPHONE,
      'Your Safari is out of date and is not supported.\n\nPlease update Safari via App Store.',
    ],
  ])('on %s alerts, then exits the app', (_what, userAgent, text) => {
    const { check, steps } = load({ userAgent, withAppExit: true });

    check.handleOutdatedWebView();

    expect(steps).toEqual([['alert', text], ['navigator.app.exitApp']]);
  });

  it('exits through the core plugin when the platform has no app object', () => {
    const { check, steps } = load({ exec: answering({ packageName: 'com.android.chrome' }) });

    check.handleOutdatedWebView();

    // The first step is the package lookup, so slice(1) leaves the alert and the exit. Both exec
    // calls get the same answer, as answering ignores the service and action.
    expect(steps.slice(1)).toEqual([
      [
        'alert',
        'Your Chrome is out of date and is not supported.\n\nPlease update Chrome via Play Store.',
      ],
      ['exec', 'CoreAndroid', 'exitApp', []],
    ]);
  });
});
