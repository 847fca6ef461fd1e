import WebSocket from 'ws';
import type { ErrorBody } from '../protocol/errors';
import type { ClientMessage, ServerMessage } from '../protocol/live-messages';

interface Reply {
  result?: unknown;
  error?: ErrorBody;
}

/** A WebSocket client for tests: requests await their reply, events are taken in arrival order. */
export class TestSocket {
  private readonly inbox: ServerMessage[] = [];
  private waiters: { match: (m: ServerMessage) => boolean; resolve: (m: ServerMessage) => void }[] =
    [];
  private nextId = 0;
  readonly closed: Promise<number>;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      const message = JSON.parse(raw.toString()) as ServerMessage;
      const index = this.waiters.findIndex((waiter) => waiter.match(message));
      if (index >= 0) this.waiters.splice(index, 1)[0].resolve(message);
      else this.inbox.push(message);
    });
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
  }

  static open(url: string): Promise<TestSocket> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      const client = new TestSocket(socket);
      socket.once('open', () => resolve(client));
      socket.once('error', reject);
    });
  }

  async request(message: ClientMessage): Promise<Reply> {
    const requestId = `r${++this.nextId}`;
    this.socket.send(JSON.stringify({ ...message, requestId }));
    const reply = await this.next((m) => m.type === 'reply' && m.requestId === requestId);
    return reply as Reply;
  }

  /** Sends raw text without waiting for the reply, e.g. one the cloud cannot correlate. */
  send(text: string): void {
    this.socket.send(text);
  }

  /** Like `request`, but fails the test on an error reply. */
  async ok(message: ClientMessage): Promise<unknown> {
    const reply = await this.request(message);
    if (reply.error)
      throw new Error(`${message.type} failed: ${reply.error.code} ${reply.error.message}`);
    return reply.result;
  }

  /** The first unseen message that matches, waiting for it if needed. */
  next<T extends ServerMessage = ServerMessage>(
    match: (m: ServerMessage) => boolean = () => true,
    timeoutMs = 1000,
  ): Promise<T> {
    const index = this.inbox.findIndex(match);
    if (index >= 0) return Promise.resolve(this.inbox.splice(index, 1)[0] as T);
    return new Promise((resolve, reject) => {
      const waiter = {
        match,
        resolve: (m: ServerMessage) => (clearTimeout(timer), resolve(m as T)),
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error('Timed out waiting for a WebSocket message'));
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  /** Next message about one listener; events of a listener arrive in order. */
  nextFor<T extends ServerMessage = ServerMessage>(listenerId: string): Promise<T> {
    return this.next<T>((m) => 'listenerId' in m && m.listenerId === listenerId);
  }

  /** Messages received but not taken yet. */
  pending(): ServerMessage[] {
    return [...this.inbox];
  }

  close(): void {
    this.socket.close();
  }
}
