import { Component } from '@angular/core';
import { PagePlaceholderComponent } from '../../ui/placeholder/page-placeholder-component';
import { ViewController } from '../../ui/nav/view-controller';

/** Stands in for any page that is not written yet and shows the page name it was opened by. */
@Component({
  selector: 'named-placeholder-page',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder [pageName]="view.id" />`,
  host: { class: 'ion-page' },
})
export class NamedPlaceholderPage {
  constructor(readonly view: ViewController) {}
}
