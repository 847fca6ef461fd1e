import { inject, Injector, type Provider } from '@angular/core';
import {
  DKMA_BUG_REPORTER,
  type DkmaBugReporter,
} from '../permissions/dkma/modal/dkma-bug-reporter';

/**
 * Lets the device-maker settings guide send its bug report. The report's code is fetched on the
 * first report, so it stays out of the app's first files.
 */
export function provideDkmaBugReporter(): Provider {
  return {
    provide: DKMA_BUG_REPORTER,
    useFactory: (): DkmaBugReporter => {
      const injector = inject(Injector);
      return {
        submitBugReport: async (options) => {
          const { BugReportProvider } = await import('./bug-report-provider');
          await injector.get(BugReportProvider).submitBugReport(options);
        },
      };
    },
  };
}
