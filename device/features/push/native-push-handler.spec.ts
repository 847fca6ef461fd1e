/*
 * Runs NativePushHandler against stores held in memory, a settable signed-in user and a clock the
 * tests advance by hand. The first group follows a message from its data into the user's record
 * and write log, and on to the kept callbacks, including retries and a change of user in between.
 * The second group gives the handler an answers object and checks which location requests it
 * answers itself and which it leaves to the screens.
 */
import type { PushDelivery } from '../../../cloud/src/protocol';
import type { StreamReply } from '../../bridge/bridge-call';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { NativePushHandler, recordKey, writeLogKey, type RecordStore } from './native-push-handler';

/**
 * Keeps values as JSON text, so a read hands out a fresh copy. What the handler changes in a
 * record it has read reaches the store only through a write, which makes a skipped or failed write
 * visible to the tests.
 */
class MemoryStores implements RecordStore {
  readonly items = new Map<string, string>();
  /**
   * How many of the coming writes throw. Each failure counts it down, and at 0 writes work again.
   */
  failWrites = 0;
  has(store: string, key: string): boolean {
    return this.items.has(`${store}/${key}`);
  }
  /**
   * Throws for a missing key, since undefined is not parsable JSON; the handler asks has() first.
   */
  read(store: string, key: string): unknown {
    return JSON.parse(this.items.get(`${store}/${key}`)!);
  }
  write(store: string, key: string, value: unknown): void {
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new Error('NATIVE_WRITE_FAILED');
    }
    this.items.set(`${store}/${key}`, JSON.stringify(value));
  }
  value(key: string): StoredValue {
    return this.read('appDb', key) as StoredValue;
  }
}

/** The stored records and logs of these tests, loosely. */
interface StoredValue {
  Contacts: { tulloId: string }[];
  PeopleLocations: { locations: unknown[] };
  Kept?: string;
  rev?: number;
  writes: unknown[];
}

const ANN = { id: 'uid-ann', displayName: 'Ann' };
const fix = { lat: -33.87, lng: 151.21, time: 1_700_000_000_000 };

/**
 * The sender and the action travel as JSON strings inside the data. The extra fields are spread
 * last, so they can replace any of the defaults.
 */
function delivery(data: Record<string, unknown>, extra: Record<string, string> = {}): PushDelivery {
  return {
    messageId: 'm1',
    topic: 'direct-message-u1',
    sentAt: 1,
    data: {
      receiverId: 'u1',
      sender: JSON.stringify(ANN),
      t_action: JSON.stringify(data),
      ...extra,
    },
  };
}
/**
 * The location is the result of a fix attempt: isSuccess with either the output or an error, not
 * bare coordinates.
 */
const shared = (location: unknown) =>
  delivery({ action: 'contact.shareLocation', data: { location } });

