/*
 * Runs the two location functions against one started cloud, with Ann as the asker, Bob as the one
 * asked and Eve as an outsider. A test that needs a request makes it through `requestId`, then
 * answers it or reads its views. Results are checked in the tree, read with a user's own token so
 * that the access rules take part, and in the list of pushes from the control API. The cloud is
 * shared by the whole suite, while the accounts are made anew after a reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AuthSession } from '../protocol/accounts';
import type { CallerIdentity } from '../protocol/id-token';
import type { PushDelivery, PushRecord } from '../protocol/push';
import { TestCloud } from '../testing/test-cloud';
import { locationRequestsPlugin, REQUEST_FUNCTION, RESPONSE_FUNCTION } from './location-requests';

let t: TestCloud;
let ann: AuthSession;
let bob: AuthSession;
let eve: AuthSession;

beforeAll(async () => {
  t = await TestCloud.start({ plugins: [locationRequestsPlugin] });
});
afterAll(() => t.stop());
// The reset has to run first, so that the same three e-mails can be registered again for each
// test.
beforeEach(async () => {
  t.reset();
  const account = async (email: string, displayName: string) =>
    (await t.request<AuthSession>('POST', '/control/accounts', { email, displayName })).body;
  ann = await account('ann@example.test', 'Ann');
  bob = await account('bob@example.test', 'Bob');
  eve = await account('eve@example.test', 'Eve');
});

const clientInfo = { appVersion: '1.12.1', clientTime: 1_700_000_000_000, deviceId: 'd1' };
const location = { latLng: { lat: 51.5, lng: -0.12 }, timestamp: 1_700_000_000_500 };
/**
 * The payload holds more than the location. The extra fields are accepted but do not reach the
 * requester: the approval test compares the pushed data with `toEqual`, which would fail on
 * `isCurrent`, `provider` or `cfd`.
 */
const approval = (requestId: string) => ({
  requestId,
  clientInfo,
  status: 'approved',
  isAuto: false,
  payload: { location, isCurrent: true, provider: 'fused', cfd: '3' },
});
/**
 * Leaves out `payload` altogether, because a decline that has one is refused, even when it is
 * `{}`.
 */
const decline = (requestId: string) => ({
  requestId,
  clientInfo,
  status: 'declined',
  isAuto: false,
});

const call = (name: string, data: unknown, token: string) =>
  t.request('POST', `/api/functions/${name}`, { data }, token);
/**
 * A default parameter is evaluated at each call, so `ann.idToken` belongs to the session of the
 * current test, although `ann` is still unset when this helper is defined.
 */
const ask = (receiver: unknown, token = ann.idToken) =>
  call(REQUEST_FUNCTION, { clientInfo, receiver, data: {} }, token);
const answer = (data: unknown, token = bob.idToken) => call(RESPONSE_FUNCTION, data, token);
/**
 * Checks for 200 before reading the id, so a refused request fails here and not later in a test
 * that is about answers.
 */
const requestId = async (token = ann.idToken, receiver = bob.user.uid) => {
  const { status, body } = await ask(receiver, token);
  expect(status).toBe(200);
  return (body['result'] as { requestId: string }).requestId;
};
const read = (path: string, token: string) =>
  t.request('GET', `/api/tree/${path}`, undefined, token);
const pushes = async () =>
  (await t.request<{ entries: PushRecord[] }>('GET', '/control/pushes')).body.entries;
/**
 * Gives undefined for a body without an error, so a call that wrongly succeeds fails the
 * comparison with the expected code.
 */
const errorCode = (body: Record<string, unknown>) => (body['error'] as { code?: string })?.code;

