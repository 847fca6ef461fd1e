/*
 * Tests the Core service through the registry with a real AppLifecycle and a device clock whose
 * host time moves only by advance. The cases call pause and resume on the lifecycle directly and
 * read what the subscribed streams recorded. Those answers arrive asynchronously, so settle comes
 * before the recordings are read.
 */
import { CallLog } from '../../bridge/call-log';
import { ServiceRegistry } from '../../bridge/service-registry';
import { AppLifecycle } from './app-lifecycle';
import { DeviceClock } from '../../platform/device-clock';
import { DeviceState } from '../../platform/device-state';
import { DocumentEvents } from '../../platform/document-events';
import { MemoryStorage } from '../../platform/memory-storage';
import { createTaskScheduler } from '../../platform/task-scheduler';
import { recordCall, settle } from '../../testing/call-recorder';
import { CoreService } from './core-service';

function setUp(startedInBackground = false) {
  let hostTime = 50_000;
  const state = DeviceState.forDevice(new MemoryStorage(), 'core-test');
  const clock = new DeviceClock(state, () => hostTime);
  // The offset sets device time apart from host time: 50,000 + 7 = 50,007. A stamp taken from the
  // host clock would fail the expectations.
  clock.setOffset(7);
  const events = new DocumentEvents(document, () => undefined);
  const lifecycle = new AppLifecycle(clock, events, startedInBackground);
  const registry = new ServiceRegistry(new CallLog(), createTaskScheduler(window), () =>
    clock.now(),
  );
  registry.register(new CoreService(lifecycle));
  const exec = registry.exec.bind(registry);
  // Makes a new call each time, so it reports the state at that moment.
  const isPaused = async () => {
    const call = recordCall(exec, 'Core', 'isPaused');
    await settle();
    return call.successes[0];
  };
  return { lifecycle, exec, isPaused, advance: (ms: number) => (hostTime += ms) };
}

describe('Core service', () => {
  it('stamps pause and resume with the device clock, and isPaused follows them', async () => {
    const { lifecycle, exec, isPaused, advance } = setUp();
    const pauses = recordCall(exec, 'Core', 'subscribeOnPause', ['p']);
    const resumes = recordCall(exec, 'Core', 'subscribeOnResume', ['r']);
    // Before any change, the timestamp is that of the launch.
    expect(await isPaused()).toEqual({ state: 0, timestamp: 50_007 });

    advance(1000);
    // Stamped 50,000 + 1,000 + 7 = 51,007.
    lifecycle.pause();
    advance(500);
    lifecycle.pause(); // already in the background: no second event
    advance(2000);
    // Another 500 and 2,000 ms have passed, so the stamp is 53,507.
    lifecycle.resume();
    await settle();

    expect(pauses.successes).toEqual([51_007]);
    expect(resumes.successes).toEqual([53_507]);
    expect(await isPaused()).toEqual({ state: 0, timestamp: 53_507 });
    // Time has not moved since the resume, so only the state changes.
    lifecycle.pause();
    expect(await isPaused()).toEqual({ state: 1, timestamp: 53_507 });
  });

  it('keeps firing a subscription until it is unsubscribed, and only that one', async () => {
    const { lifecycle, exec } = setUp();
    const first = recordCall(exec, 'Core', 'subscribeOnPause', ['a']);
    const second = recordCall(exec, 'Core', 'subscribeOnPause', ['b']);
    lifecycle.pause();
    // A pause counts only from the foreground, so a resume has to come between two pauses.
    lifecycle.resume();
    lifecycle.pause();
    // Nothing is awaited before the next pause, so the unsubscription must take effect at once.
    // Stream 'a' ends with two of the three pauses, 'b' with all three.
    recordCall(exec, 'Core', 'unsubscribeOnPause', ['a']);
    lifecycle.resume();
    lifecycle.pause();
    await settle();
    expect(first.successes).toHaveLength(2);
    expect(second.successes).toHaveLength(3);
  });

  it('replaces a subscription whose id is reused', async () => {
    const { lifecycle, exec } = setUp();
    const old = recordCall(exec, 'Core', 'subscribeOnResume', ['same']);
    // The service ends the old stream before it stores the new one under the same id, so the
    // resume reaches only the second.
    const renewed = recordCall(exec, 'Core', 'subscribeOnResume', ['same']);
    lifecycle.pause();
    lifecycle.resume();
    await settle();
    expect(old.successes).toEqual([]);
    expect(renewed.successes).toHaveLength(1);
  });

  it('reports a background launch as paused from the start', async () => {
    const { exec, isPaused } = setUp(true);
    const started = recordCall(exec, 'Core', 'getStartedInBackground');
    await settle();
    expect(started.successes).toEqual([true]);
    // No pause was called: the lifecycle starts out paused and keeps the launch time as its last
    // change.
    expect(await isPaused()).toEqual({ state: 1, timestamp: 50_007 });
  });
});
