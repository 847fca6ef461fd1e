import { phoneFeature } from '../../phone-feature';
import { NativeStorageService } from './native-storage-service';
import { NativeStores } from './native-stores';
import { storageApi } from './storage-api';
import { StorageFaultPlan } from './storage-fault-plan';
import { StorageSection } from './storage-section';

declare module '../../seams' {
  interface Seams {
    /** The app's native key-value stores; other native services read and write them here. */
    nativeStores: NativeStores;
  }
}

/** The storage plugin's named stores, with failures a test can plan. */
export const storageFeature = phoneFeature({
  id: 'storage',
  needs: ['state', 'scheduler'],
  provides: ['nativeStores'],
  create({ state, scheduler }) {
    const stores = new NativeStores(state.scope('nativestorage'));
    const faults = new StorageFaultPlan(state.scope('nativestorage-faults'));
    return {
      provided: { nativeStores: stores },
      services: [new NativeStorageService(stores, faults)],
      sections: [new StorageSection(stores, faults, scheduler)],
      api: storageApi(stores, faults),
    };
  },
});
