/*
 * Runs a real AppStarter through sign-in, sign-out, failing settings, an unsupported app version
 * and its analytics and location reports, with a real message broker and fakes for most other
 * collaborators. Each test gets a fresh set from setup(), and those that play a sign-in call
 * start, emit the native user on authState, flush, then announce the matching app user. Results
 * are read from the recorded root pages, the spies and the broker's messages. The clock is fake
 * throughout, so a timer fires only when a test advances it.
 */
import type { NgZone } from '@angular/core';
import { ReplaySubject, Subject, type Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../core/auth/app-user';
import type { NativeUser } from '../core/auth/native-user';
import { AnalyticsChannel } from '../core/broker/analytics-channel';
import { AuthChannel } from '../core/broker/auth-channel';
import { MessageBroker } from '../core/broker/message-broker';
import { ServerLogChannel } from '../core/broker/server-log-channel';
import { UserChangedError } from '../core/storage/user-changed-error';
import { RecordingLogger } from '../core/testing/recording-logger';
import { globalVar } from '../core/global-var';
import { MemoryWebStorage } from '../native/com.quillon.nativestorage/testing/memory-web-storage';
import { AppStarter, type RootPageHost } from './app-starter';
import { FirstPageHint } from './first-page-hint';
import type { PageRegistryEntry } from './page-registry';

const ann: NativeUser = {
  uid: 'ann',
  email: 'ann@example.test',
  displayName: null,
  emailVerified: true,
};
const claims = { checkClaims: async () => ({}), refreshClaims: async () => ({}) };
/**
 * The provider id given here is what the login event later reports as its method.
 */
const appUser = (native: NativeUser) => new AppUser(native, { id: 'google.com' } as never, claims);

function setup() {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  // Replays the latest state to a late subscriber and stays silent until a test emits, so a slow
  // first state can be played. currUserChanged is a plain Subject: a user announced before anyone
  // subscribes is lost, hence the flush before each first announce.
  const authState = new ReplaySubject<NativeUser | null>(1);
  const currUserChanged = new Subject<AppUser | null>();
  const auth = {
    authState,
    currUserChanged,
    currUser: undefined as AppUser | null | undefined,
    init: vi.fn(),
    logout: vi.fn(async () => undefined),
  };
  // What readyFor returns per uid. A uid without an entry is ready at once; a test adds a pending
  // or rejected promise to delay or fail that user's settings.
  const ready = new Map<string, Promise<void>>();
  const storedNotifications = { length: 0 };
  const dataProvider = {
    init_preAuth: vi.fn(),
    readyFor: vi.fn((uid: string) => ready.get(uid) ?? Promise.resolve()),
    isDataForUser: () => true,
    UserSettings: { StoredNotifications: storedNotifications },
    SystemSettings: { PageHints: { AppIntro: false } },
  };
  const hooks = () => ({ init_preAuth: vi.fn(), init_postAuth: vi.fn(), init: vi.fn() });
  const pushSender = { ...hooks(), clearDeadNotifications: vi.fn(async () => undefined) };
  // The gate is read when verifyAppVersionSupport is called, so a test can still replace it after
  // setup, as long as it does so before start.
  const versionChecker = {
    gate: Promise.resolve(true),
    verifyAppVersionSupport: vi.fn(() => versionChecker.gate),
    setRequireAppUpdatePageAsRoot: vi.fn(async (): Promise<void> => undefined),
  };
  const splash = { hide: vi.fn(async () => undefined) };
  const toast = { showNativeToast: vi.fn() };
  // By default no way back is taken, so a failed user record ends in a sign-out.
  const recovery = { offerWayBack: vi.fn(async (): Promise<boolean> => false) };
  const analytics = {
    setEnabled: vi.fn(async () => undefined),
    setUserId: vi.fn(async () => undefined),
  };
  const appRate = { promptForRating: vi.fn(async () => undefined) };
  const locationStatus = {
    checkStatus: vi.fn(async (): Promise<unknown> => ({ locationServicesEnabled: true })),
  };
  const zone = { run: <T>(fn: () => T) => fn() } as unknown as NgZone;
  const firstPageHint = new FirstPageHint(new MemoryWebStorage());
  const roots: string[] = [];
  // Records each request in order and drops none. Unlike AppRootComponent.setRoot it does not skip
  // a page that is already the root, so the same name can appear twice in a row.
  const app: RootPageHost = {
    setRoot: async (entry: PageRegistryEntry) => void roots.push(entry.component),
  };
  // The arguments go by position, and the casts to never switch off type checking for them. When
  // the constructor's parameters change order, this list has to be reordered by hand.
  const starter = new AppStarter(
    log,
    zone,
    { ready: () => Promise.resolve() } as never,
    broker,
    { init: vi.fn() } as never,
    { setFetch: vi.fn() } as never,
    versionChecker as never,
    { init: vi.fn(async () => undefined), isOnline: true } as never,
    locationStatus as never,
    analytics as never,
    dataProvider as never,
    hooks() as never,
    pushSender as never,
    hooks() as never,
    hooks() as never,
    hooks() as never,
    hooks() as never,
    appRate as never,
    toast as never,
    auth as never,
    { logoutIfRequired: vi.fn(async () => false) } as never,
    hooks() as never,
    hooks() as never,
    splash as never,
    hooks() as never,
    recovery as never,
    firstPageHint,
  );
  /** A new current user, as the auth service announces it. */
  const announce = (user: AppUser | null) => {
    // Set before the emission, so that a subscriber reading auth.currUser sees the same user it is
    // handed.
    auth.currUser = user;
    currUserChanged.next(user);
  };
  return {
    log,
    broker,
    auth,
    authState,
    announce,
    ready,
    storedNotifications,
    pushSender,
    versionChecker,
    splash,
    toast,
    recovery,
    analytics,
    appRate,
    locationStatus,
    starter,
    app,
    roots,
    firstPageHint,
  };
}

const subs: Subscription[] = [];
// splice(0) empties the list while handing out its entries, so no subscription is carried into the
// next test.
afterEach(() => subs.splice(0).forEach((s) => s.unsubscribe()));

describe('AppStarter', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    vi.useFakeTimers();
    t = setup();
  });
  afterEach(() => {
    t.starter.ngOnDestroy();
    vi.useRealTimers();
    // globalVar is shared by all tests in this module; a flag left behind would change the next
    // app_started event.
    delete globalVar.cdvStartInBackground;
  });
  // Runs pending promise callbacks and timers already due without moving the clock forward.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  it('with nobody signed in: login page, then the splash is hidden and no rating is asked for', async () => {
    const done = t.starter.start(t.app);
    t.authState.next(null);
    await flush();
    expect(t.auth.init).toHaveBeenCalled();
    expect(t.splash.hide).not.toHaveBeenCalled();
    t.announce(null);
    await done;
    expect(t.roots).toEqual(['LoginPage']);
    expect(t.splash.hide).toHaveBeenCalledTimes(1);
    expect(t.appRate.promptForRating).not.toHaveBeenCalled();
  });

  it('shows the slow-connection toast once when the first state takes more than 10 s', async () => {
    const done = t.starter.start(t.app);
    // 25 s is more than twice the 10 s limit, so a toast that repeated every 10 s would be counted
    // twice.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(t.toast.showNativeToast).toHaveBeenCalledTimes(1);
    t.authState.next(null);
    await flush();
    t.announce(null);
    await done;
    expect(t.roots).toEqual(['LoginPage']);
  });

  it('lets the latest user win: a sign-in quickly followed by a sign-out ends on the login page', async () => {
    let settingsReady!: () => void;
    t.ready.set('ann', new Promise<void>((r) => (settingsReady = r)));
    const done = t.starter.start(t.app);
    t.authState.next(null);
    await flush();
    t.announce(null);
    await flush();
    // No flush in between: the sign-out arrives while ann's preparation is still held open by her
    // pending settings.
    t.announce(appUser(ann));
    t.announce(null);
    await flush();
    settingsReady();
    await done;
    await flush();
    // One login page for the first state and one for the sign-out. Had ann's overtaken preparation
    // carried on after settingsReady, HubPage would be here too.
    expect(t.roots).toEqual(['LoginPage', 'LoginPage']);
  });

  /** Starts with ann signed in, her settings failing with `error`. */
  async function startFailing(error: unknown) {
    const failed = Promise.reject(error);
    // Marks the rejection as handled, since nothing else may be listening yet and an unhandled one
    // would fail the run. The starter still receives the rejection from the same promise.
    failed.catch(() => undefined);
    t.ready.set('ann', failed);
    void t.starter.start(t.app);
    t.authState.next(ann);
    await flush();
    const user = appUser(ann);
    t.announce(user);
    await flush();
    return user;
  }

  it('never stays under the splash when the user record cannot be read; signs out unless a way back is taken', async () => {
    const error = new Error('JSON error');
    const user = await startFailing(error);

    expect(t.roots).toEqual(['LoginPage']);
    expect(t.splash.hide).toHaveBeenCalledTimes(1);
    expect(t.recovery.offerWayBack).toHaveBeenCalledExactlyOnceWith(user, error);
    expect(t.auth.logout).toHaveBeenCalledTimes(1);
    // Not behind the dialog of a start that signs the user out.
    expect(t.appRate.promptForRating).not.toHaveBeenCalled();
  });

  it("goes on to the user's page, still signed in, when the way back is taken", async () => {
    t.recovery.offerWayBack.mockResolvedValueOnce(true);
    await startFailing(new Error('JSON error'));

    expect(t.roots).toEqual(['LoginPage', 'HubPage']);
    expect(t.auth.logout).not.toHaveBeenCalled();
    // The next start fetches the page this one ended on.
    expect(t.firstPageHint.read()).toBe('HubPage');
  });

  it('leaves a user whose preparation another user overtook to the next choice', async () => {
    // This error is treated apart from other failures: no page, no recovery offer, no sign-out. No
    // further user is announced here, so the list of roots stays empty.
    await startFailing(new UserChangedError('ann'));

    expect(t.recovery.offerWayBack).not.toHaveBeenCalled();
    expect(t.auth.logout).not.toHaveBeenCalled();
    expect(t.roots).toEqual([]);
  });

  it('puts the update page up and hides the splash when this version is not supported', async () => {
    t.versionChecker.gate = Promise.resolve(false);
    void t.starter.start(t.app);
    t.authState.next(null);
    await flush();
    t.announce(null);
    await flush();
    expect(t.versionChecker.setRequireAppUpdatePageAsRoot).toHaveBeenCalledTimes(1);
    // The update page goes up through the version checker, not through the host's setRoot.
    expect(t.roots).toEqual([]);
    expect(t.splash.hide).toHaveBeenCalledTimes(1);
  });

  it('hides the splash only once the update page is up', async () => {
    t.versionChecker.gate = Promise.resolve(false);
    let shown!: () => void;
    t.versionChecker.setRequireAppUpdatePageAsRoot.mockReturnValue(
      new Promise<void>((resolve) => (shown = resolve)),
    );
    void t.starter.start(t.app);
    t.authState.next(null);
    await flush();
    t.announce(null);
    await flush();
    expect(t.splash.hide).not.toHaveBeenCalled();

    shown();
    await flush();
    expect(t.splash.hide).toHaveBeenCalledTimes(1);
  });

  // Each row is the stored count and the expected number of clean-ups: 51 triggers one, 50 is
  // still within the limit.
  it.each([
    [51, 1],
    [50, 0],
  ])(
    'with %i stored notifications clears dead ones %i times before the first root page',
    async (count, clears) => {
      t.storedNotifications.length = count;
      const done = t.starter.start(t.app);
      t.authState.next(ann);
      await flush();
      // Checked before the user is announced, which proves that the clearing does not wait for the
      // first root page.
      expect(t.pushSender.clearDeadNotifications).toHaveBeenCalledTimes(clears);
      t.announce(appUser(ann));
      await done;
      expect(t.roots).toEqual(['HubPage']);
      expect(t.appRate.promptForRating).toHaveBeenCalledWith(false);
    },
  );

  it('sends app_started with the background flag and a login event per sign-in', async () => {
    const events: unknown[] = [];
    subs.push(
      t.broker
        .observable(AnalyticsChannel.instance.topics.logEvent)
        .subscribe((e) => events.push(e)),
    );
    globalVar.cdvStartInBackground = true;
    await t.starter.enableFirebaseAnalytics();
    t.broker.publish(AuthChannel.instance.topics.loggedIn, appUser(ann));
    expect(events).toEqual([
      { key: 'app_started', payload: { startInBg: 'true' } },
      { key: 'login', payload: { method: 'google.com', tu_user: 'ann' } },
    ]);
    expect(t.analytics.setUserId).toHaveBeenCalledWith('ann');
  });

  it('reports a failed location-services status with its code and cause', async () => {
    const reports: unknown[] = [];
    subs.push(
      t.broker.observable(ServerLogChannel.instance.topics.wtf).subscribe((r) => reports.push(r)),
    );
    // A plain object, not an Error: its message becomes the reported Error, code 3 becomes the
    // string '3', and the absent cause becomes an empty string. No sign-in state is emitted, so
    // the report does not depend on one.
    t.locationStatus.checkStatus.mockRejectedValueOnce({ code: 3, message: 'no provider' });
    void t.starter.start(t.app);
    await flush();
    expect(reports).toEqual([
      {
        error: new Error('no provider'),
        errorKey: 'appStart_checkGps',
        payload: { errCode: '3', errCause: '' },
      },
    ]);
  });
});
