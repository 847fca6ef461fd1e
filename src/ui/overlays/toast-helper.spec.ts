/*
 * Runs the toast helper against a fake toast controller and a fake native bridge, with a logger
 * that records errors. `showToast` returns a handle before anything is created, so the tests let
 * the pending work settle before they look at what was created or is showing. The cases cover
 * options, failures, dismissal and the rule that one message has at most one toast showing.
 */
import { RecordingLogger } from '../../core/testing/recording-logger';
import { QuillonToastPlugin } from '../../native/fenmoor-core/quillon-toast-plugin';
import { FakeNativeBridge } from '../../native/testing/fake-native-bridge';
import { FakeOverlayController } from './testing/fake-overlay-controller';
import { fakeOverlayControllers } from './testing/fake-overlay-controllers';
import { ToastDuration } from './toast-duration';
import type { ToastHandle } from './toast-handle';
import { ToastHelper } from './toast-helper';

describe('ToastHelper', () => {
  let log: RecordingLogger;
  let toasts: FakeOverlayController;
  let bridge: FakeNativeBridge;
  let helper: ToastHelper;

  // A timeout fires only after the queued promise callbacks, so the fakes' whole chain of create,
  // present and dismissal callbacks has run by then.
  const settle = () => new Promise((r) => setTimeout(r));

  beforeEach(() => {
    log = new RecordingLogger();
    toasts = new FakeOverlayController();
    bridge = new FakeNativeBridge().handle('quillonToast', { show: () => 'OK' });
    helper = new ToastHelper(
      log,
      fakeOverlayControllers({ toast: toasts }),
      new QuillonToastPlugin(bridge),
    );
  });

  // An undefined level takes the parameter's default of 3000. ERROR is expected to last as long as
  // INFO, and only CRITICAL lasts longer.
  it.each([
    ['no level', undefined, 3000],
    ['INFO', ToastHelper.INFO, 3000],
    ['ERROR', ToastHelper.ERROR, 3000],
    ['CRITICAL', ToastHelper.CRITICAL, 5000],
    ['ToastDuration.INFO', ToastDuration.INFO, 3000],
  ])('presents a toast at %s for %i ms with a close button', async (_name, level, expected) => {
    helper.showToast('Saved', level);
    await settle();

    expect(toasts.showing.length).toBe(1);
    const options = toasts.created[0].options;
    expect(options['message']).toBe('Saved');
    expect(options['duration']).toBe(expected);
    expect(options['buttons']).toEqual([{ text: 'Close', role: 'cancel' }]);
  });

  it('leaves the close button off on request', async () => {
    helper.showToast('Saved', helper.INFO, false);
    await settle();

    expect(toasts.created[0].options['buttons']).toBeUndefined();
  });

  it('logs a failed presentation and keeps it from the caller', async () => {
    // Creation still succeeds here and only `present` rejects, so the error takes the helper's
    // second catch, not the one behind `create`.
    toasts.failNextPresent = true;

    const handle = helper.showToast('Saved');
    await settle();

    expect(log.texts('err')).toEqual(['ToastHelper: Unable to present toast']);
    // The handle still resolves to the created overlay, whose `dismiss` gives false because it was
    // never presented.
    expect(await handle.dismiss()).toBe(false);
  });

  it('dismisses one toast by its handle, and all that are showing', async () => {
    const first = helper.showToast('one');
    helper.showToast('two');
    helper.showToast('three');
    await settle();

    expect(await helper.dismiss(first)).toBe(true);
    // Three different messages gave three toasts; dismissing the first leaves two.
    expect(toasts.showing.length).toBe(2);
    await helper.dismissAll();
    expect(toasts.showing.length).toBe(0);
  });

  it('does not stack a message that is still showing, and shows it again once it has gone', async () => {
    const first = helper.showToast('Unable to complete action.', helper.ERROR);
    // These calls run before the first toast even exists. They are still caught, because the
    // helper records the handle by message before it returns.
    const repeats = Array.from({ length: 100 }, () =>
      helper.showToast('Unable to complete action.', helper.ERROR),
    );
    helper.showToast('Saved');
    await settle();

    expect(toasts.created.map((t) => t.options['message'])).toEqual([
      'Unable to complete action.',
      'Saved',
    ]);
    // A set compares handles by identity first, so 100 repeats shrink to one entry only if each
    // call returned the same handle.
    expect(new Set(repeats)).toEqual(new Set([first]));

    // Gone by its time-out (the framework dismisses it), then asked for again.
    await toasts.created[0].dismiss();
    // Lets the `onDidDismiss` callback run, which removes the message from the helper's map; until
    // then a new call would return the old handle.
    await settle();
    helper.showToast('Unable to complete action.', helper.ERROR);
    await settle();
    expect(toasts.showing.map((t) => t.options['message'])).toEqual([
      'Saved',
      'Unable to complete action.',
    ]);
  });

  it.each([
    ['dismissed by its handle', (h: ToastHelper, handle: ToastHandle) => h.dismiss(handle)],
    ['dismissed with all others', (h: ToastHelper) => h.dismissAll()],
    ['never presented', undefined],
  ])('shows a message again once its toast was %s', async (_name, end) => {
    // With no `end` step the failed presentation itself must free the message.
    if (!end) toasts.failNextPresent = true;
    const handle = helper.showToast('Saved');
    await settle();
    await end?.(helper, handle);

    helper.showToast('Saved');
    await settle();
    // Two were created, the ended one and its successor, and only the successor shows.
    expect(toasts.created).toHaveLength(2);
    expect(toasts.showing).toHaveLength(1);
  });

  it.each([
    ['the default', undefined, 6000],
    ['a given duration', 2000, 2000],
  ])('asks the phone for a native toast for %s', async (_name, duration, expected) => {
    helper.showNativeToast('Slow network', duration);
    await settle();

    // The default of 6000 is filled in by the helper, so the bridge receives a duration even when
    // the caller gives none.
    expect(bridge.callsTo('quillonToast')).toEqual([['show', 'Slow network', expected]]);
  });

  it('does not wait for the phone and logs a native toast that failed', async () => {
    bridge.onPhone = false;

    // The call returns nothing to await, so the log entry is the only trace of the failure, and it
    // appears once the rejection has settled.
    expect(helper.showNativeToast('Slow network')).toBeUndefined();
    await settle();

    expect(log.texts('err')).toEqual(['ToastHelper: Unable to show native toast']);
  });
});
