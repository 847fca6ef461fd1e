/*
 * Checks the order in which a failure passes through the handlers, and that a throwing handler
 * does not stop the later ones. Spies add a name to `order` as they run. Angular's own handler is
 * created inside the composite and cannot be replaced from here, so it is noticed by its
 * `console.error` call.
 */
import { RecordingLogger } from '../testing/recording-logger';
import { CompositeErrorHandler } from './composite-error-handler';
import { CrashlyticsErrorHandler } from './crashlytics-error-handler';
import { LogErrorHandler } from './log-error-handler';
import { FakeCrashlyticsPhone } from './testing/fake-crashlytics-phone';

describe('CompositeErrorHandler', () => {
  let order: string[];
  let log: RecordingLogger;
  let logHandler: LogErrorHandler;
  let crashHandler: CrashlyticsErrorHandler;
  let composite: CompositeErrorHandler;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    order = [];
    // Counts only calls that begin with 'ERROR', which is how Angular's handler reports; the
    // composite's own 'Unable to log error' call leaves `order` alone.
    consoleError = vi.spyOn(console, 'error').mockImplementation((first: unknown) => {
      if (first === 'ERROR') order.push('angular');
    });
    log = new RecordingLogger();
    logHandler = new LogErrorHandler(log);
    const phone = new FakeCrashlyticsPhone();
    crashHandler = new CrashlyticsErrorHandler(phone.wrapper, phone.log);
    // The composite holds this same object and looks the method up at each call, so a test can
    // still swap the behaviour after the composite is built.
    vi.spyOn(logHandler, 'handleError').mockImplementation((e) => {
      order.push('log');
      log.err('Uncaught exception', e);
    });
    vi.spyOn(crashHandler, 'handleError').mockImplementation(() => order.push('crash'));
    composite = new CompositeErrorHandler(logHandler, crashHandler);
  });

  // Gives `console.error` back, which is shared beyond this suite.
  afterEach(() => vi.restoreAllMocks());

  it("runs Angular's handler, the log, the crash reports, then the appended ones in order", () => {
    composite.appendErrorHandler([
      { handleError: () => order.push('first appended') },
      { handleError: () => order.push('second appended') },
    ]);
    const error = new Error('uncaught');
    composite.handleError(error);

    expect(order).toEqual(['angular', 'log', 'crash', 'first appended', 'second appended']);
    expect(consoleError).toHaveBeenCalledWith('ERROR', error);
    expect(log.lines).toEqual([{ level: 'err', text: 'Uncaught exception', detail: error }]);
  });

  it('still runs the later handlers when one throws, and tells the console', () => {
    const failure = new Error('handler broke');
    vi.spyOn(logHandler, 'handleError').mockImplementation(() => {
      throw failure;
    });
    composite.appendErrorHandler([{ handleError: () => order.push('appended') }]);

    expect(() => composite.handleError('x')).not.toThrow();
    // 'log' is missing because the throwing version replaced the one that records it.
    expect(order).toEqual(['angular', 'crash', 'appended']);
    expect(consoleError).toHaveBeenCalledWith('Unable to log error', failure);
  });
});
