import { expectTopPage } from './app-pages';
import type { Phone } from './phone';

export interface SeedAccount {
  email: string;
  password?: string;
  emailVerified?: boolean;
  displayName?: string;
  claims?: Record<string, unknown>;
}

export interface SeededSession {
  idToken: string;
  refreshToken: string;
  user: { uid: string; email: string };
}

/** An e-mail account made through the cloud's control API, with a session for it. */
export async function createAccount(
  cloudUrl: string,
  account: SeedAccount,
): Promise<SeededSession> {
  const response = await fetch(`${cloudUrl}/control/accounts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ password: 'correct horse 1', emailVerified: true, ...account }),
  });
  if (!response.ok) throw new Error(`creating ${account.email} failed: ${response.status}`);
  return (await response.json()) as SeededSession;
}

/** Merges into the device settings record as the phone stores it (applies at the next start). */
export async function seedSystemSettings(
  phone: Phone,
  patch: Record<string, unknown>,
): Promise<void> {
  const stored = (await phone.sim.storage.get('appDb', '__systemSettings')) ?? {};
  await phone.sim.storage.set('appDb', '__systemSettings', { ...(stored as object), ...patch });
}

/** Merges into the user's settings record as the phone stores it (applies at the next start). */
export async function seedUserSettings(
  phone: Phone,
  uid: string,
  patch: Record<string, unknown>,
): Promise<void> {
  const key = `${uid}__userSettings`;
  const stored = (await phone.sim.storage.get('appDb', key)) ?? {};
  await phone.sim.storage.set('appDb', key, { ...(stored as object), ...patch });
}

/**
 * Signs the phone in to the session as a sign-in of this app version would have left it: a
 * session without that record is signed out at the next start. The main screen's map asks for
 * the position while the app is in use, so that is granted too, as the user would at the first
 * start (a phone that grants more keeps it).
 */
export async function signInOnPhone(phone: Phone, session: SeededSession): Promise<void> {
  await seedUserSettings(phone, session.user.uid, {
    LastLogin: { AppVersion: '1.12.1', At: Date.now() },
  });
  if ((await phone.sim.permissions.locationAccess()) === 'denied') {
    await phone.sim.permissions.setLocationAccess('foreground');
  }
  await phone.sim.auth.signIn(session);
}

/**
 * Signs the phone in with a verified e-mail account that has seen the introduction, restarts
 * the app and waits for the main screen.
 */
export async function signInToHub(phone: Phone, cloudUrl: string): Promise<SeededSession> {
  const session = await createAccount(cloudUrl, { email: `${phone.name}@example.test` });
  await seedSystemSettings(phone, { PageHints: { AppIntro: false } });
  await signInOnPhone(phone, session);
  await phone.page.reload();
  await expectTopPage(phone.page, 'HubPage');
  return session;
}

/** A Google account as the phone's chooser would create it, signed in through the cloud. */
export async function createGoogleAccount(cloudUrl: string, email: string): Promise<SeededSession> {
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${cloudUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} failed: ${response.status}`);
    return response.json() as Promise<Record<string, unknown>>;
  };
  const { idToken, accessToken } = await post('/idp/google.com/authorize', { email });
  return (await post('/api/auth/sign-in-with-idp', {
    providerId: 'google.com',
    idToken,
    accessToken,
  })) as unknown as SeededSession;
}
