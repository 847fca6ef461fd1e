/*
 * Exercises the Android permission granter against a simulated phone whose user answers dialogs,
 * visits the settings page or never comes back. The central rule under test is the request counter
 * kept per permission: the first two requests show the system dialog, later ones lead to the
 * settings page, and finding the permission granted puts the count back to 1. Other cases cover
 * the Android version, time limits, failure reports and the battery exemption. Broker messages
 * tell the granter whether the app went to the background, so the fake settings page publishes
 * them just as it opens and closes.
 */
import { BackgroundChannel } from '../../core/broker/background-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import type { WtfReport } from '../../core/broker/broker-payloads';
import { ServerLogChannel } from '../../core/broker/server-log-channel';
import type { BackgroundProvider } from '../../core/background/background-provider';
import { RecordingLogger } from '../../core/testing/recording-logger';
import { AndroidPermissionsPlugin } from '../../native/android-permissions-plugin';
import { LocalStorageHandle } from '../../native/com.quillon.nativestorage/local-storage-handle';
import { QuillonNativeStorage } from '../../native/com.quillon.nativestorage/quillon-native-storage';
import { MemoryWebStorage } from '../../native/com.quillon.nativestorage/testing/memory-web-storage';
import type { CoreDkma, CoreDkmaSettings } from '../../native/fenmoor-core/core-dkma';
import { CorePlugin } from '../../native/fenmoor-core/core-plugin';
import { SmsPlugin } from '../../native/sms-plugin';
import { FakeNativeBridge } from '../../native/testing/fake-native-bridge';
import type { DialogService } from '../../ui/overlays/dialog-service';
import type { ToastHelper } from '../../ui/overlays/toast-helper';
import { AndroidPermissionGranterProvider } from './android-permission-granter-provider';
import { AndroidPermissionTexts } from './android-permission-texts';
import { DkmaSettings } from '../dkma/dkma-settings';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const BACKGROUND_LOCATION = 'android.permission.ACCESS_BACKGROUND_LOCATION';
const SEND_SMS = 'android.permission.SEND_SMS';
const PHONE_STATE = 'android.permission.READ_PHONE_STATE';
const CALL_PHONE = 'android.permission.CALL_PHONE';
/**
 * The storage group of the request counts; within it the key is the full permission name.
 */
const COUNTER = '_permissionRequestCounter';

/**
 * Lets pending promise callbacks run, one microtask turn per round. It uses no timer, so it also
 * works while fake timers are installed and moves no fake time.
 */
const flush = async (rounds = 10) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};

