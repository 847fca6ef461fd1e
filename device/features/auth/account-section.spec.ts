/*
 * Boots phones against a fake cloud and follows sign-in from three sides: the app's plugin calls,
 * the `simPhone` API and the elements on the page. The first group covers sign-in with a token and
 * through a provider's chooser, and checks that secrets stay out of the page text and the call
 * log. The second fills in the panel's e-mail form and checks the requests it sends.
 */
import { settle } from '../../testing/call-recorder';
import { fakeCloudFetch, TEST_CLOUD, testIdToken } from '../../testing/fake-cloud-fetch';
import { TestPhones } from '../../testing/test-phones';

/**
 * The user expected in the first test is built from these claims. The signature is a recognisable
 * text, so the test can search for it wherever a token might show.
 */
const ID_TOKEN = testIdToken(
  {
    exp: 9_999_999_999,
    email: 'ann@example.test',
    email_verified: true,
    firebase: { sign_in_provider: 'google.com', identities: {} },
  },
  'signature-abc',
);

const phones = new TestPhones();
afterEach(() => phones.disposeAll());

/**
 * Only paths under `/idp/` get an answer here; for other requests the cloud is unreachable.
 */
function boot() {
  const cloud = fakeCloudFetch((request) =>
    request.path.startsWith('/idp/')
      ? [200, { accessToken: 'fb-access-secret', providerUid: 'fb-1' }]
      : 'unreachable',
  );
  const booted = phones.boot('accounts', { fetch: cloud.fetch, cloudUrl: TEST_CLOUD });
  // A function, so that each call reads the section as it is at that moment.
  return { ...booted, section: () => booted.section('Account') };
}

describe('Account on the phone', () => {
  it('auth.signIn becomes the auth state; the panel shows the user but never a token', async () => {
    const { api, exec, section } = boot();
    // The network is off to show that this sign-in needs nothing but the token itself.
    api.network.setOnline(false);
    const states = exec('FirebaseAuthentication', 'onAuthStateChanged');
    await settle();
    api.auth.signIn({ uid: 'ann', idToken: ID_TOKEN, refreshToken: 'refresh-xyz' });
    await settle();

    // `displayName` is null because the token carries no name.
    const ann = {
      uid: 'ann',
      email: 'ann@example.test',
      displayName: null,
      emailVerified: true,
      isAnonymous: false,
      providerData: [{ providerId: 'google.com', email: 'ann@example.test' }],
    };
    // The listener is first told null, as nobody is signed in yet, and then gets the user.
    expect(states.successes).toEqual([null, ann]);
    expect(api.auth.user()).toEqual(ann);
    expect(section()).toMatch(/ann.*ann@example\.test.*verified.*google\.com/s);
    // Gathers the page text, the logged bridge calls and the API's user, so a token showing up in
    // one of them fails the test.
    const seen = JSON.stringify([document.body.textContent, api.calls.list(), api.auth.user()]);
    expect(seen).not.toMatch(/signature-abc|refresh-xyz/);

    // The optional click does nothing if the button is missing; the check for a third state, null,
    // would then fail.
    [...document.querySelectorAll<HTMLButtonElement>('[data-sim-section="Account"] button')]
      .find((b) => b.textContent === 'Sign out')
      ?.click();
    await settle();
    expect(states.successes).toEqual([null, ann, null]);
    expect(api.auth.user()).toBeNull();
  });

  it('shows the Facebook chooser in the frame; a tap on an account signs the plugin in', async () => {
    const { api, exec } = boot();
    api.socialSignIn.setAccounts('facebook.com', [
      { email: 'ann@example.test', displayName: 'Ann' },
    ]);
    const login = exec('FacebookConnectPlugin', 'login', [['email']]);
    // The login stays open at this point: it is answered only after an account is tapped.
    await settle();
    expect(api.socialSignIn.pending()).toEqual({ provider: 'facebook.com' });
    const chooser = document.querySelector('[data-sim-sign-in="facebook.com"]');
    const buttons = [...(chooser?.querySelectorAll('button') ?? [])];
    expect(buttons.map((b) => b.textContent)).toEqual([
      'Annann@example.test',
      'Add account',
      'Cancel',
    ]);

    buttons[0].click();
    await settle();
    expect(api.socialSignIn.pending()).toBeNull();
    // The app must get the access token in its answer, while the check after this one keeps the
    // same token out of the page text and the call log.
    expect(login.successes).toEqual([
      {
        status: 'connected',
        authResponse: { accessToken: 'fb-access-secret', userID: 'fb-1', expiresIn: 5184000 },
      },
    ]);
    expect(JSON.stringify([document.body.textContent, api.calls.list()])).not.toContain(
      'fb-access-secret',
    );
  });

  it('answers the chooser from simPhone, and drops it when the app exits', async () => {
    const { api, exec } = boot();
    // Answering with no dialog open throws, so a script notices a wrong order of steps.
    expect(() => api.socialSignIn.answer('google.com', null)).toThrow(/No sign-in dialog/);
    const login = exec('GooglePlus', 'login', [{}]);
    await settle();
    // Null in place of an account cancels the dialog, and the plugin call fails with 12501.
    api.socialSignIn.answer('google.com', null);
    await settle();
    expect(login.errors).toEqual([12501]);

    // This second login is left unanswered, so that the app's exit has an open dialog to remove,
    // both from the API and from the page.
    exec('GooglePlus', 'login', [{}]);
    await settle();
    exec('CoreAndroid', 'exitApp');
    await settle();
    expect(api.socialSignIn.pending()).toBeNull();
    expect(document.querySelector('[data-sim-sign-in]')).toBeNull();
  });
});

