/*
 * Sends one toast through a fake bridge and checks the recorded call: the action name, then the
 * message and the duration unchanged.
 */
import { FakeNativeBridge } from '../testing/fake-native-bridge';
import { QuillonToastPlugin } from './quillon-toast-plugin';

describe('QuillonToastPlugin', () => {
  it('sends the message and the duration in milliseconds', async () => {
    const bridge = new FakeNativeBridge().handle('quillonToast', { show: () => 'OK' });

    await new QuillonToastPlugin(bridge).show('Hello', 6000);

    expect(bridge.callsTo('quillonToast')).toEqual([['show', 'Hello', 6000]]);
  });
});