/** An Android phone: runtime permissions a person answers, its settings page, storage and dialogs. */
function setup(options: { version?: number; needsPhoneState?: boolean } = {}) {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  // The permission state of the simulated phone. Tests change it directly to stand for a grant on
  // the settings page or a later revoke.
  const granted = new Set<string>();
  /** What the person taps in each system dialog, in order. */
  const taps: boolean[] = [];
  const bridge = new FakeNativeBridge()
    .handle('Permissions', {
      checkPermission: ([name]) => ({ hasPermission: granted.has(name as string) }),
      requestPermission: ([name]) => {
        // With no scripted answer left the dialog counts as refused, so a test that forgets one
        // gets `false` and does not hang.
        const allow = taps.shift() ?? false;
        if (allow) granted.add(name as string);
        return { hasPermission: allow };
      },
    })
    .handle('Sms', { requireReadPhoneStatePermission: () => options.needsPhoneState ?? false });
  // The settings page answers once the app is back, as the phone's does.
  let leaveSettings: (() => void) | undefined;
  // Opening the page publishes `activate`, as the app goes to the background, and stays pending.
  // Leaving it publishes `deactivate` first and resolves afterwards, so the granter hears of the
  // return before its call is answered.
  bridge.handle('Permissions_Settings', {
    showAppSettings: () =>
      new Promise<void>((resolve) => {
        broker.publish(BackgroundChannel.instance.topics.activate);
        leaveSettings = () => {
          broker.publish(BackgroundChannel.instance.topics.deactivate);
          resolve();
        };
      }),
  });
  // Storage gets a bridge of its own, marked as not on a phone, and an in-memory store. Reading
  // and writing counts therefore leaves no trace in the calls recorded on `bridge`.
  const storage = new QuillonNativeStorage(
    Object.assign(new FakeNativeBridge(), { onPhone: false }),
    new LocalStorageHandle(log, new MemoryWebStorage()),
  );
  // The default maker has no required screens, so the guide is skipped unless a test overrides
  // this answer.
  const dkma = {
    getCustomRomSettings: vi.fn(async (): Promise<CoreDkmaSettings> => ({
      availableAndRequiredSettings: [],
    })),
    showModalAndWaitForDismiss: vi.fn(async () => undefined),
  } satisfies CoreDkma;
  const core = new CorePlugin(bridge, new SmsPlugin(bridge), dkma);
  const background = {
    requestDisableBatteryOptimisation: vi.fn(async () => true),
    isBatteryOptimizationsDisabled: vi.fn(async () => false),
  };
  const alerts: [string, string][] = [];
  const dialog = {
    alert: vi.fn(async (message: string, title: string) => {
      alerts.push([message, title]);
    }),
  };
  const toast = { showToast: vi.fn() };
  const wtf: WtfReport[] = [];
  broker.observable(ServerLogChannel.instance.topics.wtf).subscribe((r) => wtf.push(r));
  const granter = new AndroidPermissionGranterProvider(
    new AndroidPermissionsPlugin(bridge),
    log,
    background as unknown as BackgroundProvider,
    core,
    dialog as unknown as DialogService,
    storage,
    broker,
    toast as unknown as ToastHelper,
  );
  // Without the option the granter keeps the version it starts with, which is how a test covers a
  // version nobody has set.
  if (options.version !== undefined) granter.OSVersion = options.version;
  const requests = () =>
    bridge.callsTo('Permissions').filter(([action]) => action === 'requestPermission');
  // A failed read becomes `'none'`, so a missing count cannot be mistaken for a stored 0.
  const count = (name: string) => storage.getInt(COUNTER, name).catch(() => 'none');
  return {
    granter,
    bridge,
    broker,
    storage,
    granted,
    taps,
    dkma,
    background,
    alerts,
    toast,
    wtf,
    log,
    requests,
    count,
    // Looks the function up when called, because it is assigned once the settings page opens;
    // before that the call does nothing.
    leaveSettings: () => leaveSettings?.(),
  };
}

