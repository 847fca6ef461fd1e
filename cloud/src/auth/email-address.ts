/*
 * Turns raw input into the one spelling of an address that accounts are looked up by, or throws.
 */
import { CloudError } from '../shared/cloud-error';

/** Trimmed and lower-cased, or `auth/missing-email` / `auth/invalid-email`. */
export function normalizeEmail(raw: unknown): string {
  if (raw === undefined || raw === null || raw === '') {
    throw new CloudError('auth/missing-email', 'An e-mail address is required.');
  }
  const email = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
  // No dot is required after the @: `ann@localhost` passes.
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) {
    throw new CloudError('auth/invalid-email', 'The e-mail address is badly formatted.');
  }
  return email;
}
