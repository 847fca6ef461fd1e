import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

const SERVICE = 'AppRate';

/** Every text of the rating prompt's dialogs. */
export interface AppRateLocale {
  title: string;
  message: string;
  cancelButtonLabel: string;
  laterButtonLabel: string;
  rateButtonLabel: string;
  appRatePromptTitle: string;
  appRatePromptMessage: string;
  appRatePositiveButtonLabel: string;
  appRateNegativeButtonLabel: string;
  feedbackPromptTitle: string;
  feedbackPromptMessage: string;
  yesButtonLabel: string;
  noButtonLabel: string;
}

/**
 * The rating prompt's preferences. Functions cannot cross the bridge, so the phone opens
 * `feedbackUrl` itself when the user agrees to give feedback after a negative answer.
 */
export interface AppRatePreferences {
  usesUntilPrompt: number;
  displayAppName: string;
  storeAppURL: { android: string };
  promptAgainForEachNewVersion: boolean;
  /** False: first ask how the user likes the app, then for a rating. */
  simpleMode: boolean;
  customLocale: AppRateLocale;
  /** A mailto link to the feedback address. */
  feedbackUrl: string;
}

/** The phone's app-rating prompt; it counts the uses and remembers earlier answers. */
@Injectable({ providedIn: 'root' })
export class AppRatePlugin {
  constructor(private readonly bridge: NativeBridge) {}

  async setPreferences(preferences: AppRatePreferences): Promise<void> {
    await this.bridge.exec(SERVICE, 'setPreferences', [preferences]);
  }

  /** With false the plugin decides by its use count; with true it prompts at once. */
  async promptForRating(immediately: boolean): Promise<void> {
    await this.bridge.exec(SERVICE, 'promptForRating', [immediately]);
  }

  /** Opens the app's page in the store set by `storeAppURL`. */
  async navigateToAppStore(): Promise<void> {
    await this.bridge.exec(SERVICE, 'navigateToAppStore', []);
  }
}
