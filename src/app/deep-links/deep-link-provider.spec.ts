/*
 * Checks the path of a deep link from the native stream to an opened page, a registered processor
 * or the no-route toast. setup() wires a real DeepLinkProvider, route registry and broker to fakes
 * for sign-in, navigation and toasts, and calls init() itself, so a test only has to emit links.
 * Navigation fakes write to one shared calls list, which shows the order of waiting and opening.
 * Other tests cover links held back until sign-in and failures of a page, a processor or the
 * listener itself.
 */
import type { DataProvider } from '../../core/storage/data-provider';
import { ReplaySubject, Subject } from 'rxjs';
import type { AppUser } from '../../core/auth/app-user';
import type { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import type { WtfReport } from '../../core/broker/broker-payloads';
import { MessageBroker } from '../../core/broker/message-broker';
import { ServerLogChannel } from '../../core/broker/server-log-channel';
import type { NativeUser } from '../../core/auth/native-user';
import { RecordingLogger } from '../../core/testing/recording-logger';
import { DeeplinksPlugin, type DeepLink } from '../../native/deeplinks-plugin';
import { FakeNativeBridge } from '../../native/testing/fake-native-bridge';
import type { AppNav } from '../../ui/nav/app-nav';
import type { NavHelper } from '../../ui/nav/nav-helper';
import { NavTransitionResult } from '../../ui/nav/nav-transition-result';
import type { ToastHelper } from '../../ui/overlays/toast-helper';
import { DeepLinkProvider } from './deep-link-provider';
import type { RouteProcessor } from './route-processor';
import { RouteRegistry } from './route-registry';

/**
 * The tag the provider passes to the navigation helper and puts before its log lines once a route
 * has matched.
 */
const TAG = 'DeepLinkProvider.routeMatched';
// A few turns: a matched link waits one turn after the user's settings before it routes.
const flush = async () => {
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function link(path: string): DeepLink {
  return {
    url: `https://h${path}`,
    scheme: 'https',
    host: 'h',
    path,
    queryString: '',
    fragment: '',
  };
}

function setup({ signedIn = true, hasNav = true } = {}) {
  // Stands in for the native link stream: next() delivers a link and error() plays a listener that
  // fails.
  const links = new Subject<DeepLink>();
  const bridge = new FakeNativeBridge();
  vi.spyOn(bridge, 'stream').mockReturnValue(links);
  const deeplinks = new DeeplinksPlugin(bridge);

  const user = { uid: 'me' } as AppUser;
  // The promise executor runs at once, so signIn is assigned before setup returns it; hence the
  // definite-assignment mark.
  let signIn!: () => void;
  const signedInState = new Promise<NativeUser>(
    (resolve) => (signIn = () => resolve({ uid: 'me' } as NativeUser)),
  );
  // Sign-in has two separate stages here: signIn() settles the native state that waitForAuth gives
  // out, while becomeSignedIn() makes the app's user current. waitForAuth looks at currUser on
  // each call and resolves at once if a user is there.
  const auth = {
    currUser: signedIn ? user : null,
    currUserChanged: new ReplaySubject<AppUser | null>(1),
    waitForAuth: vi.fn(() => (auth.currUser ? Promise.resolve({} as NativeUser) : signedInState)),
  };
  // Seeds the replay buffer, so a late subscriber gets the current user, or null, straight away.
  auth.currUserChanged.next(auth.currUser);

  const calls: string[] = [];
  const nav = {
    setRoot: vi.fn(async (page: string) => calls.push(`setRoot ${page}`)),
    push: vi.fn(async (page: string) => calls.push(`push ${page}`)),
  };
  // Records the wait and reports a completed transition, so links go on to routing without a real
  // animation.
  const navHelper = {
    waitForTransitionComplete: vi.fn(async (tag: string) => {
      calls.push(`wait ${tag}`);
      return NavTransitionResult.Completed;
    }),
    getActiveNav: vi.fn(() => (hasNav ? (nav as unknown as AppNav) : undefined)),
  };
  const toast = { showToast: vi.fn() };
  const log = new RecordingLogger();
  const registry = new RouteRegistry();
  // The broker gets a logger of its own, so its lines cannot mix with the provider's lines that
  // the tests compare.
  const broker = new MessageBroker(new RecordingLogger());
  const reports: WtfReport[] = [];
  broker.observable(ServerLogChannel.instance.topics.wtf).subscribe((r) => reports.push(r));
  const provider = new DeepLinkProvider(
    deeplinks,
    auth as unknown as AuthServiceProvider,
    navHelper as unknown as NavHelper,
    registry,
    toast as unknown as ToastHelper,
    log,
    { readyFor: () => Promise.resolve() } as unknown as DataProvider,
    broker,
  );
  provider.init();
  const open = async (path: string) => {
    links.next(link(path));
    await flush();
  };
  const becomeSignedIn = () => {
    // currUser changes before the event goes out, so a subscriber that reads it sees the same
    // user.
    auth.currUser = user;
    auth.currUserChanged.next(user);
  };
  return {
    provider,
    links,
    auth,
    user,
    signIn,
    becomeSignedIn,
    nav,
    navHelper,
    toast,
    log,
    reports,
    registry,
    calls,
    open,
  };
}

/**
 * The id is what ties a processor to a route; the returned process mock lets a test check the
 * parameters or make it fail.
 */
function fakeProcessor(id: string) {
  const process = vi.fn(async () => undefined);
  const processor: RouteProcessor = { getId: () => id, process };
  return { processor, process };
}

describe('DeepLinkProvider', () => {
  // Both associate links open the same page: the segment after 'associate' becomes tulloId, and an
  // optional second one becomes contactId.
  it.each([
    ['/L/settings', 'setRoot', 'SettingsPage', {}],
    ['/L/live-sessions', 'setRoot', 'VcSessionsLivePage', {}],
    ['/L/associate/u1', 'push', 'AssociateTulloIdPage', { tulloId: 'u1' }],
    ['/L/associate/u1/c1', 'push', 'AssociateTulloIdPage', { tulloId: 'u1', contactId: 'c1' }],
  ] as const)('%s: %s %s with the parameters', async (path, method, page, args) => {
    const t = setup();
    await t.open(path);

    expect(t.nav[method]).toHaveBeenCalledExactlyOnceWith(page, args);
    // The wait for a running transition has to come before the page is opened, and nothing else
    // may touch the stack.
    expect(t.calls).toEqual([`wait ${TAG}`, `${method} ${page}`]);
    expect(t.navHelper.getActiveNav).toHaveBeenCalledWith(TAG);
    expect(t.log.texts('log')).toEqual([`${TAG}: Routing to view`]);
    // With a string, toMatch looks for a substring, so only the start of the logged JSON is
    // compared.
    expect(t.log.texts('dev')[0]).toMatch(
      `${TAG}: Successfully matched route - {"$route":"${page}"`,
    );
    expect(t.toast.showToast).not.toHaveBeenCalled();
  });

  it('runs the registered processor with the parameters instead of opening a page', async () => {
    const t = setup();
    const { processor, process } = fakeProcessor('editContactDetails');
    t.registry._register(processor);

    await t.open('/L/edit-contact/u1/editLRM');

    // The two path segments after 'edit-contact' arrive as contactTulloId 'u1' and action
    // 'editLRM'.
    expect(process).toHaveBeenCalledExactlyOnceWith({ contactTulloId: 'u1', action: 'editLRM' });
    // Even a processor starts only after the wait for transitions; no setRoot or push follows.
    expect(t.calls).toEqual([`wait ${TAG}`]);
    expect(t.log.texts('log')).toEqual([`${TAG}: Processing action`]);
  });

  it('holds links opened while signed out until the app user is current, then runs each', async () => {
    const t = setup({ signedIn: false });
    await t.open('/L/settings');
    await t.open('/L/associate/u1');
    expect(t.calls).toEqual([]);

    // The native state comes first; the app's user a moment later.
    t.signIn();
    await flush();
    // The native sign-in alone must not release the links, because the app's user is not current
    // yet.
    expect(t.calls).toEqual([]);

    t.becomeSignedIn();
    await flush();
    // The waits are filtered out because how they interleave between the two held links is not
    // fixed here; only the order of the opened pages is.
    expect(t.calls.filter((c) => !c.startsWith('wait'))).toEqual([
      'setRoot SettingsPage',
      'push AssociateTulloIdPage',
    ]);
    expect(t.calls.filter((c) => c.startsWith('wait'))).toHaveLength(2);
  });

  it('opens nothing without an active stack', async () => {
    const t = setup({ hasNav: false });
    await t.open('/L/settings');
    expect(t.nav.setRoot).not.toHaveBeenCalled();
    expect(t.nav.push).not.toHaveBeenCalled();
    // A missing stack is not treated like a missing route: the user gets no toast.
    expect(t.toast.showToast).not.toHaveBeenCalled();
  });

  it('shows the no-route toast once, for 5000 ms, for a link without a route', async () => {
    const t = setup();
    await t.open('/L/unknown');

    expect(t.toast.showToast).toHaveBeenCalledExactlyOnceWith(
      'Unable to complete action. Please try again in a few minutes. If issue persists, please contact support for assistance.',
      5000,
    );
    expect(t.log.texts('dev')).toEqual([
      `DeepLinkProvider.routeNoMatch: Deeplink has no defined route - {"$link":${JSON.stringify(link('/L/unknown'))}}`,
    ]);
    // Not even the wait for a transition takes place, since no route was matched.
    expect(t.calls).toEqual([]);
  });

  it.each([
    ['/L/settings', 'setRoot', 'SettingsPage'],
    ['/L/associate/u1', 'push', 'AssociateTulloIdPage'],
  ] as const)(
    '%s whose page cannot load: logged, reported and told to the user',
    async (path, method, page) => {
      const t = setup();
      const failure = new Error('Failed to fetch dynamically imported module');
      // Only the next call rejects, as a page whose code cannot be loaded would make it do.
      t.nav[method].mockRejectedValueOnce(failure);

      await t.open(path);

      // Filtered by level because a matched route also writes ordinary and developer lines.
      expect(t.log.lines.filter((l) => l.level === 'err')).toEqual([
        { level: 'err', text: `${TAG}: Unable to open ${page}`, detail: failure },
      ]);
      expect(t.reports).toEqual([
        { error: failure, errorKey: 'wtf-deepLink-openPage', payload: { page } },
      ]);
      expect(t.toast.showToast).toHaveBeenCalledExactlyOnceWith(
        'Unable to complete action. Please try again in a few minutes. If issue persists, please contact support for assistance.',
        5000,
      );
    },
  );

  // A link that fails must not end the subscription: the settings link sent after the rejected
  // processor still sets its root page.
  it('logs a failing processor and keeps handling later links', async () => {
    const t = setup();
    const { processor, process } = fakeProcessor('respondTulloIdRequest');
    process.mockRejectedValueOnce(new Error('offline'));
    t.registry._register(processor);

    await t.open('/L/share-id/u1/c1');
    await t.open('/L/settings');

    expect(t.log.texts('err')).toEqual([`${TAG}: Unable to handle deeplink respondTulloIdRequest`]);
    expect(t.nav.setRoot).toHaveBeenCalledOnce();
  });

  it('logs an initialisation failure once and stays off for the run', async () => {
    const t = setup();
    // Ends the stream for good. An errored Subject passes its error to later subscribers too, so a
    // second subscription by init() would show as a second log line.
    t.links.error('Native bridge not available');
    t.provider.init();

    // Compares the whole log, so the second init() may not add a line at any level.
    expect(t.log.lines).toEqual([
      {
        level: 'err',
        text: 'DeepLinkProvider: Unable to initialise deeplinks',
        detail: 'Native bridge not available',
      },
    ]);
  });

  it('logs a listener that cannot even be created', () => {
    const log = new RecordingLogger();
    const deeplinks = {
      // Throws while the stream is being created, before there is anything to subscribe to, so an
      // error callback on the subscription could not catch it.
      route: () => {
        throw new Error('no service');
      },
    } as unknown as DeeplinksPlugin;
    const provider = new DeepLinkProvider(
      deeplinks,
      {} as AuthServiceProvider,
      {} as NavHelper,
      new RouteRegistry(),
      {} as ToastHelper,
      log,
      { readyFor: () => Promise.resolve() } as unknown as DataProvider,
      new MessageBroker(log),
    );

    // The failure has to stay inside init(), because an exception from it would end the start-up
    // chain that calls it.
    expect(() => provider.init()).not.toThrow();
    expect(log.texts('err')).toEqual(['DeepLinkProvider: Unable to initialise deeplinks']);
  });
});
