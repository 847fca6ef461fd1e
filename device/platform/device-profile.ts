import type { DeviceState } from './device-state';

/** The installed system web view, as the package manager reports it. */
export interface WebViewPackage {
  packageName: string;
  versionName: string;
  versionCode: number;
}

/** What the phone says about itself: the fields of `window.device` plus its web view. */
export interface DeviceProfile {
  platform: 'Android';
  /** Android release, e.g. '14'. */
  version: string;
  /** API level matching `version`, e.g. '34'. */
  sdkVersion: string;
  uuid: string;
  manufacturer: string;
  model: string;
  /** Version of the Cordova Android runtime. */
  cordova: string;
  isVirtual: boolean;
  serial: string;
  webView: WebViewPackage;
  /** The installed app's version name, as its package reports it. */
  appVersion: string;
  /** The web view's user agent for the page; unset keeps the browser's own. */
  userAgent?: string;
}

/** What a test or a person may change about a phone; the uuid stays tied to the phone's name. */
export type DeviceProfilePatch = Partial<Omit<DeviceProfile, 'platform' | 'uuid' | 'webView'>> & {
  webView?: Partial<WebViewPackage>;
};

const SDK_BY_RELEASE: Readonly<Record<string, string>> = {
  '5': '21',
  '5.1': '22',
  '6': '23',
  '7': '24',
  '7.1': '25',
  '8': '26',
  '8.1': '27',
  '9': '28',
  '10': '29',
  '11': '30',
  '12': '31',
  '13': '33',
  '14': '34',
  '15': '35',
  '16': '36',
};

/** The Android System WebView as a new phone has it installed. */
export const ANDROID_SYSTEM_WEBVIEW: Readonly<WebViewPackage> = Object.freeze({
  packageName: 'com.google.android.webview',
  versionName: '120.0.6099.230',
  versionCode: 609923034,
});

const DEFAULTS: Omit<DeviceProfile, 'uuid'> = {
  platform: 'Android',
  version: '14',
  sdkVersion: '34',
  manufacturer: 'Google',
  model: 'Pixel 8',
  cordova: '13.0.0',
  isVirtual: false,
  // Apps have not been allowed to read the serial number since Android 10.
  serial: 'unknown',
  webView: { ...ANDROID_SYSTEM_WEBVIEW },
  appVersion: '1.12.1',
};

export function deviceProfileFor(
  deviceName: string,
  patch: DeviceProfilePatch = {},
): DeviceProfile {
  const { webView, ...fields } = patch;
  const version = fields.version ?? DEFAULTS.version;
  return {
    ...DEFAULTS,
    sdkVersion: SDK_BY_RELEASE[version] ?? DEFAULTS.sdkVersion,
    ...fields,
    platform: 'Android',
    uuid: stableAndroidId(deviceName),
    webView: { ...DEFAULTS.webView, ...webView },
  };
}

/** 16 hex digits like ANDROID_ID, the same for a phone name on every launch and after a wipe. */
function stableAndroidId(deviceName: string): string {
  return fnv1a(deviceName, 0x811c9dc5) + fnv1a(deviceName, 0x01000193);
}

function fnv1a(text: string, seed: number): string {
  let hash = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

const isPatch = (value: unknown): value is DeviceProfilePatch =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The profile changes stored for this phone; the profile of a launch is read from them at boot. */
export function storedProfilePatch(state: DeviceState): DeviceProfilePatch {
  return state.read('profile', {}, isPatch);
}

/** Remembers a profile change for the next launch. */
export function storeProfilePatch(state: DeviceState, patch: DeviceProfilePatch): void {
  const stored = storedProfilePatch(state);
  state.write('profile', {
    ...stored,
    ...patch,
    webView: { ...stored.webView, ...patch.webView },
  });
}
