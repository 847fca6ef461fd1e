import type { FailRequest, FailurePlan } from '../../platform/failure-plan';

/** `simPhone.webViewChecker`: failures of the web-view checker plugin. */
export interface WebViewCheckerApi {
  /**
   * The next `count` (default 1) calls of a WebViewChecker action answer `fail` instead. Kept
   * across launches until used, so it can hit the web-view check at start.
   */
  behaviour(request: FailRequest): void;
}

export function webViewCheckerApi(faults: FailurePlan): WebViewCheckerApi {
  return {
    behaviour: (request) => {
      faults.add(request);
    },
  };
}