describe('NativePushHandler', () => {
  let stores: MemoryStores;
  let uid: string | null;
  let scheduler: ManualScheduler;
  let handler: NativePushHandler;
  let finished: unknown[];

  beforeEach(() => {
    stores = new MemoryStores();
    // Ann's contact starts with an empty account id, so that a connection response has something
    // to fill in. The extra field shows whether a write keeps the rest of the record.
    stores.write('appDb', recordKey('u1'), {
      Contacts: [{ internalId: 'c1', name: 'Ann', tulloId: '' }],
      PeopleLocations: { locations: [] },
      Kept: 'as it was',
    });
    stores.write('appDb', recordKey('u2'), { Contacts: [], PeopleLocations: { locations: [] } });
    uid = 'u1';
    scheduler = new ManualScheduler();
    // The user is read through a closure on each call, so a test can switch uid while a message is
    // still being handled.
    handler = new NativePushHandler(stores, () => uid, scheduler);
    finished = [];
    const reply: StreamReply = {
      open: true,
      emit: (v) => void finished.push(v),
      end: () => undefined,
    };
    handler.onFinish('contact.shareLocation', reply);
    handler.onFinish('response.currentLocation', reply);
    handler.onFinish('admin.logOut', reply);
  });

  const locations = (user = 'u1') => stores.value(recordKey(user)).PeopleLocations.locations;

  it('stores a shared location in the signed-in user’s record and its log, then calls back', async () => {
    expect(await handler.handle(shared({ isSuccess: true, output: fix }), { notId: '7' })).toBe(
      'written',
    );

    const entry = {
      tulloId: 'uid-ann',
      senderName: 'Ann',
      time: fix.time,
      status: '',
      location: fix,
    };
    expect(locations()).toEqual([entry]);
    expect(stores.value(recordKey('u1')).Kept).toBe('as it was');
    // The log holds the same entry as the record, under a revision that starts at 1 when no log
    // exists yet.
    expect(stores.value(writeLogKey('u1'))).toEqual({
      rev: 1,
      writes: [{ rev: 1, kind: 'personLocation', personLocation: entry }],
    });
    expect(finished).toEqual([{ additionalData: { notId: '7' } }]);
  });

  it('stores a location response by its response time and keeps only the newest per person', async () => {
    const response = (responseTime: number) =>
      delivery({
        action: 'response.currentLocation',
        data: {
          requestId: 'r1',
          status: 'approved',
          location: { latLng: { lat: 1, lng: 2 }, timestamp: 500 },
          responseTime,
        },
      });
    await handler.handle(response(2000), {});
    // This response is older, 1000 against the stored 2000, so nothing is written and the log
    // stays at revision 1. The callbacks run for both messages all the same.
    await handler.handle(response(1000), {});

    // The entry's own time is the response time, 2000, while the location keeps the time of its
    // fix, 500.
    expect(locations()).toEqual([
      {
        tulloId: 'uid-ann',
        senderName: 'Ann',
        time: 2000,
        status: '',
        location: { lat: 1, lng: 2, time: 500 },
      },
    ]);
    expect(stores.value(writeLogKey('u1')).rev).toBe(1);
    expect(finished).toHaveLength(2);
  });

  it('stores the account id of the contact that answered a connection request', async () => {
    // The senderId has to equal the id of the message's sender; with a different one the handler
    // would derive no change.
    await handler.handle(
      delivery({
        action: 'contact.requestTulloIdResponse',
        data: { contactId: 'c1', senderId: 'uid-ann' },
      }),
      {},
    );

    expect(stores.value(recordKey('u1')).Contacts[0].tulloId).toBe('uid-ann');
    expect(stores.value(writeLogKey('u1')).writes[0]).toEqual({
      rev: 1,
      kind: 'contactTulloId',
      contactId: 'c1',
      tulloId: 'uid-ann',
    });
  });

  it.each([
    ['another user', { receiverId: 'u2' }, 'other-user'],
    ['a record that names nobody', { receiverId: '{"__.rv":"nobody"}' }, 'other-user'],
  ])('writes nothing and calls nothing back for %s', async (_name, extra, outcome) => {
    const message = shared({ isSuccess: true, output: fix });
    // Replaces the receiver with one that does not resolve to u1, so the handler returns before it
    // reaches the record or the callbacks.
    Object.assign(message.data!, extra);
    expect(await handler.handle(message, {})).toBe(outcome);
    expect(locations()).toEqual([]);
    expect(locations('u2')).toEqual([]);
    expect(finished).toEqual([]);
  });

  it('runs a message for whoever is signed in only in that user’s own record', async () => {
    uid = 'u2';
    const message = shared({ isSuccess: true, output: fix });
    message.data!['receiverId'] = '{"__.rv":"asCurrUser"}';

    expect(await handler.handle(message, {})).toBe('written');
    expect(locations('u2')).toHaveLength(1);
    expect(locations('u1')).toEqual([]);
  });

  it('does nothing while nobody is signed in', async () => {
    uid = null;
    expect(await handler.handle(shared({ isSuccess: true, output: fix }), {})).toBe(
      'nobody-signed-in',
    );
    expect(finished).toEqual([]);
  });

  it('stores no failed fix, and calls back all the same', async () => {
    expect(await handler.handle(shared({ isSuccess: false, error: 'no gps' }), {})).toBe(
      'nothing-to-write',
    );
    expect(locations()).toEqual([]);
    expect(finished).toHaveLength(1);
  });

  // This action has no stored change of its own, so the message goes straight to its callbacks.
  it('"admin.logOut" stores nothing and calls back', async () => {
    expect(await handler.handle(delivery({ action: 'admin.logOut', data: {} }), {})).toBe(
      'nothing-to-write',
    );
    expect(finished).toHaveLength(1);
  });

  it('tries a failing write up to 4 times, 200 ms apart', async () => {
    // Attempts 1 to 3 throw and the fourth one writes, which is the last the handler allows.
    stores.failWrites = 3;
    const outcome = handler.handle(shared({ isSuccess: true, output: fix }), {});
    for (let i = 0; i < 3; i++) {
      // Yields so that the handler can resume from its last wait, try again and set its next timer
      // before the clock moves on.
      await Promise.resolve();
      scheduler.advance(200);
    }
    expect(await outcome).toBe('written');
    expect(locations()).toHaveLength(1);

    stores.failWrites = 4;
    // The fix is 1 ms newer than the stored one. With an equal time the change would be dropped
    // before any write was tried, and the outcome would be "not-written" without a single retry.
    const later = handler.handle(
      shared({ isSuccess: true, output: { ...fix, time: fix.time + 1 } }),
      {},
    );
    for (let i = 0; i < 4; i++) {
      await Promise.resolve();
      scheduler.advance(200);
    }
    expect(await later).toBe('not-written');
  });

  it('writes nothing into the record of a user who signed in during the retries', async () => {
    // One failed write parks the handler in its 200 ms wait, which is when the user changes. The
    // next attempt compares the users before touching the store and gives up, and the callbacks
    // are skipped by the same comparison.
    stores.failWrites = 1;
    const outcome = handler.handle(shared({ isSuccess: true, output: fix }), {});
    await Promise.resolve();
    uid = 'u2';
    scheduler.advance(200);

    expect(await outcome).toBe('not-written');
    expect(locations('u2')).toEqual([]);
    expect(finished).toEqual([]);
  });
});

