/*
 * Runs the remote config service behind a service registry, with in-memory storage, a clock moved
 * by hand and a fake cloud in place of the network. Values pass through two steps: a fetch stores
 * them, and only an activate makes them visible to the typed reads. The tests follow that order
 * and check the fetch status, the expiration, a restart, failed downloads and the text
 * conversions.
 */
import { CallLog } from '../../bridge/call-log';
import { ServiceRegistry } from '../../bridge/service-registry';
import { DeviceState } from '../../platform/device-state';
import { MemoryStorage } from '../../platform/memory-storage';
import { createTaskScheduler } from '../../platform/task-scheduler';
import { recordCall, settle } from '../../testing/call-recorder';
import { FirebaseRemoteConfigService } from './firebase-remote-config-service';

/**
 * In milliseconds, like the clock; it equals the 3600 seconds that the expiration test passes to
 * fetch.
 */
const HOUR = 3_600_000;

/** The local cloud: its current parameters, or a forced answer. */
class FakeCloud {
  values: Record<string, string> = {};
  /**
   * While set, it replaces `values` for every request. It is a function so that each request gets
   * its own Response, whose body can be read only once.
   */
  answer?: () => Promise<Response>;
  requests: string[] = [];

  /**
   * The request is recorded before it is answered, so failed fetches count too.
   */
  fetch(url: string): Promise<Response> {
    this.requests.push(url);
    return this.answer
      ? this.answer()
      : Promise.resolve(Response.json({ values: { ...this.values } }));
  }
}

/**
 * Passing the storage, cloud and clock of an earlier launch acts as an app restart; the defaults
 * are built per call, so tests share nothing.
 */
function launch(
  storage = new MemoryStorage(),
  cloud = new FakeCloud(),
  clock = { time: 10 * HOUR },
) {
  const state = DeviceState.forDevice(storage, 'remote-config-test');
  const registry = new ServiceRegistry(
    new CallLog(),
    createTaskScheduler(window),
    () => clock.time,
  );
  registry.register(new FirebaseRemoteConfigService(state, { now: () => clock.time }, cloud));
  // Turns the recorded callbacks into a promise: the first error is thrown as it came, otherwise
  // the first success is returned. Failures can therefore be checked with `rejects`.
  const call = async (action: string, ...args: unknown[]) => {
    const answer = recordCall(registry.exec.bind(registry), 'FirebaseRemoteConfig', action, args);
    await settle();
    if (answer.errors.length > 0) throw answer.errors[0];
    return answer.successes[0];
  };
  return { storage, cloud, clock, call };
}

