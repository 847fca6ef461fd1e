/** Why a feature may or may not run. */
export const FeatureResultCode = Object.freeze({
  OK: 'OK',
  NoHardwareSupport: 'err_NoHardwareSupport',
  MissingPermission: 'err_MissingPermission',
  NoGps: 'err_NoGps',
} as const);

export type FeatureResultCode = (typeof FeatureResultCode)[keyof typeof FeatureResultCode];
