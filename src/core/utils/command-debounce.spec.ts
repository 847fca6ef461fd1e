/*
 * Drives a debounce on fake timers and checks when the command runs, what `isPending` says and
 * what reaches the recording logger. The clock and logger are renewed before each test, so timers
 * and log lines do not carry over. Time moves with the async timer calls because `run` awaits the
 * command, and its last steps need microtasks to run after the timer has fired.
 */
import { RecordingLogger } from '../testing/recording-logger';
import { CommandDebounce } from './command-debounce';

describe('CommandDebounce', () => {
  let log: RecordingLogger;

  beforeEach(() => {
    vi.useFakeTimers();
    log = new RecordingLogger();
  });
  afterEach(() => vi.useRealTimers());

  it('restarts the wait on each execute and runs once with the last argument', async () => {
    const command = vi.fn();
    const debounce = new CommandDebounce<string>(command, 2, log);
    const executed = vi.fn();
    debounce.executed.subscribe(executed);

    debounce.execute('a');
    await vi.advanceTimersByTimeAsync(1500);
    debounce.execute('b');
    await vi.advanceTimersByTimeAsync(1999);
    // The second `execute`, at 1500 ms, moved the due time from 2000 to 3500 ms; the clock now
    // stands at 3499.
    expect(command).not.toHaveBeenCalled();
    expect(debounce.isPending).toBe(true);

    await vi.advanceTimersByTimeAsync(1);
    expect(command.mock.calls).toEqual([['b']]);
    expect(executed).toHaveBeenCalledTimes(1);
    expect(debounce.isPending).toBe(false);
    // The cancel line comes from the second `execute`, which calls `stop` before scheduling; the
    // first found no timer and logged none.
    expect(log.texts('dev')).toEqual([
      'CommandDebounce.execute: Scheduled in 2000 ms',
      'CommandDebounce.stop: Cancelled pending run',
      'CommandDebounce.execute: Scheduled in 2000 ms',
      'CommandDebounce.run: Running command',
    ]);
  });

  it('stop cancels the pending run', async () => {
    const command = vi.fn();
    const debounce = new CommandDebounce(command, 1, log);
    debounce.execute(1);
    debounce.stop();
    // A second `stop` finds no timer and returns before logging, hence the single cancel line
    // below.
    debounce.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(command).not.toHaveBeenCalled();
    expect(debounce.isPending).toBe(false);
    expect(log.texts('dev').filter((t) => t.includes('Cancelled'))).toHaveLength(1);
  });

  it('stays pending until an asynchronous command completes, then signals', async () => {
    let finish!: () => void;
    const debounce = new CommandDebounce(() => new Promise<void>((r) => (finish = r)), 1, log);
    const pendingWhenSignalled: boolean[] = [];
    debounce.executed.subscribe(() => pendingWhenSignalled.push(debounce.isPending));

    debounce.execute(undefined);
    await vi.advanceTimersByTimeAsync(1000);
    // The timer has fired and is cleared by now, so `isPending` rests on the `running` count
    // alone.
    expect(debounce.isPending).toBe(true);
    expect(pendingWhenSignalled).toEqual([]);

    finish();
    // Advancing by zero fires no later timer but lets `run` resume after its await.
    await vi.advanceTimersByTimeAsync(0);
    expect(pendingWhenSignalled).toEqual([false]);
  });

  it('logs a failed command as an error and does not signal it', async () => {
    const failure = new Error('boom');
    const debounce = new CommandDebounce(() => Promise.reject(failure), 1, log);
    const executed = vi.fn();
    debounce.executed.subscribe(executed);
    debounce.execute(undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(executed).not.toHaveBeenCalled();
    expect(debounce.isPending).toBe(false);
    expect(log.lines.filter((l) => l.level === 'err')).toEqual([
      { level: 'err', text: 'CommandDebounce.run: Command failed', detail: failure },
    ]);
  });

  it('dispose cancels the pending run, completes executed and ignores later calls', async () => {
    const command = vi.fn();
    const debounce = new CommandDebounce(command, 1, log);
    const completed = vi.fn();
    debounce.executed.subscribe({ complete: completed });
    debounce.execute(1);

    debounce.dispose();
    // With the subject gone, `execute` returns before it schedules, so no timer is left at the
    // end.
    debounce.execute(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(command).not.toHaveBeenCalled();
    expect(completed).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
