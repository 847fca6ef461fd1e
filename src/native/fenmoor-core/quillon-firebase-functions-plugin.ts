import { Injectable } from '@angular/core';
import { NativeBridge } from '../native-bridge';

const SERVICE = 'quillonFirebaseFunctions';

/** How long, in seconds, the native service waits for a call before it gives up. */
export interface CallOptions {
  timeout: number;
}

/** A Cloud Function's answer; callers read only `data`. */
export interface CallResult<T = unknown> {
  data: T;
}

/** A Cloud Function failure as the native service reports it. */
export interface CallError {
  code: string;
  message: string;
  details?: unknown;
}

/**
 * The phone's Cloud Functions client. Failures are what the native side sent: a `CallError`, or
 * a bare text when it failed in a way it did not foresee.
 */
@Injectable({ providedIn: 'root' })
export class QuillonFirebaseFunctionsPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  call<T = unknown>(
    name: string,
    data: Record<string, unknown> | undefined,
    options: CallOptions,
  ): Promise<CallResult<T>> {
    return this.bridge.exec<CallResult<T>>(SERVICE, 'call', [name, data, options]);
  }

  /** Completes with the native work id once the call is queued; the phone performs it later. */
  enqueue(name: string, data: Record<string, unknown>, options?: CallOptions): Promise<string> {
    return this.bridge.exec<string>(SERVICE, 'enqueue', [name, data, options]);
  }
}
