/*
 * Drives the checker with fake timers, a subject as the source of network types and a mocked
 * fetch, and records the published statuses in order. `start` brings the checker into a known
 * state and then clears the fetch calls and log lines, but keeps `published`, so a test that
 * starts on wifi already has 'online' in its list. Time moves only through `run`, which also lets
 * waiting promise steps finish.
 */
import { Subject, Subscription } from 'rxjs';
import { NetworkPlugin } from '../../native/network-plugin';
import { FakeNativeBridge } from '../../native/testing/fake-native-bridge';
import { MessageBroker } from '../broker/message-broker';
import { DeviceChannel } from '../broker/device-channel';
import type { FetchProvider } from '../cloud/fetch-provider';
import { Deferred } from '../deferred';
import { RecordingLogger } from '../testing/recording-logger';
import { InternetConnectionChecker } from './internet-connection-checker';

const TAG = 'InternetConnectionChecker';

describe('InternetConnectionChecker', () => {
  let log: RecordingLogger;
  let network: Subject<string>;
  let fetch: ReturnType<typeof vi.fn<FetchProvider['fetch']>>;
  let checker: InternetConnectionChecker;
  let published: string[];
  let subs: Subscription;

  const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  // A Response with status 204 must have a null body; the constructor throws for a text.
  const answer = (status: number) =>
    Promise.resolve(new Response(status === 204 ? null : 'ok', { status }));

  beforeEach(() => {
    vi.useFakeTimers();
    log = new RecordingLogger();
    network = new Subject<string>();
    const bridge = new FakeNativeBridge();
    // Values sent on this subject act as the device's network type: 'none' is a disconnect, others
    // are a connection.
    vi.spyOn(bridge, 'stream').mockReturnValue(network);
    fetch = vi.fn<FetchProvider['fetch']>(() => answer(200));
    const broker = new MessageBroker(log);
    published = [];
    subs = new Subscription();
    const topics = DeviceChannel.instance.topics;
    subs.add(broker.observable(topics.internet_online).subscribe(() => published.push('online')));
    subs.add(broker.observable(topics.internet_offline).subscribe(() => published.push('offline')));
    checker = new InternetConnectionChecker(log, broker, new NetworkPlugin(bridge), {
      fetch,
    } as unknown as FetchProvider);
  });

  afterEach(() => {
    // Destroyed while the fake timers are still in place, because a pending settle timer was made
    // by them.
    checker.ngOnDestroy();
    subs.unsubscribe();
    vi.useRealTimers();
  });

  /** Starts up on the given connection and lets the start-up check finish. */
  async function start(type: string): Promise<void> {
    // A Subject does not replay, so `init` has to be listening before the type is sent, and it can
    // be awaited only afterwards because it needs that type.
    const init = checker.init();
    network.next(type);
    await init;
    // `mockClear` forgets the calls but keeps the implementation, so later checks still get status
    // 200.
    fetch.mockClear();
    log.lines.length = 0;
  }

  describe('at start-up', () => {
    it('online: checks reachability and publishes online once', async () => {
      const init = checker.init();
      network.next('wifi');
      await init;
      expect(checker.isOnline).toBe(true);
      // Both `onlineCheck` and `init` set the status, but the second call finds it unchanged and
      // publishes nothing.
      expect(published).toEqual(['online']);
      expect(fetch).toHaveBeenCalledExactlyOnceWith('/reachability');
      // The list has no "Connected to network" line: the first type is the starting state, not a
      // connect event.
      expect(log.texts()).toEqual([
        `${TAG}.init: Initialising`,
        `${TAG}.evaluateNetwork: Connection is WIFI`,
        `${TAG}.onlineCheck: Device has internet connection`,
        'Internet Connection - online',
        'MessageBroker: Publishing topic - device.internet_online',
        `${TAG}.init: Device is online`,
      ]);
    });

    it('without a connection: asks nobody and publishes nothing', async () => {
      await start('none');
      expect(checker.isOnline).toBe(false);
      // The status is false from the beginning, so finding no connection is not a change.
      expect(published).toEqual([]);
      expect(fetch).not.toHaveBeenCalled();
    });
  });

  describe('onlineCheck', () => {
    it.each([200, 204, 404, 500, 503])('HTTP %i counts as online', async (status) => {
      fetch.mockImplementation(() => answer(status));
      await expect(checker.onlineCheck()).resolves.toBe(true);
      expect(checker.isOnline).toBe(true);
    });

    it('no response is offline, logged with the failure', async () => {
      await start('wifi');
      fetch.mockRejectedValue(new TypeError('Failed to fetch'));
      await expect(checker.onlineCheck('https://elsewhere.test/')).resolves.toBe(false);
      expect(fetch).toHaveBeenCalledWith('https://elsewhere.test/');
      expect(log.lines).toContainEqual({
        level: 'err',
        text: `${TAG}.onlineCheck: Fetch failed`,
        detail: new TypeError('Failed to fetch'),
      });
      // The 'online' comes from `start`; only 'offline' belongs to the failed check.
      expect(published).toEqual(['online', 'offline']);
    });

    it('an unchanged status publishes nothing', async () => {
      await start('wifi');
      await checker.onlineCheck();
      await checker.onlineCheck('');
      expect(fetch.mock.calls).toEqual([['/reachability'], ['/reachability']]);
      expect(published).toEqual(['online']);
    });
  });

  describe('network events', () => {
    // With connects at 0 and 1000 ms the second one restarts the wait, so nothing is asked up to
    // 3999 ms and the single check goes out at 4000 ms.
    it('two connects 1 s apart lead to one check, 3000 ms after the second', async () => {
      await start('none');
      network.next('wifi');
      await run(1000);
      network.next('4g');
      await run(2999);
      expect(fetch).not.toHaveBeenCalled();
      await run(1);
      expect(fetch).toHaveBeenCalledOnce();
      expect(published).toEqual(['online']);
      expect(log.texts('dev')).toContain(`${TAG}: Network type: 4g, Internet: true`);
    });

    it('a disconnect publishes offline at once and cancels a pending check', async () => {
      await start('wifi');
      network.next('4g');
      await run(1000);
      network.next('none');
      // No time has been advanced since the disconnect, so the status must have been set
      // synchronously.
      expect(published).toEqual(['online', 'offline']);
      expect(checker.isOnline).toBe(false);
      // The 4g connect at 0 ms would have led to a check at 3000 ms; this runs on to 6000 ms to
      // show that it is gone.
      await run(5000);
      expect(fetch).not.toHaveBeenCalled();
      expect(log.texts('dev')).toContain(`${TAG}: Disconnected from network`);
    });

    it('a check still under way at a disconnect does not set the status when it answers', async () => {
      await start('none');
      // Keeps the request open until the test answers it, which here is after the disconnect.
      const late = new Deferred<Response>();
      fetch.mockReturnValue(late.promise);
      network.next('wifi');
      await run(3000);
      expect(fetch).toHaveBeenCalledOnce();

      network.next('none');
      late.resolve(new Response('', { status: 200 }));
      await run(0);

      expect(checker.isOnline).toBe(false);
      // The check began at a count of 1 network change and the disconnect made it 2, so its
      // positive answer is dropped.
      expect(published).toEqual([]);
    });

    it('a direct check answered after a network change does not count either', async () => {
      await start('wifi');
      fetch.mockReturnValueOnce(Promise.reject(new TypeError('Failed to fetch')));
      const check = checker.onlineCheck();
      // Arrives while the request is open and makes its failure stale. The caller still gets
      // false, yet `isOnline` keeps the value from start-up. The settle timer started here is
      // cancelled in `afterEach`.
      network.next('4g');
      await expect(check).resolves.toBe(false);
      expect(checker.isOnline).toBe(true);
      expect(published).toEqual(['online']);
    });
  });
});
