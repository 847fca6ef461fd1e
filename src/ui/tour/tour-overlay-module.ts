import { NgModule } from '@angular/core';
import { TourOverlayComponent } from './tour-overlay-component';

// The one way other folders import these.
export { TourOverlayComponent };

/** The guided tour's overlay, for the root component. */
@NgModule({
  imports: [TourOverlayComponent],
  exports: [TourOverlayComponent],
})
export class TourOverlayModule {}
