/*
 * Runs the native push handler against a fake plugin and a real registry that holds two real
 * action handlers. The plugin, navigation, auth and toast fakes append to one shared `steps`
 * array, so a test can check the order of effects across them. `finishes` keeps the subject handed
 * out for an action id, and a test emits on it to play the native side's finish. From there the
 * data passes through the handler's payload parsing to the action's own code.
 */
import { Subject } from 'rxjs';
import type { AuthServiceProvider } from '../core/auth/auth-service-provider';
import type { Logger } from '../core/logger';
import { RecordingLogger } from '../core/testing/recording-logger';
import type { PushHandlerPlugin } from '../native/com.quillon.pushhandler/push-handler-plugin';
import type { NavHelper } from '../ui/nav/nav-helper';
import type { ToastHelper } from '../ui/overlays/toast-helper';
import { LogOutHandler } from './handlers/log-out-handler';
import { SessionInvitation } from './handlers/session-invitation';
import { PushNativeHandler } from './push-native-handler';
import { PushNotification_ActionHandlerRegister } from './push-notification-action-handler-register';

describe('PushNativeHandler with the admin sign-out', () => {
  let finishes: Map<string, Subject<unknown>>;
  let steps: string[];
  let native: PushNativeHandler;
  let logOut: LogOutHandler;
  let plugin: {
    hasBridge: boolean;
    register: ReturnType<typeof vi.fn>;
    onFinish: (id: string) => Subject<unknown>;
  };

  // The subscription drops the promise of the finish work, so a test has nothing to await. A
  // zero-delay timer fires after the pending promise callbacks, and by then the fakes' resolved
  // promises have run through.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    finishes = new Map();
    steps = [];
    plugin = {
      hasBridge: true,
      register: vi.fn(async () => void steps.push('register')),
      onFinish: (id) => {
        const subject = new Subject<unknown>();
        finishes.set(id, subject);
        steps.push(`onFinish ${id}`);
        return subject;
      },
    };
    const log = new RecordingLogger();
    const registry = new PushNotification_ActionHandlerRegister(log as Logger);
    const nav = { setRoot: vi.fn(async (page: string) => void steps.push(`root ${page}`)) };
    const navHelper = { getActiveNav: () => nav } as unknown as NavHelper;
    const auth = {
      logout: vi.fn(async () => void steps.push('logout')),
    } as unknown as AuthServiceProvider;
    const toast = {
      showToast: vi.fn((text: string) => void steps.push(`toast ${text}`)),
    } as unknown as ToastHelper;
    // Both handlers are given the registry here, log-out first, and that order is the one the
    // binding test expects. They must exist before `register()` is called, because it reads the
    // action ids a single time.
    logOut = new LogOutHandler(registry, navHelper, auth, toast, log);
    new SessionInvitation(registry, navHelper, log);
    native = new PushNativeHandler(plugin as unknown as PushHandlerPlugin, registry, log);
  });

  afterEach(() => native.ngOnDestroy());

  it('registers with the plugin, then binds every registered action once, in order', async () => {
    await native.register();
    await native.register();

    expect(steps).toEqual([
      'register',
      'onFinish admin.logOut',
      'onFinish session.sessionInvitation',
    ]);
  });

  it('"admin.logOut" through the native finish puts up the login page, signs out and says so', async () => {
    await native.register();
    // `sender` is JSON text here, the form in which push values travel; it is parsed before the
    // handler gets it.
    finishes.get('admin.logOut')!.next({
      additionalData: { receiverId: 'u1', sender: '{"id":"admin-1","displayName":"Admin"}' },
    });
    await settle();

    // Binding has already left three steps, one 'register' and two 'onFinish', so the slice starts
    // at what the finish itself caused.
    expect(steps.slice(3)).toEqual([
      'root LoginPage',
      'logout',
      'toast An admin has logged you out',
    ]);
  });

  it('"admin.logOut" dispatched to the screens alone does nothing', async () => {
    await logOut.execute();

    expect(steps).toEqual([]);
  });

  it('in a plain browser binds nothing', async () => {
    plugin.hasBridge = false;
    // The local name hides the global console, so the spy has to be set through `globalThis`.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);

    await native.register();

    expect(steps).toEqual([]);
    expect(console).toHaveBeenCalledWith('Push Native Handler not registered');
    console.mockRestore();
  });
});
