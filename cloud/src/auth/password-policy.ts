import { CloudError } from '../shared/cloud-error';

const MIN_PASSWORD_LENGTH = 6;
/** Longer ones would only make every check cost more. */
const MAX_PASSWORD_LENGTH = 4096;

/** A password given to be checked against the stored one. */
export function offeredPassword(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') {
    throw new CloudError('auth/missing-password', 'A password is required.');
  }
  if (raw.length > MAX_PASSWORD_LENGTH) {
    throw new CloudError(
      'invalid-argument',
      `Passwords may have at most ${MAX_PASSWORD_LENGTH} characters.`,
    );
  }
  return raw;
}

/** A new password for the account. */
export function checkPassword(raw: unknown): string {
  const password = offeredPassword(raw);
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new CloudError(
      'auth/weak-password',
      `Passwords need at least ${MIN_PASSWORD_LENGTH} characters.`,
    );
  }
  return password;
}
