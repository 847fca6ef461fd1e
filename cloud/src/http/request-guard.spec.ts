/*
 * Sends real HTTP requests and WebSocket handshakes with chosen `Host`, `Origin` and
 * `Content-Type` headers to a running cloud, and checks which are refused and that the refused
 * ones change nothing. One cloud serves all the tests and is reset before each. `raw` and `open`
 * reduce an outcome to plain values that the tables can state. The port is not known until the
 * cloud has started, so table rows hold placeholders that each test fills in.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { TestCloud } from '../testing/test-cloud';

/**
 * Set in `beforeAll`, after the `it.each` tables have been built, so tables cannot read the port
 * from it and `own` has to be a function.
 */
let t: TestCloud;

beforeAll(async () => {
  t = await TestCloud.start();
});
afterAll(() => t.stop());
// The tests compare absolute account counts, so leftovers from an earlier test would break them.
beforeEach(() => t.reset());

interface RawRequest {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

/** A request with exactly these headers; fetch would not let a test forge `Host`. */
function raw({ method = 'POST', path, headers = {}, body }: RawRequest) {
  return new Promise<{ status: number; code: unknown }>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: t.handle.port, method, path, headers },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          let code: unknown;
          try {
            code = (JSON.parse(text) as { error?: { code?: unknown } }).error?.code;
          } catch {
            // Replies that are not JSON, such as the HTML of the mail link page, have no code; the
            // status is still reported.
            code = undefined;
          }
          resolve({ status: res.statusCode ?? 0, code });
        });
      },
    );
    // Just a failed connection rejects; a refusal such as 403 resolves like other responses, so
    // tests can compare it.
    req.on('error', reject);
    req.end(body);
  });
}

const accountCount = async () =>
  ((await t.request('GET', '/control/accounts')).body['accounts'] as unknown[]).length;

const json = { 'content-type': 'application/json' };
const own = () => `127.0.0.1:${t.handle.port}`;

