// Times saving and loading a large user record through the settings store on the simulated
// phone's native storage (bridge, JSON copies and call log included). Prints medians; asserts
// nothing. Run: npm run bench (the app's own test runner, so it compiles as the app does)
import type { Platform } from '@ionic/angular/platform';
import { CallLog } from '../device/bridge/call-log';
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
import { StoredNotification } from '../src/core/settings/stored-notification';
import { DataProvider } from '../src/core/storage/data-provider';
import type { Logger } from '../src/core/logger';
import { AppStorage } from '../src/native/com.quillon.nativestorage/app-storage';
import { LocalStorageHandle } from '../src/native/com.quillon.nativestorage/local-storage-handle';
import { QuillonNativeStorage } from '../src/native/com.quillon.nativestorage/quillon-native-storage';
import { NativeBridge } from '../src/native/native-bridge';

const RUNS = 30;

const quiet: Logger = {
  log: () => undefined,
  logDev: () => undefined,
  err: (t, e) => console.error(t, e),
};

function simulatedPhoneBridge(): NativeBridge {
  const state = DeviceState.forDevice(new MemoryStorage(), 'bench');
  const registry = new ServiceRegistry(
    new CallLog(),
    {
      soon: (task) => void setTimeout(task, 0),
      after: (ms, task) => {
        const id = setTimeout(task, ms);
        return () => clearTimeout(id);
      },
      cancelAll: () => undefined,
    },
    Date.now,
  );
  registry.register(
    new NativeStorageService(
      new NativeStores(state, { quotaBytes: 16 * 1024 * 1024 }),
      new StorageFaultPlan(state),
    ),
  );
  return new (class extends NativeBridge {
    override get hasBridge(): boolean {
      return true;
    }
    override ready(): Promise<void> {
      return Promise.resolve();
    }
    override exec<T>(service: string, action: string, args: unknown[] = []): Promise<T> {
      return new Promise<T>((resolve, reject) =>
        registry.exec((r) => resolve(r as T), reject, service, action, args),
      );
    }
  })();
}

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
    for (let n = 0; n < 3; n++) {
      place.notifiers.push(
        Object.assign(new PlaceNotifier(), { tulloId: `uid-${n}`, displayName: `N ${n}` }),
      );
    }
    settings.PlacesSettings.Places.push(place);
  }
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

async function median(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function measure(): Promise<void> {
  const bridge = simulatedPhoneBridge();
  const platform = { ready: () => Promise.resolve('cordova') } as unknown as Platform;
  const storage = new AppStorage(
    platform,
    new QuillonNativeStorage(bridge, new LocalStorageHandle(quiet, new MemoryStorage())),
  );
  const broker = new MessageBroker(quiet);
  const data = new DataProvider(storage, broker, quiet);
  broker.publish(AppChannel.instance.topics.dbMigrationComplete);
  await data.readyFor('bench-user');
  fillLargeRecord(data);
  await data.saveUserSettings();

  const bytes = (await storage.get<object>(data.getUserStorageKey()))
    ? JSON.stringify(await storage.get(data.getUserStorageKey())).length
    : 0;
  const save = await median(() => data.saveUserSettings());
  const load = await median(() => data.retrieveUserSettings());
  console.log(
    `record: 500 contacts, 100 places, 50 stored notifications, 200 people locations (${(bytes / 1024).toFixed(0)} kB)`,
  );
  console.log(`saveUserSettings median: ${save.toFixed(1)} ms over ${RUNS} runs`);
  console.log(`retrieveUserSettings median: ${load.toFixed(1)} ms over ${RUNS} runs`);
}

describe('settings store on the simulated phone', () => {
  it('saves and loads a large user record', measure, 120_000);
});
