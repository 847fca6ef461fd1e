import { InjectionToken } from '@angular/core';

/** One device-maker setting as the device-maker helper describes it. */
export interface BugReportMakerSetting {
  name: string;
  available: boolean;
  required: boolean;
}

/** The device-maker helper, as far as the bug report reads it. */
export interface BugReportMakerSettings {
  getCustomRomSettings(): Promise<{ readonly allSettings: readonly BugReportMakerSetting[] }>;
}

/** One app permission, as far as the bug report reads it. */
export interface BugReportPermission {
  readonly name: string;
  checkPermission(): Promise<boolean>;
}

/** The permission provider, as far as the bug report reads it. */
export interface BugReportPermissions {
  readonly allPermissions: readonly BugReportPermission[];
}

/**
 * The permission layer's device-maker helper and permission provider. Until that layer provides
 * them, the bug report goes without their lines.
 */
export const BUG_REPORT_MAKER_SETTINGS = new InjectionToken<BugReportMakerSettings>(
  'BugReportMakerSettings',
);
export const BUG_REPORT_PERMISSIONS = new InjectionToken<BugReportPermissions>(
  'BugReportPermissions',
);
