import { Injectable } from '@angular/core';
import { globalVar } from '../global-var';
import { Logger } from '../logger';
import { FirebaseCrashlyticsWrapper } from './firebase-crashlytics-wrapper';

/** The "isInBackground" key before the background state is first known. */
export const IN_BACKGROUND_UNSET = '(not set)';

/** Sends every uncaught failure to the crash reports, unwrapped from its rejected operations. */
@Injectable({ providedIn: 'root' })
export class CrashlyticsErrorHandler {
  static readonly maxRejectionDepth = 10;

  constructor(
    private readonly crashlytics: FirebaseCrashlyticsWrapper,
    private readonly log: Logger,
  ) {}

  handleError(error: unknown): void {
    let failure = error;
    let depth = 0;
    while (depth < CrashlyticsErrorHandler.maxRejectionDepth && rejectionOf(failure) != null) {
      failure = rejectionOf(failure);
      depth++;
    }
    void this.report(failure, depth);
  }

  // A failed report must not surface as one more uncaught failure, which would come back here.
  private async report(failure: unknown, depth: number): Promise<void> {
    try {
      await this.crashlytics.logMsg(`Uncaught promise depth - ${depth}`);
      const inBackground = globalVar.isInBackground;
      await this.crashlytics.setString(
        'isInBackground',
        inBackground === undefined ? IN_BACKGROUND_UNSET : String(inBackground),
      );
      await this.crashlytics.logError(failure);
    } catch (reportFailure) {
      this.log.err('CrashlyticsErrorHandler: Unable to send crash report', reportFailure);
    }
  }
}

/** What rejected the awaited operation that `error` reports, if it is such a report. */
function rejectionOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { rejection?: unknown }).rejection
    : undefined;
}
