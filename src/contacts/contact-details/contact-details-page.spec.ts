/*
 * Exercises ContactDetailsPage without rendering its template: the page is constructed by hand
 * around a real MessageBroker, NavParams and UserSettings, while its other services are small
 * fakes. The fakes write short strings into one shared events list, so a test can assert what
 * happened and in which order across services. Dialog answers are queued before the action that
 * asks for them. The cases follow the page's life: opening, closing and saving, connecting an
 * account, deleting, changing the location request mode, and the hand-over to the emergency page.
 */
import { MessageBroker } from '../../core/broker/message-broker';
import { AnalyticsChannel } from '../../core/broker/analytics-channel';
import type { AnalyticsEvent } from '../../core/broker/broker-payloads';
import { Contact } from '../../core/records/contact';
import { PersonLocation } from '../../core/records/person-location';
import { UserSettings } from '../../core/settings/user-settings';
import type { DataProvider } from '../../core/storage/data-provider';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { EmergencyService } from '../../emergency/emergency-service';
import type { AutoLocationRequestFeature } from '../../permissions/features/catalogue/auto-location-request-feature';
import { FeatureResult } from '../../permissions/features/feature-result';
import { FeatureResultCode } from '../../permissions/features/feature-result-code';
import type { ListItemFormFix } from '../../ui/directives/list-item-form-fix';
import type { AppNav } from '../../ui/nav/app-nav';
import { NavParams } from '../../ui/nav/nav-params';
import type { DialogService } from '../../ui/overlays/dialog-service';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import type { ContactHelper } from '../contact-helper';
import type { ContactDetailsParams } from './contact-details-params';
import { ContactDetailsPage, INVALID_FORM_TEXT } from './contact-details-page';
import type { IonSelect } from '@ionic/angular/ion-select';

/**
 * Fields are assigned onto a real Contact, not a plain object, because the page calls methods such
 * as hasTulloId() and matches entries by internalId. Two contacts built here must differ in
 * internalId, or deleting Bob would remove Ann too.
 */
const contact = (fields: Partial<Contact>) => Object.assign(new Contact(), fields);

/**
 * Builds a fresh page with its own settings and fakes for one test. `params` is the navigation
 * data the page reads in ionViewWillLoad, and `stored` pre-fills the contact list. The page is not
 * opened yet, so a test can still adjust settings or fakes before calling open().
 */
function setup(params: ContactDetailsParams = {}, stored: Contact[] = []) {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  const events: string[] = [];
  const settings = new UserSettings();
  settings.Contacts.push(...stored);
  // Set only once a held save has been called; see holdSave.
  let finishSave: (() => void) | undefined;
  const dataProvider = {
    hasUserSettings: true,
    UserSettings: settings,
    saveUserSettings: vi.fn(async () => {
      events.push('save');
    }),
  };
  // The comma expression records the call and still resolves to true.
  const nav = { pop: vi.fn(async () => (events.push('pop'), true)), push: vi.fn(async () => true) };
  const contactHelper = {
    requestTulloId: vi.fn(async (_c: Contact) => (events.push('request'), true)),
  };
  const emergency = {
    refreshMonitoringService: vi.fn(async () => void events.push('refresh')),
    // Both emergency fakes work on the same settings object as the page's data provider, so a test
    // can read the effect of a deletion straight from EmergencySettings.
    isCurrentCallContact: (id: string) => settings.EmergencySettings.callContact === id,
    disableCallContactOnActivate: vi.fn(async () => {
      settings.EmergencySettings.callContact = '';
    }),
  };
  const feature = { prerequisites: vi.fn(async () => FeatureResult.ok()) };
  // Answers are taken in order, one for each dialog. Numbers count the buttons from 1, and an
  // empty queue yields 0, which stands for a dialog closed without a button.
  const answers: number[] = [];
  const dialog = {
    confirm: vi.fn(async (..._args: unknown[]) => answers.shift() ?? 0),
  };
  const toast = { showToast: vi.fn((text: string) => events.push(`toast ${text}`)) };
  const itemFix = { refreshAllItems: vi.fn(), refreshFormControl: vi.fn() };
  const analytics: AnalyticsEvent[] = [];
  // Subscribed before the page exists, so no event the page publishes can be missed.
  broker.observable(AnalyticsChannel.instance.topics.logEvent).subscribe((e) => analytics.push(e));
  const page = new ContactDetailsPage(
    new NavParams(params),
    nav as unknown as AppNav,
    dataProvider as unknown as DataProvider,
    broker,
    contactHelper as unknown as ContactHelper,
    emergency as unknown as EmergencyService,
    feature as unknown as AutoLocationRequestFeature,
    dialog as unknown as DialogService,
    toast as unknown as ToastHelper,
    itemFix as unknown as ListItemFormFix,
    log,
  );
  // Runs the lifecycle hooks in the order the page relies on: the first fills the contact and the
  // form, the second runs a requested action, and the third installs the name validator.
  const open = () => {
    page.ionViewWillLoad();
    page.ionViewDidLoad();
    page.ionViewWillEnter();
  };
  // Makes just the next save hang until finishSave() is called. It replaces the recording
  // implementation for that one call, so a held save adds no 'save' entry to events.
  const holdSave = () =>
    dataProvider.saveUserSettings.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishSave = resolve)),
    );
  return {
    page,
    open,
    settings,
    dataProvider,
    nav,
    contactHelper,
    emergency,
    feature,
    dialog,
    answers,
    toast,
    events,
    analytics,
    log,
    holdSave,
    // Wrapped in a function because the resolver is assigned only when the page calls save;
    // returning the variable itself would hand out undefined.
    finishSave: () => finishSave?.(),
  };
}

