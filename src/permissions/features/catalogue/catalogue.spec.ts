/*
 * Checks the feature classes through real Angular injection, with the permission layer, settings,
 * dialogs and native plug-ins replaced by test doubles. Tests call setup, change the returned
 * settings, mocks or grants where needed, and then ask a feature or the registry for its answer.
 * That order works because the features read the same settings object and mocks that the test
 * holds. The cases cover creation order, permissions by Android version, use detection and the
 * results of prerequisites.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Logger } from '../../../core/logger';
import { Contact } from '../../../core/records/contact';
import { Place } from '../../../core/records/place';
import { UserSettings } from '../../../core/settings/user-settings';
import { DataProvider } from '../../../core/storage/data-provider';
import { RecordingLogger } from '../../../core/testing/recording-logger';
import { CallNumberPlugin } from '../../../native/call-number-plugin';
import { EmergencyServicePlugin } from '../../../native/com.quillon.personal_safety.emergency/emergency-service-plugin';
import { RtsTrackingPlugin } from '../../../native/com.quillon.personal_safety.rts/rts-tracking-plugin';
import { CorePlugin } from '../../../native/fenmoor-core/core-plugin';
import { ModalHelper } from '../../../ui/nav/modal-helper';
import { PermissionProvider } from '../../app-permissions/permission-provider';
import { scriptedPermissions } from '../../testing/scripted-permissions';
import type { AppFeature } from '../app-feature';
import { CommonPrerequisites } from '../common-prerequisites';
import { FeatureRegistry } from '../feature-registry';
import { FeaturesModule } from '../features-module';
import { ActivateUsingPowerButtonFeature } from './activate-using-power-button-feature';
import { ActivateUsingShakeFeature } from './activate-using-shake-feature';
import { ApproveLocationRequestFeature } from './approve-location-request-feature';
import { AutoLocationRequestFeature } from './auto-location-request-feature';
import { CallEmergencyContactFeature } from './call-emergency-contact-feature';
import { FollowMeFeature } from './follow-me-feature';
import { Map_MyLocationFeature } from './map-my-location-feature';
import { MyPlacesFeature } from './my-places-feature';
import { RtsFeature } from './rts-feature';
import { SendGpsFeature } from './send-gps-feature';
import { ShowNotificationsFeature } from './show-notifications-feature';
import { SmsEmergencyContactFeature } from './sms-emergency-contact-feature';
import { StartRtsFeature } from './start-rts-feature';

/**
 * Must run before anything is injected, since TestBed refuses new configuration once its injector
 * exists. The version decides which permissions apply: with 10, RtsFeature requires Background
 * GPS, with 9 it does not.
 */
function setup(version = 14) {
  const { granter, permissions } = scriptedPermissions(version);
  const settings = new UserSettings();
  // The providers below hold these mocks themselves, so a test can change an answer after setup,
  // even when the feature already exists.
  const native = {
    sessionId: vi.fn<() => Promise<string | null | undefined>>(async () => ''),
    accelerometer: vi.fn<() => Promise<boolean>>(async () => true),
    canCall: vi.fn<() => Promise<boolean>>(async () => true),
    gps: vi.fn<() => Promise<boolean>>(async () => true),
  };
  // FeaturesModule supplies the real registry, CommonPrerequisites and features; the values listed
  // here replace what those inject. DataProvider wraps the very settings object that setup
  // returns, so edits to its fields reach the features.
  TestBed.configureTestingModule({
    imports: [FeaturesModule],
    providers: [
      { provide: Logger, useValue: new RecordingLogger() },
      { provide: PermissionProvider, useValue: permissions },
      { provide: DataProvider, useValue: { UserSettings: settings } },
      { provide: ModalHelper, useValue: { showModalAndWaitForResult: async () => undefined } },
      { provide: CorePlugin, useValue: { requestGpsEnabled: native.gps } },
      { provide: RtsTrackingPlugin, useValue: { getActiveSessionId: native.sessionId } },
      {
        provide: EmergencyServicePlugin,
        useValue: { supportsAccelerometer: native.accelerometer },
      },
      { provide: CallNumberPlugin, useValue: { isCallSupported: native.canCall } },
    ],
  });
  return {
    granter,
    permissions,
    settings,
    native,
    // Builds the feature and its dependencies on the first request and returns the same instance
    // afterwards, so this call is also what triggers registration.
    get: (type: Type<AppFeature>) => TestBed.inject(type),
  };
}

/**
 * Gives display names in list order. They differ from the keys the granter uses: GPS here is
 * ForegroundGPS there.
 */
const names = (feature: AppFeature) => feature.getRequiredPermissions().map((p) => p.name);

