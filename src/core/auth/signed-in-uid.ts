/**
 * The user id carried by an auth.loggedIn payload, or undefined when it carries none (the topic
 * is typed loosely, so listeners check before they trust it).
 */
export function signedInUid(user: unknown): string | undefined {
  const uid = typeof user === 'object' && user !== null ? (user as { uid?: unknown }).uid : null;
  return typeof uid === 'string' && uid !== '' ? uid : undefined;
}
