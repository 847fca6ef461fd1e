import { AccountChooser } from '../social-sign-in/account-chooser';
import { CloudSession } from '../../cloud-session/cloud-session';
import { SOCIAL_PROVIDERS, SocialAccounts } from '../social-sign-in/social-accounts';
import { badge, button, el, row } from '../../ui/el';
import { PanelSection } from '../../ui/panel-section';

/** Who the native auth client has signed in (never a token), and the social plugins' sessions. */
export class AccountSection implements PanelSection {
  readonly title = 'Account';
  readonly order = 92;

  constructor(
    private readonly session: CloudSession,
    private readonly accounts: SocialAccounts,
    private readonly chooser: AccountChooser,
  ) {}

  mount(body: HTMLElement): void {
    const uid = el('span', { className: 'sim-mono' });
    const email = el('span');
    const provider = el('span', { className: 'sim-mono' });
    const signOut = button('Sign out', () => this.session.signOut());
    const social = el('div');
    body.append(row('User', uid, signOut), row('E-mail', email), row('Provider', provider), social);

    const render = (): void => {
      const user = this.session.user;
      uid.textContent = user?.uid ?? '–';
      signOut.disabled = user === null;
      email.replaceChildren(
        ...(user
          ? [
              user.email ?? '–',
              ' ',
              user.emailVerified ? badge('verified', 'on') : badge('not verified', 'warn'),
            ]
          : ['–']),
      );
      const firebase = this.session.claims?.['firebase'] as
        { sign_in_provider?: unknown } | undefined;
      provider.textContent = user
        ? typeof firebase?.sign_in_provider === 'string'
          ? firebase.sign_in_provider
          : user.providerIds.join(', ') || '–'
        : '–';
      const pending = this.chooser.pending;
      social.replaceChildren(
        ...SOCIAL_PROVIDERS.map((id) => {
          const session = this.accounts.session(id);
          const count = this.accounts.accounts(id).length;
          return row(
            id,
            session ? badge(session.email, 'on') : badge('signed out'),
            el('span', {
              className: 'sim-muted',
              text: `${count} account${count === 1 ? '' : 's'} on the phone`,
            }),
            pending?.provider === id ? badge('chooser open', 'warn') : null,
          );
        }),
      );
    };
    this.session.onChange(render);
    this.accounts.onChange(render);
    this.chooser.onChange(render);
    render();
  }
}
