/*
 * Checks the Realtime Database client from both ends: the requests its references send, and how
 * answers and events come back to the app. The fake cloud records requests and returns prepared
 * answers by method and path. Listener tests send events by hand and count the fake's open
 * listeners to see that each one is released.
 */
import { settle } from '../testing/call-recorder';
import { SimRealtimeDb } from './sim-realtime-db';
import { FakeCloudTransport } from './testing/fake-cloud-transport';

describe('SimRealtimeDb', () => {
  let cloud: FakeCloudTransport;
  let db: SimRealtimeDb;

  beforeEach(() => {
    cloud = new FakeCloudTransport();
    db = new SimRealtimeDb(cloud);
  });

  // Each row gives a name, an operation and the one request it must cause.
  it.each([
    [
      'set',
      () => db.ref('a/b').set(1),
      { method: 'PUT', path: '/api/tree/a/b', body: { value: 1 } },
    ],
    [
      'a multi-path update at the root',
      () => db.ref().update({ 'userSettings/u1': { x: 1 }, 'userDevices/u1/d': null }),
      {
        method: 'PATCH',
        path: '/api/tree/',
        body: { updates: { 'userSettings/u1': { x: 1 }, 'userDevices/u1/d': null } },
      },
    ],
    [
      'remove',
      () => db.ref('a').child('b c').remove(),
      { method: 'DELETE', path: '/api/tree/a/b%20c' },
    ],
    [
      'a key-ordered query',
      () => db.ref('requests').orderByKey().startAfter('k1').limitToLast(2).get(),
      {
        method: 'POST',
        path: '/api/tree-query',
        body: {
          path: 'requests',
          query: { orderBy: 'key', startAfter: { value: 'k1' }, limitToLast: 2 },
        },
      },
    ],
  ])('sends %s to the cloud', async (_name, run, request) => {
    await run();
    // Compares the whole record, so an extra request would fail the test too.
    expect(cloud.requests).toEqual([request]);
  });

  it('answers the pushed child with its new key', async () => {
    // The new key comes from the cloud's answer, not from the phone.
    cloud.treeAnswers.set('POST /api/tree/chats', { key: '-N1', path: 'chats/-N1' });
    const ref = await db.ref('chats').push({ text: 'hi' });
    expect(ref.key).toBe('-N1');
  });

  it('visits children in key order, integer keys first', () => {
    // Neither plain order passes: the object itself enumerates 9, 10, b, a, and a string sort
    // gives 10, 9, a, b.
    cloud.treeAnswers.set('GET /api/tree/n', { value: { b: 1, 10: 2, a: 3, 9: 4 } });
    return db
      .ref('n')
      .get()
      .then((snapshot) => {
        const keys: (string | null)[] = [];
        snapshot.forEach((child) => void keys.push(child.key));
        expect(keys).toEqual(['9', '10', 'a', 'b']);
      });
  });

  describe('get with a time-out', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['offline', () => cloud.setOnline(false)],
      ['unanswered', () => (cloud.holdTree = true)],
    ])('fails with "deadline-exceeded" when %s', async (_name, arrange) => {
      arrange();
      // The time-out is in seconds, so 3 means the 3000 ms that the two timer steps below add up
      // to.
      const read = db.ref('a').get(3);
      // Caught before the clock moves, so the rejection already has a handler when it happens.
      const outcome = read.catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(2999);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ code: 'deadline-exceeded' });
    });
  });

  it('delivers events until off with the handle it gave', async () => {
    const got: [string | null, unknown][] = [];
    const ref = db.ref('requests');
    const handle = ref.on('child_added', (s) => void got.push([s.key, s.val()]));
    // A second listener on the same path, there to show that off() ends only the one it is given.
    const other = ref.on('child_removed', () => undefined);
    await settle();
    cloud.emitTree({ event: 'child_added', key: 'k1', value: 1, previousKey: null }, 'requests');
    ref.off('child_added', handle);
    // Sent after off(), so k2 must not appear in the list.
    cloud.emitTree({ event: 'child_added', key: 'k2', value: 2, previousKey: 'k1' }, 'requests');
    expect(got).toEqual([['k1', 1]]);
    // The child_removed listener is the one left.
    expect(cloud.listeners.size).toBe(1);
    ref.off('child_removed', other);
    expect(cloud.listeners.size).toBe(0);
  });

  it('tells the cancel callback when the cloud ends a listener', async () => {
    const cancel = vi.fn();
    db.ref('secret').on('value', () => undefined, cancel);
    // on() has registered with the transport by the time it returns, so the listener can be taken
    // without waiting.
    const [listener] = cloud.listeners;
    listener.handlers.error({ code: 'permission-denied', message: 'no' });
    expect(cancel).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
  });
});
