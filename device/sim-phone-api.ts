import type { AnalyticsApi } from './features/analytics/analytics-api';
import type { AppRateApi } from './features/app-rate/app-rate-api';
import type { AuthApi } from './features/auth/auth-api';
import type { BackgroundModeApi } from './features/background-mode/background-mode-api';
import type { CallsApi } from './features/calls/calls-api';
import type { CrashReportsApi } from './features/crash-reports/crash-reports-api';
import type { DeepLinksApi } from './features/deep-links/deep-links-api';
import type { DeviceApi } from './features/device/device-api';
import type { DialogsApi } from './features/dialogs/dialogs-api';
import type { FilesApi } from './features/files/files-api';
import type { FunctionsApi } from './features/functions/functions-api';
import type { GeocoderApi } from './features/geocoder/geocoder-api';
import type { LifecycleApi } from './features/lifecycle/lifecycle-api';
import type { LocationApi } from './features/location/location-api';
import type { NetworkApi } from './features/network/network-api';
import type { ScreenApi } from './features/screen/screen-api';
import type { SettingsUploadApi } from './features/settings-upload/settings-upload-api';
import type { ShareApi } from './features/share/share-api';
import type { SocialSignInApi } from './features/social-sign-in/social-sign-in-api';
import type { StorageApi } from './features/storage/storage-api';
import type { StorePagesApi } from './features/store-pages/store-pages-api';
import type { SystemSettingsApi } from './features/system-settings/system-settings-api';
import type { ToastsApi } from './features/toasts/toasts-api';
import type { WebViewCheckerApi } from './features/web-view-checker/web-view-checker-api';

/**
 * `window.simPhone`: everything a person can do from the control panel, for tests, one namespace
 * per feature. All methods are synchronous and return plain JSON values; misuse (answering a
 * dialog that is not open, an unknown network type) throws an Error with a readable message.
 */
export interface SimPhoneApi {
  /** The phone's name, from `?device=` (default 'phone'). */
  readonly name: string;
  readonly device: DeviceApi;
  readonly calls: CallsApi;
  readonly lifecycle: LifecycleApi;
  readonly network: NetworkApi;
  readonly dialogs: DialogsApi;
  readonly toasts: ToastsApi;
  readonly screen: ScreenApi;
  readonly backgroundMode: BackgroundModeApi;
  readonly location: LocationApi;
  readonly geocoder: GeocoderApi;
  readonly systemSettings: SystemSettingsApi;
  readonly files: FilesApi;
  readonly storage: StorageApi;
  readonly crashReports: CrashReportsApi;
  readonly analytics: AnalyticsApi;
  readonly auth: AuthApi;
  readonly functions: FunctionsApi;
  readonly socialSignIn: SocialSignInApi;
  readonly share: ShareApi;
  readonly settingsUpload: SettingsUploadApi;
  readonly webViewChecker: WebViewCheckerApi;
  readonly storePages: StorePagesApi;
  readonly deepLinks: DeepLinksApi;
  readonly appRate: AppRateApi;
}
