import type { FirebaseConfig, ValueSource } from '../../native/firebase-remote-config-plugin';
import { withTimeout } from '../utils/async-utils';
import type { RemoteConfig } from './remote-config';

export interface RemoteConfigOptions {
  /** Wait until the configuration has been loaded (default true). */
  waitForReady?: boolean;
  /** Milliseconds before the read gives up with the default (default 30000). */
  timeout?: number;
}

export const DEFAULT_READ_OPTIONS: Required<RemoteConfigOptions> = Object.freeze({
  waitForReady: true,
  timeout: 30000,
});

const STATIC_SOURCE: ValueSource = 0;

/** What a member's conversion gives when the client's text is unusable. */
export const UNUSABLE = Symbol('unusable');

/**
 * One remote key with its built-in default. A read never fails: any failure, and a time-out,
 * ends in the default.
 */
export abstract class RemoteConfigItem<T, R = T> {
  readonly TAG: string;

  constructor(
    readonly configProvider: RemoteConfig,
    readonly key: string,
    readonly defaultValue: T,
  ) {
    this.TAG = tagFor(key);
  }

  getValue(options: RemoteConfigOptions = {}): Promise<T> {
    return this.getValueOf(this.key, options);
  }

  /** Reads under another key (a per-user one); the item itself is left as it is. */
  async getValueOf(key: string, options: RemoteConfigOptions = {}): Promise<T> {
    const filled = { ...DEFAULT_READ_OPTIONS, ...stripUndefined(options) };
    const tag = tagFor(key);
    try {
      return await withTimeout(this.read(key, tag, filled), filled.timeout);
    } catch (error) {
      this.configProvider.log.err(
        `${tag}: FAILED to get configuration item. Using default value - ${this.format(this.defaultValue)}`,
        error,
      );
      return this.defaultValue;
    }
  }

  /** The client's typed read this member uses. */
  protected abstract readClient(client: FirebaseConfig, key: string): Promise<R>;

  /** The value from what the client answered; `UNUSABLE` falls back to the default. */
  protected convert(raw: R, _tag: string): T | typeof UNUSABLE {
    return raw as unknown as T;
  }

  /** How a value appears in log lines. */
  protected format(value: T): string {
    return String(value);
  }

  private async read(key: string, tag: string, options: Required<RemoteConfigOptions>) {
    const log = this.configProvider.log;
    log.logDev(`${tag}: Options [${JSON.stringify(options)}]`);
    if (options.waitForReady) await this.configProvider.ready;
    const client = this.configProvider.getConfigProvider();
    const [source, raw] = await Promise.all([
      client.getValueSource(key).catch((error: unknown) => {
        log.err(`${tag}: FAILED to get value source`, error);
        return STATIC_SOURCE;
      }),
      this.readClient(client, key).then(
        (value): { value: R } => ({ value }),
        (error: unknown): typeof UNUSABLE => {
          log.err(`${tag}: FAILED to get config value`, error);
          return UNUSABLE;
        },
      ),
    ]);
    if (raw === UNUSABLE) return this.defaultValue;
    if (source === STATIC_SOURCE) {
      log.logDev(
        `${tag}: Unable to get remote value. Using default value - ${this.format(this.defaultValue)}`,
      );
      return this.defaultValue;
    }
    const value = this.convert(raw.value, tag);
    if (value === UNUSABLE) return this.defaultValue;
    log.logDev(`${tag}: OK [v: ${this.format(value)}] [s: ${source}]`);
    return value;
  }
}

function tagFor(key: string): string {
  return `RemoteConfigItem[${key}]`;
}

// A caller's explicit `undefined` still means "use the default".
function stripUndefined(options: RemoteConfigOptions): RemoteConfigOptions {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined));
}
