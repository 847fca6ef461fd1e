import type { SendRequestError } from './send-request-error';

/** What the request-sent dialog shows. */
export interface RequestSentModalParams {
  isSuccess: boolean;
  receiverDisplayName: string;
  error?: SendRequestError;
  requestId?: string;
}

/** How the dialog was closed. */
export interface RequestSentModalResult {
  isRetry: boolean;
  dontShowAgain: boolean;
}
