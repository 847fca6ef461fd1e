/*
 * Sends requests and responses to the Cloud Function each item names. The item itself builds its
 * arguments and interprets the reply, while this class adds the client information, logs the steps
 * and shapes failures. `sendRequest` and `sendResponse` wrap `send` and turn a rejection into a
 * failed result; `enqueueResponse` instead leaves the call to the phone's queue and reads no
 * reply.
 */
import { Injectable } from '@angular/core';
import { FirebaseFunctionsProvider } from '../core/cloud/firebase-functions-provider';
import { Logger } from '../core/logger';
import { Result } from '../core/records/result';
import { ClientInfoProvider } from './client-info-provider';
import type { RequestBase } from './request-base';
import type { ResponseBase } from './response-base';
import { SendRequestError } from './send-request-error';

const TAG = 'RequestSenderProvider';

type Sendable<T> = RequestBase<T> | ResponseBase<T>;

/**
 * Sends requests and answers as Cloud Function calls, at once or through the phone's queue.
 * Injected as `requestSender`.
 */
@Injectable()
export class RequestSenderProvider {
  constructor(
    private readonly functions: FirebaseFunctionsProvider,
    private readonly clientInfoProvider: ClientInfoProvider,
    private readonly log: Logger,
  ) {}

  /** Never fails: a failure comes back as a failed result holding a `SendRequestError`. */
  async sendRequest<T>(request: RequestBase<T>): Promise<Result<T>> {
    this.log.logDev(
      `${TAG}: [${request.internalId}] Sending request [f: ${request.funcName}] [r: ${request.receiver}]`,
    );
    try {
      // The `await` must stay inside the `try`, or a rejection would miss the `catch` and reach
      // the caller.
      return Result.success(await this.send(request));
    } catch (error) {
      this.log.err(`${TAG}: [${request.internalId}] Error sending request`, error);
      return Result.error(new SendRequestError(error, this.log));
    }
  }

  /**
   * Reports failures as `sendRequest` does, in the result and not by rejecting.
   */
  async sendResponse<T>(response: ResponseBase<T>): Promise<Result<T>> {
    this.log.logDev(
      `${TAG}: [${response.internalId}] Sending response [f: ${response.funcName}] [id: ${response.requestId}]`,
    );
    try {
      return Result.success(await this.send(response));
    } catch (error) {
      this.log.err(`${TAG}: [${response.internalId}] Error sending response`, error);
      return Result.error(new SendRequestError(error, this.log));
    }
  }

  /**
   * Rejects on failure, unlike its two wrappers, so a direct caller has to catch.
   */
  async send<T>(item: Sendable<T>): Promise<T> {
    // Asked for at each send because it carries the client's time.
    const clientInfo = await this.clientInfoProvider.getInstance();
    const call = this.functions.httpsCallable<T>(item.funcName);
    const result = await call(item.getFuncArgs(clientInfo));
    this.log.logDev(`${TAG}: [${item.internalId}] Result [${JSON.stringify(result?.data)}]`);
    // An error thrown here also becomes a failed result in the wrappers.
    return item.handleResult(result);
  }

  /** Done once the phone's queue has taken the call; its later outcome is the queue's. */
  async enqueueResponse(response: ResponseBase): Promise<void> {
    this.log.log(
      `${TAG}: [${response.internalId}] Enqueuing response [f: ${response.funcName}] [id: ${response.requestId}]`,
    );
    // Nothing is caught here: if this or the queueing fails, the caller gets the rejection. The
    // client time is that of queueing, not of delivery.
    const clientInfo = await this.clientInfoProvider.getInstance();
    const workId = await this.functions.enqueue(
      response.funcName,
      response.getFuncArgs(clientInfo),
    );
    this.log.log(`${TAG}: [${response.internalId}] Response queued [wId: ${workId}]`);
  }
}
