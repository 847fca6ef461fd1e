import { Injectable, OnDestroy } from '@angular/core';
import { filter, firstValueFrom, type Subscription } from 'rxjs';
import { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { MessageBroker } from '../../core/broker/message-broker';
import { ServerLogChannel } from '../../core/broker/server-log-channel';
import { LogDetailFormatter } from '../../core/diagnostics/log-detail-formatter';
import { Logger } from '../../core/logger';
import { DataProvider } from '../../core/storage/data-provider';
import { delay } from '../../core/utils/async-utils';
import {
  DeeplinksPlugin,
  type DeepLinkMatch,
  type DeepLinkNoMatch,
} from '../../native/deeplinks-plugin';
import { NavHelper } from '../../ui/nav/nav-helper';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import { PageRegistry } from '../page-registry';
import { DeepLinkRoutes } from './deep-link-routes';
import { RouteRegistry } from './route-registry';

const TAG = 'DeepLinkProvider';
// Also for a link whose page cannot be opened.
const FAILED_TOAST =
  'Unable to complete action. Please try again in a few minutes. If issue persists, please contact support for assistance.';
const FAILED_TOAST_MS = 5000;

/**
 * Routes the links that open the app: each one waits for a signed-in user and for the running
 * page change, then runs its route processor or opens its page.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkProvider implements OnDestroy {
  private subscription?: Subscription;

  constructor(
    private readonly deeplinks: DeeplinksPlugin,
    private readonly authService: AuthServiceProvider,
    private readonly navHelper: NavHelper,
    private readonly routeRegistry: RouteRegistry,
    private readonly toast: ToastHelper,
    private readonly log: Logger,
    private readonly dataProvider: DataProvider,
    private readonly broker: MessageBroker,
  ) {}

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** Once per run, after the first root page; a failure leaves deep links off for the run. */
  init(): void {
    if (this.subscription) return;
    try {
      this.subscription = this.deeplinks.route(DeepLinkRoutes.table).subscribe({
        next: (result) => {
          if (DeeplinksPlugin.isMatch(result)) void this.routeMatched(result);
          else this.routeNoMatch(result);
        },
        error: (error: unknown) => this.initFailed(error),
      });
    } catch (error) {
      this.initFailed(error);
    }
  }

  private async routeMatched(match: DeepLinkMatch): Promise<void> {
    const tag = `${TAG}.routeMatched`;
    try {
      await this.waitForUser();
      this.log.logDev(`${tag}: Successfully matched route - ${LogDetailFormatter.format(match)}`);
      await this.navHelper.waitForTransitionComplete(tag);
      const processor = this.routeRegistry.getRoute(match.$route);
      if (processor) {
        this.log.log(`${tag}: Processing action`);
        await processor.process(match.$args);
        return;
      }
      this.log.log(`${tag}: Routing to view`);
      await this.openPage(match, tag);
    } catch (error) {
      this.log.err(`${tag}: Unable to handle deeplink ${match.$route}`, error);
    }
  }

  /** A root page replaces the root, any other is pushed; a page that cannot be shown is told. */
  private async openPage({ $route: page, $args: args }: DeepLinkMatch, tag: string) {
    const nav = this.navHelper.getActiveNav(tag);
    if (!nav) return;
    try {
      if (PageRegistry.instance.getByComponent(page)) await nav.setRoot(page, args);
      else await nav.push(page, args);
    } catch (error) {
      this.log.err(`${tag}: Unable to open ${page}`, error);
      this.broker.publish(ServerLogChannel.instance.topics.wtf, {
        error,
        errorKey: 'wtf-deepLink-openPage',
        payload: { page },
      });
      this.toast.showToast(FAILED_TOAST, FAILED_TOAST_MS);
    }
  }

  private routeNoMatch(noMatch: DeepLinkNoMatch): void {
    this.log.logDev(
      `${TAG}.routeNoMatch: Deeplink has no defined route - ${LogDetailFormatter.format(noMatch)}`,
    );
    this.toast.showToast(FAILED_TOAST, FAILED_TOAST_MS);
  }

  /**
   * The native sign-in state comes a moment before the app's user is current (and its settings
   * are being prepared); processors need the latter.
   */
  private async waitForUser(): Promise<void> {
    await this.authService.waitForAuth();
    const user =
      this.authService.currUser ??
      (await firstValueFrom(this.authService.currUserChanged.pipe(filter((u) => !!u))));
    if (!user) return;
    // A new user's root page is chosen once their settings are ready; a link opened while
    // signed out must come after it, not be replaced by it. The choice starts its page change
    // within the same turn, so one turn later the transition wait below sees it.
    await this.dataProvider.readyFor(user.uid).catch(() => undefined);
    await delay(0);
  }

  private initFailed(error: unknown): void {
    this.log.err(`${TAG}: Unable to initialise deeplinks`, error);
  }
}
