/*
 * Builds the tree of configuration items, binding each server key to a typed item and its default,
 * and checks the rates that arrive as JSON. RemoteConfig calls the factory with itself from its
 * constructor, before its ready promise is assigned; that works because RemoteConfigItem stores
 * the reference and uses it at read time. The tree's records are frozen, and its type is derived
 * from what the factory returns, so a key added there shows up in RemoteConfigItems too.
 */
import { BooleanRemoteConfigItem } from './boolean-remote-config-item';
import { EnumRemoteConfigItem } from './enum-remote-config-item';
import { JsonRemoteConfigItem } from './json-remote-config-item';
import { LOAD_STRATEGY_NAMES } from './load-strategy-provider';
import { NumberRemoteConfigItem } from './number-remote-config-item';
import { PerUserRemoteConfigItem } from './per-user-remote-config-item';
import type { RemoteConfig } from './remote-config';
import { StringRemoteConfigItem } from './string-remote-config-item';

/** An interval as the session rates give it. */
export interface RateConfig {
  time: number;
  unit: string;
}

const RATE_UNITS: readonly string[] = ['sec', 'min', 'hour'];

/** A positive time in one of the session rates' units. */
export function isRateConfig(value: unknown): value is RateConfig {
  // typeof null is 'object', so null needs its own test. An array gets past this line and fails
  // below, having no time.
  if (typeof value !== 'object' || value === null) return false;
  const { time, unit } = value as Partial<Record<keyof RateConfig, unknown>>;
  // A time of 1.5 with 'hour' passes, as fractions are allowed; 0, the text "5" and the unit
  // 'weeks' are refused.
  return (
    typeof time === 'number' &&
    Number.isFinite(time) &&
    time > 0 &&
    typeof unit === 'string' &&
    RATE_UNITS.includes(unit)
  );
}

/** The app's whole key tree, each key with its built-in default. */
export function createRemoteConfigItems(config: RemoteConfig) {
  // The per-user history item defaults to undefined rather than false, so a caller can tell a user
  // without a key from one whose history is turned off.
  return deepFreeze({
    feature: {
      requests: {
        viewList: {
          enabled: new BooleanRemoteConfigItem(config, 'requests_viewList', true),
          maxRecords: new NumberRemoteConfigItem(config, 'requests_viewList_maxRecords', 500),
        },
        currLoc: {
          throttleInSec: new NumberRemoteConfigItem(config, 'requests_currLoc_throttle', 60),
        },
      },
      vcSession: {
        history: {
          enabled: new BooleanRemoteConfigItem(config, 'rts_history', true),
          enabledForUser: new PerUserRemoteConfigItem(
            new BooleanRemoteConfigItem(config, 'rts_history_{{uid}}', undefined),
          ),
        },
        tracking: {
          defaultSyncRate: new JsonRemoteConfigItem<RateConfig>(
            config,
            'rts_track_syncRate',
            { time: 5, unit: 'min' },
            isRateConfig,
          ),
          defaultSampleRate: new JsonRemoteConfigItem<RateConfig>(
            config,
            'rts_track_sampleRate',
            { time: 60, unit: 'sec' },
            isRateConfig,
          ),
        },
      },
    },
    core: {
      minAppVersion: new StringRemoteConfigItem(config, 'minAppVersion', '1.10.2'),
      remoteConfig_loadStrategy: new EnumRemoteConfigItem(
        config,
        'remoteConfig_loadStrategy',
        LOAD_STRATEGY_NAMES,
        'ApplyImmediately',
      ),
      uploadUserSettings: {
        enqueueOnSave: new BooleanRemoteConfigItem(
          config,
          'uploadUserSettings_enqueueEnabled',
          true,
        ),
        enqueueDelayInSec: new NumberRemoteConfigItem(
          config,
          'uploadUserSettings_enqueueDelay',
          60,
        ),
        onLogin: new BooleanRemoteConfigItem(config, 'userSettings_uploadOnLogIn', true),
      },
      userLastSignIn_uploadOnLoad: new BooleanRemoteConfigItem(
        config,
        'lastSignIn_uploadOnLogIn',
        true,
      ),
    },
  });
}

export type RemoteConfigItems = ReturnType<typeof createRemoteConfigItems>;

/**
 * Stops at whatever has a getValue, so the items keep their class types while the records around
 * them become readonly.
 */
type DeepReadonlyTree<T> = T extends object
  ? T extends { getValue: unknown }
    ? T
    : { readonly [K in keyof T]: DeepReadonlyTree<T[K]> }
  : T;

// Freezes the tree's plain records only; the items keep their own state.
function deepFreeze<T extends object>(tree: T): DeepReadonlyTree<T> {
  for (const value of Object.values(tree)) {
    // An item's prototype is its class's, not Object.prototype, so the recursion passes it by, and
    // with it the default objects it holds.
    if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      deepFreeze(value as object);
    }
  }
  return Object.freeze(tree) as DeepReadonlyTree<T>;
}
