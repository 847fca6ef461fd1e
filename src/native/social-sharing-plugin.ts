import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

const SERVICE = 'SocialSharing';

/** What the share sheet offers; the chooser title is Android's heading above the app list. */
export interface ShareOptions {
  message: string;
  subject?: string;
  chooserTitle?: string;
  url?: string;
}

/** How the share sheet was left: `app` names the app chosen, when the platform tells it. */
export interface ShareResult {
  completed: boolean;
  app: string;
}

export interface SmsOptions {
  message: string;
}

/** The phone's share sheet and SMS composer. */
@Injectable({ providedIn: 'root' })
export class SocialSharingPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  /** Completes when the share sheet has been closed, whether something was shared or not. */
  shareWithOptions(options: ShareOptions): Promise<ShareResult> {
    return this.bridge.exec<ShareResult>(SERVICE, 'shareWithOptions', [options]);
  }

  /** Opens the SMS composer with the text for the numbers (comma-separated). */
  async shareViaSMS(options: SmsOptions, phoneNumbers: string): Promise<true> {
    await this.bridge.exec(SERVICE, 'shareViaSMS', [options, phoneNumbers]);
    return true;
  }
}
