import type { CallFilter, CallLogEntry } from './bridge/call-log';
import type { BackgroundModeInfo } from './model/background-mode-state';
import type { AnalyticsEvent, AnalyticsInfo } from './model/analytics-collector';
import type { AppRateAnswer, AppRateInfo, AppRatePromptRecord } from './model/app-rating';
import type { AuthBehaviourRequest } from './model/auth-behaviour-plan';
import type { BackPressOutcome } from './model/back-button';
import type { CloudSignInRequest } from './model/cloud-session';
import type { Breadcrumb, CrashlyticsInfo, CrashReport, StackLine } from './model/crash-reporter';
import type { OpenedLink } from './model/deep-links';
import type { FailRequest, PlannedFailure } from './model/failure-plan';
import type { FileInfo } from './model/file-storage';
import type { GeocoderPosition } from './model/geocoder-position';
import type { GeocoderResult } from './model/geocoder-result';
import type {
  FinishedFunctionCall,
  FunctionQueueInfo,
  QueuedFunctionCall,
} from './model/function-call-queue';
import type { NativeAuthUser } from './model/native-auth-user';
import type { ConnectionType } from './model/network-connection';
import type { GeocoderBehaviourRequest } from './model/reverse-geocoder';
import type { QueuedUpload, UploadRecord } from './model/settings-uploader';
import type { SettingsPage } from './model/settings-screen';
import type { ShareRecord } from './model/share-sheet';
import type { SocialAccount, SocialProvider } from './model/social-accounts';
import type { DialogInfo } from './model/native-dialogs';
import type { CutoutKind, DisplayCutoutInfo } from './model/display-cutout';
import type { StorageFailRequest, StorageFaultRule } from './model/storage-fault-plan';
import type { StatusBarInfo } from './model/status-bar';
import type { StorePageRecord } from './model/store-pages';
import type { ToastInfo } from './model/toast-list';
import type { DeviceProfile, DeviceProfilePatch } from './platform/device-profile';

export type {
  AnalyticsEvent,
  AnalyticsInfo,
  AppRateAnswer,
  AppRateInfo,
  AppRatePromptRecord,
  AuthBehaviourRequest,
  BackgroundModeInfo,
  BackPressOutcome,
  Breadcrumb,
  CallFilter,
  CallLogEntry,
  CloudSignInRequest,
  ConnectionType,
  CrashlyticsInfo,
  CrashReport,
  CutoutKind,
  DeviceProfile,
  DeviceProfilePatch,
  DialogInfo,
  DisplayCutoutInfo,
  FailRequest,
  FileInfo,
  FinishedFunctionCall,
  FunctionQueueInfo,
  GeocoderBehaviourRequest,
  GeocoderPosition,
  GeocoderResult,
  NativeAuthUser,
  OpenedLink,
  PlannedFailure,
  QueuedFunctionCall,
  QueuedUpload,
  SettingsPage,
  ShareRecord,
  SocialAccount,
  SocialProvider,
  StackLine,
  StatusBarInfo,
  StorageFailRequest,
  StorageFaultRule,
  StorePageRecord,
  ToastInfo,
  UploadRecord,
};

/**
 * `window.simPhone`: everything a person can do from the control panel, for tests.
 * All methods are synchronous and return plain JSON values; misuse (answering a dialog that is
 * not open, an unknown network type) throws an Error with a readable message.
 */
export interface SimPhoneApi {
  /** The phone's name, from `?device=` (default 'phone'). */
  readonly name: string;

  /** What `window.device` and Device.getDeviceInfo report, plus the web view package. */
  deviceInfo(): DeviceProfile;
  /**
   * Changes the phone's make, Android version, web view, app version or the page's user agent
   * (`''` goes back to the browser's own) from the next launch on.
   */
  setDeviceProfile(patch: DeviceProfilePatch): void;
  /** Device time in epoch ms; every native time stamp comes from this clock. */
  clock(): number;
  clockOffset(): number;
  /** Shifts the device clock against the host's (kept across launches). */
  setClockOffset(ms: number): void;
  /** Whether 'deviceready' has fired in this launch. */
  deviceReady(): boolean;

  /** The bridge calls of this launch, oldest first. `'Core'` or `'Core.isPaused'` filter by name. */
  calls(filter?: CallFilter): CallLogEntry[];
  clearCalls(): void;

