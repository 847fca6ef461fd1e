import { Injectable, OnDestroy } from '@angular/core';
import { Subscription, take } from 'rxjs';
import { AppStorage } from '../../native/com.quillon.nativestorage/app-storage';
import { NativeStorageError } from '../../native/com.quillon.nativestorage/native-storage-error';
import { AppChannel } from '../broker/app-channel';
import { AuthChannel } from '../broker/auth-channel';
import { MessageBroker } from '../broker/message-broker';
import { ServerLogChannel } from '../broker/server-log-channel';
import { Deferred } from '../deferred';
import { LogDetailFormatter } from '../diagnostics/log-detail-formatter';
import { Logger } from '../logger';
import { DbSchemaMetadata } from '../schema/db-schema-metadata';
import { SettingsMapper } from '../settings/settings-mapper';
import { StorageKeys } from '../settings/storage-keys';
import { SystemSettings } from '../settings/system-settings';
import { UserSettings } from '../settings/user-settings';
import { retryAsync, withTimeout } from '../utils/async-utils';
import { signedInUid } from '../auth/signed-in-uid';
import { NativeWriteLog, type NativeWrite } from './native-write-log';
import { UnreadableRecordError } from './unreadable-record-error';
import { UserChangedError } from './user-changed-error';

const TAG = 'DataProvider';
const NO_USER = 'Can not get UserSettings without a logged in user.';
/** 4 tries, 200 ms apart. */
const RETRY = { attempts: 3, interval: 200 };
// A read the phone never answers would hold back the user's start-up for good. Writes are not
// bounded: a write that lands after its time-out could overwrite a newer one.
const READ_TIMEOUT_MS = 10_000;

/** One user from the start of the preparation until sign-out or the next user. */
interface UserSession {
  readonly uid: string;
  /** Fresh for each session, so one user's values never end up under another's key. */
  readonly settings: UserSettings;
  preparation: Promise<void>;
  /** A load has answered, found or not; until then the stored record must not be written. */
  loaded: boolean;
  /** The preparation found a record it cannot read; only `recoverUserSettings` goes on. */
  unreadable?: UnreadableRecordError;
  /** The newest native write already in `settings` (see `NativeWriteLog`). */
  nativeRev: number;
}

/**
 * The settings store: holds the device's `SystemSettings` and the signed-in user's
 * `UserSettings` in memory, loads and saves them with retries, and keeps every user load behind
 * the schema check.
 */
@Injectable({ providedIn: 'root' })
export class DataProvider implements OnDestroy {
  /** The schema version this build reads and writes. */
  readonly SupportsDbVersion = DbSchemaMetadata.currentSchemaVersion;
  /** Defaults until loaded; loads copy onto this same object. */
  readonly SystemSettings = new SystemSettings();

  private session?: UserSession;
  private systemSettingsLoaded = false;
  private readonly migrationWait = new Deferred();
  private readonly subscriptions = new Subscription();
  private authSubscribed = false;

  constructor(
    private readonly storage: AppStorage,
    private readonly broker: MessageBroker,
    private readonly log: Logger,
  ) {
    // Made before the schema check starts: the broker keeps no past messages.
    this.subscriptions.add(
      broker
        .observable(AppChannel.instance.topics.dbMigrationComplete)
        .pipe(take(1))
        .subscribe(() => this.migrationWait.resolve()),
    );
  }

  /** The signed-in user's live record. */
  get UserSettings(): UserSettings {
    return this.requireSession().settings;
  }

