import { DkmaSettings } from '../dkma-settings';
import { DkmaSettingsActions } from './dkma-settings-actions';

const COUNTDOWN_SECONDS = 10;

/** What the device-maker settings guide shows, and its first-visit countdown. */
export class DkmaViewModel {
  manufacturer = 'Manufacturer';
  androidVersion = 'Android version';
  /** Short descriptions of the features in use that need to run in the background. */
  dependantFeatures: string[] = [];
  settings = new DkmaSettingsActions(true, true, true);
  allowContinue = true;
  /** Seconds left before "Done" is enabled on a first visit. */
  counter?: number;
  howToGuideLabel = 'How-To Guide';
  showOptionalRomSettings = false;
  closeSettingPaneOnComplete = true;

  private rom = new DkmaSettings();
  private countdown?: ReturnType<typeof setInterval>;

  get romSettings(): DkmaSettings {
    return this.rom;
  }

  /** A screen is offered when the phone has it and it is required here, or optional ones are wanted. */
  set romSettings(settings: DkmaSettings) {
    this.rom = settings;
    const offered = (setting: { available: boolean; required: boolean }) =>
      setting.available && (this.showOptionalRomSettings || setting.required);
    this.settings = new DkmaSettingsActions(
      offered(settings.autoStart),
      offered(settings.batterySaver),
      offered(settings.notification),
    );
  }

  get continueBtnLabel(): string {
    return this.allowContinue ? 'Done' : `[${this.counter}] Done`;
  }

  /** "Done" stays disabled for ten seconds, counting down once a second. */
  startCountdown(): void {
    this.stopCountdown();
    this.allowContinue = false;
    this.counter = COUNTDOWN_SECONDS;
    this.countdown = setInterval(() => {
      this.counter = (this.counter ?? 1) - 1;
      if (this.counter <= 0) {
        this.allowContinue = true;
        this.stopCountdown();
      }
    }, 1000);
  }

  stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }
}
