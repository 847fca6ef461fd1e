import { Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { register } from 'swiper/element';
import { Logger } from '../../core/logger';
import { DataProvider } from '../../core/storage/data-provider';
import { AppNav } from '../../ui/nav/app-nav';
import { PageNames } from '../../ui/nav/page-names';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { PermissionProvider } from '../app-permissions/permission-provider';
import { INTRO_SLIDES, type IntroSlides } from './intro-slides';

const TAG = 'IntroPage';

/**
 * The first-run introduction. Ending it marks it seen on this device, asks for the location
 * permission and goes on to the main screen, whatever the answer.
 */
@TrackViewLifecycle({ name: PageNames.IntroPage })
@Component({
  selector: 'intro-page',
  imports: [IonContent, IonButton],
  templateUrl: './intro-page.html',
  styleUrl: './intro-page.scss',
  host: { class: 'ion-page' },
  // Swiper's slides are web components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class IntroPage {
  readonly slides = INTRO_SLIDES;
  onLastSlide = false;
  activeIndex = 0;
  private ending?: Promise<void>;
  @ViewChild('slidesContainer') private container?: ElementRef<
    HTMLElement & { swiper?: IntroSlides }
  >;

  constructor(
    private readonly log: Logger,
    private readonly dataProvider: DataProvider,
    private readonly permissions: PermissionProvider,
    private readonly nav: AppNav,
  ) {
    register();
  }

  /** The page's slides control, once Swiper has started. */
  get slidesControl(): IntroSlides | undefined {
    return this.container?.nativeElement.swiper;
  }

  slideWillChange(slides: IntroSlides | undefined): void {
    if (!slides) return;
    this.onLastSlide = slides.isEnd;
    this.activeIndex = slides.activeIndex;
  }

  skip(slides: IntroSlides | undefined): void {
    if (slides) slides.slideTo(slides.slides.length - 1);
  }

  nextSlide(slides: IntroSlides | undefined): void {
    slides?.slideNext();
  }

  /** Runs once: a second tap while it runs changes nothing. */
  end(): Promise<void> {
    this.ending ??= this.finish();
    return this.ending;
  }

  async requestRequiredPermissions(): Promise<void> {
    try {
      await this.permissions.ForegroundGPS.requestPermission();
    } catch (error) {
      // The introduction goes on without it.
      this.log.err(`${TAG}: Unable to request location permission`, error);
    }
  }

  private async finish(): Promise<void> {
    this.dataProvider.SystemSettings.PageHints.AppIntro = false;
    // The store logs a failed save; the introduction then shows again at the next start.
    this.dataProvider.saveSystemSettings().catch(() => undefined);
    await this.requestRequiredPermissions();
    try {
      await this.nav.setRoot(PageNames.HubPage);
    } catch (error) {
      this.log.err(`${TAG}: Unable to show the main screen`, error);
    }
  }
}
