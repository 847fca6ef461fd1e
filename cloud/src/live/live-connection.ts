/*
 * Serves one WebSocket client: `receive` parses a message, `handle` carries it out, and the result
 * or error goes back as a `reply` with the client's `requestId`. Snapshots, tree events, listener
 * errors and pushes share the socket through `emit`, which holds them back while a request is
 * being handled. The identity, the listeners and the push registration are tied together:
 * `authenticate`, `signOut` and `dispose` decide which of them end. Work that needs a signed-in
 * user goes through `requireAuth`, which checks the stored token again each time.
 */
import type { WebSocket } from 'ws';
import type { Cloud } from '../cloud';
import type { ErrorBody } from '../protocol/errors';
import type { CallerIdentity } from '../protocol/id-token';
import type {
  AuthResult,
  ClientMessage,
  PushRegisterResult,
  PushTopicsResult,
  ServerMessage,
} from '../protocol/live-messages';
import type { TreeEventType } from '../protocol/tree';
import type { DeviceConnection } from '../push/push-service';
import { CloudError } from '../shared/cloud-error';
import { parseClientJson } from '../shared/json-text';
import { isPlainObject } from '../shared/plain-object';

/**
 * Messages are only cast to `ClientMessage`, so the event name has to be checked at run time
 * against this set.
 */
const TREE_EVENTS = new Set<TreeEventType>([
  'value',
  'child_added',
  'child_changed',
  'child_removed',
]);

/**
 * One WebSocket client: its identity, its listeners and, for a phone, its push registration.
 * Messages are handled one at a time so an `auth` takes effect before whatever follows it.
 */
