import { Component } from '@angular/core';
import { PageNames } from '../../ui/nav/page-names';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { PagePlaceholderComponent } from '../../ui/placeholder/page-placeholder-component';

/** Shows its page name until the page itself is written. */
@TrackViewLifecycle({ name: PageNames.RequireVerificationPage })
@Component({
  selector: 'require-verification-page',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder [pageName]="name" />`,
  host: { class: 'ion-page' },
})
export class RequireVerificationPage {
  readonly name = PageNames.RequireVerificationPage;
}
