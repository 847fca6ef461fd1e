import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { Logger } from '../core/logger';
import { AppPlugin } from '../native/app-plugin';
import { NavHelper } from '../ui/nav/nav-helper';
import { topOverlay } from '../ui/overlays/top-overlay';

const TAG = 'BackButtonProvider';

/**
 * In place of the router's default (0), but below Ionic's overlays (100) and menu (99): an open
 * modal, alert or side menu closes first, as people expect of Back.
 */
export const BACK_BUTTON_PRIORITY = 10;

/** Makes the hardware back button go back in the stack or hide the app, never close it. */
@Injectable({ providedIn: 'root' })
export class BackButtonProvider {
  private registration?: Subscription;

  constructor(
    private readonly platform: Platform,
    private readonly navHelper: NavHelper,
    private readonly app: AppPlugin,
    private readonly log: Logger,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  /** Once, after the platform is ready; later calls keep the first registration. */
  overrideBackButton(): void {
    // The handler never calls on to the next one: the default would close the app.
    this.registration ??= this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.onBack(),
    );
  }

  private onBack(): void {
    // Overlays that Back may close have done so before this handler; one still open (the
    // loader, a prompt) keeps the page under it, and the app in front.
    if (topOverlay(this.document)) return;
    const nav = this.navHelper.getActiveNav(TAG);
    if (!nav || nav.isTransitioning() || !nav.getActive()) return;
    if (nav.canGoBack()) {
      // A refusal by the page (CanLeave) leaves it showing; nothing more to do.
      nav.pop().catch((error: unknown) => this.log.err(`${TAG}: Back navigation failed`, error));
      return;
    }
    this.app
      .moveToBackground()
      .catch((error: unknown) =>
        this.log.err(`${TAG}: Failed to move the app to the background`, error),
      );
  }
}
