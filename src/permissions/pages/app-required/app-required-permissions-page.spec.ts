/*
 * Tests the page that holds the user until the permissions of the features in use are granted.
 * Each test builds the page by hand with fake features, navigation and sign-in, calls its view
 * hooks in the order navigation would, and then looks at the cards, the requests made and where
 * the page went. Permissions are shared objects, so a change a test makes to one shows in the
 * page's cards.
 */
import type { AuthServiceProvider } from '../../../core/auth/auth-service-provider';
import { RecordingLogger } from '../../../core/testing/recording-logger';
import type { BottomPaneComponent } from '../../../ui/bottom-pane/bottom-pane-module';
import type { AppNav } from '../../../ui/nav/app-nav';
import { NavParams } from '../../../ui/nav/nav-params';
import type { AppFeature } from '../../features/app-feature';
import { scriptedPermissions, type PermissionKey } from '../../testing/scripted-permissions';
import { AppRequiredPermissionsPage } from './app-required-permissions-page';

function setup(featureKeys?: PermissionKey[][], options: { canGoBack?: boolean } = {}) {
  const { granter, permissions } = scriptedPermissions(10);
  // Without keys this stays undefined and the parameters are left empty, which makes the page fall
  // back to an empty feature list.
  const features = featureKeys?.map(
    (keys, i) =>
      ({
        id: `F${i}`,
        shortDesc: `Feature ${i}`,
        // Hands out the same permission objects to every feature, so two features that name Phone
        // share one state.
        getRequiredPermissions: () => keys.map((key) => permissions[key]),
      }) as unknown as AppFeature,
  );
  const nav = {
    canGoBack: () => options.canGoBack ?? false,
    pop: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
  };
  // Typed to allow null so that a test can sign the user out after the page was built.
  const auth = { currUser: { uid: 'u1' } as object | null };
  const page = new AppRequiredPermissionsPage(
    new RecordingLogger(),
    new NavParams(features ? { featuresMissingPermission: features } : {}),
    nav as unknown as AppNav,
    auth as unknown as AuthServiceProvider,
  );
  return { page, granter, permissions, nav, auth, features };
}

/**
 * Reads the cards in display order.
 */
const cardNames = (page: AppRequiredPermissionsPage) => page.permissions.map((p) => p.name);

describe('AppRequiredPermissionsPage', () => {
  // The page leaves through a zero-delay timer. With fake timers that step happens only when a
  // test runs them, so the moments before and after can be told apart.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without features shows no card and leaves at once for the main screen', async () => {
    const t = setup();
    expect(t.page.ionViewCanEnter()).toBe(true);
    expect(t.page.permissions).toEqual([]);

    // An empty list has nothing to refuse, so the pass counts as granted.
    expect(await t.page.checkPermissions()).toBe(true);
    // Not inside the button's handler.
    expect(t.nav.setRoot).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(t.nav.setRoot).toHaveBeenCalledExactlyOnceWith('HubPage');
    expect(t.granter.calls).toEqual([]);
  });

  it('pushed over a page, pops back to it once everything is granted', async () => {
    const t = setup([['ForegroundGPS']], { canGoBack: true });
    t.page.ionViewCanEnter();
    t.granter.grantOnRequest = true;

    expect(await t.page.checkPermissions()).toBe(true);
    await vi.runAllTimersAsync();

    expect(t.nav.pop).toHaveBeenCalledTimes(1);
    expect(t.nav.setRoot).not.toHaveBeenCalled();
  });

  it('shows one card for a permission two features need, the granted ones left out', () => {
    // Phone is listed twice but kept once, at its first place, and SMS drops out because it is
    // granted. That leaves three cards out of five entries.
    const t = setup([
      ['ForegroundGPS', 'Phone'],
      ['Phone', 'SMS', 'BackgroundExecute'],
    ]);
    t.permissions.SMS.hasPermission = true;

    t.page.ionViewCanEnter();

    expect(cardNames(t.page)).toEqual(['GPS', 'Phone', 'Display Over Other Apps']);
    // The pane lists both features.
    expect(t.page.features.map((f) => f.shortDesc)).toEqual(['Feature 0', 'Feature 1']);
  });

  it('after a refusal stays, marks the granted card and asks only for the rest next time', async () => {
    const t = setup([['ForegroundGPS', 'Phone']]);
    t.page.ionViewCanEnter();
    // Only location will be granted when asked, so the Phone request is refused and the pass as a
    // whole fails.
    t.granter.granted.add('ForegroundGPS');

    expect(await t.page.checkPermissions()).toBe(false);
    await vi.runAllTimersAsync();

    expect(t.granter.calls).toEqual(['request:ForegroundGPS', 'request:Phone']);
    // The same cards as before the pass: their status is read from the permission each time, so
    // the granted one changes without rebuilding the list.
    expect(t.page.permissions.map((p) => p.status.iconName)).toEqual([
      'checkmark-circle',
      'close-circle',
    ]);
    expect(t.page.ionViewCanLeave()).toBe(false);
    expect(t.nav.setRoot).not.toHaveBeenCalled();

    t.granter.grantOnRequest = true;
    expect(await t.page.checkPermissions()).toBe(true);
    // The first two calls belong to the first pass. Location now has its permission, so the second
    // pass asks for Phone alone.
    expect(t.granter.calls.slice(2)).toEqual(['request:Phone']);
    // Already true with the timer still waiting: leaving must be allowed before the page tries to
    // leave.
    expect(t.page.ionViewCanLeave()).toBe(true);
  });

  it('skips a permission granted elsewhere while it showed', async () => {
    const t = setup([['ForegroundGPS', 'Phone']]);
    t.page.ionViewCanEnter();
    // Another part read the state again meanwhile.
    t.permissions.ForegroundGPS.hasPermission = true;
    t.granter.grantOnRequest = true;

    // The card for location was built while it was missing. The pass filters by the state at the
    // time of the call, so it is left out all the same.
    await t.page.checkPermissions();

    expect(t.granter.calls).toEqual(['request:Phone']);
  });

  it('stays as it is when a request fails', async () => {
    const t = setup([['ForegroundGPS', 'Phone']]);
    t.page.ionViewCanEnter();
    // Location comes first in the list, so its rejection ends the pass before Phone is reached.
    vi.spyOn(t.permissions.ForegroundGPS, 'requestPermission').mockRejectedValue(new Error('x'));

    expect(await t.page.checkPermissions()).toBe(false);
    await vi.runAllTimersAsync();

    // The pass ended at the failure.
    expect(t.granter.calls).toEqual([]);
    expect(t.page.ionViewCanLeave()).toBe(false);
    expect(t.nav.setRoot).not.toHaveBeenCalled();
  });

  it('lets go once nobody is signed in, so a sign-out can show the login page', () => {
    const t = setup([['ForegroundGPS']]);
    t.page.ionViewCanEnter();
    expect(t.page.ionViewCanLeave()).toBe(false);

    t.auth.currUser = null;

    // Nothing was granted and `canLeave` is still false; the missing user alone opens the way.
    expect(t.page.ionViewCanLeave()).toBe(true);
  });

  it('shows the affected features at the pane’s middle break', async () => {
    const t = setup([['ForegroundGPS']]);
    const showBreak = vi.fn(async () => undefined);
    // No template is rendered here, so the view query never fills `pane` and the test sets it.
    t.page.pane = { showBreak } as unknown as BottomPaneComponent;

    await t.page.viewEffectedFeatures();

    expect(showBreak).toHaveBeenCalledExactlyOnceWith('middle');
  });
});
