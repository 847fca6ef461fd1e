/*
 * Checks the tree rules for the per-user nodes by sending reads and writes with ann's token and
 * looking at both the status and the stored tree. Bob serves as the other user whose data must
 * stay out of reach. Starting data goes in through the control route, which needs no token, while
 * the calls under test use `/api/tree/`. Both accounts are made anew after each reset, so their
 * uids are known only once a test is about to run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AuthSession } from '../protocol/accounts';
import { TestCloud } from '../testing/test-cloud';
import { userTreeRulesPlugin } from './user-tree-rules';

let t: TestCloud;
let ann: AuthSession;
let bob: AuthSession;
let U: string;
let V: string;
const DEVICE = 'device-1';

beforeAll(async () => {
  t = await TestCloud.start({ plugins: [userTreeRulesPlugin] });
});
afterAll(() => t.stop());
beforeEach(async () => {
  t.reset();
  [ann, bob] = [await t.user(), await t.user()];
  [U, V] = [ann.user.uid, bob.user.uid];
});

/**
 * Reads the stored value without a token, since the rules let no client read `userDevices`. An
 * absent node comes back as null.
 */
const tree = async (path: string) =>
  (await t.request('GET', `/control/tree/${path}`)).body['value'];

/** The sign-in record as the app sends it: one update at the root, leaves only. */
const signInRecord = () => ({
  [`/userAppStart/${U}/t`]: { '.sv': 'timestamp' },
  [`/userAppStart/${U}/appVer`]: '1.4.0',
  [`/userAppStart/${U}/${DEVICE}`]: { '.sv': 'timestamp' },
  [`/userDevices/${DEVICE}/t`]: { '.sv': 'timestamp' },
  [`/userDevices/${DEVICE}/appVer`]: '1.4.0',
  [`/userDevices/${DEVICE}/make`]: 'Pixelworks',
  [`/userDevices/${DEVICE}/model`]: 'P7',
  [`/userDevices/${DEVICE}/osVer`]: '14',
  [`/userDevices/${DEVICE}/os`]: 'Android',
  [`/userDevices/${DEVICE}/${U}`]: { '.sv': 'timestamp' },
});

describe('sign-in record rules', () => {
  it('accept the multi-path sign-in record, keeping other users of the device', async () => {
    // Bob's entry is there beforehand, so the update must merge leaf by leaf; replacing the device
    // node would lose it.
    await t.request('POST', '/control/tree', { values: { [`userDevices/${DEVICE}/${V}`]: 1 } });
    const { status } = await t.request(
      'PATCH',
      '/api/tree/',
      { updates: signInRecord() },
      ann.idToken,
    );
    // The rule takes only a number as the own entry, yet the request holds a `.sv` object there.
    // Acceptance therefore depends on the timestamp being filled in before the rule looks at the
    // value.
    expect(status).toBe(200);
    expect(await tree(`userDevices/${DEVICE}`)).toMatchObject({
      os: 'Android',
      [U]: expect.any(Number),
      [V]: 1,
    });
    expect(await tree(`userAppStart/${U}`)).toMatchObject({ appVer: '1.4.0' });
  });

  it('refuse the whole update when it touches another user’s entry', async () => {
    // Ten paths of this update would be accepted by themselves; bob's entry is the eleventh and
    // the only one refused.
    const updates = { ...signInRecord(), [`/userDevices/${DEVICE}/${V}`]: 5 };
    const response = await t.request('PATCH', '/api/tree/', { updates }, ann.idToken);
    expect([response.status, response.body.error?.code]).toEqual([403, 'permission-denied']);
    // Both nodes stay empty, so the permitted leaves were not written either: a multi-path update
    // applies as a whole or not at all.
    expect([await tree('userAppStart'), await tree('userDevices')]).toEqual([null, null]);
  });

  it('let a user change only the devices that carry their own entry', async () => {
    // `device-1` carries only bob's entry and `device-2` only ann's, which is what decides the
    // writes below.
    await t.request('POST', '/control/tree', {
      values: {
        [`userDevices/${DEVICE}`]: { [V]: 1, model: 'P7' },
        'userDevices/device-2': { [U]: 1, model: 'A1' },
      },
    });
    const put = (path: string, value: unknown) =>
      t.request('PUT', `/api/tree/${path}`, { value }, ann.idToken);
    const patch = (updates: Record<string, unknown>) =>
      t.request('PATCH', '/api/tree/', { updates }, ann.idToken);

    // `model` is a permitted leaf, but after this write the device would still lack ann's entry,
    // so the rule refuses it.
    expect((await put(`userDevices/${DEVICE}/model`, 'taken')).status).toBe(403);
    expect(
      (await patch({ [`userDevices/${DEVICE}/model`]: 'x', [`userDevices/${DEVICE}/os`]: 'y' }))
        .status,
    ).toBe(403);
    expect(await tree(`userDevices/${DEVICE}`)).toEqual({ [V]: 1, model: 'P7' });

    // The write does not mention ann's entry; the one already stored on `device-2` is enough.
    expect((await put('userDevices/device-2/model', 'A2')).status).toBe(200);
    expect(await tree('userDevices/device-2')).toEqual({ [U]: 1, model: 'A2' });
  });

  it.each<[string, string, string, unknown, number]>([
    ['the device node at once', 'PUT', `userDevices/${DEVICE}`, { t: 1 }, 403],
    ['below a device leaf', 'PUT', `userDevices/${DEVICE}/make/x`, 'y', 403],
    ['an unknown device leaf', 'PUT', `userDevices/${DEVICE}/owner`, 'me', 403],
    ['a device leaf as an object', 'PUT', `userDevices/${DEVICE}/make`, { a: 1 }, 403],
    ['the own entry as text', 'PUT', `userDevices/${DEVICE}/{U}`, 'now', 403],
    ['the own entry as a number', 'PUT', `userDevices/${DEVICE}/{U}`, 7, 200],
    ['a device read', 'GET', `userDevices/${DEVICE}`, undefined, 403],
    ['the own start record', 'GET', 'userAppStart/{U}/x', undefined, 200],
    ['another user’s start record', 'PUT', 'userAppStart/{V}/t', 1, 403],
    ['the own settings, deep', 'PUT', 'userSettings/{U}/a/b', { c: 1 }, 200],
    ['another user’s settings', 'GET', 'userSettings/{V}', undefined, 403],
    ['all settings', 'GET', 'userSettings', undefined, 403],
  ])('%s: %s %s → %i', async (_, method, rawPath, value, status) => {
    // The table is built before `beforeEach` has made any account, so its rows hold `{U}` and
    // `{V}`, filled in here with the real uids.
    const path = rawPath.replace('{U}', U).replace('{V}', V);
    const body = value === undefined ? undefined : { value };
    expect((await t.request(method, `/api/tree/${path}`, body, ann.idToken)).status).toBe(status);
  });
});
