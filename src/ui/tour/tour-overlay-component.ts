import { Component, DOCUMENT, ElementRef, Inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { MenuController } from '../framework/menu-controller';
import { Logger } from '../../core/logger';
import { DataProvider } from '../../core/storage/data-provider';
import type { TourGuide } from './tour-guide';
import { TourOverlayService } from './tour-overlay-service';
import { TourTextPosition } from './tour-text-position';

const TAG = 'TourOverlayComponent';
/** Large enough that the shade's border covers any screen around the spotlight. */
const BORDER_RADIUS = 8000;
const FOCUS_OFFSET = BORDER_RADIUS / 2;

interface Spotlight {
  top: number;
  left: number;
  width: number;
  height: number;
}

type BoxStyle = Record<keyof Spotlight, string>;

/** Off screen and empty: the whole screen is dark. */
const NO_SPOTLIGHT: Spotlight = { top: -100, left: -100, width: 0, height: 0 };

function boxStyle({ top, left, width, height }: Spotlight): BoxStyle {
  return { top: `${top}px`, left: `${left}px`, width: `${width}px`, height: `${height}px` };
}

/**
 * The ring lies on the spotlight rectangle; the shade's content box does too, so that its border
 * darkens the rest of the screen.
 */
function spotlightStyles(rect: Spotlight): { ring: BoxStyle; shade: BoxStyle } {
  const { top, left } = rect;
  return {
    ring: boxStyle(rect),
    shade: boxStyle({ ...rect, top: top - FOCUS_OFFSET, left: left - FOCUS_OFFSET }),
  };
}

const TEXT_ALIGNMENT: Readonly<Record<number, string>> = {
  [TourTextPosition.Top]: 'flex-start',
  [TourTextPosition.Center]: 'center',
  [TourTextPosition.Bottom]: 'flex-end',
};

/**
 * The guided tour: darkens the screen but for a spotlight on one element per guide and tells
 * about it. There is one for the whole app, in the root template; pages drive it through
 * `TourOverlayService`.
 */
@Component({
  selector: 'tour-overlay',
  imports: [IonButton],
  template: `
    @if (showOverlay) {
      <div class="tour-shade" [style]="spotlight.shade"></div>
      <div class="tour-ring" [style]="spotlight.ring"></div>
      <div class="tour-description" [style.justify-content]="textAlignment">
        <p class="tour-text">{{ description }}</p>
      </div>
      @if (!isLastPage) {
        <ion-button class="tour-skip" [color]="buttonColor" (click)="skip()">Skip</ion-button>
      }
      <ion-button class="tour-next" [color]="buttonColor" (click)="next()">{{
        nextButtonText
      }}</ion-button>
    }
  `,
  styles: `
    /*
     * Out of the root's flex layout, so the menu and the stack keep their places. Hidden rather
     * than not displayed, so that its box can be measured before the first guide shows.
     */
    :host {
      display: block;
      position: fixed;
      inset: 0;
      z-index: 10000;
      overflow: hidden;
      visibility: hidden;
      pointer-events: none;
    }
    :host(.tour-shown) {
      visibility: visible;
      pointer-events: auto;
    }
    .tour-shade,
    .tour-ring {
      position: absolute;
      /* The content box is the spotlight; a page's global border-box rule must not shrink it. */
      box-sizing: content-box !important;
      border-radius: ${BORDER_RADIUS}px;
      pointer-events: none;
    }
    .tour-shade {
      border: ${FOCUS_OFFSET}px solid rgba(0, 0, 0, 0.8);
    }
    .tour-ring {
      border: 3px solid #ffe234;
    }
    .tour-description {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
    }
    .tour-text {
      margin: 10vh 1em;
      color: white;
      font-size: 1.5em;
      text-align: center;
    }
    .tour-skip,
    .tour-next {
      position: absolute;
      bottom: calc(8px + var(--ion-safe-area-bottom, 0px));
    }
    .tour-skip {
      left: 8px;
    }
    .tour-next {
      right: 8px;
    }
  `,
  host: { '[class.tour-shown]': 'showOverlay' },
})
export class TourOverlayComponent {
  readonly buttonColor = 'light';

  showOverlay = false;
  guides: TourGuide[] = [];
  currentGuide: TourGuide = { id: '', focusElement: '', text: '' };
  currentIndex = -1;
  description = '';
  isLastPage = false;
  nextButtonText = 'Next';
  spotlight = spotlightStyles(NO_SPOTLIGHT);
  textAlignment = TEXT_ALIGNMENT[TourTextPosition.Center];

  /** Swipe flags of the side menus by menu id, while a tour runs. */
  private menuSwipe?: Map<string, boolean>;

  constructor(
    private readonly dataProvider: DataProvider,
    tourOverlayService: TourOverlayService,
    private readonly menuCtrl: MenuController,
    @Inject(DOCUMENT) private readonly document: Document,
    private readonly log: Logger,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    tourOverlayService._register(this);
  }

  /** Starts the tour over `guides`; completes once the first guide is on screen. */
  async showGuide(): Promise<void> {
    if (this.guides.length === 0) return;
    await this.goTo(0);
    this.showOverlay = true;
    await this.disableMenuSwipe();
  }

  /** The tour only moves forward; the last guide's button ends it. */
  async next(): Promise<void> {
    if (this.currentIndex >= this.guides.length - 1) {
      await this.finish().catch((error: unknown) =>
        this.log.err(`${TAG}.next: Unable to finish the tour`, error),
      );
      return;
    }
    await this.goTo(this.currentIndex + 1);
  }

  /** Counts the guides not seen yet as seen too. */
  skip(): void {
    const history = this.dataProvider.SystemSettings.TourHistory;
    for (const guide of this.guides) history.markGuide(guide.id);
    this.finish().catch((error: unknown) =>
      this.log.err(`${TAG}.skip: Unable to finish the tour`, error),
    );
  }

  async finish(): Promise<void> {
    await this.restoreMenuSwipe();
    this.showOverlay = false;
    await this.cleanUp(this.currentGuide);
    await this.dataProvider.saveSystemSettings();
  }

  private async goTo(index: number): Promise<void> {
    this.spotlight = spotlightStyles(NO_SPOTLIGHT);
    this.description = '';
    if (index > 0) await this.cleanUp(this.guides[index - 1]);
    const guide = this.guides[index];
    guide.overlay = this;
    await guide.prepare?.(guide);
    this.spotlight = spotlightStyles(this.spotlightOn(this.findElement(guide)));
    this.textAlignment =
      TEXT_ALIGNMENT[guide.textPosition ?? -1] ?? TEXT_ALIGNMENT[TourTextPosition.Center];
    this.description = guide.text;
    this.currentIndex = index;
    this.currentGuide = guide;
    this.isLastPage = index === this.guides.length - 1;
    this.nextButtonText = this.isLastPage ? 'Finish' : 'Next';
    // Kept in memory; the end of the tour saves it.
    this.dataProvider.SystemSettings.TourHistory.markGuide(guide.id);
  }

  private async cleanUp(guide: TourGuide): Promise<void> {
    await guide.cleanUp?.(guide);
    guide.overlay = undefined;
  }

  private findElement(guide: TourGuide): Element | null | undefined {
    const focus = guide.focusElement;
    if (typeof focus === 'function') return focus();
    return focus ? this.document.getElementById(focus) : null;
  }

  private spotlightOn(element: Element | null | undefined): Spotlight {
    if (!element) return NO_SPOTLIGHT;
    const { top, left, width, height } = element.getBoundingClientRect();
    // Relative to the overlay's own box, which is not the viewport when the app runs inside a
    // frame (the simulated phone on a desktop).
    const frame = this.host.nativeElement.getBoundingClientRect();
    return { top: top - frame.top, left: left - frame.left, width, height };
  }

  /** So that no menu can be dragged open over the tour. */
  private async disableMenuSwipe(): Promise<void> {
    // A tour started over a running one keeps the flags from before the first.
    const remembered = this.menuSwipe ?? new Map<string, boolean>();
    this.menuSwipe = remembered;
    for (const menu of await this.menuCtrl.getMenus()) {
      // The controller finds menus by id; one without an id cannot be given its flag back.
      const menuId = menu.menuId;
      if (!menuId) continue;
      if (!remembered.has(menuId)) remembered.set(menuId, menu.swipeGesture);
      await this.menuCtrl.swipeGesture(false, menuId);
    }
  }

  private async restoreMenuSwipe(): Promise<void> {
    const remembered = this.menuSwipe;
    this.menuSwipe = undefined;
    for (const [menuId, enabled] of remembered ?? []) {
      await this.menuCtrl.swipeGesture(enabled, menuId);
    }
  }
}
