import { AccountChooser } from './account-chooser';
import { refusalOf, sendCloudRequest } from '../../cloud-session/cloud-request';
import { SocialAccount, SocialAccounts, SocialProvider, SocialSession } from './social-accounts';
import type { Seams } from '../../seams';

export type SocialSignInFailure = 'cancelled' | 'network' | 'refused';

/** Why a social sign-in gave no session; each plugin reports it in its own terms. */
export class SocialSignInError extends Error {
  constructor(
    readonly reason: SocialSignInFailure,
    message: string,
  ) {
    super(message);
    this.name = 'SocialSignInError';
  }
}

export interface SocialSignInOptions {
  accounts: SocialAccounts;
  chooser: AccountChooser;
  fetch: typeof globalThis.fetch;
  /** Where the cloud's stand-in identity providers answer. */
  baseUrl: string;
  network: Pick<Seams['network'], 'online'>;
  /** Device clock. */
  now: () => number;
}

/**
 * A social plugin's sign-in: the person picks an account in the chooser, the provider (the local
 * cloud's `/idp/<provider>/authorize`) hands out its tokens, and the plugin remembers the session.
 */
export class SocialSignIn {
  constructor(private readonly options: SocialSignInOptions) {}

  async signIn(provider: SocialProvider): Promise<SocialSession> {
    this.requireNetwork();
    const picked = await new Promise<SocialAccount | null>((resolve) =>
      this.options.chooser.show(provider, resolve),
    );
    if (!picked) {
      throw new SocialSignInError('cancelled', 'The person cancelled the sign-in');
    }
    return this.authorize(provider, this.options.accounts.add(provider, picked));
  }

  /** New tokens for the remembered account without asking anyone; null when there is none. */
  async renew(provider: SocialProvider): Promise<SocialSession | null> {
    const session = this.options.accounts.session(provider);
    return session ? this.authorize(provider, session) : null;
  }

  private async authorize(
    provider: SocialProvider,
    account: SocialAccount,
  ): Promise<SocialSession> {
    this.requireNetwork();
    const { fetch, baseUrl, accounts, now } = this.options;
    let reply;
    try {
      reply = await sendCloudRequest(fetch, `${baseUrl}/idp/${provider}/authorize`, {
        body: {
          email: account.email,
          ...(account.displayName === null ? {} : { displayName: account.displayName }),
        },
      });
    } catch (error) {
      throw new SocialSignInError('network', (error as Error).message);
    }
    const tokens = reply.body as
      { accessToken?: unknown; idToken?: unknown; providerUid?: unknown } | undefined;
    if (
      !reply.ok ||
      typeof tokens?.accessToken !== 'string' ||
      typeof tokens.providerUid !== 'string'
    ) {
      const refusal = refusalOf(reply);
      throw new SocialSignInError(
        'refused',
        refusal?.message || `The ${provider} sign-in answered ${reply.status}`,
      );
    }
    const session: SocialSession = {
      email: account.email,
      displayName: account.displayName,
      providerUid: tokens.providerUid,
      accessToken: tokens.accessToken,
      ...(typeof tokens.idToken === 'string' ? { idToken: tokens.idToken } : {}),
      signedInAt: now(),
    };
    accounts.remember(provider, session);
    return session;
  }

  private requireNetwork(): void {
    if (!this.options.network.online) {
      throw new SocialSignInError('network', 'The phone has no network connection');
    }
  }
}
