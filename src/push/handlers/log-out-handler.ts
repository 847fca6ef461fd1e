import { Injectable } from '@angular/core';
import { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { Logger } from '../../core/logger';
import { NavHelper } from '../../ui/nav/nav-helper';
import { PageNames } from '../../ui/nav/page-names';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import type { PushActionHandler, PushNativeData } from '../push-action-handler';
import { PushNotification_ActionHandlerRegister } from '../push-notification-action-handler-register';

const TAG = 'LogOutHandler';

/**
 * "admin.logOut": signs the user out once the native side has finished the message. Only the
 * server's admin function sends it; no client-named notification can carry it.
 */
@Injectable({ providedIn: 'root' })
export class LogOutHandler implements PushActionHandler {
  static readonly HandlerId = 'admin.logOut';

  constructor(
    registry: PushNotification_ActionHandlerRegister,
    private readonly navHelper: NavHelper,
    private readonly auth: AuthServiceProvider,
    private readonly toast: ToastHelper,
    private readonly log: Logger,
  ) {
    registry._registerHandler(this);
  }

  getId(): string {
    return LogOutHandler.HandlerId;
  }

  async execute(): Promise<void> {
    // The screens have nothing to do: the sign-out follows the native finish.
  }

  async onNativeFinish(nativeData: PushNativeData): Promise<void> {
    this.log.log(`${TAG}: Logout issued by admin - ${nativeData.additionalData.sender?.id}`);
    const nav = this.navHelper.getActiveNav(TAG);
    if (nav) await nav.setRoot(PageNames.LoginPage);
    this.auth.logout().catch((error: unknown) => this.log.err(`${TAG}: Unable to sign out`, error));
    this.toast.showToast('An admin has logged you out', ToastHelper.INFO);
  }
}
