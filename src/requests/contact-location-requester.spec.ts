/*
 * Runs the real requester, throttle and dialog helper against a Map-backed store, with sender,
 * toast and modal mocked and the clock faked. setup wires them together; a test queues the
 * dialog's answers in closedWith and reads what the dialog was opened with through modalParams.
 * The first group follows whole requests, while the other two check the version rule and the
 * countdown on their own. Time moves only when a test moves it, so the throttle's limits can be
 * hit to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthServiceProvider } from '../core/auth/auth-service-provider';
import { Result } from '../core/records/result';
import type { RemoteConfig } from '../core/remote-config/remote-config';
import type { DataProvider } from '../core/storage/data-provider';
import { RecordingLogger } from '../core/testing/recording-logger';
import type { QuillonNativeStorage } from '../native/com.quillon.nativestorage/quillon-native-storage';
import type { ModalHelper } from '../ui/nav/modal-helper';
import type { LoaderOverlayService } from '../ui/overlays/loader-overlay-service';
import type { ToastHelper } from '../ui/overlays/toast-helper';
import { ContactLocationRequester } from './contact-location-requester';
import { LocationRequestThrottle } from './location-request-throttle';
import type { RequestSenderProvider } from './request-sender-provider';
import { RequestSentModalHelper } from './request-sent-modal-helper';
import type { RequestSentModalResult } from './request-sent-modal-params';
import { SendRequestError } from './send-request-error';

/**
 * Spelled out again instead of shared with the requester, so a changed text there fails the test.
 */
const THROTTLE_TEXT =
  'Your request was sent not long ago. Please wait a minute before sending another request.';

function memoryStore() {
  const items = new Map<string, string>();
  const store = {
    contains: async (key: string) => items.has(key),
    // Gives undefined for a missing key in spite of its type, so a reader has to ask contains
    // first.
    getString: async (key: string) => items.get(key)!,
    putString: async (key: string, value: string) => void items.set(key, value),
  };
  // Hands out the same store whatever it is asked for, so items shows everything written.
  const storage = { getStorage: vi.fn(() => store) };
  return { items, storage: storage as unknown as QuillonNativeStorage };
}

/**
 * The default remote value never settles, which keeps the throttle at its default of 60 seconds. A
 * test of the remote time passes its own promise.
 */
function throttleOf(storage: QuillonNativeStorage, remote = new Promise<number>(() => undefined)) {
  const remoteConfig = {
    configItems: {
      feature: {
        requests: {
          currLoc: { throttleInSec: { defaultValue: 60, getValue: () => remote } },
        },
      },
    },
  };
  return new LocationRequestThrottle(storage, remoteConfig as unknown as RemoteConfig);
}

function setup() {
  const { storage, items } = memoryStore();
  const throttle = throttleOf(storage);
  // A version low enough that the success dialog is still shown.
  const systemSettings = {
    PageHints: { RequestLocation: { SuccessDialog_IgnoreVersion: '0.0.0' } },
  };
  const dataProvider = {
    UserSettings: { Contacts: [{ tulloId: 'bob', name: 'Bob' }] },
    SystemSettings: systemSettings,
    saveSystemSettings: vi.fn(async () => undefined),
  };
  const sender = { sendRequest: vi.fn(async () => Result.success({ requestId: 'req-1' })) };
  const toast = { showToast: vi.fn() };
  // Answers are taken from the front, one per dialog. An empty queue gives undefined, which stands
  // for a dialog closed without a result.
  const closedWith: (RequestSentModalResult | undefined)[] = [];
  const modalHelper = {
    showModalAndWaitForResult: vi.fn(async () => closedWith.shift()),
  };
  const helper = new RequestSentModalHelper(modalHelper as unknown as ModalHelper);
  // The casts switch off the shape checks on the fakes, so a member the requester newly needs is
  // missed at run time here, not by the compiler.
  const requester = new ContactLocationRequester(
    { currUser: { uid: 'ann' } } as unknown as AuthServiceProvider,
    dataProvider as unknown as DataProvider,
    throttle,
    sender as unknown as RequestSenderProvider,
    {
      start: vi.fn(async () => undefined),
      finish: vi.fn(async () => undefined),
    } as unknown as LoaderOverlayService,
    toast as unknown as ToastHelper,
    helper,
    new RecordingLogger(),
  );
  // The dialog's parameters are the second argument of each recorded call.
  const modalParams = () =>
    modalHelper.showModalAndWaitForResult.mock.calls.map((c) => (c as unknown[])[1]);
  return {
    requester,
    throttle,
    items,
    systemSettings,
    dataProvider,
    sender,
    toast,
    closedWith,
    modalHelper,
    modalParams,
  };
}

