/*
 * Maps each request type to the one handler that answers it; handlers add themselves, and callers
 * look them up by type id.
 */
import { Injectable } from '@angular/core';
import { Logger } from '../core/logger';
import type { RequestHandler } from './request-handler';

const TAG = 'RequestHandlerRegister';

/** The handler of each request type. Injected as `requestHandlerRegister`. */
@Injectable()
export class RequestHandlerRegister {
  private readonly handlers = new Map<string, RequestHandler>();

  constructor(private readonly log: Logger) {}

  _registerHandler(handler: RequestHandler): void {
    const id = handler.getId();
    // Throws before the map is touched, so the first handler stays registered.
    if (this.handlers.has(id)) {
      const error = new Error(`'${id}' already has a handler`);
      console.error(error.message);
      throw error;
    }
    this.handlers.set(id, handler);
  }

  getHandler(typeId: string): RequestHandler | undefined {
    const handler = this.handlers.get(typeId);
    // A missing handler is logged and returned as undefined, which callers must handle.
    if (!handler) this.log.logDev(`${TAG}: No handler for - ${typeId}`);
    return handler;
  }
}
