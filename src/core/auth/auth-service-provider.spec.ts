/*
 * Drives the auth service with sign-in states pushed through a subject and checks the current
 * user, the broker messages and the reports that follow. The broker and the provider factory are
 * real, while the Firebase layer and the user builder are fakes whose answers a test can delay,
 * fail or replace. States are handled asynchronously and one after another, so a test emits, lets
 * pending work run and then looks. The tests with calls that never answer use fake timers to find
 * the exact moment the service moves on.
 */
import { Subject, type Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthProvider } from '../../accounts/providers/auth-provider';
import { AuthProviderFactory } from '../../accounts/providers/auth-provider-factory';
import type { EmailAuthProvider } from '../../accounts/providers/email-auth-provider';
import type { FacebookAuthProvider } from '../../accounts/providers/facebook-auth-provider';
import type { GoogleAuthProvider } from '../../accounts/providers/google-auth-provider';
import { AuthChannel } from '../broker/auth-channel';
import { MessageBroker } from '../broker/message-broker';
import { ServerLogChannel } from '../broker/server-log-channel';
import { RecordingLogger } from '../testing/recording-logger';
import type { TulloUserProvider } from '../user/tullo-user-provider';
import { AppUser, type ClaimsSource } from './app-user';
import { AuthServiceProvider } from './auth-service-provider';
import type { NativeFirebaseAuth } from './native-firebase-auth';
import type { IdTokenExtras, NativeUser } from './native-user';

const ann: NativeUser = {
  uid: 'ann',
  email: 'ann@example.test',
  displayName: 'Ann',
  emailVerified: true,
};
const bob: NativeUser = {
  uid: 'bob',
  email: 'bob@example.test',
  displayName: 'Bob',
  emailVerified: false,
};

/**
 * Has just the two members these tests use; the cast hides the rest of the provider from the type
 * checker.
 */
function fakeProvider(id: string): AuthProvider {
  return { id, logout: vi.fn(async () => undefined) } as unknown as AuthProvider;
}

function setup() {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  const states = new Subject<NativeUser | null>();
  // Stands for the token reading that names the session's sign-in provider. It is looked up at
  // each call, so setExtras affects later readings and leaves one that has already begun as it
  // was.
  let extras: (uid: string) => Promise<IdTokenExtras> = async () => ({
    sign_in_provider: 'password',
  });
  const native = {
    onAuthStateChanged: () => states,
    getIdTokenExtras: vi.fn(() => extras(current ?? '')),
    getClaims: vi.fn(async (force: boolean) => ({ isAdmin: force })),
    signOut: vi.fn(async () => undefined),
    sendPasswordResetEmail: vi.fn(async () => undefined),
  };
  // The uid of the latest emitted state, which can be ahead of the state being handled when
  // several are emitted in a row.
  let current: string | undefined;
  // Kept in a variable of its own so that a test can count the logout calls that reach it through
  // the factory.
  const email = fakeProvider('password');
  const factory = new AuthProviderFactory(
    email as EmailAuthProvider,
    fakeProvider('facebook.com') as FacebookAuthProvider,
    fakeProvider('google.com') as GoogleAuthProvider,
  );
  const built: AppUser[] = [];
  const disposedBeforeBuild: boolean[] = [];
  const userProvider = {
    buildTulloUser: (user: NativeUser, claims: ClaimsSource, provider?: AuthProvider) => {
      // Records, before the new user exists, whether all earlier ones are disposed. For the first
      // user the list is empty and the answer is true.
      disposedBeforeBuild.push(built.every((u) => u.isDisposed));
      const appUser = new AppUser(user, provider, claims);
      built.push(appUser);
      return appUser;
    },
  };
  const auth = new AuthServiceProvider(
    log,
    broker,
    native as unknown as NativeFirebaseAuth,
    factory,
    userProvider as unknown as TulloUserProvider,
  );
  const published: string[] = [];
  const { loggedIn, loggedOut } = AuthChannel.instance.topics;
  // Subscribed before init runs, so the list holds the messages from the first state on, in the
  // order they were published.
  subs.push(
    broker.observable(loggedIn).subscribe((u) => published.push(`in:${(u as AppUser).uid}`)),
    broker.observable(loggedOut).subscribe(() => published.push('out')),
  );
  const emit = (state: NativeUser | null) => {
    current = state?.uid;
    states.next(state);
  };
  return {
    log,
    broker,
    native,
    auth,
    built,
    disposedBeforeBuild,
    published,
    emit,
    email,
    setExtras: (fn: typeof extras) => (extras = fn),
  };
}

/**
 * Shared by all tests of the file. The splice empties the list as it unsubscribes, so no
 * subscription is carried into the next test.
 */
