/*
 * Runs the account pages of the app on simulated phones against a test cloud: registering, signing
 * in and out, resetting a password, changing the e-mail address, and the legal pages. A test
 * either goes through the login page or seeds settings and a session on the phone and reloads, so
 * that the app finds them at start. Mails are read back from the cloud's control endpoint and
 * their links opened with plain requests, outside the phone. Tests that type a password finish by
 * checking that it was left nowhere on the phone, except the one for the profile page.
 */
import type { Page } from '@playwright/test';
import {
  createAccount,
  seedSystemSettings,
  seedUserSettings,
  signInOnPhone,
} from './support/accounts';
import './support/app-test-hooks';
import type { Phone } from './support/phone';
import { keepScreenshot } from './support/screenshots';
import { expectNowhereOnPhone } from './support/secrets';
import { expectTopPage, TOP_PAGE } from './support/app-pages';
import { expect, test } from './support/test';

interface Mail {
  id: string;
  kind: string;
  to: string;
  /**
   * A path rather than a full address; openMailLink puts the cloud's URL in front of it.
   */
  link: string;
}

/**
 * Waits for a mail of this kind to this address, as the cloud may record it a little after the
 * app's request. With several matches the last entry wins.
 */
async function mailTo(cloudUrl: string, to: string, kind: string): Promise<Mail> {
  let found: Mail | undefined;
  await expect
    .poll(async () => {
      const response = await fetch(`${cloudUrl}/control/mails`);
      const { entries } = (await response.json()) as { entries: Mail[] };
      found = entries.filter((mail) => mail.to === to && mail.kind === kind).at(-1);
      return found !== undefined;
    })
    .toBe(true);
  // The poll ends with a mail found or fails the test, so found is set here.
  return found!;
}

/** What a person does with the link of a mail: open it in a browser. */
async function openMailLink(cloudUrl: string, mail: Mail): Promise<void> {
  const response = await fetch(`${cloudUrl}${mail.link}`);
  expect(response.status).toBe(200);
}

/**
 * Sends JSON to the cloud and hands back the response as it is. An HTTP error status does not
 * throw, so a caller that depends on success has to check it.
 */
