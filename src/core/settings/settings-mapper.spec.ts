/*
 * Checks how SettingsMapper turns stored JSON into settings records and back. The usual path is to
 * serialise an object, read it into typed records, then examine those directly or write them back
 * to plain objects for comparison. The groups cover lossless round trips, exact output text, the
 * class of each nested record, defaults for absent fields, and tolerance of damaged input. The
 * default tables and the stored fixtures serve several tests, so changing a field or a default in
 * a settings class can show up in more than one group.
 */
import { AddressBookLink, Contact } from '../records/contact';
import { LatLngTime } from '../records/lat-lng-time';
import { PeopleLocations } from '../records/people-locations';
import { PersonLocation } from '../records/person-location';
import { Place } from '../records/place';
import { PlaceNotifier } from '../records/place-notifier';
import { PushNotificationRequest } from '../records/push-notification-request';
import { DevUtilities } from './dev-utilities';
import { EmailVerification } from './email-verification';
import {
  EmergencySettings,
  PowerButtonSettings,
  ShakeSettings,
  UseRtsSettings,
} from './emergency-settings';
import { HubPageState } from './hub-page-state';
import { LastLogin } from './last-login';
import { NotificationSettings } from './notification-settings';
import {
  ChangeEmailHints,
  ContactsHints,
  EmergencyDetailsHints,
  PageHints,
  PlacesHints,
  RequestLocationHints,
} from './page-hints';
import { DkmaModalState, PageStates } from './page-states';
import { PlacesSettings } from './places-settings';
import { SettingsMapper } from './settings-mapper';
import { RetryLimits, StoredNotification } from './stored-notification';
import { SystemSettings } from './system-settings';
import { buildWrittenCases } from './testing/mapper-cases';
import { writtenCases } from './testing/mapper-written-cases';
import { storedSystemSettings } from './testing/stored-system-settings';
import { storedUserSettings } from './testing/stored-user-settings';
import { TourHistory } from './tour-history';
import { UserSettings } from './user-settings';

/**
 * Ids are generated when a record is built, so only their shape can be checked: a lower-case
 * version 4 UUID, whose third group starts with 4 and whose fourth starts with 8, 9, a or b.
 */
const guid = expect.stringMatching(
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
);

/**
 * The complete written form of an untouched user record. It is compared strictly, so a field added
 * to one of these classes has to be added here too. The target of 360/360 is the null position,
 * which lies outside real coordinates and makes isFirstVisit() true.
 */
const defaultUserSettings = {
  _schemaVersion: 4,
  Contacts: [],
  PeopleLocations: { locations: [] },
  StoredNotifications: [],
  PlacesSettings: {
    Enabled: true,
    Places: [],
    PrimaryPlaceId: '',
    AccuracyMode: 'balanced',
    ShowDebugNotifications: false,
  },
  NotificationSettings: { LocationRequest_AutoApprove: true, LocationRequest_AutoIgnore: false },
  LastLogin: { AppVersion: '', At: -1 },
  EmailVerification: { attempts: 0, lastSentTime: 0 },
  PageStates: {
    HubPage: {
      mapType: 'MAP_TYPE_NORMAL',
      zoomLevel: 15,
      tilt: 30,
      target: { lat: 360, lng: 360 },
      followMe: false,
    },
    DkmaModal: { isFirstVisit: true },
  },
  EmergencySettings: {
    callContact: '',
    UseGPSLocation: true,
    ShakeSettings: { Enabled: false, ShakeSensitivity: 100 },
    PowerButtonSettings: { Enabled: false, CountToActivate: 4, ClearCountDuration: 3 },
    UseRtsSettings: { Enabled: false, RtsContacts: 'emergency' },
    DefaultSMS: "I'm in trouble. Please alert emergency services, and come and get me.",
  },
};

/**
 * The device-wide counterpart, also compared strictly. LastLocation holds real-looking
 * coordinates, but its time of -1 marks it as not yet recorded; the damaged-record test below
 * relies on isValid() being false for it.
 */
