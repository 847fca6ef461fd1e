/*
 * Runs the migration manager over fake native storage and a fake bridge and checks what it stores,
 * shows, reports and publishes. beforeEach builds the shared fakes and starts collecting events; a
 * test then prepares the stored metadata or a failure, and manager() builds the manager on top of
 * those fakes. The tests go from stored versions without a migration path, through failing writes
 * and a failing check with its retry dialog, to registered steps. Throughout they count the
 * completion event, since user preparation in the data provider waits for it.
 */
import { Subscription } from 'rxjs';
import { DialogsPlugin } from '../../native/dialogs-plugin';
import { QuillonToastPlugin } from '../../native/fenmoor-core/quillon-toast-plugin';
import { FakeNativeBridge } from '../../native/testing/fake-native-bridge';
import { AppChannel } from '../broker/app-channel';
import { MessageBroker } from '../broker/message-broker';
import { ServerLogChannel } from '../broker/server-log-channel';
import { storedSystemSettings } from '../settings/testing/stored-system-settings';
import { DataProvider } from '../storage/data-provider';
import { FakeAppStorage } from '../storage/testing/fake-app-storage';
import { FakeNativeStorage } from '../storage/testing/fake-native-storage';
import { RecordingLogger } from '../testing/recording-logger';
import type { DbMigration } from './db-migration';
import { DbMigrationManager } from './db-migration-manager';
import { DbMigrationsRegister } from './db-migrations-register';
import { DbVersionProvider } from './db-version-provider';
import { SchemaMetadataProvider } from './schema-metadata-provider';

/**
 * Lets promise steps already under way finish, so that events and dialogs can be checked after it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const TOAST =
  'Automated data migration is not supported from your previous version.\n\n' +
  'Please review Settings page, as some data/settings may have been lost and reset to default.';
/**
 * Message, title and buttons, as the dialog receives them. Buttons are answered by a number
 * counted from 1, so Retry is 1 and Skip is 2, while 0 means the dialog was closed.
 */
const CONFIRM = [
  'Tullo was unable to automatically upgrade your database. You can RETRY or SKIP this migration.\n' +
    '            \n' +
    'Skipping the database migration may result in some data/settings to be lost and reset to default.',
  'Data migration failed',
  ['Retry', 'Skip'],
];
/**
 * What a new phone gets, and also what is written when a failed check is skipped.
 */
const current = { schemaVersion: 5, created_appVersion: '1.12.1', updated_appVersion: '1.12.1' };
/**
 * Without an argument the schemaVersion field is left out altogether, which gives metadata that
 * has no version.
 */
const old = (schemaVersion?: number) => ({
  ...(schemaVersion === undefined ? {} : { schemaVersion }),
  created_appVersion: '1.0.0',
  updated_appVersion: '1.10.0',
});

/** A register with the given steps. */
class StepsRegister extends DbMigrationsRegister {
  constructor(private readonly steps: DbMigration[]) {
    super();
  }

  /**
   * Replaces the register's own steps, so a test decides which versions have a migration.
   */
  override getAllMigrations(): DbMigration[] {
    return this.steps;
  }
}

