/*
 * Tests how push requests are sent, stored after a failure and retried, using a fake clock, a fake
 * settings store and a real broker. A test publishes a request, a sign-in or a connectivity
 * change, moves the clock with `run`, and then reads `calls`, `stored()` and `data.saves`.
 * `answer` decides how the cloud function replies and fails by default. The store must be switched
 * to a user before that user's sign-in is published, which `signIn` does in the right order.
 */
import { AnalyticsChannel } from '../core/broker/analytics-channel';
import { AuthChannel } from '../core/broker/auth-channel';
import { DeviceChannel } from '../core/broker/device-channel';
import { MessageBroker } from '../core/broker/message-broker';
import { PushNotificationChannel } from '../core/broker/push-notification-channel';
import type { FirebaseFunctionsProvider } from '../core/cloud/firebase-functions-provider';
import { PushNotificationRequest } from '../core/records/push-notification-request';
import { StoredNotification } from '../core/settings/stored-notification';
import { UserSettings } from '../core/settings/user-settings';
import type { DataProvider } from '../core/storage/data-provider';
import { RecordingLogger } from '../core/testing/recording-logger';
import { callErrorText } from './call-error-text';
import { PushNotificationSender } from './push-notification-sender';

const MINUTE = 60_000;

/** The settings store as the sender sees it: one user's record at a time, saves recorded. */
class FakeDataProvider {
  /**
   * Undefined means that nobody is signed in; reading the settings or saving them then fails.
   */
  uid?: string;
  settings = new UserSettings();
  /** Per save: whose record, and the internal ids it held. */
  saves: { uid: string; ids: string[] }[] = [];

  get UserSettings(): UserSettings {
    if (!this.uid) throw new Error('Can not get UserSettings without a logged in user.');
    return this.settings;
  }

  /**
   * The first test keeps an undefined argument from matching an undefined user.
   */
  isDataForUser(uid?: string): boolean {
    return !!uid && uid === this.uid;
  }

  readyFor(): Promise<void> {
    return Promise.resolve();
  }

  async saveUserSettings(): Promise<void> {
    // The user and the ids are copied at the time of the save, so later changes to the list do not
    // alter what was recorded.
    const uid = this.uid;
    if (!uid) throw new Error('Can not get UserSettings without a logged in user.');
    this.saves.push({
      uid,
      ids: this.settings.StoredNotifications.map((n) => n.notification.internalId),
    });
  }

  /**
   * Creates a new settings object instead of emptying the old one, so a test that kept a reference
   * can still inspect the former user's record.
   */
  switchTo(uid?: string): void {
    this.uid = uid;
    this.settings = new UserSettings();
  }
}

