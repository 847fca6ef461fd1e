/*
 * Runs push messaging through a TestCloud with a settable clock, first the topic rules and
 * delivery, then the binding of a device id to the account that registered it. Phones are sockets
 * that sign in, register a device id and subscribe, while sends and inspection go through the
 * control API. Each test begins with a reset cloud and two new users. The binding tests let two
 * sockets compete for the id `alice-phone` and then check which of them receives the next push.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AuthSession } from '../protocol/accounts';
import type { PushDeliveryMessage } from '../protocol/live-messages';
import type { PushRecord } from '../protocol/push';
import { TestCloud } from '../testing/test-cloud';
import type { TestSocket } from '../testing/test-socket';

/**
 * Server time in milliseconds, read through the `now` callback on each call. It is shared by all
 * tests and moves only forward, so a test must not count on the starting value.
 */
let clock = 1_700_000_000_000;
let t: TestCloud;
let alice: AuthSession;
let bob: AuthSession;

beforeAll(async () => {
  t = await TestCloud.start({ now: () => clock });
});
afterAll(() => t.stop());
beforeEach(async () => {
  t.reset();
  [alice, bob] = [await t.user(), await t.user()];
  // Revocation counts in whole seconds.
  clock += 1000;
});

const topicOf = (session: AuthSession) => `direct-message-${session.user.uid}`;
const send = (topic: string, title: string) =>
  t.request<{ push: PushRecord }>('POST', '/control/push', {
    topic,
    message: { notification: { title }, data: { kind: 'dm' } },
  });

async function phone(deviceId: string, session?: AuthSession) {
  const socket = await t.socket(session?.idToken);
  await socket.ok({ type: 'push-register', deviceId, registrationToken: `token-${deviceId}` });
  return socket;
}

describe('push topics', () => {
  it('a phone may subscribe only to its own user’s topic, and only when signed in', async () => {
    const socket = await phone('d1', alice);
    for (const topic of [topicOf(bob), 'news', `${topicOf(alice)}-x`]) {
      expect((await socket.request({ type: 'push-subscribe', topic })).error?.code).toBe(
        'permission-denied',
      );
    }
    expect(await socket.ok({ type: 'push-subscribe', topic: topicOf(alice) })).toEqual({
      topics: [topicOf(alice)],
    });

    const unregistered = await t.socket(alice.idToken);
    expect(
      (await unregistered.request({ type: 'push-subscribe', topic: topicOf(alice) })).error?.code,
    ).toBe('failed-precondition');

    // Signed in once, then not any more: the token ran out.
    clock += 3601_000;
    // The clock has moved one hour and one second, and the socket is still open and its device
    // registered. The refusal therefore shows that the session is checked again at each subscribe,
    // not just when the socket signs in.
    expect(
      (await socket.request({ type: 'push-subscribe', topic: topicOf(alice) })).error?.code,
    ).toBe('unauthenticated');
  });

  it('delivers to subscribed phones only and records the push', async () => {
    const a = await phone('da', alice);
    const b = await phone('db', bob);
    await a.ok({ type: 'push-subscribe', topic: topicOf(alice) });
    await b.ok({ type: 'push-subscribe', topic: topicOf(bob) });

    const { body } = await send(topicOf(alice), 'hi');

    const delivered = await a.next<PushDeliveryMessage>((m) => m.type === 'push');
    expect(delivered.push).toEqual({
      messageId: body.push.messageId,
      topic: topicOf(alice),
      sentAt: body.push.sentAt,
      notification: { title: 'hi' },
      data: { kind: 'dm' },
    });
    expect(body.push.recipients).toEqual(['da']);
    expect(b.pending()).toEqual([]);
    expect((await t.request('GET', '/control/pushes')).body['entries']).toEqual([body.push]);

    await a.ok({ type: 'push-unsubscribe', topic: topicOf(alice) });
    expect((await send(topicOf(alice), 'again')).body.push.recipients).toEqual([]);
  });

  it('queues pushes while the phone is away and keeps its subscriptions across reconnects', async () => {
    const first = await phone('d1', alice);
    await first.ok({ type: 'push-subscribe', topic: topicOf(alice) });
    first.close();
    await first.closed;

    await send(topicOf(alice), 'one');
    await send(topicOf(alice), 'two');

    // Signed in as alice again, because `connect` refuses a known device id to any other owner.
    // The new registration token replaces the old one and leaves topics and queue as they were.
    const again = await t.socket(alice.idToken);
    const registered = await again.ok({
      type: 'push-register',
      deviceId: 'd1',
      registrationToken: 'new-token',
    });
    expect(registered).toEqual({ deviceId: 'd1', topics: [topicOf(alice)] });
    const titles = [
      await again.next<PushDeliveryMessage>(),
      await again.next<PushDeliveryMessage>(),
    ].map((m) => m.push.notification?.title);
    expect(titles).toEqual(['one', 'two']);

    // With the queue drained, this push goes straight to the new connection, which shows that
    // registering again also restored live delivery.
    await send(topicOf(alice), 'three');
    expect((await again.next<PushDeliveryMessage>()).push.notification?.title).toBe('three');
  });

  it('rejects data values that are not strings, as FCM does', async () => {
    const { status, body } = await t.request('POST', '/control/push', {
      topic: topicOf(alice),
      message: { data: { n: 1 } },
    });
    expect([status, body.error?.code]).toEqual([400, 'invalid-argument']);
  });
});

