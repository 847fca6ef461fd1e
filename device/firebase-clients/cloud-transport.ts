import type {
  DocumentQuery,
  DocumentSnapshotMessage,
  ErrorBody,
  QuerySnapshotMessage,
  TreeEventMessage,
  TreeEventType,
  TreeQuery,
} from '../../cloud/src/protocol';

export type HttpMethod = 'GET' | 'PUT' | 'PATCH' | 'POST' | 'DELETE';

export type ListenRequest =
  | { type: 'listen-document'; path: string }
  | { type: 'listen-query'; query: DocumentQuery }
  | { type: 'listen-tree'; path: string; event: TreeEventType; query?: TreeQuery };

export type ListenEvent = DocumentSnapshotMessage | QuerySnapshotMessage | TreeEventMessage;

export interface ListenHandlers {
  event(message: ListenEvent): void;
  /** The listener ended (refused at subscription, or cancelled by the cloud). */
  error(error: ErrorBody): void;
}

/** How the simulated Firebase clients reach the local cloud; tests use a fake. */
export interface CloudTransport {
  /** The phone's network, not the page's. */
  readonly online: boolean;
  onOnlineChange(listener: () => void): () => void;
  /** Rejects with a `CloudClientError`; "unavailable" when offline or the cloud is unreachable. */
  request<T>(method: HttpMethod, path: string, body?: unknown): Promise<T>;
  /** Stays subscribed across reconnects until the returned function is called. */
  listen(request: ListenRequest, handlers: ListenHandlers): () => void;
}

/** The signed-in user's ID token, or undefined when nobody is signed in. */
export type IdTokenGetter = () => Promise<string | undefined>;

/** What the clients need of the phone's network model. */
export interface NetworkState {
  readonly online: boolean;
  onChange(listener: () => void): () => void;
}
