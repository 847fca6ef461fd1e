import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

const SERVICE = 'FirebaseCrashlytics';

/** One line of a non-fatal error's stack, as the crash-report client takes it. */
export interface StackLine {
  className: string;
  functionName: string;
  fileName: string;
  lineNumber: number;
  columnNumber: number;
}

/** The native crash-report client. */
@Injectable({ providedIn: 'root' })
export class FirebaseCrashlyticsPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  async initialise(): Promise<void> {
    await this.bridge.exec(SERVICE, 'initialise', []);
  }

  async setUserId(id: string): Promise<void> {
    await this.bridge.exec(SERVICE, 'setUserId', [id]);
  }

  /** A custom key of the next reports. */
  async setString(key: string, value: string): Promise<void> {
    await this.bridge.exec(SERVICE, 'setString', [key, value]);
  }

  /** A breadcrumb. */
  async logMessage(text: string): Promise<void> {
    await this.bridge.exec(SERVICE, 'logMessage', [text]);
  }

  /** A non-fatal error report. */
  async logError(message: string, stackLines: StackLine[]): Promise<void> {
    await this.bridge.exec(SERVICE, 'logError', [message, stackLines]);
  }

  /** Ends the app at once; for the developer test page. */
  async crash(): Promise<void> {
    await this.bridge.exec(SERVICE, 'crash', []);
  }
}
