/*
 * Sends HTTP requests to the cloud and passes live listeners on to one shared socket. A request
 * first checks the phone's network, then asks for the current token, and only then fetches, so an
 * offline phone is refused before either step. Failures on the way become a CloudClientError,
 * which lets callers tell "unavailable" from an answer the cloud gave.
 */
import type { ErrorResponse } from '../../cloud/src/protocol';
import { CloudClientError } from './cloud-client-error';
import type {
  CloudTransport,
  HttpMethod,
  IdTokenGetter,
  ListenHandlers,
  ListenRequest,
  NetworkState,
} from './cloud-transport';
import { LiveSocket } from './live-socket';

/** The local cloud at that address: its HTTP API and its `/ws` socket, as the phone's user. */
export class CloudConnection implements CloudTransport {
  private readonly socket: LiveSocket;

  constructor(
    private readonly origin: string,
    private readonly network: NetworkState,
    private readonly idToken: IdTokenGetter,
    private readonly fetch: typeof globalThis.fetch,
  ) {
    // Replacing only the leading "http" also covers a secure origin: "https" becomes "wss".
    this.socket = new LiveSocket(`${origin.replace(/^http/, 'ws')}/ws`, network, idToken);
  }

  get online(): boolean {
    return this.network.online;
  }

  onOnlineChange(listener: () => void): () => void {
    // Remembers the last state so that the listener runs only on a real flip; a change report that
    // leaves `online` as it was is dropped.
    let last = this.network.online;
    return this.network.onChange(() => {
      if (this.network.online === last) return;
      last = this.network.online;
      listener();
    });
  }

  async request<T>(method: HttpMethod, path: string, body?: unknown): Promise<T> {
    if (!this.network.online) throw CloudClientError.unavailable('The phone is offline.');
    const token = await this.idToken().catch(() => {
      // A token that needed a refresh the cloud did not answer.
      throw CloudClientError.unavailable('The cloud cannot be reached.');
    });
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers['authorization'] = `Bearer ${token}`;
    let response: Response;
    try {
      response = await this.fetch(`${this.origin}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      throw CloudClientError.unavailable('The cloud cannot be reached.');
    }
    // A body that is not JSON counts as an empty object: a 502 with an HTML page rejects as
    // "unknown" with "HTTP 502", while a successful response without a body resolves to {}.
    const json = (await response.json().catch(() => ({}))) as T & Partial<ErrorResponse>;
    if (!response.ok) {
      throw json.error
        ? CloudClientError.of(json.error)
        : new CloudClientError('unknown', `HTTP ${response.status}`);
    }
    return json;
  }

  listen(request: ListenRequest, handlers: ListenHandlers): () => void {
    return this.socket.listen(request, handlers);
  }
}
