/*
 * Tests both halves of the handler with a real registry and real contacts, over stubbed
 * navigation, storage and zone. Which page counts as active is switched per test, and that decides
 * whether execute pushes a page and whether the native finish refreshes one. The reload, the zone
 * entry and the refresh write to one events list, so their order can be checked.
 */
import type { NgZone } from '@angular/core';
import { Contact } from '../../core/records/contact';
import { UserSettings } from '../../core/settings/user-settings';
import type { DataProvider } from '../../core/storage/data-provider';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { NavHelper } from '../../ui/nav/nav-helper';
import { PushNotification_ActionHandlerRegister } from '../push-notification-action-handler-register';
import { RequestTulloIdResponse } from './request-tullo-id-response';

function setup() {
  const log = new RecordingLogger();
  const settings = new UserSettings();
  const bob = Object.assign(new Contact(), { name: 'Bob' });
  const ann = Object.assign(new Contact(), { name: 'Ann' });
  settings.Contacts.push(bob, ann);
  const events: string[] = [];
  // Undefined until a test calls setActive, which stands for no active view.
  let active: { id: string; instance?: unknown } | undefined;
  const nav = {
    push: vi.fn(async (..._args: unknown[]) => true),
    getActive: () => active,
  };
  const dataProvider = {
    UserSettings: settings,
    retrieveNativeChanges: vi.fn(async () => {
      events.push('reload');
      bob.tulloId = 'u-bob';
      return [];
    }),
  };
  // Logs "zone" before running the callback, so a "refresh" after it shows that the refresh was
  // made inside run.
  const zone = { run: <T>(fn: () => T) => (events.push('zone'), fn()) };
  const registry = new PushNotification_ActionHandlerRegister(log);
  const handler = new RequestTulloIdResponse(
    registry,
    { getActiveNav: () => nav } as unknown as NavHelper,
    dataProvider as unknown as DataProvider,
    zone as unknown as NgZone,
    log,
  );
  // The page holds a clone of the contact, so the handler cannot match by object identity and has
  // to compare internalId.
  const detailsOf = (contact: Contact) => ({
    id: 'ContactDetailsPage',
    instance: {
      contact: Contact.clone(contact),
      refreshTulloID: vi.fn(() => events.push('refresh')),
    },
  });
  return {
    handler,
    registry,
    bob,
    ann,
    nav,
    events,
    log,
    detailsOf,
    setActive: (view: typeof active) => (active = view),
  };
}

describe('RequestTulloIdResponse', () => {
  it('registers under its action id', () => {
    const t = setup();
    expect(t.handler.getId()).toBe('contact.requestTulloIdResponse');
  });

  it.each([
    ['another page', () => ({ id: 'HubPage' })],
    ['the details of another contact', (t: ReturnType<typeof setup>) => t.detailsOf(t.ann)],
  ])('opens the contact while %s is active', async (_case, active) => {
    // Bob is known in both rows. A details page showing Ann must not count as already open for
    // him, so his page is still pushed.
    const t = setup();
    t.setActive(active(t));
    await t.handler.execute({ contactId: t.bob.internalId, senderId: 'u-bob' });
    expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('ContactDetailsPage', { contact: t.bob });
  });

  it("pushes nothing while that contact's details are open", async () => {
    const t = setup();
    t.setActive(t.detailsOf(t.bob));
    await t.handler.execute({ contactId: t.bob.internalId, senderId: 'u-bob' });
    expect(t.nav.push).not.toHaveBeenCalled();
  });

  it('opens the linking page with the sender for a contact the user no longer has', async () => {
    const t = setup();
    // No contact has the internalId "gone", so both ids go to the linking page, where the user can
    // still make use of the answer.
    await t.handler.execute({ contactId: 'gone', senderId: 'u-bob' });
    expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('AssociateTulloIdPage', {
      tulloId: 'u-bob',
      contactId: 'gone',
    });
    expect(t.log.texts('dev')).toContain(
      'RequestTulloIdResponse: Loading associate id page with params. contactId - gone   tulloId - u-bob',
    );
  });

  it('at the native finish reloads the settings, then refreshes an open details page in the zone', async () => {
    const t = setup();
    const details = t.detailsOf(t.bob);
    t.setActive(details);
    // The reload has to come first, or the page would refresh from settings that lack the stored
    // id.
    await t.handler.onNativeFinish();
    expect(t.events).toEqual(['reload', 'zone', 'refresh']);

    // With no details page open, the second finish adds only "reload": the settings are updated
    // anyway, and the zone is not entered.
    t.setActive({ id: 'HubPage' });
    await t.handler.onNativeFinish();
    expect(t.events).toEqual(['reload', 'zone', 'refresh', 'reload']);
  });
});
