import { ChangeNotifier } from '../../platform/change-notifier';
import { DocumentEvents } from '../../platform/document-events';
import { AppLifecycle } from './app-lifecycle';
import type { Seams } from '../../seams';

/** Where a press of Back ended up. */
export type BackPressOutcome =
  /** A cancelable dialog was on top and closed. */
  | 'dialog-dismissed'
  /** A non-cancelable dialog was on top and swallowed it. */
  | 'dialog-kept'
  /** The app handles Back: it got 'backbutton'. */
  | 'app'
  /** Android's default: the app went to the background. */
  | 'background'
  /** The app was not in front. */
  | 'ignored';

/** What became of a press of Back, in words, as a person watching the phone would put it. */
export const BACK_OUTCOME_TEXTS: Readonly<Record<BackPressOutcome, string>> = {
  'dialog-dismissed': 'closed the dialog on top',
  'dialog-kept': 'the dialog on top cannot be dismissed: it stays',
  app: 'the app handled Back',
  background: 'sent to the background',
  ignored: 'nothing: the app is not in front',
};

/** The hardware Back button and whether the app has taken it over. */
export class BackButton extends ChangeNotifier {
  private overriddenNow = false;
  private lastOutcome: BackPressOutcome | null = null;

  constructor(
    private readonly dialogs: Seams['dialogs'],
    private readonly lifecycle: AppLifecycle,
    private readonly events: DocumentEvents,
    private readonly appRunning: () => boolean,
  ) {
    super();
  }

  get overridden(): boolean {
    return this.overriddenNow;
  }

  setOverridden(overridden: boolean): void {
    this.overriddenNow = overridden;
    this.notifyChange();
  }

  /** Where the last press of this launch ended up, or null before the first. */
  get lastPress(): BackPressOutcome | null {
    return this.lastOutcome;
  }

  press(): BackPressOutcome {
    const outcome = this.handle();
    this.lastOutcome = outcome;
    this.notifyChange();
    return outcome;
  }

  private handle(): BackPressOutcome {
    if (!this.appRunning() || this.lifecycle.paused) {
      return 'ignored';
    }
    if (this.dialogs.top()) {
      return this.dialogs.back() ? 'dialog-dismissed' : 'dialog-kept';
    }
    if (this.overriddenNow) {
      this.events.fire('backbutton');
      return 'app';
    }
    this.lifecycle.pause();
    return 'background';
  }
}
