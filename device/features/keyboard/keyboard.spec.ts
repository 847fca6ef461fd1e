/*
 * Drives one SoftKeyboard from two sides: focus changes through KeyboardFocusView, and a hide call
 * through the registry and KeyboardService. Both share the instance, so its state shows their
 * combined effect.
 */
import { CallLog } from '../../bridge/call-log';
import { ServiceRegistry } from '../../bridge/service-registry';
import { createTaskScheduler } from '../../platform/task-scheduler';
import { recordCall, settle } from '../../testing/call-recorder';
import { PhoneFrame } from '../../ui/phone-frame';
import { KeyboardFocusView } from './keyboard-focus-view';
import { KeyboardService } from './keyboard-service';
import { SoftKeyboard } from './soft-keyboard';

describe('Keyboard', () => {
  afterEach(() => document.body.replaceChildren());

  it('is up while a text field of the app has the focus, and down once the app closes it', async () => {
    const frame = new PhoneFrame();
    // Only elements attached to the document can take the focus, so the frame goes in first.
    document.body.append(frame.element);
    const keyboard = new SoftKeyboard();
    new KeyboardFocusView(frame, keyboard);
    const registry = new ServiceRegistry(new CallLog(), createTaskScheduler(window), () => 0);
    registry.register(new KeyboardService(keyboard));
    const [email, box] = [document.createElement('input'), document.createElement('input')];
    email.type = 'email';
    box.type = 'checkbox';
    frame.appArea.append(email, box);

    // A checkbox takes the focus but is no text field, so the keyboard stays down.
    box.focus();
    expect(keyboard.state.visible).toBe(false);
    email.focus();
    expect(keyboard.state).toEqual({ visible: true, hiddenByApp: 0 });

    const hide = recordCall(registry.exec.bind(registry), 'CDVIonicKeyboard', 'hide');
    await settle();
    expect(hide.successes).toEqual([null]);
    // The email field was never blurred: the app's call alone lowers the keyboard and counts as
    // one hide.
    expect(keyboard.state).toEqual({ visible: false, hiddenByApp: 1 });
  });
});
