/*
 * Runs the location updater against a real message broker and real user settings, with just the
 * data provider stubbed, so that a test can publish a session update and then look at the stored
 * list, the announced ids, the saves and the log. setup() builds a fresh set of these for each
 * test that needs them and signs in the user 'me'. The tests read results right after publishing,
 * so they rely on the broker delivering messages synchronously.
 */
import { AuthChannel } from '../core/broker/auth-channel';
import type { LiveSessionLocationUpdate } from '../core/broker/broker-payloads';
import { ContactChannel } from '../core/broker/contact-channel';
import { LiveSessionChannel } from '../core/broker/live-session-channel';
import { MessageBroker } from '../core/broker/message-broker';
import { LatLngTime } from '../core/records/lat-lng-time';
import { PersonLocation } from '../core/records/person-location';
import { UserSettings } from '../core/settings/user-settings';
import type { DataProvider } from '../core/storage/data-provider';
import { RecordingLogger } from '../core/testing/recording-logger';
import { ContactLocationUpdater } from './contact-location-updater';

/**
 * The order matters: the updater subscribes in its constructor, and the recorder of announcements
 * is in place before the sign-in is published, so no message of a test is missed.
 */
function setup() {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  const settings = new UserSettings();
  // Holds just the three members the updater touches. A test can switch hasUserSettings off or
  // replace the outcome of a single save.
  const dataProvider = {
    hasUserSettings: true,
    UserSettings: settings,
    saveUserSettings: vi.fn(async () => undefined),
  };
  const updater = new ContactLocationUpdater(broker, dataProvider as unknown as DataProvider, log);
  const published: string[] = [];
  broker
    .observable(ContactChannel.instance.topics.locationUpdate)
    .subscribe((id) => published.push(id));
  broker.publish(AuthChannel.instance.topics.loggedIn, { uid: 'me' });
  // The overrides are merged one level deep, so a test that passes an event replaces the whole
  // default event, position included. The three default times differ (2000 for the update, 1900
  // for the event, 1800 for the fix), which shows which of them ends up in which field.
  const send = (update: Partial<LiveSessionLocationUpdate>) =>
    broker.publish(LiveSessionChannel.instance.topics.locationUpdate, {
      sessionId: 's1',
      sessionOwnerId: 'bob',
      sessionOwnerName: 'Bob',
      updateTime: 2000,
      event: { type: 'location', time: 1900, loc: { lat: 10, lng: 20, time: 1800 } },
      ...update,
    });
  // Reads the list anew at each call, so a test doesn't depend on the settings keeping the same
  // array after a removal.
  const stored = () => settings.PeopleLocations.locations;
  return { updater, broker, settings, dataProvider, log, published, send, stored };
}

/**
 * The fix time follows the entry's time unless given. The name 'Old Bob' differs from the 'Bob' of
 * send(), which tells a kept entry from a replaced one.
 */
function storedLocation(time: number, lat = 1, lng = 2, fixTime = time): PersonLocation {
  return Object.assign(new PersonLocation(), {
    tulloId: 'bob',
    senderName: 'Old Bob',
    time,
    status: '',
    location: new LatLngTime(lat, lng, fixTime),
  });
}