/** Bob's phone, connected and subscribed to his topic. */
function bobsPhone(): PushDelivery[] {
  // The callback keeps adding to this same array after it is returned, so a test can hold it first
  // and make the request afterwards.
  const got: PushDelivery[] = [];
  const auth: CallerIdentity = { uid: bob.user.uid, token: {} as CallerIdentity['token'] };
  t.cloud.push.connect('bob-phone', 'fcm-b', bob.user.uid, (push) => got.push(push));
  t.cloud.push.subscribe('bob-phone', `direct-message-${bob.user.uid}`, auth);
  return got;
}

describe(REQUEST_FUNCTION, () => {
  it('records the request in both views and pushes it to the receiver', async () => {
    const got = bobsPhone();
    const id = await requestId();

    const sent = (await read(`requests_view/sent/${ann.user.uid}/${id}`, ann.idToken)).body;
    const received = (await read(`requests_view/received/${bob.user.uid}/${id}`, bob.idToken)).body;
    // All three times are there as soon as the call returns, because the phone is connected and
    // the delivery callback has already run.
    expect(sent['value']).toMatchObject({
      receiver: bob.user.uid,
      receiverName: 'Bob',
      reqType: 'contact.currLocation',
      status: {
        created: expect.any(Number),
        sent: expect.any(Number),
        received: expect.any(Number),
      },
    });
    expect(received['value']).toMatchObject({
      sender: ann.user.uid,
      senderName: 'Ann',
      reqType: 'contact.currLocation',
      status: { received: expect.any(Number) },
    });
    expect(got).toHaveLength(1);
    expect(got[0].data).toMatchObject({
      receiverId: bob.user.uid,
      requestId: id,
      senderTime: expect.stringMatching(/^\d+$/),
      t_action: JSON.stringify({ action: 'contact.requestLocation', data: {} }),
      sender: JSON.stringify({ id: ann.user.uid, displayName: 'Ann' }),
    });
  });

  it('stamps "received" only once a subscribed phone gets the push', async () => {
    bobsPhone();
    // Connecting again under the same device id and disconnecting at once takes the phone offline
    // but leaves its topic subscription, so the push has to wait.
    t.cloud.push.connect('bob-phone', 'fcm-b', bob.user.uid, () => undefined).disconnect();
    const id = await requestId();
    const path = `requests_view/sent/${ann.user.uid}/${id}/status`;
    expect(Object.keys((await read(path, ann.idToken)).body['value'] as object).sort()).toEqual([
      'created',
      'sent',
    ]);
    // The same device comes back and gets the waiting push. That runs the callback which stamps
    // `received`, without a second request.
    bobsPhone();
    expect((await read(path, ann.idToken)).body['value']).toHaveProperty('received');
  });

  it('gives ids that sort in the order the requests were made', async () => {
    const ids = [];
    for (let i = 0; i < 5; i++) ids.push(await requestId());
    // Sorts a copy. Sorting `ids` in place would compare the array with itself and pass for any
    // order.
    expect([...ids].sort()).toEqual(ids);
  });

  it.each([
    ['an empty receiver', '', 'invalid-argument'],
    ['no receiver', undefined, 'invalid-argument'],
    ['oneself', 'self', 'invalid-argument'],
    ['a user without an account', 'nobody-here', 'not-found'],
  ])('refuses %s', async (_, receiver, code) => {
    // The table of cases is built before any account exists, so it holds the word `self`, and
    // Ann's real id is put in here.
    const { status, body } = await ask(receiver === 'self' ? ann.user.uid : receiver);
    expect(status).not.toBe(200);
    expect(errorCode(body)).toBe(code);
    expect(await pushes()).toEqual([]);
  });
});

