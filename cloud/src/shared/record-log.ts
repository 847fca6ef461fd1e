/** An append-only list that tests read and clear through the control API. */
export class RecordLog<T> {
  private entries: T[] = [];

  add(entry: T): T {
    this.entries.push(entry);
    return entry;
  }

  /** A copy of the first entry that matches. */
  find(match: (entry: T) => boolean): T | undefined {
    const entry = this.entries.find(match);
    return entry === undefined ? undefined : structuredClone(entry);
  }

  list(): T[] {
    return structuredClone(this.entries);
  }

  clear(): void {
    this.entries = [];
  }
}
