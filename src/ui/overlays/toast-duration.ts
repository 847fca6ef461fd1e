/** A second set of toast durations in milliseconds; callers use only `INFO`. */
export enum ToastDuration {
  INFO = 3000,
  ERROR = 5000,
  CRITICAL = 7000,
}
