/*
 * Looks up the current navigation stack and lets callers wait until a page change on it has
 * brought a page in. The lookup logs and publishes a report when there is no stack; the wait
 * builds on it and turns each outcome into a result value.
 */
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { MessageBroker } from '../../core/broker/message-broker';
import { ServerLogChannel } from '../../core/broker/server-log-channel';
import { Logger } from '../../core/logger';
import { withTimeout } from '../../core/utils/async-utils';
import type { AppNav } from './app-nav';
import { NavStackRegistry } from './nav-stack-registry';
import { NavTransitionResult } from './nav-transition-result';

const TAG = 'NavHelper';

/** Finds the stack the user sees and waits for its page changes to end. */
@Injectable({ providedIn: 'root' })
export class NavHelper {
  constructor(
    private readonly navStacks: NavStackRegistry,
    private readonly log: Logger,
    private readonly messageBroker: MessageBroker,
  ) {}

  /** The first active stack; none is reported as a crash and answers absent. */
  getActiveNav(requester?: string): AppNav | undefined {
    const nav = this.navStacks.getActiveNavs()[0];
    if (nav) return nav;
    const tag = requester ?? TAG;
    this.log.err(`${tag}: No active nav controller`);
    this.messageBroker.publish(ServerLogChannel.instance.topics.wtf, {
      error: new Error('Unable to get active nav ctrl'),
      errorKey: 'wtf-navHelper-noNavCtrl',
      payload: { requester: tag },
    });
    return undefined;
  }

  /** Never fails: a wait that runs out (or breaks) answers `Timeout`. */
  async waitForTransitionComplete(tag?: string, timeout = 3000): Promise<NavTransitionResult> {
    const nav = this.getActiveNav();
    if (!nav) return NavTransitionResult.Error;
    // Needed before the wait: an idle stack emits no did-enter, so waiting would last the full
    // timeout.
    if (!nav.isTransitioning()) return NavTransitionResult.Completed;
    const prefix = tag ?? TAG;
    // Printed in both messages, so the start and end of one wait can be paired in the log.
    const t0 = Date.now();
    this.log.logDev(
      `${prefix}: [${t0}] Waiting for nav to complete transition. Timeout - ${timeout}`,
    );
    try {
      // The first entry after this point ends the wait. A stack destroyed meanwhile completes
      // didEnter without a value, which makes firstValueFrom reject and also ends in Timeout.
      await withTimeout(firstValueFrom(nav.didEnter), timeout);
      this.log.logDev(`${prefix}: [${t0}] Nav transition complete`);
      return NavTransitionResult.Completed;
    } catch {
      this.log.logDev(`${prefix}: [${t0}] Nav did not complete transition in time`);
      return NavTransitionResult.Timeout;
    }
  }
}
