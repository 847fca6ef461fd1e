import {
  Observable,
  Subject,
  Subscriber,
  type Observer,
  type Operator,
  type Subscription,
} from 'rxjs';

type Next<T> = (value: T) => void;
type Target<T> = Partial<Observer<T>> | Next<T> | null | undefined;
type ErrorCallback = ((error: unknown) => void) | null | undefined;
type CompleteCallback = (() => void) | null | undefined;
type Report = (error: unknown) => void;

/**
 * The stream of one broker topic: synchronous delivery in subscription order, no replay.
 *
 * RxJS catches what a subscriber throws and rethrows it later from a timer, where nobody can
 * handle it. So every subscriber, also one behind operators, gets its callbacks wrapped and a
 * failure goes to `failureHandler` at once; the other subscribers and the publisher carry on.
 */
export class TopicStream<T> extends Subject<T> {
  /** Installed by the broker. Until then a failure takes RxJS's usual route. */
  failureHandler?: Report;

  private readonly report: Report = (error) => {
    if (!this.failureHandler) throw error;
    this.failureHandler(error);
  };

  override subscribe(
    target?: Target<T>,
    error?: ErrorCallback,
    complete?: CompleteCallback,
  ): Subscription {
    return super.subscribe(guard(target, error, complete, this.report));
  }

  override lift<R>(operator: Operator<T, R>): Observable<R> {
    return new GuardedObservable<R>(this, operator, this.report);
  }

  override asObservable(): Observable<T> {
    return new GuardedObservable<T>(this, undefined, this.report);
  }
}

/** What `pipe` gives on a topic stream, so that the guard reaches the final subscriber. */
class GuardedObservable<T> extends Observable<T> {
  constructor(
    source: Observable<unknown>,
    operator: Operator<unknown, T> | undefined,
    private readonly report: Report,
  ) {
    super();
    this.source = source;
    this.operator = operator;
  }

  override subscribe(
    target?: Target<T>,
    error?: ErrorCallback,
    complete?: CompleteCallback,
  ): Subscription {
    return super.subscribe(guard(target, error, complete, this.report));
  }

  override lift<R>(operator: Operator<T, R>): Observable<R> {
    return new GuardedObservable<R>(this, operator, this.report);
  }
}

function guard<T>(
  target: Target<T>,
  error: ErrorCallback,
  complete: CompleteCallback,
  report: Report,
): Partial<Observer<T>> {
  // An operator's own subscriber: the consumer at the end of its chain was guarded already.
  if (target instanceof Subscriber) return target;
  const observer: Partial<Observer<T>> =
    typeof target === 'function'
      ? { next: target, error: error ?? undefined, complete: complete ?? undefined }
      : (target ?? {});
  const attempt = (run: () => void) => {
    try {
      run();
    } catch (failure) {
      report(failure);
    }
  };
  return {
    next: (value) => attempt(() => observer.next?.(value)),
    // An error nobody handles (a throwing filter, say) is reported like a throwing subscriber.
    error: (err) => (observer.error ? attempt(() => observer.error?.(err)) : report(err)),
    complete: () => attempt(() => observer.complete?.()),
  };
}