  isPaused(): boolean;
  /** Sends the app to the background. False when it already was there. */
  pause(): boolean;
  /** Brings the app to the front. False when it already was there. */
  resume(): boolean;
  pressBack(): BackPressOutcome;
  /** Whether the app has taken over Back. */
  backOverridden(): boolean;
  /** Whether this launch happened in the background. */
  startedInBackground(): boolean;
  /** Arranges (or cancels) a background start for the next launch only. */
  startNextLaunchInBackground(enabled?: boolean): void;
  nextLaunchInBackground(): boolean;

  network(): ConnectionType;
  setNetwork(type: ConnectionType): void;
  /** Offline is 'none'; online restores the type from before. */
  setOnline(online: boolean): void;

  /** Open native dialogs, bottom first (the last one is on top). */
  dialogs(): DialogInfo[];
  /** Presses button `buttonIndex` (1-based) of dialog `id`, or of the top dialog. */
  answerDialog(buttonIndex: number, id?: number): void;
  /** Taps outside dialog `id` (or the top one). Returns false when it is not cancelable. */
  dismissDialog(id?: number): boolean;

  /** Every toast of this launch, oldest first, with whether it is still on screen. */
  toasts(): ToastInfo[];
  splashVisible(): boolean;
  statusBar(): StatusBarInfo;
  /** The screen's cutout, its insets and the status-bar heights the app is told (CSS px). */
  cutout(): DisplayCutoutInfo;
  /** A plain screen or a notched one; kept across launches. Throws for another kind. */
  setCutout(kind: CutoutKind): void;
  backgroundMode(): BackgroundModeInfo;

  /** The phone's location switch (kept across launches); on a new phone it is on. */
  locationServices(): boolean;
  setLocationServices(on: boolean): void;
  /** The next `Core.requestGpsEnabled` answers the error "state not determined". */
  failNextGpsRequest(): void;
  /** The next `BackgroundGeolocation.checkStatus` fails with `{code, message}` (kept across launches). */
  failNextLocationStatus(fail: PlannedFailure): void;
  /**
   * The address the geocoder gives for a position (rounded to 4 decimals) from now on, or null
   * for "nothing found" there. Missing texts are empty; `addressLines` only when given. Kept
   * across launches. Other positions get a made-up address, the same for the same position.
   */
  setGeocoderResult(position: GeocoderPosition, result: Partial<GeocoderResult> | null): void;
  /**
   * From now on every geocoder lookup waits `delayMs`, then fails with `fail` or finds nothing
   * (`noResult`); with `count`, only the next `count` lookups. Replaces what was set before; `{}`
   * goes back to normal. Kept across launches.
   */
  geocoderBehaviour(request: GeocoderBehaviourRequest): void;
  /** A special permission's switch by code (1001 draw over other apps, 1002 notifications). */
  specialPermission(code: number): boolean;
  /** Flips a special permission's switch; kept across launches. Throws for an unknown code. */
  setSpecialPermission(code: number, on: boolean): void;
  /** The system settings screen the app opened, or null. */
  settingsScreen(): SettingsPage | null;
  /**
   * Back from the settings screen to the app (which resumes); with `on`, flips the open
   * permission's switch first. False when no settings screen is open.
   */
  leaveSettings(on?: boolean): boolean;
  /** Whether the app is exempt from battery optimisation (kept across launches). */
  batteryOptimisationExempt(): boolean;
  setBatteryOptimisationExempt(exempt: boolean): void;

  /**
   * The app's files below `dirUrl` (any depth; default: all of them), sorted by URL. Throws for a
   * URL that is not an existing directory.
   */
  files(dirUrl?: string): FileInfo[];
  /** A file's text. Throws when there is no such file. */
  readFile(url: string): string;
  /** Removes every file and directory the app made (the app's directories stay). */
  clearFiles(): void;

  /** Names of the native key-value stores that hold something, sorted. */
  storageStores(): string[];
  /** The keys of a store, sorted. */
  storageKeys(store: string): string[];
  /**
   * A stored value (secret items too); undefined when the key holds none. Throws
   * `JSON_ERROR (5): …` for an item that is not JSON.
   */
  storageGet(store: string, key: string): unknown;
  /** Stores a value as the app would. Throws for a value without JSON or a full storage. */
  storageSet(store: string, key: string, value: unknown, options?: { secret?: boolean }): void;
  /** Returns false when the key held nothing. */
  storageRemove(store: string, key: string): boolean;
  /** Stores text that is not JSON under the key, so the app's next read fails with code 5. */
  storageCorrupt(store: string, key: string, text?: string): void;
  /**
   * Makes the next `times` (default 1) matching NativeStorage calls fail with `{code}` (default
   * 1), changing nothing. Rules add up and are kept across launches until used or cleared.
   */
  storageFailNext(request: StorageFailRequest): StorageFaultRule;
  /** The failures still planned, in the order they were added. */
  storageFailures(): StorageFaultRule[];
  storageClearFailures(): void;

