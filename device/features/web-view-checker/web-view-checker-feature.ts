/*
 * Connects the plugin service to the phone's web view profile, the store pages and a plan of
 * failures. The API adds failures to that plan and the service takes them out, so both must get
 * the same instance.
 */
import { phoneFeature } from '../../phone-feature';
import { FailurePlan } from '../../platform/failure-plan';
import { webViewCheckerApi } from './web-view-checker-api';
import { WEB_VIEW_CHECKER_ACTIONS, WebViewCheckerService } from './web-view-checker-service';

/** The web-view checker plugin: which web view renders the app, and its store page. */
export const webViewCheckerFeature = phoneFeature({
  id: 'webViewChecker',
  needs: ['state', 'profile', 'storePages'],
  create({ state, profile, storePages }) {
    const faults = new FailurePlan(
      state.scope('web-view-checker-faults'),
      'WebViewChecker',
      WEB_VIEW_CHECKER_ACTIONS,
    );
    return {
      services: [new WebViewCheckerService(profile.webView, faults, storePages)],
      api: webViewCheckerApi(faults),
    };
  },
});
