/** A web storage in memory, for tests; `refuseWrites` makes it behave as a full one. */
export class MemoryWebStorage implements Storage {
  [name: string]: unknown;
  refuseWrites = false;
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    if (this.refuseWrites)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, String(value));
  }

  /** Every item, in storage order. */
  entries(): [string, string][] {
    return [...this.items];
  }
}
