import { TaskScheduler } from '../platform/task-scheduler';

/** A redraw that runs at most once per `ms`, for models that change in bursts (log files). */
export function batchedRender(scheduler: TaskScheduler, render: () => void, ms = 80): () => void {
  let pending = false;
  return () => {
    if (!pending) {
      pending = true;
      scheduler.after(ms, () => {
        pending = false;
        render();
      });
    }
  };
}