describe('PushNotificationSender', () => {
  let data: FakeDataProvider;
  let broker: MessageBroker;
  let calls: { name: string; args: Record<string, unknown> | undefined }[];
  let answer: (name: string) => Promise<unknown>;
  let sender: PushNotificationSender;
  let analytics: unknown[];
  const { loggedIn, loggedOut } = AuthChannel.instance.topics;
  const { internet_online, internet_offline } = DeviceChannel.instance.topics;
  // Moves the fake clock and lets promise callbacks run along the way. With 0 it just finishes
  // work that is already due.
  const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  const failure = { code: 'unavailable', message: 'The cloud is away' };
  // A function rather than a value, because `switchTo` replaces the settings object.
  const stored = () => data.settings.StoredNotifications;

  const signIn = (uid: string) => {
    // The store goes first, so that it already holds this user's record when the sign-in is
    // announced.
    data.switchTo(uid);
    broker.publish(loggedIn, { uid });
  };
  // Builds an entry as an earlier session could have left it; `age` moves the creation time back
  // in milliseconds from the fake clock's now.
  const storedRequest = (attempts: number, age = 0) => {
    const request = new PushNotificationRequest(['u2'], 'contactNotifications_shareLocation', {});
    request.clientTime = Date.now() - age;
    return new StoredNotification(request, attempts, ['earlier']);
  };

  beforeEach(() => {
    // Installed before the sender is created, so that the timers and dates in the test run on the
    // fake clock from the start.
    vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z') });
    data = new FakeDataProvider();
    broker = new MessageBroker(new RecordingLogger());
    calls = [];
    // Looked up through the variable at each call, so a test can replace it after the sender has
    // been built.
    answer = () => Promise.reject(failure);
    const functions = {
      httpsCallable: (name: string) => (args?: Record<string, unknown>) => {
        calls.push({ name, args });
        return answer(name);
      },
    } as unknown as FirebaseFunctionsProvider;
    analytics = [];
    broker
      .observable(AnalyticsChannel.instance.topics.logEvent)
      .subscribe((e) => analytics.push(e));
    sender = new PushNotificationSender(
      data as unknown as DataProvider,
      functions,
      broker,
      new RecordingLogger(),
    );
    sender.init_preAuth();
  });

  afterEach(() => {
    // Disposed while the fake clock is still installed, since a fake timer cannot be cancelled
    // through the real clock's functions.
    sender.dispose();
    vi.useRealTimers();
  });

  describe('a published request', () => {
    it('calls the function with its wire record once, with one analytics event', async () => {
      answer = () => Promise.resolve({ data: null });
      signIn('u1');
      // The user id 'u2' is expected on the wire as the topic name 'direct-message-u2'.
      const request = new PushNotificationRequest(['u2'], 'contactNotifications_shareLocation', {
        location: { isSuccess: false },
      });
      broker.publish(PushNotificationChannel.instance.topics.send, request);
      await run();

      expect(calls).toEqual([
        {
          name: 'contactNotifications_shareLocation',
          args: {
            receivers: ['direct-message-u2'],
            clientTime: request.clientTime,
            data: { location: { isSuccess: false } },
          },
        },
      ]);
      expect(analytics).toEqual([{ key: 'push_notification_sent', payload: { uid: 'u1' } }]);
      expect(stored()).toEqual([]);
    });

    it('that fails is stored with attempts 1 and its error, and not retried at once', async () => {
      // Being online matters here: it rules out a missing connection as the reason that no second
      // call follows at once.
      broker.publish(internet_online);
      signIn('u1');
      broker.publish(
        PushNotificationChannel.instance.topics.send,
        new PushNotificationRequest(['u2'], 'f'),
      );
      await run();

      expect(stored()).toHaveLength(1);
      expect(stored()[0].attempts).toBe(1);
      expect(stored()[0].errors).toEqual(['The cloud is away']);
      expect(calls).toHaveLength(1);
      // The retry is due after five minutes, which makes the second call.
      await run(5 * MINUTE);
      expect(calls).toHaveLength(2);
    });

    it('is dropped while nobody is signed in', async () => {
      // No sign-in comes first, so the request must reach neither the function nor the analytics
      // topic.
      broker.publish(
        PushNotificationChannel.instance.topics.send,
        new PushNotificationRequest(['u2'], 'f'),
      );
      await run();

      expect(calls).toEqual([]);
      expect(analytics).toEqual([]);
    });
  });

  // The rows go down the order of preference: the message, then details given as text, then
  // details as JSON, and last the whole error as JSON.
  it.each([
    [{ code: 'x', message: 'Boom' }, 'Boom'],
    [{ code: 'x', message: '', details: 'Why' }, 'Why'],
    [{ code: 'x', message: '', details: { field: 'data' } }, '{"field":"data"}'],
    [{ code: 'internal' }, '{"code":"internal"}'],
  ])('keeps the error text of %j as %s', (error, text) => {
    expect(callErrorText(error)).toBe(text);
  });

  describe('retries', () => {
    it('after three failed retries a request is no longer retried and stays stored', async () => {
      broker.publish(internet_online);
      signIn('u1');
      broker.publish(
        PushNotificationChannel.instance.topics.send,
        new PushNotificationRequest(['u2'], 'f'),
      );
      await run();
      // Retries fall at 5, 10 and 15 minutes. With the first send that makes 1 + 3 = 4 calls, and
      // the stored attempts count reaches 4 as well.
      await run(15 * MINUTE);

      expect(calls).toHaveLength(4);
      expect(stored()[0].attempts).toBe(4);
      // Long enough for two more intervals, so a timer that was still running would show up as a
      // fifth call.
      await run(10 * MINUTE);
      expect(calls).toHaveLength(4);
      expect(sender.retryHelper.hasTimer).toBe(false);
      expect(stored()).toHaveLength(1);
    });

    it('a request created more than an hour before is not retried, whatever its attempts', async () => {
      broker.publish(internet_online);
      data.switchTo('u1');
      // One attempt is far from the limit, so the age of 61 minutes is the sole reason for not
      // retrying.
      data.settings.StoredNotifications.push(storedRequest(1, 61 * MINUTE));
      broker.publish(loggedIn, { uid: 'u1' });
      await run(10 * MINUTE);

      expect(calls).toEqual([]);
      expect(sender.retryHelper.hasTimer).toBe(false);
    });

    it('signing in online with a qualifying entry retries at once and arms the 5-minute timer', async () => {
      broker.publish(internet_online);
      data.switchTo('u1');
      // Placed in the record before the sign-in is published, so the entry is there when the
      // sender looks for something to retry.
      data.settings.StoredNotifications.push(storedRequest(1));
      broker.publish(loggedIn, { uid: 'u1' });
      await run();

      expect(calls).toHaveLength(1);
      expect(sender.retryHelper.hasTimer).toBe(true);
      // The retry at sign-in failed too, since `answer` still rejects, so the entry remains stored
      // and the timer causes a second call.
      await run(5 * MINUTE);
      expect(calls).toHaveLength(2);
    });

    it('signing in with nothing stored sets no timer', async () => {
      broker.publish(internet_online);
      signIn('u1');
      await run();

      expect(sender.retryHelper.hasTimer).toBe(false);
    });

    it('coming online while the timer is set does not retry at once', async () => {
      broker.publish(internet_online);
      data.switchTo('u1');
      data.settings.StoredNotifications.push(storedRequest(1));
      broker.publish(loggedIn, { uid: 'u1' });
      await run();
      broker.publish(internet_offline);
      // One minute passes offline and four more follow below. The second call at minute five shows
      // that the first timer kept running and was not started anew on reconnecting.
      await run(MINUTE);
      broker.publish(internet_online);
      await run();

      expect(calls).toHaveLength(1);
      await run(4 * MINUTE);
      expect(calls).toHaveLength(2);
    });

    it('a run in which every resend fails saves once per failure and once at its end', async () => {
      broker.publish(internet_online);
      data.switchTo('u1');
      data.settings.StoredNotifications.push(storedRequest(1), storedRequest(2));
      broker.publish(loggedIn, { uid: 'u1' });
      await run();

      // Two failures give two saves and the end of the run gives one more. The attempts go from 1
      // to 2 and from 2 to 3.
      expect(data.saves).toHaveLength(3);
      expect(stored().map((n) => n.attempts)).toEqual([2, 3]);
    });

    it('limits of 0 mean no limit', () => {
      // Fifty attempts and an age of five hours are both beyond what the tests above allow, so
      // just the zero limits can make this entry qualify.
      const old = storedRequest(50, 5 * 60 * MINUTE);
      old.retryLimits.retryAttempts = 0;
      old.retryLimits.retryDuration = 0;

      expect(old.shouldRetry()).toBe(true);
    });
  });

  describe('a sign-out during a retry run', () => {
    let resolvers: ((value: unknown) => void)[];
    let rejecters: ((error: unknown) => void)[];

    beforeEach(async () => {
      resolvers = [];
      rejecters = [];
      // Leaves each call pending until the test settles it. The index in both arrays is the order
      // of the calls, so entry 0 belongs to the first stored request.
      answer = () =>
        new Promise((resolve, reject) => {
          resolvers.push(resolve);
          rejecters.push(reject);
        });
      broker.publish(internet_online);
      data.switchTo('u1');
      data.settings.StoredNotifications.push(storedRequest(1), storedRequest(1));
      broker.publish(loggedIn, { uid: 'u1' });
      // After this both resends are under way at once, and neither has an answer yet.
      await run();
    });

    it('removes and saves each success at once, before the others finish', async () => {
      // Taken before the first answer arrives, because the success removes its entry from the
      // list.
      const [first, second] = stored();
      resolvers[0](null);
      await run();

      // The second resend is still pending, so this save must have come from the first success and
      // not from the end of the run.
      expect(data.saves.at(-1)).toEqual({ uid: 'u1', ids: [second.notification.internalId] });
      expect(stored()).not.toContain(first);
    });

    it('writes nothing once its user is gone, into no other user’s record', async () => {
      // Keeps hold of the record of u1, since `switchTo` puts a new one in its place.
      const oldRecord = data.settings;
      resolvers[0](null);
      await run();
      const savesBefore = data.saves.length;
      broker.publish(loggedOut);
      data.switchTo('u3');
      broker.publish(loggedIn, { uid: 'u3' });
      // The second resend of u1 fails only now, when u3 is already signed in.
      rejecters[1](failure);
      await run();

      expect(data.saves.slice(savesBefore).filter((s) => s.uid === 'u3')).toEqual([]);
      // The one entry left still shows a single attempt: the late failure is not counted, even in
      // the old record.
      expect(oldRecord.StoredNotifications.map((n) => n.attempts)).toEqual([1]);
      expect(data.settings.StoredNotifications).toEqual([]);
    });
  });
});
