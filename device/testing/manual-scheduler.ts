import type { TaskScheduler } from '../platform/task-scheduler';

/** A scheduler whose clock only moves when the test says so, for timeouts and back-off. */
export class ManualScheduler implements TaskScheduler {
  private elapsed = 0;
  private tasks: { at: number; task: () => void }[] = [];

  /** How far the test has moved time on; a clock for code that reads one alongside. */
  get elapsedMs(): number {
    return this.elapsed;
  }

  /** Delays still waiting, from now, soonest first. */
  get waiting(): number[] {
    return this.tasks.map((entry) => entry.at - this.elapsed).sort((a, b) => a - b);
  }

  soon(task: () => void): void {
    this.after(0, task);
  }

  after(ms: number, task: () => void): () => void {
    const entry = { at: this.elapsed + ms, task };
    this.tasks.push(entry);
    return () => (this.tasks = this.tasks.filter((other) => other !== entry));
  }

  cancelAll(): void {
    this.tasks = [];
  }

  /** Moves time on by `ms`, running what falls due in time order. */
  advance(ms: number): void {
    const end = this.elapsed + ms;
    for (;;) {
      const due = this.tasks.filter((entry) => entry.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.tasks = this.tasks.filter((entry) => entry !== due);
      this.elapsed = due.at;
      due.task();
    }
    this.elapsed = end;
  }
}
