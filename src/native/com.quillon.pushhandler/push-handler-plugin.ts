import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { NativeBridge } from '../native-bridge';

const SERVICE = 'PushHandler';

/** The maker's native push handler, which gets every push message before the screens do. */
@Injectable({ providedIn: 'root' })
export class PushHandlerPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  get hasBridge(): boolean {
    return this.bridge.hasBridge;
  }

  /** The native side takes over the handling of incoming messages. */
  async register(): Promise<void> {
    await this.bridge.exec(SERVICE, 'register', []);
  }

  /** Called back with {additionalData} each time the native side has finished a message of `actionId`. */
  onFinish(actionId: string): Observable<unknown> {
    return this.bridge.stream(SERVICE, 'onFinish', [actionId]);
  }
}
