import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

const SERVICE = 'WebViewChecker';

/** An installed web-view package; `versionName` is dotted, major number first. */
export interface WebViewPackageInfo {
  packageName: string;
  versionName: string;
  versionCode: number;
}

/** The phone's view of its system web view and of the store page that updates it. */
@Injectable({ providedIn: 'root' })
export class WebViewCheckerPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  isAndroidWebViewEnabled(): Promise<boolean> {
    return this.bridge.exec<boolean>(SERVICE, 'isAndroidWebViewEnabled', []);
  }

  /** The Android System WebView package, whether or not it renders this app. */
  getAndroidWebViewPackageInfo(): Promise<WebViewPackageInfo> {
    return this.bridge.exec<WebViewPackageInfo>(SERVICE, 'getAndroidWebViewPackageInfo', []);
  }

  /** The package that renders this app (the system web view or Chrome). */
  getCurrentWebViewPackageInfo(): Promise<WebViewPackageInfo> {
    return this.bridge.exec<WebViewPackageInfo>(SERVICE, 'getCurrentWebViewPackageInfo', []);
  }

  async openGooglePlayPage(packageName: string): Promise<void> {
    await this.bridge.exec(SERVICE, 'openGooglePlayPage', [packageName]);
  }
}
