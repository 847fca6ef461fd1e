/*
 * Tests that dialogs reach the `Notification` service with their arguments in order, that
 * `confirm` narrows its answer to a usable button index, and that failures pass through. Each test
 * gets a fresh bridge, so handlers and recorded calls do not carry over.
 */
import { DialogsPlugin } from './dialogs-plugin';
import { FakeNativeBridge } from './testing/fake-native-bridge';

describe('DialogsPlugin', () => {
  let bridge: FakeNativeBridge;
  let dialogs: DialogsPlugin;

  beforeEach(() => {
    bridge = new FakeNativeBridge();
    dialogs = new DialogsPlugin(bridge);
  });

  it('sends each dialog with its arguments in order', async () => {
    bridge.handle('Notification', {
      alert: () => undefined,
      confirm: () => 2,
      setCancelable: () => undefined,
    });

    await dialogs.alert('Saved', 'Settings', 'OK');
    await expect(dialogs.confirm('Delete?', 'Contact', ['Delete', 'Keep'])).resolves.toBe(2);
    await dialogs.setCancelable(false);

    expect(bridge.callsTo('Notification')).toEqual([
      ['alert', 'Saved', 'Settings', 'OK'],
      ['confirm', 'Delete?', 'Contact', ['Delete', 'Keep']],
      ['setCancelable', false],
    ]);
  });

  // With three buttons only 1 to 3 name one; 4 is past the end, and the string "1" is not
  // converted, so both become 0.
  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
    [4, 0],
    [-1, 0],
    [1.5, 0],
    ['1', 0],
    [null, 0],
  ])('confirm answered %j with three buttons gives %i', async (answer, index) => {
    bridge.handle('Notification', { confirm: () => answer });

    await expect(dialogs.confirm('?', 'Title', ['A', 'B', 'C'])).resolves.toBe(index);
  });

  it('passes a failure of the dialog on', async () => {
    bridge.onPhone = false;

    await expect(dialogs.alert('m', 't', 'OK')).rejects.toBe('Native bridge not available');
  });
});
