import type { AnalyticsCollector, AnalyticsInfo } from './analytics-collector';

/** `simPhone.analytics`: what the analytics SDK collected. */
export interface AnalyticsApi {
  /** Whether it collects, the user, the screen and the events, oldest first. */
  info(): AnalyticsInfo;
  /** Forgets the collected events. */
  clear(): void;
}

export function analyticsApi(analytics: AnalyticsCollector): AnalyticsApi {
  return {
    info: () => analytics.info,
    clear: () => analytics.clear(),
  };
}
