import { Injectable } from '@angular/core';
import type { Logger } from './logger';

/** Writes log lines to the web view's console. A logger must never throw at its caller. */
@Injectable({ providedIn: 'root' })
export class ConsoleLogger implements Logger {
  log(text: string, detail?: unknown): void {
    this.write('info', text, detail);
  }

  logDev(text: string, detail?: unknown): void {
    this.write('debug', text, detail);
  }

  err(text: string, error?: unknown): void {
    this.write('error', text, error);
  }

  private write(level: 'info' | 'debug' | 'error', text: string, detail: unknown): void {
    try {
      if (detail === undefined) console[level](text);
      else console[level](text, detail);
    } catch {
      // nothing a caller could do about a broken console
    }
  }
}
