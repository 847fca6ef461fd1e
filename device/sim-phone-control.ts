import type { CallFilter, CallLogEntry } from './bridge/call-log';
import type { AppRateInfo } from './model/app-rating';
import type { AuthBehaviourRequest } from './model/auth-behaviour-plan';
import type { BackPressOutcome } from './model/back-button';
import type { CloudSignInRequest } from './model/cloud-session';
import type { OpenedLink } from './model/deep-links';
import type { FailRequest, PlannedFailure } from './model/failure-plan';
import type { FunctionQueueInfo } from './model/function-call-queue';
import type { GeocoderPosition } from './model/geocoder-position';
import type { GeocoderResult } from './model/geocoder-result';
import { NativeAuthUser, nativeAuthUserOf } from './model/native-auth-user';
import type { ConnectionType } from './model/network-connection';
import type { GeocoderBehaviourRequest } from './model/reverse-geocoder';
import type { QueuedUpload, UploadRecord } from './model/settings-uploader';
import type { ShareRecord } from './model/share-sheet';
import type { StorePageRecord } from './model/store-pages';
import { SocialAccount, SocialProvider, isSocialProvider } from './model/social-accounts';
import type { Phone } from './phone';
import type { DeviceProfile, DeviceProfilePatch } from './platform/device-profile';
import type {
  AnalyticsInfo,
  BackgroundModeInfo,
  CrashlyticsInfo,
  CutoutKind,
  DialogInfo,
  DisplayCutoutInfo,
  FileInfo,
  SettingsPage,
  SimPhoneApi,
  StatusBarInfo,
  StorageFailRequest,
  StorageFaultRule,
  ToastInfo,
} from './sim-phone-api';

/** `window.simPhone`, a thin face over the phone's models. */
export class SimPhoneControl implements SimPhoneApi {
  constructor(private readonly phone: Phone) {}

  get name(): string {
    return this.phone.name;
  }

  deviceInfo(): DeviceProfile {
    return { ...this.phone.profile, webView: { ...this.phone.profile.webView } };
  }

  setDeviceProfile(patch: DeviceProfilePatch): void {
    this.phone.storeProfilePatch(patch);
  }

  clock(): number {
    return this.phone.clock.now();
  }

  clockOffset(): number {
    return this.phone.clock.offset;
  }

  setClockOffset(ms: number): void {
    this.phone.clock.setOffset(ms);
  }

  deviceReady(): boolean {
    return this.phone.events.deviceReadyFired;
  }

  calls(filter?: CallFilter): CallLogEntry[] {
    return this.phone.log.entries(filter);
  }

  clearCalls(): void {
    this.phone.log.clear();
  }

  isPaused(): boolean {
    return this.phone.lifecycle.paused;
  }

  pause(): boolean {
    return this.phone.lifecycle.pause();
  }

  resume(): boolean {
    return this.phone.lifecycle.resume();
  }

  pressBack(): BackPressOutcome {
    return this.phone.backButton.press();
  }

  backOverridden(): boolean {
    return this.phone.backButton.overridden;
  }

  startedInBackground(): boolean {
    return this.phone.lifecycle.startedInBackground;
  }

  startNextLaunchInBackground(enabled = true): void {
    this.phone.process.setNextLaunchInBackground(enabled);
  }

  nextLaunchInBackground(): boolean {
    return this.phone.process.nextLaunchInBackground;
  }

  network(): ConnectionType {
    return this.phone.network.type;
  }

  setNetwork(type: ConnectionType): void {
    this.phone.network.setType(type);
  }

  setOnline(online: boolean): void {
    this.phone.network.setOnline(online);
  }

  dialogs(): DialogInfo[] {
    return this.phone.dialogs.list();
  }

  answerDialog(buttonIndex: number, id?: number): void {
    this.phone.dialogs.press(buttonIndex, id);
  }

  dismissDialog(id?: number): boolean {
    return this.phone.dialogs.tapOutside(id);
  }

  toasts(): ToastInfo[] {
    return this.phone.toasts.list();
  }

  splashVisible(): boolean {
    return this.phone.splash.visible;
  }

  statusBar(): StatusBarInfo {
    return this.phone.statusBar.info;
  }

  cutout(): DisplayCutoutInfo {
    return this.phone.displayCutout.info;
  }

  setCutout(kind: CutoutKind): void {
    this.phone.displayCutout.set(kind);
  }

  backgroundMode(): BackgroundModeInfo {
    return this.phone.backgroundMode.info;
  }

  locationServices(): boolean {
    return this.phone.locationServices.on;
  }

  setLocationServices(on: boolean): void {
    this.phone.locationServices.set(on);
  }

  failNextGpsRequest(): void {
    this.phone.locationServices.failNextRequest();
  }

  failNextLocationStatus(fail: PlannedFailure): void {
    this.phone.locationStatusFaults.add({ action: 'checkStatus', fail });
  }

  setGeocoderResult(position: GeocoderPosition, result: Partial<GeocoderResult> | null): void {
    this.phone.geocoder.setResult(position, result);
  }

  geocoderBehaviour(request: GeocoderBehaviourRequest): void {
    this.phone.geocoder.setBehaviour(request);
  }

  specialPermission(code: number): boolean {
    return this.phone.specialPermissions.isEnabled(code);
  }

  setSpecialPermission(code: number, on: boolean): void {
    this.phone.specialPermissions.set(code, on);
  }

  settingsScreen(): SettingsPage | null {
    return this.phone.settingsScreen.page;
  }

