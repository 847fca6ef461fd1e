/*
 * Turns bridge calls into cloud function calls, either performed at once or handed to a queue.
 * Both actions pass through `readCall` first, so bad arguments are refused before the caller or
 * the queue is touched, and failures leave as `BridgeError`.
 */
import type { BridgeCall } from '../../bridge/bridge-call';
import { BridgeError } from '../../bridge/bridge-error';
import { NativeService } from '../../bridge/native-service';
import { CloudFunctions, DEFAULT_FUNCTION_TIMEOUT_SECONDS } from './cloud-functions';
import { FunctionCallQueue } from './function-call-queue';

/**
 * The callable-functions plugin: `call` performs a function now, `enqueue` leaves it to the
 * phone's work queue and answers the work id at once.
 */
export class QuillonFirebaseFunctionsService implements NativeService {
  readonly name = 'quillonFirebaseFunctions';
  readonly actions = {
    call: async (call: BridgeCall): Promise<unknown> => {
      const { name, data, timeoutSeconds } = readCall(call);
      const outcome = await this.functions.invoke(name, data, timeoutSeconds);
      // `invoke` reports a failure as a value, so it has to be thrown here to reach the app as an
      // error.
      if (!outcome.ok) {
        throw new BridgeError(outcome.error);
      }
      return { data: outcome.data };
    },
    enqueue: (call: BridgeCall): string => {
      const { name, data, timeoutSeconds } = readCall(call);
      try {
        // Returned synchronously: the id confirms that the call is queued, not that it has run.
        return this.queue.enqueue(name, data, timeoutSeconds);
      } catch (error) {
        throw new BridgeError({ code: 'resource-exhausted', message: (error as Error).message });
      }
    },
  };

  constructor(
    private readonly functions: CloudFunctions,
    private readonly queue: FunctionCallQueue,
  ) {}
}

function readCall(call: BridgeCall): { name: string; data: unknown; timeoutSeconds: number } {
  const where = `${call.service}.${call.action}`;
  const name = call.args[0];
  if (typeof name !== 'string' || name.trim() === '') {
    throw new BridgeError({
      code: 'invalid-argument',
      message: `${where}: args[0] must be the function's name`,
    });
  }
  const options = call.args[2];
  if (options !== undefined && options !== null && !isRecord(options)) {
    throw new BridgeError({
      code: 'invalid-argument',
      message: `${where}: args[2] must be an options object`,
    });
  }
  // A null timeout also takes the default; 0 does not and is refused below.
  const timeout = options?.['timeout'] ?? DEFAULT_FUNCTION_TIMEOUT_SECONDS;
  // `!(timeout > 0)` also catches NaN, which `timeout <= 0` would let through.
  if (typeof timeout !== 'number' || !(timeout > 0) || !Number.isFinite(timeout)) {
    throw new BridgeError({
      code: 'invalid-argument',
      message: `${where}: options.timeout must be a positive number of seconds`,
    });
  }
  // Omitted data becomes null. The name is passed on untrimmed.
  return { name, data: call.args[1] ?? null, timeoutSeconds: timeout };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays are objects to `typeof`, so they need their own exclusion.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
