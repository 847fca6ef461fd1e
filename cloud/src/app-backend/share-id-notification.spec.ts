/*
 * Checks that sharing a user id pushes the right message to each requester, reports on every
 * receiver and refuses malformed calls without pushing. Calls go through the function's endpoint
 * with Ann as the default caller, and the outcome is read from the reply, from the list of pushes
 * and, in the first test, from a connected phone. One test calls the function in-process, because
 * its caller no longer has an account. Accounts are made again after a reset before each test.
 */
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AuthSession } from '../protocol/accounts';
import type { IdTokenClaims } from '../protocol/id-token';
import type { PushDeliveryMessage } from '../protocol/live-messages';
import type { PushRecord } from '../protocol/push';
import { TestCloud } from '../testing/test-cloud';
import { SHARE_ID_FUNCTION, shareIdNotificationPlugin } from './share-id-notification';

let t: TestCloud;
let ann: AuthSession;
let bob: AuthSession;

beforeAll(async () => {
  t = await TestCloud.start({ plugins: [shareIdNotificationPlugin] });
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

const share = (data: unknown, token = ann.idToken) =>
  t.request('POST', `/api/functions/${SHARE_ID_FUNCTION}`, { data }, token);
/**
 * Passing undefined as `contactId` would bring in the default `c-1`, so the case without a contact
 * id below writes out its request by hand.
 */
const request = (receivers: unknown, contactId: unknown = 'c-1') => ({
  receivers,
  clientTime: 1_700_000_000_000,
  data: { contactId },
});
const pushes = async () =>
  (await t.request<{ entries: PushRecord[] }>('GET', '/control/pushes')).body.entries;

describe(SHARE_ID_FUNCTION, () => {
  it('pushes the caller’s id to each requester and reports every receiver', async () => {
    const phone = await t.socket(bob.idToken);
    const topic = `direct-message-${bob.user.uid}`;
    // Registering ties the device to Bob's socket and subscribing ties it to the topic; both must
    // precede the call for the device to be among the recipients.
    await phone.ok({ type: 'push-register', deviceId: 'bob-phone', registrationToken: 'rt' });
    await phone.ok({ type: 'push-subscribe', topic });

    // A sender inside the data changes nothing: the sender is the caller.
    const { status, body } = await share({
      ...request([topic, 'direct-message-nobody', 'bob', 'direct-message-']),
      sender: bob.user.uid,
      notificationId: 3,
    });
    expect(status).toBe(200);
    // The report keeps the order of the receivers. `direct-message-nobody` is well formed but has
    // no account, whereas `bob` lacks the prefix and `direct-message-` has nothing after it, so
    // those two are invalid.
    expect(body['result']).toEqual([
      { receiver: topic, error: null },
      { receiver: 'direct-message-nobody', error: 'receiver-not-found' },
      { receiver: 'bob', error: 'invalid-receiver' },
      { receiver: 'direct-message-', error: 'invalid-receiver' },
    ]);

    const title = 'Account connected';
    const text = 'Ann shared their account with you.';
    const expected = {
      notification: { title, body: text },
      data: {
        type: 'notification',
        receiverId: bob.user.uid,
        title,
        body: text,
        'content-available': '1',
        t_action: JSON.stringify({
          action: 'contact.requestTulloIdResponse',
          data: { contactId: 'c-1', senderId: ann.user.uid },
        }),
        sender: JSON.stringify({ id: ann.user.uid, displayName: 'Ann' }),
      },
    };
    // Matching against a list also checks its length, so this proves that the three refused
    // receivers caused no push.
    expect(await pushes()).toMatchObject([{ topic, message: expected, recipients: ['bob-phone'] }]);
    expect((await phone.next<PushDeliveryMessage>()).push).toMatchObject(expected);
  });

  it('names the sender by display name, else e-mail, else "A contact"', async () => {
    const topic = `direct-message-${ann.user.uid}`;
    // Ann is the receiver in this test, since her account must still exist after Bob's is deleted.
    // Bob has no display name, so his e-mail is used first.
    await share(request([topic]), bob.idToken);
    // A caller whose account went while the call was on its way: the cloud now refuses its
    // token at the door, so the call is made in-process.
    const caller = { uid: bob.user.uid, token: decodeJwt(bob.idToken) as IdTokenClaims };
    t.cloud.accounts.delete(bob.user.uid);
    await t.cloud.functions.call(SHARE_ID_FUNCTION, request([topic]), caller);
    // Both pushes are in the list in the order of the calls: the e-mail from before the deletion,
    // then the fallback text.
    expect((await pushes()).map((push) => push.message.notification?.body)).toEqual([
      `${bob.user.email} shared their account with you.`,
      'A contact shared their account with you.',
    ]);
  });

  // The table is built before any account exists, so it uses the fixed topic `direct-message-x`.
  // That does not get in the way, as the receivers' list and the contact id are checked before any
  // account is looked up.
  it.each([
    ['no data', undefined],
    ['receivers missing', { data: { contactId: 'c' } }],
    ['no receivers', request([])],
    ['11 receivers', request(Array(11).fill('direct-message-x'))],
    ['a receiver that is no text', request(['direct-message-x', 7])],
    ['contactId missing', { receivers: ['direct-message-x'], data: {} }],
    ['an empty contactId', request(['direct-message-x'], '')],
    ['a contactId of 201 characters', request(['direct-message-x'], 'c'.repeat(201))],
  ])('refuses %s as invalid-argument, sending nothing', async (_, data) => {
    const response = await share(data);
    expect([response.status, response.body.error?.code]).toEqual([400, 'invalid-argument']);
    expect(await pushes()).toEqual([]);
  });

  it('accepts 10 receivers and a contactId of 200 characters', async () => {
    const topic = `direct-message-${bob.user.uid}`;
    // Both values sit exactly on their limits, where 11 receivers and 201 characters are refused
    // above. The ten topics are the same one, and ten pushes result: duplicates are not merged.
    const response = await share(request(Array(10).fill(topic), 'c'.repeat(200)));
    expect(response.status).toBe(200);
    expect(await pushes()).toHaveLength(10);
  });
});