const subs: Subscription[] = [];
afterEach(() => subs.splice(0).forEach((s) => s.unsubscribe()));

/**
 * A timer callback runs after the promise steps already queued, so chains of resolved promises
 * have finished by then. It needs real timers; the tests with fake ones advance the clock instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AuthServiceProvider', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    t = setup();
    t.auth.init();
  });
  afterEach(() => t.auth.ngOnDestroy());

  it('handles states in arrival order: a slow sign-in followed by a sign-out ends signed out', async () => {
    let release!: () => void;
    // The release function exists only once the token reading has been asked for, which is why the
    // test settles before calling it. Until then Ann's state is unfinished and the sign-out waits
    // behind it.
    t.setExtras(() => new Promise((r) => (release = () => r({ sign_in_provider: 'password' }))));
    t.emit(ann);
    t.emit(null);
    await settle();
    expect(t.published).toEqual([]);
    release();
    await settle();
    expect(t.auth.currUser).toBeNull();
    expect(t.published).toEqual(['in:ann', 'out']);
  });

  describe('with native calls that never answer', () => {
    let reports: { errorKey: string }[];
    // Runs after the outer setup and before any state is emitted, so the time limits that start
    // while a state is handled use the fake clock.
    beforeEach(() => {
      vi.useFakeTimers();
      reports = [];
      subs.push(
        t.broker.observable(ServerLogChannel.instance.topics.wtf).subscribe((r) => reports.push(r)),
      );
    });
    afterEach(() => vi.useRealTimers());

    it('a sign-in whose token read never answers still lets the sign-out after it through', async () => {
      t.setExtras(() => new Promise(() => undefined));
      t.emit(ann);
      t.emit(null);
      // One millisecond short of the limit nothing has been published; the next step reaches
      // 10,000 ms and both waiting states go through.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(t.published).toEqual([]);

      await vi.advanceTimersByTimeAsync(1);
      // Signed in without a known provider for a moment, then signed out.
      expect(t.published).toEqual(['in:ann', 'out']);
      expect(t.built[0].authProvider).toBeUndefined();
      expect(t.auth.currUser).toBeNull();
      expect(reports.map((r) => r.errorKey)).toEqual(['authServiceProvider-providerIdTimeout']);
      expect(t.log.texts('err')).toEqual(['AuthServiceProvider: Unable to get sign in provider']);
    });

    it('moves on from a state whose sign-out never answers, reporting it', async () => {
      t.native.signOut.mockImplementation(() => new Promise(() => undefined));
      t.setExtras(async () => ({ sign_in_provider: 'twitter.com' }));
      t.emit(ann);
      // Lets Ann's state get as far as the hanging sign-out without moving the clock. Her token
      // reading is over by then, so the new extras below apply to Bob alone.
      await vi.advanceTimersByTimeAsync(0);
      t.setExtras(async () => ({ sign_in_provider: 'google.com' }));
      t.emit(bob);
      // The sign-out message is already out although the native call hangs, and Bob still waits.
      // The last millisecond completes 15,000 ms and frees the queue.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(t.published).toEqual(['out']);

      await vi.advanceTimersByTimeAsync(1);
      expect(t.published).toEqual(['out', 'in:bob']);
      expect(t.auth.currUser?.uid).toBe('bob');
      expect(reports.map((r) => r.errorKey)).toEqual([
        'authServiceProvider-unknownProvider',
        'authServiceProvider-handleState',
      ]);
    });
  });

  // A second state with the same uid is not skipped: it builds a new user and announces the
  // sign-in again. Code that keeps an AppUser across states is therefore left with a disposed one.
  it('rebuilds the user for a repeated state, disposing the old one first', async () => {
    t.emit(ann);
    t.emit(ann);
    await settle();
    expect(t.built).toHaveLength(2);
    expect(t.built[0]).not.toBe(t.built[1]);
    expect(t.disposedBeforeBuild).toEqual([true, true]);
    expect(t.built[0].isDisposed).toBe(true);
    expect(t.auth.currUser).toBe(t.built[1]);
    expect(t.published).toEqual(['in:ann', 'in:ann']);
  });

  it('replays the current user to late subscribers, and nothing before the first state', async () => {
    const early: (AppUser | null)[] = [];
    subs.push(t.auth.currUserChanged.subscribe((u) => early.push(u)));
    await settle();
    expect(early).toEqual([]);
    // Undefined means that no state has arrived yet, while null means signed out.
    expect(t.auth.currUser).toBeUndefined();

    t.emit(bob);
    await settle();
    const late: (AppUser | null)[] = [];
    subs.push(t.auth.currUserChanged.subscribe((u) => late.push(u)));
    // Checked without settling first, so the replay has to happen during the subscribe call
    // itself.
    expect(late.map((u) => u?.uid)).toEqual(['bob']);
    expect(early.map((u) => u?.uid)).toEqual(['bob']);
  });

  // A loggedIn listener can therefore rely on currUserChanged having delivered the new user
  // already.
  it('announces the new user on currUserChanged before auth.loggedIn', async () => {
    const order: string[] = [];
    subs.push(t.auth.currUserChanged.subscribe(() => order.push('changed')));
    subs.push(
      t.broker.observable(AuthChannel.instance.topics.loggedIn).subscribe(() => order.push('in')),
    );
    t.emit(ann);
    await settle();
    expect(order).toEqual(['changed', 'in']);
  });

  it('waitForAuth while signed out completes only at the next sign-in', async () => {
    t.emit(null);
    await settle();
    let answered: NativeUser | undefined;
    // Not awaited, because the promise stays open while the user is signed out. The last line of
    // the test covers the other case, where someone is signed in and the answer comes without a
    // new state.
    void t.auth.waitForAuth().then((u) => (answered = u));
    await settle();
    expect(answered).toBeUndefined();
    t.emit(bob);
    await settle();
    expect(answered).toEqual(bob);
    await expect(t.auth.waitForAuth()).resolves.toEqual(bob);
  });

  it('attaches the provider named by the session, or none when the id cannot be read', async () => {
    t.emit(ann);
    await settle();
    expect(t.auth.currUser?.authProvider?.id).toBe('password');
    expect(t.log.texts('err')).toEqual([]);

    // A failed reading does not block the sign-in: Ann is announced again, this time without a
    // provider.
    t.setExtras(async () => {
      throw new Error('offline');
    });
    t.emit(ann);
    await settle();
    expect(t.auth.currUser?.authProvider).toBeUndefined();
    expect(t.published).toEqual(['in:ann', 'in:ann']);
    // Logged only when someone was current before this state.
    expect(t.log.texts('err')).toEqual(['AuthServiceProvider: Unable to get sign in provider']);
  });

  it('treats a session of an unknown provider as signed out, reports it and ends the session', async () => {
    const reports: unknown[] = [];
    subs.push(
      t.broker.observable(ServerLogChannel.instance.topics.wtf).subscribe((r) => reports.push(r)),
    );
    t.emit(ann);
    await settle();
    const old = t.auth.currUser as AppUser;
    t.setExtras(async () => ({ sign_in_provider: 'twitter.com' }));
    t.emit(bob);
    await settle();
    expect(old.isDisposed).toBe(true);
    expect(t.auth.currUser).toBeNull();
    // Bob is never announced. His state ends Ann's session with a single sign-out message, just as
    // a null state would.
    expect(t.published).toEqual(['in:ann', 'out']);
    expect(t.native.signOut).toHaveBeenCalledTimes(1);
    expect(reports).toEqual([
      expect.objectContaining({ errorKey: 'authServiceProvider-unknownProvider' }),
    ]);
    // Later states are still handled.
    t.setExtras(async () => ({ sign_in_provider: 'google.com' }));
    t.emit(ann);
    await settle();
    expect(t.auth.currUser?.authMethod).toBe('Google+');
  });

  it('logs out through the user provider, or ends the Firebase session without one', async () => {
    // Nobody is signed in yet, so neither the provider nor Firebase is asked to do anything.
    await t.auth.logout();
    expect(t.email.logout).not.toHaveBeenCalled();
    expect(t.native.signOut).not.toHaveBeenCalled();

    t.emit(ann);
    await settle();
    await t.auth.logout();
    expect(t.email.logout).toHaveBeenCalledTimes(1);
    expect(t.log.texts('dev')).toContain('AuthServiceProvider: ann - logging out');

    // A token without a provider id gives a user without a provider, so logout has to go to
    // Firebase directly. The earlier logout went through the e-mail provider, so the count of
    // native sign-outs is still zero here.
    t.setExtras(async () => ({}));
    t.emit(ann);
    await settle();
    await t.auth.logout();
    expect(t.native.signOut).toHaveBeenCalledTimes(1);
  });

  it('reads claims as held or freshly fetched; a disposed user reads none', async () => {
    t.emit(ann);
    await settle();
    const user = t.auth.currUser as AppUser;
    await expect(user.checkClaims()).resolves.toEqual({ isAdmin: false });
    await expect(user.refreshClaims()).resolves.toEqual({ isAdmin: true });
    expect(t.log.texts()).toContain(
      'AuthServiceProvider.refreshClaims: Claims reloaded successfully',
    );
    // The sign-out disposes the user this test still holds, and from then on its claim readings
    // reject instead of answering for a later session.
    t.emit(null);
    await settle();
    await expect(user.refreshClaims()).rejects.toThrow(/disposed/);
  });
});
