import type { AppProcess } from '../../platform/app-process';
import type { DeviceClock } from '../../platform/device-clock';
import type { DeviceProfile, DeviceProfilePatch } from '../../platform/device-profile';
import type { DocumentEvents } from '../../platform/document-events';

/** `simPhone.device`: who the phone is, its clock and its launches. */
export interface DeviceApi {
  /** What `window.device` and Device.getDeviceInfo report, plus the web view package. */
  info(): DeviceProfile;
  /**
   * Changes the phone's make, Android version, web view, app version or the page's user agent
   * (`''` goes back to the browser's own) from the next launch on.
   */
  setProfile(patch: DeviceProfilePatch): void;
  /** Device time in epoch ms; every native time stamp comes from this clock. */
  clock(): number;
  clockOffset(): number;
  /** Shifts the device clock against the host's (kept across launches). The page's Date is not. */
  setClockOffset(ms: number): void;
  /** Whether 'deviceready' has fired in this launch. */
  ready(): boolean;
  /** Kills the app and starts it again on the same phone (reloads the page). */
  relaunch(): void;
  /** Clears everything this phone has stored, then relaunches it as a fresh phone. */
  wipe(): void;
}

export interface DeviceApiDeps {
  profile: DeviceProfile;
  clock: DeviceClock;
  events: DocumentEvents;
  process: AppProcess;
  storeProfilePatch: (patch: DeviceProfilePatch) => void;
  wipe: () => void;
}

export function deviceApi(deps: DeviceApiDeps): DeviceApi {
  const { profile, clock, events, process } = deps;
  return {
    info: () => ({ ...profile, webView: { ...profile.webView } }),
    setProfile: (patch) => deps.storeProfilePatch(patch),
    clock: () => clock.now(),
    clockOffset: () => clock.offset,
    setClockOffset: (ms) => clock.setOffset(ms),
    ready: () => events.deviceReadyFired,
    relaunch: () => process.relaunch(),
    wipe: () => deps.wipe(),
  };
}
