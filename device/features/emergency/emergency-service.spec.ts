/*
 * Runs the emergency service on booted test phones and checks its answers, the monitoring state
 * behind them and the panel text. Calls are answered asynchronously, so each test settles before
 * it looks at the recorded outcome.
 */
import { MemoryStorage } from '../../platform/memory-storage';
import { settle } from '../../testing/call-recorder';
import { TestPhones } from '../../testing/test-phones';

const phones = new TestPhones();
afterEach(() => phones.disposeAll());

describe('emergency service', () => {
  it('runs the monitoring from a refresh until a stop, across a relaunch, and shows it', async () => {
    // Both boots share this storage, which is what makes the second one a relaunch of the same
    // phone.
    const storage = new MemoryStorage();
    const first = phones.boot('alice', { storage });
    const refresh = first.exec('emergency', 'refreshMonitoringService');
    await settle();
    expect(refresh.successes).toHaveLength(1);
    expect(first.api.emergency.monitoring()).toEqual({ running: true, refreshes: 1, stops: 0 });
    expect(first.section('Emergency service')).toContain('running');
    phones.dispose(first.phone);

    const next = phones.boot('alice', { storage });
    // `running` comes from storage while the counters live in the monitoring object, so a new
    // launch starts them at 0.
    expect(next.api.emergency.monitoring()).toEqual({ running: true, refreshes: 0, stops: 0 });
    next.exec('emergency', 'stopMonitoringService');
    await settle();
    expect(next.api.emergency.monitoring()).toEqual({ running: false, refreshes: 0, stops: 1 });
    expect(next.section('Emergency service')).toContain('stopped');
  });

  it.each(['refreshMonitoringService', 'stopMonitoringService'])(
    'fails %s as planned and leaves the monitoring as it was',
    async (action) => {
      const { api, exec } = phones.boot('alice');
      api.emergency.behaviour({ action, fail: { message: 'service not bound' } });
      const call = exec('emergency', action);
      await settle();
      expect(call.errors).toEqual([{ message: 'service not bound' }]);
      // The planned failure replaces the handler's run, so not even the counters move.
      expect(api.emergency.monitoring()).toMatchObject({ running: false, refreshes: 0, stops: 0 });
    },
  );

  it('answers whether the phone has an accelerometer', async () => {
    const { api, exec } = phones.boot('alice');
    api.emergency.set(false);
    const call = exec('emergency', 'supportsAccelerometer');
    await settle();
    // Having no accelerometer is a successful answer of false, not an error.
    expect(call.successes).toEqual([false]);
  });
});
