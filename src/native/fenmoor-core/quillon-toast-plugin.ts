import { Injectable } from '@angular/core';
import { NativeBridge } from '../native-bridge';

/** The maker's native toast, shown by the phone outside the app's screens. */
@Injectable({ providedIn: 'root' })
export class QuillonToastPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  /** Completes when the phone has taken the toast. */
  async show(message: string, durationMs: number): Promise<void> {
    await this.bridge.exec('quillonToast', 'show', [message, durationMs]);
  }
}
