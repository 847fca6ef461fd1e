/*
 * Drives HubPage by calling its lifecycle methods directly, with fakes in place of the map, people
 * layer, dialog, permission guard and navigation. setup() builds the page around a real message
 * broker and settings that hold one contact, Bob, and returns the fakes for checking. Tests that
 * need a loaded page call open(); others call single methods on the fresh page. Requests to show
 * the details pane are recorded by a spy and don't reach the bottom area.
 */
import { Subject } from 'rxjs';
import type { ContactHelper } from '../../contacts/contact-helper';
import type { ContactLocationUpdater } from '../../contacts/contact-location-updater';
import type { PeopleLocationsLayer } from '../../contacts/people-locations/people-locations-layer';
import type { PersonMarkerClick } from '../../contacts/people-locations/person-marker-click';
import { AnalyticsChannel } from '../../core/broker/analytics-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { ServerLogChannel } from '../../core/broker/server-log-channel';
import { Contact } from '../../core/records/contact';
import { UserSettings } from '../../core/settings/user-settings';
import type { DataProvider } from '../../core/storage/data-provider';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { MapInstanceFactory } from '../../map/map-instance-factory';
import type { AppPermissionsGuard } from '../../permissions/app-permissions-guard';
import { NavParams } from '../../ui/nav/nav-params';
import type { HubPageParams } from '../../ui/nav/page-names';
import type { DialogService } from '../../ui/overlays/dialog-service';
import { HubPage } from './hub-page';

const bob = () => Object.assign(new Contact(), { name: 'Bob', tulloId: 'bob' });

/**
 * `guard` decides the permission check, `params` are the navigation parameters, `stored` lists the
 * ids with a known location and `answer` is the dialog button. By default entry is allowed, no
 * location is stored and the dialog answers 2, which is "No".
 */
function setup(
  options: {
    guard?: () => Promise<boolean>;
    params?: HubPageParams;
    stored?: string[];
    answer?: number;
  } = {},
) {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  const nav = { id: 'main stack' };
  const guard = { guard: vi.fn(options.guard ?? (async () => true)) };
  const settings = new UserSettings();
  settings.Contacts = [bob()];
  const clicks = new Subject<PersonMarkerClick>();
  const layer = {
    init: vi.fn(),
    refreshMarkers: vi.fn(),
    dispose: vi.fn(),
    personMarkerClicked: clicks,
    focusContactMarker: vi.fn(async () => true),
  };
  const map = { show: vi.fn(async () => undefined), setPadding: vi.fn(), isReady: true };
  const contactHelper = {
    confirmRequestTulloId: vi.fn(async () => true),
    requestCurrentLocation: vi.fn(async () => undefined),
  };
  const stored = options.stored ?? [];
  const locations = { hasLocationInfo: (id: string) => stored.includes(id) };
  const dialog = { confirm: vi.fn(async () => options.answer ?? 2) };
  const events: unknown[] = [];
  // Subscribed before the page exists, so no analytics event it publishes can be missed.
  broker.observable(AnalyticsChannel.instance.topics.logEvent).subscribe((e) => events.push(e));
  // The page is built without its template, so the header and pane container queries stay
  // undefined. A load therefore reports both, keeps the default header height and carries on to
  // the map and layers.
  const page = new HubPage(
    nav as never,
    new NavParams(options.params ?? {}),
    { createMapInstance: () => map } as unknown as MapInstanceFactory,
    layer as unknown as PeopleLocationsLayer,
    contactHelper as unknown as ContactHelper,
    locations as unknown as ContactLocationUpdater,
    { UserSettings: settings } as unknown as DataProvider,
    dialog as unknown as DialogService,
    broker,
    { enable: false } as never,
    guard as unknown as AppPermissionsGuard,
    { run: (fn: () => unknown) => fn() } as never,
    log,
  );
  const showDetails = vi.spyOn(page.bottomArea, 'showContactDetails').mockResolvedValue();
  /** Loads and enters the page as the navigation does. */
  const open = async () => {
    // ionViewDidLoad only starts the load; awaiting ionViewDidEnter is what waits for it to
    // finish.
    page.ionViewDidLoad();
    await page.ionViewDidEnter();
  };
  return {
    page,
    guard,
    nav,
    log,
    broker,
    layer,
    clicks,
    contactHelper,
    dialog,
    events,
    showDetails,
    open,
  };
}

