/*
 * Draws a panel section with one row per social provider: the signed-in e-mail or a signed-out
 * badge, the number of accounts held and whether the chooser is waiting for that provider. One
 * render function reads everything afresh from the account store and the chooser, and both call it
 * on change.
 */
import { badge, el, row } from '../../ui/el';
import { PanelSection } from '../../ui/panel-section';
import { AccountChooser } from './account-chooser';
import { SOCIAL_PROVIDERS, SocialAccounts } from './social-accounts';

/** The social plugins' sessions and the accounts the phone holds for them. */
export class SocialSignInSection implements PanelSection {
  readonly title = 'Social sign-in';
  readonly order = 93;

  constructor(
    private readonly accounts: SocialAccounts,
    private readonly chooser: AccountChooser,
  ) {}

  mount(body: HTMLElement): void {
    const social = el('div');
    body.append(social);
    const render = (): void => {
      // Read once per draw; at most one provider's row can match it and show the chooser badge.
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
    this.accounts.onChange(render);
    this.chooser.onChange(render);
    // The first draw shows the state at mount without waiting for a change.
    render();
  }
}