/**
 * Imitates typing. Setting the value updates the page's copy through valueChanges, but a value set
 * from code does not make a control dirty, so the form is marked by hand.
 */
const typeName = (page: ContactDetailsPage, name: string) => {
  page.form.controls.displayName.setValue(name);
  page.form.markAsDirty();
};

describe('ContactDetailsPage', () => {
  it('starts a new empty contact without a parameter; closing at once asks, and "Discard" stores nothing', async () => {
    const t = setup();
    t.open();
    // Being new is enough to make close() ask, though nothing has been typed and the form is still
    // pristine.
    expect(t.page.isNew).toBe(true);
    expect(t.page.contact.name).toBe('');
    // The second button, "Discard".
    t.answers.push(2);

    await t.page.close();

    expect(t.dialog.confirm).toHaveBeenCalledExactlyOnceWith(
      'You have unsaved changes. \n        \nDo you want to save these changes?',
      'Save changes?',
      ['Save changes', 'Discard'],
    );
    expect(t.settings.Contacts).toEqual([]);
    expect(t.events).toEqual(['pop']);
  });

  it('leaves an existing contact with an untouched form without asking', async () => {
    const bob = contact({ name: 'Bob' });
    const t = setup({ contact: bob }, [bob]);
    t.open();
    await t.page.close();
    expect(t.dialog.confirm).not.toHaveBeenCalled();
    expect(t.events).toEqual(['pop']);
  });

  it('works on a copy: the stored contact changes only when saved', async () => {
    const bob = contact({ name: 'Bob', tulloId: 'u-bob' });
    const t = setup({ contact: bob }, [contact({ name: 'Ann' }), bob]);
    t.open();
    typeName(t.page, 'Bobby');
    // The name typed so far has reached only the page's clone.
    expect(bob.name).toBe('Bob');

    t.holdSave();
    await t.page.saveAndClose();
    // It leaves without waiting for the save.
    expect(t.events).toEqual(['pop']);
    t.finishSave();
    // The save carries on after saveAndClose() has resolved, so the test polls for 'refresh', the
    // last entry the save produces.
    await vi.waitFor(() => expect(t.events).toContain('refresh'));

    expect(t.settings.Contacts.map((c) => c.name)).toEqual(['Ann', 'Bobby']);
    // The clone keeps the internalId. That is how the entry at index 1 is found and replaced in
    // place, instead of "Bobby" being appended as a third contact.
    expect(t.settings.Contacts[1].internalId).toBe(bob.internalId);
    expect(t.events).toEqual(['pop', 'toast Contact saved', 'refresh']);
    expect(t.analytics).toEqual([
      { key: 'settings_save', payload: { settings: 'ContactDetailsPage' } },
    ]);
  });

  // The second case has only spaces: it is not an empty string, yet it counts as blank.
  it.each(['', '   '])('refuses to save a name of %j with the validation toast', async (name) => {
    const t = setup();
    t.open();
    typeName(t.page, name);
    await t.page.saveAndClose();
    expect(t.toast.showToast).toHaveBeenCalledExactlyOnceWith(
      INVALID_FORM_TEXT,
      ToastHelper.CRITICAL,
    );
    expect(t.settings.Contacts).toEqual([]);
    expect(t.nav.pop).not.toHaveBeenCalled();
    expect(t.page.form.controls.displayName.errors).toEqual({
      notBlank: { errMsg: 'Can not be empty' },
    });
  });

  it('"Save changes" in the close dialog is refused for a blank name as well', async () => {
    const t = setup();
    t.open();
    // Button 1 goes through saveAndClose(), so it meets the same validation as the save button.
    // The name of this new contact is still empty.
    t.answers.push(1);
    await t.page.close();
    expect(t.toast.showToast).toHaveBeenCalledWith(INVALID_FORM_TEXT, ToastHelper.CRITICAL);
    expect(t.settings.Contacts).toEqual([]);
    expect(t.nav.pop).not.toHaveBeenCalled();
  });

  describe('connecting an account', () => {
    it('validates first: a blank name stores nothing and sends nothing', async () => {
      const t = setup();
      t.open();
      await t.page.connectTulloAccount();
      expect(t.toast.showToast).toHaveBeenCalledWith(INVALID_FORM_TEXT, ToastHelper.CRITICAL);
      expect(t.settings.Contacts).toEqual([]);
      expect(t.contactHelper.requestTulloId).not.toHaveBeenCalled();
    });

    it('stores the contact, then sends the request for it; later edits stay on the copy', async () => {
      // A contact passed with isNew set is pre-filled but not yet in the stored list, so
      // connecting has to append it.
      const t = setup({ contact: contact({ name: 'Cy', phoneNumber: '0400' }), isNew: true });
      t.open();
      await t.page.connectTulloAccount();

      // The order is the point here: the request comes last, after the contact has been stored.
      expect(t.events).toEqual(['save', 'toast Contact saved', 'refresh', 'request']);
      const [stored] = t.settings.Contacts;
      expect(stored.name).toBe('Cy');
      // Compared by id, not by identity: after storing, the page goes on with a new clone, and
      // that clone is what the request receives.
      expect(t.contactHelper.requestTulloId.mock.calls[0][0].internalId).toBe(stored.internalId);
      expect(t.page.isNew).toBe(false);
      expect(t.page.form.dirty).toBe(false);

      typeName(t.page, 'Cyril');
      expect(stored.name).toBe('Cy');
    });

    it('does nothing for a contact that has an account', async () => {
      const t = setup({ contact: contact({ name: 'Bob', tulloId: 'u1' }) });
      t.open();
      await t.page.connectTulloAccount();
      // An empty list shows that neither a save, a toast nor a request took place.
      expect(t.events).toEqual([]);
    });
  });

  describe('deleting', () => {
    it('asks for an existing contact, and on "Yes" removes it and says so', async () => {
      const bob = contact({ name: 'Bob' });
      const t = setup({ contact: bob }, [bob, contact({ name: 'Ann' })]);
      t.open();
      t.answers.push(1);
      await t.page.delete();
      expect(t.dialog.confirm).toHaveBeenCalledWith('Delete contact?', 'Confirm', ['Yes', 'No']);
      expect(t.settings.Contacts.map((c) => c.name)).toEqual(['Ann']);
      expect(t.events).toEqual(['save', 'toast Contact deleted', 'refresh', 'pop']);
    });

    // Only answer 1 deletes. Both 2 and 0 leave the list, the settings and the page as they were.
    it.each([
      ['"No"', 2],
      ['a dialog closed without a button', 0],
    ])('keeps the contact on %s', async (_case, answer) => {
      const bob = contact({ name: 'Bob' });
      const t = setup({ contact: bob }, [bob]);
      t.open();
      t.answers.push(answer);
      await t.page.delete();
      expect(t.settings.Contacts).toEqual([bob]);
      expect(t.events).toEqual([]);
    });

    it('deletes a new contact without asking', async () => {
      const t = setup();
      t.open();
      await t.page.delete();
      expect(t.dialog.confirm).not.toHaveBeenCalled();
      // The new contact is in no list, so nothing is removed, but the same save, toast and refresh
      // run before the page leaves.
      expect(t.events).toEqual(['save', 'toast Contact deleted', 'refresh', 'pop']);
    });

    it('clears the emergency call setting that names the deleted contact, not its location', async () => {
      const bob = contact({ name: 'Bob', tulloId: 'u-bob', useInEmergency: true });
      const t = setup({ contact: bob }, [bob]);
      t.settings.EmergencySettings.callContact = bob.internalId;
      // A location is tied to the account id, not to the contact's internalId, and has to survive
      // the deletion.
      t.settings.PeopleLocations.locations.push(
        Object.assign(new PersonLocation(), { tulloId: 'u-bob', time: 5 }),
      );
      t.open();
      t.answers.push(1);
      await t.page.delete();
      expect(t.settings.EmergencySettings.callContact).toBe('');
      expect(t.settings.PeopleLocations.locations).toHaveLength(1);
      // Removing the contact and clearing the call setting are stored by a single save.
      expect(t.dataProvider.saveUserSettings).toHaveBeenCalledTimes(1);
    });

    it('keeps a call setting that names another contact', async () => {
      const bob = contact({ name: 'Bob' });
      const t = setup({ contact: bob }, [bob]);
      t.settings.EmergencySettings.callContact = 'someone-else';
      t.open();
      t.answers.push(1);
      await t.page.delete();
      expect(t.settings.EmergencySettings.callContact).toBe('someone-else');
    });
  });

  it('a failed save shows the error toast and still refreshes the monitoring', async () => {
    const t = setup({ contact: contact({ name: 'Bob' }) });
    t.open();
    // Only the next save fails. The page catches the error itself, so the awaited call below
    // resolves and the test can look at the toast, the refresh and the single error entry in the
    // log.
    t.dataProvider.saveUserSettings.mockRejectedValueOnce(new Error('disk full'));
    await t.page.addOrUpdateContact();
    expect(t.toast.showToast).toHaveBeenCalledExactlyOnceWith(
      'ERROR trying to save changes',
      ToastHelper.CRITICAL,
    );
    expect(t.events).toContain('refresh');
    expect(t.log.texts('err')).toHaveLength(1);
  });

  describe('location request mode', () => {
    // The account id matters: without it the page disables the mode control.
    const withAccount = () =>
      setup({ contact: contact({ name: 'Bob', tulloId: 'u1', locationRequestMode: 'confirm' }) });

    it('"Always allowed" without the permissions shows the feature\'s message and reverts the select', async () => {
      const t = withAccount();
      t.open();
      t.feature.prerequisites.mockResolvedValueOnce(
        new FeatureResult(FeatureResultCode.MissingPermission, 'Insufficient permissions'),
      );
      // Imitates the select, whose control already holds the new value by the time the page is
      // told of it. Contact and control therefore disagree, 'confirm' against 'auto', until the
      // refusal sets the control back.
      t.page.form.controls.lrm.setValue('auto');
      await t.page.setLocationRequestMode('auto');
      expect(t.toast.showToast).toHaveBeenCalledWith(
        'Insufficient permissions',
        ToastHelper.CRITICAL,
      );
      expect(t.page.form.controls.lrm.value).toBe('confirm');
      expect(t.page.contact.locationRequestMode).toBe('confirm');
    });

    // Only 'auto' depends on permissions, so 'ignore' must be set without asking the feature at
    // all.
    it.each<['auto' | 'ignore', number]>([
      ['auto', 1],
      ['ignore', 0],
    ])('sets %s once allowed, asking the feature %i times', async (mode, asked) => {
      const t = withAccount();
      t.open();
      await t.page.setLocationRequestMode(mode);
      expect(t.page.contact.locationRequestMode).toBe(mode);
      expect(t.feature.prerequisites).toHaveBeenCalledTimes(asked);
    });

    it('is disabled until the contact has an account, and enabled by a refreshed id', () => {
      const bob = contact({ name: 'Bob' });
      const t = setup({ contact: bob }, [bob]);
      t.open();
      expect(t.page.form.controls.lrm.disabled).toBe(true);

      // Changes the stored entry as a connection answer would. The page holds a clone and sees the
      // new id only after refreshTulloID().
      t.settings.Contacts[0].tulloId = 'u-bob';
      t.page.refreshTulloID();
      expect(t.page.contact.tulloId).toBe('u-bob');
      expect(t.page.form.controls.lrm.enabled).toBe(true);
    });
  });

  it('refreshing the id of a contact that is not stored changes nothing', () => {
    const t = setup({ contact: contact({ name: 'New' }) });
    t.open();
    t.page.refreshTulloID();
    expect(t.page.contact.tulloId).toBe('');
    // The miss is reported in the developer log only, not to the user.
    expect(t.log.texts('dev')).toContainEqual(expect.stringMatching(/refreshTulloID/));
  });

  it.each([
    ['editLRM', 1],
    ['somethingElse', 0],
  ])('runs the page-load action %s once', (action, opened) => {
    const t = setup({ contact: contact({ name: 'Bob', tulloId: 'u1' }), action });
    const select = { open: vi.fn(async () => undefined) };
    // Set by hand, since no template is rendered that could fill the view query.
    t.page.lrmSelect = select as unknown as IonSelect;
    t.page.ionViewWillLoad();
    t.page.ionViewDidLoad();
    // The second call must find no action left, so the select opens once and not twice. An unknown
    // action never opens it.
    t.page.ionViewDidLoad();
    expect(select.open).toHaveBeenCalledTimes(opened);
  });

  it('an emergency page that reports changes makes the form dirty', async () => {
    const bob = contact({ name: 'Bob' });
    const t = setup({ contact: bob }, [bob]);
    t.open();
    await t.page.openEmergencyDetails();
    // The push fake declares no parameters, so its recorded arguments have to be cast to be read.
    const [name, params] = t.nav.push.mock.calls[0] as unknown as [
      string,
      { contact: Contact; returnFunc: (r: { hasChanges: boolean }) => void },
    ];
    expect(name).toBe('EmergencyDetailsPage');
    // The same object, not a further clone: what the emergency page changes in it lands in the
    // copy this page will save.
    expect(params.contact).toBe(t.page.contact);
    params.returnFunc({ hasChanges: false });
    expect(t.page.form.dirty).toBe(false);
    params.returnFunc({ hasChanges: true });
    expect(t.page.form.dirty).toBe(true);
  });
});
