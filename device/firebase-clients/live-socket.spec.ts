/*
 * Drives LiveSocket through a fake socket and a fake network, with no real connection. The tests
 * open, close and answer the sockets by hand and then check which messages were sent and which
 * handlers ran. Token, online flag and socket list are shared variables that are reset before each
 * test, and the fakes read them at call time, so a test can change them midway.
 */
import { settle } from '../testing/call-recorder';
import type { NetworkState } from './cloud-transport';
import { LiveSocket } from './live-socket';

/** Stands in for the browser's WebSocket: records what is sent, lets the test answer. */
class FakeSocket {
  readonly sent: Record<string, unknown>[] = [];
  onopen?: () => void;
  onmessage?: (event: { data: string }) => void;
  onclose?: () => void;
  send(text: string): void {
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }
  /**
   * Reports the close at once, within the call, where a browser would do so later.
   */
  close(): void {
    this.onclose?.();
  }
  receive(message: unknown): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  types(): unknown[] {
    return this.sent.map((m) => m['type']);
  }
}

describe('LiveSocket', () => {
  let sockets: FakeSocket[];
  let token: string | undefined;
  let online: boolean;
  let networkChanged: () => void;
  let live: LiveSocket;

  beforeEach(() => {
    sockets = [];
    token = 't1';
    online = true;
    const network: NetworkState = {
      get online() {
        return online;
      },
      // Keeps the listener so that a test can announce a change itself; `online` must be set
      // before calling it, because LiveSocket reads the flag inside the listener.
      onChange: (listener) => ((networkChanged = listener), () => undefined),
    };
    // The last argument sets the retry delay to 0, so a reconnect is due on the next timer instead
    // of after the default second.
    live = new LiveSocket(
      'ws://cloud/ws',
      network,
      () => Promise.resolve(token),
      () => {
        // Each connection adds a socket, so sockets[1] exists only once LiveSocket has
        // reconnected.
        const socket = new FakeSocket();
        sockets.push(socket);
        return socket as unknown as WebSocket;
      },
      0,
    );
  });

  // Opening only queues the subscriptions; they wait for the token promise, so nothing has been
  // sent until pending work has settled.
  const open = async (socket: FakeSocket) => {
    socket.onopen?.();
    await settle();
  };

  it('authenticates before listening and again on a new socket', async () => {
    live.listen({ type: 'listen-document', path: 'users/u1' }, { event: vi.fn(), error: vi.fn() });
    await open(sockets[0]);
    expect(sockets[0].types()).toEqual(['auth', 'listen-document']);
    expect(sockets[0].sent[0]['idToken']).toBe('t1');

    sockets[0].close();
    await settle();
    await open(sockets[1]);
    expect(sockets[1].types()).toEqual(['auth', 'listen-document']);
  });

  it('routes events to their listener and ends a refused one', async () => {
    const event = vi.fn();
    const error = vi.fn();
    live.listen({ type: 'listen-tree', path: 'a', event: 'value' }, { event, error });
    await open(sockets[0]);
    // Message 0 is the auth, so message 1 is the listen request whose ids the answers must carry.
    const { listenerId, requestId } = sockets[0].sent[1];
    const tree = { type: 'tree-event', listenerId, event: 'value', key: 'a', value: 1 };
    sockets[0].receive(tree);
    sockets[0].receive({
      type: 'reply',
      requestId,
      error: { code: 'permission-denied', message: 'no' },
    });
    // The refusal removed the listener, so this second event finds nobody and the count stays at
    // 1.
    sockets[0].receive(tree);
    expect(event).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith({ code: 'permission-denied', message: 'no' });
  });

  it('authenticates again after the cloud signed the socket out', async () => {
    const error = vi.fn();
    live.listen({ type: 'listen-document', path: 'users/u1' }, { event: vi.fn(), error });
    await open(sockets[0]);
    const { listenerId } = sockets[0].sent[1];
    const revoked = { code: 'unauthenticated', message: 'The session was revoked; sign in again.' };
    sockets[0].receive({ type: 'listen-error', listenerId, error: revoked });
    expect(error).toHaveBeenCalledWith(revoked);

    // The same token may be good again (an account enabled again); the cloud decides.
    live.listen({ type: 'listen-document', path: 'users/u1' }, { event: vi.fn(), error: vi.fn() });
    // The socket is still open, so the new listener is queued directly, without another `onopen`.
    await settle();
    // The token is still "t1"; the second auth appears only because the "unauthenticated" error
    // made LiveSocket forget what it had sent.
    expect(sockets[0].types()).toEqual(['auth', 'listen-document', 'auth', 'listen-document']);
  });

  it('stays closed while the phone is offline and reconnects when it is back', async () => {
    live.listen({ type: 'listen-document', path: 'users/u1' }, { event: vi.fn(), error: vi.fn() });
    await open(sockets[0]);
    online = false;
    networkChanged();
    await settle();
    // The close happened while offline, so no retry was scheduled.
    expect(sockets).toHaveLength(1);
    online = true;
    networkChanged();
    // No waiting here: the network change connects within the call.
    expect(sockets).toHaveLength(2);
  });

  it('sends unlisten when the last user leaves', async () => {
    const stop = live.listen(
      { type: 'listen-document', path: 'users/u1' },
      { event: vi.fn(), error: vi.fn() },
    );
    await open(sockets[0]);
    stop();
    expect(sockets[0].types()).toEqual(['auth', 'listen-document', 'unlisten']);
  });
});
