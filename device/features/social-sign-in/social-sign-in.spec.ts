/*
 * Runs the Facebook and Google plugins through a service registry against in-memory storage, a
 * fake cloud and a clock moved by hand. A test launches a phone, starts a login and lets it settle
 * so that it reaches the chooser, then usually answers the chooser in the person's place. After
 * another settle it checks what the plugin reported and, where it matters, what the cloud was
 * asked. Accounts survive into a second launch only when both are given the same storage.
 */
import { CallLog } from '../../bridge/call-log';
import { ServiceRegistry } from '../../bridge/service-registry';
import { DeviceState } from '../../platform/device-state';
import { MemoryStorage } from '../../platform/memory-storage';
import { createTaskScheduler } from '../../platform/task-scheduler';
import { FacebookConnectPluginService } from './facebook-connect-plugin-service';
import { GooglePlusService } from './google-plus-service';
import { recordCall, settle } from '../../testing/call-recorder';
import {
  CloudAnswer,
  SeenRequest,
  TEST_CLOUD,
  fakeCloudFetch,
} from '../../testing/fake-cloud-fetch';
import { AccountChooser } from './account-chooser';
import { SocialAccounts } from './social-accounts';
import { SocialSignIn } from './social-sign-in';

const DAY_MS = 24 * 3600 * 1000;

/** The cloud's stand-in providers: tokens per e-mail, an id token only from Google. */
const providers = (request: SeenRequest): CloudAnswer => {
  const { email } = request.body as { email: string };
  // The suffix g or f in the access token shows which provider issued it, so a mix-up between the
  // two would fail the comparisons.
  const google = request.path === '/idp/google.com/authorize';
  return [
    200,
    {
      accessToken: `access-${email}-${google ? 'g' : 'f'}`,
      ...(google ? { idToken: `id-${email}` } : {}),
      providerUid: `p-${email}`,
    },
  ];
};

/**
 * By default the providers accept the request, the storage is new and the phone is online. Passing
 * the storage of an earlier launch acts as a restart of the same phone, since the device name is
 * fixed.
 */
function launch(
  answer: (request: SeenRequest) => CloudAnswer = providers,
  { storage = new MemoryStorage(), online = true } = {},
) {
  const cloud = fakeCloudFetch(answer);
  let now = 1_000_000;
  const accounts = new SocialAccounts(DeviceState.forDevice(storage, 'social').scope('social'));
  const chooser = new AccountChooser();
  const network = { online };
  const signIn = new SocialSignIn({
    accounts,
    chooser,
    fetch: cloud.fetch,
    baseUrl: TEST_CLOUD,
    network,
    // Reads the variable at call time, so a later() call is seen by services that already exist.
    now: () => now,
  });
  const log = new CallLog();
  const registry = new ServiceRegistry(log, createTaskScheduler(window), () => 0);
  registry.register(new FacebookConnectPluginService(signIn, accounts, () => now));
  registry.register(new GooglePlusService(signIn, accounts));
  const exec = (service: string, action: string, ...args: unknown[]) =>
    recordCall(registry.exec.bind(registry), service, action, args);
  const later = (ms: number) => (now += ms);
  return { exec, accounts, chooser, network, cloud, log, storage, later };
}

