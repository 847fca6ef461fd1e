/*
 * Keeps a set of listeners alive over a WebSocket that may come and go. The listener map is the
 * lasting state: a new socket subscribes its entries again on opening, while reply callbacks end
 * with the old socket. Subscriptions pass through one promise chain that fetches the token, sends
 * an auth if it differs from the last one sent, and then sends the listen request. Answers find
 * their way back by request id or listener id.
 */
import type { ClientMessage, ErrorBody, ServerMessage } from '../../cloud/src/protocol';
import type { IdTokenGetter, ListenHandlers, ListenRequest, NetworkState } from './cloud-transport';

interface Listener {
  request: ListenRequest;
  handlers: ListenHandlers;
}

/**
 * The one WebSocket of a phone's clients: opened while there are listeners and the phone is
 * online, authenticated with the current ID token, and listening again after each reconnect.
 */
export class LiveSocket {
  private socket?: WebSocket;
  private open = false;
  /** The token this socket was last authenticated with; undefined: not yet. */
  private sentToken?: string | null;
  /**
   * Shared by listener and request ids: the first listener is "l1", its auth "r2" and its listen
   * request "r3".
   */
  private nextId = 1;
  private readonly listeners = new Map<string, Listener>();
  private readonly replies = new Map<string, (error?: ErrorBody) => void>();
  private sending: Promise<void> = Promise.resolve();
  private retryTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly url: string,
    private readonly network: NetworkState,
    private readonly idToken: IdTokenGetter,
    private readonly createSocket: (url: string) => WebSocket = (u) => new WebSocket(u),
    private readonly retryMs = 1000,
  ) {
    network.onChange(() => {
      // The close handler sees the phone offline and schedules no retry; coming back online
      // connects again.
      if (!network.online) this.socket?.close();
      else this.connect();
    });
  }

  listen(request: ListenRequest, handlers: ListenHandlers): () => void {
    const id = `l${this.nextId++}`;
    this.listeners.set(id, { request, handlers });
    if (this.open) this.subscribe(id);
    else this.connect();
    return () => {
      if (this.listeners.delete(id) && this.open) this.send({ type: 'unlisten', listenerId: id });
    };
  }

  private connect(): void {
    // While a socket is still opening, a new listener just waits in the map, and `onopen`
    // subscribes it.
    if (this.socket || !this.network.online || this.listeners.size === 0) return;
    // A network change can get here before a pending retry does, which would then be pointless.
    clearTimeout(this.retryTimer);
    const socket = this.createSocket(this.url);
    this.socket = socket;
    socket.onopen = () => {
      this.open = true;
      this.sentToken = undefined;
      for (const id of this.listeners.keys()) this.subscribe(id);
    };
    socket.onmessage = (event) => this.receive(JSON.parse(String(event.data)) as ServerMessage);
    socket.onclose = () => {
      // A late close of a socket that has been replaced must not reset the state of the current
      // one.
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.open = false;
      // Answers to the old socket's requests can no longer arrive; the listeners stay and ask
      // again.
      this.replies.clear();
      if (this.listeners.size > 0 && this.network.online) {
        this.retryTimer = setTimeout(() => this.connect(), this.retryMs);
      }
    };
  }

  /** Requests go out in order, each after the auth its token needs. */
  private subscribe(id: string): void {
    this.sending = this.sending.then(async () => {
      // Null means no token, because nobody is signed in or fetching it failed. It differs from
      // undefined, so a new socket sends an auth even then. Catching the failure also keeps the
      // chain going for later subscriptions.
      const token = (await this.idToken().catch(() => undefined)) ?? null;
      const listener = this.listeners.get(id);
      // Checked after the wait, during which the socket may have closed or the user may have left.
      if (!this.open || !listener) return;
      if (token !== this.sentToken) {
        this.sentToken = token;
        this.send({ type: 'auth', idToken: token });
      }
      this.send({ ...listener.request, listenerId: id }, (error) => {
        // `delete` is true only for the first to remove the listener, so an ended one is not told
        // twice.
        if (error && this.listeners.delete(id)) listener.handlers.error(error);
      });
    });
  }

  private send(message: ClientMessage, onReply?: (error?: ErrorBody) => void): void {
    const requestId = `r${this.nextId++}`;
    if (onReply) this.replies.set(requestId, onReply);
    this.socket?.send(JSON.stringify({ ...message, requestId }));
  }

  private receive(message: ServerMessage): void {
    switch (message.type) {
      case 'reply': {
        const requestId = message.requestId ?? '';
        const onReply = this.replies.get(requestId);
        this.replies.delete(requestId);
        onReply?.('error' in message ? message.error : undefined);
        return;
      }
      case 'listen-error': {
        // The cloud signed the socket out (session revoked, account disabled or deleted):
        // whatever token comes next must be sent again before the next request.
        if (message.error.code === 'unauthenticated') this.sentToken = undefined;
        const listener = this.listeners.get(message.listenerId);
        // Read before the delete, which returns only whether the entry was there.
        if (this.listeners.delete(message.listenerId)) listener?.handlers.error(message.error);
        return;
      }
      case 'document-snapshot':
      case 'query-snapshot':
      case 'tree-event':
        this.listeners.get(message.listenerId)?.handlers.event(message);
        return;
      default:
        return;
    }
  }
}
