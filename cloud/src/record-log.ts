/** An append-only list that tests read and clear through the control API. */
export class RecordLog<T> {
  private entries: T[] = [];

  add(entry: T): T {
    this.entries.push(entry);
    return entry;
  }

  list(): T[] {
    return structuredClone(this.entries);
  }

  clear(): void {
    this.entries = [];
  }
}
