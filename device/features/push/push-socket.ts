import type {
  ClientMessage,
  ErrorBody,
  PushDelivery,
  PushRegisterResult,
  ServerMessage,
} from '../../../cloud/src/protocol';
import type { CloudSession } from '../../cloud-session/cloud-session';
import type { Seams } from '../../seams';

/** The cloud could not be asked: the phone is offline or the socket is not open yet. */
export class PushOfflineError extends Error {
  constructor() {
    super('SERVICE_NOT_AVAILABLE: the phone has no connection to the push service');
  }
}

/** A refusal of the cloud, with its code. */
export class PushRefusedError extends Error {
  constructor(readonly body: ErrorBody) {
    super(`${body.code}: ${body.message}`);
  }
}

export interface PushSocketOptions {
  url: string;
  network: Seams['network'];
  session: CloudSession;
  deviceId: () => string;
  registrationToken: () => string;
  onPush: (push: PushDelivery) => void;
  /** The device is registered again (after a connect or a change of user). */
  onRegistered: (topics: string[]) => void;
  createSocket?: (url: string) => WebSocket;
  retryMs?: number;
}

interface Pending {
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * The push service's connection, as the push library keeps it on a phone: one socket to the
 * cloud, authenticated as the phone's signed-in user, with the device registered under that
 * user. Requests run one at a time, each after the authentication and registration it needs.
 */
export class PushSocket {
  private socket?: WebSocket;
  private open = false;
  private enabled = false;
  private nextId = 1;
  private readonly replies = new Map<string, Pending>();
  private chain: Promise<unknown> = Promise.resolve();
  /** The user this socket is authenticated as; undefined: not yet. */
  private authedUid: string | null | undefined;
  private sentToken: string | null | undefined;
  private registered = false;
  private retryTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly options: PushSocketOptions) {
    options.network.onChange(() => {
      if (!options.network.online) this.socket?.close();
      else this.connect();
    });
    options.session.onChange(() => {
      if (!this.open) this.connect();
      else if (this.authedUid !== options.session.uid)
        void this.run(async () => undefined).catch(() => undefined);
    });
  }

  get isRegistered(): boolean {
    return this.open && this.registered;
  }

  /** Starts connecting, now and after every loss, while online with a signed-in user. */
  enable(): void {
    this.enabled = true;
    this.connect();
  }

  subscribe(topic: string): Promise<unknown> {
    return this.run(() => this.request({ type: 'push-subscribe', topic }));
  }

  /** Nothing to do when the device holds no registration: the cloud dropped its topics. */
  unsubscribe(topic: string): Promise<unknown> {
    return this.run(async () =>
      this.registered ? this.request({ type: 'push-unsubscribe', topic }) : undefined,
    );
  }

  close(): void {
    this.enabled = false;
    clearTimeout(this.retryTimer);
    this.socket?.close();
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.chain.then(() => this.prepare()).then(op);
    this.chain = next.catch(() => undefined);
    return next;
  }

  private async prepare(): Promise<void> {
    if (!this.open) throw new PushOfflineError();
    const uid = this.options.session.uid;
    // Refreshed when it has expired: the cloud checks a socket's token at every subscription.
    const token = uid
      ? ((await this.options.session.idToken().catch(() => undefined)) ?? null)
      : null;
    if (this.authedUid !== uid || token !== this.sentToken) {
      // A refreshed token of the same user keeps the registration.
      if (this.authedUid !== uid) this.registered = false;
      await this.request({ type: 'auth', idToken: token });
      this.authedUid = uid;
      this.sentToken = token;
    }
    if (uid && !this.registered) {
      const result = (await this.request({
        type: 'push-register',
        deviceId: this.options.deviceId(),
        registrationToken: this.options.registrationToken(),
      })) as PushRegisterResult;
      this.registered = true;
      this.options.onRegistered(result.topics);
    }
  }

  private connect(): void {
    if (this.socket || !this.enabled || !this.options.network.online || !this.options.session.uid) {
      return;
    }
    clearTimeout(this.retryTimer);
    const socket = (this.options.createSocket ?? ((u) => new WebSocket(u)))(this.options.url);
    this.socket = socket;
    socket.onopen = () => {
      this.open = true;
      this.authedUid = undefined;
      this.sentToken = undefined;
      this.registered = false;
      void this.run(async () => undefined).catch(() => undefined);
    };
    socket.onmessage = (event) => this.receive(JSON.parse(String(event.data)) as ServerMessage);
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.open = false;
      this.registered = false;
      for (const pending of this.replies.values()) pending.reject(new PushOfflineError());
      this.replies.clear();
      if (this.enabled && this.options.network.online && this.options.session.uid) {
        this.retryTimer = setTimeout(() => this.connect(), this.options.retryMs ?? 1000);
      }
    };
  }

  private request(message: ClientMessage): Promise<unknown> {
    const socket = this.socket;
    if (!socket || !this.open) return Promise.reject(new PushOfflineError());
    const requestId = `p${this.nextId++}`;
    return new Promise((resolve, reject) => {
      this.replies.set(requestId, { resolve, reject });
      socket.send(JSON.stringify({ ...message, requestId }));
    });
  }

  private receive(message: ServerMessage): void {
    if (message.type === 'reply') {
      const pending = this.replies.get(message.requestId ?? '');
      if (!pending) return;
      this.replies.delete(message.requestId ?? '');
      if ('error' in message && message.error) pending.reject(new PushRefusedError(message.error));
      else pending.resolve('result' in message ? message.result : null);
    } else if (message.type === 'push') {
      this.options.onPush(message.push);
    }
  }
}
