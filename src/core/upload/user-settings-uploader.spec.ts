/*
 * Drives the uploader through broker messages for sign-in, sign-out and save, and checks what
 * leaves it: database updates and reads, native data calls, log lines and fault reports. The
 * broker, remote configuration and database provider are the real classes, while fakes stand at
 * the native bridge, the database client and the settings store. One setup call wires an
 * environment per test and records the traffic at those edges. Timers are faked, so a queued
 * upload runs only when a test advances the clock.
 */
import { DevicePlugin, type DeviceInfo } from '../../native/device-plugin';
import { DataPlugin } from '../../native/fenmoor-core/data-plugin';
import { FirebaseRemoteConfigPlugin } from '../../native/firebase-remote-config-plugin';
import { FakeNativeBridge, type FakeAction } from '../../native/testing/fake-native-bridge';
import { AppInfo } from '../app-info';
import { AppChannel } from '../broker/app-channel';
import { AuthChannel } from '../broker/auth-channel';
import type { WtfReport } from '../broker/broker-payloads';
import { MessageBroker } from '../broker/message-broker';
import { ServerLogChannel } from '../broker/server-log-channel';
import type { FirebaseClientFactory } from '../cloud/firebase-client-factory';
import { FirebaseDbProvider } from '../cloud/firebase-db-provider';
import type { DbReference } from '../cloud/realtime-db-client';
import { LoadStrategyProvider } from '../remote-config/load-strategy-provider';
import { RemoteConfig } from '../remote-config/remote-config';
import { SettingsMapper } from '../settings/settings-mapper';
import { storedUserSettings } from '../settings/testing/stored-user-settings';
import { UserSettings } from '../settings/user-settings';
import type { DataProvider } from '../storage/data-provider';
import { RecordingLogger } from '../testing/recording-logger';
import { UserSettingsUploader } from './user-settings-uploader';

/**
 * The bridge registers the native data service under this name and dataCalls filters by it, so
 * both have to use the same text.
 */
const DATA = 'quillonData';
/**
 * The fake clock starts here in each test, so a sign-in that advances it by 0 ms must stamp
 * exactly this value.
 */
const NOW = Date.UTC(2026, 0, 5, 8, 0, 0);
const PHONE: DeviceInfo = {
  uuid: 'dev-1',
  manufacturer: 'Acme',
  model: 'A1',
  version: '14',
  platform: 'Android',
};

type Tree = Record<string, unknown>;

/**
 * Each option changes one condition; left out, it gives a full device, an empty database and
 * configuration, and a store already prepared for u1.
 */
interface Setup {
  /** Remote configuration values, as the server's texts. */
  config?: Record<string, string>;
  device?: DeviceInfo;
  /** Replaces actions of the native data service. */
  data?: Record<string, FakeAction>;
  /** The database before the sign-in. */
  tree?: Tree;
  /** The user the settings store holds. */
  storeUser?: string;
  /** The store's record was made from defaults on this phone. */
  createdFromDefaults?: boolean;
  /**
   * Decides the outcome of the store's readyFor: a pending promise is a preparation still running,
   * a rejected one a preparation that failed.
   */
  ready?: () => Promise<void>;
  /**
   * Runs before the values reach the tree, so a rejection leaves the database as it was although
   * the attempt is already recorded.
   */
  update?: () => Promise<void>;
  /** Replaces every read of the database. */
  read?: () => Promise<unknown>;
}

/** Applies a multi-path update the way the database does: each key sets one location. */
function applyUpdate(tree: Tree, values: Record<string, unknown>): void {
  for (const [path, value] of Object.entries(values)) {
    // The leading slash yields an empty first segment, which the filter drops:
    // "/userDevices/dev-1/t" becomes userDevices, dev-1 and t.
    const segments = path.split('/').filter(Boolean);
    const last = segments.pop()!;
    let node = tree;
    // Missing parents are created and existing ones reused, so siblings of the written location
    // survive, which the test about other devices and users depends on.
    for (const s of segments) node = (node[s] ??= {}) as Tree;
    node[last] = value;
  }
}

