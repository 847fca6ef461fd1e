import { ChangeNotifier } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';

export const SOCIAL_PROVIDERS = ['facebook.com', 'google.com'] as const;
export type SocialProvider = (typeof SOCIAL_PROVIDERS)[number];

/** An account of the provider's app on the phone. */
export interface SocialAccount {
  email: string;
  displayName: string | null;
}

/** What the provider's plugin remembers after a sign-in. */
export interface SocialSession extends SocialAccount {
  providerUid: string;
  accessToken: string;
  /** Google only. */
  idToken?: string;
  /** Device clock. */
  signedInAt: number;
}

export function isSocialProvider(value: unknown): value is SocialProvider {
  return SOCIAL_PROVIDERS.includes(value as SocialProvider);
}

const isAccount = (value: unknown): value is SocialAccount =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as SocialAccount).email === 'string' &&
  ((value as SocialAccount).displayName === null ||
    typeof (value as SocialAccount).displayName === 'string');

const isAccountList = (value: unknown): value is SocialAccount[] =>
  Array.isArray(value) && value.every(isAccount);

const isSession = (value: unknown): value is SocialSession =>
  isAccount(value) &&
  typeof (value as SocialSession).providerUid === 'string' &&
  typeof (value as SocialSession).accessToken === 'string' &&
  typeof (value as SocialSession).signedInAt === 'number';

/**
 * The Facebook and Google accounts on the phone, and the session each plugin remembers, kept
 * across launches. A new phone has no account, so the chooser offers only "Add account".
 */
export class SocialAccounts extends ChangeNotifier {
  constructor(private readonly state: DeviceState) {
    super();
  }

  accounts(provider: SocialProvider): SocialAccount[] {
    return this.state.read(`accounts/${provider}`, [], isAccountList);
  }

  setAccounts(provider: unknown, accounts: unknown): void {
    if (!isSocialProvider(provider)) {
      throw new Error(`The provider must be one of ${SOCIAL_PROVIDERS.join(', ')}`);
    }
    if (!Array.isArray(accounts)) {
      throw new Error('The accounts must be a list of {email, displayName?}');
    }
    const list = accounts.map((account: unknown) => {
      const { email, displayName = null } = (account ?? {}) as Partial<Record<string, unknown>>;
      if (typeof email !== 'string' || !email.includes('@')) {
        throw new Error(`An account needs an e-mail address, got ${JSON.stringify(account)}`);
      }
      if (displayName !== null && typeof displayName !== 'string') {
        throw new Error(`An account's displayName must be a text, got ${JSON.stringify(account)}`);
      }
      return { email, displayName };
    });
    this.state.write(`accounts/${provider}`, list);
    this.notifyChange();
  }

  /** An account a person added in the chooser (or a test named): it stays on the phone. */
  add(provider: SocialProvider, account: SocialAccount): SocialAccount {
    const list = this.accounts(provider);
    const known = list.find((item) => item.email.toLowerCase() === account.email.toLowerCase());
    if (known) {
      return known;
    }
    this.setAccounts(provider, [...list, account]);
    return account;
  }

  session(provider: SocialProvider): SocialSession | null {
    return this.state.read(`session/${provider}`, null, isSession);
  }

  remember(provider: SocialProvider, session: SocialSession): void {
    this.state.write(`session/${provider}`, session);
    this.notifyChange();
  }

  forget(provider: SocialProvider): void {
    this.state.remove(`session/${provider}`);
    this.notifyChange();
  }
}
