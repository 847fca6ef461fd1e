/** Process-wide flags, all absent at program load. */
export interface GlobalVar {
  /** The platform paused before it was ready: the app was started in the background. */
  cdvStartInBackground?: boolean;
  /** Whether the app is in the background now. */
  isInBackground?: boolean;
}

export const globalVar: GlobalVar = {};
