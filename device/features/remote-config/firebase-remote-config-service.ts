import { BridgeError } from '../../bridge/bridge-error';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { RemoteConfigClient, RemoteConfigSource } from './remote-config-client';
import { DeviceState } from '../../platform/device-state';

/** The SDK's default minimum fetch interval, for a fetch without one. */
const DEFAULT_EXPIRATION_SECONDS = 43200;

/** Value sources as the SDK reports them; no native defaults are ever set here, so 1 never occurs. */
const SOURCE_STATIC = 0;
const SOURCE_REMOTE = 2;

// The SDK's boolean texts, case-insensitive.
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);
const FALSE_TEXTS = new Set(['0', 'false', 'f', 'no', 'n', 'off', '']);

/**
 * The Firebase Remote Config plugin. Fetches the local cloud's parameters from the page's own
 * origin; typed reads answer from the active values with the SDK's conversions.
 */
export class FirebaseRemoteConfigService implements NativeService {
  readonly name = 'FirebaseRemoteConfig';
  readonly client: RemoteConfigClient;

  readonly actions: Record<string, ActionHandler> = {
    getInfo: () => this.client.info,
    fetch: (call) =>
      this.client.fetch(call.number(0, DEFAULT_EXPIRATION_SECONDS)).catch((error: unknown) => {
        throw new BridgeError(error instanceof Error ? error.message : String(error));
      }),
    activate: () => this.client.activate(),
    getString: (call) => this.client.value(call.string(0)) ?? '',
    getBoolean: (call) => toBoolean(call.string(0), this.client.value(call.string(0))),
    getNumber: (call) => toNumber(call.string(0), this.client.value(call.string(0))),
    getValueSource: (call) =>
      this.client.value(call.string(0)) === undefined ? SOURCE_STATIC : SOURCE_REMOTE,
  };

  constructor(state: DeviceState, clock: { now(): number }, source: RemoteConfigSource) {
    this.client = new RemoteConfigClient(state.scope('remoteconfig'), () => clock.now(), source);
  }
}

function toBoolean(key: string, text: string | undefined): boolean {
  if (text === undefined) return false;
  const lower = text.toLowerCase();
  if (TRUE_TEXTS.has(lower)) return true;
  if (FALSE_TEXTS.has(lower)) return false;
  throw new BridgeError(`[Value: ${text}] cannot be converted to a boolean (key "${key}")`);
}

function toNumber(key: string, text: string | undefined): number {
  if (text === undefined) return 0;
  const value = Number(text.trim());
  if (text.trim() === '' || !Number.isFinite(value)) {
    throw new BridgeError(`[Value: ${text}] cannot be converted to a number (key "${key}")`);
  }
  return value;
}