describe('the feature catalogue', () => {
  it('creates and registers a feature only when something depends on it', () => {
    const env = setup();
    const registry = TestBed.inject(FeatureRegistry);
    expect(registry.allFeatures).toEqual([]);

    // StartRtsFeature takes RtsFeature in its constructor, so RTS is built and registered first
    // and leads the list.
    env.get(StartRtsFeature);

    expect(registry.allFeatures.map((f) => f.id)).toEqual(['RTS', 'StartRts']);
    expect(registry.allFeatures.map((f) => f.shortDesc)).toEqual([
      'Realtime Session',
      'Start Realtime Session on emergency',
    ]);
  });

  // Each row holds a class, its permission names on version 10 and those on 9, with fresh
  // settings. Background GPS and Display Over Other Apps drop out on 9. SendGpsFeature stays at
  // GPS because no background activation or emergency contact is set.
  it.each([
    [RtsFeature, ['GPS', 'Background GPS', 'Background'], ['GPS', 'Background']],
    [AutoLocationRequestFeature, ['GPS', 'Background GPS', 'Background'], ['GPS', 'Background']],
    [
      MyPlacesFeature,
      ['GPS', 'Background GPS', 'Background', 'Notifications'],
      ['GPS', 'Background', 'Notifications'],
    ],
    [FollowMeFeature, ['GPS'], ['GPS']],
    [
      ActivateUsingPowerButtonFeature,
      ['GPS', 'Background GPS', 'Background'],
      ['GPS', 'Background'],
    ],
    [ActivateUsingShakeFeature, ['GPS', 'Background GPS', 'Background'], ['GPS', 'Background']],
    [SendGpsFeature, ['GPS'], ['GPS']],
    [SmsEmergencyContactFeature, ['SMS'], ['SMS']],
    [StartRtsFeature, ['GPS', 'Background GPS', 'Background'], ['GPS', 'Background']],
    [CallEmergencyContactFeature, ['Phone', 'Display Over Other Apps'], ['Phone']],
    [Map_MyLocationFeature, ['GPS'], ['GPS']],
    [ApproveLocationRequestFeature, ['GPS'], ['GPS']],
    [ShowNotificationsFeature, ['Notifications'], ['Notifications']],
  ] as const)('%o requires %j, and on Android 9 %j', (type, android10, android9) => {
    expect(names(setup(10).get(type))).toEqual(android10);
    // Clears the first injector; without this the second setup could not configure the module
    // again.
    TestBed.resetTestingModule();
    expect(names(setup(9).get(type))).toEqual(android9);
  });

  it('follows the emergency settings in what the alert features require', () => {
    const env = setup();
    const emergency = env.settings.EmergencySettings;
    // The features exist before the settings change, so the expectations below also show that the
    // permission list is worked out on each call.
    const [power, shake, sendGps] = [
      env.get(ActivateUsingPowerButtonFeature),
      env.get(ActivateUsingShakeFeature),
      env.get(SendGpsFeature),
    ];
    emergency.UseGPSLocation = false;
    expect([names(power), names(shake)]).toEqual([['Background'], ['Background']]);

    // UseGPSLocation is still false here, which SendGpsFeature ignores when listing permissions:
    // GPS is fixed, shake activation adds Background GPS, and the emergency contact adds SMS.
    emergency.ShakeSettings.Enabled = true;
    env.settings.Contacts = [Object.assign(new Contact(), { useInEmergency: true })];
    expect(names(sendGps)).toEqual(['GPS', 'Background GPS', 'SMS']);
  });

  it('tells which features are in use from the settings and the tracking service', async () => {
    const env = setup();
    const all = [
      RtsFeature,
      AutoLocationRequestFeature,
      MyPlacesFeature,
      FollowMeFeature,
      ActivateUsingPowerButtonFeature,
      ActivateUsingShakeFeature,
      SendGpsFeature,
      SmsEmergencyContactFeature,
      StartRtsFeature,
      CallEmergencyContactFeature,
      Map_MyLocationFeature,
      ApproveLocationRequestFeature,
      ShowNotificationsFeature,
    ].map((type) => env.get(type));
    const registry = TestBed.inject(FeatureRegistry);
    const inUse = async () => (await registry.getInUse(all)).map((f) => f.id);
    const s = env.settings;
    // Sets up near misses: places are on but the list is empty, and the session id is only spaces,
    // so neither MyPlaces nor RTS counts. UseGPSLocation is switched off because fresh settings
    // have it on, which would add SendGps.
    s.EmergencySettings.UseGPSLocation = false;
    s.PlacesSettings.Enabled = true;
    env.native.sessionId.mockResolvedValue('   ');

    expect(await inUse()).toEqual(['ShowNotificationsFeature']);

    env.native.sessionId.mockResolvedValue('session-1');
    // One contact serves two features: the auto mode turns on AutoLocationRequest, and
    // useInEmergency turns on SmsEmergencyContact.
    s.Contacts = [
      Object.assign(new Contact(), { locationRequestMode: 'auto', useInEmergency: true }),
    ];
    s.PlacesSettings.Places = [new Place()];
    s.PageStates.HubPage.followMe = true;
    s.EmergencySettings.PowerButtonSettings.Enabled = true;
    s.EmergencySettings.ShakeSettings.Enabled = true;
    s.EmergencySettings.UseGPSLocation = true;
    s.EmergencySettings.UseRtsSettings.Enabled = true;
    s.EmergencySettings.callContact = 'contact-1';

    // Eleven of the thirteen are expected, in the order of the list passed in.
    // Map_MyLocationFeature reports false whatever the settings, and ApproveLocationRequestFeature
    // is absent too.
    expect(await inUse()).toEqual([
      'RTS',
      'AutoLocationRequest',
      'MyPlaces',
      'FollowMe',
      'ActivateUsingPowerButton',
      'ActivateUsingShake',
      'SendGps',
      'SmsEmergencyContact',
      'StartRts',
      'CallEmergencyContact',
      'ShowNotificationsFeature',
    ]);
  });

  it.each([
    [
      ActivateUsingShakeFeature,
      'accelerometer',
      'Can not enabled "Activate emergency via device shake". Your device does not have the required hardware to accurately determine shake events.',
    ],
    [
      CallEmergencyContactFeature,
      'canCall',
      'Can not enabled "Call contact on emergency alert". This device does not support phone calls.',
    ],
  ] as const)('%o without the hardware asks for no permission', async (type, check, message) => {
    const env = setup();
    env.native[check].mockResolvedValue(false);

    const result = await env.get(type).prerequisites();

    expect([result.code, result.message]).toEqual(['err_NoHardwareSupport', message]);
    // An empty call list shows that the hardware check comes before any permission request.
    expect(env.granter.calls).toEqual([]);
  });

  it('fails when the hardware check fails', async () => {
    const env = setup();
    env.native.accelerometer.mockRejectedValue('sensor service down');
    // toBe demands the very value the mock rejected with, so the error must reach the caller
    // unwrapped rather than become a FeatureResult.
    await expect(env.get(ActivateUsingShakeFeature).prerequisites()).rejects.toBe(
      'sensor service down',
    );
    expect(env.granter.calls).toEqual([]);
  });

  // A rejected status check splits the features by isOkOnError: true gives OK, false gives
  // err_NoGps with the shared error text, not the feature's own declineMsg.
  it.each([
    [MyPlacesFeature, 'OK', 'OK'],
    [FollowMeFeature, 'OK', 'OK'],
    [Map_MyLocationFeature, 'OK', 'OK'],
    [RtsFeature, 'err_NoGps', CommonPrerequisites.default_RequireGps_ErrMsg],
    [StartRtsFeature, 'err_NoGps', CommonPrerequisites.default_RequireGps_ErrMsg],
  ] as const)(
    '%o when the state of location services cannot be told: %s',
    async (type, code, message) => {
      const env = setup();
      // Grants the permissions beforehand so that the outcome comes from the location check and
      // not from a missing permission.
      env.granter.granted
        .add('ForegroundGPS')
        .add('BackgroundGPS')
        .add('Background')
        .add('LocalNotification');
      env.native.gps.mockRejectedValue('state not determined');
      const result = await env.get(type).prerequisites();
      expect([result.code, result.message]).toEqual([code, message]);
    },
  );

  // Here the check answers false instead of failing, so isOkOnError no longer matters:
  // MyPlacesFeature and Map_MyLocationFeature fail as well. SendGpsFeature sets no options of its
  // own and gets the default text.
  it.each([
    [RtsFeature, 'GPS unavailable. Please enable location service before starting a session.'],
    [StartRtsFeature, 'GPS unavailable. Location service is required to start a session.'],
    [MyPlacesFeature, 'Places can not function correctly without Location Services enabled.'],
    [
      Map_MyLocationFeature,
      'Tullo can not show your current location on the map without Location Services. Please enable Location Service.',
    ],
    [SendGpsFeature, CommonPrerequisites.default_RequireGps_Options.declineMsg],
  ] as const)('%o with location services left off says %j', async (type, message) => {
    const env = setup();
    env.granter.granted
      .add('ForegroundGPS')
      .add('BackgroundGPS')
      .add('Background')
      .add('LocalNotification');
    env.native.gps.mockResolvedValue(false);
    const result = await env.get(type).prerequisites();
    expect([result.code, result.message]).toEqual(['err_NoGps', message]);
  });
});
