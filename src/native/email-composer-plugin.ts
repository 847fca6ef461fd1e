import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

/** An e-mail for the phone's mail app, which the user reviews and sends there. */
export interface EmailComposerOptions {
  /** "mailto": the phone's default mail app. */
  app: string;
  to: string | string[];
  subject: string;
  body: string;
  /** Native addresses (`nativeURL`) of files to attach. */
  attachments: string[];
  isHtml: boolean;
}

/** The phone's e-mail composer. */
@Injectable({ providedIn: 'root' })
export class EmailComposerPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  /** Completes when the composer has closed, sent or not; the answer is the plugin's own. */
  open(email: EmailComposerOptions): Promise<unknown> {
    return this.bridge.exec('EmailComposer', 'open', [email]);
  }
}
