/** The last recorded sign-in. */
export class LastLogin {
  /** App version of that sign-in; empty = none recorded. */
  AppVersion = '';
  /** Ms since the epoch; -1 = none. */
  At = -1;

  isNewLogin(): boolean {
    return !this.AppVersion;
  }
}
