import { Injectable } from '@angular/core';
import {
  CallError,
  CallOptions,
  CallResult,
  QuillonFirebaseFunctionsPlugin,
} from '../../native/fenmoor-core/quillon-firebase-functions-plugin';
import { MessageBroker } from '../broker/message-broker';
import { ServerLogChannel } from '../broker/server-log-channel';

/** One Cloud Function, callable any number of times; `data` is absent for functions without input. */
export type HttpsCallable<T = unknown> = (data?: Record<string, unknown>) => Promise<CallResult<T>>;

/** Calls Cloud Functions through the phone, at once or through its queue. Holds no state. */
@Injectable({ providedIn: 'root' })
export class FirebaseFunctionsProvider {
  static readonly ErrCode_InvalidArgs = 'invalid-argument';

  constructor(
    private readonly functions: QuillonFirebaseFunctionsPlugin,
    private readonly broker: MessageBroker,
  ) {}

  /** Failures reach the caller as a `CallError`, or as the native failure when it is neither. */
  httpsCallable<T = unknown>(
    name: string,
    options: CallOptions = { timeout: 35 },
  ): HttpsCallable<T> {
    return async (data) => {
      try {
        return await this.functions.call<T>(name, data, options);
      } catch (failure) {
        throw this.shape(name, failure);
      }
    };
  }

  /** Completes with the native work id; failures pass unchanged. */
  enqueue(name: string, data: Record<string, unknown>, options?: CallOptions): Promise<string> {
    return this.functions.enqueue(name, data, options);
  }

  private shape(name: string, failure: unknown): unknown {
    if (typeof failure === 'string')
      return { code: 'native', message: failure } satisfies CallError;
    if (isCallError(failure) && failure.code === FirebaseFunctionsProvider.ErrCode_InvalidArgs) {
      // A refused input is our own fault, so it goes to the crash reports as well.
      const payload: Record<string, string> = { funcName: name };
      if (failure.details !== undefined) payload['detail'] = asText(failure.details);
      this.broker.publish(ServerLogChannel.instance.topics.wtf, {
        error: failure,
        errorKey: 'Invalid argument',
        payload,
      });
    }
    return failure;
  }
}

function isCallError(value: unknown): value is CallError {
  return (
    typeof value === 'object' && value !== null && typeof (value as CallError).code === 'string'
  );
}

/** Crash report keys hold texts only. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
