/*
 * Checks that a shared location reaches each valid receiver unchanged, with the caller as sender,
 * and that malformed or signed-out calls push nothing. Calls go through the function's endpoint,
 * and the resulting messages are read back from the list of pushes. The last group calls
 * `pushToReceivers` directly to test its guard on the action. All tests share one cloud, which is
 * reset and given new accounts before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AuthSession } from '../protocol/accounts';
import type { PushRecord } from '../protocol/push';
import { TestCloud } from '../testing/test-cloud';
import { pushToReceivers } from './notification-pushes';
import {
  SHARE_LOCATION_FUNCTION,
  shareLocationNotificationPlugin,
} from './share-location-notification';

let t: TestCloud;
let ann: AuthSession;
let bob: AuthSession;

beforeAll(async () => {
  t = await TestCloud.start({ plugins: [shareLocationNotificationPlugin] });
});
afterAll(() => t.stop());
beforeEach(async () => {
  t.reset();
  ann = (
    await t.request<AuthSession>('POST', '/control/accounts', {
      email: 'ann@example.test',
      displayName: 'Ann',
    })
  ).body;
  bob = await t.user();
});

const call = (data: unknown, token = ann.idToken) =>
  t.request('POST', `/api/functions/${SHARE_LOCATION_FUNCTION}`, { data }, token);
/**
 * Leaves the location unchecked and untyped, so the same helper can build both good requests and
 * the malformed ones in the table.
 */
const request = (receivers: unknown, location: unknown) => ({
  receivers,
  clientTime: 1_700_000_000_000,
  data: { location },
});
const pushes = async () =>
  (await t.request<{ entries: PushRecord[] }>('GET', '/control/pushes')).body.entries;
/**
 * A successful fix has `output`; a failed one has `error` in its place, as in the second test.
 */
const fix = { isSuccess: true, output: { lat: -33.87, lng: 151.21, time: 1_700_000_000_500 } };

describe(SHARE_LOCATION_FUNCTION, () => {
  it('pushes the location with the caller as sender, every value as text, and reports each receiver', async () => {
    const topic = `direct-message-${bob.user.uid}`;
    // The topic made of Ann's id plus `x` shows that the whole rest of the topic must be a user
    // id, not merely begin with one. The `sender` naming Bob is there to be ignored.
    const { status, body } = await call({
      ...request([topic, 'direct-message-nobody', `direct-message-${ann.user.uid}x`, 'bob'], fix),
      sender: { id: bob.user.uid, displayName: 'Not Ann' },
    });

    expect(status).toBe(200);
    expect(body['result']).toEqual([
      { receiver: topic, error: null },
      { receiver: 'direct-message-nobody', error: 'receiver-not-found' },
      { receiver: `direct-message-${ann.user.uid}x`, error: 'receiver-not-found' },
      { receiver: 'bob', error: 'invalid-receiver' },
    ]);
    const [push] = await pushes();
    expect(push.topic).toBe(topic);
    // `toEqual` allows no further keys, so nothing else from the call can slip into the data. The
    // JSON texts are compared as strings, which makes the order of their keys count as well.
    expect(push.message.data).toEqual({
      type: 'notification',
      receiverId: bob.user.uid,
      title: 'Location shared',
      body: 'Ann shared their location with you.',
      'content-available': '1',
      t_action: JSON.stringify({ action: 'contact.shareLocation', data: { location: fix } }),
      sender: JSON.stringify({ id: ann.user.uid, displayName: 'Ann' }),
    });
  });

  it('passes on a failed fix with its error', async () => {
    // Without `output` this is accepted because `isSuccess` is false; the table below shows that a
    // success without it is refused.
    const failed = { isSuccess: false, error: { code: 3, message: 'Timeout expired' } };
    await call(request([`direct-message-${bob.user.uid}`], failed));

    const [push] = await pushes();
    expect(JSON.parse(push.message.data!['t_action'])).toEqual({
      action: 'contact.shareLocation',
      data: { location: failed },
    });
  });

  // Each case spoils one thing in a request that is otherwise well formed. Spreading `fix.output`
  // keeps the longitude and time valid, for example, so a latitude of 91 alone causes the refusal.
  it.each([
    ['no location', request(['direct-message-x'], undefined)],
    ['isSuccess missing', request(['direct-message-x'], { output: fix.output })],
    ['a success without output', request(['direct-message-x'], { isSuccess: true })],
    [
      'a latitude out of range',
      request(['direct-message-x'], { isSuccess: true, output: { ...fix.output, lat: 91 } }),
    ],
    [
      'a time that is text',
      request(['direct-message-x'], { isSuccess: true, output: { ...fix.output, time: '1' } }),
    ],
    ['no receivers', request([], fix)],
    ['11 receivers', request(Array(11).fill('direct-message-x'), fix)],
  ])('refuses %s as invalid-argument, sending nothing', async (_, data) => {
    const response = await call(data);
    expect([response.status, response.body.error?.code]).toEqual([400, 'invalid-argument']);
    expect(await pushes()).toEqual([]);
  });

  it('needs a signed-in caller', async () => {
    // The empty token is passed explicitly, because leaving the argument out would sign the call
    // with Ann's token.
    const response = await call(request([`direct-message-${bob.user.uid}`], fix), '');
    expect(response.status).toBe(401);
    expect(await pushes()).toEqual([]);
  });
});

describe('notification pushes a client causes', () => {
  it('never carry the admin sign-out', () => {
    // An empty token is enough here, as the helper reads nothing but `uid` from its caller.
    const caller = { uid: ann.user.uid, token: {} as never };
    // The receiver is a real user's topic, so only the action can be the cause. The helper checks
    // the action before it goes through the receivers, and it throws directly, hence the wrapping
    // function.
    expect(() =>
      pushToReceivers(t.cloud, caller, [`direct-message-${bob.user.uid}`], {
        title: 't',
        body: 'b',
        action: 'admin.logOut',
        data: {},
      }),
    ).toThrow(/not a client notification/);
  });
});
