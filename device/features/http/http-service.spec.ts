/*
 * Runs the HTTP service behind a real ServiceRegistry, so a case calls it through exec with a
 * stubbed fetch and a scheduler moved by hand. launch wires a fresh set for each call and returns
 * the handles that the cases drive and inspect. Answers arrive asynchronously, so a case awaits
 * settle before it reads the recorded successes or errors.
 */
import { CallLog } from '../../bridge/call-log';
import { ServiceRegistry } from '../../bridge/service-registry';
import { createTaskScheduler } from '../../platform/task-scheduler';
import { recordCall, settle } from '../../testing/call-recorder';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { HttpService } from './http-service';

const ORIGIN = 'http://cloud.test';

function launch(
  respond: (url: string, init: RequestInit) => Promise<Response>,
  { online = true } = {},
) {
  const timers = new ManualScheduler();
  const fetch = vi.fn((url: RequestInfo | URL, init?: RequestInit) =>
    respond(String(url), init ?? {}),
  );
  const log = new CallLog();
  // The registry gets the window's scheduler and the service the manual one, so timers.advance
  // moves only the request timeout.
  const registry = new ServiceRegistry(log, createTaskScheduler(window), () => 0);
  registry.register(
    new HttpService(fetch as unknown as typeof globalThis.fetch, { online }, timers, ORIGIN),
  );
  const send = (...args: unknown[]) =>
    recordCall(registry.exec.bind(registry), 'Http', 'sendRequest', args);
  return { send, fetch, timers, log };
}

/**
 * A Response body can be read only once, so a new Response is built for each request.
 */
const reply = (body: string, init: ResponseInit) => () => Promise.resolve(new Response(body, init));

describe('Http.sendRequest', () => {
  it.each([
    [200, '{"chat":true}'],
    [500, 'Failing on purpose (500)'],
    [404, 'Not found'],
  ])(
    'answers a %i response as success with status, headers, body and url',
    async (status, body) => {
      // Headers lower-cases names, which is why Content-Type is expected back as content-type.
      const { send } = launch(reply(body, { status, headers: { 'Content-Type': 'text/plain' } }));
      // The path resolves against ORIGIN. A Response built by hand has an empty url, so the
      // expected url comes from the service's fallback to the requested one.
      const call = send('/_appConfig/featureToggles.json');
      await settle();
      expect(call).toEqual({
        successes: [
          {
            status,
            headers: { 'content-type': 'text/plain' },
            data: body,
            url: `${ORIGIN}/_appConfig/featureToggles.json`,
          },
        ],
        errors: [],
      });
    },
  );

  it('sends method, headers and body; never logs them', async () => {
    const { send, fetch, log } = launch(reply('', { status: 204 }));
    send('https://other.test/x', {
      method: 'post',
      headers: { Authorization: 'Bearer id-token-1' },
      data: '{"password":"pw"}',
    });
    await settle();
    // The lower-case 'post' must reach fetch as 'POST', with headers and body unchanged.
    const [url, init] = fetch.mock.calls[0];
    expect([url, init?.method, init?.headers, init?.body]).toEqual([
      'https://other.test/x',
      'POST',
      { Authorization: 'Bearer id-token-1' },
      '{"password":"pw"}',
    ]);
    expect(JSON.stringify(log.entries())).not.toMatch(/id-token-1|"pw"/);
  });

  it.each([
    [{}, 60],
    [{ timeout: 3 }, 3],
  ])('with %j answers -4 after %i s without a response', async (options, seconds) => {
    // This promise never settles, so only the timer can end the call.
    const { send, timers } = launch(() => new Promise<Response>(() => undefined));
    const call = send('/reachability', options);
    await settle();
    // One millisecond short of the limit: 59,999 for the default of 60 s, 2,999 for 3 s. The next
    // advance of 1 reaches it.
    timers.advance(seconds * 1000 - 1);
    await settle();
    expect(call.errors).toEqual([]);
    timers.advance(1);
    await settle();
    expect(call.errors).toEqual([{ status: -4, error: 'Request timed out' }]);
  });

  it('answers -1 offline without trying, and when no response arrives', async () => {
    const offline = launch(reply('ok', { status: 200 }), { online: false });
    // fetch reports an unreachable host as a TypeError, whose message becomes the error text.
    const unreachable = launch(() => Promise.reject(new TypeError('Failed to fetch')));
    const calls = [offline.send('/reachability'), unreachable.send('/reachability')];
    await settle();
    expect(offline.fetch).not.toHaveBeenCalled();
    expect(calls.map((call) => call.errors)).toEqual([
      [{ status: -1, error: expect.stringMatching(/network/) }],
      [{ status: -1, error: 'Failed to fetch' }],
    ]);
  });

  // Each row breaks one check of readRequest: the scheme (twice), the URL's type, the method, a
  // header value, the body and the timeout.
  it.each([
    [['file:///data/x']],
    [['javascript:alert(1)']],
    [[42]],
    [['/x', { method: 'BREW' }]],
    [['/x', { headers: { n: 1 } }]],
    [['/x', { data: { a: 1 } }]],
    [['/x', { timeout: -1 }]],
  ])('refuses %j with status -1 before any request', async (args) => {
    const { send, fetch } = launch(reply('', { status: 200 }));
    const call = send(...args);
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    expect(call.errors).toEqual([{ status: -1, error: expect.any(String) }]);
  });
});
