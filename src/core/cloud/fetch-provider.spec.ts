/*
 * Checks how `FetchProvider` picks between the web view's `fetch` and the native client, and how
 * native answers become standard responses or failures. A fake bridge stands in for the native
 * side: `answer` scripts what `sendRequest` returns or throws, and `nativeRequests` reads back
 * what was sent. The outer tests cover the choice made by `setFetch`; the nested group runs after
 * that choice and covers requests, statuses, time-outs and aborts.
 */
import type { Mock } from 'vitest';
import { RecordingLogger } from '../testing/recording-logger';
import { HttpPlugin } from '../../native/http-plugin';
import { FakeNativeBridge } from '../../native/testing/fake-native-bridge';
import { FetchProvider } from './fetch-provider';

describe('FetchProvider', () => {
  let bridge: FakeNativeBridge;
  let log: RecordingLogger;
  let webFetch: Mock<typeof window.fetch>;
  let provider: FetchProvider;

  beforeEach(() => {
    webFetch = vi.fn<typeof window.fetch>(async () => new Response('from the web view'));
    // The spy must be in place before the provider is built, because the constructor captures
    // `window.fetch` and would otherwise keep the real one.
    vi.spyOn(window, 'fetch').mockImplementation(webFetch);
    bridge = new FakeNativeBridge();
    log = new RecordingLogger();
    provider = new FetchProvider(bridge, new HttpPlugin(bridge), log);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // One test switches to fake timers; restoring here also works when that test fails halfway.
    vi.useRealTimers();
  });

  function answer(result: (args: unknown[]) => unknown): void {
    bridge.handle('Http', { sendRequest: result });
  }

  /** The requests sent to the native client, as [url, options]. */
  function nativeRequests(): unknown[][] {
    // Drops the first element of each recorded call and keeps the arguments, here the url and the
    // options.
    return bridge.callsTo('Http').map(([, ...args]) => args);
  }

  it('uses the web view client until the client is chosen', async () => {
    // `setFetch` has not run yet, so the request goes to the client set in the constructor and the
    // bridge stays untouched.
    const response = await provider.fetch('/reachability', { cache: 'no-cache' });

    await expect(response.text()).resolves.toBe('from the web view');
    expect(webFetch).toHaveBeenCalledWith('/reachability', { cache: 'no-cache' });
    expect(bridge.calls).toEqual([]);
  });

  // Each row gives the platform, the expected log line, and how many requests reach the native
  // client and the web view.
  it.each([
    [true, 'FetchProvider: Using native implementation. Timeout - 30', 1, 0],
    [false, 'FetchProvider: Using web implementation', 0, 1],
  ])('on the phone %s chooses its client: %s', async (onPhone, line, native, web) => {
    bridge.onPhone = onPhone;
    answer(() => ({ status: 200, headers: {}, data: '', url: 'https://example.org/' }));

    provider.setFetch();
    await provider.fetch('https://example.org/');

    expect(log.lines).toEqual([{ level: 'dev', text: line, detail: undefined }]);
    expect(nativeRequests()).toHaveLength(native);
    expect(webFetch).toHaveBeenCalledTimes(web);
  });

  describe('on the phone', () => {
    // Runs after the outer hook, so every test in this group gets a fresh provider that has
    // already chosen its client.
    beforeEach(() => provider.setFetch());

    it('sends a same-origin address absolute, with the 30 s time-out and no body', async () => {
      answer(() => ({ status: 200, headers: {}, data: '{}', url: '' }));

      await provider.fetch('/reachability', { cache: 'no-cache' });

      // `cache: 'no-cache'` has to arrive as a header, since the native options have no cache
      // mode. `toEqual` ignores undefined properties, so the `data: undefined` of a request
      // without a body still matches.
      expect(nativeRequests()).toEqual([
        [
          new URL('/reachability', document.baseURI).href,
          { method: 'GET', headers: { 'cache-control': 'no-cache' }, timeout: 30 },
        ],
      ]);
    });

    it('sends the method, the headers and the body as text', async () => {
      answer(() => ({ status: 201, headers: {}, data: '', url: '' }));

      await provider.fetch(new URL('https://example.org/items'), {
        method: 'post',
        headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
        body: JSON.stringify({ a: 1 }),
      });

      // Passing through `Request` turns `post` into `POST` and the header names into lower case.
      expect(nativeRequests()).toEqual([
        [
          'https://example.org/items',
          {
            method: 'POST',
            headers: { authorization: 'Bearer t', 'content-type': 'application/json' },
            data: '{"a":1}',
            timeout: 30,
          },
        ],
      ]);
    });

    it.each([
      [200, '{"history":{"global":true}}'],
      [404, 'Not Found'],
      [500, 'Server Error'],
      [204, ''],
      [304, ''],
    ])('answers a response with status %i and its body', async (status, data) => {
      answer(() => ({
        status,
        headers: { 'Content-Type': 'text/plain', ETag: '"v1"' },
        data,
        url: 'https://toggles.example.org/toggles.json',
      }));

      const response = await provider.fetch('https://toggles.example.org/toggles.json');

      expect(response).toBeInstanceOf(Response);
      // The 204 and 304 rows matter because `Response` throws when given a body for them, even an
      // empty string; the provider passes null, and `text()` still yields an empty string.
      expect(response.status).toBe(status);
      expect(response.ok).toBe(status < 300);
      expect(response.headers.get('etag')).toBe('"v1"');
      expect(response.url).toBe('https://toggles.example.org/toggles.json');
      await expect(response.text()).resolves.toBe(data);
    });

    it('parses a JSON body', async () => {
      answer(() => ({ status: 200, headers: {}, data: '{"history":{"global":false}}', url: '' }));

      const response = await provider.fetch('https://example.org/t.json');

      await expect(response.json()).resolves.toEqual({ history: { global: false } });
    });

    it('answers an HTTP error status that arrives through the failure callback', async () => {
      // The thrown object carries 503, which lies within 200 to 599, so the provider treats it as
      // an answer and not as a failure.
      answer(() => {
        throw { status: 503, headers: {}, data: 'Unavailable', error: 'Service Unavailable' };
      });

      const response = await provider.fetch('https://example.org/');

      expect(response.status).toBe(503);
      await expect(response.text()).resolves.toBe('Unavailable');
    });

    it.each([
      ['no connection', { status: -1, error: 'Unable to resolve host' }],
      ['a time-out', { status: -4, error: 'Read timed out' }],
    ])('fails with %s as the native client reported it', async (_, failure) => {
      answer(() => {
        throw failure;
      });

      // Negative statuses are outside the HTTP range, so the failure object is rethrown with its
      // fields unchanged.
      await expect(provider.fetch('https://example.org/')).rejects.toEqual(failure);
    });

    // The accepted range is 200 to 599: 99 and 600 are plain numbers outside it, and 100 is
    // refused because an interim status does not end an exchange.
    it.each([0, 99, 100, 600])('fails on an answer with the unusable status %i', async (status) => {
      answer(() => ({ status, headers: {}, data: '', url: '' }));

      await expect(provider.fetch('https://example.org/')).rejects.toMatchObject({ status });
    });

    it('fails with a time-out when the native client gives no answer within 30 s', async () => {
      vi.useFakeTimers();
      // This promise stays pending, so only the provider's own deadline can end the request.
      answer(() => new Promise(() => undefined));
      const settled = vi.fn();

      // The handler is attached before the clock moves, so the rejection is caught when it
      // happens; it returns the error, which is why the last check uses `resolves`.
      const request = provider.fetch('https://example.org/').catch((e: unknown) => {
        settled();
        return e;
      });
      // The deadline is 30 × 1000 = 30,000 ms: nothing may settle at 29,999, and one more
      // millisecond fires it.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);

      await expect(request).resolves.toMatchObject({ status: -4 });
    });

    it('fails when the caller aborts', async () => {
      answer(() => new Promise(() => undefined));
      const controller = new AbortController();

      const request = provider.fetch('https://example.org/', { signal: controller.signal });
      // Without a body, `fetch` reaches the point where it listens for the abort before returning
      // its promise, so aborting right away is noticed and rejects with the signal's reason.
      controller.abort();

      await expect(request).rejects.toMatchObject({ name: 'AbortError' });
    });
  });
});
