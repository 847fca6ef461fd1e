import type { AccountChooser } from './account-chooser';
import { SocialAccount, SocialAccounts, SocialProvider, isSocialProvider } from './social-accounts';

/** `simPhone.socialSignIn`: the phone's Facebook and Google accounts and their chooser. */
export interface SocialSignInApi {
  /** The accounts of that provider on the phone, offered by the chooser; kept across launches. */
  setAccounts(provider: SocialProvider, accounts: Partial<SocialAccount>[]): void;
  /** The sign-in chooser open now, or null. */
  pending(): { provider: SocialProvider } | null;
  /**
   * Picks an account in the open chooser of that provider (an address not on the phone is added,
   * as with "Add account"), or cancels it with null. Throws when no such chooser is open.
   */
  answer(provider: SocialProvider, email: string | null): void;
}

export function socialSignInApi(
  accounts: SocialAccounts,
  chooser: AccountChooser,
): SocialSignInApi {
  return {
    setAccounts: (provider, list) => accounts.setAccounts(provider, list),
    pending: () => chooser.pending,
    answer: (provider, email) => {
      if (!isSocialProvider(provider)) {
        throw new Error(`Unknown sign-in provider "${String(provider)}"`);
      }
      if (email !== null && (typeof email !== 'string' || !email.includes('@'))) {
        throw new Error(`answer takes an e-mail address or null, got ${JSON.stringify(email)}`);
      }
      chooser.answer(provider, email === null ? null : { email, displayName: null });
    },
  };
}
