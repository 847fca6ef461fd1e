/*
 * Checks how Cloud Function calls leave for the native bridge and what becomes of their failures.
 * The real provider, plugin and broker run against a fake bridge, which is scripted for each case.
 * Outgoing arguments are read from the bridge, and reports are gathered by a subscription to the
 * broker that lasts for one test. Immediate calls may have their failures reshaped or reported,
 * while queued calls pass them on as they are.
 */
import type { WtfReport } from '../broker/broker-payloads';
import { MessageBroker } from '../broker/message-broker';
import { ServerLogChannel } from '../broker/server-log-channel';
import { RecordingLogger } from '../testing/recording-logger';
import { QuillonFirebaseFunctionsPlugin } from '../../native/fenmoor-core/quillon-firebase-functions-plugin';
import { FakeNativeBridge } from '../../native/testing/fake-native-bridge';
import { FirebaseFunctionsProvider } from './firebase-functions-provider';

const SERVICE = 'quillonFirebaseFunctions';

describe('FirebaseFunctionsProvider', () => {
  let bridge: FakeNativeBridge;
  let functions: FirebaseFunctionsProvider;
  let reports: WtfReport[];
  let unsubscribe: () => void;

  beforeEach(() => {
    bridge = new FakeNativeBridge();
    const broker = new MessageBroker(new RecordingLogger());
    functions = new FirebaseFunctionsProvider(new QuillonFirebaseFunctionsPlugin(bridge), broker);
    reports = [];
    const subscription = broker
      .observable(ServerLogChannel.instance.topics.wtf)
      .subscribe((r) => reports.push(r));
    unsubscribe = () => subscription.unsubscribe();
  });

  afterEach(() => unsubscribe());

  /** The arguments as they leave for the bridge, before any copying. */
  function sentArgs(spy: { mock: { calls: unknown[][] } }): unknown[] {
    // A recorded bridge call is service, action, arguments; only the third is kept.
    return spy.mock.calls.map(([, , args]) => args);
  }

  function failWith(failure: unknown): void {
    bridge.handle(SERVICE, {
      call: () => {
        // Thrown as it is, because the cases need failures that are no Error, such as a bare text.
        throw failure;
      },
    });
  }

  it('sends the default time-out on every invocation and an absent data argument as absent', async () => {
    bridge.handle(SERVICE, { call: ([name]) => ({ data: `answer of ${String(name)}` }) });
    const exec = vi.spyOn(bridge, 'exec');
    const callable = functions.httpsCallable<string>('places_autoSuggest');

    await expect(callable({ text: 'Main St' })).resolves.toEqual({
      data: 'answer of places_autoSuggest',
    });
    // The second use of the same callable shows that the time-out belongs to the callable and not
    // to one call. The missing data must still hold its place, or the options would move up to
    // second position.
    await callable();

    // Strict, so that an undefined entry is told apart from a hole in the list.
    expect(sentArgs(exec)).toStrictEqual([
      ['places_autoSuggest', { text: 'Main St' }, { timeout: 35 }],
      ['places_autoSuggest', undefined, { timeout: 35 }],
    ]);
  });

  it('sends the options it was made with', async () => {
    bridge.handle(SERVICE, { call: () => ({ data: null }) });

    // Options given here replace the default as a whole: 120 is sent, and 35 appears nowhere.
    await functions.httpsCallable('admin_cleanup', { timeout: 120 })({ days: 30 });

    expect(bridge.callsTo(SERVICE)).toEqual([
      ['call', 'admin_cleanup', { days: 30 }, { timeout: 120 }],
    ]);
  });

  // These failures serve as both input and expected result, since the provider hands them on
  // unaltered; only a bare text is wrapped, under the code 'native'.
  const internal = { code: 'internal', message: 'Server failed' };
  const connection = { code: 'connection', message: 'No connection', details: { retry: true } };
  const unexpected = new Error('bridge broke');
  it.each([
    [
      'a bare text',
      'java.lang.NullPointerException',
      { code: 'native', message: 'java.lang.NullPointerException' },
    ],
    ['an "internal" error', internal, internal],
    ['a "connection" error', connection, connection],
    ['anything else', unexpected, unexpected],
  ])('passes %s on without a report', async (_, failure, expected) => {
    failWith(failure);

    await expect(functions.httpsCallable('f')({})).rejects.toEqual(expected);
    // Only the code 'invalid-argument' leads to a report, so the list stays empty even for other
    // well-formed call errors.
    expect(reports).toEqual([]);
  });

  // The last column is what the details add to the report's payload. A list such as ['lat', 'lng']
  // becomes its JSON text, a text stays without added quotes, and absent details add no key.
  it.each([
    ['a record', { field: 'lat', reason: 'range' }, { detail: '{"field":"lat","reason":"range"}' }],
    ['a list', ['lat', 'lng'], { detail: '["lat","lng"]' }],
    ['a text', 'lat out of range', { detail: 'lat out of range' }],
    ['absent', undefined, {}],
  ])(
    'reports a refused input once, with details that are %s as text, and still fails with it',
    async (_, details, detailKey) => {
      const refused = { code: 'invalid-argument', message: 'Bad input', details };
      // The same object, not the copy that the fake bridge would hand back.
      const exec = vi.spyOn(bridge, 'exec').mockRejectedValue(refused);

      // Turns the rejection into a value, so that its identity can be compared below.
      const failure = await functions
        .httpsCallable('request_currentLocation')({ to: 'x' })
        .catch((e: unknown) => e);

      // One call to the bridge means that a refused input is not tried again.
      expect(exec).toHaveBeenCalledTimes(1);
      expect(failure).toBe(refused);
      // Strict: a `detail` key holding undefined would not be a text.
      expect(reports).toStrictEqual([
        {
          error: refused,
          errorKey: 'Invalid argument',
          payload: { funcName: 'request_currentLocation', ...detailKey },
        },
      ]);
    },
  );

  it('queues a call without options as [name, data, absent] and answers the work id', async () => {
    bridge.handle(SERVICE, { enqueue: () => 'work-17' });
    const exec = vi.spyOn(bridge, 'exec');

    await expect(
      functions.enqueue('response_currentLocation', { requestId: 'r1', declined: true }),
    ).resolves.toBe('work-17');

    expect(exec).toHaveBeenCalledWith(SERVICE, 'enqueue', [
      'response_currentLocation',
      { requestId: 'r1', declined: true },
      undefined,
    ]);
    // The absent options still take up the third place.
    expect(sentArgs(exec)[0]).toHaveLength(3);
  });

  it('passes a failure to queue on unchanged', async () => {
    bridge.handle(SERVICE, {
      enqueue: () => {
        throw 'WorkManager unavailable';
      },
    });

    // Stays a bare text: queueing skips the reshaping that would turn it into an object with code
    // 'native' for an immediate call.
    await expect(functions.enqueue('f', {})).rejects.toBe('WorkManager unavailable');
  });
});
