import type { AppRateInfo, AppRating } from './app-rating';

/** `simPhone.appRate`: the rating plugin. */
export interface AppRateApi {
  /** This launch's preferences and requests, the launch count and the final answer. */
  info(): AppRateInfo;
}

export function appRateApi(rating: AppRating): AppRateApi {
  return { info: () => rating.info };
}