async function post(cloudUrl: string, path: string, body: unknown): Promise<Response> {
  return fetch(`${cloudUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The id sits on the surrounding element, while fill and toHaveValue need the native input inside
 * it.
 */
const field = (page: Page, id: string) => page.locator(`#${id} input`);

/**
 * Returns right after the tap without waiting for an outcome, so the same helper serves sign-ins
 * that should fail and ones that should succeed.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'login-email').fill(email);
  await field(page, 'login-password').fill(password);
  await page.locator('#login-submit').click();
}

/** Signs the phone in with an e-mail account past the introduction and waits for the hub. */
async function startSignedIn(phone: Phone, cloudUrl: string, email: string, password: string) {
  const session = await createAccount(cloudUrl, { email, password, displayName: 'Ann Example' });
  // With the introduction marked as done, the start leads to the hub instead of IntroPage.
  await seedSystemSettings(phone, { PageHints: { AppIntro: false } });
  await signInOnPhone(phone, session);
  // The app is already running at this point; the reload makes it start again and pick up the
  // seeded settings and session.
  await phone.page.reload();
  await expectTopPage(phone.page, 'HubPage');
  return session;
}

/**
 * Works only after startSignedIn, whose fixed display name it expects. Waiting for that name makes
 * sure the card is filled before it is tapped.
 */
async function openProfile(phone: Phone): Promise<void> {
  await phone.page.locator('#main-menu-toggle').click();
  await expect(phone.page.locator('#profile-card-name')).toHaveText('Ann Example');
  await phone.page.locator('#profile-card-open').click();
  await expectTopPage(phone.page, 'MyProfilePage');
}

test.describe('account pages', () => {
  test('register with e-mail, verify by the mailed link, sign in again to the introduction', async ({
    openPhone,
    cloud,
  }, testInfo) => {
    const password = 'Kestrel-Violet-42';
    const alice = await openPhone('alice');
    const page = alice.page;
    await expectTopPage(page, 'LoginPage');
    await keepScreenshot(alice, testInfo, 'login-page');

    await page.locator('#login-register').click();
    await expectTopPage(page, 'RegisterAccountPage');
    // The e-mail form shows only on request.
    await expect(page.locator('#register-email')).toHaveCount(0);
    await keepScreenshot(alice, testInfo, 'register-page');
    await page.locator('#register-use-email').click();
    // Submitting the untouched form must list all three missing fields, in the order of the form.
    await page.locator('#register-submit').click();
    await expect(page.locator('register-account-page validation-err-msg')).toHaveText([
      'Full Name is required.',
      'Email is required.',
      'Password is required.',
    ]);
    await field(page, 'register-name').fill('Ann Example');
    await field(page, 'register-email').fill('ann@example.test');
    await field(page, 'register-password').fill(password);
    await keepScreenshot(alice, testInfo, 'register-page-email-form');
    await page.locator('#register-submit').click();

    await expectTopPage(page, 'RequireVerificationPage');
    await expect(page.locator('#verification-email')).toHaveText('ann@example.test');
    // The first e-mail went out at registration: the button counts down its wait.
    await expect(page.locator('#verification-resend')).toHaveText(
      /\[\d+\] Resend verification email/,
    );
    await keepScreenshot(alice, testInfo, 'verification-page');
    // Asking again within the minute is refused with a toast; the toast is no way off the page.
    await page.locator('#verification-resend').click();
    // The text is read from the element's message property, since the toast component renders it
    // in its own inner markup.
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'A verification email was sent not long ago. Please wait a minute before requesting for another email.',
    );
    await expectTopPage(page, 'RequireVerificationPage');
    // The unverified account is nevertheless signed in on the phone; going back to the login page
    // below is what signs it out.
    expect(await alice.sim.auth.user()).toMatchObject({ email: 'ann@example.test' });

    // Back to the login page first: once the address is verified, the next token refresh tells
    // the app, which then leaves this page (signing out) by itself, at a moment of its own.
    await page.locator('#verification-login').click();
    await expectTopPage(page, 'LoginPage');
    // The link may be opened only once the user is signed out, or the app could still react to the
    // verification by itself.
    await expect.poll(() => alice.sim.auth.user()).toBeNull();
    await openMailLink(cloud.url, await mailTo(cloud.url, 'ann@example.test', 'verify-email'));

    await signIn(page, 'ann@example.test', password);
    await expectTopPage(page, 'IntroPage');
    // A registration records this version's sign-in, so the next start keeps the user.
    await page.reload();
    await expectTopPage(page, 'IntroPage');
    // Checked last, after registration, sign-in and a restart have all had the chance to store
    // something.
    await expectNowhereOnPhone(alice, [password]);
  });

  test('after two verification e-mails the page offers support: a bug report e-mail with the newest log, and the user stays on the page', async ({
    openPhone,
    cloud,
  }, testInfo) => {
    const ivy = await openPhone('ivy');
    const session = await createAccount(cloud.url, {
      email: 'ivy@example.test',
      emailVerified: false,
    });
    // Two attempts are used up, and a last sending at time 0 lies far in the past, so the
    // one-minute wait cannot be what stops the next request.
    await seedUserSettings(ivy, session.user.uid, {
      EmailVerification: { attempts: 2, lastSentTime: 0 },
    });
    await signInOnPhone(ivy, session);
    await ivy.page.reload();
    await expectTopPage(ivy.page, 'RequireVerificationPage');

    await ivy.page.locator('#verification-resend').click();
    // Button order matters: the answer below is given by number, counted from 1, so 1 picks
    // 'Prepare support email'.
    await expect
      .poll(async () => (await ivy.sim.dialogs.list()).map((d) => [d.title, d.buttons]))
      .toEqual([['Having trouble verifying account?', ['Prepare support email', 'No']]]);
    await keepScreenshot(ivy, testInfo, 'verification-page-support-question');
    await ivy.sim.dialogs.answer(1);

    // The mail is composed after the dialog closes, so its arrival is awaited before the list is
    // read.
    await expect.poll(async () => (await ivy.sim.emailComposer.list()).length).toBe(1);
    const [email] = await ivy.sim.emailComposer.list();
    const logs = await ivy.sim.files.list(
      'file:///storage/emulated/0/Android/data/com.quillon.personal_safety/files/logs/',
    );
    expect(email).toMatchObject({
      app: 'mailto',
      to: ['support@quillon.example'],
      subject: 'I am having trouble verifying my email.',
      body: 'I have registered with the following email: ivy@example.test',
      isHtml: true,
      outcome: 'pending',
    });
    // The last file of the listing is taken as the newest log. Comparing with a one-element array
    // also rules out further attachments.
    expect(email.attachments).toEqual([logs.at(-1)!.url]);
    await keepScreenshot(ivy, testInfo, 'verification-page-support-email');
    // The dialog and the mail app over the page are no way off it.
    await ivy.sim.emailComposer.answer(true);
    await expectTopPage(ivy.page, 'RequireVerificationPage');
    expect(await ivy.sim.auth.user()).toMatchObject({ email: 'ivy@example.test' });
    // Writing to support sent no verification e-mail.
    const response = await fetch(`${cloud.url}/control/mails`);
    const { entries } = (await response.json()) as { entries: Mail[] };
    // The account was created directly in the cloud, and the tap on resend led to the question
    // instead of a mail, so no mail to this address may exist.
    expect(entries.filter((m) => m.to === 'ivy@example.test')).toEqual([]);
  });

  test('a wrong password shows its error line; the right one signs in', async ({
    openPhone,
    cloud,
  }, testInfo) => {
    const password = 'Plover-Amber-77';
    // Differs from the right password in its last digit alone, so it passes the form's length
    // check and is refused by the sign-in itself.
    const wrong = 'Plover-Amber-78';
    await createAccount(cloud.url, { email: 'bob@example.test', password });
    const bob = await openPhone('bob');
    const page = bob.page;
    await expectTopPage(page, 'LoginPage');

    await page.locator('#login-submit').click();
    await expect(page.locator('login-page validation-err-msg')).toHaveText([
      'Email is required.',
      'Password is required.',
    ]);
    // This address is replaced two lines down by one without an @, and the messages are checked
    // against that later value.
    await field(page, 'login-email').fill('bob@example');
    // Four characters, one short of the minimum of 5.
    await field(page, 'login-password').fill('four');
    await field(page, 'login-email').fill('bob.example.test');
    await expect(page.locator('login-page validation-err-msg')).toHaveText([
      'Please enter a valid email.',
      'Password must be at least 5 characters long.',
    ]);
    await keepScreenshot(bob, testInfo, 'login-page-invalid');

    // A slow answer: the loader covers the page meanwhile.
    await bob.sim.auth.behaviour({ action: 'signInWithEmailAndPassword', delayMs: 2500 });
    // The 2.5 seconds of delay leave time to see the loader and take its picture before the error
    // arrives.
    await signIn(page, 'bob@example.test', wrong);
    await expect(page.locator('ion-loading')).toBeVisible();
    await keepScreenshot(bob, testInfo, 'login-page-loading');
    await expect(page.locator('#login-error')).toHaveText('The password is wrong.');
    // The loader has to go after a failure too, or it would keep covering the form for the second
    // try.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await keepScreenshot(bob, testInfo, 'login-page-error');

    await signIn(page, 'bob@example.test', password);
    await expectTopPage(page, 'IntroPage');
    // The refused password is looked for as well, since a failed attempt must not leave it behind
    // either.
    await expectNowhereOnPhone(bob, [password, wrong]);
  });

  test('"forgot password" sends the reset mail, and the new password signs in', async ({
    openPhone,
    cloud,
  }, testInfo) => {
    const oldPassword = 'Heron-Slate-11';
    const newPassword = 'Heron-Slate-12';
    await createAccount(cloud.url, { email: 'cara@example.test', password: oldPassword });
    const cara = await openPhone('cara');
    const page = cara.page;
    await expectTopPage(page, 'LoginPage');
    await field(page, 'login-email').fill('cara@example.test');
    await page.locator('#login-forgot').click();

    await expectTopPage(page, 'ResetPasswordPage');
    // The address typed on the login page is carried over, so the user need not enter it again.
    await expect(field(page, 'reset-email')).toHaveValue('cara@example.test');
    await keepScreenshot(cara, testInfo, 'reset-password-page');
    await page.locator('#reset-submit').click();
    await expectTopPage(page, 'LoginPage');
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'Instructions to reset your password has been sent to your email address',
    );

    const mail = await mailTo(cloud.url, 'cara@example.test', 'password-reset');
    // The control endpoint plays the person who opens the reset mail and chooses a new password;
    // from here on the old one is no longer valid.
    expect((await post(cloud.url, `/control/mails/${mail.id}/open`, { newPassword })).ok).toBe(
      true,
    );
    await signIn(page, 'cara@example.test', oldPassword);
    // Any error text will do here; what counts is that the old password is refused before the new
    // one is tried.
    await expect(page.locator('#login-error')).not.toBeEmpty();
    await signIn(page, 'cara@example.test', newPassword);
    await expectTopPage(page, 'IntroPage');
    await expectNowhereOnPhone(cara, [oldPassword, newPassword]);
  });

  test('Google sign-in through the chooser', async ({ openPhone }) => {
    const gus = await openPhone('gus');
    // The chooser offers the accounts set here, so they must be in place before the button is
    // tapped.
    await gus.sim.socialSignIn.setAccounts('google.com', [
      { email: 'gus@example.test', displayName: 'Gus' },
    ]);
    await expectTopPage(gus.page, 'LoginPage');
    await gus.page.locator('#login-google').click();
    // The answer can only go to a chooser that is open, so the test first waits for the request to
    // be pending.
    await expect.poll(() => gus.sim.socialSignIn.pending()).toEqual({ provider: 'google.com' });
    await gus.sim.socialSignIn.answer('google.com', 'gus@example.test');
    // Google accounts come verified: no verification page.
    await expectTopPage(gus.page, 'IntroPage');
    expect(await gus.sim.auth.user()).toMatchObject({ email: 'gus@example.test' });
  });

  test('the profile shows the account, copies the id and shares it; signing out shows the login page', async ({
    openPhone,
    cloud,
  }, testInfo) => {
    const dora = await openPhone('dora');
    const { user } = await startSignedIn(dora, cloud.url, 'dora@example.test', 'Finch-Coral-31');
    await dora.page.locator('#main-menu-toggle').click();
    await expect(dora.page.locator('#profile-card-name')).toHaveText('Ann Example');
    // The icon element is defined once the card's icons have come, after the card was built.
    await expect(dora.page.locator('#profile-card-share ion-icon svg')).toBeVisible();
    await expect(dora.page.locator('#profile-card-open ion-icon svg')).toBeVisible();
    await keepScreenshot(dora, testInfo, 'side-menu-profile-card');
    await dora.page.locator('#profile-card-open').click();
    await expectTopPage(dora.page, 'MyProfilePage');

    const page = dora.page;
    await expect(page.locator('#profile-row-name')).toHaveText('Ann Example');
    await expect(page.locator('#profile-row-email')).toHaveText('dora@example.test');
    // The id comes from the session the cloud issued, so the page is compared with the real
    // account and not with a value of its own.
    await expect(page.locator('#profile-row-id')).toHaveText(user.uid);
    await expect(page.locator('#profile-row-method')).toHaveText('Email');
    await keepScreenshot(dora, testInfo, 'profile-page');

    await page.locator('#profile-copy-id').click();
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'Tullo ID copied to clipboard',
    );
    expect(await dora.sim.clipboard.text()).toBe(user.uid);

    await page.locator('#profile-share-id').click();
    // The share sheet stays pending until it is answered below, which lets the shared message be
    // checked while the sheet is open.
    await expect.poll(async () => (await dora.sim.share.list()).at(-1)?.outcome).toBe('pending');
    expect((await dora.sim.share.list()).at(-1)?.message).toContain(`/L/associate/${user.uid}`);
    await dora.sim.share.answer('Messages');

    await page.locator('#profile-logout').click();
    await expectTopPage(page, 'LoginPage');
    await expect.poll(() => dora.sim.auth.user()).toBeNull();
  });

  test('changing the e-mail asks for the password, and the confirmation mail changes it', async ({
    openPhone,
    cloud,
  }, testInfo) => {
    const password = 'Wren-Olive-58';
    const eve = await openPhone('eve');
    // A second account occupies this address so that the first attempt to change to it is refused.
    await createAccount(cloud.url, { email: 'taken@example.test' });
    await startSignedIn(eve, cloud.url, 'eve@example.test', password);
    await openProfile(eve);
    const page = eve.page;

    await page.locator('#profile-change-email').click();
    // The class tells this prompt apart from the confirmation alert, which is found further down
    // by not having it.
    const prompt = page.locator('ion-alert.password-reauth-alert');
    await expect(prompt).toBeVisible();
    await expect(prompt.locator('.alert-title')).toHaveText('User verification');
    await prompt.locator('input').fill('Wren-Olive-00');
    await prompt.getByRole('button', { name: 'Done' }).click();
    // A wrong password leaves the same prompt open with a message, so the next try fills the same
    // input.
    await expect(prompt.locator('.alert-message')).toHaveText('Invalid password.');
    await keepScreenshot(eve, testInfo, 'reauthenticate-prompt');
    await prompt.locator('input').fill(password);
    await prompt.getByRole('button', { name: 'Done' }).click();

    await expectTopPage(page, 'ChangeEmailPage');
    await expect(page.locator('hint-card')).toContainText('How the change works');
    await keepScreenshot(eve, testInfo, 'change-email-page');
    await field(page, 'change-email-input').fill('taken@example.test');
    await page.locator('#change-email-submit').click();
    await expect(page.locator('#change-email-error')).toHaveText(
      'This email address is used by another account',
    );
    await keepScreenshot(eve, testInfo, 'change-email-page-in-use');
    await field(page, 'change-email-input').fill('eve.new@example.test');
    // Typing a new address removes the old error before anything is submitted.
    await expect(page.locator('#change-email-error')).toHaveCount(0);
    await page.locator('#change-email-submit').click();
    const confirmation = page.locator('ion-alert:not(.password-reauth-alert)');
    await expect(confirmation.locator('.alert-title')).toHaveText('Confirmation email sent');
    await confirmation.getByRole('button', { name: 'OK' }).click();
    await expectTopPage(page, 'MyProfilePage');

    // The mail goes to the new address, and the account changes when its link is opened, not when
    // the form is submitted.
    await openMailLink(
      cloud.url,
      await mailTo(cloud.url, 'eve.new@example.test', 'verify-and-change-email'),
    );
    // The next start sees the account as the cloud has it now.
    await page.reload();
    // The launches so far are the opening of the phone, the reload in startSignedIn and the reload
    // above, which makes three.
    await expectTopPage(page, 'HubPage');
    // This is the phone's third launch: the rating prompt comes first.
    await expect
      .poll(async () => (await eve.sim.dialogs.list()).map((d) => d.title))
      .toEqual(['Rate Tullo']);
    await eve.sim.dialogs.answer(2);
    await openProfile(eve);
    await expect(page.locator('#profile-row-email')).toHaveText('eve.new@example.test');
    // Both the right password and the mistyped one went through the prompt, so both are looked
    // for.
    await expectNowhereOnPhone(eve, [password, 'Wren-Olive-00']);
  });

  test('a sign-in recorded by a version before 1.6.3 is ended at start, with a notice in the background', async ({
    openPhone,
    cloud,
  }, testInfo) => {
    const fay = await openPhone('fay');
    const session = await createAccount(cloud.url, { email: 'fay@example.test' });
    await seedSystemSettings(fay, { PageHints: { AppIntro: false } });
    // 1.6.2 is the last patch number below the 1.6.3 limit, so this tests the edge of the rule.
    await seedUserSettings(fay, session.user.uid, { LastLogin: { AppVersion: '1.6.2', At: 1 } });
    await fay.sim.auth.signIn(session);
    // Applies to the next launch, so it has to be set before the reload.
    await fay.sim.lifecycle.startNextLaunchInBackground();
    await fay.page.reload();

    await expect
      .poll(async () => (await fay.sim.localNotifications.tray()).map((n) => n.title))
      .toEqual(['Authentication required']);
    expect((await fay.sim.localNotifications.tray())[0].text).toBe(
      "You have been logged out because there was an upgrade to Tullo's authentication security. Please sign in to use Tullo.",
    );
    await expect.poll(() => fay.sim.auth.user()).toBeNull();
    await keepScreenshot(fay, testInfo, 'sign-in-notice');
    // Tapping the notice brings the app to the front, where the ended sign-in shows as the login
    // page.
    await fay.sim.localNotifications.tap((await fay.sim.localNotifications.tray())[0].id);
    await expectTopPage(fay.page, 'LoginPage');

    // In front the user simply finds the login page, without a notice.
    await seedUserSettings(fay, session.user.uid, { LastLogin: { AppVersion: '1.0.0', At: 1 } });
    await fay.sim.auth.signIn(session);
    await fay.page.reload();
    await expectTopPage(fay.page, 'LoginPage');
    await expect.poll(() => fay.sim.auth.user()).toBeNull();
    // The one entry is the notice of the background start; the start in front must not have added
    // another.
    expect(await fay.sim.localNotifications.history()).toHaveLength(1);
  });

  test('the terms and privacy pages show the web site’s pages', async ({
    openPhone,
    cloud,
  }, testInfo) => {
    const gil = await openPhone('gil');
    const page = gil.page;
    await expectTopPage(page, 'LoginPage');
    // Until the site answers, the page shows that it is loading.
    const site = (mode: string) =>
      post(cloud.url, '/control/site/behaviour', { path: '/legal/tos.html', mode });
    // Set before the page is opened, so that its request is the one left waiting and the spinner
    // can be seen.
    await site('hang');
    await page.locator('#login-tos').click();
    await expectTopPage(page, 'TermsOfServicePage');
    // Pages below the top one stay in the document, so the search is limited to the top page.
    await expect(page.locator(`${TOP_PAGE} ion-spinner`)).toBeVisible();
    await keepScreenshot(gil, testInfo, 'terms-of-service-page-loading');
    // Once the site answers, the content must appear without the page being opened again.
    await site('serve');
    // The document sits in an iframe, which page locators do not look into, hence the
    // frameLocator.
    await expect(page.frameLocator(`${TOP_PAGE} iframe`).locator('h1')).toHaveText(
      'Terms of Service',
    );
    await expect(page.locator(`${TOP_PAGE} ion-spinner`)).toHaveCount(0);
    await keepScreenshot(gil, testInfo, 'terms-of-service-page');
    await page.locator(`${TOP_PAGE} .nav-back-button`).click();
    await expectTopPage(page, 'LoginPage');

    // The changed behaviour was set for the terms path alone, so this page is simply opened and
    // read.
    await page.locator('#login-privacy').click();
    await expectTopPage(page, 'PrivacyPolicyPage');
    await expect(page.frameLocator(`${TOP_PAGE} iframe`).locator('h1')).toHaveText(
      'Privacy Policy',
    );
    await keepScreenshot(gil, testInfo, 'privacy-policy-page');
  });
});
