export enum NavTransitionResult {
  /** No active navigation stack. */
  Error = -1,
  Timeout = 0,
  Completed = 1,
}
