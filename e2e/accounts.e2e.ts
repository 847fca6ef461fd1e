/*
 * Runs account flows on a simulated phone: registration with a mailed verification link, Google
 * sign-in through a chooser, and sign-up, sign-out and sign-in from the simulator's account panel.
 * The first two tests drive the app through the hooks on window and read the result back with
 * currentUser; the third uses the panel's controls and checks which page is on top. Mail and
 * stored records are read from the cloud's control endpoints over HTTP, outside the phone. Sign-in
 * state reaches the app asynchronously, so most checks on it poll.
 */
import type { Page } from '@playwright/test';
import { expectTopPage } from './support/app-pages';
import './support/app-test-hooks';
import { expect, test } from './support/test';

/** The signed-in user as the app sees it, once the app has handled a state. */
function currentUser(page: Page) {
  // The callback runs in the browser, so it picks out plain fields that can be sent back to the
  // test. It has three outcomes: an object when signed in, null when signed out, and 'not started'
  // while the hooks are absent or currUser is still undefined. Keeping the last two apart lets a
  // poll for null also wait for the app to start.
  return page.evaluate(() => {
    const user = window.appTestHooks?.auth.currUser;
    return user
      ? {
          uid: user.uid,
          email: user.email,
          verified: user.firebaseUser.emailVerified,
          authMethod: user.authMethod,
        }
      : user === null
        ? null
        : 'not started';
  });
}

async function cloudGet<T>(url: string): Promise<T> {
  const response = await fetch(url);
  // An error status becomes a thrown error naming the address, so a refused request is not parsed
  // as if it were the expected record.
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return (await response.json()) as T;
}

