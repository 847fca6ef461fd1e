/*
 * Runs the request lists against an in-memory tree, a real message broker and a recording logger,
 * then checks how request records turn into one status. Most list tests call setup, which seeds
 * the tree, makes a sent list and signs a user in through the broker; loading pages, adding or
 * changing records and publishing sign-out then drive the list. The results are read from the list
 * itself, from the queries and listeners the tree recorded, and from what was logged or announced.
 * The status cases need none of this and call the status functions directly.
 */
import { describe, expect, it } from 'vitest';
import { AuthChannel } from '../core/broker/auth-channel';
import { MessageBroker } from '../core/broker/message-broker';
import { RequestViewChannel } from '../core/broker/request-view-channel';
import { ServerLogChannel } from '../core/broker/server-log-channel';
import { RecordingLogger } from '../core/testing/recording-logger';
import { RequestReceivedViewProvider } from './request-received-view-provider';
import { RequestSentViewProvider } from './request-sent-view-provider';
import { RequestStatusInfo } from './request-status-info';
import type { PageLoadedEvent } from './request-view-list';
import { authAt, FakeViewsTree, requestsRemoteConfig } from './testing/fake-views-tree';

const key = FakeViewsTree.key;

function setup(
  options: {
    /**
     * How many records are in the tree before the first load; they get the keys k01, k02 and so
     * on.
     */
    records?: number;
    maxRecords?: number;
    /**
     * Left out counts as true; only an explicit false skips the loggedIn event.
     */
    signIn?: boolean;
    /**
     * The user the auth service already reports when the list is made, separate from the loggedIn
     * event.
     */
    madeSignedInAs?: string;
  } = {},
) {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  // Every record is "sent" one millisecond after its creation, so a test can tell from the time
  // which entry the status was read from: record 4 has createTime 4000 and a status time of 4001.
  const tree = new FakeViewsTree().seed(options.records ?? 0, (i) => ({
    receiver: `r${i}`,
    receiverName: `Receiver ${i}`,
    reqType: 'contact.currLocation',
    createTime: i * 1000,
    status: { created: i * 1000, sent: i * 1000 + 1 },
  }));
  const remoteConfig = requestsRemoteConfig({ maxRecords: options.maxRecords });
  const sent = new RequestSentViewProvider(
    log,
    broker,
    tree.dbProvider,
    remoteConfig,
    authAt(options.madeSignedInAs),
  );
  const published: { topic: string; id: string }[] = [];
  // Listens on every topic of the channel, so an announcement on the wrong topic shows up in the
  // comparison too.
  for (const [name, topic] of Object.entries(RequestViewChannel.instance.topics)) {
    broker.observable(topic).subscribe((p) => published.push({ topic: name, id: p.id }));
  }
  const pageEvents: PageLoadedEvent[] = [];
  sent.onPageLoaded.subscribe((e) => pageEvents.push(e));
  // Published after the list is made, because the list subscribes to the event in its constructor.
  if (options.signIn !== false) broker.publish(AuthChannel.instance.topics.loggedIn, { uid: 'u1' });
  return { log, broker, tree, sent, published, pageEvents };
}

/**
 * Reduces the pages to their keys. The first array is page 0, which stays empty until a record is
 * added live.
 */
const pageKeys = (p: { pages: { descKeys: string[] }[] }) => p.pages.map((page) => page.descKeys);