describe(RESPONSE_FUNCTION, () => {
  it('stamps an approval in both views and pushes the location to the requester', async () => {
    const id = await requestId();
    const { status } = await answer(approval(id));
    expect(status).toBe(200);

    for (const [path, token] of [
      [`requests_view/sent/${ann.user.uid}/${id}/status`, ann.idToken],
      [`requests_view/received/${bob.user.uid}/${id}/status`, bob.idToken],
    ]) {
      expect((await read(path, token)).body['value']).toHaveProperty('approved');
    }
    // The request has already pushed to Bob, so the approval's push is the last entry and not the
    // only one.
    const push = (await pushes()).at(-1)!;
    expect(push.topic).toBe(`direct-message-${ann.user.uid}`);
    expect(JSON.parse(push.message.data!['t_action'])).toEqual({
      action: 'response.currentLocation',
      data: { requestId: id, status: 'approved', location, responseTime: expect.any(Number) },
    });
    expect(JSON.parse(push.message.data!['sender'])).toEqual({
      id: bob.user.uid,
      displayName: 'Bob',
    });
  });

  it('stamps a decline and pushes nothing', async () => {
    const id = await requestId();
    // Counted after the request, whose own push is already in the list; an equal length later
    // means that the decline added none.
    const before = (await pushes()).length;
    expect((await answer(decline(id))).status).toBe(200);
    expect(
      (await read(`requests_view/sent/${ann.user.uid}/${id}/status`, ann.idToken)).body['value'],
    ).toHaveProperty('declined');
    expect(await pushes()).toHaveLength(before);
  });

  it('lets only the receiver answer', async () => {
    const id = await requestId();
    // Ann is a party to the request and is still refused. The answer itself is valid, so the
    // refusal comes from the check on the receiver.
    for (const token of [ann.idToken, eve.idToken]) {
      const { body } = await answer(approval(id), token);
      expect(errorCode(body)).toBe('permission-denied');
    }
  });

  // Each case is a function because it needs the id of a request made inside the test. It spoils
  // one part of an answer that Bob could otherwise give, so the code points at that part.
  it.each([
    ['no request id', (id: string) => ({ ...approval(id), requestId: '' })],
    ['an unknown status', (id: string) => ({ ...approval(id), status: 'maybe' })],
    ['no isAuto', (id: string) => ({ ...decline(id), isAuto: undefined })],
    [
      'a latitude out of range',
      (id: string) => ({
        ...approval(id),
        payload: { location: { latLng: { lat: 91, lng: 0 }, timestamp: 1 } },
      }),
    ],
    ['a decline with a payload', (id: string) => ({ ...decline(id), payload: {} })],
    ['no client information', (id: string) => ({ ...decline(id), clientInfo: undefined })],
  ])('refuses an answer with %s', async (_, make) => {
    const id = await requestId();
    const { body } = await answer(make(id));
    expect(errorCode(body)).toBe('invalid-argument');
  });

  it('answers not-found for a request that does not exist', async () => {
    // A well-formed decline is needed to get this far: the handler checks the answer's fields
    // before it looks up the request.
    const { body } = await answer(decline('-NoSuchRequest'));
    expect(errorCode(body)).toBe('not-found');
  });
});

describe('request views', () => {
  it('are readable by their own user only and written by no client', async () => {
    const id = await requestId();
    const own = await read(`requests_view/sent/${ann.user.uid}`, ann.idToken);
    expect(own.status).toBe(200);
    // Ann may not read Bob's received view, even though her own request is in it, and neither
    // party may read the record under `requests`.
    for (const [path, token] of [
      [`requests_view/sent/${ann.user.uid}`, eve.idToken],
      [`requests_view/received/${bob.user.uid}`, eve.idToken],
      [`requests_view/received/${bob.user.uid}`, ann.idToken],
      [`requests/${id}`, ann.idToken],
      [`requests/${id}`, bob.idToken],
    ]) {
      expect((await read(path, token)).status).not.toBe(200);
    }
    // Ann may read this very view, so the refusal shows that reading does not bring writing with
    // it: she cannot mark her own request as approved.
    const write = await t.request(
      'PUT',
      `/api/tree/requests_view/sent/${ann.user.uid}/${id}/status/approved`,
      { value: 1 },
      ann.idToken,
    );
    expect(write.status).not.toBe(200);
  });
});
