/*
 * Draws the open sign-in chooser as a dialog on its own frame layer, showing either the provider's
 * accounts or a form for a new one. The chooser decides whether to draw and for which provider,
 * the accounts supply the list, and the view itself remembers only which of the two pages is up. A
 * tapped account, the submitted form or Cancel answers the chooser, whose change notice then
 * renders again.
 */
import { AccountChooser } from './account-chooser';
import { SocialAccounts, SocialProvider } from './social-accounts';
import { el } from '../../ui/el';
import { PhoneFrame } from '../../ui/phone-frame';

const TITLES: Record<SocialProvider, string> = {
  'facebook.com': 'Log in with Facebook',
  'google.com': 'Choose an account',
};

/** A social plugin's sign-in over the app: the phone's accounts, "Add account" and "Cancel". */
export class AccountChooserView {
  private readonly layer: HTMLElement;
  /**
   * True while the form for a new account stands in place of the account list.
   */
  private adding = false;

  constructor(
    frame: PhoneFrame,
    private readonly chooser: AccountChooser,
    private readonly accounts: SocialAccounts,
  ) {
    this.layer = frame.addLayer('sign-in', 45);
    this.layer.classList.add('sim-sheet-layer');
    // A chooser that opens, closes or is replaced goes back to the account list, so a form opened
    // for one login doesn't greet the next.
    chooser.onChange(() => {
      this.adding = false;
      this.render();
    });
    // A changed account list redraws the current page and leaves `adding` as it is.
    accounts.onChange(() => this.render());
    this.render();
  }

  private render(): void {
    const pending = this.chooser.pending;
    this.layer.hidden = pending === null;
    if (pending === null) {
      this.layer.replaceChildren();
      return;
    }
    const { provider } = pending;
    // Passes back the provider this dialog was drawn for, because the chooser throws on an answer
    // for a provider other than the open one.
    const choose = (email: string, displayName: string | null): void =>
      this.chooser.answer(provider, { email, displayName });
    const cancel = el('button', {
      className: 'sim-sheet-button',
      text: 'Cancel',
      attrs: { type: 'button' },
      onClick: () => this.chooser.answer(provider, null),
    });
    this.layer.replaceChildren(
      el(
        'div',
        {
          className: `sim-sheet sim-chooser sim-chooser-${provider === 'google.com' ? 'google' : 'facebook'}`,
          attrs: { role: 'dialog', 'aria-modal': 'true', 'data-sim-sign-in': provider },
        },
        el('h3', { text: TITLES[provider] }),
        ...(this.adding
          ? [this.addForm(choose), cancel]
          : [
              ...this.accounts.accounts(provider).map((account) =>
                el(
                  'button',
                  {
                    className: 'sim-chooser-account',
                    attrs: { type: 'button' },
                    onClick: () => choose(account.email, account.displayName),
                  },
                  account.displayName ? el('strong', { text: account.displayName }) : null,
                  el('span', { text: account.email }),
                ),
              ),
              el('button', {
                className: 'sim-sheet-button',
                text: 'Add account',
                attrs: { type: 'button' },
                // Switching pages changes nothing in the chooser, so no notice comes and the view
                // has to render by itself.
                onClick: () => {
                  this.adding = true;
                  this.render();
                },
              }),
              cancel,
            ]),
      ),
    );
  }

  private addForm(choose: (email: string, displayName: string | null) => void): HTMLElement {
    const email = el('input', {
      className: 'sim-input',
      attrs: { type: 'email', placeholder: 'E-mail', 'aria-label': 'E-mail' },
    });
    const name = el('input', {
      className: 'sim-input',
      attrs: { type: 'text', placeholder: 'Name (optional)', 'aria-label': 'Name' },
    });
    const form = el(
      'form',
      { className: 'sim-chooser-form' },
      email,
      name,
      el('button', { className: 'sim-sheet-button', text: 'Continue', attrs: { type: 'submit' } }),
    );
    form.addEventListener('submit', (event) => {
      // Without this the browser would submit the form natively and navigate away from the page.
      event.preventDefault();
      const address = email.value.trim();
      if (!address.includes('@')) {
        email.setCustomValidity('An e-mail address, please');
        email.reportValidity();
        return;
      }
      // The name is trimmed and a blank one becomes null, which is how accounts carry a missing
      // name: ' Ann ' gives 'Ann', two spaces give null.
      choose(address, name.value.trim() || null);
    });
    return form;
  }
}
