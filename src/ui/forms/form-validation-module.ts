import { NgModule } from '@angular/core';
import { CustomErrorMsgDirective } from './custom-error-msg-directive';
import { ValidationErrMsgComponent } from './validation-err-msg-component';

// The one way other folders import these.
export { ValidationErrMsgComponent, CustomErrorMsgDirective };

/** What a form page imports to show its fields' errors and to put messages of its own on them. */
@NgModule({
  imports: [ValidationErrMsgComponent, CustomErrorMsgDirective],
  exports: [ValidationErrMsgComponent, CustomErrorMsgDirective],
})
export class FormValidationModule {}
