import type { CallFilter, CallLog, CallLogEntry } from '../../bridge/call-log';

/** `simPhone.calls`: the bridge calls of this launch. */
export interface CallsApi {
  /** Oldest first. `'Core'` or `'Core.isPaused'` filter by name; a record by its fields. */
  list(filter?: CallFilter): CallLogEntry[];
  clear(): void;
}

export function callsApi(log: CallLog): CallsApi {
  return {
    list: (filter) => log.entries(filter),
    clear: () => log.clear(),
  };
}