const defaultSystemSettings = {
  _schemaVersion: 4,
  PageHints: {
    AppIntro: true,
    Contacts: { List_SwipeLeftToDelete: true },
    Places: {
      ViewPlaces_TapMarker: true,
      Add_Intro: true,
      EditRadius_MoveMarker: true,
      EditRadius_SmallRadiusWarning: true,
      EditNotifier_AddressWarning: true,
    },
    EmergencyDetails: { SendTestSms: true },
    RequestLocation: { SuccessDialog_IgnoreVersion: '0.0.0' },
    ChangeEmail: { InfoCard_ConfirmationEmail: true },
  },
  DevUtilities: { Enabled: false, DebugLogs: false, DebugMetaLogs: false },
  TourHistory: { guidesShown: [] },
  LastLocation: { lat: -37.8142, lng: 144.9632, time: -1 },
  VCSession_IgnoreBatteryUsageWarning: '0.0.0',
};

/**
 * Going through JSON text means the records cannot share objects with the fixture passed in, so
 * tests may change what they read.
 */
const readUser = (stored: object) => SettingsMapper.readUserSettings(JSON.stringify(stored));
const readSystem = (stored: object) => SettingsMapper.readSystemSettings(JSON.stringify(stored));

describe('SettingsMapper', () => {
  describe('round trip', () => {
    it('writes back a stored user record unchanged, keys it does not declare included', () => {
      const user = readUser(storedUserSettings);
      // Strict equality also compares object types and tells an absent key from an undefined one,
      // so the written result must consist of plain objects. It ignores key order, which the
      // byte-for-byte cases cover.
      expect(SettingsMapper.write(user)).toStrictEqual(storedUserSettings);
      expect(JSON.parse(SettingsMapper.toJson(user))).toStrictEqual(storedUserSettings);
    });

    it('writes back a stored device record unchanged, keys it does not declare included', () => {
      const system = readSystem(storedSystemSettings);
      expect(SettingsMapper.write(system)).toStrictEqual(storedSystemSettings);
    });

    it('reads a parsed object without sharing or changing it', () => {
      // This test passes the parsed object itself, not text, so sharing is possible here. Working
      // on a clone keeps the common fixture intact for the other tests even if the mapper did
      // write through.
      const stored = structuredClone(storedUserSettings);
      const user = SettingsMapper.readUserSettings(stored);
      // Three kinds of value are changed in turn: a field of a rebuilt record, a plain list of
      // texts, and a plain nested object. Each needs its own copy, and a shallow one would let the
      // later two reach the input.
      user.Contacts[0].name = 'changed';
      user.StoredNotifications[0].errors.push('changed');
      user.PageStates.HubPage.target.lat = 0;
      expect(stored).toStrictEqual(storedUserSettings);
    });
  });

  describe('stored format', () => {
    // Captured from the former mapper: stored records and the cloud copy depend on every byte.
    it.each(Object.keys(writtenCases))('writes the case %s byte for byte as before', (name) => {
      // Comparing whole texts makes key order and number formatting count as well. Reordering
      // field declarations or changing how a value is written can therefore break a case although
      // the data is equal.
      expect(buildWrittenCases()[name]).toBe(writtenCases[name]);
    });
  });

  describe('types', () => {
    // Read while the tests are being collected, because the table below needs the values before
    // any test runs. The tests in this group share these objects and so must not change them.
    const user = readUser(storedUserSettings);
    const system = readSystem(storedSystemSettings);
    const stored = user.StoredNotifications[0];
    const place = user.PlacesSettings.Places[0];
    const hints = system.PageHints;

    // The first column only names the test; the other two are the rebuilt value and its expected
    // class. A new nested record type needs a row here, since comparing written output alone would
    // not reveal that it was left a plain object.
    it.each<[string, unknown, abstract new () => object]>([
      ['UserSettings', user, UserSettings],
      ['Contacts[0]', user.Contacts[0], Contact],
      ['Contacts[0].addressBook', user.Contacts[0].addressBook, AddressBookLink],
      ['PeopleLocations', user.PeopleLocations, PeopleLocations],
      ['PeopleLocations.locations[0]', user.PeopleLocations.locations[0], PersonLocation],
      [
        'PeopleLocations.locations[0].location',
        user.PeopleLocations.locations[0].location,
        LatLngTime,
      ],
      ['StoredNotifications[0]', stored, StoredNotification],
      ['StoredNotifications[0].notification', stored.notification, PushNotificationRequest],
      ['StoredNotifications[0].retryLimits', stored.retryLimits, RetryLimits],
      ['PlacesSettings', user.PlacesSettings, PlacesSettings],
      ['PlacesSettings.Places[0]', place, Place],
      ['PlacesSettings.Places[0].notifiers[0]', place.notifiers[0], PlaceNotifier],
      ['NotificationSettings', user.NotificationSettings, NotificationSettings],
      ['LastLogin', user.LastLogin, LastLogin],
      ['EmailVerification', user.EmailVerification, EmailVerification],
      ['PageStates', user.PageStates, PageStates],
      ['PageStates.HubPage', user.PageStates.HubPage, HubPageState],
      ['PageStates.DkmaModal', user.PageStates.DkmaModal, DkmaModalState],
      ['EmergencySettings', user.EmergencySettings, EmergencySettings],
      ['EmergencySettings.ShakeSettings', user.EmergencySettings.ShakeSettings, ShakeSettings],
      [
        'EmergencySettings.PowerButtonSettings',
        user.EmergencySettings.PowerButtonSettings,
        PowerButtonSettings,
      ],
      ['EmergencySettings.UseRtsSettings', user.EmergencySettings.UseRtsSettings, UseRtsSettings],
      ['SystemSettings', system, SystemSettings],
      ['PageHints', hints, PageHints],
      ['PageHints.Contacts', hints.Contacts, ContactsHints],
      ['PageHints.Places', hints.Places, PlacesHints],
      ['PageHints.EmergencyDetails', hints.EmergencyDetails, EmergencyDetailsHints],
      ['PageHints.RequestLocation', hints.RequestLocation, RequestLocationHints],
      ['PageHints.ChangeEmail', hints.ChangeEmail, ChangeEmailHints],
      ['DevUtilities', system.DevUtilities, DevUtilities],
      ['TourHistory', system.TourHistory, TourHistory],
      ['LastLocation', system.LastLocation, LatLngTime],
    ])('rebuilds %s as its record type', (_path, value, type) => {
      // The class matters because operations such as shouldRetry() and isFirstVisit() live on its
      // prototype; a plain object with the same fields would lack them.
      expect(value).toBeInstanceOf(type);
    });

    it('keeps the camera target, the shown guides, the errors and request data plain', () => {
      // These two hold bare data without operations, so they must have the ordinary object
      // prototype and not that of some record class.
      const plain = [user.PageStates.HubPage.target, stored.notification.data];
      for (const value of plain) {
        expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      }
      expect(Object.getPrototypeOf(system.TourHistory.guidesShown)).toBe(Array.prototype);
      expect(Object.getPrototypeOf(stored.errors)).toBe(Array.prototype);
    });
  });

  describe('defaults', () => {
    it('reads an empty stored object with every default, the default SMS text included', () => {
      // An empty object and a fresh instance must write the same result, so defaults come out
      // alike whether a user has an empty record or none was read.
      expect(SettingsMapper.write(SettingsMapper.readUserSettings('{}'))).toStrictEqual(
        defaultUserSettings,
      );
      expect(SettingsMapper.write(SettingsMapper.readSystemSettings('{}'))).toStrictEqual(
        defaultSystemSettings,
      );
      expect(SettingsMapper.write(new UserSettings())).toStrictEqual(defaultUserSettings);
      expect(SettingsMapper.write(new SystemSettings())).toStrictEqual(defaultSystemSettings);
    });

    it('gives list entries that lack fields the defaults of their record', () => {
      // Each list gets one empty entry, and the place an empty notifier inside it, so defaults are
      // checked two lists deep.
      const user = readUser({
        Contacts: [{}],
        PeopleLocations: { locations: [{}] },
        StoredNotifications: [{}],
        PlacesSettings: { Places: [{ notifiers: [{}] }] },
      });
      // A partial match is used because ids and clientTime differ on each run. It ignores surplus
      // keys, which is why the absence of the optional parts is checked separately afterwards.
      expect(SettingsMapper.write(user)).toMatchObject({
        Contacts: [
          {
            internalId: guid,
            name: '',
            tulloId: '',
            email: '',
            locationRequestMode: '',
            useInEmergency: false,
            phoneNumber: '',
            msg: '',
          },
        ],
        PeopleLocations: {
          locations: [
            {
              tulloId: '',
              senderName: '',
              time: -1,
              status: '',
              location: { lat: -37.8142, lng: 144.9632, time: -1 },
            },
          ],
        },
        StoredNotifications: [
          {
            notification: {
              internalId: guid,
              receivers: [],
              clientTime: expect.any(Number),
              funcName: '',
              data: {},
            },
            attempts: 0,
            errors: [],
            retryLimits: { retryAttempts: 3, retryDuration: 3600000 },
          },
        ],
        PlacesSettings: {
          Places: [
            {
              id: guid,
              name: '',
              enabled: true,
              lat: 0,
              lng: 0,
              radius: 150,
              notifyAll: true,
              notifyAll_OnExit: true,
              notifyAll_OnEntry: true,
              notifiers: [{ tulloId: '', displayName: '', onEntry: true, onExit: true }],
              address: '',
            },
          ],
        },
      });
      // Optional parts stay absent rather than being written as empty records.
      const written = SettingsMapper.write(user) as typeof storedUserSettings;
      expect(Object.keys(written.Contacts[0])).not.toContain('addressBook');
      expect(Object.keys(written.StoredNotifications[0].notification)).not.toContain(
        'notificationId',
      );
    });

    it('rebuilds a stored address-book link with empty texts for what it lacks', () => {
      const user = readUser({ Contacts: [{ addressBook: { id: '42' } }] });
      // Strict equality compares the class too, hence the expected value is built on a real
      // AddressBookLink: the stored id "42" is kept and the absent did becomes empty.
      expect(user.Contacts[0].addressBook).toStrictEqual(
        Object.assign(new AddressBookLink(), { did: '', id: '42' }),
      );
    });
  });

  describe('damaged or older records', () => {
    it('keeps the default where a stored record or list is null or of the wrong shape', () => {
      // Damage is placed at different depths to show that it stays local: only the broken value
      // falls back, while sound neighbours such as zoomLevel 9 survive. An empty array for
      // retryLimits counts as the wrong shape, although it is an object in JavaScript.
      const user = readUser({
        Contacts: [null, 'x', { name: 'Ann', addressBook: null }],
        PeopleLocations: null,
        StoredNotifications: [{ notification: null, errors: null, retryLimits: [] }],
        PlacesSettings: { Places: null, PrimaryPlaceId: 'p1' },
        PageStates: { HubPage: { target: null, zoomLevel: 9 }, DkmaModal: 'x' },
        EmergencySettings: null,
      });
      const written = SettingsMapper.write(user);

      // Entries that are no objects are dropped, not replaced by default contacts, so three stored
      // entries leave one.
      expect(user.Contacts.map((c) => c.name)).toEqual(['Ann']);
      expect(Object.keys(user.Contacts[0])).not.toContain('addressBook');
      expect(written['PeopleLocations']).toStrictEqual(defaultUserSettings.PeopleLocations);
      expect(written['EmergencySettings']).toStrictEqual(defaultUserSettings.EmergencySettings);
      // HubPage keeps its stored zoom of 9 and takes the default target in place of null, while
      // the text stored for DkmaModal gives way to a default record.
      expect(written['PageStates']).toStrictEqual({
        ...defaultUserSettings.PageStates,
        HubPage: { ...defaultUserSettings.PageStates.HubPage, zoomLevel: 9 },
      });
      expect(user.PlacesSettings.Places).toEqual([]);
      const stored = user.StoredNotifications[0];
      expect(stored.notification).toBeInstanceOf(PushNotificationRequest);
      expect(stored.errors).toEqual([]);
      expect(stored.retryLimits).toStrictEqual(new RetryLimits());
      // The operations behind those fields still work.
      expect(stored.shouldRetry()).toBe(true);
      expect(user.PageStates.HubPage.isFirstVisit()).toBe(true);
      expect(user.EmergencySettings.hasBackgroundActivation()).toBe(false);

      const system = readSystem({ TourHistory: { guidesShown: null }, LastLocation: null });
      // Marking a guide needs a real list to work on; had the stored null been kept, this call
      // would fail.
      system.TourHistory.markGuide('hub');
      expect(system.TourHistory.guidesShown).toEqual(['hub']);
      expect(system.LastLocation.isValid()).toBe(false);
    });

    it('neither stores nor obeys keys named like an operation or a computed value', () => {
      // Copied onto the record, hasTulloId or shouldRetry would hide the method of that name and
      // calling it would throw. Assigning validTarget would throw as well, because it has a getter
      // and no setter.
      const user = readUser({
        Contacts: [{ tulloId: '', hasTulloId: true }],
        StoredNotifications: [
          { notification: { receivers: ['a'], funcArgs: 'x' }, shouldRetry: false, lastError: 1 },
        ],
        PageStates: { HubPage: { validTarget: { lat: 1, lng: 1 }, isFirstVisit: false } },
      });
      const stored = user.StoredNotifications[0];
      expect(user.Contacts[0].hasTulloId()).toBe(false);
      // The value is computed from the stored receivers, so "a" becomes "direct-message-a" and the
      // stored "x" has no influence.
      expect(stored.notification.funcArgs.receivers).toEqual(['direct-message-a']);
      expect(stored.shouldRetry()).toBe(true);
      expect(stored.lastError()).toBeUndefined();
      expect(user.PageStates.HubPage.isFirstVisit()).toBe(true);
      expect(user.PageStates.HubPage.validTarget).toEqual(HubPageState.DefaultTarget);

      const written = JSON.stringify(SettingsMapper.write(user));
      // isFirstVisit is left out of this list on purpose: DkmaModal declares a stored field of
      // that name, so the key rightly appears in the output.
      for (const key of ['hasTulloId', 'funcArgs', 'shouldRetry', 'lastError', 'validTarget']) {
        expect(written).not.toContain(`"${key}"`);
      }
    });

    it('drops built-in member names as stored keys, in records and plain values alike', () => {
      // Written as text because __proto__ in an object literal sets the prototype and would vanish
      // when serialised, whereas JSON.parse creates an ordinary key of that name.
      const text =
        '{"__proto__": {"x": 1}, "constructor": 1, "PageStates": {"HubPage": {"target":' +
        ' {"lat": 1, "lng": 2, "constructor": "x", "__proto__": {"y": 1}, "toString": 3}}},' +
        ' "StoredNotifications": [{"notification": {"data": {"constructor": {}, "ok": 1}}}]}';
      const user = SettingsMapper.readUserSettings(text);
      expect(user).toBeInstanceOf(UserSettings);
      expect(user.PageStates.HubPage.target).toStrictEqual({ lat: 1, lng: 2 });
      expect(Object.getPrototypeOf(user.PageStates.HubPage.target)).toBe(Object.prototype);
      expect(user.StoredNotifications[0].notification.data).toStrictEqual({ ok: 1 });
      // The pattern also looks for "x", which occurs in the input only beneath the dropped names,
      // so their contents must not surface elsewhere either.
      expect(JSON.stringify(SettingsMapper.write(user))).not.toMatch(/constructor|__proto__|"x"/);
    });

    // The first text is not JSON at all; the others parse but are not objects. Unlike a damaged
    // nested value, a wrong top level must fail, so that it is not mistaken for a record full of
    // defaults.
    it.each(['not json', 'null', '[]', '42', '"text"'])('fails on the stored text %s', (text) => {
      expect(() => SettingsMapper.readUserSettings(text)).toThrow();
    });
  });
});
