import { booleanAttribute, Component, input, Optional } from '@angular/core';
import { ControlContainer, type ValidationErrors } from '@angular/forms';
import { defaultErrorMessageResolver, type ErrorMessageResolver } from './error-message-resolver';

/** The message of a field's first error, in a line of its own below the field. */
@Component({
  selector: 'validation-err-msg',
  template: `
    @if (errors; as errs) {
      <div class="validation-err-msg">{{ errorMessageResolver().getErrorMessage(errs) }}</div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .validation-err-msg {
      color: #bf3e3e;
      font-size: 0.8em;
      padding: 4px 16px 0;
    }
  `,
})
export class ValidationErrMsgComponent {
  readonly controlName = input<string>();
  /** Falls back to the form's own errors, from validators that check several fields together. */
  readonly includeFormError = input(false, { transform: booleanAttribute });
  readonly errorMessageResolver = input<ErrorMessageResolver>(defaultErrorMessageResolver);

  // Absent outside a form: then there is nothing to show.
  constructor(@Optional() private readonly form: ControlContainer | null) {}

  /** Read at every check, so the line follows the form without subscriptions. */
  get errors(): ValidationErrors | null {
    const form = this.form?.control ?? null;
    const name = this.controlName();
    const own = (name !== undefined ? form?.get(name)?.errors : null) ?? null;
    if (!this.includeFormError()) return own;
    return own ?? form?.errors ?? null;
  }
}
