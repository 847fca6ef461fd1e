/*
 * Opens a viewer page for the session named in the action's data. The constructor enters the
 * handler in the registry, and execute then does all the work when a message is dispatched; the
 * native finish has no part in it.
 */
import { Injectable } from '@angular/core';
import { Logger } from '../../core/logger';
import { NavHelper } from '../../ui/nav/nav-helper';
import { PageNames } from '../../ui/nav/page-names';
import type { PushActionHandler } from '../push-action-handler';
import { PushNotification_ActionHandlerRegister } from '../push-notification-action-handler-register';

const TAG = 'SessionInvitation';

/** "session.sessionInvitation": opens the invited session in the session viewer. */
@Injectable({ providedIn: 'root' })
export class SessionInvitation implements PushActionHandler {
  static readonly HandlerId = 'session.sessionInvitation';

  constructor(
    registry: PushNotification_ActionHandlerRegister,
    private readonly navHelper: NavHelper,
    private readonly log: Logger,
  ) {
    registry._registerHandler(this);
  }

  getId(): string {
    return SessionInvitation.HandlerId;
  }

  async execute(data: Record<string, unknown> | undefined): Promise<void> {
    const sessionId = data?.['sessionId'];
    // Logged before the navigation check, so the message leaves a trace even when no page can be
    // opened.
    this.log.logDev(`${TAG}: Loading Session Viewer with params. sessionId - ${String(sessionId)}`);
    const nav = this.navHelper.getActiveNav(TAG);
    // Without an active nav the call resolves quietly and the invitation is not queued for later.
    if (!nav) return;
    await nav.push(PageNames.VcSessionViewerPage, { sessionId });
  }

  async onNativeFinish(): Promise<void> {
    // Nothing native to pick up.
  }
}
