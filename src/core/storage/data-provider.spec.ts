/*
 * Drives a DataProvider through loading, saving, user changes, recovery and merging of native
 * writes, with fakes in place of native storage, loggers and the clock. A test usually puts
 * records into the native fake, publishes the end of the migration on the broker, steps fake time
 * and then compares stored values, storage calls, published events and log texts. Loads wait for
 * that migration event, so a test that leaves it out sees no storage read. Retries are 200 ms
 * apart, which is why steps of 800 ms recur: four tries with a wait after each failure.
 */
import { Subscription } from 'rxjs';
import { AppChannel } from '../broker/app-channel';
import { AuthChannel } from '../broker/auth-channel';
import { MessageBroker } from '../broker/message-broker';
import { ServerLogChannel } from '../broker/server-log-channel';
import { LatLngTime } from '../records/lat-lng-time';
import { PersonLocation } from '../records/person-location';
import { EmergencySettings } from '../settings/emergency-settings';
import { SettingsMapper } from '../settings/settings-mapper';
import { SystemSettings } from '../settings/system-settings';
import { storedSystemSettings } from '../settings/testing/stored-system-settings';
import { storedUserSettings } from '../settings/testing/stored-user-settings';
import { UserSettings } from '../settings/user-settings';
import { RecordingLogger } from '../testing/recording-logger';
import { DataProvider } from './data-provider';
import { UnreadableRecordError } from './unreadable-record-error';
import { UserChangedError } from './user-changed-error';
import { FakeAppStorage } from './testing/fake-app-storage';
import { FakeNativeStorage } from './testing/fake-native-storage';

/**
 * Built through the mapper rather than written out, so expectations follow the class defaults. It
 * carries no _createdFromDefaults mark, which lets one test store it as a record that equals the
 * defaults but was not made from them here.
 */
const defaultUser = SettingsMapper.write(new UserSettings());
/** What this phone stores for a user it found nothing stored for. */
const newUser = { ...defaultUser, _createdFromDefaults: true };
const defaultSystem = SettingsMapper.write(new SystemSettings());
/**
 * The getter throws this text synchronously, while save and retrieve reject with it, so the tests
 * check both forms against one constant.
 */
const NO_USER = 'Can not get UserSettings without a logged in user.';

