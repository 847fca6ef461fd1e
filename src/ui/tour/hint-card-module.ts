import { NgModule } from '@angular/core';
import { HintCardComponent } from './hint-card-component';

// The one way other folders import these.
export { HintCardComponent };

/** The hint card, for the pages that show one. */
@NgModule({
  imports: [HintCardComponent],
  exports: [HintCardComponent],
})
export class HintCardModule {}