// Each test starts at 1,000,000 ms, so the times below are offsets from that; 1_059_000 is 59
// seconds later.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

describe('ContactLocationRequester', () => {
  it('fails on an empty id before any check', async () => {
    const { requester, sender } = setup();
    await expect(requester.requestCurrentLocation('')).rejects.toThrow(
      'Invalid argument: "tulloId" is null or empty',
    );
    expect(sender.sendRequest).not.toHaveBeenCalled();
  });

  it('refuses to ask oneself', async () => {
    const { requester, sender, toast } = setup();
    await requester.requestCurrentLocation('ann');
    // 3000 is the value of ToastHelper.INFO, which the requester passes.
    expect(toast.showToast).toHaveBeenCalledWith('Can not request location from your self', 3000);
    expect(sender.sendRequest).not.toHaveBeenCalled();
  });

  it('refuses a second request at 59 s and lets one through after more than 60 s', async () => {
    const { requester, sender, toast, closedWith, items } = setup();
    closedWith.push({ isRetry: false, dontShowAgain: false });
    await requester.requestCurrentLocation('bob');
    // The requester does not wait for the sent time to be stored. Advancing by 0 ms lets the
    // pending promise steps finish before the store is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(items.get('bob')).toBe('1000000');

    // Moves the date without firing timers, which is enough because the throttle compares times.
    vi.setSystemTime(1_059_000);
    await requester.requestCurrentLocation('bob');
    expect(toast.showToast).toHaveBeenLastCalledWith(THROTTLE_TEXT, 3000);
    expect(sender.sendRequest).toHaveBeenCalledTimes(1);

    // Exactly 60,000 ms after the send is still refused; one more millisecond lets the request
    // through, so the limit must be exceeded and not just reached.
    vi.setSystemTime(1_060_000);
    await requester.requestCurrentLocation('bob');
    expect(sender.sendRequest).toHaveBeenCalledTimes(1);
    vi.setSystemTime(1_060_001);
    await requester.requestCurrentLocation('bob');
    expect(sender.sendRequest).toHaveBeenCalledTimes(2);
  });

  it('opens the dialog on success, and after "Don\'t show again" only toasts', async () => {
    const { requester, closedWith, systemSettings, dataProvider, toast, modalParams } = setup();
    closedWith.push({ isRetry: false, dontShowAgain: true });
    await requester.requestCurrentLocation('bob');
    expect(modalParams()[0]).toMatchObject({
      isSuccess: true,
      receiverDisplayName: 'Bob',
      requestId: 'req-1',
      modalOptions: { cssClass: 'modal-dialog' },
    });
    // The app's own version is saved as the ignore version, and from then on it suppresses the
    // success dialog.
    expect(systemSettings.PageHints.RequestLocation.SuccessDialog_IgnoreVersion).toBe('1.12.1');
    expect(dataProvider.saveSystemSettings).toHaveBeenCalled();

    // 1,000 seconds later, so the throttle does not stop the second request and the toast seen is
    // the one for success.
    vi.setSystemTime(2_000_000);
    await requester.requestCurrentLocation('bob');
    expect(modalParams()).toHaveLength(1);
    expect(toast.showToast).toHaveBeenLastCalledWith('Location request sent', 3000);
  });

  it('shows a failure in the dialog, and Retry sends again at once past the throttle', async () => {
    const { requester, sender, closedWith, modalParams, items } = setup();
    // Only the first send fails; the next falls back to the successful answer from setup.
    sender.sendRequest.mockResolvedValueOnce(
      Result.error(
        new SendRequestError({ code: 'connection', message: 'x' }, new RecordingLogger()),
      ) as never,
    );
    // The first answer closes the failure dialog with Retry, the second closes the success dialog
    // that follows.
    closedWith.push({ isRetry: true, dontShowAgain: false }, undefined);
    await requester.requestCurrentLocation('bob');
    // The clock has not moved between the two sends. The retry passes because a failed send
    // records no sent time.
    expect(sender.sendRequest).toHaveBeenCalledTimes(2);
    expect(modalParams()[0]).toMatchObject({ isSuccess: false, receiverDisplayName: 'Bob' });
    expect(modalParams()[1]).toMatchObject({ isSuccess: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(items.has('bob')).toBe(true);
  });

  it('a dialog closed without a result neither retries nor silences', async () => {
    const { requester, sender, systemSettings } = setup();
    // Nothing is queued, so the modal gives undefined and the helper has to turn that into an
    // answer the requester can read.
    await requester.requestCurrentLocation('bob');
    expect(sender.sendRequest).toHaveBeenCalledTimes(1);
    expect(systemSettings.PageHints.RequestLocation.SuccessDialog_IgnoreVersion).toBe('0.0.0');
  });
});

describe('RequestSentModalHelper.shouldShowOnSuccess', () => {
  // The rows 1.9.9 and 1.10.0 sit on either side of the limit and show that parts are compared as
  // numbers. Compared as text, 1.9.9 would rank above 1.10.0.
  it.each([
    ['0.0.0', true],
    ['1.9.9', true],
    ['1.10.0', false],
    ['1.12.1', false],
    ['2.0.0', false],
  ])('ignore version %s gives %s', (ignoreVersion, expected) => {
    expect(new RequestSentModalHelper({} as ModalHelper).shouldShowOnSuccess(ignoreVersion)).toBe(
      expected,
    );
  });
});

describe('LocationRequestThrottle countdown', () => {
  it('counts 60 down to 0 after a send and starts over on the next', async () => {
    const { storage } = memoryStore();
    const throttle = throttleOf(storage);
    const seen: number[] = [];
    throttle.getCountDownTimer('bob').subscribe((n) => seen.push(n));
    await throttle.recordSent('bob');
    await vi.advanceTimersByTimeAsync(3000);
    // 60 comes at once and then one value per second, so 3 seconds give four values.
    expect(seen).toEqual([60, 59, 58, 57]);
    await throttle.recordSent('bob');
    await vi.advanceTimersByTimeAsync(60_000);
    // The second send cuts the first countdown off at 57, so index 4 is 60 again and not 56.
    expect(seen.slice(4, 6)).toEqual([60, 59]);
    expect(seen.at(-1)).toBe(0);
    // Four values from the first countdown and 61 from the second, since 60 down to 0 includes
    // both ends.
    expect(seen).toHaveLength(4 + 61);
  });

  it('takes the remote throttle time once it is read', async () => {
    const { storage, items } = memoryStore();
    const throttle = throttleOf(storage, Promise.resolve(5));
    // Lets the remote promise resolve, so that 5 has replaced the default.
    await vi.advanceTimersByTimeAsync(0);
    expect(throttle.delayInSec).toBe(5);
    items.set('bob', String(Date.now()));
    // 5,001 ms is just past the remote limit but far below the default 60 seconds, so a true
    // answer proves that the remote value is used.
    vi.setSystemTime(Date.now() + 5_001);
    expect(await throttle.canSend('bob')).toBe(true);
  });
});
