/*
 * Tests the guard both through direct calls of `guard` and through returns to the foreground.
 * `setup` joins a real broker and feature registry with scripted permissions and small fakes for
 * sign-in, navigation and modals, and the tests change those fakes between steps. The permission
 * page opens on a timer, so the tests run on fake timers and call `settle` before they judge what
 * was shown. The foreground tests call `guard.init()` first, because `resume` only publishes a
 * broker message.
 */
import { Subject } from 'rxjs';
import type { AuthServiceProvider } from '../core/auth/auth-service-provider';
import { BackgroundChannel } from '../core/broker/background-channel';
import { MessageBroker } from '../core/broker/message-broker';
import { ServerLogChannel } from '../core/broker/server-log-channel';
import { RecordingLogger } from '../core/testing/recording-logger';
import type { AppNav } from '../ui/nav/app-nav';
import type { NavHelper } from '../ui/nav/nav-helper';
import type { ModalOverlayState } from '../ui/overlays/modal-overlay-state';
import type { AppPermission } from './app-permissions/app-permission';
import { AppPermissionsGuard } from './app-permissions-guard';
import type { AppFeature } from './features/app-feature';
import { FeatureRegistry } from './features/feature-registry';
import { scriptedPermissions, type PermissionKey } from './testing/scripted-permissions';

/**
 * The parts of a user that these tests vary: the guard compares `uid` before opening the page, and
 * the other two decide in the table below whether a return is checked.
 */
interface TestUser {
  uid: string;
  authProvider?: { id: string };
  firebaseUser: { emailVerified: boolean };
}

const verified: TestUser = {
  uid: 'u1',
  authProvider: { id: 'password' },
  firebaseUser: { emailVerified: true },
};

function setup() {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  const { granter, permissions } = scriptedPermissions(10);
  const registry = new FeatureRegistry(log);
  const auth = { currUser: verified as TestUser | null };
  // Both navigation fakes write this, so a later check sees the page that was just opened; the
  // last test depends on it.
  let activePage: string | undefined = 'HubPage';
  const nav = {
    getActive: () => (activePage ? { id: activePage } : undefined),
    push: vi.fn(async (page: string) => {
      activePage = page;
      return true;
    }),
    setRoot: vi.fn(async (page: string) => {
      activePage = page;
      return true;
    }),
  };
  const navHelper = { getActiveNav: vi.fn(() => nav as unknown as AppNav | undefined) };
  // The flag and the `allClosed` event are separate: a test must clear `open` before it emits,
  // since the guard asks `isModalOpen` again on the event and would put the check off once more.
  const modals = { open: false, allClosed: new Subject<void>(), isModalOpen: () => modals.open };
  const wtf: unknown[] = [];
  broker.observable(ServerLogChannel.instance.topics.wtf).subscribe((report) => wtf.push(report));
  const guard = new AppPermissionsGuard(
    broker,
    auth as unknown as AuthServiceProvider,
    navHelper as unknown as NavHelper,
    registry,
    permissions,
    modals as unknown as ModalOverlayState,
    log,
  );
  /** A registered feature that is in use (or not) and needs these permissions. */
  const feature = (id: string, keys: PermissionKey[], inUse: boolean | (() => boolean) = true) => {
    // Features naming the same key get the same permission object, which is what lets a shared
    // permission be checked once.
    const needs: AppPermission[] = keys.map((key) => permissions[key]);
    const f = {
      id,
      shortDesc: `${id} feature`,
      isInUse: typeof inUse === 'function' ? inUse : () => inUse,
      getRequiredPermissions: () => needs,
    } as unknown as AppFeature;
    registry.register(f);
    return f;
  };
  // The guard takes the end of background mode as the return to the foreground, so this is the
  // topic `init` subscribes to.
  const resume = () => broker.publish(BackgroundChannel.instance.topics.deactivate);
  return {
    log,
    granter,
    permissions,
    registry,
    auth,
    nav,
    navHelper,
    modals,
    wtf,
    guard,
    feature,
    resume,
    setActivePage: (page: string | undefined) => (activePage = page),
  };
}

/**
 * Runs the zero-delay timer that opens the page and the promise steps around it; it needs the fake
 * timers set in `beforeEach`.
 */
const settle = () => vi.runAllTimersAsync();

