/*
 * Exercises the control endpoint that makes single site paths fail or hang, over real HTTP against
 * a running cloud. The first suite shares one cloud and resets it after each test, so behaviours,
 * overrides and held requests do not carry over. Tests of hanging start a request without awaiting
 * it, poll until the cloud reports it as held, then change the behaviour and look at the answer.
 * The last suite stops its cloud as part of the test and so starts its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TestCloud } from '../testing/test-cloud';
import type { SiteBehaviourInfo } from './static-site';

const TOGGLES = '/_appConfig/featureToggles.json';

let t: TestCloud;

beforeAll(async () => {
  t = await TestCloud.start();
});
afterEach(() => t.reset());
afterAll(() => t.stop());

/**
 * Uses plain `fetch` and keeps the body as text, because site answers need not be JSON, which
 * `t.request` would try to parse.
 */
async function get(path: string, init?: RequestInit) {
  const response = await fetch(t.handle.url + path, init);
  return { status: response.status, text: await response.text() };
}

const behave = (body: unknown) => t.request('POST', '/control/site/behaviour', body);

async function behaviours(): Promise<SiteBehaviourInfo[]> {
  const { body } = await t.request<{ behaviours: SiteBehaviourInfo[] }>(
    'GET',
    '/control/site/behaviour',
  );
  return body.behaviours;
}

/** Resolves once the cloud holds `count` requests for `path`. */
async function untilWaiting(path: string, count: number): Promise<void> {
  // Up to 100 polls with 10 ms pauses, so it gives up after roughly a second. A path with no
  // behaviour set yields undefined, which does not count as 0 waiting.
  for (let i = 0; i < 100; i++) {
    if ((await behaviours()).find((b) => b.path === path)?.waiting === count) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`never ${count} waiting on ${path}`);
}

describe('site behaviour controls', () => {
  // The undefined status drops out of the JSON body, so the first row covers the default of 500.
  it.each([
    [TOGGLES, undefined, 500],
    [TOGGLES, 503, 503],
    ['/reachability', 404, 404],
  ])('fail %s with status %s → %i, until served again', async (path, status, expected) => {
    expect((await behave({ path, mode: 'fail', status })).status).toBe(200);
    expect((await get(path)).status).toBe(expected);
    expect((await get(path, { method: 'HEAD' })).status).toBe(expected);

    await behave({ path, mode: 'serve' });
    expect(await get(path)).toMatchObject({ status: 200 });
    // Serving again removes the entry instead of listing it with mode `serve`.
    expect(await behaviours()).toEqual([]);
  });

  it('fails only the exact path, and wins over a content override', async () => {
    await t.request('PUT', '/control/site', { path: TOGGLES, content: { chat: true } });
    await behave({ path: TOGGLES, mode: 'fail' });
    expect((await get(TOGGLES)).status).toBe(500);
    expect((await get('/reachability')).text).toContain('ok');

    // The override set before the failure is still there: a behaviour hides it but does not delete
    // it.
    await behave({ path: TOGGLES, mode: 'serve' });
    expect(JSON.parse((await get(TOGGLES)).text)).toEqual({ chat: true });
  });

  // Covers an unknown and an absent mode, statuses outside 400–599 or not whole, and paths that
  // lack the leading slash or are not strings.
  it.each([
    [{ path: TOGGLES, mode: 'explode' }],
    [{ path: TOGGLES }],
    [{ path: TOGGLES, mode: 'fail', status: 200 }],
    [{ path: TOGGLES, mode: 'fail', status: 600 }],
    [{ path: TOGGLES, mode: 'fail', status: 500.5 }],
    [{ path: 'reachability', mode: 'hang' }],
    [{ path: 7, mode: 'hang' }],
  ])('refuses %j', async (body) => {
    const { status, body: answer } = await behave(body);
    expect([status, answer.error?.code]).toEqual([400, 'invalid-argument']);
    // A refused request must leave no behaviour behind.
    expect(await behaviours()).toEqual([]);
  });

  it('hang holds requests open until the path is served again, then answers them', async () => {
    await behave({ path: TOGGLES, mode: 'hang' });
    // Not awaited: these promises settle only after the path stops hanging.
    const first = get(TOGGLES);
    const second = get(TOGGLES);
    await untilWaiting(TOGGLES, 2);
    expect((await get('/reachability')).status).toBe(200);

    // Changed while both requests are held. They must get `{late: 1}`, which shows that the answer
    // is worked out on release, not on arrival.
    await t.request('PUT', '/control/site', { path: TOGGLES, content: { late: 1 } });
    await behave({ path: TOGGLES, mode: 'serve' });
    for (const answer of await Promise.all([first, second])) {
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.text)).toEqual({ late: 1 });
    }
  });

  it('a hang turned into a failure fails the held requests', async () => {
    await behave({ path: '/reachability', mode: 'hang' });
    const held = get('/reachability');
    await untilWaiting('/reachability', 1);
    await behave({ path: '/reachability', mode: 'fail', status: 502 });
    expect((await held).status).toBe(502);
  });

  it('reset releases held requests and forgets every behaviour', async () => {
    await behave({ path: TOGGLES, mode: 'hang' });
    await behave({ path: '/reachability', mode: 'fail' });
    const held = get(TOGGLES);
    await untilWaiting(TOGGLES, 1);

    expect((await t.request('POST', '/control/reset')).status).toBe(200);
    // With behaviours and overrides both cleared, the held request gets the site's regular
    // content.
    expect(await held).toEqual({ status: 200, text: '{}\n' });
    expect(await behaviours()).toEqual([]);
    expect((await get('/reachability')).status).toBe(200);
  });

  it('a client that gives up is no longer held', async () => {
    await behave({ path: TOGGLES, mode: 'hang' });
    const controller = new AbortController();
    const held = get(TOGGLES, { signal: controller.signal });
    await untilWaiting(TOGGLES, 1);
    controller.abort();
    await expect(held).rejects.toThrow();
    // The hang itself stays set, so the path is still listed, now with 0 waiting.
    await untilWaiting(TOGGLES, 0);
  });
});

describe('closing the cloud', () => {
  it('ends promptly while a request hangs', async () => {
    const own = await TestCloud.start();
    await own.request('POST', '/control/site/behaviour', { path: TOGGLES, mode: 'hang' });
    // Both outcomes become strings, so the dropped connection does not surface as an unhandled
    // rejection while `stop` is awaited.
    const held = fetch(own.handle.url + TOGGLES).then(
      () => 'answered',
      () => 'dropped',
    );
    // Reads the count from the cloud object directly; stopping before the request is held would
    // not test the hang.
    for (let i = 0; i < 100 && own.cloud.site.behaviourList()[0]?.waiting !== 1; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const started = Date.now();
    await own.stop();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await held).toBe('dropped');
  });
});
