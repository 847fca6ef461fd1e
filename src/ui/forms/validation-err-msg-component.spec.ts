/*
 * Tests the message line and the custom error directive together in a real template-driven form. A
 * message set on the host becomes an error on the control, which the line then reads and puts into
 * words. Two lines watch the same field: one uses the page's resolver, the other the default
 * resolver with the form's own errors as a fallback.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormsModule, NgForm, type ValidationErrors } from '@angular/forms';
import { defaultErrorMessageResolver, type ErrorMessageResolver } from './error-message-resolver';
import { FormValidationModule } from './form-validation-module';

@Component({
  imports: [FormsModule, FormValidationModule],
  template: `
    <form #f="ngForm">
      <input name="start" [(ngModel)]="start" [required]="required" [customErrorMsg]="message" />
      <validation-err-msg id="field" controlName="start" [errorMessageResolver]="resolver" />
      <validation-err-msg id="withForm" controlName="start" includeFormError />
    </form>
  `,
})
class HostComponent {
  @ViewChild('f', { static: true }) form!: NgForm;
  start = 'x';
  required = false;
  message = '';
  readonly resolver: ErrorMessageResolver = {
    // Asks for required first, so that error is worded even when a custom one stands beside it.
    getErrorMessage: (errors: ValidationErrors) =>
      errors['required'] ? 'Enter a start' : defaultErrorMessageResolver.getErrorMessage(errors),
  };
}

describe('ValidationErrMsgComponent and CustomErrorMsgDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  // Template-driven forms register controls and pass on model values in a microtask. The first
  // pass starts that work, whenStable waits for it, and the second pass renders the errors it
  // produced.
  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  async function set(change: Partial<Pick<HostComponent, 'start' | 'required' | 'message'>>) {
    Object.assign(host, change);
    await settle();
  }

  const shown = (id: string) =>
    (fixture.nativeElement as HTMLElement)
      .querySelector(`#${id} .validation-err-msg`)
      ?.textContent?.trim() ?? null;
  // Looked up at each call, as the control is not in the form until the first settle.
  const control = () => host.form.controls['start'];

  beforeEach(async () => {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await settle();
  });

  it('shows nothing for a valid field in a valid form', () => {
    expect(control().valid).toBe(true);
    expect(shown('field')).toBeNull();
    expect(shown('withForm')).toBeNull();
  });

  it('marks the field invalid with the custom message, and valid again once it is empty', async () => {
    await set({ message: 'That name is taken' });
    expect(control().errors).toEqual({ custom: { errMsg: 'That name is taken' } });
    expect(shown('field')).toBe('That name is taken');

    // An empty message makes the validator return null, so the entry leaves the map.
    await set({ message: '' });
    expect(control().errors).toBeNull();
    expect(shown('field')).toBeNull();
  });

  it('keeps the custom error beside the required one, and the required one after clearing', async () => {
    await set({ start: '', required: true, message: 'That name is taken' });
    expect(control().errors).toEqual({ required: true, custom: { errMsg: 'That name is taken' } });
    // The page's resolver words the framework's own error.
    expect(shown('field')).toBe('Enter a start');

    await set({ message: '' });
    expect(control().errors).toEqual({ required: true });
    expect(shown('field')).toBe('Enter a start');
  });

  it('shows the form’s own error only with includeFormError, and the field’s before it', async () => {
    host.form.form.setValidators(() => ({ order: { errMsg: 'The end is before the start' } }));
    // Setting validators does not run them; this call does.
    host.form.form.updateValueAndValidity();
    await settle();
    // The error sits on the form and not on the control, so the line without includeFormError
    // stays empty.
    expect(control().valid).toBe(true);
    expect(shown('field')).toBeNull();
    expect(shown('withForm')).toBe('The end is before the start');

    await set({ message: 'That name is taken' });
    expect(shown('withForm')).toBe('That name is taken');
  });
});
