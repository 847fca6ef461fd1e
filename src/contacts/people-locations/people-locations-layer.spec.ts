/*
 * Drives the people layer with a real broker, real settings and the real location updater, while
 * the map, its markers and the icon painter are fakes that record what they are told. Most tests
 * store a location and announce it through arrive, then look at the markers made so far. Others
 * call the layer directly, or publish background and session messages, to check when a marker is
 * moved, repainted, removed or left alone.
 */
import { BackgroundChannel } from '../../core/broker/background-channel';
import { ContactChannel } from '../../core/broker/contact-channel';
import { LiveSessionChannel } from '../../core/broker/live-session-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { Contact } from '../../core/records/contact';
import { LatLngTime } from '../../core/records/lat-lng-time';
import { PersonLocation } from '../../core/records/person-location';
import { UserSettings } from '../../core/settings/user-settings';
import type { DataProvider } from '../../core/storage/data-provider';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { MapInstance } from '../../map/map-instance';
import type {
  LatLng,
  MarkerIcon,
  MarkerOptions,
  NativeMapListener,
} from '../../native/native-map/native-map-view';
import { ContactLocationUpdater } from '../contact-location-updater';
import { ContactMarkerIconHelper } from './contact-marker-icon-helper';
import { PeopleLocationsLayer } from './people-locations-layer';
import type { PersonMarkerClick } from './person-marker-click';

/** A marker that keeps what it is told. */
class FakeMarker {
  readonly props = new Map<string, unknown>();
  readonly listeners = new Map<string, NativeMapListener[]>();
  position: LatLng;
  icon: MarkerIcon | string | undefined;
  /**
   * Counts later icon changes; the icon given in the options at creation is not counted.
   */
  iconSets = 0;
  removed = false;
  destroyed = false;

  constructor(readonly options: MarkerOptions) {
    this.position = options.position;
    this.icon = options.icon;
  }

  get = (key: string) => this.props.get(key);
  set = (key: string, value: unknown) => void this.props.set(key, value);
  on = (event: string, listener: NativeMapListener) =>
    void this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  /**
   * Removes by identity, so it takes the very function that was registered. Building a new array
   * leaves a trigger that is looping over the old one undisturbed.
   */
  off = (event: string, listener: NativeMapListener) =>
    void this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((l) => l !== listener),
    );
  /**
   * Still calls whatever is registered after the marker is removed, which lets the dispose test
   * notice a listener that was left on.
   */
  trigger = (event: string, ...args: unknown[]) => {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  };
  getPosition = () => this.position;
  setPosition = (position: LatLng) => void (this.position = position);
  setIcon = (icon: MarkerIcon | string) => {
    this.icon = icon;
    this.iconSets++;
  };
  remove = () => void (this.removed = true);
  destroy = () => void (this.destroyed = true);
}

/**
 * A local time in March 2024, at 10:00 unless another hour is given.
 */
const day = (d: number, hour = 10) => new Date(2024, 2, d, hour).getTime();

/**
 * Report and fix get the same time, so a case that needs them to differ has to go another way,
 * such as a session update.
 */
function location(tulloId: string, fixTime: number, lat = -37.81, lng = 144.96, senderName = '') {
  return Object.assign(new PersonLocation(), {
    tulloId,
    senderName,
    time: fixTime,
    location: new LatLngTime(lat, lng, fixTime),
  });
}

function setup() {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  const settings = new UserSettings();
  const dataProvider = {
    hasUserSettings: true,
    UserSettings: settings,
    saveUserSettings: vi.fn(async () => undefined),
  } as unknown as DataProvider;
  // Shares the broker and settings with the layer, so a published session update passes through
  // real code on its way to the stored locations.
  const updater = new ContactLocationUpdater(broker, dataProvider, log);
  // The fake URL spells out the name and time it was asked for, so an expectation on the icon also
  // checks both arguments.
  const icons = { getIcon: vi.fn((name: string, time: number) => `icon:${name}:${time}`) };
  const markers: FakeMarker[] = [];
  const map = {
    addMarkerSync: vi.fn((options: MarkerOptions) => {
      const marker = new FakeMarker(options);
      markers.push(marker);
      return marker;
    }),
    animateCamera: vi.fn(async () => undefined),
  };
  const layer = new PeopleLocationsLayer(
    broker,
    updater,
    dataProvider,
    icons as unknown as ContactMarkerIconHelper,
    log,
  );
  // The layer has its map before any location arrives; the tests rely on markers being added as
  // soon as one is announced.
  layer.init(map as unknown as MapInstance);
  const taps: PersonMarkerClick[] = [];
  layer.personMarkerClicked.subscribe((tap) => taps.push(tap));
  /** Stores the location and announces it, as the location store does. */
  const arrive = (entry: PersonLocation) => {
    // Stored before it is announced, since the message holds just the id.
    settings.PeopleLocations.setPersonLocation(entry);
    broker.publish(ContactChannel.instance.topics.locationUpdate, entry.tulloId);
  };
  // Deletes without announcing it, so a test decides when the layer gets to know.
  const forget = (tulloId: string) => settings.PeopleLocations.deletePersonLocation(tulloId);
  return { layer, broker, settings, log, icons, map, markers, taps, arrive, forget, updater };
}

