/*
 * Brings the app from a bare native bridge to a usable first page, and afterwards swaps the root
 * page when the user changes. start() runs one ordered chain: native set-up, services that need no
 * user, the first sign-in state, then services that need a page on screen. Beside it, a
 * subscription to currUserChanged calls chooseRoot, which waits for that user's settings and the
 * version check before setRoot shows a page. The two meet at initialRootPageLoaded: the chain
 * halts there until setRoot has emitted on rootPageChanged. rootChoice lets a newer user overtake
 * an older choice that is still waiting.
 */
import { Injectable, NgZone, type OnDestroy } from '@angular/core';
import { firstValueFrom, Subject, type Subscription } from 'rxjs';
import { LastLoginProvider } from '../accounts/last-login-provider';
import type { AppUser } from '../core/auth/app-user';
import { AuthServiceProvider } from '../core/auth/auth-service-provider';
import { AnalyticsChannel } from '../core/broker/analytics-channel';
import { AuthChannel } from '../core/broker/auth-channel';
import { MessageBroker } from '../core/broker/message-broker';
import { ServerLogChannel } from '../core/broker/server-log-channel';
import { FetchProvider } from '../core/cloud/fetch-provider';
import { FeatureToggleProvider } from '../core/connectivity/feature-toggle-provider';
import { InternetConnectionChecker } from '../core/connectivity/internet-connection-checker';
import { markStartup } from '../core/diagnostics/startup-mark';
import { Logger } from '../core/logger';
import { DataProvider } from '../core/storage/data-provider';
import { UserChangedError } from '../core/storage/user-changed-error';
import { EmergencyService } from '../emergency/emergency-service';
import { AppRatePlugin } from '../native/app-rate-plugin';
import { BackgroundGeolocationPlugin } from '../native/background-geolocation-plugin';
import { CorePlugin } from '../native/fenmoor-core/core-plugin';
import { FirebaseAnalyticsPlugin } from '../native/firebase-analytics-plugin';
import { NativeBridge } from '../native/native-bridge';
import { SplashScreenPlugin } from '../native/splash-screen-plugin';
import { AppRateInitializer } from '../pages/settings/app-rate-initializer';
import { AppPermissionsGuard } from '../permissions/app-permissions-guard';
import { PlaceAddressProvider } from '../places/place-address-provider';
import { PushNotificationHandler } from '../push/push-notification-handler';
import { PushNotificationSender } from '../push/push-notification-sender';
import { VCSessionLiveProvider } from '../sessions/vc-session-live-provider';
import { ToastHelper } from '../ui/overlays/toast-helper';
import { DeepLinkProvider } from './deep-links/deep-link-provider';
import { FirstPageHint } from './first-page-hint';
import { AppVersionChecker } from './gates/app-version-checker';
import { globalVar } from '../core/global-var';
import { PageRegistry, type PageRegistryEntry } from './page-registry';
import { RootPage } from './root-page';
import { UserSettingsRecoveryHelper } from './user-settings-recovery-helper';

const TAG = 'AppStarter';
/**
 * Reaching this limit only shows a toast; the wait for the sign-in state goes on.
 */
const SLOW_AUTH_STATE_MS = 10000;
/**
 * Clean-up starts above this count: 50 stored notifications are left alone, 51 trigger
 * clearDeadNotifications during start-up.
 */
const MAX_STORED_NOTIFICATIONS = 50;
const MSG_SLOW_AUTH_STATE =
  'You seem to be having issues with your internet connection. Please wait while Tullo retry connecting with our server.';

/** What start-up needs of the root component. */
export interface RootPageHost {
  setRoot(entry: PageRegistryEntry): Promise<void>;
}

/** Runs the start-up sequence and keeps the root page in step with the signed-in user. */
@Injectable({ providedIn: 'root' })
export class AppStarter implements OnDestroy {
  /** One value per root page set. */
  readonly rootPageChanged = new Subject<PageRegistryEntry>();
  /** Completes with the first root page set. */
  readonly initialRootPageLoaded: Promise<PageRegistryEntry> = firstValueFrom(this.rootPageChanged);
  /**
   * Filled by enableFirebaseAnalytics and runSteps, emptied by ngOnDestroy.
   */
  private readonly subscriptions: Subscription[] = [];
  /** Counts root-page choices; only the latest may set the root. */
  private rootChoice = 0;
  /** The user whose root page was set last; null for the login page. */
  private rootUid: string | null = null;

