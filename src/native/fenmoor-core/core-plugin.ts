import { Inject, Injectable, Optional } from '@angular/core';
import type { Observable } from 'rxjs';
import { NativeBridge } from '../native-bridge';
import { SmsPlugin } from '../sms-plugin';
import { CORE_DKMA, NO_CORE_DKMA, type CoreDkma } from './core-dkma';

const CORE = 'Core';
const SETTINGS = 'Permissions_Settings';

/** The native pause state; `timestamp` is on the clock the pause and resume events share. */
export interface PausedState {
  /** Above 0 paused, 0 in the foreground, below 0 unknown (to be ignored). */
  state: number;
  timestamp: number;
}

/** The system settings screens the app can open by code. */
export interface SettingsProviderCodes {
  /** Drawing over other apps, which the background-execute permission needs. */
  readonly Overlay: 1001;
  readonly Notifications: 1002;
}

/**
 * The maker's core plugin (Android only): app state, location services and system settings
 * screens. Each operation is one bridge call and fails with the native error as it came.
 */
@Injectable({ providedIn: 'root' })
export class CorePlugin {
  static readonly settings_providerCode: SettingsProviderCodes = Object.freeze({
    Overlay: 1001,
    Notifications: 1002,
  });

  /** The SMS plugin; the permission granter asks it about the phone-state permission. */
  readonly sms: SmsPlugin;
  /** The guide through the device maker's background settings. */
  readonly dkma: CoreDkma;

  constructor(
    private readonly bridge: NativeBridge,
    @Optional() sms?: SmsPlugin | null,
    @Optional() @Inject(CORE_DKMA) dkma?: CoreDkma | null,
  ) {
    this.sms = sms ?? new SmsPlugin(bridge);
    this.dkma = dkma ?? NO_CORE_DKMA;
  }

  /** Sent once when the platform is ready; the native side never answers. */
  init(): void {
    this.bridge.exec(CORE, 'init', []).catch(() => undefined);
  }

  /** Only ever logged, so its shape is left open. */
  getStartedInBackground(): Promise<unknown> {
    return this.bridge.exec<unknown>(CORE, 'getStartedInBackground', []);
  }

  isPaused(): Promise<PausedState> {
    return this.bridge.exec<PausedState>(CORE, 'isPaused', []);
  }

  /** The time stamp of each pause; leaving the stream unsubscribes natively. */
  onPause(subscriptionId: string): Observable<number> {
    return this.bridge.stream<number>(
      CORE,
      'subscribeOnPause',
      [subscriptionId],
      'unsubscribeOnPause',
    );
  }

  /** The time stamp of each resume; leaving the stream unsubscribes natively. */
  onResume(subscriptionId: string): Observable<number> {
    return this.bridge.stream<number>(
      CORE,
      'subscribeOnResume',
      [subscriptionId],
      'unsubscribeOnResume',
    );
  }

  /** Asks the user to turn location services on; false when declined. */
  requestGpsEnabled(isRequired: boolean): Promise<boolean> {
    return this.bridge.exec<boolean>(CORE, 'requestGpsEnabled', [isRequired]);
  }

  /** Opens the system screen of the code; true when the setting is on afterwards. */
  settings_showSettings(providerCode: number): Promise<boolean> {
    return this.bridge.exec<boolean>(SETTINGS, 'showSettings', [providerCode]);
  }

  settings_isEnabled(providerCode: number): Promise<boolean> {
    return this.bridge.exec<boolean>(SETTINGS, 'isEnabled', [providerCode]);
  }

  /** Opens the app's system information screen. */
  async settings_showAppSettings(): Promise<void> {
    await this.bridge.exec(SETTINGS, 'showAppSettings', []);
  }

  requestBackgroundExecutePermission(): Promise<boolean> {
    return this.settings_showSettings(CorePlugin.settings_providerCode.Overlay);
  }

  hasBackgroundExecutePermission(): Promise<boolean> {
    return this.settings_isEnabled(CorePlugin.settings_providerCode.Overlay);
  }

  requestNotificationPermission(): Promise<boolean> {
    return this.settings_showSettings(CorePlugin.settings_providerCode.Notifications);
  }

  hasNotificationPermission(): Promise<boolean> {
    return this.settings_isEnabled(CorePlugin.settings_providerCode.Notifications);
  }
}
