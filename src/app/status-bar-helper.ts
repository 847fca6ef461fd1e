import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, OnDestroy } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { MessageBroker } from '../core/broker/message-broker';
import { ServerLogChannel } from '../core/broker/server-log-channel';
import { Logger } from '../core/logger';
import { DevicePlugin } from '../native/device-plugin';
import { DisplayCutoutPlugin } from '../native/display-cutout-plugin';
import { StatusBarPlugin } from '../native/status-bar-plugin';

const TAG = 'StatusBarHelper';

export type StatusBarTextColor = 'light' | 'dark';

/** A page that states the status-bar text colour it needs. */
export interface StatusBarTextColorPage {
  getRequiredStatusBarTextColor(): string | Promise<string>;
}

/** The side menu's signals, emitted just before it starts to open or to close. */
export interface StatusBarMenuEvents {
  menuOpening: Observable<unknown>;
  menuClosing: Observable<unknown>;
}

export function hasStatusBarTextColor(page: unknown): page is StatusBarTextColorPage {
  return (
    typeof page === 'object' &&
    page !== null &&
    typeof (page as Partial<StatusBarTextColorPage>).getRequiredStatusBarTextColor === 'function'
  );
}

/** Lets light text stay readable where its colour cannot be chosen. */
export const TRANSLUCENT_BAR_COLOUR = '#33000000';
export const SAFE_AREA_TOP_VARIABLE = '--default-safe-area-inset-top';

/** Overlays that take over the screen, by the events Ionic fires on them. Toasts are left out. */
const OVERLAY_EVENTS: readonly (readonly [willPresent: string, willDismiss: string])[] = [
  ['ionModalWillPresent', 'ionModalWillDismiss'],
  ['ionAlertWillPresent', 'ionAlertWillDismiss'],
  ['ionActionSheetWillPresent', 'ionActionSheetWillDismiss'],
  ['ionLoadingWillPresent', 'ionLoadingWillDismiss'],
];
// Ionic also fires page events on the content of these; such content is not a page.
const OVERLAY_SELECTOR =
  'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-toast';
const PAGE_WILL_ENTER = 'ionViewWillEnter';

