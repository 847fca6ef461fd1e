/*
 * Tests the loader's state changes without rendering it: `loadMore` or `waitFor` enters 'loading',
 * and `complete` leaves it for 'canLoad' or 'noMore' depending on the value.
 */
import { describe, expect, it } from 'vitest';
import { ListDataLoaderComponent } from './list-data-loader-component';

describe('ListDataLoaderComponent', () => {
  it('loadMore shows the spinner and hands itself to the listener', () => {
    const loader = new ListDataLoaderComponent();
    const heard: ListDataLoaderComponent[] = [];
    loader.onLoadMore.subscribe((l) => heard.push(l));
    loader.loadMore();
    expect(loader.state).toBe('loading');
    expect(heard).toEqual([loader]);
  });

  // Only the exact value `false` ends the list; undefined is falsy too but must keep "Load more"
  // available.
  it.each([
    ['true', true, 'canLoad'],
    ['a non-empty value', 'yes', 'canLoad'],
    ['a load that came back short (false)', false, 'noMore'],
    ['nothing (a load that did not run)', undefined, 'canLoad'],
  ])('completing with %s gives %s', (_, value, state) => {
    const loader = new ListDataLoaderComponent();
    loader.loadMore();
    loader.complete(value);
    expect(loader.state).toBe(state);
  });

  it('complete does nothing outside the loading state', () => {
    const loader = new ListDataLoaderComponent();
    // No load was started, so even `false` must not end the list.
    loader.complete(false);
    expect(loader.state).toBe('canLoad');
  });

  // The rows hold functions so that the rejected promise is created inside the test and awaited at
  // once, not left unhandled beforehand.
  it.each([
    ['a result', () => Promise.resolve(false), 'noMore'],
    ['a failure, which counts as its error', () => Promise.reject(new Error('x')), 'canLoad'],
  ])('waitFor completes with %s', async (_, result, state) => {
    const loader = new ListDataLoaderComponent();
    const waiting = loader.waitFor(result());
    // Checked before awaiting: the state changes synchronously, as soon as `waitFor` is called.
    expect(loader.state).toBe('loading');
    await waiting;
    expect(loader.state).toBe(state);
  });
});
