/*
 * Drives a real RemoteConfig, with its plugin, broker and strategy provider, over a fake native
 * bridge that plays the Firebase client. setup() builds the whole chain and returns the recorders
 * that the tests compare: log lines, bridge calls and published reports. Loading begins in the
 * RemoteConfig constructor, so server values, failing actions and a closed gate have to be passed
 * to setup() rather than arranged afterwards. The tests first cover what single items read, then
 * per-user keys, then how the configuration gets ready. Each test ends by calling done(), which
 * drops the report subscription.
 */
import { FirebaseRemoteConfigPlugin } from '../../native/firebase-remote-config-plugin';
import { FakeNativeBridge, type FakeAction } from '../../native/testing/fake-native-bridge';
import type { WtfReport } from '../broker/broker-payloads';
import { MessageBroker } from '../broker/message-broker';
import { ServerLogChannel } from '../broker/server-log-channel';
import { Deferred } from '../deferred';
import { RecordingLogger } from '../testing/recording-logger';
import { BooleanRemoteConfigItem } from './boolean-remote-config-item';
import { LoadStrategyProvider } from './load-strategy-provider';
import { PerUserRemoteConfigItem } from './per-user-remote-config-item';
import { RemoteConfig } from './remote-config';
import type { RemoteConfigItems } from './remote-config-items';

const SERVICE = 'FirebaseRemoteConfig';

interface Setup {
  /** Active server values, as texts. */
  values?: Record<string, string>;
  /**
   * Left unresolved, it holds back loading and each read that waits for ready.
   */
  gate?: PromiseLike<void>;
  /**
   * The value -1 plays a client that has never fetched, on which ApplyOnNextStart waits for its
   * fetch.
   */
  fetchTime?: number;
  actions?: Record<string, FakeAction>;
}

/** A client whose typed reads answer from `values`, roughly as the SDK converts texts. */
function setup({ values = {}, gate = Promise.resolve(), fetchTime = 1000, actions }: Setup = {}) {
  const log = new RecordingLogger();
  // Object.hasOwn keeps inherited names such as toString from counting as server values.
  const has = (key: unknown) => Object.hasOwn(values, key as string);
  const bridge = new FakeNativeBridge().handle(SERVICE, {
    getInfo: () => ({ fetchTime, lastFetchStatus: fetchTime === -1 ? 0 : -1 }),
    fetch: () => undefined,
    activate: () => true,
    getString: ([key]) => (has(key) ? values[key as string] : ''),
    // A missing key reads as false, just like a stored 'false'; the source, 0 against 2, is what
    // tells the two apart. The same goes for the empty text and the 0 of the other reads.
    getBoolean: ([key]) => has(key) && values[key as string] === 'true',
    getNumber: ([key]) => (has(key) ? Number(values[key as string]) : 0),
    getValueSource: ([key]) => (has(key) ? 2 : 0),
    ...actions,
  });
  const plugin = new FirebaseRemoteConfigPlugin(bridge);
  const broker = new MessageBroker(log);
  const wtf: WtfReport[] = [];
  // Subscribed before RemoteConfig is built, since its constructor already starts loading and a
  // report could otherwise be missed.
  const sub = broker.observable(ServerLogChannel.instance.topics.wtf).subscribe((r) => wtf.push(r));
  const config = new RemoteConfig(log, broker, plugin, new LoadStrategyProvider(log, plugin), gate);
  // Leaves out the typed reads, because looking up the strategy name goes through the same bridge
  // and would clutter the order of the loading calls.
  const loadCalls = () =>
    bridge
      .callsTo(SERVICE)
      .map(([action]) => action)
      .filter((a) => a === 'getInfo' || a === 'fetch' || a === 'activate');
  return { log, bridge, config, wtf, loadCalls, done: () => sub.unsubscribe() };
}

type Pick = (items: RemoteConfigItems) => { getValue(): Promise<unknown> };

/**
 * Each server value differs from its default, so a read that wrongly fell back could not pass as a
 * server read.
 */
