import { ChangeNotifier } from '../../platform/change-notifier';

export interface KeyboardState {
  /** Up now. */
  visible: boolean;
  /** How often the app closed it in this launch. */
  hiddenByApp: number;
}

/** The on-screen keyboard: up while a text field of the app has the focus, or when asked. */
export class SoftKeyboard extends ChangeNotifier {
  private up = false;
  private hides = 0;

  get state(): KeyboardState {
    return { visible: this.up, hiddenByApp: this.hides };
  }

  /** A text field took or lost the focus. */
  setVisible(visible: boolean): void {
    if (visible === this.up) return;
    this.up = visible;
    this.notifyChange();
  }

  hideForApp(): void {
    this.hides++;
    this.up = false;
    this.notifyChange();
  }
}
