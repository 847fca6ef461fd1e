import { Injectable } from '@angular/core';
import { Logger } from '../../core/logger';
import { DialogsPlugin } from '../../native/dialogs-plugin';

const TAG = 'DialogService';

/** The phone's dialogs as pages use them. Injected as `dialog`. */
@Injectable({ providedIn: 'root' })
export class DialogService {
  constructor(
    private readonly log: Logger,
    private readonly dialogs: DialogsPlugin,
  ) {}

  /** Completes when the dialog is closed, or at once when it cannot be shown. */
  async alert(message: string, title: string, buttonLabel = 'OK'): Promise<void> {
    try {
      await this.dialogs.alert(message, title, buttonLabel);
    } catch (error) {
      this.log.err(`${TAG}: Unable to show alert`, error);
    }
  }

  /**
   * The 1-based index of the pressed label, or 0 for anything else (closed, failed, odd answer),
   * so that callers can treat every value but a label's index as a refusal.
   */
  async confirm(message: string, title: string, labels: string[]): Promise<number> {
    try {
      const index = await this.dialogs.confirm(message, title, labels);
      return Number.isInteger(index) && index >= 1 && index <= labels.length ? index : 0;
    } catch (error) {
      this.log.err(`${TAG}: Unable to show confirm`, error);
      return 0;
    }
  }

  setCancelable(cancelable: boolean): Promise<void> {
    return this.dialogs.setCancelable(cancelable);
  }
}
