/*
 * Drives the BackgroundGeolocation plugin through simulated phones: a test changes the phone
 * through `api`, sends plugin calls through `exec`, and compares the recorded successes and errors
 * after awaiting `settle`. Calls are often sent back to back with switch changes between them, so
 * the order of lines decides which state a call sees. The slow-fix test brings its own scheduler,
 * so delays and time-outs pass by advancing it rather than by waiting.
 */
import { MemoryStorage } from '../../platform/memory-storage';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { settle } from '../../testing/call-recorder';
import { TestPhones } from '../../testing/test-phones';

const phones = new TestPhones();
afterEach(() => phones.disposeAll());

describe('BackgroundGeolocation service', () => {
  it('reports the location switch; a planned failure hits the next call only, also after a relaunch', async () => {
    // Both boots share this storage; it carries the switched-off location and the planned failure
    // over to the second phone.
    const storage = new MemoryStorage();
    const before = phones.boot('geo', { storage });
    before.api.location.set(false);
    before.api.location.failNextStatus({ code: 2, message: 'service not bound' });
    phones.dispose(before.phone);

    const { api, exec } = phones.boot('geo', { storage });
    // The plan is spent by this first call, so the next one already gets a normal status.
    const failed = exec('BackgroundGeolocation', 'checkStatus');
    const off = exec('BackgroundGeolocation', 'checkStatus');
    api.location.set(true);
    const on = exec('BackgroundGeolocation', 'checkStatus');
    await settle();

    expect(failed.errors).toEqual([{ code: 2, message: 'service not bound' }]);
    expect([...off.successes, ...on.successes]).toEqual([
      { isRunning: false, locationServicesEnabled: false, authorization: 1 },
      { isRunning: false, locationServicesEnabled: true, authorization: 1 },
    ]);
    // The cast gets a failure without a message past the type checker, to show that it is rejected
    // when planned, not when the call is made.
    expect(() => api.location.failNextStatus({ code: 2 } as never)).toThrow('fail must be');
  });
});

describe('BackgroundGeolocation current location', () => {
  const HIGH = { enableHighAccuracy: true, timeout: 60000, maximumAge: 0 };

  it('answers the set position; location off, no permission and planned failures fail', async () => {
    const { api, exec } = phones.boot('fix');
    api.permissions.setLocationAccess('foreground');
    api.position.set({ lat: 48.85, lng: 2.35 });
    const fix = exec('BackgroundGeolocation', 'getCurrentLocation', [HIGH]);
    // Planned after the first request was sent, so that one still succeeds and this failure goes
    // to the second.
    api.location.failNextFix({ code: 2, message: 'no satellites' });
    const planned = exec('BackgroundGeolocation', 'getCurrentLocation', [HIGH]);
    api.location.set(false);
    const off = exec('BackgroundGeolocation', 'getCurrentLocation', [HIGH]);
    api.location.set(true);
    api.permissions.setLocationAccess('denied');
    const denied = exec('BackgroundGeolocation', 'getCurrentLocation', [HIGH]);
    await settle();

    expect(fix.successes).toEqual([
      expect.objectContaining({ latitude: 48.85, longitude: 2.35, time: expect.any(Number) }),
    ]);
    expect(planned.errors).toEqual([{ code: 2, message: 'no satellites' }]);
    expect(off.errors).toEqual([expect.objectContaining({ code: 2 })]);
    expect(denied.errors).toEqual([expect.objectContaining({ code: 1 })]);
  });

  it('gives a cached fix within maximumAge, and times out a slow fix', async () => {
    const scheduler = new ManualScheduler();
    const { api, exec } = phones.boot('slow', { scheduler });
    // Alternates due tasks and promise work, since finishing one can queue the other; advancing by
    // 0 keeps delayed fixes waiting.
    const flush = async () => {
      for (let i = 0; i < 3; i++) {
        scheduler.advance(0);
        await settle();
      }
    };
    api.permissions.setLocationAccess('always');
    const first = exec('BackgroundGeolocation', 'getCurrentLocation', [HIGH]);
    await flush();
    expect(first.errors).toEqual([]);
    const firstTime = (first.successes[0] as { time: number }).time;
    // Only the delay changes; the mode stays 'answer'. The cache is looked up before the delay
    // applies, so the next request still answers at once with the first fix's time.
    api.location.setFixBehaviour({ delayMs: 5000 });
    const cached = exec('BackgroundGeolocation', 'getCurrentLocation', [
      { ...HIGH, maximumAge: 600000 },
    ]);
    const timedOut = exec('BackgroundGeolocation', 'getCurrentLocation', [
      { ...HIGH, timeout: 1000 },
    ]);
    const slow = exec('BackgroundGeolocation', 'getCurrentLocation', [HIGH]);
    await flush();
    expect(cached.successes).toEqual([expect.objectContaining({ time: firstTime })]);
    // At 1000 ms the short time-out beats the 5000 ms delay, while the request with a 60000 ms
    // time-out is still waiting.
    scheduler.advance(1000);
    await flush();
    expect(timedOut.errors).toEqual([expect.objectContaining({ code: 3 })]);
    expect(slow.successes).toEqual([]);
    // 1000 + 4000 reaches the 5000 ms delay exactly.
    scheduler.advance(4000);
    await flush();
    expect(slow.successes).toHaveLength(1);

    // The delay must be reset here, because the new behaviour is merged over the current one and
    // would otherwise keep the 5000 ms wait.
    api.location.setFixBehaviour({ mode: 'fail', delayMs: 0 });
    const failing = exec('BackgroundGeolocation', 'getCurrentLocation', [HIGH]);
    await flush();
    expect(failing.errors).toEqual([expect.objectContaining({ code: 2 })]);
  });
});
