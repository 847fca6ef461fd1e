import { addressBookFeature } from './features/address-book/address-book-feature';
import { analyticsFeature } from './features/analytics/analytics-feature';
import { appRateFeature } from './features/app-rate/app-rate-feature';
import { authFeature } from './features/auth/auth-feature';
import { backgroundModeFeature } from './features/background-mode/background-mode-feature';
import { browserFeature } from './features/browser/browser-feature';
import { callsFeature } from './features/calls/calls-feature';
import { clipboardFeature } from './features/clipboard/clipboard-feature';
import { crashReportsFeature } from './features/crash-reports/crash-reports-feature';
import { databasesFeature } from './features/databases/databases-feature';
import { deepLinksFeature } from './features/deep-links/deep-links-feature';
import { deviceFeature } from './features/device/device-feature';
import { dialerFeature } from './features/dialer/dialer-feature';
import { dialogsFeature } from './features/dialogs/dialogs-feature';
import { dkmaFeature } from './features/dkma/dkma-feature';
import { emergencyFeature } from './features/emergency/emergency-feature';
import { emailComposerFeature } from './features/email-composer/email-composer-feature';
import { filesFeature } from './features/files/files-feature';
import { functionsFeature } from './features/functions/functions-feature';
import { geocoderFeature } from './features/geocoder/geocoder-feature';
import { httpFeature } from './features/http/http-feature';
import { keyboardFeature } from './features/keyboard/keyboard-feature';
import { lifecycleFeature } from './features/lifecycle/lifecycle-feature';
import { mapsFeature } from './features/maps/maps-feature';
import { localNotificationsFeature } from './features/local-notifications/local-notifications-feature';
import { locationFeature } from './features/location/location-feature';
import { networkFeature } from './features/network/network-feature';
import { permissionsFeature } from './features/permissions/permissions-feature';
import { pushFeature } from './features/push/push-feature';
import { positionFeature } from './features/position/position-feature';
import { remoteConfigFeature } from './features/remote-config/remote-config-feature';
import { rtsTrackingFeature } from './features/rts-tracking/rts-tracking-feature';
import { screenFeature } from './features/screen/screen-feature';
import { settingsUploadFeature } from './features/settings-upload/settings-upload-feature';
import { shareFeature } from './features/share/share-feature';
import { smsFeature } from './features/sms/sms-feature';
import { socialSignInFeature } from './features/social-sign-in/social-sign-in-feature';
import { storageFeature } from './features/storage/storage-feature';
import { storePagesFeature } from './features/store-pages/store-pages-feature';
import { systemSettingsFeature } from './features/system-settings/system-settings-feature';
import { toastsFeature } from './features/toasts/toasts-feature';
import { webViewCheckerFeature } from './features/web-view-checker/web-view-checker-feature';

/**
 * Every feature of the simulated phone, one line each. A feature is created once the seams it
 * needs exist, so the order here only decides ties (and the order of `window.simPhone`).
 */
export const PHONE_FEATURES = [
  deviceFeature,
  lifecycleFeature,
  networkFeature,
  dialogsFeature,
  toastsFeature,
  screenFeature,
  permissionsFeature,
  systemSettingsFeature,
  dkmaFeature,
  locationFeature,
  backgroundModeFeature,
  filesFeature,
  storageFeature,
  crashReportsFeature,
  analyticsFeature,
  authFeature,
  socialSignInFeature,
  functionsFeature,
  httpFeature,
  settingsUploadFeature,
  remoteConfigFeature,
  databasesFeature,
  shareFeature,
  addressBookFeature,
  storePagesFeature,
  webViewCheckerFeature,
  deepLinksFeature,
  appRateFeature,
  geocoderFeature,
  smsFeature,
  dialerFeature,
  rtsTrackingFeature,
  emergencyFeature,
  callsFeature,
  emailComposerFeature,
  localNotificationsFeature,
  pushFeature,
  keyboardFeature,
  clipboardFeature,
  browserFeature,
  positionFeature,
  mapsFeature,
] as const;
