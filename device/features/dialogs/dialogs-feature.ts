import { phoneFeature } from '../../phone-feature';
import { DialogView } from './dialog-view';
import { dialogsApi } from './dialogs-api';
import { DialogsSection } from './dialogs-section';
import { DIALOG_STYLES } from './dialogs-styles';
import { NativeDialogs } from './native-dialogs';
import { NotificationService } from './notification-service';

declare module '../../seams' {
  interface Seams {
    /** The native dialogs on the screen; other features open system dialogs here. */
    dialogs: NativeDialogs;
  }
}

/** Native dialogs: the app's alerts and confirms, and the system's own. */
export const dialogsFeature = phoneFeature({
  id: 'dialogs',
  needs: [],
  provides: ['dialogs'],
  create() {
    const dialogs = new NativeDialogs();
    return {
      provided: { dialogs },
      services: [new NotificationService(dialogs)],
      views: [(frame) => new DialogView(frame, dialogs)],
      sections: [new DialogsSection(dialogs)],
      api: dialogsApi(dialogs),
      styles: DIALOG_STYLES,
      appExited: () => dialogs.discardAll(),
    };
  },
});