  constructor(
    private readonly log: Logger,
    private readonly zone: NgZone,
    private readonly bridge: NativeBridge,
    private readonly broker: MessageBroker,
    private readonly corePlugin: CorePlugin,
    private readonly fetchProvider: FetchProvider,
    private readonly versionChecker: AppVersionChecker,
    private readonly connectivity: InternetConnectionChecker,
    private readonly backgroundLocation: BackgroundGeolocationPlugin,
    private readonly analytics: FirebaseAnalyticsPlugin,
    private readonly dataProvider: DataProvider,
    private readonly pushHandler: PushNotificationHandler,
    private readonly pushSender: PushNotificationSender,
    private readonly emergency: EmergencyService,
    private readonly liveSessions: VCSessionLiveProvider,
    private readonly featureToggles: FeatureToggleProvider,
    private readonly appRateInitializer: AppRateInitializer,
    private readonly appRate: AppRatePlugin,
    private readonly toast: ToastHelper,
    private readonly auth: AuthServiceProvider,
    private readonly lastLogin: LastLoginProvider,
    private readonly placeAddresses: PlaceAddressProvider,
    private readonly deepLinks: DeepLinkProvider,
    private readonly splash: SplashScreenPlugin,
    private readonly permissionsGuard: AppPermissionsGuard,
    private readonly settingsRecovery: UserSettingsRecoveryHelper,
    private readonly firstPageHint: FirstPageHint,
  ) {}

  ngOnDestroy(): void {
    // splice(0) empties the list while handing over its items, so a second call finds nothing left
    // to unsubscribe.
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
  }

  /** The start-up chain; a failing step ends it, the steps before it stay in effect. */
  async start(app: RootPageHost): Promise<void> {
    try {
      // Awaited here so that a rejected step lands in the catch below; the caller of start() sees
      // it resolve even when start-up broke off.
      await this.runSteps(app);
    } catch (error) {
      this.log.err(`${TAG}: APP START ERROR: ${errorText(error)}`, error);
    }
  }

  /** Chooses the root page for a user, unless the app version is no longer supported. */
  async setRoot(
    app: RootPageHost,
    user: AppUser | null | undefined,
    versionGate: Promise<boolean>,
  ): Promise<void> {
    // runSteps creates one gate and hands it to each root choice. When it yields false,
    // rootPageChanged does not emit, so runSteps stays at its wait for the first root page and
    // does not go on to deep links, post-auth push set-up or the permissions guard.
    if (!(await versionGate)) {
      await this.versionChecker.setRequireAppUpdatePageAsRoot();
      // Nothing else will take the splash away from the update page.
      this.hideSplash();
      return;
    }
    const pageName = RootPage.getRootPage(user, this.dataProvider);
    const entry = PageRegistry.instance.getByComponent(pageName);
    if (!entry) throw new Error(`${pageName} is not a root page`);
    markStartup('root-page-chosen');
    // The hint, rootUid and the event follow only once the page is up; if this call rejects, they
    // are left as they were. rootUid is written before the event because runSteps, woken by that
    // event, compares it with the current user.
    await app.setRoot(entry);
    this.firstPageHint.write(pageName);
    this.rootUid = user?.uid ?? null;
    this.rootPageChanged.next(entry);
  }

  /**
   * Resolves even when the plugin refuses, so start-up goes on without analytics: the early return
   * then skips both the app_started event and the login subscription.
   */
  async enableFirebaseAnalytics(): Promise<void> {
    try {
      await this.analytics.setEnabled(true);
    } catch (error) {
      this.log.err(`${TAG}: Unable to start firebase analytics service`, error);
      this.report(error, 'wtf-appStart-initAnalytics');
      return;
    }
    const { logEvent } = AnalyticsChannel.instance.topics;
    this.broker.publish(logEvent, {
      key: 'app_started',
      payload: { startInBg: globalVar.cdvStartInBackground ? 'true' : 'false' },
    });
    this.subscriptions.push(
      this.broker.observable(AuthChannel.instance.topics.loggedIn).subscribe((signedIn) => {
        const user = signedIn as AppUser;
        // Not awaited: the login event below goes out without waiting for the user id to be set,
        // and a failure is only reported.
        this.analytics
          .setUserId(user.uid)
          .catch((error: unknown) => this.report(error, 'wtf-analytics-setUserId'));
        this.broker.publish(logEvent, {
          key: 'login',
          payload: { method: user.authProvider?.id ?? '', tu_user: user.uid },
        });
      }),
    );
  }

