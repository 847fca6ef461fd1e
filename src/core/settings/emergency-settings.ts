import { StoredField } from '../records/stored-field';

/** Raising the alert by shaking the phone. */
export class ShakeSettings {
  Enabled = false;
  /** Its scale is the native emergency service's. */
  ShakeSensitivity = 100;
}

/** Raising the alert by pressing the power button. */
export class PowerButtonSettings {
  Enabled = false;
  /** Presses that raise the alert. */
  CountToActivate = 4;
  /** Window after which a partial press count is cleared, in the native service's unit. */
  ClearCountDuration = 3;
}

/** Who is invited to the live sharing session an alert starts. */
export type RtsContacts = 'emergency' | 'all';

/** Starting a live sharing session on an alert. */
export class UseRtsSettings {
  Enabled = false;
  RtsContacts: RtsContacts = 'emergency';
}

/** How an emergency alert is raised and what it does; the native emergency service reads it. */
export class EmergencySettings {
  static readonly DefaultSmsText =
    "I'm in trouble. Please alert emergency services, and come and get me.";

  /** `internalId` of the contact to phone; empty = none. */
  callContact = '';
  UseGPSLocation = true;
  @StoredField.record(() => ShakeSettings)
  ShakeSettings = new ShakeSettings();
  @StoredField.record(() => PowerButtonSettings)
  PowerButtonSettings = new PowerButtonSettings();
  @StoredField.record(() => UseRtsSettings)
  UseRtsSettings = new UseRtsSettings();
  DefaultSMS = EmergencySettings.DefaultSmsText;

  /** Run before every save, so the native service never finds an empty SMS text. */
  ensureValidDefaultSms(): void {
    if (!this.DefaultSMS) {
      this.DefaultSMS = EmergencySettings.DefaultSmsText;
    }
  }

  /** True when the alert can be raised while the app is closed. */
  hasBackgroundActivation(): boolean {
    return this.PowerButtonSettings.Enabled || this.ShakeSettings.Enabled;
  }
}
