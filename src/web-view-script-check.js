/*
 * Tells the user when the web view is too old to run the app. A classic script outside the
 * app's bundles, written in ES5, so that it still runs where the app's own code cannot even
 * be parsed.
 *
 * The build minifies it for modern browsers and then rewrites some ES5 forms into newer syntax.
 * Avoided for that reason: catch bindings left unused (they become `catch {}`), newline
 * characters in string literals (they become template literals), `{ name: name }` (shorthand)
 * and `a = a || b` (logical assignment).
 */
(function (window) {
  'use strict';

  var START_DELAY_MS = 1000;
  // Built from a variable: the minifier folds String.fromCharCode(10) into a template literal.
  var LINE_FEED = 10;
  var NEWLINE = String.fromCharCode(LINE_FEED);

  // The newer language features the app's code relies on. Evaluated as text, so that an old
  // engine's syntax error is caught rather than stopping this script.
  var FEATURE_TEST = [
    'class TestList extends Array {',
    '  constructor(first = 1, ...rest) { super(); this.push(first, ...rest); }',
    '}',
    'const list = new TestList(1, 2, 3);',
    'if (!(list instanceof TestList) || list.length !== 3) throw new Error("class");',
    'const key = "k";',
    'const { [key]: value } = { [key]: `v${list.length}` };',
    'if (value !== "v3") throw new Error("destructuring");',
    'const sym = Symbol("s");',
    'const keyed = { [sym]: 1 };',
    'function* numbers() { yield 1; yield 2; }',
    'let sum = 0;',
    'for (const n of numbers()) sum += n;',
    'if (sum !== 3) throw new Error("generator");',
    'new Set([1]); new WeakSet([keyed]); new Map([[1, 2]]); new WeakMap([[keyed, 1]]);',
    'const proxy = new Proxy({}, { get: (target, name) => name });',
    'if (proxy.a !== "a") throw new Error("proxy");',
    'if (0o17 !== 15) throw new Error("octal");',
    'if (!/^\\u{20BB7}$/u.test("\\uD842\\uDFB7")) throw new Error("unicode");',
    'const later = async () => await Promise.resolve(keyed[sym]);',
    'later();',
  ].join(NEWLINE);

  // The first match wins: Edge and Samsung's browser also name Chrome and Safari.
  var USER_AGENT_NAMES = [
    [['iPhone'], 'Safari'],
    [['Firefox'], 'Mozilla Firefox'],
    [['SamsungBrowser'], 'Samsung Internet'],
    [['Opera', 'OPR'], 'Opera'],
    [['Trident'], 'Microsoft Internet Explorer'],
    [['Edge'], 'Microsoft Edge'],
    [['Chrome'], 'Chrome'],
    [['Safari'], 'Safari'],
  ];

  var PACKAGE_INFO_ACTION = 'getCurrentWebViewPackageInfo';
  var SYSTEM_WEB_VIEW_PACKAGES = ['com.google.android.webview', 'com.android.webview'];

  /** Failures end in a fallback; the console keeps why. */
  function note(error) {
    if (window.console) window.console.warn('WebViewScriptCheck:', error);
  }

  function supportsScriptFeatures() {
    try {
      new Function(FEATURE_TEST)();
      return true;
    } catch (e) {
      note(e);
      return false;
    }
  }

  function getBrowserNameViaUserAgent() {
    try {
      var userAgent = String(window.navigator.userAgent);
      for (var i = 0; i < USER_AGENT_NAMES.length; i++) {
        var marks = USER_AGENT_NAMES[i][0];
        for (var j = 0; j < marks.length; j++) {
          if (userAgent.indexOf(marks[j]) !== -1) return USER_AGENT_NAMES[i][1];
        }
      }
      return 'unknown';
    } catch (e) {
      note(e);
      return 'unknown';
    }
  }

  /** Calls `done` once with the web view's name; it never fails. */
  function getBrowserName(done) {
    var answered = false;
    function answer(name) {
      if (answered) return;
      answered = true;
      done(name);
    }
    function fromUserAgent() {
      answer(getBrowserNameViaUserAgent());
    }
    function fromPackage(info) {
      try {
        var isSystem = SYSTEM_WEB_VIEW_PACKAGES.indexOf(info.packageName) !== -1;
        answer(isSystem ? 'Android System Webview' : 'Chrome');
      } catch (e) {
        note(e);
        fromUserAgent();
      }
    }

    if (!window.cordova) {
      // Without the checker service, Chrome and the system web view look alike.
      var name = getBrowserNameViaUserAgent();
      answer(name === 'Safari' ? name : 'Chrome/Android System Webview');
      return;
    }
    // Calls stay on one line: ES5 allows no trailing comma after the last argument.
    try {
      window.cordova.exec(fromPackage, fromUserAgent, 'WebViewChecker', PACKAGE_INFO_ACTION, []);
    } catch (e) {
      note(e);
      fromUserAgent();
    }
  }

  function exitApp() {
    try {
      var app = window.navigator.app;
      if (app && typeof app.exitApp === 'function') app.exitApp();
      else if (window.cordova) window.cordova.exec(null, null, 'CoreAndroid', 'exitApp', []);
    } catch (e) {
      // Nothing is left to try: the alert has told the user.
      note(e);
    }
  }

  function handleOutdatedWebView() {
    getBrowserName(function (name) {
      var store = name === 'Safari' ? 'App Store' : 'Play Store';
      var message = 'Your ' + name + ' is out of date and is not supported.';
      message += NEWLINE + NEWLINE + 'Please update ' + name + ' via ' + store + '.';
      try {
        window.alert(message);
      } catch (e) {
        // The app still has to go.
        note(e);
      }
      exitApp();
    });
  }

  function check() {
    if (!supportsScriptFeatures()) handleOutdatedWebView();
  }

  /** Checks once, a while after the page has loaded. */
  function start() {
    function later() {
      window.setTimeout(check, START_DELAY_MS);
    }
    if (window.document.readyState === 'complete') later();
    else window.addEventListener('load', later);
  }

  var api = {};
  api.supportsScriptFeatures = supportsScriptFeatures;
  api.getBrowserName = getBrowserName;
  api.getBrowserNameViaUserAgent = getBrowserNameViaUserAgent;
  api.handleOutdatedWebView = handleOutdatedWebView;
  api.start = start;
  window.WebViewScriptCheck = api;
  start();
})(window);
