import { Injectable } from '@angular/core';
import { HttpFailure, HttpFailureStatus, HttpPlugin, HttpResponse } from '../../native/http-plugin';
import { NativeBridge } from '../../native/native-bridge';
import { Logger } from '../logger';

const TAG = 'FetchProvider';

/** Statuses whose responses carry no body; `Response` refuses one for them. */
const NULL_BODY_STATUSES = new Set([204, 205, 304]);

type FetchFn = (input: string | URL, init?: RequestInit) => Promise<Response>;

/**
 * The app's HTTP client: the phone's native client on the phone, the web view's own elsewhere.
 * Either answers a standard `Response` whatever its HTTP status and fails only when no response
 * arrives. The web view's global `fetch` is never replaced, so the Firebase clients keep theirs.
 */
@Injectable({ providedIn: 'root' })
export class FetchProvider {
  /** Seconds the native client waits for an answer. */
  readonly nativeTimeout = 30;
  private readonly webFetch: FetchFn;
  private client: FetchFn;

  constructor(
    private readonly bridge: NativeBridge,
    private readonly http: HttpPlugin,
    private readonly log: Logger,
  ) {
    // Taken now, so that whatever later replaces the global cannot take its place.
    const original = window.fetch;
    this.webFetch = (input, init) => original.call(window, input, init);
    this.client = this.webFetch;
  }

  /**
   * Chooses the client once the platform is known. "On the phone" means the native bridge is
   * there: the native client is reached through it, also on the simulated phone in a browser.
   */
  setFetch(): void {
    if (this.bridge.hasBridge) {
      this.client = (input, init) => this.nativeFetch(input, init);
      this.log.logDev(`${TAG}: Using native implementation. Timeout - ${this.nativeTimeout}`);
    } else {
      this.client = this.webFetch;
      this.log.logDev(`${TAG}: Using web implementation`);
    }
  }

  /** Failures (no network, time-out) pass unchanged; on the phone they are an `HttpFailure`. */
  fetch(input: string | URL, init?: RequestInit): Promise<Response> {
    return this.client(input, init);
  }

  private async nativeFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
    // The native client has no page to resolve same-origin addresses against.
    const url = new URL(input, document.baseURI).href;
    // Lets the platform check the options and turn any body into text, as the web client would.
    const request = new Request(url, init);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => (headers[name] = value));
    if (isUncached(request.cache) && !('cache-control' in headers)) {
      headers['cache-control'] = 'no-cache';
    }
    const data = init.body == null ? undefined : await request.text();
    const answer = this.http.sendRequest(url, {
      method: request.method,
      headers,
      data,
      timeout: this.nativeTimeout,
    });
    const response = await withDeadline(answer, this.nativeTimeout * 1000, init.signal).catch(
      (failure: unknown) => {
        // An HTTP error status is still an answer, whichever callback carried it.
        if (hasHttpStatus(failure)) return failure;
        throw failure;
      },
    );
    return toResponse(response, url);
  }
}

function isUncached(mode: RequestCache): boolean {
  return mode === 'no-cache' || mode === 'no-store' || mode === 'reload';
}

/** Also fails when the native side never answers, or when the caller aborts. */
function withDeadline<T>(answer: Promise<T>, ms: number, signal?: AbortSignal | null): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal?.reason ?? new DOMException('Aborted', 'AbortError'));
    if (signal?.aborted) {
      abort();
      return;
    }
    const timer = setTimeout(
      () =>
        reject({
          status: HttpFailureStatus.timedOut,
          error: `No answer within ${ms / 1000} s`,
        } satisfies HttpFailure),
      ms,
    );
    signal?.addEventListener('abort', abort, { once: true });
    answer.then(resolve, reject).finally(() => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    });
  });
}

function hasHttpStatus(value: unknown): value is Partial<HttpResponse> & { status: number } {
  if (typeof value !== 'object' || value === null) return false;
  const { status } = value as { status?: unknown };
  return isHttpStatus(status);
}

/** `Response` takes only final statuses; 1xx never end an exchange. */
function isHttpStatus(status: unknown): status is number {
  return Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599;
}

function toResponse(answer: Partial<HttpResponse> & { status?: unknown }, requestUrl: string) {
  const { status } = answer;
  if (!isHttpStatus(status)) {
    // Not an HTTP answer: reported as a failure rather than dressed up as a response.
    throw {
      status: typeof status === 'number' ? status : NaN,
      error: `No usable HTTP status in the answer: ${String(status)}`,
    } satisfies HttpFailure;
  }
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    try {
      headers.append(name, String(value));
    } catch {
      // A name the platform refuses (some stacks report the status line under a null name).
    }
  }
  const text = typeof answer.data === 'string' ? answer.data : '';
  const body = NULL_BODY_STATUSES.has(status) ? null : text;
  const response = new Response(body, { status, headers });
  // `url` is read-only on a constructed response; callers may look where a redirect ended.
  Object.defineProperty(response, 'url', { value: answer.url || requestUrl });
  return response;
}
