/*
 * Builds a panel section that shows the cloud session's user and offers a small form for e-mail
 * accounts. The form's buttons hand their input to the panel sign-in and show only progress or an
 * error. The user rows are filled from the session alone, through a render function that runs once
 * on mounting and again on each change the session reports, so a form action never writes to those
 * rows itself.
 */
import { CloudSession } from '../../cloud-session/cloud-session';
import { badge, button, el, row } from '../../ui/el';
import { PanelSection } from '../../ui/panel-section';
import { PanelSignIn } from './panel-sign-in';

/** Who the native auth client has signed in (never a token); an e-mail account made or signed in. */
export class AccountSection implements PanelSection {
  readonly title = 'Account';
  readonly order = 92;

  constructor(
    private readonly session: CloudSession,
    private readonly panelSignIn: PanelSignIn,
  ) {}

  mount(body: HTMLElement): void {
    const uid = el('span', { className: 'sim-mono' });
    const email = el('span');
    const provider = el('span', { className: 'sim-mono' });
    const signOut = button('Sign out', () => this.session.signOut());

    const address = el('input', {
      className: 'sim-input',
      attrs: { type: 'email', placeholder: 'ann@example.test', 'aria-label': 'E-mail address' },
    });
    const password = el('input', {
      className: 'sim-input',
      attrs: {
        type: 'text',
        placeholder: 'password',
        autocomplete: 'off',
        'aria-label': 'Password',
      },
    });
    password.value = 'correct horse 1';
    const verified = el('input', {
      attrs: { type: 'checkbox', id: 'sim-account-verified', checked: '' },
    });
    const outcome = el('span', { className: 'sim-muted' });
    // An action reports only through its promise: '…' stays until it settles, success clears it,
    // and a rejection becomes a badge. Handling the rejection here keeps it from ending up
    // unhandled.
    const run = (action: () => Promise<void>): void => {
      outcome.replaceChildren('…');
      action().then(
        () => outcome.replaceChildren(),
        (error: unknown) =>
          outcome.replaceChildren(
            badge(error instanceof Error ? error.message : String(error), 'off'),
          ),
      );
    };
    const create = button('Create account', () =>
      run(() =>
        this.panelSignIn.createAccount(address.value.trim(), password.value, verified.checked),
      ),
    );
    const signIn = button('Sign in', () =>
      run(() => this.panelSignIn.signIn(address.value.trim(), password.value)),
    );

    body.append(
      row('User', uid, signOut),
      row('E-mail', email),
      row('Provider', provider),
      row('Account', address),
      row('Password', password),
      el(
        'div',
        { className: 'sim-row' },
        verified,
        el('label', {
          text: 'E-mail verified (new account)',
          attrs: { for: 'sim-account-verified' },
        }),
      ),
      el('div', { className: 'sim-row' }, create, signIn, outcome),
    );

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
      // The claim is unknown data, so its type is checked before use. Without a text there, the
      // linked providers are joined, e.g. `password, google.com`; an empty list joins to '', which
      // `||` turns into the dash and `??` would not.
      const firebase = this.session.claims?.['firebase'] as
        { sign_in_provider?: unknown } | undefined;
      provider.textContent = user
        ? typeof firebase?.sign_in_provider === 'string'
          ? firebase.sign_in_provider
          : user.providerIds.join(', ') || '–'
        : '–';
    };
    // The callback covers later changes; the direct call fills the rows for the state at mounting.
    this.session.onChange(render);
    render();
  }
}
