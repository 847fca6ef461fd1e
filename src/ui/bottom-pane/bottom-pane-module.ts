import { NgModule } from '@angular/core';
import { BottomPaneComponent } from './bottom-pane-component';

// The one way other folders import these.
export { BottomPaneComponent };

/** What a page imports to place `bottom-pane` elements. */
@NgModule({
  imports: [BottomPaneComponent],
  exports: [BottomPaneComponent],
})
export class BottomPaneModule {}
