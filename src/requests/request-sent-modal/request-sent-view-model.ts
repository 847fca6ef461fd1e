/*
 * Works out what the request-sent dialog shows from the parameters it was opened with. The error's
 * classification is mapped to a state, and the state picks the message and whether a retry is
 * offered. All of this happens once in the constructor; just `dontShowAgain` can change
 * afterwards.
 */
import type { Logger } from '../../core/logger';
import type { RequestSentModalParams } from '../request-sent-modal-params';
import { SendRequestErrorClassification, type SendRequestError } from '../send-request-error';

/** Which card the dialog shows, and for a failure why. */
export enum RequestSentErrorState {
  Unknown = -3,
  ClientIssue = -2,
  Success = -1,
  /**
   * Zero is falsy, so a state has to be compared with a member and not tested for truth.
   */
  ServerIssue = 0,
  ConnectionIssue = 1,
  InvalidArgs = 2,
}

/**
 * `Success` is excluded by type, and the compiler demands an entry for each other state, so a new
 * failure state cannot go without a message.
 */
const FAILURES: Record<
  Exclude<RequestSentErrorState, RequestSentErrorState.Success>,
  { errorMessage: string; canRetry: boolean }
> = {
  [RequestSentErrorState.Unknown]: {
    errorMessage: 'Oops something went wrong. Please try again later.',
    canRetry: true,
  },
  [RequestSentErrorState.ClientIssue]: {
    errorMessage:
      'An unexpected error occurred when sending your request. Please try again or check if there is an update for the app.',
    canRetry: true,
  },
  [RequestSentErrorState.ServerIssue]: {
    errorMessage:
      'Sorry, we are currently having trouble on our end handling your request. Please try again later.',
    canRetry: true,
  },
  [RequestSentErrorState.ConnectionIssue]: {
    errorMessage: 'Please check your internet connection and try again in a few minutes.',
    canRetry: true,
  },
  [RequestSentErrorState.InvalidArgs]: {
    errorMessage:
      'You app version is incompatible with the back-end server. Please update to the newest version and try again.',
    canRetry: false,
  },
};

const BY_CLASSIFICATION: Record<SendRequestErrorClassification, RequestSentErrorState> = {
  [SendRequestErrorClassification.ClientIssue]: RequestSentErrorState.ClientIssue,
  [SendRequestErrorClassification.Unknown]: RequestSentErrorState.Unknown,
  [SendRequestErrorClassification.ServerIssue]: RequestSentErrorState.ServerIssue,
  [SendRequestErrorClassification.ConnectionIssue]: RequestSentErrorState.ConnectionIssue,
  [SendRequestErrorClassification.InvalidArgs]: RequestSentErrorState.InvalidArgs,
};

/** What the request-sent dialog shows. */
export class RequestSentViewModel {
  readonly isSuccess: boolean;
  readonly receiverDisplayName: string;
  readonly error?: SendRequestError;
  /**
   * Writable because it holds the user's choice until the dialog is dismissed.
   */
  dontShowAgain = false;
  readonly hasReceiverName: boolean;
  readonly errorState: RequestSentErrorState;
  readonly canRetry: boolean;
  readonly errorMessage: string;

  constructor(params: Partial<RequestSentModalParams>, log: Logger) {
    // A missing flag counts as a failure.
    this.isSuccess = params.isSuccess === true;
    this.receiverDisplayName = params.receiverDisplayName ?? '';
    this.error = params.error;
    // Trimmed for the check alone: a name of two spaces gives false, yet `receiverDisplayName`
    // keeps them.
    this.hasReceiverName = this.receiverDisplayName.trim() !== '';
    // `stateOf` reads `isSuccess` and `error`, so both must be assigned before this line.
    this.errorState = this.stateOf(log);
    const failure =
      this.errorState === RequestSentErrorState.Success ? undefined : FAILURES[this.errorState];
    this.canRetry = failure?.canRetry ?? false;
    // A success has no failure entry, which leaves the message empty and `canRetry` false.
    this.errorMessage = failure?.errorMessage ?? '';
  }

  private stateOf(log: Logger): RequestSentErrorState {
    // Checked first, so a success wins even if an error was passed too.
    if (this.isSuccess) return RequestSentErrorState.Success;
    if (!this.error) return RequestSentErrorState.Unknown;
    const state = BY_CLASSIFICATION[this.error.classification];
    // The type rules this out, but a value from outside the enum can still turn up at run time. It
    // is logged and shown as unknown, as `FAILURES` would have no entry for undefined.
    if (state === undefined) {
      log.err(`RequestSentModal: Unexpected error classification - ${this.error.classification}`);
      return RequestSentErrorState.Unknown;
    }
    return state;
  }
}
