/** A device record as stored: every field set away from its default, plus a native key. */
export const storedSystemSettings = {
  _schemaVersion: 4,
  PageHints: {
    AppIntro: false,
    Contacts: { List_SwipeLeftToDelete: false },
    Places: {
      ViewPlaces_TapMarker: false,
      Add_Intro: false,
      EditRadius_MoveMarker: true,
      EditRadius_SmallRadiusWarning: false,
      EditNotifier_AddressWarning: true,
    },
    EmergencyDetails: { SendTestSms: false },
    RequestLocation: { SuccessDialog_IgnoreVersion: '3.1.0' },
    ChangeEmail: { InfoCard_ConfirmationEmail: false },
  },
  DevUtilities: { Enabled: true, DebugLogs: true, DebugMetaLogs: false },
  TourHistory: { guidesShown: ['hub-contacts', 'hub-places'] },
  LastLocation: { lat: -33.8688, lng: 151.2093, time: 1700000300000 },
  VCSession_IgnoreBatteryUsageWarning: '3.0.2',
  nativeDeviceNote: { model: 'Pixel' },
};