describe('AndroidPermissionGranterProvider', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the system dialog on the first request of a new phone, then counts 1', async () => {
    const env = setup();
    env.taps.push(false);

    await expect(env.granter.requestPhone('Phone')).resolves.toBe(false);
    // The answer may arrive before the count has been written, so pending work is given time
    // before the count is read.
    await flush();

    expect(env.requests()).toEqual([['requestPermission', CALL_PHONE]]);
    await expect(env.count(CALL_PHONE)).resolves.toBe(1);
  });

  // Each row names the granter method, the permission it must ask for, the explanation shown
  // before the settings page and the display name, which is also the title of that dialog.
  it.each([
    ['requestPhone', CALL_PHONE, AndroidPermissionTexts.defaultSettings('Phone'), 'Phone'],
    [
      'requestBackgroundGPS',
      BACKGROUND_LOCATION,
      AndroidPermissionTexts.backgroundLocationSettings('Background GPS'),
      'Background GPS',
    ],
    ['requestForegroundGPS', FINE, AndroidPermissionTexts.fineLocationSettings('GPS'), 'GPS'],
  ] as const)(
    '%s: the third request of a refused permission goes through the settings page',
    async (operation, permission, text, name) => {
      // Version 10 is needed for the background location row: below it the request is answered
      // without asking.
      const env = setup({ version: 10 });
      // Two refusals take the count from 0 to 2, and a stored 2 is what sends the next request to
      // the settings page.
      env.taps.push(false, false);
      await env.granter[operation](name);
      await env.granter[operation](name);
      await flush();
      expect(env.alerts).toEqual([]);

      // Not awaited here: the request stays pending until the simulated user leaves the settings
      // page.
      const third = env.granter[operation](name);
      await flush();
      expect(env.alerts).toEqual([[text, name]]);
      expect(env.bridge.callsTo('Permissions_Settings')).toEqual([['showAppSettings']]);
      env.leaveSettings();

      // Nothing was granted while the page was open, so the state found on return is still a
      // refusal.
      await expect(third).resolves.toBe(false);
      expect(env.requests()).toHaveLength(2);
      await flush();
      // A visit to the settings page counts as a request too: 2 becomes 3.
      await expect(env.count(permission)).resolves.toBe(3);
    },
  );

  it('counts a granted permission 1, so after a revoke the dialog shows once more', async () => {
    const env = setup();
    env.granted.add(CALL_PHONE);
    // A count of 5 would lead to the settings page if the permission were missing; finding it
    // granted must overwrite that number.
    await env.storage.putInt(COUNTER, CALL_PHONE, 5);

    await expect(env.granter.requestPhone('Phone')).resolves.toBe(true);
    await flush();
    expect(env.requests()).toEqual([]);
    await expect(env.count(CALL_PHONE)).resolves.toBe(1);

    // After the revoke the count is 1, so one more dialog is allowed. Its refusal makes the count
    // 2, and the request after it opens the settings page.
    env.granted.delete(CALL_PHONE);
    env.taps.push(false);
    await env.granter.requestPhone('Phone');
    await flush();
    expect(env.requests()).toHaveLength(1);
    const next = env.granter.requestPhone('Phone');
    await flush();
    expect(env.bridge.callsTo('Permissions_Settings')).toEqual([['showAppSettings']]);
    env.leaveSettings();
    await expect(next).resolves.toBe(false);
  });

  it('fails a request whose count cannot be read, asks nothing and leaves the count', async () => {
    const env = setup();
    const failure = { code: 1, message: 'disk gone' };
    vi.spyOn(env.storage, 'getInt').mockRejectedValue(failure);
    const putInt = vi.spyOn(env.storage, 'putInt');

    // The very same error object must come through. Without a count the granter cannot tell
    // whether the dialog or the settings page is due, so it does neither.
    await expect(env.granter.requestPhone('Phone')).rejects.toBe(failure);
    await flush();

    expect(env.requests()).toEqual([]);
    // Writing here would replace a count that may still be intact in storage.
    expect(putInt).not.toHaveBeenCalled();
  });

  it('counts from 0 when nothing is stored, also when increasing', async () => {
    const env = setup();
    await expect(env.granter.getRequestCount(SEND_SMS)).resolves.toBe(0);
    // Increasing has to treat a missing entry as 0 by itself, or the first request could not be
    // counted.
    await env.granter.incrementRequestCount(SEND_SMS);
    await expect(env.count(SEND_SMS)).resolves.toBe(1);
  });

  it('on Android 9 answers the Android 10 permissions without asking, but still shows notifications', async () => {
    const env = setup({ version: 9 });
    const settings = vi.fn(async () => true);
    env.bridge.handle('Permissions_Settings', { showSettings: settings, isEnabled: () => false });

    // The calls in the list all start at once and are checked one after the other; none may reach
    // the permission plugin, so even the checks answer `true` from the version alone.
    for (const answer of [
      env.granter.requestBackgroundGPS('Background GPS'),
      env.granter.checkBackgroundGPS(),
      env.granter.requestActivityRecognition('Activity Detection'),
      env.granter.checkActivityRecognition(),
      env.granter.requestBackgroundExecute('Display Over Other Apps'),
      env.granter.checkBackgroundExecute(),
    ]) {
      await expect(answer).resolves.toBe(true);
    }
    expect(env.bridge.callsTo('Permissions')).toEqual([]);
    expect(env.alerts).toEqual([]);
    expect(settings).not.toHaveBeenCalled();

    // Notifications do not depend on the version: the explanation and the settings page still
    // appear. The single recorded call shows that `isEnabled`, which would say `false`, was not
    // consulted.
    await expect(env.granter.requestLocalNotification('Notifications')).resolves.toBe(true);
    expect(env.alerts).toEqual([
      [AndroidPermissionTexts.settingsPage('Show Notifications'), 'Show Notifications'],
    ]);
    expect(env.bridge.callsTo('Permissions_Settings')).toEqual([['showSettings', 1002]]);
  });

  // An unreported version must not pass for an old one. `NaN` compares as neither below nor above
  // 10, so the direction of the version test decides, and here the user has to be asked.
  it.each([
    ['not reported', Number.NaN],
    ['10', 10],
  ])('asks for background location when the version is %s', async (_, version) => {
    const env = setup({ version });
    env.taps.push(true);
    await expect(env.granter.requestBackgroundGPS('Background GPS')).resolves.toBe(true);
    expect(env.requests()).toEqual([['requestPermission', BACKGROUND_LOCATION]]);
  });

  it('asks for the phone state after SMS where the device needs it', async () => {
    const env = setup({ needsPhoneState: true });
    // One answer for SMS and one for the phone state; with just one, the second dialog would count
    // as refused.
    env.taps.push(true, true);

    await expect(env.granter.requestSMS('SMS')).resolves.toBe(true);

    expect(env.requests()).toEqual([
      ['requestPermission', SEND_SMS],
      ['requestPermission', PHONE_STATE],
    ]);
    // The explanation belongs to the phone state alone: the first SMS request goes to its dialog
    // without one.
    expect(env.alerts).toEqual([
      [AndroidPermissionTexts.phoneStateMessage, AndroidPermissionTexts.phoneStateTitle],
    ]);
    await expect(env.granter.checkSMS()).resolves.toBe(true);
  });

  it('does not ask for coarse location when fine location is refused', async () => {
    const env = setup();
    env.taps.push(false);
    await expect(env.granter.requestForegroundGPS('GPS')).resolves.toBe(false);
    // A single request proves that the refusal ended the sequence before the coarse permission.
    expect(env.requests()).toEqual([['requestPermission', FINE]]);
  });

  it('answers false after 1000 ms for a check that does not answer, and logs it', async () => {
    vi.useFakeTimers();
    const env = setup();
    // This check never settles, so the time limit of the granter is the one thing that can end it.
    env.bridge.handle('Permissions', { checkPermission: () => new Promise(() => undefined) });

    const check = env.granter.checkPhone();
    // One millisecond short of the limit the check must still be open; the single step further
    // down brings the total to 1000.
    await vi.advanceTimersByTimeAsync(999);
    let answer: boolean | undefined;
    // Watches the promise without awaiting it, which would block; `answer` stays undefined for as
    // long as the check is pending.
    void check.then((a) => (answer = a));
    await flush();
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);

    await expect(check).resolves.toBe(false);
    expect(env.log.texts('err')).toEqual([
      `AndroidPermissionGranterProvider: Unable to check permission - ${CALL_PHONE}`,
    ]);
  });

  it('reports a failing system dialog and answers false', async () => {
    const env = setup();
    env.bridge.handle('Permissions', {
      requestPermission: () => {
        throw 'activity gone';
      },
    });

    await expect(env.granter.requestPhone('Phone')).resolves.toBe(false);
    await flush();

    // The report carries the thrown value unchanged and names the permission; `usingSettings` is
    // the text `'false'`, not a boolean, because the dialog path failed.
    expect(env.wtf).toEqual([
      {
        error: 'activity gone',
        errorKey: 'wtf-requirePermission-android',
        payload: { permission: CALL_PHONE, usingSettings: 'false' },
      },
    ]);
    expect(env.toast.showToast).toHaveBeenCalledWith(
      'Unable to request permissions. Please send a Bug Report, so we can investigate the issue.',
      5000,
    );
    // A request whose dialog failed is counted like any other.
    await expect(env.count(CALL_PHONE)).resolves.toBe(1);
  });

  describe('the settings path', () => {
    // Stores the count that two refusals would leave, so the next request starts on the settings
    // path without any dialogs first.
    async function toSettingsPath(env: ReturnType<typeof setup>) {
      await env.storage.putInt(COUNTER, CALL_PHONE, 2);
    }

    it('ends with the state as it is when the app never leaves for the page within 3 s', async () => {
      vi.useFakeTimers();
      const env = setup();
      await toSettingsPath(env);
      // Unlike the default page, this one publishes no `activate`, so the granter never learns
      // that the app went to the background.
      env.bridge.handle('Permissions_Settings', {
        showAppSettings: () => new Promise(() => undefined),
      });

      const request = env.granter.requestPhone('Phone');
      await vi.advanceTimersByTimeAsync(2999);
      let answer: boolean | undefined;
      void request.then((a) => (answer = a));
      expect(answer).toBeUndefined();
      // Granted at 2999 ms, just before the limit. The `true` that follows shows that the granter
      // looks the state up when the time is over and does not simply answer `false`.
      env.granted.add(CALL_PHONE);
      await vi.advanceTimersByTimeAsync(1);

      await expect(request).resolves.toBe(true);
    });

    // Here the default page publishes `activate` on opening, which lifts the 3 s limit: even after
    // 60 s the request is still waiting for the user to return.
    it('waits past 3 s for a user who went to the page', async () => {
      vi.useFakeTimers();
      const env = setup();
      await toSettingsPath(env);

      const request = env.granter.requestPhone('Phone');
      let answer: boolean | undefined;
      void request.then((a) => (answer = a));
      await vi.advanceTimersByTimeAsync(60_000);
      expect(answer).toBeUndefined();
      // The grant has to come before leaving, because the state is read once the user is back.
      env.granted.add(CALL_PHONE);
      env.leaveSettings();

      await expect(request).resolves.toBe(true);
    });

    it('reports a page that cannot be opened and answers false', async () => {
      const env = setup();
      await toSettingsPath(env);
      env.bridge.handle('Permissions_Settings', {
        showAppSettings: () => {
          throw 'no settings app';
        },
      });

      await expect(env.granter.requestPhone('Phone')).resolves.toBe(false);

      // The payload matches that of the dialog path except for `usingSettings`, which tells the
      // two kinds of failure apart in the reports.
      expect(env.wtf.map((r) => r.payload)).toEqual([
        { permission: CALL_PHONE, usingSettings: 'true' },
      ]);
      expect(env.toast.showToast).toHaveBeenCalledTimes(1);
    });
  });

  describe('Background', () => {
    // The fake reports an empty list of required screens, so the answer is that of the battery
    // request, which is `true` by default.
    it('goes straight to the battery request when the maker has no required screens', async () => {
      const env = setup();
      await expect(env.granter.requestBackground('Background')).resolves.toBe(true);
      expect(env.background.requestDisableBatteryOptimisation).toHaveBeenCalledTimes(1);
      expect(env.dkma.showModalAndWaitForDismiss).not.toHaveBeenCalled();
    });

    // Two reasons for skipping the guide: the first row has all three screens but a maker that is
    // exempt from it, the second has a maker with no screen to show.
    it.each([
      ['samsung', 'a samsung phone with all three maker screens', true],
      ['xiaomi', 'another maker without any of its screens', false],
    ])('does not show the guide on %s (%s)', async (maker, _, screens) => {
      const env = setup();
      // The same stub fills all three screen slots or leaves all of them undefined, so each row
      // tests one extreme.
      const open = screens ? async () => undefined : undefined;
      env.dkma.getCustomRomSettings.mockResolvedValue(new DkmaSettings(maker, open, open, open));
      await expect(env.granter.requestBackground('Background')).resolves.toBe(true);
      expect(env.dkma.showModalAndWaitForDismiss).not.toHaveBeenCalled();
      expect(env.background.requestDisableBatteryOptimisation).toHaveBeenCalledTimes(1);
    });

    it('guides through the maker screens first, then answers the exemption as it is', async () => {
      const env = setup();
      // One entry is enough to call for the guide; its content plays no part in this test.
      env.dkma.getCustomRomSettings.mockResolvedValue({ availableAndRequiredSettings: [{}] });
      // The exemption is read after the guide. As it is already in place, the answer is `true` and
      // the battery request is left out.
      env.background.isBatteryOptimizationsDisabled.mockResolvedValue(true);

      await expect(env.granter.requestBackground('Background')).resolves.toBe(true);

      expect(env.dkma.showModalAndWaitForDismiss).toHaveBeenCalledWith({
        showOptionalRomSettings: false,
        closeSettingPaneOnComplete: true,
      });
      expect(env.background.requestDisableBatteryOptimisation).not.toHaveBeenCalled();
    });

    // A guide that cannot be shown does not fail the whole request: the user still gets the
    // battery request, and its answer counts.
    it('falls back to the battery request when the guide fails', async () => {
      const env = setup();
      env.dkma.getCustomRomSettings.mockResolvedValue({ availableAndRequiredSettings: [{}] });
      env.dkma.showModalAndWaitForDismiss.mockRejectedValue(new Error('no page'));

      await expect(env.granter.requestBackground('Background')).resolves.toBe(true);
      expect(env.background.requestDisableBatteryOptimisation).toHaveBeenCalledTimes(1);
    });

    it('fails when the maker settings cannot be read', async () => {
      const env = setup();
      const failure = new Error('has-query failed');
      env.dkma.getCustomRomSettings.mockRejectedValue(failure);
      // Reading the maker's settings comes before the choice between guide and battery request, so
      // this failure reaches the caller unchanged, unlike a failure of the guide itself.
      await expect(env.granter.requestBackground('Background')).rejects.toBe(failure);
    });
  });
});
