import { Component } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { PageNames } from '../../../ui/nav/page-names';
import { TrackViewLifecycle } from '../../../ui/nav/track-view-lifecycle';
import { LegalFrameComponent } from './legal-frame-component';
import { legalPageUrl } from './legal-page-url';

/** The privacy policy of the app's web site. */
@TrackViewLifecycle({ name: PageNames.PrivacyPolicyPage })
@Component({
  selector: 'privacy-policy-page',
  imports: [LegalFrameComponent],
  template: `<legal-frame title="Privacy Policy" [url]="url" />`,
  host: { class: 'ion-page' },
})
export class PrivacyPolicyPage {
  url?: SafeResourceUrl;

  constructor(private readonly sanitizer: DomSanitizer) {}

  // The app's own site, a setting of the build: trusted to load in the frame.
  ionViewDidLoad(): void {
    this.url = this.sanitizer.bypassSecurityTrustResourceUrl(legalPageUrl('/legal/pp.html'));
  }
}
