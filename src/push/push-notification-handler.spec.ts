/*
 * Tests the push notification handler with a real broker and registry, while the plugin, toast and
 * dialogs are fakes. Messages enter through the `events` subject and sign-in changes through the
 * broker; the outcome is read from `topicCalls`, `executed`, the logger and the mocks. The handler
 * starts its work without returning a promise, so the tests wait with `settle()` before they
 * check. State is rebuilt before each test, since the handler remembers its user and topic.
 */
import { Subject } from 'rxjs';
import { AuthChannel } from '../core/broker/auth-channel';
import { MessageBroker } from '../core/broker/message-broker';
import type { Logger } from '../core/logger';
import { RecordingLogger } from '../core/testing/recording-logger';
import type {
  PushNotificationPlugin,
  PushObject,
  PushServiceEvent,
} from '../native/push-notification-plugin';
import type { DialogService } from '../ui/overlays/dialog-service';
import type { ToastHelper } from '../ui/overlays/toast-helper';
import type { PushActionHandler } from './push-action-handler';
import { OTHER_USER_TEXT, PushNotificationHandler } from './push-notification-handler';
import type { PushNativeHandler } from './push-native-handler';
import { PushNotification_ActionHandlerRegister } from './push-notification-action-handler-register';

describe('PushNotificationHandler', () => {
  let events: Subject<PushServiceEvent>;
  let topicCalls: string[];
  let cleared: number;
  let broker: MessageBroker;
  let log: RecordingLogger;
  let registry: PushNotification_ActionHandlerRegister;
  let toast: { showToast: ReturnType<typeof vi.fn> };
  let dialogs: { alert: ReturnType<typeof vi.fn> };
  let executed: unknown[][];
  let handler: PushNotificationHandler;
  const { loggedIn, loggedOut } = AuthChannel.instance.topics;

  // Lets the promise chains started by an event run to their end: the timer callback comes after
  // the pending promise callbacks, and the fakes resolve or reject without a delay of their own.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Emits as the plugin would. Called without an argument it leaves `additionalData` undefined,
  // which is the invalid payload case.
  const message = (additionalData?: Record<string, unknown>) =>
    events.next({ type: 'notification', data: { title: 'T', message: 'B', additionalData } });

  beforeEach(() => {
    events = new Subject();
    topicCalls = [];
    cleared = 0;
    const push: PushObject = {
      events,
      // A plus marks a subscription and a minus its end, so a single list shows both the topics
      // and the order of the calls.
      subscribe: async (topic) => void topicCalls.push(`+${topic}`),
      unsubscribe: async (topic) => void topicCalls.push(`-${topic}`),
      clearAllNotifications: async () => void cleared++,
    };
    const plugin = {
      createChannel: vi.fn(async () => undefined),
      init: vi.fn(() => push),
    } as unknown as PushNotificationPlugin;
    log = new RecordingLogger();
    broker = new MessageBroker(new RecordingLogger());
    registry = new PushNotification_ActionHandlerRegister(log as Logger);
    executed = [];
    // Records the arguments of each run, so a test can tell both how often the action ran and what
    // data and payload it was given.
    const known: PushActionHandler = {
      getId: () => 'contact.known',
      execute: async (data, payload) => void executed.push([data, payload]),
      onNativeFinish: async () => undefined,
    };
    registry._registerHandler(known);
    toast = { showToast: vi.fn() };
    dialogs = { alert: vi.fn(async () => undefined) };
    const nativeHandler = {
      register: vi.fn(async () => undefined),
    } as unknown as PushNativeHandler;
    handler = new PushNotificationHandler(
      plugin,
      nativeHandler,
      registry,
      broker,
      toast as unknown as ToastHelper,
      dialogs as unknown as DialogService,
      log,
    );
  });

  afterEach(() => handler.ngOnDestroy());

  describe('the direct-message topic', () => {
    it('after sign-in exactly the user’s topic is subscribed; a sign-out leaves it and clears the tray', async () => {
      // The cast is enough because `init_postAuth` reads nothing but the `uid` of the user.
      handler.init_postAuth({ uid: 'u1' } as never);
      await settle();
      expect(topicCalls).toEqual(['+direct-message-u1']);

      broker.publish(loggedOut);
      await settle();
      expect(topicCalls).toEqual(['+direct-message-u1', '-direct-message-u1']);
      expect(cleared).toBe(1);

      // The broker subscriptions outlive a sign-out, so the next user is picked up without another
      // `init_postAuth`.
      broker.publish(loggedIn, { uid: 'u2' });
      await settle();
      expect(topicCalls.at(-1)).toBe('+direct-message-u2');
    });

    it('signing in as another user without a sign-out moves the subscription', async () => {
      handler.init_postAuth({ uid: 'u1' } as never);
      await settle();
      // No sign-out came before this, so the handler still holds the topic of u1. It has to log
      // that, leave the old topic and only then join the new one.
      broker.publish(loggedIn, { uid: 'u2' });
      await settle();

      expect(topicCalls).toEqual([
        '+direct-message-u1',
        '-direct-message-u1',
        '+direct-message-u2',
      ]);
      expect(log.texts('err')[0]).toContain('UNEXPECTED - Current device already subscribing');
    });
  });

  describe('dispatch', () => {
    // Nothing is awaited here: the handler subscribes to `events` before `init_postAuth` returns,
    // so a message sent right afterwards is received.
    beforeEach(() => handler.init_postAuth({ uid: 'u1' } as never));

    const action = JSON.stringify({ action: 'contact.known', data: { x: 1 } });
    // Three ways past the receiver check for the signed-in u1: 'u1' equals the uid, the record
    // resolves to 'u1', and the empty text skips the comparison.
    it.each([
      ['its own uid', 'u1'],
      ['the record for whoever is signed in', '{"__.rv":"asCurrUser"}'],
      ['an empty receiver', ''],
    ])('runs a message addressed with %s', async (_name, receiverId) => {
      message({ receiverId, t_action: action, sender: '{"id":"u9","displayName":"Ann"}' });
      await settle();

      expect(executed).toHaveLength(1);
      // The action's `data` and the parsed payload arrive as separate arguments. The sender was
      // sent as text and must come out as a record.
      expect(executed[0][0]).toEqual({ x: 1 });
      expect((executed[0][1] as { sender: unknown }).sender).toEqual({
        id: 'u9',
        displayName: 'Ann',
      });
      expect(toast.showToast).not.toHaveBeenCalled();
    });

    // The second record is not the one for the current user, so it resolves to its own JSON text,
    // which differs from 'u1' just as 'u2' does.
    it.each([
      ['another uid', 'u2'],
      ['a record that names nobody here', '{"__.rv":"someoneElse"}'],
    ])('shows the toast and runs nothing for %s', async (_name, receiverId) => {
      message({ receiverId, t_action: action });
      await settle();

      expect(executed).toEqual([]);
      expect(toast.showToast).toHaveBeenCalledWith(OTHER_USER_TEXT, 5000);
    });

    it('runs nothing, silently, for an action the screens are to ignore', async () => {
      // The action has a registered handler, so the `ignore` flag is the sole reason that nothing
      // runs.
      message({
        receiverId: 'u1',
        t_action: JSON.stringify({ action: 'contact.known', ignore: { js: true } }),
      });
      await settle();

      expect(executed).toEqual([]);
      expect(toast.showToast).not.toHaveBeenCalled();
      expect(dialogs.alert).not.toHaveBeenCalled();
    });

    it('alerts for an unknown action', async () => {
      message({ receiverId: 'u1', t_action: JSON.stringify({ action: 'contact.unheardOf' }) });
      await settle();

      expect(dialogs.alert).toHaveBeenCalledWith(
        expect.stringContaining('Please update Tullo to the latest version.'),
        'Unable to process action',
      );
      expect(log.texts('err')).toContain(
        'PushNotificationHandler: Unknown action handler - contact.unheardOf',
      );
    });

    it('drops a message without additionalData and one without action', async () => {
      // The two drops differ: missing `additionalData` is logged as an error, while a missing
      // action leaves just a developer log entry.
      message(undefined);
      message({ receiverId: 'u1' });
      await settle();

      expect(executed).toEqual([]);
      expect(log.texts('err')).toContain(
        "PushNotificationHandler: Invalid payload - missing 'additionalData'",
      );
    });

    it('logs a failing handler and keeps dispatching', async () => {
      // Registered after `init_postAuth`, and still found, because the handler looks up the
      // registry anew for each message.
      registry._registerHandler({
        getId: () => 'contact.broken',
        execute: async () => Promise.reject(new Error('boom')),
        onNativeFinish: async () => undefined,
      });
      // Both messages are sent before anything settles, so the second is dispatched whether or not
      // the first one fails.
      message({ receiverId: 'u1', t_action: JSON.stringify({ action: 'contact.broken' }) });
      message({ receiverId: 'u1', t_action: action });
      await settle();

      expect(log.texts('err')).toContain(
        'PushNotificationHandler: Handler execution error [contact.broken]',
      );
      expect(executed).toHaveLength(1);
    });
  });

  it('a second handler for an action id fails', () => {
    const twin: PushActionHandler = {
      getId: () => 'contact.known',
      execute: async () => undefined,
      onNativeFinish: async () => undefined,
    };
    // The registry writes to the console before it throws; the mock keeps that out of the test
    // output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(() => registry._registerHandler(twin)).toThrow("'contact.known' already has a handler");
    error.mockRestore();
  });
});
