import { ChangeNotifier } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';

/** A set of parameter values and when the server gave them (device clock). */
export interface RemoteConfigSnapshot {
  values: Record<string, string>;
  fetchTime: number;
}

/** The SDK's fetch states, with Android's codes. */
export const FETCH_STATUS = Object.freeze({ success: -1, noFetchYet: 0, failure: 1 });
export type FetchStatus = (typeof FETCH_STATUS)[keyof typeof FETCH_STATUS];

export interface RemoteConfigInfo {
  /** The last successful fetch; -1 when there never was one. */
  fetchTime: number;
  lastFetchStatus: FetchStatus;
}

/** Where the client gets the server's parameters: any answer, as `fetch` gives it. */
export interface RemoteConfigSource {
  fetch(url: string): Promise<Response>;
}

export const REMOTE_CONFIG_PATH = '/api/remote-config';

const isSnapshot = (value: unknown): value is RemoteConfigSnapshot =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as RemoteConfigSnapshot).fetchTime === 'number' &&
  isStringRecord((value as RemoteConfigSnapshot).values);
const isStatus = (value: unknown): value is FetchStatus =>
  Object.values(FETCH_STATUS).includes(value as FetchStatus);

/**
 * The Remote Config client inside the app: the last fetched values and the active ones, kept
 * apart and across restarts, so that values fetched on one start can be activated on the next.
 */
export class RemoteConfigClient extends ChangeNotifier {
  private fetched: RemoteConfigSnapshot | null;
  private active: RemoteConfigSnapshot | null;
  private status: FetchStatus;

  constructor(
    private readonly state: DeviceState,
    private readonly now: () => number,
    private readonly source: RemoteConfigSource,
  ) {
    super();
    this.fetched = state.read('fetched', null, isSnapshot);
    this.active = state.read('active', null, isSnapshot);
    this.status = state.read('lastFetchStatus', FETCH_STATUS.noFetchYet, isStatus);
  }

  get info(): RemoteConfigInfo {
    return { fetchTime: this.fetched?.fetchTime ?? -1, lastFetchStatus: this.status };
  }

  /** Downloads the server's values unless the last successful fetch is within `expirationSeconds`. */
  async fetch(expirationSeconds: number): Promise<void> {
    const age = this.fetched ? this.now() - this.fetched.fetchTime : Infinity;
    if (age < expirationSeconds * 1000) {
      return;
    }
    try {
      const values = await this.download();
      this.fetched = { values, fetchTime: this.now() };
      this.state.write('fetched', this.fetched);
      this.setStatus(FETCH_STATUS.success);
    } catch (error) {
      // The values fetched before stay, as in the SDK.
      this.setStatus(FETCH_STATUS.failure);
      throw error;
    }
  }

  /** Makes the fetched values the active ones; false when they already are (or there are none). */
  activate(): boolean {
    if (!this.fetched || this.fetched.fetchTime === this.active?.fetchTime) {
      return false;
    }
    this.active = this.fetched;
    this.state.write('active', this.active);
    this.notifyChange();
    return true;
  }

  /** The active value of a key; undefined when the server gave none. */
  value(key: string): string | undefined {
    const values = this.active?.values;
    return values && Object.hasOwn(values, key) ? values[key] : undefined;
  }

  get activeValues(): Record<string, string> {
    return { ...this.active?.values };
  }

  private async download(): Promise<Record<string, string>> {
    let response: Response;
    try {
      response = await this.source.fetch(REMOTE_CONFIG_PATH);
    } catch (error) {
      throw new Error(`Fetch failed: no answer from the server (${String(error)})`);
    }
    if (!response.ok) {
      throw new Error(`Fetch failed: the server answered ${response.status}`);
    }
    const body: unknown = await response.json().catch(() => undefined);
    const values = (body as { values?: unknown } | undefined)?.values;
    if (!isStringRecord(values)) {
      throw new Error('Fetch failed: the server answered no parameter values');
    }
    return values;
  }

  private setStatus(status: FetchStatus): void {
    this.status = status;
    this.state.write('lastFetchStatus', status);
    this.notifyChange();
  }
}

function isStringRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}
