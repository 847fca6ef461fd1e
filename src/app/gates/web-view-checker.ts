/*
 * Puts a readiness wait in front of the web view plugin, so callers may ask at any point of
 * start-up. Four methods wait and then pass the plugin's answer or failure on unchanged; the last
 * compares a package name with a fixed list and needs no plugin call.
 */
import { Injectable } from '@angular/core';
import { NativeBridge } from '../../native/native-bridge';
import {
  WebViewCheckerPlugin,
  type WebViewPackageInfo,
} from '../../native/web-view-checker-plugin';

/** The system web view's package, and the emulator's. */
const SYSTEM_WEB_VIEW_PACKAGES: readonly string[] = [
  'com.google.android.webview',
  'com.android.webview',
];

/** The web view the app runs in. Injected as `webviewChecker`. */
@Injectable({ providedIn: 'root' })
export class WebViewChecker {
  constructor(
    private readonly bridge: NativeBridge,
    private readonly plugin: WebViewCheckerPlugin,
  ) {}

  async isAndroidWebViewEnabled(): Promise<boolean> {
    // Without this wait a call made early in start-up could reach the plugin before the native
    // side can answer.
    await this.bridge.ready();
    return this.plugin.isAndroidWebViewEnabled();
  }

  async getAndroidWebViewPackageInfo(): Promise<WebViewPackageInfo> {
    await this.bridge.ready();
    return this.plugin.getAndroidWebViewPackageInfo();
  }

  async getCurrentWebViewPackageInfo(): Promise<WebViewPackageInfo> {
    await this.bridge.ready();
    return this.plugin.getCurrentWebViewPackageInfo();
  }

  async openGooglePlayPage(packageName: string): Promise<void> {
    await this.bridge.ready();
    return this.plugin.openGooglePlayPage(packageName);
  }

  /** False means Chrome (or another package) renders the app. */
  async isAndroidSystemWebView(info: Pick<WebViewPackageInfo, 'packageName'>): Promise<boolean> {
    await this.bridge.ready();
    // The whole name has to match, so a package that merely starts with one of these, such as
    // com.google.android.webview.beta, counts as not the system web view.
    return SYSTEM_WEB_VIEW_PACKAGES.includes(info.packageName);
  }
}
