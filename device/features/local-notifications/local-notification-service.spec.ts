/*
 * Drives the notification service through a real registry and a real tray, with memory storage and
 * a hand-moved clock in place of the device's. Calls go in as the app would make them, and the
 * tests then compare the recorded answers with what the tray shows, holds or remembers. Time moves
 * only when a test advances the scheduler, so due times can be checked to the millisecond.
 */
import { CallLog } from '../../bridge/call-log';
import { ServiceRegistry } from '../../bridge/service-registry';
import { DeviceState } from '../../platform/device-state';
import { MemoryStorage } from '../../platform/memory-storage';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { recordCall } from '../../testing/call-recorder';
import { LocalNotificationService } from './local-notification-service';
import { NotificationTray } from './notification-tray';

const START = 1_000_000;

/**
 * Passing the storage of an earlier launch with a later boot time imitates a restart: the new tray
 * reads what the old one saved, while its scheduler starts again from zero.
 */
function launch(storage = new MemoryStorage(), bootedAt = START) {
  const scheduler = new ManualScheduler();
  // Clock and timers share one source: after advancing 60,000 ms, now() gives 1,060,000 and the
  // timers due by then have run.
  const now = () => bootedAt + scheduler.elapsedMs;
  const tray = new NotificationTray(
    DeviceState.forDevice(storage, 'p').scope('local-notifications'),
    scheduler,
    now,
  );
  // Arms what the storage already held as pending; with fresh storage there is nothing to arm.
  tray.start();
  // The registry answers through the same manual clock, so `flush` delivers every answer.
  const registry = new ServiceRegistry(new CallLog(), scheduler, now);
  registry.register(new LocalNotificationService(tray, now));
  const exec = (action: string, ...args: unknown[]) =>
    recordCall(registry.exec.bind(registry), 'LocalNotification', action, args);
  // Runs what is due without moving the clock. Several rounds are needed because a task or a
  // settled promise can queue further work for the same moment.
  const flush = async () => {
    for (let i = 0; i < 3; i++) {
      scheduler.advance(0);
      await Promise.resolve();
    }
  };
  return { exec, tray, scheduler, storage, flush };
}

const notice = {
  id: -123456,
  title: 'Authentication required',
  text: 'Please sign in.',
  wakeup: true,
  priority: 2,
  foreground: true,
  smallIcon: 'res://notification',
  color: 'f04141',
};

describe('LocalNotification', () => {
  it('shows a notification without a trigger at once, keeping every option', async () => {
    const { exec, tray, flush } = launch();
    const call = exec('schedule', notice);
    await flush();
    expect(call).toEqual({ successes: [null], errors: [] });
    // Without a trigger the show time is the time of the call, and the clock has not moved since
    // boot, hence START.
    expect(tray.tray()).toEqual([
      {
        id: -123456,
        title: 'Authentication required',
        text: 'Please sign in.',
        showAt: START,
        options: notice,
      },
    ]);
    expect(tray.history()).toEqual([
      expect.objectContaining({ id: -123456, scheduledAt: START, source: 'app' }),
    ]);
  });

  it('holds a notification for later until its time, also across a launch', async () => {
    const { exec, tray, scheduler, storage, flush } = launch();
    exec('schedule', { id: 5, title: 'Later', trigger: { at: START + 60_000 } });
    await flush();
    expect(tray.tray()).toEqual([]);
    expect(tray.pending().map((n) => n.id)).toEqual([5]);
    // One millisecond short of the 60,000 the timer waits for, so the notification must still be
    // pending; the next step of 1 ms reaches it exactly.
    scheduler.advance(59_999);
    expect(tray.tray()).toEqual([]);
    scheduler.advance(1);
    expect(tray.tray().map((n) => n.id)).toEqual([5]);

    exec('schedule', { id: 6, title: 'Later still', trigger: { at: START + 120_000 } });
    await flush();
    // Cancels the first launch's timers, leaving number 6 saved as pending for the next launch to
    // find.
    tray.stop();
    // The phone was off past the time: the next launch shows it at once.
    const next = launch(storage, START + 600_000);
    // Number 6 was due at START + 120,000 and this launch boots at START + 600,000. The negative
    // wait is raised to 0, so advancing by 0 is enough to show it.
    next.scheduler.advance(0);
    // Newest first: 6 has just joined the tray, while 5 was saved there by the launch before.
    expect(next.tray.tray().map((n) => n.id)).toEqual([6, 5]);
  });

  it('replaces a notification scheduled again under its id', async () => {
    const { exec, tray, flush } = launch();
    exec('schedule', { id: 1, title: 'First' });
    // Sent before the first one has been flushed, so the second call has to replace the earlier
    // notification wherever it is by then, timer included.
    exec('schedule', { id: 1, title: 'Second' });
    await flush();
    expect(tray.tray().map((n) => n.title)).toEqual(['Second']);
  });

  it('clears from the tray but cancels pending ones too', async () => {
    const { exec, tray, flush } = launch();
    exec(
      'schedule',
      { id: 1, title: 'Shown' },
      { id: 2, title: 'Pending', trigger: { at: START + 5000 } },
    );
    await flush();
    const ids = exec('getIds');
    const present = exec('isPresent', 1);
    await flush();
    // Ids cover both lists, the tray before the pending ones, whereas presence is asked here of a
    // notification in the tray.
    expect(ids.successes).toEqual([[1, 2]]);
    expect(present.successes).toEqual([true]);

    exec('clearAll');
    await flush();
    expect(tray.tray()).toEqual([]);
    expect(tray.pending().map((n) => n.id)).toEqual([2]);
    exec('cancel', 2);
    await flush();
    expect(tray.pending()).toEqual([]);
  });

  // The limit for ids is 2 ** 31 - 1, so 2 ** 31 is the first value too large. In the last row the
  // first record is valid, and it must not be posted either.
  it.each([
    ['no record', ['text'], 'LocalNotification.schedule: args[0] must be a notification record'],
    [
      'a fractional id',
      [{ id: 1.5 }],
      'LocalNotification.schedule: args[0].id must be a 32-bit whole number',
    ],
    [
      'an id beyond 32 bits',
      [{ id: 2 ** 31 }],
      'LocalNotification.schedule: args[0].id must be a 32-bit whole number',
    ],
    [
      'a second bad record',
      [{ id: 1 }, { id: 2, title: 3 }],
      'LocalNotification.schedule: args[1].title must be a text',
    ],
  ])('refuses %s and posts nothing', async (_, args, message) => {
    const { exec, tray, flush } = launch();
    const call = exec('schedule', ...args);
    await flush();
    expect(call.errors).toEqual([message]);
    expect(tray.tray()).toEqual([]);
    // History gets its entry on scheduling, even for a notification not shown yet, so an empty
    // history proves that no record got that far.
    expect(tray.history()).toEqual([]);
  });

  it('tells listeners when a notification shows and when the person taps it', async () => {
    const { exec, tray, flush } = launch();
    const seen: string[] = [];
    tray.listen({
      shown: (n) => seen.push(`shown ${n.id}`),
      left: (n, how) => seen.push(`${how} ${n.id}`),
    });
    exec('schedule', { id: 9, title: 'Hi' });
    await flush();
    tray.leave(9, 'tapped');
    expect(seen).toEqual(['shown 9', 'tapped 9']);
    // The tap has already taken number 9 out of the tray, so leaving a second time is an error,
    // not a silent no-op.
    expect(() => tray.leave(9, 'dismissed')).toThrow('No notification 9 in the tray');
  });
});
