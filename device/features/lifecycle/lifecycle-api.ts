import type { AppLifecycle } from './app-lifecycle';
import type { AppProcess } from '../../platform/app-process';
import type { BackButton, BackPressOutcome } from './back-button';

/** `simPhone.lifecycle`: foreground and background, Back, and how the app runs. */
export interface LifecycleApi {
  isPaused(): boolean;
  /** Sends the app to the background. False when it already was there. */
  pause(): boolean;
  /** Brings the app to the front. False when it already was there. */
  resume(): boolean;
  /** Presses the hardware Back button; says where the press ended up. */
  pressBack(): BackPressOutcome;
  /** Whether the app has taken over Back. */
  backOverridden(): boolean;
  /** Whether this launch happened in the background. */
  startedInBackground(): boolean;
  /** Arranges (or cancels) a background start for the next launch only. */
  startNextLaunchInBackground(enabled?: boolean): void;
  nextLaunchInBackground(): boolean;
  /** The app called exitApp (or crashed) in this launch. */
  isExited(): boolean;
}

export function lifecycleApi(
  lifecycle: AppLifecycle,
  process: AppProcess,
  backButton: BackButton,
): LifecycleApi {
  return {
    isPaused: () => lifecycle.paused,
    pause: () => lifecycle.pause(),
    resume: () => lifecycle.resume(),
    pressBack: () => backButton.press(),
    backOverridden: () => backButton.overridden,
    startedInBackground: () => lifecycle.startedInBackground,
    startNextLaunchInBackground: (enabled = true) => process.setNextLaunchInBackground(enabled),
    nextLaunchInBackground: () => process.nextLaunchInBackground,
    isExited: () => process.exited,
  };
}
