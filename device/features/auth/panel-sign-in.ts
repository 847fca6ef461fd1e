import type { AuthSession } from '../../../cloud/src/protocol';
import { refusalOf, sendCloudRequest } from '../../cloud-session/cloud-request';
import { CloudSession } from '../../cloud-session/cloud-session';

/**
 * Accounts made and signed in from the panel, so a person needs no other tool: the cloud's
 * control route creates an account (verified or not), its sign-in route checks a password, and
 * either session becomes the phone's, as `simPhone.auth.signIn` would make it.
 */
export class PanelSignIn {
  constructor(
    private readonly session: CloudSession,
    private readonly fetch: typeof globalThis.fetch,
    private readonly cloudUrl: string,
  ) {}

  createAccount(email: string, password: string, emailVerified: boolean): Promise<void> {
    return this.signInWith('/control/accounts', { email, password, emailVerified });
  }

  signIn(email: string, password: string): Promise<void> {
    return this.signInWith('/api/auth/sign-in', { email, password });
  }

  private async signInWith(path: string, body: Record<string, unknown>): Promise<void> {
    const reply = await sendCloudRequest(this.fetch, `${this.cloudUrl}${path}`, { body }).catch(
      () => {
        throw new Error('The cloud does not answer');
      },
    );
    if (!reply.ok) {
      throw new Error(refusalOf(reply)?.message || `The cloud answered ${reply.status}`);
    }
    this.session.signIn(reply.body as AuthSession);
  }
}