test.describe('accounts', () => {
  test('a person registers with e-mail, verifies by the mailed link and is seen verified after a restart', async ({
    openPhone,
    cloud,
  }) => {
    const alice = await openPhone('alice');
    // Null means the app has started and settled on signed out; before that the hooks used below
    // may not exist.
    await expect.poll(() => currentUser(alice.page)).toBeNull();

    await alice.page.evaluate(async () => {
      const email = window.appTestHooks!.emailAuth;
      await email.createUser('ann@example.test', 'correct horse 1', 'Ann');
      await email.sendEmailVerification();
      // Signing in records this version's sign-in, so the restart keeps the user.
      await email.login({
        provider: 'password',
        credential: { email: 'ann@example.test', password: 'correct horse 1' },
      });
    });
    await expect
      .poll(() => currentUser(alice.page))
      .toMatchObject({ email: 'ann@example.test', verified: false, authMethod: 'Email' });
    // The cast holds because the poll above has already seen a user object. The uid keys the cloud
    // records below and proves after the restart that it is the same user.
    const { uid } = (await currentUser(alice.page)) as { uid: string };

    const { entries } = await cloudGet<{ entries: { id: string; kind: string; to: string }[] }>(
      `${cloud.url}/control/mails`,
    );
    // Matching on both kind and recipient keeps other mails in the list from being picked.
    const mail = entries.find((m) => m.kind === 'verify-email' && m.to === 'ann@example.test');
    expect(mail).toBeDefined();
    // Stands for the person opening the mailed link. It goes straight to the cloud, not through
    // the phone, so the app's own copy of the user is not touched here.
    const opened = await fetch(`${cloud.url}/control/mails/${mail!.id}/open`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    expect(opened.ok).toBe(true);

    // The sign-in record lands in the tree, keyed by this phone.
    await expect
      .poll(
        async () =>
          (await cloudGet<{ value: unknown }>(`${cloud.url}/control/tree/userAppStart/${uid}`))
            .value,
      )
      .toMatchObject({ appVer: '1.12.1', t: expect.any(Number) });
    // And the settings record was uploaded at sign-in.
    await expect
      .poll(
        async () =>
          (await cloudGet<{ value: unknown }>(`${cloud.url}/control/tree/userSettings/${uid}`))
            .value,
      )
      .toMatchObject({ settings: expect.any(String) });

    // The restart makes the app load the user afresh: verified was false before it and must be
    // true after it, with the same uid, and no new sign-in is made in between.
    await alice.page.reload();
    await expect
      .poll(() => currentUser(alice.page))
      .toMatchObject({ uid, email: 'ann@example.test', verified: true });
  });

  test('signing in with the Google chooser works and cancelling it shows nothing', async ({
    openPhone,
  }) => {
    const bob = await openPhone('bob');
    await bob.sim.socialSignIn.setAccounts('google.com', [
      { email: 'gus@example.test', displayName: 'Gus' },
    ]);
    await expect.poll(() => currentUser(bob.page)).toBeNull();

    const startFlow = () =>
      bob.page.evaluate(() => {
        // The promise is parked on window and the callback's braces return nothing; if it were
        // returned, evaluate would wait for a chooser that the test has yet to answer. Both
        // outcomes are turned into text, so a rejection shows up later as 'failed: ...' in the
        // comparison.
        window.pendingFlow = window.appTestHooks!.oauthSignIn.signInWithGoogle().then(
          () => 'ok',
          (error: Error) => `failed: ${error.message}`,
        );
      });

    await startFlow();
    await expect
      .poll(() => bob.sim.socialSignIn.pending())
      .toMatchObject({ provider: 'google.com' });
    // Null is the cancelled chooser. The flow must still resolve, so the next line expects 'ok'
    // and not a failure text.
    await bob.sim.socialSignIn.answer('google.com', null);
    expect(await bob.page.evaluate(() => window.pendingFlow)).toBe('ok');
    // Messages can appear in two places, as overlays in the web page and as toasts of the phone,
    // so both are checked.
    await expect(bob.page.locator('ion-toast, ion-alert, ion-loading')).toHaveCount(0);
    expect(await bob.sim.toasts.list()).toEqual([]);
    expect(await currentUser(bob.page)).toBeNull();

    // The second run overwrites pendingFlow, which is fine because the first promise has already
    // been awaited.
    await startFlow();
    await expect
      .poll(() => bob.sim.socialSignIn.pending())
      .toMatchObject({ provider: 'google.com' });
    await bob.sim.socialSignIn.answer('google.com', 'gus@example.test');
    expect(await bob.page.evaluate(() => window.pendingFlow)).toBe('ok');
    await expect
      .poll(() => currentUser(bob.page))
      .toMatchObject({ email: 'gus@example.test', authMethod: 'Google+', verified: true });
  });
  test('the panel creates an account, unverified, signs it in and out, and signs it in again', async ({
    openPhone,
  }) => {
    const alice = await openPhone('alice');
    // The panel sits in the same page as the app, so the lookups are scoped to this section to
    // keep them off the app's own fields and buttons.
    const account = alice.page.locator('[data-sim-section="Account"]');
    await expectTopPage(alice.page, 'LoginPage');

    await account.getByLabel('E-mail address').fill('newcomer@example.test');
    // Unchecked, the new account starts unverified, which is why RequireVerificationPage is
    // expected after both creating it and signing in again.
    await account.getByLabel('E-mail verified (new account)').uncheck();
    await account.getByRole('button', { name: 'Create account' }).click();
    await expectTopPage(alice.page, 'RequireVerificationPage');
    await expect(account).toContainText('newcomer@example.test');
    await expect(account).toContainText('not verified');

    await account.getByRole('button', { name: 'Sign out' }).click();
    await expectTopPage(alice.page, 'LoginPage');

    // Nothing is typed again before this click; the check on the user's address below shows which
    // account it signed in.
    await account.getByRole('button', { name: 'Sign in' }).click();
    await expectTopPage(alice.page, 'RequireVerificationPage');
    expect(await alice.sim.auth.user()).toMatchObject({ email: 'newcomer@example.test' });
  });
});