describe('request view lists', () => {
  it('page 12 sent requests as 5, 5 and 2, newest first, then stop', async () => {
    const { sent, tree, log } = setup({ records: 12 });
    expect(sent.hasLoaded).toBe(false);
    await sent.loadNextPage();
    await sent.loadNextPage();
    // Page 2 was full with k07 to k03, so the list can't know yet whether older records exist.
    // Page 3 returns 2 keys, fewer than 5, and that settles it.
    expect(sent.hasMorePages).toBe(true);
    await sent.loadNextPage();
    expect(sent.hasMorePages).toBe(false);
    expect(pageKeys(sent)).toEqual([
      [],
      [key(12), key(11), key(10), key(9), key(8)],
      [key(7), key(6), key(5), key(4), key(3)],
      [key(2), key(1)],
    ]);
    expect(tree.paths).toContain('/requests_view/sent/u1');
    // Only one-time reads are recorded here, not the listeners' queries. Each read ends before the
    // oldest key of the page before it.
    expect(tree.queries).toEqual([
      { limitToLast: 5 },
      { limitToLast: 5, endBefore: key(8) },
      { limitToLast: 5, endBefore: key(3) },
    ]);

    // A load past the end resolves instead of failing, and it sends no query.
    await sent.loadNextPage();
    expect(tree.queries).toHaveLength(3);
    expect(sent.pages).toHaveLength(4);
    expect(log.texts('dev')).toContain('RequestSentViewProvider: No more older records');
    expect(sent.getView(key(4))).toMatchObject({
      id: key(4),
      receiver: 'r4',
      receiverName: 'Receiver 4',
      sentTime: 4000,
      status: { status: 'sent', displayName: 'Sent', timestamp: 4001 },
    });
  });

  // A full page does not tell that it was the last one. The second read finds nothing, adds no
  // page and only clears hasMorePages, so page 0 and page 1 remain.
  it('with exactly 5 requests, the empty second page ends the paging', async () => {
    const { sent } = setup({ records: 5 });
    await sent.loadNextPage();
    expect(sent.hasMorePages).toBe(true);
    await sent.loadNextPage();
    expect(sent.hasMorePages).toBe(false);
    expect(sent.hasLoaded).toBe(true);
    expect(sent.pages).toHaveLength(2);
  });

  // The limit is compared after each page: 5 views are below 10, 10 views reach it, although k02
  // and k01 are still unread.
  it('stops paging once the remote record limit is reached', async () => {
    const { sent, log } = setup({ records: 12, maxRecords: 10 });
    await sent.loadNextPage();
    expect(sent.hasMorePages).toBe(true);
    await sent.loadNextPage();
    expect(sent.hasMorePages).toBe(false);
    expect(sent.views.size).toBe(10);
    expect(log.texts('dev')).toContain(
      'RequestSentViewProvider: Stop loading more pages. Views exceeds max records [count: 10] [max: 10]',
    );
  });

  // With no records there is no page 1 and the add listener has no start key; with 7 it starts
  // after k07. Both new keys sort above that, so they go to page 0 and page 1 stays as it was.
  it.each([
    ['after an empty first page (every key counts)', 0, []],
    ['above the loaded page', 7, [key(7), key(6), key(5), key(4), key(3)]],
  ])('a new request lands on top %s and is announced', async (_, records, page1) => {
    const { sent, tree, published } = setup({ records });
    await sent.loadNextPage();
    tree.add('k50', { receiver: 'rx', createTime: 50 });
    tree.add('k51', { receiver: 'ry', createTime: 51 });
    expect(sent.pages[0].descKeys).toEqual(['k51', 'k50']);
    expect(sent.pages[1]?.descKeys ?? []).toEqual(page1);
    expect(sent.getView('k51')).toMatchObject({ receiver: 'ry' });
    expect(published).toEqual([
      { topic: 'view_sentAdded', id: 'k50' },
      { topic: 'view_sentAdded', id: 'k51' },
    ]);
    expect(tree.listening('child_added')).toHaveLength(1);
  });

  // The change listener has to cover all loaded records. After page 1 (k08 to k04) it starts at
  // k04, after page 2 at k01, and the earlier one must be gone or a change to k08 would be
  // announced twice.
  it('a changed record replaces its view and is announced; one change listener from the oldest key', async () => {
    const { sent, tree, published } = setup({ records: 8 });
    await sent.loadNextPage();
    expect(tree.listening('child_changed').map((l) => l.window.startAt)).toEqual([key(4)]);
    await sent.loadNextPage();
    expect(tree.listening('child_changed').map((l) => l.window.startAt)).toEqual([key(1)]);

    // "approved" has a higher ordinal than "sent", so it gives both the status and the time 99.
    tree.change(key(2), { receiver: 'r2', createTime: 2000, status: { sent: 1, approved: 99 } });
    expect(sent.getView(key(2))?.status).toMatchObject({
      status: 'approved',
      displayName: 'Accepted',
      timestamp: 99,
    });
    expect(published).toEqual([{ topic: 'view_sentUpdated', id: key(2) }]);
  });

  it('refuses a second load while one runs, and a load without a user', async () => {
    const { sent, tree } = setup({ records: 3 });
    // The read never answers, so the first load stays open for the rest of the test. It has set
    // its loading mark before its first await, which is why the second call is refused at once.
    tree.readBehaviour = 'hang';
    void sent.loadNextPage();
    await expect(sent.loadNextPage()).rejects.toThrow('Currently loading page #1');
    expect(sent.isLoading).toBe(true);

    const signedOut = setup({ signIn: false }).sent;
    await expect(signedOut.loadNextPage()).rejects.toThrow(
      'Can not load requests without a valid user.',
    );
  });

  // No loggedIn event is published here, so the uid u9 in the path can only come from the auth
  // service handed to the list.
  it('a list made after the sign-in loads for the user signed in then', async () => {
    const { sent, tree } = setup({ signIn: false, madeSignedInAs: 'u9', records: 1 });
    await sent.loadNextPage();
    expect(tree.paths).toEqual(['/requests_view/sent/u9']);
  });

  // The failed read adds no page, so the page count still yields number 1 for the retry. It also
  // fails before any listener is made, which leaves exactly one add listener after the retry.
  it('a failed read is reported, keeps the pages, and the next load retries the same page', async () => {
    const { sent, tree, log, pageEvents } = setup({ records: 3 });
    tree.readBehaviour = 'fail';
    await expect(sent.loadNextPage()).rejects.toThrow('read failed');
    expect(log.texts('err')).toContain('RequestSentViewProvider: Unable to load page #1');
    expect(sent.pages).toHaveLength(1);
    expect(sent.isLoading).toBe(false);
    tree.readBehaviour = 'answer';
    await sent.loadNextPage();
    expect(pageEvents).toEqual([
      { page: 1, isSuccessful: false },
      { page: 1, isSuccessful: true },
    ]);
    expect(tree.listening('child_added')).toHaveLength(1);
  });

  it('sign-out stops both listeners and empties the list', async () => {
    const { sent, tree, broker } = setup({ records: 6 });
    await sent.loadNextPage();
    // Puts a key into page 0, so the check below also shows that live additions are dropped.
    tree.add('k50', {});
    broker.publish(AuthChannel.instance.topics.loggedOut);
    // The broker event does not wait for the reset it starts, so the test polls until the
    // listeners are gone.
    await expect.poll(() => tree.listeners.length).toBe(0);
    expect(pageKeys(sent)).toEqual([[]]);
    expect(sent.views.size).toBe(0);
    expect(sent.hasMorePages).toBe(true);
    expect(sent.hasLoaded).toBe(false);
  });

  // Each listener reports under its own error key, and an error on one of them leaves the loaded
  // views in place.
  it.each([
    ['child_added', 'onAdd', 'wtf-requestView-setOnAdd'],
    ['child_changed', 'onUpdate', 'wtf-requestView-setOnUpdate'],
  ] as const)('a %s listener error is logged and reported', async (event, what, errorKey) => {
    const { sent, tree, broker, log } = setup({ records: 1 });
    const reports: string[] = [];
    broker.observable(ServerLogChannel.instance.topics.wtf).subscribe((r) => {
      reports.push(r.errorKey);
    });
    await sent.loadNextPage();
    tree.failListeners(event, { code: 'permission-denied', message: 'no' });
    expect(log.texts('err')).toEqual([`RequestSentViewProvider: Error querying - ${what}`]);
    expect(reports).toEqual([errorKey]);
    expect(sent.getView(key(1))).toBeDefined();
  });

  it('the received list reads its own path and announces on the received topics', async () => {
    const log = new RecordingLogger();
    const broker = new MessageBroker(log);
    const tree = new FakeViewsTree();
    const received = new RequestReceivedViewProvider(
      log,
      broker,
      tree.dbProvider,
      requestsRemoteConfig(),
      authAt(),
    );
    const added: unknown[] = [];
    broker.observable(RequestViewChannel.instance.topics.view_receivedAdded).subscribe((p) => {
      added.push(p);
    });
    broker.publish(AuthChannel.instance.topics.loggedIn, { uid: 'u2' });
    await received.loadNextPage();
    // The tree is empty at the first load, so even a low key like k01 counts as new. The record
    // has no createTime, which is why sentTime is expected to be 0.
    tree.add('k01', { sender: 's1', senderName: 'Sam', reqType: 'contact.currLocation' });
    expect(tree.paths).toEqual(['/requests_view/received/u2']);
    expect(added).toEqual([
      {
        id: 'k01',
        view: expect.objectContaining({ sender: 's1', senderName: 'Sam', sentTime: 0 }),
      },
    ]);
  });
});

