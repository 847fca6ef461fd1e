// Times saving and loading a large user record through the settings store on the simulated
// phone's native storage, split into the app's side (the record mapper and the rest of its own
// work), the bridge (JSON copies, call log, the answer's wait for its own task) and the simulated
// storage. Prints medians; asserts nothing. Run: npm run bench (the app's own test runner, so it compiles as the app does)
import type { Platform } from '@ionic/angular/platform';
import { CallLog } from '../device/bridge/call-log';
import { copyOverBridge } from '../device/bridge/copy-over-bridge';
import { redactSecrets } from '../device/bridge/redact-secrets';
import { ServiceRegistry } from '../device/bridge/service-registry';
import { NativeStores } from '../device/features/storage/native-stores';
import { StorageFaultPlan } from '../device/features/storage/storage-fault-plan';
import { DeviceState } from '../device/platform/device-state';
import { MemoryStorage } from '../device/platform/memory-storage';
import { NativeStorageService } from '../device/features/storage/native-storage-service';
import { AppChannel } from '../src/core/broker/app-channel';
import { MessageBroker } from '../src/core/broker/message-broker';
import { Contact } from '../src/core/records/contact';
import { LatLngTime } from '../src/core/records/lat-lng-time';
import { PersonLocation } from '../src/core/records/person-location';
import { Place } from '../src/core/records/place';
import { PlaceNotifier } from '../src/core/records/place-notifier';
import { PushNotificationRequest } from '../src/core/records/push-notification-request';
import { SettingsMapper } from '../src/core/settings/settings-mapper';
import { StoredNotification } from '../src/core/settings/stored-notification';
import { DataProvider } from '../src/core/storage/data-provider';
import type { Logger } from '../src/core/logger';
import { AppStorage } from '../src/native/com.quillon.nativestorage/app-storage';
import { LocalStorageHandle } from '../src/native/com.quillon.nativestorage/local-storage-handle';
import { QuillonNativeStorage } from '../src/native/com.quillon.nativestorage/quillon-native-storage';
import { NativeBridge } from '../src/native/native-bridge';

/**
 * With an even number of runs the medians below take the upper of the two middle values: index 15
 * of 30.
 */
const RUNS = 30;

/**
 * Drops ordinary logging, so that console output does not weigh on the timings, but still shows
 * errors.
 */
const quiet: Logger = {
  log: () => undefined,
  logDev: () => undefined,
  err: (t, e) => console.error(t, e),
};

/** Milliseconds spent in each layer since the last `reset`, summed over the bridge calls. */
class LayerClock {
  /** From each bridge call until its answer reached the app. */
  bridgeCalls = 0;
  /** The phone's storage service handling the actions (its stores and their JSON). */
  storage = 0;
  /** The native side's own work: argument copies, call log, answer copies. */
  bridgeWork = 0;
  /** Answers waiting for their own macrotask. */
  waiting = 0;
  /** The record mapper, reading or writing the record. */
  mapping = 0;

  /**
   * measureSplit calls this before each run; otherwise the sums would carry over from one run to
   * the next.
   */
  reset(): void {
    this.bridgeCalls = this.storage = this.bridgeWork = this.waiting = this.mapping = 0;
  }
}

/**
 * Wraps a function so that each call reports its duration, also when it throws. Only the
 * synchronous part is measured: for a function that returns a promise, the time until it settles
 * is not included.
 */
function timed<A extends unknown[], R>(fn: (...args: A) => R, add: (ms: number) => void) {
  return (...args: A): R => {
    const started = performance.now();
    try {
      return fn(...args);
    } finally {
      add(performance.now() - started);
    }
  };
}