function setup({
  config = {},
  device = PHONE,
  data,
  tree = {},
  storeUser = 'u1',
  createdFromDefaults = false,
  ready = () => Promise.resolve(),
  update,
  read,
}: Setup = {}) {
  // Belongs to the uploader alone. The broker and the remote configuration write to the quiet
  // logger, so tests can compare the uploader's error lines exactly.
  const log = new RecordingLogger();
  const quiet = new RecordingLogger();
  const broker = new MessageBroker(quiet);

  // A native queue that keeps one pending upload per call and drops them all on replace.
  const queued: ReturnType<typeof setTimeout>[] = [];
  // Holds the clock time at which a queued upload actually ran, not when it was queued; a dropped
  // upload never shows up here.
  const queuedUploadsAt: number[] = [];
  const uploadsNow: number[] = [];
  // Taking the timers out with splice empties the shared array in the same step, so a later drop
  // does not clear them again.
  const dropQueued = () => queued.splice(0).forEach((t) => clearTimeout(t));
  const has = (key: unknown) => Object.hasOwn(config, key as string);
  const bridge = new FakeNativeBridge()
    .handle('FirebaseRemoteConfig', {
      getInfo: () => ({ fetchTime: 1000, lastFetchStatus: -1 }),
      fetch: () => undefined,
      activate: () => true,
      getBoolean: ([key]) => has(key) && config[key as string] === 'true',
      getNumber: ([key]) => (has(key) ? Number(config[key as string]) : 0),
      // Tells a configured key from a missing one, which the getters above cannot: a missing key
      // and a configured "false" both read as false.
      getValueSource: ([key]) => (has(key) ? 2 : 0),
    })
    .handle('Device', { getDeviceInfo: () => device })
    .handle(DATA, {
      // The delay arrives in seconds and the timer needs milliseconds, so 60 becomes 60000. With
      // replace set, earlier timers go first, and repeated saves leave one pending upload.
      enqueueUpload: ([delayS, replace]) => {
        if (replace) dropQueued();
        queued.push(setTimeout(() => queuedUploadsAt.push(Date.now()), (delayS as number) * 1000));
        return 'OK';
      },
      cancelEnqueuedUpload: () => {
        dropQueued();
        return 'OK';
      },
      uploadNow: () => {
        uploadsNow.push(Date.now());
        return 'OK';
      },
      ...data,
    });

  // The same plugin instance goes to the remote configuration and to its load strategy, so both
  // see one set of configured values.
  const rcPlugin = new FirebaseRemoteConfigPlugin(bridge);
  const remoteConfig = new RemoteConfig(
    quiet,
    broker,
    rcPlugin,
    new LoadStrategyProvider(quiet, rcPlugin),
    Promise.resolve(),
  );

  // An undefined entry means that ref was called without a path, which is the root of the
  // database.
  const refPaths: (string | undefined)[] = [];
  const updates: Record<string, unknown>[] = [];
  /** Each read as [path, time-out in seconds]. */
  const reads: [string, unknown][] = [];
  // A reference is just its path here. Updates are applied from the root of the tree whatever that
  // path is, so a test that cares where the update was sent has to check refPaths.
  const refAt = (path: string): DbReference =>
    ({
      update: async (values: Record<string, unknown>) => {
        // Recorded before the hook can fail, so a refused update still counts as attempted.
        updates.push(values);
        await update?.();
        applyUpdate(tree, values);
      },
      child: (name: string) => refAt(`${path}/${name}`),
      get: async (timeoutS?: number) => {
        reads.push([path, timeoutS]);
        // Without a replacement the path is walked through the tree: "/userSettings/u1" gives the
        // u1 node, and a missing node carries undefined to the end instead of throwing.
        const value = read
          ? await read()
          : path
              .split('/')
              .filter(Boolean)
              .reduce<unknown>((node, key) => (node as Tree | undefined)?.[key], tree);
        // A snapshot of an empty location gives null in the Realtime Database, so undefined is
        // turned into null here.
        return { val: () => value ?? null };
      },
    }) as unknown as DbReference;
  const clients = {
    database: async () => ({
      ref: (path?: string) => {
        refPaths.push(path);
        return refAt(path ?? '');
      },
    }),
  } as unknown as FirebaseClientFactory;

  const readyFor = vi.fn((_uid: string) => ready());
  // The test gets this same object back in the environment and can remove the marker halfway, as a
  // save in the store does once the record holds user data.
  const settings: { _createdFromDefaults?: true } = createdFromDefaults
    ? { _createdFromDefaults: true }
    : {};
  // The answer depends on storeUser alone and not on who signed in, which lets a test put the two
  // at odds.
  const dataProvider = {
    isDataForUser: (uid?: string) => uid === storeUser,
    readyFor,
    UserSettings: settings,
  } as unknown as DataProvider;

  const wtf: WtfReport[] = [];
  const wtfSub = broker
    .observable(ServerLogChannel.instance.topics.wtf)
    .subscribe((report) => wtf.push(report));

  // Comes after the bridge, database and store it is given; tests publish right away, with no
  // further start call.
  const uploader = new UserSettingsUploader(
    broker,
    remoteConfig,
    new FirebaseDbProvider(clients),
    new DevicePlugin(bridge),
    dataProvider,
    new DataPlugin(bridge),
    log,
  );

  const { loggedIn, loggedOut } = AuthChannel.instance.topics;
  return {
    uploader,
    log,
    wtf,
    tree,
    updates,
    reads,
    refPaths,
    readyFor,
    uploadsNow,
    queuedUploadsAt,
    settings,
    signIn: (uid = 'u1') => broker.publish(loggedIn, { uid, email: 'a@example.com' }),
    signOut: () => broker.publish(loggedOut),
    save: () => broker.publish(AppChannel.instance.topics.userSettingsSaved),
    // Each entry is the action name followed by its arguments, such as enqueueUpload, 60, true.
    dataCalls: () => bridge.callsTo(DATA),
    done: () => {
      uploader.ngOnDestroy();
      wtfSub.unsubscribe();
    },
  };
}