  leaveSettings(on?: boolean): boolean {
    const page = this.phone.settingsScreen.page;
    if (page === null) return false;
    if (on !== undefined) {
      if (page.kind !== 'permission') {
        throw new Error('The open settings screen has no switch');
      }
      this.phone.specialPermissions.set(page.code, on);
    }
    return this.phone.settingsScreen.leave();
  }

  batteryOptimisationExempt(): boolean {
    return this.phone.batteryOptimisation.exempt;
  }

  setBatteryOptimisationExempt(exempt: boolean): void {
    this.phone.batteryOptimisation.setExempt(exempt);
  }

  files(dirUrl?: string): FileInfo[] {
    return this.phone.files.list(dirUrl);
  }

  readFile(url: string): string {
    return this.phone.files.readAsText(url);
  }

  clearFiles(): void {
    this.phone.files.clear();
  }

  storageStores(): string[] {
    return this.phone.nativeStores.storeNames();
  }

  storageKeys(store: string): string[] {
    return this.phone.nativeStores.keys(text(store, 'store'));
  }

  storageGet(store: string, key: string): unknown {
    const stores = this.phone.nativeStores;
    return stores.has(text(store, 'store'), text(key, 'key')) ? stores.read(store, key) : undefined;
  }

  storageSet(store: string, key: string, value: unknown, options?: { secret?: boolean }): void {
    this.phone.nativeStores.write(text(store, 'store'), text(key, 'key'), value, options);
  }

  storageRemove(store: string, key: string): boolean {
    return this.phone.nativeStores.remove(text(store, 'store'), text(key, 'key'));
  }

  storageCorrupt(store: string, key: string, corruptText?: string): void {
    this.phone.nativeStores.corrupt(
      text(store, 'store'),
      text(key, 'key'),
      corruptText === undefined ? undefined : text(corruptText, 'text'),
    );
  }

  storageFailNext(request: StorageFailRequest): StorageFaultRule {
    return this.phone.storageFaults.add(request);
  }

  storageFailures(): StorageFaultRule[] {
    return this.phone.storageFaults.rules();
  }

  storageClearFailures(): void {
    this.phone.storageFaults.clear();
  }

  crashlytics(): CrashlyticsInfo {
    return this.phone.crashReporter.info;
  }

  clearCrashlytics(): void {
    this.phone.crashReporter.clear();
  }

  analytics(): AnalyticsInfo {
    return this.phone.analytics.info;
  }

  clearAnalytics(): void {
    this.phone.analytics.clear();
  }

  cloudSignIn(session: CloudSignInRequest): void {
    this.phone.cloudSession.signIn(session);
  }

  cloudSignOut(): void {
    this.phone.cloudSession.signOut();
  }

  cloudUser(): { uid: string } | null {
    const uid = this.phone.cloudSession.uid;
    return uid === null ? null : { uid };
  }

  functionQueue(): FunctionQueueInfo {
    return this.phone.functionQueue.info;
  }

  retryFunctionQueue(): void {
    this.phone.functionQueue.retryNow();
  }

  authState(): NativeAuthUser | null {
    return nativeAuthUserOf(this.phone.cloudSession.user);
  }

  holdAuthState(ms: number): void {
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
      throw new Error(`holdAuthState takes a number of ms from 0, got ${String(ms)}`);
    }
    if (ms > 0) {
      this.phone.authPlan.add({ action: 'onAuthStateChanged', delayMs: ms });
    }
  }

  authBehaviour(request: AuthBehaviourRequest): void {
    this.phone.authPlan.add(request);
  }

  setSocialAccounts(provider: SocialProvider, accounts: Partial<SocialAccount>[]): void {
    this.phone.socialAccounts.setAccounts(provider, accounts);
  }

  pendingSignIn(): { provider: SocialProvider } | null {
    return this.phone.accountChooser.pending;
  }

  answerSignIn(provider: SocialProvider, email: string | null): void {
    if (!isSocialProvider(provider)) {
      throw new Error(`Unknown sign-in provider "${String(provider)}"`);
    }
    if (email !== null && (typeof email !== 'string' || !email.includes('@'))) {
      throw new Error(`answerSignIn takes an e-mail address or null, got ${JSON.stringify(email)}`);
    }
    this.phone.accountChooser.answer(
      provider,
      email === null ? null : { email, displayName: null },
    );
  }

  shares(): ShareRecord[] {
    return this.phone.shareSheet.records();
  }

  answerShare(app: string | null): void {
    if (app !== null && typeof app !== 'string') {
      throw new Error(`answerShare takes an app name or null, got ${typeof app}`);
    }
    this.phone.shareSheet.answer(app);
  }

  uploads(): UploadRecord[] {
    return this.phone.settingsUploader.records();
  }

  queuedUpload(): QueuedUpload | null {
    return this.phone.settingsUploader.queued;
  }

  runQueuedUpload(): boolean {
    return this.phone.settingsUploader.runQueuedNow();
  }

  webViewCheckerBehaviour(request: FailRequest): void {
    this.phone.webViewFaults.add(request);
  }

  storePagesOpened(): StorePageRecord[] {
    return this.phone.storePages.records();
  }

  openLink(link: string): void {
    this.phone.openLink(link);
  }

  linksOpened(): OpenedLink[] {
    return this.phone.deepLinks.records();
  }

  appRate(): AppRateInfo {
    return this.phone.appRating.info;
  }

  isExited(): boolean {
    return this.phone.process.exited;
  }

  relaunch(): void {
    this.phone.process.relaunch();
  }

  wipe(): void {
    this.phone.wipe();
  }
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') {
    throw new Error(`The ${what} must be a string, got ${value === null ? 'null' : typeof value}`);
  }
  return value;
}