const items: [string, Pick, string, unknown, unknown][] = [
  // name, item, server text, value read, default
  ['requests_viewList', (i) => i.feature.requests.viewList.enabled, 'false', false, true],
  ['requests_viewList_maxRecords', (i) => i.feature.requests.viewList.maxRecords, '20', 20, 500],
  ['requests_currLoc_throttle', (i) => i.feature.requests.currLoc.throttleInSec, '5', 5, 60],
  ['rts_history', (i) => i.feature.vcSession.history.enabled, 'false', false, true],
  [
    'rts_track_syncRate',
    (i) => i.feature.vcSession.tracking.defaultSyncRate,
    '{"time":10,"unit":"min"}',
    { time: 10, unit: 'min' },
    { time: 5, unit: 'min' },
  ],
  [
    'rts_track_sampleRate',
    (i) => i.feature.vcSession.tracking.defaultSampleRate,
    '{"time":30,"unit":"sec"}',
    { time: 30, unit: 'sec' },
    { time: 60, unit: 'sec' },
  ],
  ['minAppVersion', (i) => i.core.minAppVersion, '2.0.0', '2.0.0', '1.10.2'],
  [
    'remoteConfig_loadStrategy',
    (i) => i.core.remoteConfig_loadStrategy,
    'ApplyOnNextStart',
    'ApplyOnNextStart',
    'ApplyImmediately',
  ],
  [
    'uploadUserSettings_enqueueEnabled',
    (i) => i.core.uploadUserSettings.enqueueOnSave,
    'false',
    false,
    true,
  ],
  [
    'uploadUserSettings_enqueueDelay',
    (i) => i.core.uploadUserSettings.enqueueDelayInSec,
    '15',
    15,
    60,
  ],
  ['userSettings_uploadOnLogIn', (i) => i.core.uploadUserSettings.onLogin, 'false', false, true],
  ['lastSignIn_uploadOnLogIn', (i) => i.core.userLastSignIn_uploadOnLoad, 'false', false, true],
];