describe('requests another web page could make', () => {
  // The columns are the label, the headers, and the expected status and code. Each row departs
  // from an accepted request in one header, so the refusal can be put down to that header: a wrong
  // or absent content type gives 400, a wrong `Origin` or `Host` gives 403.
  it.each<[string, Record<string, string>, number, string]>([
    [
      'a text/plain body (a no-cors form post)',
      { 'content-type': 'text/plain' },
      400,
      'invalid-argument',
    ],
    [
      'a form-encoded body',
      { 'content-type': 'application/x-www-form-urlencoded' },
      400,
      'invalid-argument',
    ],
    ['no content type', {}, 400, 'invalid-argument'],
    ['a foreign Origin', { ...json, origin: 'http://evil.test' }, 403, 'permission-denied'],
    [
      'the opaque Origin of a sandboxed page',
      { ...json, origin: 'null' },
      403,
      'permission-denied',
    ],
    [
      'another port of the loopback address',
      { ...json, origin: 'http://127.0.0.1:1' },
      403,
      'permission-denied',
    ],
    ['a forged Host', { ...json, host: 'evil.test' }, 403, 'permission-denied'],
    [
      'a loopback Host with another port',
      { ...json, host: '127.0.0.1:1' },
      403,
      'permission-denied',
    ],
  ])('are refused with %s and change nothing', async (_, headers, status, code) => {
    const body = JSON.stringify({
      email: 'evil@example.test',
      password: 'secret-pw',
      claims: { admin: true },
    });
    expect(await raw({ path: '/control/accounts', headers, body })).toEqual({ status, code });
    // This account goes in between the two refused requests so that one count checks both: 2 would
    // mean the refused seed got through, 0 that the refused reset ran.
    await t.user();
    expect(await raw({ path: '/control/reset', headers })).toEqual({ status, code });
    expect(await accountCount()).toBe(1);
  });

  it.each<[string, Record<string, string>]>([
    ['no Origin', json],
    ['the loopback origin', { ...json, origin: 'http://{host}' }],
    [
      'localhost as Host and Origin',
      {
        'content-type': 'application/json; charset=utf-8',
        host: 'localhost:{port}',
        origin: 'http://localhost:{port}',
      },
    ],
  ])('are taken from the cloud’s own origin: %s', async (_, template) => {
    const headers = Object.fromEntries(
      Object.entries(template).map(([name, value]) => [
        name,
        value.replace('{host}', own()).replace('{port}', String(t.handle.port)),
      ]),
    );
    const body = JSON.stringify({ email: 'ann@example.test', password: 'secret-pw' });
    expect((await raw({ path: '/control/accounts', headers, body })).status).toBe(200);
    // The counts show that the accepted requests took effect, not merely that they were answered
    // with 200.
    expect(await accountCount()).toBe(1);
    // No body is sent here: the guard looks at the content type header, and an empty body is read
    // as `{}`.
    expect((await raw({ path: '/control/reset', headers })).status).toBe(200);
    expect(await accountCount()).toBe(0);
  });

  it('reads are refused under a forged Host too, so a rebound name cannot read the cloud', async () => {
    await t.user();
    // `/reachability` lies outside the JSON areas, which shows that the `Host` check does not
    // depend on the area.
    for (const path of ['/control/accounts', '/control/mails', '/reachability']) {
      expect((await raw({ method: 'GET', path, headers: { host: 'evil.test:80' } })).status).toBe(
        403,
      );
    }
    // The same read with a proper `Host` passes, so the 403 above came from the header and not
    // from the path.
    expect((await raw({ method: 'GET', path: '/control/accounts' })).status).toBe(200);
  });

  it('the mail link page takes its form only from its own origin', async () => {
    // Form encoding is accepted here because the path is not in a JSON area; the `Origin` check
    // still applies, since a POST is not a plain read.
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const path = '/__/auth/action?mode=resetPassword&oobCode=x';
    const foreign = await raw({
      path,
      headers: { ...form, origin: 'http://evil.test' },
      body: 'newPassword=abcdefg',
    });
    expect(foreign.status).toBe(403);
    // Within this test the name stands for the response and hides the `own` helper above.
    const own = await raw({
      path,
      headers: { ...form, origin: `http://127.0.0.1:${t.handle.port}` },
      body: 'newPassword=abcdefg',
    });
    // Past the guard: the made-up code is what fails now.
    expect(own.status).toBe(400);
  });
});

describe('WebSocket upgrades', () => {
  // Resolves to `'open'`, to the HTTP status of a refused handshake, or to 0 on a connection
  // error. It does not reject, so a broken connection shows up as a failed comparison.
  const open = (options: WebSocket.ClientOptions) =>
    new Promise<number | 'open'>((resolve) => {
      const socket = new WebSocket(t.handle.wsUrl, options);
      // Closed at once, so that accepted sockets do not stay connected into the next test.
      socket.once('open', () => (socket.close(), resolve('open')));
      socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      socket.once('error', () => resolve(0));
    });

  // The localhost row sets `Host` along with `Origin`, because the socket still connects through
  // the cloud's own URL and would otherwise send that address.
  it.each<[string, number | 'open', WebSocket.ClientOptions]>([
    ['without an Origin', 'open', {}],
    ['from the cloud’s own origin', 'open', { origin: 'http://127.0.0.1:{port}' }],
    [
      'from localhost',
      'open',
      { origin: 'http://localhost:{port}', headers: { host: 'localhost:{port}' } },
    ],
    ['from a foreign origin', 403, { origin: 'http://evil.test' }],
    ['under a forged Host', 403, { headers: { host: 'evil.test' } }],
  ])('%s → %s', async (_, outcome, template) => {
    const port = String(t.handle.port);
    // A row without an `origin` leaves the option undefined, and no `Origin` header is sent.
    const options: WebSocket.ClientOptions = {
      origin: template.origin?.replace('{port}', port),
      headers: Object.fromEntries(
        Object.entries(template.headers ?? {}).map(([k, v]) => [
          k,
          String(v).replace('{port}', port),
        ]),
      ),
    };
    expect(await open(options)).toBe(outcome);
  });
});
