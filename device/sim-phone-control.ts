/*
 * Assembles one control object from a booted phone by handing each feature's API builder just the
 * models it needs. Calls on a namespace then act on those same models, so tests and the phone
 * share one state. Some namespaces combine several models, and a few also receive callbacks for
 * work that the phone carries out itself.
 */
import { analyticsApi } from './features/analytics/analytics-api';
import { appRateApi } from './features/app-rate/app-rate-api';
import { authApi } from './features/auth/auth-api';
import { backgroundModeApi } from './features/background-mode/background-mode-api';
import { callsApi } from './features/calls/calls-api';
import { crashReportsApi } from './features/crash-reports/crash-reports-api';
import { deepLinksApi } from './features/deep-links/deep-links-api';
import { deviceApi } from './features/device/device-api';
import { dialogsApi } from './features/dialogs/dialogs-api';
import { filesApi } from './features/files/files-api';
import { functionsApi } from './features/functions/functions-api';
import { geocoderApi } from './features/geocoder/geocoder-api';
import { lifecycleApi } from './features/lifecycle/lifecycle-api';
import { locationApi } from './features/location/location-api';
import { networkApi } from './features/network/network-api';
import { screenApi } from './features/screen/screen-api';
import { settingsUploadApi } from './features/settings-upload/settings-upload-api';
import { shareApi } from './features/share/share-api';
import { socialSignInApi } from './features/social-sign-in/social-sign-in-api';
import { storageApi } from './features/storage/storage-api';
import { storePagesApi } from './features/store-pages/store-pages-api';
import { systemSettingsApi } from './features/system-settings/system-settings-api';
import { toastsApi } from './features/toasts/toasts-api';
import { webViewCheckerApi } from './features/web-view-checker/web-view-checker-api';
import type { Phone } from './phone';
import type { SimPhoneApi } from './sim-phone-api';

/** `window.simPhone`, a thin face over the phone's models. */
export function simPhoneControl(phone: Phone): SimPhoneApi {
  // The models are read from the phone once, while this literal is built, so they must exist
  // before the call, and a model replaced on the phone later would not reach its namespace. The
  // return type takes its keys from the ids of the features that have an API, so a missing or
  // misspelt namespace fails to compile.
  return {
    name: phone.name,
    device: deviceApi({
      profile: phone.profile,
      clock: phone.clock,
      events: phone.events,
      process: phone.process,
      // Wrapped in an arrow so the method still runs with the phone as its `this`; passing
      // phone.storeProfilePatch directly would lose it. The wipe and openLink callbacks are
      // wrapped for the same reason.
      storeProfilePatch: (patch) => phone.storeProfilePatch(patch),
      wipe: () => phone.wipe(),
    }),
    calls: callsApi(phone.log),
    lifecycle: lifecycleApi(phone.lifecycle, phone.process, phone.backButton),
    network: networkApi(phone.network),
    dialogs: dialogsApi(phone.dialogs),
    toasts: toastsApi(phone.toasts),
    screen: screenApi(phone.splash, phone.statusBar, phone.displayCutout),
    backgroundMode: backgroundModeApi(phone.backgroundMode),
    location: locationApi(phone.locationServices, phone.locationStatusFaults),
    geocoder: geocoderApi(phone.geocoder),
    systemSettings: systemSettingsApi(
      phone.specialPermissions,
      phone.settingsScreen,
      phone.batteryOptimisation,
    ),
    files: filesApi(phone.files),
    storage: storageApi(phone.nativeStores, phone.storageFaults),
    crashReports: crashReportsApi(phone.crashReporter),
    analytics: analyticsApi(phone.analytics),
    auth: authApi(phone.cloudSession, phone.authPlan),
    functions: functionsApi(phone.functionQueue),
    socialSignIn: socialSignInApi(phone.socialAccounts, phone.accountChooser),
    share: shareApi(phone.shareSheet),
    settingsUpload: settingsUploadApi(phone.settingsUploader),
    webViewChecker: webViewCheckerApi(phone.webViewFaults),
    storePages: storePagesApi(phone.storePages),
    deepLinks: deepLinksApi(phone.deepLinks, (link) => phone.openLink(link)),
    appRate: appRateApi(phone.appRating),
  };
}
