import { Injectable } from '@angular/core';
import { DataProvider } from '../../core/storage/data-provider';
import { ArrayUtils } from '../../core/utils/array-utils';
import type { TourGuide } from './tour-guide';
import type { TourOverlayComponent } from './tour-overlay-component';

/**
 * Holds the guide list of the page that set it last and decides which guides are new on this
 * device. Injected as `tourOverlayService`.
 */
@Injectable({ providedIn: 'root' })
export class TourOverlayService {
  private overlay?: TourOverlayComponent;
  private guides: TourGuide[] = [];

  constructor(private readonly dataProvider: DataProvider) {}

  /** Called by the app's one overlay when it is created. */
  _register(overlay: TourOverlayComponent): void {
    this.overlay = overlay;
  }

  setGuides(guides: TourGuide[]): void {
    this.guides = [...guides];
  }

  /** Ids of the listed guides not shown yet, in list order. */
  getNewGuides(): string[] {
    const shown = this.dataProvider.SystemSettings.TourHistory.guidesShown;
    return ArrayUtils.diff(
      shown,
      this.guides.map((guide) => guide.id),
    ).added;
  }

  shouldShowTour(): boolean {
    return this.getNewGuides().length > 0;
  }

  /** Completes once the first guide is on screen, not when the tour ends. */
  async showGuides(): Promise<void> {
    if (this.guides.length === 0) return;
    await this.show(this.guides);
  }

  /** Like `showGuides`, with the new guides only. */
  async showOnlyNewGuides(): Promise<void> {
    const newIds = new Set(this.getNewGuides());
    if (newIds.size === 0) return;
    await this.show(this.guides.filter((guide) => newIds.has(guide.id)));
  }

  /**
   * For a declined tour: records every listed guide, so the page does not ask again until it
   * gets a guide it never had.
   */
  async markGuides(): Promise<void> {
    if (!this.shouldShowTour()) return;
    const history = this.dataProvider.SystemSettings.TourHistory;
    for (const guide of this.guides) history.markGuide(guide.id);
    await this.dataProvider.saveSystemSettings();
  }

  private async show(guides: TourGuide[]): Promise<void> {
    if (!this.overlay) throw new Error('The tour overlay is not in the page');
    this.overlay.guides = [...guides];
    await this.overlay.showGuide();
  }
}
