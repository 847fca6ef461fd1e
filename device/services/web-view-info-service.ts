import { ActionHandler, NativeService } from '../bridge/native-service';
import { WebViewPackage } from '../platform/device-profile';

/** Which system web view renders the app, for the app's outdated-web-view check. */
export class WebViewInfoService implements NativeService {
  readonly name = 'WebViewInfo';

  readonly actions: Record<string, ActionHandler> = {
    getCurrentWebViewPackageInfo: () => ({ ...this.webView }),
  };

  constructor(private readonly webView: WebViewPackage) {}
}
