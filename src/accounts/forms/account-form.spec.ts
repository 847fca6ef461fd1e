/*
 * Feeds values to the account form controls and compares the message shown for the first error
 * found, going through the same resolver and message tables that the forms module exports.
 */
import {
  displayNameControl,
  emailControl,
  messagesResolver,
  passwordControl,
  EMAIL_MESSAGES,
  PASSWORD_MESSAGES,
  DISPLAY_NAME_MESSAGES,
} from './account-form';

describe('account form fields', () => {
  // An empty result means the control has no errors, so '' in the tables below marks an accepted
  // value.
  const message = (control: { errors: unknown }, messages: typeof EMAIL_MESSAGES) =>
    control.errors ? messagesResolver(messages).getErrorMessage(control.errors as never) : '';

  it.each([
    ['', 'Email is required.'],
    ['ann.example.test', 'Please enter a valid email.'],
    ['ann@', 'Please enter a valid email.'],
    ['ann@ex', 'Please enter a valid email.'],
    ['ann@example.test', ''],
    ['first.last+tag@mail-host.co.uk', ''],
    // The one "." after the domain name takes any character, as the pattern always did.
    ['ann@example', ''],
    ['ann@exa', ''],
  ])('e-mail %j: %j', (value, expected) => {
    expect(message(emailControl(value), EMAIL_MESSAGES)).toBe(expected);
  });

  // Four characters fail and five pass, which pins the minimum length from both sides.
  it.each([
    ['', 'Password is required.'],
    ['abcd', 'Password must be at least 5 characters long.'],
    ['abcde', ''],
  ])('password %j: %j', (value, expected) => {
    const control = passwordControl();
    control.setValue(value);
    expect(message(control, PASSWORD_MESSAGES)).toBe(expected);
  });

  it('asks for the full name', () => {
    const control = displayNameControl();
    // A new control starts out empty and therefore invalid, before anything is typed.
    expect(message(control, DISPLAY_NAME_MESSAGES)).toBe('Full Name is required.');
    control.setValue('Ann');
    expect(control.valid).toBe(true);
  });
});