describe('NativePushHandler location requests', () => {
  // The requestId sits beside the action in the message data, not inside it; without one the
  // handler would not answer.
  const request = (sender: unknown = ANN, requestId = 'req-1') => ({
    messageId: 'm2',
    topic: 'direct-message-u1',
    sentAt: 1,
    data: {
      receiverId: 'u1',
      sender: JSON.stringify(sender),
      t_action: JSON.stringify({ action: 'contact.requestLocation', data: {} }),
      requestId,
      senderTime: '5',
    },
  });

  // The contactId is the account id stored for the contact, which the sender's id must match. A
  // null fixAnswer stands for no fix, because passing undefined would bring back the default.
  function setup(mode: string, contactId = 'uid-ann', fixAnswer: typeof fix | null = fix) {
    const stores = new MemoryStores();
    stores.write('appDb', recordKey('u1'), {
      Contacts: [{ internalId: 'c1', name: 'Ann', tulloId: contactId, locationRequestMode: mode }],
    });
    // Collects what the handler enqueues instead of sending it, so an empty list means no answer
    // was given.
    const queued: { name: string; data: Record<string, unknown> }[] = [];
    const handler = new NativePushHandler(stores, () => 'u1', new ManualScheduler(), {
      currentFix: async () => fixAnswer ?? undefined,
      enqueue: (name, data) => void queued.push({ name, data }),
      clientInfo: () => ({ appVersion: '1.12.1', clientTime: 9, deviceId: 'd1' }),
    });
    return { handler, queued };
  }

  it('answers an "auto" contact with a current fix, marked automatic', async () => {
    const { handler, queued } = setup('auto');
    expect(await handler.handle(request(), {})).toBe('approved-natively');
    expect(queued).toEqual([
      {
        name: 'response_currentLocation',
        data: {
          requestId: 'req-1',
          clientInfo: { appVersion: '1.12.1', clientTime: 9, deviceId: 'd1' },
          status: 'approved',
          isAuto: true,
          payload: {
            location: { latLng: { lat: fix.lat, lng: fix.lng }, timestamp: fix.time },
            isCurrent: true,
            provider: 'fused',
            cfd: '3',
          },
        },
      },
    ]);
  });

  // A decline carries no payload, as the handler returns before it asks for a fix.
  it('declines an "ignore" contact, marked automatic', async () => {
    const { handler, queued } = setup('ignore');
    expect(await handler.handle(request(), {})).toBe('declined-natively');
    expect(queued.map((q) => q.data)).toEqual([
      { requestId: 'req-1', clientInfo: expect.any(Object), status: 'declined', isAuto: true },
    ]);
  });

  // The setups are made once, while the table is built, and each row has its own stores and queue.
  // The third row shares Ann's display name but not her id, so matching by name would wrongly
  // answer it.
  it.each([
    ['a "confirm" contact', setup('confirm'), ANN],
    ['a contact with no mode yet', setup(''), ANN],
    [
      'a sender who is not the "auto" contact',
      setup('auto'),
      { id: 'uid-mallory', displayName: 'Ann' },
    ],
    ['an "auto" contact when no fix comes', setup('auto', 'uid-ann', null), ANN],
  ])('leaves %s to the screens', async (_, { handler, queued }, sender) => {
    // With no answer given, the outcome falls back to the one for an action that stores nothing.
    expect(await handler.handle(request(sender), {})).toBe('nothing-to-write');
    expect(queued).toEqual([]);
  });
});
