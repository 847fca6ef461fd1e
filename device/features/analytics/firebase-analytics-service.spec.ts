/*
 * Sends bridge calls through a service registry to the analytics service, then checks both the
 * answer the app gets and what the collector holds. Storage is in memory and the clock stands at
 * 5000, so recorded times are exact. A restart is played by launching twice on one storage.
 */
import { CallLog } from '../../bridge/call-log';
import { ServiceRegistry } from '../../bridge/service-registry';
import { AnalyticsCollector } from './analytics-collector';
import { DeviceState } from '../../platform/device-state';
import { MemoryStorage } from '../../platform/memory-storage';
import { createTaskScheduler } from '../../platform/task-scheduler';
import { recordCall, settle } from '../../testing/call-recorder';
import { FirebaseAnalyticsService } from './firebase-analytics-service';

/**
 * Without an argument each launch gets its own empty storage; passing the same one lets the second
 * collector read what the first wrote.
 */
function launch(storage = new MemoryStorage()) {
  const state = DeviceState.forDevice(storage, 'analytics-test');
  const analytics = new AnalyticsCollector(state.scope('analytics'), () => 5_000);
  const registry = new ServiceRegistry(new CallLog(), createTaskScheduler(window), () => 5_000);
  registry.register(new FirebaseAnalyticsService(analytics));
  const exec = (action: string, ...args: unknown[]) =>
    recordCall(registry.exec.bind(registry), 'FirebaseAnalytics', action, args);
  return { analytics, exec };
}

describe('FirebaseAnalytics service', () => {
  // The length limit is tested on both sides: 40 characters pass and 41 fail. "alerté" fails
  // because only unaccented letters match the pattern.
  it.each([
    ['a', true],
    ['sos_sent', true],
    ['Contact2_added', true],
    ['e'.repeat(40), true],
    ['e'.repeat(41), false],
    ['', false],
    ['2fa_done', false],
    ['_private', false],
    ['sos-sent', false],
    ['sos sent', false],
    ['alerté', false],
  ])('event name "%s" valid: %s', async (name, valid) => {
    const { exec, analytics } = launch();
    const call = exec('logEvent', name, { n: 1 });
    await settle();
    expect(call.successes).toHaveLength(valid ? 1 : 0);
    // A refused name must leave no event behind, besides giving an error.
    expect(analytics.info.events).toHaveLength(valid ? 1 : 0);
    if (!valid) {
      expect(call.errors[0]).toContain(`Invalid event name "${name}"`);
    }
  });

  // A left-out argument counts as null. An array needs its own refusal, since `typeof` calls it an
  // object too.
  it('takes params as an object or null, nothing else', async () => {
    const { exec, analytics } = launch();
    const answers = [
      exec('logEvent', 'with_params', { contact: 'c1', count: 2 }),
      exec('logEvent', 'no_params', null),
      exec('logEvent', 'no_params'),
      exec('logEvent', 'bad', ['a']),
      exec('logEvent', 'bad', 'contact=c1'),
    ];
    await settle();
    expect(answers.map((a) => a.errors.length)).toEqual([0, 0, 0, 1, 1]);
    expect(analytics.info.events).toEqual([
      { name: 'with_params', params: { contact: 'c1', count: 2 }, time: 5_000 },
      { name: 'no_params', params: null, time: 5_000 },
      { name: 'no_params', params: null, time: 5_000 },
    ]);
  });

  it('answers but drops events while collection is off; the switch outlasts a restart', async () => {
    const storage = new MemoryStorage();
    const { exec, analytics } = launch(storage);
    exec('setUserId', 'user-7');
    exec('setCurrentScreen', 'home');
    exec('setEnabled', false);
    const dropped = exec('logEvent', 'while_off', null);
    await settle();
    // The app sees a success although the event was dropped, so it can't tell from the answer that
    // collection is off.
    expect(dropped.successes).toHaveLength(1);
    expect(analytics.info).toEqual({
      enabled: false,
      userId: 'user-7',
      currentScreen: 'home',
      events: [],
    });

    const next = launch(storage);
    // The screen is held in memory only and starts at null again; the switch and the user id come
    // back from storage.
    expect(next.analytics.info).toMatchObject({
      enabled: false,
      userId: 'user-7',
      currentScreen: null,
    });
    next.exec('setEnabled', true);
    next.exec('logEvent', 'back_on', null);
    await settle();
    // Finding "back_on" alone shows that the event sent while off was not held back for later.
    expect(next.analytics.info.events.map((e) => e.name)).toEqual(['back_on']);
  });
});
