/*
 * Checks how MessageBroker delivers publications over the shared channel topics: synchronously, in
 * subscription order and without replay. Much of it covers subscribers that throw: the failure
 * must be logged once under the topic's id, while the other subscribers and the publisher carry
 * on. Each test collects its subscriptions in `subs` and watches the global RxJS error hook, which
 * must stay silent because the broker is expected to take the failure first.
 */
import { config, filter, map, Observable, Subject, Subscription, take, takeUntil } from 'rxjs';
import type { Mock } from 'vitest';
import { RecordingLogger } from '../testing/recording-logger';
import { AppChannel } from './app-channel';
import { AuthChannel } from './auth-channel';
import { BackgroundChannel } from './background-channel';
import { ContactChannel } from './contact-channel';
import { MessageBroker } from './message-broker';
import { RequestViewChannel } from './request-view-channel';
import { SessionChannel } from './session-channel';

/**
 * RxJS reports an unhandled error from a timer of its own; this later timeout lets that one fire
 * first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const failureLine = (id: string) =>
  `MessageBroker: PUBLISH TOPIC FAILED: ${id} - Uncaught exception in one of the subscribers`;

describe('MessageBroker', () => {
  let log: RecordingLogger;
  let broker: MessageBroker;
  let subs: Subscription;
  // RxJS hands failures it caught in a subscriber to this hook, later, from a timer.
  let unhandled: Mock<(error: unknown) => void>;

  beforeEach(() => {
    log = new RecordingLogger();
    broker = new MessageBroker(log);
    subs = new Subscription();
    unhandled = vi.fn<(error: unknown) => void>();
    config.onUnhandledError = unhandled;
  });

  afterEach(() => {
    // The channels are application-wide, so their subscribers would outlive the test.
    subs.unsubscribe();
    // The hook is global to RxJS; null brings back its default, which rethrows the error from a
    // timer.
    config.onUnhandledError = null;
  });

  // Read per test: each test gets fresh channels.
  const contact = () => ContactChannel.instance.topics.locationUpdate;

  it('shares each channel topic stream under its id', () => {
    expect(broker.observableById('auth.loggedIn')).toBe(
      AuthChannel.instance.topics.loggedIn.subject,
    );
    expect(broker.observable(contact())).toBe(contact().subject);
    expect(broker.observableById('auth.nothing')).toBeUndefined();
  });

  it('delivers synchronously in subscription order, with no replay for later subscribers', () => {
    const seen: string[] = [];
    // Nobody listens yet and the topic keeps no last value, so this text reaches no one. The
    // publication is still logged, which makes three log lines for two delivered payloads.
    broker.publish(contact(), 'before anyone');
    subs.add(broker.observable(contact()).subscribe((id) => seen.push(`first ${id}`)));
    broker.publish(contact(), 'u1');
    subs.add(broker.observable(contact()).subscribe((id) => seen.push(`second ${id}`)));
    // Publishing by id reaches the same stream as the topic object. The second listener joined
    // after u1, so u2 is its first payload.
    broker.publishById('contact.locationUpdate', 'u2');

    expect(seen).toEqual(['first u1', 'first u2', 'second u2']);
    expect(log.texts('dev')).toEqual([
      'MessageBroker: Publishing topic - contact.locationUpdate',
      'MessageBroker: Publishing topic - contact.locationUpdate',
      'MessageBroker: Publishing topic - contact.locationUpdate',
    ]);
  });

  it('keeps the two channels named session apart', () => {
    const updated = vi.fn<(payload: unknown) => void>();
    const sent = vi.fn<(payload: unknown) => void>();
    subs.add(broker.observable(SessionChannel.instance.topics.updated).subscribe(updated));
    subs.add(
      broker.observable(RequestViewChannel.instance.topics.view_sentUpdated).subscribe(sent),
    );

    // Both streams have a listener by now, so a delivery that crossed over to the other channel
    // would show up in `updated`.
    broker.publish(RequestViewChannel.instance.topics.view_sentUpdated, { id: 'r1', view: {} });

    expect(sent).toHaveBeenCalledOnce();
    expect(updated).not.toHaveBeenCalled();
  });

  describe('a subscriber that throws', () => {
    const boom = new Error('subscriber failed');
    const stop = new Subject<void>();
    // The return type `never` lets this one function serve as a callback, a filter predicate and a
    // completion handler.
    const throwing = (): never => {
      throw boom;
    };
    // RxJS handles a throw differently by place: one in a final callback goes to the
    // unhandled-error hook, one inside an operator travels down as an error notification. The
    // broker must log the same single line for every shape.
    const shapes: [string, (stream: Observable<string>) => Subscription][] = [
      ['a plain callback', (s) => s.subscribe(throwing)],
      [
        'an observer with its own error handler',
        (s) => s.subscribe({ next: throwing, error: () => undefined }),
      ],
      ['behind filter', (s) => s.pipe(filter((id) => id === 'u1')).subscribe(throwing)],
      [
        'behind map and take(1)',
        (s) =>
          s
            .pipe(
              map((id) => id.length),
              take(1),
            )
            .subscribe(throwing),
      ],
      ['behind takeUntil', (s) => s.pipe(takeUntil(stop)).subscribe(throwing)],
      ['in a filter predicate', (s) => s.pipe(filter(throwing)).subscribe(() => undefined)],
      ['after asObservable', (s) => (s as Subject<string>).asObservable().subscribe(throwing)],
      [
        'behind pipes in a row, after asObservable',
        (s) =>
          (s as Subject<string>)
            .asObservable()
            .pipe(filter(Boolean))
            .pipe(map((id) => id))
            .subscribe(throwing),
      ],
      [
        'behind an operator that makes its own observable',
        (s) =>
          s
            .pipe((source) => new Observable<string>((inner) => source.subscribe(inner)))
            .subscribe(throwing),
      ],
    ];

    it.each(shapes)('%s is logged; the others and the publisher carry on', async (_, subscribe) => {
      const later = vi.fn<(id: string) => void>();
      subs.add(subscribe(broker.observable(contact())));
      // Subscribed after the failing one, so it gets u1 only if the throw does not cut the
      // delivery short.
      subs.add(broker.observable(contact()).subscribe(later));

      expect(() => broker.publish(contact(), 'u1')).not.toThrow();
      // Gives a late report from RxJS time to reach `unhandled` before that is checked.
      await flush();

      expect(later).toHaveBeenCalledWith('u1');
      // The whole list is compared, so logging one failure twice would fail here as well.
      expect(log.lines.filter((l) => l.level === 'err')).toEqual([
        { level: 'err', text: failureLine('contact.locationUpdate'), detail: boom },
      ]);
      expect(unhandled).not.toHaveBeenCalled();
    });

    it('stays subscribed and fails again on the next payload', () => {
      const calls: string[] = [];
      subs.add(
        broker.observable(contact()).subscribe((id) => {
          // Recorded before the throw, so the list counts deliveries even though each of them
          // fails.
          calls.push(id);
          throw boom;
        }),
      );
      broker.publish(contact(), 'u1');
      broker.publish(contact(), 'u2');
      expect(calls).toEqual(['u1', 'u2']);
      expect(log.texts('err')).toHaveLength(2);
    });

    it('in a completion handler is logged too', async () => {
      const done = new Subject<void>();
      subs.add(
        broker.observable(contact()).pipe(takeUntil(done)).subscribe({ complete: throwing }),
      );
      // Makes takeUntil complete the subscriber, so the handler throws while nothing is being
      // published; the log line must still name the topic.
      done.next();
      await flush();
      expect(log.texts('err')).toEqual([failureLine('contact.locationUpdate')]);
      expect(unhandled).not.toHaveBeenCalled();
    });
  });

  it('delivers a nested publication whole before the outer delivery goes on', () => {
    const seen: string[] = [];
    const activate = BackgroundChannel.instance.topics.activate;
    subs.add(
      broker.observable(contact()).subscribe((id) => {
        seen.push(`A ${id}`);
        // Only the outer payload publishes again; without this check the inner one would recurse
        // without end.
        if (id === 'outer') {
          broker.publish(contact(), 'inner');
          broker.publish(activate);
        }
      }),
    );
    subs.add(broker.observable(contact()).subscribe((id) => seen.push(`B ${id}`)));
    subs.add(broker.observable(activate).subscribe(() => seen.push('background')));

    broker.publish(contact(), 'outer');

    // A receives outer and publishes inner, which reaches A and B before that call returns. The
    // activate topic follows, and only then does B receive outer, so B sees the two payloads in
    // reverse order.
    expect(seen).toEqual(['A outer', 'A inner', 'B inner', 'background', 'B outer']);
  });

  it('logs an unknown id as a failed publication and returns', () => {
    expect(() => broker.publishById('auth.nothing', 1)).not.toThrow();
    // The announcement is logged before the id turns out to be unknown, so a failed publication
    // leaves two lines.
    expect(log.texts()).toEqual([
      'MessageBroker: Publishing topic - auth.nothing',
      failureLine('auth.nothing'),
    ]);
  });

  it('types payloads by topic', () => {
    // The payload rules are checked by the compiler: an expect-error mark fails the type check if
    // the line under it compiles.
    const { appStarted, userSettingsSaved } = AppChannel.instance.topics;
    broker.publish(appStarted, {});
    broker.publish(userSettingsSaved);
    // @ts-expect-error the user id is a text
    broker.publish(AuthChannel.instance.topics.signIn, 42);
    // @ts-expect-error a topic without payload takes none
    broker.publish(userSettingsSaved, 'x');
    // @ts-expect-error a topic with payload needs one
    broker.publish(AuthChannel.instance.topics.loggedIn);
    // Types are gone at run time, so the wrongly typed calls above still run; with no subscribers,
    // none of them may log a failure.
    expect(log.texts('err')).toEqual([]);
  });
});
