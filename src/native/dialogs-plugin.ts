import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

const SERVICE = 'Notification';

/** The phone's native dialogs. */
@Injectable({ providedIn: 'root' })
export class DialogsPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  /** Completes when the dialog is closed. */
  async alert(message: string, title: string, buttonLabel: string): Promise<void> {
    await this.bridge.exec(SERVICE, 'alert', [message, title, buttonLabel]);
  }

  /** The 1-based index of the pressed button, or 0 when the dialog was closed without one. */
  async confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    const index = await this.bridge.exec<unknown>(SERVICE, 'confirm', [
      message,
      title,
      buttonLabels,
    ]);
    // Callers branch on the index, so anything that names no button counts as no choice.
    return typeof index === 'number' &&
      Number.isInteger(index) &&
      index >= 0 &&
      index <= buttonLabels.length
      ? index
      : 0;
  }

  /** Whether Back or a tap outside closes dialogs opened from now on. */
  async setCancelable(cancelable: boolean): Promise<void> {
    await this.bridge.exec(SERVICE, 'setCancelable', [cancelable]);
  }
}
