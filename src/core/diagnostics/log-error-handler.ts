import { Injectable } from '@angular/core';
import { Logger } from '../logger';

/** Writes every uncaught failure to the log. */
@Injectable({ providedIn: 'root' })
export class LogErrorHandler {
  constructor(private readonly log: Logger) {}

  handleError(error: unknown): void {
    this.log.err('Uncaught exception', error);
  }
}