describe('ContactLocationUpdater', () => {
  it('stores a session update as the owner’s location, saves and announces it', () => {
    const t = setup();
    t.send({});

    expect(t.stored()).toHaveLength(1);
    expect(t.stored()[0]).toMatchObject({
      tulloId: 'bob',
      senderName: 'Bob',
      time: 2000,
      status: '',
      location: { lat: 10, lng: 20, time: 1800 },
    });
    expect(t.dataProvider.saveUserSettings).toHaveBeenCalledTimes(1);
    expect(t.published).toEqual(['bob']);
    // toBe compares identity: the getter must hand out the stored record itself, not an equal
    // copy.
    expect(t.updater.getLastLocation('bob')).toBe(t.stored()[0]);
    expect(t.updater.hasLocationInfo('bob')).toBe(true);
  });

  it.each([
    ['device_idle', 'idle'],
    ['idle', 'idle'],
    ['gps_off', 'gpsOff'],
    ['gps_na', 'gpsNA'],
    ['location', ''],
    [undefined, ''],
  ])('maps the event type %s to the status "%s"', (type, status) => {
    // The position here has no time of its own, so the event's time, 5, becomes the fix time. The
    // types 'location' and undefined have no entry in the status table and end as the empty
    // status.
    expect(
      ContactLocationUpdater.toPersonLocation({
        sessionId: 's',
        sessionOwnerId: 'bob',
        sessionOwnerName: 'Bob',
        updateTime: 1,
        event: { type, time: 5, loc: { lat: 1, lng: 2 } },
      }),
    ).toMatchObject({ status, location: { lat: 1, lng: 2, time: 5 } });
  });

  it('ignores an update from the user’s own session', () => {
    const t = setup();
    // The id matches the one signed in by setup(), so the update stops at the first check, before
    // the list is read or written.
    t.send({ sessionOwnerId: 'me' });
    expect(t.stored()).toEqual([]);
    expect(t.published).toEqual([]);
    expect(t.log.texts('err')).toEqual([
      'ContactLocationUpdater: Received location update from self - me',
    ]);
  });

  // An update must be strictly newer to replace the entry: against a stored 2000, both 2000 and
  // 1500 lose.
  it.each([
    ['the same time', 2000],
    ['an older time', 1500],
  ])('keeps the stored location against an update with %s', (_case, updateTime) => {
    const t = setup();
    const old = storedLocation(2000);
    t.stored().push(old);
    t.send({ updateTime });
    expect(t.stored()).toEqual([old]);
    expect(t.published).toEqual([]);
    expect(t.dataProvider.saveUserSettings).not.toHaveBeenCalled();
  });

  it('stores and announces nothing for an update without a position when none is stored', () => {
    const t = setup();
    t.send({ event: { type: 'gps_off', time: 1900 } });
    // This event does carry a position, but latitude 91 lies beyond the limit of 90, so it is
    // treated like a missing one.
    t.send({ event: { type: 'location', loc: { lat: 91, lng: 0, time: 1 } } });
    expect(t.stored()).toEqual([]);
    expect(t.published).toEqual([]);
  });

  it('keeps the old position and fix time for a newer update without a position', () => {
    const t = setup();
    // The fix time 900 differs from the entry's time 1000, so the test can see that the entry's
    // time moves on to 3000 while the fix time stays with the old position, and that the event's
    // 2950 is not taken for it.
    t.stored().push(storedLocation(1000, 5, 6, 900));
    t.send({ updateTime: 3000, event: { type: 'gps_off', time: 2950 } });

    expect(t.stored()).toHaveLength(1);
    expect(t.stored()[0]).toMatchObject({
      time: 3000,
      status: 'gpsOff',
      senderName: 'Bob',
      location: { lat: 5, lng: 6, time: 900 },
    });
    expect(t.published).toEqual(['bob']);
  });

  it('saves and announces even when the list refuses an entry whose fix time is -1', () => {
    const t = setup();
    // Latitude 1 and longitude 2 pass the validity check, so the update runs on to the save and
    // the announcement. The fix time alone keeps the entry off the list.
    t.send({ event: { type: 'location', loc: { lat: 1, lng: 2, time: -1 } } });
    expect(t.stored()).toEqual([]);
    expect(t.dataProvider.saveUserSettings).toHaveBeenCalledTimes(1);
    expect(t.published).toEqual(['bob']);
  });

  it('forgets the signed-in user at sign-out: the former user’s id is then a stranger’s', () => {
    const t = setup();
    t.broker.publish(AuthChannel.instance.topics.loggedOut);
    // The stub still reports user settings after the sign-out, so nothing but the forgotten id
    // lets this update through.
    t.send({ sessionOwnerId: 'me' });
    expect(t.published).toEqual(['me']);
  });

  describe('deleteLastLocation', () => {
    it('removes the stored location, waits for the save, then announces', async () => {
      const t = setup();
      t.stored().push(storedLocation(1000));
      let saved!: () => void;
      // Keeps the save pending until the test calls saved(), which opens a gap between the removal
      // and the announcement.
      t.dataProvider.saveUserSettings.mockImplementationOnce(
        () => new Promise<undefined>((resolve) => (saved = () => resolve(undefined))),
      );
      const done = t.updater.deleteLastLocation('bob');
      // An async method runs synchronously up to its first await, so the entry is already gone
      // here although the save has not finished.
      expect(t.stored()).toEqual([]);
      expect(t.published).toEqual([]);
      saved();
      await done;
      expect(t.published).toEqual(['bob']);
    });

    it.each([
      ['a location that is not stored', 'nobody', 'dev'],
      ['an empty id', '', 'err'],
    ])('announces nothing for %s', async (_case, id, level) => {
      const t = setup();
      await t.updater.deleteLastLocation(id);
      expect(t.published).toEqual([]);
      expect(t.dataProvider.saveUserSettings).not.toHaveBeenCalled();
      // The broker writes to the same logger, so the lines are narrowed to the updater's own
      // prefix before they are counted.
      expect(
        t.log.lines.filter((l) => l.level === level && l.text.startsWith('ContactLocationUpdater')),
      ).toHaveLength(1);
    });

    it('fails with the save and announces nothing', async () => {
      const t = setup();
      t.stored().push(storedLocation(1000));
      t.dataProvider.saveUserSettings.mockRejectedValueOnce(new Error('disk full'));
      // The rejected save leaves deleteLastLocation at its await, ahead of the publish, and
      // reaches the caller as the same error.
      await expect(t.updater.deleteLastLocation('bob')).rejects.toThrow('disk full');
      expect(t.published).toEqual([]);
    });
  });

  it('answers no location while nobody is signed in', () => {
    const t = setup();
    t.dataProvider.hasUserSettings = false;
    expect(t.updater.getLastLocation('bob')).toBeUndefined();
    expect(t.updater.getLastLocation('')).toBeUndefined();
    // With no settings there is nowhere to keep the update, so it is dropped before the
    // announcement.
    t.send({});
    expect(t.published).toEqual([]);
  });
});
