/*
 * Exercises the path from an uncaught failure to the crash reports: nested rejections are peeled
 * off, then the depth, the background flag and the error are sent in that order. The handler is
 * built on a fake phone's wrapper and log, and the tests read back what those recorded.
 * handleError returns before its report has been sent, so flush is awaited before anything is
 * checked.
 */
import { globalVar } from '../global-var';
import { CrashlyticsErrorHandler, IN_BACKGROUND_UNSET } from './crashlytics-error-handler';
import { FakeCrashlyticsPhone } from './testing/fake-crashlytics-phone';

const flush = () => new Promise((r) => setTimeout(r, 0));

/** `levels` rejected operations around an innermost failure, as zone.js wraps them. */
function rejectionChain(levels: number): unknown {
  let error: unknown = { message: 'innermost', code: 'level-0' };
  for (let level = 1; level <= levels; level++) {
    error = {
      message: `Uncaught (in promise): level ${level}`,
      code: `level-${level}`,
      rejection: error,
    };
  }
  return error;
}

describe('CrashlyticsErrorHandler', () => {
  // Deleting the global property makes it read as undefined again, so a flag set by one case does
  // not reach the next.
  afterEach(() => delete globalVar.isInBackground);

  // Unwrapping stops after maxRejectionDepth steps: from level 12, ten steps lead to level 2, and
  // that wrapper is reported instead of the innermost failure.
  it.each([
    [0, 0, 'innermost'],
    [3, 3, 'innermost'],
    [10, 10, 'innermost'],
    [12, 10, 'Uncaught (in promise): level 2'],
  ])(
    'unwraps a chain of %i rejections %i deep and reports what it found there',
    async (levels, depth, reported) => {
      const phone = await new FakeCrashlyticsPhone().start();
      new CrashlyticsErrorHandler(phone.wrapper, phone.log).handleError(rejectionChain(levels));
      await flush();

      expect(phone.sent[0]).toEqual(['logMessage', `Uncaught promise depth - ${depth}`]);
      const reports = phone.sent.filter(([action]) => action === 'logError');
      expect(reports.map(([, message]) => message)).toEqual([reported]);
    },
  );

  it.each([
    [undefined, IN_BACKGROUND_UNSET],
    [true, 'true'],
    [false, 'false'],
  ])('marks the report with the background flag %s', async (flag, text) => {
    globalVar.isInBackground = flag;
    const phone = await new FakeCrashlyticsPhone().start();
    new CrashlyticsErrorHandler(phone.wrapper, phone.log).handleError(new Error('x'));
    await flush();

    // Index 1, as the depth breadcrumb goes out first.
    expect(phone.sent[1]).toEqual(['setString', 'isInBackground', text]);
  });

  it('logs a report it could not send instead of failing once more', async () => {
    const phone = new FakeCrashlyticsPhone();
    new CrashlyticsErrorHandler(phone.wrapper, phone.log).handleError(new Error('x'));
    await flush();

    expect(phone.log.texts('err')).toEqual([
      'CrashlyticsErrorHandler: Unable to send crash report',
    ]);
  });
});
