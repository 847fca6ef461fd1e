/*
 * Builds one share sheet and hands that same object to the service that opens it, the view that
 * draws it and the API that answers it, so all three see one state.
 */
import { phoneFeature } from '../../phone-feature';
import { shareApi } from './share-api';
import { ShareSheet } from './share-sheet';
import { SHARE_STYLES } from './share-styles';
import { ShareView } from './share-view';
import { SocialSharingService } from './social-sharing-service';

/** The share sheet and the SMS composer. */
export const shareFeature = phoneFeature({
  id: 'share',
  needs: ['clock'],
  create({ clock }) {
    const sheet = new ShareSheet(() => clock.now());
    return {
      services: [new SocialSharingService(sheet)],
      views: [(frame) => new ShareView(frame, sheet)],
      api: shareApi(sheet),
      styles: SHARE_STYLES,
      appExited: () => sheet.discard(),
    };
  },
});
