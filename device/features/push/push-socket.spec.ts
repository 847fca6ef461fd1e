/*
 * Drives the push socket over fake sockets, with a session and a network the tests change through
 * plain variables. Requests leave one at a time and each waits for its reply, so a helper keeps
 * answering in rounds and returns the request types in the order they were sent. The tests check
 * that order, and what happens on a sign-out, a new token, a lost connection and a refusal.
 */
import type { CloudSession } from '../../cloud-session/cloud-session';
import type { Seams } from '../../seams';
import { settle } from '../../testing/call-recorder';
import { PushOfflineError, PushRefusedError, PushSocket } from './push-socket';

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
   * Calls onclose at once, so pending requests are rejected before close returns.
   */
  close(): void {
    this.onclose?.();
  }
  /** Answers every request sent so far that has no answer yet. */
  answerAll(result: (message: Record<string, unknown>) => unknown = () => null): void {
    // Splicing empties the list first, so no request is answered twice, and one sent in response
    // to a reply waits for the next round.
    for (const message of this.sent.splice(0)) {
      this.answered.push(message);
      const answer = result(message);
      this.onmessage?.({
        data: JSON.stringify(
          answer instanceof Error
            ? {
                type: 'reply',
                requestId: message['requestId'],
                error: { code: 'permission-denied', message: answer.message },
              }
            : { type: 'reply', requestId: message['requestId'], result: answer },
        ),
      });
    }
  }
  readonly answered: Record<string, unknown>[] = [];
}

describe('PushSocket', () => {
  let sockets: FakeSocket[];
  let uid: string | null;
  let token: string;
  let online: boolean;
  let sessionChanged: () => void;
  let pushes: unknown[];
  let registeredWith: string[][];
  let socket: PushSocket;

  beforeEach(() => {
    sockets = [];
    uid = 'u1';
    token = 't1';
    online = true;
    pushes = [];
    registeredWith = [];
    // The getter and idToken read the variables at each use, so a test signs out or renews the
    // token by assigning to them.
    const session = {
      get uid() {
        return uid;
      },
      idToken: () => Promise.resolve(uid ? token : undefined),
      // Keeps the listener so that a test can announce a session change itself.
      onChange: (listener: () => void) => ((sessionChanged = listener), () => undefined),
    } as unknown as CloudSession;
    const network = {
      get online() {
        return online;
      },
      // Network changes are not announced, so a test that goes offline also closes the socket by
      // hand.
      onChange: () => () => undefined,
    } as unknown as Seams['network'];
    socket = new PushSocket({
      url: 'ws://cloud/ws',
      network,
      session,
      deviceId: () => 'dev-1',
      registrationToken: () => 'rt-1',
      onPush: (push) => pushes.push(push),
      onRegistered: (topics) => registeredWith.push(topics),
      createSocket: () => {
        const fake = new FakeSocket();
        sockets.push(fake);
        return fake as unknown as WebSocket;
      },
      retryMs: 0,
    });
  });

  /** Answers until nothing more is asked; the types of what was asked, in order. */
  const converse = async (result?: (message: Record<string, unknown>) => unknown) => {
    const live = sockets.at(-1)!;
    // One request can need several replies before it: auth, then push-register, then
    // push-subscribe. Five rounds leave room for that, and settle lets the next request go out
    // before each round.
    for (let i = 0; i < 5; i++) {
      await settle();
      live.answerAll(result);
    }
    await settle();
    return live.answered.splice(0).map((m) => m['type']);
  };

  it('authenticates, registers, then subscribes, each in order', async () => {
    socket.enable();
    sockets[0].onopen?.();
    // Opening the socket has already queued authentication and registration, so this request waits
    // behind them and neither is sent twice.
    const subscribed = socket.subscribe('direct-message-u1');

    expect(await converse((m) => (m['type'] === 'push-register' ? { topics: [] } : null))).toEqual([
      'auth',
      'push-register',
      'push-subscribe',
    ]);
    await subscribed;
    expect(registeredWith).toEqual([[]]);
  });

  it('a sign-out on the phone signs the socket out, and an unsubscribe then asks nothing', async () => {
    socket.enable();
    sockets[0].onopen?.();
    await converse((m) => (m['type'] === 'push-register' ? { topics: [] } : null));
    uid = null;
    // The user went from u1 to null, which calls for a new auth. With no user there is nothing to
    // register, so auth is the only request.
    sessionChanged();
    expect(await converse()).toEqual(['auth']);

    // Both run together because the unsubscribe would need answers if it sent anything. The
    // sign-out cleared the registration, so it resolves without a request.
    const [, asked] = await Promise.all([socket.unsubscribe('direct-message-u1'), converse()]);
    expect(asked).toEqual([]);
  });

  it('sends a refreshed token of the same user before the next request, keeping the registration', async () => {
    socket.enable();
    sockets[0].onopen?.();
    await converse((m) => (m['type'] === 'push-register' ? { topics: [] } : null));
    // The token differs but the user doesn't, so auth is sent again without a second
    // push-register.
    token = 't2';
    const subscribed = socket.subscribe('direct-message-u1');

    expect(await converse()).toEqual(['auth', 'push-subscribe']);
    await subscribed;
  });

  it('fails offline and passes the cloud’s refusal on', async () => {
    socket.enable();
    // Going offline before the close keeps onclose from starting the retry timer.
    online = false;
    sockets[0].close();
    await expect(socket.subscribe('direct-message-u1')).rejects.toBeInstanceOf(PushOfflineError);

    online = true;
    // The closed socket was let go, so this opens a second one, which the test picks up as the
    // last in the list.
    socket.enable();
    sockets.at(-1)!.onopen?.();
    const refused = socket.subscribe('direct-message-u2');
    // Left running, so that the refusal is already being awaited when it arrives.
    void converse((m) =>
      m['type'] === 'push-subscribe'
        ? new Error('not yours')
        : m['type'] === 'push-register'
          ? { topics: [] }
          : null,
    );
    await expect(refused).rejects.toBeInstanceOf(PushRefusedError);
  });

  it('hands on the pushes the cloud delivers', () => {
    // A push is no reply to a request, so it is handed on even though this socket never opened or
    // authenticated.
    socket.enable();
    sockets[0].onmessage?.({ data: JSON.stringify({ type: 'push', push: { messageId: 'm1' } }) });

    expect(pushes).toEqual([{ messageId: 'm1' }]);
  });
});