describe('device ids bound to an account', () => {
  // Uses `request` rather than `ok`, so that a test can look at the error of a refused
  // registration.
  const register = (socket: TestSocket, deviceId = 'alice-phone') =>
    socket.request({ type: 'push-register', deviceId, registrationToken: 'other-token' });
  // Reads the topics without going through a socket. An empty list can mean a device without
  // topics or no device at all, since `topicsOf` returns `[]` for both.
  const topics = async (deviceId = 'alice-phone') =>
    (await t.request('GET', `/control/devices/${deviceId}/topics`)).body['topics'];

  /** Alice's phone, registered and subscribed to her topic. */
  async function alicePhone() {
    const socket = await phone('alice-phone', alice);
    await socket.ok({ type: 'push-subscribe', topic: topicOf(alice) });
    return socket;
  }

  it('refuses a registration on a socket that is not signed in, and nothing moves', async () => {
    const own = await alicePhone();
    const stranger = await t.socket();
    expect((await register(stranger)).error?.code).toBe('unauthenticated');
    // The reply is not examined; what matters is that a failed sign-in leaves the socket as unable
    // to register as before.
    await stranger.request({ type: 'auth', idToken: 'not-a-token' });
    expect((await register(stranger)).error?.code).toBe('unauthenticated');

    // A registration replaces the device's `deliver` callback, so a push that still reaches
    // alice's socket proves that neither refused attempt got that far.
    await send(topicOf(alice), 'hi');
    expect((await own.next<PushDeliveryMessage>()).push.notification?.title).toBe('hi');
    expect(stranger.pending()).toEqual([]);
  });

  it('refuses another account the bound id: no topics shown, none removed, no pushes taken', async () => {
    const own = await alicePhone();
    const other = await t.socket(bob.idToken);
    const reply = await register(other);
    expect(reply.error?.code).toBe('permission-denied');
    // Topic names contain the uid, so this one check covers both the owner's identity and her
    // topics.
    expect(JSON.stringify(reply)).not.toContain(alice.user.uid);
    // The refused registration left bob's socket with no device of its own, so it has nothing to
    // unsubscribe and cannot reach alice's device by naming her topic.
    expect(
      (await other.request({ type: 'push-unsubscribe', topic: topicOf(alice) })).error?.code,
    ).toBe('failed-precondition');

    expect(await topics()).toEqual([topicOf(alice)]);
    await send(topicOf(alice), 'still mine');
    expect((await own.next<PushDeliveryMessage>()).push.notification?.title).toBe('still mine');
    expect(other.pending()).toEqual([]);
  });

  it('frees the id when its account signs out there, and keeps nothing of it', async () => {
    const own = await alicePhone();
    // A null token signs the socket out. That releases the device id together with its topics and
    // queue, unlike a closed connection, which keeps them.
    await own.ok({ type: 'auth', idToken: null });
    expect(await topics()).toEqual([]);

    const other = await t.socket(bob.idToken);
    expect(
      await other.ok({ type: 'push-register', deviceId: 'alice-phone', registrationToken: 'x' }),
    ).toEqual({
      deviceId: 'alice-phone',
      topics: [],
    });
    // Nobody is subscribed any more, so the push is neither delivered nor queued, although both
    // sockets are open.
    await send(topicOf(alice), 'for alice');
    expect(other.pending()).toEqual([]);
    expect(own.pending()).toEqual([]);
  });

  it('frees the ids of a deleted account', async () => {
    await alicePhone();
    // Alice's socket is still open and never signed out, so only the deletion of the account can
    // have freed the id.
    t.cloud.accounts.delete(alice.user.uid);
    const other = await t.socket(bob.idToken);
    expect((await register(other)).result).toEqual({ deviceId: 'alice-phone', topics: [] });
  });

  it('stops delivery to a socket whose session was revoked; the pushes wait for a current one', async () => {
    const own = await alicePhone();
    // `beforeEach` moved the clock on by 1000 ms after alice's token was issued, so the revocation
    // falls in a later second than the token. Within the same second the two could not be told
    // apart.
    await t.request('POST', `/control/accounts/${alice.user.uid}/revoke-sessions`);
    await send(topicOf(alice), 'queued');
    expect(own.pending()).toEqual([]);
    expect((await register(own)).error?.code).toBe('unauthenticated');

    const { body: fresh } = await t.request<AuthSession>('POST', '/api/auth/refresh', {
      refreshToken: alice.refreshToken,
    });
    // The refresh token from before the revocation yields no new id token, so the session has to
    // come from the control API instead.
    expect(fresh.idToken).toBeUndefined();
    const session = (
      await t.request<AuthSession>('POST', `/control/accounts/${alice.user.uid}/session`)
    ).body;
    await own.ok({ type: 'auth', idToken: session.idToken });
    // Revocation, unlike signing out, keeps the device and its subscription. The topic is still
    // listed, and the push sent in between was queued and arrives next.
    expect((await register(own)).result).toEqual({
      deviceId: 'alice-phone',
      topics: [topicOf(alice)],
    });
    expect((await own.next<PushDeliveryMessage>()).push.notification?.title).toBe('queued');
  });
});