  private async runSteps(app: RootPageHost): Promise<void> {
    // A rejection here ends the whole chain, whereas a failing corePlugin.init() just below is
    // logged and passed over.
    await this.bridge.ready();
    try {
      this.corePlugin.init();
    } catch (error) {
      this.log.err(`${TAG}: Unable to initialise Core provider`, error);
    }
    markStartup('core-plugin');
    this.fetchProvider.setFetch();
    // Started early and left running, so the check overlaps with analytics and sign-in. Its result
    // is awaited in chooseRoot and setRoot, before a page is shown.
    const versionGate = this.versionChecker.verifyAppVersionSupport();
    markStartup('version-check-started');
    void this.connectivity.init();
    this.checkLocationServices();
    markStartup('connectivity-location-started');
    await this.enableFirebaseAnalytics();
    markStartup('analytics');

    // These steps run for signed-in and signed-out users alike, before the first sign-in state is
    // awaited, and none is handed a user. An exception thrown by one ends the chain.
    this.dataProvider.init_preAuth();
    this.pushHandler.init_preAuth();
    this.emergency.init_preAuth();
    this.liveSessions.init_preAuth();
    this.featureToggles.init_preAuth();
    this.pushSender.init_preAuth();
    this.appRateInitializer.init_preAuth();
    markStartup('pre-auth');

    // Undefined when nobody is signed in. With a user, the id comes back even if the settings
    // failed to load, so having an id does not mean UserSettings can be read.
    const initialUid = await this.waitForFirstAuthState();
    markStartup('first-auth-state');
    this.auth.init();
    // chooseRoot catches its own errors, so its promise can be dropped. From here on pages are
    // chosen alongside the remaining steps, once per emitted user, for as long as the subscription
    // lives.
    this.subscriptions.push(
      this.auth.currUserChanged.subscribe((user) => void this.chooseRoot(app, user, versionGate)),
    );
    markStartup('root-page-subscribed');
    this.placeAddresses.init_postAuth(this.connectivity.isOnline);
    markStartup('place-addresses');
    // The data must belong to initialUid, because another user may have come in since the id was
    // read or the settings may have failed to load.
    if (
      initialUid &&
      this.dataProvider.isDataForUser(initialUid) &&
      this.dataProvider.UserSettings.StoredNotifications.length > MAX_STORED_NOTIFICATIONS
    ) {
      // A failed save keeps the notifications; it must not keep the app under the splash.
      await this.pushSender
        .clearDeadNotifications()
        .catch((error: unknown) =>
          this.log.err(`${TAG}: Unable to clear dead notifications`, error),
        );
    }
    this.log.log(`${TAG}: Waiting for root page to complete load`);
    // Woken by the first setRoot that gets a page up. A choice that failed or was overtaken does
    // not end the wait; a later change of user still can.
    await this.initialRootPageLoaded;
    markStartup('first-root-page');
    // A link opens its page on the active stack, so listening starts only with a root page in
    // place.
    this.deepLinks.init();
    markStartup('deep-links');
    // Takes the user current at this moment, who may differ from initialUid after the waits above.
    this.pushHandler.init_postAuth(this.auth.currUser);
    markStartup('push-post-auth');
    this.hideSplash();
    markStartup('splash-hidden');
    // Not over a start that put the login page up for a user still signed in (an unreadable
    // record): that user is about to be asked what to do, or signed out.
    if (this.auth.currUser && this.rootUid === this.auth.currUser.uid) {
      // Not awaited, so the permissions guard starts without waiting for the rating prompt.
      this.appRate.promptForRating(false).catch((error: unknown) => {
        this.log.err(`${TAG}: Unable to request the rating prompt`, error);
      });
    }
    this.permissionsGuard.init();
    markStartup('permissions-guard');
  }

