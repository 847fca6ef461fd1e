/*
 * Boots whole simulated phones in the test page and checks them from both sides: as the app sees
 * them, through bridge calls and document events, and as a person or a test drives them, through
 * `api` and the drawn frame. A test boots a phone, acts on it, and waits for `settle()` where an
 * answer or the launch comes later. A relaunch is played by disposing one phone and booting
 * another on the same storage and name, since `relaunch` is a mock. Phones and listeners are
 * collected in two shared lists, which are emptied after each test.
 */
import { Phone } from './phone';
import { MemoryStorage } from './platform/memory-storage';
import { recordCall, settle } from './testing/call-recorder';

/**
 * Boot order matters to the tests that use `phones[0]`: the list is emptied after each test, so
 * index 0 is the first phone that the running test booted, even if it is already disposed.
 */
const phones: Phone[] = [];
const cleanups: (() => void)[] = [];

/**
 * Replaces the whole body first, so each phone finds a fresh `app-root` to host. Passing the
 * storage and name of an earlier phone boots that phone's next launch; the defaults give one with
 * nothing stored.
 */
function boot(storage = new MemoryStorage(), name = 'test') {
  document.body.replaceChildren(document.createElement('app-root'));
  const relaunch = vi.fn();
  const phone = new Phone({ window, storage, deviceName: name, relaunch });
  phone.start();
  phones.push(phone);
  // Calls the registry directly and records the answers, so a test can make a call right after
  // boot, before 'deviceready' has fired.
  const exec = (service: string, action: string, args: unknown[] = []) =>
    recordCall(phone.registry.exec.bind(phone.registry), service, action, args);
  return { phone, api: phone.api, exec, relaunch, storage };
}

/** Records the given document events in order. */
function listen(...types: string[]): string[] {
  // The returned array is live: it keeps growing as events fire. The listeners sit on the
  // document, not on a phone, so they hear every phone booted later in the test. Call this before
  // `boot` to miss nothing from the launch.
  const seen: string[] = [];
  const listener = (event: Event) => seen.push(event.type);
  for (const type of types) {
    document.addEventListener(type, listener);
    cleanups.push(() => document.removeEventListener(type, listener));
  }
  return seen;
}

afterEach(() => {
  // `splice(0)` empties the list and hands back its former content, so nothing carries over to the
  // next test.
  cleanups.splice(0).forEach((undo) => undo());
  // A phone that the test already disposed is disposed again here. That is harmless for its undo
  // steps, because `dispose` pops each one off as it runs it.
  phones.splice(0).forEach((phone) => phone.dispose());
  document.body.replaceChildren();
});