describe('RemoteConfig items', () => {
  it.each(items)('%s: the server value when there is one', async (key, pick, text, value) => {
    const { config, log, done } = setup({ values: { [key]: text } });
    await expect(pick(config.configItems).getValue()).resolves.toEqual(value);
    // The 2 is the source the fake gives for a stored key. Objects are expected in the log as
    // JSON, other values as plain text.
    expect(log.texts('dev')).toContain(
      `RemoteConfigItem[${key}]: OK [v: ${typeof value === 'object' ? JSON.stringify(value) : value}] [s: 2]`,
    );
    done();
  });

  it.each(items)(
    '%s: the default when the server lacks the key',
    async (key, pick, _t, _v, def) => {
      const { config, log, done } = setup();
      await expect(pick(config.configItems).getValue()).resolves.toEqual(def);
      const shown = typeof def === 'object' ? JSON.stringify(def) : String(def);
      expect(log.texts('dev')).toContain(
        `RemoteConfigItem[${key}]: Unable to get remote value. Using default value - ${shown}`,
      );
      // A key the server lacks is an ordinary case, so the fallback is logged for developers and
      // not as an error.
      expect(log.texts('err')).toEqual([]);
      done();
    },
  );

  // The first text is not JSON at all. The others parse but fail isRateConfig: null, a number, a
  // string, an array, a time given as text, an unknown unit, a zero time and a missing time.
  it.each([
    'every minute',
    'null',
    '42',
    '"1 min"',
    '[]',
    '{"time":"5","unit":"min"}',
    '{"time":5,"unit":"weeks"}',
    '{"time":0,"unit":"sec"}',
    '{"unit":"min"}',
  ])('gives the default rate for the server text %s, quoting the text', async (text) => {
    const { config, log, done } = setup({ values: { rts_track_sampleRate: text } });
    await expect(
      config.configItems.feature.vcSession.tracking.defaultSampleRate.getValue(),
    ).resolves.toEqual({ time: 60, unit: 'sec' });
    // Compares the whole error list, so the bad text must be logged once and with nothing beside
    // it.
    expect(log.texts('err')).toEqual([
      `RemoteConfigItem[rts_track_sampleRate]: Using default value. Unable to parse server value [${text}]`,
    ]);
    done();
  });

  it('takes a rate in hours, with a fraction', async () => {
    const { config, done } = setup({
      values: { rts_track_syncRate: '{"time":1.5,"unit":"hour"}' },
    });
    await expect(
      config.configItems.feature.vcSession.tracking.defaultSyncRate.getValue(),
    ).resolves.toEqual({ time: 1.5, unit: 'hour' });
    done();
  });

  it.each([
    ['the value', 'getNumber', 'FAILED to get config value'],
    ['the value source', 'getValueSource', 'FAILED to get value source'],
  ])('gives the default when reading %s fails', async (_what, action, line) => {
    const { config, log, done } = setup({
      values: { requests_viewList_maxRecords: '20' },
      actions: {
        // setup() spreads the actions last, so this replaces the working handler of the same name.
        // When the source read fails, the number 20 still arrives, but the source then counts as
        // static and the default 500 wins.
        [action]: () => {
          throw 'native failure';
        },
      },
    });
    await expect(config.configItems.feature.requests.viewList.maxRecords.getValue()).resolves.toBe(
      500,
    );
    // The raw failure is kept as the detail of the line rather than worked into its text.
    expect(log.lines).toContainEqual({
      level: 'err',
      text: `RemoteConfigItem[requests_viewList_maxRecords]: ${line}`,
      detail: 'native failure',
    });
    done();
  });

  describe('with fake timers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('a read before the platform is ready waits, and gives the default at its time-out', async () => {
      // Kept closed for the first half of the test, so ready stays pending and the read cannot
      // reach the client.
      const gate = new Deferred();
      const { config, log, loadCalls, done } = setup({
        gate: gate.promise,
        values: { minAppVersion: '2.0.0' },
      });
      let read: string | undefined;
      // The time-out covers the wait for ready as well as the client calls, which is why a closed
      // gate can use it up.
      void config.configItems.core.minAppVersion.getValue({ timeout: 100 }).then((v) => (read = v));

      // At 99 ms the read must still be pending; the one further millisecond below reaches the
      // limit of 100.
      await vi.advanceTimersByTimeAsync(99);
      expect(read).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(read).toBe('1.10.2');
      expect(log.lines).toContainEqual({
        level: 'err',
        text: 'RemoteConfigItem[minAppVersion]: FAILED to get configuration item. Using default value - 1.10.2',
        detail: { message: 'PromiseTimeout: Timed out in 100 ms.', code: 'promise_timeout' },
      });
      // Giving up on a read does not start loading; that still depends on the gate.
      expect(loadCalls()).toEqual([]);

      // Once the gate opens, a waiting read goes on.
      const later = config.configItems.core.minAppVersion.getValue();
      // The second read has the usual limit of 30000 ms. Advancing by 0 ms runs the waiting
      // promise steps without coming near it, so the server value must come from the opened gate.
      gate.resolve();
      await vi.advanceTimersByTimeAsync(0);
      await expect(later).resolves.toBe('2.0.0');
      done();
    });
  });
});

describe('PerUserRemoteConfigItem', () => {
  it('refuses a key without the user id template', () => {
    const { config, done } = setup();
    // The constructor itself throws, so a wrong key shows up when the item is built and not at the
    // first read.
    expect(
      () => new PerUserRemoteConfigItem(new BooleanRemoteConfigItem(config, 'rts_history', true)),
    ).toThrow('Invalid config item key. Missing user id template.');
    done();
  });

  it("reads each user's own key, absent when the user has none", async () => {
    // Only u1 has a key on the server. For u2 the client would answer false, so getting undefined
    // shows that the item's own default was used.
    const { config, bridge, done } = setup({ values: { rts_history_u1: 'false' } });
    const item = config.configItems.feature.vcSession.history.enabledForUser;
    const [u1, u2] = await Promise.all([item.getValue('u1'), item.getValue('u2')]);
    expect([u1, u2]).toEqual([false, undefined]);
    expect(bridge.callsTo(SERVICE)).toContainEqual(['getBoolean', 'rts_history_u2']);
    // Reading for a user fills the template into a copy of the key; the shared item keeps the
    // template for the next user.
    expect(item.key).toBe('rts_history_{{uid}}');
    done();
  });
});

