/*
 * Shows the sent and the received requests as two Swiper slides and keeps the chosen tab and the
 * visible slide in step. The constructor picks the tab from the navigation parameters and derives
 * the first slide from it; a footer choice goes through `selectTab`, which records the tab and
 * then moves the slides. Entering the page aligns the slides with the tab again, because Swiper's
 * instance may not exist yet at an earlier step. The main menu is enabled on entering and disabled
 * on leaving.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline, menu } from 'ionicons/icons';
import { register } from 'swiper/element';
import { Logger } from '../../core/logger';
import { MainMenuToggleDirective } from '../../ui/directives/main-menu-toggle-directive';
import { MainMenuController } from '../../ui/menu/main-menu-controller';
import { NavParams } from '../../ui/nav/nav-params';
import { PageNames } from '../../ui/nav/page-names';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { RequestComponentsModule } from '../request-list/request-components-module';
import { RequestStatusGuideModalHelper } from '../request-list/request-status-guide-modal-helper';

const TAG = 'RequestListPage';

export type RequestListTab = 'sent' | 'received';

/** How the page is opened; the sent list shows when no tab is given. */
export interface RequestListPageParams {
  viewTab?: RequestListTab;
  highlightSentId?: string;
}

/** What the page needs of Swiper's instance. */
interface RequestSlides {
  allowTouchMove: boolean;
  readonly activeIndex: number;
  slideTo(index: number, speed?: number): unknown;
}

/**
 * Slide index of each tab. The order of the slides in the template has to agree with it, or a tab
 * brings up the other list.
 */
const TAB_SLIDES: Record<RequestListTab, number> = { sent: 0, received: 1 };

/** The user's sent and received requests, one list per slide, switched by the footer. */
@TrackViewLifecycle({ name: PageNames.RequestListPage })
@Component({
  selector: 'request-list-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    MainMenuToggleDirective,
    RequestComponentsModule,
  ],
  templateUrl: './request-list-page.html',
  styleUrl: './request-list-page.scss',
  host: { class: 'ion-page' },
  // Swiper's slides are web components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class RequestListPage {
  tab: RequestListTab;
  readonly highlightSentId?: string;
  readonly initialSlide: number;
  /**
   * Both the element and its `swiper` property can be absent: the first until the view is
   * rendered, the second until Swiper has started.
   */
  @ViewChild('slides') private slidesElement?: ElementRef<HTMLElement & { swiper?: RequestSlides }>;

  constructor(
    navParams: NavParams<RequestListPageParams>,
    private readonly mainMenu: MainMenuController,
    private readonly requestStatusGuideModalHelper: RequestStatusGuideModalHelper,
    private readonly log: Logger,
  ) {
    register();
    addIcons({ menu, informationCircleOutline });
    // Whatever is not exactly 'received', a missing tab included, becomes 'sent'; 'received' gives
    // an initial slide of 1.
    this.tab = navParams.data.viewTab === 'received' ? 'received' : 'sent';
    this.highlightSentId = navParams.data.highlightSentId;
    this.initialSlide = TAB_SLIDES[this.tab];
  }

  private get slides(): RequestSlides | undefined {
    return this.slidesElement?.nativeElement.swiper;
  }

  ionViewWillEnter(): void {
    this.mainMenu.enable = true;
    // Does nothing while Swiper has not started, which is why `ionViewDidEnter` repeats it.
    this.showTabSlide();
  }

  ionViewDidEnter(): void {
    this.showTabSlide();
    // Only the footer moves between the lists.
    const slides = this.slides;
    if (slides) slides.allowTouchMove = false;
  }

  ionViewWillLeave(): void {
    this.mainMenu.enable = false;
  }

  /** Swiper may have started before it read its first slide: put the tab's list in front. */
  private showTabSlide(): void {
    const slides = this.slides;
    const index = TAB_SLIDES[this.tab];
    // The index check avoids a needless move, and speed 0 jumps without an animation.
    if (slides && slides.activeIndex !== index) slides.slideTo(index, 0);
  }

  selectTab(value: unknown): void {
    // The value arrives untyped. This check narrows it to a known tab, so the lookup in
    // `TAB_SLIDES` below cannot miss.
    if (value !== 'sent' && value !== 'received') return;
    // Recorded even when there is no Swiper instance yet: the next `showTabSlide` then brings the
    // right list to the front.
    this.tab = value;
    this.slides?.slideTo(TAB_SLIDES[value], 0);
  }

  async showStatusGuide(): Promise<void> {
    try {
      await this.requestStatusGuideModalHelper.showModal();
    } catch (error) {
      // The failure ends here, in the log, so callers of this method get no rejection from the
      // modal.
      this.log.err(`${TAG}: Unable to show the status guide`, error);
    }
  }
}
