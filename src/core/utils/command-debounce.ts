import { EMPTY, type Observable, Subject } from 'rxjs';
import type { Logger } from '../logger';

const TAG = 'CommandDebounce';

/**
 * Runs a command `waitTime` seconds after the last `execute`, with that call's argument.
 * Made by `CommandDebounceFactory`.
 */
export class CommandDebounce<A> {
  private timer?: ReturnType<typeof setTimeout>;
  private running = 0;
  private executedSubject?: Subject<void> = new Subject<void>();

  constructor(
    private readonly command: (argument: A) => unknown,
    readonly waitTime: number,
    private readonly log: Logger,
  ) {}

  /** Signals each time the command has completed; completes on `dispose`. */
  get executed(): Observable<void> {
    return this.executedSubject?.asObservable() ?? EMPTY;
  }

  /** True from `execute` until the command has completed, unless stopped first. */
  get isPending(): boolean {
    return this.timer !== undefined || this.running > 0;
  }

  /** Cancels a pending run and schedules the command with this argument. Ignored once disposed. */
  execute(argument: A): void {
    if (!this.executedSubject) return;
    this.stop();
    const ms = this.waitTime * 1000;
    this.log.logDev(`${TAG}.execute: Scheduled in ${ms} ms`);
    this.timer = setTimeout(() => void this.run(argument), ms);
  }

  /** Cancels a pending run; a command already running goes on. */
  stop(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.log.logDev(`${TAG}.stop: Cancelled pending run`);
  }

  dispose(): void {
    this.stop();
    this.executedSubject?.complete();
    this.executedSubject = undefined;
  }

  private async run(argument: A): Promise<void> {
    this.timer = undefined;
    this.running++;
    this.log.logDev(`${TAG}.run: Running command`);
    const command = this.command;
    let completed = false;
    try {
      await command(argument);
      completed = true;
    } catch (error) {
      this.log.err(`${TAG}.run: Command failed`, error);
    }
    // Cleared before the signal, so a listener already sees the command as done.
    this.running--;
    if (completed) this.executedSubject?.next();
  }
}
