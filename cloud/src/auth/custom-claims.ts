import { CloudError } from '../shared/cloud-error';

const MAX_CLAIMS_BYTES = 1000;
/** Names the token itself uses; custom claims may not shadow them. */
const RESERVED_CLAIMS = new Set([
  'acr',
  'amr',
  'at_hash',
  'aud',
  'auth_time',
  'azp',
  'cnf',
  'c_hash',
  'exp',
  'firebase',
  'iat',
  'iss',
  'jti',
  'nbf',
  'nonce',
  'sub',
]);

/** Custom claims as the Admin SDK takes them: an object under 1000 bytes, no reserved names. */
export function checkClaims(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new CloudError('invalid-argument', 'Claims must be an object.');
  }
  const reserved = Object.keys(raw).filter((name) => RESERVED_CLAIMS.has(name));
  if (reserved.length > 0) {
    throw new CloudError('invalid-argument', `Reserved claim names: ${reserved.join(', ')}.`);
  }
  if (JSON.stringify(raw).length > MAX_CLAIMS_BYTES) {
    throw new CloudError('invalid-argument', `Claims must stay under ${MAX_CLAIMS_BYTES} bytes.`);
  }
  return structuredClone(raw as Record<string, unknown>);
}