describe('UserSettingsUploader', () => {
  let env: ReturnType<typeof setup>;
  // Moves the fake clock and lets pending promise callbacks run on the way. With 0 ms,
  // asynchronous work settles while the time stays the same.
  const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  // Stores the environment in env as well, because afterEach needs it to end the subscriptions.
  const start = (options?: Setup) => (env = setup(options));

  beforeEach(() => {
    // Has to come before setup, so that the timers of the native queue are created on the fake
    // clock.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    env?.done();
    vi.useRealTimers();
  });

  describe('on sign-in', () => {
    // Three leaves lie under the user's node and seven under the device's node, ten in all.
    it('writes exactly the ten leaves of the sign-in record in one update at the root', async () => {
      start();
      env.signIn();
      await run();

      // A single entry shows that the whole record goes out through one root reference; this
      // sign-in needs no read of the cloud copy.
      expect(env.refPaths).toEqual([undefined]);
      expect(env.updates).toEqual([
        {
          '/userAppStart/u1/t': NOW,
          '/userAppStart/u1/appVer': AppInfo.Version,
          '/userAppStart/u1/dev-1': NOW,
          '/userDevices/dev-1/t': NOW,
          '/userDevices/dev-1/appVer': AppInfo.Version,
          '/userDevices/dev-1/make': 'Acme',
          '/userDevices/dev-1/model': 'A1',
          '/userDevices/dev-1/osVer': '14',
          '/userDevices/dev-1/os': 'Android',
          '/userDevices/dev-1/u1': NOW,
        },
      ]);
      expect(env.log.texts('dev')).toEqual(
        expect.arrayContaining([
          'UserSettingsUploader: Update LastSignIn views on load [true]',
          'UserSettingsUploader: Last app start updated',
        ]),
      );
      expect(env.wtf).toEqual([]);
    });

    it("keeps the user's other devices and the device's other users", async () => {
      start({
        tree: {
          userAppStart: { u1: { t: 1, appVer: '1.0.0', 'dev-old': 1 } },
          userDevices: { 'dev-1': { t: 2, make: 'Acme', u2: 2 } },
          userSettings: { u1: { x: 1 } },
        },
      });
      env.signIn();
      await run();

      // The old entries dev-old: 1 and u2: 2 survive because the update names leaves only. Setting
      // either node as a whole would have removed them, while t is replaced by the new time.
      expect(env.tree).toEqual({
        userAppStart: { u1: { t: NOW, appVer: AppInfo.Version, 'dev-old': 1, 'dev-1': NOW } },
        userDevices: {
          'dev-1': {
            t: NOW,
            appVer: AppInfo.Version,
            make: 'Acme',
            model: 'A1',
            osVer: '14',
            os: 'Android',
            u1: NOW,
            u2: 2,
          },
        },
        userSettings: { u1: { x: 1 } },
      });
    });

    // The empty string belongs here because the fallback tests for any falsy id, not just for null
    // or undefined.
    it.each([null, undefined, ''])(
      'uses the uid as the device key when the device id is %j',
      async (uuid) => {
        start({ device: { ...PHONE, uuid } });
        env.signIn();
        await run();

        // The array comparison is sensitive to order, so reordering the fields in LastSignInUpdate
        // changes this result although the database would not mind.
        expect(Object.keys(env.updates[0])).toEqual([
          '/userAppStart/u1/t',
          '/userAppStart/u1/appVer',
          '/userAppStart/u1/u1',
          '/userDevices/u1/t',
          '/userDevices/u1/appVer',
          '/userDevices/u1/make',
          '/userDevices/u1/model',
          '/userDevices/u1/osVer',
          '/userDevices/u1/os',
          '/userDevices/u1/u1',
        ]);
      },
    );

    it('sends null, not undefined, for a device detail the phone leaves out', async () => {
      start({ device: { uuid: 'dev-1', platform: 'Android' } });
      env.signIn();
      await run();

      // The matcher tells null from undefined, and that is the point: an undefined leaf would make
      // the database refuse all entries of the update.
      expect(env.updates[0]).toMatchObject({
        '/userDevices/dev-1/make': null,
        '/userDevices/dev-1/model': null,
        '/userDevices/dev-1/osVer': null,
        '/userDevices/dev-1/os': 'Android',
      });
    });

    it('uploads the settings once the store has prepared the user', async () => {
      // Assigned inside the promise executor, which runs only when the uploader calls readyFor.
      // The first run must therefore come before prepared is called.
      let prepared!: () => void;
      start({ ready: () => new Promise<void>((resolve) => (prepared = resolve)) });
      env.signIn();
      await run();

      expect(env.readyFor).toHaveBeenCalledWith('u1');
      // The uploader has asked for the user but must not touch the native service while the store
      // is still preparing.
      expect(env.dataCalls()).toEqual([]);

      prepared();
      await run();

      expect(env.dataCalls()).toEqual([['uploadNow', 30]]);
      expect(env.log.lines.map((l) => [l.level, l.text])).toEqual(
        expect.arrayContaining([
          ['dev', 'UserSettingsUploader: Upload UserSettings on logged in [true]'],
          ['dev', 'UserSettingsUploader: Uploading user settings'],
          ['log', 'UserSettingsUploader: User settings uploaded successfully'],
        ]),
      );
    });

    // Each row switches off one of the two sign-in tasks and expects the other to run all the
    // same, so the switches stay independent.
    it.each([
      // key, dev line, sign-in records written, immediate uploads
      ['lastSignIn_uploadOnLogIn', 'Update LastSignIn views on load [false]', 0, 1],
      ['userSettings_uploadOnLogIn', 'Upload UserSettings on logged in [false]', 1, 0],
    ])('does not run what %s switches off', async (key, line, updates, uploads) => {
      start({ config: { [key]: 'false' } });
      env.signIn();
      await run();

      expect(env.log.texts('dev')).toContain(`UserSettingsUploader: ${line}`);
      expect(env.updates).toHaveLength(updates);
      expect(env.uploadsNow).toHaveLength(uploads);
    });

    it.each([
      [
        'the database update',
        { update: () => Promise.reject(new Error('permission-denied')) },
        'Unable to update last app start',
        'userSettingsUploader-updateLastSignIn',
      ],
      [
        'the upload',
        {
          data: {
            uploadNow: () => {
              // A bare string instead of an Error, so the reporting must not count on a message
              // property.
              throw 'timeout';
            },
          },
        },
        'User settings upload failed',
        'userSettingsUploader-uploadNow',
      ],
    ])('logs and reports a failure of %s', async (_what, options: Setup, line, errorKey) => {
      start(options);
      env.signIn();
      await run();

      expect(env.log.texts('err')).toEqual([`UserSettingsUploader: ${line}`]);
      // The two rows fail with an Error and with a string, so anything but null or undefined is
      // accepted as the reported error.
      expect(env.wtf).toEqual([{ error: expect.anything(), errorKey }]);
    });

    it('ends the upload task with its error line when the user record cannot be prepared', async () => {
      start({ ready: () => Promise.reject(new Error('schema check failed')) });
      env.signIn();
      await run();

      expect(env.log.texts('err')).toEqual([
        'UserSettingsUploader: Unable to upload UserSettings on logged in',
      ]);
      expect(env.dataCalls()).toEqual([]);
      // A failed preparation is only logged by the uploader and gives no fault report, unlike a
      // failed upload.
      expect(env.wtf).toEqual([]);
      // The sign-in record does not depend on the store's preparation and is written even though
      // the upload task failed.
      expect(env.updates).toHaveLength(1);
    });

    it('uploads nothing while the store holds another user', async () => {
      start({ storeUser: 'u2' });
      env.signIn();
      await run();

      expect(env.log.texts('err')).toEqual([
        'UserSettingsUploader: DataProvider has not loaded data for the given user - u1',
      ]);
      // The check for the right user comes before the wait: asking readyFor for u1 would make the
      // real store drop u2's session and start a new one.
      expect(env.readyFor).not.toHaveBeenCalled();
      expect(env.dataCalls()).toEqual([]);
    });
  });

  describe('the uploaded copy', () => {
    // The settings lie in the user's node as one JSON text beside other fields, so the uploader
    // has to parse them out of the node.
    const uploaded = (settings: string) => ({
      userSettings: { u1: { settings, uploadVersion: 3 } },
    });

    it("is read from the user's node as the record it holds", async () => {
      start({ tree: uploaded(JSON.stringify(storedUserSettings)) });

      const copy = await env.uploader.getUploadedUserSettings('u1');

      // The text must pass through the settings mapper; a plain parsed object would hold the same
      // contacts but fail here.
      expect(copy).toBeInstanceOf(UserSettings);
      expect(copy?.Contacts.map((c) => c.name)).toEqual(['Ann Lee', 'Bob']);
      expect(env.reads).toEqual([['/userSettings/u1', 15]]);
    });

    // An empty record counts as no copy without any error, whereas broken JSON also gives
    // undefined but leaves an error line.
    it.each<[string, Tree, string[]]>([
      ['nothing uploaded', {}, []],
      ['a copy without user data', uploaded(SettingsMapper.toJson(new UserSettings())), []],
      [
        'a copy that cannot be read',
        uploaded('{"Contacts": ['),
        ['UserSettingsUploader: The uploaded user settings cannot be read - u1'],
      ],
    ])('is none for %s', async (_what, tree, errors) => {
      start({ tree });

      await expect(env.uploader.getUploadedUserSettings('u1')).resolves.toBeUndefined();
      expect(env.log.texts('err')).toEqual(errors);
    });

    it('fails when the cloud cannot be read', async () => {
      const failure = { code: 'deadline-exceeded', message: 'timed out' };
      start({ read: () => Promise.reject(failure) });

      // The same failure object must come through, not undefined, so that a caller can tell an
      // unreachable cloud from one without a copy.
      await expect(env.uploader.getUploadedUserSettings('u1')).rejects.toBe(failure);
    });
  });

  describe('a record made from defaults on this phone', () => {
    // One contact is enough for the copy to count as holding user data.
    const withMum = {
      userSettings: {
        u1: { settings: JSON.stringify({ Contacts: [{ internalId: 'c1', name: 'Mum' }] }) },
      },
    };

    // Defaults may go up only when the cloud is known to hold nothing of the user. A failed read
    // leaves that open, so it blocks the upload just as a real copy does.
    it.each<[string, Setup, number[], string[]]>([
      ['a cloud without a copy', {}, [NOW], []],
      [
        "a cloud copy with the user's data",
        { tree: withMum },
        [],
        [
          'UserSettingsUploader: Not uploading user settings made from defaults over the cloud copy',
        ],
      ],
      [
        'a cloud that cannot be read',
        { read: () => Promise.reject(new Error('offline')) },
        [],
        [
          'UserSettingsUploader: Not uploading user settings made from defaults over the cloud copy',
        ],
      ],
    ])('is uploaded at sign-in only to %s', async (_what, options, uploads, lines) => {
      start({ createdFromDefaults: true, ...options });
      env.signIn();
      await run();

      expect(env.uploadsNow).toEqual(uploads);
      // The cloud is read once in each case, including the one that ends in an upload.
      expect(env.reads).toEqual([['/userSettings/u1', 15]]);
      for (const line of lines) expect(env.log.texts('dev')).toContain(line);
    });

    it('is never queued on a save, and an upload queued before is dropped', async () => {
      // With the sign-in upload switched off, the native calls checked below can come only from
      // the save.
      start({ createdFromDefaults: true, config: { userSettings_uploadOnLogIn: 'false' } });
      env.signIn();
      await run();
      env.save();
      await run();

      // The save leads to a cancel instead of a new entry, so an upload queued earlier cannot
      // carry the defaults to the cloud.
      expect(env.dataCalls()).toEqual([['cancelEnqueuedUpload']]);
      expect(env.log.texts('dev')).toContain(
        'UserSettingsUploader: Not enqueuing upload of user settings made from defaults',
      );
    });

    it('is queued as usual once it holds data of the user', async () => {
      start({ createdFromDefaults: true, config: { userSettings_uploadOnLogIn: 'false' } });
      env.signIn();
      await run();
      // Changes the object the store hands out, so the uploader must look at the marker again on
      // each save and not remember it from sign-in.
      delete env.settings._createdFromDefaults;
      env.save();
      await run();

      expect(env.dataCalls()).toEqual([['enqueueUpload', 60, true]]);
    });
  });

  describe('on save', () => {
    it('queues one upload per save; one upload runs 60 s after the last of three', async () => {
      start({ config: { userSettings_uploadOnLogIn: 'false' } });
      env.signIn();
      await run();

      for (let i = 0; i < 3; i++) {
        // The saves fall at 0, 10 and 20 s, each well inside the 60 s delay of the one before.
        if (i > 0) await run(10_000);
        env.save();
        await run();
      }
      const third = Date.now();
      // Stops 1 ms before the third upload is due. The first two would have run at 60 and 70 s, so
      // an empty list at this point proves that they were replaced.
      await run(59_999);
      expect(env.queuedUploadsAt).toEqual([]);
      await run(1);

      expect(env.dataCalls()).toEqual([
        ['enqueueUpload', 60, true],
        ['enqueueUpload', 60, true],
        ['enqueueUpload', 60, true],
      ]);
      expect(env.queuedUploadsAt).toEqual([third + 60_000]);
      expect(env.log.texts('dev')).toContain(
        'UserSettingsUploader: Enqueuing upload [delay: 60] [replace: true]',
      );
    });

    // The first row takes the delay from the configuration; the second shows that given arguments
    // win over the configured 15.
    it.each<[string, [number?, boolean?], unknown[]]>([
      ['the configured delay', [], ['enqueueUpload', 15, true]],
      ['a given delay and replace flag', [5, false], ['enqueueUpload', 5, false]],
    ])('queues with %s', async (_what, args, sent) => {
      start({
        config: { uploadUserSettings_enqueueDelay: '15', userSettings_uploadOnLogIn: 'false' },
      });
      env.signIn();
      await env.uploader.enqueueUploadUserSettings(...args);

      expect(env.dataCalls()).toEqual([sent]);
    });

    it('queues nothing when queueing is switched off', async () => {
      start({ config: { uploadUserSettings_enqueueEnabled: 'false' } });
      env.signIn();
      await run();
      env.save();
      await run();

      // The sign-in upload is still switched on and makes its own native call, hence the filter on
      // queueing calls.
      expect(env.dataCalls().filter(([a]) => a === 'enqueueUpload')).toEqual([]);
      expect(env.log.texts('dev')).toContain(
        'UserSettingsUploader: Enqueue upload is disabled via remote config',
      );
    });

    it('queues nothing without a user, before any sign-in and after sign-out', async () => {
      start();
      env.save();
      await run();
      env.signIn();
      // Signing out without a run in between lets the sign-out arrive while the work of the
      // sign-in is still pending.
      env.signOut();
      await run();
      env.save();
      await run();

      expect(env.dataCalls().filter(([a]) => a === 'enqueueUpload')).toEqual([]);
      // One line for the save before sign-in and one for the save after sign-out.
      expect(
        env.log.texts('dev').filter((t) => t.includes('Not enqueuing upload. There is no user')),
      ).toHaveLength(2);
    });

    // A missing user on the native side is an expected answer: it is logged like the other failure
    // but gives no fault report.
    it.each([
      ['noUser', DataPlugin.noUser, []],
      [
        'another failure',
        'busy',
        [{ error: 'busy', errorKey: 'userSettingsUploader-enqueueUpload' }],
      ],
    ])('logs a queueing failure with %s, reporting only a real fault', async (_w, failure, wtf) => {
      // Both sign-in tasks are off, so the one error line expected below can only come from
      // queueing.
      start({
        config: { userSettings_uploadOnLogIn: 'false', lastSignIn_uploadOnLogIn: 'false' },
        data: {
          enqueueUpload: () => {
            throw failure;
          },
        },
      });
      env.signIn();
      await run();
      env.save();
      await run();

      expect(env.log.lines.filter((l) => l.level === 'err')).toEqual([
        {
          level: 'err',
          text: 'UserSettingsUploader: Unable to enqueue upload user settings',
          detail: failure,
        },
      ]);
      expect(env.wtf).toEqual(wtf);
    });
  });

  describe('on sign-out', () => {
    it('cancels the queued upload', async () => {
      start({ config: { userSettings_uploadOnLogIn: 'false' } });
      env.signIn();
      await run();
      env.save();
      await run(30_000);
      env.signOut();
      // The upload was due 30 s after the sign-out; waiting 60 s passes that moment and shows that
      // it never ran.
      await run(60_000);

      expect(env.dataCalls()).toEqual([['enqueueUpload', 60, true], ['cancelEnqueuedUpload']]);
      expect(env.queuedUploadsAt).toEqual([]);
    });

    it('logs a failed cancel', async () => {
      start({
        data: {
          cancelEnqueuedUpload: () => {
            throw 'no queue';
          },
        },
      });
      // No user has signed in, yet the cancel is attempted all the same: sign-out clears the
      // native queue without asking who was there.
      env.signOut();
      await run();

      expect(env.log.texts('err')).toEqual([
        'UserSettingsUploader: Failed to cancel enqueued upload task',
      ]);
    });
  });
});
