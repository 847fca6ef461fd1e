import { ChangeNotifier } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';
import { sha256Hex } from '../../platform/sha256-hex';
import { TaskScheduler } from '../../platform/task-scheduler';
import { CloudReply, refusalOf, sendCloudRequest } from '../../cloud-session/cloud-request';
import { CloudSession } from '../../cloud-session/cloud-session';
import { backoffMs } from '../../platform/backoff';
import type { Seams } from '../../seams';

/** The upload work waiting to run, like a unique WorkManager job. */
export interface QueuedUpload {
  /** Device clock. */
  queuedAt: number;
  dueAt: number;
  /** Tries that failed for a reason another try can cure. */
  attempts: number;
}

export interface UploadRecord {
  uid: string;
  /** Device clock. */
  at: number;
  ok: boolean;
  error?: string;
}

export interface UploadInfo {
  uploadVersion: number;
  uploadAt: number;
}

export type UploadErrorCode =
  'no-user' | 'no-settings' | 'offline' | 'unreachable' | 'timeout' | 'refused';

/** Why an upload did not happen; the service answers `{code, message}`. */
export class UploadError extends Error {
  constructor(
    readonly code: UploadErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'UploadError';
  }

  get payload(): { code: UploadErrorCode; message: string } {
    return { code: this.code, message: this.message };
  }

  /** Another try later can succeed (WorkManager would retry). */
  get transient(): boolean {
    return this.code === 'offline' || this.code === 'unreachable' || this.code === 'timeout';
  }
}

export interface SettingsUploaderOptions {
  state: DeviceState;
  session: CloudSession;
  stores: Seams['nativeStores'];
  fetch: typeof globalThis.fetch;
  network: Pick<Seams['network'], 'online'>;
  scheduler: TaskScheduler;
  /** Device clock. */
  now: () => number;
}

export const SETTINGS_STORE = 'appDb';
export const DEFAULT_UPLOAD_TIMEOUT_SECONDS = 30;
const KEPT_RECORDS = 50;

export const settingsKey = (uid: string): string => `${uid}__userSettings`;

const isQueued = (value: unknown): value is QueuedUpload =>
  typeof value === 'object' &&
  value !== null &&
  ['queuedAt', 'dueAt', 'attempts'].every((key) =>
    Number.isFinite((value as Record<string, unknown>)[key]),
  );

const isRecordList = (value: unknown): value is UploadRecord[] =>
  Array.isArray(value) &&
  value.every(
    (item) =>
      typeof item?.uid === 'string' && typeof item.ok === 'boolean' && Number.isFinite(item.at),
  );

const isCounterMap = <T>(value: unknown): value is Record<string, T> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The native upload of the signed-in user's settings record (the text the app stored under
 * "appDb"/"<uid>__userSettings") to the cloud tree at /userSettings/<uid>. A queued upload is
 * kept across launches and runs when due, waiting for the network like a job with a network
 * constraint; uploads run one at a time.
 */