describe('AppPermissionsGuard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers true without checking anything when no feature is in use', async () => {
    const t = setup();
    t.feature('Places', ['ForegroundGPS'], false);

    expect(
      await t.guard.guard('HubPage.CanEnter', { nav: t.nav as never, pushOrRoot: 'setRoot' }),
    ).toBe(true);
    // An unwanted page would open only on a later turn, so the negative expectations below would
    // prove little without this wait.
    await settle();

    expect(t.granter.calls).toEqual([]);
    expect(t.nav.setRoot).not.toHaveBeenCalled();
    expect(t.log.texts('log')).toContain('AppPermissionsGuard: [HubPage.CanEnter] OK');
  });

  it('passes every feature in use that misses a permission, each permission checked once', async () => {
    const t = setup();
    const a = t.feature('A', ['ForegroundGPS', 'Phone']);
    const b = t.feature('B', ['ForegroundGPS']);
    t.feature('C', ['SMS']);
    t.feature('Idle', ['ActivityRecognition'], false);
    // With these two granted, A and B both lack only ForegroundGPS and C lacks nothing; Idle is
    // not in use, so its ActivityRecognition is not even checked.
    t.granter.granted.add('Phone').add('SMS');

    const answer = await t.guard.guard('HubPage.CanEnter', {
      nav: t.nav as never,
      pushOrRoot: 'setRoot',
    });

    // The answer comes first, the page on the next turn.
    expect(answer).toBe(false);
    expect(t.nav.setRoot).not.toHaveBeenCalled();
    await settle();
    expect(t.nav.setRoot).toHaveBeenCalledExactlyOnceWith('AppRequiredPermissionsPage', {
      featuresMissingPermission: [a, b],
    });
    // Sorted because the checks are started together and their order is no part of the rule;
    // ForegroundGPS appears once although A and B both need it.
    expect([...t.granter.calls].sort()).toEqual([
      'check:ForegroundGPS',
      'check:Phone',
      'check:SMS',
    ]);
  });

  it('keeps the last state of a permission whose check fails', async () => {
    const t = setup();
    t.feature('A', ['ForegroundGPS']);
    // The earlier state is true and the failing check does not overwrite it, so the feature misses
    // nothing and the answer is true.
    t.permissions.ForegroundGPS.hasPermission = true;
    t.granter.failing.add('ForegroundGPS');

    expect(await t.guard.guard('On Resume', { nav: t.nav as never, pushOrRoot: 'push' })).toBe(
      true,
    );
  });

  it('counts a feature whose in-use test fails or hangs as not in use', async () => {
    const t = setup();
    t.feature('Broken', ['ForegroundGPS'], () => {
      throw new Error('no settings');
    });
    // This promise never settles, so the answer depends on the registry giving up on it.
    t.feature('Slow', ['Phone'], () => new Promise<boolean>(() => undefined) as never);

    const answer = t.guard.guard('On Resume', { nav: t.nav as never, pushOrRoot: 'push' });
    // The clock has to move before `answer` is awaited; awaiting first would hang, as nothing else
    // advances the fake time. The in-use test must be abandoned within these 2000 ms.
    await vi.advanceTimersByTimeAsync(2000);

    expect(await answer).toBe(true);
  });

  describe('on return to the foreground', () => {
    const facebook = (emailVerified: boolean): TestUser => ({
      uid: 'u2',
      authProvider: { id: 'facebook.com' },
      firebaseUser: { emailVerified },
    });

    it.each<[string, TestUser | null, boolean]>([
      ['nobody signed in', null, false],
      [
        'an e-mail user still to verify',
        { ...verified, firebaseUser: { emailVerified: false } },
        false,
      ],
      ['a verified e-mail user', verified, true],
      ['a Facebook user whose provider reports no verified address', facebook(false), true],
      [
        'a user without a known provider',
        { uid: 'u3', firebaseUser: { emailVerified: false } },
        true,
      ],
    ])('%s: checked %s', async (_, user, checked) => {
      const t = setup();
      t.feature('A', ['ForegroundGPS']);
      // Set before `resume`, because the guard reads the user at the moment of the return.
      t.auth.currUser = user;
      t.guard.init();

      t.resume();
      await settle();

      // ForegroundGPS is not granted, so any check that runs ends in one push; the count therefore
      // tells whether the return was checked.
      expect(t.nav.push).toHaveBeenCalledTimes(checked ? 1 : 0);
      if (checked) {
        expect(t.nav.push).toHaveBeenCalledWith('AppRequiredPermissionsPage', {
          featuresMissingPermission: [expect.objectContaining({ id: 'A' })],
        });
      }
    });

    it.each(['AppRequiredPermissionsPage', 'IntroPage'])(
      'leaves %s alone, with one developer line',
      async (page) => {
        const t = setup();
        t.feature('A', ['ForegroundGPS']);
        t.setActivePage(page);
        t.guard.init();

        t.resume();
        await settle();

        expect(t.granter.calls).toEqual([]);
        // The log is shared with the broker and the registry, so only the guard's own lines are
        // kept. A single line also shows that `guard` did not start, as it would log one of its
        // own.
        expect(t.log.texts('dev').filter((l) => l.startsWith('AppPermissionsGuard'))).toEqual([
          `AppPermissionsGuard: By passing check - ${page}`,
        ]);
      },
    );

    it('stops quietly without an active stack', async () => {
      const t = setup();
      t.feature('A', ['ForegroundGPS']);
      // Without a stack there is nowhere to open the page, so the guard returns before checking
      // and reports no error.
      t.navHelper.getActiveNav.mockReturnValue(undefined);
      t.guard.init();

      t.resume();
      await settle();

      expect(t.granter.calls).toEqual([]);
      expect(t.wtf).toEqual([]);
    });

    it('reports a failing check and shows nothing', async () => {
      const t = setup();
      const failure = new Error('registry broke');
      // The rejection passes through `guard` to the handler in the foreground check, which logs it
      // and publishes the report expected below.
      vi.spyOn(t.registry, 'getInUse').mockRejectedValue(failure);
      t.guard.init();

      t.resume();
      await settle();

      expect(t.log.texts('err')).toEqual(['AppPermissionsGuard: FAILED to guard permissions']);
      expect(t.wtf).toEqual([{ error: failure, errorKey: 'wtf-guardPermissions-onResume' }]);
      expect(t.nav.push).not.toHaveBeenCalled();
    });

    it('waits while a modal is open and checks once it has closed', async () => {
      const t = setup();
      t.feature('A', ['ForegroundGPS']);
      t.modals.open = true;
      t.guard.init();

      // Each return only marks a check as due, so two of them lead to a single check when the
      // modal closes.
      t.resume();
      t.resume();
      await settle();
      expect(t.granter.calls).toEqual([]);

      t.modals.open = false;
      t.modals.allClosed.next();
      await settle();

      expect(t.granter.calls).toEqual(['check:ForegroundGPS']);
      expect(t.nav.push).toHaveBeenCalledTimes(1);
    });

    it('waits for a running permission request to settle, then checks once', async () => {
      const t = setup();
      t.feature('A', ['ForegroundGPS']);
      t.guard.init();
      // Assigned inside the promise that the tracked request creates, so it can be called only
      // once `track` has started that request.
      let answer!: (granted: boolean) => void;
      // A request that sent the user to a settings screen; the return comes before its answer.
      const request = t.permissions.requests.track(
        () => new Promise<boolean>((resolve) => (answer = resolve)),
      );

      t.resume();
      await settle();
      expect(t.granter.calls).toEqual([]);

      // Ending the request makes the tracker announce that all have settled, and the guard then
      // runs the check it had put off.
      answer(true);
      await request;
      await settle();

      expect(t.granter.calls).toEqual(['check:ForegroundGPS']);
    });

    it('does not push the page under a modal that opened while it checked', async () => {
      const t = setup();
      t.feature('A', ['ForegroundGPS']);
      t.guard.init();

      t.resume();
      // The return has already passed the first busy test, so the permissions are still checked;
      // the second test, just before the push, sees the modal and marks a new check as due.
      t.modals.open = true;
      await settle();
      expect(t.nav.push).not.toHaveBeenCalled();

      t.modals.open = false;
      t.modals.allClosed.next();
      await settle();
      // Closing the modal repeats the whole check instead of pushing the earlier result, and this
      // time the page opens.
      expect(t.nav.push).toHaveBeenCalledTimes(1);
    });

    it('opens no page for a user who signed out while the permissions were checked', async () => {
      const t = setup();
      t.feature('A', ['ForegroundGPS']);
      t.guard.init();

      t.resume();
      // The guard noted the uid `u1` before its first wait. After sign-out the current uid is
      // undefined, so the two differ and the page is dropped although the check itself ran.
      t.auth.currUser = null;
      await settle();

      expect(t.granter.calls).toEqual(['check:ForegroundGPS']);
      expect(t.nav.push).not.toHaveBeenCalled();
    });

    it('opens one page when returns come while a check runs', async () => {
      const t = setup();
      t.feature('A', ['ForegroundGPS']);
      t.guard.init();

      // The first return starts a check; the other two only mark one as due. That single follow-up
      // starts after the page has been pushed, so it finds the permission page in front and stops.
      t.resume();
      t.resume();
      t.resume();
      await settle();

      expect(t.nav.push).toHaveBeenCalledTimes(1);
      // The check after it finds the permission page in front.
      expect(t.log.texts('dev')).toContain(
        'AppPermissionsGuard: By passing check - AppRequiredPermissionsPage',
      );
    });
  });
});
