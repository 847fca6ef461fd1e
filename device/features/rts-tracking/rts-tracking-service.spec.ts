/*
 * Checks that planned delays and failures are used up one per call, in the order they were added,
 * on a scheduler the test advances by hand.
 */
import { settle } from '../../testing/call-recorder';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { TestPhones } from '../../testing/test-phones';

const phones = new TestPhones();
afterEach(() => phones.disposeAll());

describe('rts_tracking service', () => {
  it('makes the tracking service slow or failing as planned', async () => {
    const scheduler = new ManualScheduler();
    const { api, exec } = phones.boot('tracking', { scheduler });
    api.rtsTracking.setActiveSessionId('session-1');
    api.rtsTracking.behaviour({ action: 'getActiveSessionId', delayMs: 3000 });
    api.rtsTracking.behaviour({ action: 'getActiveSessionId', fail: { message: 'not bound' } });

    // The first call takes the delay and the second the failure; the third finds the plan empty
    // and answers normally.
    const slow = exec('rts_tracking', 'getActiveSessionId');
    const failed = exec('rts_tracking', 'getActiveSessionId');
    const normal = exec('rts_tracking', 'getActiveSessionId');
    scheduler.advance(0);
    await settle();
    scheduler.advance(0);
    expect([slow.successes, failed.errors, normal.successes]).toEqual([
      [],
      [{ message: 'not bound' }],
      ['session-1'],
    ]);
    // Only now is the 3000 ms delay over, and the slow call still answers the real session id.
    scheduler.advance(3000);
    await settle();
    scheduler.advance(0);
    expect(slow.successes).toEqual(['session-1']);
  });
});