export class SettingsUploader extends ChangeNotifier {
  private queue: QueuedUpload | null;
  private cancelTimer: (() => void) | undefined;
  private running = false;
  private busy = false;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: SettingsUploaderOptions) {
    super();
    this.queue = options.state.read('queued', null, isQueued);
  }

  get queued(): QueuedUpload | null {
    return this.queue ? { ...this.queue } : null;
  }

  /** Arms the queued upload left by an earlier launch. */
  start(): void {
    this.running = true;
    this.arm();
  }

  stop(): void {
    this.running = false;
    this.disarm();
  }

  /**
   * Queues an upload in `delaySeconds`. With `replace` a queued one is replaced; without, the
   * queued one stays and this one is dropped. False when it was dropped.
   */
  enqueue(delaySeconds: number, replace: boolean): boolean {
    if (this.queue && !replace) {
      return false;
    }
    const now = this.options.now();
    this.setQueue({ queuedAt: now, dueAt: now + delaySeconds * 1000, attempts: 0 });
    return true;
  }

  cancel(): void {
    this.setQueue(null);
  }

  /** Runs the queued upload at once, not waiting for its time. False when none is queued. */
  runQueuedNow(): boolean {
    if (!this.queue) {
      return false;
    }
    if (this.busy) {
      return true; // already on its way
    }
    this.disarm();
    void this.runQueued(this.queue);
    return true;
  }

  /** The network came back: a queued upload that was due runs now. */
  networkChanged(): void {
    if (this.options.network.online && this.queue && this.queue.dueAt <= this.options.now()) {
      this.arm();
    }
  }

  uploadNow(timeoutSeconds = DEFAULT_UPLOAD_TIMEOUT_SECONDS): Promise<void> {
    const result = this.chain.then(() => this.upload(timeoutSeconds));
    this.chain = result.catch(() => undefined);
    return result;
  }

  /** The signed-in user's last upload; 0/0 before any. */
  lastUploadInfo(): UploadInfo {
    const uid = this.options.session.uid;
    return uid === null ? { uploadVersion: 0, uploadAt: 0 } : this.lastInfo(uid);
  }

  /** The SHA-256 of the signed-in user's stored record text; "" when there is none. */
  hash(): string {
    const text = this.storedText();
    return text === undefined ? '' : sha256Hex(text);
  }

  /** The uploads tried, oldest first. */
  records(): UploadRecord[] {
    return this.options.state.read('records', [], isRecordList);
  }

  private storedText(): string | undefined {
    const uid = this.options.session.uid;
    return uid === null ? undefined : this.options.stores.textOf(SETTINGS_STORE, settingsKey(uid));
  }

  private async upload(timeoutSeconds: number): Promise<void> {
    const { session, network, now, scheduler } = this.options;
    const uid = session.uid;
    if (uid === null) {
      throw new UploadError('no-user', 'No user is signed in on the phone');
    }
    try {
      const text = this.storedText();
      if (text === undefined) {
        throw new UploadError('no-settings', `There is no settings record for ${uid}`);
      }
      if (!network.online) {
        throw new UploadError('offline', 'The phone has no network connection');
      }
      const controller = new AbortController();
      let cancelTimer = (): void => undefined;
      const timedOut = new Promise<never>((_, reject) => {
        cancelTimer = scheduler.after(timeoutSeconds * 1000, () => {
          controller.abort();
          reject(new UploadError('timeout', `The upload took longer than ${timeoutSeconds} s`));
        });
      });
      // Counted per try: a try that timed out may still have reached the cloud.
      const uploadVersion = this.nextVersion(uid);
      const uploadAt = now();
      const value = { settings: text, uploadVersion, uploadAt, hash: sha256Hex(text) };
      try {
        await Promise.race([this.put(uid, value, controller.signal), timedOut]);
      } finally {
        cancelTimer();
      }
      this.finish(uid, { uploadVersion, uploadAt });
      this.record({ uid, at: uploadAt, ok: true });
    } catch (error) {
      this.record({
        uid,
        at: now(),
        ok: false,
        error: error instanceof UploadError ? `${error.code}: ${error.message}` : String(error),
      });
      throw error;
    }
  }

  private async put(uid: string, value: unknown, signal: AbortSignal): Promise<void> {
    const { session, fetch } = this.options;
    const url = `${session.baseUrl}/api/tree/userSettings/${encodeURIComponent(uid)}`;
    const send = async (): Promise<CloudReply> =>
      sendCloudRequest(fetch, url, {
        method: 'PUT',
        body: { value },
        idToken: await session.idToken(),
        signal,
      });
    let reply: CloudReply;
    try {
      reply = await send();
      if (reply.status === 401 && (await session.refresh())) {
        reply = await send();
      }
    } catch (error) {
      throw new UploadError('unreachable', (error as Error).message);
    }
    if (!reply.ok) {
      const refusal = refusalOf(reply);
      const reason = refusal ? `${refusal.code}: ${refusal.message}` : `HTTP ${reply.status}`;
      throw new UploadError(reply.status >= 500 ? 'unreachable' : 'refused', reason);
    }
  }

  private async runQueued(entry: QueuedUpload): Promise<void> {
    this.busy = true;
    try {
      await this.uploadNow();
      if (this.queue === entry) {
        this.setQueue(null);
      }
    } catch (error) {
      if (this.queue !== entry) {
        return; // replaced or cancelled meanwhile
      }
      if (error instanceof UploadError && error.code === 'offline') {
        // Due, and waits for the network to return.
      } else if (error instanceof UploadError && error.transient) {
        const attempts = entry.attempts + 1;
        this.setQueue({ ...entry, attempts, dueAt: this.options.now() + backoffMs(attempts) });
      } else {
        this.setQueue(null);
      }
    } finally {
      this.busy = false;
      this.arm();
    }
  }

  private setQueue(entry: QueuedUpload | null): void {
    this.queue = entry;
    this.options.state.write('queued', entry ?? undefined);
    this.disarm();
    this.arm();
    this.notifyChange();
  }

  private arm(): void {
    const entry = this.queue;
    if (!this.running || this.busy || !entry || this.cancelTimer) {
      return;
    }
    const wait = Math.max(0, entry.dueAt - this.options.now());
    this.cancelTimer = this.options.scheduler.after(wait, () => {
      this.cancelTimer = undefined;
      if (this.queue === entry && this.options.network.online) {
        void this.runQueued(entry);
      }
    });
  }

  private disarm(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  private nextVersion(uid: string): number {
    const versions = this.options.state.read<Record<string, number>>('versions', {}, isCounterMap);
    const next = (versions[uid] ?? this.lastInfo(uid).uploadVersion) + 1;
    this.options.state.write('versions', { ...versions, [uid]: next });
    return next;
  }

  private lastInfo(uid: string): UploadInfo {
    const last = this.options.state.read<Record<string, UploadInfo>>('last', {}, isCounterMap);
    return last[uid] ?? { uploadVersion: 0, uploadAt: 0 };
  }

  private finish(uid: string, info: UploadInfo): void {
    const last = this.options.state.read<Record<string, UploadInfo>>('last', {}, isCounterMap);
    this.options.state.write('last', { ...last, [uid]: info });
  }

  private record(record: UploadRecord): void {
    this.options.state.write('records', [...this.records(), record].slice(-KEPT_RECORDS));
    this.notifyChange();
  }
}
