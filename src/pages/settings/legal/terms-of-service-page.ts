import { Component } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { PageNames } from '../../../ui/nav/page-names';
import { TrackViewLifecycle } from '../../../ui/nav/track-view-lifecycle';
import { LegalFrameComponent } from './legal-frame-component';
import { legalPageUrl } from './legal-page-url';

/** The terms of service of the app's web site. */
@TrackViewLifecycle({ name: PageNames.TermsOfServicePage })
@Component({
  selector: 'terms-of-service-page',
  imports: [LegalFrameComponent],
  template: `<legal-frame title="Terms of Service" [url]="url" />`,
  host: { class: 'ion-page' },
})
export class TermsOfServicePage {
  url?: SafeResourceUrl;

  constructor(private readonly sanitizer: DomSanitizer) {}

  // The app's own site, a setting of the build: trusted to load in the frame.
  ionViewDidLoad(): void {
    this.url = this.sanitizer.bypassSecurityTrustResourceUrl(legalPageUrl('/legal/tos.html'));
  }
}