  /** The crash reporter: this launch's settings and breadcrumbs, and every stored report. */
  crashlytics(): CrashlyticsInfo;
  /** Forgets the reports and breadcrumbs. */
  clearCrashlytics(): void;

  /** The analytics SDK: whether it collects, the user, the screen and the events, oldest first. */
  analytics(): AnalyticsInfo;
  /** Forgets the collected events. */
  clearAnalytics(): void;

  /**
   * Signs the phone in to the cloud, as the native sign-in would: `{uid, idToken, refreshToken}`
   * or an `AuthSession` from the cloud (e.g. its control API). Kept across launches. That user
   * becomes the native auth state (the app's auth-state stream reports it).
   */
  cloudSignIn(session: CloudSignInRequest): void;
  cloudSignOut(): void;
  /** The signed-in cloud user (never the tokens), or null. */
  cloudUser(): { uid: string } | null;
  /** Function calls the app queued: the pending ones in order, and the last finished ones. */
  functionQueue(): FunctionQueueInfo;
  /** Tries the queue's next call now instead of after its back-off. */
  retryFunctionQueue(): void;

  /** The native auth client's current user, as `getCurrentUser` answers it, or null. */
  authState(): NativeAuthUser | null;
  /**
   * The app's next attach to the auth state reports its first state only after `ms` (device
   * scheduler). Kept across launches until used, so it can slow down the next start.
   */
  holdAuthState(ms: number): void;
  /**
   * The next `count` (default 1) calls of a FirebaseAuthentication action wait `delayMs` and/or
   * fail with `fail`. Kept across launches until used.
   */
  authBehaviour(request: AuthBehaviourRequest): void;

  /** The Facebook or Google accounts on the phone, offered by the sign-in chooser. */
  setSocialAccounts(provider: SocialProvider, accounts: Partial<SocialAccount>[]): void;
  /** The social sign-in chooser open now, or null. */
  pendingSignIn(): { provider: SocialProvider } | null;
  /**
   * Picks an account in the open chooser of that provider (an address not on the phone is added,
   * as with "Add account"), or cancels it with null. Throws when no such chooser is open.
   */
  answerSignIn(provider: SocialProvider, email: string | null): void;

  /** What the app shared in this launch, oldest first; the open one has outcome 'pending'. */
  shares(): ShareRecord[];
  /**
   * Answers the open share sheet with an app ('Messages', 'Mail', 'Chat') or null to cancel; an
   * SMS composer sends for any non-null value. Throws when nothing is open.
   */
  answerShare(app: string | null): void;

  /** The settings uploads tried (queued or not), oldest first, kept across launches. */
  uploads(): UploadRecord[];
  /** The queued settings upload with its due time (device clock), or null. */
  queuedUpload(): QueuedUpload | null;
  /** Runs the queued settings upload now. False when none is queued. */
  runQueuedUpload(): boolean;

  /**
   * The next `count` (default 1) calls of a WebViewChecker action answer `fail` instead. Kept
   * across launches until used, so it can hit the web-view check at start.
   */
  webViewCheckerBehaviour(request: FailRequest): void;
  /** The store pages the app opened in this launch (web-view checker and app rating), oldest first. */
  storePagesOpened(): StorePageRecord[];

  /**
   * Opens a link into the app: a full URL, or a path such as "/L/settings" on the page's host
   * over https. A paused app comes to the front. Throws for anything else.
   */
  openLink(link: string): void;
  /** Every link opened on this phone (kept across launches), oldest first. */
  linksOpened(): OpenedLink[];

  /** The rating plugin: this launch's preferences and requests, the launch count, the answer. */
  appRate(): AppRateInfo;

  /** The app called exitApp (or crashed) in this launch. */
  isExited(): boolean;
  /** Kills the app and starts it again on the same phone (reloads the page). */
  relaunch(): void;
  /** Clears everything this phone has stored, then relaunches it as a fresh phone. */
  wipe(): void;
}
