/*
 * Answers the app's questions about its web view and opens the store page on request. The
 * constructor settles which package counts as the system one, then wraps each handler so that a
 * planned failure is taken first. Answers are built from the web view given at construction.
 */
import { BridgeError } from '../../bridge/bridge-error';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { FailurePlan } from '../../platform/failure-plan';
import { ANDROID_SYSTEM_WEBVIEW, WebViewPackage } from '../../platform/device-profile';
import type { Seams } from '../../seams';

export const WEB_VIEW_CHECKER_ACTIONS = [
  'isAndroidWebViewEnabled',
  'getAndroidWebViewPackageInfo',
  'getCurrentWebViewPackageInfo',
  'openGooglePlayPage',
] as const;

/** Which web view renders the app, for the app's outdated-web-view check, and its store page. */
export class WebViewCheckerService implements NativeService {
  readonly name = 'WebViewChecker';
  readonly actions: Readonly<Record<string, ActionHandler>>;

  constructor(webView: WebViewPackage, faults: FailurePlan, storePages: Seams['storePages']) {
    // A phone whose renderer is another package (Chrome) still has the system web view installed.
    const systemWebView =
      webView.packageName === ANDROID_SYSTEM_WEBVIEW.packageName ? webView : ANDROID_SYSTEM_WEBVIEW;
    // Typing the keys by the action list makes a missing or misspelt handler a compile error, so
    // the list used for planning failures and the handlers cannot drift apart.
    const handlers: Record<(typeof WEB_VIEW_CHECKER_ACTIONS)[number], ActionHandler> = {
      isAndroidWebViewEnabled: () => true,
      getAndroidWebViewPackageInfo: () => packageInfo(systemWebView),
      getCurrentWebViewPackageInfo: () => packageInfo(webView),
      openGooglePlayPage: (call) => {
        storePages.open({ kind: 'webViewChecker', packageName: call.string(0) });
        return null;
      },
    };
    this.actions = Object.fromEntries(
      Object.entries(handlers).map(([action, handler]) => [
        action,
        (call) => {
          // take() runs before the handler, so a call that fails has no side effect: a failing
          // openGooglePlayPage opens no page. It also uses the failure up, and with a count of 2
          // the third call reaches the handler.
          const failure = faults.take(action);
          if (failure) {
            throw new BridgeError(failure);
          }
          return handler(call);
        },
      ]),
    );
  }
}

/**
 * Builds a new object with just these three fields, so the app cannot alter the profile through an
 * answer.
 */
function packageInfo({ packageName, versionName, versionCode }: WebViewPackage): WebViewPackage {
  return { packageName, versionName, versionCode };
}
