/*
 * Builds the Facebook and Google sign-in parts of the phone around one account store and one
 * chooser. A login from either plugin service goes through the same sign-in flow, which waits on
 * that chooser, and the view, the panel section and the API are handed the same instance.
 */
import { phoneFeature } from '../../phone-feature';
import { AccountChooser } from './account-chooser';
import { AccountChooserView } from './account-chooser-view';
import { FacebookConnectPluginService } from './facebook-connect-plugin-service';
import { GooglePlusService } from './google-plus-service';
import { SocialAccounts } from './social-accounts';
import { SocialSignIn } from './social-sign-in';
import { socialSignInApi } from './social-sign-in-api';
import { SocialSignInSection } from './social-sign-in-section';
import { ACCOUNT_CHOOSER_STYLES } from './social-sign-in-styles';

/** The Facebook and Google plugins, the phone's accounts for them and their chooser. */
export const socialSignInFeature = phoneFeature({
  id: 'socialSignIn',
  needs: ['state', 'fetch', 'cloudUrl', 'network', 'clock'],
  create({ state, fetch, cloudUrl, network, clock }) {
    // Passed as a function so that each use reads the clock again; a number taken here would
    // freeze sign-in times at creation.
    const now = (): number => clock.now();
    const accounts = new SocialAccounts(state.scope('social-accounts'));
    const chooser = new AccountChooser();
    const signIn = new SocialSignIn({ accounts, chooser, fetch, baseUrl: cloudUrl, network, now });
    return {
      services: [
        new FacebookConnectPluginService(signIn, accounts, now),
        new GooglePlusService(signIn, accounts),
      ],
      views: [(frame) => new AccountChooserView(frame, chooser, accounts)],
      sections: [new SocialSignInSection(accounts, chooser)],
      api: socialSignInApi(accounts, chooser),
      styles: ACCOUNT_CHOOSER_STYLES,
      // Both plugins share this chooser, so one call covers a request from either of them.
      appExited: () => chooser.discard(),
    };
  },
});
