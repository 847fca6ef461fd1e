/*
 * Runs the messaging object against a real tray, with a manual scheduler, a clock fixed at 0 and a
 * mocked native handler. The tests follow a message from receipt through the tray to a tap, and
 * check what the app's stream gets and when. State is kept in one memory storage per test, so
 * building the objects again over it plays a restart of the phone app.
 */
import type { PushDelivery } from '../../../cloud/src/protocol';
import type { StreamReply } from '../../bridge/bridge-call';
import { DeviceState } from '../../platform/device-state';
import { MemoryStorage } from '../../platform/memory-storage';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { NotificationTray } from '../local-notifications/notification-tray';
import type { NativePushHandler } from './native-push-handler';
import { PushMessaging } from './push-messaging';

/**
 * The title stands both in the notification and in the data, so a test can see that the data copy
 * is left out of additionalData.
 */
const push = (messageId: string): PushDelivery => ({
  messageId,
  topic: 'direct-message-u1',
  sentAt: 1,
  notification: { title: 'Hello', body: 'From Ann' },
  data: { receiverId: 'u1', t_action: '{"action":"session.sessionInvitation"}', title: 'Hello' },
});

describe('PushMessaging', () => {
  let storage: MemoryStorage;
  let scheduler: ManualScheduler;
  let tray: NotificationTray;
  let native: { handle: ReturnType<typeof vi.fn> };
  let foreground: boolean;

  // Everything but the storage is new at each call, so a second launch finds the saved messages
  // and pending taps but has no app stream.
  const launch = () => {
    scheduler = new ManualScheduler();
    const state = DeviceState.forDevice(storage, 'p');
    tray = new NotificationTray(state.scope('local-notifications'), scheduler, () => 0);
    tray.start();
    native = { handle: vi.fn(async () => 'written') };
    return new PushMessaging(
      state.scope('push'),
      tray,
      native as unknown as NativePushHandler,
      () => 0,
      () => foreground,
      'p',
    );
  };
  // The stream stays open, so a tap is emitted at once instead of being kept as pending.
  const appStream = () => {
    const events: unknown[] = [];
    const reply: StreamReply = {
      open: true,
      emit: (v) => void events.push(v),
      end: () => undefined,
    };
    return { reply, events };
  };
  const tapFirst = () => tray.leave(tray.tray()[0].id, 'tapped');

  beforeEach(() => {
    storage = new MemoryStorage();
    foreground = true;
  });

  it('puts a message in the tray in the foreground too, hands it to the native side first, and to the app only at the tap', async () => {
    const messaging = launch();
    const { reply, events } = appStream();
    messaging.init(reply);
    await messaging.receive(push('m1'));
    // The tray shows a notification through the scheduler, so it has to run once before there is
    // anything to tap.
    scheduler.advance(0);

    expect(tray.tray().map((n) => n.title)).toEqual(['Hello']);
    expect(native.handle).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(1); // the registration only
    tapFirst();

    expect(events[1]).toMatchObject({
      title: 'Hello',
      message: 'From Ann',
      additionalData: {
        receiverId: 'u1',
        notId: String(tray.history()[0].id),
        foreground: true,
        coldstart: false,
      },
    });
    expect((events[1] as { additionalData: object }).additionalData).not.toHaveProperty('title');
  });

  it('takes each message once, however often the cloud delivers it', async () => {
    const messaging = launch();
    await messaging.receive(push('m1'));
    // The repeated messageId returns before a notification id is taken or the native handler is
    // called.
    await messaging.receive(push('m1'));

    expect(messaging.received()).toHaveLength(1);
    expect(native.handle).toHaveBeenCalledTimes(1);
  });

  it('a tap while the app is not listening reaches it at its next init, as a cold start, once', async () => {
    let messaging = launch();
    await messaging.receive(push('m1'));
    scheduler.advance(0);
    // Nothing called init on this launch, so the tap is saved as pending, with the foreground
    // value of this moment.
    foreground = false;
    tapFirst();

    messaging = launch();
    const first = appStream();
    messaging.init(first.reply);
    const second = appStream();
    messaging.init(second.reply);

    // Event 0 is the registration and event 1 the saved tap. Its coldstart is set to true at init,
    // while foreground is still the false recorded at the tap.
    expect(first.events[1]).toMatchObject({
      additionalData: { coldstart: true, foreground: false },
    });
    // The first init emptied the pending list, so the second stream gets its registration and
    // nothing else.
    expect(second.events).toHaveLength(1);
  });

  it('clears only push notifications from the tray', async () => {
    const messaging = launch();
    // This one has no push entry in its options, which is what clearAll goes by.
    tray.schedule({ id: 5, title: 'Local', text: '', showAt: 0, options: {} }, 'app');
    await messaging.receive(push('m1'));
    scheduler.advance(0);
    messaging.clearAll();

    expect(tray.tray().map((n) => n.title)).toEqual(['Local']);
  });
});
