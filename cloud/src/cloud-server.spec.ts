/*
 * Runs a whole cloud over a small throwaway app folder and checks what a client gets from it by
 * path. The first group covers static files, the fallback to the app's page, and site overrides;
 * the second fills the stores and logs and expects a control reset to empty them. The server and
 * the folder are shared by all tests. State written by a test therefore stays until something
 * resets it.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RESET_CLOSE_CODE } from './live/live-gateway';
import { TestCloud } from './testing/test-cloud';

let t: TestCloud;
let appDir: string;

beforeAll(async () => {
  // The app is a real folder on disk with a unique name, so parallel runs do not collide. Its
  // `index.html` holds the `<app-root>` marker by which the tests recognise the single-page
  // fallback.
  appDir = await mkdtemp(join(tmpdir(), 'cloud-app-'));
  await mkdir(join(appDir, 'assets'));
  await writeFile(join(appDir, 'index.html'), '<app-root></app-root>');
  await writeFile(join(appDir, 'main.js'), 'console.log(1)');
  await writeFile(join(appDir, 'assets', 'logo.svg'), '<svg/>');
  t = await TestCloud.start({ staticDirs: [appDir] });
  t.handle.registerFunction('echo', ({ data }) => data);
});
afterAll(async () => {
  // The server stops first so that it is not serving from the folder while that is removed.
  await t.stop();
  await rm(appDir, { recursive: true, force: true });
});

/**
 * Returns the body as text, since the same helper reads HTML, scripts, images and JSON.
 */
async function get(path: string) {
  const response = await fetch(t.handle.url + path);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    text: await response.text(),
  };
}

describe('site and app files', () => {
  it.each([
    ['/_appConfig/featureToggles.json', 200, 'application/json', '{}'],
    ['/legal/tos.html', 200, 'text/html', '<title>Terms of Service</title>'],
    ['/legal/pp.html', 200, 'text/html', '<title>Privacy Policy</title>'],
    ['/reachability', 200, 'text/html', 'ok'],
    ['/', 200, 'text/html', '<app-root>'],
    ['/main.js', 200, 'text/javascript', 'console.log(1)'],
    ['/assets/logo.svg', 200, 'image/svg+xml', '<svg/>'],
    ['/contacts/42', 200, 'text/html', '<app-root>'],
    ['/maker-guide/xiaomi?app=Tullo', 200, 'text/html', '<title>Xiaomi phones</title>'],
    ['/maker-guide/samsung', 200, 'text/html', '<title>Samsung phones</title>'],
    ['/maker-guide/?app=Tullo', 200, 'text/html', 'We could not tell who made your phone'],
    ['/maker-guide/guide.css', 200, 'text/css', 'body'],
    // The site's own folders do not fall back to the app.
    ['/maker-guide/nokia', 404, 'text/plain', 'Not found'],
    ['/legal/missing', 404, 'text/plain', 'Not found'],
    ['/missing.js', 404, 'text/plain', 'Not found'],
    ['/api/nothing', 404, 'application/json', '"not-found"'],
  ])('%s → %i', async (path, status, type, content) => {
    const response = await get(path);
    // Anything after the semicolon, such as a charset, is dropped: `text/html; charset=utf-8`
    // compares as `text/html`.
    expect([response.status, response.type?.split(';')[0]]).toEqual([status, type]);
    expect(response.text).toContain(content);
  });

  // Uses node's `request`, which sends the path as written. Draining the response with `resume()`
  // lets the connection finish although the body is not needed.
  it('never serves files above the site directory', async () => {
    // An encoded slash survives URL parsing, so the dots reach the file lookup.
    const status = await new Promise<number | undefined>((resolve, reject) =>
      request({ host: '127.0.0.1', port: t.handle.port, path: '/..%2Fmain.ts' }, (res) =>
        resolve(res.resume().statusCode),
      )
        .on('error', reject)
        .end(),
    );
    // A 404 also shows that the path did not fall back to the app's page, which would have
    // answered 200.
    expect(status).toBe(404);
  });

  it('a site override replaces the file until reset; remote config needs no token', async () => {
    await t.request('PUT', '/control/site', {
      path: '/_appConfig/featureToggles.json',
      content: { chat: true },
    });
    await t.request('PUT', '/control/remote-config', { values: { minVersion: '2' } });
    expect(JSON.parse((await get('/_appConfig/featureToggles.json')).text)).toEqual({ chat: true });
    // No token is passed here, unlike in the calls made for a signed-in user.
    expect((await t.request('GET', '/api/remote-config')).body).toEqual({
      values: { minVersion: '2' },
    });

    // The override only hides the file, so after the reset the original `{}` is served again, and
    // remote config is back to no values.
    t.reset();
    expect(JSON.parse((await get('/_appConfig/featureToggles.json')).text)).toEqual({});
    expect((await t.request('GET', '/api/remote-config')).body).toEqual({ values: {} });
  });
});

describe('control reset', () => {
  it('empties every store and log, closes live sockets, and keeps registered functions', async () => {
    // Each store gets an entry before the reset, because an empty one would pass the checks below
    // without proving anything. The forced failure of `echo` is set but not used up, so it is
    // still waiting when the reset comes.
    const session = await t.user();
    const token = session.idToken;
    await t.request('POST', '/control/documents', { documents: { 'a/b': { x: 1 } } });
    await t.request('POST', '/control/tree', { values: { 'p/q': 1 } });
    await t.request('POST', '/control/functions/echo/failures', { code: 'internal' });
    await t.request('POST', '/control/push', { topic: 'news', message: {} });
    await t.request('POST', '/api/auth/send-verification', {}, token);
    const socket = await t.socket(token);

    expect((await t.request('POST', '/control/reset')).status).toBe(200);

    // Waits for the server to close the socket and checks the code, which tells a reset apart from
    // other closes.
    expect(await socket.closed).toBe(RESET_CLOSE_CODE);
    expect((await t.request('GET', '/control/accounts')).body).toEqual({ accounts: [] });
    // The password is the right one, so this error can only mean that the account is gone.
    expect(
      (
        await t.request('POST', '/api/auth/sign-in', {
          email: session.user.email,
          password: 'secret-pw',
        })
      ).body.error?.code,
    ).toBe('auth/user-not-found');
    // A missing document is answered as a document with `exists: false`, not as an error.
    expect((await t.request('GET', '/control/documents/a/b')).body['document']).toMatchObject({
      exists: false,
    });
    expect((await t.request('GET', '/control/tree/')).body).toEqual({ value: null });
    for (const log of ['mails', 'pushes', 'function-calls']) {
      expect((await t.request('GET', `/control/${log}`)).body).toEqual({ entries: [] });
    }
    // The forced failure is gone too; the function itself is still there.
    const fresh = await t.user();
    // A new user is needed because the reset removed the account behind the first token. Getting 5
    // back shows that the handler ran.
    expect(
      (await t.request('POST', '/api/functions/echo', { data: 5 }, fresh.idToken)).body,
    ).toEqual({ result: 5 });
  });
});
