/**
 * A user record as stored on a phone: every field set away from its default, plus keys that a
 * native service added (`nativeSyncedAt`, `nativeLastSeen`, `nativeCalibration`).
 */
export const storedUserSettings = {
  _schemaVersion: 4,
  Contacts: [
    {
      internalId: '6f1c2d3e-4a5b-4c6d-8e7f-0a1b2c3d4e5f',
      addressBook: { did: 'device-7', id: '42' },
      name: 'Ann Lee',
      tulloId: 'uid-ann',
      email: 'ann@example.com',
      locationRequestMode: 'auto',
      useInEmergency: true,
      phoneNumber: '+61 400 000 001',
      msg: 'Ann, please call me.',
      nativeLastSeen: 1700000150000,
    },
    {
      internalId: '0b9a8c7d-6e5f-4a3b-9c2d-1e0f9a8b7c6d',
      name: 'Bob',
      tulloId: '',
      email: '',
      locationRequestMode: '',
      useInEmergency: false,
      phoneNumber: '0400 000 002',
      msg: '',
    },
  ],
  PeopleLocations: {
    locations: [
      {
        tulloId: 'uid-ann',
        senderName: 'Ann',
        time: 1700000100000,
        status: 'idle',
        location: { lat: -33.8688, lng: 151.2093, time: 1700000090000 },
      },
    ],
  },
  StoredNotifications: [
    {
      notification: {
        internalId: '9e8d7c6b-5a4f-4e3d-a2c1-b0a9f8e7d6c5',
        receivers: ['uid-ann', 'uid-bob'],
        clientTime: 1700000000000,
        funcName: 'notifyPlaceChanged',
        data: { placeId: 'place-home', change: { radius: [150, 200] } },
        notificationId: 2101,
      },
      attempts: 2,
      errors: ['deadline-exceeded', 'internal'],
      retryLimits: { retryAttempts: 3, retryDuration: 3600000 },
    },
  ],
  PlacesSettings: {
    Enabled: false,
    Places: [
      {
        id: 'place-home',
        name: 'Home',
        enabled: true,
        lat: -37.81,
        lng: 144.96,
        radius: 200,
        notifyAll: false,
        notifyAll_OnExit: true,
        notifyAll_OnEntry: false,
        notifiers: [{ tulloId: 'uid-ann', displayName: 'Ann', onEntry: true, onExit: false }],
        address: '1 High St, Melbourne VIC 3000, Australia',
      },
      {
        id: 'place-work',
        name: 'Work',
        enabled: false,
        lat: -37.82,
        lng: 144.97,
        radius: 150,
        notifyAll: true,
        notifyAll_OnExit: false,
        notifyAll_OnEntry: true,
        notifiers: [],
        address: '',
      },
    ],
    PrimaryPlaceId: 'place-deleted',
    AccuracyMode: 'high',
    ShowDebugNotifications: true,
  },
  NotificationSettings: { LocationRequest_AutoApprove: false, LocationRequest_AutoIgnore: true },
  LastLogin: { AppVersion: '3.2.1', At: 1699999999000 },
  EmailVerification: { attempts: 2, lastSentTime: 1699990000000 },
  PageStates: {
    HubPage: {
      mapType: 'MAP_TYPE_SATELLITE',
      zoomLevel: 12.5,
      tilt: 0,
      target: { lat: -33.8688, lng: 151.2093 },
      followMe: true,
    },
    DkmaModal: { isFirstVisit: false },
  },
  EmergencySettings: {
    callContact: '6f1c2d3e-4a5b-4c6d-8e7f-0a1b2c3d4e5f',
    UseGPSLocation: false,
    ShakeSettings: { Enabled: true, ShakeSensitivity: 80, nativeCalibration: [0.1, 0.2] },
    PowerButtonSettings: { Enabled: false, CountToActivate: 5, ClearCountDuration: 2 },
    UseRtsSettings: { Enabled: true, RtsContacts: 'all' },
    DefaultSMS: 'Help me, I am at the location below.',
  },
  nativeSyncedAt: 1700000200000,
};
