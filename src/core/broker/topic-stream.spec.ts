/*
 * Checks where an exception from a subscriber ends up, first without and then with a
 * `failureHandler`, and that a later subscriber still receives both values.
 */
import { config } from 'rxjs';
import { TopicStream } from './topic-stream';

/**
 * RxJS reports an unhandled error from a timer, so waiting for a timer queued afterwards lets that
 * report arrive first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('TopicStream', () => {
  afterEach(() => {
    // `config` is global to RxJS, so a hook left in place would catch errors from other tests.
    config.onUnhandledError = null;
  });

  it('hands a subscriber failure to its handler, or to RxJS when it has none', async () => {
    const unhandled = vi.fn<(error: unknown) => void>();
    config.onUnhandledError = unhandled;
    const boom = new Error('boom');
    const stream = new TopicStream<number>();
    const later = vi.fn<(value: number) => void>();
    stream.subscribe(() => {
      throw boom;
    });
    stream.subscribe(later);

    stream.next(1);
    await flush();
    expect(unhandled).toHaveBeenCalledWith(boom);

    const handled = vi.fn<(error: unknown) => void>();
    stream.failureHandler = handled;
    unhandled.mockClear();
    stream.next(2);
    await flush();
    expect(handled).toHaveBeenCalledWith(boom);
    expect(unhandled).not.toHaveBeenCalled();
    expect(later.mock.calls).toEqual([[1], [2]]);
  });
});
