/*
 * Hands the rating plugin its texts and limits at start-up and again after each sign-in, so that
 * feedback mail names the user. One preferences object is kept for the life of the service: a
 * sign-in replaces its feedback address and the whole object is sent again. Sending is not
 * awaited, and failures end in the log.
 */
import { Injectable, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { AppInfo } from '../../core/app-info';
import { AuthChannel } from '../../core/broker/auth-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { Logger } from '../../core/logger';
import { AppRatePlugin, type AppRatePreferences } from '../../native/app-rate-plugin';
import { NativeBridge } from '../../native/native-bridge';
import { signedInUid } from '../../core/auth/signed-in-uid';

const TAG = 'AppRateInitializer';

/** Sets up the phone's rating prompt; the prompt itself is asked for elsewhere. */
@Injectable({ providedIn: 'root' })
export class AppRateInitializer implements OnDestroy {
  /** Where feedback after a negative answer goes; kept apart from the support address. */
  static readonly feedbackEmail = 'feedback@quillon.example';

  /**
   * `readonly` protects the reference and not the content: `feedbackUrl` is rewritten on sign-in,
   * while the other values stay as set here.
   */
  readonly preferences: AppRatePreferences = {
    usesUntilPrompt: 3,
    displayAppName: AppInfo.AppName_Short,
    storeAppURL: { android: `market://details?id=${AppInfo.PackageId}` },
    promptAgainForEachNewVersion: false,
    simpleMode: false,
    customLocale: {
      title: 'Rate Tullo',
      message:
        'Would you mind taking a moment to rate this update? Thank you for your support, the Tullo team.',
      cancelButtonLabel: 'No Thanks',
      laterButtonLabel: 'Remind Me Later',
      rateButtonLabel: "Sure, I'll Rate It",
      appRatePromptTitle: 'Thank you for choosing Tullo',
      appRatePromptMessage: 'How is your experience with Tullo?',
      appRatePositiveButtonLabel: "It's Great",
      appRateNegativeButtonLabel: 'Not Good',
      feedbackPromptTitle: 'How can we make it better?',
      feedbackPromptMessage:
        'We are always looking to make Tullo better. Would you mind giving us some feedback?',
      yesButtonLabel: 'Sure',
      noButtonLabel: 'Not Really',
    },
    feedbackUrl: AppRateInitializer.feedbackUrl('Feedback'),
  };

  private readonly subscriptions = new Subscription();

  constructor(
    private readonly bridge: NativeBridge,
    private readonly appRate: AppRatePlugin,
    private readonly messageBroker: MessageBroker,
    private readonly log: Logger,
  ) {}

  /** Returns at once; in a desktop browser there is no prompt to set up. */
  init_preAuth(): void {
    // Leaves before subscribing too, so without a bridge sign-ins are not followed either.
    if (!this.bridge.hasBridge) return;
    // Sent before the subscription exists, so the plugin is configured even if nobody signs in.
    void this.sendPreferences();
    this.subscriptions.add(
      this.messageBroker.observable(AuthChannel.instance.topics.loggedIn).subscribe((user) => {
        const uid = signedInUid(user);
        // Without an id the previous subject stays in place and nothing is sent; the subscription
        // goes on to the next sign-in.
        if (!uid) {
          this.log.err(`${TAG}.init_preAuth: Signed-in user without an id`);
          return;
        }
        // Signing out keeps the last user's id in the subject until the next sign-in.
        this.preferences.feedbackUrl = AppRateInitializer.feedbackUrl(`[${uid}] Feedback`);
        void this.sendPreferences();
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * The subject must be encoded because brackets and spaces would break the address: `[userB]
   * Feedback` becomes `%5BuserB%5D%20Feedback`.
   */
  private static feedbackUrl(subject: string): string {
    return `mailto:${AppRateInitializer.feedbackEmail}?subject=${encodeURIComponent(subject)}`;
  }

  /**
   * Handles its own errors, which is what allows both callers to drop the promise without risking
   * an unhandled rejection.
   */
  private async sendPreferences(): Promise<void> {
    try {
      await this.appRate.setPreferences(this.preferences);
    } catch (error) {
      this.log.err(`${TAG}: Unable to set app rate preferences`, error);
    }
  }
}
