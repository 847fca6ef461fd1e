import type { CrashlyticsInfo, CrashReporter } from './crash-reporter';

/** `simPhone.crashReports`: what the crash reporter collected. */
export interface CrashReportsApi {
  /** This launch's settings and breadcrumbs, and every stored report. */
  info(): CrashlyticsInfo;
  /** Forgets the reports and breadcrumbs. */
  clear(): void;
}

export function crashReportsApi(reporter: CrashReporter): CrashReportsApi {
  return {
    info: () => reporter.info,
    clear: () => reporter.clear(),
  };
}