  get hasUserSettings(): boolean {
    return this.session !== undefined;
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** Follows sign-in and sign-out from now on. */
  init_preAuth(): void {
    if (this.authSubscribed) return;
    this.authSubscribed = true;
    const { loggedIn, loggedOut } = AuthChannel.instance.topics;
    this.subscriptions.add(
      this.broker.observable(loggedIn).subscribe((user) => this.onLoggedIn(user)),
    );
    this.subscriptions.add(this.broker.observable(loggedOut).subscribe(() => this.onLoggedOut()));
  }

  /**
   * Completes when the user's record is loaded (or created) and live. Calls for the current user
   * share one preparation, its failure included. Fails with `UserChangedError` when another user
   * takes over first, and with `UnreadableRecordError` when the stored record cannot be read.
   */
  readyFor(uid: string): Promise<void> {
    if (!uid) return Promise.reject(new Error(`${TAG}: readyFor needs a user id`));
    if (uid !== this.session?.uid) this.startSession(uid);
    return this.requireSession().preparation;
  }

  isDataForUser(uid?: string): boolean {
    return !!uid && uid === this.session?.uid;
  }

  getUserStorageKey(uid?: string): string {
    return `${uid || this.requireSession().uid}${StorageKeys.UserSettingsKey}`;
  }

  /** Loads the stored record onto the live one; false when nothing is stored. */
  async retrieveUserSettings(): Promise<boolean> {
    return this.loadUserSettings(this.requireSession());
  }

  /**
   * Lays over the live record what the phone's native side wrote into the stored one since the
   * app last read or wrote it, and nothing else: changes the app has not saved yet stay, and what
   * the user removed meanwhile stays removed. Answers the writes it laid over.
   */
  async retrieveNativeChanges(): Promise<NativeWrite[]> {
    const session = this.requireSession();
    await session.preparation;
    return this.mergeNativeWrites(session);
  }

  /** Loads the stored record onto `SystemSettings`; false when nothing is stored. */
  async retrieveSystemSettings(): Promise<boolean> {
    const found = await this.loadRecord(StorageKeys.SystemSettingsKey, this.SystemSettings, (s) =>
      SettingsMapper.readSystemSettings(s),
    );
    this.systemSettingsLoaded = true;
    return found;
  }

  async loadData(): Promise<void> {
    await Promise.all([this.retrieveUserSettings(), this.retrieveSystemSettings()]);
  }

  /** Saves the live user record once the user's preparation is done. */
  async saveUserSettings(): Promise<void> {
    const session = this.requireSession();
    try {
      await session.preparation;
    } catch (error) {
      const key = this.getUserStorageKey(session.uid);
      throw error instanceof UserChangedError ? this.dropSave(key) : this.refuseSave(key, error);
    }
    await this.writeUserSettings(session);
  }

  /** Refused until `SystemSettings` has been loaded, so defaults never replace the stored record. */
  async saveSystemSettings(): Promise<void> {
    const key = StorageKeys.SystemSettingsKey;
    if (!this.systemSettingsLoaded) throw this.refuseSave(key);
    await this.saveObj(key, this.SystemSettings);
  }

  async saveData(): Promise<void> {
    await Promise.all([this.saveUserSettings(), this.saveSystemSettings()]);
  }

  /**
   * A way on for the current user when the preparation found a record it cannot read: what the
   * store gives of it is kept under a backup key first (never removed), then `replacement`, or a
   * record with all defaults, becomes the user's record. A record that reads again by now is taken as it is.
   * Nothing replaces the record when the backup cannot be written. Answers the backup key, or
   * undefined when nothing had to be replaced.
   */
  recoverUserSettings(uid: string, replacement?: UserSettings): Promise<string | undefined> {
    const session = this.session;
    if (session?.uid !== uid || !session.unreadable) {
      return Promise.reject(new Error(`${TAG}: No unreadable record to replace for user - ${uid}`));
    }
    const recovery = this.recover(session, replacement);
    session.preparation = recovery.then(() => undefined);
    // Its failure reaches the caller through `recovery` and later `readyFor` calls through this.
    session.preparation.catch(() => undefined);
    return recovery;
  }

  private onLoggedIn(user: unknown): void {
    const uid = signedInUid(user);
    if (!uid) {
      this.log.err(`${TAG}: The signed-in user has no uid`);
      return;
    }
    this.readyFor(uid).catch((error: unknown) => {
      if (error instanceof UserChangedError) this.log.logDev(`${TAG}: ${error.message}`);
      else this.log.err(`${TAG}: Unable to get ready for user - ${uid}`, error);
    });
  }

  private onLoggedOut(): void {
    this.session = undefined;
  }

  private startSession(uid: string): void {
    const session: UserSession = {
      uid,
      settings: new UserSettings(),
      preparation: Promise.resolve(),
      loaded: false,
      nativeRev: 0,
    };
    this.session = session;
    session.preparation = this.prepare(session);
  }

  private async prepare(session: UserSession): Promise<void> {
    const { uid } = session;
    this.log.log(`${TAG}: Getting ready for user - ${uid}`);
    this.log.logDev(`${TAG}: Waiting for db migration`);
    await this.migrationWait.promise;
    let found: boolean;
    try {
      found = await this.loadUserSettings(session);
    } catch (error) {
      if (error instanceof UnreadableRecordError && this.isCurrent(session)) {
        session.unreadable = error;
      }
      throw error;
    }
    // Another user took over meanwhile: nothing of this one is written or announced, and the
    // callers must not take the current record for this user's.
    if (!this.isCurrent(session)) throw new UserChangedError(uid);
    if (!found) {
      this.log.logDev(
        `${TAG}: No UserSettings record for user - ${uid}. Saving default record to db.`,
      );
      session.settings._createdFromDefaults = true;
      try {
        await this.writeUserSettings(session);
      } catch (error) {
        this.log.err(`${TAG}: FAILED to create UserSettings record for user - ${uid}`, error);
        this.broker.publish(ServerLogChannel.instance.topics.wtf, {
          error,
          errorKey: 'wtf-dataProvider-createNewUserSettings',
        });
      }
      if (!this.isCurrent(session)) throw new UserChangedError(uid);
    }
    this.announceReady(session);
  }

  private async recover(
    session: UserSession,
    replacement: UserSettings | undefined,
  ): Promise<string | undefined> {
    const { uid } = session;
    const key = this.getUserStorageKey(uid);
    let found = false;
    let unreadable: UnreadableRecordError | undefined;
    try {
      found = await this.loadUserSettings(session);
    } catch (error) {
      // A failure of the storage itself says nothing about the record: leave it alone.
      if (!(error instanceof UnreadableRecordError)) throw error;
      unreadable = error;
    }
    if (!this.isCurrent(session)) throw new UserChangedError(uid);
    if (found) {
      session.unreadable = undefined;
      this.log.log(`${TAG}: The stored record reads again - ${key}`);
      this.announceReady(session);
      return undefined;
    }
    const backupKey = unreadable && (await this.keepUnreadable(unreadable));
    if (!this.isCurrent(session)) throw new UserChangedError(uid);
    const fresh = replacement ?? new UserSettings();
    if (!replacement) fresh._createdFromDefaults = true;
    Object.assign(session.settings, fresh);
    session.loaded = true;
    try {
      await this.writeUserSettings(session);
    } catch (error) {
      session.loaded = false;
      throw error;
    }
    session.unreadable = undefined;
    this.announceReady(session);
    return backupKey;
  }

  /** Writes what the store gave of an unreadable record under a new key; answers the key. */
  private async keepUnreadable(unreadable: UnreadableRecordError): Promise<string> {
    const { key } = unreadable;
    const backupKey = `${key}_unreadable_${Date.now()}`;
    const backup: Record<string, unknown> = {
      key,
      keptAt: Date.now(),
      error: errorText(unreadable.cause),
    };
    // Without a value the store could not even parse the text, so there is none to copy.
    if (unreadable.stored !== undefined) backup['stored'] = unreadable.stored;
    try {
      await retryAsync(() => this.storage.set(backupKey, backup), { ...RETRY, log: this.log });
    } catch (error) {
      this.log.err(`${TAG}: Unable to keep the unreadable record - ${key} - kept as it is`, error);
      throw error;
    }
    this.log.log(`${TAG}: Unreadable record ${key} kept under - ${backupKey}`);
    return backupKey;
  }

  private announceReady(session: UserSession): void {
    this.broker.publish(AppChannel.instance.topics.userSettingsReady, {
      userId: session.uid,
      userSettings: session.settings,
    });
  }

  private async loadUserSettings(session: UserSession): Promise<boolean> {
    // Read before the record: a native write in between is then laid over again later, which
    // does no harm, where the other order could miss it.
    const rev = (await this.readNativeWrites(session.uid))?.rev ?? 0;
    const found = await this.loadRecord(
      this.getUserStorageKey(session.uid),
      session.settings,
      (s) => SettingsMapper.readUserSettings(s),
    );
    session.loaded = true;
    session.nativeRev = rev;
    return found;
  }

  /** The native write log of `uid`; undefined when there is none or it cannot be read. */
  private async readNativeWrites(uid: string) {
    const key = NativeWriteLog.keyFor(uid);
    try {
      return NativeWriteLog.parse(
        await withTimeout(this.storage.get<unknown>(key), READ_TIMEOUT_MS),
      );
    } catch (error) {
      // Its writes are laid over at the next merge that can read it.
      this.log.err(`${TAG}: Load FAILED - ${key}`, error);
      return undefined;
    }
  }

  private async mergeNativeWrites(session: UserSession): Promise<NativeWrite[]> {
    const stored = await this.readNativeWrites(session.uid);
    if (!stored || stored.rev <= session.nativeRev || !this.isCurrent(session)) return [];
    const writes = stored.writes.filter((write) => write.rev > session.nativeRev);
    if ((writes[0]?.rev ?? stored.rev) > session.nativeRev + 1) {
      this.log.err(
        `${TAG}: Native writes after ${session.nativeRev} are no longer all kept - laying over ${writes.length}`,
      );
    }
    NativeWriteLog.apply(session.settings, writes);
    session.nativeRev = stored.rev;
    if (writes.length > 0) {
      this.log.logDev(`${TAG}: Laid over ${writes.length} native writes up to ${stored.rev}`);
    }
    return writes;
  }

  /**
   * Copies each top-level field of the stored record onto `target`, which stays the same object.
   * False only when the store holds nothing under `key`; every failure is retried.
   */
  private loadRecord<T extends object>(
    key: string,
    target: T,
    read: (stored: string | object) => T,
  ): Promise<boolean> {
    return retryAsync(
      async () => {
        let stored: unknown;
        try {
          stored = await withTimeout(this.storage.get<unknown>(key), READ_TIMEOUT_MS);
          if (stored === undefined) {
            this.log.log(`${TAG}: No data for - ${key}`);
            return false;
          }
          Object.assign(target, read(stored as string | object));
        } catch (error) {
          this.log.err(`${TAG}: Load FAILED - ${key}`, error);
          if (stored !== undefined) throw new UnreadableRecordError(key, error, stored);
          if (NativeStorageError.hasCode(error, NativeStorageError.JSON_ERROR)) {
            throw new UnreadableRecordError(key, error);
          }
          throw error;
        }
        this.log.log(`${TAG}: Load successful - ${key}`);
        return true;
      },
      { ...RETRY, log: this.log },
    );
  }

  private async writeUserSettings(session: UserSession): Promise<void> {
    const key = this.getUserStorageKey(session.uid);
    if (!session.loaded) throw this.refuseSave(key);
    const { settings } = session;
    // Made here from defaults: uploadable from the first save that holds the user's own data.
    if (settings._createdFromDefaults && settings.holdsUserData()) {
      settings._createdFromDefaults = undefined;
    }
    settings.EmergencySettings.ensureValidDefaultSms();
    // What the native side wrote since the last read or write would be overwritten otherwise.
    await this.mergeNativeWrites(session);
    await this.saveObj(key, session.settings, () => this.isCurrent(session));
    this.broker.publish(AppChannel.instance.topics.userSettingsSaved);
  }

  /** Each try writes the record as it stands then, while `mayWrite` still holds. */
  private async saveObj(
    key: string,
    record: UserSettings | SystemSettings,
    mayWrite: () => boolean = () => true,
  ): Promise<void> {
    let written: boolean;
    try {
      written = await retryAsync(
        async () => {
          // Asked again at every try: a retry can come after the user has changed.
          if (!mayWrite()) return false;
          await this.storage.set(key, SettingsMapper.write(record));
          return true;
        },
        { ...RETRY, log: this.log },
      );
    } catch (error) {
      this.log.err(`${TAG}: Save FAILED - ${key} - ${errorText(error)}`, error);
      throw error;
    }
    if (!written) throw this.dropSave(key);
    this.log.logDev(`${TAG}: Save successful - ${key}`);
  }

  private dropSave(key: string): Error {
    const text = `Save dropped - ${key} - the user is no longer the current user`;
    this.log.err(`${TAG}: ${text}`);
    return new Error(`${TAG}: ${text}`);
  }

  private refuseSave(key: string, cause?: unknown): Error {
    const text = `Save refused - ${key} - the stored record was never loaded`;
    this.log.err(`${TAG}: ${text}`, cause);
    return new Error(`${TAG}: ${text}`, { cause });
  }

  private isCurrent(session: UserSession): boolean {
    return this.session === session;
  }

  private requireSession(): UserSession {
    if (!this.session) throw new Error(NO_USER);
    return this.session;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : LogDetailFormatter.format(error, 500);
}
