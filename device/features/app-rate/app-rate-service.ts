/*
 * Turns the app's rating calls into calls on the rating model, which holds the preferences, the
 * count and the prompt. Success answers null; preferences of the wrong shape or a missing store
 * address throw a `BridgeError`.
 */
import { BridgeError } from '../../bridge/bridge-error';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { AppRating } from './app-rating';

/** The app-rating plugin: a prompt by use count or at once, and the app's store page. */
export class AppRateService implements NativeService {
  readonly name = 'AppRate';

  readonly actions: Record<string, ActionHandler> = {
    setPreferences: (call) => {
      const preferences = call.args[0];
      // Null and arrays need their own tests, as `typeof` gives "object" for both.
      if (typeof preferences !== 'object' || preferences === null || Array.isArray(preferences)) {
        throw new BridgeError('AppRate.setPreferences: args[0] must be a preferences record');
      }
      this.rating.setPreferences(preferences as Record<string, unknown>);
      return null;
    },
    promptForRating: (call) => {
      // The returned record is dropped: the app learns neither whether the prompt came up nor what
      // was answered.
      this.rating.promptForRating(call.boolean(0, false));
      return null;
    },
    navigateToAppStore: () => {
      if (!this.rating.navigateToAppStore()) {
        throw new BridgeError(
          'AppRate.navigateToAppStore: the preferences hold no storeAppURL.android',
        );
      }
      return null;
    },
  };

  constructor(private readonly rating: AppRating) {}
}
