/** How the phone runs work "later", the way answers come back from the native side. */
export interface TaskScheduler {
  /** Runs the task as its own macrotask, after the current one. */
  soon(task: () => void): void;
  /** Runs the task after `ms`; the returned function cancels it. */
  after(ms: number, task: () => void): () => void;
  /** Drops everything still waiting (the phone is being taken apart). */
  cancelAll(): void;
}

interface ZoneRoot {
  run<T>(fn: () => T): T;
}

/**
 * Timers scheduled in zone.js's root zone when it is present: on a real phone native answers
 * arrive outside Angular's zone, so an app that forgets to re-enter it fails here as it would there.
 */
export function createTaskScheduler(win: Window): TaskScheduler {
  const root = (win as unknown as { Zone?: { root?: ZoneRoot } }).Zone?.root;
  const outside = <T>(fn: () => T): T => (root ? root.run(fn) : fn());
  const waiting = new Set<number>();
  const schedule = (ms: number, task: () => void): (() => void) => {
    const id = outside(() =>
      win.setTimeout(() => {
        waiting.delete(id);
        task();
      }, ms),
    );
    waiting.add(id);
    return () => {
      waiting.delete(id);
      win.clearTimeout(id);
    };
  };
  return {
    soon(task) {
      schedule(0, task);
    },
    after: schedule,
    cancelAll() {
      for (const id of waiting) {
        win.clearTimeout(id);
      }
      waiting.clear();
    },
  };
}
