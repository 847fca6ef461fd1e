import { InjectionToken } from '@angular/core';

/** The bug-report e-mail, as the device-maker settings guide sends it. */
export interface DkmaBugReporter {
  /** Never fails. `message` is HTML. */
  submitBugReport(options: { subject: string; message: string }): Promise<void>;
}

/** Provided by the accounts layer, which holds the bug report. */
export const DKMA_BUG_REPORTER = new InjectionToken<DkmaBugReporter>('DkmaBugReporter');
