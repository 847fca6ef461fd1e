import { storedSystemSettings } from './stored-system-settings';
import { storedUserSettings } from './stored-user-settings';

// Keys that JSON may hold but an object literal cannot: `__proto__` and `constructor` as data.
const oddKeys = JSON.parse(
  '{"__proto__": {"polluted": true}, "constructor": "x", "toString": "x", "hasOwnProperty": 1, "valueOf": null, "kept": [1, {"deep": [null, "a"]}]}',
) as Record<string, unknown>;
// In a plain value, as opposed to a record, `constructor` is left out: see the mapper's tests.
const { constructor: _constructor, ...plainOddKeys } = oddKeys;

/**
 * A user record that touches every rule of the mapper at once: keys no record declares at every
 * level, keys named like operations, computed values or built-in members, null and wrongly shaped
 * values where records and lists belong, wrongly typed plain fields, odd numbers and texts. Every
 * record that survives carries its own ids, so the written form does not depend on chance.
 */
export const richStoredUserSettings = {
  ...storedUserSettings,
  _schemaVersion: 3,
  _createdFromDefaults: true,
  Contacts: [
    ...storedUserSettings.Contacts,
    null,
    'x',
    [],
    42,
    {
      ...oddKeys,
      internalId: 'c-3',
      addressBook: { did: '', id: '7', nativeRaw: { a: 1, ...plainOddKeys }, ...oddKeys },
      name: 12,
      useInEmergency: 'yes',
      hasTulloId: true,
      msg: 'Ünïcödé ✓ "quoted" \\ back\nslash',
    },
    { internalId: 'c-4', addressBook: 'x', locationRequestMode: 'ignore' },
    { internalId: 'c-5', addressBook: null, email: null, phoneNumber: { n: 1 } },
  ],
  PeopleLocations: {
    locations: [
      ...storedUserSettings.PeopleLocations.locations,
      null,
      { tulloId: 'uid-cy', time: 1e21, location: null, isValid: false, nativeAcc: 5 },
      {
        tulloId: 'uid-dee',
        time: -0,
        location: { lat: 0.1, lng: -180, time: 1.5, isValid: 'x', nativeAlt: [1, 2] },
      },
      { tulloId: 'uid-ed', location: [] },
    ],
    setPersonLocation: 'x',
    nativeCount: 4,
  },
  StoredNotifications: [
    ...storedUserSettings.StoredNotifications,
    {
      notification: {
        internalId: 'n-2',
        clientTime: 1700000000001,
        receivers: ['uid-a', null, 3],
        data: { ...plainOddKeys, nested: { list: [[1], [2, [3]]], empty: {} } },
        funcArgs: 'x',
        nativeNote: 'kept',
      },
      attempts: 5,
      errors: 'x',
      retryLimits: null,
      shouldRetry: false,
      lastError: 1,
    },
    {
      notification: { internalId: 'n-3', clientTime: 1, receivers: 'x', data: null },
      errors: [null, { code: 'x' }],
      retryLimits: { retryAttempts: 0, nativeExtra: true },
    },
    null,
  ],
  PlacesSettings: {
    ...storedUserSettings.PlacesSettings,
    Places: [
      ...storedUserSettings.PlacesSettings.Places,
      null,
      {
        id: 'place-3',
        notifiers: [null, 'x', { tulloId: 'uid-cy', onExit: 0, nativeTag: 't' }],
        radius: '150',
        getPrimaryPlace: 'x',
        nativeFence: { id: 9 },
      },
      { id: 'place-4', notifiers: null },
    ],
    getPrimaryPlace: 'x',
    nativeVersion: 2,
  },
  NotificationSettings: 5,
  LastLogin: [],
  EmailVerification: null,
  PageStates: {
    HubPage: {
      ...storedUserSettings.PageStates.HubPage,
      target: { lat: 1, lng: 2, nativeZoom: 3, ...plainOddKeys },
      isFirstVisit: false,
      validTarget: { lat: 1, lng: 1 },
    },
    DkmaModal: 'x',
    nativeOther: { HubPage: null },
  },
  EmergencySettings: {
    ...storedUserSettings.EmergencySettings,
    ShakeSettings: 'x',
    PowerButtonSettings: { Enabled: true, ...oddKeys },
    UseRtsSettings: [],
    ensureValidDefaultSms: 'x',
    hasBackgroundActivation: true,
    DefaultSMS: '',
  },
  holdsUserData: true,
  ...oddKeys,
  nativeList: [null, true, 0, '', { a: [] }],
};

/** The device record's counterpart of `richStoredUserSettings`. */
export const richStoredSystemSettings = {
  ...storedSystemSettings,
  PageHints: {
    ...storedSystemSettings.PageHints,
    Contacts: null,
    Places: { Add_Intro: 'yes', nativeHint: 1 },
    EmergencyDetails: [],
    nativeHints: ['a'],
  },
  DevUtilities: 'x',
  TourHistory: { guidesShown: 'x', markGuide: 'x', nativeSeen: 3 },
  LastLocation: { lat: 1, lng: 2, time: 3, isValid: false, ...oddKeys },
  VCSession_IgnoreBatteryUsageWarning: 3,
  ...oddKeys,
};
