/*
 * Tests NavHelper with a real registry and broker but fake stacks that only report movement and
 * did-enter. Broker reports are collected in an array, log lines in a recording logger. The
 * waiting tests use fake timers with a fixed start time, which makes the timestamps in the
 * messages predictable.
 */
import { Subject, type Subscription } from 'rxjs';
import type { WtfReport } from '../../core/broker/broker-payloads';
import { MessageBroker } from '../../core/broker/message-broker';
import { ServerLogChannel } from '../../core/broker/server-log-channel';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { AppNav } from './app-nav';
import { NavHelper } from './nav-helper';
import { NavStackRegistry } from './nav-stack-registry';
import { NavTransitionResult } from './nav-transition-result';
import type { ViewController } from './view-controller';

describe('NavHelper', () => {
  let log: RecordingLogger;
  let reports: WtfReport[];
  let stacks: NavStackRegistry;
  let helper: NavHelper;
  let subscription: Subscription;

  beforeEach(() => {
    log = new RecordingLogger();
    // The broker gets a logger of its own, so its lines cannot disturb the exact log checks below.
    const broker = new MessageBroker(new RecordingLogger());
    reports = [];
    subscription = broker
      .observable(ServerLogChannel.instance.topics.wtf)
      .subscribe((r) => reports.push(r));
    stacks = new NavStackRegistry();
    helper = new NavHelper(stacks, log, broker);
  });

  afterEach(() => {
    subscription.unsubscribe();
    // Restores the clock even when a test with fake timers fails halfway.
    vi.useRealTimers();
  });

  /** A stack that only answers whether it is moving and when a page entered. */
  function fakeNav(transitioning: boolean) {
    // A plain Subject replays nothing, so an entry counts only if the helper is already
    // subscribed.
    const didEnter = new Subject<ViewController>();
    const nav = { isTransitioning: () => transitioning, didEnter } as unknown as AppNav;
    stacks.register(nav);
    return { nav, didEnter };
  }

  // The requester reads 'NavHelper' although 'Caller' was passed, because the wait looks up the
  // stack without handing its tag on.
  it('without a stack: logs, reports once and gives Error', async () => {
    expect(await helper.waitForTransitionComplete('Caller')).toBe(NavTransitionResult.Error);
    expect(log.texts('err')).toEqual(['NavHelper: No active nav controller']);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({
      errorKey: 'wtf-navHelper-noNavCtrl',
      payload: { requester: 'NavHelper' },
    });
    expect((reports[0].error as Error).message).toBe('Unable to get active nav ctrl');
  });

  it('names the requester when there is no stack', () => {
    expect(helper.getActiveNav('HubPage')).toBeUndefined();
    expect(log.texts('err')).toEqual(['HubPage: No active nav controller']);
    expect(reports[0].payload).toEqual({ requester: 'HubPage' });
  });

  // Two stacks are registered and the later one must be returned.
  it('gives the newest stack', () => {
    fakeNav(false);
    const { nav } = fakeNav(false);
    expect(helper.getActiveNav()).toBe(nav);
  });

  it('gives Completed at once, silently, while nothing moves', async () => {
    fakeNav(false);
    expect(await helper.waitForTransitionComplete()).toBe(NavTransitionResult.Completed);
    expect(log.lines).toEqual([]);
  });

  it('waits for the next did-enter', async () => {
    vi.useFakeTimers({ now: 1000 });
    const { didEnter } = fakeNav(true);
    const waiting = helper.waitForTransitionComplete('Tag');
    // Emitting right after the call works because the helper runs synchronously up to its
    // subscription.
    didEnter.next({} as ViewController);
    expect(await waiting).toBe(NavTransitionResult.Completed);
    expect(log.texts('dev')).toEqual([
      'Tag: [1000] Waiting for nav to complete transition. Timeout - 3000',
      'Tag: [1000] Nav transition complete',
    ]);
  });

  it('gives Timeout after the default 3000 ms', async () => {
    vi.useFakeTimers({ now: 5 });
    fakeNav(true);
    const waiting = helper.waitForTransitionComplete();
    // Stops one millisecond short of the limit; the single millisecond added below then tips it
    // over.
    await vi.advanceTimersByTimeAsync(2999);
    let settled = false;
    void waiting.then(() => (settled = true));
    // Lets the callback above run if the wait had already settled, so the check for false means
    // something.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await waiting).toBe(NavTransitionResult.Timeout);
    // Shows 5 and not 3005: the stamp is the start of the wait.
    expect(log.texts('dev').at(-1)).toBe('NavHelper: [5] Nav did not complete transition in time');
  });
});
