import { NgModule } from '@angular/core';
import { BottomPaneContainerComponent } from './bottom-pane-container-component';

// The one way other folders import these.
export { BottomPaneContainerComponent };

/** What a page imports to group its bottom panes in a `bottom-pane-container`. */
@NgModule({
  imports: [BottomPaneContainerComponent],
  exports: [BottomPaneContainerComponent],
})
export class BottomPaneContainerModule {}
