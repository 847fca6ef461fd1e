import { CloudError } from '../shared/cloud-error';

/** A display name as sent; absent, `null` or empty means none. */
export function optionalName(raw: unknown): string | null {
  if (raw === undefined || raw === null || raw === '') return null;
  if (typeof raw !== 'string')
    throw new CloudError('auth/argument-error', 'displayName must be a string.');
  return raw;
}
