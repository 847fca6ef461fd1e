/*
 * Tests the link handler that opens a contact's details page, using plain fakes for storage,
 * navigation and toasts. Apart from the registration check, the tests build a fresh set of fakes
 * with setup, bend one where the case needs it, run process and look at the page push, the toast
 * or the log. Successful lookups come first, then ids that match nothing, then a change of user
 * during loading, and last a contact that is found but whose page cannot be opened.
 */
import { RouteRegistry } from '../../app/deep-links/route-registry';
import type { AppUser } from '../../core/auth/app-user';
import type { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { Contact } from '../../core/records/contact';
import type { DataProvider } from '../../core/storage/data-provider';
import { UserChangedError } from '../../core/storage/user-changed-error';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { AppNav } from '../../ui/nav/app-nav';
import type { NavHelper } from '../../ui/nav/nav-helper';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import { EditContactDetailsRoute } from './edit-contact-details-route';

/**
 * The name is the id in capitals: 'u1' gives a contact named U1, and '' gives one with neither
 * name nor id.
 */
function contact(tulloId: string): Contact {
  return Object.assign(new Contact(), { name: tulloId.toUpperCase(), tulloId });
}

function setup({ hasNav = true } = {}) {
  // The entry with the empty id would match a search for '', which is what the empty id case below
  // depends on.
  const contacts = [contact(''), contact('u1'), contact('u2')];
  const settings = { Contacts: contacts };
  // UserSettings is the same object as settings, so a test that replaces settings.Contacts changes
  // what the route reads.
  const dataProvider = {
    readyFor: vi.fn(async () => undefined),
    isDataForUser: vi.fn((uid: string) => uid === 'me'),
    UserSettings: settings,
  };
  const nav = { push: vi.fn(async () => true) };
  const navHelper = {
    getActiveNav: vi.fn(() => (hasNav ? (nav as unknown as AppNav) : undefined)),
  };
  // The route takes the toast levels from the instance, so the fake has to carry them beside
  // showToast.
  const toast = {
    showToast: vi.fn(),
    INFO: ToastHelper.INFO,
    ERROR: ToastHelper.ERROR,
    CRITICAL: ToastHelper.CRITICAL,
  };
  const log = new RecordingLogger();
  const registry = new RouteRegistry();
  const route = new EditContactDetailsRoute(
    registry,
    { currUser: { uid: 'me' } as AppUser } as AuthServiceProvider,
    dataProvider as unknown as DataProvider,
    navHelper as unknown as NavHelper,
    toast as unknown as ToastHelper,
    log,
  );
  return { route, registry, settings, contacts, dataProvider, nav, navHelper, toast, log };
}

describe('EditContactDetailsRoute', () => {
  it('registers itself as "editContactDetails"', () => {
    const t = setup();
    expect(t.route.getId()).toBe('editContactDetails');
    expect(t.registry.getRoute('editContactDetails')).toBe(t.route);
  });

  // u2 sits at index 2 because the contact without an id takes index 0. A link without an action
  // still opens the page, with action undefined.
  it.each([
    [{ contactTulloId: 'u2', action: 'editLRM' }, 'editLRM'],
    [{ contactTulloId: 'u2' }, undefined],
  ])('pushes the contact details page for %j', async (args, action) => {
    const t = setup();
    await t.route.process(args);

    expect(t.dataProvider.readyFor).toHaveBeenCalledWith('me');
    expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('ContactDetailsPage', {
      contact: t.contacts[2],
      action,
    });
    expect(t.toast.showToast).not.toHaveBeenCalled();
  });

  it('looks the contact up only once the user settings are ready', async () => {
    const t = setup();
    // The list stays empty until readyFor runs, so a route that read Contacts before awaiting it
    // would find nothing and push no page.
    t.settings.Contacts = [];
    t.dataProvider.readyFor.mockImplementation(async () => {
      t.settings.Contacts = t.contacts;
    });

    await t.route.process({ contactTulloId: 'u1' });

    expect(t.nav.push).toHaveBeenCalledWith('ContactDetailsPage', {
      contact: t.contacts[1],
      action: undefined,
    });
  });

  // An unknown id gets as far as the search, while a missing or empty one is turned away before
  // the settings are awaited. All three end in one log line and the same toast.
  it.each([
    ['an unknown id', { contactTulloId: 'nobody' }],
    ['no id', {}],
    ['an empty id next to a contact without one', { contactTulloId: '' }],
  ])('shows the error toast for %s', async (_case, args) => {
    const t = setup();
    await t.route.process(args);

    expect(t.toast.showToast).toHaveBeenCalledExactlyOnceWith(
      'Sorry, we were unable to find the contact.',
      ToastHelper.ERROR,
    );
    expect(t.log.texts('err')).toHaveLength(1);
    expect(t.nav.push).not.toHaveBeenCalled();
  });

  // The first case fails during the wait; in the second the wait succeeds but isDataForUser
  // answers false once. The fake list does contain u1 both times, so a skipped check would show up
  // as a push.
  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    [
      'the preparation was overtaken by another user',
      (t) => t.dataProvider.readyFor.mockRejectedValueOnce(new UserChangedError('me')),
    ],
    [
      'another user signed in once the record was ready',
      (t) => t.dataProvider.isDataForUser.mockReturnValueOnce(false),
    ],
  ])("never looks in another user's contacts when %s", async (_case, overtake) => {
    const t = setup();
    overtake(t);
    await t.route.process({ contactTulloId: 'u1' });

    expect(t.nav.push).not.toHaveBeenCalled();
    expect(t.toast.showToast).toHaveBeenCalledExactlyOnceWith(
      'Sorry, we were unable to find the contact.',
      ToastHelper.ERROR,
    );
  });

  // The contact is found here, so the critical toast about the page is expected and not the one
  // about a missing contact.
  it('shows the critical toast without an active stack', async () => {
    const t = setup({ hasNav: false });
    await t.route.process({ contactTulloId: 'u1' });

    expect(t.navHelper.getActiveNav).toHaveBeenCalledWith('EditContactDetailsRoute.process');
    expect(t.toast.showToast).toHaveBeenCalledExactlyOnceWith(
      "Sorry. We were unable to take you to the contact's details page directly.",
      ToastHelper.CRITICAL,
    );
  });

  it('logs a details page that cannot be opened and shows the same critical toast', async () => {
    const t = setup();
    const failure = new Error('Failed to fetch dynamically imported module');
    t.nav.push.mockRejectedValueOnce(failure);

    // process has to resolve although push rejects: the route catches the error, logs it as the
    // detail and leaves the user with a toast.
    await expect(t.route.process({ contactTulloId: 'u1' })).resolves.toBeUndefined();

    expect(t.log.lines).toContainEqual({
      level: 'err',
      text: 'EditContactDetailsRoute.process: Unable to open the details of u1',
      detail: failure,
    });
    expect(t.toast.showToast).toHaveBeenCalledExactlyOnceWith(
      "Sorry. We were unable to take you to the contact's details page directly.",
      ToastHelper.CRITICAL,
    );
  });
});
