import type { FirebaseClients } from '../../src/core/cloud/firebase-clients';
import { DeviceState } from '../platform/device-state';
import { MemoryStorage } from '../platform/memory-storage';
import { SimFirebase } from './sim-firebase';
import { FakeCloudTransport } from './testing/fake-cloud-transport';

describe('SimFirebase', () => {
  // The app types these clients by its own interfaces only; this keeps both in step.
  const clients: FirebaseClients = new SimFirebase(
    DeviceState.forDevice(new MemoryStorage(), 'p'),
    new FakeCloudTransport(),
  );

  it('hands out one client per database', () => {
    expect(clients.firestore()).toBe(clients.firestore());
    expect(clients.database()).toBe(clients.database());
    expect(clients.database('https://other.example')).not.toBe(clients.database());
  });
});