describe('RequestStatusInfo', () => {
  // The createTime of 500 is the expected time only where "created" wins; elsewhere the time is
  // that of the winning entry. A time of 0 counts as not reached, so "declined" loses to "sent"
  // despite its higher ordinal.
  it.each([
    [
      'the highest reached status',
      { sent: 1, received: 2, approved: 3 },
      'approved',
      'Accepted',
      3,
    ],
    ['an empty record', {}, 'created', 'Created', 500],
    ['no record', undefined, 'created', 'Created', 500],
    ['a status time of 0', { sent: 10, declined: 0 }, 'sent', 'Sent', 10],
    ['an unknown name next to "sent"', { sent: 10, exploded: 20 }, 'sent', 'Sent', 10],
  ])('%s', (_, status, name, displayName, timestamp) => {
    const log = new RecordingLogger();
    expect(RequestStatusInfo.getStatusInfo({ createTime: 500, status }, log)).toEqual({
      status: name,
      ordinal: RequestStatusInfo.from(name, 0).ordinal,
      displayName,
      timestamp,
    });
    const unknown = log.texts('err');
    expect(unknown).toEqual(
      'exploded' in (status ?? {})
        ? ["RequestStatusInfo.getStatusOrdinal: Unknown status 'exploded'"]
        : [],
    );
  });

  // Only the first 7 entries are compared, because looking up an unknown name such as "exploded"
  // appends it to the table shared by these tests.
  it('lists the display names in table order', () => {
    expect(RequestStatusInfo.getStatusDisplayNames().slice(0, 7)).toEqual([
      { status: 'created', displayName: 'Created' },
      { status: 'sent', displayName: 'Sent' },
      { status: 'received', displayName: 'Received' },
      { status: 'viewed', displayName: 'Viewed' },
      { status: 'declined', displayName: 'Declined' },
      { status: 'approvedWithError', displayName: 'Accepted' },
      { status: 'approved', displayName: 'Accepted' },
    ]);
  });
});