describe('Getting ready', () => {
  // The unknown name reaches the provider as the server sent it. The provider logs it, reports
  // that it found no such strategy and uses ApplyImmediately, so loading goes the same way in both
  // cases.
  it.each([
    ['ApplyImmediately', 'ApplyImmediately', []],
    [
      'a name that is neither strategy',
      'ApplyEventually',
      ['RemoteConfig.LoadStrategyProvider: Load strategy not found. Using - ApplyImmediately'],
    ],
  ])('with %s, fetches and then activates at once', async (_case, name, errors) => {
    const { config, log, loadCalls, done } = setup({
      values: { remoteConfig_loadStrategy: name },
    });
    await config.ready;
    // The order matters: activating first would apply the values of an earlier fetch and leave the
    // new ones unused.
    expect(loadCalls()).toEqual(['fetch', 'activate']);
    expect(log.texts('err')).toEqual(errors);
    expect(log.texts('dev')).toEqual(
      expect.arrayContaining([
        'RemoteConfig: Loading',
        `RemoteConfig.LoadStrategyProvider: Load strategy - ${name}`,
        'RemoteConfig.ApplyImmediatelyStrategy: Fetch complete',
        'RemoteConfig.ApplyImmediatelyStrategy: Activate complete',
        'RemoteConfig: Ready',
      ]),
    );
    done();
  });

  // The strategy name is itself a configuration item. If its read waited for ready, loading would
  // wait for itself until the read timed out after 30000 ms.
  it('reads the strategy without waiting for itself, and asks for 6 hours of cache', async () => {
    const { config, bridge, done } = setup();
    await config.ready;
    // 6 hours times 3600 seconds gives 21600.
    expect(bridge.callsTo(SERVICE)).toContainEqual(['fetch', 21600]);
    done();
  });

  it.each([
    ['waits for the fetch on the first start ever', -1, true],
    ['does not wait for the fetch on later starts', 1000, false],
  ])('ApplyOnNextStart %s', async (_case, fetchTime, waits) => {
    // Holding the fetch open shows which steps happen before it ends.
    const fetch = new Deferred();
    const { config, loadCalls, done } = setup({
      fetchTime,
      values: { remoteConfig_loadStrategy: 'ApplyOnNextStart' },
      actions: { fetch: () => fetch.promise },
    });
    let ready = false;
    void config.ready.then(() => (ready = true));
    // A zero timer fires after the pending promise steps have run, so whatever does not depend on
    // the fetch is finished by now.
    await new Promise((r) => setTimeout(r, 0));
    // On the first start ready hangs on the fetch and nothing is activated yet. On a later start
    // activate has already run, and ready is complete while the fetch is still open.
    expect(ready).toBe(!waits);
    expect(loadCalls()).toEqual(waits ? ['getInfo', 'fetch'] : ['getInfo', 'fetch', 'activate']);
    fetch.resolve();
    await config.ready;
    // The finished fetch adds no second activate on a later start; its values are left for the
    // next one.
    expect(loadCalls()).toEqual(['getInfo', 'fetch', 'activate']);
    done();
  });

  it('activates what it has when the fetch fails', async () => {
    const { config, log, loadCalls, done } = setup({
      actions: {
        fetch: () => {
          throw 'offline';
        },
      },
    });
    await config.ready;
    // The failed fetch is caught inside the strategy, so activate still runs and loading counts as
    // a success.
    expect(loadCalls()).toEqual(['fetch', 'activate']);
    expect(log.lines).toContainEqual({
      level: 'err',
      text: 'RemoteConfig.ApplyImmediatelyStrategy: Unable to fetch from server',
      detail: 'offline',
    });
    expect(log.texts('dev')).toContain('RemoteConfig: Ready');
    done();
  });

  it('completes all the same, with a report, when the client information cannot be read', async () => {
    const { config, log, wtf, done } = setup({
      values: { remoteConfig_loadStrategy: 'ApplyOnNextStart' },
      actions: {
        // This call is not covered by the guards around fetch and activate, so its failure leaves
        // load() and ends in the catch of RemoteConfig's getReady.
        getInfo: () => {
          throw 'no client';
        },
      },
    });
    // Must resolve despite the failure, or each read that waits for ready would last until its
    // time-out.
    await config.ready;
    expect(log.lines).toContainEqual({
      level: 'err',
      text: 'RemoteConfig: Failed getting ready',
      detail: 'no client',
    });
    expect(wtf).toEqual([{ error: 'no client', errorKey: 'remoteConfig-ready' }]);
    expect(log.texts('dev')).not.toContain('RemoteConfig: Ready');
    done();
  });
});
