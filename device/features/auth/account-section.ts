import { CloudSession } from '../../cloud-session/cloud-session';
import { badge, button, el, row } from '../../ui/el';
import { PanelSection } from '../../ui/panel-section';

/** Who the native auth client has signed in (never a token). */
export class AccountSection implements PanelSection {
  readonly title = 'Account';
  readonly order = 92;

  constructor(private readonly session: CloudSession) {}

  mount(body: HTMLElement): void {
    const uid = el('span', { className: 'sim-mono' });
    const email = el('span');
    const provider = el('span', { className: 'sim-mono' });
    const signOut = button('Sign out', () => this.session.signOut());
    body.append(row('User', uid, signOut), row('E-mail', email), row('Provider', provider));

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
    };
    this.session.onChange(render);
    render();
  }
}