  /** Waits for the first sign-in state and the signed-in user's settings; answers the user id. */
  private async waitForFirstAuthState(): Promise<string | undefined> {
    this.log.log(`${TAG}: Waiting for authState change`);
    // The timer runs until the finally block, so it also covers loading the settings and
    // logoutIfRequired: a sign-in state after 4 s followed by settings taking 7 s still brings the
    // toast at 10 s.
    const timer = setTimeout(
      () => this.toast.showNativeToast(MSG_SLOW_AUTH_STATE),
      SLOW_AUTH_STATE_MS,
    );
    try {
      const state = await firstValueFrom(this.auth.authState);
      markStartup('auth-state');
      this.log.logDev(`${TAG}: Initial authState [${state?.uid ?? ''}]`);
      if (!state) return undefined;
      try {
        await this.dataProvider.readyFor(state.uid);
        markStartup('user-settings');
      } catch (error) {
        // The root-page choice deals with it; start-up must go on to show a page.
        this.log.err(`${TAG}: Unable to get the settings of [${state.uid}] ready`, error);
        // Returns the id without the logoutIfRequired step; the finally block still clears the
        // timer.
        return state.uid;
      }
      // Comes before auth.init() and the root-page subscription in runSteps, so a required
      // sign-out is dealt with before a page is chosen.
      await this.lastLogin.logoutIfRequired();
      return state.uid;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Every change of user chooses a page once that user's settings are ready; the latest wins. */
  private async chooseRoot(
    app: RootPageHost,
    user: AppUser | null,
    versionGate: Promise<boolean>,
  ): Promise<void> {
    // Example: user A takes choice 1 and waits for settings, then user B takes choice 2. When A
    // resumes, 1 no longer equals rootChoice and A's page is dropped, however late its settings
    // arrive.
    const choice = ++this.rootChoice;
    try {
      // Null means signed out: there are no settings to wait for, only the version gate.
      if (user) {
        try {
          await this.dataProvider.readyFor(user.uid);
        } catch (error) {
          // Being overtaken by another user is expected here and only noted for developers. Other
          // failures lead to recovery, but only for the latest choice; an older one is dropped.
          if (error instanceof UserChangedError) {
            this.log.logDev(`${TAG}: Root page for [${user.uid}] skipped - ${error.message}`);
          } else if (choice === this.rootChoice) {
            await this.onUnreadableSettings(app, user, error, versionGate, choice);
          }
          return;
        }
      }
      // The gate is awaited before the comparison so that a change of user during that wait is
      // noticed too. The await of the same promise inside setRoot then finds it already settled.
      await versionGate;
      if (choice !== this.rootChoice) {
        this.log.logDev(`${TAG}: Root page for [${user?.uid ?? 'null'}] skipped - user changed`);
        return;
      }
      // Entering the Angular zone makes change detection follow the page change even when the
      // awaited work finished outside it.
      await this.zone.run(() => this.setRoot(app, user, versionGate));
    } catch (error) {
      this.log.err(`${TAG}: Unable to choose the root page`, error);
    }
  }

  /**
   * The user's stored record cannot be read: the app goes on to the login page instead of
   * waiting under the splash, and the user is offered a way back or signed out.
   */
  private async onUnreadableSettings(
    app: RootPageHost,
    user: AppUser,
    error: unknown,
    versionGate: Promise<boolean>,
    choice: number,
  ): Promise<void> {
    this.log.err(`${TAG}: Unable to read the settings of [${user.uid}]`, error);
    this.report(error, 'wtf-appStart-readUserSettings');
    // The null user sets rootUid to null, which keeps the rating prompt away. The page set here
    // also emits rootPageChanged, so runSteps can go on and hide the splash while the recovery
    // offer is still open.
    await this.zone.run(() => this.setRoot(app, null, versionGate));
    if (!(await this.settingsRecovery.offerWayBack(user, error))) {
      this.log.log(`${TAG}: Signing out [${user.uid}]`);
      await this.auth.logout();
      return;
    }
    // The offer may stay open for long. If another user came in meanwhile, that newer choice owns
    // the root page and this one leaves it alone.
    if (choice === this.rootChoice) {
      await this.zone.run(() => this.setRoot(app, user, versionGate));
    }
  }

  /**
   * Serves diagnosis only: the result goes to the log, a failure also to the server log topic, and
   * start-up does not wait for either.
   */
  private checkLocationServices(): void {
    this.backgroundLocation.checkStatus().then(
      (status) => this.log.log(`${TAG}: Location Services: ${status.locationServicesEnabled}`),
      (failure: unknown) => {
        this.log.err(`${TAG}: Unable to check Location Services status`, failure);
        // A rejection can carry any value; the fallback to {} keeps the destructuring from
        // throwing on null or undefined.
        const { message, code, cause } = (failure ?? {}) as {
          message?: unknown;
          code?: unknown;
          cause?: unknown;
        };
        // A failure { message: 'denied', code: 2 } is published as Error('denied') with errCode
        // '2' and errCause ''. Without a non-empty text message the raw failure value is sent
        // instead.
        this.broker.publish(ServerLogChannel.instance.topics.wtf, {
          error: typeof message === 'string' && message ? new Error(message) : failure,
          errorKey: 'appStart_checkGps',
          payload: { errCode: String(code), errCause: cause === undefined ? '' : String(cause) },
        });
      },
    );
  }

  /**
   * Does not wait for the plugin: the caller goes on at once, and a failure ends up in the log
   * only.
   */
  private hideSplash(): void {
    this.log.log(`${TAG}: Hiding splash`);
    this.splash
      .hide()
      .catch((error: unknown) => this.log.err(`${TAG}: Unable to hide splash`, error));
  }

  /**
   * Publishes to the server log topic only; a caller that also wants a line in the local log
   * writes it itself.
   */
  private report(error: unknown, errorKey: string): void {
    this.broker.publish(ServerLogChannel.instance.topics.wtf, { error, errorKey });
  }
}

/**
 * Anything can be thrown, not just an Error: a thrown string 'offline' is shown as it is.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