describe('FirebaseRemoteConfig service', () => {
  it('answers static values before anything is fetched', async () => {
    const { call, cloud } = launch();
    expect(await call('getInfo')).toEqual({ fetchTime: -1, lastFetchStatus: 0 });
    expect(await call('activate')).toBe(false);
    // With no active snapshot, each typed read falls back to its own static value, and the source
    // stays 0.
    expect(await call('getString', 'minAppVersion')).toBe('');
    expect(await call('getNumber', 'minAppVersion')).toBe(0);
    expect(await call('getBoolean', 'minAppVersion')).toBe(false);
    expect(await call('getValueSource', 'minAppVersion')).toBe(0);
    expect(cloud.requests).toEqual([]);
  });

  it('serves fetched values only once they are activated', async () => {
    const { call, cloud, clock } = launch();
    cloud.values = { minAppVersion: '2.0.0' };
    // The expiration is six hours, but with nothing fetched yet the age counts as infinite, so the
    // request goes out.
    await call('fetch', 21600);
    expect(cloud.requests).toEqual(['/api/remote-config']);
    expect(await call('getInfo')).toEqual({ fetchTime: clock.time, lastFetchStatus: -1 });
    // Reads look at the active values only, so the key still has the static source.
    expect(await call('getValueSource', 'minAppVersion')).toBe(0);

    expect(await call('activate')).toBe(true);
    expect(await call('getString', 'minAppVersion')).toBe('2.0.0');
    expect(await call('getValueSource', 'minAppVersion')).toBe(2);
    // The active and fetched snapshots now have the same fetch time, so there is nothing left to
    // activate.
    expect(await call('activate')).toBe(false);
  });

  it('serves a fetch within the expiration from the last one, and asks again after it', async () => {
    const { call, cloud, clock } = launch();
    cloud.values = { a: '1' };
    await call('fetch', 3600);
    const first = (await call('getInfo')) as { fetchTime: number };

    cloud.values = { a: '2' };
    // The age is 3,599,999 ms, below 3600 * 1000, so the next fetch returns without a request and
    // leaves the fetch time alone.
    clock.time += HOUR - 1;
    await call('fetch', 3600);
    expect(cloud.requests).toHaveLength(1);
    expect(await call('getInfo')).toEqual({ fetchTime: first.fetchTime, lastFetchStatus: -1 });

    // At exactly 3,600,000 ms the age is no longer below the limit, and the cloud is asked again.
    clock.time += 1;
    await call('fetch', 3600);
    expect(cloud.requests).toHaveLength(2);
    await call('activate');
    expect(await call('getNumber', 'a')).toBe(2);
  });

  it('keeps fetched and active values apart across a restart', async () => {
    const first = launch();
    first.cloud.values = { remoteConfig_loadStrategy: 'ApplyOnNextStart' };
    await first.call('fetch', 0);
    await first.call('activate');
    first.cloud.values = { remoteConfig_loadStrategy: 'ApplyImmediately' };
    // Snapshots are told apart by fetch time alone. Without this tick both would have the same
    // time, and the activate after the restart would answer false.
    first.clock.time += 1;
    await first.call('fetch', 0);

    // The new client reads both snapshots back from storage: the second fetch is still waiting
    // while the first one is active.
    const next = launch(first.storage, first.cloud, first.clock);
    expect(await next.call('getString', 'remoteConfig_loadStrategy')).toBe('ApplyOnNextStart');
    expect(await next.call('activate')).toBe(true);
    expect(await next.call('getString', 'remoteConfig_loadStrategy')).toBe('ApplyImmediately');
  });

  it.each<[string, () => Promise<Response>, string]>([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'no answer'],
    ['an error status', () => Promise.resolve(new Response('down', { status: 503 })), '503'],
    ['an answer without values', () => Promise.resolve(Response.json({ a: 1 })), 'no parameter'],
  ])('a fetch with %s fails and keeps what was fetched before', async (_case, answer, text) => {
    const { call, cloud, clock } = launch();
    cloud.values = { a: 'kept' };
    await call('fetch', 0);
    // Taken before the clock moves on, because a failed fetch changes the status to 1 but must
    // keep the time of the last success.
    const fetchTime = clock.time;
    cloud.answer = answer;
    clock.time += 1;

    await expect(call('fetch', 0)).rejects.toContain(text);
    expect(await call('getInfo')).toEqual({ fetchTime, lastFetchStatus: 1 });
    await call('activate');
    expect(await call('getString', 'a')).toBe('kept');
  });

  // Boolean texts match in any letter case, and numbers are trimmed before parsing, so ' 1.5 '
  // gives 1.5.
  it.each<[string, string, unknown]>([
    ['getBoolean', 'true', true],
    ['getBoolean', 'YES', true],
    ['getBoolean', 'on', true],
    ['getBoolean', '0', false],
    ['getBoolean', 'off', false],
    ['getBoolean', '', false],
    ['getNumber', '42', 42],
    ['getNumber', ' 1.5 ', 1.5],
    ['getNumber', '-3e2', -300],
    ['getString', '{"time":5}', '{"time":5}'],
  ])('%s of "%s" answers %j', async (action, text, expected) => {
    const { call, cloud } = launch();
    cloud.values = { k: text };
    await call('fetch', 0);
    await call('activate');
    expect(await call(action, 'k')).toEqual(expected);
  });

  // An empty text is false as a boolean but an error as a number, although `Number('')` would give
  // 0.
  it.each([
    ['getBoolean', 'maybe'],
    ['getNumber', 'many'],
    ['getNumber', ''],
  ])('%s of "%s" answers an error', async (action, text) => {
    const { call, cloud } = launch();
    cloud.values = { k: text };
    await call('fetch', 0);
    await call('activate');
    await expect(call(action, 'k')).rejects.toContain(`[Value: ${text}]`);
  });
});