describe('DbMigrationManager', () => {
  let native: FakeNativeStorage;
  let bridge: FakeNativeBridge;
  let log: RecordingLogger;
  let broker: MessageBroker;
  let dataProvider: DataProvider;
  /** Topic ids and payloads of the reports and completions, in order. */
  let events: [string, unknown][];
  let subscriptions: Subscription;

  // Called once a test has prepared its storage, as the manager works on the same native store,
  // broker and log that the test inspects. Without an argument it uses the app's own register.
  function manager(register = new DbMigrationsRegister()): DbMigrationManager {
    const appStorage = new FakeAppStorage(native).asAppStorage();
    const metadata = new SchemaMetadataProvider(native.asPlugin(), appStorage);
    return new DbMigrationManager(
      log,
      broker,
      new DbVersionProvider(metadata),
      metadata,
      register,
      dataProvider,
      new QuillonToastPlugin(bridge),
      new DialogsPlugin(bridge),
    );
  }

  const storedMetadata = () => native.value('dbSchemaMetadata', 'main');
  // Counts the events instead of noting that one came, because a missing completion and a repeated
  // one are both of interest here.
  const completions = () => events.filter(([id]) => id === 'app.dbMigrationComplete').length;
  const reports = () => events.filter(([id]) => id === 'ServerLog.wtf').map(([, r]) => r);

  beforeEach(() => {
    native = new FakeNativeStorage();
    // The Notification service gets no handler here; tests that expect a dialog add their own.
    bridge = new FakeNativeBridge().handle('quillonToast', { show: () => undefined });
    log = new RecordingLogger();
    // The broker logs to a recorder of its own, so its lines stay out of the log that the tests
    // compare in full.
    broker = new MessageBroker(new RecordingLogger());
    dataProvider = new DataProvider(new FakeAppStorage(native).asAppStorage(), broker, log);
    // Both topics go into one list, which lets a test check that the completion came after the
    // reports.
    events = [];
    subscriptions = new Subscription();
    for (const topic of [
      AppChannel.instance.topics.dbMigrationComplete,
      ServerLogChannel.instance.topics.wtf,
    ]) {
      subscriptions.add(
        broker.observableById(topic.id)!.subscribe((payload) => events.push([topic.id, payload])),
      );
    }
  });

  afterEach(() => {
    dataProvider.ngOnDestroy();
    subscriptions.unsubscribe();
  });

  describe('results by stored metadata', () => {
    const unsupported = (version: number) => ({
      error: new Error('Unsupported database version'),
      errorKey: 'dbMigration-unsupportedVersion',
      payload: { currDbVersion: String(version) },
    });

    const toast = ['show', TOAST, 6000];
    // Marking an old database as updated changes the schema version and the updating app version,
    // but keeps the version that created it.
    const updated = { ...old(4), schemaVersion: 5, updated_appVersion: '1.12.1' };

    // The columns are the stored metadata, the metadata expected afterwards, the expected
    // __dbVersion, the toasts and the reports. Versions 4 and 6 both bring a toast and a report,
    // but 4 is raised to 5 while 6 stays as it is.
    it.each([
      ['none (a new phone)', undefined, current, 5, [], []],
      ['without a version', old(), current, 5, [], []],
      ['with version 0', old(0), current, 5, [], []],
      ['with version 5', old(5), old(5), undefined, [], []],
      ['with version 4', old(4), updated, 5, [toast], [unsupported(4)]],
      // A newer build's data must not be stamped as this build's.
      ['with version 6', old(6), old(6), undefined, [toast], [unsupported(6)]],
    ])('%s', async (_, stored, expected, dbVersion, toasts, expectedReports) => {
      // Without stored metadata the store stays empty, as on a new phone.
      if (stored) native.put('dbSchemaMetadata', 'main', stored);
      native.put('appDb', '__systemSettings', storedSystemSettings);

      await manager().migrateDb();
      await settle();

      expect(storedMetadata()).toEqual(expected);
      // Expected only where the metadata is stamped with version 5. For versions 5 and 6 nothing
      // is written, so it stays undefined.
      expect(native.value('appDb', '__dbVersion')).toBe(dbVersion);
      // Whatever the version, settings already stored must come through unchanged.
      expect(native.value('appDb', '__systemSettings')).toEqual(storedSystemSettings);
      expect(bridge.callsTo('quillonToast')).toEqual(toasts);
      expect(reports()).toEqual(expectedReports);
      expect(completions()).toBe(1);
      // Listeners go on once they hear of the completion, so reports have to be out before it.
      expect(events.at(-1)?.[0]).toBe('app.dbMigrationComplete');
    });

    it('logs the way through an old version', async () => {
      native.put('dbSchemaMetadata', 'main', old(4));

      await manager().migrateDb();
      await settle();

      // With no step registered that starts at 4, the database is marked as version 5 without any
      // data being changed.
      expect(log.texts()).toEqual([
        'DbMigrationManager: Current db version 4 - Required db version 5',
        'DbMigrationManager: Migrating db',
        'DbMigrationManager: There are no migration path for the given database - 4',
        'DbMigrationManager: Mark database as updated to current version',
      ]);
    });
  });

  it('logs, reports and completes when the metadata of a new phone cannot be written', async () => {
    const failure = { code: 1, message: 'write failed' };
    // Reading still works, so the manager sees a new phone and fails when it writes the first
    // metadata.
    native.failIn('dbSchemaMetadata', 'setItem', failure);

    await manager().migrateDb();
    await settle();

    expect(log.texts('err')).toEqual([
      'DbMigrationManager: FAILED to create metadata for new database',
    ]);
    expect(reports()).toEqual([{ error: failure, errorKey: 'wtf-dbMigration-createMetadata' }]);
    // The completion must come even after a failed write, or whatever waits for it would never
    // start.
    expect(completions()).toBe(1);
  });

  it('logs a failure to mark the migration complete and goes no further', async () => {
    native.put('dbSchemaMetadata', 'main', old(4));
    native.failIn('dbSchemaMetadata', 'setItem', { code: 1 });

    await manager().migrateDb();
    await settle();

    expect(log.texts('err')).toEqual([
      'DbMigrationManager: FAILED to mark migration as completed!',
    ]);
    // The stored version stays 4, so the next start finds the same old database again.
    expect(storedMetadata()).toEqual(old(4));
    expect(completions()).toBe(1);
  });

  describe('a failing check', () => {
    /** The metadata read fails `runs` times; each dialog waits for its answer. */
    function failingCheck(runs: number) {
      const failure = { code: 5, message: 'JSON error' };
      native.failIn('dbSchemaMetadata', 'getItem', ...Array<unknown>(runs).fill(failure));
      // Collects the resolver of each dialog, so a test can look at the state while a dialog is
      // open and answer when it chooses.
      const answers: ((index: number) => void)[] = [];
      bridge.handle('Notification', {
        confirm: () => new Promise<number>((resolve) => answers.push(resolve)),
      });
      return { failure, answers };
    }

    it('answered Retry, Retry, Skip: three runs and three dialogs, every completion after the Skip', async () => {
      const { failure, answers } = failingCheck(3);
      const ready = vi.fn();
      // Asked for before the migration starts; it has to stay pending as long as a dialog is open.
      dataProvider.readyFor('u1').then(ready);
      const done = manager().migrateDb();

      // Each turn waits for the next dialog, checks that nothing has completed yet and answers
      // Retry. Two retries after the first run make three runs.
      for (const answer of [1, 1]) {
        await settle();
        expect(completions()).toBe(0);
        answers.at(-1)!(answer);
      }
      await settle();
      expect(ready).not.toHaveBeenCalled();
      // The third dialog is answered with Skip, which ends the last run and lets the earlier ones
      // finish.
      answers.at(-1)!(2);
      await done;
      await settle();

      expect(bridge.callsTo('Notification')).toEqual(Array(3).fill(['confirm', ...CONFIRM]));
      expect(log.texts('err')).toEqual(Array(3).fill('DbMigrationManager: FAILED TO MIGRATE DB'));
      expect(reports()).toEqual(Array(3).fill({ error: failure, errorKey: 'wtf-dbMigration' }));
      // Each of the three runs publishes its own completion, so a listener has to cope with more
      // than one.
      expect(completions()).toBe(3);
      expect(storedMetadata()).toEqual(current);
      expect(ready).toHaveBeenCalled();
    });

    // Closing the dialog gives 0, which is neither button and is treated like Skip.
    it.each([
      ['Skip', 2],
      ['closing the dialog', 0],
    ])('answered by %s marks the migration complete', async (_, answer) => {
      const { answers } = failingCheck(1);
      const done = manager().migrateDb();
      await settle();
      answers[0](answer);
      await done;

      expect(storedMetadata()).toEqual(current);
      expect(completions()).toBe(1);
    });

    it('without a dialog counts as no choice', async () => {
      failingCheck(1);
      // A dialog that cannot be shown must not leave the migration hanging, so the outcome is the
      // same as after Skip.
      bridge.handle('Notification', {
        confirm: () => {
          throw 'no dialogs';
        },
      });

      await manager().migrateDb();

      // Looks for one line among several, since the failed check is logged as an error too.
      expect(log.texts('err')).toContain(
        'DbMigrationManager: Unable to ask whether to retry the migration',
      );
      expect(storedMetadata()).toEqual(current);
      expect(completions()).toBe(1);
    });
  });

  describe('with registered steps', () => {
    // Builds steps that merely note the version they start from, so the order of the runs can be
    // read from ran.
    function steps(...froms: number[]) {
      const ran: number[] = [];
      const all = froms.map((from) => ({
        from,
        migrateDb: async () => {
          ran.push(from);
        },
      }));
      return { ran, register: new StepsRegister(all) };
    }

    it.each([
      ['no user', false, [['appDb', '__systemSettings']]],
      [
        'a user',
        true,
        // The native write log is read before the record it belongs to.
        [
          ['appDb', 'u1__userSettings_nativeWrites'],
          ['appDb', '__systemSettings'],
          ['appDb', 'u1__userSettings'],
        ],
      ],
    ])(
      'runs the steps from the stored version on in order, then reloads for %s',
      async (_, signedIn, reloaded) => {
        // Version 3 is stored, so the step from 2 is already behind it and must not run; 3 and
        // then 4 lead to version 5.
        native.put('dbSchemaMetadata', 'main', old(3));
        const { ran, register } = steps(2, 3, 4);
        // Makes u1 the current user before the migration runs. How this promise ends does not
        // matter here, so a rejection is swallowed.
        if (signedIn) dataProvider.readyFor('u1').catch(() => undefined);
        // Before the released user preparation reads anything.
        let readsAtCompletion: [string, string][] = [];
        // Notes the storage lookups at the moment of completion; reading them after migrateDb()
        // could also count those of the user preparation it releases.
        subscriptions.add(
          broker
            .observable(AppChannel.instance.topics.dbMigrationComplete)
            .subscribe(() => (readsAtCompletion = native.callsOf('contains'))),
        );

        await manager(register).migrateDb();

        expect(ran).toEqual([3, 4]);
        expect(log.texts()).toContain(
          'DbMigrationManager: Migration complete. Reloading data provider',
        );
        // The reload must be over before the completion is published, so that listeners find
        // migrated data. Without a user only the system settings are looked up.
        expect(readsAtCompletion).toEqual(reloaded);
        // A migration path exists, so the warning about lost settings must not appear.
        expect(bridge.callsTo('quillonToast')).toEqual([]);
        expect(completions()).toBe(1);
      },
    );
  });
});
