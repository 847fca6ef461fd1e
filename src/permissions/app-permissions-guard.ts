import { Injectable } from '@angular/core';
import { merge, type Subscription } from 'rxjs';
import { AuthServiceProvider } from '../core/auth/auth-service-provider';
import { needsEmailVerification } from '../core/auth/needs-email-verification';
import { BackgroundChannel } from '../core/broker/background-channel';
import { MessageBroker } from '../core/broker/message-broker';
import { ServerLogChannel } from '../core/broker/server-log-channel';
import { Logger } from '../core/logger';
import type { AppNav } from '../ui/nav/app-nav';
import { NavHelper } from '../ui/nav/nav-helper';
import { PageNames } from '../ui/nav/page-names';
import { ModalOverlayState } from '../ui/overlays/modal-overlay-state';
import { PermissionProvider } from './app-permissions/permission-provider';
import type { AppFeature } from './features/app-feature';
import { FeatureRegistry } from './features/feature-registry';
import { getFeaturesRequiredPermissions } from './features/get-features-required-permissions';

const TAG = 'AppPermissionsGuard';

/** Where `guard` opens the permission page: pushed on the stack, or as its root. */
export interface GuardNavOptions {
  nav: AppNav;
  /** "push", or any other value for a new root. */
  pushOrRoot: 'push' | 'setRoot';
}

/** Navigation data of the required-permissions page. */
export interface AppRequiredPermissionsParams {
  featuresMissingPermission?: AppFeature[];
}

/**
 * Sends the user to the required-permissions page when a feature in use lacks a permission: on
 * every return to the foreground, and from the main screen's entry check.
 */
@Injectable({ providedIn: 'root' })
export class AppPermissionsGuard {
  /** While one of these is in front, a return to the foreground is not checked. */
  static readonly ignoredPages: readonly string[] = [
    PageNames.AppRequiredPermissionsPage,
    PageNames.IntroPage,
  ];

  private subscription?: Subscription;
  /** The foreground check running now, up to the permission page being shown. */
  private resumeCheck?: Promise<void>;
  /** A foreground check was put off and runs once what held it has ended. */
  private recheckDue = false;
  /** The permission page on its way; the foreground check waits for it. */
  private opening?: Promise<void>;

  constructor(
    private readonly messageBroker: MessageBroker,
    private readonly auth: AuthServiceProvider,
    private readonly navHelper: NavHelper,
    private readonly registry: FeatureRegistry,
    private readonly permissions: PermissionProvider,
    private readonly modals: ModalOverlayState,
    private readonly log: Logger,
  ) {}

  get ignoredPages(): readonly string[] {
    return AppPermissionsGuard.ignoredPages;
  }

  init(): void {
    if (this.subscription) return;
    const { deactivate } = BackgroundChannel.instance.topics;
    this.subscription = this.messageBroker.observable(deactivate).subscribe(() => this.onResume());
    this.subscription.add(
      merge(this.modals.allClosed, this.permissions.requests.allSettled).subscribe(() => {
        if (this.recheckDue) this.onResume();
      }),
    );
  }

  /**
   * True when every feature in use has its permissions; otherwise false, and the permission
   * page opens on `options.nav` right after this answer.
   */
  async guard(reason: string, options: GuardNavOptions): Promise<boolean> {
    this.log.logDev(`${TAG}: [${reason}] Verifying permissions for active features`);
    const uid = this.auth.currUser?.uid;
    const inUse = await this.registry.getInUse();
    const required = getFeaturesRequiredPermissions(inUse);
    // A failed check keeps the permission's last state.
    await Promise.allSettled(required.map((permission) => permission.checkPermission()));
    const missing = inUse.filter((feature) =>
      feature.getRequiredPermissions().some((permission) => permission.hasPermission !== true),
    );
    if (missing.length === 0) {
      this.log.log(`${TAG}: [${reason}] OK`);
      return true;
    }
    this.log.log(`${TAG}: [${reason}] Missing permissions for active features`);
    this.opening = this.openPermissionPage(options, missing, uid);
    return false;
  }

  private onResume(): void {
    this.recheckDue = false;
    if (this.resumeCheck) {
      this.recheckDue = true;
      return;
    }
    const user = this.auth.currUser;
    // Everyone past the verification page, whatever the provider.
    if (!user || needsEmailVerification(user)) return;
    if (this.isBusy()) {
      this.log.logDev(`${TAG}: Check put off - a modal or a permission request is open`);
      this.recheckDue = true;
      return;
    }
    const nav = this.navHelper.getActiveNav(TAG);
    if (!nav) return;
    const page = nav.getActive()?.id;
    if (!page || this.ignoredPages.includes(page)) {
      this.log.logDev(`${TAG}: By passing check - ${page ?? ''}`);
      return;
    }
    const check = this.guard('On Resume', { nav, pushOrRoot: 'push' })
      .then(async (ok) => {
        if (!ok) await this.opening;
      })
      .catch((error: unknown) => {
        this.log.err(`${TAG}: FAILED to guard permissions`, error);
        this.messageBroker.publish(ServerLogChannel.instance.topics.wtf, {
          error,
          errorKey: 'wtf-guardPermissions-onResume',
        });
      })
      .finally(() => {
        this.resumeCheck = undefined;
        if (this.recheckDue) this.onResume();
      });
    this.resumeCheck = check;
  }

  /** A modal (the feature's permission modal, the device-maker guide...) or a request is open. */
  private isBusy(): boolean {
    return this.modals.isModalOpen() || this.permissions.requests.isRunning;
  }

  /** On the next turn, so that the entry check's refusal is over before the new root. */
  private openPermissionPage(
    options: GuardNavOptions,
    features: AppFeature[],
    uid: string | undefined,
  ): Promise<void> {
    const params: AppRequiredPermissionsParams = { featuresMissingPermission: features };
    return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(async () => {
      // Signed out (or someone else signed in) meanwhile: the root page follows the new user.
      if (this.auth.currUser?.uid !== uid) {
        this.log.logDev(`${TAG}: Permission page dropped - the user changed`);
        return;
      }
      const push = options.pushOrRoot === 'push';
      // Not over or under a modal that came up while the permissions were checked.
      if (push && this.isBusy()) {
        this.log.logDev(
          `${TAG}: Permission page put off - a modal or a permission request is open`,
        );
        this.recheckDue = true;
        return;
      }
      try {
        const page = PageNames.AppRequiredPermissionsPage;
        if (push) await options.nav.push(page, { ...params });
        else await options.nav.setRoot(page, { ...params });
      } catch (error) {
        this.log.err(`${TAG}: Unable to show the permission page`, error);
      }
    });
  }
}
