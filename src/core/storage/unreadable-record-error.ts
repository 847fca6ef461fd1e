/**
 * A record the store holds but that cannot be turned into a record: its text is not JSON, or
 * the JSON is no record. Trying again gives the same; it takes a new record to go on.
 */
export class UnreadableRecordError extends Error {
  constructor(
    readonly key: string,
    cause: unknown,
    /** The value as the store gave it, when it gave one. */
    readonly stored?: unknown,
  ) {
    super(`The stored record ${key} cannot be read`, { cause });
    this.name = 'UnreadableRecordError';
  }
}
