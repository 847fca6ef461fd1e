import { Injectable } from '@angular/core';
import { Logger } from '../core/logger';
import type { PushActionHandler } from './push-action-handler';

const TAG = 'PushNotification_ActionHandlerRegister';

/** The push actions' handlers by action id, in registration order. */
@Injectable({ providedIn: 'root' })
export class PushNotification_ActionHandlerRegister {
  private readonly handlers = new Map<string, PushActionHandler>();

  constructor(private readonly log: Logger) {}

  _registerHandler(handler: PushActionHandler): void {
    this._register(handler.getId(), handler);
  }

  /** Fails for an id that already has a handler. */
  _register(id: string, handler: PushActionHandler): void {
    if (this.handlers.has(id)) {
      const message = `'${id}' already has a handler`;
      console.error(`${TAG}: ${message}`);
      throw new Error(message);
    }
    this.handlers.set(id, handler);
  }

  getActionHandler(id: string): PushActionHandler | undefined {
    const handler = this.handlers.get(id);
    if (!handler) this.log.logDev(`${TAG}: No action handler for - ${id}`);
    return handler;
  }

  /** Action ids in registration order. */
  actionIds(): string[] {
    return [...this.handlers.keys()];
  }
}