describe('social sign-in plugins', () => {
  it('Facebook: the chooser lists the accounts; a pick connects and is remembered', async () => {
    const { exec, accounts, chooser, cloud, log, later } = launch();
    // Seeded with a name because the pick below carries none.
    accounts.setAccounts('facebook.com', [{ email: 'ann@example.test', displayName: 'Ann' }]);
    const login = exec('FacebookConnectPlugin', 'login', ['email', 'public_profile']);
    await settle();
    expect(chooser.pending).toEqual({ provider: 'facebook.com' });

    chooser.answer('facebook.com', { email: 'ann@example.test', displayName: null });
    await settle();
    // The pick had displayName null, yet the request says Ann: signIn authorizes the account that
    // accounts.add returns, which keeps the known name.
    expect(cloud.seen.map((s) => [s.path, s.body])).toEqual([
      ['/idp/facebook.com/authorize', { email: 'ann@example.test', displayName: 'Ann' }],
    ]);
    const connected = {
      status: 'connected',
      authResponse: {
        accessToken: 'access-ann@example.test-f',
        userID: 'p-ann@example.test',
        expiresIn: 60 * 24 * 3600,
      },
    };
    expect(login.successes).toEqual([connected]);

    // One day of the 60 is used up, so expiresIn drops from 5,184,000 to 5,097,600 seconds while
    // the token stays the same.
    later(DAY_MS);
    const status = exec('FacebookConnectPlugin', 'getLoginStatus');
    await settle();
    expect(status.successes).toEqual([
      {
        status: 'connected',
        authResponse: { ...connected.authResponse, expiresIn: 59 * 24 * 3600 },
      },
    ]);
    // The token was part of two answers by now, so the call log has had its chances to record it.
    expect(JSON.stringify(log.entries())).not.toContain('access-ann');

    const logout = exec('FacebookConnectPlugin', 'logout');
    // Issued without settling after the logout, so the status call must already find the session
    // gone.
    const after = exec('FacebookConnectPlugin', 'getLoginStatus');
    await settle();
    expect([logout.successes, after.successes]).toEqual([['OK'], [{ status: 'unknown' }]]);
  });

  it('Google: a pick answers the tokens; trySilentLogin renews them without a chooser', async () => {
    const { exec, chooser, cloud } = launch();
    const login = exec('GooglePlus', 'login', { webClientId: 'w' });
    await settle();
    chooser.answer('google.com', { email: 'bob@example.test', displayName: 'Bob' });
    await settle();
    const answer = {
      idToken: 'id-bob@example.test',
      accessToken: 'access-bob@example.test-g',
      email: 'bob@example.test',
      userId: 'p-bob@example.test',
      displayName: 'Bob',
    };
    expect(login.successes).toEqual([answer]);

    const silent = exec('GooglePlus', 'trySilentLogin', {});
    await settle();
    // The silent login must renew from the remembered session; an open chooser here would mean
    // that it had asked the person.
    expect(chooser.pending).toBeNull();
    expect(silent.successes).toEqual([answer]);
    // One request belongs to the login and one to the renewal, which fetches new tokens instead of
    // repeating the stored ones.
    expect(cloud.seen.map((s) => s.path)).toEqual([
      '/idp/google.com/authorize',
      '/idp/google.com/authorize',
    ]);

    const logout = exec('GooglePlus', 'logout');
    const again = exec('GooglePlus', 'trySilentLogin', {});
    await settle();
    // After the logout renew finds no session and gives null, which the plugin reports as code 4.
    expect([logout.successes, again.errors]).toEqual([['Logged out'], [4]]);
  });

  it.each<[string, 'FacebookConnectPlugin' | 'GooglePlus', 'facebook.com' | 'google.com', unknown]>(
    [
      [
        'Facebook',
        'FacebookConnectPlugin',
        'facebook.com',
        { errorCode: '4201', errorMessage: 'User cancelled dialog' },
      ],
      ['Google', 'GooglePlus', 'google.com', 12501],
    ],
  )(
    '%s: cancelling the chooser answers its cancel code and asks the cloud nothing',
    async (_, service, provider, error) => {
      const { exec, chooser, cloud } = launch();
      const login = exec(service, 'login', service === 'GooglePlus' ? {} : []);
      await settle();
      // Null stands for a cancelled choice. signIn throws before it adds an account or calls
      // authorize, hence the empty request list below.
      chooser.answer(provider, null);
      await settle();
      expect(login).toEqual({ successes: [], errors: [error] });
      expect(cloud.seen).toEqual([]);
    },
  );

  // The middle column is the whole argument list and is spread into the call: [[]] passes one
  // empty array, [{}] one empty object.
  it.each<[string, unknown[], unknown]>([
    ['FacebookConnectPlugin', [[]], { errorCode: '-1', errorMessage: 'Network error' }],
    ['GooglePlus', [{}], 7],
  ])('%s offline fails with its network error, without a chooser', async (service, args, error) => {
    // The network is checked before the chooser is shown, so the person is not asked to pick an
    // account for a login that cannot go on.
    const { exec, chooser } = launch(providers, { online: false });
    const login = exec(service, 'login', ...args);
    await settle();
    expect(chooser.pending).toBeNull();
    expect(login.errors).toEqual([error]);
  });

  it.each<[string, unknown]>([
    ['FacebookConnectPlugin', { errorCode: '1', errorMessage: 'No such account.' }],
    ['GooglePlus', 12500],
  ])('%s reports a provider refusal as a failed sign-in', async (service, error) => {
    // Status 400 makes the sign-in fail as refused. Facebook passes the cloud's message on, while
    // Google has only a number to give.
    const { exec, chooser } = launch(() => [
      400,
      { error: { code: 'auth/invalid-email', message: 'No such account.' } },
    ]);
    const login = exec(service, 'login', service === 'GooglePlus' ? {} : []);
    await settle();
    // Taking the provider from the pending request lets one test body serve both plugins.
    chooser.answer(chooser.pending!.provider, { email: 'x@example.test', displayName: null });
    await settle();
    expect(login.errors).toEqual([error]);
  });

  it('a second login while the chooser is open cancels the first', async () => {
    const { exec, chooser } = launch();
    const first = exec('GooglePlus', 'login', {});
    await settle();
    const second = exec('FacebookConnectPlugin', 'login', []);
    await settle();
    // The chooser holds one request at a time, so the newer login ends the older one with Google's
    // cancel code.
    expect(first.errors).toEqual([12501]);
    expect(chooser.pending).toEqual({ provider: 'facebook.com' });
    // An answer must name the provider that is waiting; the error names the one that is open.
    expect(() => chooser.answer('google.com', null)).toThrow(/facebook\.com/);
    // The rejected answer must leave the second login waiting, neither failed nor cancelled.
    expect(second.errors).toEqual([]);
  });

  it('an address typed in the chooser stays on the phone as an account', async () => {
    const { exec, chooser, storage } = launch();
    exec('GooglePlus', 'login', {});
    await settle();
    chooser.answer('google.com', { email: 'new@example.test', displayName: 'New' });
    await settle();
    // A second launch on the same storage has new objects, so the account can only come from what
    // was stored.
    const later = launch(providers, { storage });
    expect(later.accounts.accounts('google.com')).toEqual([
      { email: 'new@example.test', displayName: 'New' },
    ]);
    // Accounts are kept per provider; one used for Google is not offered for Facebook.
    expect(later.accounts.accounts('facebook.com')).toEqual([]);
  });
});
