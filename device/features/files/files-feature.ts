/*
 * Builds one FileStorage over its own scope of the phone's state and gives that instance to the
 * plugin service, the panel section and the script API, so they all act on the same files.
 */
import { phoneFeature } from '../../phone-feature';
import { FileService } from './file-service';
import { FileStorage } from './file-storage';
import { filesApi } from './files-api';
import { FilesSection } from './files-section';

/** The app's directories and files, as the file plugin sees them. */
export const filesFeature = phoneFeature({
  id: 'files',
  needs: ['state', 'clock', 'scheduler'],
  create({ state, clock, scheduler }) {
    const files = new FileStorage(state.scope('files'), () => clock.now());
    return {
      services: [new FileService(files)],
      sections: [new FilesSection(files, scheduler)],
      api: filesApi(files),
    };
  },
});