/** The phone's storage service behind the bridge, as the simulated phone registers it. */
function simulatedPhoneBridge(clock: LayerClock): NativeBridge {
  const state = DeviceState.forDevice(new MemoryStorage(), 'bench');
  const registry = new ServiceRegistry(
    new CallLog(),
    {
      // The delay between queueing a task and its start goes to waiting, and the task's own run to
      // bridgeWork. Both are taken inside the timer, since only there is the start known.
      soon: (task) => {
        const queued = performance.now();
        setTimeout(() => {
          clock.waiting += performance.now() - queued;
          timed(task, (ms) => (clock.bridgeWork += ms))();
        }, 0);
      },
      // Returns the function that cancels the timer.
      after: (ms, task) => {
        const id = setTimeout(task, ms);
        return () => clearTimeout(id);
      },
      cancelAll: () => undefined,
    },
    Date.now,
  );
  const service = new NativeStorageService(
    new NativeStores(state, { quotaBytes: 16 * 1024 * 1024 }),
    new StorageFaultPlan(state),
  );
  // Its actions are synchronous: what they take is the storage's share of the native side.
  const actions = Object.fromEntries(
    Object.entries(service.actions).map(([name, action]) => [
      name,
      timed(action, (ms) => {
        // An action runs inside a stretch already timed as bridgeWork, so its time is moved over.
        // If the stretch takes 5 ms and the action 3 of them, storage gets 3 and bridgeWork ends
        // at 5 - 3 = 2.
        clock.storage += ms;
        clock.bridgeWork -= ms;
      }),
    ]),
  );
  // The service is registered under its own name and action names, with only the timing added
  // around each action.
  registry.register({ name: service.name, secretActions: service.secretActions, actions });
  // A bridge whose exec goes straight to the registry above. It reports itself present and ready
  // at once, so no time goes into waiting for a device.
  return new (class extends NativeBridge {
    override get hasBridge(): boolean {
      return true;
    }
    override ready(): Promise<void> {
      return Promise.resolve();
    }
    override exec<T>(name: string, action: string, args: unknown[] = []): Promise<T> {
      // The clock starts at the call and stops when an answer of either kind arrives. The sum
      // stands for elapsed time only while calls follow one another; overlapping calls would be
      // counted twice and shrink the app's share.
      const called = performance.now();
      const done = () => (clock.bridgeCalls += performance.now() - called);
      return new Promise<T>((resolve, reject) => {
        // bind keeps the registry as this, which the wrapper would otherwise lose.
        const exec = timed(registry.exec.bind(registry), (ms) => (clock.bridgeWork += ms));
        exec(
          (r) => {
            // Stops the clock before the promise settles, so what the app does with the answer
            // counts as the app's work.
            done();
            resolve(r as T);
          },
          (e) => {
            done();
            reject(e);
          },
          name,
          action,
          args,
        );
      });
    }
  })();
}

/**
 * Fills the record in memory only; nothing is stored until saveUserSettings runs. The counts used
 * here are repeated in the line that measure prints, so change both together.
 */
function fillLargeRecord(data: DataProvider): void {
  const settings = data.UserSettings;
  for (let i = 0; i < 500; i++) {
    const contact = new Contact();
    Object.assign(contact, {
      name: `Contact ${i}`,
      tulloId: `uid-${i}`,
      email: `c${i}@example.com`,
      phoneNumber: `+6140000${String(i).padStart(4, '0')}`,
      locationRequestMode: 'confirm',
      useInEmergency: i % 10 === 0,
    });
    settings.Contacts.push(contact);
  }
  for (let i = 0; i < 100; i++) {
    const place = new Place();
    Object.assign(place, {
      name: `Place ${i}`,
      lat: -37.8 + i / 1000,
      lng: 144.9,
      address: `${i} Long Street`,
    });
    // Three notifiers for each of the 100 places add 300 nested records, so the mapper has to go a
    // level deeper than the flat lists.
    for (let n = 0; n < 3; n++) {
      place.notifiers.push(
        Object.assign(new PlaceNotifier(), { tulloId: `uid-${n}`, displayName: `N ${n}` }),
      );
    }
    settings.PlacesSettings.Places.push(place);
  }
  // Each entry carries a request object, an attempt count and one error, so nested objects and
  // arrays are both part of the work.
  for (let i = 0; i < 50; i++) {
    const stored = new StoredNotification();
    stored.notification = new PushNotificationRequest(
      [`uid-${i}`],
      'contactNotifications_shareLocation',
      { i },
    );
    stored.attempts = 1;
    stored.errors.push('unavailable');
    settings.StoredNotifications.push(stored);
  }
  // Each entry holds a LatLngTime of its own rather than a shared one.
  for (let i = 0; i < 200; i++) {
    const location = Object.assign(new LatLngTime(), { lat: -37.8, lng: 144.9, time: Date.now() });
    settings.PeopleLocations.locations.push(
      Object.assign(new PersonLocation(), {
        tulloId: `uid-${i}`,
        senderName: `C ${i}`,
        time: Date.now(),
        location,
      }),
    );
  }
}

/**
 * Within one run app, bridge and storage add up to total; mapping is a part of app and waiting a
 * part of bridge. With a total of 20 ms, 12 in bridge calls and 4 of those in storage, app is 8,
 * bridge 8 and storage 4.
 */
interface Split {
  total: number;
  app: number;
  mapping: number;
  bridge: number;
  waiting: number;
  storage: number;
}

