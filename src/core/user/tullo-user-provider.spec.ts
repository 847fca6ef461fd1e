/*
 * Exercises the provider that ties a signed-in user to a Firestore record, with Firestore, claims,
 * the native bridge and time all faked. The fake client stores the callbacks of each listener it
 * is given, so a test plays the server by calling them by hand and then moves the fake clock to
 * reach the delayed claims refresh. What comes out is read from arrays filled by broker
 * subscriptions, from a recording logger and from the calls the bridge received. The setup runs
 * again before each test, so listeners, log lines and published messages do not carry over.
 */
import type { Subscription } from 'rxjs';
import type { AuthProvider } from '../auth/auth-provider';
import { SocialSharingPlugin } from '../../native/social-sharing-plugin';
import { FakeNativeBridge } from '../../native/testing/fake-native-bridge';
import { AppUser, type ClaimsSource } from '../auth/app-user';
import type { Claims, NativeUser } from '../auth/native-user';
import { AuthChannel } from '../broker/auth-channel';
import type { WtfReport } from '../broker/broker-payloads';
import { MessageBroker } from '../broker/message-broker';
import { PushNotificationChannel } from '../broker/push-notification-channel';
import { ServerLogChannel } from '../broker/server-log-channel';
import type {
  DocumentReference,
  DocumentSnapshot,
  FirestoreClient,
  FirestoreError,
} from '../cloud/firestore-client';
import type { FirestoreProvider } from '../cloud/firestore-provider';
import { Deferred } from '../deferred';
import { PushNotificationRequest } from '../records/push-notification-request';
import { RecordingLogger } from '../testing/recording-logger';
import { TulloUserProvider } from './tullo-user-provider';
import { UserInfo } from './user-info';

/**
 * The uid reappears in the expected values below: the record path users/u1, the log texts and the
 * shared links.
 */
const NATIVE_USER: NativeUser = {
  uid: 'u1',
  email: 'ann@example.test',
  displayName: 'Ann',
  emailVerified: true,
};

/** One snapshot listener the provider attached. */
interface Listener {
  /**
   * Document path passed to the client's doc call, kept so a test can check which record is being
   * watched.
   */
  path: string;
  next: (snapshot: DocumentSnapshot) => void;
  /**
   * Optional because the provider may attach without an error callback; a test that calls it with
   * ?. then relies on its later assertions to notice that nothing happened.
   */
  error?: (error: FirestoreError) => void;
  unsubscribe: ReturnType<typeof vi.fn<() => void>>;
}

/**
 * Called without data it stands for a missing record: exists is false and data() gives undefined.
 * An empty object still counts as an existing record.
 */
function snapshot(data?: Record<string, unknown>): DocumentSnapshot {
  return {
    exists: data !== undefined,
    id: 'u1',
    metadata: { fromCache: false, hasPendingWrites: false },
    data: () => data,
  };
}

