/*
 * Links the native plugin's finish events to the `onNativeFinish` method of the matching action
 * handler. `register()` asks the registry for its ids and opens one subscription per id; each
 * event is then parsed into a payload and passed to the handler found under that id. The
 * subscriptions share one container, which is released on destroy.
 */
import { Injectable, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { LogDetailFormatter } from '../core/diagnostics/log-detail-formatter';
import { Logger } from '../core/logger';
import { PushHandlerPlugin } from '../native/com.quillon.pushhandler/push-handler-plugin';
import type { PushNativeData } from './push-action-handler';
import { readPushPayload } from './push-message-payload';
import { PushNotification_ActionHandlerRegister } from './push-notification-action-handler-register';

const TAG = 'PushNativeHandler';

/** Binds the native push handler: it finishes each message first and calls back per action. */
@Injectable({ providedIn: 'root' })
export class PushNativeHandler implements OnDestroy {
  private readonly subscriptions = new Subscription();
  private registered = false;

  constructor(
    private readonly plugin: PushHandlerPlugin,
    private readonly registry: PushNotification_ActionHandlerRegister,
    private readonly log: Logger,
  ) {}

  /** Once: handlers registered later are not bound. */
  async register(): Promise<void> {
    if (!this.plugin.hasBridge) {
      console.log('Push Native Handler not registered');
      return;
    }
    if (this.registered) return;
    // Set before the await, so that a second call made while the plugin is still registering
    // returns instead of binding the ids twice.
    this.registered = true;
    await this.plugin.register();
    for (const id of this.registry.actionIds()) {
      this.log.log(`${TAG}: Registering - ${id}`);
      this.subscriptions.add(
        this.plugin.onFinish(id).subscribe({
          // Events are not queued: a second one for the same id can start while the first handler
          // is still awaited.
          next: (data) => void this.finish(id, data),
          error: (error: unknown) => this.log.err(`${TAG}: onFinish failed - ${id}`, error),
        }),
      );
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  private async finish(id: string, data: unknown): Promise<void> {
    this.log.log(`${TAG}: Executing onNativeFinish - ${id}`);
    this.log.logDev(`${TAG}: onNativeFinish data - ${LogDetailFormatter.format(data, 2000)}`);
    // Null data or data without `additionalData` gives undefined here and an empty record below,
    // so the handler still runs, with an empty payload.
    const raw = (data as { additionalData?: unknown } | null)?.additionalData;
    const nativeData: PushNativeData = {
      additionalData: readPushPayload(
        raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {},
      ),
    };
    try {
      // The await keeps a rejected promise inside this try, so it is logged and the subscription
      // lives on. An id without a handler ends here quietly.
      await this.registry.getActionHandler(id)?.onNativeFinish(nativeData);
    } catch (error) {
      this.log.err(`${TAG}: onNativeFinish error [${id}]`, error);
    }
  }
}
