import { DkmaSetting, type DkmaOpener } from './dkma-setting';

/** Which of the three settings apps must have set on a maker's phones. */
export interface DkmaRequired {
  autoStart: boolean;
  batterySaver: boolean;
  notification: boolean;
}

const ALL_REQUIRED: Readonly<DkmaRequired> = Object.freeze({
  autoStart: true,
  batterySaver: true,
  notification: true,
});

// By the maker's name as the plugin reports it, matched exactly.
const REQUIRED_BY_MAKER: Readonly<Record<string, Readonly<DkmaRequired>>> = Object.freeze({
  samsung: Object.freeze({ autoStart: false, batterySaver: false, notification: false }),
});

/** The phone maker's power-saving settings, as the app sees them. */
export class DkmaSettings {
  readonly autoStart: DkmaSetting;
  readonly batterySaver: DkmaSetting;
  readonly notification: DkmaSetting;
  readonly allSettings: readonly DkmaSetting[];
  readonly availableSettings: readonly DkmaSetting[];
  readonly availableAndRequiredSettings: readonly DkmaSetting[];

  /** Built without openers, every setting is unavailable; without a maker, every one is required. */
  constructor(
    readonly manufacturer?: string,
    readonly showAutoStart?: DkmaOpener,
    readonly showBatterySaver?: DkmaOpener,
    readonly showNotification?: DkmaOpener,
  ) {
    const required = DkmaSettings.getRequired(manufacturer);
    this.autoStart = new DkmaSetting('Auto Start', showAutoStart, required.autoStart);
    this.batterySaver = new DkmaSetting('Battery Saver', showBatterySaver, required.batterySaver);
    this.notification = new DkmaSetting('Notification', showNotification, required.notification);
    this.allSettings = [this.autoStart, this.batterySaver, this.notification];
    this.availableSettings = this.allSettings.filter((s) => s.available);
    this.availableAndRequiredSettings = this.availableSettings.filter((s) => s.required);
  }

  static getRequired(manufacturer?: string): DkmaRequired {
    const own =
      manufacturer !== undefined && Object.hasOwn(REQUIRED_BY_MAKER, manufacturer)
        ? REQUIRED_BY_MAKER[manufacturer]
        : ALL_REQUIRED;
    return { ...own };
  }
}
