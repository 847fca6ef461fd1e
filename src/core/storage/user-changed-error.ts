/** A wait for one user's settings ended because another user took over first. */
export class UserChangedError extends Error {
  constructor(readonly uid: string) {
    super(`The settings of user ${uid} were not made ready: another user took over`);
    this.name = 'UserChangedError';
  }
}
