import { Component, inject, input } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import type { ErrorMessageResolver } from '../../ui/forms/error-message-resolver';
import { FormValidationModule } from '../../ui/forms/form-validation-module';

/**
 * One field of an account form: an outlined input with its floating label, and below it the
 * message of its first failed validator once the user has left the field (or tried to submit).
 */
@Component({
  selector: 'account-field',
  imports: [ReactiveFormsModule, IonInput, FormValidationModule],
  // The field belongs to the form of the page that holds it.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  template: `
    <ion-input
      [formControlName]="controlName()"
      [id]="inputId()"
      [label]="label()"
      labelPlacement="floating"
      fill="outline"
      [type]="type()"
      [autocomplete]="autocomplete()"
      [class.account-field-invalid]="showError"
    />
    @if (showError) {
      <validation-err-msg [controlName]="controlName()" [errorMessageResolver]="messages()" />
    }
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 14px;
    }
    .account-field-invalid {
      --border-color: var(--ion-color-danger);
    }
  `,
})
export class AccountFieldComponent {
  readonly controlName = input.required<string>();
  readonly inputId = input.required<string>();
  readonly label = input.required<string>();
  readonly type = input<'text' | 'email' | 'password'>('text');
  readonly autocomplete = input<'off' | 'email' | 'name' | 'current-password' | 'new-password'>(
    'off',
  );
  readonly messages = input.required<ErrorMessageResolver>();

  constructor(private readonly form: ControlContainer) {}

  get showError(): boolean {
    const control = this.form.control?.get(this.controlName());
    return !!control && control.invalid && control.touched;
  }
}
