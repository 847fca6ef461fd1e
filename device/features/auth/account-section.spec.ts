import { settle } from '../../testing/call-recorder';
import { fakeCloudFetch, TEST_CLOUD, testIdToken } from '../../testing/fake-cloud-fetch';
import { TestPhones } from '../../testing/test-phones';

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

function boot() {
  const cloud = fakeCloudFetch((request) =>
    request.path.startsWith('/idp/')
      ? [200, { accessToken: 'fb-access-secret', providerUid: 'fb-1' }]
      : 'unreachable',
  );
  const booted = phones.boot('accounts', { fetch: cloud.fetch, cloudUrl: TEST_CLOUD });
  return { ...booted, section: () => booted.section('Account') };
}

describe('Account on the phone', () => {
  it('auth.signIn becomes the auth state; the panel shows the user but never a token', async () => {
    const { api, exec, section } = boot();
    api.network.setOnline(false);
    const states = exec('FirebaseAuthentication', 'onAuthStateChanged');
    await settle();
    api.auth.signIn({ uid: 'ann', idToken: ID_TOKEN, refreshToken: 'refresh-xyz' });
    await settle();

    const ann = {
      uid: 'ann',
      email: 'ann@example.test',
      displayName: null,
      emailVerified: true,
      isAnonymous: false,
      providerData: [{ providerId: 'google.com', email: 'ann@example.test' }],
    };
    expect(states.successes).toEqual([null, ann]);
    expect(api.auth.user()).toEqual(ann);
    expect(section()).toMatch(/ann.*ann@example\.test.*verified.*google\.com/s);
    const seen = JSON.stringify([document.body.textContent, api.calls.list(), api.auth.user()]);
    expect(seen).not.toMatch(/signature-abc|refresh-xyz/);

    document.querySelector<HTMLButtonElement>('[data-sim-section="Account"] button')?.click();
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
    expect(() => api.socialSignIn.answer('google.com', null)).toThrow(/No sign-in dialog/);
    const login = exec('GooglePlus', 'login', [{}]);
    await settle();
    api.socialSignIn.answer('google.com', null);
    await settle();
    expect(login.errors).toEqual([12501]);

    exec('GooglePlus', 'login', [{}]);
    await settle();
    exec('CoreAndroid', 'exitApp');
    await settle();
    expect(api.socialSignIn.pending()).toBeNull();
    expect(document.querySelector('[data-sim-sign-in]')).toBeNull();
  });
});