/** Runs the operation RUNS times; answers the median of each layer's share. */
async function measureSplit(clock: LayerClock, run: () => Promise<unknown>): Promise<Split> {
  const splits: Split[] = [];
  for (let i = 0; i < RUNS; i++) {
    clock.reset();
    const started = performance.now();
    // Awaited before the next run begins, because all runs share one clock.
    await run();
    const total = performance.now() - started;
    splits.push({
      total,
      // Everything the app did before, between and after its bridge calls.
      app: total - clock.bridgeCalls,
      mapping: clock.mapping,
      bridge: clock.bridgeCalls - clock.storage,
      waiting: clock.waiting,
      storage: clock.storage,
    });
  }
  // Each layer is sorted on its own, so the medians may come from different runs and need not add
  // up exactly to the median total.
  const median = (key: keyof Split) => {
    const values = splits.map((split) => split[key]).sort((a, b) => a - b);
    return values[Math.floor(values.length / 2)];
  };
  return {
    total: median('total'),
    app: median('app'),
    mapping: median('mapping'),
    bridge: median('bridge'),
    waiting: median('waiting'),
    storage: median('storage'),
  };
}

function printSplit(label: string, split: Split): void {
  // One decimal, padded to five characters, so that the save and load lines align: 3.2 is printed
  // with two spaces before it.
  const f = (ms: number) => ms.toFixed(1).padStart(5);
  console.log(
    `${label}: ${f(split.total)} ms = app ${f(split.app)} (record mapper ${f(split.mapping)})` +
      ` + bridge ${f(split.bridge)} (waiting for a turn ${f(split.waiting)})` +
      ` + simulated storage ${f(split.storage)}`,
  );
}

async function measure(): Promise<void> {
  const clock = new LayerClock();
  // The static methods are replaced on the class itself, so calls made through SettingsMapper by
  // the app's code are timed too. bind keeps this pointing at the class.
  SettingsMapper.write = timed(
    SettingsMapper.write.bind(SettingsMapper),
    (ms) => (clock.mapping += ms),
  );
  SettingsMapper.readUserSettings = timed(
    SettingsMapper.readUserSettings.bind(SettingsMapper),
    (ms) => (clock.mapping += ms),
  );
  const bridge = simulatedPhoneBridge(clock);
  // Supplies ready alone; the cast hides that every other member of Platform is undefined.
  const platform = { ready: () => Promise.resolve('cordova') } as unknown as Platform;
  const storage = new AppStorage(
    platform,
    new QuillonNativeStorage(bridge, new LocalStorageHandle(quiet, new MemoryStorage())),
  );
  const broker = new MessageBroker(quiet);
  const data = new DataProvider(storage, broker, quiet);
  // This benchmark runs no migration, so it announces the end of one itself, before it waits for
  // the user's data.
  broker.publish(AppChannel.instance.topics.dbMigrationComplete);
  await data.readyFor('bench-user');
  fillLargeRecord(data);
  // An untimed first save, so that there is a stored record to measure the size of and to load.
  // Its times are discarded by the first reset.
  await data.saveUserSettings();

  const stored = await storage.get<object>(data.getUserStorageKey());
  // length counts characters, which equals bytes as long as the text is plain ASCII.
  const bytes = stored ? JSON.stringify(stored).length : 0;
  const save = await measureSplit(clock, () => data.saveUserSettings());
  const load = await measureSplit(clock, () => data.retrieveUserSettings());
  console.log(
    `record: 500 contacts, 100 places, 50 stored notifications, 200 people locations (${(bytes / 1024).toFixed(0)} kB); medians of ${RUNS} runs`,
  );
  printSplit('saveUserSettings    ', save);
  printSplit('retrieveUserSettings', load);
  // These three run directly on the stored record, outside the bridge, to show what single steps
  // of its work cost.
  const copy = await medianOf(() => copyOverBridge(stored));
  const redaction = await medianOf(() => redactSecrets(stored));
  const serialise = await medianOf(() => JSON.stringify(stored));
  console.log(
    `the bridge's pieces for this record: a JSON copy ${copy.toFixed(1)} ms, a call-log preview ${redaction.toFixed(1)} ms` +
      ` (a save copies it twice, its args and the answer, a load once; each is logged as a preview);` +
      ` JSON.stringify alone ${serialise.toFixed(1)} ms`,
  );
}

async function medianOf(run: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    // await accepts plain values as well, so synchronous functions can be passed in.
    await run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

describe('settings store on the simulated phone', () => {
  // The last argument is the time limit in milliseconds: two minutes for filling the record and
  // all runs together. The test fails only if measure rejects or exceeds it.
  it('saves and loads a large user record', measure, 120_000);
});