/**
 * Keeps the transparent status bar's text readable over whatever is on screen, and publishes the
 * bar's real height to the page styles.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarHelper implements OnDestroy {
  private readonly pages = new WeakMap<Element, unknown>();
  private readonly subscriptions = new Subscription();
  private readonly undo: (() => void)[] = [];
  private currentPage: Element | null = null;
  private lastColor?: StatusBarTextColor;
  private android?: Promise<{ android: boolean; major: number }>;
  // Colour answers may come late; only the newest request may paint.
  private request = 0;

  constructor(
    private readonly statusBar: StatusBarPlugin,
    private readonly cutout: DisplayCutoutPlugin,
    private readonly device: DevicePlugin,
    private readonly broker: MessageBroker,
    private readonly log: Logger,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  /** The colour last applied; undefined before the first. */
  get appliedColor(): StatusBarTextColor | undefined {
    return this.lastColor;
  }

  /**
   * Ties a page's host element (the element Ionic fires its lifecycle on) to the page, so that
   * its colour is asked when it enters. Returns the undo, for the page's destroy.
   */
  registerPage(host: Element, page: unknown): () => void {
    this.pages.set(host, page);
    return () => this.pages.delete(host);
  }

  /** Once, when the platform is ready. */
  async init(menu?: StatusBarMenuEvents): Promise<void> {
    const supported = await this.supportsStatusBarTextColor();
    await this.quietly('overlaysWebView', this.statusBar.overlaysWebView(true));
    if (!supported) {
      await this.quietly(
        'backgroundColorByHexString',
        this.statusBar.backgroundColorByHexString(TRANSLUCENT_BAR_COLOUR),
      );
    }
    try {
      await this.setSafeAreaInsetTop();
    } catch (error) {
      this.broker.publish(ServerLogChannel.instance.topics.wtf, {
        error,
        errorKey: 'wtf-appStart-setSafeAreaInsetTop',
      });
    }
    if (supported) this.followScreen(menu);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    while (this.undo.length > 0) this.undo.pop()?.();
  }

  setDarkText(): Promise<void> {
    this.lastColor = 'dark';
    return this.quietly('styleDefault', this.statusBar.styleDefault());
  }

  setLightText(): Promise<void> {
    this.lastColor = 'light';
    return this.quietly('styleLightContent', this.statusBar.styleLightContent());
  }

  setTextColor(color: string): Promise<void> {
    return color === 'dark' ? this.setDarkText() : this.setLightText();
  }

  /** Android 5 cannot draw dark status-bar text. */
  async supportsStatusBarTextColor(): Promise<boolean> {
    const { android, major } = await this.androidVersion();
    return android && major >= 6;
  }

  private async setSafeAreaInsetTop(): Promise<void> {
    if (!(await this.androidVersion()).android) return;
    const [scrollBar, standard] = await Promise.all([
      this.cutout.getScrollBarHeight(),
      this.cutout.getDefaultStatusBarHeight(),
    ]);
    const height = scrollBar ? scrollBar : standard;
    if (typeof height !== 'number' || !Number.isFinite(height)) {
      throw new Error(`No status-bar height: ${String(scrollBar)} / ${String(standard)}`);
    }
    this.document.documentElement.style.setProperty(SAFE_AREA_TOP_VARIABLE, `${height}px`);
  }

  private followScreen(menu?: StatusBarMenuEvents): void {
    // Page events do not bubble; the capture phase still sees them.
    this.listen(
      this.document,
      PAGE_WILL_ENTER,
      (event) => {
        const view = event.target instanceof Element ? event.target : null;
        if (view?.closest(OVERLAY_SELECTOR)) return;
        this.currentPage = view;
        void this.applyColorOf(view);
      },
      true,
    );
    for (const [willPresent, willDismiss] of OVERLAY_EVENTS) {
      this.listen(this.document, willPresent, (event) => {
        const overlay = event.target instanceof Element ? event.target : null;
        void this.applyColorOf(overlay && this.pageElementIn(overlay));
        overlay?.addEventListener(willDismiss, () => void this.applyColorOf(this.currentPage), {
          once: true,
        });
      });
    }
    if (menu) {
      this.subscriptions.add(menu.menuOpening.subscribe(() => void this.applyColor('light')));
      this.subscriptions.add(
        menu.menuClosing.subscribe(() => void this.applyColorOf(this.currentPage)),
      );
    }
  }

  private async applyColorOf(view: Element | null): Promise<void> {
    const request = ++this.request;
    const color = await this.colorOf(view);
    if (request === this.request) await this.setTextColor(color);
  }

  private applyColor(color: StatusBarTextColor): Promise<void> {
    ++this.request;
    return this.setTextColor(color);
  }

  private async colorOf(view: Element | null): Promise<string> {
    if (!view) {
      console.error('getTextColorView: No view');
      return 'light';
    }
    const page = this.pages.get(view);
    if (!hasStatusBarTextColor(page)) return 'light';
    try {
      return await page.getRequiredStatusBarTextColor();
    } catch (error) {
      this.log.err(`${TAG}.colorOf: The page gave no colour`, error);
      return 'light';
    }
  }

  /** The registered page inside an overlay, else the overlay itself (which then has none). */
  private pageElementIn(overlay: Element): Element {
    if (this.pages.has(overlay)) return overlay;
    for (const element of Array.from(overlay.querySelectorAll('*'))) {
      if (this.pages.has(element)) return element;
    }
    return overlay;
  }

  private androidVersion(): Promise<{ android: boolean; major: number }> {
    this.android ??= this.device.getDeviceInfo().then(
      (info) => ({
        android: info.platform?.toLowerCase() === 'android',
        major: Number.parseInt(info.version ?? '', 10),
      }),
      (error: unknown) => {
        this.log.err(`${TAG}: Failed to read the Android version`, error);
        return { android: false, major: NaN };
      },
    );
    return this.android;
  }

  private listen(
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    capture = false,
  ): void {
    target.addEventListener(type, handler, capture);
    this.undo.push(() => target.removeEventListener(type, handler, capture));
  }

  private quietly(action: string, call: Promise<void>): Promise<void> {
    return call.catch((error: unknown) => this.log.err(`${TAG}.${action}: Failed`, error));
  }
}
