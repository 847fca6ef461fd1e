import type { CordovaExec } from '../platform/cordova-globals';

/** Everything the app's callbacks received for one exec. */
export interface RecordedCall {
  successes: unknown[];
  errors: unknown[];
}

/** Calls exec the way the app does and collects every answer, for tests. */
export function recordCall(
  exec: CordovaExec,
  service: string,
  action: string,
  args: unknown[] = [],
): RecordedCall {
  const recorded: RecordedCall = { successes: [], errors: [] };
  exec(
    (value) => recorded.successes.push(value),
    (value) => recorded.errors.push(value),
    service,
    action,
    args,
  );
  return recorded;
}

/** Lets queued bridge answers (and the promises before them) arrive. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}
