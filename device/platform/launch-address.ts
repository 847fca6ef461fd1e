const SESSION_KEY = 'simphone.device';
const DEFAULT_NAME = 'phone';

export interface LaunchAddress {
  deviceName: string;
  /** Where a relaunch starts: the app's start page, with this phone's name. */
  relaunchUrl: string;
}

/**
 * Which phone this tab plays. `?device=NAME` picks it; the tab remembers the name, so a reload
 * after the app's router dropped the query still restarts the same phone.
 */
export function resolveLaunchAddress(
  search: string,
  baseUri: string,
  session: Storage | undefined,
): LaunchAddress {
  const params = new URLSearchParams(search);
  const fromUrl = params.get('device')?.trim();
  const deviceName = fromUrl || readSession(session) || DEFAULT_NAME;
  try {
    session?.setItem(SESSION_KEY, deviceName);
  } catch {
    // No session storage (sandboxed page): the URL alone names the phone.
  }
  params.set('device', deviceName);
  const url = new URL(baseUri);
  url.search = params.toString();
  url.hash = '';
  return { deviceName, relaunchUrl: url.toString() };
}

function readSession(session: Storage | undefined): string | null {
  try {
    return session?.getItem(SESSION_KEY)?.trim() || null;
  } catch {
    return null;
  }
}
