/*
 * Posts a named call with JSON data to the cloud and turns whatever happens into an outcome
 * object. invoke races the attempt against a deadline, records the result and notifies listeners;
 * attempt checks the network, adds the user's token and retries once after a token refresh; post
 * does the HTTP exchange and outcomeOf reads the answer. Transport failures travel as exceptions
 * from post to attempt, where they become the 'connection' code. Direct calls and the work queue
 * both come through invoke.
 */
import { ChangeNotifier } from '../../platform/change-notifier';
import { TaskScheduler } from '../../platform/task-scheduler';
import { CloudSession, CloudUnreachableError } from '../../cloud-session/cloud-session';
import type { Seams } from '../../seams';

/** A callable's refusal as the functions SDK reports it: a bare code such as "not-found". */
export interface FunctionError {
  code: string;
  message: string;
  details?: unknown;
}

/**
 * Callers branch on ok; the work queue also looks at error.code to decide whether to try again.
 */
export type FunctionOutcome = { ok: true; data: unknown } | { ok: false; error: FunctionError };

export interface FunctionCallRecord {
  name: string;
  via: 'call' | 'queue';
  /** Device clock. */
  startedAt: number;
  durationMs: number;
  /** 'ok', or the error code. */
  outcome: string;
}

export interface CloudFunctionsOptions {
  session: CloudSession;
  fetch: typeof fetch;
  /**
   * Read at the start of each attempt, so a change of network state counts from the next call on.
   */
  network: Pick<Seams['network'], 'online'>;
  scheduler: TaskScheduler;
  /** Device clock, for the record of calls. */
  now: () => number;
}

export const DEFAULT_FUNCTION_TIMEOUT_SECONDS = 35;
const KEPT_RECORDS = 50;

// When the answer is not the cloud's JSON (a proxy's page, say), the status still tells the kind.
const CODE_BY_STATUS: Record<number, string> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  409: 'aborted',
  429: 'resource-exhausted',
  499: 'cancelled',
  500: 'internal',
  501: 'unimplemented',
  503: 'unavailable',
  504: 'deadline-exceeded',
};

/** Performs callable functions on the cloud for the phone's signed-in user. */
export class CloudFunctions extends ChangeNotifier {
  /**
   * Newest first, at most KEPT_RECORDS long, and held in memory only.
   */
  private readonly records: FunctionCallRecord[] = [];

  constructor(private readonly options: CloudFunctionsOptions) {
    super();
  }

  /** This launch's calls, newest first. */
  recent(): FunctionCallRecord[] {
    // Copies each record, so a caller that edits the list or its entries leaves the log as it was.
    return this.records.map((record) => ({ ...record }));
  }

  /** Never rejects: every failure is an outcome with a code. */
  async invoke(
    name: string,
    data: unknown,
    timeoutSeconds = DEFAULT_FUNCTION_TIMEOUT_SECONDS,
    via: FunctionCallRecord['via'] = 'call',
  ): Promise<FunctionOutcome> {
    const startedAt = this.options.now();
    const controller = new AbortController();
    // The promise executor below runs synchronously, so the real cancel function is in place
    // before the race begins.
    let cancelTimer = (): void => undefined;
    // One deadline covers the whole attempt: getting the token, the post, and any refresh and
    // second post. Abort stops the running request; its rejection needs further promise steps to
    // get through attempt, so the deadline's outcome settles the race first.
    const deadline = new Promise<FunctionOutcome>((resolve) => {
      cancelTimer = this.options.scheduler.after(timeoutSeconds * 1000, () => {
        controller.abort();
        resolve(failure('deadline-exceeded', `${name} took longer than ${timeoutSeconds} s`));
      });
    });
    const outcome = await Promise.race([this.attempt(name, data, controller.signal), deadline]);
    // Without this the timer would still fire after a finished call and abort a controller nobody
    // needs.
    cancelTimer();
    this.records.unshift({
      name,
      via,
      startedAt,
      durationMs: this.options.now() - startedAt,
      outcome: outcome.ok ? 'ok' : outcome.error.code,
    });
    // Cuts off everything from index 50 on, which after the unshift is at most the one oldest
    // record.
    this.records.splice(KEPT_RECORDS);
    this.notifyChange();
    return outcome;
  }

  private async attempt(
    name: string,
    data: unknown,
    signal: AbortSignal,
  ): Promise<FunctionOutcome> {
    // Answers before any token is fetched or request sent, with the same code as a failed
    // connection, so the queue treats both as retryable.
    if (!this.options.network.online) {
      return failure('connection', 'The phone has no network connection');
    }
    const { session } = this.options;
    try {
      let outcome = await this.post(name, data, await session.idToken(), signal);
      // A rejected token gets one refresh and one more post with the token read anew. If refresh
      // yields false, or the second post is refused as well, the 'unauthenticated' outcome is
      // returned as it is.
      if (!outcome.ok && outcome.error.code === 'unauthenticated' && (await session.refresh())) {
        outcome = await this.post(name, data, await session.idToken(), signal);
      }
      return outcome;
    } catch (error) {
      const cause = error instanceof CloudUnreachableError ? error.message : String(error);
      return failure('connection', cause);
    }
  }

  private async post(
    name: string,
    data: unknown,
    idToken: string | undefined,
    signal: AbortSignal,
  ): Promise<FunctionOutcome> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Without a token the call goes out with no Authorization header, and the cloud decides
    // whether to accept it.
    if (idToken) {
      headers['Authorization'] = `Bearer ${idToken}`;
    }
    let response: Response;
    let text: string;
    try {
      response = await this.options.fetch(
        `${this.options.session.baseUrl}/api/functions/${encodeURIComponent(name)}`,
        { method: 'POST', headers, body: JSON.stringify({ data: data ?? null }), signal },
      );
      // Reading the body can fail after the headers arrived, so it shares the try with the
      // request.
      text = await response.text();
    } catch (error) {
      throw new CloudUnreachableError(error);
    }
    return outcomeOf(response, text);
  }
}

function outcomeOf(response: Response, text: string): FunctionOutcome {
  let body: { result?: unknown; error?: Partial<FunctionError> } | undefined;
  try {
    body = JSON.parse(text) as typeof body;
  } catch {
    body = undefined;
  }
  // A success status needs a result key: {"result":null} succeeds with null, while {} or a web
  // page fails as 'internal'.
  if (response.ok) {
    return body && 'result' in body
      ? { ok: true, data: body.result ?? null }
      : failure('internal', 'The answer carries no result');
  }
  const error = body?.error;
  // A code in the body wins over the status, and "functions/not-found" becomes "not-found".
  // Without one, a 503 page gives 'unavailable' and a status outside the table, such as 502, gives
  // 'unknown'.
  const code =
    typeof error?.code === 'string'
      ? error.code.replace(/^functions\//, '')
      : (CODE_BY_STATUS[response.status] ?? 'unknown');
  // The status text can be empty, as it is over HTTP/2, and then the code itself serves as the
  // message.
  const message = typeof error?.message === 'string' ? error.message : response.statusText || code;
  return {
    ok: false,
    error:
      error?.details === undefined ? { code, message } : { code, message, details: error.details },
  };
}

function failure(code: string, message: string): FunctionOutcome {
  return { ok: false, error: { code, message } };
}
