/*
 * Runs push messaging end to end against one TestCloud that is started once for the file: phones
 * are sockets, and pushes are sent over HTTP through the control API. Each test starts from a
 * reset cloud with two new users, so device ids such as `d1` can be used again. The usual path is
 * register, subscribe, send, and then compare the record returned by the send with what arrives on
 * the socket.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AuthSession, PushDeliveryMessage, PushRecord } from './protocol';
import { TestCloud } from './testing/test-cloud';

let t: TestCloud;
let alice: AuthSession;
let bob: AuthSession;

beforeAll(async () => {
  t = await TestCloud.start();
});
afterAll(() => t.stop());
beforeEach(async () => {
  t.reset();
  [alice, bob] = [await t.user(), await t.user()];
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
    const signedOut = await phone('d0');
    expect(
      (await signedOut.request({ type: 'push-subscribe', topic: topicOf(alice) })).error?.code,
    ).toBe('unauthenticated');

    const socket = await phone('d1', alice);
    // The last entry is alice's own topic with a suffix, which a check by prefix would let
    // through; only the exact name may pass.
    for (const topic of [topicOf(bob), 'news', `${topicOf(alice)}-x`]) {
      expect((await socket.request({ type: 'push-subscribe', topic })).error?.code).toBe(
        'permission-denied',
      );
    }
    expect(await socket.ok({ type: 'push-subscribe', topic: topicOf(alice) })).toEqual({
      topics: [topicOf(alice)],
    });

    // This socket is signed in but never sent `push-register`, so a valid session alone is not
    // enough to subscribe.
    const unregistered = await t.socket(alice.idToken);
    expect(
      (await unregistered.request({ type: 'push-subscribe', topic: topicOf(alice) })).error?.code,
    ).toBe('failed-precondition');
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
    // Checked after alice's phone has received its push, so bob's phone had the same chance to get
    // one.
    expect(b.pending()).toEqual([]);
    expect((await t.request('GET', '/control/pushes')).body['entries']).toEqual([body.push]);

    await a.ok({ type: 'push-unsubscribe', topic: topicOf(alice) });
    // The phone is still connected here, so the empty list shows that the subscription, not the
    // connection, decides who is a recipient.
    expect((await send(topicOf(alice), 'again')).body.push.recipients).toEqual([]);
  });

  it('queues pushes while the phone is away and keeps its subscriptions across reconnects', async () => {
    const first = await phone('d1', alice);
    await first.ok({ type: 'push-subscribe', topic: topicOf(alice) });
    first.close();
    // Without this wait the sends below could still find the old connection attached and go to it
    // instead of the queue.
    await first.closed;

    await send(topicOf(alice), 'one');
    await send(topicOf(alice), 'two');

    const again = await t.socket();
    const registered = await again.ok({
      type: 'push-register',
      deviceId: 'd1',
      registrationToken: 'new-token',
    });
    expect(registered).toEqual({ deviceId: 'd1', topics: [topicOf(alice)] });
    // The awaits in the array run one after the other, so the titles stand in order of arrival.
    const titles = [
      await again.next<PushDeliveryMessage>(),
      await again.next<PushDeliveryMessage>(),
    ].map((m) => m.push.notification?.title);
    expect(titles).toEqual(['one', 'two']);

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
