import { NgModule } from '@angular/core';
import { BottomPaneComponent } from './bottom-pane-component';

/** What a page imports to place `bottom-pane` elements. */
@NgModule({
  imports: [BottomPaneComponent],
  exports: [BottomPaneComponent],
})
export class BottomPaneModule {}