describe('Account section: an e-mail account from the panel', () => {
  // The cloud's answer to a sign-in. The address and the verified flag appear in both the token
  // and the user record, so one set of arguments keeps the two in step.
  const session = (uid: string, email: string, verified: boolean) => ({
    idToken: testIdToken({ email, email_verified: verified }, 'signature-new'),
    refreshToken: 'refresh-new',
    expiresIn: 3600,
    user: { uid, email, emailVerified: verified, providerIds: ['password'] },
  });

  // Fields are found by their `aria-label` and buttons by their exact text. A renamed label makes
  // the helper's result null, and the test stops with a type error.
  function bootPanel(answer: Parameters<typeof fakeCloudFetch>[0]) {
    const cloud = fakeCloudFetch(answer);
    const booted = phones.boot('panel-accounts', { fetch: cloud.fetch, cloudUrl: TEST_CLOUD });
    const body = document.querySelector<HTMLElement>('[data-sim-section="Account"]')!;
    const input = (label: string) =>
      body.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
    const press = (label: string) =>
      [...body.querySelectorAll('button')].find((b) => b.textContent === label)!.click();
    return { ...booted, cloud, body, input, press };
  }

  it.each([true, false])('creates an account (verified: %s) and signs it in', async (verified) => {
    const { api, cloud, body, input, press } = bootPanel((request) =>
      request.path === '/control/accounts'
        ? [200, session('new-1', 'new@example.test', verified)]
        : 'unreachable',
    );
    input('E-mail address').value = 'new@example.test';
    input('Password').value = 'correct horse 1';
    // The fields are set without input or change events, so the form has to read their values when
    // the button is pressed.
    body.querySelector<HTMLInputElement>('#sim-account-verified')!.checked = verified;
    press('Create account');
    // Creating the account takes a request to the cloud, so the test polls until the user is
    // there.
    await vi.waitFor(() => expect(api.auth.user()?.uid).toBe('new-1'));

    // The whole list is compared: one request, without authorization, with the checkbox value
    // passed on as `emailVerified`.
    expect(cloud.seen).toEqual([
      {
        method: 'POST',
        path: '/control/accounts',
        auth: null,
        body: { email: 'new@example.test', password: 'correct horse 1', emailVerified: verified },
      },
    ]);
    expect(api.auth.user()).toMatchObject({ email: 'new@example.test', emailVerified: verified });
    expect(body.textContent).toContain(verified ? 'verified' : 'not verified');

    press('Sign out');
    // Checked without waiting, as signing out takes effect within the click.
    expect(api.auth.user()).toBeNull();
  });

  it('signs in an existing account, and shows the refusal of a wrong password', async () => {
    // The fake cloud decides by the password alone, so one form can first be refused and then
    // accepted.
    const { api, cloud, body, input, press } = bootPanel((request) =>
      (request.body as { password?: string }).password === 'right one 1'
        ? [200, session('old-1', 'old@example.test', true)]
        : [400, { error: { code: 'auth/wrong-password', message: 'The password is wrong.' } }],
    );
    input('E-mail address').value = 'old@example.test';
    input('Password').value = 'wrong';
    press('Sign in');
    await vi.waitFor(() => expect(body.textContent).toContain('The password is wrong.'));
    expect(api.auth.user()).toBeNull();

    input('Password').value = 'right one 1';
    press('Sign in');
    await vi.waitFor(() => expect(api.auth.user()?.uid).toBe('old-1'));
    // Both attempts use the sign-in path; neither tries to create an account.
    expect(cloud.seen.map((r) => r.path)).toEqual(['/api/auth/sign-in', '/api/auth/sign-in']);
    // The refusal must disappear once a later attempt succeeds.
    expect(body.textContent).not.toContain('The password is wrong.');
  });
});
