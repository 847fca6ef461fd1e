import { FormControl, Validators, type ValidationErrors } from '@angular/forms';
import type { ErrorMessageResolver } from '../../ui/forms/error-message-resolver';

/**
 * The e-mail pattern of the login, register and reset pages. Its single "." after the domain
 * name matches any character, so "ann@example" passes too; the server has the last word.
 */
export const EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$';
export const PASSWORD_MIN_LENGTH = 5;

/** A validator's error key and the message shown under the field, in the order they apply. */
export interface ValidationMessage {
  type: string;
  message: string;
}

export const EMAIL_MESSAGES: readonly ValidationMessage[] = [
  { type: 'required', message: 'Email is required.' },
  { type: 'pattern', message: 'Please enter a valid email.' },
];

export const PASSWORD_MESSAGES: readonly ValidationMessage[] = [
  { type: 'required', message: 'Password is required.' },
  { type: 'minlength', message: 'Password must be at least 5 characters long.' },
];

export const DISPLAY_NAME_MESSAGES: readonly ValidationMessage[] = [
  { type: 'required', message: 'Full Name is required.' },
];

export function emailControl(value = ''): FormControl<string> {
  return new FormControl(value, {
    nonNullable: true,
    validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
  });
}

export function passwordControl(): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)],
  });
}

export function displayNameControl(): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: [Validators.required] });
}

/** Words the first failed validator of a field by the field's table. */
export function messagesResolver(messages: readonly ValidationMessage[]): ErrorMessageResolver {
  return {
    getErrorMessage: (errors: ValidationErrors) =>
      messages.find(({ type }) => errors[type] !== undefined && errors[type] !== null)?.message ??
      '',
  };
}

/** The text of a sign-in or registration failure: its message, else the failure itself. */
export function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message) return message;
  if (typeof error === 'string') return error;
  return '';
}
