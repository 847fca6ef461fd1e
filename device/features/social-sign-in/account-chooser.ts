import { ChangeNotifier } from '../../platform/change-notifier';
import { SocialAccount, SocialProvider } from './social-accounts';

/** The picked account, or null when the person cancelled. */
export type ChooserAnswer = (account: SocialAccount | null) => void;

/**
 * The sign-in dialog a social plugin shows over the app. One at a time: a second login while
 * one is open cancels the first, as the plugin's activity is replaced.
 */
export class AccountChooser extends ChangeNotifier {
  private open: { provider: SocialProvider; answer: ChooserAnswer } | null = null;

  get pending(): { provider: SocialProvider } | null {
    return this.open ? { provider: this.open.provider } : null;
  }

  show(provider: SocialProvider, answer: ChooserAnswer): void {
    const previous = this.open;
    this.open = { provider, answer };
    previous?.answer(null);
    this.notifyChange();
  }

  /** Answers the open chooser of that provider; throws when none is open. */
  answer(provider: SocialProvider, account: SocialAccount | null): void {
    const open = this.open;
    if (!open || open.provider !== provider) {
      throw new Error(
        open
          ? `The open sign-in is ${open.provider}, not ${provider}`
          : 'No sign-in dialog is open',
      );
    }
    this.open = null;
    this.notifyChange();
    open.answer(account);
  }

  /** The app went away: its dialog goes with it, unanswered. */
  discard(): void {
    this.open = null;
    this.notifyChange();
  }
}
