/*
 * Turns one bridge call into one fetch, and its outcome into a plain answer or a BridgeError. send
 * has readRequest check the arguments, then looks at the network, then races exchange against a
 * timer. The errors thrown here are built by fail, so they carry a status and a text. Calls share
 * no request state: each has its own AbortController and timer.
 */
import type { BridgeCall } from '../../bridge/bridge-call';
import { BridgeError } from '../../bridge/bridge-error';
import { NativeService } from '../../bridge/native-service';
import { TaskScheduler } from '../../platform/task-scheduler';
import type { Seams } from '../../seams';

export interface HttpResponseAnswer {
  status: number;
  /**
   * Names are in lower case, as Headers yields them.
   */
  headers: Record<string, string>;
  data: string;
  /**
   * The response's own URL, which differs from the requested one after a redirect; the requested
   * one if the response has none.
   */
  url: string;
}

export interface HttpFailureAnswer {
  /** -1: no response (offline, unreachable, refused request); -4: timed out. */
  status: -1 | -4;
  error: string;
}

const DEFAULT_TIMEOUT_SECONDS = 60;
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'];

/**
 * The native HTTP plugin: requests made outside the web view, with the page's real fetch. Any
 * response is a success carrying its status; only a missing response is an error.
 */
export class HttpService implements NativeService {
  readonly name = 'Http';
  // Headers and bodies are free text (Authorization, sign-in bodies): key-based blanking misses them.
  readonly secretActions = ['sendRequest'];
  readonly actions = {
    sendRequest: (call: BridgeCall): Promise<HttpResponseAnswer> => this.send(call),
  };

  constructor(
    private readonly fetch: typeof globalThis.fetch,
    private readonly network: Pick<Seams['network'], 'online'>,
    private readonly scheduler: TaskScheduler,
    /** Relative URLs resolve against this, the page's origin. */
    private readonly origin: string,
  ) {}

  private async send(call: BridgeCall): Promise<HttpResponseAnswer> {
    // Arguments are checked before the network, so a malformed call gets its specific message even
    // when offline.
    const request = readRequest(call, this.origin);
    if (!this.network.online) {
      throw fail(-1, 'The phone has no network connection');
    }
    const controller = new AbortController();
    // The promise executor below runs at once, so this placeholder is replaced before the try
    // block begins.
    let cancelTimer = (): void => undefined;
    const timedOut = new Promise<never>((_, reject) => {
      cancelTimer = this.scheduler.after(request.timeoutSeconds * 1000, () => {
        // Aborting also makes exchange fail with -1, but that takes further promise turns. The
        // reject below settles timedOut at once, so the race ends with -4.
        controller.abort();
        reject(fail(-4, 'Request timed out'));
      });
    });
    try {
      return await Promise.race([this.exchange(request, controller.signal), timedOut]);
    } finally {
      // Runs after success and failure alike; otherwise the timer would stay pending after the
      // answer.
      cancelTimer();
    }
  }

  private async exchange(request: ParsedRequest, signal: AbortSignal): Promise<HttpResponseAnswer> {
    try {
      const response = await this.fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal,
      });
      // Reading the body belongs to the exchange: the timeout still covers it, and a connection
      // lost halfway gives -1.
      const data = await response.text();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => (headers[key] = value));
      return { status: response.status, headers, data, url: response.url || request.url };
    } catch (error) {
      throw fail(-1, error instanceof Error ? error.message : String(error));
    }
  }
}

interface ParsedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  timeoutSeconds: number;
}

function readRequest(call: BridgeCall, origin: string): ParsedRequest {
  const [rawUrl, rawOptions] = call.args;
  if (typeof rawUrl !== 'string') {
    throw fail(-1, 'Http.sendRequest: args[0] must be the URL');
  }
  let url: URL;
  try {
    url = new URL(rawUrl, origin);
  } catch {
    throw fail(-1, `Http.sendRequest: "${rawUrl}" is not a URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw fail(-1, `Http.sendRequest: only http and https URLs are supported, got ${url.protocol}`);
  }
  // A null becomes an empty object too, so the typeof test below can't let null through.
  const options = rawOptions ?? {};
  if (typeof options !== 'object' || Array.isArray(options)) {
    throw fail(-1, 'Http.sendRequest: args[1] must be an options object');
  }
  // Defaults replace only undefined. A null method, headers or timeout reaches the checks below
  // and is refused.
  const {
    method = 'get',
    headers = {},
    data,
    timeout = DEFAULT_TIMEOUT_SECONDS,
  } = options as Record<string, unknown>;
  const verb = typeof method === 'string' ? method.toUpperCase() : '';
  if (!METHODS.includes(verb)) {
    throw fail(-1, `Http.sendRequest: unsupported method ${JSON.stringify(method)}`);
  }
  if (
    typeof headers !== 'object' ||
    headers === null ||
    Array.isArray(headers) ||
    !Object.values(headers).every((value) => typeof value === 'string')
  ) {
    throw fail(-1, 'Http.sendRequest: headers must be a record of texts');
  }
  // Null is accepted as no body and becomes undefined in the result.
  if (data !== undefined && data !== null && typeof data !== 'string') {
    throw fail(-1, 'Http.sendRequest: data must be the body text');
  }
  // The negated comparison also catches NaN; isFinite then refuses Infinity.
  if (typeof timeout !== 'number' || !(timeout > 0) || !Number.isFinite(timeout)) {
    throw fail(-1, 'Http.sendRequest: timeout must be a positive number of seconds');
  }
  return {
    url: url.toString(),
    method: verb,
    headers: headers as Record<string, string>,
    body: data ?? undefined,
    timeoutSeconds: timeout,
  };
}

/**
 * Returns the error instead of throwing it, so the throw stands at the call site and TypeScript
 * narrows the types after it.
 */
function fail(status: HttpFailureAnswer['status'], error: string): BridgeError {
  const answer: HttpFailureAnswer = { status, error };
  return new BridgeError(answer);
}
