/*
 * Checks the arguments of the app's analytics calls and passes them to the collector, which stores
 * them and tells its listeners. A bad event name or bad params throw a `BridgeError` before
 * anything is recorded.
 */
import { BridgeError } from '../../bridge/bridge-error';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { AnalyticsCollector } from './analytics-collector';

/**
 * One letter plus up to 39 more characters gives the limit of 40.
 */
const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

/** The analytics plugin. When collection is off, events are answered but dropped, as the SDK does. */
export class FirebaseAnalyticsService implements NativeService {
  readonly name = 'FirebaseAnalytics';

  readonly actions: Record<string, ActionHandler> = {
    logEvent: (call) => {
      const name = call.string(0);
      if (!EVENT_NAME.test(name)) {
        throw new BridgeError(
          `Invalid event name "${name}": 1 to 40 letters, digits or underscores, starting with a letter`,
        );
      }
      // A missing argument becomes null here, so both are recorded alike.
      const params = call.args[1] ?? null;
      if (params !== null && (typeof params !== 'object' || Array.isArray(params))) {
        throw new BridgeError(
          `FirebaseAnalytics.logEvent: args[1] must be an object or null, got ${
            Array.isArray(params) ? 'an array' : typeof params
          }`,
        );
      }
      // The returned boolean is ignored on purpose of the contract above: a dropped event still
      // counts as answered.
      this.analytics.log(name, params as Record<string, unknown> | null);
    },
    setCurrentScreen: (call) => this.analytics.setScreen(call.string(0)),
    setEnabled: (call) => this.analytics.setEnabled(call.boolean(0)),
    // Null is taken before the string check, because it is how the app clears the user id.
    setUserId: (call) => this.analytics.setUserId(call.args[0] === null ? null : call.string(0)),
  };

  constructor(private readonly analytics: AnalyticsCollector) {}
}