export class LiveConnection {
  /**
   * Stays set when its token expires, so use `currentAuth` or `requireAuth` to learn whether it
   * still counts.
   */
  private auth: CallerIdentity | undefined;
  /**
   * Maps the listener id chosen by the client to the function that stops the listener.
   */
  private readonly listeners = new Map<string, () => void>();
  /** The push registration, bound to the account that made it. */
  private device: { deviceId: string; owner: string; connection: DeviceConnection } | undefined;
  /**
   * The tail of the chain of messages. `receive` turns handler errors into replies so that the
   * chain stays resolved; after a rejected link, `then` would skip the messages that follow.
   */
  private queue: Promise<void> = Promise.resolve();
  /** Events raised while a request is handled wait until its reply has gone out. */
  private held: ServerMessage[] | undefined;
  private closed = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly cloud: Cloud,
  ) {
    socket.on('message', (raw) => {
      this.queue = this.queue.then(() => this.receive(raw.toString()));
    });
    socket.on('close', () => this.dispose());
  }

  dispose(): void {
    // Makes a second call harmless, for instance when the owner disposes the connection and the
    // socket's `close` event comes afterwards.
    if (this.closed) return;
    this.closed = true;
    for (const stop of this.listeners.values()) stop();
    this.listeners.clear();
    this.dropDevice();
  }

  /**
   * The account's earlier sessions just ended. A socket signed in with one of them is signed
   * out: its listeners end with the reason, and pushes wait until it registers again under a
   * current session.
   */
  sessionsEnded(uid: string): void {
    if (this.closed || this.auth?.uid !== uid) return;
    // Asks about this socket's own token, so a socket whose session is still accepted stays signed
    // in.
    const refusal = this.cloud.sessionRefusal(this.auth.token);
    if (refusal) this.signOut(refusal);
  }

  private async receive(text: string): Promise<void> {
    // A message still queued when the socket went must not leave listeners behind.
    if (this.closed) return;
    let message: ClientMessage | undefined;
    let unreadable: unknown;
    try {
      message = parseClientJson(text) as ClientMessage;
    } catch (error) {
      // Nothing to correlate the reply with.
      unreadable = error;
    }
    // Read before the message is checked further, so that even a refusal can name its request:
    // `{"type":"x","requestId":"7"}` gets an error reply with `requestId` "7". When undefined,
    // `JSON.stringify` leaves the field out.
    const requestId =
      isPlainObject(message) && typeof message.requestId === 'string'
        ? message.requestId
        : undefined;
    // A listener may deliver its first snapshot while it is being started. Holding events from
    // here on lets the client see the reply to its listen request first.
    this.held = [];
    try {
      // Thrown inside the `try` so that unparsable text takes the same path to an error reply as
      // other failures.
      if (unreadable) throw unreadable;
      if (!isPlainObject(message))
        throw new CloudError('invalid-argument', 'Messages are JSON objects.');
      const result = await this.handle(message);
      this.send({ type: 'reply', requestId, result: result ?? null });
    } catch (error) {
      const body: ErrorBody =
        error instanceof CloudError ? error.toBody() : { code: 'internal', message: 'internal' };
      // The client learns no more than `internal`; the real error goes to the configured report.
      if (!(error instanceof CloudError)) this.cloud.config.report('live message failed', error);
      this.send({ type: 'reply', requestId, error: body });
    } finally {
      // Holding ends before the events are sent, so whatever is emitted from now on goes straight
      // out. In `finally`, this happens after failed requests too.
      const held = this.held;
      this.held = undefined;
      for (const event of held) this.send(event);
    }
  }

  private async handle(message: ClientMessage): Promise<unknown> {
    switch (message.type) {
      case 'auth':
        return this.authenticate(message.idToken);
      case 'listen-document': {
        // The listener keeps the identity it was started with, which is why `authenticate` has to
        // end listeners when the user changes.
        const auth = this.requireAuth();
        return this.listen(message.listenerId, () =>
          this.cloud.clientDocuments.listenDocument(auth, message.path, (document) =>
            this.emit({ type: 'document-snapshot', listenerId: message.listenerId, document }),
          ),
        );
      }
      case 'listen-query': {
        const auth = this.requireAuth();
        const { listenerId } = message;
        return this.listen(listenerId, () =>
          this.cloud.clientDocuments.listenQuery(
            auth,
            message.query,
            (documents, changes) =>
              this.emit({ type: 'query-snapshot', listenerId, documents, changes }),
            (error) => this.cancel(listenerId, error),
          ),
        );
      }
      case 'listen-tree': {
        const auth = this.requireAuth();
        const { listenerId, event } = message;
        if (!TREE_EVENTS.has(event))
          throw new CloudError('invalid-argument', `Unknown tree event "${event}".`);
        return this.listen(listenerId, () =>
          this.cloud.clientTree.listen(auth, message.path, event, message.query, (change) =>
            this.emit({ type: 'tree-event', listenerId, ...change }),
          ),
        );
      }
      case 'unlisten':
        // An unknown id is ignored and still gets a null reply, so a client may unlisten after the
        // listener has already been cancelled.
        this.listeners.get(message.listenerId)?.();
        this.listeners.delete(message.listenerId);
        return null;
      case 'push-register':
        return this.register(message.deviceId, message.registrationToken);
      case 'push-subscribe':
        // Arguments are evaluated in order, so a socket without a registration fails with
        // `failed-precondition` before its identity is looked at. `currentAuth` may pass on
        // undefined, where `requireAuth` would throw.
        return {
          topics: this.cloud.push.subscribe(
            this.requireDevice(),
            message.topic,
            this.currentAuth(),
          ),
        } satisfies PushTopicsResult;
      case 'push-unsubscribe':
        return {
          topics: this.cloud.push.unsubscribe(this.requireDevice(), message.topic),
        } satisfies PushTopicsResult;
      default:
        throw new CloudError(
          'invalid-argument',
          `Unknown message type "${(message as { type: unknown }).type}".`,
        );
    }
  }

  /**
   * A different identity (or none) ends the old one's listeners; the client listens again.
   * Signing out, or in as someone else, also frees the device id for other accounts.
   */
  private async authenticate(idToken: string | null): Promise<AuthResult> {
    let next: CallerIdentity | undefined;
    let failure: unknown;
    if (idToken !== null) {
      try {
        next = await this.cloud.identify(idToken);
      } catch (error) {
        // Kept until the end instead of thrown at once: a refused token must still replace the old
        // identity and end its listeners before the client gets the error.
        failure = error;
      }
    }
    // Compares uids, not tokens: a fresh token for the same user keeps the listeners, while going
    // from user `a` to `b`, to null or to a refused token ends them.
    if (next?.uid !== this.auth?.uid) {
      // Iterates over a copy of the keys because `cancel` deletes from the map.
      for (const listenerId of [...this.listeners.keys()]) {
        this.cancel(listenerId, new CloudError('unauthenticated', 'The signed-in user changed.'));
      }
    }
    this.auth = next;
    const device = this.device;
    // With a device owned by `a`: a null token or a valid one for `b` releases it, a new token for
    // `a` keeps it, and a refused token keeps it too, since `next` is then undefined while
    // `idToken` is not null.
    if (device && (idToken === null || (next && next.uid !== device.owner))) {
      this.dropDevice();
      this.cloud.push.release(device.deviceId, device.owner);
    }
    if (failure) throw failure;
    return { uid: next?.uid ?? null };
  }

  /**
   * Used when the session itself has ended. Unlike `authenticate`, it does not call
   * `push.release`, so the device is disconnected without being given up for other accounts.
   */
  private signOut(reason: CloudError): void {
    for (const listenerId of [...this.listeners.keys()]) this.cancel(listenerId, reason);
    this.auth = undefined;
    this.dropDevice();
  }

  /**
   * Does nothing when no device is registered, so callers need not check first.
   */
  private dropDevice(): void {
    this.device?.connection.disconnect();
    this.device = undefined;
  }

  private listen(listenerId: unknown, start: () => () => void): null {
    if (typeof listenerId !== 'string' || listenerId === '') {
      throw new CloudError('invalid-argument', 'listenerId must be a non-empty string.');
    }
    if (this.listeners.has(listenerId))
      throw new CloudError('already-exists', `Listener "${listenerId}" exists.`);
    // `start` runs after the id checks, so a refused id starts nothing, and if `start` throws, no
    // entry is left in the map.
    this.listeners.set(listenerId, start());
    return null;
  }

  private cancel(listenerId: string, error: CloudError): void {
    const stop = this.listeners.get(listenerId);
    if (!stop) return;
    // Removed from the map before `stop` runs, so a second `cancel` for the same id finds nothing
    // and the client gets one `listen-error`.
    this.listeners.delete(listenerId);
    stop();
    this.emit({ type: 'listen-error', listenerId, error: error.toBody() });
  }

  private register(deviceId: string, registrationToken: string): PushRegisterResult {
    const auth = this.requireAuth();
    // A socket holds one registration at a time, so the previous one is disconnected before the
    // new one is made, even for the same device id.
    this.dropDevice();
    const connection = this.cloud.push.connect(deviceId, registrationToken, auth.uid, (push) =>
      this.emit({ type: 'push', push }),
    );
    this.device = { deviceId, owner: auth.uid, connection };
    return { deviceId, topics: connection.topics };
  }

  /**
   * The two ways to lose validity differ: an ended session signs the socket out on the spot, while
   * an expired token just yields undefined and leaves the listeners running, so a fresh token for
   * the same user can carry on.
   */
  private currentAuth(): CallerIdentity | undefined {
    if (!this.auth) return undefined;
    const refusal = this.cloud.sessionRefusal(this.auth.token);
    if (refusal) {
      this.signOut(refusal);
      return undefined;
    }
    // `exp` is in seconds and `now()` in milliseconds: an `exp` of 1700 is valid at 1,699,999 and
    // no longer at 1,700,000.
    return this.auth.token.exp * 1000 > this.cloud.now() ? this.auth : undefined;
  }

  private requireAuth(): CallerIdentity {
    const auth = this.currentAuth();
    if (!auth)
      throw new CloudError('unauthenticated', 'Send a valid ID token with an auth message first.');
    return auth;
  }

  /**
   * Asks for a registration, not for a valid identity; callers that need one check it separately.
   */
  private requireDevice(): string {
    if (!this.device) throw new CloudError('failed-precondition', 'Send push-register first.');
    return this.device.deviceId;
  }

  /**
   * For events only. Replies use `send` directly, or they would land in the held list behind the
   * events that should follow them.
   */
  private emit(message: ServerMessage): void {
    if (this.held) this.held.push(message);
    else this.send(message);
  }

  private send(message: ServerMessage): void {
    // Messages for a socket that is not open are dropped, not kept for later, so late events from
    // a listener or a push do no harm.
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(JSON.stringify(message));
  }
}
