/*
 * Drives the contact list page as a plain class, without rendering its template, by calling its
 * lifecycle hooks and handlers directly. The settings objects and the message broker are real,
 * while navigation, saving, the picker, the emergency service and toasts are fakes. The page and
 * the fakes share one settings object, so a test can read the effect of a reorder or a deletion
 * straight from it.
 */
import type { ReorderEndCustomEvent } from '@ionic/core/components';
import { AnalyticsChannel } from '../../core/broker/analytics-channel';
import type { AnalyticsEvent } from '../../core/broker/broker-payloads';
import { MessageBroker } from '../../core/broker/message-broker';
import { Contact } from '../../core/records/contact';
import { SystemSettings } from '../../core/settings/system-settings';
import { UserSettings } from '../../core/settings/user-settings';
import type { DataProvider } from '../../core/storage/data-provider';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { EmergencyService } from '../../emergency/emergency-service';
import type { AppNav } from '../../ui/nav/app-nav';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import type { ContactHelper } from '../contact-helper';
import { ContactListPage } from './contact-list-page';

const named = (name: string, fields: Partial<Contact> = {}) =>
  Object.assign(new Contact(), { name, ...fields });

/**
 * The given contacts are copied into the settings' own array, so the page changes that array and
 * not the one passed in.
 */
function setup(contacts: Contact[] = []) {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  const settings = new UserSettings();
  settings.Contacts.push(...contacts);
  const system = new SystemSettings();
  const dataProvider = {
    UserSettings: settings,
    SystemSettings: system,
    saveUserSettings: vi.fn(async () => undefined),
  };
  const nav = { push: vi.fn(async (..._args: unknown[]) => true) };
  const helper = {
    selectFromContactList: vi.fn(async (): Promise<Contact | undefined> => undefined),
  };
  // Reads and clears the same `EmergencySettings` the tests inspect, so deleting the call contact
  // shows up there as an empty id.
  const emergency = {
    isCurrentCallContact: (id: string) => settings.EmergencySettings.callContact === id,
    disableCallContactOnActivate: vi.fn(async () => {
      settings.EmergencySettings.callContact = '';
    }),
  };
  const toast = { showToast: vi.fn() };
  const analytics: AnalyticsEvent[] = [];
  // Subscribed before any hook runs, so the event published on loading is collected too, in the
  // order of publishing.
  broker.observable(AnalyticsChannel.instance.topics.logEvent).subscribe((e) => analytics.push(e));
  const page = new ContactListPage(
    nav as unknown as AppNav,
    dataProvider as unknown as DataProvider,
    broker,
    helper as unknown as ContactHelper,
    emergency as unknown as EmergencyService,
    toast as unknown as ToastHelper,
    log,
  );
  // No navigation runs here, so these two functions call the page's hooks by hand. `leave()` keeps
  // the order of will-leave, which sets the hint, before did-leave, which saves.
  const visit = () => {
    page.ionViewDidLoad();
    page.ionViewDidEnter();
  };
  const leave = () => {
    page.ionViewWillLeave();
    page.ionViewDidLeave();
  };
  return { page, settings, system, dataProvider, nav, helper, toast, analytics, log, visit, leave };
}

const names = (contacts: Contact[]) => contacts.map((c) => c.name);

describe('ContactListPage', () => {
  it.each([
    ['an empty list turns the hint on', [] as Contact[], false, true],
    ['a list with contacts turns it off', [named('Ann')], true, false],
  ])('a visit with %s', (_case, contacts, before, after) => {
    const t = setup(contacts);
    // Set to the opposite of the expected value, so the test passes only if leaving the page
    // really writes the flag.
    t.system.PageHints.Contacts.List_SwipeLeftToDelete = before;
    t.visit();
    t.leave();
    expect(t.system.PageHints.Contacts.List_SwipeLeftToDelete).toBe(after);
  });

  it('saves a reorder when the page is left, and logs the visit', () => {
    const t = setup([named('Ann'), named('Bob'), named('Cy')]);
    t.visit();
    const complete = vi.fn();
    // Taking Ann from index 0 leaves Bob and Cy; inserting her at index 2 puts her last.
    t.page.reorder({ detail: { from: 0, to: 2, complete } } as unknown as ReorderEndCustomEvent);
    expect(names(t.settings.Contacts)).toEqual(['Bob', 'Cy', 'Ann']);
    // False tells the reorder group not to move the elements itself, since the page has already
    // moved the array.
    expect(complete).toHaveBeenCalledWith(false);
    expect(t.dataProvider.saveUserSettings).not.toHaveBeenCalled();

    t.leave();
    expect(t.dataProvider.saveUserSettings).toHaveBeenCalledTimes(1);
    expect(t.analytics).toEqual([
      { key: 'settings_load', payload: { settings: 'Contacts' } },
      { key: 'settings_save', payload: { settings: 'Contacts' } },
    ]);
  });

  it.each([
    ['a contact from the address book', named('Dee')],
    ['nothing from a cancelled picker', undefined],
  ])('the add button opens a new contact with %s', async (_case, picked) => {
    const t = setup();
    // An undefined pick is not a dead end: the details page still opens, with `isNew` set and no
    // contact.
    t.helper.selectFromContactList.mockResolvedValueOnce(picked);
    await t.page.addContact();
    expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('ContactDetailsPage', {
      contact: picked,
      isNew: true,
    });
  });

  it('tells in a toast why the details page did not open', async () => {
    const t = setup();
    // The page shows an Error's own message as the toast text, so this string has to come out
    // unchanged.
    t.nav.push.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    await t.page.addContact();
    expect(t.toast.showToast).toHaveBeenCalledWith(
      'Failed to fetch dynamically imported module',
      ToastHelper.INFO,
    );
  });

  it('deletes at once and saves; a contact no longer listed changes nothing', async () => {
    const ann = named('Ann');
    const t = setup([ann, named('Bob')]);
    // Ann has no emergency role here, so deletion only removes her and saves once. The second call
    // finds no matching `internalId`, logs an error and returns before saving, which is why the
    // save count stays at one.
    await t.page.deleteContact(ann);
    expect(names(t.settings.Contacts)).toEqual(['Bob']);
    expect(t.dataProvider.saveUserSettings).toHaveBeenCalledTimes(1);

    await t.page.deleteContact(ann);
    expect(names(t.settings.Contacts)).toEqual(['Bob']);
    expect(t.dataProvider.saveUserSettings).toHaveBeenCalledTimes(1);
    expect(t.log.texts('err')).toHaveLength(1);
  });

  it('deleting the call contact clears the emergency call setting', async () => {
    const ann = named('Ann', { useInEmergency: true });
    const t = setup([ann]);
    // The link to the call contact is the contact's `internalId`; without this line the page would
    // skip the emergency step.
    t.settings.EmergencySettings.callContact = ann.internalId;
    await t.page.deleteContact(ann);
    expect(t.settings.EmergencySettings.callContact).toBe('');
  });

  it('shows the phone icon only for an emergency contact that is also the call contact', () => {
    const caller = named('Cal', { useInEmergency: true });
    const sms = named('Sam', { useInEmergency: true });
    const formerCaller = named('Flo', { useInEmergency: false });
    const t = setup([caller, sms, formerCaller]);
    t.settings.EmergencySettings.callContact = caller.internalId;
    expect([caller, sms].map((c) => t.page.isCallContact(c))).toEqual([true, false]);
    // Flo is now the stored call contact, but `useInEmergency` is false, and the page needs both
    // to show the icon.
    t.settings.EmergencySettings.callContact = formerCaller.internalId;
    expect(t.page.isCallContact(formerCaller)).toBe(false);
  });
});
