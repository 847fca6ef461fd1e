/*
 * Drives the crash-report wrapper through a fake phone and compares the exact sequence of native
 * calls in `phone.sent`. The start cases call `init` themselves to observe or disturb it, while
 * the others begin with an already started phone and see only what follows. Absent, unparsable and
 * parsable errors each take a different path through `logError`, and the cases cover all three.
 */
import { StringUtils } from '../utils/string-utils';
import { FakeCrashlyticsPhone } from './testing/fake-crashlytics-phone';

/**
 * Mirrors the wrapper's fallback line: the signed hash becomes the function name and its absolute
 * value the line number, so a hash of -7 gives '-7' and 7.
 */
const hashLine = (text: string) => {
  const h = StringUtils.hashCode(text);
  return {
    className: '<<no class>>',
    functionName: String(h),
    fileName: '<<no file>>',
    lineNumber: Math.abs(h),
    columnNumber: 0,
  };
};

describe('FirebaseCrashlyticsWrapper', () => {
  describe('start', () => {
    it('creates the client once, on the phone, and sets the user agent', async () => {
      const phone = new FakeCrashlyticsPhone();
      // Both calls begin before either has finished, so the second must share the first one's
      // promise; a check for a finished client would initialise twice.
      await Promise.all([phone.wrapper.init(), phone.wrapper.init()]);

      expect(phone.sent).toEqual([['initialise'], ['setString', 'userAgent', navigator.userAgent]]);
      expect(phone.log.texts('dev')).toEqual(['Initialising crashlytics']);
    });

    it('has no client off the phone, so every operation fails', async () => {
      const phone = new FakeCrashlyticsPhone();
      // Must be set before `init`, which looks for the bridge only once and keeps the outcome.
      phone.bridge.onPhone = false;
      await phone.wrapper.init();

      expect(phone.bridge.calls).toEqual([]);
      await expect(phone.wrapper.logMsg('crumb')).rejects.toThrow('not initialised');
      await expect(phone.wrapper.logError(new Error('x'))).rejects.toThrow('not initialised');
    });

    it('logs a failed initialisation and keeps failing, but ignores a failed user agent', async () => {
      const failed = new FakeCrashlyticsPhone();
      failed.bridge.handle('FirebaseCrashlytics', {
        initialise: () => {
          // A bare string is thrown, and it has to arrive unchanged as the log detail.
          throw 'no google services';
        },
      });
      await failed.wrapper.init();
      expect(failed.log.lines).toContainEqual({
        level: 'err',
        text: 'FirebaseCrashlyticsWrapper: Unable to initialise plugin',
        detail: 'no google services',
      });
      await expect(failed.wrapper.setUserId('u')).rejects.toThrow();

      // Needs a second phone because `init` runs only once per wrapper. The client is already in
      // place when the user agent is sent, so this refusal leaves it usable.
      const noAgent = new FakeCrashlyticsPhone();
      noAgent.bridge.handle('FirebaseCrashlytics', {
        setString: () => {
          throw 'refused';
        },
      });
      await noAgent.wrapper.init();
      await expect(noAgent.wrapper.logMsg('crumb')).resolves.toBeUndefined();
    });
  });

  describe('logError', () => {
    it('sends the message with one stack line per parsed frame', async () => {
      const phone = await new FakeCrashlyticsPhone().start();
      const error = new Error('bad thing');
      // A fixed stack keeps the frames independent of where the test runs. The second frame names
      // no function, so its file name also serves as the class name.
      error.stack = [
        'Error: bad thing',
        '    at HubPage.ngOnInit (http://localhost/main.js:10:5)',
        '    at http://localhost/vendor.js:20:7',
      ].join('\n');

      await phone.wrapper.logError(error);

      expect(phone.sent).toEqual([
        [
          'logError',
          'bad thing',
          [
            {
              className: 'HubPage',
              functionName: 'HubPage.ngOnInit',
              fileName: 'http://localhost/main.js',
              lineNumber: 10,
              columnNumber: 5,
            },
            {
              className: 'http://localhost/vendor.js',
              functionName: '<<no func>>',
              fileName: 'http://localhost/vendor.js',
              lineNumber: 20,
              columnNumber: 7,
            },
          ],
        ],
      ]);
    });

    // The columns are the thrown value, the expected report message and the expected 'jsErrCode',
    // which is empty when the value has no code.
    it.each([
      ['a thrown text', 'boom', 'boom', ''],
      ['a record with message and code', { message: 'denied', code: 42 }, 'denied', '42'],
      [
        'a bare record, credentials stripped',
        { code: 'auth/x', token: 'secret-t' },
        '{"code":"auth/x","token":"[redacted]"}',
        'auth/x',
      ],
    ])('sends %s as itself with one hashed stack line', async (_, error, text, code) => {
      const phone = await new FakeCrashlyticsPhone().start();
      await phone.wrapper.logError(error);

      // The order matters too: both strings go out before the report. For the bare record the hash
      // is taken over the redacted JSON, not over the original values.
      expect(phone.sent).toEqual([
        ['setString', 'jsParserErr', 'Cannot parse given Error object'],
        ['setString', 'jsErrCode', code],
        ['logError', text, [hashLine(text)]],
      ]);
    });

    // The phone is started, so the empty list shows that the argument check stops the report, not
    // a missing client.
    it('sends nothing for an absent error', async () => {
      const phone = await new FakeCrashlyticsPhone().start();
      await phone.wrapper.logError(undefined);

      expect(phone.sent).toEqual([]);
      expect(phone.log.texts('err')).toEqual([
        "FirebaseCrashlyticsWrapper.logError: Argument null - 'error'",
      ]);
    });
  });

  // The device answers are functions so that the last row throws when the device is queried, not
  // while the table is being built.
  it.each([
    ['a device id', () => ({ uuid: 'abc-123' }), 'DID-abc-123'],
    ['no device id', () => ({ uuid: null }), '(No device id)'],
    [
      'a failing device query',
      () => {
        throw 'no device';
      },
      '(No device id)',
    ],
  ])('names the user by the device with %s', async (_, deviceInfo, userId) => {
    const phone = await new FakeCrashlyticsPhone(deviceInfo).start();
    await phone.wrapper.setDeviceIdAsUserId();

    expect(phone.sent).toEqual([['setUserId', userId]]);
  });
});