describe('TulloUserProvider', () => {
  let ready: Deferred<FirestoreClient>;
  let client: FirestoreClient;
  let listeners: Listener[];
  let log: RecordingLogger;
  let bridge: FakeNativeBridge;
  let auth: { checkClaims: ReturnType<typeof vi.fn>; refreshClaims: ReturnType<typeof vi.fn> };
  let updates: unknown[];
  let reports: WtfReport[];
  let pushes: unknown[];
  let subscriptions: Subscription[];
  let provider: TulloUserProvider;

  beforeEach(() => {
    // Has to be in place before a test delivers a snapshot, because the claims refresh is timed
    // and the tests step through its delay.
    vi.useFakeTimers();
    ready = new Deferred<FirestoreClient>();
    listeners = [];
    // Only onSnapshot is provided, as that is all these tests need of a document. Each call adds
    // one entry with its own unsubscribe mock, so listeners can be told apart.
    const record = (path: string): Pick<DocumentReference, 'onSnapshot'> => ({
      onSnapshot: (next, error) => {
        const unsubscribe = vi.fn<() => void>();
        listeners.push({ path, next, error, unsubscribe });
        return unsubscribe;
      },
    });
    client = { doc: record } as unknown as FirestoreClient;
    // Resolved before the provider is built, so awaiting syncUserInfo is enough to get a listener
    // attached. Tests about waiting or failing build their own provider.
    ready.resolve(client);
    log = new RecordingLogger();
    bridge = new FakeNativeBridge().handle('SocialSharing', {
      shareWithOptions: () => ({ completed: true, app: '' }),
      shareViaSMS: () => 'OK',
    });
    // The two answers differ on purpose: only refreshClaims carries isAdmin, so a flag that turns
    // true shows that the refreshed claims were used.
    auth = {
      checkClaims: vi.fn(() => Promise.resolve({})),
      refreshClaims: vi.fn(() => Promise.resolve({ isAdmin: true })),
    };
    // The broker gets a separate logger, so nothing it logs can appear in log, whose lines some
    // tests compare in full.
    const broker = new MessageBroker(new RecordingLogger());
    updates = [];
    reports = [];
    pushes = [];
    subscriptions = [
      broker
        .observable(AuthChannel.instance.topics.userInfoUpdate)
        .subscribe((u) => updates.push(u)),
      broker.observable(ServerLogChannel.instance.topics.wtf).subscribe((r) => reports.push(r)),
      broker
        .observable(PushNotificationChannel.instance.topics.send)
        .subscribe((p) => pushes.push(p)),
    ];
    provider = new TulloUserProvider(
      { ready: ready.promise } as FirestoreProvider,
      broker,
      new SocialSharingPlugin(bridge),
      log,
    );
  });

  afterEach(() => {
    subscriptions.forEach((s) => s.unsubscribe());
    vi.useRealTimers();
  });

  /** A user whose record listener is attached. */
  async function listeningUser(): Promise<{ user: AppUser; listener: Listener }> {
    // A new user per call, since tests change isAdmin and dispose the user.
    const user = new AppUser(NATIVE_USER, undefined, auth as ClaimsSource);
    await provider.syncUserInfo(user);
    // The entry just pushed is the last one, so this holds even if a listener had been attached
    // earlier.
    return { user, listener: listeners[listeners.length - 1] };
  }

  describe('the user and its record listener', () => {
    it('builds the user at once and attaches the listener once Firestore is ready', async () => {
      // A promise left open. The provider from the setup already holds the earlier one, so only
      // the provider built below is kept waiting.
      ready = new Deferred<FirestoreClient>();
      const waiting = new TulloUserProvider(
        { ready: ready.promise } as FirestoreProvider,
        new MessageBroker(new RecordingLogger()),
        new SocialSharingPlugin(bridge),
        log,
      );
      const google = { id: 'google.com' } as AuthProvider;

      const user = waiting.buildTulloUser(NATIVE_USER, auth as ClaimsSource, google);

      expect(user).toMatchObject({
        firebaseUser: NATIVE_USER,
        authProvider: google,
        isAdmin: false,
      });
      expect(user.userInfo).toBeUndefined();
      await user.checkClaims();
      expect(auth.checkClaims).toHaveBeenCalled();
      // Advancing by 0 ms lets pending promise callbacks run, so the empty list means the provider
      // is really waiting and not merely that its code had no turn yet.
      await vi.advanceTimersByTimeAsync(0);
      expect(listeners).toEqual([]);

      ready.resolve(client);
      await vi.advanceTimersByTimeAsync(0);
      expect(listeners.map((l) => l.path)).toEqual(['users/u1']);
      // The user holds the very function onSnapshot returned, which is how dispose can detach the
      // listener.
      expect(user.userInfoSubscription).toBe(listeners[0].unsubscribe);

      user.dispose();
      expect(listeners[0].unsubscribe).toHaveBeenCalledOnce();
    });

    it('never attaches a listener for a user signed out before Firestore was ready', async () => {
      // Firestore is already open here; the order that matters is dispose before syncUserInfo,
      // which must then leave the user without a subscription.
      const user = new AppUser(NATIVE_USER, undefined, auth as ClaimsSource);
      user.dispose();

      await provider.syncUserInfo(user);

      expect(listeners).toEqual([]);
      expect(user.userInfoSubscription).toBeUndefined();
    });

    it('logs when Firestore never opens', async () => {
      const failure = new Error('No Firebase clients');
      const broken = new TulloUserProvider(
        { ready: Promise.reject(failure) } as FirestoreProvider,
        new MessageBroker(new RecordingLogger()),
        new SocialSharingPlugin(bridge),
        log,
      );

      // Awaited without a catch, so the test also fails if syncUserInfo passes the rejection on
      // instead of logging it.
      await broken.syncUserInfo(new AppUser(NATIVE_USER, undefined, auth as ClaimsSource));

      expect(log.lines).toEqual([
        {
          level: 'err',
          text: 'TulloUserProvider.syncUserInfo - Unable to retrieve user info - u1',
          detail: failure,
        },
      ]);
    });
  });

  describe('snapshots and claims', () => {
    it('publishes each snapshot at once and sets isAdmin from fresh claims 2000 ms later', async () => {
      const { user, listener } = await listeningUser();
      const claims = { plan: 'family' };

      listener.next(snapshot({ claims, name: 'Ann' }));

      // Checked with no await after the snapshot, so both the new userInfo and the publication
      // must happen synchronously.
      expect(user.userInfo).toEqual(new UserInfo('u1', claims));
      expect(updates).toEqual([user]);
      // Stops 1 ms short of the delay; the next step of 1 ms reaches exactly 2000, which pins the
      // delay from both sides.
      await vi.advanceTimersByTimeAsync(1999);
      expect(auth.refreshClaims).not.toHaveBeenCalled();
      expect(user.isAdmin).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      expect(auth.refreshClaims).toHaveBeenCalledOnce();
      expect(user.isAdmin).toBe(true);
      expect(log.texts('dev')).toEqual([
        'TulloUserProvider.syncUserInfo - update received for u1',
        'TulloUserProvider.refreshClaims: [u1] Refreshing claims - attempt#0',
      ]);
      // Still one: the refresh changes isAdmin on the user without publishing a second update.
      expect(updates).toHaveLength(1);
    });

    it('clears userInfo when the record goes, still publishing and refreshing', async () => {
      const { user, listener } = await listeningUser();
      listener.next(snapshot({ claims: {} }));

      listener.next(snapshot());

      expect(user.userInfo).toBeUndefined();
      // The same user object twice, once for the record and once for its disappearance, so
      // subscribers hear of the removal too.
      expect(updates).toEqual([user, user]);
      expect(log.texts('err')).toEqual([
        'TulloUserProvider.syncUserInfo - UserRecord does not exist - u1',
      ]);
      await vi.advanceTimersByTimeAsync(2000);
      expect(user.isAdmin).toBe(true);
    });

    // Snapshots at 0 and 500 ms give refreshes at 2000 and 2500 ms. If a later snapshot restarted
    // the delay, the count at 2000 ms would be 0 and not 1.
    it('refreshes once per snapshot, each 2000 ms after its own', async () => {
      const { listener } = await listeningUser();
      listener.next(snapshot({}));
      await vi.advanceTimersByTimeAsync(500);
      listener.next(snapshot({}));

      await vi.advanceTimersByTimeAsync(1500);
      expect(auth.refreshClaims).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(500);
      expect(auth.refreshClaims).toHaveBeenCalledTimes(2);
    });

    it('does nothing when the user signs out before the refresh is due', async () => {
      const { user, listener } = await listeningUser();
      listener.next(snapshot({}));
      await vi.advanceTimersByTimeAsync(1500);

      user.dispose();
      // Brings the clock to 2500 ms, past the 2000 ms at which the refresh was due, so its absence
      // is not just a matter of time.
      await vi.advanceTimersByTimeAsync(1000);

      expect(listener.unsubscribe).toHaveBeenCalledOnce();
      expect(auth.refreshClaims).not.toHaveBeenCalled();
      expect(reports).toEqual([]);
      expect(log.texts('dev')).not.toContain(
        'TulloUserProvider.refreshClaims: [u1] Refreshing claims - attempt#0',
      );
    });

    it('logs and reports a failed refresh and keeps isAdmin', async () => {
      const failure = new Error('network');
      auth.refreshClaims.mockRejectedValue(failure);
      const { user, listener } = await listeningUser();
      // Set to true first, because a new user starts with false and a flag wrongly cleared by the
      // failure would otherwise go unseen.
      user.isAdmin = true;

      listener.next(snapshot({}));
      await vi.advanceTimersByTimeAsync(2000);

      expect(user.isAdmin).toBe(true);
      expect(log.lines.filter((l) => l.level === 'err')).toEqual([
        {
          level: 'err',
          text: 'TulloUserProvider.refreshClaims: [u1] Unable to refresh claims',
          detail: failure,
        },
      ]);
      expect(reports).toEqual([
        { error: failure, errorKey: 'wtf-tulloUserProvider-refreshClaims', payload: { uid: 'u1' } },
      ]);
    });

    it('keeps userInfo and publishes nothing when the listener fails', async () => {
      const { user, listener } = await listeningUser();
      listener.next(snapshot({ claims: { a: 1 } }));
      const failure = { code: 'permission-denied', message: 'denied' };

      // Calls the error callback the provider registered. The earlier snapshot gave the user a
      // userInfo and one update, so a cleared value or an extra publication would show.
      listener.error?.(failure);

      expect(user.userInfo).toEqual(new UserInfo('u1', { a: 1 }));
      expect(updates).toHaveLength(1);
      expect(log.lines.filter((l) => l.level === 'err')).toEqual([
        {
          level: 'err',
          text: 'TulloUserProvider.syncUserInfo - Unable to retrieve user info - u1',
          detail: failure,
        },
      ]);
    });

    // Only the boolean true grants the flag: the text 'true', a missing entry and null or
    // undefined claims all give false.
    it.each<[string, Claims | null | undefined, boolean]>([
      ['isAdmin true', { isAdmin: true }, true],
      ['isAdmin false', { isAdmin: false }, false],
      ['isAdmin as text', { isAdmin: 'true' }, false],
      ['no isAdmin', { plan: 'x' }, false],
      ['null claims', null, false],
      ['no claims', undefined, false],
    ])('admin flag from claims with %s', (_, claims, isAdmin) => {
      const user = new AppUser(NATIVE_USER, undefined, auth as ClaimsSource);
      // Starts from the opposite value, so each row passes only if the method writes the flag,
      // including writing false over true.
      user.isAdmin = !isAdmin;

      provider.updateAdminStatus(user, claims);

      expect(user.isAdmin).toBe(isAdmin);
    });
  });

  describe('id sharing', () => {
    // Built while the tests are being collected, before any beforeEach has run, so auth is not set
    // yet; an empty claims source does, as these tests never ask for claims.
    const user = new AppUser(NATIVE_USER, undefined, {} as ClaimsSource);
    const site = () => window.location.origin;

    it('shares the link that lets a contact store the id', async () => {
      await provider.shareTulloId(user);

      expect(bridge.callsTo('SocialSharing')).toEqual([
        [
          'shareWithOptions',
          {
            message:
              'You will need to associate my Tullo Account with my profile, so that you can use ' +
              "Tullo's secured features with me. Please click " +
              `${site()}/L/associate/u1 to open Tullo app and complete the process.`,
          },
        ],
      ]);
    });

    // The expected call for the general share sheet. Rows that lack a usable number share it,
    // while the SMS row builds its own call with the number passed on unchanged.
    const sheet = (message: string) => [
      'shareWithOptions',
      {
        message,
        subject: 'Request to connect Tullo Account',
        chooserTitle: 'Send request to connect Tullo Account',
      },
    ];

    // Blank counts as absent: '  ' leads to the share sheet just as '' and null do. Each row's
    // function turns the common text into the call expected for it.
    it.each<[string, string | null | undefined, (message: string) => unknown[]]>([
      [
        'a phone number',
        '+44 7700 900123',
        (message) => ['shareViaSMS', { message }, '+44 7700 900123'],
      ],
      ['an empty phone number', '', sheet],
      ['a blank phone number', '  ', sheet],
      ['no phone number', null, sheet],
    ])('requests an id with %s', async (_, phoneNumber, call) => {
      const text =
        'I would like to connect with your Tullo Account.\n' +
        `Click ${site()}/L/share-id/u1/c-7 to accept my request.`;

      await provider.requestTulloId(user, 'c-7', phoneNumber);

      expect(bridge.callsTo('SocialSharing')).toEqual([call(text)]);
      expect(log.texts('dev')).toEqual(['TulloUserProvider.requestTulloId: c-7']);
    });

    it('passes a failure of the sharing service on', async () => {
      // Registers a failing SMS handler on the bridge the provider already uses. The number '123'
      // is not blank, so the request takes the SMS route and meets it.
      bridge.handle('SocialSharing', {
        shareViaSMS: () => {
          throw 'no SMS app';
        },
      });

      // The thrown value is a plain string and must arrive as it is, neither wrapped in an Error
      // nor swallowed.
      await expect(provider.requestTulloId(user, 'c-7', '123')).rejects.toBe('no SMS app');
    });

    it('answers a request by publishing a push to the requester', async () => {
      await provider.requestTulloIdResponse(user, 'u2', 'c-7');

      expect(pushes).toHaveLength(1);
      expect(pushes[0]).toBeInstanceOf(PushNotificationRequest);
      // Matches only the listed fields: the push goes to the requester u2, and the contact id
      // travels in its data.
      expect(pushes[0]).toMatchObject({
        receivers: ['u2'],
        funcName: 'contactNotifications_shareTulloId_associate',
        data: { contactId: 'c-7' },
      });
      expect(log.texts('dev')).toEqual([
        'TulloUserProvider.shareTulloIdViaPush: Sending push notification to server',
      ]);
    });

    it('sends nothing when the requester is the user', async () => {
      // The requester id equals the user's own uid, u1, so the method stops after a log line and
      // publishes nothing.
      await provider.requestTulloIdResponse(user, 'u1', 'c-7');

      expect(pushes).toEqual([]);
      expect(log.texts('dev')).toEqual([
        'TulloUserProvider.shareTulloIdViaPush: Not sending push notification - Requester is current user',
      ]);
    });
  });
});
