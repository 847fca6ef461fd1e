/*
 * Exercises the operations of the user settings and their nested records after the mapper has
 * rebuilt them from JSON. Each test reads its own copy of the stored record, sets the few fields
 * it is about and checks the result, so no change reaches another test. The last group starts from
 * a default record instead, because it asks which changes count as user data.
 */
import { LatLngTime } from '../records/lat-lng-time';
import { PersonLocation } from '../records/person-location';
import { EmergencySettings } from './emergency-settings';
import { SettingsMapper } from './settings-mapper';
import { storedUserSettings } from './testing/stored-user-settings';
import { UserSettings } from './user-settings';

// The operations run on records read back from storage, where a lost type would break them.
const readBack = (): UserSettings =>
  SettingsMapper.readUserSettings(JSON.stringify(storedUserSettings));

describe('UserSettings read back from storage', () => {
  describe('StoredNotification', () => {
    // Ages are added to the request's own time, so the table does not depend on the real clock.
    const created = storedUserSettings.StoredNotifications[0].notification.clientTime;
    const hour = 3600000;

    // Both limits are tested on their edges: 3 attempts of 3 still retry and 4 do not; an age of
    // exactly 3600000 ms still retries and 3600001 does not. The rows with 0 or -1 show that a
    // limit switched off lets even 99 attempts or 100 hours pass.
    it.each([
      { attempts: 3, retryAttempts: 3, retryDuration: hour, age: 0, retry: true },
      { attempts: 4, retryAttempts: 3, retryDuration: hour, age: 0, retry: false },
      { attempts: 99, retryAttempts: 0, retryDuration: hour, age: 0, retry: true },
      { attempts: 1, retryAttempts: 3, retryDuration: hour, age: hour, retry: true },
      { attempts: 1, retryAttempts: 3, retryDuration: hour, age: hour + 1, retry: false },
      { attempts: 1, retryAttempts: 3, retryDuration: 0, age: 100 * hour, retry: true },
      { attempts: 99, retryAttempts: -1, retryDuration: -1, age: 100 * hour, retry: true },
    ])(
      'shouldRetry with $attempts attempts of $retryAttempts, $age ms old of $retryDuration: $retry',
      ({ attempts, retryAttempts, retryDuration, age, retry }) => {
        const stored = readBack().StoredNotifications[0];
        stored.attempts = attempts;
        stored.retryLimits.retryAttempts = retryAttempts;
        stored.retryLimits.retryDuration = retryDuration;
        expect(stored.shouldRetry(created + age)).toBe(retry);
      },
    );

    it('measures the age against the current time by default', () => {
      const stored = readBack().StoredNotifications[0];
      // The default argument reads the clock when shouldRetry is called, so the mock has to be in
      // place before that. The stored record has 2 attempts of 3, so only the age, 1 ms over the
      // hour, can make the answer false.
      vi.spyOn(Date, 'now').mockReturnValue(created + hour + 1);
      try {
        expect(stored.shouldRetry()).toBe(false);
      } finally {
        // Runs even if the expectation fails, so the fixed clock does not leak into other tests.
        vi.restoreAllMocks();
      }
    });

    it('gives the newest error as lastError, and none without errors', () => {
      const stored = readBack().StoredNotifications[0];
      expect(stored.lastError()).toBe('internal');
      stored.errors = [];
      expect(stored.lastError()).toBeUndefined();
    });
  });

  describe('PlacesSettings.getPrimaryPlace', () => {
    // An id that matches no stored place gives nothing rather than falling back to another place;
    // only the empty id leads to the first one in the list.
    it.each([
      { primaryId: 'place-deleted', expected: undefined },
      { primaryId: 'place-work', expected: 'place-work' },
      { primaryId: '', expected: 'place-home' },
    ])('with PrimaryPlaceId "$primaryId" gives $expected', ({ primaryId, expected }) => {
      const places = readBack().PlacesSettings;
      places.PrimaryPlaceId = primaryId;
      expect(places.getPrimaryPlace()?.id).toBe(expected);
    });

    it('gives none without places, whatever id is chosen', () => {
      const places = readBack().PlacesSettings;
      places.Places = [];
      // The empty id is the choice that otherwise yields the first place, so here it has to cope
      // with an empty list.
      places.PrimaryPlaceId = '';
      expect(places.getPrimaryPlace()).toBeUndefined();
    });
  });

  describe('HubPageState', () => {
    it('uses a remembered target as it is', () => {
      const hub = readBack().PageStates.HubPage;
      expect(hub.isFirstVisit()).toBe(false);
      expect(hub.validTarget).toEqual({ lat: -33.8688, lng: 151.2093 });
    });

    it('treats the null position as a first visit and offers the default target', () => {
      // Passes an object instead of text, holding nothing but the target; 360 for both coordinates
      // stands for no position.
      const hub = SettingsMapper.readUserSettings({
        PageStates: { HubPage: { target: { lat: 360, lng: 360 } } },
      }).PageStates.HubPage;
      expect(hub.isFirstVisit()).toBe(true);
      expect(hub.validTarget).toEqual({ lat: -37.8142, lng: 144.9632 });
      // One coordinate at 360 is not enough: with lng 0 the target counts as remembered.
      hub.target = { lat: 360, lng: 0 };
      expect(hub.isFirstVisit()).toBe(false);
    });
  });

  describe('EmergencySettings', () => {
    it.each([
      ['', EmergencySettings.DefaultSmsText],
      [undefined, EmergencySettings.DefaultSmsText],
      ['Help me, I am at the location below.', 'Help me, I am at the location below.'],
    ])('ensureValidDefaultSms turns %j into %j', (sms, expected) => {
      const emergency = readBack().EmergencySettings;
      // The cast lets the undefined row past the type, as a stand for a text that is not there.
      emergency.DefaultSMS = sms as string;
      emergency.ensureValidDefaultSms();
      expect(emergency.DefaultSMS).toBe(expected);
    });

    // Either trigger alone is enough, and with both off there is none.
    it.each([
      [false, false, false],
      [true, false, true],
      [false, true, true],
    ])('hasBackgroundActivation with shake %s and power button %s: %s', (shake, power, has) => {
      const emergency = readBack().EmergencySettings;
      // Both switches are set in every row because the stored record has shake on; left alone, it
      // would turn the first row true.
      emergency.ShakeSettings.Enabled = shake;
      emergency.PowerButtonSettings.Enabled = power;
      expect(emergency.hasBackgroundActivation()).toBe(has);
    });
  });

  it('knows a new login by the missing app version', () => {
    expect(readBack().LastLogin.isNewLogin()).toBe(false);
    // A fresh record has had no sign-in written to it, whereas the stored one carries version
    // 3.2.1.
    expect(new UserSettings().LastLogin.isNewLogin()).toBe(true);
  });

  it('keeps the newest report per person in the stored people locations', () => {
    const people = readBack().PeopleLocations;
    const stored = storedUserSettings.PeopleLocations.locations[0];
    // The latitude serves as a label that tells which report was kept.
    const report = (time: number, lat: number) =>
      Object.assign(new PersonLocation(), {
        tulloId: 'uid-ann',
        time,
        location: new LatLngTime(lat, 151, time),
      });

    // A report with the same time as the stored one must not replace it, so the stored latitude
    // stays.
    people.setPersonLocation(report(stored.time, 1));
    expect(people.getPersonLocation('uid-ann')?.location.lat).toBe(stored.location.lat);
    // One millisecond newer is enough to win. The list must then hold just the new latitude, which
    // shows that the old entry was replaced and not joined by a second one.
    people.setPersonLocation(report(stored.time + 1, 2));
    expect(people.locations.map((l) => l.location.lat)).toEqual([2]);
  });

  describe('holdsUserData', () => {
    /** A default record as stored, keys in reverse order, changed by `change`. */
    const stored = (change: (record: Record<string, Record<string, unknown>>) => void) => {
      // Going through text gives a plain object that shares nothing with the settings, so a row
      // can change it freely.
      const record = JSON.parse(SettingsMapper.toJson(new UserSettings())) as Record<
        string,
        Record<string, unknown>
      >;
      change(record);
      // Turns the key order round at every object level, so {a: 1, b: {c: 2, d: 3}} becomes {b:
      // {d: 3, c: 2}, a: 1}. Arrays are returned as they are, since their order is part of the
      // data. A comparison with the defaults that relied on key order would fail the first row.
      const reversed = (value: unknown): unknown =>
        value && typeof value === 'object' && !Array.isArray(value)
          ? Object.fromEntries(
              Object.entries(value)
                .reverse()
                .map(([k, v]) => [k, reversed(v)]),
            )
          : value;
      return SettingsMapper.readUserSettings(JSON.stringify(reversed(record)));
    };

    // Sign-in, verification mail and screen state are records the app can fill without the user
    // having set anything up, so changing them leaves the answer false. A changed places or
    // emergency setting makes it true.
    it.each<[string, (record: Record<string, Record<string, unknown>>) => void, boolean]>([
      ['nothing changed, whatever the key order', () => undefined, false],
      ['a sign-in recorded', (r) => (r['LastLogin']['AppVersion'] = '1.12.1'), false],
      ['a verification mail sent', (r) => (r['EmailVerification']['attempts'] = 1), false],
      ['a screen state kept', (r) => (r['PageStates']['HubPage'] = { zoomLevel: 3 }), false],
      ['the places switched off', (r) => (r['PlacesSettings']['Enabled'] = false), true],
      ['another SMS text', (r) => (r['EmergencySettings']['DefaultSMS'] = 'Help'), true],
    ])('with %s: %s', (_what, change, holds) => {
      expect(stored(change).holdsUserData()).toBe(holds);
    });

    it('is true for a stored record with contacts', () => {
      expect(readBack().holdsUserData()).toBe(true);
    });
  });
});
