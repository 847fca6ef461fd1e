/*
 * Drives the page class directly, without rendering it, by calling its lifecycle hooks in the
 * order navigation would. Two routes are covered: a link that names a contact is settled by a
 * dialog inside the entry check, and any other valid link opens the page for the user to pick a
 * contact. The fakes write to one shared event list, which lets a test compare the order of
 * saving, toast and leaving. Failed saves are checked on both routes, including that the contact
 * gets its old id back.
 */
import type { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { MessageBroker } from '../../core/broker/message-broker';
import { Contact } from '../../core/records/contact';
import { UserSettings } from '../../core/settings/user-settings';
import type { DataProvider } from '../../core/storage/data-provider';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { AppNav } from '../../ui/nav/app-nav';
import { NavParams } from '../../ui/nav/nav-params';
import type { DialogService } from '../../ui/overlays/dialog-service';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import { AssociateTulloIdPage, type AssociateTulloIdParams } from './associate-tullo-id-page';

/**
 * An empty `tulloId` means that the contact has no account linked yet.
 */
const named = (name: string, tulloId = '') => Object.assign(new Contact(), { name, tulloId });

function setup(params: AssociateTulloIdParams, contacts: Contact[] = [], answer = 1) {
  const log = new RecordingLogger();
  const settings = new UserSettings();
  // The settings hold the very objects the test created, so a test can read a new link straight
  // from its own contact.
  settings.Contacts.push(...contacts);
  // A save that a test makes fail adds nothing here, because the rejection replaces the fake that
  // records it.
  const events: string[] = [];
  const dataProvider = {
    UserSettings: settings,
    readyFor: vi.fn(async () => undefined),
    saveUserSettings: vi.fn(async () => void events.push('save')),
  };
  // The comma expression records the event and then resolves to true.
  const nav = { pop: vi.fn(async () => (events.push('pop'), true)) };
  const dialog = { confirm: vi.fn(async (..._args: unknown[]) => answer) };
  const toast = { showToast: vi.fn((text: string) => events.push(`toast ${text}`)) };
  const page = new AssociateTulloIdPage(
    new NavParams(params),
    nav as unknown as AppNav,
    { currUser: { uid: 'me' } } as unknown as AuthServiceProvider,
    dataProvider as unknown as DataProvider,
    new MessageBroker(log),
    dialog as unknown as DialogService,
    toast as unknown as ToastHelper,
    log,
  );
  return { page, settings, dataProvider, nav, dialog, toast, events, log };
}

describe('AssociateTulloIdPage', () => {
  it('refuses entry without an id, with the error-code toast', async () => {
    const t = setup({});
    await expect(t.page.ionViewCanEnter()).resolves.toBe(false);
    expect(t.toast.showToast).toHaveBeenCalledWith(
      'Unable to associate Tullo Account - Error code (1)',
      ToastHelper.CRITICAL,
    );
  });

  it('without a contact id opens with the contacts that have no account yet', async () => {
    // Bob already has an account, so the opening list leaves him out until all contacts are
    // included.
    const t = setup({ tulloId: 'u-new' }, [named('Ann'), named('Bob', 'u-bob'), named('Cy')]);
    await expect(t.page.ionViewCanEnter()).resolves.toBe(true);
    t.page.ionViewDidLoad();
    expect(t.page.filteredContacts.map((c) => c.name)).toEqual(['Ann', 'Cy']);

    t.page.onIncludeAllChanged(true);
    // With all three contacts included, "B" matches Bob alone, which shows that the text filter
    // and the switch work together.
    t.page.onFilterChanged('B');
    expect(t.page.filteredContacts.map((c) => c.name)).toEqual(['Bob']);
  });

  it('with a contact id of the user asks first, links on "Connect" and stays unseen', async () => {
    const ann = named('Ann');
    const t = setup({ tulloId: 'u-sender', contactId: ann.internalId }, [ann]);
    // False is the successful outcome here: the link is made during the entry check, so there is
    // nothing left for the page to do.
    await expect(t.page.ionViewCanEnter()).resolves.toBe(false);
    expect(t.dialog.confirm).toHaveBeenCalledExactlyOnceWith(
      'Connect Ann to the Tullo Account that sent you this link? Only do this if you trust the sender.',
      'Connect Tullo Account',
      ['Connect', 'Cancel'],
    );
    expect(ann.tulloId).toBe('u-sender');
    // There is no "pop", since a page that was refused entry has nothing to leave.
    expect(t.events).toEqual(['save', 'toast Tullo Account associated successfully']);
  });

  it.each([
    ['"Cancel"', 2],
    ['a dialog closed without a button', 0],
  ])('links nothing on %s', async (_case, answer) => {
    // Ann starts with another account, so a link made despite the answer would show as a changed
    // id.
    const ann = named('Ann', 'u-ann');
    const t = setup({ tulloId: 'u-sender', contactId: ann.internalId }, [ann], answer);
    await expect(t.page.ionViewCanEnter()).resolves.toBe(false);
    expect(ann.tulloId).toBe('u-ann');
    expect(t.events).toEqual([]);
  });

  it('opens the page when the link names no contact of the user', async () => {
    // No contact has the internal id "gone", so there is nobody to ask about and the user picks
    // from the list instead.
    const t = setup({ tulloId: 'u-sender', contactId: 'gone' }, [named('Ann')]);
    await expect(t.page.ionViewCanEnter()).resolves.toBe(true);
    expect(t.dialog.confirm).not.toHaveBeenCalled();
  });

  it('a failed save before entry opens the page with the error toast and the old id back', async () => {
    const ann = named('Ann');
    const t = setup({ tulloId: 'u-sender', contactId: ann.internalId }, [ann]);
    t.dataProvider.saveUserSettings.mockRejectedValueOnce(new Error('disk full'));
    // Unlike a successful link or a refusal, a failed save lets the page open, where the user can
    // try again.
    await expect(t.page.ionViewCanEnter()).resolves.toBe(true);
    // The contact in memory must match what is stored, so the id that could not be saved is taken
    // back.
    expect(ann.tulloId).toBe('');
    expect(t.toast.showToast).toHaveBeenCalledExactlyOnceWith(
      'ERROR trying to save changes',
      ToastHelper.CRITICAL,
    );
  });

  it('links the tapped contact and leaves once saved', async () => {
    const ann = named('Ann');
    const t = setup({ tulloId: 'u-sender' }, [ann]);
    t.page.ionViewDidLoad();
    await t.page.associateAndClose(ann);
    expect(ann.tulloId).toBe('u-sender');
    // Leaving comes last, so the page closes only after the link is stored.
    expect(t.events).toEqual(['save', 'toast Tullo Account associated successfully', 'pop']);
  });

  it('keeps the page open when the link cannot be saved', async () => {
    const ann = named('Ann');
    const t = setup({ tulloId: 'u-sender' }, [ann]);
    t.page.ionViewDidLoad();
    // Only the next save fails; the list was already built with Ann in it.
    t.dataProvider.saveUserSettings.mockRejectedValueOnce(new Error('disk full'));
    // The promise must resolve even so, with the failure going to the log instead of to the
    // caller.
    await expect(t.page.associateAndClose(ann)).resolves.toBeUndefined();
    expect(t.nav.pop).not.toHaveBeenCalled();
    expect(ann.tulloId).toBe('');
    // With her id empty again, Ann still belongs among the contacts without an account and can be
    // tapped once more.
    expect(t.page.filteredContacts).toEqual([ann]);
    expect(t.log.texts('err')).toHaveLength(1);
  });
});
