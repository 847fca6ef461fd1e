/*
 * Tests that the small plugin wrappers hand their arguments to the bridge in order and bring
 * answers and failures back unchanged. A fake bridge answers through handlers registered per
 * service and action, and records the calls for comparison.
 */
import { ClipboardPlugin } from './clipboard-plugin';
import { EmailComposerPlugin } from './email-composer-plugin';
import { InAppBrowserPlugin } from './in-app-browser-plugin';
import { KeyboardPlugin } from './keyboard-plugin';
import { LocalNotificationsPlugin } from './local-notifications-plugin';
import { FakeNativeBridge } from './testing/fake-native-bridge';

describe('small device plugins', () => {
  it('make one bridge call per action, arguments in the action order', async () => {
    const bridge = new FakeNativeBridge()
      .handle('EmailComposer', { open: () => 'closed' })
      .handle('LocalNotification', { schedule: () => null })
      .handle('CDVIonicKeyboard', { hide: () => null })
      .handle('Clipboard', { copy: ([text]) => text })
      .handle('InAppBrowser', { open: () => ({ type: 'loadstart' }) });
    // The whole record travels as a single bridge argument, so the expected row below holds it as
    // one entry.
    const email = {
      app: 'mailto',
      to: 'support@example.test',
      subject: 'S',
      body: 'B',
      attachments: [],
      isHtml: true,
    };

    // Each call is awaited before the next, which fixes the order of the recorded rows.
    await expect(new EmailComposerPlugin(bridge).open(email)).resolves.toBe('closed');
    await new LocalNotificationsPlugin(bridge).schedule({ id: 7, title: 'T', text: 'X' });
    await new KeyboardPlugin(bridge).hide();
    await new ClipboardPlugin(bridge).copy('uid-1');
    await new InAppBrowserPlugin(bridge).open('https://x.test', '_system', 'location=yes');

    // Spreading the arguments makes one flat row per call; `hide` has none, so its row ends after
    // the action.
    expect(bridge.calls.map((c) => [c.service, c.action, ...c.args])).toEqual([
      ['EmailComposer', 'open', email],
      ['LocalNotification', 'schedule', { id: 7, title: 'T', text: 'X' }],
      ['CDVIonicKeyboard', 'hide'],
      ['Clipboard', 'copy', 'uid-1'],
      ['InAppBrowser', 'open', 'https://x.test', '_system', 'location=yes'],
    ]);
  });

  it('has the keyboard only on a phone, and passes failures on', async () => {
    const bridge = new FakeNativeBridge().handle('Clipboard', {
      copy: () => {
        // A bare string is thrown so that `toBe` shows it arrives without being wrapped in an
        // Error.
        throw 'no clipboard';
      },
    });
    const keyboard = new KeyboardPlugin(bridge);
    expect(keyboard.isPresent).toBe(true);
    await expect(new ClipboardPlugin(bridge).copy('x')).rejects.toBe('no clipboard');
    // The same keyboard object is asked again, so `isPresent` has to follow the bridge's current
    // state, not one read at construction.
    bridge.onPhone = false;
    expect(keyboard.isPresent).toBe(false);
  });
});
