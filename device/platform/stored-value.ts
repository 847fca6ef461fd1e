import { ChangeNotifier } from './change-notifier';
import type { DeviceState } from './device-state';

/** One setting of the phone kept across launches, with a check of what may be set. */
export class StoredValue<T> extends ChangeNotifier {
  constructor(
    private readonly state: DeviceState,
    private readonly key: string,
    private readonly fallback: T,
    private readonly isValid: (value: unknown) => value is T,
    /** What a valid value is, for the error on a wrong one. */
    private readonly expected: string,
  ) {
    super();
  }

  get value(): T {
    return this.state.read(this.key, this.fallback, this.isValid);
  }

  set(value: T): void {
    if (!this.isValid(value)) {
      throw new Error(
        `${this.key} is ${this.expected}, got ${JSON.stringify(value) ?? String(value)}`,
      );
    }
    if (value === this.value) return;
    this.state.write(this.key, value);
    this.notifyChange();
  }
}

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
