import { phoneFeature } from '../../phone-feature';
import { QuillonDataService } from './quillon-data-service';
import { settingsUploadApi } from './settings-upload-api';
import { SettingsUploadSection } from './settings-upload-section';
import { SettingsUploader } from './settings-uploader';

/** The native upload of the signed-in user's settings record to the cloud tree. */
export const settingsUploadFeature = phoneFeature({
  id: 'settingsUpload',
  needs: ['state', 'cloudSession', 'nativeStores', 'fetch', 'network', 'scheduler', 'clock'],
  create({ state, cloudSession, nativeStores, fetch, network, scheduler, clock }) {
    const uploader = new SettingsUploader({
      state: state.scope('settings-upload'),
      session: cloudSession,
      stores: nativeStores,
      fetch,
      network,
      scheduler,
      now: () => clock.now(),
    });
    return {
      services: [new QuillonDataService(uploader, cloudSession)],
      sections: [new SettingsUploadSection(uploader, cloudSession, scheduler)],
      api: settingsUploadApi(uploader),
      // A queued upload runs when due, and waits for the network like a job with that constraint.
      start: () => {
        uploader.start();
        const unwatch = network.onChange(() => uploader.networkChanged());
        return () => {
          unwatch();
          uploader.stop();
        };
      },
    };
  },
});
