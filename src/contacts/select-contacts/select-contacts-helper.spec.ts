/*
 * Runs the real contact picker helper on a real message broker and settings object, with fakes for
 * the modal, navigation, contact list, dialog and toast. The tests follow its two paths: with a
 * contact present the modal opens at once, and without one the user first goes through the dialog
 * and the details page. On the second path the tests play the page's part by publishing its unload
 * event, because the helper waits for that event and then looks at the contacts again.
 */
import { AppChannel } from '../../core/broker/app-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { Contact } from '../../core/records/contact';
import { UserSettings } from '../../core/settings/user-settings';
import type { DataProvider } from '../../core/storage/data-provider';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { ModalData } from '../../ui/nav/modal-data';
import type { ModalHelper } from '../../ui/nav/modal-helper';
import type { NavHelper } from '../../ui/nav/nav-helper';
import type { DialogService } from '../../ui/overlays/dialog-service';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import type { ContactHelper } from '../contact-helper';
import { SelectContactsHelper } from './select-contacts-helper';

/**
 * The second argument defaults from the first, so named('Ann') gets the tulloId 'u-Ann'.
 */
const named = (name: string, tulloId = `u-${name}`) =>
  Object.assign(new Contact(), { name, tulloId });

/**
 * The default answer 1 is the helper's value for "Add contact"; any other number makes it stop.
 * With hasNav false there is no navigation stack to push the details page on.
 */
function setup({ answer = 1, hasNav = true } = {}) {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  const settings = new UserSettings();
  const modals: ModalData[] = [];
  // Resolves as soon as the data is recorded, without closing anything. A test closes the modal
  // itself by calling the recorded onDidDismiss.
  const modalHelper = {
    showModal: vi.fn(async (_name: string, data: ModalData) => void modals.push(data)),
  };
  const nav = { push: vi.fn(async (..._args: unknown[]) => true) };
  const navHelper = { getActiveNav: vi.fn(() => (hasNav ? nav : undefined)) };
  const helper = {
    selectFromContactList: vi.fn(async (): Promise<Contact | undefined> => undefined),
  };
  const dialog = { confirm: vi.fn(async (..._args: unknown[]) => answer) };
  const toast = { showToast: vi.fn() };
  const selectHelper = new SelectContactsHelper(
    { UserSettings: settings } as unknown as DataProvider,
    helper as unknown as ContactHelper,
    modalHelper as unknown as ModalHelper,
    navHelper as unknown as NavHelper,
    broker,
    dialog as unknown as DialogService,
    toast as unknown as ToastHelper,
    log,
  );
  // Stands for a page leaving the stack. The helper waits for DidUnload from the contact details
  // page and ignores other view names.
  const unload = (viewName = 'ContactDetailsPage') =>
    broker.publish(AppChannel.instance.topics.viewLifecycle, { event: 'DidUnload', viewName });
  return {
    selectHelper,
    settings,
    modalHelper,
    modals,
    nav,
    navHelper,
    helper,
    dialog,
    toast,
    unload,
  };
}

describe('SelectContactsHelper', () => {
  it('shows the modal with the options and the defaults', async () => {
    const t = setup();
    // One contact is enough to skip the dialog, which the last expectation of this test confirms.
    t.settings.Contacts.push(named('Ann'));
    await expect(t.selectHelper.showModal({ preselectedContacts: ['x'] })).resolves.toBe(true);
    expect(t.modalHelper.showModal).toHaveBeenCalledWith(
      'SelectContactsModalPage',
      expect.objectContaining({
        title: 'Select contacts',
        preselectedContacts: ['x'],
        showPreselectContacts: false,
      }),
    );
    expect(t.dialog.confirm).not.toHaveBeenCalled();
  });

  // Ann is preselected and Bob is what the done button returns. An array is handed on as it is,
  // giving Bob. Without an array the result depends on the flag: an empty list when preselected
  // contacts are hidden, or Ann, found again by internalId, when they are shown.
  it.each([
    ['the done button', (chosen: Contact[]) => chosen, false, ['Bob']],
    ['a close without data, preselected hidden', () => undefined, false, []],
    ['a close without data, preselected shown', () => undefined, true, ['Ann']],
  ])('hands the callers a list after %s', async (_case, closeWith, shown, expected) => {
    const t = setup();
    const [ann, bob] = [named('Ann'), named('Bob')];
    t.settings.Contacts.push(ann, bob);
    const got: string[][] = [];
    await t.selectHelper.showModal({
      preselectedContacts: [ann.internalId],
      showPreselectContacts: shown,
      onDidDismiss: (contacts) => got.push(contacts.map((c) => c.name)),
    });
    t.modals[0].onDidDismiss?.(closeWith([bob]));
    expect(got).toEqual([expected]);
  });

  describe('without contacts', () => {
    // Neither 2 nor 0 equals 1, so both end before any page or modal is opened.
    it.each([
      ['"Cancel"', 2],
      ['a dialog closed without a button', 0],
    ])('answers no and shows nothing on %s', async (_case, answer) => {
      const t = setup({ answer });
      await expect(t.selectHelper.showModal()).resolves.toBe(false);
      expect(t.dialog.confirm).toHaveBeenCalledWith(
        'You have not added any contacts yet. Do you want to add a contact now?',
        'No contacts',
        ['Add contact', 'Cancel'],
      );
      expect(t.nav.push).not.toHaveBeenCalled();
      expect(t.modalHelper.showModal).not.toHaveBeenCalled();
    });

    it('opens a new contact, even from a cancelled picker, and shows the modal once one was saved', async () => {
      const t = setup();
      const shown = t.selectHelper.showModal();
      // The push comes after two awaited steps, the dialog and the contact list, so it has not
      // happened yet when showModal returns its promise. The helper subscribes to the lifecycle
      // topic before it pushes, so an unload published after this wait finds a listener.
      await vi.waitFor(() =>
        expect(t.nav.push).toHaveBeenCalledWith('ContactDetailsPage', {
          contact: undefined,
          isNew: true,
        }),
      );
      t.unload('EmergencyDetailsPage');
      // The contact has to be in the settings before the details page unloads, since the helper
      // counts the contacts once that event has arrived.
      t.settings.Contacts.push(named('Ann'));
      t.unload();
      await expect(shown).resolves.toBe(true);
      expect(t.modalHelper.showModal).toHaveBeenCalledTimes(1);
    });

    it('answers no when the details page is left without saving', async () => {
      const t = setup();
      const shown = t.selectHelper.showModal();
      await vi.waitFor(() => expect(t.nav.push).toHaveBeenCalled());
      // Contacts is still empty at this point, so the same event that led to the modal in the test
      // above now gives false.
      t.unload();
      await expect(shown).resolves.toBe(false);
      expect(t.modalHelper.showModal).not.toHaveBeenCalled();
    });

    // The stack is looked up before the contact list is opened, so the user is not asked to pick a
    // contact that no page could show.
    it('without a navigation stack shows the critical toast and answers no', async () => {
      const t = setup({ hasNav: false });
      await expect(t.selectHelper.showModal()).resolves.toBe(false);
      expect(t.toast.showToast).toHaveBeenCalledWith(
        'Unable to show new contacts page',
        ToastHelper.CRITICAL,
      );
      expect(t.helper.selectFromContactList).not.toHaveBeenCalled();
    });
  });
});
