/*
 * Tests the mails that carry action codes, and the web page their links open. Each test starts
 * from a reset cloud with one new account, asks for mails through the client API and then uses the
 * codes, either by opening the mail through the control API or by fetching its link. The effect is
 * checked from outside, by reading the account or signing in. Codes work once, so the order of
 * steps within a test matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AuthSession } from '../protocol/accounts';
import type { MailRecord } from '../protocol/mails';
import { TestCloud } from '../testing/test-cloud';

let t: TestCloud;
/**
 * Signed up again before each test, so her password and address changes don't carry over.
 */
let ann: AuthSession;

beforeAll(async () => {
  t = await TestCloud.start();
});
afterAll(() => t.stop());
beforeEach(async () => {
  t.reset();
  ann = (
    await t.request<AuthSession>('POST', '/api/auth/sign-up', {
      email: 'ann@example.test',
      password: 'secret-pw',
    })
  ).body;
});

/** Sends one mail of each kind and answers them by kind. */
async function sendAll(): Promise<Record<MailRecord['kind'], MailRecord>> {
  await t.request('POST', '/api/auth/send-verification', {}, ann.idToken);
  await t.request('POST', '/api/auth/send-password-reset', { email: 'ann@example.test' });
  await t.request(
    'POST',
    '/api/auth/verify-before-update-email',
    { newEmail: 'ann.new@example.test' },
    ann.idToken,
  );
  // Keyed by kind, so a second mail of the same kind would replace the first. The keys keep the
  // order of the mail list, which the first test relies on when it compares an array.
  return Object.fromEntries((await t.mails()).map((mail) => [mail.kind, mail])) as never;
}

/**
 * Reads the account afresh with ann's token, because the `user` in the sign-up session is a
 * snapshot that later changes don't reach.
 */
const account = async () =>
  (
    await t.request<{ user: AuthSession['user'] }>(
      'GET',
      '/api/auth/account',
      undefined,
      ann.idToken,
    )
  ).body.user;
const signIn = (email: string, password: string) =>
  t.request('POST', '/api/auth/sign-in', { email, password });

async function page(path: string, form?: Record<string, string>) {
  // Links are paths without a host, so the server's address goes in front. With a form this is a
  // POST, and fetch sends URLSearchParams as a form-encoded body, as a browser would.
  const response = await fetch(t.handle.url + path, {
    method: form ? 'POST' : 'GET',
    body: form && new URLSearchParams(form),
  });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    html: await response.text(),
  };
}

describe('mail links', () => {
  it('every mail links to the action page with its mode and code', async () => {
    const mails = await sendAll();
    expect(
      Object.values(mails).map((mail) => {
        // The base address is there only because `new URL` can't parse a bare path; the checks
        // look at the path and the query.
        const link = new URL(mail.link, 'http://cloud.test');
        return [link.pathname, link.searchParams.get('mode'), link.searchParams.get('oobCode')];
      }),
    ).toEqual([
      ['/__/auth/action', 'verifyEmail', mails['verify-email'].oobCode],
      ['/__/auth/action', 'resetPassword', mails['password-reset'].oobCode],
      ['/__/auth/action', 'verifyAndChangeEmail', mails['verify-and-change-email'].oobCode],
    ]);
  });

  it('opening a mail through the control API does what its link does, once', async () => {
    const mails = await sendAll();
    const open = (mail: MailRecord, body?: unknown) =>
      t.request('POST', `/control/mails/${mail.id}/open`, body);

    expect((await open(mails['verify-email'])).body).toEqual({ email: 'ann@example.test' });
    expect((await account()).emailVerified).toBe(true);
    // The same mail again: its code was used up by the first opening.
    expect((await open(mails['verify-email'])).body.error?.code).toBe('auth/invalid-action-code');

    const reset = mails['password-reset'];
    // A missing password must not use up the code, since the next step opens the same mail again
    // and succeeds.
    expect((await open(reset)).body.error?.code).toBe('auth/missing-password');
    expect((await open(reset, { newPassword: 'fresh-pw' })).body).toEqual({
      email: 'ann@example.test',
    });
    expect((await signIn('ann@example.test', 'fresh-pw')).status).toBe(200);

    expect((await open(mails['verify-and-change-email'])).body).toEqual({
      email: 'ann.new@example.test',
    });
    // Signs in with the new address and the password set earlier, showing that the address change
    // kept the password.
    expect((await signIn('ann.new@example.test', 'fresh-pw')).status).toBe(200);

    const unknown = await t.request('POST', '/control/mails/nope/open');
    expect([unknown.status, unknown.body.error?.code]).toEqual([404, 'not-found']);
  });
});

describe('action page', () => {
  it('verifies the address and says so; a spent link says that instead', async () => {
    const { 'verify-email': mail } = await sendAll();
    const first = await page(mail.link);
    expect([first.status, first.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(first.html).toContain('ann@example.test is verified');
    expect((await account()).emailVerified).toBe(true);

    // A plain GET is enough to use the code, so fetching the link a second time fails.
    const again = await page(mail.link);
    expect(again.status).toBe(400);
    expect(again.html).toContain('auth/invalid-action-code');
  });

  it('moves the account to the new address', async () => {
    const { 'verify-and-change-email': mail } = await sendAll();
    expect((await page(mail.link)).html).toContain('ann.new@example.test');
    // The address counts as verified although the verification mail was never opened: following a
    // link sent to the new address proves it.
    expect(await account()).toMatchObject({ email: 'ann.new@example.test', emailVerified: true });
  });

  it('asks for a new password and posts it back to the same link', async () => {
    const { 'password-reset': mail } = await sendAll();
    const form = await page(mail.link);
    // The form has no `action`, so a browser posts to the current URL and keeps the mode and code
    // in its query. `.` doesn't match a line break, so the form tag and the field must be on one
    // line of the HTML.
    expect(form.html).toMatch(/<form method="post">.*name="newPassword"/);

    const weak = await page(mail.link, { newPassword: '123' });
    expect([weak.status, weak.html.includes('auth/weak-password')]).toEqual([400, true]);
    // A refused password shows the form again, and the code stays usable: the next step posts to
    // the same link and gets 200.
    expect(weak.html).toContain('<form');

    const done = await page(mail.link, { newPassword: 'fresh-pw' });
    expect([done.status, done.html.includes('password has been changed')]).toEqual([200, true]);
    expect((await signIn('ann@example.test', 'fresh-pw')).status).toBe(200);
  });

  it('escapes what it echoes', async () => {
    // The markup is put in the address because the verification page repeats the address in its
    // text.
    const { body } = await t.request<AuthSession>('POST', '/api/auth/sign-up', {
      email: '<b>"x"@example.test',
      password: 'secret-pw',
    });
    await t.request('POST', '/api/auth/send-verification', {}, body.idToken);
    const html = (await page(((await t.mails()).at(-1) as MailRecord).link)).html;
    expect(html).toContain('&lt;b&gt;&quot;x&quot;@example.test');
    // This looks at the whole page, so it would also fail if the page's own markup used a `<b>`
    // tag.
    expect(html).not.toContain('<b>');
  });

  // Two ways to be refused: a mode that none of the mails here use, and a known mode with a code
  // that was never issued.
  it.each([
    ['/__/auth/action?mode=recoverEmail&oobCode=x', 400],
    ['/__/auth/action?mode=verifyEmail&oobCode=made-up', 400],
  ])('%s → %i', async (path, status) => {
    expect((await page(path)).status).toBe(status);
  });
});
