/** The action a push message carries: its id, its own data and whether the screens skip it. */
export interface PushActionRecord {
  action: string;
  data?: Record<string, unknown>;
  /** `js` true: the screens skip the action (the native side still does its part). */
  ignore?: { js?: boolean };
}
