import { ChangeNotifier } from '../../platform/change-notifier';

export interface BackgroundModeInfo {
  enabled: boolean;
  /** The last settings the app passed to configure. */
  settings: Record<string, unknown>;
  /** How often the app asked to be exempted from battery optimisation. */
  batteryRequests: number;
  /** The app asked the web view to keep running at full speed in the background. */
  webViewOptimisationsDisabled: boolean;
}

/** What the app asked of the background-mode plugin during this launch. */
export class BackgroundModeState extends ChangeNotifier {
  private current: BackgroundModeInfo = {
    enabled: false,
    settings: {},
    batteryRequests: 0,
    webViewOptimisationsDisabled: false,
  };

  get info(): BackgroundModeInfo {
    return { ...this.current, settings: { ...this.current.settings } };
  }

  setEnabled(enabled: boolean): void {
    this.current = { ...this.current, enabled };
    this.notifyChange();
  }

  configure(settings: Record<string, unknown>): void {
    this.current = { ...this.current, settings: { ...this.current.settings, ...settings } };
    this.notifyChange();
  }

  recordBatteryRequest(): void {
    this.current = { ...this.current, batteryRequests: this.current.batteryRequests + 1 };
    this.notifyChange();
  }

  disableWebViewOptimisations(): void {
    this.current = { ...this.current, webViewOptimisationsDisabled: true };
    this.notifyChange();
  }
}
