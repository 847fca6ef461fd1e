import { DeviceProfile } from './device-profile';

export type CordovaExec = (
  success: ((value: unknown) => void) | null | undefined,
  error: ((value: unknown) => void) | null | undefined,
  service: string,
  action: string,
  args?: unknown[],
) => void;

/** What the page sees as `window.cordova`. */
export interface CordovaGlobal {
  exec: CordovaExec;
  platformId: 'android';
  version: string;
  platformVersion: string;
}

/** What the page sees as `window.device`, filled in from the start. */
export type DeviceGlobal = Omit<DeviceProfile, 'webView' | 'appVersion' | 'userAgent'> & {
  available: boolean;
};

/** Installs `window.cordova` and `window.device`; the returned function removes them again. */
export function installCordovaGlobals(
  win: Window,
  exec: CordovaExec,
  profile: DeviceProfile,
): () => void {
  const target = win as unknown as Record<string, unknown>;
  const cordova: CordovaGlobal = {
    exec,
    platformId: 'android',
    version: profile.cordova,
    platformVersion: profile.cordova,
  };
  const { webView: _webView, appVersion: _appVersion, userAgent: _userAgent, ...fields } = profile;
  const device: DeviceGlobal = { ...fields, available: true };
  target['cordova'] = cordova;
  target['device'] = device;
  return () => {
    delete target['cordova'];
    delete target['device'];
  };
}
