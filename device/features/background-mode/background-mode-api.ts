import type { BackgroundModeInfo, BackgroundModeState } from './background-mode-state';

/** `simPhone.backgroundMode`: what the app set for running in the background. */
export interface BackgroundModeApi {
  info(): BackgroundModeInfo;
}

export function backgroundModeApi(state: BackgroundModeState): BackgroundModeApi {
  return { info: () => state.info };
}