/** Follows a promise without awaiting it, so fake time can be stepped around it. */
function track<T>(promise: Promise<T>) {
  // One object is handed out at once and filled in later, so a test can read it before and after
  // stepping time. Until the promise ends, settled stays false and both other fields are unset.
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Passing both handlers also marks a rejection as handled, so an expected failure does not
  // surface as an unhandled rejection while the test is still stepping time.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

describe('DataProvider', () => {
  let native: FakeNativeStorage;
  let storage: FakeAppStorage;
  let log: RecordingLogger;
  let broker: MessageBroker;
  let store: DataProvider;
  // Pairs of topic id and payload in order of publishing. The three watched topics share one list,
  // so a test can check the order between a save, a load and an error report.
  let events: [string, unknown][];
  let subscriptions: Subscription;

  const { dbMigrationComplete, userSettingsSaved, userSettingsReady } = AppChannel.instance.topics;
  const { loggedIn, loggedOut } = AuthChannel.instance.topics;
  // Tests publish this before readyFor as well as after it, and the load must go ahead in both
  // cases.
  const completeMigration = () => broker.publish(dbMigrationComplete);
  /** Runs what is due within `ms` of fake time, microtasks included. */
  const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  const eventIds = () => events.map(([id]) => id);

  beforeEach(() => {
    // Comes before the store is built, so that timers it starts run on the fake clock.
    vi.useFakeTimers();
    native = new FakeNativeStorage();
    storage = new FakeAppStorage(native);
    log = new RecordingLogger();
    // The broker gets a logger of its own. Its lines would otherwise mix with those of the store,
    // whose error texts are compared as complete lists.
    broker = new MessageBroker(new RecordingLogger());
    // init_preAuth is not called here. Tests that publish sign-in or sign-out call it themselves,
    // and the others choose the user directly through readyFor.
    store = new DataProvider(storage.asAppStorage(), broker, log);
    events = [];
    subscriptions = new Subscription();
    for (const topic of [
      userSettingsSaved,
      userSettingsReady,
      ServerLogChannel.instance.topics.wtf,
    ]) {
      subscriptions.add(
        broker.observableById(topic.id)!.subscribe((payload) => events.push([topic.id, payload])),
      );
    }
  });

  afterEach(() => {
    // The store is destroyed while fake time is still in force, and the real clock comes back
    // last, so nothing from this test runs on into the next one.
    store.ngOnDestroy();
    subscriptions.unsubscribe();
    vi.useRealTimers();
  });

  describe('readyFor', () => {
    it('stores the defaults of a user with nothing stored, then announces the save and the load', async () => {
      const ready = track(store.readyFor('u1'));
      completeMigration();
      await run();

      expect(ready).toEqual({ settled: true, value: undefined });
      expect(storage.value('u1__userSettings')).toEqual(newUser);
      // The save event precedes the load event because the defaults are stored as part of getting
      // ready. The load event carries the live record itself, the one the getter returns.
      expect(events).toEqual([
        ['app.userSettingsChanged', undefined],
        ['app.userSettingsLoaded', { userId: 'u1', userSettings: store.UserSettings }],
      ]);
      // Checks only that these lines are present; neither their order nor further lines matter.
      expect(log.lines.map((l) => [l.level, l.text])).toEqual(
        expect.arrayContaining([
          ['log', 'DataProvider: Getting ready for user - u1'],
          ['dev', 'DataProvider: Waiting for db migration'],
          ['log', 'DataProvider: No data for - u1__userSettings'],
          [
            'dev',
            'DataProvider: No UserSettings record for user - u1. Saving default record to db.',
          ],
          ['dev', 'DataProvider: Save successful - u1__userSettings'],
        ]),
      );
    });

    it('holds every call until the schema check ends; calls for one user share one load', async () => {
      native.put('appDb', 'u1__userSettings', storedUserSettings);
      const first = track(store.readyFor('u1'));
      const second = track(store.readyFor('u1'));
      await run(5000);

      // The getter already works while the load is pending and gives defaults. Empty contacts at
      // this point therefore do not mean that the user has none.
      expect(store.UserSettings.Contacts).toEqual([]);
      expect(native.calls).toEqual([]);
      expect([first.settled, second.settled]).toEqual([false, false]);

      completeMigration();
      await run();

      expect([first.settled, second.settled]).toEqual([true, true]);
      // One read serves both calls. A second load would add a read here and a second loaded event
      // below.
      expect(native.callsOf('getItem')).toEqual([['appDb', 'u1__userSettings']]);
      expect(eventIds()).toEqual(['app.userSettingsLoaded']);
      // A full round trip: the record is read, held and written back, and the strict comparison
      // also catches keys that are added with the value undefined.
      expect(SettingsMapper.write(store.UserSettings)).toStrictEqual(storedUserSettings);
    });

    it('copies a load onto the same live record', async () => {
      completeMigration();
      await store.readyFor('u1');
      // Other code may hold this reference across a reload, so a load has to change the object in
      // place. Handing out a new one would leave such holders with old values.
      const live = store.UserSettings;
      native.put('appDb', 'u1__userSettings', storedUserSettings);

      await expect(store.retrieveUserSettings()).resolves.toBe(true);

      expect(store.UserSettings).toBe(live);
      expect(live.Contacts[0].name).toBe('Ann Lee');
      expect(log.texts('log')).toContain('DataProvider: Load successful - u1__userSettings');
    });

    it('fails after four tries of a record that cannot be read, and keeps failing for that user', async () => {
      native.put('appDb', 'u1__userSettings', 'not json');
      completeMigration();
      const ready = track(store.readyFor('u1'));
      // Four failed reads with 200 ms after each, the last included, make 4 x 200 = 800 ms before
      // the promise rejects.
      await run(800);

      expect(ready.error).toBeInstanceOf(UnreadableRecordError);
      expect(ready.error).toMatchObject({ key: 'u1__userSettings', stored: 'not json' });
      expect((ready.error as Error).cause).toBeInstanceOf(SyntaxError);
      expect(log.texts('err')).toEqual(
        Array(4).fill('DataProvider: Load FAILED - u1__userSettings'),
      );
      expect(store.UserSettings.Contacts).toEqual([]);
      expect(eventIds()).toEqual([]);

      const again = track(store.readyFor('u1'));
      await run();
      // The same error object comes back and the read count stays at four, so the failure is
      // remembered for the user and a repeated readyFor does not try the storage again.
      expect(again.error).toBe(ready.error);
      expect(native.callsOf('getItem')).toHaveLength(4);
    });

    it('reports a new user default record that cannot be stored and goes on', async () => {
      const failure = new Error('disk full');
      // One failure is queued for each of the four write tries; with fewer, a later try would
      // succeed and nothing would be reported.
      native.fail('setItem', failure, failure, failure, failure);
      completeMigration();
      const ready = track(store.readyFor('u1'));
      await run(800);

      expect(ready).toEqual({ settled: true, value: undefined });
      expect(log.texts('err')).toEqual([
        'DataProvider: Save FAILED - u1__userSettings - disk full',
        'DataProvider: FAILED to create UserSettings record for user - u1',
      ]);
      // No save event appears, only the error report and then the load event. The user can go on
      // with defaults held in memory although nothing reached the storage.
      expect(events).toEqual([
        ['ServerLog.wtf', { error: failure, errorKey: 'wtf-dataProvider-createNewUserSettings' }],
        ['app.userSettingsLoaded', { userId: 'u1', userSettings: store.UserSettings }],
      ]);
    });

    it("starts another user from defaults, never from the previous user's values", async () => {
      native.put('appDb', 'u1__userSettings', storedUserSettings);
      completeMigration();
      await store.readyFor('u1');

      await store.readyFor('u2');

      expect(store.UserSettings.Contacts).toEqual([]);
      expect(storage.value('u2__userSettings')).toEqual(newUser);
      expect(storage.value('u1__userSettings')).toEqual(storedUserSettings);
    });

    it('fails, writing nothing, when another user took over while it loaded', async () => {
      native.put('appDb', 'u1__userSettings', storedUserSettings);
      completeMigration();
      const u1 = track(store.readyFor('u1'));
      // Called before any time is stepped, so u1's load is still under way when u2 becomes the
      // current user.
      const u2 = track(store.readyFor('u2'));
      await run();

      expect(u1.error).toBeInstanceOf(UserChangedError);
      expect(u2).toEqual({ settled: true, value: undefined });
      // The single write is u2's default record. u1's load ends with an error and must neither
      // write nor announce anything.
      expect(native.callsOf('setItem')).toEqual([['appDb', 'u2__userSettings']]);
      expect(events.filter(([id]) => id === 'app.userSettingsLoaded')).toEqual([
        ['app.userSettingsLoaded', { userId: 'u2', userSettings: store.UserSettings }],
      ]);
    });

    it('fails when another user takes over while its defaults are being stored', async () => {
      completeMigration();
      const u1 = track(store.readyFor('u1'));
      subscriptions.add(
        broker.observable(userSettingsSaved).subscribe(() => {
          // Storing u2's defaults publishes the same event, so the check limits the switch to u1's
          // save. It places the change of user between the storing of u1's defaults and the end of
          // its preparation.
          if (store.isDataForUser('u1')) void store.readyFor('u2');
        }),
      );
      await run();

      expect(u1.error).toBeInstanceOf(UserChangedError);
      expect(store.isDataForUser('u2')).toBe(true);
    });
  });

  describe('a stored record that cannot be read', () => {
    const KEY = 'u1__userSettings';
    const jsonError = { code: 5, message: 'not valid JSON' };
    /** Prepares u1 over a record the store holds as `stored`, failing reads with `failures`. */
    async function failedPreparation(stored: unknown, ...failures: unknown[]) {
      // The value is what the storage holds, while queued failures decide what a read gives. With
      // failures queued, the content stays in place but cannot be reached.
      native.put('appDb', KEY, stored);
      native.fail('getItem', ...failures);
      completeMigration();
      const ready = track(store.readyFor('u1'));
      await run(800);
      return ready;
    }
    /** Runs a recovery to its end in fake time. */
    async function recover(replacement?: UserSettings) {
      const recovery = track(store.recoverUserSettings('u1', replacement));
      // Long enough for the slowest recovery tested here: four reads and then four failed backup
      // writes, 800 + 800 = 1600 ms.
      await run(2000);
      // Turns the tracked failure back into a rejection, so callers can use rejects on the helper
      // itself.
      if (recovery.error) throw recovery.error;
      return recovery.value;
    }

    // Three ways to be unreadable: the text does not parse, it parses to something other than an
    // object, or the read itself fails with a parse error. In the last case no content ever
    // arrived, so the error has none to carry.
    it.each<[string, unknown[], object]>([
      ['a text that is no JSON', ['{"Contacts": ['], { stored: '{"Contacts": [' }],
      ['JSON that is no record', [[1, 2]], { stored: [1, 2] }],
      ['a text the store cannot parse', [{}, ...Array(4).fill(jsonError)], { stored: undefined }],
    ])('fails as unreadable for %s', async (_what, [stored, ...failures], expected) => {
      const ready = await failedPreparation(stored, ...failures);

      expect(ready.error).toBeInstanceOf(UnreadableRecordError);
      expect(ready.error).toMatchObject({ key: KEY, ...expected });
    });

    it('fails with the storage failure itself when reads keep failing', async () => {
      const failure = { code: 2, message: 'not found' };
      const ready = await failedPreparation(storedUserSettings, ...Array(4).fill(failure));

      // The storage failure comes through unwrapped. That difference matters below: recovery
      // replaces a record only after an unreadable error, because a record behind a failing read
      // may still be intact.
      expect(ready.error).toBe(failure);
      expect(storage.value(KEY)).toEqual(storedUserSettings);
      await expect(store.recoverUserSettings('u1')).rejects.toThrow(
        'DataProvider: No unreadable record to replace for user - u1',
      );
      expect(native.callsOf('setItem')).toEqual([]);
    });

    it('is kept under a backup key and replaced by the given record', async () => {
      vi.setSystemTime(1_700_000_000_000);
      await failedPreparation([1, 2]);
      const restored = SettingsMapper.readUserSettings(storedUserSettings);

      const backupKey = await recover(restored);

      // The clock starts at 1700000000000. The failed preparation takes 800 ms and the recovery
      // reads four more times, another 800 ms, so the key ends in 1700000001600, the same time as
      // keptAt.
      expect(backupKey).toBe(`${KEY}_unreadable_1700000001600`);
      expect(storage.value(backupKey!)).toEqual({
        key: KEY,
        keptAt: 1_700_000_001_600,
        error: 'Stored record is not a JSON object: 1,2',
        stored: [1, 2],
      });
      expect(storage.value(KEY)).toEqual(storedUserSettings);
      // A successful recovery also clears the remembered failure; otherwise readyFor would go on
      // rejecting for this user.
      await expect(store.readyFor('u1')).resolves.toBeUndefined();
      expect(store.UserSettings.Contacts[0].name).toBe('Ann Lee');
      expect(eventIds()).toEqual(['app.userSettingsChanged', 'app.userSettingsLoaded']);
      expect(log.texts('log')).toContain(
        `DataProvider: Unreadable record ${KEY} kept under - ${backupKey}`,
      );
    });

    it('gives a record from defaults, marked as such, when none is given', async () => {
      // Eight failures cover four reads of the preparation and four of the recovery. With only
      // four, the recovery would read the record and keep it.
      await failedPreparation({}, ...Array(8).fill(jsonError));

      const backupKey = await recover();

      expect(storage.value(backupKey!)).toMatchObject({
        key: KEY,
        error: expect.stringContaining('not valid JSON'),
      });
      // Nothing could be read, so the backup records the key and the error but leaves the content
      // out instead of storing an empty value.
      expect(storage.value(backupKey!)).not.toHaveProperty('stored');
      expect(storage.value(KEY)).toEqual(newUser);
    });

    it('is taken as it is when it reads again by then', async () => {
      // The four failures are used up by the preparation, so the first read of the recovery
      // succeeds. It then resolves without a backup key and writes nothing.
      await failedPreparation(storedUserSettings, ...Array(4).fill(jsonError));

      await expect(recover()).resolves.toBeUndefined();

      expect(native.callsOf('setItem')).toEqual([]);
      expect(store.UserSettings.Contacts[0].name).toBe('Ann Lee');
      await expect(store.readyFor('u1')).resolves.toBeUndefined();
    });

    it('stays as it is when its backup cannot be written', async () => {
      await failedPreparation([1, 2]);
      native.fail('setItem', ...Array(4).fill(new Error('disk full')));

      await expect(recover(new UserSettings())).rejects.toEqual(new Error('disk full'));

      // The backup is written before the record is touched, so a failed backup leaves the only
      // copy of the content in place. All write tries went to the backup key.
      expect(native.callsOf('setItem').map(([, key]) => key)).not.toContain(KEY);
      expect(storage.value(KEY)).toEqual([1, 2]);
      // After the failed recovery, readyFor rejects with the recovery's error and no longer with
      // the earlier unreadable error.
      await expect(store.readyFor('u1')).rejects.toEqual(new Error('disk full'));
    });
  });

  describe('a record made from defaults on this phone', () => {
    beforeEach(async () => {
      completeMigration();
      await store.readyFor('u1');
    });

    it('keeps its mark through saves of what the app keeps for itself', async () => {
      // This field and the two set below lie outside the ones holdsUserData compares, so the
      // record still counts as having no data of the user's own.
      store.UserSettings.LastLogin.AppVersion = '1.12.1';
      store.UserSettings.PageStates.HubPage.zoomLevel = 9;
      store.UserSettings.EmailVerification.attempts = 1;
      await store.saveUserSettings();

      expect(storage.value('u1__userSettings')).toMatchObject({ _createdFromDefaults: true });
    });

    it.each<[string, (s: UserSettings) => void]>([
      [
        'a contact',
        (s) => s.Contacts.push(SettingsMapper.readUserSettings(storedUserSettings).Contacts[0]),
      ],
      ['an emergency setting', (s) => (s.EmergencySettings.ShakeSettings.Enabled = true)],
    ])('loses the mark at the first save with %s', async (_what, change) => {
      change(store.UserSettings);
      await store.saveUserSettings();

      expect(storage.value('u1__userSettings')).not.toHaveProperty('_createdFromDefaults');
      // The mark goes from the live record as well as from the stored one, so a later save does
      // not write it again.
      expect(store.UserSettings._createdFromDefaults).toBeUndefined();
    });

    it('has no mark when read back on a later start if the stored record had none', async () => {
      // The content equals the defaults, yet no mark may appear: it depends on how the record came
      // about, not on what it holds.
      native.put('appDb', 'u2__userSettings', defaultUser);
      await store.readyFor('u2');

      expect(store.UserSettings._createdFromDefaults).toBeUndefined();
    });
  });

  describe('sign-in and sign-out', () => {
    beforeEach(async () => {
      native.put('appDb', '__systemSettings', storedSystemSettings);
      native.put('appDb', 'u1__userSettings', storedUserSettings);
      // Comes before any sign-in is published, so that the store is already following those
      // events.
      store.init_preAuth();
      completeMigration();
      await store.retrieveSystemSettings();
    });

    it('prepares the signed-in user', async () => {
      broker.publish(loggedIn, { uid: 'u1' });
      await run();

      expect(store.isDataForUser('u1')).toBe(true);
      expect(store.UserSettings.Contacts[0].name).toBe('Ann Lee');
      expect(eventIds()).toEqual(['app.userSettingsLoaded']);
    });

    it('after sign-out, UserSettings fails with the text while SystemSettings keeps its values', async () => {
      broker.publish(loggedIn, { uid: 'u1' });
      await run();
      broker.publish(loggedOut);

      // No time is stepped after the sign-out, so it has to take effect within the publish call
      // itself.
      expect(() => store.UserSettings).toThrow(NO_USER);
      expect(store.hasUserSettings).toBe(false);
      expect(store.isDataForUser('u1')).toBe(false);
      await expect(store.saveUserSettings()).rejects.toThrow(NO_USER);
      await expect(store.retrieveUserSettings()).rejects.toThrow(NO_USER);
      expect(store.SystemSettings.DevUtilities.Enabled).toBe(true);
      expect(storage.value('u1__userSettings')).toEqual(storedUserSettings);
    });

    it('a sign-in after sign-out, of the same user too, loads again', async () => {
      broker.publish(loggedIn, { uid: 'u1' });
      await run();
      broker.publish(loggedOut);
      broker.publish(loggedIn, { uid: 'u1' });
      await run();

      // The second sign-in reads the storage again. Reusing the first load would skip whatever was
      // stored between the two.
      expect(native.callsOf('getItem').filter(([, k]) => k === 'u1__userSettings')).toHaveLength(2);
      expect(store.UserSettings.Contacts[0].name).toBe('Ann Lee');
    });
  });

  describe('saveUserSettings', () => {
    it('waits for the load, then writes the loaded values and later changes', async () => {
      native.put('appDb', 'u1__userSettings', storedUserSettings);
      const ready = store.readyFor('u1');
      // Asked for while the load still waits for the migration. The save must take its values when
      // it writes, not now, or it would replace the stored record with defaults.
      const save = track(store.saveUserSettings());
      subscriptions.add(
        broker.observable(userSettingsReady).subscribe(() => {
          store.UserSettings.EmergencySettings.callContact = 'c-9';
          store.UserSettings.EmergencySettings.DefaultSMS = '';
        }),
      );
      await run();
      expect(native.callsOf('setItem')).toEqual([]);

      completeMigration();
      await ready;
      await run();

      expect(save).toEqual({ settled: true, value: undefined });
      expect(native.callsOf('setItem')).toEqual([['appDb', 'u1__userSettings']]);
      expect(storage.value('u1__userSettings')).toEqual({
        ...storedUserSettings,
        EmergencySettings: {
          ...storedUserSettings.EmergencySettings,
          callContact: 'c-9',
          DefaultSMS: EmergencySettings.DefaultSmsText,
        },
      });
      expect(eventIds()).toEqual(['app.userSettingsLoaded', 'app.userSettingsChanged']);
    });

    it('is refused after a failed load, keeping the stored text', async () => {
      native.put('appDb', 'u1__userSettings', 'not json');
      completeMigration();
      // The rejection is expected, and catching it here keeps it from surfacing as an unhandled
      // rejection.
      store.readyFor('u1').catch(() => undefined);
      await run(800);

      const save = track(store.saveUserSettings());
      await run(800);

      expect(save.error).toEqual(
        new Error(
          'DataProvider: Save refused - u1__userSettings - the stored record was never loaded',
        ),
      );
      expect(log.texts('err')).toContain(
        'DataProvider: Save refused - u1__userSettings - the stored record was never loaded',
      );
      expect(native.callsOf('setItem')).toEqual([]);
      expect(storage.value('u1__userSettings')).toBe('not json');
      expect(eventIds()).toEqual([]);
    });

    describe('bound to the user it was asked for', () => {
      it('is dropped when another user took over while it waited for the load', async () => {
        native.put('appDb', 'u1__userSettings', storedUserSettings);
        store.init_preAuth();
        broker.publish(loggedIn, { uid: 'u1' });
        // The save belongs to u1 from this call on. By the time it could write, the live record is
        // u2's, and writing then would put u2's values under u1's key.
        const save = track(store.saveUserSettings());
        broker.publish(loggedOut);
        broker.publish(loggedIn, { uid: 'u2' });
        completeMigration();
        await run();

        expect(save.error).toEqual(
          new Error(
            'DataProvider: Save dropped - u1__userSettings - the user is no longer the current user',
          ),
        );
        expect(log.texts('err')).toEqual([
          'DataProvider: Save dropped - u1__userSettings - the user is no longer the current user',
        ]);
        expect(native.callsOf('setItem')).toEqual([['appDb', 'u2__userSettings']]);
        expect(storage.value('u2__userSettings')).toEqual(newUser);
        expect(storage.value('u1__userSettings')).toEqual(storedUserSettings);
        expect(events.filter(([id]) => id === 'app.userSettingsLoaded')).toEqual([
          ['app.userSettingsLoaded', { userId: 'u2', userSettings: store.UserSettings }],
        ]);
      });

      it('is dropped when the user changed before a retry', async () => {
        native.put('appDb', 'u1__userSettings', storedUserSettings);
        completeMigration();
        await store.readyFor('u1');
        native.fail('setItem', new Error('busy'));
        const save = track(store.saveUserSettings());
        // Lets the first try fail. The retry is due 200 ms later, and the user changes within that
        // gap.
        await run();
        const u2 = store.readyFor('u2');
        await run(200);
        await u2;

        expect(save.error).toEqual(
          new Error(
            'DataProvider: Save dropped - u1__userSettings - the user is no longer the current user',
          ),
        );
        // u1 has one entry, the failed first try. The retry checks the user before it writes, so
        // no second one follows.
        expect(native.callsOf('setItem')).toEqual([
          ['appDb', 'u1__userSettings'],
          ['appDb', 'u2__userSettings'],
        ]);
        expect(storage.value('u1__userSettings')).toEqual(storedUserSettings);
        expect(storage.value('u2__userSettings')).toEqual(newUser);
      });
    });
  });

  describe('saveSystemSettings', () => {
    /** Loads (nothing stored), changes a field and starts a save over `failures` failed writes. */
    async function saveOver(failures: number, failure: Error) {
      // A save is refused until a load has finished, even one that finds nothing.
      await store.retrieveSystemSettings();
      native.fail('setItem', ...Array<Error>(failures).fill(failure));
      store.SystemSettings.DevUtilities.Enabled = true;
      // The tracking object is not a promise, so awaiting this helper returns it at once.
      // Returning the save itself would make the caller wait on retries that need fake time to
      // move.
      return track(store.saveSystemSettings());
    }

    it('is written on the fourth try after three storage failures, 200 ms apart', async () => {
      const save = await saveOver(3, new Error('disk full'));
      // Tries fall at 0, 200, 400 and 600 ms. At 599 ms three have failed and the fourth, which
      // succeeds, is still to come.
      await run(599);
      expect(save.settled).toBe(false);
      await run(1);

      expect(save).toEqual({ settled: true, value: undefined });
      expect(native.callsOf('setItem')).toHaveLength(4);
      expect(storage.value('__systemSettings')).toEqual({
        ...defaultSystem,
        DevUtilities: { Enabled: true, DebugLogs: false, DebugMetaLogs: false },
      });
      expect(log.texts('dev')).toContain('DataProvider: Save successful - __systemSettings');
      // Failed tries that are followed by a success leave no error line. A save logs its error
      // once, after the last try, whereas a load logs each failed try.
      expect(log.texts('err')).toEqual([]);
    });

    it('fails with the last error after four storage failures', async () => {
      const failure = new Error('disk full');
      const save = await saveOver(4, failure);
      // The wait also follows the fourth failure, so the error arrives at 800 ms and not at 600
      // ms.
      await run(799);
      expect(save.settled).toBe(false);
      await run(1);

      expect(save.error).toBe(failure);
      expect(native.callsOf('setItem')).toHaveLength(4);
      expect(storage.value('__systemSettings')).toBeUndefined();
      expect(log.texts('err')).toEqual([
        'DataProvider: Save FAILED - __systemSettings - disk full',
      ]);
    });

    it.each([
      ['never loaded', 0],
      ['whose load failed', 4],
    ])('is refused for a record %s, keeping the stored text', async (_, loadFailures) => {
      native.put('appDb', '__systemSettings', storedSystemSettings);
      native.fail('getItem', ...Array<Error>(loadFailures).fill(new Error('read error')));
      // The row with 0 failures skips the load altogether; the other uses up all four reads. Both
      // leave the record unloaded, and the refusal is the same.
      if (loadFailures) store.retrieveSystemSettings().catch(() => undefined);
      await run(800);

      await expect(store.saveSystemSettings()).rejects.toThrow(
        'DataProvider: Save refused - __systemSettings - the stored record was never loaded',
      );
      expect(native.callsOf('setItem')).toEqual([]);
      expect(storage.value('__systemSettings')).toEqual(storedSystemSettings);
    });

    it('writes the defaults when nothing was stored', async () => {
      // False means that nothing was stored, which still counts as a finished load, so the save
      // after it is allowed.
      await expect(store.retrieveSystemSettings()).resolves.toBe(false);
      await store.saveSystemSettings();

      expect(storage.value('__systemSettings')).toEqual(defaultSystem);
    });
  });

  describe('what the native side wrote into the stored record', () => {
    const BOB = '0b9a8c7d-6e5f-4a3b-9c2d-1e0f9a8b7c6d';
    const logKey = 'u1__userSettings_nativeWrites';
    const carlAt = (time: number) => ({
      tulloId: 'uid-carl',
      senderName: 'Carl',
      time,
      status: '',
      location: { lat: 1, lng: 2, time },
    });
    interface Stored {
      Contacts: { name: string; tulloId: string }[];
      PeopleLocations: { locations: { tulloId: string }[] };
    }
    // Number of the latest native write. After two writes the log holds rev 2 and both entries,
    // numbered 1 and 2, which lets the store tell the new ones from those it has already taken in.
    let rev = 0;
    let writes: unknown[] = [];

    /** Does what the phone's push handler does: the stored record first, then its log. */
    const nativeWrite = (change: (stored: Stored) => void, write: Record<string, unknown>) => {
      // The change works on a clone, so it cannot alter the stored value or the shared fixture in
      // passing.
      const stored = structuredClone(storage.value('u1__userSettings')) as Stored;
      change(stored);
      native.put('appDb', 'u1__userSettings', stored);
      writes = [...writes, { rev: ++rev, ...write }];
      native.put('appDb', logKey, { rev, writes });
    };
    const nativeLocation = (time: number) =>
      nativeWrite((s) => s.PeopleLocations.locations.push(carlAt(time)), {
        kind: 'personLocation',
        personLocation: carlAt(time),
      });
    const stored = () => storage.value('u1__userSettings') as Stored;
    const contactNames = (record: { Contacts: { name: string }[] }) =>
      record.Contacts.map((c) => c.name);

    beforeEach(async () => {
      // These two live outside the fakes and would otherwise carry numbers and entries over from
      // the previous test.
      rev = 0;
      writes = [];
      native.put('appDb', 'u1__userSettings', storedUserSettings);
      completeMigration();
      await store.readyFor('u1');
    });

    it('a reload lays the new location over the live record and keeps its unsaved reorder', async () => {
      // An unsaved change held only in memory. Taking the stored record whole on reload would
      // bring the old order back.
      store.UserSettings.Contacts.reverse();
      nativeLocation(1700000200000);

      const laid = await store.retrieveNativeChanges();

      expect(laid).toHaveLength(1);
      expect(contactNames(store.UserSettings)).toEqual(['Bob', 'Ann Lee']);
      expect(store.UserSettings.PeopleLocations.getPersonLocation('uid-carl')?.time).toBe(
        1700000200000,
      );
    });

    it('a save before the reload keeps both the new location and the unsaved reorder', async () => {
      store.UserSettings.Contacts.reverse();
      nativeWrite(
        (s) => {
          // Bob is second in the stored record but first in the reversed live one. The logged
          // write names him by contactId, so the value has to reach him by id; by position it
          // would land on Ann Lee.
          s.Contacts[1].tulloId = 'uid-bob';
        },
        { kind: 'contactTulloId', contactId: BOB, tulloId: 'uid-bob' },
      );
      nativeLocation(1700000200000);

      await store.saveUserSettings();

      expect(contactNames(stored())).toEqual(['Bob', 'Ann Lee']);
      expect(stored().Contacts[0].tulloId).toBe('uid-bob');
      expect(stored().PeopleLocations.locations.map((l) => l.tulloId)).toEqual([
        'uid-ann',
        'uid-carl',
      ]);
      // Laid over once: the reload after it finds nothing new.
      expect(await store.retrieveNativeChanges()).toEqual([]);
    });

    it('lays over only what came after the last read or write, so a removed location stays removed', async () => {
      nativeLocation(1700000200000);
      await store.retrieveNativeChanges();
      store.UserSettings.PeopleLocations.deletePersonLocation('uid-carl');
      await store.saveUserSettings();

      // The log still holds the entry for uid-carl, numbered 1. It was taken in by the first
      // reload, so it must not be applied again and bring the removed location back.
      expect(await store.retrieveNativeChanges()).toEqual([]);
      expect(store.UserSettings.PeopleLocations.getPersonLocation('uid-carl')).toBeUndefined();
      expect(stored().PeopleLocations.locations).toHaveLength(1);
    });

    it('a later start takes the stored record as it is and lays over only newer writes', async () => {
      nativeLocation(1700000200000);
      store.init_preAuth();
      broker.publish(loggedOut);
      const fresh = store.readyFor('u1');
      await run();
      await fresh;
      // The fresh load already contained this location, and its log entry counts as taken in.
      // Removing it from the live record shows whether that old entry would be applied once more.
      store.UserSettings.PeopleLocations.deletePersonLocation('uid-carl');

      expect(await store.retrieveNativeChanges()).toEqual([]);
      // Numbered 2, so it is newer than what the load covered and is laid over, although the same
      // person's location was removed just before.
      nativeLocation(1700000300000);
      await store.retrieveNativeChanges();
      expect(store.UserSettings.PeopleLocations.getPersonLocation('uid-carl')?.time).toBe(
        1700000300000,
      );
    });

    it('an older location than the one held is not laid over', async () => {
      store.UserSettings.PeopleLocations.setPersonLocation(
        Object.assign(new PersonLocation(), carlAt(1700000500000), {
          location: new LatLngTime(1, 2, 1700000500000),
        }),
      );
      // The log entry is new, but its time, 1700000200000, is earlier than the 1700000500000
      // already held. The time of the location decides here, not the order of arrival.
      nativeLocation(1700000200000);

      await store.retrieveNativeChanges();

      expect(store.UserSettings.PeopleLocations.getPersonLocation('uid-carl')?.time).toBe(
        1700000500000,
      );
    });
  });
});
