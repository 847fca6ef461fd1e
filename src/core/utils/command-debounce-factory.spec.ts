/*
 * Checks that the factory turns its wait time into the debounce's delay and passes its logger on,
 * using a fake clock to hit the exact millisecond.
 */
import { RecordingLogger } from '../testing/recording-logger';
import { CommandDebounceFactory } from './command-debounce-factory';

describe('CommandDebounceFactory', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The wait time is in seconds, so 0.5 becomes 500 ms; leaving it out gives 3000 ms.
  it.each([
    { waitTime: undefined, runsAfter: 3000 },
    { waitTime: 0.5, runsAfter: 500 },
  ])('makes a debounce that waits $runsAfter ms for waitTime $waitTime', async (c) => {
    const log = new RecordingLogger();
    const command = vi.fn();
    const debounce = new CommandDebounceFactory(log).create(command, c.waitTime);
    debounce.execute('x');
    await vi.advanceTimersByTimeAsync(c.runsAfter - 1);
    expect(command).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(command).toHaveBeenCalledWith('x');
    expect(log.texts('dev')[0]).toBe(`CommandDebounce.execute: Scheduled in ${c.runsAfter} ms`);
  });
});
