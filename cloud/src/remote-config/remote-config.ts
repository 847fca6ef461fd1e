/*
 * Keeps remote-config parameters in memory: `set` checks the whole input before it changes
 * anything, and `all` returns a new object that callers may alter freely.
 */
import { CloudError } from '../shared/cloud-error';
import { isPlainObject } from '../shared/plain-object';

/** Remote-config parameters as the app fetches them: a flat map of strings. */
export class RemoteConfig {
  private values = new Map<string, string>();

  all(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  set(values: Record<string, string>, replace = false): void {
    if (
      !isPlainObject(values) ||
      Object.values(values).some((value) => typeof value !== 'string')
    ) {
      throw new CloudError('invalid-argument', 'Remote-config values must be strings.');
    }
    // With `{a:'1'}` stored, setting `{b:'2'}` keeps both keys; with `replace` only `b` remains.
    if (replace) this.values.clear();
    for (const [key, value] of Object.entries(values)) this.values.set(key, value);
  }

  reset(): void {
    this.values.clear();
  }
}