describe('Phone', () => {
  it('installs Cordova globals and runs the app inside its frame', () => {
    const { api } = boot(new MemoryStorage(), 'alice');
    const win = window as unknown as Record<string, { platformId?: string; uuid?: string }>;
    expect(win['cordova'].platformId).toBe('android');
    expect(win['device'].uuid).toBe(api.device.info().uuid);
    expect(document.querySelector('#sim-root .sim-app-area > app-root')).not.toBeNull();
    expect(win['simPhone']).toBe(api);
  });

  it("builds the panel's content in the page's idle time, not during the boot", () => {
    // The stubs must be in place before `boot`, which looks for `requestIdleCallback` when it
    // mounts the panel and builds everything at once if there is none. `push` returns the new
    // length, so the handle is never 0, which the phone reads as nothing requested.
    const idle: IdleRequestCallback[] = [];
    const win = window as unknown as Record<string, unknown>;
    win['requestIdleCallback'] = (callback: IdleRequestCallback) => idle.push(callback);
    win['cancelIdleCallback'] = () => undefined;
    cleanups.push(() => {
      delete win['requestIdleCallback'];
      delete win['cancelIdleCallback'];
    });
    const { phone } = boot();
    const bodies = () => [...document.querySelectorAll('#sim-root .sim-section-body')];
    expect(bodies().length).toBeGreaterThan(10);
    expect(bodies().every((body) => body.childElementCount === 0)).toBe(true);

    // Each idle period takes one section while it has time left.
    let left = 1;
    // With `left` at 1, the first question is answered with 50 ms, above the phone's 4 ms slice,
    // and later ones with 0. The budget is thus spent after one section.
    const deadline = { didTimeout: false, timeRemaining: () => (left-- > 0 ? 50 : 0) };
    idle.shift()?.(deadline);
    expect(bodies().filter((body) => body.childElementCount > 0)).toHaveLength(1);
    // While sections are pending, each step requests another idle period, which lands in `idle`
    // again. The loop ends when a step finds nothing left to build, and the phone's handle is then
    // 0, so disposing it has nothing to cancel.
    while (idle.length > 0) {
      left = 1;
      idle.shift()?.(deadline);
    }
    expect(phone.panel.hasPending).toBe(false);
    expect(bodies().every((body) => body.childElementCount > 0)).toBe(true);
  });

  describe('launch', () => {
    it('fires deviceready once, and again for a listener added after it', async () => {
      const events = listen('pause', 'deviceready');
      const { api } = boot();
      // Still false because `start` does not launch the app synchronously; the launch runs during
      // `settle`.
      expect(api.device.ready()).toBe(false);
      await settle();
      expect(events).toEqual(['deviceready']);
      expect(api.lifecycle.isPaused()).toBe(false);

      const late = vi.fn();
      document.addEventListener('deviceready', late);
      // No `settle` comes before this check: the late listener must be called during
      // `addEventListener` itself.
      expect(late).toHaveBeenCalledTimes(1);
    });

    it('can start the next launch in the background: pause comes before deviceready', async () => {
      const storage = new MemoryStorage();
      const first = boot(storage);
      first.api.lifecycle.startNextLaunchInBackground();
      // Dispose before the next boot: undoing the first phone later would delete the
      // `window.simPhone` that the second one has installed.
      first.phone.dispose();

      const events = listen('pause', 'resume', 'deviceready');
      const { api, exec } = boot(storage);
      // These calls are made before the launch has run, so the subscription is already there when
      // the background launch pauses the app.
      const pauses = exec('Core', 'subscribeOnPause', ['early']);
      const paused = exec('Core', 'isPaused');
      const started = exec('Core', 'getStartedInBackground');
      await settle();

      expect(events).toEqual(['pause', 'deviceready']);
      expect(api.lifecycle.isPaused()).toBe(true);
      expect(paused.successes).toEqual([{ state: 1, timestamp: expect.any(Number) }]);
      // The timestamp sent to the subscriber must be the very one that `isPaused` reports, not
      // merely one close to it.
      expect(pauses.successes).toEqual([(paused.successes[0] as { timestamp: number }).timestamp]);
      expect(started.successes).toEqual([true]);

      api.lifecycle.resume();
      expect(events).toEqual(['pause', 'deviceready', 'resume']);
    });
  });

  describe('what the profile and the app set at boot', () => {
    it("shows the profile's user agent to the page from the next launch; none keeps the browser's", () => {
      const own = navigator.userAgent;
      const storage = new MemoryStorage();
      const first = boot(storage);
      first.api.device.setProfile({ userAgent: 'Mozilla/5.0 (Linux; Android 10) Chrome/79.0' });
      // The running page keeps its user agent because `start` reads the profile's value once; the
      // change shows only in a phone built later on this storage.
      expect(navigator.userAgent).toBe(own);
      first.phone.dispose();

      const second = boot(storage);
      expect(navigator.userAgent).toBe('Mozilla/5.0 (Linux; Android 10) Chrome/79.0');
      expect(second.api.device.info().userAgent).toBe(
        'Mozilla/5.0 (Linux; Android 10) Chrome/79.0',
      );
      expect(window as unknown as { device: object }).not.toHaveProperty('device.userAgent');
      second.phone.dispose();
      expect(navigator.userAgent).toBe(own);
    });

    it('keeps the splash over the app from launch until the app hides it', async () => {
      const { api, exec } = boot();
      const layer = document.querySelector<HTMLElement>('.sim-layer-splash');
      expect(api.screen.splashVisible()).toBe(true);
      expect(layer?.hidden).toBe(false);
      exec('SplashScreen', 'hide');
      await settle();
      expect(api.screen.splashVisible()).toBe(false);
      expect(layer?.hidden).toBe(true);
    });
  });

  describe('Back button', () => {
    it('sends the app to the background unless the app handles Back', async () => {
      const events = listen('pause', 'backbutton');
      const { api, exec } = boot();
      await settle();
      expect(api.lifecycle.pressBack()).toBe('background');
      expect(events).toEqual(['pause']);
      // The app is already in the background, so a second Back has nothing to act on and fires no
      // event.
      expect(api.lifecycle.pressBack()).toBe('ignored');

      api.lifecycle.resume();
      exec('CoreAndroid', 'overrideBackbutton', [true]);
      expect(api.lifecycle.pressBack()).toBe('app');
      expect(events).toEqual(['pause', 'backbutton']);
      expect(api.lifecycle.isPaused()).toBe(false);
    });

    it('counts as handled while the page listens for backbutton, as the runtime does', () => {
      const { api } = boot();
      const onBack = vi.fn();
      document.addEventListener('backbutton', onBack);
      expect(api.lifecycle.backOverridden()).toBe(true);
      // Adding the listener is enough to send `overrideBackbutton` with true over the bridge: the
      // test makes no such call itself.
      expect(api.calls.list('CoreAndroid.overrideBackbutton').map((c) => c.args)).toEqual([[true]]);
      expect(api.lifecycle.pressBack()).toBe('app');
      expect(onBack).toHaveBeenCalledTimes(1);

      document.removeEventListener('backbutton', onBack);
      expect(api.lifecycle.backOverridden()).toBe(false);
      expect(api.lifecycle.pressBack()).toBe('background');
    });
  });

  describe('native dialogs', () => {
    it('answers confirm with the 1-based button, or 0 when dismissed', async () => {
      const { api, exec } = boot();
      const chosen = exec('Notification', 'confirm', [
        'Share?',
        'Location',
        ['Yes', 'No', 'Later'],
      ]);
      const dismissed = exec('Notification', 'confirm', ['Again?', 'T', ['A', 'B']]);
      expect(api.dialogs.list().map((d) => [d.kind, d.title, d.buttons])).toEqual([
        ['confirm', 'Location', ['Yes', 'No', 'Later']],
        ['confirm', 'T', ['A', 'B']],
      ]);
      // Dialogs stack, so this closes 'Again?', which gets 0. The answer 2 then goes to 'Share?',
      // the one left, and means its second button, 'No'.
      expect(api.dialogs.dismiss()).toBe(true); // the top one
      api.dialogs.answer(2);
      await settle();
      expect(chosen.successes).toEqual([2]);
      expect(dismissed.successes).toEqual([0]);
      expect(() => api.dialogs.answer(1)).toThrow('No dialog is open');
    });

    it('keeps a non-cancelable dialog open on outside taps and Back', async () => {
      const { api, exec } = boot();
      exec('Notification', 'setCancelable', [false]);
      const alert = exec('Notification', 'alert', ['Stay safe', 'Notice', 'Got it']);
      await settle();
      expect(api.dialogs.dismiss()).toBe(false);
      expect(api.lifecycle.pressBack()).toBe('dialog-kept');
      // Clicking the layer element itself stands for a tap outside the dialog.
      document.querySelector<HTMLElement>('.sim-layer-dialogs')?.click();
      await settle();
      expect(alert.successes).toEqual([]);
      expect(api.dialogs.list()).toHaveLength(1);
      expect(api.lifecycle.isPaused()).toBe(false);

      exec('Notification', 'setCancelable', [true]);
      // This confirm opens on top of the alert, so Back dismisses the confirm alone and one dialog
      // stays open.
      exec('Notification', 'confirm', ['m', 't', ['OK']]);
      await settle();
      expect(api.lifecycle.pressBack()).toBe('dialog-dismissed');
      expect(api.dialogs.list()).toHaveLength(1);
    });

    it('can be answered by a person on the screen', async () => {
      const { exec } = boot();
      const confirm = exec('Notification', 'confirm', ['m', 't', ['Yes', 'No']]);
      const buttons = document.querySelectorAll<HTMLButtonElement>('.sim-dialog button');
      expect([...buttons].map((b) => b.textContent)).toEqual(['Yes', 'No']);
      // The DOM list counts from 0 and the answer from 1, so `buttons[1]`, 'No', is reported as 2.
      buttons[1].click();
      await settle();
      expect(confirm.successes).toEqual([2]);
      expect(document.querySelector('.sim-dialog')).toBeNull();
    });
  });

  it('streams network changes and fires offline/online on the transitions only', async () => {
    const events = listen('online', 'offline');
    const { api, exec } = boot();
    const info = exec('NetworkStatus', 'getConnectionInfo');
    await settle();
    api.network.setType('4g');
    api.network.setOnline(false);
    api.network.setOnline(false);
    api.network.setOnline(true);
    await settle();
    // 'wifi' is the type at the first call. The repeated `setOnline(false)` adds no entry, and
    // going online again restores '4g' rather than 'wifi'. The change from wifi to 4g streams a
    // value but fires no event, as the phone was online throughout.
    expect(info.successes).toEqual(['wifi', '4g', 'none', '4g']);
    expect(events).toEqual(['offline', 'online']);
    expect(() => api.network.setType('6g' as never)).toThrow('Unknown connection type "6g"');
  });

  it('shows a lost connection in the frame: the status bar and a strip at the foot', () => {
    const { api } = boot();
    const strip = document.querySelector<HTMLElement>('.sim-layer-offline');
    const bar = () => document.querySelector('.sim-status-bar')?.textContent;
    expect([strip?.hidden, bar()]).toEqual([true, expect.stringContaining('Wi‑Fi')]);
    api.network.setOnline(false);
    expect([strip?.hidden, strip?.textContent, bar()]).toEqual([
      false,
      'No connection',
      expect.stringContaining('no network'),
    ]);
    // Choosing a real connection type while offline also brings the phone back online, without a
    // call to `setOnline(true)`.
    api.network.setType('4g');
    expect([strip?.hidden, bar()]).toEqual([true, expect.stringContaining('4G')]);
  });

  it('stops the app on exitApp: nothing answered, no events, shown as closed', async () => {
    const storage = new MemoryStorage();
    const events = listen('pause', 'backbutton');
    const { api, exec } = boot(storage);
    const stream = exec('Core', 'subscribeOnPause', ['p']);
    // The exit shuts down the registry and mutes the document events, so the later device call
    // stays unanswered and the later pause reaches neither the subscriber nor the document.
    exec('CoreAndroid', 'exitApp');
    const late = exec('Device', 'getDeviceInfo');
    api.lifecycle.pause();
    await settle();

    expect(api.lifecycle.isExited()).toBe(true);
    expect(late.successes).toEqual([]);
    expect(stream.successes).toEqual([]);
    expect(events).toEqual([]);
    expect(api.lifecycle.pressBack()).toBe('ignored');
    expect(document.querySelector<HTMLElement>('.sim-layer-closed')?.hidden).toBe(false);
    api.device.relaunch();
    // `afterExit` describes how the current launch came about, so exiting does not change it here.
    // The exit is remembered in storage, and the next boot reads it as true.
    expect(phones[0].process.launch.afterExit).toBe(false);

    phones[0].dispose();
    expect(boot(storage).phone.process.launch.afterExit).toBe(true);
  });

  it("keeps the app's files, crash reports and analytics across a relaunch, until cleared", async () => {
    const storage = new MemoryStorage();
    const logs = 'file:///storage/emulated/0/Android/data/com.quillon.personal_safety/files/logs/';
    const { exec } = boot(storage, 'keeper');
    // The pattern strips the trailing 'logs/' to get the parent directory, in which 'logs' is then
    // created.
    exec('File', 'getDirectory', [logs.replace(/logs\/$/, ''), 'logs', { create: true }]);
    exec('File', 'getFile', [logs, 'app.log', { create: true }]);
    const lines = Array.from({ length: 250 }, (_, i) => `line ${i + 1}`).join('\n');
    exec('File', 'write', [`${logs}app.log`, lines, 0]);
    exec('FirebaseCrashlytics', 'initialise');
    exec('FirebaseCrashlytics', 'logError', ['boom', []]);
    exec('FirebaseAnalytics', 'logEvent', ['sos_sent', null]);
    await settle();
    phones[0].dispose();

    const { api } = boot(storage, 'keeper');
    expect(api.files.list()).toEqual([
      {
        url: `${logs}app.log`,
        name: 'app.log',
        size: lines.length,
        lastModified: expect.any(Number),
      },
    ]);
    expect(api.files.read(`${logs}app.log`)).toBe(lines);
    expect(() => api.files.read(`${logs}none.log`)).toThrow('NOT_FOUND_ERR');
    expect(api.crashReports.info().reports.map((r) => r.message)).toEqual(['boom']);
    expect(api.analytics.info().events.map((e) => e.name)).toEqual(['sos_sent']);

    // The panel lists the file and shows the end of it.
    const details = document.querySelector<HTMLDetailsElement>('#sim-files details');
    expect(details?.textContent).toContain('externalDataDirectory/logs/app.log');
    details?.setAttribute('open', '');
    // Browsers fire `toggle` some time after the attribute changes; dispatching it by hand makes
    // the row fill before the next line reads it.
    details?.dispatchEvent(new Event('toggle'));
    const shown = details?.querySelector('pre')?.textContent ?? '';
    expect(shown.split('\n')).toEqual(['… 50 earlier lines', ...lines.split('\n').slice(50)]);

    api.files.clear();
    api.crashReports.clear();
    api.analytics.clear();
    expect([
      api.files.list(),
      api.crashReports.info().reports,
      api.analytics.info().events,
    ]).toEqual([[], [], []]);
  });

  it('lets a test read, write, corrupt and fail the native stores; the panel hides secrets', async () => {
    const storage = new MemoryStorage();
    const first = boot(storage, 'stores');
    first.api.storage.set('appDb', '__systemSettings', { DevMode: true });
    first.api.storage.set('vault', 'pin', '9876', { secret: true });
    // The planned failure is stored with the phone and so hits the next launch. It is used up by
    // the first matching `getItem`: the second read succeeds and `failures()` is empty.
    first.api.storage.failNext({ store: 'appDb', action: 'getItem' });
    phones[0].dispose();

    const { api, exec } = boot(storage, 'stores');
    const failed = exec('NativeStorage', 'getItem', ['appDb', '__systemSettings']);
    const read = exec('NativeStorage', 'getItem', ['appDb', '__systemSettings']);
    exec('NativeStorage', 'putInt', ['appDb', '__dbVersion', 3]);
    await settle();
    expect(failed.errors).toEqual([{ code: 1, message: expect.any(String) }]);
    expect(read.successes).toEqual([{ DevMode: true }]);
    expect(api.storage.failures()).toEqual([]);
    expect(api.storage.get('appDb', '__dbVersion')).toBe(3);
    expect(api.storage.get('appDb', 'none')).toBeUndefined();
    expect(api.storage.stores()).toEqual(['appDb', 'vault']);
    expect(api.storage.keys('appDb')).toEqual(['__dbVersion', '__systemSettings']);
    api.storage.corrupt('appDb', '__dbVersion');
    expect(() => api.storage.get('appDb', '__dbVersion')).toThrow('JSON_ERROR (5)');
    // `undefined` has no JSON form, so storing it fails with the same error as reading a corrupted
    // value.
    expect(() => api.storage.set('appDb', 'k', undefined)).toThrow('JSON_ERROR (5)');

    // Every row of the panel opened: the plain value shows, the secret one cannot.
    const panel = document.querySelector<HTMLElement>('#sim-stores');
    // Searches again after each row, since opening one may add further closed rows inside it. Each
    // pass opens the row it found, so it no longer matches.
    for (;;) {
      const closed = panel?.querySelector<HTMLDetailsElement>('details:not([open])');
      if (!closed) break;
      closed.setAttribute('open', '');
      closed.dispatchEvent(new Event('toggle'));
    }
    expect(panel?.textContent).toContain('"DevMode": true');
    expect(panel?.textContent).toContain('pin');
    expect(panel?.textContent).not.toContain('9876');
  });

  it('wipes only its own phone and starts again', () => {
    const storage = new MemoryStorage();
    boot(storage, 'other').api.network.setType('3g');
    phones[0].dispose();
    const { api, relaunch, exec } = boot(storage, 'mine');
    api.network.setType('2g');
    exec('File', 'getFile', [
      'file:///data/user/0/com.quillon.personal_safety/files/',
      'f',
      { create: true },
    ]);
    expect(api.files.list()).toHaveLength(1);
    api.device.wipe();
    expect(relaunch).toHaveBeenCalled();
    // `relaunch` is a mock, so the wiped phone lives on in the page. A write from it now must not
    // put back any of the keys just removed.
    api.network.setType('4g'); // the dying app cannot store again
    // Lists every key in the shared storage; the negated matcher holds only if none of them
    // contains '/mine/'.
    expect([...Array(storage.length).keys()].map((i) => storage.key(i))).toEqual(
      expect.not.arrayContaining([expect.stringContaining('/mine/')]),
    );
    expect(storage.getItem('simphone/other/network/type')).toBe('"3g"');
  });
});