describe('HubPage', () => {
  describe('entry check', () => {
    it.each([
      ['admits when the guard finds nothing missing', true],
      ['refuses when a feature in use lacks a permission', false],
    ])('%s', async (_, allowed) => {
      const t = setup({ guard: async () => allowed });

      expect(await t.page.ionViewCanEnter()).toBe(allowed);
      expect(t.guard.guard).toHaveBeenCalledExactlyOnceWith('HubPage.CanEnter', {
        nav: t.nav,
        pushOrRoot: 'setRoot',
      });
    });

    it('lets the user in when the check fails', async () => {
      const t = setup({
        guard: async () => {
          throw new Error('broken');
        },
      });

      expect(await t.page.ionViewCanEnter()).toBe(true);
      expect(t.log.texts('err')).toContain('HubPage: Unable to check permissions');
    });
  });

  describe('a contact tapped in the contacts panel', () => {
    it('without an account id only offers the connection request', async () => {
      const t = setup();
      const ann = Object.assign(new Contact(), { name: 'Ann' });
      await t.page.showContactDetails(ann);
      expect(t.contactHelper.confirmRequestTulloId).toHaveBeenCalledWith(ann);
      expect(t.showDetails).not.toHaveBeenCalled();
      expect(t.dialog.confirm).not.toHaveBeenCalled();
    });

    it('with a stored location opens the details and moves the map to the contact', async () => {
      const t = setup({ stored: ['bob'] });
      // The load must be complete first: until then showPersonLocation puts the move off, and
      // focusContactMarker would not have been called yet.
      await t.open();
      const contact = bob();
      await t.page.showContactDetails(contact);
      expect(t.showDetails).toHaveBeenCalledWith(contact);
      expect(t.layer.focusContactMarker).toHaveBeenCalledWith('bob');
      expect(t.dialog.confirm).not.toHaveBeenCalled();
    });

    it.each([
      ['"Yes" sends a request', 1, true],
      ['"No" sends nothing', 2, false],
    ])('without a stored location asks first: %s', async (_, answer, sends) => {
      const t = setup({ answer });
      const contact = bob();
      // No open() is needed: without a stored location this path doesn't touch the map.
      await t.page.showContactDetails(contact);
      expect(t.showDetails).toHaveBeenCalledWith(contact);
      expect(t.dialog.confirm).toHaveBeenCalledWith(
        'You have not received any location information from Bob. ' +
          'Would you like to send them a request for their current location?',
        'Send Location Request',
        ['Yes', 'No'],
      );
      expect(t.contactHelper.requestCurrentLocation).toHaveBeenCalledTimes(sends ? 1 : 0);
      expect(t.events).toEqual(
        sends
          ? [
              {
                key: 'features_requestContactLocation',
                payload: { source: 'HubPage > contactsPanel' },
              },
            ]
          : [],
      );
    });
  });

  it('carries out "showPersonLocation" once it has entered, not during its load', async () => {
    const t = setup({ params: { action: 'showPersonLocation', data: 'bob' } });
    t.page.ionViewDidLoad();
    // refreshMarkers runs just before the navigation action in the same synchronous stretch, so
    // once it has been seen, the action has already been put off.
    await vi.waitFor(() => expect(t.layer.refreshMarkers).toHaveBeenCalled());
    expect(t.layer.focusContactMarker).not.toHaveBeenCalled();

    // The entry waits for the load and then emits viewEntered. The put-off call starts within that
    // emission, so the marker has been focused by the time this resolves.
    await t.page.ionViewDidEnter();
    expect(t.layer.focusContactMarker).toHaveBeenCalledExactlyOnceWith('bob');
  });

  it('lets the user leave before it has entered, after at most 3 s, with a report', async () => {
    vi.useFakeTimers();
    const t = setup();
    const reports: unknown[] = [];
    t.broker.observable(ServerLogChannel.instance.topics.wtf).subscribe((r) => reports.push(r));
    // ionViewDidEnter isn't called in this test, so only the timeout can end the wait; the fake
    // clock passes the 3000 ms at once.
    const leaving = t.page.ionViewCanLeave();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await leaving).toBe(true);
    vi.useRealTimers();
    // toMatchObject also compares the array's length, so exactly one report is expected. No load
    // was started, hence no map and mapReady 'false'.
    expect(reports).toMatchObject([
      {
        errorKey: 'hub-canLeave-viewEnterIncomplete',
        payload: { waitTimeout: '3000', didEnterComplete: 'false', mapReady: 'false' },
      },
    ]);
  });

  it('opens the details of a tapped marker: the contact, or a stranger by the marker’s name', async () => {
    const t = setup();
    // The page subscribes to marker clicks during its load; a click emitted earlier would be lost,
    // as a Subject doesn't replay.
    await t.open();
    t.clicks.next({ tulloId: 'bob', displayName: 'Bob', time: 1 });
    t.clicks.next({ tulloId: 'zed', displayName: 'Zed Stranger', time: 1 });

    // Bob is found in the settings, while 'zed' matches no contact there and gets a new Contact
    // made from the click.
    const [[contact], [stranger]] = t.showDetails.mock.calls;
    expect(contact).toMatchObject({ name: 'Bob', tulloId: 'bob' });
    expect(stranger).toMatchObject({ name: 'Zed Stranger', tulloId: 'zed' });
  });
});
