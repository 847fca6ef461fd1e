import { ErrorHandler, Injectable } from '@angular/core';
import { CrashlyticsErrorHandler } from './crashlytics-error-handler';
import { LogErrorHandler } from './log-error-handler';

export type ErrorHandlerLike = Pick<ErrorHandler, 'handleError'>;

/**
 * The application's error handler: hands each uncaught failure to Angular's own handler, the
 * log, the crash reports and then any appended handlers, each guarded from the others.
 */
@Injectable({ providedIn: 'root' })
export class CompositeErrorHandler implements ErrorHandler {
  private readonly handlers: ErrorHandlerLike[];

  constructor(logErrorHandler: LogErrorHandler, crashlyticsErrorHandler: CrashlyticsErrorHandler) {
    this.handlers = [new ErrorHandler(), logErrorHandler, crashlyticsErrorHandler];
  }

  appendErrorHandler(handlers: ErrorHandlerLike[]): void {
    this.handlers.push(...handlers);
  }

  handleError(error: unknown): void {
    for (const handler of [...this.handlers]) {
      try {
        handler.handleError(error);
      } catch (failure) {
        try {
          console.error('Unable to log error', failure);
        } catch {
          // nothing left to tell
        }
      }
    }
  }
}
