/** What the app keeps of the user's record users/<uid>. */
export class UserInfo {
  constructor(
    readonly uid: string,
    /** The record's `claims` field, unchanged. */
    readonly claims: unknown,
  ) {}
}
