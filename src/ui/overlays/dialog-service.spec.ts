/*
 * Checks how DialogService turns the raw answers of the native dialogs into results for its
 * callers. The tests build the service over a fake bridge, then compare the returned value, the
 * logged errors or the exact arguments that reached the `Notification` plugin.
 */
import { RecordingLogger } from '../../core/testing/recording-logger';
import { DialogsPlugin } from '../../native/dialogs-plugin';
import { FakeNativeBridge } from '../../native/testing/fake-native-bridge';
import { DialogService } from './dialog-service';

describe('DialogService', () => {
  const labels = ['Yes', 'No'];

  // `answer` is a function so that a test can also make the confirm throw. Alert has a fixed reply
  // because the service ignores it.
  function setUp(answer: () => unknown) {
    const log = new RecordingLogger();
    const bridge = new FakeNativeBridge().handle('Notification', {
      confirm: answer,
      alert: () => 'OK',
    });
    return { log, bridge, dialog: new DialogService(log, new DialogsPlugin(bridge)) };
  }

  // With two labels only the integers 1 and 2 are kept: 3 exceeds `labels.length` and the text '1'
  // fails `Number.isInteger`, so both give 0.
  it.each([
    ['the first label', 1, 1],
    ['the second label', 2, 2],
    ['closed without a button', 0, 0],
    ['an index past the labels', 3, 0],
    ['a negative index', -1, 0],
    ['a text', '1', 0],
    ['nothing', null, 0],
  ])('confirm answered with %s gives %i', async (_name, answer, expected) => {
    const { dialog, bridge } = setUp(() => answer);

    expect(await dialog.confirm('Delete?', 'Contacts', labels)).toBe(expected);
    expect(bridge.callsTo('Notification')).toEqual([['confirm', 'Delete?', 'Contacts', labels]]);
  });

  it('gives 0 and logs when the confirm cannot be shown', async () => {
    const { dialog, log } = setUp(() => {
      throw new Error('no dialog');
    });

    expect(await dialog.confirm('Delete?', 'Contacts', labels)).toBe(0);
    expect(log.texts('err')).toEqual(['DialogService: Unable to show confirm']);
  });

  it.each([
    ['the given label', 'Got it', 'Got it'],
    ['OK by default', undefined, 'OK'],
  ])('alert shows %s', async (_name, label, expected) => {
    const { dialog, bridge } = setUp(() => 0);

    await dialog.alert('Sent', 'Request', label);

    expect(bridge.callsTo('Notification')).toEqual([['alert', 'Sent', 'Request', expected]]);
  });
});
