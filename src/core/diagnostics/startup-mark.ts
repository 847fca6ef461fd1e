/** Prefix of the start's own marks on the browser's performance timeline. */
export const STARTUP_MARK_PREFIX = 'startup:';

/**
 * Puts one named moment of the start on the browser's performance timeline, where a profiler
 * or the start-up benchmark finds it. Some tens of microseconds a mark; nothing where there is
 * no timeline.
 */
export function markStartup(step: string): void {
  globalThis.performance?.mark?.(STARTUP_MARK_PREFIX + step);
}
