/**
 * The payload of a JWT ID token, or null when it cannot be read. Only for what the phone shows
 * or hands back; the signature is the cloud's to check.
 */
export function readIdTokenClaims(idToken: string): Record<string, unknown> | null {
  try {
    const part = idToken.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(part), (char) => char.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
