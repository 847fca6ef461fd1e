import { Directive, forwardRef, input, type OnChanges } from '@angular/core';
import {
  NG_VALIDATORS,
  type AbstractControl,
  type ValidationErrors,
  type Validator,
} from '@angular/forms';
import { setOrClearError } from './set-or-clear-error';

/** Puts a message of the page's own (one the server sent back, say) on a field as its error. */
@Directive({
  selector: '[customErrorMsg]',
  providers: [
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => CustomErrorMsgDirective), multi: true },
  ],
})
export class CustomErrorMsgDirective implements Validator, OnChanges {
  static readonly errorKey = 'custom';

  readonly customErrorMsg = input<string | null | undefined>('');

  private revalidate?: () => void;

  ngOnChanges(): void {
    this.revalidate?.();
  }

  validate(control: AbstractControl): ValidationErrors | null {
    const message = this.customErrorMsg();
    const errors = message ? { [CustomErrorMsgDirective.errorKey]: { errMsg: message } } : null;
    // Applied at once as well, so the entry shows beside the control's other errors right away.
    setOrClearError(control, CustomErrorMsgDirective.errorKey, errors);
    return errors;
  }

  registerOnValidatorChange(fn: () => void): void {
    this.revalidate = fn;
  }
}
