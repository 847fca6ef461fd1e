import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

const SERVICE = 'Http';

export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  /** The request body as text; absent for none. */
  data?: string;
  /** Seconds. */
  timeout: number;
}

/** An answer of the server, whatever its HTTP status. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The response body as text. */
  data: string;
  url: string;
}

/** No answer from the server. */
export interface HttpFailure {
  /** `HttpFailureStatus.noConnection` or `HttpFailureStatus.timedOut`. */
  status: number;
  error: string;
}

export const HttpFailureStatus = { noConnection: -1, timedOut: -4 } as const;

/** The phone's HTTP client, which is not bound by the web view's cross-origin rules. */
@Injectable({ providedIn: 'root' })
export class HttpPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  /** `url` must be absolute. Fails with an `HttpFailure` when no answer arrives. */
  sendRequest(url: string, request: HttpRequest): Promise<HttpResponse> {
    return this.bridge.exec<HttpResponse>(SERVICE, 'sendRequest', [url, request]);
  }
}