describe('PeopleLocationsLayer', () => {
  it('adds a marker with the painted icon and its properties; a tap reports them', () => {
    const t = setup();
    t.settings.Contacts = [Object.assign(new Contact(), { name: 'Bob Stone', tulloId: 'bob' })];
    t.arrive(location('bob', day(7), -37.8, 144.9, 'Bobby'));

    expect(t.markers).toHaveLength(1);
    const [marker] = t.markers;
    // The contact's own name is painted, not the "Bobby" the sender gave.
    expect(marker.options).toEqual({
      icon: { url: `icon:Bob Stone:${day(7)}`, size: { width: 64, height: 64 } },
      position: { lat: -37.8, lng: 144.9 },
      zIndex: 999,
    });
    marker.trigger('marker_click');
    expect(t.taps).toEqual([{ tulloId: 'bob', displayName: 'Bob Stone', time: day(7) }]);
  });

  // An undefined contact name means that no contact is stored at all, while an empty one means a
  // contact without a name; both fall through to the next source.
  it.each([
    ['a contact’s name', 'Bob Stone', 'Bobby', 'Bob Stone'],
    ['the sender’s name for a contact without one', '', 'Bobby', 'Bobby'],
    ['"<<No Name>>" for a stranger who sent no name', undefined, '', '<<No Name>>'],
  ])('names the person by %s', (_, contactName, senderName, shown) => {
    const t = setup();
    if (contactName !== undefined) {
      t.settings.Contacts = [Object.assign(new Contact(), { name: contactName, tulloId: 'bob' })];
    }
    t.arrive(location('bob', day(7), -37.8, 144.9, senderName));
    expect(t.markers[0].get('displayName')).toBe(shown);
  });

  // The marker starts at 10:00 on the 7th. 18:00 that day leaves the painted date as it is, so
  // moving is enough; 9:00 on the 8th changes the date and needs a new icon.
  it.each([
    ['an equal location time leaves the marker', day(7), false, false],
    ['a later time on the same day moves it and keeps the icon', day(7, 18), true, false],
    ['a time on the next day moves it and repaints the date', day(8, 9), true, true],
  ])('%s', (_, newTime, moves, repaints) => {
    const t = setup();
    t.arrive(location('bob', day(7)));
    const [marker] = t.markers;
    // The position differs in all three cases, so a marker that stays put in the first was held
    // back by its equal time.
    t.layer.updateContactMarker(location('bob', newTime, -37.9, 145.1));

    expect(t.markers).toHaveLength(1);
    expect(marker.position).toEqual(
      moves ? { lat: -37.9, lng: 145.1 } : { lat: -37.81, lng: 144.96 },
    );
    expect(marker.get('time')).toBe(moves ? newTime : day(7));
    expect(marker.iconSets).toBe(repaints ? 1 : 0);
  });

  it('keeps the marker where it was for a newer session update without a position', () => {
    const t = setup();
    t.arrive(location('bob', day(7)));
    // The event has a time but no coordinates. The stored report moves on to 12:00 while the
    // marker keeps its place and the 10:00 of its last fix.
    t.broker.publish(LiveSessionChannel.instance.topics.locationUpdate, {
      sessionId: 's1',
      sessionOwnerId: 'bob',
      sessionOwnerName: 'Bob',
      updateTime: day(7, 12),
      event: { type: 'device_idle', time: day(7, 12) },
    });

    expect(t.settings.PeopleLocations.getPersonLocation('bob')?.time).toBe(day(7, 12));
    expect(t.markers).toHaveLength(1);
    expect(t.markers[0].position).toEqual({ lat: -37.81, lng: 144.96 });
    expect(t.markers[0].get('time')).toBe(day(7));
  });

  it('never draws a location with a bad position', () => {
    const t = setup();
    // Latitude ends at 90, so 91 is refused with a logged error, and no marker is made.
    t.layer.updateContactMarker(location('bob', day(7), 91, 0));
    expect(t.markers).toHaveLength(0);
    expect(t.log.texts('err')).toEqual([
      'HubPage.PeopleLocations: Invalid location for bob - Latitude is invalid - 91',
    ]);
  });

  it('removes the marker when an update finds the location deleted', () => {
    const t = setup();
    t.arrive(location('bob', day(7)));
    // The location goes first and the message follows, so the layer finds nothing stored when it
    // looks up the id.
    t.forget('bob');
    t.broker.publish(ContactChannel.instance.topics.locationUpdate, 'bob');
    expect(t.markers[0]).toMatchObject({ removed: true, destroyed: true });
  });

  it('ignores updates in the background and catches up on return, removing deleted ones', () => {
    const t = setup();
    t.arrive(location('ann', day(7)));
    t.arrive(location('bob', day(7)));
    // From here until the deactivate message the app counts as being in the background.
    t.broker.publish(BackgroundChannel.instance.topics.activate);
    t.forget('ann');
    t.broker.publish(ContactChannel.instance.topics.locationUpdate, 'ann');
    t.arrive(location('bob', day(7, 15), -37.7, 145));
    t.arrive(location('cid', day(7)));
    // Two entries, neither removed, show two things at once: the deletion of "ann" was not acted
    // on and "cid" got no marker yet.
    expect(t.markers.map((m) => m.removed)).toEqual([false, false]);

    // The return has to make up for all three missed changes from what is stored now: one
    // deletion, one move and one new person.
    t.broker.publish(BackgroundChannel.instance.topics.deactivate);
    const [ann, bob, cid] = t.markers;
    expect(ann.removed).toBe(true);
    expect(bob.position).toEqual({ lat: -37.7, lng: 145 });
    expect(cid.get('tulloId')).toBe('cid');
  });

  it('focuses a person: the camera goes to the marker, which is tapped', async () => {
    const t = setup();
    t.arrive(location('bob', day(7), -37.8, 144.9));
    expect(await t.layer.focusContactMarker('bob')).toBe(true);
    expect(t.map.animateCamera).toHaveBeenCalledWith({
      target: { lat: -37.8, lng: 144.9 },
      duration: 500,
    });
    // Focusing reports the person through the same stream as a tap by the user, and does so once.
    expect(t.taps.map((tap) => tap.tulloId)).toEqual(['bob']);
  });

  it('answers no when focusing a person without a marker, leaving the map alone', async () => {
    const t = setup();
    // The false answer lets the caller know that there was nothing to focus.
    expect(await t.layer.focusContactMarker('bob')).toBe(false);
    expect(t.map.animateCamera).not.toHaveBeenCalled();
  });

  it('deletes a stored location and its marker', async () => {
    const t = setup();
    t.arrive(location('bob', day(7)));
    t.layer.deleteMarker('bob');
    // The stored entry may go a little after the call returns, so the check waits for it.
    await vi.waitFor(() => expect(t.settings.PeopleLocations.locations).toEqual([]));
    expect(t.markers[0].removed).toBe(true);
  });

  it('disposes: markers removed, taps and updates no longer followed', () => {
    const t = setup();
    t.arrive(location('bob', day(7)));
    const [marker] = t.markers;
    t.layer.dispose();
    // The fake marker would still pass this on to a listener left on it, so the empty list of taps
    // below proves that it was detached.
    marker.trigger('marker_click');
    // The location is still stored and announced; the marker count staying at 1 shows that the
    // layer no longer listens.
    t.arrive(location('ann', day(7)));

    expect(marker).toMatchObject({ removed: true, destroyed: true });
    expect(t.taps).toEqual([]);
    expect(t.markers).toHaveLength(1);
  });
});

// Dispose can be told which map is going away. A map other than the current one leaves the markers
// as they are, so a late clean-up for a former map cannot empty the one now in use; passing the
// current map removes them.
it('leaves a newer map’s markers alone when an older map is disposed', () => {
  const t = setup();
  const older = { addMarkerSync: vi.fn() } as unknown as MapInstance;
  t.arrive(location('bob', day(7)));
  t.layer.dispose(older);
  expect(t.markers[0].removed).toBe(false);
  t.layer.dispose(t.map as unknown as MapInstance);
  expect(t.markers[0].removed).toBe(true);
});
