import { InjectionToken } from '@angular/core';

/** The device maker's settings as the permission granter needs them. */
export interface CoreDkmaSettings {
  /** The maker's screens the user must visit; empty when there are none. */
  readonly availableAndRequiredSettings: readonly unknown[];
}

/** How the device-maker settings guide opens. */
export interface CoreDkmaModalOptions {
  showOptionalRomSettings: boolean;
  closeSettingPaneOnComplete: boolean;
}

/** The guide through the device maker's background settings, reached as `CorePlugin.dkma`. */
export interface CoreDkma {
  getCustomRomSettings(): Promise<CoreDkmaSettings>;
  /** Completes once the guide has closed. */
  showModalAndWaitForDismiss(options: CoreDkmaModalOptions): Promise<unknown>;
}

/** Provided by the permission layer, which holds the guide. */
export const CORE_DKMA = new InjectionToken<CoreDkma>('CorePlugin.dkma');

/** Stands in where no guide is provided: every operation fails. */
export const NO_CORE_DKMA: CoreDkma = Object.freeze({
  getCustomRomSettings: () => Promise.reject(new Error('No device-maker settings guide')),
  showModalAndWaitForDismiss: () => Promise.reject(new Error('No device-maker settings guide')),
});
