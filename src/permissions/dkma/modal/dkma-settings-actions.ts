import { DkmaSettingAction } from './dkma-setting-action';

/** The guide's four actions in their fixed order; the first one starts with the focus. */
export class DkmaSettingsActions {
  readonly background = new DkmaSettingAction('Run In Background', 'Allow');
  readonly autoStart: DkmaSettingAction;
  readonly batterySaver: DkmaSettingAction;
  readonly notification: DkmaSettingAction;
  readonly actions: readonly DkmaSettingAction[];

  /** Running in the background is always on offer; the maker's three screens as given. */
  constructor(autoStart = true, batterySaver = true, notification = true) {
    this.autoStart = new DkmaSettingAction('Auto Start', 'Enable', autoStart);
    this.batterySaver = new DkmaSettingAction('Battery Saver', 'Disable', batterySaver);
    this.notification = new DkmaSettingAction('Notification', 'Enable', notification);
    this.actions = [this.background, this.autoStart, this.batterySaver, this.notification];
    this.background.nextAction = this.autoStart;
    this.autoStart.nextAction = this.batterySaver;
    this.batterySaver.nextAction = this.notification;
    this.background.focused = true;
  }

  get availableActions(): DkmaSettingAction[] {
    return this.actions.filter((action) => action.available);
  }

  /** Nothing left to press. */
  isComplete(): boolean {
    return !this.actions.some((action) => action.focused);
  }
}
