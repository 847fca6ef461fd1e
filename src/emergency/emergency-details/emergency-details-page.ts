/*
 * Shows a placeholder carrying the page name and reports back to the opener through a callback in
 * the navigation data. The callback is optional and runs the opener's code, so an error it throws
 * is logged here and does not leave the unload hook.
 */
import { Component } from '@angular/core';
import { Logger } from '../../core/logger';
import { NavParams } from '../../ui/nav/nav-params';
import { PageNames } from '../../ui/nav/page-names';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { PagePlaceholderComponent } from '../../ui/placeholder/page-placeholder-component';
import type { EmergencyDetailsParams } from './emergency-details-params';

const TAG = 'EmergencyDetailsPage';

/**
 * A contact's emergency settings. Until the page is written it changes nothing, and tells its
 * opener so when it goes.
 */
@TrackViewLifecycle({ name: PageNames.EmergencyDetailsPage })
@Component({
  selector: 'page-emergency-details',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder [pageName]="pageName" />`,
  host: { class: 'ion-page' },
})
export class EmergencyDetailsPage {
  readonly pageName = PageNames.EmergencyDetailsPage;

  /**
   * `Partial` because the page may be opened without some of the data, hence the optional call
   * below.
   */
  constructor(
    private readonly navParams: NavParams<Partial<EmergencyDetailsParams>>,
    private readonly log: Logger,
  ) {}

  ionViewWillUnload(): void {
    try {
      this.navParams.data.returnFunc?.({ hasChanges: false });
    } catch (error) {
      this.log.err(`${TAG}: returnFunc failed`, error);
    }
  }
}
