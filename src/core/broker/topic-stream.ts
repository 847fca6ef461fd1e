import {
  Observable,
  Subject,
  Subscriber,
  type Observer,
  type OperatorFunction,
  type Subscription,
} from 'rxjs';

type Next<T> = (value: T) => void;
type Target<T> = Partial<Observer<T>> | Next<T> | null | undefined;
type ErrorCallback = ((error: unknown) => void) | null | undefined;
type CompleteCallback = (() => void) | null | undefined;
type Report = (error: unknown) => void;
// Observable's own overloads type `pipe` for callers, who see topic streams as observables.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyOperator = OperatorFunction<any, any>;

/**
 * The stream of one broker topic: synchronous delivery in subscription order, no replay.
 *
 * RxJS catches what a subscriber throws and rethrows it later from a timer, where nobody can
 * handle it. So every subscriber, also one behind `pipe` or `asObservable`, gets its callbacks
 * wrapped and a failure goes to `failureHandler` at once; the other subscribers and the
 * publisher carry on.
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

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  override pipe(...operations: AnyOperator[]): Observable<any> {
    return pipeGuarded(this, operations, this.report);
  }

  override asObservable(): Observable<T> {
    return new GuardedObservable<T>(this, this.report);
  }
}

/**
 * What `pipe` gives on a topic stream: the operators' own chain, whose final subscriber is
 * guarded here, so that the guard never depends on how operators build their observables.
 */
class GuardedObservable<T> extends Observable<T> {
  constructor(
    chain: Observable<T>,
    private readonly report: Report,
  ) {
    super((subscriber) => chain.subscribe(subscriber));
  }

  override subscribe(
    target?: Target<T>,
    error?: ErrorCallback,
    complete?: CompleteCallback,
  ): Subscription {
    return super.subscribe(guard(target, error, complete, this.report));
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  override pipe(...operations: AnyOperator[]): Observable<any> {
    return pipeGuarded(this, operations, this.report);
  }
}

function pipeGuarded(
  source: Observable<unknown>,
  operations: AnyOperator[],
  report: Report,
): Observable<unknown> {
  if (operations.length === 0) return source;
  const chain = operations.reduce<Observable<unknown>>(
    (piped, operation) => operation(piped),
    source,
  );
  return new GuardedObservable(chain, report);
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
