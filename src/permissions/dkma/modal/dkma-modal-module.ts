import { NgModule } from '@angular/core';
import { BottomPaneModule } from '../../../ui/bottom-pane/bottom-pane-module';
import { DkmaModal } from './dkma-modal';

/** The lazily loaded unit of the device-maker settings guide; the registry loads `page` by name. */
@NgModule({
  imports: [DkmaModal, BottomPaneModule],
  exports: [DkmaModal],
})
export class DkmaModalModule {
  static get page(): typeof DkmaModal {
    return DkmaModal;
  }
}
