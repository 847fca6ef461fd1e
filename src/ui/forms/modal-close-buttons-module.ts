import { NgModule } from '@angular/core';
import { ModalCloseButtonsComponent } from './modal-close-buttons-component';

// The one way other folders import these.
export { ModalCloseButtonsComponent };

/** What a modal page imports for its toolbar's cancel and done buttons. */
@NgModule({
  imports: [ModalCloseButtonsComponent],
  exports: [ModalCloseButtonsComponent],
})
export class ModalCloseButtonsModule {}
