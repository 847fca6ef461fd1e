import { ChangeNotifier } from '../../platform/change-notifier';

/** The launch splash: on screen from the start of the launch until the app hides it. */
export class SplashScreen extends ChangeNotifier {
  private shown = true;

  get visible(): boolean {
    return this.shown;
  }

  show(): void {
    this.set(true);
  }

  hide(): void {
    this.set(false);
  }

  private set(visible: boolean): void {
    if (visible !== this.shown) {
      this.shown = visible;
      this.notifyChange();
    }
  }
}
